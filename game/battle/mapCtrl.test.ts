/*
 * Checks the battle grid on a field of 38 rows by 26 columns: conversion between points and cells,
 * the cell lists for bases and walls, and the reach set with its searches. Those cases go through
 * a mapCtrl from makeGrid. The last group instead raises each shipped wall layout on a GridCore,
 * compares the stored form with ReferenceGrid, and looks for a walk from each half to the opposite
 * base. Cells are compared as "r,c" texts made by rc.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '@engine';
import { mapCtrl } from './mapCtrl';
import { GridCore } from './grid/GridCore';
import { battleGridSettings } from './grid/gridGeometry';
import { mirrorCells, raiseField, shippedWallLayouts } from './grid/testing/gridFixtures';
import { MapCell } from './grid/MapCell';
import { ReferenceGrid } from './grid/testing/ReferenceGrid';

function makeGrid(test = false): mapCtrl {
  const grid = new Node('battlefield').addComponent(mapCtrl);
  grid.init({ gridW: 24.1, gridH: 24.4, row: 38, col: 26, test });
  return grid;
}

const rc = (cells: readonly MapCell[]) => cells.map((c) => `${c.r},${c.c}`);

describe('mapCtrl geometry', () => {
  it('starts with the seed at (2, 1), no reach set and the test flag as given', () => {
    const grid = makeGrid(true);
    expect([grid.curCheckRc.getKey(), grid.passNum, grid.test]).toEqual(['2_1', undefined, true]);
  });

  // Point (0, 0) is the corner shared by four cells, and it counts as row 19, column 13; a hair
  // below and left of it gives 18, 12. The last entry shows that rows are not clamped: 470 / 24.4
  // + 19 is about 38.3, so the answer is row 38, one past the top.
  it.each([
    [0, 0, 19, 13],
    [24.1, 24.4, 20, 14],
    [-24.1, -24.4, 18, 12],
    [-0.001, -0.001, 18, 12],
    [-301.25, -451.4, 0, 0],
    [301.25, 451.4, 37, 25],
    [0, 470, 38, 13],
  ])('point (%f, %f) lies in cell (%i, %i); a boundary belongs to the cell above or right', (x, y, r, c) => {
    expect(rc([makeGrid().getRCByPos({ x, y })])).toEqual([`${r},${c}`]);
  });

  it('puts cell centres where the field says and maps every centre back to its cell', () => {
    const grid = makeGrid();
    const first = grid.getPosByRC(new MapCell(0, 0));
    const last = grid.getPosByRC(37, 25);
    expect([first.x, first.y, last.x, last.y].map((v) => Math.round(v * 1000) / 1000)).toEqual([
      -301.25, -451.4, 301.25, 451.4,
    ]);
    // A formation slot between four cells.
    const corner = grid.getPosByRC(5 + 0.5, 7 + 0.5);
    // Column 7.5 lies five cell widths left of the middle at 12.5, so x is -120.5; row 5.5 lies
    // thirteen heights below 18.5.
    expect(corner.x).toBeCloseTo((7 - 12) * 24.1, 9);
    expect(corner.y).toBeCloseTo((5 - 18) * 24.4, 9);
    for (let r = 0; r < 38; r++) {
      for (let c = 0; c < 26; c++) expect(grid.getRCByPos(grid.getPosByRC(r, c)).getKey()).toBe(`${r}_${c}`);
    }
  });

  it('keys cells made from texts like cells made from numbers, and tells cells off the grid', () => {
    const grid = makeGrid();
    expect(grid.getRC('5', '3').getKey()).toBe(new MapCell(5, 3).getKey());
    expect(grid.getRC('5', '3').isEqule(new MapCell(5, 3))).toBe(true);
    expect([grid.isOut(new MapCell(-1, 0)), grid.isOut(new MapCell(38, 0)), grid.isOut(new MapCell(0, 26))]).toEqual([
      true,
      true,
      true,
    ]);
    expect(grid.isOut(new MapCell(37, 25))).toBe(false);
  });
});

describe('mapCtrl cell lists', () => {
  it('lays out both bases and both jails about the centre column', () => {
    const grid = makeGrid();
    const self = grid.getHousePos(true, 2, 5);
    const other = grid.getHousePos(false, 2, 5);
    // The computer's centre mirrors the player's: 37 - 3 = 34. A height of 6 covers an even number
    // of rows, so its centre falls between two of them, at 3.5 and 33.5.
    expect([self.center.getKey(), other.center.getKey()]).toEqual(['3_12.5', '34_12.5']);
    expect(rc(self.list)).toEqual(['1,12', '1,13', '2,12', '2,13', '3,12', '3,13', '4,12', '4,13', '5,12', '5,13']);
    expect(rc(other.list)).toEqual([
      '32,12',
      '32,13',
      '33,12',
      '33,13',
      '34,12',
      '34,13',
      '35,12',
      '35,13',
      '36,12',
      '36,13',
    ]);
    expect([grid.getHousePos(true, 2, 6).center.getKey(), grid.getHousePos(false, 2, 6).center.getKey()]).toEqual([
      '3.5_12.5',
      '33.5_12.5',
    ]);
  });

  it('rings each base on three sides, open toward its own edge', () => {
    const grid = makeGrid();
    // Sixteen walls stand on columns 10 to 15: six up the left side, five across row 6 and five
    // down the right. Row 0 gets none, which leaves the side toward the player's own edge open.
    const self = grid.getRoundPos(grid.getHousePos(true, 2, 5).center, 6, 7, 16);
    const other = grid.getRoundPos(grid.getHousePos(false, 2, 5).center, 6, 7, 1);
    expect(rc(self)).toEqual([
      ...[1, 2, 3, 4, 5, 6].map((r) => `${r},10`),
      ...[11, 12, 13, 14, 15].map((c) => `6,${c}`),
      ...[5, 4, 3, 2, 1].map((r) => `${r},15`),
    ]);
    expect(rc(other)).toEqual([
      ...[36, 35, 34, 33, 32, 31].map((r) => `${r},10`),
      ...[11, 12, 13, 14, 15].map((c) => `31,${c}`),
      ...[32, 33, 34, 35, 36].map((r) => `${r},15`),
    ]);
    const jail = grid.getRoundPos(grid.getHousePos(true, 2, 6).center, 8, 8, 16);
    expect(jail).toHaveLength(20);
    expect(new Set(jail.map((c) => c.c))).toEqual(new Set([9, 10, 11, 12, 13, 14, 15, 16]));
    expect(Math.min(...jail.map((c) => c.r))).toBe(1);
    expect(Math.max(...jail.map((c) => c.r))).toBe(7);
  });

  it('spans a rectangle row by row from the lower corner, whichever corner comes first', () => {
    const grid = makeGrid();
    expect(grid.getRoundList(new MapCell('13', '1'), new MapCell('13', '24'))).toHaveLength(24);
    const a = rc(grid.getRoundList(new MapCell(11, 20), new MapCell(10, 19)));
    expect(a).toEqual(['10,19', '10,20', '11,19', '11,20']);
    expect(rc(grid.getRoundList(new MapCell('10', '9'), new MapCell('10', '10')))).toEqual(['10,9', '10,10']);
  });

  it('runs the border ring clockwise from the top left cell', () => {
    const ring = makeGrid().getRoundPosList();
    // Two sides of 38 and two of 26, less the four corners counted twice, make 124. The checked
    // places are the turns: the top row ends at 25, the right column at 62, the bottom row at 87,
    // and the left column climbs to row 36 at 123.
    expect(ring).toHaveLength(124);
    expect(new Set(rc(ring)).size).toBe(124);
    expect([0, 25, 26, 61, 62, 87, 88, 123].map((i) => rc([ring[i]])[0])).toEqual([
      '37,0',
      '37,25',
      '36,25',
      '1,25',
      '0,25',
      '0,0',
      '1,0',
      '36,0',
    ]);
  });
});

describe('mapCtrl on the battlefield', () => {
  it('plans a walk around a wall and snaps drop points toward the dropping side', () => {
    const grid = makeGrid();
    for (const cell of grid.getRoundList(new MapCell(18, 4), new MapCell(18, 21))) grid.changeObsState(cell, true);
    const from = grid.getPosByRC(15, 12);
    const path = grid.calculate(from, grid.getPosByRC(21, 12));
    // Six rows up plus the detour. The wall spans columns 4 to 21, so the near gap is column 3,
    // nine columns left of 12; the right-hand gap at 22 would cost ten each way.
    expect(path.length).toBe(6 + 2 * 9);
    expect(rc([grid.getRCByPos(path[path.length - 1])])).toEqual(['21,12']);
    // A player's drop on the wall: the search looks down first (from = point one lower).
    const drop = grid.getPosByRC(18, 12);
    expect(rc([grid.getRCByPos(grid.getNearPos(drop, { x: drop.x, y: drop.y - 1 }))])).toEqual(['17,12']);
    expect(rc([grid.getRCByPos(grid.getNearPos(drop, { x: drop.x, y: drop.y + 1 }))])).toEqual(['19,12']);
  });

  it('answers per-frame cell checks without making cells', () => {
    const grid = makeGrid();
    grid.changeRoleState(new MapCell(10, 10), true);
    const p = grid.getPosByRC(10, 10);
    // A centre is 12.05 from its cell's left and right sides and 12.2 from top and bottom, so an
    // offset of 10 stays inside while 13 crosses over.
    expect(grid.isSameCell(p, { x: p.x + 10, y: p.y - 10 })).toBe(true);
    expect(grid.isSameCell(p, { x: p.x + 13, y: p.y })).toBe(false);
    expect([grid.canInPos(p), grid.canInPos(grid.getPosByRC(10, 11))]).toEqual([false, true]);
  });

  it('holds a unit cell until it is freed, and walls until they fall', () => {
    const grid = makeGrid();
    const cell = new MapCell(10, 10);
    grid.changeRoleState(cell, true);
    // An open grid has 38 × 26 = 988 cells; the occupied one drops out of the reach set, leaving
    // 987.
    expect([grid.hasRole(cell), grid.isRoleBlock(cell), grid.canIn(cell), grid.passNum]).toEqual([
      true,
      true,
      false,
      987,
    ]);
    grid.changeRoleState(cell, false);
    grid.changeObsState(cell, true);
    expect([grid.isObs(cell), grid.canPass(cell), grid.passNum]).toEqual([true, false, 987]);
    grid.changeObsState(cell, false);
    // With the wall gone the count is back to 988, and a flood from another seed gives the same
    // number because nothing divides the field.
    expect([grid.isObs(cell), grid.canIn(cell), grid.passNum, grid.updatePassObs(new MapCell(20, 20))]).toEqual([
      false,
      true,
      988,
      988,
    ]);
  });
});

describe('shipped block layouts', () => {
  const layouts = shippedWallLayouts();
  // Each layout is tried in both orientations; mirroring turns row r into 37 - r.
  const cases = layouts.flatMap((l) => [
    [l.id, l.type, 'as stored', l.cells] as const,
    [l.id, l.type, 'mirrored', mirrorCells(l.cells, 38)] as const,
  ]);

  it('has the wall layouts of the data tables', () => {
    expect(layouts.length).toBeGreaterThanOrEqual(40);
  });

  it.each(cases)(
    'layout %s (type %s, %s) leaves both bases reachable and over 330 cells to walk',
    (_id, type, how, cells) => {
      // The three-road level runs in test mode; its reach set is every free cell.
      const test = type === '5';
      const fast = new GridCore({ ...battleGridSettings, test });
      const bases = raiseField(fast, { blocks: cells, selfBase: true, otherBase: true });
      if (how === 'as stored') {
        // The plain rules raise the same field to the same reach set and seed.
        const ref = new ReferenceGrid({ ...battleGridSettings, test });
        // Both grids must receive the same setup through raiseField, since the seed is compared as
        // well as the reach set.
        raiseField(ref, { blocks: cells, selfBase: true, otherBase: true });
        expect(fast.reachKeys()).toEqual(ref.reachKeys());
        expect([fast.passNum, fast.seedR, fast.seedC]).toEqual([ref.passNum, ref.seedR, ref.seedC]);
      }
      expect(fast.reachKeys().length).toBeGreaterThan(330);
      // Each base is paired with the rows a walk starts from: rows 26 to 36 for the player's base,
      // and their mirror image, 1 to 11, for the computer's.
      for (const [base, half] of [
        [bases.self!, [26, 36]],
        [bases.other!, [1, 11]],
      ] as const) {
        // From the opponent's half a walk reaches a wall of the base's ring.
        const starts = fast.reachKeys().filter((k) => {
          const r = Number(k.split('_')[0]);
          return r >= half[0] && r <= half[1];
        });
        const reached = starts.some((start) => {
          const [sr, sc] = start.split('_').map(Number);
          return base.ring.some((w) => {
            // The goal is a wall cell. When it cannot be reached eStar gives just the goal point,
            // which would pass the end-cell check by itself, so the length must exceed one to
            // prove a real walk.
            const path = fast.eStar(centre(sr, sc), centre(w.r, w.c));
            return path.length > 1 && rc([cellOf(path[path.length - 1])])[0] === `${w.r},${w.c}`;
          });
        });
        expect(reached).toBe(true);
      }
    },
  );
});

function centre(r: number, c: number): { x: number; y: number } {
  // Worked out apart from the grid's own geometry: 12.5 and 18.5 are the middle column and row of
  // 26 and 38.
  return { x: (c - 12.5) * 24.1, y: (r - 18.5) * 24.4 };
}

function cellOf(p: { x: number; y: number }): MapCell {
  // The inverse of centre: x = -12.05 gives -0.5 + 13 = 12.5, hence column 12. A centre sits half
  // a cell from any boundary, so rounding noise cannot shift it.
  return new MapCell(Math.floor(p.y / 24.4 + 19), Math.floor(p.x / 24.1 + 13));
}
