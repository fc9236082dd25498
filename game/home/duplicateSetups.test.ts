/*
 * Checks the special levels' set-ups against the installed test tables, from a floor's strength
 * through its enemy levels and word to the finished record of each mode. Every test starts from
 * empty storage, a freshly initialised player with the same line-up and a fixed seed. Formations
 * and heroes are drawn at random, so the mode tests look at relations such as unit counts,
 * mirrored cells and recomputed attributes, not at one particular drawn layout. The cache tests
 * build repeatedly within one test, or plant text in the storage first, because a build reads what
 * an earlier one stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage, random } from '@engine';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { Configs, type FubenRow } from '../foundation/Configs';
import { BattleTypes, GroupType } from '../foundation/MyEnum';
import { platformAdapter, resetPlatformAdapter } from '../foundation/platformAdapter';
import { playerInfo, resetPlayerInfo } from '../foundation/playerInfo';
import { getRoleAttr } from '../foundation/roleRules';
import { installTestConfigs } from '../foundation/testing/testConfigs';
import {
  buildDuplicateSetup,
  cachedSetupFor,
  DUP_CACHE_PREFIX,
  enemyLevels,
  FEIPANG_HERO,
  floorStrength,
  floorWord,
} from './duplicateSetups';

/**
 * Kept outside the hook so that tests can plant or read the cached text directly, bypassing the
 * set-up functions.
 */
let storage: MemoryStorage;

beforeEach(() => {
  // The cache lives in this storage. Sharing it between tests would let a floor built in one be
  // returned as the cached set-up in the next.
  storage = new MemoryStorage();
  HeadlessDriver.boot({ storage, host: 'android' });
  installTestConfigs();
  resetPlatformAdapter();
  resetPlayerInfo();
  platformAdapter.init();
  playerInfo.init();
  playerInfo.assetInfo.useList = [40001, 40004, 40008, 40007];
  // Repeats the same draws on each run; the tests that expect two draws to differ depend on it.
  random.seed(11);
});

/**
 * Throws on a missing row, so a gap in the tables fails with the mode's name and not with a later
 * undefined access.
 */
function row(type: string): FubenRow {
  const r = Configs.fuben.find((f) => f.type === type);
  if (!r) throw new Error(type);
  return r;
}

/**
 * Splits a formation into its "a_b" cells. An absent formation gives an empty list, so a length
 * check fails plainly.
 */
const cells = (e: string | undefined) =>
  String(e ?? '')
    .split(',')
    .filter((s) => s !== '');
const iconOf = (ch: string) => String(Configs.card[ch]?.icon);

