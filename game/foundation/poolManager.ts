// Named node pools, each remembering the prefab it instantiates when it runs dry. Nothing clears the
// pools in play: speech bubbles, hit-point bars and unit figures are made once and reused for the run.
import { type AssetType, instantiate, type Node, NodePool, Prefab } from '@engine';
import { Global } from './Global';

/** What the pools ask of the resource manager on `Global`. */
interface PrefabLoader {
  loadAsset<T extends object>(
    bundle: string,
    path: string,
    type: AssetType<T>,
    cb: (asset: T | null, err: Error | null) => void,
  ): void;
}

function loaderOf(v: unknown): PrefabLoader | null {
  return typeof v === 'object' && v !== null && typeof (v as { loadAsset?: unknown }).loadAsset === 'function'
    ? (v as PrefabLoader)
    : null;
}

/** What a pool instantiates: a prefab or a template node. */
export type PoolPrefab = Prefab | Node;

export interface PoolRecord {
  pool: NodePool;
  /** Absent for a pool made by `getNode` alone. */
  prefab?: PoolPrefab;
}

export class PoolManager {
  readonly pools = new Map<string, PoolRecord>();

  hasPool(name: string): boolean {
    return this.pools.has(name);
  }

  /** A new, empty pool under `name`, replacing any there. */
  createPool(name: string, prefab: PoolPrefab): void {
    this.pools.set(name, { pool: new NodePool(), prefab });
  }

  /** A pooled node, or a fresh one from `prefab` (else the pool's own prefab); null when neither exists. */
  getNode(name: string, prefab?: PoolPrefab | null): Node | null {
    let record = this.pools.get(name);
    if (!record) {
      record = { pool: new NodePool() };
      this.pools.set(name, record);
    }
    const pooled = record.pool.get();
    if (pooled) return pooled;
    const source = prefab ?? record.prefab;
    if (!source) return null;
    const node = instantiate(source as Prefab);
    node.poolName = name;
    return node;
  }

  /** Back to the pool `name`, or to the one the node was made for; without such a pool it is destroyed. */
  putNode(node: Node, name?: string): void {
    if (!node?.isValid) return;
    const key = name ?? (typeof node.poolName === 'string' ? node.poolName : undefined);
    const record = key !== undefined ? this.pools.get(key) : undefined;
    if (!record) {
      node.destroy();
      return;
    }
    record.pool.put(node);
  }

  clearPoolByName(name: string): void {
    const record = this.pools.get(name);
    if (!record) return;
    record.pool.clear();
    this.pools.delete(name);
  }

  /**
   * Makes the pool from the prefab at `path` of `bundle` unless it exists. `cb` runs in every case:
   * at once for an existing pool, after the load otherwise, whether or not the prefab arrived.
   */
  preloadPool(name: string, bundle: string, path: string, cb?: () => void): void {
    if (this.hasPool(name)) {
      cb?.();
      return;
    }
    const rm = loaderOf(Global.resManager);
    if (!rm) {
      console.warn(`preloadPool "${name}": no resource manager`);
      cb?.();
      return;
    }
    rm.loadAsset(bundle, path, Prefab, (prefab, err) => {
      if (prefab) this.createPool(name, prefab);
      else console.warn(`preloadPool "${name}": "${path}" of "${bundle}" did not load`, err?.message ?? '');
      cb?.();
    });
  }

  /** Drops every pool (tests). */
  reset(): void {
    for (const r of this.pools.values()) r.pool.clear();
    this.pools.clear();
  }
}

export const poolManager = new PoolManager();
