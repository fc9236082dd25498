// The grid rules written the plain way: string keys, array queues and an ordered open list.
// Slow on purpose and easy to check by eye; tests hold the fast grid to its answers.
import { Vec2 } from '@engine/math/Vec2';
import {
  centreX,
  centreY,
  colAt,
  type GridSettings,
  isOutRC,
  passThreshold,
  type PointLike,
  rowAt,
} from '../gridGeometry';
import type { GridModel } from '../GridModel';
import { MapCell } from '../MapCell';
import { PathNode } from '../PathNode';

type CellFlags = Map<string, boolean>;

/**
 * Changes to obstacles and roles edit the flag maps and then rebuild `passMap` by flood fill; the
 * path search and the near-cell search read only `passMap`. Nothing is passable until a change or
 * `updatePassObs` has run the first fill.
 */
export class ReferenceGrid implements GridModel {
  readonly settings: Readonly<GridSettings>;
  obsMap: CellFlags = new Map();
  roleMap: CellFlags = new Map();
  /**
   * Occupied cells that also stop the fill; a cell can be true in `roleMap` and false here when
   * blocking it would have cut the reach set.
   */
  roleBlockUp: CellFlags = new Map();
  passMap: CellFlags = new Map();
  passNum: number | undefined = undefined;
  /**
   * Seed of the fills run by both change methods; only `changeObsState` moves it.
   */
  curCheckRc = new MapCell(2, 1);

  constructor(settings: GridSettings) {
    this.settings = { ...settings, test: !!settings.test };
  }

  get seedR(): number {
    return this.curCheckRc.r;
  }

  get seedC(): number {
    return this.curCheckRc.c;
  }

  /**
   * y gives the row and x the column. With 10 rows of height 24.4, y = 0 falls in row 5 and y =
   * -0.1 in row 4.
   */
  getRCByPos(p: PointLike): MapCell {
    return new MapCell(rowAt(this.settings, p.y), colAt(this.settings, p.x));
  }

  getPosByRC(cell: MapCell): Vec2 {
    return new Vec2(centreX(this.settings, cell.c), centreY(this.settings, cell.r));
  }

  isOut(cell: MapCell): boolean {
    return isOutRC(this.settings, cell.r, cell.c);
  }

  canPass(r: number, c: number): boolean {
    return !!this.passMap.get(keyOf(r, c));
  }

  canIn(r: number, c: number): boolean {
    const key = keyOf(r, c);
    return !!this.passMap.get(key) && !this.roleMap.get(key);
  }

  isObs(r: number, c: number): boolean {
    return !!this.obsMap.get(keyOf(r, c));
  }

  hasRole(r: number, c: number): boolean {
    return !!this.roleMap.get(keyOf(r, c));
  }

  isRoleBlock(r: number, c: number): boolean {
    return !!this.roleBlockUp.get(keyOf(r, c));
  }

  /**
   * Fills from the given cell without storing it in `curCheckRc`, so the next change fills from
   * the kept seed again.
   */
  updatePassObs(r: number, c: number): number {
    this.fill(new MapCell(r, c));
    return this.passNum!;
  }

  private fill(seed: MapCell): void {
    const map: CellFlags = new Map();
    const { row, col } = this.settings;
    if (this.settings.test) {
      for (let r = 0; r < row; r++) {
        for (let c = 0; c < col; c++) {
          const key = keyOf(r, c);
          if (!this.obsMap.get(key) && !this.roleBlockUp.get(key)) map.set(key, true);
        }
      }
      this.passNum = 100;
    } else {
      // The seed counts as reached without a look at its flags, so even a blocked seed gives a
      // count of at least 1.
      map.set(seed.getKey(), true);
      let count = 1;
      // Rows and columns of the cells to visit, in pairs.
      const queue: number[] = [seed.r, seed.c];
      for (let head = 0; head < queue.length; head += 2) {
        const r = queue[head];
        const c = queue[head + 1];
        for (let k = 0; k < NEIGHBOURS.length; k++) {
          const nr = r + NEIGHBOURS[k][0];
          const nc = c + NEIGHBOURS[k][1];
          if (isOutRC(this.settings, nr, nc)) continue;
          const key = keyOf(nr, nc);
          if (map.get(key) || this.obsMap.get(key) || this.roleBlockUp.get(key)) continue;
          // Marking on discovery, not on visit, keeps a cell from being queued and counted twice.
          map.set(key, true);
          count++;
          queue.push(nr, nc);
        }
      }
      this.passNum = count;
    }
    // Each fill installs a new map and leaves the old one untouched; `changeRoleState` relies on
    // this to go back.
    this.passMap = map;
  }

