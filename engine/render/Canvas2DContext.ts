import type { Color } from '../math/Color';
import { Mat } from '../math/Mat';
import type { BitmapCache } from './BitmapCache';
import type { DrawContext, DrawImage, PathCommand, ShapeStyle, TextStyle } from './DrawContext';
import { cssColor } from './paint';
import { context2d, type SurfaceFactory, TEXT_BOX, type TextCache } from './TextCache';

const TAU = Math.PI * 2;
const DEGREE = Math.PI / 180;
/** Largest side of a drawing kept as a bitmap, in device pixels. */
const MAX_BITMAP_SIDE = 4096;
/** Largest side of a drawing kept per degree of turn; larger ones are turned as they are drawn. */
const MAX_TURNED_SIDE = 160;
const QUARTER_COS = [1, 0, -1, 0];
const QUARTER_SIN = [0, 1, 0, -1];

/** What a context shares with the contexts it makes for cached drawings. */
export interface BitmapStores {
  text: TextCache;
  frames: BitmapCache;
  createSurface: SurfaceFactory;
}

/**
 * DrawContext over a Canvas 2D context. `base` maps world space (y-up) to the context's
 * device pixels; `pixelScale` is device pixels per world unit, used to pick bitmap resolutions.
 */
export class Canvas2DContext implements DrawContext {
  protected base = new Mat();
  protected pixelScale = 1;
  private cur = new Mat();
  private world = new Mat();
  private flipped = false;
  /** The transform was set but not yet sent: the first draw sends it, flipped or not. */
  private pending = true;
  private alpha = 1;
  private fillCss = '';
  private strokeCss = '';
  private states: { world: Mat; alpha: number }[] = [];
  private clips = 0;
  /** Device-pixel boxes of the clips in force, four numbers each (left, top, right, bottom). */
  private clipBoxes: number[] = [];

  constructor(
    readonly ctx: CanvasRenderingContext2D,
    protected stores: BitmapStores,
  ) {}

  /** Forget tracked state after the context was reset or drawn to directly. */
  protected resetState(): void {
    this.flipped = false;
    this.pending = true;
    this.alpha = 1;
    this.fillCss = '';
    this.strokeCss = '';
    this.world = new Mat();
    this.cur.copy(this.base);
  }

  /** Undo clips and saves a failing component may have left. */
  protected unwind(): void {
    while (this.clips > 0) this.popClip();
    while (this.states.length > 0) this.restore();
  }

  save(): void {
    this.states.push({ world: new Mat().copy(this.world), alpha: this.alpha });
    this.ctx.save();
  }

  restore(): void {
    const s = this.states.pop();
    if (!s) return;
    this.ctx.restore();
    this.fillCss = '';
    this.strokeCss = '';
    this.alpha = s.alpha;
    this.setTransform(s.world);
    this.ctx.globalAlpha = this.alpha;
  }

  setTransform(m: Mat): void {
    this.world.copy(m);
    this.base.multiply(m, this.cur);
    this.pending = true;
  }

  get globalAlpha(): number {
    return this.alpha;
  }
  set globalAlpha(v: number) {
    const a = Math.min(1, Math.max(0, v || 0));
    if (a === this.alpha) return;
    this.alpha = a;
    this.ctx.globalAlpha = a;
  }

  private unflip(): void {
    if (!this.flipped && !this.pending) return;
    this.pending = false;
    const c = this.cur;
    this.ctx.setTransform(c.a, c.b, c.c, c.d, c.tx, c.ty);
    this.flipped = false;
  }

  private setFill(color: Color): void {
    const css = cssColor(color);
    if (css !== this.fillCss) {
      this.ctx.fillStyle = css;
      this.fillCss = css;
    }
  }

  private paint(style: ShapeStyle): void {
    const g = this.ctx;
    if (style.fill) {
      this.setFill(style.fill);
      g.fill();
    }
    if (style.stroke && (style.lineWidth ?? 1) > 0) {
      const css = cssColor(style.stroke);
      if (css !== this.strokeCss) {
        g.strokeStyle = css;
        this.strokeCss = css;
      }
      g.lineWidth = style.lineWidth ?? 1;
      g.lineCap = style.lineCap ?? 'butt';
      g.lineJoin = style.lineJoin ?? 'miter';
      g.stroke();
    }
  }

  fillRect(x: number, y: number, w: number, h: number, color: Color): void {
    this.unflip();
    this.setFill(color);
    this.ctx.fillRect(x, y, w, h);
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number, style: ShapeStyle): void {
    this.unflip();
    this.ctx.beginPath();
    roundRectPath(this.ctx, x, y, w, h, radius);
    this.paint(style);
  }

