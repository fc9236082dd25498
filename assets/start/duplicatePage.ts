// The special-levels page of bundle `start`: a title, and a column of mode items made from one
// template (quality frame, mode icon, name, floor, description, start button with its video badge,
// cooldown, the lock button over the start button and the red dot). Each mode's icon lies under
// "newUI/fu_" + its battle type.
import {
  fingertip,
  FRAMES,
  Layout,
  Overflow,
  makeButton,
  makeLabel,
  makeNode,
  makeRedDot,
  makeSprite,
  type Node,
  registerAsset,
  registerPrefab,
  SpriteFrame,
  theme,
  Widget,
} from '@engine';
import { BattleTypes } from '@game/foundation/MyEnum';
import { duplicatePage } from '@game/home/duplicatePage';
import { pagePath } from '@game/home/startCtrl';
import { HOME_FRAMES, qualityFrameName } from './homeFrames';

const c = theme.colors;
const ITEM_W = 600;
const ITEM_H = 146;

/** Icon glyph and colour of each mode. */
const MODE_ICONS: readonly [string, string, string][] = [
  [BattleTypes.ChuHan, '楚', '#ff9936'],
  [BattleTypes.FeiPangRuQin, '肥', '#ff3d3d'],
  [BattleTypes.YingJiuBaiFuMei, '救', '#ff2ac5'],
  [BattleTypes.ShouWeiNvShenJing, '守', '#3cb3ff'],
  [BattleTypes.XiaLuXiangFeng, '狭', '#6ada57'],
];

// Runs on import, so the icons are in the bundle before a page is built from this module.
for (const [type, glyph, colour] of MODE_ICONS) {
  const frame = SpriteFrame.register(`dup-icon-${type}`, {
    kind: 'glyph',
    glyph,
    glyphColor: c.text,
    glyphSize: 0.58,
    fill: colour,
    backing: 'circle',
    width: 104,
  });
  registerAsset('start', `newUI/fu_${type}`, frame);
}

/**
 * Anchor 0 makes x the left edge of the text. At -150 it begins 26 units right of the icon, whose
 * right edge is at -228 + 52 = -176.
 */
function leftLabel(parent: Node, name: string, text: string, fontSize: number, y: number, color: string): Node {
  const n = makeLabel({ name, parent, text, fontSize, color, x: -150, y, anchorX: 0, align: 'left' });
  return n;
}

/** One mode item; the page fills and clones it. */
function buildItem(parent: Node): Node {
  const item = makeSprite(qualityFrameName(1), { name: 'item0', parent, width: ITEM_W, height: ITEM_H });
  makeSprite(FRAMES.disc, { name: 'icon', parent: item, x: -228, width: 104, height: 104 });
  leftLabel(item, 'nameLab', '', 30, 44, c.text);
  leftLabel(item, 'lvLab', '第1层', 22, 8, c.gold);
  // The box runs from -150 to 80 and so ends 20 units before the start button, whose left edge is
  // at 188 - 88 = 100.
  const desc = makeLabel({
    name: 'descLab',
    parent: item,
    text: '',
    fontSize: 18,
    color: c.textDim,
    x: -150,
    y: -38,
    width: 230,
    anchorX: 0,
    align: 'left',
    overflow: Overflow.CLAMP,
  });
  // The fixed height gives the clamping a limit: around y -38 the box reaches from -14 down to
  // -62, inside the item's lower edge at -73.
  desc.height = 48;
  const start = makeButton({ name: 'btn_blue', parent: item, width: 176, height: 68, x: 188, y: 12 });
  fingertip(start);
  // Badge and label share this node, so the button's whole face can be moved or changed as one.
  const face = makeNode({ name: 'a', parent: start, y: 3 });
  makeSprite(FRAMES.video, { name: 'icon_video', parent: face, x: -66, width: 30, height: 30 });
  makeLabel({ name: 'label', parent: face, text: '', fontSize: 26 });
  const time = makeLabel({ name: 'timeLab', parent: item, text: '', fontSize: 18, color: c.gold, x: 188, y: -44 });
  time.active = false;
  // Same size and place as the start button and added after it, so it covers that button while it
  // is active.
  const lock = makeButton({
    name: 'btn_lock',
    parent: item,
    text: '解锁副本',
    style: 'secondary',
    icon: FRAMES.video,
    fontSize: 24,
    width: 176,
    height: 68,
    x: 188,
    y: 12,
  });
  fingertip(lock);
  // Countdown, lock and red dot all start hidden, so an item nobody has filled in shows just the
  // start button.
  lock.active = false;
  const dot = makeRedDot({ name: 'point_red', parent: item, x: 282, y: 56 });
  dot.active = false;
  return item;
}

function buildDuplicatePage(): Node {
  const node = makeNode({ name: 'duplicatePage', width: 640, height: 1136 });
  const fill = node.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = true;
  const page = node.addComponent(duplicatePage);
  const title = makeSprite(HOME_FRAMES.plaque, { name: 'title', parent: node, width: 240, height: 76 });
  const tw = title.addComponent(Widget);
  tw.isAlignTop = true;
  tw.top = 104;
  makeLabel({ name: 'label', parent: title, text: '副本', fontSize: 38, outline: 4, y: 3 });
  // Anchor 1 hangs the column from its top edge, so items run downwards. The title ends at 104 +
  // 76 = 180 below the top, which leaves 12 units before the content at 192.
  const content = makeNode({ name: 'content', parent: node, width: ITEM_W, height: 10, anchorY: 1 });
  const cw = content.addComponent(Widget);
  cw.isAlignTop = true;
  cw.top = 192;
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.spacingY = 12;
  // The template is itself a child of `content`, so clones placed beside it come under the same
  // vertical layout.
  page.itemN = buildItem(content);
  return node;
}

// Index 3 has to match the tab order of the bottom bar, where entry 3 of `TAB_ICONS` carries the
// same caption as this page's title.
registerPrefab('start', pagePath(3), buildDuplicatePage);
