/*
 * Checks the battle-side, reward and line-up rules that importing missionRules adds to Utils. The
 * test tables are installed once; before each test a fresh player is set up and the current tables
 * are noted, and afterwards the tables are put back, so a test may swap rows or whole tables
 * freely. Random results are pinned by seeding the shared generator right before a call, so the
 * number and order of draws is part of what is checked. Expected units are mostly built with
 * getRoleAttr, which leaves these tests to prove the levels and skill levels handed to it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventCenter, random } from '@engine';
import { Configs, type DropRow, type HeroRow, type MissionRow, toNum } from './Configs';
import { DebugConfig } from './DebugConfig';
import './missionRules';
import { AssetType, GroupType } from './MyEnum';
import { playerInfo } from './playerInfo';
import { installTestConfigs } from './testing/testConfigs';
import { startFreshPlayer } from './testing/testPlayer';
import { Utils } from './Utils';

/**
 * Mission and drop are kept as shallow copies because tests replace single rows inside them; house
 * and wall are kept by reference because tests assign a whole new array.
 */
const saved = {
  mission: [] as MissionRow[],
  house: Configs.house,
  wall: Configs.wall,
  drop: {} as typeof Configs.drop,
};

beforeAll(() => {
  installTestConfigs();
});
beforeEach(() => {
  startFreshPlayer();
  saved.mission = [...Configs.mission];
  saved.house = Configs.house;
  saved.wall = Configs.wall;
  saved.drop = { ...Configs.drop };
});
afterEach(() => {
  // Refills the same array instead of assigning a new one, so code that holds a reference to
  // Configs.mission sees the restored rows too.
  Configs.mission.splice(0, Configs.mission.length, ...saved.mission);
  Configs.house = saved.house;
  Configs.wall = saved.wall;
  // Puts saved rows back but removes no added key, so a test may overwrite an existing drop row
  // but must not add a new one.
  Object.assign(Configs.drop, saved.drop);
  eventCenter.removeAllListeners();
  vi.restoreAllMocks();
});

const heroOf = (id: number | string): HeroRow => Configs.hero[String(id)] as HeroRow;
/**
 * For a missing row this still has three keys, while the code under test gives an empty object, so
 * a wrong id fails the comparison.
 */
const enemyExAttr = (id: string) => {
  const row = Configs.enemy_id[id];
  return {
    energy_add: toNum(row?.energy_add),
    recoverSpeed_add: toNum(row?.recoverSpeed_add),
    hp_add: toNum(row?.hp_add),
  };
};

describe('getMyGameData', () => {
  it('gives the starter line-up of a new player at base and wall level 1', () => {
    const side = Utils.getMyGameData();
    expect(side.roleList.map((r) => r.id)).toEqual([40001, 40002, 40003, 40004]);
    expect([side.houseLv, side.wallLv, side.exAttr, side.groupType]).toEqual([1, 1, {}, GroupType.SELF]);
    // Pins the key order as well as the keys, and shows that the player's side carries no reward
    // key.
    expect(Object.keys(side)).toEqual(['houseLv', 'wallLv', 'roleList', 'exAttr', 'groupType']);
  });

  it('keeps slot order, skips empty slots and carries saved levels, skill levels and bonuses', () => {
    playerInfo.HouseLv = 7;
    playerInfo.WallLv = 3;
    playerInfo.downRole(40002);
    playerInfo.setItemInfo(40003, { unlock: true, num: 0, lv: 4, star: 0, sLvs: [2, 1] });
    playerInfo.RoleExAttr = { type_4: { hp: 10 } };
    const side = Utils.getMyGameData();
    expect(side.roleList.map((r) => r.id)).toEqual([40001, 40003, 40004]);
    // The saved record also holds unlock, num and star; equality with a unit built from lv and
    // sLvs alone shows that those do not leak into it.
    expect(side.roleList[1]).toStrictEqual(Utils.getRoleAttr(40003, { lv: 4, sLvs: [2, 1] }, { type_4: { hp: 10 } }));
    expect([side.houseLv, side.wallLv]).toEqual([7, 3]);
  });

  it('leaves out a saved slot whose hero no longer exists', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Writes straight into the list that getUseList returns, so this relies on getting the live
    // line-up. Index 1 held 40002, which is why that id is gone below.
    playerInfo.getUseList()[1] = 49999;
    expect(Utils.getMyGameData().roleList.map((r) => r.id)).toEqual([40001, 40003, 40004]);
  });
});

