import { describe, expect, it } from 'vitest';
import { BattleTypes, GroupType } from '../../foundation/MyEnum';
import { installTestConfigs } from '../../foundation/testConfigs';
import '../../foundation/missionRules';
import { Utils } from '../../foundation/Utils';
import { type RunBattleInput, runBattle } from './runBattle';

function mission(seed: number): RunBattleInput {
  installTestConfigs();
  return {
    seed,
    setup: {
      battleType: BattleTypes.Normal,
      self: { houseLv: 1, wallLv: 1, roleList: [], exAttr: {}, groupType: GroupType.SELF },
      other: Utils.getMissionConfig(1)!,
      skillInfo: {} as never,
    },
    script: [
      { at: 0.5, do: 'deploy', side: 'self', id: 40001, lv: 3, sLv: 1, x: -100, y: -250 },
      { at: 0.5, do: 'deploy', side: 'self', id: 40004, lv: 3, sLv: 1, x: 60, y: -250 },
      { at: 2, do: 'deploy', side: 'enemy', id: 40008, lv: 2, sLv: 1, x: 0, y: 250 },
    ],
    maxSeconds: 40,
  };
}

describe('runBattle', () => {
  it('smoke', async () => {
    const t = await runBattle(mission(5));
    console.log(t.events.length, t.result, t.frames, t.hash, t.events.slice(0, 12));
    expect(t.events.some((e) => e.kind === 'hit')).toBe(true);
  });
});
