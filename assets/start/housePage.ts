// The base page of bundle `start`: the base in the middle with its four progression buttons and the
// awakening button around it, the mine label, the walkers' path and the challenger spots.
import {
  Animation,
  AnimationClip,
  Button,
  Color,
  FRAMES,
  makeLabel,
  makeNode,
  makeRedDot,
  makeSprite,
  type Node,
  registerBundle,
  registerPrefab,
  SpriteFrame,
  theme,
  Widget,
  WrapMode,
} from '@engine';
import { houseRoleMove } from '@game/home/houseRoleMove';
import { housePage } from '@game/home/housePage';
import { pagePath } from '@game/home/startCtrl';
import { buildChallengerTalk, HUB_TALK_FONT } from './challengerTalk';
import { HOME_FRAMES } from './homeFrames';

export const BASE_FRAMES = {
  house: 'base-house',
  jiban: 'base-jiban',
  title: 'base-title',
  fuwen: 'base-fuwen',
  juexing: 'base-juexing',
  kuang: 'base-kuang',
  ground: 'base-ground',
} as const;

/** The walkers' path: waypoints left to right across the lower half of the page. */
const WAYPOINTS: readonly [number, number][] = [
  [-300, -330],
  [-160, -300],
  [-20, -340],
  [120, -310],
  [260, -350],
  [300, -250],
];
/** Seconds of clip time between two waypoints; at playback rate 0.1 a leg takes 20 s. */
const LEG = 2;

function registerBaseFrames(): void {
  const glyph = (name: string, g: string, fill: string, width = 120) =>
    SpriteFrame.register(name, {
      kind: 'glyph',
      glyph: g,
      fill,
      stroke: '#ffffff',
      strokeWidth: 4,
      glyphSize: 0.5,
      width,
    });
  glyph(BASE_FRAMES.house, '营', '#c58b3a', 150);
  glyph(BASE_FRAMES.jiban, '羁', '#e5484d');
  glyph(BASE_FRAMES.title, '称', '#a06cf0');
  glyph(BASE_FRAMES.fuwen, '符', '#14b8c4');
  glyph(BASE_FRAMES.juexing, '醒', '#6b7a99');
  glyph(BASE_FRAMES.kuang, '矿', '#3ccf6e', 100);
  SpriteFrame.register(BASE_FRAMES.ground, {
    kind: 'roundRect',
    fill: '#1b2233b3',
    stroke: '#4a5878',
    strokeWidth: 3,
    radius: 40,
    width: 560,
    height: 240,
  });
}

function walkPath(): AnimationClip {
  const xs = WAYPOINTS.map(([x], i) => ({ time: i * LEG, value: x }));
  const ys = WAYPOINTS.map(([, y], i) => ({ time: i * LEG, value: y }));
  return new AnimationClip({
    name: 'move',
    wrapMode: WrapMode.Normal,
    curves: [
      { prop: 'x', keys: xs },
      { prop: 'y', keys: ys },
    ],
    events: WAYPOINTS.map((_, i) => ({ time: i * LEG, func: 'onAniEvent', params: [i] })),
  });
}

/** A big round entry with its caption inside the touch area and its red dot. */
function entry(parent: Node, name: string, frame: string, caption: string, x: number, y: number, size = 120): Node {
  const btn = makeNode({ name, parent, x, y, width: size + 10, height: size + 40 });
  btn.addComponent(Button);
  makeSprite(frame, { name: 'icon', parent: btn, width: size, height: size, y: 16 });
  const pill = makeSprite(HOME_FRAMES.caption, {
    name: 'caption',
    parent: btn,
    width: 110,
    height: 32,
    y: -size / 2 - 4,
  });
  makeLabel({ name: 'label', parent: pill, text: caption, fontSize: 22, outline: 2 });
  return btn;
}

/** The challengers' places: lanes of a third of the box each, inside the box (its bottom is at -420). */
const COLOR_EGG_LANE = 205;
const COLOR_EGG_X0 = -235;
const COLOR_EGG_Y = -350;

export function buildHousePage(): Node {
  const node = makeNode({ name: 'housePage', width: 640, height: 1136 });
  const fill = node.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = true;
  const page = node.addComponent(housePage);

  makeSprite(BASE_FRAMES.ground, { name: 'ground', parent: node, width: 560, height: 240, y: -300 });
  const buttons: [string, string, string, number, number, () => void][] = [
    ['houseBtn', BASE_FRAMES.house, '大本营', 0, 130, () => page.onClickedHouseBtn()],
    ['jibanBtn', BASE_FRAMES.jiban, '羁绊', -200, 250, () => page.onClickedJiBanBtn()],
    ['titleBtn', BASE_FRAMES.title, '称号', 200, 250, () => page.onClickedTitleBtn()],
    ['juexingBtn', BASE_FRAMES.juexing, '觉醒', 200, 0, () => page.onClickedJuexingBtn()],
    ['fuwenBtn', BASE_FRAMES.fuwen, '符文', -200, 0, () => page.onClickedFuwenBtn()],
  ];
  const dots: Node[] = [];
  for (const [name, frame, caption, x, y, onClick] of buttons) {
    const btn = entry(node, name, frame, caption, x, y, name === 'houseBtn' ? 160 : 110);
    btn.getComponent(Button)?.clickEvents.push(onClick);
    const dot = makeRedDot({ name: 'redPoint', parent: btn, x: btn.width / 2 - 14, y: btn.height / 2 - 14 });
    dot.active = false;
    dots.push(dot);
  }
  // By index: house, bonds, titles, awakening, runes.
  page.redPoints = [dots[0], dots[1], dots[2], dots[3], dots[4]];

  const kuang = entry(node, 'kuangBtn', BASE_FRAMES.kuang, '矿场', 0, -150, 90);
  kuang.getComponent(Button)?.clickEvents.push(() => page.onClickedKuangBtn());
  makeLabel({
    name: 'produce',
    parent: kuang,
    text: '当前产出：25.3k',
    fontSize: 20,
    color: theme.colors.gold,
    y: -90,
  });

  const walkers = makeNode({ name: 'walkers', parent: node });
  const walker = makeNode({ name: 'walker', parent: walkers, width: 60, height: 60 });
  const anim = walker.addComponent(Animation);
  anim.defaultClip = walkPath();
  const move = walker.addComponent(houseRoleMove);
  move.roleParent = makeNode({ name: 'role', parent: walker });
  walker.active = false;
  page.moveN = walker;

  page.colorEggItems = [0, 1, 2].map((i) => {
    // Each walks in its own third of the box (a step right of its place and back), so the bubbles
    // never meet, and stands inside the box, clear of its border and of the mine's line above.
    const spot = makeNode({
      name: `colorEgg${i}`,
      parent: node,
      x: COLOR_EGG_X0 + COLOR_EGG_LANE * i,
      y: COLOR_EGG_Y,
      width: 100,
      height: 100,
    });
    makeSprite(FRAMES.disc, {
      name: 'shadow',
      parent: spot,
      width: 80,
      height: 24,
      y: -40,
      color: new Color(0, 0, 0, 90),
    });
    spot.addComponent(Button).clickEvents.push((e) => page.onClickedColorEggBtn(e));
    // The bubble stands right above its challenger: turning it round only swaps its tail's side.
    const holder = makeNode({ name: 'tt', parent: spot, y: 24 });
    holder.scale = 0.6;
    buildChallengerTalk(holder, '', 0, 56, 'talk', HUB_TALK_FONT);
    spot.active = false;
    return spot;
  });
  return node;
}

registerBaseFrames();
registerBundle('start');
registerPrefab('start', pagePath(0), buildHousePage);
