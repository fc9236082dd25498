// The reward box panel of bundle `start`: a title over turning light, the reward row and one claim.
import {
  makeButton,
  makeLabel,
  makeNode,
  makePanel,
  makeSprite,
  type Node,
  registerBundle,
  registerPrefab,
  theme,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { breatheEffect } from '@game/home/breatheEffect';
import { RepeatEventType, repeatForever } from '@game/home/repeatForever';
import { rewardBoxPanel } from '@game/home/rewardBoxPanel';
import { SHELL_FRAMES } from '../resources/shellFrames';
import { HOME_FRAMES } from './homeFrames';
import { buildRewardRow } from './rewardRow';

/**
 * Centre of the claim button. With BUTTON_H it spans -308 to -216, inside the body, whose lower
 * edge is at -330.
 */
const BUTTON_Y = -262;
const BUTTON_H = 92;

/**
 * Each call builds a new node tree and hands the component its row layout, item template and claim
 * button.
 */
export function buildRewardBoxPanel(): Node {
  const root = makeNode({ name: 'rewardBoxPanel', width: 640, height: 1136 });
  const panel = root.addComponent(rewardBoxPanel);
  // Shares its centre, y 300, with the title, so the light turns around the ribbon.
  const rays = makeSprite(SHELL_FRAMES.rays, { name: 'rays', parent: root, width: 520, height: 520, y: 300 });
  const turn = rays.addComponent(repeatForever);
  turn.eventType = RepeatEventType.Rotate;
  turn.value = 24;
  makePanel({ name: 'body', parent: root, width: 620, height: 620, y: -20 });
  const title = makeSprite(HOME_FRAMES.ribbonWin, { name: 'title', parent: root, width: 460, height: 110, y: 300 });
  makeLabel({
    name: 'label',
    parent: title,
    text: '开启宝箱',
    fontSize: 52,
    color: '#fff4c2',
    outline: 5,
    shadow: true,
    y: 6,
  });
  const heading = makeLabel({
    name: 'heading',
    parent: root,
    text: '恭喜获得',
    fontSize: 30,
    color: theme.colors.gold,
    y: 200,
  });

  // The row gets the room between the heading's lower edge and the button's upper edge, -262 + 46
  // = -216. Both are derived, so moving either one resizes the row. A heading 40 high would give a
  // top of 180.
  const row = buildRewardRow(root, heading.y - heading.height / 2, BUTTON_Y + BUTTON_H / 2);
  // This layout arrives disabled from buildRewardRow.
  panel.rLayout = row.layout;
  panel.itemN = row.itemN;

  const get = makeButton({
    name: 'getBtnN',
    parent: root,
    text: '领取',
    y: BUTTON_Y,
    width: 240,
    height: BUTTON_H,
    onClick: () => panel.onClickedGetRewardBtn(),
  });
  get.addComponent(breatheEffect).auto = true;
  panel.getBtnN = get;
  return root;
}

registerBundle('start');
// Runs on import and passes the builder uncalled.
registerPrefab('start', panelPath('rewardBoxPanel'), buildRewardBoxPanel);
