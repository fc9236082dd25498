/*
 * Raises a side's base on a bare field and checks its ten blocked cells, its three characters, the
 * win or loss they decide and the look they load. Cases strike characters through onAttacked, then
 * read the grid back through blocked. They rely on a character keeping its index while
 * base.elements shrinks with each death.
 */
import { describe, expect, it, vi } from 'vitest';
import { assetManager, Sprite } from '@engine';
import { GroupType } from '../foundation/MyEnum';
import type { house } from './house';
import { bareField } from './testing/testBattle';

/** The blocked state of the base's ten cells, by list index. */
function blocked(grid: ReturnType<typeof bareField>['grid'], base: house): boolean[] {
  return base.cells.map((c) => grid.isObs(c));
}

/**
 * The before hook runs once the field exists but ahead of createHouse, so a load failure injected
 * there is in place when the characters ask for their sprites. The base arrives through a callback
 * within the three frames, or the case stops.
 */
function raise(groupType: GroupType, before?: () => void) {
  const f = bareField();
  before?.();
  let base: house | null = null;
  f.battle.createHouse({ groupType, hp: 110 }, (h) => {
    base = h;
  });
  f.d.frames(3);
  if (!base) throw new Error('no base');
  return { ...f, base: base as house };
}

describe('bases', () => {
  it('stand on their ten cells with three characters of the base hit points, registered with the side', () => {
    const { base, battle, grid } = raise(GroupType.SELF);
    expect(base.cells.map((c) => c.getKey())).toEqual([
      '1_12',
      '1_13',
      '2_12',
      '2_13',
      '3_12',
      '3_13',
      '4_12',
      '4_13',
      '5_12',
      '5_13',
    ]);
    expect(blocked(grid, base)).toEqual(Array(10).fill(true));
    expect(base.elements.map((e) => [e.node.name, e.index, e._totalHp, e.parent === base])).toEqual([
      ['大', 0, 110, true],
      ['本', 1, 110, true],
      ['营', 2, 110, true],
    ]);
    expect(battle.getElementListByType(GroupType.SELF).slice(0, 3)).toEqual(base.elements);
    // Rows 1 to 5 centre on row 3 and columns 12 and 13 on 12.5, a point between two cells.
    expect(base.getPos()).toEqual(grid.getPosByRC(3, 12.5));
    expect(base.elements[0].getPos().y).toBeCloseTo(base.node.y + base.elements[0].node.y, 9);
  });

  it("open the cells of each fallen character by the character's own index, and the side loses with the last", () => {
    const { base, battle, grid, d } = raise(GroupType.SELF);
    const fail = vi.spyOn(battle, 'fail');
    const [da, ben, ying] = base.elements;
    // Index 1 covers list places 4 and 5, the two cells of row 3. The characters are held in
    // variables first because a death splices base.elements.
    ben.onAttacked({ atk: 500 }, null);
    expect(blocked(grid, base)).toEqual([true, true, true, true, false, false, true, true, true, true]);
    expect(base.getNearHouseWord()).toBe(da);
    da.onAttacked({ atk: 500 }, null);
    // 营 is now first in the list, yet it still covers its own two lower rows.
    expect(blocked(grid, base)).toEqual([true, true, true, true, false, false, false, false, false, false]);
    expect(base.getNearHouseWord()).toBe(ying);
    expect(fail).not.toHaveBeenCalled();
    ying.onAttacked({ atk: 500 }, null);
    expect(blocked(grid, base)).toEqual(Array(10).fill(false));
    expect(fail).toHaveBeenCalled();
    d.advance(0.5);
    expect(ying.node.isValid).toBe(false);
  });

  it("name the computer's lowest living character as the one facing the player, and its fall wins", () => {
    const { base, battle } = raise(GroupType.ENEMY);
    const win = vi.spyOn(battle, 'win');
    expect(base.cells[0].getKey()).toBe('32_12');
    const [da, , ying] = base.elements;
    // The computer's list is read from its end: 营 covers places 0 to 3, which are rows 32 and 33,
    // nearest the player.
    expect(base.getNearHouseWord()).toBe(ying);
    ying.onAttacked({ atk: 500 }, null);
    expect(base.getNearHouseWord()?.node.name).toBe('本');
    base.elements[1].onAttacked({ atk: 500 }, null);
    da.onAttacked({ atk: 500 }, null);
    expect(win).toHaveBeenCalled();
  });

  it("take their side's look, keeping the prefab's own where the side's does not load", () => {
    const { base, d } = raise(GroupType.ENEMY, () =>
      assetManager.injectFailure({ bundle: 'font', path: 'other/house_本' }),
    );
    d.frames(2);
    expect(base.elements.map((e) => e.getComponent(Sprite)?.spriteFrame?.name)).toEqual([
      'font:other/house_大',
      'house_本',
      'font:other/house_营',
    ]);
  });
});
