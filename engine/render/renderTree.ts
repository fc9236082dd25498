import { errorReport } from '../core/errorReport';
import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { Mat } from '../math/Mat';
import type { BakeKey } from './BakeKey';
import type { DrawContext, RenderHooks } from './DrawContext';

/**
 * A component that draws some children of its node as one bitmap. `bakes` names those
 * children; `drawBaked` copies their bitmap at the first of them in draw order, or answers
 * false when they must be drawn one by one this frame.
 */
export interface BakeHooks {
  bakes(child: Node): boolean;
  /** A node under a baked child that draws live, over the bitmap (a hit-point bar). */
  isLive(node: Node): boolean;
  /** Whether any node under the baked children may draw live. */
  readonly hasLive: boolean;
  drawBaked(ctx: DrawContext, depth: number): boolean;
}

/** What a drawing component offers to be kept in a bitmap: it writes its whole look, or says no. */
export interface BakeableRender {
  bakeKey?(key: BakeKey): boolean;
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
      errorReport.report(`[render] ${hook} failed on ${c.node?.name ?? '?'}`, e);
    }
  }
}

/** The group whose bitmap is being painted: its live nodes stay out of the picture. */
let painting: BakeHooks | null = null;

function visit(node: Node, parent: Mat, parentOpacity: number, depth: number, ctx: DrawContext): void {
  if (!node.active || !node.isValid) return;
  if (painting?.isLive(node)) return;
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
        if (baked) {
          if (group.hasLive) visitLive(child, world, opacity, depth + 1, ctx, group);
          continue;
        }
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

/** Walks a baked child for its live nodes and draws them (and all under them) as usual. */
function visitLive(node: Node, parent: Mat, parentOpacity: number, depth: number, ctx: DrawContext, group: BakeHooks) {
  if (!node.active || !node.isValid) return;
  const kids = node.children;
  if (kids.length === 0) return;
  const opacity = (parentOpacity * node.opacity) / 255;
  if (opacity <= 0) return;
  const world = matrixAt(depth);
  parent.multiply(node.getLocalMatrix(local), world);
  for (let i = 0; i < kids.length; i++) {
    const k = kids[i];
    if (group.isLive(k)) visit(k, world, opacity, depth + 1, ctx);
    else visitLive(k, world, opacity, depth + 1, ctx, group);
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
  painting = group;
  try {
    for (let i = 0; i < bakeOrder.length; i++) visit(bakeOrder[i], identity, 1, depth, ctx);
  } finally {
    painting = null;
    bakeOrder.length = 0;
  }
}

const bakeOrder: Node[] = [];

/**
 * Writes into `key` everything that changes the picture of the baked children of `node`: per
 * drawn node its place (to half a unit), turn and skew (to a degree), size (to 1 / `steps`),
 * opacity and each drawing component's own key. False when one of them cannot be kept in a bitmap.
 */
export function bakeSignature(node: Node, group: BakeHooks, key: BakeKey, steps = 64): boolean {
  key.begin();
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) {
    const child = kids[i];
    if (group.bakes(child) && !signatureOf(child, steps, group, key)) return false;
  }
  return true;
}

function signatureOf(node: Node, q: number, group: BakeHooks, key: BakeKey): boolean {
  if (!node.active || !node.isValid || node.opacity <= 0 || group.isLive(node)) return true;
  // The node's own numbers, not its matrix: no turning maths for every part of every frame.
  key.open();
  key.num(Math.round(node.x * 2));
  key.num(Math.round(node.y * 2));
  key.num(Math.round(node.angle));
  key.num(Math.round(node.scaleX * q));
  key.num(Math.round(node.scaleY * q));
  key.num(Math.round(node.skewX));
  key.num(Math.round(node.skewY));
  key.num(node.opacity >> 4);
  key.num(node.zIndex);
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i] as Hooked;
    if (!c._enabledInHierarchy) continue;
    if (c.renderBegin || c.renderEnd || c.drawBaked) return false;
    if (!c.render) continue;
    if (!c.bakeKey?.(key)) return false;
  }
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) {
    if (!signatureOf(kids[i], q, group, key)) return false;
  }
  key.close();
  return true;
}
