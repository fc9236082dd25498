// A bucket grid over one side's element list, so the nearest-enemy search looks at the few elements
// around a unit instead of the whole side. It answers exactly what the plain scan of the list answers:
// the smallest squared distance below the range, ties to the earlier element in the list. Buckets
// follow every position write through the node's move watch, and any change of the list rebuilds them.
import type { NodeMoveWatch } from '@engine';
import type { element } from './element';

/** Positions without allocating: an owned element (a base character) adds its owner's position. */
export function posX(e: element): number {
  const p = e.parent?.node;
  return e.node.x + (p ? p.x : 0);
}
export function posY(e: element): number {
  const p = e.parent?.node;
  return e.node.y + (p ? p.y : 0);
}

/** Who asks: decides which elements it may pick (must not change anything). */
export interface TargetFilter {
  canTarget(e: element): boolean;
}

/** The plain scan of the whole list: the answer the grid must give. */
export function nearestByScan(
  list: readonly element[],
  x: number,
  y: number,
  range: number,
  who: TargetFilter,
): element | null {
  let best: element | null = null;
  let bestD2 = range * range;
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    const dx = posX(e) - x;
    const dy = posY(e) - y;
    const d2 = dx * dx + dy * dy;
    // The distance test first: the eligibility test is pure, so only a closer element needs it.
    if (d2 < bestD2 && who.canTarget(e)) {
      best = e;
      bestD2 = d2;
    }
  }
  return best;
}

/** One element of the mirrored list; it is the watch of the element's node. */
interface Slot extends NodeMoveWatch {
  e: element;
  /** Position in the list at the last rebuild: the tie order. */
  seq: number;
  /** Bucket index, or LOOSE. */
  cell: number;
  /** Position inside its bucket (or the loose list). */
  at: number;
}

/** Slots outside every bucket: owned elements, unreadable positions, far outside the box. */
const LOOSE = -1;
/** Buckets per axis at most; anything beyond the box is loose. */
const MAX_CELLS = 64;
/** Rounding allowance of the ring bound: searching a little further never changes the answer. */
const EPS = 1e-6;
/** Counts watches one grid took over from another (a pooled node reused): all grids then rebuild. */
let takenWatches = 0;

export class TargetGrid {
  /** The list mirrored, and its members at the last rebuild. */
  private list: element[] | null = null;
  private members: element[] = [];
  private slots: Slot[] = [];
  private buckets: Slot[][] = [];
  private loose: Slot[] = [];
  private minX = 0;
  private minY = 0;
  private cols = 0;
  private rows = 0;
  /** Watches taken over from other grids, seen at the last rebuild. */
  private epoch = -1;
  /** The caller's version of the list at the last sync, or −1 when none was given. */
  private version = -1;
  // The query under way.
  private qx = 0;
  private qy = 0;
  private who: TargetFilter | null = null;
  private best: element | null = null;
  private bestD2 = 0;
  private bestSeq = -1;

  constructor(private readonly cell = 96) {}

  /**
   * The nearest element of `list` that `who` may pick, strictly below `range`; ties to the earlier.
   * A caller that counts every change of the list may pass that count as `version`: the list is then
   * compared with the buckets' members only when the count has moved.
   */
  nearest(list: element[], x: number, y: number, range: number, who: TargetFilter, version = -1): element | null {
    this.sync(list, version);
    this.qx = x;
    this.qy = y;
    this.who = who;
    this.best = null;
    this.bestD2 = range * range;
    this.bestSeq = -1;
    this.look(this.loose);
    const cell = this.cell;
    const cx = Math.floor((x - this.minX) / cell);
    const cy = Math.floor((y - this.minY) / cell);
    // No distance to an unreadable point is below anything: the plain scan finds nothing either.
    if (Number.isFinite(cx) && Number.isFinite(cy)) this.rings(cx, cy);
    const best = this.best;
    this.best = null;
    this.who = null;
    return best;
  }

  /** Rings of buckets around the point's cell, until nothing further out can be nearer. */
  private rings(cx: number, cy: number): void {
    const cell = this.cell;
    const cols = this.cols;
    const rows = this.rows;
    const x = this.qx;
    const y = this.qy;
    const maxK = Math.max(cx, cols - 1 - cx, cy, rows - 1 - cy);
    for (let k = 0; k <= maxK; k++) {
      if (k > 0) {
        // Everything not yet looked at lies outside the square of rings 0 … k−1 around the point.
        const left = x - (this.minX + (cx - k + 1) * cell);
        const right = this.minX + (cx + k) * cell - x;
        const down = y - (this.minY + (cy - k + 1) * cell);
        const up = this.minY + (cy + k) * cell - y;
        const lb = Math.min(left, right, down, up) - EPS;
        if (lb > 0 && lb * lb > this.bestD2) return;
      }
      const r0 = Math.max(0, cy - k);
      const r1 = Math.min(rows - 1, cy + k);
      for (let r = r0; r <= r1; r++) {
        // Edge rows of the ring are whole; rows between have only its two end cells.
        const step = k === 0 || r === cy - k || r === cy + k ? 1 : 2 * k;
        for (let c = cx - k; c <= cx + k; c += step) {
          if (c >= 0 && c < cols) this.look(this.buckets[r * cols + c]);
        }
      }
    }
  }

