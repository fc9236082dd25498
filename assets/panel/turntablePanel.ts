// The lucky wheel panel of bundle `panel`: the wheel of eight sectors under a fixed pointer, the
// rates button, and the free, video and close buttons below.
import {
  Color,
  type DrawContext,
  type FramePaint,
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
import { turntablePanel } from '@game/panels/turntablePanel';
import { CURRENCY_FRAMES } from '../resources/gameLook';

/**
 * The disc's size also sets the pointer's height in the layout below, so the two move together
 * when it changes.
 */
const WHEEL = 460;
/** Distance of a slot's prize from the hub. */
const PRIZE_R = 150;

export const WHEEL_FRAMES = { wheel: 'wheel-disc', pointer: 'wheel-pointer', hub: 'wheel-hub' } as const;

/**
 * Sectors take these colours in turn by i % 2. As eight is even, the last sector also differs from
 * the first where the ring closes.
 */
const SECTORS = ['#ff9f1a', '#3d8bfd'];

/** Eight sectors, sector i centred 45 × i degrees clockwise of the top, inside a gold rim with lights. */
function drawWheel(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const r = Math.min(w, h) / 2;
  // The rim is made by painting smaller discs over larger ones, so the order matters. For a radius
  // of 230 the dark disc fills it all, the gold reaches 218.5 and the sectors end at 202.4.
  ctx.ellipse(cx, cy, r, r, { fill: p.color('#b8650a') });
  ctx.ellipse(cx, cy, r * 0.95, r * 0.95, { fill: p.color(theme.colors.gold) });
  const inner = r * 0.88;
  for (let i = 0; i < 8; i++) {
    // Top is 90° (y-up); clockwise is negative.
    const mid = Math.PI / 2 - (i * Math.PI) / 4;
    // Each sector reaches 22.5 degrees to either side of its middle. Sector 0 runs from 67.5 to
    // 112.5 degrees, and sector 2 has its middle at 0, pointing right.
    const a0 = mid - Math.PI / 8;
    const a1 = mid + Math.PI / 8;
    // The angles grow from start to end in a y-up space, so the arc has to run counterclockwise.
    // The other direction would sweep the remaining 315 degrees.
    ctx.path(
      [
        { op: 'moveTo', x: cx, y: cy },
        { op: 'arc', cx, cy, r: inner, start: a0, end: a1, counterclockwise: true },
        { op: 'close' },
      ],
      { fill: p.color(SECTORS[i % 2]), stroke: p.color(new Color(255, 255, 255, 160)), lineWidth: 3 },
    );
  }
  // Sixteen lights stand 22.5 degrees apart. The factor 0.915 is halfway between the sectors' edge
  // at 0.88 and the gold's edge at 0.95, so each light is centred in the gold band.
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    const lx = cx + Math.cos(a) * r * 0.915;
    const ly = cy + Math.sin(a) * r * 0.915;
    ctx.ellipse(lx, ly, r * 0.025, r * 0.025, { fill: p.color(i % 2 ? '#ffffff' : '#fff4c2') });
  }
}

/** A red arrow pointing down at the wheel's top slot. */
function drawPointer(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  // With y pointing up, the tip is at the bottom middle of the box. The top is a curve whose
  // control point lies above the box, but the curve itself peaks at 0.875 of the height and so
  // stays inside.
  ctx.path(
    [
      { op: 'moveTo', x: x + w / 2, y },
      { op: 'lineTo', x: x + w, y: y + h * 0.7 },
      { op: 'quadTo', cx: x + w / 2, cy: y + h * 1.05, x, y: y + h * 0.7 },
      { op: 'close' },
    ],
    { fill: p.color(theme.colors.enemy), stroke: p.color('#ffffff'), lineWidth: 3 },
  );
}

function drawHub(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  const r = Math.min(w, h) / 2;
  ctx.ellipse(x + w / 2, y + h / 2, r, r, { fill: p.color('#b8650a'), stroke: p.color('#ffffff'), lineWidth: 3 });
  ctx.ellipse(x + w / 2, y + h / 2, r * 0.6, r * 0.6, { fill: p.color(theme.colors.gold) });
}

