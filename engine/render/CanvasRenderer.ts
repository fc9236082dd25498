import { director } from '../core/director';
import { Vec2 } from '../math/Vec2';
import { platform } from '../platform/platform';
import { theme } from '../ui/theme';
import { view } from '../ui/view';
import { BitmapCache } from './BitmapCache';
import { Canvas2DContext } from './Canvas2DContext';
import { renderTree } from './renderTree';
import { statsOverlay } from './StatsOverlay';
import { context2d, type SurfaceFactory, TextCache } from './TextCache';

export interface CanvasRendererOptions {
  /** Makes offscreen canvases (text bitmaps): the host owns the document. */
  createCanvas: SurfaceFactory;
  /** Device pixels per CSS pixel (default 1). */
  pixelRatio?: number;
  /** Initial CSS size of the canvas (default: its current pixel size / pixelRatio). */
  width?: number;
  height?: number;
  /** Page position of the canvas's top-left corner, CSS px (default 0, 0). */
  left?: number;
  top?: number;
  /** Widest game area ratio (width / height) before pillarboxing; default the design ratio. */
  maxAspect?: number;
  /** Install this renderer's text measure as `platform.measureText` (default true). */
  measureText?: boolean;
}

export interface ResizeOptions {
  pixelRatio?: number;
  left?: number;
  top?: number;
}

/** A rectangle in page CSS pixels. */
export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

let systemRegistered = false;

/** Context methods that put pixels on the screen canvas: what the overlay counts as draw calls. */
const DRAW_METHODS = ['drawImage', 'fillText', 'strokeText', 'fill', 'stroke', 'fillRect', 'strokeRect'] as const;

/**
 * Canvas 2D backend: letterboxes the game area on a dark background, maps page pixels to
 * design world space and back, and draws the running scene every frame through DrawContext
 * (text and multi-part frames come from bitmap caches).
 */
export class CanvasRenderer extends Canvas2DContext {
  static instance: CanvasRenderer | null = null;

  /** Register the render step and make this the renderer of the page. */
  static install(canvas: HTMLCanvasElement, opts: CanvasRendererOptions): CanvasRenderer {
    const r = new CanvasRenderer(canvas, opts);
    CanvasRenderer.instance = r;
    if (!systemRegistered) {
      systemRegistered = true;
      director.registerSystem('render', () => CanvasRenderer.instance?.renderFrame());
    }
    if (opts.measureText !== false) platform.measureText = (text, font) => r.measureText(text, font);
    return r;
  }

  readonly textCache: TextCache;
  readonly frameCache: BitmapCache;
  /** Nodes visited in the last frame. */
  lastNodeCount = 0;

  private dpr = 1;
  private cssW = 0;
  private cssH = 0;
  private left = 0;
  private top = 0;
  /** The game area inside the canvas, CSS px. */
  private frame: PageRect = { x: 0, y: 0, width: 0, height: 0 };
  private maxAspect: number | null;
  private measureCache = new Map<string, Map<string, number>>();
  /** Draw calls of the frame under way; counted only while the statistics overlay shows. */
  private drawCount = 0;
  private counting = false;
  private measureCount = 0;

  constructor(
    readonly canvas: HTMLCanvasElement,
    opts: CanvasRendererOptions,
  ) {
    const text = new TextCache(opts.createCanvas);
    const frames = new BitmapCache();
    super(context2d(canvas), { text, frames, createSurface: opts.createCanvas });
    this.textCache = text;
    this.frameCache = frames;
    this.maxAspect = opts.maxAspect ?? null;
    const dpr = opts.pixelRatio ?? 1;
    this.resize(opts.width ?? canvas.width / dpr, opts.height ?? canvas.height / dpr, {
      pixelRatio: dpr,
      left: opts.left ?? 0,
      top: opts.top ?? 0,
    });
  }

  // ---------------------------------------------------------------- layout
  /** The canvas now covers `width` × `height` CSS px of the page; recompute the game area. */
  resize(width: number, height: number, opts: ResizeOptions = {}): void {
    this.dpr = opts.pixelRatio ?? this.dpr;
    this.left = opts.left ?? this.left;
    this.top = opts.top ?? this.top;
    this.cssW = Math.max(1, width);
    this.cssH = Math.max(1, height);
    const pw = Math.round(this.cssW * this.dpr);
    const ph = Math.round(this.cssH * this.dpr);
    if (this.canvas.width !== pw) this.canvas.width = pw;
    if (this.canvas.height !== ph) this.canvas.height = ph;
    const design = view.getDesignResolutionSize();
    const maxAspect = this.maxAspect ?? design.width / design.height;
    let fw = this.cssW;
    const fh = this.cssH;
    // Wider than the design: keep the design ratio, centred, dark bars either side.
    if (fw / fh > maxAspect) fw = fh * maxAspect;
    this.frame = { x: (this.cssW - fw) / 2, y: (this.cssH - fh) / 2, width: fw, height: fh };
    view.setFrameSize(fw, fh);
    this.resetState();
  }

