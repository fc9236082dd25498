/*
 * Draws the shell's pictures in code and registers them with the engine under the names in
 * `SHELL_FRAMES`, by which other modules ask for them. Plain shapes are described by data; the
 * hand, the plus, the rays and the backdrops are painter functions that get a box and a paint. The
 * painters measure from the box's lower left corner with y pointing up, and pass their colours
 * through `paint.color`. Registration runs on import, once the constants above it are set.
 */
import { Color, type DrawContext, type FramePaint, font, SpriteFrame, theme } from '@engine';

/** Frames of the UI shell: toasts, the hint hand, the currency bar, the loading and hub backdrops. */
export const SHELL_FRAMES = {
  toast: 'shell-toast',
  hand: 'shell-hand',
  ripple: 'shell-ripple',
  pill: 'shell-pill',
  plus: 'shell-plus',
  loadBg: 'shell-load-bg',
  hubBg: 'shell-hub-bg',
  titleSelf: 'shell-title-self',
  titleEnemy: 'shell-title-enemy',
  rays: 'shell-rays',
  soldier: 'shell-soldier',
  card: 'shell-card',
} as const;

const c = theme.colors;
/**
 * Parsed once on import, so it keeps the outline colour the theme had at that moment.
 */
const OUTLINE = Color.fromHEX(c.textOutline);

/** A pointing hand, finger up; its tip is at (0.36 w, h). Outlines first, then fills, for one clean edge. */
function drawHand(ctx: DrawContext, x: number, y: number, w: number, h: number, paint: FramePaint): void {
  // Each row is x, y, width, height and corner radius as fractions of the box; the radius is
  // scaled by the width alone. The finger spans 0.26 to 0.46 across, which puts its tip at 0.36.
  // The cuff must stay last, because the fill pass finds it by position.
  const shapes: [number, number, number, number, number][] = [
    // finger, palm, three folded fingers, thumb, cuff
    [0.26, 0.44, 0.2, 0.56, 0.1],
    [0.2, 0.1, 0.72, 0.5, 0.18],
    [0.45, 0.4, 0.18, 0.24, 0.08],
    [0.6, 0.38, 0.17, 0.24, 0.08],
    [0.74, 0.34, 0.16, 0.22, 0.08],
    [0.06, 0.2, 0.22, 0.3, 0.1],
    [0.24, 0.0, 0.64, 0.16, 0.05],
  ];
  const shadow = paint.color(new Color(0, 0, 0, 70));
  for (const [sx, sy, sw, sh, r] of shapes)
    ctx.roundRect(x + sx * w + 3, y + sy * h - 4, sw * w, sh * h, r * w, { fill: shadow });
  // The strokes are centred on the edges, so the fills drawn next cover their inner half and every
  // line inside the hand. Of the 6 units about 3 remain, around the joined silhouette. Stroking
  // and filling shape by shape would leave seams between palm and fingers.
  const outline = paint.color(OUTLINE);
  for (const [sx, sy, sw, sh, r] of shapes)
    ctx.roundRect(x + sx * w, y + sy * h, sw * w, sh * h, r * w, { stroke: outline, lineWidth: 6, lineJoin: 'round' });
  const skin = paint.color('#ffffff');
  const cuff = paint.color(c.secondary);
  shapes.forEach(([sx, sy, sw, sh, r], i) => {
    ctx.roundRect(x + sx * w, y + sy * h, sw * w, sh * h, r * w, { fill: i === shapes.length - 1 ? cuff : skin });
  });
  // A nail and a crease give the finger its shape.
  ctx.roundRect(x + 0.3 * w, y + 0.86 * h, 0.12 * w, 0.1 * h, 0.05 * w, { fill: paint.color('#dfe6f2') });
  ctx.polyline([x + 0.46 * w, y + 0.38 * h, x + 0.88 * w, y + 0.32 * h], paint.color('#c9d2e3'), 2);
}