  changeObsState(r: number, c: number, blocked: boolean): void {
    this.obsMap.set(keyOf(r, c), blocked);
    const { row, col } = this.settings;
    let seed = this.curCheckRc;
    // Tries the kept seed, then its mirror images: on a 10 × 8 grid (2,1), (7,1), (7,6), (2,6).
    // The first whose fill exceeds a third of the grid (27 cells or more here) stays; if none
    // does, the last one stays with its small reach set.
    for (let t = 0; t < 4; t++) {
      if (t === 1 || t === 3) seed = new MapCell(row - 1 - seed.r, seed.c);
      else if (t === 2) seed = new MapCell(seed.r, col - 1 - seed.c);
      this.fill(seed);
      this.curCheckRc = seed;
      if (this.passNum! > passThreshold(this.settings)) break;
    }
  }

  changeRoleState(r: number, c: number, occupied: boolean): void {
    const key = keyOf(r, c);
    if (occupied) {
      this.roleMap.set(key, true);
      this.roleBlockUp.set(key, true);
      const oldNum = this.passNum;
      const oldMap = this.passMap;
      this.fill(this.curCheckRc);
      // Taking a cell may cost the reach set that one cell and no more. From 50, a new count of 49
      // keeps the block; 48 means other cells were cut off, so the block is withdrawn and the old
      // set restored, while `roleMap` still shows the cell as occupied.
      if (oldNum !== undefined && this.passNum! < oldNum - 1) {
        this.roleBlockUp.set(key, false);
        this.passMap = oldMap;
        this.passNum = oldNum;
      }
    } else {
      this.roleMap.set(key, false);
      this.roleBlockUp.set(key, false);
      // Only this cell's block is lifted; occupied cells whose block was withdrawn earlier are not
      // tried again.
      this.fill(this.curCheckRc);
    }
  }

  /**
   * Best-first search on steps plus row and column distance to the goal. A start in the goal's own
   * cell is never matched, as it is already seen; `calculate` handles that case beforehand.
   */
  eStar(from: PointLike, to: PointLike): Vec2[] {
    const start = this.getRCByPos(from);
    const goal = this.getRCByPos(to);
    const estimate = (cell: MapCell) => Math.abs(cell.r - goal.r) + Math.abs(cell.c - goal.c);
    const seen = new Set<string>([start.getKey()]);
    const open: PathNode[] = [new PathNode(null, start, 0, estimate(start))];
    while (open.length > 0) {
      const cur = open.shift()!;
      for (const [dr, dc] of NEIGHBOURS) {
        const n = new MapCell(cur.cell.r + dr, cur.cell.c + dc);
        const key = n.getKey();
        if (seen.has(key)) continue;
        seen.add(key);
        if (this.isOut(n)) continue;
        // The goal is tested before `passMap`, so a path may end on an impassable cell, and it
        // ends as soon as the goal is generated.
        if (n.isEqule(goal)) return this.pathOf(new PathNode(cur, n, cur.step + 1, 0));
        if (!this.passMap.get(key)) continue;
        const node = new PathNode(cur, n, cur.step + 1, estimate(n));
        // Inserting before the first strictly larger value leaves equal nodes in order of arrival,
        // which decides between paths of equal length.
        const at = open.findIndex((o) => o.value > node.value);
        if (at < 0) open.push(node);
        else open.splice(at, 0, node);
      }
    }
    // With no path, the answer is the raw target point alone, not a cell centre.
    return [new Vec2(to.x, to.y)];
  }

