import type { Component, ComponentClass } from '../core/Component';
import type { Node } from '../core/Node';

/** What a pooled node's handler component may answer. */
interface PoolHandler {
  reuse?(...args: unknown[]): void;
  unuse?(): void;
}

export interface NodePoolOptions {
  /** Nodes kept at most; one put beyond it is destroyed instead. */
  max?: number;
}

/** Enough for every unit, bullet and effect of a crowded battle. */
const DEFAULT_MAX = 1000;

/**
 * A bounded stack of detached nodes kept for reuse. The handler component, when named, hears
 * `unuse` as a node goes in and `reuse(...args)` as it comes out.
 */
export class NodePool {
  readonly poolHandlerComp: string | ComponentClass | null;
  readonly max: number;
  private pool: Node[] = [];
  // Membership without a scan of the stack on every put.
  private held = new Set<Node>();

  constructor(poolHandlerComp?: string | ComponentClass, opts: NodePoolOptions = {}) {
    this.poolHandlerComp = poolHandlerComp ?? null;
    this.max = Math.max(0, opts.max ?? DEFAULT_MAX);
  }

  size(): number {
    return this.pool.length;
  }

  put(node: Node): void {
    if (!node?.isValid || this.held.has(node)) return;
    if (this.pool.length >= this.max) {
      // A full pool would only keep the node detached for ever.
      node.destroy();
      return;
    }
    node.removeFromParent();
    this.handler(node)?.unuse?.();
    this.pool.push(node);
    this.held.add(node);
  }

  /** The last node put in, or null when empty; nodes destroyed while pooled are skipped. */
  get(...args: unknown[]): Node | null {
    let node = this.take();
    while (node && !node.isValid) node = this.take();
    if (!node) return null;
    this.handler(node)?.reuse?.(...args);
    return node;
  }

  clear(): void {
    const held = this.pool;
    this.pool = [];
    this.held.clear();
    for (const n of held) n.destroy();
  }

  private take(): Node | undefined {
    const node = this.pool.pop();
    if (node) this.held.delete(node);
    return node;
  }

  private handler(node: Node): (Component & PoolHandler) | null {
    if (!this.poolHandlerComp) return null;
    return node.getComponent(this.poolHandlerComp) as (Component & PoolHandler) | null;
  }
}
