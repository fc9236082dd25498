/**
 * The one seam to the outside world. The browser host and the headless host each install
 * an implementation at boot; nothing else in the engine or game touches window, document,
 * localStorage, fetch, timers or the wall clock.
 */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
  headers: Record<string, string>;
}

/** Calls back exactly once, with a response or an error. */
export type HttpTransport = (req: HttpRequest, done: (err: Error | null, res?: HttpResponse) => void) => void;

/** A decoded remote image: something the renderer can draw, and its size in pixels. */
export interface RemoteImage {
  source: CanvasImageSource;
  width: number;
  height: number;
}

/** Loads an image by address; calls back exactly once, later, with the image or an error. */
export type ImageLoader = (url: string, done: (err: Error | null, image: RemoteImage | null) => void) => void;

/** Measures the advance width of `text` in CSS pixels for a font string. */
export type TextMeasurer = (text: string, font: string, fontSize: number) => number;

export interface HostFacts {
  /** Host id, e.g. "DESKTOP_BROWSER", "ANDROID", "VIVO_GAME", "OPPO_GAME", "HEADLESS". */
  platform: string;
  isBrowser: boolean;
  isNative: boolean;
  isMobile: boolean;
  os: string;
  /** Extra host settings (address parameters in the browser, driver options headless). */
  params: Record<string, string>;
}

/** Deterministic width used headless: CJK and wide glyphs one em, Latin about half. */
export const headlessMeasure: TextMeasurer = (text, _font, fontSize) => {
  let w = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    w += code > 0x2e80 ? fontSize : ch === ' ' ? fontSize * 0.3 : fontSize * 0.55;
  }
  return Math.ceil(w);
};

export class MemoryStorage implements StorageBackend {
  private map = new Map<string, string>();
  /** Tests set this to make writes throw, as a full browser store does. */
  failWrites = false;
  /** Tests set this to make reads throw, as a blocked store does. */
  failReads = false;
  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  getItem(key: string): string | null {
    if (this.failReads) throw new Error('SecurityError: storage is blocked');
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError: storage is full');
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  toJSON(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

export const platform = {
  storage: new MemoryStorage() as StorageBackend,
  http: ((_req, done) => done(new Error('no HTTP transport installed'))) as HttpTransport,
  loadImage: ((url, done) => done(new Error(`no image loading installed for ${url}`), null)) as ImageLoader,
  measureText: headlessMeasure,
  facts: {
    platform: 'HEADLESS',
    isBrowser: false,
    isNative: false,
    isMobile: false,
    os: 'Linux',
    params: {},
  } as HostFacts,
  /** Size of the host's frame (window or virtual screen) in pixels. */
  frameSize: { width: 640, height: 1136 },
  /** Raw text of asset files by path below assets/, e.g. "config/hero.csv". */
  textAssets: {} as Record<string, string>,
};