  circle(cx: number, cy: number, r: number, style: ShapeStyle): void {
    this.unflip();
    const g = this.ctx;
    g.beginPath();
    g.arc(cx, cy, Math.max(0, r), 0, TAU);
    this.paint(style);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, style: ShapeStyle): void {
    this.unflip();
    const g = this.ctx;
    g.beginPath();
    g.ellipse(cx, cy, Math.max(0, rx), Math.max(0, ry), 0, 0, TAU);
    this.paint(style);
  }

  polygon(points: ArrayLike<number>, style: ShapeStyle): void {
    if (points.length < 4) return;
    this.unflip();
    const g = this.ctx;
    g.beginPath();
    g.moveTo(points[0], points[1]);
    for (let i = 2; i + 1 < points.length; i += 2) g.lineTo(points[i], points[i + 1]);
    g.closePath();
    this.paint(style);
  }

  polyline(points: ArrayLike<number>, color: Color, lineWidth: number): void {
    if (points.length < 4) return;
    this.unflip();
    const g = this.ctx;
    g.beginPath();
    g.moveTo(points[0], points[1]);
    for (let i = 2; i + 1 < points.length; i += 2) g.lineTo(points[i], points[i + 1]);
    this.paint({ stroke: color, lineWidth, lineJoin: 'round', lineCap: 'round' });
  }

  path(commands: readonly PathCommand[], style: ShapeStyle): void {
    this.unflip();
    this.ctx.beginPath();
    tracePath(this.ctx, commands);
    this.paint(style);
  }

  /**
   * Device pixels per local unit for bitmaps. A node at its natural size gets exactly the device
   * scale, so its bitmaps are copied pixel for pixel (no resampling, the costly part of a frame);
   * other scales go in quarter steps of the device scale so a zooming button reuses bitmaps.
   */
  private resolution(): number {
    const w = this.world;
    const k = Math.hypot(w.a, w.b);
    const step = Math.abs(k - 1) < 1e-9 ? 1 : Math.ceil(k * 4) / 4;
    return Math.min(8, Math.max(0.5, this.pixelScale * step));
  }

  text(text: string, x: number, y: number, style: TextStyle): void {
    if (text === '') return;
    const bmp = this.stores.text.get(text, style, this.resolution());
    const align = style.align ?? 'left';
    const base = style.baseline ?? 'middle';
    const boxX = align === 'left' ? x : align === 'center' ? x - bmp.textWidth / 2 : x - bmp.textWidth;
    const boxH = style.size * TEXT_BOX;
    const boxY = base === 'middle' ? y - boxH / 2 : base === 'top' ? y - boxH : y;
    this.image(bmp.surface, boxX - bmp.pad, boxY - bmp.pad, bmp.width, bmp.height);
  }

  measureText(text: string, font: string): number {
    // A context of its own that nothing saves or restores, so its font is set only when it
    // changes: setting a font parses it, which cost more than the measuring on long texts.
    let m = this.measurer;
    if (!m) {
      m = context2d(this.stores.createSurface(1, 1));
      this.measurer = m;
    }
    if (font !== this.measureFont) {
      m.font = font;
      this.measureFont = font;
    }
    return m.measureText(text).width;
  }

  private measurer: CanvasRenderingContext2D | null = null;
  private measureFont = '';

  image(img: DrawImage, x: number, y: number, w: number, h: number): void {
    const c = this.cur;
    const iw = (img as { width?: number }).width ?? 0;
    const ih = (img as { height?: number }).height ?? 0;
    // Upright and drawn at the image's own pixel size: copy it onto whole device pixels. A copy
    // at a fraction of a pixel, or scaled by a hair, is filtered pixel by pixel.
    if (c.b === 0 && c.c === 0 && c.a > 0 && c.d < 0 && Math.abs(w * c.a - iw) < 1 && Math.abs(-h * c.d - ih) < 1) {
      const g = this.ctx;
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.drawImage(img, Math.round(c.a * x + c.tx), Math.round(c.d * (y + h) + c.ty));
      this.pending = true;
      return;
    }
    if (!this.flipped || this.pending) {
      // Images are y-down: draw them in a locally flipped space so they stay upright.
      this.ctx.setTransform(c.a, c.b, -c.c, -c.d, c.tx, c.ty);
      this.flipped = true;
      this.pending = false;
    }
    this.ctx.drawImage(img, x, -(y + h), w, h);
  }