  /** The plain scan's comparison over one bucket, with the list order made explicit for ties. */
  private look(bucket: Slot[]): void {
    const x = this.qx;
    const y = this.qy;
    const who = this.who as TargetFilter;
    for (let i = 0; i < bucket.length; i++) {
      const s = bucket[i];
      const e = s.e;
      const dx = posX(e) - x;
      const dy = posY(e) - y;
      const d2 = dx * dx + dy * dy;
      const bestD2 = this.bestD2;
      if ((d2 < bestD2 || (d2 === bestD2 && this.best !== null && s.seq < this.bestSeq)) && who.canTarget(e)) {
        this.best = e;
        this.bestD2 = d2;
        this.bestSeq = s.seq;
      }
    }
  }

  /** Rebuilds the buckets when the list is another one or its members changed since the last build. */
  private sync(list: element[], version: number): void {
    const m = this.members;
    let same = list === this.list && list.length === m.length && this.epoch === takenWatches;
    if (same && version >= 0 && version === this.version) return;
    for (let i = 0; same && i < m.length; i++) same = list[i] === m[i];
    if (!same) this.rebuild(list);
    this.version = version;
  }

  private rebuild(list: element[]): void {
    const slots = this.slots;
    for (let i = 0; i < this.members.length; i++) {
      const s = slots[i];
      const n = s.e.node;
      if (n && n.posWatch === s) n.posWatch = null;
    }
    this.list = list;
    this.members.length = list.length;
    // The box covers the elements now, with a margin for walking out of it.
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      this.members[i] = e;
      if (e.parent) continue;
      const x = e.node.x;
      const y = e.node.y;
      if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
    const cell = this.cell;
    if (x0 > x1) {
      this.cols = this.rows = 0;
    } else {
      this.minX = x0 - 2 * cell;
      this.minY = y0 - 2 * cell;
      this.cols = Math.min(MAX_CELLS, Math.floor((x1 - this.minX) / cell) + 3);
      this.rows = Math.min(MAX_CELLS, Math.floor((y1 - this.minY) / cell) + 3);
    }
    const count = this.cols * this.rows;
    for (let i = 0; i < count; i++) {
      const b = this.buckets[i];
      if (b) b.length = 0;
      else this.buckets[i] = [];
    }
    this.loose.length = 0;
    for (let i = 0; i < list.length; i++) {
      let s = slots[i];
      if (!s) {
        s = this.newSlot();
        slots[i] = s;
      }
      s.e = list[i];
      s.seq = i;
      this.put(s, this.cellOf(s.e));
      const n = s.e.node;
      if (n.posWatch !== null) takenWatches++;
      n.posWatch = s;
    }
    this.epoch = takenWatches;
  }

  private newSlot(): Slot {
    const grid = this;
    const s: Slot = {
      e: null as unknown as element,
      seq: 0,
      cell: LOOSE,
      at: 0,
      nodeMoved(): void {
        grid.moved(s);
      },
    };
    return s;
  }

  /** The bucket of an element's position now, or LOOSE. */
  private cellOf(e: element): number {
    if (e.parent) return LOOSE;
    const c = Math.floor((e.node.x - this.minX) / this.cell);
    const r = Math.floor((e.node.y - this.minY) / this.cell);
    // Also false for NaN.
    if (c >= 0 && c < this.cols && r >= 0 && r < this.rows) return r * this.cols + c;
    return LOOSE;
  }

  private put(s: Slot, cell: number): void {
    const b = cell === LOOSE ? this.loose : this.buckets[cell];
    s.cell = cell;
    s.at = b.length;
    b.push(s);
  }

  /** A watched node was written: the slot changes bucket when its cell changed. */
  private moved(s: Slot): void {
    // A slot left over from an older list has no business here.
    if (this.members[s.seq] !== s.e || this.slots[s.seq] !== s) return;
    const cell = this.cellOf(s.e);
    if (cell === s.cell) return;
    const b = s.cell === LOOSE ? this.loose : this.buckets[s.cell];
    const last = b.pop() as Slot;
    if (last !== s) {
      b[s.at] = last;
      last.at = s.at;
    }
    this.put(s, cell);
  }
}
