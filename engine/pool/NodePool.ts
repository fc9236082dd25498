import type { Component, ComponentClass } from '../core/Component';
import type { Node } from '../core/Node';

/** What a pooled node's handler component may answer. */
interface PoolHandler {
  reuse?(...args: unknown[]): void;
  unuse?(): void;
}

/**
 * A stack of detached nodes kept for reuse. The handler component, when named, hears `unuse`
 * as a node goes in and `reuse(...args)` as it comes out.
 */
export class NodePool {
  readonly poolHandlerComp: string | ComponentClass | null;
  private pool: Node[] = [];

  constructor(poolHandlerComp?: string | ComponentClass) {
    this.poolHandlerComp = poolHandlerComp ?? null;
  }

  size(): number {
    return this.pool.length;
  }

  put(node: Node): void {
    if (!node?.isValid || this.pool.includes(node)) return;
    node.removeFromParent();
    this.handler(node)?.unuse?.();
    this.pool.push(node);
  }

  /** The last node put in, or null when empty; nodes destroyed while pooled are skipped. */
  get(...args: unknown[]): Node | null {
    let node = this.pool.pop();
    while (node && !node.isValid) node = this.pool.pop();
    if (!node) return null;
    this.handler(node)?.reuse?.(...args);
    return node;
  }

  clear(): void {
    const held = this.pool;
    this.pool = [];
    for (const n of held) n.destroy();
  }

  private handler(node: Node): (Component & PoolHandler) | null {
    if (!this.poolHandlerComp) return null;
    return node.getComponent(this.poolHandlerComp) as (Component & PoolHandler) | null;
  }
}
