import {
  animationManager,
  type Component,
  clock,
  director,
  errorReport,
  find,
  game,
  headlessMeasure,
  ManualClock,
  MemoryStorage,
  type Node,
  nativeBridge,
  platform,
  random,
  touchDispatcher,
} from '@engine';
import { SimulatedAndroidNative } from '../android/SimulatedAndroidNative';
import { type HostKind, hostFacts } from '../hostFacts';
import { SimulatedQuickGame } from '../quickgame/SimulatedQuickGame';
import { readTextAssets } from './assetFiles';
import { ScriptedHttp } from './ScriptedHttp';
import { ScriptedImages } from './ScriptedImages';

export interface HeadlessOptions {
  host?: HostKind;
  /** Stored values to start from, or a storage to share between boots (a restart). */
  storage?: MemoryStorage | Record<string, string>;
  seed?: number;
  /** Epoch ms of the virtual clock at boot. */
  startTime?: number;
  screen?: { width: number; height: number };
  fps?: number;
  params?: Record<string, string>;
  http?: ScriptedHttp;
  /** Scene to load at boot; none when omitted. */
  launch?: string;
  /** Sample animation tracks that only change the look (off by default: nothing is drawn). */
  visualTracks?: boolean;
}

type Target = Node | string;

/**
 * Drives the engine without a browser: a virtual clock, in-memory storage, scripted HTTP,
 * and queries and touches for tests and benchmarks.
 */
export class HeadlessDriver {
  readonly clock: ManualClock;
  readonly storage: MemoryStorage;
  readonly http: ScriptedHttp;
  /** Remote images asked for, and the answers a test scripts. */
  readonly images = new ScriptedImages();
  readonly fps: number;
  /** Errors the engine caught around game code during the run: where, then the error. */
  readonly errors: [string, unknown][] = [];
  /** The simulated native layer on the Android host; none elsewhere. */
  readonly native: SimulatedAndroidNative | null;
  /** The simulated quick-game runtime on the vivo, OPPO and XiaoMi hosts; none elsewhere. */
  readonly quickGame: SimulatedQuickGame | null;

  private static lastQuickGame: SimulatedQuickGame | null = null;
  private static stopListening: (() => void) | null = null;

  private constructor(opts: HeadlessOptions) {
    director.reset();
    // Only the latest boot records: an earlier driver's run is over.
    HeadlessDriver.stopListening?.();
    HeadlessDriver.stopListening = errorReport.listen((where, error) => this.errors.push([where, error]));
    animationManager.visualTracks = opts.visualTracks ?? false;
    this.fps = opts.fps ?? 60;
    this.clock = new ManualClock(opts.startTime ?? new Date(2026, 11, 28, 9, 0, 0).getTime());
    this.storage = opts.storage instanceof MemoryStorage ? opts.storage : new MemoryStorage(opts.storage);
    this.http = opts.http ?? new ScriptedHttp();
    clock.setSource(this.clock);
    random.seed(opts.seed ?? 1);
    platform.storage = this.storage;
    platform.http = this.http.transport;
    platform.loadImage = this.images.loader;
    platform.measureText = headlessMeasure;
    platform.facts = hostFacts(opts.host ?? 'desktop', opts.params ?? {});
    platform.frameSize = opts.screen ?? { width: 640, height: 1136 };
    platform.textAssets = readTextAssets();
    // A native layer of an earlier boot must not answer this one.
    nativeBridge.setHandler(null);
    this.native = opts.host === 'android' ? new SimulatedAndroidNative().install() : null;
    // Likewise a runtime of an earlier boot.
    HeadlessDriver.lastQuickGame?.uninstall();
    const host = opts.host;
    this.quickGame =
      host === 'vivo' || host === 'oppo' || host === 'xiaomi' ? new SimulatedQuickGame(host).install() : null;
    HeadlessDriver.lastQuickGame = this.quickGame;
  }

  static boot(opts: HeadlessOptions = {}): HeadlessDriver {
    const d = new HeadlessDriver(opts);
    if (opts.launch) director.loadScene(opts.launch);
    return d;
  }

  /** Run frames for `seconds` of virtual time at the driver's frame rate. */
  advance(seconds: number): void {
    const n = Math.max(1, Math.round(seconds * this.fps));
    this.frames(n);
  }

  frames(n: number): void {
    const dt = 1 / this.fps;
    for (let i = 0; i < n; i++) {
      if (game.ended) return;
      this.clock.advance(1000 / this.fps);
      director.tick(dt);
    }
  }

  /** Advance until `pred` holds; false when `maxSeconds` pass first. */
  until(pred: () => boolean, maxSeconds = 10): boolean {
    const limit = Math.round(maxSeconds * this.fps);
    for (let i = 0; i < limit; i++) {
      if (pred()) return true;
      this.frames(1);
    }
    return pred();
  }

  untilScene(name: string, maxSeconds = 10): boolean {
    return this.until(() => this.scene() === name, maxSeconds);
  }

  scene(): string {
    return director.getScene()?.name ?? '';
  }

  find(path: string): Node | null {
    return find(path);
  }

  private node(t: Target): Node {
    const n = typeof t === 'string' ? (find(t) ?? this.findByText(t)) : t;
    if (!n) throw new Error(`headless: no node "${String(t)}"`);
    return n;
  }

  /** Press and release at the node's centre, a frame apart, through the real hit test. */
  tap(t: Target): Node | null {
    const n = this.node(t);
    const p = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
    return this.tapAt(p.x, p.y);
  }

  tapAt(x: number, y: number): Node | null {
    const hit = touchDispatcher.down(1, x, y);
    this.frames(1);
    touchDispatcher.up(1, x, y);
    this.frames(1);
    return hit;
  }

  /** Press on `from`, move in steps to `to` (world points), release. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Node | null {
    const hit = touchDispatcher.down(2, from.x, from.y);
    this.frames(1);
    for (let i = 1; i <= steps; i++) {
      touchDispatcher.move(2, from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
      this.frames(1);
    }
    touchDispatcher.up(2, to.x, to.y);
    this.frames(1);
    return hit;
  }

  /** Texts of every visible label, in tree order. */
  texts(): string[] {
    const out: string[] = [];
    const scene = director.getScene();
    scene?.walk((n) => {
      if (!n.activeInHierarchy) return;
      for (const c of n.components) {
        const s = labelText(c);
        if (s !== null && s !== '') out.push(s);
      }
    });
    return out;
  }

  findByText(text: string): Node | null {
    let found: Node | null = null;
    director.getScene()?.walk((n) => {
      if (found || !n.activeInHierarchy) return;
      for (const c of n.components) if (labelText(c) === text) found = n;
    });
    return found;
  }

  hasText(text: string): boolean {
    return this.texts().some((t) => t.includes(text));
  }
}

function labelText(c: Component): string | null {
  if (!c.enabledInHierarchy) return null;
  const name = c.constructor.name;
  if (name !== 'Label' && name !== 'RichText') return null;
  // Rich text reads as its plain text, without the colour markup.
  const rec = c as unknown as { string?: unknown; text?: unknown };
  const s = name === 'RichText' ? rec.text : rec.string;
  return typeof s === 'string' ? s : null;
}
