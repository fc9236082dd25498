/*
 * Builds a small framed result panel and registers it under the path of "gameOverPanel" in bundle
 * `game`. Both labels start empty, and their Label components are handed to the gameOverStub
 * component on the root, so the texts can be set after building. The back button forwards its
 * click to that same component.
 */
import { Label, makeButton, makeLabel, makeNode, makePanel, type Node, registerPrefab, theme } from '../../engine/index';
import { panelPath } from '../../game/foundation/panelManager';
import { gameOverStub } from '../../game/battle/gameOverStub';

/** The stand-in result panel: "胜利" or "失败", the mission, and a button back to the hub. */
export function buildGameOverStub(): Node {
  const root = makeNode({ name: 'gameOverPanel', width: 480, height: 420 });
  const panel = root.addComponent(gameOverStub);
  const frame = makePanel({ name: 'frame', parent: root, title: '战斗结束', width: 480, height: 420 });
  const result = makeLabel({ name: 'result', parent: frame, text: '', fontSize: 72, y: 50 });
  panel.resultLab = result.getComponent(Label);
  const mission = makeLabel({ name: 'mission', parent: frame, text: '', fontSize: theme.fontSize.normal, y: -40 });
  panel.missionLab = mission.getComponent(Label);
  makeButton({ name: 'backBtn', parent: frame, text: '返回', y: -130, onClick: () => panel.onClickedBackBtn() });
  return root;
}

registerPrefab('game', panelPath('gameOverPanel'), buildGameOverStub);
