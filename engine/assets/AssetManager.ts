import { director } from '../core/director';
import { platform, type RemoteImage } from '../platform/platform';
import { SpriteFrame } from '../ui/SpriteFrame';
import { assetRegistry, type AssetRegistry } from './AssetRegistry';
import { Bundle, type BundleOwner } from './Bundle';

/** A load failure for tests: no `path` fails `loadBundle` itself; `times` defaults to every time. */
export interface InjectedFailure {
  bundle: string;
  path?: string;
  times?: number;
}

export interface RemoteOptions {
  ext?: string;
}

export type RemoteCallback = (err: Error | null, frame: SpriteFrame | null) => void;

/** A frame that draws a loaded image over the sprite's rectangle. */
function imageFrame(url: string, img: RemoteImage): SpriteFrame {
  return new SpriteFrame(`remote:${url}`, {
    kind: 'custom',
    width: img.width,
    height: img.height,
    cache: false,
    draw: (ctx, x, y, w, h) => ctx.image(img.source, x, y, w, h),
  });
}

/** Bundles by name: loaded once and kept, so a second load hands back the same bundle. */
export class AssetManager implements BundleOwner {
  private bundles = new Map<string, Bundle>();
  private ready = new Set<string>();
  private failures: { bundle: string; path: string | null; left: number }[] = [];
  /** Remote images by address, once loaded. */
  private remote = new Map<string, SpriteFrame>();

  constructor(private registry: AssetRegistry = assetRegistry) {}

  loadBundle(name: string, cb?: (err: Error | null, bundle: Bundle | null) => void): void {
    director.callLater(() => {
      const injected = this.takeFailure(name, null);
      if (injected) {
        cb?.(injected, null);
        return;
      }
      if (!this.registry.has(name)) {
        cb?.(new Error(`no bundle named "${name}"`), null);
        return;
      }
      let bundle = this.bundles.get(name);
      if (!bundle) {
        bundle = new Bundle(name, this.registry, this);
        this.bundles.set(name, bundle);
      }
      this.ready.add(name);
      cb?.(null, bundle);
    });
  }

  /** The bundle if it has been loaded, else null. */
  getBundle(name: string): Bundle | null {
    return this.ready.has(name) ? (this.bundles.get(name) ?? null) : null;
  }

  /** Drop a bundle and its loaded assets; the next `loadBundle` makes a new one. */
  removeBundle(bundle: Bundle): void {
    if (this.bundles.get(bundle.name) !== bundle) return;
    bundle.releaseAll();
    this.bundles.delete(bundle.name);
    this.ready.delete(bundle.name);
  }

  /** Release `asset` from whichever bundle loaded it. */
  releaseAsset(asset: object | null | undefined): void {
    if (!asset) return;
    for (const b of this.bundles.values()) if (b._releaseAsset(asset)) return;
  }

  /**
   * A remote image as a sprite frame, through the host's image loading; the answer always comes on a
   * later frame, and an address loaded once answers from memory.
   */
  loadRemote(url: string, cb?: RemoteCallback): void;
  loadRemote(url: string, options: RemoteOptions | null, cb?: RemoteCallback): void;
  loadRemote(url: string, optionsOrCb?: RemoteOptions | RemoteCallback | null, cb?: RemoteCallback): void {
    const done = typeof optionsOrCb === 'function' ? optionsOrCb : cb;
    const known = this.remote.get(url);
    if (known) {
      director.callLater(() => done?.(null, known));
      return;
    }
    let answered = false;
    platform.loadImage(url, (err, img) => {
      if (answered) return;
      answered = true;
      director.callLater(() => {
        if (err || !img) {
          done?.(err ?? new Error(`no image at ${url}`), null);
          return;
        }
        const frame = this.remote.get(url) ?? imageFrame(url, img);
        this.remote.set(url, frame);
        done?.(null, frame);
      });
    });
  }

  injectFailure(f: InjectedFailure): void {
    this.failures.push({ bundle: f.bundle, path: f.path ?? null, left: f.times ?? Number.POSITIVE_INFINITY });
  }

  clearInjectedFailures(): void {
    this.failures = [];
  }

  takeFailure(bundle: string, path: string | null): Error | null {
    const f = this.failures.find((x) => x.left > 0 && x.bundle === bundle && x.path === path);
    if (!f) return null;
    f.left--;
    return new Error(
      path === null
        ? `injected failure loading bundle "${bundle}"`
        : `injected failure loading "${path}" of bundle "${bundle}"`,
    );
  }

  /** Back to nothing loaded and no injected failures; registrations stay. */
  reset(): void {
    for (const b of this.bundles.values()) b.releaseAll();
    this.bundles.clear();
    this.ready.clear();
    this.failures = [];
    this.remote.clear();
  }
}

export const assetManager = new AssetManager();
director.onReset(() => assetManager.reset());
