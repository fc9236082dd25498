/*
 * Checks GridCore, which updates its reach set piecemeal and searches on flat arrays, against
 * ReferenceGrid. The first suite sends seeded random changes and queries through a Twin that holds
 * both grids, compares their answers, and tallies which branches were reached, so a run over easy
 * ground fails too. The second suite runs hand-worked examples with literal counts and paths on
 * each grid alone. The last suite asks GridCore the same question with and without a SearchMemo
 * while the grid changes between the asks. Random draws come from numbered seeds, and the order of
 * the draws decides every field, so adding or moving a draw changes all that follows it.
 */
import { describe, expect, it } from 'vitest';
import type { Vec2 } from '@engine/math/Vec2';
import { RandomSource } from '@engine/time/random';
import { battleGridSettings, centreX, centreY, type GridSettings, type PointLike } from './gridGeometry';
import { GridCore } from './GridCore';
import type { GridModel } from './GridModel';
import { randomLayout, raiseField } from './testing/gridFixtures';
import { MapCell } from './MapCell';
import { SearchMemo } from './SearchMemo';
import { ReferenceGrid } from './testing/ReferenceGrid';

const g = battleGridSettings;
/**
 * The literal numbers in the tests below rest on 38 rows and 26 columns: 988 cells, with seed (2,
 * 1) mirrored to 38 - 1 - 2 = 35 and 26 - 1 - 1 = 24.
 */
const { row, col } = g;

/**
 * Coordinates are compared as text, so they must match to the last digit, and NaN matches NaN.
 */
const pts = (list: readonly PointLike[]) => list.map((p) => `${p.x},${p.y}`).join(' ');

/** Count, seed and the reach set over the grid and the ring just outside it (where an off-grid seed may sit). */
function state(grid: GridModel): string {
  let cells = '';
  // Both bounds are inclusive, so the frame of outside cells is read too: 40 x 28 flags on the 38
  // x 26 grid.
  for (let r = -1; r <= row; r++) for (let c = -1; c <= col; c++) cells += grid.canPass(r, c) ? '1' : '0';
  return `${grid.passNum} seed ${grid.seedR},${grid.seedC} | ${cells}`;
}

/**
 * Counts how often a soak reached the rarer branches. The tests sum these over their seeds and
 * demand minimums.
 */
interface Tally {
  retries: number;
  /**
   * Units that hold their cell but do not block planning, because blocking would have cut other
   * cells off.
   */
  cuts: number;
  found: number;
  unreachable: number;
  nearSearches: number;
  /** Capped walks that answered "longer than the cap". */
  longer: number;
}

/** Drives the fast grid and the plain one together and fails at the first answer that differs. */
class Twin implements GridModel {
  /**
   * Every change must go to both grids. A change made on one alone shows up as a difference at the
   * next comparison.
   */
  readonly fast: GridCore;
  readonly ref: ReferenceGrid;
  readonly tally: Tally = { retries: 0, cuts: 0, found: 0, unreachable: 0, nearSearches: 0, longer: 0 };

  constructor(settings: GridSettings) {
    this.fast = new GridCore(settings);
    this.ref = new ReferenceGrid(settings);
  }

  /**
   * The getters read the fast grid alone. That is enough for the count and the seed, since both
   * are part of the text compared after each change.
   */
  get settings() {
    return this.fast.settings;
  }
  get passNum() {
    return this.fast.passNum;
  }
  get seedR() {
    return this.fast.seedR;
  }
  get seedC() {
    return this.fast.seedC;
  }

  /**
   * The label names the change just made, so a failure points at the step where the grids parted
   * and not at a later symptom.
   */
  private same(what: string): void {
    const fast = state(this.fast);
    const ref = state(this.ref);
    // The matcher only when they differ: it is slow on long texts, and this runs after every change.
    if (fast !== ref) expect(fast, what).toBe(ref);
  }

  changeObsState(r: number, c: number, blocked: boolean): void {
    // Taken before the change, because changeObsState may move the seed while it looks for a large
    // enough region.
    const seed = `${this.seedR},${this.seedC}`;
    this.fast.changeObsState(r, c, blocked);
    this.ref.changeObsState(r, c, blocked);
    this.same(`obstacle ${r},${c} ${blocked}`);
    // Counts a change once, however many corner seeds it tried. Four tries mirror the row twice
    // and the column once, so even a change that finds no open region ends on another seed.
    if (`${this.seedR},${this.seedC}` !== seed) this.tally.retries++;
  }

