import type { Node } from '../core/Node';
import { platform } from '../platform/platform';
import { Asset, type AssetType } from './Asset';
import { JsonAsset } from './JsonAsset';
import { Prefab } from './Prefab';
import { TextAsset } from './TextAsset';

/** One thing a bundle can hand out. */
export interface AssetEntry {
  /** Path inside the bundle, without extension. */
  readonly path: string;
  /** Unique within the bundle: the key of the loaded asset. */
  readonly key: string;
  /** Class of what it makes: registering a path again replaces the entry of the same class. */
  readonly cls: Function;
  matches(type: AssetType): boolean;
  /** Makes the asset; throws with the reason when its source is unusable. */
  create(): object;
}

const TEXT_FILE = /\.(csv|txt|json)$/i;
const BOM = '\uFEFF';

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function normalize(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

function isKindOf(cls: AssetType, type: AssetType): boolean {
  return cls === type || cls.prototype instanceof type;
}

/**
 * What each bundle holds: prefabs and code-made assets registered by path, plus every text file
 * of `platform.textAssets` below "<bundle>/". Looked up live, so late registrations are seen too.
 */
interface BundleIndex {
  files: Record<string, string>;
  count: number;
  list: AssetEntry[];
  byPath: Map<string, AssetEntry[]>;
}

const NONE: readonly AssetEntry[] = [];

export class AssetRegistry {
  private declared = new Set<string>();
  private registered = new Map<string, AssetEntry[]>();
  private cache = new Map<string, BundleIndex>();
  private nextKey = 1;

  /** Declare a bundle that may hold nothing yet. */
  registerBundle(bundle: string): void {
    this.declared.add(bundle);
  }

  registerPrefab(bundle: string, path: string, builder: () => Node): void {
    const p = normalize(path);
    this.put(bundle, {
      path: p,
      key: `prefab:${this.nextKey++}`,
      cls: Prefab,
      matches: (type) => isKindOf(Prefab, type),
      create: () => new Prefab(baseName(p), builder),
    });
  }

  /** A ready-made asset of any class (sprite frames, clips); a load checks it with `instanceof`. */
  registerAsset<T extends object>(bundle: string, path: string, asset: T): T {
    const p = normalize(path);
    if (asset instanceof Asset && !asset.name) asset.name = baseName(p);
    this.put(bundle, {
      path: p,
      key: `asset:${this.nextKey++}`,
      cls: asset.constructor,
      matches: (type) => asset instanceof type,
      create: () => asset,
    });
    return asset;
  }

  has(bundle: string): boolean {
    if (this.declared.has(bundle) || this.registered.has(bundle)) return true;
    const prefix = `${bundle}/`;
    return Object.keys(platform.textAssets).some((k) => k.startsWith(prefix));
  }

  /** Every entry of the bundle, by path; at one path registered entries come before files. Do not mutate. */
  entries(bundle: string): readonly AssetEntry[] {
    return this.index(bundle).list;
  }

  /** The entries at one path, registered ones first. Do not mutate. */
  entriesAt(bundle: string, path: string): readonly AssetEntry[] {
    return this.index(bundle).byPath.get(path) ?? NONE;
  }

  // Loads look entries up on every spawn, so the sorted list and the path index are kept until
  // a registration or the host's set of text files changes.
  private index(bundle: string): BundleIndex {
    const files = platform.textAssets;
    let count = 0;
    for (const _ in files) count++;
    const hit = this.cache.get(bundle);
    if (hit && hit.files === files && hit.count === count) return hit;
    const out = (this.registered.get(bundle) ?? []).slice();
    const prefix = `${bundle}/`;
    for (const file of Object.keys(files).sort()) {
      if (!file.startsWith(prefix) || !TEXT_FILE.test(file)) continue;
      out.push(fileEntry(file, file.slice(prefix.length)));
    }
    out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    const byPath = new Map<string, AssetEntry[]>();
    for (const e of out) {
      const list = byPath.get(e.path);
      if (list) list.push(e);
      else byPath.set(e.path, [e]);
    }
    const idx = { files, count, list: out, byPath };
    this.cache.set(bundle, idx);
    return idx;
  }

  private put(bundle: string, entry: AssetEntry): void {
    this.cache.delete(bundle);
    let list = this.registered.get(bundle);
    if (!list) {
      list = [];
      this.registered.set(bundle, list);
    }
    const i = list.findIndex((e) => e.path === entry.path && e.cls === entry.cls);
    if (i >= 0) list[i] = entry;
    else list.push(entry);
  }
}

function fileEntry(file: string, rel: string): AssetEntry {
  const dot = rel.lastIndexOf('.');
  const path = rel.slice(0, dot);
  const isJson = rel.slice(dot).toLowerCase() === '.json';
  const cls = isJson ? JsonAsset : TextAsset;
  return {
    path,
    key: `file:${file}`,
    cls,
    matches: (type) => isKindOf(cls, type),
    create: () => {
      const text = platform.textAssets[file];
      if (!isJson) return new TextAsset(baseName(path), text);
      // A byte-order mark is kept in texts but is not JSON.
      const src = text.startsWith(BOM) ? text.slice(1) : text;
      try {
        return new JsonAsset(baseName(path), JSON.parse(src));
      } catch (e) {
        throw new Error(`"${file}" is not valid JSON: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
  };
}

export const assetRegistry = new AssetRegistry();

export function registerBundle(bundle: string): void {
  assetRegistry.registerBundle(bundle);
}

export function registerPrefab(bundle: string, path: string, builder: () => Node): void {
  assetRegistry.registerPrefab(bundle, path, builder);
}

export function registerAsset<T extends object>(bundle: string, path: string, asset: T): T {
  return assetRegistry.registerAsset(bundle, path, asset);
}