describe('getMissionConfig', () => {
  it('builds mission 1 from its row', () => {
    const side = Utils.getMissionConfig(1);
    expect(side).toStrictEqual({
      houseLv: 1,
      wallLv: 1,
      roleList: [Utils.getRoleAttr(40001, { lv: 1, sLvs: [0, 0] })],
      exAttr: { energy_add: -5, recoverSpeed_add: -1.25, hp_add: -20 },
      groupType: GroupType.ENEMY,
      reward: [
        { type: AssetType.RoleCard, id: 40005, num: 6 },
        { type: AssetType.RoleCard, id: 40001, num: 6 },
        { type: AssetType.RoleCard, id: 40002, num: 1 },
        { type: AssetType.RoleCard, id: 40003, num: 1 },
      ],
    });
    // At level 1 both skill levels are floor(3 / 4) = 0 and floor(1 / 4) = 0, and a skill of level
    // 0 gets no entry.
    expect(side?.roleList[0].skills).toStrictEqual({});
  });

  // The row is read at mid − 1, so these look up indexes −1, 33 and 0.5, none of which holds a
  // row.
  it.each([0, 34, 1.5])('gives nothing for mission %s', (mid) => {
    expect(Utils.getMissionConfig(mid)).toBeUndefined();
  });

  it('has no reward from mission 11 on, and uses the named enemy row', () => {
    const side = Utils.getMissionConfig(15);
    expect(side && 'reward' in side).toBe(false);
    expect(side?.exAttr).toEqual(enemyExAttr('30030'));
    expect(side?.roleList.map((r) => r.name)).toEqual(['团', '车', '马', '仆']);
  });

  // Slot levels are floor((lv + 2) / 4) and floor(lv / 4). Level 6 gives floor(8 / 4) = 2 and
  // floor(6 / 4) = 1; level 2 gives 1 and 0, so the second skill is absent.
  it.each([
    [2, [1, 0], { 1: { type: 1, v1: 25, v2: 20 } }],
    [4, [1, 1], { 1: { type: 1, v1: 25, v2: 20 }, 13: { type: 13, v1: 2, v2: 0 } }],
    [6, [2, 1], { 1: { type: 1, v1: 25, v2: 22 }, 13: { type: 13, v1: 2, v2: 0 } }],
  ])('a fixed unit of level %s has skill levels %j', (lv, sLvs, skills) => {
    Configs.mission[0] = { ...saved.mission[0], config: `兵_${lv}` };
    const unit = Utils.getMissionConfig(1)?.roleList[0];
    expect(unit).toStrictEqual(Utils.getRoleAttr(40001, { lv, sLvs }));
    expect(unit?.skills).toStrictEqual(skills);
  });
});

describe('mission strengths and bosses', () => {
  // Slot a has strength floor((mid + 6 − a) / 8) plus a base of 2. Mission 34 gives slot 0
  // floor(40 / 8) + 2 = 7 and slot 1 floor(39 / 8) + 2 = 6.
  it.each([
    [1, [2, 2, 2, 2, 2, 2, 2, 2]],
    [2, [3, 2, 2, 2, 2, 2, 2, 2]],
    [9, [3, 3, 3, 3, 3, 3, 3, 3]],
    [34, [7, 6, 6, 6, 6, 6, 6, 6]],
  ])('getRoleLvByMid(%s) is %j', (mid, lvs) => {
    expect(Utils.getRoleLvByMid(mid)).toEqual(lvs);
  });

  // The eight slots divide eight consecutive numbers by 8, so exactly one of them steps up when
  // the mission rises by one. Mission 34 sums to 7 + 7 × 6 = 49 = 16 + 33.
  it('raises one slot per mission: the strengths add up to 8 × 2 + m − 1', () => {
    for (let m = 1; m <= 200; m++) {
      expect(Utils.getRoleLvByMid(m).reduce((a, b) => a + b, 0)).toBe(16 + m - 1);
    }
  });

  it.each([
    [3, true],
    [36, true],
    ['6', true],
    [1, false],
    [35, false],
  ])('isBossMid(%s) is %s', (mid, boss) => {
    expect(Utils.isBossMid(mid)).toBe(boss);
  });
});

