import { errorReport } from '../core/errorReport';
import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { Mat } from '../math/Mat';
import type { DrawContext, RenderHooks } from './DrawContext';

type Hooked = Component & RenderHooks;

/** Scratch state reused across frames: one matrix and one child list per depth. */
const matrices: Mat[] = [];
const orders: Node[][] = [];
const local = new Mat();
let visited = 0;

function matrixAt(depth: number): Mat {
  let m = matrices[depth];
  if (!m) {
    m = new Mat();
    matrices[depth] = m;
  }
  return m;
}

/** Children in draw order (zIndex, ties by sibling order) without allocating per frame. */
function drawOrder(node: Node, depth: number): readonly Node[] {
  const list = node.children;
  let sorted = true;
  for (let i = 1; i < list.length; i++) {
    if (list[i].zIndex < list[i - 1].zIndex) {
      sorted = false;
      break;
    }
  }
  if (sorted) return list;
  let out = orders[depth];
  if (!out) {
    out = [];
    orders[depth] = out;
  }
  out.length = 0;
  for (const c of list) out.push(c);
  // Array sort is stable, so equal zIndex keeps sibling order.
  out.sort(byZ);
  return out;
}

function byZ(a: Node, b: Node): number {
  return a.zIndex - b.zIndex;
}

const failed = new WeakSet<Component>();

/** One hook call; a failing component is logged once and never stops the frame. */
function draw(c: Hooked, hook: keyof RenderHooks, ctx: DrawContext, world: Mat, opacity: number): void {
  ctx.setTransform(world);
  ctx.globalAlpha = opacity;
  try {
    c[hook]!(ctx, world, opacity);
  } catch (e) {
    if (!failed.has(c)) {
      failed.add(c);
      errorReport.report(`[render] ${hook} failed on ${c.node?.name ?? '?'}`, e);
    }
  }
}

function visit(node: Node, parent: Mat, parentOpacity: number, depth: number, ctx: DrawContext): void {
  if (!node.active || !node.isValid) return;
  const opacity = (parentOpacity * node.opacity) / 255;
  // Opacity cascades, so a transparent node hides its whole subtree.
  if (opacity <= 0) return;
  visited++;
  const world = matrixAt(depth);
  parent.multiply(node.getLocalMatrix(local), world);
  const comps = node.components;
  const n = comps.length;
  for (let i = 0; i < n; i++) {
    const c = comps[i] as Hooked;
    if (c.renderBegin && c._enabledInHierarchy) {
      draw(c, 'renderBegin', ctx, world, opacity);
    }
  }
  for (let i = 0; i < n; i++) {
    const c = comps[i] as Hooked;
    if (c.render && c._enabledInHierarchy) {
      draw(c, 'render', ctx, world, opacity);
    }
  }
  const kids = node.children;
  if (kids.length > 0) {
    // orders[depth] stays put while the children run: deeper levels use their own slots.
    const ordered = drawOrder(node, depth);
    const count = ordered.length;
    for (let i = 0; i < count; i++) visit(ordered[i], world, opacity, depth + 1, ctx);
  }
  for (let i = n - 1; i >= 0; i--) {
    const c = comps[i] as Hooked;
    if (c.renderEnd && c._enabledInHierarchy) {
      draw(c, 'renderEnd', ctx, world, opacity);
    }
  }
}

const identity = new Mat();

/**
 * Draw a node tree: children by zIndex then sibling order, inactive nodes skipped, opacity
 * multiplied down the tree. Each enabled component with `render` is called with the
 * transform and alpha already set on `ctx`. Returns the number of nodes visited.
 */
export function renderTree(root: Node, ctx: DrawContext, rootMatrix: Mat = identity, rootOpacity = 1): number {
  visited = 0;
  visit(root, rootMatrix, rootOpacity, 0, ctx);
  return visited;
}