  changeRoleState(r: number, c: number, occupied: boolean): void {
    this.fast.changeRoleState(r, c, occupied);
    this.ref.changeRoleState(r, c, occupied);
    this.same(`unit ${r},${c} ${occupied}`);
    expect(this.fast.isRoleBlock(r, c)).toBe(this.ref.isRoleBlock(r, c));
    // A unit present without its block flag means the grid undid the block: its refill had lost
    // more than the unit's own cell, so the old reach set was put back.
    if (occupied && this.fast.hasRole(r, c) && !this.fast.isRoleBlock(r, c)) this.tally.cuts++;
  }

  /**
   * Fills from any cell without moving seedR and seedC. The next obstacle or unit change sees that
   * the set came from another seed and runs a full fill from its own.
   */
  updatePassObs(r: number, c: number): number {
    const n = this.fast.updatePassObs(r, c);
    expect(this.ref.updatePassObs(r, c)).toBe(n);
    this.same(`fill from ${r},${c}`);
    return n;
  }

  /**
   * The queries that the soak uses to steer its units are compared as well, so both grids lead it
   * down the same branch.
   */
  canPass(r: number, c: number): boolean {
    const v = this.fast.canPass(r, c);
    expect(this.ref.canPass(r, c)).toBe(v);
    return v;
  }
  canIn(r: number, c: number): boolean {
    const v = this.fast.canIn(r, c);
    expect(this.ref.canIn(r, c)).toBe(v);
    return v;
  }
  /**
   * These three flags come from the fast grid without a comparison. The block flag is compared in
   * changeRoleState above, for the cell that changed.
   */
  isObs(r: number, c: number): boolean {
    return this.fast.isObs(r, c);
  }
  hasRole(r: number, c: number): boolean {
    return this.fast.hasRole(r, c);
  }
  isRoleBlock(r: number, c: number): boolean {
    return this.fast.isRoleBlock(r, c);
  }

  eStar(from: PointLike, to: PointLike): Vec2[] {
    const a = this.fast.eStar(from, to);
    // Compares the whole list of points, so two equally short paths that differ in order count as
    // a disagreement.
    expect(pts(a), `path ${pts([from, to])}`).toBe(pts(this.ref.eStar(from, to)));
    // A goal that cannot be reached comes back as a single point equal to the goal, so the shape
    // of the answer decides which counter grows.
    if (a.length === 1 && a[0].x === to.x && a[0].y === to.y) this.tally.unreachable++;
    else this.tally.found++;
    return a;
  }
  calculate(from: PointLike, to: PointLike, exact: boolean): Vec2[] {
    const a = this.fast.calculate(from, to, exact);
    expect(pts(a), `walk ${pts([from, to])} ${exact}`).toBe(pts(this.ref.calculate(from, to, exact)));
    // calculateWithin has no exact mode and snaps its goal, so it can be held only against the
    // snapped walk.
    if (!exact) {
      // A capped walk is the same walk, or null exactly when that walk is longer than the cap.
      for (const cap of [0, 1, a.length - 2, a.length - 1, a.length, a.length + 3]) {
        const w = this.fast.calculateWithin(from, to, cap);
        // For a walk of 5 points the caps are 0, 1, 3, 4, 5 and 8: the first four must give null,
        // the last two the walk itself.
        expect(w && pts(w), `walk ${pts([from, to])} within ${cap}`).toBe(a.length > cap ? null : pts(a));
        if (!w) this.tally.longer++;
      }
    }
    return a;
  }
  getNearPos(pos: PointLike, from: PointLike, allowFrom: boolean): Vec2 {
    const a = this.fast.getNearPos(pos, from, allowFrom);
    expect(pts([a]), `near ${pts([pos, from])} ${allowFrom}`).toBe(pts([this.ref.getNearPos(pos, from, allowFrom)]));
    this.tally.nearSearches++;
    return a;
  }
  reachKeys(): string[] {
    return this.fast.reachKeys();
  }
}

