// The battle grid's hot core: obstacle and unit maps, the reach set, the path search and the
// nearest-usable-cell search, all on flat typed arrays. Cells are stored with a one-cell frame of
// "outside" around the grid, so neighbour steps are index offsets with no bounds checks.
// Results match the plain rules of ReferenceGrid exactly; only the bookkeeping differs.
import { Vec2 } from '@engine/math/Vec2';
import { centreX, centreY, colAt, type GridSettings, passThreshold, type PointLike, rowAt } from './gridGeometry';
import type { GridModel } from './GridModel';
import type { SearchMemo } from './SearchMemo';

const OBS = 1;
const ROLE_BLOCK = 2;
const OUTSIDE = 4;
/** Unit flag of an off-grid cell (grid cells keep units in `role`). */
const ROLE = 8;

export class GridCore implements GridModel {
  readonly settings: Readonly<GridSettings>;
  private readonly row: number;
  private readonly col: number;
  /** Framed width: col + 2. */
  private readonly w: number;
  private readonly test: boolean;
  private readonly threshold: number;
  /** Per framed cell: OBS | ROLE_BLOCK | OUTSIDE. */
  private readonly blk: Uint8Array;
  private readonly role: Uint8Array;
  /** The reach set, and a second buffer the fills write into (kept for putting a set back). */
  private pass: Uint8Array;
  private spare: Uint8Array;
  private readonly rowOf: Int16Array;
  private readonly colOf: Int16Array;
  private readonly queue: Int32Array;
  /** Framed index steps to the neighbours: down, up, left, right. */
  private readonly offsets: Int32Array;
  private readonly seen: Uint32Array;
  private stamp = 0;
  private readonly steps: Int32Array;
  private readonly parent: Int32Array;
  /**
   * Open list: one bucket per path value, each a first-in first-out chain of insertion numbers, so
   * cells leave by value, then in the order they came (the estimate never lets the value drop).
   */
  private readonly bucketHead: Int32Array;
  private readonly bucketTail: Int32Array;
  /** The search a bucket was last used by; an older one counts as empty. */
  private readonly bucketStamp: Uint32Array;
  private readonly nextInBucket: Int32Array;
  private readonly cellBySeq: Int32Array;
  /** Bumped whenever the reach set changes; the component labels below are for one version. */
  private passVer = 0;
  private readonly comp: Int32Array;
  private compVer = -1;

  /** Cells whose reach flag changed, the last CHANGE_LOG of them (by `changes` modulo the size). */
  private readonly changeLog = new Int32Array(CHANGE_LOG);
  private changes = 0;

  /** Flags of cells off the grid or between cells: kept only so queries answer as set; no search enters them. */
  private readonly offGrid = new Map<string, number>();
  private _passNum = -1;
  /** Start of the last path search (framed index, -1 off the grid). */
  private lastStart = -1;
  /** The last search stopped at its cap (its answer came from the reach set's components). */
  private lastCapped = false;
  /** The snapped goal of the search under way. */
  private readonly goalScratch = new Vec2();
  /** Seed the current reach set was filled from; a seed off the grid counts as a reach cell of its own. */
  private fillSeedR = 0;
  private fillSeedC = 0;
  private fillSeedIdx = -1;
  seedR = 2;
  seedC = 1;

  constructor(settings: GridSettings) {
    this.settings = { ...settings, test: !!settings.test };
    const { row, col } = settings;
    if (!(Number.isInteger(row) && Number.isInteger(col) && row > 0 && col > 0))
      throw new Error(`grid needs whole positive rows and columns, got ${row} x ${col}`);
    this.row = row;
    this.col = col;
    this.w = col + 2;
    this.test = !!settings.test;
    this.threshold = passThreshold(settings);
    const size = (row + 2) * (col + 2);
    this.blk = new Uint8Array(size);
    this.role = new Uint8Array(size);
    this.pass = new Uint8Array(size);
    this.spare = new Uint8Array(size);
    this.rowOf = new Int16Array(size);
    this.colOf = new Int16Array(size);
    for (let i = 0; i < size; i++) {
      const r = Math.floor(i / this.w) - 1;
      const c = (i % this.w) - 1;
      this.rowOf[i] = r;
      this.colOf[i] = c;
      if (r < 0 || r >= row || c < 0 || c >= col) this.blk[i] = OUTSIDE;
    }
    this.queue = new Int32Array(size);
    this.offsets = Int32Array.of(-this.w, this.w, -1, 1);
    this.seen = new Uint32Array(size);
    this.steps = new Int32Array(size);
    this.parent = new Int32Array(size);
    // Values are at most the cell count plus the estimate across the frame.
    const values = size + row + col + 8;
    this.bucketHead = new Int32Array(values);
    this.bucketTail = new Int32Array(values);
    this.bucketStamp = new Uint32Array(values);
    this.nextInBucket = new Int32Array(size);
    this.cellBySeq = new Int32Array(size);
    this.comp = new Int32Array(size);
  }

