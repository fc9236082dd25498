/*
 * Turns each draw or clip call into a plain record, so a caller can inspect what would have been
 * painted without a canvas. The drawing methods funnel through one private recorder, which stamps
 * the current alpha and transform on the entry. Clips live on a stack of world-space boxes that
 * save and restore leave alone, so each push needs its own popClip.
 */
import type { Color } from '../math/Color';
import { Mat } from '../math/Mat';
import type { DrawContext, DrawImage, PathCommand, ShapeStyle, TextStyle } from './DrawContext';
import { platform } from '../platform/platform';

/** One recorded draw call with the alpha and transform in force when it was made. */
export interface DrawRecord {
  op: string;
  alpha: number;
  transform: Mat;
  /**
   * Copies of the geometry and style passed in, though an image is kept by reference. The colours
   * of fillRect and polyline appear in `color` alone.
   */
  args: unknown[];
  /** For `text`: the text drawn. */
  text?: string;
  /** Fill colour of shapes and text, as "#rrggbb". */
  color?: string;
}

/** A headless DrawContext that records every call: for tests and for the headless driver. */
export class RecordingDrawContext implements DrawContext {
  readonly records: DrawRecord[] = [];
  globalAlpha = 1;
  private transform = new Mat();
  private stack: { alpha: number; transform: Mat }[] = [];
  private clips = 0;

  clear(): void {
    // Empties the array in place, so references to `records` stay valid; alpha, transform and
    // clips carry on unchanged.
    this.records.length = 0;
  }

  /** Texts drawn, in draw order. */
  texts(): string[] {
    return this.records.filter((r) => r.op === 'text').map((r) => r.text as string);
  }

  get clipDepth(): number {
    return this.clips;
  }

  /**
   * The matrix is copied because setTransform overwrites the same Mat; a shared one would give
   * every record the latest transform.
   */
  private rec(op: string, args: unknown[], color?: Color | null, text?: string): void {
    this.records.push({
      op,
      alpha: this.globalAlpha,
      transform: new Mat().copy(this.transform),
      args,
      text,
      color: color ? color.toHEX() : undefined,
    });
  }

  save(): void {
    this.stack.push({ alpha: this.globalAlpha, transform: new Mat().copy(this.transform) });
  }
  restore(): void {
    // A restore without a matching save changes nothing. The popped matrix needs no copy, since
    // save made one for the stack alone.
    const s = this.stack.pop();
    if (!s) return;
    this.globalAlpha = s.alpha;
    this.transform = s.transform;
  }
  setTransform(m: Mat): void {
    this.transform.copy(m);
  }
  fillRect(x: number, y: number, w: number, h: number, color: Color): void {
    this.rec('fillRect', [x, y, w, h], color);
  }
  roundRect(x: number, y: number, w: number, h: number, radius: number, style: ShapeStyle): void {
    // `color` takes the fill and falls back to the stroke for outline-only shapes; the style copy
    // in `args` keeps both.
    this.rec('roundRect', [x, y, w, h, radius, { ...style }], style.fill ?? style.stroke);
  }
  circle(cx: number, cy: number, r: number, style: ShapeStyle): void {
    this.rec('circle', [cx, cy, r, { ...style }], style.fill ?? style.stroke);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number, style: ShapeStyle): void {
    this.rec('ellipse', [cx, cy, rx, ry, { ...style }], style.fill ?? style.stroke);
  }
  polygon(points: ArrayLike<number>, style: ShapeStyle): void {
    this.rec('polygon', [Array.from(points), { ...style }], style.fill ?? style.stroke);
  }
  polyline(points: ArrayLike<number>, color: Color, lineWidth: number): void {
    this.rec('polyline', [Array.from(points), lineWidth], color);
  }
  path(commands: readonly PathCommand[], style: ShapeStyle): void {
    this.rec('path', [commands.map((c) => ({ ...c })), { ...style }], style.fill ?? style.stroke);
  }
  text(text: string, x: number, y: number, style: TextStyle): void {
    this.rec('text', [x, y, { ...style }], style.color, text);
  }
  measureText(text: string, font: string, size: number): number {
    return platform.measureText(text, font, size);
  }
  image(img: DrawImage, x: number, y: number, w: number, h: number): void {
    this.rec('image', [img, x, y, w, h]);
  }
  /** Draws straight through, so tests see the primitives. */
  cached(_key: string, _x: number, _y: number, _w: number, _h: number, draw: (ctx: DrawContext) => void): void {
    draw(this);
  }
  uncache(_key: string): void {}
  /** Boxes of the rectangle clips in force, in world space: left, bottom, right, top. */
  private clipBoxes: number[][] = [];
  isVisible(x: number, y: number, w: number, h: number): boolean {
    // The top box is already intersected with those below it, so one test is enough. A rectangle
    // that merely touches its edge counts as hidden.
    const clip = this.clipBoxes[this.clipBoxes.length - 1];
    if (!clip) return true;
    const [l, b, r, t] = worldBox(this.transform, x, y, w, h);
    return r > clip[0] && l < clip[2] && t > clip[1] && b < clip[3];
  }
  pushClipRect(x: number, y: number, w: number, h: number): void {
    this.clips++;
    const box = worldBox(this.transform, x, y, w, h);
    const outer = this.clipBoxes[this.clipBoxes.length - 1];
    // Clips only narrow: [0, 0, 100, 100] followed by [50, 50, 150, 150] leaves [50, 50, 100,
    // 100].
    this.clipBoxes.push(
      outer
        ? [
            Math.max(box[0], outer[0]),
            Math.max(box[1], outer[1]),
            Math.min(box[2], outer[2]),
            Math.min(box[3], outer[3]),
          ]
        : box,
    );
    this.rec('pushClipRect', [x, y, w, h]);
  }
  pushClipPath(commands: readonly PathCommand[]): void {
    this.clips++;
    const outer = this.clipBoxes[this.clipBoxes.length - 1];
    // A path's shape is not worked out: the outer box, or an unbounded one, is pushed again so
    // that popClip still removes one entry per clip.
    this.clipBoxes.push(
      outer ?? [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    );
    this.rec('pushClipPath', [commands.map((c) => ({ ...c }))]);
  }
  popClip(): void {
    if (this.clips > 0) this.clips--;
    this.clipBoxes.pop();
    this.rec('popClip', []);
  }
}

/** The world box (left, bottom, right, top) around a local rectangle under `m`. */
function worldBox(m: Mat, x: number, y: number, w: number, h: number): number[] {
  // All four corners are needed because rotation can make any of them the extreme. A quarter turn
  // (a 0, b 1, c -1, d 0) takes a 10 × 20 rectangle at the origin to [-20, 0, 0, 10] before the
  // translation is added.
  const xs = [m.a * x + m.c * y, m.a * (x + w) + m.c * y, m.a * x + m.c * (y + h), m.a * (x + w) + m.c * (y + h)];
  const ys = [m.b * x + m.d * y, m.b * (x + w) + m.d * y, m.b * x + m.d * (y + h), m.b * (x + w) + m.d * (y + h)];
  return [Math.min(...xs) + m.tx, Math.min(...ys) + m.ty, Math.max(...xs) + m.tx, Math.max(...ys) + m.ty];
}