/** A point anywhere in a cell, now and then exactly on its lower left corner or a little off the grid. */
function randomPoint(rng: RandomSource): PointLike {
  const r = rng.range(-2, row + 1);
  const c = rng.range(-2, col + 1);
  // A zero fraction puts the point right on a cell border, where rounding down has to choose the
  // same cell in both grids.
  const fx = rng.value() < 0.1 ? 0 : rng.value();
  const fy = rng.value() < 0.1 ? 0 : rng.value();
  // The world origin lies in the middle of the grid. With 26 columns, column 5 and fraction 0.5
  // give x = -7.5 cell widths, and floor(-7.5 + 13) leads back to 5.
  return { x: (c - col / 2 + fx) * g.gridW, y: (r - row / 2 + fy) * g.gridH };
}

function centreOf(r: number, c: number): PointLike {
  return { x: centreX(g, c), y: centreY(g, r) };
}

const STEPS: readonly (readonly [number, number])[] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

/** Walls, units walking and dying, walls falling, and every kind of query, on one random field. */
function soak(seed: number, test: boolean, ops: number): Tally {
  // One source feeds the layout and all steps, so a failing seed can be replayed by itself.
  const rng = new RandomSource(seed);
  const twin = new Twin({ ...g, test });
  const layout = randomLayout(rng, row, col, rng.range(5, 70));
  // Cages about some corners, so the seed has to move on.
  for (const [r0, c0] of [
    [1, 1],
    [row - 4, 1],
    [row - 4, col - 4],
    [1, col - 4],
  ]) {
    // About four corners in ten get no cage, so fields differ in how many seeds lie behind walls.
    if (rng.value() < 0.4) continue;
    // The walls go on the sides facing the middle: row 4 for a cage starting at row 1, row 33 for
    // one starting at row 34, and columns 4 and 21 in the same way.
    for (let k = 0; k < 4; k++)
      layout.push(new MapCell(r0 + (r0 === 1 ? 3 : -1), c0 + k), new MapCell(r0 + k, c0 + (c0 === 1 ? 3 : -1)));
  }
  // The field is raised through the twin, so changes made while building it are compared and
  // tallied like later ones.
  raiseField(twin, { blocks: layout, selfBase: rng.value() < 0.7, otherBase: rng.value() < 0.7 });
  // The cells of the living units. Two entries may share a cell, as a random drop does not look
  // for a unit there; occupancy is a flag and not a count, so the first to leave clears it for
  // both.
  const units: [number, number][] = [];
  const randomCell = (): [number, number] => [rng.range(0, row - 1), rng.range(0, col - 1)];
  for (let k = 0; k < ops; k++) {
    // One draw picks the step: 15% new unit, 45% move, 10% death, 15% wall change, 2% bare fill
    // and 13% a round of path queries.
    const op = rng.value();
    // With no units left a new one is forced, so the move and death branches always have an entry
    // to pick.
    if (op < 0.15 || units.length === 0) {
      // A new unit: mostly on a snapped drop point, sometimes anywhere (a formation slot on a wall).
      const p = rng.value() < 0.7 ? twin.getNearPos(randomPoint(rng), randomPoint(rng), rng.value() < 0.5) : null;
      const cell: [number, number] = p
        ? [Math.floor(p.y / g.gridH + row / 2), Math.floor(p.x / g.gridW + col / 2)]
        : randomCell();
      twin.changeRoleState(cell[0], cell[1], true);
      units.push(cell);
    } else if (op < 0.6) {
      const u = units[rng.range(0, units.length - 1)];
      const [dr, dc] = STEPS[rng.range(0, 3)];
      if (twin.canIn(u[0] + dr, u[1] + dc)) {
        // The old cell is freed before the new one is taken. The other way round, the unit would
        // block two cells at once and might seem to cut off ground that its move leaves open.
        twin.changeRoleState(u[0], u[1], false);
        // The entry is changed in place, so the list keeps naming the cell where the unit stands.
        u[0] += dr;
        u[1] += dc;
        twin.changeRoleState(u[0], u[1], true);
      }
    } else if (op < 0.7) {
      const [u] = units.splice(rng.range(0, units.length - 1), 1);
      twin.changeRoleState(u[0], u[1], false);
    } else if (op < 0.85) {
      const pick = rng.value();
      // One pick in ten hits the current seed, which counts as reached even under a wall. One in
      // twenty may fall off the grid, where GridCore keeps flags in a map that its searches do not
      // read.
      const cell: [number, number] =
        pick < 0.1
          ? [twin.seedR, twin.seedC]
          : pick < 0.15
            ? [rng.range(-3, row + 2), rng.range(-3, col + 2)]
            : randomCell();
      twin.changeObsState(cell[0], cell[1], rng.value() < 0.6);
    } else if (op < 0.87) {
      // The range goes one cell past each edge: a seed there counts as one reach cell and spreads
      // to the grid cell beside it.
      twin.updatePassObs(rng.range(-1, row), rng.range(-1, col));
    } else {
      const from = rng.value() < 0.5 ? randomPoint(rng) : centreOf(...randomCell());
      const to = rng.value() < 0.5 ? randomPoint(rng) : centreOf(...randomCell());
      twin.eStar(from, to);
      twin.calculate(from, to, rng.value() < 0.5);
      twin.getNearPos(to, from, rng.value() < 0.5);
    }
  }
  return twin.tally;
}

