// Bundle and asset loads for every screen and the battle, and the pools that start-up fills.
// The panel manager makes the one instance and publishes it as `resManager` on `Global`.
import { type AssetType, assetManager, type Bundle, type Node } from '@engine';
import { Global } from './Global';
import { GroupWait } from './GroupWait';
import { poolManager } from './poolManager';

export type AssetCallback<T> = (asset: T | null, err: Error | null) => void;

/** The pools start-up fills: name, bundle, prefab path. */
export const START_POOLS: readonly (readonly [string, string, string])[] = [
  ['talk', 'font', 'prefab/talk'],
  ['hpPro', 'game', 'res/hpPro'],
];

export class ResManager {
  /** Fills the start-up pools; `cb` runs once both attempts have ended. */
  init(cb?: () => void): void {
    const join = new GroupWait(() => cb?.(), 1);
    for (const [name, bundle, path] of START_POOLS) {
      join.wait();
      poolManager.preloadPool(name, bundle, path, () => join.done());
    }
    join.done();
  }

  /** The bundle, or null when it fails to load; a loaded bundle is handed back as it is. */
  loadBundle(name: string, cb: (bundle: Bundle | null) => void): void {
    assetManager.loadBundle(name, (err, bundle) => {
      if (err || !bundle) console.warn(`loadBundle "${name}" failed`, err?.message ?? '');
      cb(bundle ?? null);
    });
  }

  loadAssetByBundle<T extends object>(bundle: Bundle, path: string, type: AssetType<T>, cb?: AssetCallback<T>): void {
    if (!cb) {
      console.trace('loadAssetByBundle');
      bundle.load(path, type);
      return;
    }
    bundle.load(path, type, (err, asset) => cb(asset ?? null, err));
  }

  /** `loadBundle`, then `loadAssetByBundle`, with the one callback. */
  loadAsset<T extends object>(bundleName: string, path: string, type: AssetType<T>, cb?: AssetCallback<T>): void {
    this.loadBundle(bundleName, (bundle) => {
      if (!bundle) {
        cb?.(null, new Error(`bundle "${bundleName}" did not load`));
        return;
      }
      this.loadAssetByBundle(bundle, path, type, cb);
    });
  }

  getPoolNode(name: string): Node | null {
    return poolManager.getNode(name);
  }

  putPoolNode(node: Node): void {
    poolManager.putNode(node);
  }
}

/** The resource manager on `Global`, once the panel manager has made it. */
export function getResManager(): ResManager | null {
  const rm = Global.resManager;
  return rm instanceof ResManager ? rm : null;
}
