import { director } from '../core/director';
import type { AssetType } from './Asset';
import type { AssetEntry, AssetRegistry } from './AssetRegistry';

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;
/** On an error the list is empty. */
export type LoadManyCallback<T> = (err: Error | null, assets: T[]) => void;

/** What a bundle asks of the asset manager. */
export interface BundleOwner {
  /** An injected failure for this load, used up by the call; null when none applies. */
  takeFailure(bundle: string, path: string): Error | null;
}

/**
 * A loaded asset bundle. Loads complete in the deferred step of a later frame, never at once,
 * and call back exactly once; a loaded asset stays the same object until it is released.
 */
export class Bundle {
  private loaded = new Map<string, object>();

  constructor(
    readonly name: string,
    private registry: AssetRegistry,
    private owner: BundleOwner,
  ) {}

  load(path: string, cb?: LoadCallback<object>): void;
  load<T extends object>(path: string, type: AssetType<T> | null, cb?: LoadCallback<T>): void;
  load(paths: readonly string[], cb?: LoadManyCallback<object>): void;
  load<T extends object>(paths: readonly string[], type: AssetType<T> | null, cb?: LoadManyCallback<T>): void;
  load(
    paths: string | readonly string[],
    typeOrCb?: AssetType | LoadCallback<object> | LoadManyCallback<object> | null,
    cb?: LoadCallback<object> | LoadManyCallback<object>,
  ): void {
    const { type, done } = splitArgs(typeOrCb, cb);
    if (typeof paths === 'string') {
      const one = done as LoadCallback<object> | undefined;
      director.callLater(() => {
        const r = this.loadNow(paths, type);
        one?.(r.err, r.asset);
      });
    } else {
      const list = paths.slice();
      const many = done as LoadManyCallback<object> | undefined;
      director.callLater(() => this.finishMany(list, type, many));
    }
  }

  /** Every asset whose path is `dir` or below it ("" = all), ordered by path. */
  loadDir(dir: string, cb?: LoadManyCallback<object>): void;
  loadDir<T extends object>(dir: string, type: AssetType<T> | null, cb?: LoadManyCallback<T>): void;
  loadDir(dir: string, typeOrCb?: AssetType | LoadManyCallback<object> | null, cb?: LoadManyCallback<object>): void {
    const { type, done } = splitArgs(typeOrCb, cb);
    director.callLater(() => {
      const paths = this.dirPaths(dir, type);
      this.finishMany(paths, type, done as LoadManyCallback<object> | undefined);
    });
  }

  /** Loads without handing the assets out; `get` finds them afterwards. */
  preload(paths: string | readonly string[], type?: AssetType | null, cb?: (err: Error | null) => void): void {
    const list = typeof paths === 'string' ? [paths] : paths.slice();
    director.callLater(() => this.finishMany(list, type ?? null, (err) => cb?.(err)));
  }

  /** The asset at `path` if it is loaded now, else null. */
  get<T extends object>(path: string, type?: AssetType<T>): T | null {
    for (const e of this.find(path, type ?? null)) {
      const a = this.loaded.get(e.key);
      if (a) return a as T;
    }
    return null;
  }

  /** Forget the loaded asset(s) at `path`; the next load makes them again. */
  release(path: string, type?: AssetType): void {
    for (const e of this.find(path, type ?? null)) this.loaded.delete(e.key);
  }

  releaseAll(): void {
    this.loaded.clear();
  }

  /** Forget `asset` if this bundle loaded it; true when it did. */
  _releaseAsset(asset: object): boolean {
    for (const [key, a] of this.loaded) {
      if (a === asset) {
        this.loaded.delete(key);
        return true;
      }
    }
    return false;
  }

  private find(path: string, type: AssetType | null): AssetEntry[] {
    const p = path.replace(/^\/+|\/+$/g, '');
    return this.registry.entriesAt(this.name, p).filter((e) => !type || e.matches(type));
  }

  private dirPaths(dir: string, type: AssetType | null): string[] {
    const d = dir.replace(/^\/+|\/+$/g, '');
    const out: string[] = [];
    for (const e of this.registry.entries(this.name)) {
      const inside = d === '' || e.path === d || e.path.startsWith(`${d}/`);
      if (inside && (!type || e.matches(type)) && out[out.length - 1] !== e.path) out.push(e.path);
    }
    return out;
  }

  private loadNow(path: string, type: AssetType | null): { err: Error | null; asset: object | null } {
    const injected = this.owner.takeFailure(this.name, path);
    if (injected) return { err: injected, asset: null };
    const entry = this.find(path, type)[0];
    if (!entry) {
      const what = type ? `${type.name} at` : 'asset';
      return { err: new Error(`bundle "${this.name}" has no ${what} "${path}"`), asset: null };
    }
    let asset = this.loaded.get(entry.key);
    if (!asset) {
      try {
        asset = entry.create();
      } catch (e) {
        const why = e instanceof Error ? e.message : String(e);
        return { err: new Error(`bundle "${this.name}" failed to load "${path}": ${why}`), asset: null };
      }
      this.loaded.set(entry.key, asset);
    }
    return { err: null, asset };
  }

  private finishMany(paths: string[], type: AssetType | null, cb: LoadManyCallback<object> | undefined): void {
    const assets: object[] = [];
    for (const p of paths) {
      const r = this.loadNow(p, type);
      if (r.err) {
        cb?.(r.err, []);
        return;
      }
      assets.push(r.asset!);
    }
    cb?.(null, assets);
  }
}

function splitArgs<C>(
  typeOrCb: AssetType | C | null | undefined,
  cb: C | undefined,
): { type: AssetType | null; done?: C } {
  // A class is a function with a prototype object; a callback (arrow or plain) passed alone is taken as one.
  if (typeof typeOrCb === 'function' && isClass(typeOrCb)) return { type: typeOrCb as AssetType, done: cb };
  return { type: null, done: (typeOrCb as C | undefined) ?? cb };
}

function isClass(fn: Function): boolean {
  return /^class[\s{]/.test(Function.prototype.toString.call(fn));
}