function add(total: Tally, t: Tally): void {
  // The keys come from the total, so a new counter must be set to zero there, or it is not summed.
  for (const k of Object.keys(total) as (keyof Tally)[]) total[k] += t[k];
}

describe('fast grid against the plain rules', () => {
  it('agrees on reach sets, seeds, unit cells, paths and snapped points over seeded random fields', () => {
    const total: Tally = { retries: 0, cuts: 0, found: 0, unreachable: 0, nearSearches: 0, longer: 0 };
    for (let seed = 1; seed <= 16; seed++) add(total, soak(seed, false, 200));
    // The soak must have reached the interesting branches, not only open ground.
    expect(total.retries).toBeGreaterThan(20);
    // These are lower bounds that keep the soak honest, not exact results. A change to the draws
    // may shift the counts.
    expect(total.cuts).toBeGreaterThan(10);
    expect(total.found).toBeGreaterThan(100);
    expect(total.unreachable).toBeGreaterThan(50);
    expect(total.longer).toBeGreaterThan(100);
  }, 120_000);

  it('agrees in test mode', () => {
    const total: Tally = { retries: 0, cuts: 0, found: 0, unreachable: 0, nearSearches: 0, longer: 0 };
    for (let seed = 101; seed <= 104; seed++) add(total, soak(seed, true, 200));
    // In test mode the count stays at 100, which does not pass the threshold, so each wall change
    // runs all four tries and moves the seed. The 800 random steps hold only about 120 wall
    // changes; the rest come from raising the fields.
    expect(total.retries).toBeGreaterThan(500);
    expect(total.found).toBeGreaterThan(20);
  }, 120_000);

  it('agrees on many start and goal pairs per field, with equal-valued paths in the same order', () => {
    let found = 0;
    for (let seed = 201; seed <= 212; seed++) {
      const rng = new RandomSource(seed);
      const twin = new Twin(g);
      raiseField(twin, { blocks: randomLayout(rng, row, col, rng.range(0, 30)), selfBase: true, otherBase: true });
      // Keys have the form row_column, so 12_5 becomes [12, 5]. They are sorted as text, which
      // fixes what each random index picks.
      const reach = twin.fast.reachKeys().map((k) => k.split('_').map(Number) as [number, number]);
      for (let k = 0; k < 150; k++) {
        const a = reach[rng.range(0, reach.length - 1)];
        const b =
          rng.value() < 0.8 ? reach[rng.range(0, reach.length - 1)] : [rng.range(0, row - 1), rng.range(0, col - 1)];
        const path = twin.eStar(centreOf(a[0], a[1]), centreOf(b[0], b[1]));
        // Single points are left out. They may be an unreachable goal, one step, or a start equal
        // to its goal: eStar has no shortcut for that and returns the goal after searching
        // everything it can reach.
        if (path.length > 1) found++;
      }
    }
    // Out of 12 x 150 = 1800 pairs.
    expect(found).toBeGreaterThan(1000);
  }, 120_000);

  it('agrees on goals that are no finite point', () => {
    const twin = new Twin(g);
    raiseField(twin, { selfBase: true, otherBase: true });
    for (const to of [
      { x: Number.NaN, y: 0 },
      { x: 0, y: Number.POSITIVE_INFINITY },
      { x: -1e9, y: 1e9 },
    ]) {
      // None of these goals has a cell on the grid, so the search must run out of cells and hand
      // back the goal point. The first two also give no usable distance estimate.
      twin.eStar(centreOf(10, 10), to);
      // Exact, so that the odd goal reaches the search itself and is not snapped to a cell first.
      twin.calculate(centreOf(10, 10), to, true);
    }
  });

  it('rejects grids it cannot index', () => {
    // Cell indexes and array sizes are computed from rows and columns, so zero and fractions must
    // fail at construction.
    expect(() => new GridCore({ ...g, row: 0 })).toThrow(/whole positive/);
    expect(() => new GridCore({ ...g, row: 2.5 })).toThrow(/whole positive/);
  });
});

