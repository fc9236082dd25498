/*
 * Checks the cell and road helpers of a formation without running a battle. Slot counts go through
 * roadOfSlot, raw cell lists through parseEmbattle, and grid corners through cornerPoint, whose
 * points are read back with rowAt and colAt.
 */
import { describe, expect, it } from 'vitest';
import { cornerPoint, parseEmbattle, roadOfSlot } from './formation';
import { battleGridSettings, colAt, rowAt } from './grid/gridGeometry';
import { expectErrors } from '@engine/testing/expectedErrors';

describe('formation cells and roads', () => {
  it.each([
    [12, [0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2]],
    [13, [0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 2]],
    [4, [0, 1, 2, 2]],
    [3, [0, 1, 2]],
    [2, [0, 0]],
    [1, [0]],
  ])('%i slots make the roads %j', (n, roads) => {
    // With 13 slots a road is floor(13 / 3) = 4 slots long, so slot 12 would fall on road 3 and is
    // held at road 2.
    expect(Array.from({ length: n }, (_, i) => roadOfSlot(i, n))).toEqual(roads);
  });

  it('reads "r_c" pairs and lists of pairs alike, leaving out what is no cell', () => {
    // The piece is already split when it is reported, so "x_1" prints as "x,1"; the empty piece
    // between two commas is dropped earlier without an error.
    expectErrors('"x,1" is no cell');
    expect(parseEmbattle('28_10, 27_9,,x_1')).toEqual([
      [28, 10],
      [27, 9],
    ]);
    expect(parseEmbattle([['3', 4]])).toEqual([[3, 4]]);
    expect(parseEmbattle(undefined)).toEqual([]);
  });

  it('a unit on a cell corner holds the cell above and to its left, in every row and column', () => {
    const g = battleGridSettings;
    const wrong: string[] = [];
    for (let r = 1; r < g.row; r++) {
      // Rows from 1 and columns up to col - 2 keep the corner (r - 0.5, c + 0.5) off the grid's
      // outer edge.
      for (let c = 0; c < g.col - 1; c++) {
        const own = cornerPoint(g, r - 0.5, c + 0.5).cell;
        if (own.r !== r || own.c !== c) wrong.push(`own ${r},${c} -> ${own.r},${own.c}`);
        const foe = cornerPoint(g, r - 1.5 + 1, c + 0.5).cell;
        if (foe.r !== r || foe.c !== c) wrong.push(`foe ${r},${c} -> ${foe.r},${foe.c}`);
        // The point is read back to the same cell the unit says it holds.
        const p = cornerPoint(g, r - 0.5, c + 0.5);
        if (rowAt(g, p.y) !== own.r || colAt(g, p.x) !== own.c) wrong.push(`read ${r},${c}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
