/*
 * Turns text with colour tags into laid-out lines, sizes the node to them and draws them. Setting
 * `string` parses the markup into runs; `relayout` splits the runs into break units, wraps these
 * into lines and has `finishLine` join them into positioned segments, which `render` then draws
 * without measuring again. Setters that change text widths redo the layout, while those that
 * change only the paint drop the cached styles.
 */
import { Color } from '../../math/Color';
import type { Mat } from '../../math/Mat';
import { platform } from '../../platform/platform';
import type { DrawContext, TextStyle } from '../../render/DrawContext';
import { colorKey, paintColor } from '../../render/paint';
import { textStyleKey } from '../../render/TextCache';
import { HorizontalAlign } from '../Label';
import { RenderComponent } from '../RenderComponent';
import { FONT_FAMILY, theme } from '../theme';
import { parseRichText, type RichTextRun } from './parseRichText';
import { localBox, newLocalBox } from '../localBox';

// Drawing runs one component at a time: one box serves them all.
const box = newLocalBox();

/** A piece of one laid-out line: text in one colour at `x` from the line's start. */
export interface RichTextSegment {
  text: string;
  /**
   * Null takes the node's colour when drawn, so recolouring the node needs no new layout.
   */
  color: Color | null;
  x: number;
  width: number;
}

export interface RichTextLine {
  segments: RichTextSegment[];
  /**
   * Sum of the segment widths, without trailing spaces.
   */
  width: number;
}

const AUTO_LINE_HEIGHT = 1.2;
/** Closing punctuation that must not start a line. */
const NO_LINE_START = new Set([...'，。、；：？！）」』】》〉…—,.;:?!)]}%']);

/**
 * The smallest piece wrapping moves as a whole. A text of just '\n' marks a hard break.
 */
interface Unit {
  text: string;
  color: Color | null;
}

/**
 * Digits and ASCII punctuation count as word characters too, so `(+5)` stays in one piece.
 */
function isWordChar(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return code < 0x2e80 && ch !== ' ' && ch !== '\t';
}

/** Break units of one run: a Latin word with its trailing spaces, or one wide character. */
function unitsOf(text: string, color: Color | null, out: Unit[]): void {
  let cur = '';
  let inWord = false;
  const push = () => {
    if (cur === '') return;
    // Closing punctuation joins the unit before it, so `击` and `，` wrap together. Colours are
    // compared by identity here, and punctuation in another colour stays a unit of its own.
    const last = out[out.length - 1];
    if (last && last.color === color && last.text !== '\n' && NO_LINE_START.has(cur[0])) last.text += cur;
    else out.push({ text: cur, color });
    cur = '';
  };
  for (const ch of text) {
    if (ch === '\n') {
      push();
      out.push({ text: '\n', color });
      inWord = false;
      continue;
    }
    // Spaces stay with the text before them, so a line breaks after them and they can be trimmed
    // off its end.
    if (ch === ' ' || ch === '\t') {
      cur += ch;
      inWord = false;
      continue;
    }
    if (isWordChar(ch)) {
      // A word starting after spaces or a wide character closes the unit before it; `hello world`
      // gives `hello ` and `world`.
      if (!inWord && cur !== '') push();
      cur += ch;
      inWord = true;
    } else {
      push();
      cur = ch;
      inWord = false;
    }
  }
  push();
}

/**
 * Text with colour runs (`<color=#rrggbb>…</color>`, nested; nothing else is markup). The
 * node takes the laid-out size: `maxWidth` wide when set (lines wrap there), else as wide as
 * the longest line; as high as the lines. Uncoloured text takes the node's colour.
 */
export class RichText extends RenderComponent {
  static readonly HorizontalAlign = HorizontalAlign;

