/*
 * Checks the canvas renderer without a browser by running it on a fake canvas whose 2D context
 * logs calls instead of painting. Each test installs a renderer, puts nodes in a new scene, runs
 * frames and then reads the log of the main canvas, the offscreen canvases collected in
 * `surfaces`, or the caches' `made` counters. A three-argument `drawImage` shows a plain copy and
 * a five-argument one a stretched copy, which is how the tests tell the two bitmap routes apart.
 * Logs add up over frames, so a test that counts one frame empties the log first.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Node } from '../core/Node';
import type { Scene } from '../core/Scene';
import { platform } from '../platform/platform';
import { freshScene, frames } from '../testing/helpers';
import { Label } from '../ui/Label';
import { Sprite } from '../ui/Sprite';
import { SpriteFrame } from '../ui/SpriteFrame';
import { FRAMES } from '../ui/themeFrames';
import { Color } from '../math/Color';
import { view } from '../ui/view';
import { CanvasRenderer } from './CanvasRenderer';
import { statsOverlay } from './StatsOverlay';

/** Just enough of a 2D context: records method calls and keeps assigned properties. */
class FakeContext {
  calls: { fn: string; args: unknown[] }[] = [];
  font = '10px sans-serif';
  /**
   * Ten units per code point, whatever the font, so expected widths can be worked out by hand. The
   * font is logged as it stood at the call, which lets a test see which font string did the
   * measuring.
   */
  measureText(text: string): { width: number } {
    this.calls.push({ fn: 'measureText', args: [text, this.font] });
    return { width: [...text].length * 10 };
  }
  count(fn: string): number {
    return this.calls.filter((c) => c.fn === fn).length;
  }
}

/** Any other method is recorded by name. */
function fakeContext(): FakeContext {
  // Only reads are trapped. Assigned properties such as `fillStyle` land on the wrapped object and
  // read back normally, while an unknown name yields a recorder function. A feature probe
  // therefore succeeds: `roundRectPath` finds a `roundRect` and takes its native branch.
  return new Proxy(new FakeContext(), {
    get: (t, key: string) => {
      if (key in t) return (t as unknown as Record<string, unknown>)[key];
      return (...args: unknown[]) => {
        t.calls.push({ fn: key, args });
      };
    },
  });
}

class FakeCanvas {
  width = 0;
  height = 0;
  /**
   * One context per canvas, handed out by each `getContext` call, so the log a test reads is the
   * one the renderer wrote to.
   */
  readonly ctx = fakeContext();
  getContext(): FakeContext {
    return this.ctx;
  }
}

let scene: Scene;
let surfaces: FakeCanvas[];
/**
 * Taken when the module loads, before a renderer is installed. The frame size is copied here and
 * again on restoring, so later changes to the live object cannot reach the saved one.
 */
const savedMeasure = platform.measureText;
const savedFrame = { ...platform.frameSize };

function install(width: number, height: number, pixelRatio = 1): { r: CanvasRenderer; main: FakeCanvas } {
  const main = new FakeCanvas();
  const r = CanvasRenderer.install(main as unknown as HTMLCanvasElement, {
    // Offscreen canvases are listed in order of creation, so the newest bitmap is the last entry.
    // The main canvas is not among them.
    createCanvas: (w, h) => {
      const c = new FakeCanvas();
      c.width = w;
      c.height = h;
      surfaces.push(c);
      return c as unknown as HTMLCanvasElement;
    },
    width,
    height,
    pixelRatio,
  });
  return { r, main };
}

beforeEach(() => {
  scene = freshScene();
  surfaces = [];
});
afterEach(() => {
  CanvasRenderer.instance = null;
  platform.measureText = savedMeasure;
  platform.frameSize = { ...savedFrame };
});

describe('letterbox and page mapping', () => {
  test('a wide window keeps the design ratio, centred, and maps page to world both ways', () => {
    const { r, main } = install(1000, 800, 2);
    expect([main.width, main.height]).toEqual([2000, 1600]);
    const vp = r.getViewport();
    expect(vp.height).toBe(800);
    // The height is the tight side: 800 / 1136 gives a scale of about 0.704, so the game area is
    // about 450.7 wide with about 274.6 left free on each side.
    expect(vp.width).toBeCloseTo((800 * 640) / 1136, 6);
    expect(vp.x).toBeCloseTo((1000 - vp.width) / 2, 6);
    expect(view.getVisibleSize()).toEqual({ width: 640, height: 1136 });
    // Page bottom-left of the game area is the world origin; top-right is (640, 1136).
    const o = r.pageToWorld(vp.x, vp.y + vp.height);
    expect([o.x, o.y]).toEqual([0, 0]);
    const tr = r.pageToWorld(vp.x + vp.width, vp.y);
    expect(tr.x).toBeCloseTo(640, 6);
    expect(tr.y).toBeCloseTo(1136, 6);
    const back = r.worldToPage(320, 100);
    const again = r.pageToWorld(back.x, back.y);
    expect(again.x).toBeCloseTo(320, 6);
    expect(again.y).toBeCloseTo(100, 6);
  });

  test('a tall window fills the page and the world grows taller', () => {
    const { r } = install(400, 1000);
    expect(r.getViewport()).toEqual({ x: 0, y: 0, width: 400, height: 1000 });
    // The width sets the scale here, 400 / 640 = 0.625, and the page height of 1000 then shows
    // 1000 / 0.625 = 1600 world units.
    expect(view.getVisibleSize()).toEqual({ width: 640, height: 1600 });
    const p = r.pageToWorld(0, 0);
    expect([p.x, p.y]).toEqual([0, 1600]);
  });

  test('a canvas placed lower on the page offsets the mapping', () => {
    const { r } = install(400, 1000);
    r.resize(400, 1000, { left: 10, top: 20 });
    // The canvas starts at 20 and is 1000 high, so its bottom edge, where world y is 0, lies at
    // page y 1020.
    const p = r.pageToWorld(10, 1020);
    expect([p.x, p.y]).toEqual([0, 0]);
  });
});