describe('getMissionRandomData', () => {
  it('is the same enemy for the same seed', () => {
    random.seed(42);
    const a = Utils.getMissionRandomData(34);
    random.seed(42);
    const b = Utils.getMissionRandomData(34);
    expect(b).toStrictEqual(a);
    random.seed(43);
    expect(Utils.getMissionRandomData(34)).not.toStrictEqual(a);
  });

  // Replays the draws by hand. An added, dropped or moved draw shifts every later value of the
  // seeded sequence and so changes the side a given seed produces.
  it('draws quality and hero per slot in slot order, and the wall level last', () => {
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      random.seed(seed);
      const strengths = Utils.getRoleLvByMid(34);
      const units = strengths.map((x) => {
        const { id, lv } = Utils.getRandomRole(x);
        return Utils.getRoleAttr(id, { lv, sLvs: [Math.floor((x + 2) / 4), Math.floor(x / 4)] });
      });
      // Mission 34 has base level 10, from 6 + floor(34 / 7). A draw of 0.7 adds floor(1.4) = 1
      // and gives wall level 11; one below 0.5 leaves 10.
      const wallLv = Math.min(10 + Math.floor(2 * random.value()), 99);
      random.seed(seed);
      const side = Utils.getMissionRandomData(34);
      expect(side.roleList).toStrictEqual(units);
      expect(side.wallLv).toBe(wallLv);
    }
  });

  it('takes the skill levels from the strength, not the drawn level', () => {
    for (let seed = 1; seed <= 30; seed++) {
      random.seed(seed);
      const [first] = Utils.getMissionRandomData(34).roleList;
      // Slot 0 of mission 34 has strength 7, so its skill levels are floor(9 / 4) = 2 and floor(7
      // / 4) = 1, whatever level getRandomRole returned.
      expect(first.skills).toStrictEqual(Utils.parseSkill(heroOf(first.id).skill, [2, 1]));
      expect(toNum(heroOf(first.id).card_type)).toBe(1);
    }
  });

  // Mission 51 is the first of the second step: 6 + 7 from the full first step, plus floor(1 / 8)
  // = 0, gives 13 again. Mission 100 adds floor(50 / 8) = 6 and reaches 19.
  it.each([
    [34, 10],
    [50, 13],
    [51, 13],
    [100, 19],
    [2200, 92],
    [9000, 92],
  ])('mission %s has base level %s and a wall level one above at most', (mid, houseLv) => {
    const walls = new Set<number>();
    for (let seed = 1; seed <= 40; seed++) {
      random.seed(seed);
      const side = Utils.getMissionRandomData(mid);
      expect(side.houseLv).toBe(houseLv);
      walls.add(side.wallLv);
    }
    expect([...walls].sort((a, b) => a - b)).toEqual([houseLv, houseLv + 1]);
  });

  it('works the base level out by steps: the same as climbing mission by mission, and at once for any mission', () => {
    // The climb as it was first written, one 50-mission step at a time.
    const climbed = (mid: number): number => {
      let l = Utils.getGameValue('mission_house_lv_base');
      let g = mid;
      let v = 7;
      while (g > 50) {
        l += Math.floor(50 / v);
        g -= 50;
        v += 1;
      }
      return l + Math.floor(g / v);
    };
    // Only the row count matters here: with 1000 rows the cap is 999, far above any generated
    // level, so the uncapped climb shows.
    Configs.house = Array.from({ length: 1000 }, () => saved.house[0]);
    const houseLv = (mid: number): number => Utils.getMissionRandomData(mid).houseLv;
    const mids = [...Array.from({ length: 3000 }, (_, i) => i + 1), 2199, 2200, 2201, 2250, 2251, 5000, 123456];
    // Compares by filtering, so a failure lists the missions that differ.
    expect(mids.filter((mid) => houseLv(mid) !== climbed(mid))).toEqual([]);
    // Past the last step that climbs, the level stays: no loop over missions, however far.
    expect([1e6, 1e10, 1e300, Number.MAX_VALUE].map(houseLv)).toEqual([
      climbed(2250),
      climbed(2250),
      climbed(2250),
      climbed(2250),
    ]);
  });

  // Mission 34 would have base level 10 and wall level 10 or 11. Both wall draws lie above the cap
  // of 9, so no seed is needed.
  it('caps base and wall levels at the row count less one', () => {
    Configs.house = saved.house.slice(0, 5);
    Configs.wall = saved.wall.slice(0, 10);
    const side = Utils.getMissionRandomData(34);
    expect([side.houseLv, side.wallLv]).toEqual([4, 9]);
  });

  // Boss rows are used when the mission divides by 3 or the flag is truthy, so 2 and true pick the
  // same row. The row within the table still follows the mission number, so 34 and 36 differ.
  it.each([
    ['an ordinary mission', 34, undefined, '30013'],
    ['a boss mission', 36, undefined, '30037'],
    ['the boss flag', 34, 2, '30035'],
    ['the boss flag as a flag', 34, true, '30035'],
  ])('uses the enemy row of %s', (_name, mid, boss, id) => {
    const side = Utils.getMissionRandomData(mid, boss);
    expect(side.exAttr).toStrictEqual(enemyExAttr(id));
    expect([side.groupType, side.roleList.length, 'reward' in side]).toEqual([GroupType.ENEMY, 8, false]);
  });
});

