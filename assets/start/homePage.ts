// The home page of the hub, built into the scene: the mission sign and road, the start button, the
// daily-feature buttons down both sides with their dots, the lucky gift and the arena.
import {
  fingertip,
  Button,
  type ClickFn,
  Label,
  Layout,
  makeButton,
  makeLabel,
  makeNode,
  makeRedDot,
  makeSprite,
  type Node,
  SpriteFrame,
  theme,
  Widget,
} from '@engine';
import { battlePage } from '@game/home/battlePage';
import { breatheEffect } from '@game/home/breatheEffect';
import { missionRoad } from '@game/home/missionRoad';
import { RepeatEventType, repeatForever } from '@game/home/repeatForever';
import { buildChallengerTalk, HUB_TALK_FONT } from './challengerTalk';
import { HOME_FRAMES, type RoundIcon, roundIconFrame } from './homeFrames';

/** Distance of the side columns from the top edge: below the currency bar. */
const COLUMN_TOP = 104;
const COLUMN_X = 252;
/** Room below each button for its caption. */
const COLUMN_GAP = 32;
/**
 * The challenger's patrol line, just above the start button and below the road's lowest stone, and
 * its middle, left of the arena (its ground is pinned to the bottom edge, as the start button is).
 */
const CHALLENGER_Y = -272;
const CHALLENGER_X = -70;

function pinTop(node: Node, top: number): void {
  const w = node.addComponent(Widget);
  w.isAlignTop = true;
  w.top = top;
}

function pinBottom(node: Node, bottom: number): void {
  const w = node.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = bottom;
}

/** The caption under a round button is part of it: a press there counts as a press of the button. */
function takeInCaption(btn: Node, caption: Node): void {
  btn.hitTestFn = (x, y) => {
    const p = btn.getWorldMatrix().invert().apply(x, y);
    const r = btn.getLocalRect();
    return (p.x >= r.x && p.x <= r.xMax && p.y >= r.y && p.y <= r.yMax) || caption.hitTest(x, y);
  };
}

/** A round feature button with its caption below; the dot (when asked for) sits on its corner. */
function roundButton(
  parent: Node,
  name: string,
  icon: RoundIcon,
  caption: string,
  onClick: ClickFn,
  withDot = false,
): { btn: Node; dot: Node | null } {
  const btn = makeSprite(roundIconFrame(icon), { name, parent, width: 84, height: 84 });
  btn.addComponent(Button).clickEvents.push(onClick);
  const pill = makeSprite(HOME_FRAMES.caption, { name: 'caption', parent: btn, width: 92, height: 28, y: -50 });
  makeLabel({ name: 'label', parent: pill, text: caption, fontSize: 19, outline: 2 });
  takeInCaption(btn, pill);
  const dot = withDot ? makeRedDot({ name: 'redPoint', parent: btn, x: 30, y: 30 }) : null;
  if (dot) dot.active = false;
  return { btn, dot };
}

/** A column of round buttons under the currency bar; hidden buttons leave no gap. */
function column(parent: Node, name: string, x: number): Node {
  const col = makeNode({ name, parent, x, width: 100, height: 10, anchorY: 1 });
  pinTop(col, COLUMN_TOP);
  const layout = col.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.spacingY = COLUMN_GAP;
  return col;
}