/** Night-blue backdrop with a soft glow, faint soldiers' characters and a tile floor. */
function backdrop(name: string, glowAt: number, glyphs: [string, number, number, number][], tiles: boolean) {
  // The settings are bound here and the returned function is what the frame calls to draw.
  return (ctx: DrawContext, x: number, y: number, w: number, h: number, paint: FramePaint): void => {
    const t = paint.tint;
    // The key names what may change the picture: frame name, size, tint and grey. `glowAt`,
    // `glyphs` and `tiles` are not in it, so one name must go with one set of them.
    ctx.cached(`${name}:${w}x${h}:${t.r},${t.g},${t.b},${t.a}:${paint.grey}`, x, y, w, h, (g) => {
      const top = Color.fromHEX('#0f1422');
      const bottom = Color.fromHEX('#26324d');
      const bands = 64;
      for (let i = 0; i < bands; i++) {
        // Dividing by `bands - 1` lets the last band reach the bottom colour exactly: k runs from
        // 0 at the top to 63/63 = 1.
        const k = i / (bands - 1);
        const col = new Color(
          top.r + (bottom.r - top.r) * k,
          top.g + (bottom.g - top.g) * k,
          top.b + (bottom.b - top.b) * k,
        );
        // Each band reaches half a unit past both its edges, so no hairline shows between
        // neighbours. At a height of 1136 a band is 17.75 tall and is drawn 18.75.
        g.fillRect(x, y + h - ((i + 1) * h) / bands - 0.5, w, h / bands + 1, paint.color(col));
      }
      if (tiles) {
        const size = 64;
        const floorTop = y + h * 0.42;
        for (let ty = y; ty < floorTop; ty += size) {
          for (let tx = x + ((ty / size) % 2 ? size / 2 : 0) - size; tx < x + w; tx += size) {
            // 1 at the bottom edge, falling towards 0 at `floorTop`: halfway up, the fill's alpha
            // is 75 instead of 150.
            const fade = 1 - (ty - y) / (floorTop - y);
            g.roundRect(tx + 3, ty + 3, size - 6, size - 6, 10, {
              fill: paint.color(new Color(42, 51, 71, Math.round(150 * fade))),
              stroke: paint.color(new Color(52, 64, 90, Math.round(160 * fade))),
              lineWidth: 2,
            });
          }
        }
      }
      const cx = x + w / 2;
      const cy = y + h * glowAt;
      // Many faint discs read as one soft glow; a few strong ones show their rings.
      const steps = 28;
      // Alpha 4 is barely visible alone, but all 28 discs overlap at the centre and add up to
      // roughly 36% cover, thinning outwards as fewer overlap.
      for (let i = steps; i >= 1; i--) {
        const r = (w * 0.55 * i) / steps;
        g.ellipse(cx, cy, r * 1.2, r, { fill: paint.color(new Color(90, 140, 255, 4)) });
      }
      // Positions are fractions of the box, but the size is in plain units and does not scale with
      // it.
      for (const [ch, gx, gy, size] of glyphs) {
        g.text(ch, x + w * gx, y + h * gy, {
          font: font(size, true),
          size,
          color: paint.color(new Color(150, 180, 255, 26)),
          align: 'center',
          baseline: 'middle',
        });
      }
    });
  };
}

/** Warm light rays behind a reward, with a glow at the centre. */
function drawRays(ctx: DrawContext, x: number, y: number, w: number, h: number, paint: FramePaint): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const r = Math.min(w, h) / 2;
  const n = 12;
  const ray = paint.color(new Color(255, 214, 102, 60));
  for (let i = 0; i < n; i++) {
    const a0 = (i / n) * Math.PI * 2;
    // A ray starts every 30 degrees and is 12 wide, which leaves gaps of 18.
    const a1 = a0 + (Math.PI / n) * 0.8;
    ctx.polygon([cx, cy, cx + Math.cos(a0) * r, cy + Math.sin(a0) * r, cx + Math.cos(a1) * r, cy + Math.sin(a1) * r], {
      fill: ray,
    });
  }
  // The discs pile up towards the centre and end at 55% of the ray length, so the tips stay clear.
  for (let i = 5; i >= 1; i--) {
    const rr = (r * 0.55 * i) / 5;
    ctx.ellipse(cx, cy, rr, rr, { fill: paint.color(new Color(255, 224, 130, 22)) });
  }
}

