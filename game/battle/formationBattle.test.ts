/*
 * Plays special-level battles from set-up to result without a screen. The set-up is built from
 * test configs and a fixed line-up, then run twice with the same seed and scripted input; equal
 * hashes show that the battle depends on nothing else.
 */
import { describe, expect, it } from 'vitest';
import { Configs } from '../foundation/Configs';
import type { GameDataRecord } from '../foundation/Global';
import { BattleTypes } from '../foundation/MyEnum';
import { playerInfo, resetPlayerInfo } from '../foundation/playerInfo';
import { resetPlatformAdapter } from '../foundation/platformAdapter';
import { installTestConfigs } from '../foundation/testing/testConfigs';
import { random } from '@engine';
import { buildDuplicateSetup } from '../home/duplicateSetups';
import { type BattleInput, runBattle } from './testing/runBattle';

const LINE_UP = [40001, 40004, 40008, 40007, 40012, 40017, 40025, 40023];

/** A mode's floor-1 set-up as the special-levels page builds it, for a player with eight heroes at level 6. */
function setupOf(type: string, seed: number): GameDataRecord {
  installTestConfigs();
  resetPlayerInfo();
  resetPlatformAdapter();
  // Seeded before the set-up is built, so that draws from this generator during building repeat on
  // each test run.
  random.seed(seed);
  playerInfo.assetInfo.useList = LINE_UP.slice();
  for (const id of LINE_UP) playerInfo.assetInfo.itemData[id] = { unlock: true, num: 0, lv: 6, star: 0, sLvs: [1, 1] };
  const row = Configs.fuben.find((r) => r.type === type);
  if (!row) throw new Error(`no row ${type}`);
  const data = buildDuplicateSetup(row, { lv: 1, time: 0, lock: false });
  if (!data) throw new Error(`no set-up for ${type}`);
  return data;
}

/** Taps the cards in turn (filling the slots, or deploying with energy) and presses the start button. */
function player(): BattleInput[] {
  const s: BattleInput[] = [];
  // Taps run from 0.2 s to 17.9 s, going round slots 0 to 3; the one at 1.7 s (k = 5) is on slot
  // 1.
  for (let k = 0; k < 60; k++) s.push({ at: 0.2 + 0.3 * k, do: 'card', slot: k % 4 });
  // By the first press at 6 s, 20 taps have been made. The press repeats each second up to 19 s,
  // and these entries follow all the taps, so the script is not in time order.
  for (let t = 6; t < 20; t += 1) s.push({ at: t, do: 'formationStart' });
  return s;
}

describe('the special levels, whole battles headless', () => {
  it.each([
    BattleTypes.ChuHan,
    BattleTypes.FeiPangRuQin,
    BattleTypes.YingJiuBaiFuMei,
    BattleTypes.ShouWeiNvShenJing,
    BattleTypes.XiaLuXiangFeng,
  ])(
    '%s plays to its end, the same way twice',
    async (type) => {
      // Both runs share this one object, so a battle that wrote into its set-up could change the
      // second run's hash.
      const setup = setupOf(type, 3);
      const a = await runBattle({ setup, seed: 7, script: player(), maxSeconds: 240 });
      // A battle without a result inside the 240 seconds fails here, before its events are looked
      // at.
      expect(a.result, 'the battle ends').not.toBeNull();
      const deploys = a.events.filter((e) => e.kind === 'deploy');
      expect(deploys.length).toBeGreaterThan(0);
      expect(a.events.some((e) => e.kind === 'hit')).toBe(true);
      const b = await runBattle({ setup, seed: 7, script: player(), maxSeconds: 240 });
      expect(b.hash).toBe(a.hash);
    },
    120_000,
  );
});
