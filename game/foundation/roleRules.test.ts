/*
 * Checks the unit rules through `Utils`, where the bare import of `./roleRules` puts them. The
 * config tables are installed once and shared by all tests, while the player starts anew before
 * each one. Rules that read saved state, such as the power figure and the base bonuses, get it
 * written to `playerInfo` first. Random picks become repeatable by seeding the generator.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventCenter, random } from '@engine';
import { Configs, type HeroRow, toNum } from './Configs';
import { playerInfo } from './playerInfo';
import './roleRules';
import { installTestConfigs } from './testing/testConfigs';
import { startFreshPlayer } from './testing/testPlayer';
import { Utils } from './Utils';

let savedHero: HeroRow | undefined;

beforeAll(() => {
  installTestConfigs();
});
beforeEach(() => {
  startFreshPlayer();
  savedHero = Configs.hero['40001'];
});
afterEach(() => {
  Configs.hero['40001'] = savedHero;
  eventCenter.removeAllListeners();
});

/** 兵 40001 with other skill ids, for cases the shipped heroes do not have. */
function withSkills(skill: string): void {
  // A new row replaces the old one in the shared table; writing into the row itself would also
  // change `savedHero`, and `afterEach` could not restore it.
  Configs.hero['40001'] = { ...(savedHero as HeroRow), skill };
}

describe('parseConfigValue', () => {
  // With 10_2_3 a step comes once per 3 levels: level 6 gives floor(5 / 3) = 1 step, so 12, and
  // level 7 gives 2, so 14. Without a third part each level is a step: 10_2 at level 3 is 10 + 2 ×
  // 2 = 14.
  it.each([
    ['90_9_1', 1, 90],
    ['90_9_1', 2, 99],
    ['90_9_1', 5, 126],
    ['12_1.2_1', 4, 15.6],
    ['14_0_1', 1, 14],
    ['14_0_1', 30, 14],
    ['10_2_3', 1, 10],
    ['10_2_3', 3, 10],
    ['10_2_3', 4, 12],
    ['10_2_3', 6, 12],
    ['10_2_3', 7, 14],
    ['10_2', 3, 14],
    ['90_9_1', '5', 126],
  ])('%s at level %s is %s', (text, lv, value) => {
    expect(Utils.parseConfigValue(text, lv)).toBe(value);
  });
});

describe('parseSkill', () => {
  it.each([
    ['no levels', undefined, {}],
    ['zero and negative levels', [0, -1], {}],
    ['level 1 gives the row values exactly', [1, 0], { 1: { type: 1, v1: 25, v2: 20 } }],
    [
      'higher levels add the increments',
      [3, 2],
      { 1: { type: 1, v1: 25, v2: 20 + 2 * 2 }, 13: { type: 13, v1: 2 + 1 * 0.2, v2: 0 } },
    ],
    ['a missing slot level leaves it out', [null, 1], { 13: { type: 13, v1: 2, v2: 0 } }],
  ])('%s', (_name, sLvs, skills) => {
    // `parseSkill` does not round, so the table spells out sums such as 2 + 1 * 0.2 to get the
    // same floating-point result.
    expect(Utils.parseSkill('1001_1013', sLvs)).toStrictEqual(skills);
  });

  it('lets a later slot of the same kind replace the earlier one', () => {
    // Both skills are of kind 1 and the map is keyed by kind, so 26 and 22 come from 1030 alone,
    // with nothing added up.
    expect(Utils.parseSkill('1001_1030', [1, 1])).toStrictEqual({ 1: { type: 1, v1: 26, v2: 22 } });
  });
});

