/*
 * Exercises the shared `Global` object through its input-block counter, its replaceable block
 * operations and its two clearing calls. The cases write to one module-level object, so `reset`
 * runs after each to keep a count, view or override from reaching the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from './Global';
import { BattleTypes } from './MyEnum';

describe('Global', () => {
  afterEach(() => Global.reset());

  it('counts the input block: shown above zero, hidden and reset at zero or below', () => {
    const shown: boolean[] = [];
    Global.maskView = (v) => shown.push(v);
    Global.openMask();
    Global.openMask();
    Global.closeMask();
    expect([Global.maskCount, shown]).toEqual([1, [true, true]]);
    // The second of these closes takes the count to -1, which is set back to 0, so the next open
    // gives 1 and not 0.
    Global.closeMask();
    Global.closeMask();
    expect([Global.maskCount, shown.slice(2)]).toEqual([0, [false, false]]);
    Global.openMask();
    expect([Global.maskCount, shown.at(-1)]).toEqual([1, true]);
  });

  it('lets the panel manager install its own block operations', () => {
    let calls = 0;
    Global.openMask = () => {
      calls++;
    };
    Global.openMask();
    expect([calls, Global.maskCount]).toEqual([1, 0]);
  });

  it('clears the battle controllers only, and reset restores the start of the run', () => {
    const ctrl = {} as NonNullable<typeof Global.battleCtrl>;
    Global.battleCtrl = ctrl;
    Global.mapCtrl = ctrl as NonNullable<typeof Global.mapCtrl>;
    Global.gameData = { battleType: BattleTypes.Normal } as NonNullable<typeof Global.gameData>;
    Global.normalResult = -2;
    Global.unlockMission[4] = true;
    Global.clearBattle();
    expect([Global.battleCtrl, Global.mapCtrl]).toEqual([null, null]);
    expect(Global.gameData).toEqual({ battleType: 'Normal' });
    // `reset` copies in newly built defaults, so mission 4 goes with the old map.
    Global.reset();
    expect([Global.gameData, Global.normalResult, Global.unlockMission, Global.inShareOrWatch]).toEqual([
      null,
      0,
      {},
      false,
    ]);
  });
});
