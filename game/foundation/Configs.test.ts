/*
 * Checks the data tables from cell conversion up to bundle loading. The first groups call `toNum`
 * and `buildConfigs` directly on texts, so they need no engine and leave the global `Configs`
 * alone. The last group puts the same texts into the platform's assets, runs `loadConfigs` and
 * ticks the director until the callback has come. Because that path writes shared state, its setup
 * and teardown reset or restore what the tests touch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, director, platform } from '@engine';
import { buildConfigs, ConfigLoadError, Configs, loadConfigs, resetConfigs, TABLE_NAMES, toNum } from './Configs';
import { readConfigTexts } from './testing/testConfigs';

/**
 * Adds the leading byte order mark and the CRLF line ends, so hand-written tables reach the parser
 * in the raw form that `buildConfigs` accepts.
 */
const csv = (...lines: string[]): string => `\uFEFF${lines.join('\r\n')}\r\n`;

describe('toNum', () => {
  it.each([
    ['111 ', 111],
    [' 2.45', 2.45],
    ['', 0],
    ['-1.25', -1.25],
    [7, 7],
  ])('%j -> %d', (cell, n) => {
    expect(toNum(cell)).toBe(n);
  });

  // Null needs its own case: plain `Number(null)` would give 0, and the type check in `toNum`
  // turns it into NaN, while an empty cell stays 0.
  it.each([['2_4,4_4'], [['1', '3']], [undefined], [null], ['12a']])('%j is not a number', (cell) => {
    expect(toNum(cell)).toBeNaN();
  });
});

describe('index shapes', () => {
  // Built once while the tests are collected and shared by the whole group, so no test here may
  // change a row.
  const { tables: t, errors } = buildConfigs(readConfigTexts());

  it('reads every shipped table without a problem', () => {
    expect(errors).toEqual([]);
  });

  it('keeps row lists in file order', () => {
    // The blank in "111 " must survive parsing; only `toNum` ignores it.
    expect(t.house[1]).toMatchObject({ id: '10002', level: '2', exp: '111 ' });
    expect(t.mission[2]).toMatchObject({ index: '3', config: '盾_1,伍_1' });
    expect(Object.keys(t.mission[2])).toHaveLength(8);
    expect(t.mission[10].reward).toBe('');
    expect(t.grade.map((g) => g.index)).toEqual(Array.from({ length: 28 }, (_, i) => String(i + 1)));
  });

  it('keys tables by id, name and type', () => {
    expect(t.hero['40001']?.name).toBe('兵');
    expect(t.skill['1088']?.type).toBe('30');
    expect(t.card.穷?.id).toBe('80078');
    expect(t.card.妖?.icon).toBe('40030');
    expect(t.game.coin_base?.value).toBe('40');
    expect(t.drop['1009']?.coin).toBe('60');
  });

  it('groups rows by type and builds the extra indexes from the same rows', () => {
    expect(t.enemy['0']?.map((e) => e.id)).toEqual(['30001', '30002', '30003', '30004']);
    expect(t.enemy['2']).toHaveLength(10);
    // `toBe` compares identity: both indexes hold the same row object, so a change through one
    // would show in the other.
    expect(t.enemy_id['30030']).toBe(t.enemy['1']?.at(-1));
    expect(t.hero_name.神).toBe(t.hero['40042']);
    expect(t.hero_super_ids['44023']).toBe(t.hero_super['2']?.[0]);
    expect(t.achievement['1']?.[0].value1).toEqual(['1', '3', '5', '10', '15', '20', '30']);
    expect(t.talk['101']).toHaveLength(6);
  });

  it('walks id-keyed and grouped tables by ascending number, name-keyed ones in file order', () => {
    // JavaScript walks integer-like keys in ascending order whatever the insertion order, but
    // other text keys as inserted.
    expect(Object.keys(t.hero)).toEqual(Object.keys(t.hero).sort((a, b) => Number(a) - Number(b)));
    expect(Object.keys(t.talk)).toEqual(['1', '2', '3', '4', '5', '6', '7', '101', '102']);
    expect(Object.keys(t.card).slice(0, 4)).toEqual(['兵', '卒', '盾', '伍']);
    expect(Object.keys(t.game)[0]).toBe('coin_base');
  });

  it('answers nothing for inherited names', () => {
    // Holds because the maps are created without a prototype; on a plain object this lookup would
    // find the inherited `Object` function.
    expect(t.card.constructor).toBeUndefined();
    expect(t.hero.toString).toBeUndefined();
  });
});

describe('buildConfigs problems', () => {
  const good = readConfigTexts();

  it('names a missing table and a table that cannot be read, and still indexes the rest', () => {
    const texts: Record<string, string> = { ...good, skill: csv('id,desc', '1001,"broken') };
    // Deletes from the spread copy, so `good` stays whole for the next test.
    delete texts.kuang;
    const built = buildConfigs(texts);
    // Parse errors come first, since all texts are parsed before the check for absent tables. The
    // broken skill table is not also called missing, because its text was supplied.
    expect(built.errors).toEqual(['skill.csv line 2: quote never closed', 'kuang.csv: missing from the table bundle']);
    expect(built.tables.hero['40001']?.name).toBe('兵');
    expect(built.tables.kuang).toEqual({});
    expect(built.tables.skill['1001']).toBeUndefined();
  });

  it('names a missing column and carries short-row warnings', () => {
    const built = buildConfigs({ ...good, wall: csv('id,level,hp', '#t', '20001,1,1', '20002,2') });
    expect(built.errors).toEqual(['wall.csv: missing column cost']);
    expect(built.warnings).toEqual(['wall.csv line 4: 2 cells for 3 columns']);
    expect(built.tables.wall[1]).toEqual({ id: '20002', level: '2', hp: '' });
  });
});

describe('loadConfigs through the engine bundle "config"', () => {
  let saved: Record<string, string>;
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) director.tick(1 / 60);
  };
  beforeEach(() => {
    director.reset();
    resetConfigs();
    saved = platform.textAssets;
    // A fresh object for each test, so overwriting one entry later does not reach the saved
    // assets.
    platform.textAssets = Object.fromEntries(Object.entries(readConfigTexts()).map(([n, t]) => [`config/${n}.csv`, t]));
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    platform.textAssets = saved;
    vi.restoreAllMocks();
  });

  it('fills the global Configs with all 24 tables', () => {
    const done = vi.fn();
    loadConfigs(done);
    // The callback must not run inside the call itself; it arrives during the ticks that follow.
    expect(done).not.toHaveBeenCalled();
    frames(3);
    expect(done).toHaveBeenCalledWith(null);
    expect(TABLE_NAMES).toHaveLength(24);
    expect(Configs.title).toHaveLength(64);
    expect(Configs.hero_name.监?.id).toBe('40046');
  });

  it('reports a table that fails to load instead of hanging', () => {
    assetManager.injectFailure({ bundle: 'config', path: 'hero' });
    const done = vi.fn();
    loadConfigs(done);
    frames(3);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it('reports an unreadable table with its file and line', () => {
    platform.textAssets['config/talk.csv'] = csv('id,type,index,desc', '1,1,1,"冲啊');
    const done = vi.fn();
    loadConfigs(done);
    frames(3);
    const err = done.mock.calls[0][0] as ConfigLoadError;
    expect(err).toBeInstanceOf(ConfigLoadError);
    expect(err.problems).toEqual(['talk.csv line 2: quote never closed']);
    // The tables are installed before the error is passed on, so the readable ones remain usable.
    expect(Configs.hero['40001']).toBeDefined();
  });
});
