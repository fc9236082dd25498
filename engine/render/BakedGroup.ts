import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import type { DrawContext } from './DrawContext';
import { BakeKey } from './BakeKey';
import { type BakeHooks, bakeSignature, renderBakedParts } from './renderTree';

/** The node-space box a bake covers; what reaches outside it is cut off. */
export interface BakeBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Draws some children of its node (all of them, or those named) as one bitmap, kept per look:
 * a crowd of units costs one copy each instead of one per part. The children still move, fade
 * and change frames; each new look makes a bitmap of its own. Children that draw something a
 * bitmap cannot hold (masks, labels) are drawn one by one as usual.
 */
export class BakedGroup extends Component implements BakeHooks {
  box: BakeBox = { x: -50, y: -50, width: 100, height: 100 };
  /**
   * Sizes of the parts count in steps of 1 / `steps` (turns in degrees): fewer steps, fewer
   * bitmaps while a part swells (each step is a bitmap of its own).
   */
  steps = 64;
  /**
   * Keep only the bitmap of the current look: for a large drawing that changes now and then (a
   * field whose walls fall) rather than small ones that come back (a unit's steps).
   */
  single = false;
  private only: Set<string> | null = null;
  private live: Set<string> | null = null;
  private readonly key = new BakeKey();
  private keyText = '';
  private fullKey = '';
  private depth = 0;
  private readonly paintFn = (ctx: DrawContext) => renderBakedParts(this.node, this, ctx, this.depth);

  /** Bake only the children of these names (the others draw live, in their place). */
  setParts(names: readonly string[] | null): void {
    this.only = names ? new Set(names) : null;
  }

  /** Nodes of these names under the parts draw live, over the bitmap, where their part is. */
  setLive(names: readonly string[] | null): void {
    this.live = names && names.length > 0 ? new Set(names) : null;
  }

  get hasLive(): boolean {
    return this.live !== null;
  }

  isLive(node: Node): boolean {
    return this.live?.has(node.name) ?? false;
  }

  /** A part fading in or out draws live, rather than as a bitmap for every step of its fade. */
  bakes(child: Node): boolean {
    return (this.only === null || this.only.has(child.name)) && child.opacity >= 255;
  }

  drawBaked(ctx: DrawContext, depth: number): boolean {
    const key = this.key;
    if (!bakeSignature(this.node, this, key, this.steps)) return false;
    if (key.empty) return true;
    const b = this.box;
    const text = key.end();
    if (text !== this.keyText) {
      if (this.single && this.fullKey) ctx.uncache(this.fullKey);
      this.keyText = text;
      this.fullKey = `bake:${b.x},${b.y},${b.width},${b.height}:${text}`;
    }
    this.depth = depth;
    ctx.cached(this.fullKey, b.x, b.y, b.width, b.height, this.paintFn);
    return true;
  }
}
