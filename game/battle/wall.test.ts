/*
 * Raises walls on a bare battlefield to check when the cell under a wall is freed and which sprite
 * frame a wall shows. Walls arrive through a callback some frames later, so `raise` steps the
 * driver before it hands them back. The tests then kill or destroy walls and ask the grid about
 * the cell at each stage.
 */
import { describe, expect, it } from 'vitest';
import { Sprite } from '@engine';
import { ResManager } from '../foundation/resManager';
import { GroupType } from '../foundation/MyEnum';
import '../foundation/createWallList';
import { MapCell } from './grid/MapCell';
import { bareField } from './testing/testBattle';
import type { wall } from './wall';
import type { ElementOpts } from './element';

function raise(list: [number, number][], opts: ElementOpts, text?: string) {
  const f = bareField();
  let walls: wall[] = [];
  new ResManager().createWallList(
    f.battle,
    list.map(([r, c]) => new MapCell(r, c)),
    opts,
    f.field,
    (w) => {
      walls = w ?? [];
    },
    text,
  );
  // One extra frame for every four walls: a single wall gets 2 + 1 + 2 = 5. `walls` is still empty
  // before these frames.
  f.d.frames(2 + Math.ceil(list.length / 4) + 2);
  return { ...f, walls };
}

describe('walls', () => {
  it('of a side keep their cell blocked while they fade and free it when gone', () => {
    const { walls, grid, d, battle } = raise([[6, 11]], { groupType: GroupType.SELF, hp: 10 });
    const [w] = walls;
    const cell = new MapCell(6, 11);
    expect(battle.getElementListByType(GroupType.SELF)).toEqual([w]);
    // 12 damage against 10 hit points kills at once, but the cell is released in `onDestroy`,
    // after the fade: still blocked at 0.3 s, free at 0.5 s.
    w.onAttacked({ atk: 12 }, null);
    expect([w.isDie(), grid.isObs(cell)]).toEqual([true, true]);
    d.advance(0.3);
    expect(grid.isObs(cell)).toBe(true);
    d.advance(0.2);
    expect([w.node.isValid, grid.isObs(cell)]).toEqual([false, false]);
  });

  it('sharing a cell free it only when the last of them is gone', () => {
    const { walls, grid } = raise(
      [
        [6, 11],
        [6, 11],
      ],
      { groupType: GroupType.ENEMY, hp: 10 },
    );
    const cell = new MapCell(6, 11);
    // The cell's count goes from 2 to 1, and the grid is left alone until it reaches 0.
    walls[0].node.destroy();
    expect(grid.isObs(cell)).toBe(true);
    walls[1].node.destroy();
    expect(grid.isObs(cell)).toBe(false);
  });

  it('that are neutral never free their cells, and keep a side wall on the same cell from freeing it', () => {
    const f = raise([[20, 5]], { groupType: GroupType.NEUT });
    const cell = new MapCell(20, 5);
    let side: wall[] = [];
    new ResManager().createWallList(
      f.battle,
      [new MapCell(20, 5)],
      { groupType: GroupType.SELF, hp: 10 },
      f.field,
      (w) => {
        side = w ?? [];
      },
    );
    f.d.frames(4);
    side[0].node.destroy();
    expect(f.grid.isObs(cell)).toBe(true);
    // The side wall's end left a count of 1; a neutral wall returns from `onDestroy` before giving
    // its own up.
    f.walls[0].node.destroy();
    expect(f.grid.isObs(cell)).toBe(true);
  });

  // A text with a card row shows that card's icon; '2' has none, so the plain wall stays.
  it.each([
    [{ groupType: GroupType.SELF }, undefined, 'font:self/wall'],
    [{ groupType: GroupType.ENEMY }, undefined, 'font:other/wall'],
    [{ groupType: GroupType.NEUT }, undefined, 'font:wall'],
    [{ groupType: GroupType.NEUT, isSpecial: true }, '监狱', 'font:special/40091'],
    [{ groupType: GroupType.NEUT }, '楚', 'font:40097'],
    [{ groupType: GroupType.NEUT }, '2', 'font:wall'],
  ] as [ElementOpts, string | undefined, string][])('%o with text %s look like %s', (opts, text, frame) => {
    const { walls, d } = raise([[10, 10]], opts, text);
    d.frames(2);
    expect(walls[0].getComponent(Sprite)?.spriteFrame?.name).toBe(frame);
    expect(walls[0].node.zIndex).toBe(500);
  });
});