describe('turnEmbattle', () => {
  // Parts at even positions are rows and become 37 − r; those at odd positions stay. In 34_2_30_5
  // the rows 34 and 30 turn into 3 and 7. A trailing name sits at an even position but is no
  // number, so it is kept.
  it.each([
    ['34_2,34_6', '3_2,3_6'],
    ['0_1', '37_1'],
    ['34_2_30_5,10_10', '3_2_7_5,27_10'],
    ['3_2_7_5_楚', '34_2_30_5_楚'],
    ['', ''],
  ])('%s → %s', (text, mirrored) => {
    expect(Utils.turnEmbattle(text)).toBe(mirrored);
    expect(Utils.turnEmbattle(mirrored)).toBe(text);
  });
});

describe('getItemList', () => {
  const quality = (id: number | string | undefined): number => toNum(heroOf(id as number).quality);
  // Builds a new row from the saved one instead of editing it, so afterEach can put the original
  // back. The number of draws stays the same.
  const setRates = (rates: number[]): void => {
    const row = saved.drop['1003'] as DropRow;
    Configs.drop['1003'] = {
      ...row,
      rate_1: String(rates[0]),
      rate_2: String(rates[1]),
      rate_3: String(rates[2]),
      rate_4: String(rates[3]),
      rate_5: String(rates[4]),
    };
  };

  it.each(['1001', '1002', '1003', '1004', '1008', '1009'])(
    'box %s gives its number of normal-hero cards in ascending id over many seeds',
    (dropId) => {
      const num = toNum(Configs.drop[dropId]?.num);
      const qualities = new Set<number>();
      for (let seed = 1; seed <= 200; seed++) {
        random.seed(seed);
        const list = Utils.getItemList(dropId);
        const ids = list.map((it) => it.id as number);
        // The sum equals the row's draw count only if no draw was dropped for want of a hero.
        expect(list.reduce((sum, it) => sum + it.num, 0)).toBe(num);
        expect(ids).toEqual([...new Set(ids)].sort((a, b) => a - b));
        for (const it of list) {
          expect([it.type, toNum(heroOf(it.id as number).card_type)]).toEqual([AssetType.RoleCard, 1]);
          qualities.add(quality(it.id));
        }
      }
      expect([...qualities].every((q) => q >= 1 && q <= 5)).toBe(true);
    },
  );

  // Each draw has the weights taken off in turn until it falls below zero. With 0, 5, 0, 1, 0 a
  // draw of 5 goes 5, 0, 0, −1 and lands on quality 4; a zero weight never causes the crossing.
  it.each([
    [[0, 0, 10, 0, 0], [3]],
    [
      [0, 5, 0, 1, 0],
      [2, 4],
    ],
    [
      [1, 0, 0, 0, 7],
      [1, 5],
    ],
  ])('weights %j give only heroes of qualities %j', (rates, allowed) => {
    setRates(rates);
    const seen = new Set<number>();
    for (let seed = 1; seed <= 200; seed++) {
      random.seed(seed);
      for (const it of Utils.getItemList(1003)) seen.add(quality(it.id));
    }
    expect([...seen].sort()).toEqual(allowed);
  });

  it('gives nothing for an unknown box or one without weights', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(Utils.getItemList(999)).toEqual([]);
    setRates([0, 0, 0, 0, 0]);
    expect(Utils.getItemList(1003)).toEqual([]);
  });
});