/**
 * Lets one set of examples run against either class, so the expected numbers are checked on the
 * plain grid as well.
 */
type Maker = new (s: GridSettings) => GridModel;
const makers: [string, Maker][] = [
  ['fast', GridCore],
  ['plain', ReferenceGrid],
];

/**
 * Reduces points to their row and column, dropping the position inside the cell. Where the exact
 * point matters, the tests compare the points themselves.
 */
const cells = (list: readonly PointLike[]) =>
  list.map((p) => `${Math.floor(p.y / g.gridH + row / 2)},${Math.floor(p.x / g.gridW + col / 2)}`);

/** Walls of a 3 × 3 pocket in each corner about the corner seeds; the wall that closes a pocket is listed last. */
function cage(corner: 0 | 1 | 2 | 3): [number, number][] {
  // Six walls are enough: (3, 3) may stay open because steps go in four directions and not
  // diagonally. Each closed pocket holds 9 cells.
  const base: [number, number][] = [
    [3, 0],
    [3, 1],
    [3, 2],
    [0, 3],
    [1, 3],
    [2, 3],
  ];
  // Corners are numbered in the order a search from (2, 1) tries them: (2, 1), (35, 1), (35, 24),
  // (2, 24).
  const top = corner === 1 || corner === 2;
  const right = corner === 2 || corner === 3;
  return base.map(([r, c]) => [top ? row - 1 - r : r, right ? col - 1 - c : c]);
}

