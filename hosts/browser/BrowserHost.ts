import {
  audioOutput,
  Button,
  clock,
  type Component,
  director,
  find,
  game,
  type HttpTransport,
  type ImageLoader,
  Label,
  Mask,
  type Node,
  platform,
  RichText,
  random,
  ScrollView,
  type StorageBackend,
  touchDispatcher,
  WebAudioOutput,
} from '@engine';
import { CanvasRenderer } from '@engine/render/CanvasRenderer';
import { acceptHttpsUrl, FONT_FAMILY, nativeWidgets, type Rect } from '@engine';
import { installAndroidBrowserHost } from '../android/androidBrowserHost';
import { hostFacts, hostKindFrom } from '../hostFacts';
import { installQuickGameBrowserHost } from '../quickgame/quickGameBrowserHost';
import { installDesktopAds } from './desktopAds';

/** window.localStorage behind the engine's storage seam; writes may throw (full store). */
class BrowserStorage implements StorageBackend {
  getItem(key: string): string | null {
    return window.localStorage.getItem(key);
  }
  setItem(key: string, value: string): void {
    window.localStorage.setItem(key, value);
  }
  removeItem(key: string): void {
    window.localStorage.removeItem(key);
  }
  clear(): void {
    window.localStorage.clear();
  }
  keys(): string[] {
    return Object.keys(window.localStorage);
  }
}

const fetchTransport: HttpTransport = (req, done) => {
  fetch(req.url, { method: req.method, headers: req.headers, body: req.body })
    .then(async (res) => {
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        headers[k] = v;
      });
      done(null, { status: res.status, text: await res.text(), headers });
    })
    .catch((e: unknown) => done(e instanceof Error ? e : new Error(String(e))));
};

/** An image by address through the page's image element; a failed or undecodable one is an error. */
const loadImageElement: ImageLoader = (url, done) => {
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.decoding = 'async';
  img.onload = () => done(null, { source: img, width: img.naturalWidth, height: img.naturalHeight });
  img.onerror = () => done(new Error(`image failed to load: ${url}`), null);
  img.src = url;
};

export interface BrowserBootOptions {
  canvas: HTMLCanvasElement;
  /** Raw text of asset files keyed "bundle/path.ext". */
  textAssets: Record<string, string>;
  /** Scene to start with. */
  launch: string;
}

