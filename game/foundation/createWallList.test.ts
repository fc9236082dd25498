/*
 * Runs the batched wall placement against a bare battle field, advancing frames by hand to see
 * what each batch adds. A shared helper starts the placement and returns the field, a spy for the
 * completion and a live count of wall nodes. The cases cover batch size, order and text, repeated
 * cells, an empty list, a failed load and a scene left early.
 */
import { describe, expect, it, vi } from 'vitest';
import { assetManager, director } from '@engine';
import { MapCell } from '../battle/grid/MapCell';
import type { wall } from '../battle/wall';
import { bareField } from '../battle/testing/testBattle';
import { GroupType } from './MyEnum';
import { ResManager } from './resManager';
import './createWallList';
import { expectErrors } from '@engine/testing/expectedErrors';

const cells = (...rc: [number, number][]): MapCell[] => rc.map(([r, c]) => new MapCell(r, c));
const keys = (walls: wall[] | undefined): string[] => (walls ?? []).map((w) => w.rc?.getKey() ?? '?');

/**
 * `before` runs after the field is built but ahead of the call, so a failure injected there is in
 * place when the prefab is requested.
 */
function place(list: MapCell[], text?: string, before?: () => void) {
  const f = bareField();
  before?.();
  const placed = vi.fn<(walls?: wall[]) => void>();
  new ResManager().createWallList(f.battle, list, { groupType: GroupType.NEUT }, f.field, placed, text);
  // The prefab arrives on the next frame; walls start the frame after.
  f.d.frames(1);
  return { ...f, placed, walls: () => f.field.children.filter((n) => n.name === 'wall') };
}

describe('createWallList', () => {
  it.each([
    [5, [4, 5]],
    [8, [4, 8]],
  ])('places %i walls four per frame and hands them over in the last batch', (n, perFrame) => {
    const list = cells(...Array.from({ length: n }, (_, i) => [10, i + 1] as [number, number]));
    const { d, placed, walls } = place(list);
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      d.frames(1);
      if (walls().length) seen.push(walls().length);
    }
    // Five walls need two batches, giving counts 4 then 5. Further frames may repeat the last
    // count, so just the first two are compared.
    expect(seen.slice(0, 2)).toEqual(perFrame);
    expect(placed).toHaveBeenCalledTimes(1);
    expect(placed.mock.calls[0][0]).toHaveLength(n);
  });

  it("stands walls in row order, marks their cells, and deals the text by the caller's order", () => {
    const { d, placed, grid } = place(cells([5, 3], [2, 3], [9, 3]), '楚汉');
    d.frames(2);
    const walls = placed.mock.calls[0][0] as wall[];
    expect(keys(walls)).toEqual(['2_3', '5_3', '9_3']);
    // In caller order 5_3 takes character 0, 2_3 character 1, and 9_3 wraps round with 2 % 2 = 0.
    // Sorting by row then puts 汉 first.
    expect(walls.map((w) => w.textChar)).toEqual(['汉', '楚', '楚']);
    expect(walls.map((w) => grid.isObs(w.rc as MapCell))).toEqual([true, true, true]);
    expect(walls[1].node.position).toEqual(grid.getPosByRC(5, 3));
  });

  it('puts two walls on a cell listed twice, both with the text of its later place', () => {
    const { d, placed } = place(cells([4, 4], [6, 6], [4, 4]), '一二三');
    d.frames(2);
    const walls = placed.mock.calls[0][0] as wall[];
    expect(keys(walls)).toEqual(['4_4', '4_4', '6_6']);
    // Cell 4_4 is recorded at index 0 and then overwritten with 2, so both of its walls read 三.
    expect(walls.map((w) => w.textChar)).toEqual(['三', '三', '二']);
  });

  it('completes at once with no cells', () => {
    const f = bareField();
    const placed = vi.fn();
    new ResManager().createWallList(f.battle, [], {}, f.field, placed);
    expect(placed).toHaveBeenCalledWith([]);
  });

  it('reports nothing placed when the wall prefab fails, and marks no cell', () => {
    expectErrors('the wall prefab did not load');
    const { d, placed, grid, walls } = place(cells([3, 3]), undefined, () =>
      assetManager.injectFailure({ bundle: 'font', path: 'prefab/wall' }),
    );
    d.frames(3);
    // A call without arguments tells a failed load apart from an empty list, which hands over [].
    expect(placed).toHaveBeenCalledWith();
    expect([walls().length, grid.isObs(new MapCell(3, 3))]).toEqual([0, false]);
  });

  it('places nothing and calls nothing when the scene is left before the prefab arrives', () => {
    const f = bareField();
    const placed = vi.fn();
    new ResManager().createWallList(f.battle, cells([3, 3]), {}, f.field, placed);
    f.field.destroy();
    // Four frames are more than the load and the single batch would need, so a late placement
    // would show up.
    f.d.frames(4);
    expect(placed).not.toHaveBeenCalled();
    expect(director.getScene()?.children).toEqual([]);
  });
});
