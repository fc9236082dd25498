import { Color } from '../math/Color';
import { registerComponentName } from '../core/componentNames';
import type { Mat } from '../math/Mat';
import { Vec2 } from '../math/Vec2';
import { platform } from '../platform/platform';
import type { DrawContext, TextAlign, TextStyle } from '../render/DrawContext';
import { paintColor } from '../render/paint';
import { textStyleKey } from '../render/TextCache';
import { RenderComponent } from './RenderComponent';
import { layoutLines } from './textLayout';
import { FONT_FAMILY, theme } from './theme';
import { localBox, newLocalBox } from './localBox';

// Drawing runs one component at a time: one box serves them all.
const box = newLocalBox();

export const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HorizontalAlign = (typeof HorizontalAlign)[keyof typeof HorizontalAlign];
export const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalAlign = (typeof VerticalAlign)[keyof typeof VerticalAlign];
/**
 * NONE: the text sets the node size (no wrap); CLAMP: fixed size, cut at the edges;
 * SHRINK: fixed size, font made smaller until the text fits; RESIZE_HEIGHT: fixed width,
 * wrapped, the node's height follows the lines.
 */
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

const ALIGNS: TextAlign[] = ['left', 'center', 'right'];
/** Line height per font size when none is set. */
const AUTO_LINE_HEIGHT = 1.2;

/** Text in the theme's CJK font; colour from the node's colour. */
export class Label extends RenderComponent {
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;
  static readonly Overflow = Overflow;

  private _string = '';
  private _fontSize: number = theme.fontSize.normal;
  /** 0 means automatic (1.2 × font size). */
  private _lineHeight = 0;
  private _bold = false;
  private _fontFamily = FONT_FAMILY;
  private _horizontalAlign: HorizontalAlign = HorizontalAlign.CENTER;
  private _verticalAlign: VerticalAlign = VerticalAlign.CENTER;
  private _overflow: Overflow = Overflow.NONE;
  private _enableWrapText = true;
  private _outlineColor: Color = Color.fromHEX(theme.colors.textOutline);
  private _outlineWidth = 0;
  private _shadowColor: Color | null = null;
  private _shadowOffset = new Vec2(2, -2);
  private _shadowBlur = 0;

  private _lines: string[] = [''];
  private _actualFontSize: number = theme.fontSize.normal;
  private _dirty = true;
  private _sizing = false;
  private _style: TextStyle | null = null;
  private _styleColor = new Color();
  private _styleGrey = false;

