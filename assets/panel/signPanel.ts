// The sign-in panel of bundle `panel`: seven day slots (four over three), the selection frame, the
// claim button and the video button for a second claim.
import {
  Button,
  Color,
  type DrawContext,
  type FramePaint,
  font,
  makeButton,
  makeLabel,
  makeNode,
  makePanel,
  makeSprite,
  type Node,
  registerBundle,
  registerPrefab,
  SpriteFrame,
  theme,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { registerCardBarAssets } from '../game/cardBarLayout';
import { ShareVideoBtnType, makeShareVideoBtn } from '@game/foundation/shareVideoBtn';
import { signPanel } from '@game/panels/signPanel';
import { CURRENCY_FRAMES } from '../resources/gameLook';

const DAY_W = 124;
const DAY_H = 158;
const GAP = 12;
/**
 * The build loop runs over this array's length, but dayPosition has the split of four and three
 * built in. Changing the number of days means changing both.
 */
const DAY_NAMES = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'];

export const SIGN_FRAMES = {
  day: 'sign-day',
  select: 'sign-select',
  mark: 'sign-mark',
} as const;

function drawDay(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  ctx.roundRect(x + 2, y + 2, w - 4, h - 4, 16, {
    fill: p.color(new Color(16, 20, 31, 190)),
    stroke: p.color(theme.colors.panelBorder),
    lineWidth: 2,
  });
}

function drawSelect(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  // There is a stroke and no fill, so the day under the frame stays visible. The inset of 3 covers
  // the 2.5 that a 5-wide line extends beyond its path.
  ctx.roundRect(x + 3, y + 3, w - 6, h - 6, 18, { stroke: p.color(theme.colors.gold), lineWidth: 5 });
}

/** The claimed mark: the slot dimmed, with a green tick disc. */
function drawMark(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  // The black is only partly opaque, which dims the day's title, icon and amount without hiding
  // them.
  ctx.roundRect(x + 2, y + 2, w - 4, h - 4, 16, { fill: p.color(new Color(0, 0, 0, 130)) });
  // Working from the shorter side keeps the disc round and inside the slot. For 124 by 158 the
  // radius is 29.76, and the tick's font size becomes round(38.69) = 39.
  const r = Math.min(w, h) * 0.24;
  ctx.ellipse(x + w / 2, y + h / 2, r, r, {
    fill: p.color(theme.colors.green),
    stroke: p.color('#ffffff'),
    lineWidth: 3,
  });
  ctx.text('✓', x + w / 2, y + h / 2, {
    font: font(Math.round(r * 1.3), true),
    size: Math.round(r * 1.3),
    color: p.color('#ffffff'),
    align: 'center',
    baseline: 'middle',
  });
}

SpriteFrame.register(SIGN_FRAMES.day, { kind: 'custom', draw: drawDay, width: DAY_W, height: DAY_H });
// Being 10 larger in both directions, the frame shows 5 on every side of the day. That is less
// than the gap of 12, so it doesn't touch the neighbouring slots.
SpriteFrame.register(SIGN_FRAMES.select, { kind: 'custom', draw: drawSelect, width: DAY_W + 10, height: DAY_H + 10 });
SpriteFrame.register(SIGN_FRAMES.mark, { kind: 'custom', draw: drawMark, width: DAY_W, height: DAY_H });

/**
 * Gives a slot's centre relative to the days node, with each row centred on x 0 by its own count.
 * The column pitch is 124 + 12 = 136: day 0 is at (-204, 150), day 3 at (204, 150), and day 4
 * starts the lower row at (-136, -20).
 */
function dayPosition(i: number): { x: number; y: number } {
  const top = i < 4;
  const col = top ? i : i - 4;
  const count = top ? 4 : 3;
  return { x: (col - (count - 1) / 2) * (DAY_W + GAP), y: top ? 150 : 150 - DAY_H - GAP };
}

function buildDay(parent: Node, i: number): Node {
  const { x, y } = dayPosition(i);
  const day = makeSprite(SIGN_FRAMES.day, { name: `day${i}`, parent, x, y, width: DAY_W, height: DAY_H });
  makeLabel({ name: 'title', parent: day, text: DAY_NAMES[i], fontSize: 22, y: 54 });
  makeSprite(CURRENCY_FRAMES.gold, { name: 'iconDiamond', parent: day, width: 64, height: 64, y: 2 });
  makeLabel({ name: 'rewardLab', parent: day, text: 'x1', fontSize: 24, color: theme.colors.gold, y: -52 });
  // The mark covers the full slot and is added after the other children, so that it lies over
  // them. It starts inactive because a new slot counts as unclaimed.
  const mark = makeSprite(SIGN_FRAMES.mark, { name: 'sign', parent: day, width: DAY_W, height: DAY_H });
  mark.active = false;
  return day;
}

export function buildSignPanel(): Node {
  // Super-skill icons come with the battle's card bar frames.
  registerCardBarAssets();
  const root = makeNode({ name: 'signPanel', width: 600, height: 700 });
  const panel = root.addComponent(signPanel);
  const frame = makePanel({
    name: 'frame',
    parent: root,
    title: '签到',
    width: 600,
    height: 700,
    onClose: () => panel.onClickedCloseBtn(),
  });
  makeLabel({
    name: 'desc',
    parent: frame,
    text: '每日签到，七天一轮',
    fontSize: 22,
    color: theme.colors.textDim,
    outline: false,
    y: 272,
  });
  const days = makeNode({ name: 'days', parent: frame, y: -20 });
  // The array index is the day index, from 0 for the first day to 6 for the seventh.
  for (let i = 0; i < DAY_NAMES.length; i++) panel.days.push(buildDay(days, i));
  // The selection frame shares its parent with the days, so a day's position can be given to it
  // unchanged. It is created without a position and rests at the parent's origin until moved.
  const select = makeSprite(SIGN_FRAMES.select, {
    name: 'select',
    parent: days,
    width: DAY_W + 10,
    height: DAY_H + 10,
  });
  panel.selectN = select;

  const sign = makeButton({ name: 'signBtn', parent: frame, text: '领取', y: -262, width: 240, height: 88 });
  // The claim handler receives a string argument besides the event, so the '1' has to stay a
  // string.
  sign.getComponent(Button)?.clickEvents.push((e) => panel.onClickedSign(e, '1'));
  panel.signBtnN = sign;
  // The second claim hangs on onSuccess and not on a plain click, so the panel is told only once
  // the button reports success.
  const again = makeShareVideoBtn({
    nameType: ShareVideoBtnType.Default,
    text: '再领一次',
    parent: frame,
    y: -262,
    width: 260,
    height: 88,
    onSuccess: () => panel.onClickedAgainBtn(),
  });
  // This button stands where the claim button is, at y -262. It is hidden at first so that the
  // ordinary claim is the one offered.
  again.active = false;
  panel.againBtnN = again;
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('signPanel'), buildSignPanel);