/** A green round add button with a white plus. */
function drawPlus(ctx: DrawContext, x: number, y: number, w: number, h: number, paint: FramePaint): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const r = Math.min(w, h) / 2;
  // The dark disc sits lower than the green one drawn over it, so it shows as a rim along the
  // bottom: about 0.16 r, or 3.5 units on a button 44 wide.
  ctx.ellipse(cx, cy - r * 0.08, r, r * 0.96, { fill: paint.color('#1f8a47') });
  ctx.ellipse(cx, cy + r * 0.04, r * 0.96, r * 0.92, {
    fill: paint.color(c.green),
    stroke: paint.color('#ffffff'),
    lineWidth: 2,
  });
  const a = r * 0.52;
  const b = r * 0.15;
  // Both bars are centred on the raised green face, not on the box; a corner radius of half the
  // thickness rounds their ends.
  ctx.roundRect(cx - a, cy + r * 0.04 - b, a * 2, b * 2, b, { fill: paint.color('#ffffff') });
  ctx.roundRect(cx - b, cy + r * 0.04 - a, b * 2, a * 2, b, { fill: paint.color('#ffffff') });
}

export function registerShellFrames(): void {
  // The last two of eight hex digits are alpha: e6 is 230 of 255, about 90%.
  SpriteFrame.register(SHELL_FRAMES.toast, {
    kind: 'roundRect',
    fill: '#0d1220e6',
    stroke: '#f5c5428c',
    strokeWidth: 2,
    radius: 30,
    width: 350,
    height: 64,
  });
  // At this size the fingertip lies 28.8 from the left edge, at the very top.
  SpriteFrame.register(SHELL_FRAMES.hand, { kind: 'custom', draw: drawHand, width: 80, height: 100 });
  SpriteFrame.register(SHELL_FRAMES.ripple, {
    kind: 'circle',
    fill: null,
    stroke: '#ffe27a',
    strokeWidth: 5,
    width: 96,
  });
  // The radius is half the height, so the ends are full half circles.
  SpriteFrame.register(SHELL_FRAMES.pill, {
    kind: 'roundRect',
    fill: '#0d1220c8',
    stroke: '#ffffff2e',
    strokeWidth: 2,
    radius: 22,
    width: 200,
    height: 44,
  });
  SpriteFrame.register(SHELL_FRAMES.plus, { kind: 'custom', draw: drawPlus, width: 44 });
  SpriteFrame.register(SHELL_FRAMES.loadBg, {
    kind: 'custom',
    draw: backdrop(
      SHELL_FRAMES.loadBg,
      0.62,
      [
        ['兵', 0.14, 0.88, 96],
        ['将', 0.84, 0.84, 110],
        ['帅', 0.1, 0.42, 84],
        ['车', 0.88, 0.48, 92],
        ['马', 0.22, 0.16, 72],
        ['炮', 0.8, 0.22, 80],
      ],
      false,
    ),
    width: 640,
    height: 1136,
  });
  // Both characters stand above the tile floor, which ends at 0.42 of the height.
  SpriteFrame.register(SHELL_FRAMES.hubBg, {
    kind: 'custom',
    draw: backdrop(
      SHELL_FRAMES.hubBg,
      0.6,
      [
        ['城', 0.16, 0.84, 100],
        ['阵', 0.84, 0.78, 96],
      ],
      true,
    ),
    width: 640,
    height: 1136,
  });
  for (const [name, fill] of [
    [SHELL_FRAMES.titleSelf, c.player],
    [SHELL_FRAMES.titleEnemy, c.enemy],
  ] as const) {
    SpriteFrame.register(name, {
      kind: 'roundRect',
      fill,
      stroke: '#ffffff',
      strokeWidth: 5,
      radius: 30,
      edge: 16,
      width: 180,
      height: 180,
    });
  }
  SpriteFrame.register(SHELL_FRAMES.rays, { kind: 'custom', draw: drawRays, width: 360 });
  SpriteFrame.register(SHELL_FRAMES.soldier, {
    kind: 'glyph',
    glyph: '兵',
    fill: c.player,
    stroke: '#ffffff',
    strokeWidth: 3,
    glyphSize: 0.56,
    width: 56,
  });
  SpriteFrame.register(SHELL_FRAMES.card, {
    kind: 'roundRect',
    fill: '#1b2233d9',
    stroke: '#4a5878',
    strokeWidth: 3,
    radius: 24,
    width: 480,
    height: 200,
  });
}

// Importing `SHELL_FRAMES` is therefore enough to have the frames registered.
registerShellFrames();