  // ---------------------------------------------------------------- properties
  get string(): string {
    return this._string;
  }
  /** Numbers are shown as their text. */
  set string(v: string | number) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) {
      // Setting the text also lays out style changes still pending.
      if (this._dirty) this.changed(false, true);
      return;
    }
    this._string = s;
    this.changed(false, true);
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!(v > 0) || v === this._fontSize) return;
    this._fontSize = v;
    this.changed(true);
  }

  /** Line height in world units; reads the automatic value when none is set. */
  get lineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : Math.round(this._fontSize * AUTO_LINE_HEIGHT);
  }
  set lineHeight(v: number) {
    const lh = Math.max(0, v || 0);
    if (lh === this._lineHeight) return;
    this._lineHeight = lh;
    this.changed(false);
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.changed(true);
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    const f = v || FONT_FAMILY;
    if (f === this._fontFamily) return;
    this._fontFamily = f;
    this.changed(true);
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._horizontalAlign = v;
  }

  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._verticalAlign = v;
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    if (v === this._overflow) return;
    this._overflow = v;
    this.changed(false);
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    if (v === this._enableWrapText) return;
    this._enableWrapText = v;
    this.changed(false);
  }

  get outlineColor(): Color {
    return this._outlineColor;
  }
  set outlineColor(c: Color) {
    this._outlineColor = c.clone();
    this._style = null;
  }

  /** Outline thickness in world units; 0 draws none. */
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this._outlineWidth = Math.max(0, v);
    this._style = null;
  }

  /** Shadow colour; null draws none. */
  get shadowColor(): Color | null {
    return this._shadowColor;
  }
  set shadowColor(c: Color | null) {
    this._shadowColor = c ? c.clone() : null;
    this._style = null;
  }

  /** Shadow offset, y-up (negative y falls below the text). */
  get shadowOffset(): Vec2 {
    return this._shadowOffset.clone();
  }
  set shadowOffset(p: { x: number; y: number }) {
    this._shadowOffset = new Vec2(p.x, p.y);
    this._style = null;
  }

  get shadowBlur(): number {
    return this._shadowBlur;
  }
  set shadowBlur(v: number) {
    this._shadowBlur = Math.max(0, v);
    this._style = null;
  }

  /** Font size in use: below `fontSize` when SHRINK had to shrink the text. */
  get actualFontSize(): number {
    this.ensureLayout();
    return this._actualFontSize;
  }

  /** The laid-out lines. */
  getLines(): readonly string[] {
    this.ensureLayout();
    return this._lines;
  }

  override setGrey(grey: boolean): void {
    super.setGrey(grey);
    this._style = null;
  }

  // ---------------------------------------------------------------- life cycle
  onEnable(): void {
    this.node.on('size-changed', this.onSizeChanged, this);
    this._dirty = true;
    this.updateLayout();
  }

  onDisable(): void {
    this.node.off('size-changed', this.onSizeChanged, this);
  }

  private onSizeChanged(): void {
    if (this._sizing || this._overflow === Overflow.NONE) return;
    this._dirty = true;
    if (this._overflow === Overflow.RESIZE_HEIGHT) this.updateLayout();
  }

  private changed(fontChanged: boolean, textChanged = false): void {
    this._dirty = true;
    if (fontChanged) this._style = null;
    // These modes size the node, which callers read right after setting the text. Style
    // changes before any text wait, so a builder can set the font, then the box, then the text.
    if (!textChanged && this._string === '') return;
    if (this._overflow === Overflow.NONE || this._overflow === Overflow.RESIZE_HEIGHT) this.updateLayout();
  }

  private ensureLayout(): void {
    if (this._dirty) this.updateLayout();
  }

  private fontFor(size: number): string {
    return `${this._bold ? 'bold ' : ''}${Math.round(size * 100) / 100}px ${this._fontFamily}`;
  }

  private lineHeightFor(size: number): number {
    return (this.lineHeight * size) / this._fontSize;
  }

  /** The lines at a font size; the widest line's width only where it is asked for (it is measured). */
  private linesAt(size: number, maxWidth: number | undefined, withWidth = true): { lines: string[]; width: number } {
    const font = this.fontFor(size);
    const measure = (t: string) => platform.measureText(t, font, size);
    const lines = layoutLines(this._string, measure, maxWidth);
    let width = 0;
    if (withWidth) for (const l of lines) width = Math.max(width, l === '' ? 0 : measure(l));
    return { lines, width };
  }

  /** Lay the text out now; with NONE and RESIZE_HEIGHT this sets the node size. */
  updateLayout(): void {
    const node = this.node;
    if (!node) return;
    this._dirty = false;
    const size = this._fontSize;
    const wrapWidth = this._enableWrapText && node.width > 0 ? node.width : undefined;
    this._actualFontSize = size;
    switch (this._overflow) {
      case Overflow.NONE: {
        const { lines, width } = this.linesAt(size, undefined);
        this._lines = lines;
        this.setNodeSize(width, lines.length * this.lineHeight);
        break;
      }
      case Overflow.RESIZE_HEIGHT: {
        const { lines } = this.linesAt(size, node.width > 0 ? node.width : undefined, false);
        this._lines = lines;
        this.setNodeSize(node.width, lines.length * this.lineHeight);
        break;
      }
      case Overflow.CLAMP:
        this._lines = this.linesAt(size, wrapWidth, false).lines;
        break;
      case Overflow.SHRINK:
        this.shrink(wrapWidth);
        break;
    }
  }

  /** Largest whole font size up to `fontSize` at which the text fits the node. */
  private shrink(wrapWidth: number | undefined): void {
    const node = this.node;
    const fits = (s: number) => {
      const r = this.linesAt(s, wrapWidth);
      const ok =
        (node.width <= 0 || r.width <= node.width + 0.01) &&
        (node.height <= 0 || r.lines.length * this.lineHeightFor(s) <= node.height + 0.01);
      return { ok, lines: r.lines };
    };
    const full = fits(this._fontSize);
    if (full.ok) {
      this._lines = full.lines;
      this._actualFontSize = this._fontSize;
      return;
    }
    let lo = 1;
    let hi = Math.floor(this._fontSize);
    if (hi >= this._fontSize) hi = Math.ceil(this._fontSize) - 1;
    let best = fits(1);
    let bestSize = 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const r = fits(mid);
      if (r.ok) {
        best = r;
        bestSize = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    this._lines = best.lines;
    this._actualFontSize = bestSize;
  }

  private setNodeSize(w: number, h: number): void {
    this._sizing = true;
    try {
      this.node.setContentSize(w, h);
    } finally {
      this._sizing = false;
    }
  }

  // ---------------------------------------------------------------- drawing
  private styleNow(): TextStyle {
    const tint = this.node.color;
    const size = this._actualFontSize;
    const s = this._style;
    if (s && s.size === size && this._styleGrey === this._grey && this._styleColor.equals(tint)) return s;
    this._styleColor = tint.clone();
    this._styleGrey = this._grey;
    const white = Color.WHITE;
    const style: TextStyle = {
      font: this.fontFor(size),
      size,
      color: paintColor(white, tint, this._grey),
      baseline: 'middle',
      outlineColor: this._outlineWidth > 0 ? paintColor(this._outlineColor, white, this._grey) : null,
      outlineWidth: this._outlineWidth,
      shadowColor: this._shadowColor ? paintColor(this._shadowColor, white, this._grey) : null,
      shadowOffsetX: this._shadowOffset.x,
      shadowOffsetY: this._shadowOffset.y,
      shadowBlur: this._shadowBlur,
    };
    style.key = textStyleKey(style);
    this._style = style;
    return style;
  }

  override render(ctx: DrawContext, _world: Mat, _opacity: number): void {
    this.ensureLayout();
    if (this._string === '') return;
    const { left, bottom, width: w, height: h } = localBox(this.node, box);
    const lh = this.lineHeightFor(this._actualFontSize);
    const lines = this._lines;
    const blockH = lines.length * lh;
    const top =
      this._verticalAlign === VerticalAlign.TOP
        ? bottom + h
        : this._verticalAlign === VerticalAlign.BOTTOM
          ? bottom + blockH
          : bottom + h / 2 + blockH / 2;
    const ha = this._horizontalAlign;
    const x = ha === HorizontalAlign.LEFT ? left : ha === HorizontalAlign.RIGHT ? left + w : left + w / 2;
    const base = this.styleNow();
    const style = base.align === ALIGNS[ha] ? base : { ...base, align: ALIGNS[ha] };
    // The alignment is not part of the bitmap, so the cache key stays valid.
    if (style !== base) this._style = style;
    const clamp = this._overflow === Overflow.CLAMP;
    if (clamp) ctx.pushClipRect(left, bottom, w, h);
    // A long text in a scrolled box shows a few of its lines: the others make no bitmaps.
    const cull = lines.length > 2;
    for (let i = 0; i < lines.length; i++) {
      if (lines[i] === '') continue;
      const y = top - (i + 0.5) * lh;
      if (cull && !ctx.isVisible(left - lh, y - lh, w + lh * 2, lh * 2)) continue;
      ctx.text(lines[i], x, y, style);
    }
    if (clamp) ctx.popClip();
  }
}

// Panels find their labels by this name.
registerComponentName(Label, 'Label');
