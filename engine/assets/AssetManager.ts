import { director } from '../core/director';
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

export type RemoteCallback = (err: Error | null, asset: null) => void;

/** Bundles by name: loaded once and kept, so a second load hands back the same bundle. */
export class AssetManager implements BundleOwner {
  private bundles = new Map<string, Bundle>();
  private ready = new Set<string>();
  private failures: { bundle: string; path: string | null; left: number }[] = [];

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

  /** There are no images in this game: every remote load fails, on a later frame. */
  loadRemote(url: string, cb?: RemoteCallback): void;
  loadRemote(url: string, options: RemoteOptions | null, cb?: RemoteCallback): void;
  loadRemote(_url: string, optionsOrCb?: RemoteOptions | RemoteCallback | null, cb?: RemoteCallback): void {
    const done = typeof optionsOrCb === 'function' ? optionsOrCb : cb;
    director.callLater(() => done?.(new Error('remote images are not available'), null));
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
  }
}

export const assetManager = new AssetManager();
director.onReset(() => assetManager.reset());