describe('the special levels’ set-ups', () => {
  // Worked for strength 7: floor((13 − a) / 8) + 2 is 3 for a = 0 to 5 and 2 for a = 6 and 7. Each
  // extra point of strength raises one more of the eight levels.
  it.each([
    [1, 8, [2, 2, 2, 2, 2, 2, 2, 2]],
    [9, 8, [3, 3, 3, 3, 3, 3, 3, 3]],
    [7, 8, [3, 3, 3, 3, 3, 3, 2, 2]],
    [15, 8, [4, 4, 4, 4, 4, 4, 3, 3]],
    [35, 8, [7, 7, 6, 6, 6, 6, 6, 6]],
    [55, 8, [9, 9, 9, 9, 9, 9, 8, 8]],
  ])('strength %i gives the enemy levels %j', (s, _n, lvs) => {
    expect(enemyLevels(s)).toEqual(lvs);
  });

  it('every cell is a number: "1_8" gives 1 + 8 (lv − 1), "7_20" at floor 3 gives 47', () => {
    expect(floorStrength(row(BattleTypes.ChuHan), 1)).toBe(1);
    expect(floorStrength(row(BattleTypes.ChuHan), 2)).toBe(9);
    expect(floorStrength(row(BattleTypes.FeiPangRuQin), 3)).toBe(47);
  });

  it('the word of a floor is word (floor mod words): FeiPangRuQin floor 1 脂肪, floor 3 肥胖', () => {
    // Floor 1 takes the word at index 1, not the first in the list; index 0 comes up only when the
    // floor is a multiple of the word count.
    expect(floorWord(row(BattleTypes.FeiPangRuQin), 1)).toEqual(['脂', '肪']);
    expect(floorWord(row(BattleTypes.FeiPangRuQin), 3)).toEqual(['肥', '胖']);
    expect(floorWord(row(BattleTypes.ChuHan), 1)).toEqual([]);
  });

  it('ChuHanZhengBa: 13 units in three tiers at levels 0-2, mirrored formations, both sides on guard', () => {
    const data = buildDuplicateSetup(row(BattleTypes.ChuHan), { lv: 1, time: 0, lock: false });
    expect(data?.battleType).toBe(BattleTypes.ChuHan);
    const other = data?.other;
    expect(other?.roleList).toHaveLength(13);
    expect(cells(other?.embattle)).toHaveLength(13);
    const layout = Configs.block['2']?.find((b) => b.block === other?.embattle);
    expect(layout).toBeDefined();
    // The layout's `extra` holds the unit count of each tier, and the units of a tier are copies
    // of one drawn hero, so each slice must contain a single id.
    const counts = String(layout?.extra).split(',').map(Number);
    const ids = other?.roleList.map((u) => u.id) ?? [];
    expect(new Set(ids.slice(0, counts[0])).size).toBe(1);
    expect(new Set(ids.slice(counts[0], counts[0] + counts[1])).size).toBe(1);
    // Mirroring maps the first number n of a cell to 37 − n and keeps the cell order: 5 becomes
    // 32.
    expect(cells(data?.self.embattle).map((c) => Number(c.split('_')[0]))).toEqual(
      cells(other?.embattle).map((c) => 37 - Number(c.split('_')[0])),
    );
    expect([data?.self.warningAll, other?.warningAll]).toEqual([true, true]);
    expect(data?.wallText).toBe('楚汉');
    expect(data?.btnDesc).toBe('开始争霸');
    expect(data?.skillInfo?.id).toBe('5004');
    expect(data?.self.groupType).toBe(GroupType.SELF);
  });

  it('FeiPangRuQin: two slow, heavy invaders with the word, summoning and base-seeking skills', () => {
    const data = buildDuplicateSetup(row(BattleTypes.FeiPangRuQin), { lv: 1, time: 0, lock: false });
    const list = data?.other.roleList ?? [];
    expect(list).toHaveLength(2);
    expect(cells(data?.other.embattle)).toHaveLength(2);
    expect(list.map((u) => u.icon)).toEqual([iconOf('脂'), iconOf('肪')]);
    expect(list.every((u) => u.id === FEIPANG_HERO)).toBe(true);
    // The skill's level is the unit's own enemy level: strength 7 on floor 1 gives 3 for the first
    // unit. `lls` is the row's hero list.
    expect(list[0].skills[30]).toMatchObject({ type: 30, v1: 8, v2: 2, lv: 3 });
    expect(list[0].skills[30]?.lls).toHaveLength(8);
    const base = getRoleAttr(FEIPANG_HERO, { lv: 3 });
    expect([list[0].hp, list[0].atk, list[0].speed]).toEqual([base.hp * 4, base.atk * 2, base.speed * 0.5]);
    expect(list[0].skills[1000]?.type).toBe(1000);
    expect(data?.blocks).toHaveLength(1);
  });

  it('the rescue and guard modes: the word on every enemy, the formations and mazes on their sides', () => {
    const rescue = buildDuplicateSetup(row(BattleTypes.YingJiuBaiFuMei), { lv: 1, time: 0, lock: false });
    const n = cells(rescue?.other.embattle).length;
    expect(rescue?.other.roleList).toHaveLength(n);
    // Floor 1 of four words: 狱卒.
    expect(rescue?.other.roleList.slice(0, 2).map((u) => u.icon)).toEqual([iconOf('狱'), iconOf('卒')]);
    // Cell i is the drawn hero at level[i mod 8] (no skills).
    const lv = enemyLevels(15);
    // Levels wrap after eight cells: strength 15 gives 4 for cells 0 to 5, 3 for cells 6 and 7,
    // and 4 again for cell 8.
    rescue?.other.roleList.forEach((u, i) => {
      expect(u.hp).toBe(getRoleAttr(u.id, { lv: lv[i % 8] }).hp);
      expect(Object.keys(u.skills)).toEqual([]);
    });
    expect(rescue?.other.isStand).toBe(true);
    expect(cells(rescue?.self.embattle)).toHaveLength(13);

    const guard = buildDuplicateSetup(row(BattleTypes.ShouWeiNvShenJing), { lv: 1, time: 0, lock: false });
    expect(guard?.other.roleList).toHaveLength(13);
    const g0 = guard?.other.roleList[0];
    expect(g0?.hp).toBe(getRoleAttr(g0?.id ?? 0, { lv: 7 }).hp);
    expect(guard?.self.isStand).toBe(true);
    // The player's cells are mirrored too, so a first number below 22 means that the layout's own
    // cell lies above 15.
    expect(Math.max(...cells(guard?.self.embattle).map((c) => Number(c.split('_')[0])))).toBeLessThan(22);
  });

  it('XiaLuXiangFeng: six heroes for twelve cells, four a road a side, always new', () => {
    const a = buildDuplicateSetup(row(BattleTypes.XiaLuXiangFeng), { lv: 1, time: 0, lock: false });
    // The role list is shorter than the formation here: one unit is drawn for each of the first
    // six levels, not one per cell.
    expect(a?.other.roleList).toHaveLength(6);
    expect(cells(a?.other.embattle)).toHaveLength(12);
    expect(cells(a?.self.embattle)).toHaveLength(12);
    const b = buildDuplicateSetup(row(BattleTypes.XiaLuXiangFeng), { lv: 1, time: 0, lock: false });
    expect(JSON.stringify(b?.other)).not.toBe(JSON.stringify(a?.other));
  });

  it('a floor is built once and cached; the cache is refreshed with the player’s base, walls and line-up', () => {
    const r = row(BattleTypes.ChuHan);
    const first = buildDuplicateSetup(r, { lv: 1, time: 0, lock: false });
    playerInfo.assetInfo.useList = [40002];
    playerInfo.assetInfo.houseLv = 7;
    playerInfo.assetInfo.wallLv = 5;
    const again = buildDuplicateSetup(r, { lv: 1, time: 0, lock: false });
    // The enemy has been through JSON text by now; `toEqual` ignores keys holding undefined, which
    // JSON drops.
    expect(again?.other).toEqual(first?.other);
    expect(again?.self).toMatchObject({ houseLv: 7, wallLv: 5, embattle: first?.self.embattle });
    expect(again?.self.roleList.map((u) => u.id)).toEqual([40002]);
    // Another floor builds anew and replaces the cache.
    const next = buildDuplicateSetup(r, { lv: 2, time: 0, lock: false });
    // Floor 2 has strength 9, so its levels are all 3 where floor 1 had 2.
    expect(JSON.stringify(next?.other)).not.toBe(JSON.stringify(first?.other));
    // The key names only the mode, so there is one slot per mode and building floor 2 overwrites
    // floor 1.
    expect(JSON.parse(storage.getItem(`${DUP_CACHE_PREFIX}${BattleTypes.ChuHan}`) ?? '{}').lv).toBe(2);
  });

  it.each([
    ['absent', null],
    ['unreadable text', '{not json'],
    ['a number', '5'],
    ['without a set-up', JSON.stringify({ lv: 1 })],
    ['a set-up without sides', JSON.stringify({ lv: 1, gameData: { battleType: 'ChuHanZhengBa' } })],
  ])('a cache that is %s counts as no cache', (_what, text) => {
    if (text !== null) storage.setItem(`${DUP_CACHE_PREFIX}${BattleTypes.ChuHan}`, text);
    expect(cachedSetupFor(BattleTypes.ChuHan, 1)).toBeUndefined();
    // A rejected cache must not stop the start: the build falls through to a new set-up with the
    // full thirteen units.
    expect(buildDuplicateSetup(row(BattleTypes.ChuHan), { lv: 1, time: 0, lock: false })?.other.roleList).toHaveLength(
      13,
    );
  });
});