describe('getRoleAttr', () => {
  const level1 = {
    id: 40001,
    name: '兵',
    quality: 1,
    type: 1,
    bp: 10,
    speed: 45,
    consume: 10,
    hp: 90,
    atk: 12,
    atk_speed: 14,
    skills: {},
    skill_cd: 1000,
    atk_range: 48,
    warning_range: 168,
    weapon_icon: '1_1',
    icon: '40001',
  };

  it.each([
    ['no record', undefined],
    ['no level', {}],
    ['level 0', { lv: 0 }],
    ['level 1 without skill levels', { lv: 1 }],
  ])('computes level 1 with %s, numbers converted, fields in order', (_name, levels) => {
    const attr = Utils.getRoleAttr(40001, levels);
    expect(attr).toStrictEqual(level1);
    // `toStrictEqual` ignores key order, so the order needs its own comparison.
    expect(Object.keys(attr)).toEqual(Object.keys(level1));
  });

  it('takes the level values at the level and the skills at their levels', () => {
    const attr = Utils.getRoleAttr('40001', { lv: 5, sLvs: [2, 0] });
    expect([attr.consume, attr.hp, attr.atk, attr.atk_speed]).toEqual([14, 126, 16.8, 14]);
    expect(attr.skills).toStrictEqual({ 1: { type: 1, v1: 25, v2: 22 } });
  });

  it('lowers the energy cost by the kind-10 skill, and only with skill levels', () => {
    withSkills('1010_1013');
    expect(Utils.getRoleAttr(40001, { lv: 1 }).bp).toBe(10);
    // At level 3 the reduction is 1 + 2 × 0.1 = 1.2, which leaves a cost of 8.8.
    expect(Utils.getRoleAttr(40001, { lv: 1, sLvs: [3] }).bp).toBe(10 - (1 + 2 * 0.1));
  });

  it('uses the character icon of the card table as icon and bonus key', () => {
    // Bonuses are looked up by card icon, not hero id: an entry under 40029 would not reach this
    // hero. Here 378 × 1.1 gives 415.8.
    const attr = Utils.getRoleAttr(40029, { lv: 1 }, { '40030': { hp: 10 } });
    expect(attr.icon).toBe('40030');
    expect(attr.hp).toBe(Math.round(378 * (1 + 10 / 100) * 10) / 10);
  });

  // Percentages are summed before scaling: 5 + 2 gives 12.84 and so 12.8, while applying them in
  // turn would give 12.852 and so 12.9. An attribute the unit lacks takes the amount itself,
  // rounded to one decimal.
  it.each([
    ['bond and title add up: 12 × 1.07 = 12.84', { '40001': { atk: 5 }, type_1: { atk: 2 } }, { atk: 12.8 }],
    ['a missing bonus attribute is set', { '40001': { crit: 5 } }, { crit: 5 }],
    ['title only', { type_1: { hp: 5, dodge: 1.25 } }, { hp: 94.5, dodge: 1.3 }],
    ['text amounts convert before adding', { '40001': { atk: '5' }, type_1: { atk: 2 } }, { atk: 12.8 }],
  ])('bonuses: %s', (_name, bonus, changed) => {
    const attr = Utils.getRoleAttr(40001, { lv: 1 }, bonus as unknown as Record<string, Record<string, number>>);
    expect(attr).toStrictEqual({ ...level1, ...changed });
  });

  it('leaves the record unchanged by a bonus map without its character or weapon type', () => {
    const attr = Utils.getRoleAttr(40001, { lv: 1 }, { '40002': { atk: 50 }, type_2: { crit: 5 } });
    expect(attr).toStrictEqual(level1);
  });

  it('fails loudly for an id that is no hero', () => {
    expect(() => Utils.getRoleAttr(12345)).toThrow(/12345/);
  });
});

