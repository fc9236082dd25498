import { Color } from '../math/Color';
import type { DrawContext, ShapeStyle, TextStyle } from '../render/DrawContext';
import { colorKey, darker, lighter, paintColor } from '../render/paint';
import { textStyleKey } from '../render/TextCache';
import { font, theme } from './theme';

export type SpriteFrameKind = 'rect' | 'roundRect' | 'circle' | 'glyph' | 'gem' | 'triangle' | 'custom';

/** Colours a custom draw function should pass through so tint and grey apply. */
export interface FramePaint {
  tint: Color;
  grey: boolean;
  /** A colour with the sprite's tint and grey applied. */
  color(c: Color | string): Color;
}

export type FrameDrawFn = (ctx: DrawContext, x: number, y: number, w: number, h: number, paint: FramePaint) => void;

export interface SpriteFrameSpec {
  kind: SpriteFrameKind;
  fill?: Color | string | null;
  stroke?: Color | string | null;
  strokeWidth?: number;
  /** Corner radius of roundRect (default the theme's button radius). */
  radius?: number;
  /** Height of a darker bottom edge (buttons); 0 for none. */
  edge?: number;
  /** Glyph frames: the character(s), their colour and size (a share of the frame's height when ≤ 1). */
  glyph?: string;
  glyphColor?: Color | string;
  glyphSize?: number;
  bold?: boolean;
  /** Glyph frames draw a disc behind the glyph when `fill` is set; 'roundRect' draws a tile. */
  backing?: 'circle' | 'roundRect' | 'none';
  /** Triangles: the way the tip points (default right, a play sign). */
  direction?: 'up' | 'down' | 'left' | 'right';
  /** Custom drawing over (x, y, w, h), y-up. */
  draw?: FrameDrawFn;
  /** Native size; sprites that size to their frame use it. */
  width?: number;
  height?: number;
  /**
   * Keep the drawn frame as a bitmap per size and colour (default on for glyph, gem and
   * custom frames, which take several draw calls; shapes of one call draw directly).
   */
  cache?: boolean;
}

function col(c: Color | string | null | undefined): Color | null {
  if (c === null || c === undefined) return null;
  return typeof c === 'string' ? Color.fromHEX(c) : c.clone();
}

const registry = new Map<string, SpriteFrame>();
let nextFrameId = 1;

/** A named frame drawn by code: shapes, glyphs and colours instead of image files. */
export class SpriteFrame {
  readonly name: string;
  readonly kind: SpriteFrameKind;
  readonly fill: Color | null;
  readonly stroke: Color | null;
  readonly strokeWidth: number;
  readonly radius: number;
  readonly edge: number;
  readonly glyph: string;
  readonly glyphColor: Color;
  readonly glyphSize: number;
  readonly bold: boolean;
  readonly backing: 'circle' | 'roundRect' | 'none';
  readonly direction: 'up' | 'down' | 'left' | 'right';
  readonly drawFn: FrameDrawFn | null;
  readonly cache: boolean;
  /** Unique per frame made: part of the keys of bitmaps that hold it. */
  readonly id = nextFrameId++;
  private readonly nativeWidth: number;
  private readonly nativeHeight: number;
  // Scratch, so drawing allocates nothing per frame.
  private readonly sFill = new Color();
  private readonly sStroke = new Color();
  private readonly sEdge = new Color();
  private readonly sGlyph = new Color();
  private readonly sStyle: ShapeStyle = {};
  private readonly sAux: ShapeStyle = {};
  private readonly edgeBase: Color | null;
  private readonly facets: [Color, Color] | null;
  private textStyle: TextStyle | null = null;

  constructor(name: string, spec: SpriteFrameSpec) {
    this.name = name;
    this.kind = spec.kind;
    this.fill = col(spec.fill === undefined && spec.kind !== 'custom' ? '#ffffff' : spec.fill);
    this.stroke = col(spec.stroke);
    this.strokeWidth = spec.strokeWidth ?? (spec.stroke ? 2 : 0);
    this.radius = spec.radius ?? theme.radius.button;
    this.edge = Math.max(0, spec.edge ?? 0);
    this.glyph = spec.glyph ?? '';
    this.glyphColor = col(spec.glyphColor) ?? Color.WHITE;
    this.glyphSize = spec.glyphSize ?? 0.62;
    this.bold = spec.bold ?? true;
    this.backing = spec.backing ?? (spec.kind === 'glyph' ? (spec.fill ? 'circle' : 'none') : 'none');
    this.direction = spec.direction ?? 'right';
    this.drawFn = spec.draw ?? null;
    this.cache = spec.cache ?? (spec.kind === 'glyph' || spec.kind === 'gem' || spec.kind === 'custom');
    this.nativeWidth = spec.width ?? 64;
    this.nativeHeight = spec.height ?? spec.width ?? 64;
    this.edgeBase = this.fill ? darker(this.fill, theme.button.edgeDarken) : null;
    this.facets = this.fill ? [lighter(this.fill, 0.45), lighter(this.fill, 0.2)] : null;
  }

  get width(): number {
    return this.nativeWidth;
  }
  get height(): number {
    return this.nativeHeight;
  }

  getOriginalSize(): { width: number; height: number } {
    return { width: this.nativeWidth, height: this.nativeHeight };
  }

  /** Register (or replace) a frame by name. */
  static register(name: string, spec: SpriteFrameSpec): SpriteFrame {
    const f = new SpriteFrame(name, spec);
    registry.set(name, f);
    return f;
  }

  static get(name: string): SpriteFrame | null {
    return registry.get(name) ?? null;
  }

  static has(name: string): boolean {
    return registry.has(name);
  }

  static names(): string[] {
    return [...registry.keys()];
  }

