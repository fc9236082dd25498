/*
 * Checks the conditions under which the red dots light, through the predicates on Utils. Each test
 * writes player state through playerInfo, platformAdapter or Global and then asks the predicate
 * again, so a dot is worked out from the current state. Many cases sit in pairs on both sides of a
 * threshold. Configs are installed once for the file, while the player is made anew for each test,
 * and time moves only through the driver's clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventCenter } from '@engine';
import type { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { Configs } from './Configs';
import { Global } from './Global';
import { StorageKey, TaskTypes } from './MyEnum';
import { JIBAN_KEY, playerInfo } from './playerInfo';
import { platformAdapter } from './platformAdapter';
import './redDots';
import { installTestConfigs } from './testing/testConfigs';
import { startFreshPlayer } from './testing/testPlayer';
import { Utils } from './Utils';

let d: HeadlessDriver;

beforeAll(() => {
  installTestConfigs();
});
beforeEach(() => {
  d = startFreshPlayer();
});
// The event center is shared by the whole module, so listeners left by one test would still hear
// the events of the next.
afterEach(() => {
  eventCenter.removeAllListeners();
});

/**
 * Unlocking follows from the level: lv 0 gives a locked hero, which may still hold num cards.
 */
const hero = (id: number, lv: number, num = 0): void =>
  playerInfo.setItemInfo(id, { unlock: lv > 0, num, lv, star: 0, sLvs: [] });

describe('online dot', () => {
  // The claimed object is keyed by reward index. The first reward needs 300 s and the second 600
  // s, so 599 s with reward 0 claimed stays dark. At 3600 s all five are due, and leaving out
  // index 4 alone keeps the dot on.
  it.each([
    [0, null, false],
    [299, null, false],
    [300, null, true],
    [300, { 0: true }, false],
    [599, { 0: true }, false],
    [600, { 0: true }, true],
    [3600, { 0: true, 1: true, 2: true, 3: true, 4: true }, false],
    [3600, { 0: true, 1: true, 2: true, 3: true }, true],
  ])('%s s online with %j claimed gives %s', (seconds, claimed, dot) => {
    platformAdapter.setCurDateStoreDate('onlineTime_day', seconds);
    if (claimed) platformAdapter.setCurDateStoreDate('onlineTime_reward', claimed);
    expect(Utils.haveOnlineRedPoint()).toBe(dot);
  });

  it('starts again on the next day', () => {
    platformAdapter.setCurDateStoreDate('onlineTime_day', 400);
    expect(Utils.haveOnlineRedPoint()).toBe(true);
    // Both values are stored for the current date, so a full day later the 400 s no longer count.
    d.clock.advance(24 * 3600 * 1000);
    expect(Utils.haveOnlineRedPoint()).toBe(false);
  });
});

describe('store dot', () => {
  // The second offer is always untaken. Since a live stock with its first offer taken gives no
  // dot, this shows that the second one does not count.
  const stock = (time: number, first: Record<string, unknown> | null): void =>
    platformAdapter.setCurDateStoreDate(StorageKey.StoreData, { time, list: first ? [first, { get: false }] : [] });

  // The offset is in milliseconds from now. At 0 the stock already counts as expired, so its time
  // must lie strictly in the future to be live.
  it.each([
    ['no stock today', undefined, undefined, true],
    ['the stock expires now, first offer taken', 0, { get: true }, true],
    ['the stock expired, first offer taken', -1, { get: true }, true],
    ['a live stock with its first offer taken', 1, { get: true }, false],
    ['a live stock with its first offer waiting', 1, { id: 1 }, true],
  ])('%s → %s', (_name, offset, first, dot) => {
    if (offset !== undefined) stock(d.clock.now() + offset, first ?? null);
    expect(Utils.haveStoreRedPoint()).toBe(dot);
  });

  it('turns on when the stock runs out', () => {
    stock(d.clock.now() + 1000, { get: true });
    expect(Utils.haveStoreRedPoint()).toBe(false);
    d.clock.advance(1000);
    expect(Utils.haveStoreRedPoint()).toBe(true);
  });
});

