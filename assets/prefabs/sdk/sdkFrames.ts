/*
 * Paints the pictures of the SDK's screens in code and registers them as sprite frames under the
 * names in SDK_FRAMES. A painter receives its rectangle, with y growing upwards, and a paint
 * object; the custom painters pass each colour through `paint.color`, so tint and grey reach every
 * part of the picture. The badge, tile and icon painters come from factories that fix the age or
 * colour beforehand. Registration runs at the end of the module, so importing the names is enough
 * to make the frames available.
 */
import { Color, type DrawContext, type FramePaint, font, SpriteFrame, theme } from '@engine';

/** Frames of the SDK's own screens: the splash background, the age badges, the title tiles and icons. */
export const SDK_FRAMES = {
  splashBg: 'sdk-splash-bg',
  age8: 'sdk-age-8',
  age12: 'sdk-age-12',
  age16: 'sdk-age-16',
  titleTileSelf: 'sdk-title-tile-self',
  titleTileEnemy: 'sdk-title-tile-enemy',
  pill: 'sdk-pill',
  textBox: 'sdk-text-box',
  shortcutIcon: 'sdk-icon-shortcut',
  portalIcon: 'sdk-icon-portal',
  moreIcon: 'sdk-icon-more',
} as const;

/** Where the splash title sits, as a share of the background's height from the bottom. */
export const SPLASH_TITLE_HEIGHT = 0.64;

/**
 * Warm dawn stops, top to bottom. The colours carry no blue, so the company tint (white or
 * yellow) leaves the picture as it is.
 */
const BG_STOPS: [number, string][] = [
  [0, '#3c0e00'],
  [0.3, '#8e2c00'],
  [0.52, '#d86400'],
  [0.66, '#f29a00'],
  [0.8, '#9a3400'],
  [1, '#2a0800'],
];

/** Faint soldiers' characters scattered over the background: x, y (shares) and size. */
const GLYPHS: [string, number, number, number][] = [
  ['兵', 0.12, 0.9, 96],
  ['将', 0.86, 0.86, 110],
  ['帅', 0.08, 0.44, 84],
  ['车', 0.9, 0.5, 92],
  ['马', 0.2, 0.2, 70],
  ['炮', 0.8, 0.26, 78],
  ['卒', 0.52, 0.95, 60],
];

/**
 * Blends the channels linearly: t = 0 gives `a`, t = 1 gives `b`. The result is opaque whatever
 * alpha the inputs have, and t isn't clamped, so callers keep it within 0 to 1.
 */
function mix(a: Color, b: Color, t: number): Color {
  return new Color(a.r + (b.r - a.r) * t, a.g + (b.g - a.g) * t, a.b + (b.b - a.b) * t, 255);
}

/**
 * Takes t as the share from the top and finds the first stop at or beyond it, so BG_STOPS must
 * stay in ascending order.
 */
function gradientAt(t: number): Color {
  for (let i = 1; i < BG_STOPS.length; i++) {
    const [t1, c1] = BG_STOPS[i];
    const [t0, c0] = BG_STOPS[i - 1];
    // For t = 0.41 the stops are 0.3 and 0.52, and 0.11 / 0.22 = 0.5 mixes their colours half and
    // half. Two stops at the same position would divide by zero.
    if (t <= t1) return mix(Color.fromHEX(c0), Color.fromHEX(c1), (t - t0) / (t1 - t0));
  }
  // Reached for t beyond the last stop, which then keeps its colour.
  return Color.fromHEX(BG_STOPS[BG_STOPS.length - 1][1]);
}