  get passNum(): number | undefined {
    return this._passNum < 0 ? undefined : this._passNum;
  }

  /** Framed index of a whole cell inside the grid, or -1. */
  index(r: number, c: number): number {
    if (!(r >= 0 && r < this.row && c >= 0 && c < this.col) || (r | 0) !== r || (c | 0) !== c) return -1;
    return (r + 1) * this.w + c + 1;
  }

  canPass(r: number, c: number): boolean {
    const i = this.index(r, c);
    if (i >= 0) return this.pass[i] === 1;
    return this.fillSeedOff() && r === this.fillSeedR && c === this.fillSeedC;
  }

  canIn(r: number, c: number): boolean {
    const i = this.index(r, c);
    if (i >= 0) return this.pass[i] === 1 && this.role[i] === 0;
    return this.canPass(r, c) && (this.offFlags(r, c) & ROLE) === 0;
  }

  isObs(r: number, c: number): boolean {
    const i = this.index(r, c);
    return ((i >= 0 ? this.blk[i] : this.offFlags(r, c)) & OBS) !== 0;
  }

  hasRole(r: number, c: number): boolean {
    const i = this.index(r, c);
    return i >= 0 ? this.role[i] === 1 : (this.offFlags(r, c) & ROLE) !== 0;
  }

  isRoleBlock(r: number, c: number): boolean {
    const i = this.index(r, c);
    return ((i >= 0 ? this.blk[i] : this.offFlags(r, c)) & ROLE_BLOCK) !== 0;
  }

  private offFlags(r: number, c: number): number {
    return this.offGrid.get(`${r}_${c}`) ?? 0;
  }

  private setOffFlag(r: number, c: number, flag: number, on: boolean): void {
    const key = `${r}_${c}`;
    const v = this.offGrid.get(key) ?? 0;
    this.offGrid.set(key, on ? v | flag : v & ~flag);
  }

  private fillSeedOff(): boolean {
    return this._passNum >= 0 && !this.test && this.fillSeedIdx < 0;
  }

  // ---- reach set ----

  updatePassObs(r: number, c: number): number {
    if (this.test) this.fillAllFree();
    else this.fill(r, c);
    return this._passNum;
  }

  /** Breadth-first fill from the seed into the spare buffer, which then becomes the reach set. */
  private fill(sr: number, sc: number): void {
    const out = this.spare;
    out.fill(0);
    const blk = this.blk;
    const q = this.queue;
    const w = this.w;
    let tail = 0;
    let count = 1;
    const s = this.index(sr, sc);
    if (s >= 0) {
      out[s] = 1;
      q[tail++] = s;
      count = 0;
    } else {
      // A seed off the grid still counts and spreads to the grid cells beside it.
      for (let k = 0; k < 4; k++) {
        const n = this.index(sr + DR[k], sc + DC[k]);
        if (n >= 0 && blk[n] === 0 && out[n] === 0) {
          out[n] = 1;
          q[tail++] = n;
        }
      }
    }
    let head = 0;
    while (head < tail) {
      const cur = q[head++];
      let n = cur - w;
      if (blk[n] === 0 && out[n] === 0) {
        out[n] = 1;
        q[tail++] = n;
      }
      n = cur + w;
      if (blk[n] === 0 && out[n] === 0) {
        out[n] = 1;
        q[tail++] = n;
      }
      n = cur - 1;
      if (blk[n] === 0 && out[n] === 0) {
        out[n] = 1;
        q[tail++] = n;
      }
      n = cur + 1;
      if (blk[n] === 0 && out[n] === 0) {
        out[n] = 1;
        q[tail++] = n;
      }
    }
    this.noteDiff(out, this.pass);
    this.spare = this.pass;
    this.pass = out;
    this.passVer++;
    this._passNum = count + tail;
    this.fillSeedR = sr;
    this.fillSeedC = sc;
    this.fillSeedIdx = s;
  }

