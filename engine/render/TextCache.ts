import { FrameBudget } from './FrameBudget';
import type { TextStyle } from './DrawContext';
import { colorKey, cssColor } from './paint';

/** An offscreen canvas the host makes for us (the engine never touches the document). */
export type Surface = HTMLCanvasElement | OffscreenCanvas;
export type SurfaceFactory = (width: number, height: number) => Surface;
type Ctx2D = CanvasRenderingContext2D;

/** A drawn line of text: the bitmap and its box in world units. */
export interface TextBitmap {
  surface: Surface;
  /** Advance width of the text itself. */
  textWidth: number;
  /** Bitmap size in world units, padding included. */
  width: number;
  height: number;
  /** Padding around the text box on every side, world units. */
  pad: number;
  /** Height of the text box without padding. */
  boxHeight: number;
  pixels: number;
  lastUsed: number;
}

/** Text box height per font size: room for CJK ascenders and Latin descenders. */
export const TEXT_BOX = 1.4;

export function context2d(s: Surface): Ctx2D {
  const g = (s as HTMLCanvasElement).getContext('2d') as Ctx2D | null;
  if (!g) throw new Error('[render] no 2D context on the surface');
  return g;
}

/** Everything but the text that changes the bitmap. */
export function textStyleKey(style: TextStyle): string {
  if (style.key) return style.key;
  let k = `${style.font}|${colorKey(style.color)}`;
  if (style.outlineColor && (style.outlineWidth ?? 0) > 0)
    k += `|o${colorKey(style.outlineColor)}:${style.outlineWidth}`;
  if (style.shadowColor)
    k += `|s${colorKey(style.shadowColor)}:${style.shadowOffsetX ?? 0}:${style.shadowOffsetY ?? 0}:${style.shadowBlur ?? 0}`;
  return k;
}

/**
 * Bitmaps of drawn text per (text, font, colour, outline, shadow, resolution): a label is
 * rasterised once and blitted every frame after. Least recently used entries go first once
 * the cache grows past its budget.
 */
export class TextCache {
  private byStyle = new Map<string, Map<number, Map<string, TextBitmap>>>();
  private budget: FrameBudget;
  private readonly sweepFn = (olderThan: number) => this.sweep(olderThan);
  /** Bitmaps made since the cache was created (tests and the bench read it). */
  made = 0;

  constructor(
    private createSurface: SurfaceFactory,
    maxEntries = 2000,
    maxPixels = 24 * 1024 * 1024,
  ) {
    this.budget = new FrameBudget(maxEntries, maxPixels);
  }

  get size(): number {
    return this.budget.count;
  }

  get(text: string, style: TextStyle, resolution: number): TextBitmap {
    const key = textStyleKey(style);
    let byRes = this.byStyle.get(key);
    if (!byRes) {
      byRes = new Map();
      this.byStyle.set(key, byRes);
    }
    let byText = byRes.get(resolution);
    if (!byText) {
      byText = new Map();
      byRes.set(resolution, byText);
    }
    let bmp = byText.get(text);
    if (!bmp) {
      bmp = this.draw(text, style, resolution);
      byText.set(text, bmp);
      this.budget.added(bmp.pixels);
    }
    bmp.lastUsed = this.budget.frame;
    return bmp;
  }

  /** Call once per frame: ages entries and trims the cache when over budget. */
  endFrame(): void {
    this.budget.endFrame(this.sweepFn);
  }

  clear(): void {
    this.byStyle.clear();
    this.budget.reset();
  }

  private sweep(olderThan: number): void {
    for (const [sk, byRes] of this.byStyle) {
      for (const [rk, byText] of byRes) {
        for (const [tk, bmp] of byText) {
          if (bmp.lastUsed < olderThan) {
            byText.delete(tk);
            this.budget.removed(bmp.pixels);
          }
        }
        if (byText.size === 0) byRes.delete(rk);
      }
      if (byRes.size === 0) this.byStyle.delete(sk);
    }
  }

  private draw(text: string, style: TextStyle, res: number): TextBitmap {
    const outline = style.outlineColor ? Math.max(0, style.outlineWidth ?? 0) : 0;
    const sx = style.shadowColor ? (style.shadowOffsetX ?? 0) : 0;
    const sy = style.shadowColor ? (style.shadowOffsetY ?? 0) : 0;
    const blur = style.shadowColor ? Math.max(0, style.shadowBlur ?? 0) : 0;
    const pad = Math.ceil(outline + Math.max(Math.abs(sx), Math.abs(sy)) + blur + 2);
    const boxHeight = style.size * TEXT_BOX;
    // Measure in the very context that draws, with the same font string.
    const probe = this.createSurface(1, 1);
    let g = context2d(probe);
    g.font = style.font;
    const textWidth = g.measureText(text).width;
    const width = textWidth + pad * 2;
    const height = boxHeight + pad * 2;
    const pw = Math.max(1, Math.ceil(width * res));
    const ph = Math.max(1, Math.ceil(height * res));
    const surface = probe;
    surface.width = pw;
    surface.height = ph;
    // Resizing resets the context state.
    g = context2d(surface);
    g.setTransform(res, 0, 0, res, 0, 0);
    g.font = style.font;
    g.textAlign = 'left';
    g.textBaseline = 'middle';
    const cy = pad + boxHeight / 2;
    if (style.shadowColor) {
      g.shadowColor = cssColor(style.shadowColor);
      // Offsets are given y-up; the bitmap is y-down.
      g.shadowOffsetX = sx * res;
      g.shadowOffsetY = -sy * res;
      g.shadowBlur = blur * res;
    }
    if (outline > 0 && style.outlineColor) {
      g.lineJoin = 'round';
      g.lineWidth = outline * 2;
      g.strokeStyle = cssColor(style.outlineColor);
      g.strokeText(text, pad, cy);
      // The outline already casts the shadow.
      g.shadowColor = 'rgba(0,0,0,0)';
    }
    g.fillStyle = cssColor(style.color);
    g.fillText(text, pad, cy);
    this.made++;
    return { surface, textWidth, width, height, pad, boxHeight, pixels: pw * ph, lastUsed: this.budget.frame };
  }
}
