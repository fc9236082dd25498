/*
 * Checks how a side's controller turns its base level and additions into energy and base hit
 * points, and how it deals and swaps cards. `setUp` creates the field, runs an optional hook,
 * starts `init` and lets a few frames pass before the result is read. Cards are tracked by their
 * position in `roleList`, not by id.
 */
import { describe, expect, it, vi } from 'vitest';
import { assetManager, Node } from '@engine';
import { Configs } from '../foundation/Configs';
import type { SideData } from '../foundation/gameData';
import { GroupType } from '../foundation/MyEnum';
import { playerInfo } from '../foundation/playerInfo';
import { getRoleAttr } from '../foundation/roleRules';
import { embattleCtrl, houseRowOf } from './embattleCtrl';
import { bareField } from './testing/testBattle';
import { expectErrors } from '@engine/testing/expectedErrors';

function side(groupType: GroupType, extra: Partial<SideData> = {}): SideData {
  return { houseLv: 1, wallLv: 1, roleList: [], exAttr: {}, groupType, ...extra };
}

function setUp(s: SideData, before?: () => void) {
  const f = bareField();
  // Runs before `init` asks for the base, so an injected load failure is already in place.
  before?.();
  const ctrl = new Node(`ctrl${s.groupType}`);
  f.scene.addChild(ctrl);
  const c = ctrl.addComponent(embattleCtrl);
  const done = vi.fn();
  c.init(s, done);
  // The base is delivered through a callback, so frames must pass before `house` and `done` are
  // checked.
  f.d.frames(3);
  return { ...f, c, done };
}

/**
 * Position i holds id 40001 + i, which lets a test tell a card's position from its id.
 */
const cards = (n: number) => Array.from({ length: n }, (_, i) => getRoleAttr(40001 + i, { lv: 1 }));

describe('side set-up', () => {
  // The starting share applies after the additions: 25 + 5 = 30 energy, of which the computer
  // starts with 45 percent, 13.5. The player's 7.5 of 25 is 30 percent. Levels 0 and undefined
  // both fall back to level 1.
  it.each([
    ['the player at base level 1', side(GroupType.SELF), [25, 7.5, 2.5, 110]],
    ['the computer at base level 1', side(GroupType.ENEMY), [25, 11.25, 2.5, 110]],
    ['a base level of 0', side(GroupType.SELF, { houseLv: 0 }), [25, 7.5, 2.5, 110]],
    ['no base level at all', side(GroupType.ENEMY, { houseLv: undefined as unknown as number }), [25, 11.25, 2.5, 110]],
    [
      'additions of an enemy row',
      side(GroupType.ENEMY, { exAttr: { energy_add: 5, recoverSpeed_add: 0.5, hp_add: 40 } }),
      [30, 13.5, 3, 150],
    ],
  ])('%s', (_n, s, [total, cur, speed, hp]) => {
    const { c, done } = setUp(s);
    expect([c.totalEnergy, c.curEnergy, c.recoverSpeed]).toEqual([total, cur, speed]);
    // Each of the three characters gets the full amount; it is not divided among them.
    expect(c.house?.elements.map((e) => e._totalHp)).toEqual([hp, hp, hp]);
    expect(c.house?.node.name).toBe(`house_${s.groupType}`);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('uses the last row beyond the table, and title bonuses on the player side only', () => {
    const last = Configs.house[Configs.house.length - 1];
    expect(houseRowOf(10_000)).toBe(last);
    playerInfo.RoleExAttr = { type_10: { energy: 5 }, type_9: { hp: 10 } };
    try {
      expect(setUp(side(GroupType.SELF)).c.totalEnergy).toBe(30);
      expect(setUp(side(GroupType.ENEMY)).c.totalEnergy).toBe(25);
    } finally {
      // `playerInfo` is shared, so the bonuses are cleared even when an expectation throws.
      playerInfo.RoleExAttr = {};
    }
  });

  it('goes on without a base when its prefab fails, and says so', () => {
    expectErrors('the base prefab did not load');
    const { c, done } = setUp(side(GroupType.SELF), () =>
      assetManager.injectFailure({ bundle: 'font', path: 'prefab/house' }),
    );
    // `done` still runs once, so whoever waits for the side is not held up by the failed base.
    expect([c.house, c.houseFailed, done.mock.calls.length]).toEqual([null, true, 1]);
  });
});

describe('hand', () => {
  it('keeps the line-up order with four cards or fewer and has nothing ready', () => {
    const { c } = setUp(side(GroupType.SELF, { roleList: cards(4) }));
    expect([c.useList, c.readyList]).toEqual([[0, 1, 2, 3], []]);
    // With an empty ready list the swap returns early and the hand keeps its order.
    c.changeUseList(0);
    expect(c.useList).toEqual([0, 1, 2, 3]);
    expect(c.getRoleInfo(2)?.id).toBe(40003);
  });

  it('shuffles five or more before dealing, and swaps a slot with a ready card', () => {
    const { c } = setUp(side(GroupType.SELF, { roleList: cards(7) }));
    // Hand and ready list together must hold each position exactly once, with none lost or dealt
    // twice.
    expect([...c.useList, ...c.readyList].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(c.useList).not.toEqual([0, 1, 2, 3]);
    // Both values are taken before the swap, which overwrites the lists in place.
    const [slot0, ready1] = [c.useList[0], c.readyList[1]];
    c.changeUseList(0, 1);
    expect([c.useList[0], c.readyList[1]]).toEqual([ready1, slot0]);
    expect(c.getReadyRoleInfo(1)).toBe(c.roleList[slot0]);
    const before = c.readyList.slice();
    // No ready position is named, so a random one is used; whichever it is, that entry changes,
    // because the hand and the ready list share no position.
    c.changeUseList(2);
    expect(c.readyList).not.toEqual(before);
  });
});