  cached(key: string, x: number, y: number, w: number, h: number, draw: (ctx: DrawContext) => void): void {
    if (!(w > 0 && h > 0)) return;
    const c = this.cur;
    const kx = Math.sqrt(c.a * c.a + c.b * c.b);
    const ky = Math.sqrt(c.c * c.c + c.d * c.d);
    // Scale, mirror and turn (no skew): the bitmap holds the drawing exactly as it lands on the
    // screen, at its pixel size, so every draw is a plain copy onto whole pixels. A stretched or
    // turned copy is filtered pixel by pixel; in a crowded battle that cost more than all other
    // drawing together (units sway as they walk). A zooming node makes a bitmap per pixel size, a
    // turning one per whole degree; large turning drawings (a spinning wheel) stay filtered.
    if (kx > 0 && ky > 0 && Math.abs(c.a * c.c + c.b * c.d) <= 1e-6 * kx * ky) {
      const pw = Math.round(w * kx);
      const ph = Math.round(h * ky);
      const mirrored = c.a * c.d - c.b * c.c > 0;
      // On the axes exactly, any size; turned by a fraction, small drawings only.
      const square = (c.b === 0 && c.c === 0) || (c.a === 0 && c.d === 0);
      const turn = ((Math.round(Math.atan2(c.b, c.a) / DEGREE) % 360) + 360) % 360;
      const side = square ? MAX_BITMAP_SIDE : MAX_TURNED_SIDE;
      if (pw >= 1 && ph >= 1 && Math.max(pw, ph) <= side) {
        this.copyBaked(key, x, y, w, h, pw, ph, mirrored, turn, draw);
        return;
      }
    }
    const res = this.resolution();
    const bmp = this.stores.frames.get(key, res, () =>
      this.bake(
        Math.max(1, Math.ceil(w * res)),
        Math.max(1, Math.ceil(h * res)),
        new Mat(res, 0, 0, -res, -x * res, (y + h) * res),
        res,
        draw,
      ),
    );
    this.image(bmp.surface, x, y, w, h);
  }

  uncache(key: string): void {
    this.stores.frames.delete(key);
  }

  /**
   * The cached drawing of local (x, y, w, h) at pw × ph device pixels, mirrored and turned by
   * `turn` degrees as the current transform has it, copied with its box's corner on a whole pixel.
   */
  private copyBaked(
    key: string,
    x: number,
    y: number,
    w: number,
    h: number,
    pw: number,
    ph: number,
    mirrored: boolean,
    turn: number,
    draw: (ctx: DrawContext) => void,
  ): void {
    const sx = pw / w;
    const sy = ph / h;
    const t = turn * DEGREE;
    // Quarter turns exactly, so a bitmap on the axes has no smoothed edge to make room for.
    const quarter = turn % 90 === 0;
    const cos = quarter ? QUARTER_COS[turn / 90] : Math.cos(t);
    const sin = quarter ? QUARTER_SIN[turn / 90] : Math.sin(t);
    const k = mirrored ? 1 : -1;
    // Local → device without the translation: scale, then the turn, y flipped for the screen.
    // Plain numbers: this runs for most drawings of every frame.
    const ma = sx * cos;
    const mb = sx * sin;
    const mc = -k * sy * sin;
    const md = k * sy * cos;
    // Box of the four corners; a turned drawing gets a pixel of room for its smoothed edges.
    const pad = quarter ? 0 : 1;
    const x0 = Math.min(ma * x, ma * (x + w)) + Math.min(mc * y, mc * (y + h)) - pad;
    const y0 = Math.min(mb * x, mb * (x + w)) + Math.min(md * y, md * (y + h)) - pad;
    const variant = -(((turn * 2 + (mirrored ? 1 : 0)) * (MAX_BITMAP_SIDE + 1) + pw) * (MAX_BITMAP_SIDE + 1) + ph) - 1;
    const bmp = this.stores.frames.get(key, variant, () => {
      const bw = Math.ceil(Math.abs(ma) * w + Math.abs(mc) * h - 1e-6) + pad * 2;
      const bh = Math.ceil(Math.abs(mb) * w + Math.abs(md) * h - 1e-6) + pad * 2;
      return this.bake(Math.max(1, bw), Math.max(1, bh), new Mat(ma, mb, mc, md, -x0, -y0), Math.max(sx, sy), draw);
    });
    const c = this.cur;
    const g = this.ctx;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.drawImage(bmp.surface, Math.round(c.tx + x0), Math.round(c.ty + y0));
    this.pending = true;
  }

  /** A new bitmap of `width` × `height` with `draw` painted through `base` (local → its pixels). */
  private bake(width: number, height: number, base: Mat, pixelScale: number, draw: (ctx: DrawContext) => void) {
    const stores = this.stores;
    const surface = stores.createSurface(width, height);
    const sub = new Canvas2DContext(context2d(surface), stores);
    sub.base = base;
    sub.pixelScale = pixelScale;
    sub.resetState();
    sub.setTransform(new Mat());
    draw(sub);
    sub.unwind();
    return surface;
  }

