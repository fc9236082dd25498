// The hub's and the result panel's looks: bottom-bar tabs, round feature buttons, the mission road,
// title ribbons, reward frames by quality and a few sparkles. Quality frames are also handed out by
// bundle `start` under "newUI/q_<quality>", where the sprite loaders look for them.
import {
  Color,
  type DrawContext,
  type FrameDrawFn,
  type FramePaint,
  font,
  registerAsset,
  SpriteFrame,
  theme,
} from '@engine';
import { QUALITY_COLORS } from '../resources/gameLook';

/**
 * These strings are the keys between the code that draws and the code that shows a frame. A name
 * added here also needs its registration in `registerHomeFrames`.
 */
export const HOME_FRAMES = {
  tabOn: 'home-tab-on',
  tabOff: 'home-tab-off',
  bottomBar: 'home-bottom-bar',
  plaque: 'home-plaque',
  roadDot: 'home-road-dot',
  stoneDone: 'home-stone-done',
  stoneCurrent: 'home-stone-current',
  stoneNext: 'home-stone-next',
  stoneBoss: 'home-stone-boss',
  stoneStart: 'home-stone-start',
  glow: 'home-glow',
  countdown: 'home-countdown',
  ribbonWin: 'home-ribbon-win',
  ribbonAgain: 'home-ribbon-again',
  ribbonLose: 'home-ribbon-lose',
  star: 'home-star',
  loseBadge: 'home-lose-badge',
  caption: 'home-caption',
} as const;

const c = theme.colors;
const OUTLINE = Color.fromHEX(c.textOutline);

/** Round feature buttons of the home page: frame name → glyph and colour. */
export const ROUND_ICONS = {
  sign: ['签', '#3ccf6e'],
  rank: ['榜', '#a06cf0'],
  set: ['设', '#6b7a99'],
  gm: ['GM', '#4a5878'],
  task: ['任', '#3d8bfd'],
  turntable: ['转', '#ff7a45'],
  online: ['时', '#14b8c4'],
  gift: ['礼', '#e5484d'],
  match: ['斗', '#d9485f'],
} as const;
/**
 * Derived from the table, so a new entry there extends the type without a second list to maintain.
 */
export type RoundIcon = keyof typeof ROUND_ICONS;

/** Bottom-bar tab icons, by page index. */
export const TAB_ICONS = [
  ['城', '基地', '#c58b3a'],
  ['将', '英雄', '#3d8bfd'],
  ['战', '主页', '#ff9f1a'],
  ['险', '副本', '#a06cf0'],
  ['商', '商店', '#3ccf6e'],
] as const;

/**
 * The name is composed, not looked up: "sign" gives "home-icon-sign". Registration uses the same
 * function, so both sides stay in step.
 */
export function roundIconFrame(name: RoundIcon): string {
  return `home-icon-${name}`;
}

export function tabIconFrame(index: number): string {
  return `home-tab-icon-${index}`;
}

/**
 * Accepts any number without a check, but a frame exists only for 0 and for each entry of
 * `QUALITY_COLORS`, counted from 1.
 */
export function qualityFrameName(quality: number): string {
  return `home-quality-${quality}`;
}

/** Sprite-loader path of a reward frame; quality 0 is the neutral frame of currencies and characters. */
export function qualityFramePath(quality: number): string {
  return `newUI/q_${quality}`;
}

/**
 * Moves each channel the fraction `k` of its way to 255 and keeps alpha: 100 with k 0.55 becomes
 * 100 + 155 * 0.55 = 185.25. `k` has to lie between 0 and 1 to stay in the channel range.
 */
function lighten(hex: string, k: number): Color {
  const base = Color.fromHEX(hex);
  return new Color(base.r + (255 - base.r) * k, base.g + (255 - base.g) * k, base.b + (255 - base.b) * k, base.a);
}

/**
 * Scales each channel by 1 - k and keeps alpha, so 200 with k 0.25 becomes 150.
 */
function darken(hex: string, k: number): Color {
  const base = Color.fromHEX(hex);
  return new Color(base.r * (1 - k), base.g * (1 - k), base.b * (1 - k), base.a);
}