  private fillAllFree(): void {
    const out = this.spare;
    const blk = this.blk;
    for (let i = 0; i < out.length; i++) out[i] = blk[i] === 0 ? 1 : 0;
    this.noteDiff(out, this.pass);
    this.spare = this.pass;
    this.pass = out;
    this.passVer++;
    this._passNum = 100;
  }

  /** Notes every cell whose reach flag differs between two versions of the set. */
  private noteDiff(a: Uint8Array, b: Uint8Array): void {
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) this.note(i);
  }

  private note(i: number): void {
    this.changeLog[this.changes & (CHANGE_LOG - 1)] = i;
    this.changes++;
  }

  /** Adds the free region around a freed cell that touches the reach set. */
  private grow(start: number): void {
    const pass = this.pass;
    const blk = this.blk;
    const q = this.queue;
    const w = this.w;
    pass[start] = 1;
    q[0] = start;
    let tail = 1;
    let head = 0;
    while (head < tail) {
      const cur = q[head++];
      let n = cur - w;
      if (blk[n] === 0 && pass[n] === 0) {
        pass[n] = 1;
        q[tail++] = n;
      }
      n = cur + w;
      if (blk[n] === 0 && pass[n] === 0) {
        pass[n] = 1;
        q[tail++] = n;
      }
      n = cur - 1;
      if (blk[n] === 0 && pass[n] === 0) {
        pass[n] = 1;
        q[tail++] = n;
      }
      n = cur + 1;
      if (blk[n] === 0 && pass[n] === 0) {
        pass[n] = 1;
        q[tail++] = n;
      }
    }
    for (let k = 0; k < tail; k++) this.note(q[k]);
    this._passNum += tail;
    this.passVer++;
  }

  /**
   * Brings the reach set up to date for seed (sr, sc) after cell `changed` (framed index, or -1)
   * may have switched between free and blocked. The set always equals a full fill from its seed, so
   * a cell that cannot touch it leaves it as it is and a freed cell only adds its region.
   * True when a full fill ran (the previous set then sits in `spare`).
   */
  private refresh(sr: number, sc: number, changed: number, wasBlocked: boolean): boolean {
    if (this.test) {
      if (this._passNum < 0) this.fillAllFree();
      else if (changed >= 0) {
        const v = this.blk[changed] === 0 ? 1 : 0;
        if (this.pass[changed] !== v) this.note(changed);
        this.pass[changed] = v;
        this.passVer++;
      }
      return false;
    }
    if (this._passNum >= 0 && this.fillSeedIdx >= 0 && sr === this.fillSeedR && sc === this.fillSeedC) {
      if (changed < 0) return false;
      const blocked = this.blk[changed] !== 0;
      if (blocked === wasBlocked) return false;
      const pass = this.pass;
      if (blocked) {
        // The seed always counts and spreads, blocked or not.
        if (pass[changed] === 0 || changed === this.fillSeedIdx) return false;
      } else {
        if (pass[changed] === 1) return false;
        const w = this.w;
        if (pass[changed - w] | pass[changed + w] | pass[changed - 1] | pass[changed + 1]) this.grow(changed);
        return false;
      }
    }
    this.fill(sr, sc);
    return true;
  }

  changeObsState(r: number, c: number, blocked: boolean): void {
    const i = this.index(r, c);
    let was = false;
    if (i >= 0) {
      was = this.blk[i] !== 0;
      if (blocked) this.blk[i] |= OBS;
      else this.blk[i] &= ~OBS;
    } else this.setOffFlag(r, c, OBS, blocked);
    let sr = this.seedR;
    let sc = this.seedC;
    for (let t = 0; t < 4; t++) {
      // Each retry mirrors the previous seed: row, then column, then row again.
      if (t === 1 || t === 3) sr = this.row - 1 - sr;
      else if (t === 2) sc = this.col - 1 - sc;
      this.refresh(sr, sc, t === 0 ? i : -1, was);
      this.seedR = sr;
      this.seedC = sc;
      if (this._passNum > this.threshold) break;
    }
  }

  changeRoleState(r: number, c: number, occupied: boolean): void {
    const i = this.index(r, c);
    let was = false;
    if (i >= 0) {
      was = this.blk[i] !== 0;
      this.role[i] = occupied ? 1 : 0;
      if (occupied) this.blk[i] |= ROLE_BLOCK;
      else this.blk[i] &= ~ROLE_BLOCK;
    } else this.setOffFlag(r, c, ROLE | ROLE_BLOCK, occupied);
    if (!occupied) {
      this.refresh(this.seedR, this.seedC, i, was);
      return;
    }
    const oldNum = this._passNum;
    const oldSeedR = this.fillSeedR;
    const oldSeedC = this.fillSeedC;
    const oldSeedIdx = this.fillSeedIdx;
    const filled = this.refresh(this.seedR, this.seedC, i, was);
    // A unit that cuts other cells off keeps its cell but lets units plan through it.
    // Only a full fill can shrink the set, so the old set is in `spare`.
    if (filled && oldNum >= 0 && this._passNum < oldNum - 1) {
      if (i >= 0) this.blk[i] &= ~ROLE_BLOCK;
      else this.setOffFlag(r, c, ROLE_BLOCK, false);
      const t = this.pass;
      this.pass = this.spare;
      this.spare = t;
      this.noteDiff(this.pass, this.spare);
      this.passVer++;
      this._passNum = oldNum;
      this.fillSeedR = oldSeedR;
      this.fillSeedC = oldSeedC;
      this.fillSeedIdx = oldSeedIdx;
    }
  }

  // ---- searches ----

  private nextStamp(): number {
    if (this.stamp === 0xffffffff) {
      this.seen.fill(0);
      this.bucketStamp.fill(0);
      this.stamp = 0;
    }
    return ++this.stamp;
  }

  eStar(from: PointLike, to: PointLike, memo: SearchMemo | null = null): Vec2[] {
    return this.eStarWithin(from, to, UNCAPPED, memo) as Vec2[];
  }

  /** As eStar, but null when the goal is reached only by a path of more than `longest` steps. */
  private eStarWithin(from: PointLike, to: PointLike, longest: number, memo: SearchMemo | null): Vec2[] | null {
    const g = this.settings;
    const sr = rowAt(g, from.y);
    const sc = colAt(g, from.x);
    const gr = rowAt(g, to.y);
    const gc = colAt(g, to.x);
    let end: number;
    let path: Vec2[] | null = null;
    const start = this.index(sr, sc);
    const goal = this.index(gr, gc);
    if (memo && start >= 0 && goal >= 0) {
      // Start and goal on the grid: the cap is the one the search uses, and the memo can answer.
      if (this.memoHolds(memo, start, goal, longest)) {
        end = memo.capped ? (this.connected(start, goal) ? LONGER : NOT_FOUND) : memo.end;
        if (end !== LONGER && end !== NOT_FOUND) path = this.memoPath(memo);
        memo.walk = path;
      } else {
        end = this.search(sr, sc, gr, gc, longest, memo);
        this.keep(memo, start, goal, longest, end);
        if (end !== LONGER && end !== NOT_FOUND) path = memo.walk = this.pathTo(end);
      }
    } else end = this.search(sr, sc, gr, gc, longest, null);
    if (end === LONGER) return null;
    if (!path) path = end === NOT_FOUND ? [new Vec2(to.x, to.y)] : this.pathTo(end);
    return path.length > longest ? null : path;
  }

  /** The memo is of this very search and no cell it read has changed since. */
  private memoHolds(memo: SearchMemo, start: number, goal: number, cap: number): boolean {
    if (memo.owner !== this || memo.start !== start || memo.goal !== goal || memo.cap !== cap) return false;
    if (this.changes - memo.seenChanges > CHANGE_LOG) return false;
    const log = this.changeLog;
    const read = memo.read;
    for (let k = memo.seenChanges; k < this.changes; k++) {
      const i = log[k & (CHANGE_LOG - 1)];
      if ((read[i >> 5] >>> (i & 31)) & 1) return false;
    }
    memo.seenChanges = this.changes;
    return true;
  }

  /** Stores what the search just run found (its read cells are already in the memo). */
  private keep(memo: SearchMemo, start: number, goal: number, cap: number, end: number): void {
    memo.owner = this;
    memo.start = start;
    memo.goal = goal;
    memo.cap = cap;
    memo.seenChanges = this.changes;
    memo.capped = end === LONGER || this.lastCapped;
    memo.end = end;
    memo.pathLen = 0;
    memo.walk = null;
    if (end === LONGER || end === NOT_FOUND) return;
    const parent = this.parent;
    let len = 0;
    for (let p = end; p !== start && p !== -1; p = parent[p]) len++;
    if (memo.path.length < len) memo.path = new Int32Array(Math.max(len, 2 * memo.path.length));
    let i = len;
    for (let p = end; p !== start && p !== -1; p = parent[p]) memo.path[--i] = p;
    memo.pathLen = len;
  }

  private memoPath(memo: SearchMemo): Vec2[] {
    if (memo.walk) return memo.walk as Vec2[];
    const g = this.settings;
    const path = new Array<Vec2>(memo.pathLen);
    for (let i = 0; i < memo.pathLen; i++) {
      const p = memo.path[i];
      path[i] = new Vec2(centreX(g, this.colOf[p]), centreY(g, this.rowOf[p]));
    }
    return path;
  }

  /**
   * The path search: framed index of the goal once generated, else NOT_FOUND. Parents lead back to
   * the start's framed index, or to -1 when the start is off the grid.
   * With start and goal on the grid, a search whose next key passes `longest` stops early: popped
   * keys never decrease and a goal found from a cell is exactly that cell's key away, so the path
   * would be longer. It then answers LONGER when the goal is reachable at all, else NOT_FOUND.
   */
  private search(sr: number, sc: number, gr: number, gc: number, longest: number, memo: SearchMemo | null): number {
    const stamp = this.nextStamp();
    this.lastCapped = false;
    // The cells whose reach flag this search reads, for a memo.
    let rec: Uint32Array | null = null;
    if (memo) {
      const words = (this.pass.length + 31) >> 5;
      if (memo.read.length !== words) memo.read = new Uint32Array(words);
      else memo.read.fill(0);
      rec = memo.read;
    }
    const seen = this.seen;
    const pass = this.pass;
    const steps = this.steps;
    const parent = this.parent;
    const head = this.bucketHead;
    const tail = this.bucketTail;
    const bucketStamp = this.bucketStamp;
    const next = this.nextInBucket;
    const cellBySeq = this.cellBySeq;
    const rowOf = this.rowOf;
    const colOf = this.colOf;
    const off = this.offsets;
    // The lowest value that may hold cells: values pushed are never below the one popping.
    let low = UNCAPPED;
    const goal = this.index(gr, gc);
    // A goal off the grid shifts every estimate by the same amount past the frame, so clamping it
    // keeps the order; a goal that is no finite number gives every cell the same estimate.
    const noEstimate = !Number.isFinite(gr) || !Number.isFinite(gc);
    const er = Math.max(-1, Math.min(gr, this.row));
    const ec = Math.max(-1, Math.min(gc, this.col));
    let size = 0;
    let seq = 0;
    const start = this.index(sr, sc);
    this.lastStart = start;
    const cap = start >= 0 && goal >= 0 ? longest : UNCAPPED;
    if (start >= 0) {
      seen[start] = stamp;
      steps[start] = 0;
      cellBySeq[seq] = start;
      next[seq] = -1;
      bucketStamp[0] = stamp;
      head[0] = tail[0] = seq++;
      low = 0;
      size++;
    } else {
      for (let k = 0; k < 4; k++) {
        const n = this.index(sr + DR[k], sc + DC[k]);
        if (n < 0 || seen[n] === stamp) continue;
        seen[n] = stamp;
        parent[n] = -1;
        if (n === goal) return n;
        if (pass[n] === 0) continue;
        steps[n] = 1;
        const h = noEstimate ? 0 : abs(rowOf[n] - er) + abs(colOf[n] - ec);
        cellBySeq[seq] = n;
        const v = 1 + h;
        this.enqueue(v, seq++, stamp);
        if (v < low) low = v;
        size++;
      }
    }
    while (size > 0) {
      while (bucketStamp[low] !== stamp || head[low] < 0) low++;
      if (low > cap) {
        this.lastCapped = true;
        return this.connected(start, goal) ? LONGER : NOT_FOUND;
      }
      const top = head[low];
      head[low] = next[top];
      size--;
      const cur = cellBySeq[top];
      const step = steps[cur] + 1;
      for (let k = 0; k < 4; k++) {
        const n = cur + off[k];
        if (seen[n] === stamp) continue;
        seen[n] = stamp;
        if (n === goal) {
          parent[n] = cur;
          return n;
        }
        if (rec) rec[n >> 5] |= 1 << (n & 31);
        if (pass[n] === 0) continue;
        parent[n] = cur;
        steps[n] = step;
        const h = noEstimate ? 0 : abs(rowOf[n] - er) + abs(colOf[n] - ec);
        cellBySeq[seq] = n;
        const v = step + h;
        this.enqueue(v, seq++, stamp);
        if (v < low) low = v;
        size++;
      }
    }
    return NOT_FOUND;
  }

  /** Appends insertion number `q` to the bucket of value `v` (an older search's bucket counts as empty). */
  private enqueue(v: number, q: number, stamp: number): void {
    const head = this.bucketHead;
    this.nextInBucket[q] = -1;
    if (this.bucketStamp[v] !== stamp || head[v] < 0) {
      this.bucketStamp[v] = stamp;
      head[v] = q;
    } else this.nextInBucket[this.bucketTail[v]] = q;
    this.bucketTail[v] = q;
  }

  /**
   * Whether a full search from `start` would reach `goal` (both framed grid cells, not neighbours):
   * some reach cell beside the start and some beside the goal share a component.
   */
  private connected(start: number, goal: number): boolean {
    const comp = this.labelComponents();
    const pass = this.pass;
    const off = this.offsets;
    for (let a = 0; a < 4; a++) {
      const s = start + off[a];
      if (pass[s] === 0) continue;
      for (let b = 0; b < 4; b++) {
        const t = goal + off[b];
        if (pass[t] === 1 && comp[t] === comp[s]) return true;
      }
    }
    return false;
  }

  /** Component labels of the reach set (4-neighbour), refreshed once per version of the set. */
  private labelComponents(): Int32Array {
    const comp = this.comp;
    if (this.compVer === this.passVer) return comp;
    this.compVer = this.passVer;
    const pass = this.pass;
    const q = this.queue;
    const w = this.w;
    comp.fill(0);
    let label = 0;
    for (let i = 0; i < pass.length; i++) {
      if (pass[i] === 0 || comp[i] !== 0) continue;
      comp[i] = ++label;
      q[0] = i;
      let head = 0;
      let tail = 1;
      while (head < tail) {
        const cur = q[head++];
        let n = cur - w;
        if (pass[n] === 1 && comp[n] === 0) {
          comp[n] = label;
          q[tail++] = n;
        }
        n = cur + w;
        if (pass[n] === 1 && comp[n] === 0) {
          comp[n] = label;
          q[tail++] = n;
        }
        n = cur - 1;
        if (pass[n] === 1 && comp[n] === 0) {
          comp[n] = label;
          q[tail++] = n;
        }
        n = cur + 1;
        if (pass[n] === 1 && comp[n] === 0) {
          comp[n] = label;
          q[tail++] = n;
        }
      }
    }
    return comp;
  }

  private pathTo(end: number): Vec2[] {
    const g = this.settings;
    const parent = this.parent;
    const start = this.lastStart;
    let len = 0;
    for (let p = end; p !== start && p !== -1; p = parent[p]) len++;
    const path = new Array<Vec2>(len);
    let i = len;
    for (let p = end; p !== start && p !== -1; p = parent[p]) {
      path[--i] = new Vec2(centreX(g, this.colOf[p]), centreY(g, this.rowOf[p]));
    }
    return path;
  }

  /** `memo`, when given, is the caller's own: it may answer a search repeated with nothing changed. */
  calculate(from: PointLike, to: PointLike, exact: boolean, memo: SearchMemo | null = null): Vec2[] {
    const g = this.settings;
    const goal = exact ? to : this.nearPosInto(to, from, true, this.goalScratch);
    if (rowAt(g, from.y) === rowAt(g, goal.y) && colAt(g, from.x) === colAt(g, goal.x))
      return [new Vec2(goal.x, goal.y)];
    return this.eStar(from, goal, memo);
  }

  /**
   * calculate toward a snapped goal for a caller that keeps another path when the new one would be
   * longer than `longest`: null then, with no path built. Any other answer equals calculate's.
   */
  calculateWithin(from: PointLike, to: PointLike, longest: number, memo: SearchMemo | null = null): Vec2[] | null {
    const g = this.settings;
    const goal = this.nearPosInto(to, from, true, this.goalScratch);
    if (rowAt(g, from.y) === rowAt(g, goal.y) && colAt(g, from.x) === colAt(g, goal.x))
      return longest >= 1 ? [new Vec2(goal.x, goal.y)] : null;
    return this.eStarWithin(from, goal, longest, memo);
  }

  getNearPos(pos: PointLike, from: PointLike, allowFrom: boolean): Vec2 {
    return this.nearPosInto(pos, from, allowFrom, new Vec2());
  }

  /** getNearPos written into `out`: the searches snap their goal into a scratch point. */
  private nearPosInto(pos: PointLike, from: PointLike, allowFrom: boolean, out: Vec2): Vec2 {
    const g = this.settings;
    const r = rowAt(g, pos.y);
    const c = colAt(g, pos.x);
    const hit = this.nearCell(
      r,
      c,
      pos.x - from.x,
      pos.y - from.y,
      allowFrom ? this.index(rowAt(g, from.y), colAt(g, from.x)) : -1,
    );
    // Nothing usable (no reach set yet, or a point far off the grid): the point's own cell centre.
    if (hit === NOT_FOUND || hit === SELF) return out.set(centreX(g, c), centreY(g, r));
    return out.set(centreX(g, this.colOf[hit]), centreY(g, this.rowOf[hit]));
  }

  /**
   * Breadth-first search through unusable cells from (r, c), leaning back toward the from point:
   * SELF when (r, c) itself is in the reach set, else the framed index of the first reach cell (or
   * of the from cell `fromIdx`) generated, or NOT_FOUND.
   */
  private nearCell(r: number, c: number, dx: number, dy: number, fromIdx: number): number {
    if (this.canPass(r, c)) return SELF;
    const h = dx > 0 ? 1 : -1;
    const u = dy > 0 ? 1 : -1;
    const dr = ORDER_DR;
    const dc = ORDER_DC;
    if (Math.abs(dx) > Math.abs(dy)) {
      dr[0] = 0;
      dc[0] = -h;
      dr[1] = -u;
      dc[1] = 0;
      dr[2] = u;
      dc[2] = 0;
      dr[3] = 0;
      dc[3] = h;
    } else {
      dr[0] = -u;
      dc[0] = 0;
      dr[1] = 0;
      dc[1] = -h;
      dr[2] = 0;
      dc[2] = h;
      dr[3] = u;
      dc[3] = 0;
    }
    const w = this.w;
    const d0 = dr[0] * w + dc[0];
    const d1 = dr[1] * w + dc[1];
    const d2 = dr[2] * w + dc[2];
    const d3 = dr[3] * w + dc[3];
    const stamp = this.nextStamp();
    const seen = this.seen;
    const pass = this.pass;
    const blk = this.blk;
    const q = this.queue;
    let tail = 0;
    const start = this.index(r, c);
    if (start >= 0) {
      seen[start] = stamp;
      q[tail++] = start;
    } else {
      for (let k = 0; k < 4; k++) {
        const n = this.index(r + dr[k], c + dc[k]);
        if (n < 0 || seen[n] === stamp) continue;
        seen[n] = stamp;
        if (pass[n] === 1 || n === fromIdx) return n;
        q[tail++] = n;
      }
    }
    let head = 0;
    while (head < tail) {
      const cur = q[head++];
      for (let k = 0; k < 4; k++) {
        const n = cur + (k === 0 ? d0 : k === 1 ? d1 : k === 2 ? d2 : d3);
        if ((blk[n] & OUTSIDE) !== 0 || seen[n] === stamp) continue;
        seen[n] = stamp;
        if (pass[n] === 1 || n === fromIdx) return n;
        q[tail++] = n;
      }
    }
    return NOT_FOUND;
  }

  reachKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.pass.length; i++) if (this.pass[i] === 1) keys.push(`${this.rowOf[i]}_${this.colOf[i]}`);
    if (this.fillSeedOff()) keys.push(`${this.fillSeedR}_${this.fillSeedC}`);
    return keys.sort();
  }
}

const NOT_FOUND = -2;
const SELF = -3;
/** A goal that is reachable, but only by more steps than asked for. */
const LONGER = -4;
const UNCAPPED = 0x7fffffff;
/** Reach-flag changes remembered for memos; one older than this many changes is dropped. */
const CHANGE_LOG = 1 << 12;
/** Down, up, left, right. */
const DR = [-1, 1, 0, 0];
const DC = [0, 0, -1, 1];
const ORDER_DR = new Int32Array(4);
const ORDER_DC = new Int32Array(4);

function abs(v: number): number {
  return v < 0 ? -v : v;
}
