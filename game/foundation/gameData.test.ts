/*
 * Checks that a battle set-up survives being turned into JSON and back, and that a trial bonus
 * type maps to its set-up key. Test tables are installed once, while each test begins with a fresh
 * player and ends by removing the event listeners. One set-up uses a fixed mission, the other
 * generated data with optional formation fields.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventCenter, random } from '@engine';
import { Configs, type SkillSuperRow } from './Configs';
import { type gameData, trialBonusKey } from './gameData';
import './missionRules';
import { BattleTypes } from './MyEnum';
import { playerInfo } from './playerInfo';
import { installTestConfigs } from './testing/testConfigs';
import { startFreshPlayer } from './testing/testPlayer';
import { Utils } from './Utils';

beforeAll(() => {
  installTestConfigs();
});
beforeEach(() => {
  startFreshPlayer();
});
afterEach(() => {
  eventCenter.removeAllListeners();
});

/**
 * The cast hides a missing row: an unknown id would give undefined here.
 */
const superSkill = (id: string): SkillSuperRow => Configs.skill_super[id] as SkillSuperRow;
const roundTrip = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

describe('battle set-up record', () => {
  it('reads back the same from JSON: the mission-1 set-up', () => {
    playerInfo.setItemInfo(40001, { unlock: true, num: 3, lv: 6, star: 0, sLvs: [3, 2] });
    playerInfo.RoleExAttr = { '40001': { crit: 5 }, type_6: { atk: 2 } };
    const other = Utils.getMissionConfig(1);
    if (!other) throw new Error('mission 1 is missing');
    const setUp: gameData = {
      self: Utils.getMyGameData(),
      other,
      battleType: BattleTypes.Normal,
      skillInfo: superSkill('5001'),
      atk: { v1: 30, v2: 0 },
    };
    const back = roundTrip(setUp);
    // Strict equality also counts keys that hold undefined, so such a field fails here, because
    // JSON leaves it out.
    expect(back).toStrictEqual(setUp);
    // Skill maps are keyed by texts after the trip; lookups by kind still work.
    expect(back.self.roleList[0].skills[1]).toStrictEqual(setUp.self.roleList[0].skills[1]);
    expect(back.self.roleList[0].crit).toBe(5);
  });

  it('reads back the same from JSON: a generated boss set-up with walls and formation fields', () => {
    // Seeding makes whatever the mission data draws from this generator repeat on every run.
    random.seed(9);
    const other = Utils.getMissionRandomData(36);
    other.embattle = Utils.turnEmbattle('3_2,3_6');
    other.warningAll = true;
    const setUp: gameData = {
      self: { ...Utils.getMyGameData(), isStand: true },
      other,
      battleType: BattleTypes.Match,
      skillInfo: superSkill('5004'),
      blocks: [Configs.block['1']?.[11]?.block ?? ''],
      noAroundWall: true,
      btnDesc: '开始挑战',
    };
    expect(roundTrip(setUp)).toStrictEqual(setUp);
  });

  // The key is entry type − 1: '6' becomes index 5, `o_hp`, while 0 and 14 give −1 and 13, outside
  // the 13 entries.
  it.each([
    [1, 'atk'],
    ['6', 'o_hp'],
    [9, 'energy'],
    [13, 'energySpeed'],
    [0, undefined],
    [14, undefined],
  ])('the trial bonus of chooseSkill type %s goes under %s', (type, key) => {
    expect(trialBonusKey(type)).toBe(key);
  });
});
