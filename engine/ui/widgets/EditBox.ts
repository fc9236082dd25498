import type { EventTouch } from '../../input/EventTouch';
import { Color } from '../../math/Color';
import type { Mat } from '../../math/Mat';
import type { Rect } from '../../math/Rect';
import type { DrawContext, ShapeStyle, TextStyle } from '../../render/DrawContext';
import { paintColor } from '../../render/paint';
import { textStyleKey } from '../../render/TextCache';
import { RenderComponent } from '../RenderComponent';
import { font, theme } from '../theme';
import { callWidgetHandlers, type WidgetHandler } from './callWidgetHandlers';
import { type NativeTextInput, nativeWidgets } from './nativeWidgets';
import { localBox, newLocalBox } from '../localBox';

// Drawing runs one component at a time: one box serves them all.
const box = newLocalBox();

export const InputMode = { ANY: 0, NUMERIC: 1 } as const;
export type InputMode = (typeof InputMode)[keyof typeof InputMode];

const TOUCH_TYPES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/** Characters, not UTF-16 units, so a Chinese character or an emoji counts once. */
function cut(text: string, max: number): string {
  if (max <= 0) return text;
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/**
 * A one-line text entry. A tap begins editing: the host puts a real text element over the
 * box (the browser host an input element; headless a recorded one that tests type into).
 * `maxLength` characters at most (0 or less: no limit); text set from code is cut the same
 * way and reports nothing. Events on the node, each with this component: 'editing-did-began',
 * 'text-changed' (the user changed the text), 'editing-return' (the return key, which then
 * ends editing) and 'editing-did-ended'.
 */
export class EditBox extends RenderComponent {
  static readonly InputMode = InputMode;
  static readonly EVENT_EDITING_DID_BEGAN = 'editing-did-began';
  static readonly EVENT_TEXT_CHANGED = 'text-changed';
  static readonly EVENT_EDITING_DID_ENDED = 'editing-did-ended';
  static readonly EVENT_EDITING_RETURN = 'editing-return';

  placeholder = '';
  fontSize: number = theme.fontSize.normal;
  fontColor: Color = Color.fromHEX(theme.colors.text);
  placeholderFontColor: Color = Color.fromHEX(theme.colors.textDim);
  inputMode: InputMode = InputMode.ANY;
  /** Space between the box's edge and the text. */
  padding = 14;
  /** Draw the rounded box behind the text. */
  background = true;
  editingDidBegan: WidgetHandler<EditBox>[] = [];
  textChanged: WidgetHandler<EditBox>[] = [];
  editingDidEnded: WidgetHandler<EditBox>[] = [];
  editingReturn: WidgetHandler<EditBox>[] = [];

  private _string = '';
  private _maxLength = 20;
  private _interactable = true;
  private _editing = false;
  private _input: NativeTextInput | null = null;
  private _pressed = false;
  private readonly _box: ShapeStyle = { fill: new Color(), stroke: new Color(), lineWidth: 3 };
  private _styles = new Map<string, TextStyle>();

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = cut(v === null || v === undefined ? '' : String(v), this._maxLength);
    if (s === this._string) return;
    this._string = s;
    this._input?.setValue(s);
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Math.floor(v) || 0;
    this.string = this._string;
  }

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = v;
    if (!v) this.blur();
  }

  /** True while the user edits. */
  isFocused(): boolean {
    return this._editing;
  }

  /** Begin editing: the host's text element appears over the box with the focus. */
  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    try {
      this._input = nativeWidgets.current.createTextInput({
        value: this._string,
        placeholder: this.placeholder,
        fontSize: this.fontSize,
        color: this.fontColor.toHEX(),
        inputMode: this.inputMode === InputMode.NUMERIC ? 'numeric' : 'text',
        padding: this.padding,
        rect: this.worldRect(),
        onInput: (value) => this.onUserInput(value),
        onReturn: () => this.onUserReturn(),
        onBlur: () => this.blur(),
      });
    } catch (e) {
      console.error('[EditBox] the host could not open a text entry', e);
      this._input = null;
    }
    this.report(EditBox.EVENT_EDITING_DID_BEGAN, this.editingDidBegan);
  }

  /** End editing; the element goes and the box draws the text again. */
  blur(): void {
    if (!this._editing) return;
    this._editing = false;
    const input = this._input;
    this._input = null;
    try {
      input?.destroy();
    } catch (e) {
      console.error('[EditBox] closing the text entry failed', e);
    }
    this.report(EditBox.EVENT_EDITING_DID_ENDED, this.editingDidEnded);
  }

  private onUserInput(value: string): void {
    if (!this._editing) return;
    const s = cut(value, this._maxLength);
    // Typing past the limit puts the cut text back into the element.
    if (s !== value) this._input?.setValue(s);
    if (s === this._string) return;
    this._string = s;
    this.report(EditBox.EVENT_TEXT_CHANGED, this.textChanged);
  }

  private onUserReturn(): void {
    if (!this._editing) return;
    this.report(EditBox.EVENT_EDITING_RETURN, this.editingReturn);
    this.blur();
  }

  private report(type: string, handlers: WidgetHandler<EditBox>[]): void {
    callWidgetHandlers(handlers, this, 'EditBox');
    if (this.node?.isValid) this.node.emit(type, this);
  }

  private worldRect(): Rect {
    return this.node.getBoundingBoxToWorld();
  }

  onLoad(): void {
    // A copied box does not share the original's open element.
    this._input = null;
    this._editing = false;
  }

  onEnable(): void {
    for (const t of TOUCH_TYPES) this.node.on(t, this.onTouch, this);
  }

  onDisable(): void {
    for (const t of TOUCH_TYPES) this.node.off(t, this.onTouch, this);
    this._pressed = false;
    this.blur();
  }

  onDestroy(): void {
    this.blur();
  }

  lateUpdate(): void {
    // Panels move and scale: the element follows the box.
    if (this._input) this._input.setRect(this.worldRect());
  }

  private onTouch(e: EventTouch): void {
    e.stopPropagation();
    if (!this._interactable) return;
    if (e.type === 'touchstart') this._pressed = true;
    else if (e.type === 'touchcancel') this._pressed = false;
    else if (e.type === 'touchend') {
      // Focus on release: a press that lands on the page would take the focus away again.
      if (this._pressed) this.focus();
      this._pressed = false;
    }
  }

  // ---------------------------------------------------------------- drawing
  private style(color: Color): TextStyle {
    const key = `${this.fontSize}|${color.toHEX()}|${color.a}|${this._grey ? 1 : 0}`;
    let s = this._styles.get(key);
    if (!s) {
      s = {
        font: font(this.fontSize),
        size: this.fontSize,
        color: paintColor(color, Color.WHITE, this._grey),
        align: 'left',
        baseline: 'middle',
      };
      s.key = textStyleKey(s);
      if (this._styles.size > 16) this._styles.clear();
      this._styles.set(key, s);
    }
    return s;
  }

  override render(ctx: DrawContext, _world: Mat, _opacity: number): void {
    const n = this.node;
    const { left: x, bottom: y, width: w, height: h } = localBox(n, box);
    if (w <= 0 || h <= 0) return;
    if (this.background) {
      const box = this._box;
      const c = theme.colors;
      box.fill = paintColor(Color.fromHEX(c.barBack), n.color, this._grey, box.fill ?? new Color());
      box.stroke = paintColor(
        Color.fromHEX(this._editing ? c.primary : c.panelBorder),
        Color.WHITE,
        this._grey,
        box.stroke ?? new Color(),
      );
      ctx.roundRect(x, y, w, h, theme.radius.small, box);
    }
    // While the host's element shows the text, the box only draws its frame.
    if (this._editing && this._input) return;
    const text = this._string !== '' ? this._string : this.placeholder;
    if (text === '') return;
    const color = this._string !== '' ? this.fontColor : this.placeholderFontColor;
    ctx.pushClipRect(x + this.padding / 2, y, w - this.padding, h);
    ctx.text(text, x + this.padding, y + h / 2, this.style(color));
    ctx.popClip();
  }
}