  /** The game area in page CSS px. */
  getViewport(): PageRect {
    return {
      x: this.left + this.frame.x,
      y: this.top + this.frame.y,
      width: this.frame.width,
      height: this.frame.height,
    };
  }

  /** CSS px per world unit. */
  getScale(): number {
    const v = view.getVisibleSize();
    return v.width > 0 ? this.frame.width / v.width : 1;
  }

  /** Page CSS px → design world (y-up). */
  pageToWorld(px: number, py: number): Vec2 {
    const s = this.getScale();
    const v = view.getVisibleSize();
    return new Vec2((px - this.left - this.frame.x) / s, v.height - (py - this.top - this.frame.y) / s);
  }

  /** Design world (y-up) → page CSS px. */
  worldToPage(wx: number, wy: number): Vec2 {
    const s = this.getScale();
    const v = view.getVisibleSize();
    return new Vec2(this.left + this.frame.x + wx * s, this.top + this.frame.y + (v.height - wy) * s);
  }

  // ---------------------------------------------------------------- frame
  renderFrame(): void {
    const scene = director.getScene();
    const g = this.ctx;
    const stats = statsOverlay.visible;
    if (stats !== this.counting) this.countDrawCalls(stats);
    this.drawCount = 0;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.fillStyle = theme.colors.letterbox;
    g.fillRect(0, 0, this.canvas.width, this.canvas.height);
    const d = this.dpr;
    const f = this.frame;
    g.fillStyle = theme.colors.background;
    g.fillRect(f.x * d, f.y * d, f.width * d, f.height * d);
    if (scene) {
      g.save();
      g.beginPath();
      g.rect(f.x * d, f.y * d, f.width * d, f.height * d);
      g.clip();
      const s = this.getScale() * d;
      this.base.a = s;
      this.base.b = 0;
      this.base.c = 0;
      this.base.d = -s;
      this.base.tx = f.x * d;
      this.base.ty = (f.y + f.height) * d;
      this.pixelScale = s;
      this.resetState();
      this.lastNodeCount = renderTree(scene, this);
      this.unwind();
      g.restore();
    }
    this.resetState();
    this.textCache.endFrame();
    this.frameCache.endFrame();
    if (stats) {
      statsOverlay.frameDone(this.drawCount);
      this.drawStats();
    }
  }

  /** Wraps the screen context's draw methods with a counter, or takes the wrappers off again. */
  private countDrawCalls(on: boolean): void {
    this.counting = on;
    const ctx = this.ctx as unknown as Record<string, unknown>;
    for (const name of DRAW_METHODS) {
      if (!on) {
        delete ctx[name];
        continue;
      }
      const original = ctx[name] as (...args: unknown[]) => unknown;
      ctx[name] = (...args: unknown[]) => {
        this.drawCount++;
        return original.apply(this.ctx, args);
      };
    }
  }

  /** The two lines of the overlay in the top-left corner of the game area, in CSS px. */
  private drawStats(): void {
    const g = this.ctx;
    const d = this.dpr;
    const [fps, draws] = statsOverlay.lines();
    g.setTransform(d, 0, 0, d, this.frame.x * d, this.frame.y * d);
    g.globalAlpha = 1;
    g.fillStyle = 'rgba(0,0,0,0.6)';
    g.fillRect(4, 4, 92, 40);
    g.fillStyle = '#7dff8a';
    g.font = '12px monospace';
    g.textAlign = 'left';
    g.textBaseline = 'top';
    g.fillText(fps, 10, 9);
    g.fillText(draws, 10, 25);
    g.setTransform(1, 0, 0, 1, 0, 0);
  }

  /** Width of `text` in CSS px, measured on this canvas with the font string that draws it. */
  override measureText(text: string, font: string): number {
    let byText = this.measureCache.get(font);
    if (!byText) {
      byText = new Map();
      this.measureCache.set(font, byText);
    }
    let w = byText.get(text);
    if (w === undefined) {
      w = super.measureText(text, font);
      if (this.measureCount++ > 20000) {
        this.measureCache.clear();
        this.measureCount = 0;
        byText = new Map();
        this.measureCache.set(font, byText);
      }
      byText.set(text, w);
    }
    return w;
  }
}
