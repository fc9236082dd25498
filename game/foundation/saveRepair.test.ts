/*
 * Pins down how damaged save data is mended, with `value` holding the result and `replaced` naming
 * what was changed. `repairAsset` works field by field on the main record, so one bad field must
 * not cost the player the others. `repairKv` instead drops a known key whose value has the wrong
 * shape and lets unknown keys through. Most asset cases start from one sound record and damage a
 * single part of it.
 */
import { describe, expect, it } from 'vitest';
import { COUNT_MAX, MISSION_MAX, repairAsset, repairKv } from './saveRepair';

const SHIPPED = { isHero: () => true, houseLv: 100, wallLv: 100, titleLv: 10, skillLv: 10 };
/**
 * A null skill level counts as sound: the first test expects it back unchanged and unreported.
 */
const hero = (lv: number, unlock = true) => ({ unlock, num: 3, lv, star: 0, sLvs: [1, null] });
const sound = {
  missionId: 7,
  useList: [40001, null, 40002],
  itemData: { 40001: hero(2), 40002: hero(1), 40005: hero(0, false) },
  houseLv: 2,
  wallLv: 3,
  diamond: 10,
  gold: 500,
  grade: 4,
  exp: 60,
};

describe('repairAsset', () => {
  it('keeps a sound record as it is', () => {
    const r = repairAsset(structuredClone(sound));
    expect(r.replaced).toEqual([]);
    expect(r.value).toEqual(sound);
  });

  // Missing, unreadable or negative values take the default, finite ones that are too large take
  // the bound, and 2.5 is cut to 2. Infinity counts as unreadable, so it gives 0 and not
  // `COUNT_MAX`. Even numeric text that converts well is reported. A bad line-up place goes to
  // 40002, the one unlocked hero left over.
  it.each([
    ['gold missing', { gold: undefined }, 'gold', { gold: 0 }],
    ['gold infinite', { gold: Number.POSITIVE_INFINITY }, 'gold', { gold: 0 }],
    ['gold negative', { gold: -5 }, 'gold', { gold: 0 }],
    ['diamond as numeric text', { diamond: '12' }, 'diamond', { diamond: 12 }],
    ['mission id as text', { missionId: 'abc' }, 'missionId', { missionId: 1 }],
    ['mission id 0', { missionId: 0 }, 'missionId', { missionId: 1 }],
    ['house level null', { houseLv: null }, 'houseLv', { houseLv: 1 }],
    ['exp NaN text', { exp: 'NaN' }, 'exp', { exp: 0 }],
    ['mission id past any play', { missionId: 1e300 }, 'missionId', { missionId: MISSION_MAX }],
    ['grade past any play', { grade: 1e12 }, 'grade', { grade: MISSION_MAX }],
    ['gold past any play', { gold: Number.MAX_VALUE }, 'gold', { gold: COUNT_MAX }],
    ['wall level past the table', { wallLv: 101 }, 'wallLv', { wallLv: 100 }],
    ['gold not whole', { gold: 2.5 }, 'gold', { gold: 2 }],
    ['a line-up naming a locked hero', { useList: [40001, 40005] }, 'useList[1]', { useList: [40001, 40002] }],
    ['a line-up naming a hero twice', { useList: [40001, 40001] }, 'useList[1]', { useList: [40001, 40002] }],
    ['a line-up of holes only', { useList: [null, null] }, 'useList', { useList: [40001, 40002] }],
    ['a line-up of nine', { useList: [40001, 40002, null, null, null, null, null, null, null] }, 'useList', {}],
  ])('%s: that field takes its default or its bound, the others stay', (_n, change, field, expected) => {
    const r = repairAsset({ ...structuredClone(sound), ...change });
    expect(r.replaced).toContain(field);
    // Putting the result's own `useList` into the expectation switches that comparison off, and
    // `expected` switches it back on where a case gives a line-up. The line-up of nine gives none,
    // so only its report and its length are checked.
    expect(r.value).toMatchObject({ ...sound, useList: r.value.useList, ...expected });
    expect(r.value.itemData).toEqual(sound.itemData);
    expect(r.value.useList.length).toBeLessThanOrEqual(8);
  });

  it('a hero entry keeps its sound fields and mends the rest', () => {
    const r = repairAsset({
      ...sound,
      itemData: { 40001: { unlock: true, num: 'x', lv: 3, sLvs: [2, -1] }, 40002: 5 },
    });
    expect(r.value.itemData['40001']).toEqual({ unlock: true, num: 0, lv: 3, star: 0, sLvs: [2, 0] });
    const far = repairAsset({ ...sound, itemData: { 40001: { ...hero(2), num: 1e300, sLvs: [1e300, 2.5] } } });
    expect(far.value.itemData['40001']).toMatchObject({ num: COUNT_MAX, sLvs: [10, 2] });
    // Only part of the list is compared, because the line-up still names 40002, which has no entry
    // in this record.
    expect(far.replaced).toEqual(
      expect.arrayContaining(['itemData.40001.num', 'itemData.40001.sLvs[0]', 'itemData.40001.sLvs[1]']),
    );
    expect(r.value.itemData['40002']).toBeUndefined();
    // 40002 lost its entry and no other unlocked hero can step in, so its place becomes a hole and
    // the length stays 3.
    expect(r.value.useList).toEqual([40001, null, null]);
  });

  it.each([
    ['no itemData', { missionId: 12 }],
    ['itemData null', { itemData: null, useList: [40003] }],
    ['itemData of no hero', { itemData: { 40001: 'x' } }],
    ['itemData of dropped heroes only', { itemData: { 99999: hero(3) }, useList: [99999] }],
  ])('%s: the starter heroes are unlocked and in the line-up, as in a new save', (_n, rec) => {
    // The narrower `isHero` makes 99999 a hero outside the table, so owning it does not count as
    // having a usable hero.
    const r = repairAsset(rec, { ...SHIPPED, isHero: (id) => Number(id) < 90000 });
    expect(r.value.useList).toEqual([40001, 40002, 40003, 40004]);
    expect(r.value.itemData['40001']).toMatchObject({ unlock: true, lv: 1 });
  });

  it('a line-up holds only heroes of the table; the other entries stay in the record', () => {
    const limits = { ...SHIPPED, isHero: (id: string) => id === '40001' || id === '40002' };
    const withDropped = repairAsset(
      { ...structuredClone(sound), itemData: { ...sound.itemData, 40009: hero(1) }, useList: [40009, 40001] },
      limits,
    );
    // 40001 already stands in the second place, so the first is filled with 40002; filling without
    // looking at later places would name 40001 twice.
    expect(withDropped.value.useList).toEqual([40002, 40001]);
    expect(withDropped.replaced).toContain('useList[0]');
    expect(withDropped.value.itemData['40009']).toEqual(hero(1));
  });

  it('without a line-up the unlocked heroes form it, starters first', () => {
    const r = repairAsset({ ...sound, useList: undefined });
    expect(r.value.useList).toEqual([40001, 40002]);
  });
});

