// The battle result panel of bundle `game`: the victory view (title over turning light, the reward
// row, claim, claim again for a video, home) and the defeat view (title, badge, one way home).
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
import { ShareVideoBtnType, makeShareVideoBtn } from '@game/foundation/shareVideoBtn';
import { breatheEffect } from '@game/home/breatheEffect';
import { gameOverPanel } from '@game/home/gameOverPanel';
import { RepeatEventType, repeatForever } from '@game/home/repeatForever';
import { SHELL_FRAMES } from '../resources/shellFrames';
import { HOME_FRAMES } from '../start/homeFrames';
import { buildRewardRow } from '../start/rewardRow';

/**
 * The victory view's buttons share this line and height, and the reward row is fitted above their
 * top edge, so changing either value also moves the row's lower limit.
 */
const BUTTON_Y = -262;
const BUTTON_H = 92;

/**
 * Returns the ribbon so that the caller can store, hide or move it; y is 318 unless the caller
 * changes it afterwards.
 */
function titleRibbon(parent: Node, name: string, frame: string, text: string, color: string): Node {
  const ribbon = makeSprite(frame, { name, parent, width: 460, height: 110, y: 318 });
  makeLabel({ name: 'label', parent: ribbon, text, fontSize: 56, color, outline: 5, shadow: true, y: 6 });
  return ribbon;
}

/**
 * Each entry is x, y and a scale on a 40 unit star, so 0.5 gives 20. The stars are children of the
 * view and are hidden along with it.
 */
function stars(parent: Node): void {
  for (const [x, y, s] of [
    [-200, 380, 1],
    [210, 360, 0.8],
    [-150, 250, 0.6],
    [175, 262, 0.7],
    [0, 410, 0.5],
  ] as const) {
    const star = makeSprite(HOME_FRAMES.star, { name: 'star', parent, width: 40 * s, height: 40 * s, x, y });
    star.addComponent(repeatForever).eventType = RepeatEventType.StarAni;
  }
}

/**
 * Builds the victory nodes and stores the ones the panel has to reach in its fields. The second
 * title, the double button, the claim-again button and the home button start inactive, so the view
 * opens with the first title and the single claim button.
 */
function buildSuccess(root: Node, panel: gameOverPanel): Node {
  const view = makeNode({ name: 'successN', parent: root });
  const rays = makeSprite(SHELL_FRAMES.rays, { name: 'rays', parent: view, width: 560, height: 560, y: 318 });
  const turn = rays.addComponent(repeatForever);
  turn.eventType = RepeatEventType.Rotate;
  turn.value = 24;
  makePanel({ name: 'body', parent: view, width: 620, height: 600, y: -20 });
  panel.winTitleN = titleRibbon(view, 'winTitleN', HOME_FRAMES.ribbonWin, '胜 利', '#fff4c2');
  // Sits on the same spot as the win title, so only one of the two should be active at a time.
  const again = titleRibbon(view, 'againTitleN', HOME_FRAMES.ribbonAgain, '再领一次', '#ffffff');
  again.active = false;
  panel.againTitleN = again;
  stars(view);
  const heading = makeLabel({
    name: 'heading',
    parent: view,
    text: '恭喜获得',
    fontSize: 30,
    color: theme.colors.gold,
    y: 210,
  });

  // The row gets the space from the heading's lower edge down to the buttons' top edge, which is
  // -262 + 46 = -216.
  const row = buildRewardRow(view, heading.y - heading.height / 2, BUTTON_Y + BUTTON_H / 2);
  panel.rLayout = row.layout;
  panel.itemN = row.itemN;

  // Centred and 240 wide, it covers x from -120 to 120. The home and claim-again buttons cover
  // -256 to -16 and 16 to 256, so this one must be hidden before that pair is shown.
  const get = makeButton({
    name: 'getBtnN',
    parent: view,
    text: '领取',
    y: BUTTON_Y,
    width: 240,
    height: BUTTON_H,
    onClick: () => panel.onClickedGetRewardBtn(),
  });
  get.addComponent(breatheEffect).auto = true;
  panel.getBtnN = get;

  const double = makeButton({ name: 'doubleBtnN', parent: view, text: '双倍领取', y: BUTTON_Y, x: 140 });
  double.active = false;
  panel.doubleBtnN = double;

  // The claim hangs on the share/video button's success callback, not on a plain click handler as
  // with the other buttons.
  const againBtn = makeShareVideoBtn({
    nameType: ShareVideoBtnType.gameOverPanel_1,
    text: '再领一次',
    parent: view,
    x: 136,
    y: BUTTON_Y,
    width: 240,
    height: BUTTON_H,
    onSuccess: () => panel.onClickedAgainBtn(),
  });
  againBtn.active = false;
  panel.againBtnN = againBtn;

  const home = makeButton({
    name: 'goHomeBtnN',
    parent: view,
    text: '回主界面',
    style: 'secondary',
    x: -136,
    y: BUTTON_Y,
    width: 240,
    height: BUTTON_H,
    onClick: () => panel.onClickedCloseBtn(),
  });
  home.active = false;
  panel.goHomeBtnN = home;
  return view;
}

/**
 * Stores nothing in the panel itself: the view has no parts to switch later, and its one button
 * only needs the panel's close handler.
 */
function buildFailure(root: Node, panel: gameOverPanel): Node {
  const view = makeNode({ name: 'failN', parent: root });
  makePanel({ name: 'body', parent: view, width: 580, height: 520, y: -10 });
  // Overrides the ribbon's default height of 318. This body's top edge is at -10 + 260 = 250, so
  // at 262 the ribbon straddles it, much as the victory ribbon does with its edge at 280.
  titleRibbon(view, 'loseTitle', HOME_FRAMES.ribbonLose, '失 败', '#e8ebf0').y = 262;
  makeSprite(HOME_FRAMES.loseBadge, { name: 'badge', parent: view, width: 150, height: 150, y: 90 });
  makeLabel({ name: 'tip1', parent: view, text: '胜败乃兵家常事', fontSize: 30, y: -30 });
  makeLabel({
    name: 'tip2',
    parent: view,
    text: '升级英雄、提升技能，再来挑战！',
    fontSize: 24,
    color: theme.colors.textDim,
    outline: false,
    y: -80,
  });
  // Despite its caption, it calls the same close handler as the victory view's home button.
  makeButton({
    name: 'upgradeBtn',
    parent: view,
    text: '去升级',
    y: -190,
    width: 240,
    height: 92,
    onClick: () => panel.onClickedCloseBtn(),
  });
  return view;
}

/**
 * The component is added first because both builders write to it or bind their buttons to it. Both
 * views are built up front and only the defeat one is hidden, so victory is what shows until the
 * active flags are changed.
 */
export function buildGameOverPanel(): Node {
  const root = makeNode({ name: 'gameOverPanel', width: 640, height: 1136 });
  const panel = root.addComponent(gameOverPanel);
  panel.successN = buildSuccess(root, panel);
  panel.failN = buildFailure(root, panel);
  panel.failN.active = false;
  return root;
}

registerBundle('game');
registerPrefab('game', panelPath('gameOverPanel'), buildGameOverPanel);
