export { Asset, type AssetType } from './Asset';
export { AudioClip, type AudioRecipe } from './AudioClip';
export { JsonAsset } from './JsonAsset';
export { Prefab, type PrefabBuilder } from './Prefab';
export { TextAsset } from './TextAsset';
export { Bundle, type LoadCallback, type LoadManyCallback } from './Bundle';
export {
  AssetManager,
  assetManager,
  type InjectedFailure,
  type RemoteCallback,
  type RemoteOptions,
} from './AssetManager';
export { AssetRegistry, assetRegistry, registerAsset, registerBundle, registerPrefab } from './AssetRegistry';
export { instantiate } from '../core/instantiate';
export { NodePool } from '../pool/NodePool';