describe.each(makers)('grid rules (%s)', (_name, Make) => {
  const walls = (grid: GridModel, list: readonly (readonly [number, number])[]) => {
    // Walls go up one at a time and each may move the seed, so the order of the list can decide
    // where the seed ends.
    for (const [r, c] of list) grid.changeObsState(r, c, true);
  };

  it('has no reach set before the first change, then counts every free cell', () => {
    const grid = new Make(g);
    expect([grid.passNum, grid.canPass(5, 5), grid.seedR, grid.seedC]).toEqual([undefined, false, 2, 1]);
    grid.changeObsState(10, 10, true);
    // 38 x 26 = 988 cells less the one wall.
    expect([grid.passNum, grid.canPass(10, 10), grid.canPass(5, 5)]).toEqual([987, false, true]);
  });

  it('takes the seed into the reach set even when a wall stands on it', () => {
    const grid = new Make(g);
    walls(grid, [
      [2, 1],
      [10, 10],
    ]);
    // Two walls stand, but the one under the seed still counts: 988 - 1 = 987. canIn agrees, since
    // it asks for the reach set and units and not for walls.
    expect([grid.passNum, grid.canPass(2, 1), grid.canIn(2, 1)]).toEqual([987, true, true]);
  });

  it('tries the mirrored corner seeds in turn when the seed is shut in, and starts from the last one next time', () => {
    const grid = new Make(g);
    walls(grid, [...cage(1), ...cage(3)]);
    expect([grid.seedR, grid.seedC]).toEqual([2, 1]);
    // Until now the seed (2, 1) lay in the open, so the two caged corners did not matter. The last
    // wall here leaves it 9 cells and starts the tries.
    walls(grid, cage(0));
    // (2, 1), then (35, 1): shut in; then (35, 24): open.
    expect([grid.seedR, grid.seedC, grid.passNum]).toEqual([35, 24, 988 - 18 - 27]);

    const all = new Make(g);
    walls(all, [...cage(1), ...cage(2), ...cage(3), ...cage(0)]);
    // No seed reaches enough cells: the fourth try (2, 24) stays with its own pocket.
    expect([all.seedR, all.seedC, all.passNum]).toEqual([2, 24, 9]);
    // Takes away the wall at (35, 3), which opens the pocket of the seed (35, 1). That leaves 23
    // walls and three closed pockets, so 938 cells.
    all.changeObsState(...cage(1)[5], false);
    // From (2, 24): (2, 24), then (35, 24), then (35, 1), which is open again.
    expect([all.seedR, all.seedC, all.passNum]).toEqual([35, 1, 988 - 23 - 27]);
  });

  it.each([
    ['open ground', [10, 10], true, null],
    ['the only link between two halves', [19, 5], false, [25, 5, 10, 5]],
    ['the way into a one-cell pocket', [0, 24], false, [5, 20, 0, 25]],
    ['the pocket itself', [0, 25], true, null],
  ] as const)('a unit on %s: blocks planning %s', (_where, [r, c], blocks, walk) => {
    const grid = new Make(g);
    const split: [number, number][] = [];
    for (let k = 0; k < col; k++) if (k !== 5) split.push([19, k]);
    // Row 19 walled but for column 5; (0, 25) reached only through (0, 24).
    walls(grid, [...split, [1, 25]]);
    // 25 walls in row 19 and one at (1, 25): 988 - 26. The pocket cell (0, 25) still counts
    // through (0, 24).
    expect(grid.passNum).toBe(962);
    // A unit may cost the set one cell, its own, so 961 is the least allowed. At (19, 5) the fill
    // would keep 493 cells, and at (0, 24) it would keep 960, one too few; both give up their
    // block and the count returns to 962.
    grid.changeRoleState(r, c, true);
    expect([grid.isRoleBlock(r, c), grid.canPass(r, c), grid.canIn(r, c), grid.passNum]).toEqual([
      blocks,
      !blocks,
      false,
      blocks ? 961 : 962,
    ]);
    // Others plan through a unit that does not block.
    if (walk) expect(cells(grid.eStar(centreOf(walk[0], walk[1]), centreOf(walk[2], walk[3])))).toContain(`${r},${c}`);
    // A blocking unit gives its one cell back to the set when it leaves. One that did not block
    // leaves the set as it was.
    grid.changeRoleState(r, c, false);
    expect([grid.passNum, grid.canIn(r, c), grid.hasRole(r, c)]).toEqual([962, true, false]);
  });

  it('lets the first unit placed before any wall block its cell', () => {
    const grid = new Make(g);
    // With no earlier reach set there is no count to compare with, so the block stands.
    grid.changeRoleState(10, 10, true);
    expect([grid.passNum, grid.isRoleBlock(10, 10), grid.canPass(10, 10)]).toEqual([987, true, false]);
  });

  it('breaks ties among equal paths by the order cells were opened: down, up, left, right', () => {
    const grid = new Make(g);
    // Any change will do: it builds the first reach set, without which the search has no cell to
    // step on.
    grid.changeObsState(0, 0, true);
    // Every cell of this path has the value 4, steps taken plus distance left, so the order of
    // opening decides. (11, 10) is opened before (10, 11), and so the rows are walked first.
    expect(cells(grid.eStar(centreOf(10, 10), centreOf(12, 12)))).toEqual(['11,10', '12,10', '12,11', '12,12']);
    expect(cells(grid.eStar(centreOf(12, 12), centreOf(10, 10)))).toEqual(['11,12', '10,12', '10,11', '10,10']);
  });

  it('walks to a wall cell exactly, and gives an unreachable goal back as the goal point itself', () => {
    const grid = new Make(g);
    walls(grid, [
      [20, 10],
      [30, 9],
      [30, 11],
      [29, 10],
      [31, 10],
      [30, 10],
    ]);
    const path = grid.calculate(centreOf(15, 10), centreOf(20, 10), true);
    // The start cell is not part of a path. The wall at the end is allowed because the search
    // tests for the goal before it tests for passable ground.
    expect(cells(path)).toEqual(['16,10', '17,10', '18,10', '19,10', '20,10']);
    expect(path[path.length - 1]).toEqual(centreOf(20, 10));
    // (30, 10) is walled in on all four sides.
    const goal = { x: centreX(g, 10) + 3, y: centreY(g, 30) - 2 };
    // The point comes back with its offset from the cell centre, not snapped.
    expect(grid.eStar(centreOf(15, 10), goal)).toEqual([goal]);
    // Not exact: the goal is snapped to the nearest usable cell, searching back toward the walker.
    expect(cells(grid.calculate(centreOf(27, 10), goal, false))).toEqual(['28,10']);
  });

  it('returns the goal alone when both points fall in one cell', () => {
    const grid = new Make(g);
    grid.changeObsState(0, 0, true);
    const to = { x: centreX(g, 10) + 5, y: centreY(g, 10) + 5 };
    expect(grid.calculate(centreOf(10, 10), to, true)).toEqual([to]);
    // Both points share a cell, so no search runs, but the goal has already been snapped to the
    // cell centre.
    expect(grid.calculate(centreOf(10, 10), to, false)).toEqual([centreOf(10, 10)]);
  });

  it('snaps a point to its own cell centre when usable, else to the nearest usable cell leaning toward from', () => {
    const grid = new Make(g);
    // A wall block rows 10-12, columns 10-12.
    for (let r = 10; r <= 12; r++) for (let c = 10; c <= 12; c++) grid.changeObsState(r, c, true);
    const inside = { x: centreX(g, 11) + 1, y: centreY(g, 11) + 1 };
    expect(grid.getNearPos({ x: centreX(g, 5) + 3, y: centreY(g, 5) }, inside, false)).toEqual(centreOf(5, 5));
    const below = { x: inside.x, y: inside.y - 1 };
    const above = { x: inside.x, y: inside.y + 1 };
    const right = { x: inside.x + 1, y: inside.y };
    // The from point lies below, so the search tries down first: (10, 11) is a wall, and the cell
    // below it, (9, 11), is free.
    expect(cells([grid.getNearPos(inside, below, false)])).toEqual(['9,11']);
    expect(cells([grid.getNearPos(inside, above, false)])).toEqual(['13,11']);
    expect(cells([grid.getNearPos(inside, right, false)])).toEqual(['11,13']);
    // allowFrom: the from cell ends the search even though it is a wall.
    expect(cells([grid.getNearPos(centreOf(11, 11), centreOf(11, 10), true)])).toEqual(['11,10']);
    // Without allowFrom the wall at (11, 10) is only passed through, and the search goes one cell
    // further left.
    expect(cells([grid.getNearPos(centreOf(11, 11), centreOf(11, 10), false)])).toEqual(['11,9']);
  });

  it('in test mode counts every free cell, cut off or not, and lets every unit block', () => {
    const grid = new Make({ ...g, test: true });
    walls(grid, [
      [1, 25],
      [1, 24],
      [0, 23],
    ]);
    // The three walls close off (0, 24) and (0, 25), yet both stay in the set. The count is a
    // fixed 100 whatever the walls.
    expect([grid.passNum, grid.canPass(0, 25), grid.canPass(0, 24)]).toEqual([100, true, true]);
    // Three changes from (2, 1): each runs all four tries, so the seed ends on the fourth every time.
    expect([grid.seedR, grid.seedC]).toEqual([2, 24]);
    grid.changeObsState(1, 24, false);
    expect([grid.seedR, grid.seedC]).toEqual([2, 1]);
    grid.changeObsState(1, 24, true);
    grid.changeRoleState(0, 24, true);
    // Test mode runs no fill that could show a cut, so the unit keeps its block although (0, 25)
    // lies behind it.
    expect([grid.isRoleBlock(0, 24), grid.canPass(0, 24), grid.canPass(0, 25), grid.passNum]).toEqual([
      true,
      false,
      true,
      100,
    ]);
  });
});

