import { Color } from '../../math/Color';
import type { Mat } from '../../math/Mat';
import type { Rect } from '../../math/Rect';
import type { DrawContext, ShapeStyle, TextStyle } from '../../render/DrawContext';
import { paintColor } from '../../render/paint';
import { textStyleKey } from '../../render/TextCache';
import { RenderComponent } from '../RenderComponent';
import { font, theme } from '../theme';
import { acceptHttpsUrl } from './acceptHttpsUrl';
import { callWidgetHandlers, type WidgetHandler } from './callWidgetHandlers';
import { type NativeWebFrame, nativeWidgets } from './nativeWidgets';
import { localBox, newLocalBox } from '../localBox';

// Drawing runs one component at a time: one box serves them all.
const box = newLocalBox();

/**
 * Shows a hosted document over its node: in the browser a sandboxed frame from the host,
 * headless a recorded one. Only https addresses are taken; any other is refused, logged and
 * reported as 'error', and the address shown stays as it was. Events on the node: 'loaded'
 * (this, url) and 'error' (this, message). The frame exists while the node is shown.
 */
export class WebView extends RenderComponent {
  static readonly EVENT_LOADED = 'loaded';
  static readonly EVENT_ERROR = 'error';

  /** Every address this view was told to show and took, in order. */
  readonly history: string[] = [];
  loadedEvents: WidgetHandler<WebView>[] = [];
  errorEvents: WidgetHandler<WebView>[] = [];

  private _url = '';
  private _frame: NativeWebFrame | null = null;
  private _isLoaded = false;
  private _lastError = '';
  private readonly _bg: ShapeStyle = { fill: new Color(), stroke: new Color(), lineWidth: 3 };
  private _text: TextStyle | null = null;

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    const ok = acceptHttpsUrl(v);
    if (ok === null) {
      console.warn(`[WebView] refused a non-https address: ${JSON.stringify(String(v)).slice(0, 200)}`);
      this.fail('only https addresses are shown');
      return;
    }
    this._url = ok;
    this._isLoaded = false;
    this._lastError = '';
    this.history.push(ok);
    this._frame?.load(ok);
    if (!this._frame && this.enabledInHierarchy) this.open();
  }

  /** The current address finished loading. */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  get lastError(): string {
    return this._lastError;
  }

  private open(): void {
    if (this._frame || this._url === '') return;
    try {
      this._frame = nativeWidgets.current.createWebFrame({
        rect: this.worldRect(),
        onLoad: (url) => {
          if (url !== this._url) return;
          this._isLoaded = true;
          callWidgetHandlers(this.loadedEvents, this, 'WebView');
          if (this.node?.isValid) this.node.emit(WebView.EVENT_LOADED, this, url);
        },
        onError: (url, message) => {
          if (url === this._url) this.fail(message);
        },
      });
      this._frame.load(this._url);
    } catch (e) {
      console.error('[WebView] the host could not open a frame', e);
      this._frame = null;
    }
  }

  private close(): void {
    const f = this._frame;
    this._frame = null;
    try {
      f?.destroy();
    } catch (e) {
      console.error('[WebView] closing the frame failed', e);
    }
  }

  private fail(message: string): void {
    this._lastError = message;
    callWidgetHandlers(this.errorEvents, this, 'WebView');
    if (this.node?.isValid) this.node.emit(WebView.EVENT_ERROR, this, message);
  }

  private worldRect(): Rect {
    return this.node.getBoundingBoxToWorld();
  }

  onLoad(): void {
    // A copied view opens its own frame.
    this._frame = null;
  }

  onEnable(): void {
    this.open();
  }

  onDisable(): void {
    this.close();
  }

  onDestroy(): void {
    this.close();
  }

  lateUpdate(): void {
    this._frame?.setRect(this.worldRect());
  }

  /** A placeholder the frame covers; it shows on its own headless and before loading. */
  override render(ctx: DrawContext, _world: Mat, _opacity: number): void {
    const n = this.node;
    const { left: x, bottom: y, width: w, height: h } = localBox(n, box);
    if (w <= 0 || h <= 0) return;
    const bg = this._bg;
    bg.fill = paintColor(Color.WHITE, n.color, this._grey, bg.fill ?? new Color());
    bg.stroke = paintColor(Color.fromHEX(theme.colors.panelBorder), Color.WHITE, this._grey, bg.stroke ?? new Color());
    ctx.roundRect(x, y, w, h, theme.radius.small, bg);
    if (!this._text) {
      const size = theme.fontSize.small;
      const s: TextStyle = {
        font: font(size),
        size,
        color: paintColor(Color.fromHEX('#5a6478'), Color.WHITE, this._grey),
        align: 'center',
        baseline: 'middle',
      };
      s.key = textStyleKey(s);
      this._text = s;
    }
    const label = this._url === '' ? '网页' : this._lastError !== '' ? '无法打开网页' : '网页加载中…';
    ctx.text(label, x + w / 2, y + h / 2, this._text);
  }

  override setGrey(grey: boolean): void {
    super.setGrey(grey);
    this._text = null;
  }
}