  private pathOf(end: PathNode): Vec2[] {
    const path: Vec2[] = [];
    // Stops at the node without a parent, so the start cell is left out and the first point is the
    // first step.
    for (let n: PathNode | null = end; n?.parent; n = n.parent) path.unshift(this.getPosByRC(n.cell));
    return path;
  }

  /**
   * Unless `exact`, the target first moves to a usable cell, and the mover's own cell counts as
   * usable even when impassable.
   */
  calculate(from: PointLike, to: PointLike, exact: boolean): Vec2[] {
    const goal = exact ? to : this.getNearPos(to, from, true);
    if (this.getRCByPos(from).isEqule(this.getRCByPos(goal))) return [new Vec2(goal.x, goal.y)];
    return this.eStar(from, goal);
  }

  getNearPos(pos: PointLike, from: PointLike, allowFrom: boolean): Vec2 {
    const cell = this.getRCByPos(pos);
    if (this.passMap.get(cell.getKey())) return this.getPosByRC(cell);
    const dx = pos.x - from.x;
    const dy = pos.y - from.y;
    const h = dx > 0 ? 1 : -1;
    const u = dy > 0 ? 1 : -1;
    // Steps back towards `from` come first, along the longer axis. For dx = 50, dy = 10 the order
    // is left, down, up, right; equal distances take the row-first order.
    const order: [number, number][] =
      Math.abs(dx) > Math.abs(dy)
        ? [
            [0, -h],
            [-u, 0],
            [u, 0],
            [0, h],
          ]
        : [
            [-u, 0],
            [0, -h],
            [0, h],
            [u, 0],
          ];
    const fromCell = this.getRCByPos(from);
    const seen = new Set<string>([cell.getKey()]);
    const queue = [cell];
    for (let head = 0; head < queue.length; head++) {
      const cur = queue[head];
      for (const [dr, dc] of order) {
        const n = new MapCell(cur.r + dr, cur.c + dc);
        const key = n.getKey();
        if (this.isOut(n) || seen.has(key)) continue;
        seen.add(key);
        if (this.passMap.get(key) || (allowFrom && n.isEqule(fromCell))) return this.getPosByRC(n);
        // Unusable cells are still expanded, so the search passes through obstacles and finds a
        // cell with the fewest grid steps from the point.
        queue.push(n);
      }
    }
    // Nothing usable (no reach set yet, or a point far off the grid): the point's own cell centre.
    return this.getPosByRC(cell);
  }

  /**
   * The sort compares text, so "10_0" comes before "2_0".
   */
  reachKeys(): string[] {
    return [...this.passMap.keys()].filter((k) => this.passMap.get(k)).sort();
  }
}

/** Keys near the grid are made once: a made string keeps its hash, which keeps the maps quick. */
const KEY_PAD = 8;
const KEY_SPAN = 128;
const madeKeys: string[] = [];

/** The key MapCell.getKey gives, without making the cell. */
function keyOf(r: number, c: number): string {
  const i = r + KEY_PAD;
  const j = c + KEY_PAD;
  // Fractional or distant cells get an uncached string. The column bound also keeps slots apart: j
  // = 128 would share its slot with j = 0 of the next row.
  if (!(i >= 0 && i < KEY_SPAN && j >= 0 && j < KEY_SPAN) || (i | 0) !== i || (j | 0) !== j) return `${r}_${c}`;
  // Cell (2,1) gives 10 * 128 + 9 = 1289.
  const at = i * KEY_SPAN + j;
  let key = madeKeys[at];
  if (key === undefined) {
    key = `${r}_${c}`;
    madeKeys[at] = key;
  }
  return key;
}

/** Down, up, left, right: the order both searches generate neighbours in. */
const NEIGHBOURS: readonly (readonly [number, number])[] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];
