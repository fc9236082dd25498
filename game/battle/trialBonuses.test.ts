import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventCenter } from '@engine';
import { applyTrial } from '../home/startTryPanel';
import { Configs } from '../foundation/Configs';
import { GroupType } from '../foundation/MyEnum';
import { cardsOf, type DeployBattle, pressCard, sideOf, startBattle, unitsOf } from './testing/deployTesting';

afterEach(() => {
  vi.restoreAllMocks();
  eventCenter.removeAllListeners();
});

/**
 * A mission battle at base level 1 (cap 25, 2.5 a second, the player starting at 7 and the computer
 * at 11.25) with the trial row `id` picked, or none. Both hold 25-point cards only, so each side's
 * first unit waits on its energy alone.
 */
function battleWith(id: string | null): Promise<DeployBattle> {
  return startBattle({
    self: () => sideOf(GroupType.SELF, cardsOf([25, 25, 25, 25])),
    other: () => sideOf(GroupType.ENEMY, cardsOf([25, 25, 25, 25])),
    beforeLoad: () => {
      if (id === null) return;
      const row = Configs.chooseSkill.find((r) => r.id === id);
      if (!row || !applyTrial(row)) throw new Error(`no trial row ${id}`);
    },
  });
}

/** Seconds of play until the side's first unit stands on the field (at most 20). */
function firstUnitAfter(b: DeployBattle, side: GroupType, play: () => void = () => {}): number {
  let frames = 0;
  while (unitsOf(b, side).length === 0 && frames < 20 * b.d.fps) {
    play();
    b.d.frames(1);
    frames++;
  }
  return frames / b.d.fps;
}

/** The player taps a card on every frame it can pay one. */
const tapWhenPaid = (b: DeployBattle) => () => {
  if (b.produce.curEnergy >= 25) pressCard(b, 0);
};

describe('trial bonuses in a battle', () => {
  it.each<[string, string, (b: DeployBattle) => number, number, number]>([
    // 50014: cap +10 and a full bar: the player's first card goes down at once instead of after 7 s.
    ['energy', '50014', (b) => firstUnitAfter(b, GroupType.SELF, tapWhenPaid(b)), 7, 0],
    // 50020: +1 a second: the 17.5 points the player lacks come after 5 s instead of 7 s.
    ['energySpeed', '50020', (b) => firstUnitAfter(b, GroupType.SELF, tapWhenPaid(b)), 7, 5],
    // 50003: the computer regains 30 % slower: its first 25-point unit after 7.9 s instead of 5.5 s.
    ['o_energySpeed', '50003', (b) => firstUnitAfter(b, GroupType.ENEMY), 5.5, 7.9],
  ])('%s: the first unit comes when the bonus says', async (_key, id, measure, without, withBonus) => {
    expect(measure(await battleWith(null))).toBeCloseTo(without, 0);
    expect(measure(await battleWith(id))).toBeCloseTo(withBonus, 0);
  });

  it('energy: the bar shows the raised cap, full', async () => {
    const b = await battleWith('50014');
    expect(b.produce.energyLab?.string).toBe('35/35');
    expect(b.produce.energyPro?.progress).toBe(1);
  });
});