SpriteFrame.register(WHEEL_FRAMES.wheel, { kind: 'custom', draw: drawWheel, width: WHEEL, height: WHEEL });
SpriteFrame.register(WHEEL_FRAMES.pointer, { kind: 'custom', draw: drawPointer, width: 56, height: 70 });
SpriteFrame.register(WHEEL_FRAMES.hub, { kind: 'custom', draw: drawHub, width: 80, height: 80 });

/**
 * The slot's node sits on the hub and its contents are pushed outwards along y. Rotating the node
 * therefore swings the prize around the wheel at a constant distance: a turn of 45 degrees
 * clockwise takes it from sector 0 to sector 1.
 */
function buildSlot(wheel: Node): Node {
  const slot = makeNode({ name: 'slot0', parent: wheel, width: 10, height: 10 });
  const icon = makeSprite(CURRENCY_FRAMES.gold, { name: 'icon_gold', parent: slot, y: PRIZE_R, width: 72, height: 72 });
  icon.scale = 0.9;
  // The amount and the rate step inwards from the prize, at 100 and 70 from the hub, so all three
  // stay on the middle line of the sector.
  makeLabel({ name: 'num', parent: slot, text: 'x1', fontSize: 26, outline: 3, y: PRIZE_R - 50 });
  const rate = makeLabel({
    name: 'rate',
    parent: slot,
    text: '',
    fontSize: 20,
    color: '#fff4c2',
    outline: 3,
    y: PRIZE_R - 80,
  });
  // The rates are hidden at first, since the panel has a button for showing them.
  rate.active = false;
  return slot;
}

export function buildTurntablePanel(): Node {
  // Super-skill icons come with the battle's card bar frames.
  registerCardBarAssets();
  const root = makeNode({ name: 'turntablePanel', width: 600, height: 820 });
  const panel = root.addComponent(turntablePanel);
  const frame = makePanel({ name: 'frame', parent: root, title: '超级转盘', width: 600, height: 820 });

  const wheel = makeSprite(WHEEL_FRAMES.wheel, { name: 'wheel', parent: frame, y: 90, width: WHEEL, height: WHEEL });
  panel.wheelN = wheel;
  // Only one slot is built here, as a child of the wheel, so it turns with it.
  panel.slotTemplate = buildSlot(wheel);
  // The hub and the pointer are children of the frame, added after the wheel. They lie over it and
  // stay still when wheelN rotates.
  makeSprite(WHEEL_FRAMES.hub, { name: 'hub', parent: frame, y: 90, width: 80, height: 80 });
  // The wheel's top edge is at 90 + 230 = 320 and the pointer's centre at 306. With a height of 70
  // its tip reaches down to 271, a little way into the top sector, which ends at 292.4.
  makeSprite(WHEEL_FRAMES.pointer, { name: 'pointer', parent: frame, y: 90 + WHEEL / 2 - 14, width: 56, height: 70 });

  makeButton({
    name: 'rateBtn',
    parent: frame,
    text: '展示概率▼',
    style: 'secondary',
    fontSize: 22,
    y: -178,
    width: 180,
    height: 52,
    onClick: () => panel.onClickShowRate(),
  });

  // One height serves the close, free and video buttons, keeping the bottom row level.
  const y = -290;
  makeButton({
    name: 'closeBtn',
    parent: frame,
    text: '关闭',
    style: 'grey',
    x: -140,
    y,
    width: 220,
    height: 88,
    onClick: () => panel.onClickedCloseBtn(),
  });
  // The free and video buttons occupy the same place and start the same spin. This one does so on
  // the click itself, so the panel has to choose which of the two is offered.
  panel.freeBtnN = makeButton({
    name: 'freeBtn',
    parent: frame,
    text: '免费',
    x: 140,
    y,
    width: 220,
    height: 88,
    onClick: () => panel.onClickedTurnBtn(),
  });
  // Here the spin is started from onSuccess, so a press alone doesn't turn the wheel.
  panel.videoBtnN = makeShareVideoBtn({
    nameType: ShareVideoBtnType.turntablePanel,
    text: '开始抽奖',
    parent: frame,
    x: 140,
    y,
    width: 220,
    height: 88,
    onSuccess: () => panel.onClickedTurnBtn(),
  });
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('turntablePanel'), buildTurntablePanel);