describe('power', () => {
  const stats = { hp: 90, atk: 12, atk_speed: 14 };
  // `getRolePowerByAttr` takes skill levels from the save, not from its arguments, so they must be
  // stored first.
  const setSkillLevels = (sLvs: number[]): void =>
    playerInfo.setItemInfo(40001, { ...playerInfo.getItemInfo(40001), sLvs });

  it('getPower is 2 × hp + atk × atk_speed', () => {
    expect(Utils.getPower(stats)).toBe(348);
    expect(Utils.getPower({ hp: '90', atk: '12', atk_speed: '14' })).toBe(348);
  });

  // Each skill multiplies by power × (0.9 + 0.1 × level), so level 1 is the bare power. Levels 2
  // and 3 here turn 348 into about 501.53, rounded up to 501.6.
  it.each([
    ['no saved skill levels', [], 348],
    ['saved level 1 on a 1.03 skill: 358.44 rounded up', [1], 358.5],
    ['two skills', [2, 3], Math.ceil(348 * (1.03 * (0.9 + 0.1 * 2)) * (1.06 * (0.9 + 0.1 * 3)) * 10) / 10],
  ])('getRolePowerByAttr with %s', (_name, sLvs, power) => {
    setSkillLevels(sLvs);
    expect(Utils.getRolePowerByAttr(40001, stats)).toBe(power);
  });

  it('getRolePower uses the saved level and bonuses but skill levels only as the factor', () => {
    playerInfo.setItemInfo(40001, { unlock: true, num: 0, lv: 3, star: 0, sLvs: [1] });
    playerInfo.RoleExAttr = { '40001': { atk: 10 } };
    const hp = Utils.parseConfigValue('90_9_1', 3);
    const atk = Math.round(Utils.parseConfigValue('12_1.2_1', 3) * 1.1 * 10) / 10;
    // hp is 108 and atk 14.4 × 1.1, rounded to 15.8: 216 + 221.2 = 437.2, and × 1.03 rounded up is
    // 450.4.
    expect(Utils.getRolePower(40001)).toBe(Math.ceil((2 * hp + atk * 14) * (1.03 * 1) * 10) / 10);
  });
});

describe('getHouseData', () => {
  it('gives the row itself without the flag', () => {
    const row = Configs.house[0];
    expect(Utils.getHouseData(row)).toBe(row);
  });

  it('gives an unchanged copy when the player has no base bonus', () => {
    playerInfo.RoleExAttr = { type_1: { atk: 2 } };
    const row = Configs.house[0];
    const data = Utils.getHouseData(row, true);
    expect(data).not.toBe(row);
    expect(data).toStrictEqual(row);
  });

  it('adds the flat bonuses as numbers to the text cells', () => {
    playerInfo.RoleExAttr = { type_9: { hp: 6 }, type_10: { energy: 2 }, type_11: { recoverSpeed: 0.1 } };
    const data = Utils.getHouseData(Configs.house[0], true);
    expect([data.hp, data.energy, data.recoverSpeed]).toEqual([116, 27, 2.5 + 0.1]);
    // The bonus must land in the copy only; in the table row it would be added again on the next
    // call.
    expect(Configs.house[0].hp).toBe('110');
  });
});

describe('isSuperHero', () => {
  it.each([
    [40053, false],
    [44001, true],
    ['44023', true],
  ])('%s → %s', (id, expected) => {
    expect(Utils.isSuperHero(id)).toBe(expected);
  });
});

describe('random heroes', () => {
  /** Outcomes of `f` over seeds 1..n. */
  function over<T>(n: number, f: () => T): T[] {
    const out: T[] = [];
    for (let s = 1; s <= n; s++) {
      // Seeding before every call ties each outcome to its own seed, however many numbers `f`
      // draws.
      random.seed(s);
      out.push(f());
    }
    return out;
  }
  const key = (r: { q: number; lv: number }): string => `${r.q}:${r.lv}`;

  // A quality is open once its threshold is below the strength, and a higher threshold means a
  // lower level. With threshold 0 the level formula gives the strength itself, as the quality 1
  // pairs show.
  it.each([
    [2, ['1:2']],
    [6, ['1:6', '2:1']],
    [21, ['1:21', '2:11', '3:3']],
    [33, ['1:33', '2:19', '3:9', '4:3']],
  ])('strength %s gives exactly the pairs %j', (x, pairs) => {
    const seen = new Set(over(200, () => key(Utils.getRandomRoleQV(x))));
    expect([...seen].sort()).toEqual(pairs);
  });

  it('picks a normal hero of the drawn quality at its level', () => {
    for (const x of [3, 16, 41, 60]) {
      // Both runs use the same seeds, and `getRandomRole` draws the quality before the hero, so
      // entry i of each list has the same quality and level. An extra draw ahead of the quality
      // would break this pairing.
      const qvs = over(100, () => Utils.getRandomRoleQV(x));
      const picks = over(100, () => Utils.getRandomRole(x));
      picks.forEach((pick, i) => {
        const hero = Configs.hero[pick.id] as HeroRow;
        expect([toNum(hero.card_type), toNum(hero.quality), pick.lv]).toEqual([1, qvs[i].q, qvs[i].lv]);
      });
    }
  });
});