function drawSplashBg(ctx: DrawContext, x: number, y: number, w: number, h: number, paint: FramePaint): void {
  const t = paint.tint;
  // The key lists what alters the picture: size, tint and the grey setting. A new input that
  // changes the drawing has to join it, or a picture cached for another value could be shown.
  ctx.cached(`${SDK_FRAMES.splashBg}:${w}x${h}:${t.r},${t.g},${t.b}:${paint.grey}`, x, y, w, h, (c) => {
    // The gradient in thin bands, top down.
    const bands = 96;
    const bandH = h / bands;
    for (let i = 0; i < bands; i++) {
      // Samples each band at its middle, so the first of the 96 takes t = 0.5 / 96, about 0.005.
      const col = paint.color(gradientAt((i + 0.5) / bands));
      // Band 0 lies at the top because y grows upwards. Each band is extended by half a unit at
      // both ends, so neighbours overlap and rounding leaves no seams.
      c.fillRect(x, y + h - (i + 1) * bandH - 0.5, w, bandH + 1, col);
    }
    // Sun rays from behind the title.
    const cx = x + w / 2;
    // The same share places the title in the loading screen, which keeps the rays centred behind
    // it.
    const cy = y + h * SPLASH_TITLE_HEIGHT;
    // The diagonal is at least as long as the way to the farthest corner, so the rays run past the
    // edges from any centre inside the picture.
    const reach = Math.hypot(w, h);
    const rays = 18;
    const ray = paint.color(new Color(255, 230, 150, 22));
    for (let i = 0; i < rays; i++) {
      const a0 = (i / rays) * Math.PI * 2;
      // Rays start 20 degrees apart and each is 9 degrees wide, leaving 11 degrees of plain
      // background between them.
      const a1 = a0 + (Math.PI / rays) * 0.9;
      c.polygon(
        [
          cx,
          cy,
          cx + Math.cos(a0) * reach,
          cy + Math.sin(a0) * reach,
          cx + Math.cos(a1) * reach,
          cy + Math.sin(a1) * reach,
        ],
        { fill: ray },
      );
    }
    // A soft glow behind the title.
    for (let i = 6; i >= 1; i--) {
      // At a width of 640 the radii run from 307.2 down to 51.2. The faint ellipses lie on top of
      // each other, so the middle gets six layers and the rim one, which makes the glow fade
      // outwards.
      const r = (w * 0.16 * i) / 2;
      c.ellipse(cx, cy, r * 1.25, r, { fill: paint.color(new Color(255, 210, 90, 16)) });
    }
    // Drawn after the rays and the glow, so the characters lie over both.
    const faint = paint.color(new Color(255, 200, 120, 30));
    for (const [g, gx, gy, size] of GLYPHS) {
      // Positions are shares of the frame, from the left and from the bottom: the first character
      // sits at 76.8, 1022.4 on 640 by 1136. The font size is a fixed number and doesn't follow
      // the frame.
      c.text(g, x + w * gx, y + h * gy, {
        font: font(size, true),
        size,
        color: faint,
        align: 'center',
        baseline: 'middle',
      });
    }
  });
}

/** A rounded badge: colour by age, the age with "+" and a strip with the rating line. */
function ageBadge(age: number, fill: string) {
  // The parts are painted back to front: shadow, plate, strip, then the two texts.
  return (ctx: DrawContext, x: number, y: number, w: number, h: number, paint: FramePaint): void => {
    const r = Math.min(w, h) * 0.16;
    // Slightly narrower than the plate and 3 lower, so only a thin edge of shadow shows beneath
    // it.
    ctx.roundRect(x + 2, y - 3, w - 4, h - 2, r, { fill: paint.color(new Color(0, 0, 0, 90)) });
    ctx.roundRect(x, y, w, h, r, {
      fill: paint.color(fill),
      stroke: paint.color(theme.colors.white),
      lineWidth: 4,
    });
    const strip = h * 0.3;
    ctx.roundRect(x + 6, y + 6, w - 12, strip - 6, r * 0.6, { fill: paint.color(new Color(0, 0, 0, 70)) });
    const numSize = h * 0.42;
    // Centres the number in the space above the strip: at a height of 112 the strip takes 33.6,
    // which puts the middle at 33.6 + 39.2 = 72.8.
    ctx.text(`${age}+`, x + w / 2, y + strip + (h - strip) / 2, {
      font: font(numSize, true),
      size: numSize,
      color: paint.color(theme.colors.white),
      align: 'center',
      baseline: 'middle',
      outlineColor: paint.color(new Color(0, 0, 0, 120)),
      outlineWidth: 3,
    });
    const tipSize = h * 0.15;
    // The strip's plate starts 6 above the bottom edge, so its middle is 3 higher than half the
    // strip: 16.8 + 3 = 19.8 at a height of 112.
    ctx.text('适龄提示', x + w / 2, y + strip / 2 + 3, {
      font: font(tipSize, true),
      size: tipSize,
      color: paint.color(theme.colors.white),
      align: 'center',
      baseline: 'middle',
    });
  };
}

/** A tilted-looking big tile in a side's colour, with a light top bevel. */
function titleTile(fill: string) {
  return (ctx: DrawContext, x: number, y: number, w: number, h: number, paint: FramePaint): void => {
    const r = w * 0.2;
    // Shifted down by 8 and narrower by 4 on each side, so the shadow shows only below the tile.
    ctx.roundRect(x + 4, y - 8, w - 8, h, r, { fill: paint.color(new Color(40, 10, 0, 140)) });
    ctx.roundRect(x, y, w, h, r, { fill: paint.color(Color.fromHEX(fill)) });
    // Darkens the foot of the tile. The radius is added to the height to leave room for the
    // rounded corners: 22.8 + 38 = 60.8 on a tile of 190.
    ctx.roundRect(x, y, w, h * 0.12 + r, r, { fill: paint.color(new Color(0, 0, 0, 60)) });
    // The light area covers 52% to 92% of the height, so it stays clear of the dark foot and the
    // top edge.
    ctx.roundRect(x + w * 0.08, y + h * 0.52, w * 0.84, h * 0.4, r * 0.7, {
      fill: paint.color(new Color(255, 255, 255, 40)),
    });
    // The border comes last, so the shades above don't cover it.
    ctx.roundRect(x, y, w, h, r, { stroke: paint.color(theme.colors.white), lineWidth: 6 });
  };
}

/**
 * Gives the round icons a common shadow and rimmed disc, then lets `draw` add the symbol on top.
 * The callback gets the centre and the shorter side, so symbols sized in shares of `s` fit at
 * other sizes too.
 */
