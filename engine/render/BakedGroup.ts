import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import type { DrawContext } from './DrawContext';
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
   * Turns and sizes of the parts count in steps of 1 / `steps`: fewer steps, fewer bitmaps
   * while a part swells or turns (each step is a bitmap of its own).
   */
  steps = 64;
  private only: Set<string> | null = null;
  private depth = 0;
  private readonly paintFn = (ctx: DrawContext) => renderBakedParts(this.node, this, ctx, this.depth);

  /** Bake only the children of these names (the others draw live, in their place). */
  setParts(names: readonly string[] | null): void {
    this.only = names ? new Set(names) : null;
  }

  bakes(child: Node): boolean {
    return this.only === null || this.only.has(child.name);
  }

  drawBaked(ctx: DrawContext, depth: number): boolean {
    const key = bakeSignature(this.node, this, this.steps);
    if (key === null) return false;
    if (key === '') return true;
    this.depth = depth;
    const b = this.box;
    ctx.cached(`bake:${b.x},${b.y},${b.width},${b.height}:${key}`, b.x, b.y, b.width, b.height, this.paintFn);
    return true;
  }
}
