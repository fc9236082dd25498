/*
 * Pins the values of the shared enums, the debug switches, the nickname list and the tutorial
 * lists, so a stray edit to one of them fails here. The debug part overwrites the platform facts,
 * asks DebugConfig nine questions and compares the answers by position. Those facts are shared
 * state, so they are put back after each of its tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '@engine';
import { DebugConfig } from './DebugConfig';
import { FakeNames } from './FakeNames';
import { GuideConfig } from './GuideConfig';
import { BattleTypes, CustomEvent, GuideEvents, Grades, MyEnum, QualityColor, QualityName } from './MyEnum';

describe('MyEnum', () => {
  it('names events after their members; ChuHan alone differs', () => {
    for (const group of [GuideEvents, CustomEvent]) for (const [k, v] of Object.entries(group)) expect(v).toBe(k);
    // ChuHan's value is longer than its key, so comparing a stored battle type with the text
    // 'ChuHan' would not match.
    for (const [k, v] of Object.entries(BattleTypes)) expect(v).toBe(k === 'ChuHan' ? 'ChuHanZhengBa' : k);
  });

  it('indexes tiers from 0 and qualities from 1', () => {
    // Grades is a plain array, so tier 1 sits at index 0, while the quality records have no entry
    // 0.
    expect([Grades[0], Grades[6], QualityName[1], QualityColor[5]]).toEqual(['青铜', '王者', '普通', '#ff3d3d']);
    expect([MyEnum.MaxRow, MyEnum.MaxCol, MyEnum.UseMaxNum, MyEnum.StorageKey.JiBanData]).toEqual([
      38,
      26,
      8,
      'jibanData',
    ]);
  });

  it('cannot be changed at run time', () => {
    expect(() => {
      // The cast only lifts the compile-time readonly; the write throws because the group is
      // frozen and modules run in strict mode.
      (MyEnum.GroupType as { SELF: number }).SELF = 5;
    }).toThrow();
  });
});

describe('DebugConfig', () => {
  const saved = platform.facts.platform;
  const savedParams = platform.facts.params;
  afterEach(() => {
    platform.facts.platform = saved;
    platform.facts.params = savedParams;
  });
  // A function rather than a stored list, so the switches are read after a test has set the facts.
  // Its order must match the expected arrays.
  const answers = () => [
    DebugConfig.isDebug(),
    DebugConfig.isCloseGuide(),
    DebugConfig.forceMission(),
    DebugConfig.forceLevel(),
    DebugConfig.isClearData(),
    DebugConfig.isUnlockALL(),
    DebugConfig.isTest(),
    DebugConfig.isShowRange(),
    DebugConfig.adIsShow(),
  ];

  it.each(['ANDROID', 'VIVO_GAME', 'OPPO_GAME', 'MOBILE_BROWSER', 'HEADLESS'])(
    'on %s answers false or -1, ads on',
    (host) => {
      platform.facts.platform = host;
      expect(answers()).toEqual([false, false, -1, -1, false, false, false, false, true]);
    },
  );

  it('on the desktop browser asked for debug (?debug=1) is debug and follows the switches', () => {
    platform.facts.platform = 'DESKTOP_BROWSER';
    platform.facts.params = { debug: '1' };
    expect(answers()).toEqual([true, true, -1, -1, false, false, false, false, true]);
  });

  // Having the key is not enough: '0', '' and 'yes' give the same answers as no parameter at all.
  it.each([{}, { debug: '0' }, { debug: '' }, { debug: 'yes' }, { host: 'desktop' }])(
    'on the desktop browser without debug asked for (%o) plays like a player build',
    (params) => {
      platform.facts.platform = 'DESKTOP_BROWSER';
      platform.facts.params = params as Record<string, string>;
      expect(answers()).toEqual([false, false, -1, -1, false, false, false, false, true]);
    },
  );

  it('debug=1 on another host changes nothing', () => {
    platform.facts.platform = 'ANDROID';
    platform.facts.params = { debug: '1' };
    expect(DebugConfig.isDebug()).toBe(false);
  });
});

describe('shared constants', () => {
  it('list 126 nicknames of 1 to 14 characters', () => {
    expect(FakeNames).toHaveLength(126);
    // Spreading counts code points, so a surrogate pair counts as 1 where length gives 2. The
    // second argument names the failing entry.
    for (const { name } of FakeNames) expect([...name].length >= 1 && [...name].length <= 14, name).toBe(true);
  });

  it('keep the tutorial lists, every event a GuideEvents name', () => {
    expect([GuideConfig.test.length, GuideConfig.test2.length, GuideConfig.first_game.length]).toEqual([1, 1, 7]);
    // Steps without a next_event are dropped first, as undefined is no GuideEvents value.
    const events = Object.values(GuideConfig).flatMap((steps) => steps.map((s) => s.next_event).filter(Boolean));
    for (const e of events) expect(Object.values(GuideEvents)).toContain(e);
  });
});