describe('repairKv', () => {
  it('removes values of a known key that have the wrong shape, keeps sound ones and unknown keys', () => {
    // A fraction in `skill_5003` removes the key, whereas `repairAsset` cuts a fractional skill
    // level down. `font_data` is mended inside: 王 stays, while 李 with text and 张 with 0.5 go.
    const r = repairKv({
      loginData: { day: 'x', times: 2 },
      sign: { signTime: null, signDay: 3 },
      soundState: 'yes',
      musicState: false,
      skill_5001: 'NaN',
      skill_5002: 2,
      skill_5003: 1.5,
      yuezhan_times: -1,
      font_data: { 王: 2, 李: 'x', 张: 0.5 },
      BaiGui_dup: { lv: 3, time: 0, lock: false },
      ChuHanZhengBa_dup: 7,
      yuezhan_data: { nextTime: 5 },
      kuang_1: { roles: null },
      somebodysKey: { anything: 1 },
    });
    // `LDTimes` is expected at 0 although the input has no such key, and it is not reported as
    // replaced.
    expect(r.value).toEqual({
      LDTimes: 0,
      sign: { signTime: null, signDay: 3 },
      musicState: false,
      skill_5002: 2,
      font_data: { 王: 2 },
      BaiGui_dup: { lv: 3, time: 0, lock: false },
      yuezhan_data: { nextTime: 5 },
      somebodysKey: { anything: 1 },
    });
    // Sorting both sides keeps the order of the reports out of the check. `font_data` is listed
    // although part of it was kept.
    expect(r.replaced.sort()).toEqual(
      [
        'loginData',
        'soundState',
        'skill_5001',
        'skill_5003',
        'yuezhan_times',
        'font_data',
        'ChuHanZhengBa_dup',
        'kuang_1',
      ].sort(),
    );
  });
});
