import { director } from '../../core/director';
import type { Rect } from '../../math/Rect';
import { NativeWidgetRecorder } from './NativeWidgetRecorder';

/** What an edit box asks of the host when editing begins. Rectangles are world space (y-up). */
export interface TextInputOptions {
  value: string;
  placeholder: string;
  /** Font size in world units; the host scales it to page pixels. */
  fontSize: number;
  /** Text colour, "#rrggbb". */
  color: string;
  inputMode: 'text' | 'numeric';
  /** Space left of the text, world units (the box draws its text there too). */
  padding: number;
  rect: Rect;
  /** The user changed the text. */
  onInput(value: string): void;
  /** The user pressed the return key. */
  onReturn(): void;
  /** The element lost the focus (a tap elsewhere). */
  onBlur(): void;
}

/** A live text entry over the game area. */
export interface NativeTextInput {
  setRect(rect: Rect): void;
  setValue(value: string): void;
  destroy(): void;
}

export interface WebFrameOptions {
  rect: Rect;
  onLoad(url: string): void;
  onError(url: string, message: string): void;
}

/** A live document frame over the game area; it only ever loads https addresses. */
export interface NativeWebFrame {
  setRect(rect: Rect): void;
  load(url: string): void;
  setVisible(visible: boolean): void;
  destroy(): void;
}

/**
 * The host side of widgets that need real page elements (text entry, documents). The browser
 * host installs one that makes elements over the canvas; headless, a recorder stands in.
 */
export interface NativeWidgetHost {
  createTextInput(opts: TextInputOptions): NativeTextInput;
  createWebFrame(opts: WebFrameOptions): NativeWebFrame;
}

let current: NativeWidgetHost = new NativeWidgetRecorder();

/** The installed host of native widgets. */
export const nativeWidgets = {
  get current(): NativeWidgetHost {
    return current;
  },
  /** The browser host installs its element factory at boot. */
  install(host: NativeWidgetHost): void {
    current = host;
  },
  /** A fresh recorder (headless runs, tests); returns it. */
  useRecorder(): NativeWidgetRecorder {
    const rec = new NativeWidgetRecorder();
    current = rec;
    return rec;
  },
  /** The recorder when one is installed, else null. */
  get recorder(): NativeWidgetRecorder | null {
    return current instanceof NativeWidgetRecorder ? current : null;
  },
};

// A test run starts with an empty record; an installed browser host stays.
director.onReset(() => {
  if (current instanceof NativeWidgetRecorder) current.clear();
});