  isVisible(x: number, y: number, w: number, h: number): boolean {
    const b = this.deviceBox(x, y, w, h);
    const n = this.clipBoxes.length;
    const c = this.ctx.canvas as { width?: number; height?: number } | undefined;
    const l = n > 0 ? this.clipBoxes[n - 4] : 0;
    const t = n > 0 ? this.clipBoxes[n - 3] : 0;
    const r = n > 0 ? this.clipBoxes[n - 2] : (c?.width ?? Number.POSITIVE_INFINITY);
    const btm = n > 0 ? this.clipBoxes[n - 1] : (c?.height ?? Number.POSITIVE_INFINITY);
    return b[2] > l && b[0] < r && b[3] > t && b[1] < btm;
  }

  private readonly box = [0, 0, 0, 0];

  /** The device-pixel box around the local rectangle under the current transform. */
  private deviceBox(x: number, y: number, w: number, h: number): number[] {
    const c = this.cur;
    const x0 = c.a * x + c.c * y;
    const x1 = c.a * (x + w) + c.c * y;
    const x2 = c.a * x + c.c * (y + h);
    const x3 = c.a * (x + w) + c.c * (y + h);
    const y0 = c.b * x + c.d * y;
    const y1 = c.b * (x + w) + c.d * y;
    const y2 = c.b * x + c.d * (y + h);
    const y3 = c.b * (x + w) + c.d * (y + h);
    const b = this.box;
    b[0] = Math.min(x0, x1, x2, x3) + c.tx;
    b[1] = Math.min(y0, y1, y2, y3) + c.ty;
    b[2] = Math.max(x0, x1, x2, x3) + c.tx;
    b[3] = Math.max(y0, y1, y2, y3) + c.ty;
    return b;
  }

  /** Keeps the box of a new clip: the rectangle within the clip around it. */
  private pushClipBox(b: number[] | null): void {
    const s = this.clipBoxes;
    const n = s.length;
    if (n === 0 && !b) {
      s.push(Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY);
      return;
    }
    if (n === 0 && b) {
      s.push(b[0], b[1], b[2], b[3]);
      return;
    }
    if (!b) {
      s.push(s[n - 4], s[n - 3], s[n - 2], s[n - 1]);
      return;
    }
    s.push(Math.max(b[0], s[n - 4]), Math.max(b[1], s[n - 3]), Math.min(b[2], s[n - 2]), Math.min(b[3], s[n - 1]));
  }

  pushClipRect(x: number, y: number, w: number, h: number): void {
    this.unflip();
    const g = this.ctx;
    g.save();
    this.clips++;
    this.pushClipBox(this.deviceBox(x, y, w, h));
    g.beginPath();
    g.rect(x, y, w, h);
    g.clip();
  }

  pushClipPath(commands: readonly PathCommand[]): void {
    this.unflip();
    const g = this.ctx;
    g.save();
    this.clips++;
    // A path's own box is not worked out: it clips no less than the clip around it.
    this.pushClipBox(null);
    g.beginPath();
    tracePath(g, commands);
    g.clip();
  }

  popClip(): void {
    if (this.clips === 0) return;
    this.clips--;
    this.clipBoxes.length -= 4;
    this.ctx.restore();
    // restore() also rolled back transform, alpha and styles: put the current ones back.
    this.fillCss = '';
    this.strokeCss = '';
    this.pending = true;
    this.ctx.globalAlpha = this.alpha;
  }
}

type PathSink = Pick<
  CanvasRenderingContext2D,
  'moveTo' | 'lineTo' | 'arcTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'arc' | 'ellipse' | 'rect' | 'closePath'
>;

function roundRectPath(g: PathSink, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, Math.abs(w) / 2, Math.abs(h) / 2));
  if (r === 0) {
    g.rect(x, y, w, h);
    return;
  }
  // One native call where the browser has it (hp bars are drawn by the hundred).
  const native = (g as Partial<Pick<CanvasRenderingContext2D, 'roundRect'>>).roundRect;
  if (native && w >= 0 && h >= 0) {
    native.call(g, x, y, w, h, r);
    return;
  }
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}

function tracePath(g: PathSink, commands: readonly PathCommand[]): void {
  for (const c of commands) {
    switch (c.op) {
      case 'moveTo':
        g.moveTo(c.x, c.y);
        break;
      case 'lineTo':
        g.lineTo(c.x, c.y);
        break;
      case 'quadTo':
        g.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case 'bezierTo':
        g.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
        break;
      case 'arc':
        // The space is y-up, so increasing angles already turn counter-clockwise on screen.
        g.arc(c.cx, c.cy, Math.max(0, c.r), c.start, c.end, !c.counterclockwise);
        break;
      case 'ellipse':
        g.moveTo(c.cx + c.rx, c.cy);
        g.ellipse(c.cx, c.cy, Math.max(0, c.rx), Math.max(0, c.ry), 0, 0, TAU);
        break;
      case 'rect':
        g.rect(c.x, c.y, c.w, c.h);
        break;
      case 'roundRect':
        roundRectPath(g, c.x, c.y, c.w, c.h, c.r);
        break;
      case 'close':
        g.closePath();
        break;
    }
  }
}
