/*
 * Runs one scripted mission several times through `runBattle` and compares the traces and final
 * hashes. Equal seeds must agree event by event, a different seed must not, and sampling the
 * look-only animation tracks must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { BattleTypes, GroupType } from '../../foundation/MyEnum';
import '../../foundation/missionRules';
import { getRoleAttr } from '../../foundation/roleRules';
import { installTestConfigs } from '../../foundation/testing/testConfigs';
import { Utils } from '../../foundation/Utils';
import { type RunBattleInput, runBattle } from './runBattle';

function mission(seed: number): RunBattleInput {
  // Has to come first: the card records and the mission's enemy side below are read from these
  // tables.
  installTestConfigs();
  const card = (id: number) => getRoleAttr(id, { lv: 3, sLvs: [1, 1] });
  // Script times count frames from the start of play at the default 30 fps, so the pause at 20 s
  // falls on frame 600 and the resume on frame 660.
  return {
    seed,
    setup: {
      battleType: BattleTypes.Normal,
      self: {
        houseLv: 1,
        wallLv: 1,
        roleList: [card(40001), card(40004), card(40008), card(40007), card(40012)],
        exAttr: {},
        groupType: GroupType.SELF,
      },
      other: Utils.getMissionConfig(3)!,
      skillInfo: {} as never,
    },
    script: [
      { at: 0.5, do: 'deploy', side: 'self', id: 40017, lv: 4, sLv: 2, x: -100, y: -250 },
      { at: 0.5, do: 'deploy', side: 'self', id: 40025, lv: 3, sLv: 2, x: 60, y: -250 },
      { at: 1.5, do: 'card', slot: 0 },
      { at: 4, do: 'card', slot: 1 },
      { at: 6, do: 'drag', slot: 2, x: 0, y: -300 },
      { at: 8, do: 'superSkill' },
      { at: 9, do: 'deploy', side: 'enemy', id: 40023, lv: 2, sLv: 1, x: 0, y: 250 },
      { at: 20, do: 'pause' },
      { at: 22, do: 'resume' },
    ],
    videoAnswers: [true, false],
    maxSeconds: 45,
  };
}

describe('a whole battle, headless', () => {
  it('is a pure function of its set-up, seed, inputs and video answers', async () => {
    const a = await runBattle(mission(5));
    const b = await runBattle(mission(5));
    expect(b.events).toEqual(a.events);
    expect(b.hash).toBe(a.hash);
    expect(b.result).toBe(a.result);
    const kinds = new Set(a.events.map((e) => e.kind));
    // Guards against two empty traces passing as equal.
    for (const k of ['deploy', 'hit', 'death', 'msg']) expect(kinds.has(k as never), k).toBe(true);
    const c = await runBattle(mission(6));
    // Shows that the hash reacts to the seed; it covers the random source's state as well as the
    // units.
    expect(c.hash).not.toBe(a.hash);
  }, 60_000);

  it('plays the same with the look-only animation tracks sampled or left out', async () => {
    const without = await runBattle(mission(5));
    const withLooks = await runBattle({ ...mission(5), visualTracks: true });
    expect(withLooks.events).toEqual(without.events);
    expect(withLooks.hash).toBe(without.hash);
    // The run must also stop on the same frame.
    expect(withLooks.frames).toBe(without.frames);
  }, 60_000);
});