/** The desktop-browser face of the engine: canvas, pointer, storage, HTTP, clock and frame loop. */
export function bootBrowser(opts: BrowserBootOptions): CanvasRenderer {
  const params = Object.fromEntries(new URLSearchParams(window.location.search));
  clock.setSource({ now: () => Date.now() });
  platform.storage = new BrowserStorage();
  platform.http = fetchTransport;
  platform.loadImage = loadImageElement;
  platform.facts = hostFacts(hostKindFrom(params), params);
  platform.textAssets = opts.textAssets;
  random.seed(params.seed ? Number(params.seed) : Date.now() % 2147483647);

  const canvas = opts.canvas;
  const dpr = Math.min(2, window.devicePixelRatio || 1);
  const renderer = CanvasRenderer.install(canvas, {
    createCanvas: (w, h) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      return c;
    },
    pixelRatio: dpr,
    width: window.innerWidth,
    height: window.innerHeight,
  });
  window.addEventListener('resize', () => renderer.resize(window.innerWidth, window.innerHeight));
  audioOutput.install(new WebAudioOutput(() => new AudioContext()));

  // Pointer input in page pixels → design space.
  const toWorld = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    return renderer.pageToWorld(e.clientX - r.left, e.clientY - r.top);
  };
  canvas.addEventListener('pointerdown', (e) => {
    canvas.setPointerCapture(e.pointerId);
    const p = toWorld(e);
    touchDispatcher.down(e.pointerId, p.x, p.y);
    // Browsers only let sound start from a user gesture.
    audioOutput.unlock();
  });
  canvas.addEventListener('pointermove', (e) => {
    const p = toWorld(e);
    touchDispatcher.move(e.pointerId, p.x, p.y);
  });
  canvas.addEventListener('pointerup', (e) => {
    const p = toWorld(e);
    touchDispatcher.up(e.pointerId, p.x, p.y);
  });
  canvas.addEventListener('pointercancel', (e) => touchDispatcher.cancel(e.pointerId));

  // Leaving the page counts as the app going to the background.
  let hidden = false;
  const setHidden = (h: boolean) => {
    if (h === hidden) return;
    hidden = h;
    game.emit(h ? 'hide' : 'show');
  };
  document.addEventListener('visibilitychange', () => setHidden(document.visibilityState === 'hidden'));
  window.addEventListener('pagehide', () => setHidden(true));
  window.addEventListener('pageshow', () => setHidden(false));

  let running = true;
  game.setEndHandler(() => {
    running = false;
    const o = document.getElementById('overlay');
    if (o) {
      o.innerHTML = '';
      const msg = document.createElement('div');
      msg.textContent = '游戏已退出';
      msg.style.cssText =
        'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;color:#cfd6e6;font:bold 28px "PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#0d111b';
      o.appendChild(msg);
    }
  });

  let last = performance.now();
  // Frames of game time per display frame: 1 in play; browser tests may raise it through the hook,
  // or hold it at 0 and step it themselves.
  const pace = { rate: 1, owed: 0 };
  const frame = (now: number) => {
    if (!running) return;
    const dt = Math.min(0.25, Math.max(0, (now - last) / 1000));
    last = now;
    // A held clock (rate 0) moves only by the hook's steps.
    if (pace.rate === 1) director.tick(dt);
    else if (pace.rate > 0) {
      // Each extra frame is a whole frame of the same length; only the last one is drawn.
      pace.owed += pace.rate;
      const n = Math.floor(pace.owed);
      pace.owed -= n;
      for (let i = 0; i < n; i++) director.tick(dt, i === n - 1);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  installNativeWidgets(renderer);
  installTestHook(renderer, pace);
  // The simulated native layer must be in place before the SDK starts in the launch scene.
  const host = hostKindFrom(params);
  if (host === 'android') installAndroidBrowserHost();
  else if (host === 'desktop') installDesktopAds();
  else installQuickGameBrowserHost(host);
  director.loadScene(opts.launch);
  return renderer;
}

function labelText(c: Component): string | null {
  // Rich text reads as its plain text, without the colour markup.
  if (c instanceof RichText) return typeof c.text === 'string' ? c.text : null;
  if (c instanceof Label) return typeof c.string === 'string' ? c.string : null;
  return null;
}

function textOf(n: Node): string {
  for (const c of n.components) {
    const s = labelText(c);
    if (s !== null) return s;
  }
  return '';
}

/** Fastest game clock a test may ask for, in frames per display frame. */
const MAX_CLOCK_RATE = 16;
/** A held clock's steps: whole frames of a 60 Hz display, at most this much game time a call. */
const STEP_DT = 1 / 60;
const MAX_STEP_MS = 10_000;

/** Queries for browser tests only; nothing here changes play but the clock a test speeds up, holds or steps. */
function installTestHook(renderer: CanvasRenderer, pace: { rate: number; owed: number }): void {
  const onPage = (b: Rect) => {
    const a = renderer.worldToPage(b.x, b.yMax);
    const z = renderer.worldToPage(b.xMax, b.y);
    const r = (renderer.canvas as HTMLCanvasElement).getBoundingClientRect();
    return { x: r.left + a.x, y: r.top + a.y, width: z.x - a.x, height: z.y - a.y };
  };
  const info = (n: Node | null) => {
    if (!n) return null;
    return {
      name: n.name,
      active: n.activeInHierarchy,
      rect: onPage(n.getBoundingBoxToWorld()),
      touch: onPage(n.getTouchBoxToWorld()),
      text: textOf(n),
    };
  };
  const visibleLabels = (): Node[] => {
    const out: Node[] = [];
    director.getScene()?.walk((n) => {
      if (n.activeInHierarchy && n.components.some((c) => c.enabledInHierarchy && labelText(c))) out.push(n);
    });
    return out;
  };
  (window as unknown as { __game: unknown }).__game = {
    scene: () => director.getScene()?.name ?? '',
    time: () => director.getTotalTime(),
    find: (path: string) => info(find(path)),
    findByText: (text: string) => info(visibleLabels().find((n) => textOf(n) === text) ?? null),
    texts: () => visibleLabels().map(textOf),
    /** The active buttons under `path` whose centre no mask or scroll view hides (a list's rows out of sight are left out). */
    buttons: (path: string) => {
      const out: ReturnType<typeof info>[] = [];
      const root = find(path);
      const shown = (n: Node): boolean => {
        const b = n.getBoundingBoxToWorld();
        const cx = b.x + b.width / 2;
        const cy = b.y + b.height / 2;
        for (let p = n.parent; p; p = p.parent) {
          // A scroll view clips what it draws and the touches on it, as a mask does.
          const m = p.getComponent(Mask);
          const clips = (m?.enabledInHierarchy && !m.inverted) || p.getComponent(ScrollView)?.enabledInHierarchy;
          if (clips && !p.getBoundingBoxToWorld().contains({ x: cx, y: cy })) return false;
        }
        return true;
      };
      root?.walk((n) => {
        if (n.activeInHierarchy && n.getComponent(Button)?.enabledInHierarchy && shown(n)) out.push(info(n));
      });
      return out;
    },
    /** Runs the game clock `rate` times as fast as the display (whole frames, the last drawn); 0 holds it. */
    setClockRate: (rate: number) => {
      if (!(Number.isFinite(rate) && rate >= 0 && rate <= MAX_CLOCK_RATE)) return false;
      pace.rate = rate;
      pace.owed = 0;
      return true;
    },
    /**
     * On a held clock, runs `ms` of game time at once in frames of 1/60 s, the last drawn: the same
     * frames on any machine, so a test's battle is the same battle however busy the machine is.
     */
    step: (ms: number) => {
      if (pace.rate !== 0 || !(Number.isFinite(ms) && ms > 0 && ms <= MAX_STEP_MS)) return false;
      const n = Math.max(1, Math.round(ms / (STEP_DT * 1000)));
      for (let i = 0; i < n; i++) director.tick(STEP_DT, i === n - 1);
      return true;
    },
    tap: (path: string) => {
      const n = find(path);
      if (!n) return false;
      const p = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
      touchDispatcher.down(99, p.x, p.y);
      touchDispatcher.up(99, p.x, p.y);
      return true;
    },
  };
}

// ---------------------------------------------------------------- native widgets
/**
 * Real page elements for the widgets that need them, laid over the canvas at the node's page
 * rectangle: a text input for edit boxes and a sandboxed frame for web views. The frame takes
 * only https addresses (checked again here, whatever the caller did) and runs without the
 * page's origin, so a document can never reach the game's storage.
 */
function installNativeWidgets(renderer: CanvasRenderer): void {
  const layer = (): HTMLElement => document.getElementById('overlay') ?? document.body;
  const place = (el: HTMLElement, r: Rect) => {
    const a = renderer.worldToPage(r.x, r.yMax);
    const z = renderer.worldToPage(r.xMax, r.y);
    const s = el.style;
    s.left = `${a.x}px`;
    s.top = `${a.y}px`;
    s.width = `${Math.max(0, z.x - a.x)}px`;
    s.height = `${Math.max(0, z.y - a.y)}px`;
  };
  nativeWidgets.install({
    createTextInput(o) {
      const scale = renderer.getScale();
      const el = document.createElement('input');
      el.type = 'text';
      el.value = o.value;
      el.placeholder = o.placeholder;
      el.inputMode = o.inputMode;
      el.autocomplete = 'off';
      el.spellcheck = false;
      el.style.cssText =
        'position:fixed;box-sizing:border-box;margin:0;border:none;outline:none;background:transparent;' +
        `color:${o.color};caret-color:${o.color};font:${Math.round(o.fontSize * scale)}px ${FONT_FAMILY};` +
        `padding:0 ${Math.round(o.padding * scale)}px;`;
      place(el, o.rect);
      el.addEventListener('input', () => o.onInput(el.value));
      el.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          o.onReturn();
        }
      });
      el.addEventListener('blur', () => o.onBlur());
      layer().appendChild(el);
      el.focus();
      return {
        setRect: (r) => place(el, r),
        setValue: (v) => {
          if (el.value !== v) el.value = v;
        },
        destroy: () => el.remove(),
      };
    },
    createWebFrame(o) {
      const el = document.createElement('iframe');
      el.setAttribute('sandbox', 'allow-scripts allow-popups allow-forms');
      el.referrerPolicy = 'no-referrer';
      el.style.cssText = 'position:fixed;box-sizing:border-box;border:none;border-radius:8px;background:#fff;';
      let current = '';
      el.addEventListener('load', () => {
        if (current) o.onLoad(current);
      });
      el.addEventListener('error', () => {
        if (current) o.onError(current, 'load failed');
      });
      place(el, o.rect);
      layer().appendChild(el);
      return {
        setRect: (r) => place(el, r),
        load: (url) => {
          const ok = acceptHttpsUrl(url);
          if (ok === null) {
            console.warn(`[WebView] refused a non-https address: ${JSON.stringify(String(url)).slice(0, 200)}`);
            return;
          }
          current = ok;
          // An address that cannot be reached would show the browser's own error page: ask first,
          // and report the failure instead. The answer stays opaque; only reaching it counts.
          fetch(ok, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' }).then(
            () => {
              if (current === ok) el.src = ok;
            },
            () => {
              if (current === ok) o.onError(ok, 'unreachable');
            },
          );
        },
        setVisible: (v) => {
          el.style.display = v ? '' : 'none';
        },
        destroy: () => el.remove(),
      };
    },
  });
}
