// The challenge panel of bundle `panel`: the heading "战书！", the challenge's name, the challenger with
// its boast bubble, the row of ten soldiers, the challenge's text and countdown, and the buttons.
import {
  Animation,
  Label,
  makeButton,
  makeLabel,
  makeNode,
  makePanel,
  type Node,
  registerBundle,
  registerPrefab,
  theme,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { makeShareVideoBtn, ShareVideoBtnType } from '@game/foundation/shareVideoBtn';
import { yuezhanPanel } from '@game/panels/yuezhanPanel';
import { buildChallengerTalk } from '../start/challengerTalk';

const W = 600;
const H = 860;
const BTN_Y = -340;
const CHALLENGER_SCALE = 1.8;
/**
 * Brings the row's reach of 300 down to 270, 30 short of the frame's edge at W / 2.
 */
const SOLDIER_ROW_SCALE = 0.9;

/**
 * Builds the tree and fills the component's fields along the way: those ending in `Lab` get a
 * Label component, those ending in `N` get the node. The fields are the component's handles on the
 * parts that start empty or hidden.
 */
export function buildYuezhanPanel(): Node {
  const root = makeNode({ name: 'yuezhanPanel', width: W, height: H });
  const panel = root.addComponent(yuezhanPanel);
  // No `onClose` is given here; the component's closing handler hangs on `exitBtn` below.
  const frame = makePanel({ name: 'frame', parent: root, width: W, height: H });
  makeLabel({ name: 'heading', parent: frame, text: '战书！', fontSize: 56, color: theme.colors.gold, y: 364 });
  panel.nameLab = makeLabel({ name: 'nameLab', parent: frame, text: '', fontSize: 30, y: 300 }).getComponent(Label);

  // The challenger stands on the left half; its bubble speaks from the right.
  panel.roleParentN2 = makeNode({ name: 'roleParentN2', parent: frame, x: -90, y: 100, width: 160, height: 200 });
  // Scales whatever is put under the node as well: its 160 by 200 area shows as 288 by 360.
  panel.roleParentN2.scale = CHALLENGER_SCALE;
  const talk = buildChallengerTalk(frame, '', 100, 210);
  talk.active = false;
  panel.talkAni = talk.getComponent(Animation);
  // The bubble's text lies two levels down, and both nodes are named `label`. If either is absent
  // the field becomes null instead of the builder throwing.
  panel.talkLab = talk.getChildByName('label')?.getChildByName('label')?.getComponent(Label) ?? null;

  const soldiers = makeNode({ name: 'roleParentN', parent: frame, y: -60, width: W, height: 120 });
  // The row reaches 300 from the middle: a little smaller, it stays inside the frame.
  soldiers.scale = SOLDIER_ROW_SCALE;
  panel.roleParentN = soldiers;

  panel.titleLab = makeLabel({
    name: 'titleLab',
    parent: frame,
    text: '',
    width: 520,
    fontSize: 26,
    y: -170,
  }).getComponent(Label);
  const time = makeLabel({
    name: 'timeLab',
    parent: frame,
    text: '约战倒计时：12:00:00',
    fontSize: 28,
    color: theme.colors.gold,
    y: -258,
  });
  // The countdown starts hidden, so the fixed 12:00:00 stays out of sight until the node is
  // activated.
  time.active = false;
  panel.timeLab = time.getComponent(Label);

  const exit = makeButton({
    name: 'exitBtn',
    parent: frame,
    text: '认怂',
    style: 'grey',
    x: -100,
    y: BTN_Y,
    width: 190,
    height: 84,
    onClick: () => panel.onClickedCloseBtn(),
  });
  // The caption is handed over too, so the component can reach the button's text; null if the
  // button has no child named `label`.
  panel.exitLab = exit.getChildByName('label')?.getComponent(Label) ?? null;
  // This button and the two below share one spot (x 100, BTN_Y, 190 by 84), so at most one of the
  // three may be active at a time. This one starts visible and the others are switched off right
  // after they are made. It covers x 5 to 195, leaving 10 between it and `exitBtn`, which ends at
  // -5.
  panel.yueBtnN = makeButton({
    name: 'yueBtn',
    parent: frame,
    text: '接受约战',
    x: 100,
    y: BTN_Y,
    width: 190,
    height: 84,
    onClick: () => panel.onClickedYuezhanBtn(),
  });
  panel.startBtnN = makeButton({
    name: 'startBtn',
    parent: frame,
    text: '开始战斗',
    x: 100,
    y: BTN_Y,
    width: 190,
    height: 84,
    onClick: () => panel.onClickedStartBtn(),
  });
  panel.startBtnN.active = false;
  // This button takes `onSuccess` instead of `onClick`: the component's handler is passed as the
  // outcome of the share or video step, not as the reaction to the tap.
  panel.toStartBtnN = makeShareVideoBtn({
    nameType: ShareVideoBtnType.yuezhanPanel_1,
    text: '立刻开始',
    parent: frame,
    x: 100,
    y: BTN_Y,
    width: 190,
    height: 84,
    onSuccess: () => panel.onClickedToStartBtn(),
  });
  panel.toStartBtnN.active = false;
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('yuezhanPanel'), buildYuezhanPanel);