describe('search memo', () => {
  // [seed, test mode]: test mode leaves islands in the reach set, so capped answers turn on them.
  it.each([
    [1, false],
    [2, false],
    [3, true],
  ])('a repeated search answers as a new one, while units come and go (seed %i, test mode %s)', (seed, test) => {
    const rnd = new RandomSource(seed);
    const grid = new GridCore({ ...g, test });
    raiseField(grid, { blocks: randomLayout(rnd, row, col, 14), selfBase: true, otherBase: true });
    const at = (): PointLike => ({ x: centreX(g, rnd.range(0, col - 1)), y: centreY(g, rnd.range(0, row - 1)) });
    // Callers that ask one thing again and again, as blocked units do; a cap of 0 means none.
    const callers = Array.from({ length: 12 }, (_, k) => ({
      memo: new SearchMemo(),
      from: at(),
      to: at(),
      cap: [0, 4, 12, 40][k % 4],
    }));
    const units: MapCell[] = [];
    // The search method is private, so it is reached through the prototype. Wrapping it there
    // counts the calls of the grid in this test.
    const proto = GridCore.prototype as unknown as { search: (...a: unknown[]) => number };
    const search = proto.search;
    let searched = 0;
    proto.search = function (this: GridCore, ...a: unknown[]) {
      // The sixth argument is the memo. The comparison asks pass null there and are not counted,
      // so this index must follow the parameter order of search.
      if (a[5]) searched++;
      return search.apply(this, a);
    };
    let asked = 0;
    try {
      for (let step = 0; step < 300; step++) {
        // Draws 4 and 5 change nothing, so a third of the rounds repeat the questions on an
        // unchanged grid.
        const op = rnd.range(0, 5);
        if (op <= 1) {
          const cell = new MapCell(rnd.range(0, row - 1), rnd.range(0, col - 1));
          // Only free reach cells are taken, so no two units share a cell and each removal frees
          // exactly one.
          if (grid.canIn(cell.r, cell.c)) {
            grid.changeRoleState(cell.r, cell.c, true);
            units.push(cell);
          }
        } else if (op === 2 && units.length > 0) {
          const [cell] = units.splice(rnd.range(0, units.length - 1), 1);
          grid.changeRoleState(cell.r, cell.c, false);
        } else if (op === 3) {
          const k = callers[rnd.range(0, callers.length - 1)];
          // A new goal cell no longer matches the one in the memo, so the next ask has to search
          // again.
          k.to = at();
        }
        for (const k of callers) {
          const ask = (memo: SearchMemo | null) =>
            k.cap ? grid.calculateWithin(k.from, k.to, k.cap, memo) : grid.calculate(k.from, k.to, false, memo);
          const want = ask(null);
          const got = ask(k.memo);
          asked++;
          expect(got === null ? null : pts(got)).toBe(want === null ? null : pts(want));
        }
      }
    } finally {
      // Restored even after a failure, since the wrapper sits on the prototype shared by every
      // GridCore.
      proto.search = search;
    }
    // Most repeats were answered without a search, else the memo is not doing its work.
    expect(searched).toBeLessThan(asked / 2);
  });

  it('a capped search is answered anew when a far cut makes the goal unreachable', () => {
    // Test mode keeps cut-off cells in the reach set, so reachability is a question of its own.
    const grid = new GridCore({ ...g, test: true });
    const wall = Array.from({ length: 23 }, (_, k) => new MapCell(10, 1 + k));
    raiseField(grid, { blocks: wall });
    const from = { x: centreX(g, 1), y: centreY(g, 8) };
    const to = { x: centreX(g, 1), y: centreY(g, 12) };
    const memo = new SearchMemo();
    // The way round through the gap at column 24 is far longer than the cap.
    expect(grid.calculateWithin(from, to, 10, memo)).toBeNull();
    // A capped search may not have read this cell, so the memo can still hold. It must therefore
    // look up anew whether start and goal are connected, and not repeat its old answer.
    grid.changeObsState(10, 24, true);
    const fresh = grid.calculateWithin(from, to, 10);
    // An unreachable goal gives the goal point alone, a path of one, which fits under the cap of
    // 10. Null would mean reachable but too long.
    expect(fresh).not.toBeNull();
    // A null from the memo turns into empty text here and so fails against the path of one point.
    expect(pts(grid.calculateWithin(from, to, 10, memo) ?? [])).toBe(pts(fresh ?? []));
  });

  it('a memo from another grid answers nothing there', () => {
    const a = new GridCore(g);
    const b = new GridCore(g);
    raiseField(a, {});
    raiseField(b, { blocks: [new MapCell(10, 5), new MapCell(10, 6), new MapCell(10, 7)] });
    const memo = new SearchMemo();
    const from = { x: centreX(g, 6), y: centreY(g, 8) };
    const to = { x: centreX(g, 6), y: centreY(g, 12) };
    expect(pts(a.calculate(from, to, false, memo))).toBe(pts(a.calculate(from, to, false)));
    // Start, goal and cap are the same as on the first grid, so only the owner check keeps its
    // straight walk, which passes through (10, 6), from being returned where that cell is a wall.
    expect(pts(b.calculate(from, to, false, memo))).toBe(pts(b.calculate(from, to, false)));
  });
});
