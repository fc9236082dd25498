// The battle grid: path searches, reach-set fills and unit steps per second on the shipped wall
// layouts, against the plain rules and against the grid path-finding package's A*.
import PF, { type Grid as PackageGrid } from 'pathfinding';
import { RandomSource } from '@engine/time/random';
import { GridCore } from '@game/battle/grid/GridCore';
import type { GridModel } from '@game/battle/grid/GridModel';
import { battleGridSettings as g, type PointLike } from '@game/battle/grid/gridGeometry';
import { type PlacedBase, raiseField, shippedWallLayouts } from '@game/battle/grid/testing/gridFixtures';
import { ReferenceGrid } from '@game/battle/grid/testing/ReferenceGrid';
import { bench } from './harness';

const { row, col } = g;

interface Field {
  id: string;
  fast: GridCore;
  ref: ReferenceGrid;
  /** Start and goal cells of the walks: [sr, sc, gr, gc]. */
  pairs: [number, number, number, number][];
}

const centre = (r: number, c: number): PointLike => ({
  x: (c - (col - 1) / 2) * g.gridW,
  y: (r - (row - 1) / 2) * g.gridH,
});

let shared: Field[] | null = null;

/** The fields of the search and fill figures, raised once (raising the plain grids takes a while). */
function sharedFields(): Field[] {
  shared ??= fields(200);
  return shared;
}

/** Every normal-mode wall layout with both bases; walks between reach cells, one in five to a ring wall (a chase). */
function fields(pairsPerField: number, count = Number.POSITIVE_INFINITY): Field[] {
  const rng = new RandomSource(2024);
  return shippedWallLayouts()
    .filter((l) => l.type !== '5')
    .slice(0, count)
    .map((l) => {
      const fast = new GridCore(g);
      const ref = new ReferenceGrid(g);
      const bases = raiseField(fast, { blocks: l.cells, selfBase: true, otherBase: true });
      raiseField(ref, { blocks: l.cells, selfBase: true, otherBase: true });
      const reach = fast.reachKeys().map((k) => k.split('_').map(Number) as [number, number]);
      const rings = [...(bases.self as PlacedBase).ring, ...(bases.other as PlacedBase).ring];
      const pairs: Field['pairs'] = [];
      for (let k = 0; k < pairsPerField; k++) {
        const [sr, sc] = reach[rng.range(0, reach.length - 1)];
        if (rng.value() < 0.2) {
          const w = rings[rng.range(0, rings.length - 1)];
          pairs.push([sr, sc, w.r, w.c]);
        } else {
          const [gr, gc] = reach[rng.range(0, reach.length - 1)];
          pairs.push([sr, sc, gr, gc]);
        }
      }
      return { id: l.id, fast, ref, pairs };
    });
}

/** Runs `round` until at least `ms` have passed; gives operations per second. */
function rate(opsPerRound: number, ms: number, round: () => void): number {
  round(); // warm up
  let rounds = 0;
  const t0 = performance.now();
  let t = t0;
  while (t - t0 < ms) {
    round();
    rounds++;
    t = performance.now();
  }
  return (rounds * opsPerRound * 1000) / (t - t0);
}

/** The package's grid of the same field: only reach cells are walkable. */
function packageGrid(grid: GridModel): PackageGrid {
  const matrix: number[][] = [];
  for (let r = 0; r < row; r++) {
    const line: number[] = [];
    for (let c = 0; c < col; c++) line.push(grid.canPass(r, c) ? 0 : 1);
    matrix.push(line);
  }
  return new PF.Grid(col, row, matrix);
}

/**
 * Package searches on grids cloned beforehand, so its figure is the search alone. With `openGoal` the
 * goal cell is made walkable: our walks may end on a wall cell, so the package may too.
 */
function packageRate(
  list: Field[],
  ms: number,
  goals: (f: Field) => [number, number, number, number][],
  openGoal: boolean,
): number {
  const finder = new PF.AStarFinder();
  const base = list.map((f) => packageGrid(f.fast));
  let ops = 0;
  let spent = 0;
  while (spent < ms) {
    for (let i = 0; i < list.length; i++) {
      const pairs = goals(list[i]);
      const grids = pairs.map(([, , gr, gc]) => {
        const copy = base[i].clone();
        if (openGoal) copy.setWalkableAt(gc, gr, true);
        return copy;
      });
      const t0 = performance.now();
      for (let k = 0; k < pairs.length; k++)
        finder.findPath(pairs[k][1], pairs[k][0], pairs[k][3], pairs[k][2], grids[k]);
      spent += performance.now() - t0;
      ops += pairs.length;
    }
  }
  return (ops * 1000) / spent;
}

