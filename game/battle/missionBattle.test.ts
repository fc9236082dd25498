/*
 * Plays mission 1 from start to result with a simple automatic player. The loop steps the battle
 * frame by frame, and cheapestPayable picks the card that pressCard taps. Afterwards the case
 * compares the units created with the taps, then checks the saved progress and the result panel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventCenter } from '@engine';
import '@assets/font/rolePrefabs';
import '@assets/game/roleEffects';
import { Global } from '../foundation/Global';
import { GameStatus, GroupType, TaskTypes } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { playerInfo } from '../foundation/playerInfo';
import { toNum } from '../foundation/Configs';
import { type DeployBattle, pressCard, startBattle } from './testing/deployTesting';
import { LONG_TEST_TIMEOUT } from './testing/testBattle';
import { RESULT_DELAY } from './gameCtrl';
import { expectErrors } from '@engine/testing/expectedErrors';

afterEach(() => {
  // Spies and eventCenter listeners outlive a case unless they are removed here.
  vi.restoreAllMocks();
  eventCenter.removeAllListeners();
});

/** The slot of the cheapest card of the hand the player can pay now, or −1. */
function cheapestPayable(b: DeployBattle): number {
  let best = -1;
  for (let slot = 0; slot < b.produce.useList.length; slot++) {
    const bp = toNum(b.produce.getRoleInfo(slot)?.bp);
    if (bp > b.produce.curEnergy) continue;
    // The strict comparison keeps the lower slot when two cards cost the same.
    if (best < 0 || bp < toNum(b.produce.getRoleInfo(best)?.bp)) best = slot;
  }
  return best;
}

describe('a whole mission', () => {
  it(
    'mission 1 is won by a player tapping the cheapest card it can pay, and the result follows',
    async () => {
      expectErrors('guideCtrl failed to load');
      const b = await startBattle({ mid: 1, seed: 12, realUnits: true, fps: 30 });
      const created = vi.spyOn(b.battle, 'createRole');
      let deployed = 0;
      let frames = 0;
      // 240 seconds at 30 frames each, or 7200 frames, so a battle that never ends fails the
      // status check below instead of looping forever.
      const limit = 240 * b.d.fps;
      while (b.flow.gameStatus !== GameStatus.End && frames < limit) {
        const slot = cheapestPayable(b);
        // One tap at most every 15 frames, half a second of battle.
        if (slot >= 0 && frames % 15 === 0) {
          pressCard(b, slot);
          deployed++;
        }
        b.d.frames(1);
        frames++;
      }
      expect(b.flow.gameStatus).toBe(GameStatus.End);
      expect(b.flow.result).toBe(true);
      const sides = created.mock.calls.map(([, opts]) => opts.groupType);
      // Each tap must have created exactly one player unit; the spy still calls the real
      // createRole.
      expect(sides.filter((s) => s === GroupType.SELF).length).toBe(deployed);
      // The computer fought back.
      expect(sides.filter((s) => s === GroupType.ENEMY).length).toBeGreaterThan(2);
      expect(b.battle.getElementListByType(GroupType.ENEMY).some((e) => e.isHouse())).toBe(false);
      expect([playerInfo.MissionID, playerInfo.getTaskValue(TaskTypes.PassMission), Global.normalResult]).toEqual([
        2, 1, 1,
      ]);
      // The panel opens only after RESULT_DELAY, so time is moved slightly past it.
      b.d.advance(RESULT_DELAY + 0.1);
      expect(panelManager.showList.map((p) => p.panelName)).toContain('gameOverPanel');
    },
    LONG_TEST_TIMEOUT,
  );
});
