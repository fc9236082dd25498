// The units' skill effects in bundle `game`: one-shot strikes and sparkles that play one clip and
// go, the two sweeps that carry a collider, and the lightning bolt that spans two points.
import {
  Animation,
  AnimationClip,
  BoxCollider,
  type DrawContext,
  type FramePaint,
  makeNode,
  makeSprite,
  type Node,
  registerPrefab,
  SpriteFrame,
  theme,
  Vec2,
  WrapMode,
} from '@engine';
import { collisionBind } from '@game/battle/collisionBind';

const c = theme.colors;

function glyphDisc(
  ctx: DrawContext,
  x: number,
  y: number,
  w: number,
  h: number,
  p: FramePaint,
  fill: string,
  char: string,
): void {
  const r = Math.min(w, h) / 2;
  ctx.circle(x + w / 2, y + h / 2, r, { fill: p.color(fill) });
  ctx.circle(x + w / 2, y + h / 2, r * 0.7, { fill: p.color('#ffffff') });
  ctx.text(char, x + w / 2, y + h / 2, {
    font: `bold ${Math.round(r)}px ${theme.fontFamily}`,
    size: r,
    color: p.color(fill),
    align: 'center',
    baseline: 'middle',
  });
}

/** Name, colour and character of each one-shot effect. */
const ONE_SHOTS: readonly [string, string, string, number][] = [
  ['fire', '#ff7a1a', '火', 0.5],
  ['leiji', '#ffd23f', '雷', 0.45],
  ['addHp', c.green, '+', 0.5],
  ['reborn', c.gold, '生', 0.6],
];

for (const [name, fill, char] of ONE_SHOTS) {
  SpriteFrame.register(`fx:${name}`, {
    kind: 'custom',
    width: 48,
    height: 48,
    draw: (ctx, x, y, w, h, p) => glyphDisc(ctx, x, y, w, h, p, fill, char),
  });
}

SpriteFrame.register('fx:whirl', {
  kind: 'custom',
  width: 60,
  height: 60,
  draw: (ctx, x, y, w, h, p) => {
    const cx = x + w / 2;
    const cy = y + h / 2;
    for (let i = 0; i < 3; i++) {
      const a = (i * 2 * Math.PI) / 3;
      ctx.path(
        [
          { op: 'moveTo', x: cx, y: cy },
          { op: 'arc', cx, cy, r: (w / 2) * (0.6 + 0.2 * i), start: a, end: a + 2.2, counterclockwise: true },
        ],
        { stroke: p.color('#d8f3ff'), lineWidth: 4, lineCap: 'round' },
      );
    }
  },
});

SpriteFrame.register('fx:halfMoon', {
  kind: 'custom',
  width: 40,
  height: 70,
  draw: (ctx, x, y, w, h, p) => {
    // A crescent opening backward (−x): the sweep travels along +x of its node.
    ctx.path(
      [
        { op: 'moveTo', x: x + w * 0.2, y: y },
        { op: 'quadTo', cx: x + w * 1.3, cy: y + h / 2, x: x + w * 0.2, y: y + h },
        { op: 'quadTo', cx: x + w * 0.75, cy: y + h / 2, x: x + w * 0.2, y: y },
        { op: 'close' },
      ],
      { fill: p.color('#eaf6ff'), stroke: p.color('#7cc8ff'), lineWidth: 2 },
    );
  },
});

SpriteFrame.register('fx:bolt', {
  kind: 'custom',
  width: 14,
  height: 100,
  cache: false,
  draw: (ctx, x, y, w, h, p) => {
    const pts: number[] = [];
    const steps = Math.max(2, Math.round(h / 14));
    for (let i = 0; i <= steps; i++) {
      const k = i / steps;
      const dx = i === 0 || i === steps ? 0 : (i % 2 === 0 ? -0.35 : 0.35) * w;
      pts.push(x + w / 2 + dx, y + h * k);
    }
    ctx.polyline(pts, p.color('#fff7a8'), 4);
    ctx.polyline(pts, p.color('#ffffff'), 1.5);
  },
});

/** A one-shot effect: it pops up, holds and fades in `time` seconds, then its node goes. */
function buildOneShot(name: string, time: number): Node {
  const n = makeSprite(`fx:${name}`, { name, width: 48, height: 48 });
  const ani = n.addComponent(Animation);
  ani.defaultClip = new AnimationClip({
    name,
    duration: time,
    wrapMode: WrapMode.Normal,
    curves: [
      AnimationClip.curve('scale', [
        [0, 0.3],
        [time * 0.4, 1.2],
        [time, 1],
      ]),
      AnimationClip.curve('opacity', [
        [0, 255],
        [time * 0.6, 255],
        [time, 0],
      ]),
    ],
  });
  return n;
}

/** A sweep: its look on a child and a collider the size of the look. */
function buildSweep(name: string, frame: string, w: number, h: number): Node {
  const n = makeNode({ name, width: w, height: h });
  const look = makeSprite(frame, { name: 'look', parent: n, width: w, height: h });
  if (name === 'xuanfengzhan') {
    const spin = look.addComponent(Animation);
    spin.defaultClip = new AnimationClip({
      name: 'spin',
      duration: 0.25,
      wrapMode: WrapMode.Loop,
      curves: [
        AnimationClip.curve('angle', [
          [0, 0],
          [0.25, 360],
        ]),
      ],
    });
    spin.playOnLoad = true;
  }
  const box = n.addComponent(BoxCollider);
  box.offset = new Vec2(0, 0);
  box.size = { width: w, height: h };
  n.addComponent(collisionBind);
  return n;
}

/** A bolt anchored at its start: its height is set to the distance it spans. */
function buildBolt(): Node {
  return makeSprite('fx:bolt', { name: 'shandianlian', width: 14, height: 100, anchorY: 0 });
}

for (const [name, , , time] of ONE_SHOTS) registerPrefab('game', `res/${name}/${name}`, () => buildOneShot(name, time));
registerPrefab('game', 'res/xuanfengzhan/xuanfengzhan', () => buildSweep('xuanfengzhan', 'fx:whirl', 60, 60));
registerPrefab('game', 'res/banyuezhan/banyuezhan', () => buildSweep('banyuezhan', 'fx:halfMoon', 40, 70));
registerPrefab('game', 'res/shandianlian/shandianlian', buildBolt);