function glyphText(
  ctx: DrawContext,
  text: string,
  x: number,
  y: number,
  size: number,
  paint: FramePaint,
  color: Color | string = c.white,
): void {
  // The outline grows with the text but never falls below 2: size 48 gets 4, and sizes of 24 or
  // less get 2.
  ctx.text(text, x, y, {
    font: font(size, true),
    size,
    color: paint.color(color),
    align: 'center',
    baseline: 'middle',
    outlineColor: paint.color(OUTLINE),
    outlineWidth: Math.max(2, size / 12),
  });
}

/** A raised disc: a darker rim below, the face, a soft highlight and the glyph. */
export function drawRoundIcon(glyph: string, color: string) {
  // Glyph and colour are fixed when the frame is registered; position and size arrive with each
  // drawing call.
  return (ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void => {
    const cx = x + w / 2;
    // Taking the shorter side keeps the disc inside a box that is not square.
    const r = Math.min(w, h) / 2;
    const cy = y + h / 2;
    // With y up, the rim reaches down to cy - r and the face only to cy - 0.86 r, so a dark
    // crescent stays visible below. The face must be drawn second for this.
    ctx.ellipse(cx, cy - r * 0.06, r, r * 0.94, { fill: p.color(darken(color, 0.35)) });
    ctx.ellipse(cx, cy + r * 0.04, r * 0.94, r * 0.9, {
      fill: p.color(color),
      stroke: p.color('#ffffff'),
      lineWidth: Math.max(2, r * 0.07),
    });
    ctx.ellipse(cx, cy + r * 0.42, r * 0.56, r * 0.3, { fill: p.color(new Color(255, 255, 255, 46)) });
    // Texts of more than one character are set smaller to fit the disc. In an 88 wide icon r is
    // 44, so a single glyph gets size 43.12 and "GM" gets 30.8.
    glyphText(ctx, glyph, cx, cy + r * 0.04, r * (glyph.length > 1 ? 0.7 : 0.98), p);
  };
}

/** A bottom-bar tab: raised and warm while checked, a dark inset while not. */
function drawTab(on: boolean) {
  return (ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void => {
    const r = 22;
    if (on) {
      // Both shapes end at y + h - 2, but this one starts 8 units lower than the face, which
      // leaves the darker strip that makes the tab look raised.
      ctx.roundRect(x + 4, y + 2, w - 8, h - 4, r, { fill: p.color('#b8650a') });
      ctx.roundRect(x + 4, y + 10, w - 8, h - 12, r, {
        fill: p.color(c.primary),
        stroke: p.color('#ffe2a8'),
        lineWidth: 3,
      });
      ctx.roundRect(x + 14, y + h * 0.55, w - 28, h * 0.3, r * 0.6, { fill: p.color(new Color(255, 255, 255, 50)) });
    } else {
      // The translucent fill lets the bar behind the tab show through.
      ctx.roundRect(x + 6, y + 8, w - 12, h - 16, r, {
        fill: p.color(new Color(16, 20, 31, 150)),
        stroke: p.color(new Color(74, 88, 120, 200)),
        lineWidth: 2,
      });
    }
  };
}

function drawBottomBar(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  ctx.fillRect(x, y, w, h, p.color('#121827'));
  // The top edge is at y + h, so this strip lies along the top of the bar. The lighter line
  // afterwards covers its upper 2 units; in the other order it would vanish.
  ctx.fillRect(x, y + h - 6, w, 6, p.color('#4a5878'));
  ctx.fillRect(x, y + h - 2, w, 2, p.color('#7d8fb8'));
}

/** The mission title: a wooden sign with a golden rim. */
function drawPlaque(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  const r = h * 0.3;
  // The dark board covers y to y + h - 6 and the face y + 6 to y + h, so 6 units of the board show
  // as its lower edge.
  ctx.roundRect(x, y, w, h - 6, r, { fill: p.color('#5b3412') });
  ctx.roundRect(x, y + 6, w, h - 6, r, { fill: p.color('#8a5422'), stroke: p.color(c.gold), lineWidth: 4 });
  ctx.roundRect(x + 12, y + h * 0.5, w - 24, h * 0.3, r * 0.5, { fill: p.color(new Color(255, 255, 255, 30)) });
  // The two studs sit 3 above the middle of the box because that is the middle of the face, which
  // is shifted up by 6 and shortened by 6.
  for (const sx of [x + 22, x + w - 22]) ctx.ellipse(sx, y + h / 2 + 3, 6, 6, { fill: p.color(c.gold) });
}

type StoneKind = 'done' | 'current' | 'next' | 'boss' | 'start';

/**
 * Typed as a full record, so a new stone kind does not compile until it has its colours.
 */
const STONE_LOOK: Record<StoneKind, { face: string; rim: string; ring: string }> = {
  done: { face: '#2f8f5b', rim: '#1d5c3a', ring: '#8ff0b6' },
  current: { face: '#ff9f1a', rim: '#a85a00', ring: '#fff1c2' },
  next: { face: '#3a4660', rim: '#232b3d', ring: '#6d7da3' },
  boss: { face: '#b8323a', rim: '#6e1a1f', ring: '#ffb4a8' },
  start: { face: '#3d8bfd', rim: '#1f4f9c', ring: '#b8d4ff' },
};

/** A stop of the mission road: a stone disc seen a little from above. */
function drawStone(kind: StoneKind) {
  const look = STONE_LOOK[kind];
  return (ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void => {
    const cx = x + w / 2;
    const rx = w / 2;
    const ry = h / 2;
    const cy = y + h / 2;
    // The radii are kept apart to flatten the disc. For a 96 by 80 stone ry is 40: the rim reaches
    // 0.98 ry below the centre and the face 0.8 ry, which leaves 7.2 units of rim in view.
    ctx.ellipse(cx, cy - ry * 0.12, rx, ry * 0.86, { fill: p.color(look.rim) });
    ctx.ellipse(cx, cy + ry * 0.06, rx * 0.96, ry * 0.86, {
      fill: p.color(look.face),
      stroke: p.color(look.ring),
      lineWidth: Math.max(2, rx * 0.08),
    });
    ctx.ellipse(cx - rx * 0.2, cy + ry * 0.36, rx * 0.42, ry * 0.22, { fill: p.color(new Color(255, 255, 255, 40)) });
    if (kind === 'done') {
      // A tick in the lower right corner.
      const s = rx * 0.55;
      // For a 96 wide stone s is 26.4 and the badge's radius about 16.4, so its right side ends
      // near 41.3 from the centre, still within the 48 of the stone.
      const bx = cx + rx * 0.52;
      const by = cy - ry * 0.46;
      ctx.ellipse(bx, by, s * 0.62, s * 0.62, { fill: p.color(c.green), stroke: p.color('#ffffff'), lineWidth: 2 });
      // The middle point is the lowest: the stroke goes down to it and then up to the right.
      ctx.polyline(
        [bx - s * 0.3, by, bx - s * 0.06, by - s * 0.24, bx + s * 0.32, by + s * 0.22],
        p.color('#ffffff'),
        4,
      );
    }
    if (kind === 'boss') {
      // A crown on top.
      const s = rx * 0.7;
      // The crown rises above the frame's own box. In a 96 by 80 stone s is 33.6, so the side tips
      // end about 3.4 and the middle tip about 7.4 units over the top edge; whoever places a boss
      // stone has to leave that room.
      const top = y + h + s * 0.1;
      const base = y + h - s * 0.38;
      // The points run along the base from left to right and then back over the three tips, with
      // the two dips at base + 0.3 s.
      ctx.polygon(
        [
          cx - s,
          base,
          cx + s,
          base,
          cx + s,
          top,
          cx + s * 0.5,
          base + s * 0.3,
          cx,
          top + s * 0.12,
          cx - s * 0.5,
          base + s * 0.3,
          cx - s,
          top,
        ],
        { fill: p.color(c.gold), stroke: p.color('#8a5a00'), lineWidth: 2 },
      );
    }
  };
}

function drawGlow(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  // Each ellipse adds the same faint layer, about a tenth opaque. The outermost ring gets one
  // layer and the centre all six, about 48 percent together, which gives a stepped fade without a
  // gradient.
  for (let i = 6; i >= 1; i--) {
    const k = i / 6;
    ctx.ellipse(cx, cy, (w / 2) * k, (h / 2) * k, { fill: p.color(new Color(255, 200, 80, 26)) });
  }
}

/** A long ribbon with folded ends, for panel titles. */
function drawRibbon(face: string, edge: string) {
  return (ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void => {
    // The proportions hang on the height alone, so a wider ribbon gets a longer band and not
    // longer ends. At 110 high the tail is 60.5 and the fold 24.2.
    const tail = h * 0.55;
    const fold = h * 0.22;
    const dark = p.color(darken(edge, 0.25));
    // The last point lies inside the outer edge by 0.4 of the tail and cuts the notch into the
    // ribbon's end.
    ctx.polygon(
      [
        x,
        y + fold,
        x + tail,
        y + fold,
        x + tail,
        y + h - fold * 0.2,
        x,
        y + h - fold * 0.2,
        x + tail * 0.4,
        y + h * 0.45,
      ],
      {
        fill: p.color(edge),
      },
    );
    // The same outline mirrored: each x offset is now taken from the right edge. A change to one
    // end has to be made to the other too.
    ctx.polygon(
      [
        x + w,
        y + fold,
        x + w - tail,
        y + fold,
        x + w - tail,
        y + h - fold * 0.2,
        x + w,
        y + h - fold * 0.2,
        x + w - tail * 0.4,
        y + h * 0.45,
      ],
      { fill: p.color(edge) },
    );
    // The dark folds come before the band, which covers their upper part; what remains visible
    // below it looks like cloth bent backwards.
    ctx.polygon([x + tail, y + fold, x + tail * 1.4, y, x + tail * 1.4, y + fold], { fill: dark });
    ctx.polygon([x + w - tail, y + fold, x + w - tail * 1.4, y, x + w - tail * 1.4, y + fold], { fill: dark });
    // The band begins at 0.9 of the tail and so overlaps both ends, leaving no gap at the joints.
    ctx.roundRect(x + tail * 0.9, y + fold * 0.5, w - tail * 1.8, h - fold * 0.5, h * 0.18, {
      fill: p.color(face),
      stroke: p.color(lighten(face, 0.55)),
      lineWidth: 3,
    });
    ctx.roundRect(x + tail * 1.1, y + h * 0.56, w - tail * 2.2, h * 0.26, h * 0.1, {
      fill: p.color(new Color(255, 255, 255, 45)),
    });
  };
}

function drawStar(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const R = Math.min(w, h) / 2;
  const r = R * 0.28;
  const pts: number[] = [];
  // Eight corners 45 degrees apart, beginning at the top. Even ones lie on the outer radius and
  // odd ones on the inner, which makes four points; at width 40 the radii are 20 and 5.6.
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4 + Math.PI / 2;
    const rr = i % 2 === 0 ? R : r;
    pts.push(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  ctx.polygon(pts, { fill: p.color('#fff4c2') });
  ctx.ellipse(cx, cy, r * 1.1, r * 1.1, { fill: p.color('#ffffff') });
}

/** A reward frame: a dark tile with a rim in the quality's colour and a lighter top. */
function drawQualityFrame(rim: string) {
  return (ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void => {
    const r = Math.min(w, h) * 0.18;
    // The darkened plate fills the whole box and stays visible as a thin edge outside the rim.
    ctx.roundRect(x, y, w, h, r, { fill: p.color(darken(rim, 0.45)) });
    ctx.roundRect(x + 4, y + 4, w - 8, h - 8, r * 0.8, {
      fill: p.color('#232b3f'),
      stroke: p.color(rim),
      lineWidth: 4,
    });
    ctx.roundRect(x + 8, y + h * 0.52, w - 16, h * 0.4, r * 0.6, { fill: p.color(new Color(255, 255, 255, 22)) });
  };
}

function drawLoseBadge(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const r = Math.min(w, h) / 2;
  // Drawn slightly lower than the face that follows, so its dark edge shows mainly below.
  ctx.ellipse(cx, cy - r * 0.05, r, r * 0.95, { fill: p.color('#2b2f37') });
  ctx.ellipse(cx, cy + r * 0.03, r * 0.94, r * 0.9, {
    fill: p.color('#4a4f5a'),
    stroke: p.color('#8a8f98'),
    lineWidth: 4,
  });
  // A broken flag: the pole and a torn cloth.
  ctx.roundRect(cx - r * 0.3, cy - r * 0.55, r * 0.08, r * 1.1, 2, { fill: p.color('#c9ced6') });
  // On the free side the cloth goes from 0.45 r in to 0.28 r and out again to 0.42 r, and this
  // dent is the tear.
  ctx.polygon(
    [
      cx - r * 0.22,
      cy + r * 0.5,
      cx + r * 0.45,
      cy + r * 0.38,
      cx + r * 0.28,
      cy + r * 0.22,
      cx + r * 0.42,
      cy + r * 0.05,
      cx - r * 0.22,
      cy + r * 0.02,
    ],
    { fill: p.color(c.enemy) },
  );
}

function drawCountdown(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  // A corner radius of half the height rounds the ends fully; at 96 by 30 it is 15.
  ctx.roundRect(x, y, w, h, h / 2, {
    fill: p.color(new Color(13, 18, 32, 220)),
    stroke: p.color(c.gold),
    lineWidth: 2,
  });
}

function drawCaption(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  ctx.roundRect(x, y, w, h, h / 2, { fill: p.color(new Color(13, 18, 32, 190)) });
}

/**
 * Without a height the frame is square, as for the star, the lose badge and the icons.
 */
function custom(name: string, draw: FrameDrawFn, width: number, height = width): SpriteFrame {
  return SpriteFrame.register(name, { kind: 'custom', draw, width, height });
}

export function registerHomeFrames(): void {
  // The factories are called here once for each look; the functions they return do the painting
  // later.
  custom(HOME_FRAMES.tabOn, drawTab(true), 128, 112);
  custom(HOME_FRAMES.tabOff, drawTab(false), 128, 112);
  custom(HOME_FRAMES.bottomBar, drawBottomBar, 640, 124);
  custom(HOME_FRAMES.plaque, drawPlaque, 300, 96);
  // The last two hex digits are the alpha: b4 is 180 of 255, so the dot is about 70 percent
  // opaque.
  SpriteFrame.register(HOME_FRAMES.roadDot, { kind: 'circle', fill: '#f5c542b4', width: 14 });
  custom(HOME_FRAMES.stoneDone, drawStone('done'), 96, 80);
  custom(HOME_FRAMES.stoneCurrent, drawStone('current'), 96, 80);
  custom(HOME_FRAMES.stoneNext, drawStone('next'), 96, 80);
  custom(HOME_FRAMES.stoneBoss, drawStone('boss'), 96, 80);
  custom(HOME_FRAMES.stoneStart, drawStone('start'), 96, 80);
  custom(HOME_FRAMES.glow, drawGlow, 200, 160);
  custom(HOME_FRAMES.countdown, drawCountdown, 96, 30);
  custom(HOME_FRAMES.caption, drawCaption, 96, 30);
  custom(HOME_FRAMES.ribbonWin, drawRibbon('#ff9f1a', '#c0392b'), 460, 110);
  custom(HOME_FRAMES.ribbonAgain, drawRibbon('#a06cf0', '#5b3aa8'), 460, 110);
  custom(HOME_FRAMES.ribbonLose, drawRibbon('#6b7079', '#3a3f48'), 460, 110);
  custom(HOME_FRAMES.star, drawStar, 40);
  custom(HOME_FRAMES.loseBadge, drawLoseBadge, 160);
  // `Object.entries` gives the keys as plain strings, hence the cast back to the icon name.
  for (const [name, [glyph, color]] of Object.entries(ROUND_ICONS)) {
    custom(roundIconFrame(name as RoundIcon), drawRoundIcon(glyph, color), 88);
  }
  // The caption in the middle of each entry is skipped, since the bar draws it as a label of its
  // own.
  TAB_ICONS.forEach(([glyph, , color], i) => {
    custom(tabIconFrame(i), drawRoundIcon(glyph, color), 64);
  });
  // The grey in front shifts the colours by one, so the array index equals the quality: 0 is
  // neutral and 1 takes the first quality colour.
  const rims = ['#8a93a8', ...QUALITY_COLORS];
  rims.forEach((rim, q) => {
    // One frame object serves both ways in: sprites ask for it by frame name, loaders by bundle
    // path.
    registerAsset('start', qualityFramePath(q), custom(qualityFrameName(q), drawQualityFrame(rim), 104));
  });
}

// Registering on import means that a module using these names finds the frames already there.
registerHomeFrames();