describe('task dot', () => {
  it('lights a daily task once its counter reaches the next stage and goes out when claimed', () => {
    expect(Utils.haveTaskRedPoint(true)).toBe(false);
    playerInfo.addTaskValue(TaskTypes.PassMission);
    expect(Utils.haveTaskRedPoint(true)).toBe(true);
    // Claims one stage of the task with id 1; true selects the daily list. The single count so far
    // does not reach the following stage, but the two added below do.
    playerInfo.addTaskProgress(1, true);
    expect(Utils.haveTaskRedPoint(true)).toBe(false);
    playerInfo.addTaskValue(TaskTypes.PassMission);
    playerInfo.addTaskValue(TaskTypes.PassMission);
    expect(Utils.haveTaskRedPoint(true)).toBe(true);
  });

  it('reads the lifetime counters for achievements, at their own targets', () => {
    playerInfo.setTaskValue(TaskTypes.PassMission, 9);
    expect(Utils.haveTaskRedPoint(false)).toBe(false);
    playerInfo.setTaskValue(TaskTypes.PassMission, 10);
    expect(Utils.haveTaskRedPoint(false)).toBe(true);
    // setTaskValue writes the lifetime counter, so ten missions there leave the daily tasks dark.
    expect(Utils.haveTaskRedPoint(true)).toBe(false);
  });

  it('filters by task type when asked', () => {
    playerInfo.addTaskValue(TaskTypes.OpenBox);
    expect(Utils.haveTaskRedPoint(true)).toBe(true);
    expect(Utils.haveTaskRedPoint(true, TaskTypes.OpenBox)).toBe(true);
    expect(Utils.haveTaskRedPoint(true, TaskTypes.PassMission)).toBe(false);
    // -1 stands for no filter and gives the same answer as leaving the type out.
    expect(Utils.haveTaskRedPoint(true, -1)).toBe(true);
  });

  it('skips a task whose every stage is claimed', () => {
    const row = Configs.achievement['1']?.[4];
    if (!row) throw new Error('daily task 5 is missing');
    for (let i = 0; i < 10; i++) playerInfo.addTaskValue(TaskTypes.HouseLevelUp);
    expect(Utils.haveTaskRedPoint(true)).toBe(true);
    // One claim per entry of value1 uses up the stages, so the dot goes out although the ten
    // counts were enough to light it.
    for (let i = 0; i < row.value1.length; i++) playerInfo.addTaskProgress(row.id, true);
    expect(Utils.haveTaskRedPoint(true)).toBe(false);
  });
});

describe('base dot', () => {
  // Level 1 needs 100 experience and level 2 needs 111, each reached exactly in the lit row. At
  // level 101 even a million does not light the dot.
  it.each([
    [1, 99, false],
    [1, 100, true],
    [2, 110, false],
    [2, 111, true],
    [100, 1e6, true],
    [101, 1e6, false],
  ])('base level %s with %s experience gives %s', (lv, exp, dot) => {
    playerInfo.HouseLv = lv;
    playerInfo.Exp = exp;
    expect(Utils.haveHouseRedPoint()).toBe(dot);
  });
});

describe('bond dot', () => {
  it('lights when every hero of an inactive bond is unlocked, and goes out once it is active', () => {
    expect(Utils.haveJibanRedPoint()).toBe(false);
    hero(40027, 1);
    expect(Utils.haveJibanRedPoint()).toBe(false);
    hero(40028, 2);
    expect(Utils.haveJibanRedPoint()).toBe(true);
    // Marks the bond of these two heroes as active; both remain unlocked, so the mark alone turns
    // the dot off.
    playerInfo.setValueByKey(JIBAN_KEY, { 90005: true });
    expect(Utils.haveJibanRedPoint()).toBe(false);
  });

  it('does not count cards held for a locked hero', () => {
    hero(40027, 1);
    hero(40028, 0, 50);
    expect(Utils.haveJibanRedPoint()).toBe(false);
  });
});