describe('frames and text', () => {
  function label(text: string): Label {
    const n = new Node('lab');
    n.setPosition(320, 568);
    scene.addChild(n);
    const l = n.addComponent(Label);
    l.string = text;
    return l;
  }

  test('install measures text with the canvas, in the same font string that draws it', () => {
    install(640, 1136);
    const l = label('金币x');
    // Three characters at 10 each. The width is read without running a frame first.
    expect(l.node.width).toBe(30);
  });

  test('each frame clears to the letterbox, draws the scene, and reuses text bitmaps', () => {
    const { r, main } = install(640, 1136);
    const l = label('你好');
    main.ctx.calls = [];
    frames(1);
    expect(main.ctx.calls[0]).toMatchObject({ fn: 'setTransform', args: [1, 0, 0, 1, 0, 0] });
    expect(main.ctx.count('drawImage')).toBe(1);
    expect(r.textCache.made).toBe(1);
    const drawn = surfaces.reduce((n, s) => n + s.ctx.count('fillText'), 0);
    expect(drawn).toBe(1);
    frames(3);
    // The log was not emptied after the first frame: one copy then, plus three now.
    expect(main.ctx.count('drawImage')).toBe(4);
    expect(r.textCache.made).toBe(1);
    l.string = '再见';
    frames(1);
    expect(r.textCache.made).toBe(2);
    // The bitmap measured and drew with the label's font string.
    const bmp = surfaces[surfaces.length - 1].ctx;
    const measured = bmp.calls.find((c) => c.fn === 'measureText');
    expect(measured?.args[1]).toContain('"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif');
    expect(r.lastNodeCount).toBe(2);
  });

  test('multi-part frames are drawn once into a bitmap per size and colour', () => {
    const { r, main } = install(640, 1136);
    const n = new Node('gold');
    n.setContentSize(64, 64);
    scene.addChild(n);
    n.addComponent(Sprite).spriteFrame = SpriteFrame.get(FRAMES.close);
    main.ctx.calls = [];
    frames(3);
    expect(r.frameCache.made).toBe(1);
    expect(main.ctx.count('drawImage')).toBe(3);
    // The ellipses of the drawing go to the offscreen context, so the main one sees only copies.
    expect(main.ctx.count('ellipse')).toBe(0);
    n.color = new Color(200, 200, 200);
    frames(1);
    expect(r.frameCache.made).toBe(2);
  });

  test('a steady drawing is baked as it lands (scale, mirror, turn) and copied onto whole pixels; a skewed one is stretched', () => {
    // 375 × 666 CSS px at device scale 2: not a quarter step of device pixels per design unit.
    const { r, main } = install(375, 666, 2);
    // The width decides the scale: 375 / 640 × 2 = 1.171875, and four times that is 4.6875, not a
    // whole number.
    const k = view.getScale() * 2;
    expect((k * 4) % 1).not.toBe(0);
    const n = new Node('gold');
    n.setContentSize(64, 64);
    n.setPosition(100.3, 200.7);
    scene.addChild(n);
    n.addComponent(Sprite).spriteFrame = SpriteFrame.get(FRAMES.close);
    // Bitmap sides as a multiple of the natural one (the frame's box holds a margin round the node).
    const cases: { what: string; set(): void; args: number; side?: number }[] = [
      { what: 'natural size', set: () => {}, args: 3, side: 1 },
      { what: 'scaled', set: () => n.setScale(1.3), args: 3, side: 1.3 },
      { what: 'mirrored', set: () => n.setScale(-1, 1), args: 3, side: 1 },
      { what: 'a quarter turn', set: () => (n.angle = 90), args: 3, side: 1 },
      // A turned square's box is wider than the square, with a pixel of room each side.
      { what: 'turned 3 degrees', set: () => (n.angle = 3), args: 3 },
      { what: 'skewed', set: () => (n.skewX = 20), args: 5 },
    ];
    let natural = 0;
    for (const c of cases) {
      // Undo the previous case first, or the transforms would pile up.
      n.setScale(1);
      n.angle = 0;
      n.skewX = 0;
      c.set();
      main.ctx.calls = [];
      frames(1);
      const copy = main.ctx.calls.filter((x) => x.fn === 'drawImage');
      expect(copy, c.what).toHaveLength(1);
      // Three arguments: no size, so no resampling; the place is on whole device pixels.
      expect(copy[0].args, c.what).toHaveLength(c.args);
      const bmp = copy[0].args[0] as FakeCanvas;
      if (c.args === 3) {
        const [, x, y] = copy[0].args as number[];
        expect([Number.isInteger(x), Number.isInteger(y)], c.what).toEqual([true, true]);
      }
      // Set by the first case only, so the natural size has to stay first in the list.
      natural ||= bmp.width;
      expect(bmp.height, c.what).toBe(bmp.width);
      // Bitmap sides are rounded to whole pixels separately for each scale, hence the pixel of
      // tolerance.
      if (c.side !== undefined) expect(Math.abs(bmp.width - natural * c.side), c.what).toBeLessThanOrEqual(1);
      // A side of 75 pixels, for example, would span 75 × (cos 3° + sin 3°) ≈ 78.8, rounded up to
      // 79, plus 2 for the padding: 81.
      if (c.what === 'turned 3 degrees') expect(bmp.width, c.what).toBeGreaterThan(natural + 2);
      // Skewed axes are not at right angles, so `cached` skips `copyBaked` and keys the bitmap by
      // resolution instead.
      if (c.what === 'skewed') {
        // Stretched from a bitmap of the frame's local size at exactly the device scale.
        expect(bmp.width, c.what).toBe(Math.ceil((copy[0].args[3] as number) * k));
      }
    }

    // A swaying drawing makes one bitmap per whole degree, then only copies.
    n.skewX = 0;
    // The skew left by the last case is cleared above because it would bypass the per-degree
    // bitmaps. The six angles round to 2 degrees one way or the other, and the negative turn is
    // stored as 358, so two variants are made.
    const before = r.frameCache.made;
    for (const a of [2.1, 2.3, 1.8, 2.4, -2.2, -1.9]) {
      n.angle = a;
      frames(1);
    }
    expect(r.frameCache.made - before).toBe(2);
  });

  test('a large turned drawing is turned as it is drawn, not baked per degree', () => {
    const { r, main } = install(640, 1136, 1);
    const n = new Node('wheel');
    n.setContentSize(400, 400);
    scene.addChild(n);
    n.addComponent(Sprite).spriteFrame = SpriteFrame.get(FRAMES.close);
    const before = r.frameCache.made;
    for (const a of [10, 20, 30, 40]) {
      n.angle = a;
      main.ctx.calls = [];
      frames(1);
      expect(main.ctx.calls.find((x) => x.fn === 'drawImage')?.args).toHaveLength(5);
    }
    // At 400 pixels the drawing exceeds `MAX_TURNED_SIDE` (160). Its bitmap is keyed by
    // resolution, which a turn leaves unchanged, so the four angles share one.
    expect(r.frameCache.made - before).toBe(1);
  });
});

