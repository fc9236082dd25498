// Test support for the UI shell: fresh game singletons, and a running scene with the persistent root.
import { director, instantiate, Node, Prefab, Scene } from '@engine';
import { buildPersistRootNode } from '@assets/start/persistRootNode';
import { HeadlessDriver, type HeadlessOptions } from '@hosts/headless/HeadlessDriver';
import { resetBasePanel } from '../basePanel';
import { resetConfigs } from '../Configs';
import { Global } from '../Global';
import { resetHintText } from '../HintText';
import { PanelManager, resetPanelManager } from '../panelManager';
import { resetPlatformAdapter } from '../platformAdapter';
import { resetPlayerInfo } from '../playerInfo';
import { poolManager } from '../poolManager';
import { resetSceneUtils } from '../sceneUtils';
import { resetScreenShape } from '../screenShape';
import { resetBundleLoads } from '../Utils';

/** Every game singleton back to its start-of-run state. */
export function resetGameState(): void {
  Global.reset();
  resetPlayerInfo();
  resetPlatformAdapter();
  resetSceneUtils();
  resetBundleLoads();
  resetConfigs();
  poolManager.reset();
  resetHintText();
  resetPanelManager();
  resetBasePanel();
  resetScreenShape();
}

export interface Shell {
  d: HeadlessDriver;
  manager: PanelManager;
  root: Node;
}

/** A headless run on a plain scene named `scene`, with the persistent root made and its manager ready. */
export function mountShell(scene = 'shellTest', opts: HeadlessOptions = {}): Shell {
  resetGameState();
  director.registerScene(scene, () => {
    const s = new Scene(scene);
    s.addChild(new Node('Canvas'));
    return s;
  });
  const d = HeadlessDriver.boot({ ...opts, launch: scene });
  d.untilScene(scene, 1);
  const root = instantiate(new Prefab('persistRootNode', buildPersistRootNode));
  director.getScene()?.addChild(root);
  const manager = root.getComponent(PanelManager) as PanelManager;
  let ready = false;
  manager.init(() => {
    ready = true;
  });
  d.until(() => ready, 2);
  return { d, manager, root };
}
