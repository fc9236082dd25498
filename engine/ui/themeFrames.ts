/*
 * Names the frames shared by the screens and registers a drawing spec for each with `SpriteFrame`,
 * taking colours and sizes from the theme. Registration runs once as the module loads, so
 * importing `FRAMES` is enough for the helpers to look frames up by name. Most specs hold the
 * colour strings read during registration, while the two custom icons read theirs each time they
 * draw.
 */
import { Color } from '../math/Color';
import { SpriteFrame } from './SpriteFrame';
import { theme } from './theme';

/**
 * The same object that `setLook` changes in place, so a read after that call gives the new colour;
 * strings already copied into a spec stay as they were.
 */
const c = theme.colors;

/** Names of the frames every screen can use; registered once when the UI module loads. */
export const FRAMES = {
  white: 'white',
  disc: 'disc',
  ring: 'ring',
  tile: 'tile',
  panel: 'panel',
  ribbon: 'ribbon',
  buttonPrimary: 'btn-primary',
  buttonSecondary: 'btn-secondary',
  buttonGrey: 'btn-grey',
  close: 'btn-close',
  redDot: 'dot-red',
  dim: 'dim',
  barBack: 'bar-back',
  barFill: 'bar-fill',
  play: 'triangle-play',
  video: 'icon-video',
  share: 'icon-share',
} as const;

/**
 * The union of the registered names, such as 'btn-primary', not of the keys such as
 * `buttonPrimary`.
 */
export type FrameName = (typeof FRAMES)[keyof typeof FRAMES];

export function registerThemeFrames(): void {
  const b = theme.button;
  SpriteFrame.register(FRAMES.white, { kind: 'rect', fill: c.white, width: 2, height: 2 });
  SpriteFrame.register(FRAMES.disc, { kind: 'circle', fill: c.white });
  SpriteFrame.register(FRAMES.ring, { kind: 'circle', fill: null, stroke: c.white, strokeWidth: 4 });
  SpriteFrame.register(FRAMES.tile, { kind: 'roundRect', fill: c.tile, radius: theme.radius.small, width: 64 });
  SpriteFrame.register(FRAMES.panel, {
    kind: 'roundRect',
    fill: c.panel,
    stroke: c.panelBorder,
    strokeWidth: theme.panel.borderWidth,
    radius: theme.panel.radius,
    width: 560,
    height: 640,
  });
  SpriteFrame.register(FRAMES.ribbon, {
    kind: 'roundRect',
    fill: c.ribbon,
    radius: theme.radius.button,
    edge: 6,
    width: 320,
    height: theme.panel.ribbonHeight,
  });
  // The three button styles share one shape and differ only in fill; `makeButton` picks among them
  // by `style`.
  for (const [name, fill] of [
    [FRAMES.buttonPrimary, c.primary],
    [FRAMES.buttonSecondary, c.secondary],
    [FRAMES.buttonGrey, c.disabled],
  ] as const) {
    SpriteFrame.register(name, {
      kind: 'roundRect',
      fill,
      radius: b.radius,
      edge: b.edge,
      width: b.width,
      height: b.height,
    });
  }
  SpriteFrame.register(FRAMES.close, {
    kind: 'glyph',
    glyph: '×',
    fill: c.enemy,
    stroke: c.white,
    strokeWidth: 3,
    glyphSize: 0.8,
    width: theme.panel.closeSize,
  });
  SpriteFrame.register(FRAMES.redDot, {
    kind: 'circle',
    fill: c.badge,
    stroke: c.white,
    strokeWidth: theme.badge.ringWidth,
    width: theme.badge.size,
  });
  // Opaque black: the see-through look comes from the node opacity that `makeDimLayer` sets.
  SpriteFrame.register(FRAMES.dim, { kind: 'rect', fill: c.black, width: 2, height: 2 });
  SpriteFrame.register(FRAMES.barBack, {
    kind: 'roundRect',
    fill: c.barBack,
    radius: theme.bar.radius,
    width: theme.bar.width,
    height: theme.bar.height,
  });
  // White, because `makeProgressBar` gives the bar's colour through its node. The radius is 10 - 3
  // = 7, so the corners run parallel to those of the background around the inset.
  SpriteFrame.register(FRAMES.barFill, {
    kind: 'roundRect',
    fill: c.white,
    radius: theme.bar.radius - theme.bar.inset,
    width: theme.bar.width,
    height: theme.bar.height,
  });
  SpriteFrame.register(FRAMES.play, { kind: 'triangle', fill: c.white, direction: 'right', width: 32 });
  SpriteFrame.register(FRAMES.video, {
    kind: 'custom',
    // The disc stretches with the box, but the triangle scales by the shorter side and keeps its
    // proportions. In a 100 × 100 box at the origin its base is at x = 37, from y = 26 to 74, and
    // its tip at (81, 50).
    draw: (ctx, x, y, w, h, paint) => {
      ctx.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, { fill: paint.color(c.primary) });
      const s = Math.min(w, h);
      const cx = x + w / 2 + s * 0.05;
      const cy = y + h / 2;
      ctx.polygon([cx - s * 0.18, cy - s * 0.24, cx - s * 0.18, cy + s * 0.24, cx + s * 0.26, cy], {
        fill: paint.color(c.white),
      });
    },
  });
  SpriteFrame.register(FRAMES.share, {
    kind: 'custom',
    // Here y grows upward: in a 100 × 100 box at the origin the arrow's tip is at (76, 74). The
    // disc follows the theme's green, while the arrow uses a fixed white that `setLook` does not
    // reach.
    draw: (ctx, x, y, w, h, paint) => {
      ctx.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, { fill: paint.color(c.green) });
      const s = Math.min(w, h);
      const cx = x + w / 2;
      const cy = y + h / 2;
      // An arrow pointing up and to the right.
      ctx.polygon(
        [
          cx - s * 0.22,
          cy - s * 0.2,
          cx + s * 0.06,
          cy + s * 0.08,
          cx - s * 0.04,
          cy + s * 0.18,
          cx + s * 0.26,
          cy + s * 0.24,
          cx + s * 0.2,
          cy - s * 0.06,
          cx + s * 0.1,
          cy + s * 0.04,
          cx - s * 0.18,
          cy - s * 0.24,
        ],
        { fill: paint.color(Color.WHITE) },
      );
    },
  });
}

// Has to come after `c` and `FRAMES`, which are constants the function reads and which cannot be
// used before their own lines have run.
registerThemeFrames();
