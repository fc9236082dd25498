import { Canvas, director, JsonAsset, Node, Scene } from '@engine';
import { SplashScene } from '@game/launch/SplashScene';
import type { JsonParams } from '@sdk/core/sdk/define/ConfigDefine';
import { ZIDUVEntry } from '@sdk/ZIDUVEntry';
import shippedSettings from '../AdConfig.json';
import { sdkPrefabs } from '../prefabs/sdk/sdkPrefabs';

/**
 * The launch scene: a canvas carrying `SplashScene` and the node "ZIDUV" carrying the SDK's
 * entry component with the settings record and the SDK's screens. `settings` null leaves the
 * record off (start-up then stops and says so).
 */
export function buildSplashScene(settings: JsonParams | null = shippedSettings as JsonParams): Scene {
  const scene = new Scene('splash');
  const canvasNode = new Node('Canvas');
  canvasNode.addComponent(Canvas);
  scene.addChild(canvasNode);

  const entryNode = new Node('ZIDUV');
  const entry = entryNode.addComponent(ZIDUVEntry);
  // A copy per run: the record is read-only to the SDK, but a run must not see another's.
  entry.configureJson = settings ? new JsonAsset('AdConfig', structuredClone(settings)) : null;
  entry.maskPrefab = sdkPrefabs.mask;
  entry.preloadingPrefab = sdkPrefabs.preloading;
  entry.policyAndroidPrefab = sdkPrefabs.policyAndroid;
  entry.policyMiniPrefab = sdkPrefabs.policyMini;
  entry.androidMorePrefab = sdkPrefabs.androidMore;
  entry.oppoMiniBoxPortalPrefab = sdkPrefabs.oppoMiniBoxPortal;
  entry.miniShortcutPrefab = sdkPrefabs.miniShortcut;
  scene.addChild(entryNode);

  canvasNode.addComponent(SplashScene).entry = entry;
  return scene;
}

director.registerScene('splash', () => buildSplashScene());