describe('the statistics overlay', () => {
  // The overlay is shared by the whole module, so it is hidden even when a test fails halfway.
  afterEach(() => statsOverlay.setVisible(false));

  test('hidden it costs nothing: no counting wrappers, no lines; shown it counts the frame and draws frame rate and calls', () => {
    const { r, main } = install(400, 800);
    const label = new Node('label');
    label.addComponent(Label).string = '字';
    scene.addChild(label);
    r.renderFrame();
    const target = main.ctx as unknown as Record<string, unknown>;
    // The proxy does not trap this check, so it looks at the wrapped object itself. `fillRect`
    // would be found there only if something had assigned a wrapper to it.
    expect(Object.hasOwn(target, 'fillRect')).toBe(false);
    expect(main.ctx.calls.some((c) => c.fn === 'fillText' && String(c.args[0]).startsWith('FPS'))).toBe(false);

    statsOverlay.setVisible(true);
    r.renderFrame();
    // Leaves just the next frame in the log, to be compared with the overlay's count for that same
    // frame.
    main.ctx.calls.length = 0;
    r.renderFrame();
    const drawn = main.ctx.calls.filter((c) =>
      ['drawImage', 'fillText', 'strokeText', 'fill', 'stroke', 'fillRect', 'strokeRect'].includes(c.fn),
    );
    // The overlay's own panel and two lines come after the count.
    expect(statsOverlay.drawCalls).toBe(drawn.length - 3);
    expect(statsOverlay.drawCalls).toBeGreaterThan(0);
    const texts = drawn.filter((c) => c.fn === 'fillText').map((c) => String(c.args[0]));
    expect(texts.slice(-2)).toEqual([expect.stringMatching(/^FPS \d+\.\d$/), `Draw ${statsOverlay.drawCalls}`]);

    statsOverlay.setVisible(false);
    r.renderFrame();
    // Hiding has to delete the wrappers: assigning the earlier function back would still leave an
    // own property.
    expect(Object.hasOwn(target, 'fillRect')).toBe(false);
  });
});