describe('title dot', () => {
  it('lights when every character of some title is collected, whatever its level', () => {
    // Array.from splits by code point, so a character stored as a surrogate pair stays whole.
    const name = Array.from(Configs.title[0].name);
    expect(Utils.haveTitleRedPoint()).toBe(false);
    for (const c of name.slice(1)) playerInfo.addFont(c, 1);
    expect(Utils.haveTitleRedPoint()).toBe(false);
    playerInfo.addFont(name[0], 1);
    // A title level already stored must not hide the dot; the collected characters decide.
    playerInfo.setValueByKey('title_data', { [Configs.title[0].id]: 10 });
    expect(Utils.haveTitleRedPoint()).toBe(true);
    playerInfo.addFont(name[0], -1);
    expect(Utils.haveTitleRedPoint()).toBe(false);
  });
});

describe('rune dots', () => {
  // The rows fit a needed mission of 64 * level + 8 * (index + 1). Rune 7 at level 0 needs 64, so
  // 63 fails and 64 passes; rune 0 at level 1 needs 64 + 8 = 72.
  it.each([
    [7, 0, 0, false],
    [8, 0, 0, true],
    [8, 1, 0, false],
    [8, 0, 1, false],
    [63, 6, 0, true],
    [63, 7, 0, false],
    [64, 7, 0, true],
    [64, 0, 1, false],
    [72, 0, 1, true],
    [72, 1, 1, false],
  ])('at mission %s rune %s of level %s may level up: %s', (mission, index, lv, dot) => {
    playerInfo.MissionID = mission;
    playerInfo.addFuwenLv(index, lv);
    expect(Utils.fuwenCanLevelUp(index)).toBe(dot);
  });

  it('lights the rune dot when any rune may level up', () => {
    playerInfo.MissionID = 7;
    expect(Utils.haveFuwenRedPoint()).toBe(false);
    playerInfo.MissionID = 8;
    expect(Utils.haveFuwenRedPoint()).toBe(true);
    // Rune 0 at level 1 now waits for mission 72 and rune 1 for mission 16, so mission 8 lights
    // neither.
    playerInfo.addFuwenLv(0);
    expect(Utils.haveFuwenRedPoint()).toBe(false);
  });
});

describe('hero dot', () => {
  // Cards are compared with the cost of the next step: 10 to unlock this hero, 11 to leave level
  // 1. Hero 40046 stays dark even with 99 cards.
  it.each([
    ['a locked hero with 9 of 10 cards', 40001, 0, 9, false],
    ['a locked hero with the 10 cards to unlock', 40001, 0, 10, true],
    ['a level-1 hero with 10 of 11 cards', 40001, 1, 10, false],
    ['a level-1 hero with 11 cards', 40001, 1, 11, true],
    ['a special-level hero with many cards', 40046, 0, 99, false],
  ])('%s → %s', (_name, id, lv, num, dot) => {
    hero(id, lv, num);
    expect(Utils.haveRoleRedPoint()).toBe(dot);
  });
});

describe('special-levels dot', () => {
  it('lights once a level opens in this run and goes out when it is entered', () => {
    expect(Utils.haveDuplicatieRedPoint()).toBe(false);
    // An entry for 11 alone does not light the dot; the one for 10 does.
    Global.unlockMission[11] = true;
    expect(Utils.haveDuplicatieRedPoint()).toBe(false);
    Global.unlockMission[10] = true;
    expect(Utils.haveDuplicatieRedPoint()).toBe(true);
    Global.joinMap.ChuHanZhengBa = true;
    expect(Utils.haveDuplicatieRedPoint()).toBe(false);
    // The reset has to drop the unlocked missions along with joinMap. Clearing joinMap alone would
    // light the dot again, as mission 10 would still be open and not entered.
    Global.reset();
    expect(Utils.haveDuplicatieRedPoint()).toBe(false);
  });
});
