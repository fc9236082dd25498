import { Rect } from '../../math/Rect';
import { acceptHttpsUrl } from './acceptHttpsUrl';
import type {
  NativeTextInput,
  NativeWebFrame,
  NativeWidgetHost,
  TextInputOptions,
  WebFrameOptions,
} from './nativeWidgets';

function copy(r: Rect): Rect {
  return new Rect(r.x, r.y, r.width, r.height);
}

/** A text entry recorded headless; tests type into it as a user would. */
export class RecordedTextInput implements NativeTextInput {
  value: string;
  rect: Rect;
  destroyed = false;

  constructor(readonly options: TextInputOptions) {
    this.value = options.value;
    this.rect = copy(options.rect);
  }

  setRect(rect: Rect): void {
    this.rect = copy(rect);
  }
  setValue(value: string): void {
    this.value = value;
  }
  destroy(): void {
    this.destroyed = true;
  }

  /** The user's text now reads `value`. */
  type(value: string): void {
    if (this.destroyed) return;
    this.value = value;
    this.options.onInput(value);
  }
  pressReturn(): void {
    if (!this.destroyed) this.options.onReturn();
  }
  /** The focus went elsewhere. */
  blur(): void {
    if (!this.destroyed) this.options.onBlur();
  }
}

/** A document frame recorded headless: the addresses it was asked to load. */
export class RecordedWebFrame implements NativeWebFrame {
  readonly urls: string[] = [];
  /** Addresses refused because they were not https. */
  readonly refused: string[] = [];
  rect: Rect;
  visible = true;
  destroyed = false;

  constructor(readonly options: WebFrameOptions) {
    this.rect = copy(options.rect);
  }

  setRect(rect: Rect): void {
    this.rect = copy(rect);
  }
  load(url: string): void {
    const ok = acceptHttpsUrl(url);
    if (ok === null) this.refused.push(url);
    else this.urls.push(ok);
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
  }
  destroy(): void {
    this.destroyed = true;
  }

  /** The last address finished loading. */
  finishLoad(): void {
    const url = this.urls[this.urls.length - 1];
    if (url !== undefined && !this.destroyed) this.options.onLoad(url);
  }
  /** The last address failed to load. */
  failLoad(message = 'load failed'): void {
    const url = this.urls[this.urls.length - 1];
    if (url !== undefined && !this.destroyed) this.options.onError(url, message);
  }
}

/** Headless stand-in for the page elements: records every entry and frame it is asked for. */
export class NativeWidgetRecorder implements NativeWidgetHost {
  readonly inputs: RecordedTextInput[] = [];
  readonly frames: RecordedWebFrame[] = [];

  createTextInput(opts: TextInputOptions): RecordedTextInput {
    const el = new RecordedTextInput(opts);
    this.inputs.push(el);
    return el;
  }

  createWebFrame(opts: WebFrameOptions): RecordedWebFrame {
    const el = new RecordedWebFrame(opts);
    this.frames.push(el);
    return el;
  }

  /** The entry open now (the last one not destroyed), or null. */
  get activeInput(): RecordedTextInput | null {
    for (let i = this.inputs.length - 1; i >= 0; i--) if (!this.inputs[i].destroyed) return this.inputs[i];
    return null;
  }

  /** Every address loaded by any frame, in order. */
  get loadedUrls(): string[] {
    return this.frames.flatMap((f) => f.urls);
  }

  clear(): void {
    this.inputs.length = 0;
    this.frames.length = 0;
  }
}