function iconDisc(
  fill: string,
  draw: (ctx: DrawContext, cx: number, cy: number, s: number, paint: FramePaint) => void,
) {
  return (ctx: DrawContext, x: number, y: number, w: number, h: number, paint: FramePaint): void => {
    const cx = x + w / 2;
    const cy = y + h / 2;
    ctx.ellipse(cx, cy - 3, w / 2, h / 2, { fill: paint.color(new Color(0, 0, 0, 90)) });
    ctx.ellipse(cx, cy, w / 2, h / 2, {
      fill: paint.color(fill),
      stroke: paint.color(theme.colors.white),
      lineWidth: 4,
    });
    draw(ctx, cx, cy, Math.min(w, h), paint);
  };
}

/**
 * The width and height given here are registered with the frame; the painters themselves work from
 * the rectangle they receive. The pill and the text box need no painter, as their rounded shape is
 * described by data.
 */
export function registerSdkFrames(): void {
  SpriteFrame.register(SDK_FRAMES.splashBg, { kind: 'custom', draw: drawSplashBg, width: 640, height: 1136 });
  SpriteFrame.register(SDK_FRAMES.age8, {
    kind: 'custom',
    draw: ageBadge(8, theme.colors.green),
    width: 88,
    height: 112,
  });
  SpriteFrame.register(SDK_FRAMES.age12, {
    kind: 'custom',
    draw: ageBadge(12, theme.colors.secondary),
    width: 88,
    height: 112,
  });
  SpriteFrame.register(SDK_FRAMES.age16, {
    kind: 'custom',
    draw: ageBadge(16, theme.colors.primary),
    width: 88,
    height: 112,
  });
  SpriteFrame.register(SDK_FRAMES.titleTileSelf, { kind: 'custom', draw: titleTile(theme.colors.player), width: 190 });
  SpriteFrame.register(SDK_FRAMES.titleTileEnemy, { kind: 'custom', draw: titleTile(theme.colors.enemy), width: 190 });
  SpriteFrame.register(SDK_FRAMES.pill, {
    kind: 'roundRect',
    fill: new Color(30, 8, 0, 170),
    stroke: new Color(255, 200, 90, 200),
    strokeWidth: 2,
    radius: 24,
    width: 360,
    height: 48,
  });
  SpriteFrame.register(SDK_FRAMES.textBox, {
    kind: 'roundRect',
    fill: theme.colors.barBack,
    stroke: theme.colors.grid,
    strokeWidth: 2,
    radius: theme.radius.small * 2,
    width: 480,
    height: 560,
  });
  SpriteFrame.register(SDK_FRAMES.shortcutIcon, {
    kind: 'custom',
    width: 96,
    draw: iconDisc(theme.colors.primary, (ctx, cx, cy, s, paint) => {
      // A phone with a plus on its screen.
      const white = paint.color(theme.colors.white);
      ctx.roundRect(cx - s * 0.17, cy - s * 0.28, s * 0.34, s * 0.56, s * 0.06, { fill: white });
      // The plus takes the disc's own colour, so it looks cut out of the white screen.
      const ink = paint.color(theme.colors.primary);
      ctx.fillRect(cx - s * 0.1, cy - s * 0.025, s * 0.2, s * 0.05, ink);
      ctx.fillRect(cx - s * 0.025, cy - s * 0.1, s * 0.05, s * 0.2, ink);
    }),
  });
  SpriteFrame.register(SDK_FRAMES.portalIcon, {
    kind: 'custom',
    width: 96,
    draw: iconDisc(theme.colors.secondary, (ctx, cx, cy, s, paint) => {
      // A grid of nine games.
      const white = paint.color(theme.colors.white);
      const cell = s * 0.12;
      const gap = s * 0.05;
      for (let r = -1; r <= 1; r++) {
        for (let c = -1; c <= 1; c++) {
          // Columns and rows run from -1 to 1 around the centre. With s = 96 a cell is 11.52 and
          // the step 16.32, so the grid is 44.16 wide; subtracting half a cell turns each centre
          // into a corner.
          const px = cx + c * (cell + gap) - cell / 2;
          const py = cy + r * (cell + gap) - cell / 2;
          ctx.roundRect(px, py, cell, cell, cell * 0.25, { fill: white });
        }
      }
    }),
  });
  SpriteFrame.register(SDK_FRAMES.moreIcon, {
    kind: 'custom',
    width: 96,
    draw: iconDisc(theme.colors.green, (ctx, cx, cy, s, paint) => {
      // A star.
      const pts: number[] = [];
      for (let i = 0; i < 10; i++) {
        // Starts straight up and turns 36 degrees per point, so the star stands on two tips.
        const a = Math.PI / 2 + (i * Math.PI) / 5;
        // Even points are the five tips at 28.8 for s = 96, odd ones the notches at 12.48.
        const rr = i % 2 === 0 ? s * 0.3 : s * 0.13;
        pts.push(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
      }
      ctx.polygon(pts, { fill: paint.color(theme.colors.white) });
    }),
  });
}

registerSdkFrames();