  private _string = '';
  private _fontSize: number = theme.fontSize.normal;
  /**
   * 0 means automatic: the getter then derives the height from the font size.
   */
  private _lineHeight = 0;
  private _maxWidth = 0;
  private _bold = false;
  private _horizontalAlign: HorizontalAlign = HorizontalAlign.LEFT;
  private _outlineWidth = 0;
  private _outlineColor: Color = Color.fromHEX(theme.colors.textOutline);
  private _runs: RichTextRun[] = [];
  private _lines: RichTextLine[] = [];
  /**
   * Styles by colour. Font and outline are not part of the key, so their setters must clear this
   * map.
   */
  private _styles = new Map<string, TextStyle>();

  /** The markup as set. */
  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this._runs = parseRichText(s);
    this.relayout();
  }

  /** The text without markup. */
  get text(): string {
    // Hard breaks inside the runs are kept as '\n'.
    return this._runs.map((r) => r.text).join('');
  }

  get runs(): readonly RichTextRun[] {
    return this._runs;
  }

  get lines(): readonly RichTextLine[] {
    return this._lines;
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    // Written as a negation so that NaN is refused along with zero and negative sizes.
    if (!(v > 0) || v === this._fontSize) return;
    this._fontSize = v;
    this._styles.clear();
    this.relayout();
  }

  /** Line height in world units; reads 1.2 × the font size when none is set. */
  get lineHeight(): number {
    // The automatic height is rounded: a font size of 22 gives 26.4, read as 26.
    return this._lineHeight > 0 ? this._lineHeight : Math.round(this._fontSize * AUTO_LINE_HEIGHT);
  }
  set lineHeight(v: number) {
    this._lineHeight = Math.max(0, v || 0);
    this.relayout();
  }

  /** Wrap width in world units; 0 never wraps. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    // NaN and negative widths become 0, which turns wrapping off.
    this._maxWidth = Math.max(0, v || 0);
    this.relayout();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this._styles.clear();
    this.relayout();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    // Read at draw time and without effect on the lines, so no layout is needed.
    this._horizontalAlign = v;
  }

  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this._outlineWidth = Math.max(0, v || 0);
    this._styles.clear();
  }

  get outlineColor(): Color {
    return this._outlineColor;
  }
  set outlineColor(c: Color) {
    // Cloned so that later changes to the caller's object cannot bypass the clearing of the
    // styles.
    this._outlineColor = c.clone();
    this._styles.clear();
  }

  override setGrey(grey: boolean): void {
    super.setGrey(grey);
    this._styles.clear();
  }

  onLoad(): void {
    // Sizes the node even if no setter has run; empty text still takes the height of one line.
    this.relayout();
  }

  private get font(): string {
    // Measuring and drawing share this string, so the laid-out widths match the drawn text.
    return `${this._bold ? 'bold ' : ''}${Math.round(this._fontSize * 100) / 100}px ${FONT_FAMILY}`;
  }

  private measure(text: string): number {
    return text === '' ? 0 : platform.measureText(text, this.font, this._fontSize);
  }

  /** Lay the runs out into lines and size the node. */
  relayout(): void {
    const units: Unit[] = [];
    for (const r of this._runs) unitsOf(r.text, r.color, units);
    const max = this._maxWidth;
    const lines: Unit[][] = [[]];
    let width = 0;
    const newLine = () => {
      lines.push([]);
      width = 0;
    };
    for (const u of units) {
      if (u.text === '\n') {
        newLine();
        continue;
      }
      const line = lines[lines.length - 1];
      // The fit test leaves trailing spaces out, while `width` below counts them for whatever
      // follows. A 55 wide word fits a limit of 60 even if its space would reach 66.
      const w = this.measure(u.text.trimEnd());
      // An empty line is never broken, which would leave a blank line above a unit that is too
      // wide.
      if (max > 0 && line.length > 0 && width + w > max) newLine();
      if (max > 0 && w > max) {
        // Too wide alone: cut it character by character.
        let cur = '';
        for (const ch of u.text) {
          // `width` is 0 here, as the unit starts on an empty line. A single character wider than
          // the limit is still placed, alone on its line. With letters 11 wide and a limit of 50,
          // ten letters split into 4, 4 and 2.
          if (cur !== '' && width + this.measure(cur + ch) > max) {
            lines[lines.length - 1].push({ text: cur, color: u.color });
            newLine();
            cur = ch;
          } else cur += ch;
        }
        // The rest stays on an open line, so the next unit may follow it.
        if (cur !== '') {
          lines[lines.length - 1].push({ text: cur, color: u.color });
          width += this.measure(cur);
        }
        continue;
      }
      // Looked up again because `line` is the previous line if a break was just made.
      lines[lines.length - 1].push(u);
      width += this.measure(u.text);
    }
    this._lines = lines.map((l) => this.finishLine(l));
    const node = this.node;
    // Without a node the lines are kept and sizing is left to a later layout.
    if (!node) return;
    let widest = 0;
    for (const l of this._lines) widest = Math.max(widest, l.width);
    node.setContentSize(max > 0 ? max : widest, this._lines.length * this.lineHeight);
  }

  private finishLine(units: Unit[]): RichTextLine {
    const segs: RichTextSegment[] = [];
    for (const u of units) {
      const last = segs[segs.length - 1];
      // Neighbours of equal colour become one segment, so they are measured and drawn in one
      // piece.
      if (last && sameColor(last.color, u.color)) last.text += u.text;
      else segs.push({ text: u.text, color: u.color, x: 0, width: 0 });
    }
    // Spaces at a line's end take no room.
    while (segs.length > 0) {
      // A segment of nothing but spaces is dropped, and the one before it is then trimmed in turn.
      const last = segs[segs.length - 1];
      last.text = last.text.trimEnd();
      if (last.text !== '') break;
      segs.pop();
    }
    let x = 0;
    for (const s of segs) {
      s.x = x;
      s.width = this.measure(s.text);
      x += s.width;
    }
    return { segments: segs, width: x };
  }

  private styleFor(color: Color | null): TextStyle {
    // Keyed by the colour's value, so a changed node colour finds or makes another style.
    const base = color ?? this.node.color;
    const key = `${color ? 'c' : 'n'}${colorKey(base)}${this._grey ? 'g' : ''}`;
    let s = this._styles.get(key);
    if (!s) {
      const outline = this._outlineWidth > 0;
      s = {
        font: this.font,
        size: this._fontSize,
        color: paintColor(base, Color.WHITE, this._grey),
        align: 'left',
        baseline: 'middle',
        outlineColor: outline ? paintColor(this._outlineColor, Color.WHITE, this._grey) : null,
        outlineWidth: this._outlineWidth,
      };
      s.key = textStyleKey(s);
      // Keeps a steadily changing colour from growing the map without end: it holds 65 styles at
      // most.
      if (this._styles.size > 64) this._styles.clear();
      this._styles.set(key, s);
    }
    return s;
  }

  override render(ctx: DrawContext, _world: Mat, _opacity: number): void {
    const { left, top, width: w } = localBox(this.node, box);
    const lh = this.lineHeight;
    const ha = this._horizontalAlign;
    for (let i = 0; i < this._lines.length; i++) {
      const line = this._lines[i];
      // A 60 wide line in a 100 wide node shifts by 20 when centred and by 40 when right-aligned.
      const dx =
        ha === HorizontalAlign.CENTER ? (w - line.width) / 2 : ha === HorizontalAlign.RIGHT ? w - line.width : 0;
      // Text is drawn about its middle, so the first line sits half a line below the top: with
      // `top` 30 and a height of 30, lines fall at 15 and -15.
      const y = top - (i + 0.5) * lh;
      for (const seg of line.segments) ctx.text(seg.text, left + dx + seg.x, y, this.styleFor(seg.color));
    }
  }
}

function sameColor(a: Color | null, b: Color | null): boolean {
  // Null equals only null: text in the node's colour must stay apart from a tagged run that
  // happens to match it now.
  if (a === null || b === null) return a === b;
  return a.equals(b);
}
