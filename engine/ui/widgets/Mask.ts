import { Component } from '../../core/Component';
import type { Mat } from '../../math/Mat';
import { Rect } from '../../math/Rect';
import type { DrawContext, PathCommand } from '../../render/DrawContext';

/** RECT: the stencil is the node's rectangle; RECTS: the union of `rects` (node space). */
export const MaskType = { RECT: 0, RECTS: 1 } as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

/** Stands for "no edge" around an inverted stencil with nothing to bound it. */
const FAR = 1e5;

/**
 * Limits drawing and touching of the node's children to a stencil. Inverted, the children
 * show everywhere but the stencil: an inverted RECTS mask with holes lets touches inside the
 * holes through to what lies below and keeps every other touch for the children (an overlay
 * that swallows them). Stencil edges belong to the stencil, so a touch on a hole's edge
 * passes. An inverted RECTS mask is bounded by the node's rectangle when the node has a size.
 * `customHitTest` (world space) replaces the stencil test for touches.
 */
export class Mask extends Component {
  static readonly Type = MaskType;

  type: MaskType = MaskType.RECT;
  inverted = false;
  customHitTest: ((worldX: number, worldY: number) => boolean) | null = null;

  private _rects: Rect[] = [];
  private _clip: PathCommand[] = [];
  private _clipKey = '';
  private readonly _hit = (x: number, y: number): boolean => this.hitTest(x, y);

  /** Stencil rectangles in node space (anchor-relative, bottom-left corner, size). */
  get rects(): readonly Rect[] {
    return this._rects;
  }

  setRects(rects: readonly { x: number; y: number; width: number; height: number }[]): void {
    this._rects = rects.map((r) => new Rect(r.x, r.y, r.width, r.height));
  }

  addRect(x: number, y: number, width: number, height: number): void {
    this._rects.push(new Rect(x, y, width, height));
  }

  clearRects(): void {
    this._rects = [];
  }

  onEnable(): void {
    this.node.clipChildrenTouch = true;
    this.node.hitTestFn = this._hit;
  }

  onDisable(): void {
    this.node.clipChildrenTouch = false;
    if (this.node.hitTestFn === this._hit) this.node.hitTestFn = null;
  }

  /** Whether children may be touched at this world point. */
  hitTest(worldX: number, worldY: number): boolean {
    if (this.customHitTest) return this.customHitTest(worldX, worldY);
    const p = this.node.convertToNodeSpaceAR({ x: worldX, y: worldY });
    return this.containsLocal(p.x, p.y);
  }

  /** Whether children show at this node-space point. */
  containsLocal(x: number, y: number): boolean {
    const inStencil = this.inStencil(x, y);
    if (!this.inverted) return inStencil;
    if (inStencil) return false;
    const b = this.invertedBounds();
    return x >= b.x && x <= b.xMax && y >= b.y && y <= b.yMax;
  }

  private inStencil(x: number, y: number): boolean {
    if (this.type === MaskType.RECT) return inside(this.nodeRect(), x, y);
    for (const r of this._rects) if (inside(r, x, y)) return true;
    return false;
  }

  private nodeRect(): Rect {
    return this.node.getLocalRect();
  }

  private invertedBounds(): Rect {
    const n = this.node;
    if (this.type === MaskType.RECTS && n.width > 0 && n.height > 0) return this.nodeRect();
    return new Rect(-FAR, -FAR, FAR * 2, FAR * 2);
  }

  renderBegin(ctx: DrawContext, _world: Mat, _opacity: number): void {
    if (!this.inverted && this.type === MaskType.RECT) {
      const r = this.nodeRect();
      ctx.pushClipRect(r.x, r.y, r.width, r.height);
      return;
    }
    ctx.pushClipPath(this.clipPath());
  }

  renderEnd(ctx: DrawContext, _world: Mat, _opacity: number): void {
    ctx.popClip();
  }

  /** The region the children show in, as rectangles of one winding; rebuilt only on change. */
  private clipPath(): PathCommand[] {
    const stencil = this.type === MaskType.RECT ? [this.nodeRect()] : this._rects;
    const bounds = this.inverted ? this.invertedBounds() : null;
    let key = `${this.inverted ? 1 : 0}`;
    if (bounds) key += `|${bounds.x},${bounds.y},${bounds.width},${bounds.height}`;
    for (const r of stencil) key += `|${r.x},${r.y},${r.width},${r.height}`;
    if (key === this._clipKey) return this._clip;
    this._clipKey = key;
    const region = bounds ? complement(bounds, stencil) : stencil.filter((r) => r.width > 0 && r.height > 0);
    this._clip = region.map((r) => ({ op: 'rect', x: r.x, y: r.y, w: r.width, h: r.height }) as PathCommand);
    // An empty region clips everything away.
    if (this._clip.length === 0) this._clip = [{ op: 'rect', x: 0, y: 0, w: 0, h: 0 }];
    return this._clip;
  }
}

function inside(r: Rect, x: number, y: number): boolean {
  return x >= r.x && x <= r.xMax && y >= r.y && y <= r.yMax;
}

/**
 * `bounds` less the union of `holes`, as disjoint rectangles: the plane is cut along every
 * hole edge and the cells outside all holes kept, merged along each band. Overlapping holes
 * stay holes (a path with holes of opposite winding would fill their overlap again).
 */
function complement(bounds: Rect, holes: readonly Rect[]): Rect[] {
  const cut = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  const xs = new Set([bounds.x, bounds.xMax]);
  const ys = new Set([bounds.y, bounds.yMax]);
  const hs = holes.filter((h) => h.width > 0 && h.height > 0);
  for (const h of hs) {
    xs.add(cut(h.x, bounds.x, bounds.xMax));
    xs.add(cut(h.xMax, bounds.x, bounds.xMax));
    ys.add(cut(h.y, bounds.y, bounds.yMax));
    ys.add(cut(h.yMax, bounds.y, bounds.yMax));
  }
  const X = [...xs].sort((a, b) => a - b);
  const Y = [...ys].sort((a, b) => a - b);
  const out: Rect[] = [];
  for (let j = 0; j + 1 < Y.length; j++) {
    const y0 = Y[j];
    const y1 = Y[j + 1];
    if (y1 <= y0) continue;
    const cy = (y0 + y1) / 2;
    let runStart: number | null = null;
    for (let i = 0; i + 1 < X.length; i++) {
      const x0 = X[i];
      const x1 = X[i + 1];
      if (x1 <= x0) continue;
      const cx = (x0 + x1) / 2;
      const covered = hs.some((h) => cx > h.x && cx < h.xMax && cy > h.y && cy < h.yMax);
      if (!covered && runStart === null) runStart = x0;
      if (covered && runStart !== null) {
        out.push(new Rect(runStart, y0, x0 - runStart, y1 - y0));
        runStart = null;
      }
    }
    if (runStart !== null) out.push(new Rect(runStart, y0, X[X.length - 1] - runStart, y1 - y0));
  }
  return out;
}