describe('line-up check', () => {
  /** Unlocks the first `unlocked` normal heroes and places the first `placed` of them. */
  function lineUp(unlocked: number, placed: number): void {
    const ids = Object.values(Configs.hero)
      .filter((h) => h && toNum(h.card_type) === 1)
      .map((h) => toNum(h?.id));
    // Clears the starter heroes and their slots first, otherwise they would add to both counts.
    playerInfo.assetInfo.itemData = {};
    playerInfo.assetInfo.useList = [];
    ids.slice(0, unlocked).forEach((id, i) => {
      playerInfo.setItemInfo(id, { unlock: true, num: 0, lv: 1, star: 0, sLvs: [] });
      if (i < placed) playerInfo.upRole(id);
    });
  }

  // Eight placed, or every unlocked hero placed, passes. Otherwise fewer than 8 unlocked gives −1
  // and 8 or more gives −2, so 8 unlocked with 7 placed is −2.
  it.each([
    [6, 6, 1],
    [6, 5, -1],
    [10, 7, -2],
    [10, 8, 1],
    [4, 4, 1],
    [8, 7, -2],
    [7, 0, -1],
  ])('%s unlocked and %s placed gives %s', (unlocked, placed, result) => {
    lineUp(unlocked, placed);
    expect(Utils.canBattle()).toBe(result);
  });

  // If 40046 counted, 5 would be unlocked with 4 placed and the answer would be −1.
  it('does not count a special-level hero as unlocked', () => {
    lineUp(4, 4);
    playerInfo.setItemInfo(40046, { unlock: true, num: 0, lv: 1, star: 0, sLvs: [] });
    expect(Utils.canBattle()).toBe(1);
  });

  it.each([
    [6, 5, false, 'up_tip1'],
    [10, 7, false, 'up_tip2'],
    [10, 8, true, null],
  ])('checkCanBattle with %s unlocked and %s placed gives %s and toast %s', (unlocked, placed, ok, toast) => {
    // The spy takes effect because checkCanBattle calls showHintText through the Utils object; a
    // directly imported function would not be replaced.
    const hint = vi.spyOn(Utils, 'showHintText').mockImplementation(() => {});
    lineUp(unlocked, placed);
    expect(Utils.checkCanBattle()).toBe(ok);
    expect(hint.mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it('lets anything through on the debug host', () => {
    vi.spyOn(DebugConfig, 'isDebug').mockReturnValue(true);
    const hint = vi.spyOn(Utils, 'showHintText').mockImplementation(() => {});
    // Ten unlocked with one placed would normally be refused with −2, so the pass can only come
    // from the debug check, which runs first.
    lineUp(10, 1);
    expect(Utils.checkCanBattle()).toBe(true);
    expect(hint).not.toHaveBeenCalled();
  });
});

// Tries both ends of the 5001 to 5005 range and the first id past it. Ids may be text, as they go
// through toNum.
describe('getTypeById', () => {
  it.each([
    [1, AssetType.Gold],
    [2, AssetType.Diamond],
    ['3', AssetType.Exp],
    [5001, AssetType.SuperSkill],
    ['5005', AssetType.SuperSkill],
    [5006, undefined],
    [40001, undefined],
    [4, undefined],
    [0, undefined],
  ])('%s → %s', (id, type) => {
    expect(Utils.getTypeById(id)).toBe(type);
  });
});