/** Builds the home page under `strip` and gives its component. */
export function buildBattlePage(strip: Node): battlePage {
  const node = makeNode({ name: 'battlePage', parent: strip, width: 640, height: 1136 });
  const fill = node.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = true;
  const page = node.addComponent(battlePage);

  // The mission sign.
  const sign = makeSprite(HOME_FRAMES.plaque, { name: 'missionSign', parent: node, width: 280, height: 92 });
  pinTop(sign, COLUMN_TOP + 8);
  const mission = makeLabel({ name: 'missionLab', parent: sign, text: '第1关', fontSize: 44, outline: 4, y: 4 });
  page.missionLab = mission.getComponent(Label);
  const bossTip = makeLabel({
    name: 'bossTip',
    parent: sign,
    text: 'BOSS关 · 城墙加固',
    fontSize: 20,
    color: '#ffb4a8',
    outline: 3,
    y: -62,
  });
  bossTip.active = false;
  page.bossTipN = bossTip;

  // The road, in the middle of the page.
  const roadN = makeNode({ name: 'missionRoad', parent: node, y: 20 });
  const road = roadN.addComponent(missionRoad);
  road.doneSf = SpriteFrame.get(HOME_FRAMES.stoneDone);
  road.currentSf = SpriteFrame.get(HOME_FRAMES.stoneCurrent);
  road.nextSf = SpriteFrame.get(HOME_FRAMES.stoneNext);
  road.bossSf = SpriteFrame.get(HOME_FRAMES.stoneBoss);
  road.startSf = SpriteFrame.get(HOME_FRAMES.stoneStart);
  road.dotSf = SpriteFrame.get(HOME_FRAMES.roadDot);
  road.glowSf = SpriteFrame.get(HOME_FRAMES.glow);
  page.road = road;

  // The start button.
  const start = makeButton({
    name: 'startBtn',
    parent: node,
    text: '开始战斗',
    width: 320,
    height: 112,
    fontSize: 40,
    onClick: () => page.onClickedStartGame(),
  });
  pinBottom(start, 146);
  const pulse = start.addComponent(breatheEffect);
  pulse.auto = true;

  // Left column: sign-in, rank list, settings, and on the debug host the debug panel.
  const left = column(node, 'leftBtns', -COLUMN_X);
  page.signBtnN = roundButton(left, 'signBtn', 'sign', '签到', () => page.onClickedSignBtn()).btn;
  roundButton(left, 'rankBtn', 'rank', '排行', () => page.onClickedMissionRankBtn());
  roundButton(left, 'setBtn', 'set', '设置', () => page.onClickedSetBtn());
  const gm = roundButton(left, 'gmBtn', 'gm', '调试', () => page.onClickedGMBtn());
  gm.btn.active = false;
  page.gmBtnN = gm.btn;

  // Right column: tasks, lucky wheel, online time and the lucky gift.
  const right = column(node, 'rightBtns', COLUMN_X);
  page.taskPointN = roundButton(right, 'taskBtn', 'task', '任务', () => page.onClickedTaskBtn(), true).dot;
  page.turntableRedPointN = roundButton(
    right,
    'turntableBtn',
    'turntable',
    '转盘',
    () => page.onClickedTurntableBtn(),
    true,
  ).dot;
  page.onlineRedPointN = roundButton(right, 'onlineBtn', 'online', '在线', () => page.onClickedOnlineBtn(), true).dot;
  const gift = makeNode({ name: 'giftBtn', parent: right, width: 84, height: 84 });
  gift.addComponent(Button).clickEvents.push(() => page.onClickedGiftBtn());
  // The box shakes inside its button, so the column's layout and the shake never fight over it.
  const box = makeSprite(roundIconFrame('gift'), { name: 'box', parent: gift, width: 84, height: 84 });
  const shake = box.addComponent(repeatForever);
  shake.eventType = RepeatEventType.BoxRotate;
  makeSprite(HOME_FRAMES.countdown, { name: 'timeBg', parent: gift, width: 92, height: 30, y: -50 });
  const time = makeLabel({
    name: 'giftTimeLab',
    parent: gift,
    text: '03:00',
    fontSize: 20,
    color: theme.colors.gold,
    y: -50,
  });
  page.giftTimeLab = time.getComponent(Label);
  gift.active = false;

  // The arena, lower right.
  const arena = makeSprite(roundIconFrame('match'), {
    name: 'matchBtn',
    parent: node,
    x: 236,
    width: 104,
    height: 104,
  });
  pinBottom(arena, 300);
  arena.addComponent(Button).clickEvents.push(() => page.onClickedMatchBtn());
  const arenaCap = makeSprite(HOME_FRAMES.caption, { name: 'caption', parent: arena, width: 104, height: 30, y: -60 });
  makeLabel({ name: 'label', parent: arenaCap, text: '竞技场', fontSize: 20, outline: 2 });
  takeInCaption(arena, arenaCap);
  const arenaDot = makeRedDot({ name: 'redPoint', parent: arena, x: 38, y: 38 });
  arenaDot.active = false;
  page.matchRedPoint = arenaDot;

  // The challenger's ground: a page-sized frame pinned to the bottom edge, so the challenger's
  // places keep their distance from the start button on every screen height.
  const ground = makeNode({ name: 'yuezhanArea', parent: node, width: 640, height: 1136 });
  pinBottom(ground, 0);
  const challenger = makeNode({
    name: 'roleParent',
    parent: ground,
    x: CHALLENGER_X,
    y: CHALLENGER_Y,
    width: 90,
    height: 60,
  });
  // Grown upwards only, over the figure: the start button lies just below.
  fingertip(challenger, 0.5, 0);
  challenger.addComponent(Button).clickEvents.push(() => page.onClickedYueZhanBtn());
  page.roleParent = challenger;
  page.showRoleN = makeNode({ name: 'showRoleN', parent: challenger });
  // Before a challenger comes the spot stays empty: its bubble waits hidden with the sample line.
  const holder = makeNode({ name: 'tt', parent: challenger, y: 60 });
  holder.active = false;
  // Beside the figure, its tail towards the figure's head.
  page.talkAni = buildChallengerTalk(holder, '我有话跟你说，点我', 150, 0, 'talkAni', HUB_TALK_FONT);
  return page;
}