  /** Draw over the local rectangle (x, y, w, h), y-up, tinted by `tint` and greyed if asked. */
  draw(ctx: DrawContext, x: number, y: number, w: number, h: number, tint: Color, grey: boolean): void {
    if (!this.cache) {
      this.drawNow(ctx, x, y, w, h, tint, grey);
      return;
    }
    // Room for strokes and outlines that reach past the rectangle.
    const m = Math.ceil(this.strokeWidth / 2 + 2);
    const key = `${this.id}|${w}|${h}|${colorKey(tint)}|${grey ? 1 : 0}`;
    ctx.cached(key, x - m, y - m, w + m * 2, h + m * 2, (c) => this.drawNow(c, x, y, w, h, tint, grey));
  }

  private drawNow(ctx: DrawContext, x: number, y: number, w: number, h: number, tint: Color, grey: boolean): void {
    const st = this.sStyle;
    const fill = this.fill ? paintColor(this.fill, tint, grey, this.sFill) : null;
    const stroke = this.stroke && this.strokeWidth > 0 ? paintColor(this.stroke, tint, grey, this.sStroke) : null;
    st.fill = fill;
    st.stroke = stroke;
    st.lineWidth = this.strokeWidth;
    st.lineJoin = 'round';
    switch (this.kind) {
      case 'rect':
        this.drawEdge(ctx, x, y, w, h, 0, tint, grey);
        if (fill) ctx.fillRect(x, y + this.edgeOf(h), w, h - this.edgeOf(h), fill);
        if (stroke) ctx.roundRect(x, y, w, h, 0, { stroke, lineWidth: this.strokeWidth });
        break;
      case 'roundRect': {
        const e = this.edgeOf(h);
        this.drawEdge(ctx, x, y, w, h, this.radius, tint, grey);
        ctx.roundRect(x, y + e, w, h - e, this.radius, st);
        break;
      }
      case 'circle':
        ctx.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, st);
        break;
      case 'glyph':
        this.drawGlyph(ctx, x, y, w, h, tint, grey);
        break;
      case 'gem':
        this.drawGem(ctx, x, y, w, h, tint, grey);
        break;
      case 'triangle':
        ctx.polygon(trianglePoints(x, y, w, h, this.direction), st);
        break;
      case 'custom':
        if (this.drawFn) {
          const paint: FramePaint = {
            tint,
            grey,
            color: (c) => paintColor(typeof c === 'string' ? Color.fromHEX(c) : c, tint, grey),
          };
          this.drawFn(ctx, x, y, w, h, paint);
        }
        break;
    }
  }

  private edgeOf(h: number): number {
    return Math.min(this.edge, h / 3);
  }

  /** The darker bottom edge: the same shape in a darker shade, peeking out below. */
  private drawEdge(
    ctx: DrawContext,
    x: number,
    y: number,
    w: number,
    h: number,
    r: number,
    tint: Color,
    grey: boolean,
  ): void {
    const e = this.edgeOf(h);
    if (e <= 0 || !this.edgeBase) return;
    const aux = this.sAux;
    aux.fill = paintColor(this.edgeBase, tint, grey, this.sEdge);
    aux.stroke = null;
    ctx.roundRect(x, y, w, h - e, r, aux);
  }

  private drawGlyph(ctx: DrawContext, x: number, y: number, w: number, h: number, tint: Color, grey: boolean): void {
    const st = this.sStyle;
    if (this.backing === 'circle') ctx.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, st);
    else if (this.backing === 'roundRect') ctx.roundRect(x, y, w, h, this.radius, st);
    if (!this.glyph) return;
    const size = this.glyphSize <= 1 ? Math.min(w, h) * this.glyphSize : this.glyphSize;
    const color = paintColor(this.glyphColor, tint, grey, this.sGlyph);
    let ts = this.textStyle;
    if (!ts || ts.size !== size || !ts.color.equals(color)) {
      ts = {
        font: font(size, this.bold),
        size,
        color: color.clone(),
        align: 'center',
        baseline: 'middle',
        outlineColor: Color.fromHEX(theme.colors.textOutline),
        outlineWidth: Math.max(1, Math.round(size / 16)),
      };
      ts.key = textStyleKey(ts);
      this.textStyle = ts;
    }
    ctx.text(this.glyph, x + w / 2, y + h / 2, ts);
  }

  /** A cut gem: a crown over a pointed pavilion, with lighter facets. */
  private drawGem(ctx: DrawContext, x: number, y: number, w: number, h: number, tint: Color, grey: boolean): void {
    const crown = y + h * 0.68;
    const top = y + h * 0.95;
    const mid = x + w / 2;
    const tip = y + h * 0.05;
    ctx.polygon([x + w * 0.25, top, x + w * 0.75, top, x + w, crown, mid, tip, x, crown], this.sStyle);
    if (!this.facets) return;
    const aux = this.sAux;
    aux.stroke = null;
    aux.fill = paintColor(this.facets[0], tint, grey, this.sEdge);
    ctx.polygon([x + w * 0.25, top, x + w * 0.5, top, x + w * 0.42, crown, x + w * 0.12, crown], aux);
    aux.fill = paintColor(this.facets[1], tint, grey, this.sEdge);
    ctx.polygon([x + w * 0.42, crown, x + w * 0.12, crown, mid, tip], aux);
  }
}

function trianglePoints(x: number, y: number, w: number, h: number, dir: 'up' | 'down' | 'left' | 'right'): number[] {
  switch (dir) {
    case 'up':
      return [x, y, x + w, y, x + w / 2, y + h];
    case 'down':
      return [x, y + h, x + w, y + h, x + w / 2, y];
    case 'left':
      return [x + w, y, x + w, y + h, x, y + h / 2];
    default:
      return [x, y, x, y + h, x + w, y + h / 2];
  }
}
