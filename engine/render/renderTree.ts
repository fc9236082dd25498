import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { Mat } from '../math/Mat';
import type { DrawContext, RenderHooks } from './DrawContext';

/**
 * A component that draws some children of its node as one bitmap. `bakes` names those
 * children; `drawBaked` copies their bitmap at the first of them in draw order, or answers
 * false when they must be drawn one by one this frame.
 */
export interface BakeHooks {
  bakes(child: Node): boolean;
  drawBaked(ctx: DrawContext, depth: number): boolean;
}

/** What a drawing component offers to be kept in a bitmap: a key of its whole look, or null. */
export interface BakeableRender {
  bakeKey?(): string | null;
}

type Hooked = Component & RenderHooks & Partial<BakeHooks> & BakeableRender;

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
      console.error(`[render] ${hook} failed on ${c.node?.name ?? '?'}`, e);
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
  let group: BakeHooks | null = null;
  for (let i = 0; i < n; i++) {
    const c = comps[i] as Hooked;
    if (c.renderBegin && c._enabledInHierarchy) {
      draw(c, 'renderBegin', ctx, world, opacity);
    }
    if (c.drawBaked && c._enabledInHierarchy) group = c as Hooked & BakeHooks;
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
    // Baked children land as one copy where the first of them would have been drawn.
    let tried = false;
    let baked = false;
    for (let i = 0; i < count; i++) {
      const child = ordered[i];
      if (group?.bakes(child)) {
        if (!tried) {
          tried = true;
          ctx.setTransform(world);
          ctx.globalAlpha = opacity;
          baked = group.drawBaked(ctx, depth + 1);
        }
        if (baked) continue;
      }
      visit(child, world, opacity, depth + 1, ctx);
    }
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

/**
 * Draw the children of `node` that `group` bakes, in node space at full opacity: the picture
 * of a bake. `depth` is the tree depth of the children, so the scratch of the frame under way
 * (held by shallower levels) is left alone.
 */
export function renderBakedParts(node: Node, group: BakeHooks, ctx: DrawContext, depth: number): void {
  // A list of its own: the level above is still walking its slot. Bakes do not nest.
  bakeOrder.length = 0;
  for (const c of node.children) if (group.bakes(c)) bakeOrder.push(c);
  bakeOrder.sort(byZ);
  for (let i = 0; i < bakeOrder.length; i++) visit(bakeOrder[i], identity, 1, depth, ctx);
  bakeOrder.length = 0;
}

const bakeOrder: Node[] = [];

/**
 * A key of everything that changes the picture of the baked children of `node`: per drawn
 * node its place (to half a unit), turn and size (to 1 / `steps`), opacity and each drawing
 * component's own key. Null when one of them cannot be kept in a bitmap.
 */
export function bakeSignature(node: Node, group: BakeHooks, steps = 64): string | null {
  let key = '';
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) {
    const child = kids[i];
    if (!group.bakes(child)) continue;
    const part = signatureOf(child, steps);
    if (part === null) return null;
    key += part;
  }
  return key;
}

function signatureOf(node: Node, q: number): string | null {
  if (!node.active || !node.isValid || node.opacity <= 0) return '';
  const m = node.getLocalMatrix(local);
  let key = `(${Math.round(m.a * q)},${Math.round(m.b * q)},${Math.round(m.c * q)},${Math.round(m.d * q)},${Math.round(m.tx * 2)},${Math.round(m.ty * 2)},${node.opacity >> 4},${node.zIndex}`;
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i] as Hooked;
    if (!c._enabledInHierarchy) continue;
    if (c.renderBegin || c.renderEnd || c.drawBaked) return null;
    if (!c.render) continue;
    const k = c.bakeKey ? c.bakeKey() : null;
    if (k === null) return null;
    key += `|${k}`;
  }
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) {
    const part = signatureOf(kids[i], q);
    if (part === null) return null;
    key += part;
  }
  return `${key})`;
}