bench('grid: path searches on the shipped wall layouts (38 x 26)', () => {
  const list = sharedFields();
  const n = list.reduce((s, f) => s + f.pairs.length, 0);
  const points = list.map((f) => f.pairs.map(([sr, sc, gr, gc]) => [centre(sr, sc), centre(gr, gc)] as const));
  // Lengths against the package's A* (its paths include the start), as a check that both solve the same walks.
  // Ours keeps the parent a cell was first reached from, so a walk may come out two steps longer.
  const finder = new PF.AStarFinder();
  let sameLength = 0;
  let longer = 0;
  list.forEach((f, i) => {
    const base = packageGrid(f.fast);
    f.pairs.forEach(([sr, sc, gr, gc], k) => {
      const copy = base.clone();
      copy.setWalkableAt(gc, gr, true);
      const theirs = finder.findPath(sc, sr, gc, gr, copy);
      const ours = f.fast.eStar(points[i][k][0], points[i][k][1]);
      // Unreachable: the package finds nothing, ours gives back the goal point alone; start = goal: both one point.
      if (theirs.length === 0 || (sr === gr && sc === gc)) sameLength += ours.length === 1 ? 1 : 0;
      else if (theirs.length === ours.length + 1) sameLength++;
      else if (theirs.length + 1 === ours.length) longer++;
    });
  });
  const fast = rate(n, 1000, () => {
    for (let i = 0; i < list.length; i++) for (const [a, b] of points[i]) list[i].fast.eStar(a, b);
  });
  const ref = rate(n, 1000, () => {
    for (let i = 0; i < list.length; i++) for (const [a, b] of points[i]) list[i].ref.eStar(a, b);
  });
  const pkg = packageRate(list, 1000, (f) => f.pairs, true);
  return {
    figures: [
      ['layouts x walks', n, ''],
      ['walks as long as the package A* (or both none)', sameLength, `of ${n}`],
      ['walks two steps longer than the package A*', longer, `of ${n}`],
      ['fast path searches', fast, '/s'],
      ['plain path searches', ref, '/s'],
      ['package A* path searches', pkg, '/s'],
    ],
    ratios: [
      ['fast / plain', fast / ref],
      ['fast / package A*', fast / pkg],
    ],
    notes: ['package grids are cloned outside the timed part; its figure is the search alone'],
  };
});

bench('grid: reach-set fills on the shipped wall layouts', () => {
  const list = sharedFields();
  const fast = rate(list.length, 1000, () => {
    for (const f of list) f.fast.updatePassObs(2, 1);
  });
  const ref = rate(list.length, 1000, () => {
    for (const f of list) f.ref.updatePassObs(2, 1);
  });
  // A search for a wall cell it may not enter floods the whole reach set from the seed.
  const pkg = packageRate(list, 1000, () => [[2, 1, 0, 0]], false);
  return {
    figures: [
      ['layouts', list.length, ''],
      ['fast fills', fast, '/s'],
      ['plain fills', ref, '/s'],
      ['package A* floods (unreachable goal)', pkg, '/s'],
    ],
    ratios: [
      ['fast / plain', fast / ref],
      ['fast / package A* flood', fast / pkg],
    ],
  };
});

bench('grid: unit steps (free the old cell, take the next) on the shipped wall layouts', () => {
  const list = fields(0, 10);
  const rng = new RandomSource(7);
  // Forty units per field walk at random through free cells; both grids see the same steps.
  const walks = list.map((f) => {
    const reach = f.fast.reachKeys().map((k) => k.split('_').map(Number) as [number, number]);
    const units = Array.from({ length: 40 }, () => [...reach[rng.range(0, reach.length - 1)]] as [number, number]);
    for (const [r, c] of units) {
      f.fast.changeRoleState(r, c, true);
      f.ref.changeRoleState(r, c, true);
    }
    const steps: [number, number, number, number][] = [];
    for (let k = 0; k < 400; k++) {
      const u = units[rng.range(0, units.length - 1)];
      const [dr, dc] = [
        [-1, 0],
        [1, 0],
        [0, -1],
        [0, 1],
      ][rng.range(0, 3)];
      if (!f.fast.canIn(u[0] + dr, u[1] + dc)) continue;
      f.fast.changeRoleState(u[0], u[1], false);
      f.fast.changeRoleState(u[0] + dr, u[1] + dc, true);
      steps.push([u[0], u[1], u[0] + dr, u[1] + dc]);
      u[0] += dr;
      u[1] += dc;
    }
    return steps;
  });
  // Replays walk forward and back, so every round leaves the field as it found it.
  const replay = (grid: GridModel, steps: [number, number, number, number][]) => {
    for (const [r, c, nr, nc] of steps) {
      grid.changeRoleState(r, c, false);
      grid.changeRoleState(nr, nc, true);
    }
    for (let k = steps.length - 1; k >= 0; k--) {
      const [r, c, nr, nc] = steps[k];
      grid.changeRoleState(nr, nc, false);
      grid.changeRoleState(r, c, true);
    }
  };
  // The fast grid already took the steps once; walk it back before timing.
  list.forEach((f, i) => {
    const steps = walks[i];
    for (let k = steps.length - 1; k >= 0; k--) {
      const [r, c, nr, nc] = steps[k];
      f.fast.changeRoleState(nr, nc, false);
      f.fast.changeRoleState(r, c, true);
    }
  });
  const n = walks.reduce((s, w) => s + 2 * w.length, 0);
  const fast = rate(n, 1000, () => {
    for (let i = 0; i < list.length; i++) replay(list[i].fast, walks[i]);
  });
  const ref = rate(n, 1000, () => {
    for (let i = 0; i < list.length; i++) replay(list[i].ref, walks[i]);
  });
  return {
    figures: [
      ['steps per round', n, ''],
      ['fast unit steps', fast, '/s'],
      ['plain unit steps', ref, '/s'],
    ],
    ratios: [['fast / plain', fast / ref]],
    notes: ['a step is two unit-cell changes, each a reach-set update with the blocking rule'],
  };
});
