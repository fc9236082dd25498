/*
 * Exercises the `playerInfo` save object through full starts of the game on an in-memory storage
 * and a clock the tests control. `start` resets the shared singletons and runs `init`, so state
 * that reappears afterwards came from storage and not from memory left behind. Most operations
 * change memory only, which is why tests save with `setAllData` before starting again, while daily
 * counters are read back from storage without it. Cloud cases replace the adapter's login and
 * upload handlers with immediate answers. Listeners, spies and the current storage are shared at
 * module level, so each test relies on the hooks for a clean beginning.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventCenter, MemoryStorage } from '@engine';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { Global } from './Global';
import { CustomEvent, StorageKey, TaskTypes } from './MyEnum';
import { type AssetInfo, JIBAN_KEY, playerInfo, resetPlayerInfo } from './playerInfo';
import { platformAdapter, resetPlatformAdapter } from './platformAdapter';
import { installTestConfigs } from './testing/testConfigs';
import { Utils } from './Utils';
import { expectErrors } from '@engine/testing/expectedErrors';

/**
 * Months count from 0 as in `Date`, so `START` is 28 December 2026, 09:00 local time. Local time
 * matters because the login and sign-in rules compare day numbers, and the tests step across
 * midnight.
 */
const local = (...p: [number, number, number, number?, number?, number?]) => new Date(...p).getTime();
const START = local(2026, 11, 28, 9);

let d: HeadlessDriver;
let storage: MemoryStorage;

/** One start of the game on the given storage and time, as the loading scene does it. */
function start(store: MemoryStorage = new MemoryStorage(), startTime = START): void {
  // Kept at module level so that `stored` and later restarts read the same storage this run writes
  // to.
  storage = store;
  d = HeadlessDriver.boot({ storage, startTime });
  resetPlatformAdapter();
  // `playerInfo` is one object for the whole module. Without the reset, the bonus maps of the
  // previous run would still be there until `init` rebuilds them at its end.
  resetPlayerInfo();
  Global.reset();
  // The adapter comes first, because `playerInfo.init` reads the stored records and counts the
  // login day through it.
  platformAdapter.init();
  playerInfo.init();
}

function stored(key: string): unknown {
  // A missing key gives null and does not throw, so "never written" can be told from a written
  // record.
  const raw = storage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
}

beforeAll(() => {
  // The tables must be in place before the first `start`: `init` takes the repair limits and both
  // bonus maps from them.
  installTestConfigs();
});
// Gives each test an empty storage at `START`. A test that calls `start` itself replaces this run,
// and `storage` then points to the newer store.
beforeEach(() => start());
afterEach(() => {
  // The event center outlives a test, so a listener left on it would be called by later tests too.
  eventCenter.removeAllListeners();
  // Spies sit on the shared adapter and on `console`; left in place, a faked login answer would
  // feed the next test's `init`.
  vi.restoreAllMocks();
});

describe('first start', () => {
  it('has the starter line-up and the default records, and writes nothing yet', () => {
    expect(playerInfo.getUseList()).toEqual([40001, 40002, 40003, 40004]);
    for (const id of [40001, 40002, 40003, 40004])
      expect(playerInfo.getItemInfo(id)).toEqual({ unlock: true, num: 0, lv: 1, star: 0, sLvs: [] });
    const a = playerInfo.assetInfo;
    expect([a.missionId, a.houseLv, a.wallLv, a.grade, a.gold, a.diamond, a.exp]).toEqual([1, 1, 1, 1, 0, 0, 0]);
    // With no stored login the last day counts as 0, so today's number is higher and `times` goes
    // from 0 to 1.
    expect(playerInfo.getValueByKey('loginData')).toEqual({ day: Utils.getDayNum(START), times: 1 });
    expect(playerInfo.getValueByKey('LDTimes')).toBe(0);
    // Only these two records are still absent: counting the login day has already gone through the
    // daily store, which writes at once.
    expect(storage.getItem(StorageKey.AssetData)).toBeNull();
    expect(storage.getItem(StorageKey.KVData)).toBeNull();
  });

  it('finishes with the bonus maps built, "AssetUpdate" sent and the completion called', () => {
    start();
    const onAsset = vi.fn();
    eventCenter.on(CustomEvent.AssetUpdate, onAsset);
    const done = vi.fn();
    resetPlayerInfo();
    // Runs `init` a second time in the same run, now with the listener attached. With no cloud
    // copy to take over, the completion must still come, and exactly once.
    playerInfo.init(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(onAsset).toHaveBeenCalled();
    expect(playerInfo.getRoleExAttr()).toEqual({});
    expect(playerInfo.getFuwenData()).toEqual({});
  });
});

describe('save round trips', () => {
  it('every record and key written by setAllData comes back on the next start', () => {
    playerInfo.Gold = 120;
    playerInfo.Diamond = 30;
    playerInfo.Exp = 7;
    playerInfo.HouseLv = 3;
    playerInfo.WallLv = 2;
    playerInfo.Grade = 5;
    // The setter turns text into a number, so the save holds 12 and not "12".
    playerInfo.MissionID = '12';
    playerInfo.addItem(40010, 3);
    // Raises slot 1 while slot 0 was never set, leaving a hole in `sLvs`. JSON writes the hole as
    // null, and `getRoleSkillLevel` reads that as level 0.
    playerInfo.roleSkillLevelUp(40001, 1);
    // Clears the second slot to null without moving the others, so the gap itself has to survive
    // the save.
    playerInfo.downRole(40002);
    playerInfo.addFont('兵', 2);
    playerInfo.addFuwenLv(2);
    playerInfo.setSoundState(false);
    playerInfo.setMusicState(false);
    playerInfo.updataSignInfo({ signTime: 100, signDay: 3 });
    playerInfo.setKuangDataByID(7, { roles: { a: 1 } });
    playerInfo.addSkillItemNum(5002, 2);
    playerInfo.setYuezhanData(61001, { nextTime: 5, id: 1, battleTime: null, battleData: null });
    playerInfo.setYuezhanData(61002, { nextTime: 6 });
    playerInfo.setValueByKey(JIBAN_KEY, { 90005: true });
    playerInfo.setValueByKey('title_data', { 110001: 2 });
    playerInfo.setValueByKey('BaiGui_dup', { lv: 4, time: 9, lock: false });
    playerInfo.setValueByKey('turntableData', { total: 3 });
    playerInfo.setValueByKey('code_data', { ABC: true });
    playerInfo.setValueByKey('yuezhan_times', 2);
    playerInfo.setValueByKey('offlineTime', 1234);
    playerInfo.addTaskValue(TaskTypes.OpenBox);
    playerInfo.addTaskProgress(30001);
    playerInfo.setAllData();
    // Copied through JSON to get the form the record has in storage, for example null for the
    // unset skill slot. The live object would not compare equal to the loaded one.
    const asset = JSON.parse(JSON.stringify(playerInfo.assetInfo)) as AssetInfo;
    const kv = JSON.parse(JSON.stringify(playerInfo.kvInfo)) as Record<string, unknown>;

    // One hour later is still the same day. On a later day `init` would count another login, and
    // `kvInfo` would no longer equal the copy.
    start(storage, START + 3_600_000);
    expect(playerInfo.assetInfo).toEqual(asset);
    expect(playerInfo.kvInfo).toEqual(kv);
    expect(playerInfo.getUseList()).toEqual([40001, null, 40003, 40004]);
    expect(playerInfo.getItemInfo(40010).num).toBe(3);
    expect(playerInfo.getRoleSkillLevel(40001, 1)).toBe(1);
    expect(playerInfo.getRoleSkillLevel(40001, 0)).toBe(0);
    expect(playerInfo.getFontNum('兵')).toBe(2);
    expect(playerInfo.getFuwenLv(2)).toBe(1);
    expect([playerInfo.getSoundState(), playerInfo.getMusicState()]).toEqual([false, false]);
    expect(playerInfo.getSignInfo()).toEqual({ signTime: 100, signDay: 3 });
    expect(playerInfo.getKuangDataByID(7)).toEqual({ roles: { a: 1 } });
    expect(playerInfo.getSkillItemNum(5002)).toBe(2);
    expect(playerInfo.getYuezhanData(61001).nextTime).toBe(5);
    expect(playerInfo.getYuezhanData(61002)).toEqual({ nextTime: 6 });
    expect(playerInfo.getTaskValue(TaskTypes.OpenBox)).toBe(1);
    expect(playerInfo.getTaskProgress(30001)).toBe(1);
    // Neither bonus map is part of the save. `init` rebuilds both from the stored bond and rune
    // levels, so these two checks cover the rebuild after loading.
    expect(playerInfo.getRoleExAttr()['40027']).toEqual({ addHurt: 5 });
    // At level 1 the per-level additions are multiplied by 0, so 15 and 6 are the rune's base
    // values.
    expect(playerInfo.getFuwenData().addHurt).toEqual({ v1: 15, v2: 6 });
  });

  it('keeps the stored key names and shapes saved games rely on', () => {
    playerInfo.setValueByKey(JIBAN_KEY, { 90001: true });
    playerInfo.setYuezhanData(61001, { nextTime: 1 });
    // The fresh save has one free item, so spending it stores 1 − 1 = 0. The 0 has to stay in the
    // record, or the free item would come back.
    playerInfo.addSkillItemNum(5001, -1);
    playerInfo.setAllData();
    const kv = stored('KVData') as Record<string, unknown>;
    expect(kv.undefined).toEqual({ 90001: true });
    expect(kv.yuezhan_data).toEqual({ nextTime: 1 });
    expect(kv.skill_5001).toBe(0);
    // Compares the complete set of field names, so a field added to or dropped from `AssetInfo`
    // fails here even if the rest of the code copes with it.
    expect(Object.keys(stored('AssetData') as object).sort()).toEqual(
      ['diamond', 'exp', 'gold', 'grade', 'houseLv', 'itemData', 'missionId', 'useList', 'wallLv'].sort(),
    );
  });

  it('a stored record replaces the defaults whole: starters count only when they are in it', () => {
    // The record below has `grade` 0, which the repair replaces. `Grade` alone could not show
    // this, since its getter also turns 0 into 1.
    expectErrors('stored "AssetData" had unsound fields (grade)');
    const s = new MemoryStorage({
      AssetData: JSON.stringify({
        missionId: 9,
        useList: [40005],
        itemData: { 40005: { unlock: true, num: 0, lv: 2, star: 0, sLvs: [] } },
        houseLv: 2,
        wallLv: 2,
        diamond: 1,
        gold: 2,
        grade: 0,
        exp: 3,
      }),
    });
    start(s);
    // `init` puts the starters into the default record first, and the loaded record then takes
    // that object's place with no merging. Hero 40001 is therefore locked again in this save.
    expect(playerInfo.getUseList()).toEqual([40005]);
    expect(playerInfo.getItemInfo(40001).unlock).toBe(false);
    expect(playerInfo.Grade).toBe(1);
  });
});

describe('unreadable or refused storage', () => {
  it.each([
    ['text that is not JSON', '{"missionId":'],
    ['JSON that is no record', '[1,2]'],
  ])('an "AssetData" of %s starts from the defaults and is kept aside', (_n, raw) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The second record is sound on purpose: the two are loaded separately, so a broken
    // "AssetData" must not cost the player the settings.
    start(new MemoryStorage({ AssetData: raw, KVData: '{"soundState":false}' }));
    expect(playerInfo.getUseList()).toEqual([40001, 40002, 40003, 40004]);
    expect(playerInfo.getSoundState()).toBe(false);
    expect(storage.getItem('AssetData_corrupt')).toBe(raw);
    // Setting the text aside copies it. The original stays under its own key until the next save
    // writes over it.
    expect(storage.getItem('AssetData')).toBe(raw);
    expect(err).toHaveBeenCalledWith(expect.stringContaining('AssetData'));
    // This save puts the defaults over the unreadable text, with mission 1, after which the
    // "_corrupt" key is the only place that still has it.
    playerInfo.setAllData();
    expect((stored('AssetData') as AssetInfo).missionId).toBe(1);
    expect(storage.getItem('AssetData_corrupt')).toBe(raw);
  });

  it('an unreadable "KVData" is kept aside too, and the login still counts', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    start(new MemoryStorage({ KVData: 'not json' }));
    expect(storage.getItem('KVData_corrupt')).toBe('not json');
    // The rejected text leaves the default map without `loginData`, so this start counts as the
    // first login.
    expect(playerInfo.getValueByKey('loginData')).toMatchObject({ times: 1 });
  });

  it('a sound record with one bad field keeps the rest, and NaN or Infinity never reaches the save', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const raw =
      '{"missionId":9,"gold":"lots","diamond":7,"useList":[40001],"itemData":{"40001":{"unlock":true,"num":1,"lv":2,"star":0,"sLvs":[]}}}';
    // Only `gold` holds a wrong value, so it falls to 0 while mission 9 and 7 diamonds stay. The
    // text is still kept whole under the "_corrupt" key, because one replaced field is enough for
    // that.
    start(new MemoryStorage({ AssetData: raw }));
    expect([playerInfo.MissionID, playerInfo.Gold, playerInfo.Diamond]).toEqual([9, 0, 7]);
    expect(storage.getItem('AssetData_corrupt')).toBe(raw);
    // Four bad writes by different routes: `NaN` and infinity stop at the setters, the text count
    // stops in `countChange`, and "abc" becomes `NaN` inside the mission setter. Each leaves the
    // earlier value.
    playerInfo.Gold = Number.NaN;
    playerInfo.addItem(1, 'x' as unknown as number);
    playerInfo.Diamond = Number.POSITIVE_INFINITY;
    playerInfo.MissionID = 'abc';
    playerInfo.setAllData();
    expect(stored('AssetData')).toMatchObject({ missionId: 9, gold: 0, diamond: 7 });
    expect(err).toHaveBeenCalledWith(expect.stringContaining('gold cannot become NaN'));
  });

  it('a full store loses nothing in memory, and the next save writes it', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    playerInfo.Gold = 50;
    storage.failWrites = true;
    expect(() => playerInfo.setAllData()).not.toThrow();
    // Here the daily store meets the refused write as well, since it stores on each change and
    // does not wait for `setAllData`.
    expect(() => playerInfo.addTaskValue(TaskTypes.PassMission)).not.toThrow();
    expect(err).toHaveBeenCalled();
    expect(playerInfo.Gold).toBe(50);
    // Today's counter still reads 1, although the write behind it was refused.
    expect(playerInfo.getTaskValue(TaskTypes.PassMission, true)).toBe(1);
    storage.failWrites = false;
    playerInfo.saveAfterGrant();
    expect((stored('AssetData') as AssetInfo).gold).toBe(50);
  });
});

describe('login days', () => {
  const times = () => (playerInfo.getValueByKey('loginData') as { times: number }).times;
  const restart = (at: number) => {
    // The login count is only in memory after a start, so it has to be saved before the next start
    // reads it.
    playerInfo.setAllData();
    start(storage, at);
  };

  it('counts once a day, across midnight and across several days', () => {
    start(new MemoryStorage(), local(2026, 11, 28, 23, 59, 0));
    expect(times()).toBe(1);
    // 59 seconds later on the same date: the day number is equal, not higher, and nothing is
    // counted.
    restart(local(2026, 11, 28, 23, 59, 59));
    expect(times()).toBe(1);
    restart(local(2026, 11, 29, 0, 0, 1));
    expect(times()).toBe(2);
    restart(local(2026, 11, 29, 18));
    expect(times()).toBe(2);
    // Jumps from 29 December to 3 January. The count goes up by one, to 3, however many days were
    // missed, and the change of year does not disturb it.
    restart(local(2027, 0, 3, 8));
    expect(times()).toBe(3);
    expect(playerInfo.getTaskValue(TaskTypes.LoginDay)).toBe(3);
    // The daily counter holds only the login of 3 January, while the lifetime one has all three.
    expect(playerInfo.getTaskValue(TaskTypes.LoginDay, true)).toBe(1);
  });

  it('a clock set back counts nothing', () => {
    // Three days back gives a lower day number than the stored one. The stored day stays as it
    // was, so returning to the right date does not count that day twice.
    restart(START - 3 * 86_400_000);
    expect(times()).toBe(1);
    expect(playerInfo.getValueByKey('loginData')).toEqual({ day: Utils.getDayNum(START), times: 1 });
  });
});

describe('items and line-up', () => {
  it('a hero never touched reads as a fresh locked record that is not stored', () => {
    const info = playerInfo.getItemInfo(40033);
    expect(info).toEqual({ unlock: false, num: 0, lv: 0, star: 0, sLvs: [] });
    // Writes to a throwaway object. A caller that wants the change kept must pass the record to
    // `setItemInfo`, as `addItem` does.
    info.num = 5;
    expect(playerInfo.assetInfo.itemData['40033']).toBeUndefined();
    expect(playerInfo.getItemInfo('40033').num).toBe(0);
  });

  it('adds gold, diamonds and experience by id, and cards to other items', () => {
    const onAsset = vi.fn();
    eventCenter.on(CustomEvent.AssetUpdate, onAsset);
    playerInfo.addItem(1, 10);
    playerInfo.addItem('2', 4);
    playerInfo.addItem(3, 2);
    // Text and number name the same entry, because ids are turned into text before lookup: 2 cards
    // plus 1 make 3.
    playerInfo.addItem('40009', 2);
    playerInfo.addItem(40009, 1);
    expect([playerInfo.Gold, playerInfo.Diamond, playerInfo.Exp]).toEqual([10, 4, 2]);
    expect(playerInfo.getItemInfo(40009).num).toBe(3);
    // Two events for five grants: the gold and diamond setters send one each, while experience and
    // cards change silently.
    expect(onAsset).toHaveBeenCalledTimes(2);
  });

  it.each([Number.NaN, 1.5, '2.5', 'x', '', Number.POSITIVE_INFINITY, undefined, true, [5], '5'])(
    'refuses a count of %s for gold, diamonds, experience and cards alike: logged, nothing granted',
    (count) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Ids 1 to 3 take the currency branches and 40009 the card branch, which gives the four
      // logged errors expected below. Even the text "5" is refused, since adding it to a number
      // would join digits.
      for (const id of [1, 2, 3, 40009]) playerInfo.addItem(id, count as number);
      expect([playerInfo.Gold, playerInfo.Diamond, playerInfo.Exp]).toEqual([0, 0, 0]);
      // The count is checked before `setItemInfo`, so a refused grant does not leave an empty
      // record behind.
      expect(playerInfo.assetInfo.itemData['40009']).toBeUndefined();
      expect(error).toHaveBeenCalledTimes(4);
    },
  );

  it.each([
    ['cards', '__proto__'],
    ['cards', 'constructor'],
    ['cards', 'toString'],
    ['characters', '__proto__'],
  ])('%s under an id named "%s" are an entry of their own: no prototype is touched', (kind, id) => {
    const add = (n: number) => (kind === 'cards' ? playerInfo.addItem(id, n) : playerInfo.addFont(id, n));
    const read = () => (kind === 'cards' ? playerInfo.getItemInfo(id).num : playerInfo.getFontNum(id));
    // Two steps, because the second must read back what the first stored: 2 + 1 = 3. An entry
    // written but not found again would give 1.
    add(2);
    add(1);
    expect(read()).toBe(3);
    // A plain lookup of "__proto__" gives `Object.prototype`, and a count written there would show
    // up on every object, this empty one included.
    expect(({} as Record<string, unknown>).num).toBeUndefined();
    // Under "constructor" a plain lookup would give the `Object` function, so the count would have
    // ended up on it.
    expect((Object as unknown as Record<string, unknown>).num).toBeUndefined();
    expect(Object.getPrototypeOf(playerInfo.assetInfo.itemData)).toBe(Object.prototype);
    expect(playerInfo.getItemInfo(40033)).toEqual({ unlock: false, num: 0, lv: 0, star: 0, sLvs: [] });
  });

  // What each kind holds and how a count reaches it; each starts from 3 held.
  const kinds: [string, (count: number) => void, () => unknown][] = [
    ['gold', (n) => playerInfo.addItem(1, n), () => playerInfo.Gold],
    ['diamonds', (n) => playerInfo.addItem(2, n), () => playerInfo.Diamond],
    ['experience', (n) => playerInfo.addItem(3, n), () => playerInfo.Exp],
    ['hero cards', (n) => playerInfo.addItem(40009, n), () => playerInfo.getItemInfo(40009).num],
    ['fonts', (n) => playerInfo.addFont('兵', n), () => playerInfo.getFontNum('兵')],
    ['super skills', (n) => playerInfo.addSkillItemNum(5002, n), () => playerInfo.getSkillItemNum(5002)],
  ];
  // Sets the holdings directly, past the grant methods, so the cases start from 3 whatever the
  // count rule does. The stored `skill_5002` also takes precedence over any free count from the
  // tables.
  const holdThree = (): void => {
    playerInfo.Gold = 3;
    playerInfo.Diamond = 3;
    playerInfo.Exp = 3;
    playerInfo.setItemInfo(40009, { unlock: true, num: 3, lv: 1, star: 0, sLvs: [] });
    playerInfo.setValueByKey('font_data', { 兵: 3 });
    playerInfo.setValueByKey('skill_5002', 3);
  };

  it.each<[string, unknown]>([
    ['true', true],
    ['[5]', [5]],
    ['"5"', '5'],
    ['NaN', Number.NaN],
    ['none', undefined],
    ['1.5', 1.5],
  ])('a count of %s is refused for every kind: logged, nothing granted, the save keeps its counts', (_n, count) => {
    expectErrors('nothing is granted');
    holdThree();
    for (const [, give] of kinds) give(count as number);
    expect(kinds.map(([name, , held]) => [name, held()])).toEqual(kinds.map(([name]) => [name, 3]));
    playerInfo.setAllData();
    // Starts again from the save to show that the refused count left nothing the repair would
    // reset: each kind still has 3.
    start(storage);
    expect(kinds.map(([, , held]) => held())).toEqual(kinds.map(() => 3));
  });

  it('a spend beyond what is held is refused for every kind: logged, nothing taken; a spend of all is taken', () => {
    expectErrors('nothing is taken');
    holdThree();
    // 3 − 4 would leave −1, so the whole spend is refused; it is not cut down to the 3 that are
    // held.
    for (const [, give] of kinds) give(-4);
    expect(kinds.map(([, , held]) => held())).toEqual(kinds.map(() => 3));
    playerInfo.Gold = -1;
    // Reads 3 and assigns −1, so this goes through the setter's own check and not through
    // `countChange`.
    playerInfo.Diamond -= 4;
    expect([playerInfo.Gold, playerInfo.Diamond]).toEqual([3, 3]);
    // The limit itself is allowed: 3 − 3 = 0.
    for (const [, give] of kinds) give(-3);
    expect(kinds.map(([, , held]) => held())).toEqual(kinds.map(() => 0));
  });

  it('fills a cleared slot before the end, and refuses a ninth hero', () => {
    playerInfo.downRole('40003');
    expect(playerInfo.roleIsUse(40003)).toBe(false);
    // The new hero takes the place of 40003 in the third slot, not the end of the list, so the
    // order of the others is unchanged.
    expect(playerInfo.upRole(40010)).toBe(true);
    expect(playerInfo.getUseList()).toEqual([40001, 40002, 40010, 40004]);
    // Four slots are filled already, so these four heroes bring the line-up to 8 and the next one
    // finds no free slot.
    for (const id of [40011, 40012, 40013, 40014]) expect(playerInfo.upRole(id)).toBe(true);
    expect(playerInfo.upRole(40015)).toBe(false);
    expect(playerInfo.roleIsUse('40014')).toBe(true);
  });
});

describe('task counters', () => {
  it('counts lifetime and today, sends "TaskItemUpdate", and today restarts the next day', () => {
    const onTask = vi.fn();
    eventCenter.on(CustomEvent.TaskItemUpdate, onTask);
    playerInfo.addTaskValue(TaskTypes.OpenBox);
    playerInfo.addTaskValue(TaskTypes.OpenBox);
    expect(playerInfo.getTaskValue(TaskTypes.OpenBox)).toBe(2);
    expect(playerInfo.getTaskValue(TaskTypes.OpenBox, true)).toBe(2);
    expect(onTask).toHaveBeenLastCalledWith({ type: TaskTypes.OpenBox });
    // Read from storage with no `setAllData` before it: today's count must already be there.
    expect((stored('CurDateData') as { TaskData: Record<string, number> }).TaskData[TaskTypes.OpenBox]).toBe(2);
    // 24 hours on, the daily store answers for a new day and today's count is 0 again, while the
    // lifetime 2 stays.
    d.clock.advance(86_400_000);
    expect(playerInfo.getTaskValue(TaskTypes.OpenBox, true)).toBe(0);
    expect(playerInfo.getTaskValue(TaskTypes.OpenBox)).toBe(2);
  });

  it.each([
    [7, 5, false, 7],
    [7, 5, true, 5],
    [3, 5, false, 5],
    [undefined, 5, true, 5],
  ])('setTaskValue on %s with %i (keep lowest %s) leaves %i', (cur, value, low, result) => {
    // Seeds the lifetime counter directly. The row without a current value skips this, and there
    // the value is taken even with `keepLowest`, as nothing exists to compare it with.
    if (cur !== undefined) playerInfo.setValueByKey('TaskData', { 8: cur });
    const onTask = vi.fn();
    eventCenter.on(CustomEvent.TaskItemUpdate, onTask);
    playerInfo.setTaskValue(TaskTypes.MatchSucess, value, low);
    expect(playerInfo.getTaskValue(TaskTypes.MatchSucess)).toBe(result);
    expect(playerInfo.getTaskValue(TaskTypes.MatchSucess, true)).toBe(0);
    // The event is sent even when the value stays, as in the first row, where 7 beats 5.
    expect(onTask).toHaveBeenCalledTimes(1);
  });

  it('keeps daily and lifetime progress in one place each', () => {
    playerInfo.addTaskProgress(20001, true);
    playerInfo.addTaskProgress(20001, true);
    playerInfo.addTaskProgress(20001);
    // Two daily claims and one lifetime claim under the same id: the results 2 and 1 show that
    // neither is added to the other.
    expect(playerInfo.getTaskProgress(20001, true)).toBe(2);
    expect(playerInfo.getTaskProgress(20001)).toBe(1);
    expect(stored('CurDateData')).toMatchObject({ TaskProgressData: { 20001: 2 } });
  });
});

describe('bonuses', () => {
  it('bond 90005 gives both characters addHurt 5; a title of type 9 at level 3 gives hp 6', () => {
    playerInfo.setValueByKey(JIBAN_KEY, { 90005: true });
    playerInfo.setValueByKey('title_data', { 110057: 3 });
    // The map does not follow `kvInfo` by itself; a changed bond or title has no effect until this
    // is called.
    playerInfo.updateRoleAttr();
    expect(playerInfo.getRoleExAttr()).toEqual({
      40027: { addHurt: 5 },
      40028: { addHurt: 5 },
      type_9: { hp: 6 },
    });
  });

  it('sums the same attribute under one key and rebuilds from scratch', () => {
    // Both titles are of type 9 and give 2 hp per level, so levels 1 and 2 add 2 + 4 = 6 under one
    // key.
    playerInfo.setValueByKey('title_data', { 110057: 1, 110060: 2 });
    playerInfo.updateRoleAttr();
    expect(playerInfo.getRoleExAttr().type_9).toEqual({ hp: 6 });
    playerInfo.setValueByKey('title_data', {});
    // Each rebuild fills a new map. Adding to the old one would keep the 6 hp of titles that are
    // gone.
    playerInfo.updateRoleAttr();
    expect(playerInfo.getRoleExAttr()).toEqual({});
  });

  it('does not read bonds under the unused "jibanData" key', () => {
    playerInfo.setValueByKey('jibanData', { 90005: true });
    playerInfo.updateRoleAttr();
    expect(playerInfo.getRoleExAttr()).toEqual({});
  });

  it('builds rune values at their levels', () => {
    // Position 0 is the row's index in the rune table. At level 3 each value is its base plus
    // twice its per-level addition, here 15 and 20.
    playerInfo.addFuwenLv(0, 3);
    playerInfo.updateFuwenAttr();
    expect(playerInfo.getFuwenData()).toEqual({ atk: { v1: 15, v2: 20 } });
  });
});

describe('super skills and challengers', () => {
  it('gives 5001 one free item on a fresh save and stores the spent count', () => {
    expect(playerInfo.getSkillItemNum(5001)).toBe(1);
    expect(playerInfo.getSkillItemNum(5003)).toBe(0);
    expect(playerInfo.addSkillItemNum(5001, -1)).toBe(0);
    expect(playerInfo.getValueByKey('skill_5001')).toBe(0);
    // The stored 0 must win over the table's free count of 1; falling back on any empty-looking
    // value would hand the free item out again.
    expect(playerInfo.getSkillItemNum(5001)).toBe(0);
  });

  it('reads a missing challenger as nextTime 0 and keys 61001 apart', () => {
    expect(playerInfo.getYuezhanData(61003)).toEqual({ nextTime: 0 });
    // The text id must reach the unsuffixed key just as the number does, so the key is chosen
    // after converting to a number.
    playerInfo.setYuezhanData('61001', { nextTime: 8 });
    playerInfo.setYuezhanData(61003, { nextTime: 9 });
    expect(playerInfo.getValueByKey('yuezhan_data')).toEqual({ nextTime: 8 });
    expect(playerInfo.getValueByKey('yuezhan_data_61003')).toEqual({ nextTime: 9 });
  });

  it('can sign again on another day only', () => {
    expect(playerInfo.getIsCanSign()).toBe(true);
    // Signs in under today's day number, the value `getIsCanSign` compares with, so the next check
    // is false until the clock passes into another day.
    playerInfo.updataSignInfo({ signTime: Utils.getDayNum(), signDay: 1 });
    expect(playerInfo.getIsCanSign()).toBe(false);
    d.clock.advance(86_400_000);
    expect(playerInfo.getIsCanSign()).toBe(true);
  });
});

describe('cloud save', () => {
  it('never pulls or pushes without a user id, and leaves the check undone', () => {
    // Mission 9 is past the upload limit of 5, so the unfinished cloud check is the only thing
    // that holds the upload back.
    playerInfo.MissionID = 9;
    const up = vi.spyOn(platformAdapter, 'uploadHandler');
    playerInfo.saveData();
    expect(up).not.toHaveBeenCalled();
    expect(playerInfo.getValueByKey('isOnlineSync')).toBeUndefined();
  });

  it.each(['__proto__', 'constructor', 'valueOf'])(
    'a cloud copy with keys named "%s" is taken over: its sound entries kept, no prototype touched',
    (key) => {
      // The copy leaves out fields on purpose; the repair fills them in and says so.
      expectErrors('the cloud copy had unsound fields');
      // Written as text because `JSON.parse` makes "__proto__" an ordinary own key, whereas an
      // object literal would set the prototype and the case would test nothing.
      const data = `{"assetInfo":{"missionId":30,"useList":[40001],"itemData":{"40001":{"unlock":true,"num":2,"lv":3,"star":0,"sLvs":[]},"${key}":{"unlock":true,"num":1,"lv":1,"star":0,"sLvs":[]}},"gold":9},"kvInfo":{"soundState":false,"${key}":{"a":1},"TaskData":{"1":4,"${key}":{"b":2}}}}`;
      vi.spyOn(platformAdapter, 'loginHandler').mockImplementation((cb) => cb({ Data: data }));
      resetPlayerInfo();
      // The faked login answers inside this call, so the copy is already taken over when `init`
      // returns; mission 30 beats the local 1.
      playerInfo.init();
      expect(playerInfo.MissionID).toBe(30);
      expect(playerInfo.getItemInfo(40001).lv).toBe(3);
      expect(playerInfo.getSoundState()).toBe(false);
      expect(playerInfo.getTaskValue(1 as TaskTypes)).toBe(4);
      expect(Object.getPrototypeOf(playerInfo.kvInfo)).toBe(Object.prototype);
      expect(Object.getPrototypeOf(playerInfo.assetInfo.itemData)).toBe(Object.prototype);
      expect(({} as Record<string, unknown>).a).toBeUndefined();
    },
  );

  it('takes a further cloud copy over and saves it; a nearer one is only marked checked', () => {
    expectErrors('the cloud copy had unsound fields', 'stored "AssetData" had unsound fields (itemData)');
    // Mission 20 is further than the fresh save's 1, so this copy wins and its settings come with
    // it.
    const remote = {
      assetInfo: { missionId: 20, useList: [40001], itemData: {}, gold: 9 },
      kvInfo: { soundState: false },
    };
    const pull = vi
      .spyOn(platformAdapter, 'loginHandler')
      .mockImplementation((cb) => cb({ Data: JSON.stringify(remote) }));
    resetPlayerInfo();
    playerInfo.init();
    expect(playerInfo.MissionID).toBe(20);
    expect(playerInfo.getSoundState()).toBe(false);
    expect(playerInfo.getValueByKey('isOnlineSync')).toBe(true);
    // Taking a copy over saves it at once, so it is in storage with no save by the test.
    expect((stored('AssetData') as AssetInfo).missionId).toBe(20);

    playerInfo.MissionID = 25;
    // Clears the mark so the next `init` asks the cloud again. The same copy with mission 20 now
    // loses to 25, yet the check still counts as done.
    playerInfo.setValueByKey('isOnlineSync', false);
    playerInfo.setAllData();
    resetPlayerInfo();
    playerInfo.init();
    expect(playerInfo.MissionID).toBe(25);
    expect(playerInfo.getValueByKey('isOnlineSync')).toBe(true);

    // Forgets the earlier calls but keeps the faked answer, so the last check sees only calls made
    // by the start below.
    pull.mockClear();
    resetPlayerInfo();
    playerInfo.setValueByKey('isOnlineSync', true);
    playerInfo.setAllData();
    playerInfo.init();
    expect(pull).not.toHaveBeenCalled();
  });

  it('compares the cloud copy once repaired: mission 25.7 is 25, no further than a local 25', () => {
    // Only the local record is reported: it is saved straight after a reset, before `init` adds
    // the starters, so `itemData` is empty. The cloud copy loses the comparison before its own
    // repairs would be logged.
    expectErrors('stored "AssetData" had unsound fields (itemData)');
    const remote = { assetInfo: { missionId: 25.7, useList: [40001], itemData: {}, gold: 9 }, kvInfo: {} };
    vi.spyOn(platformAdapter, 'loginHandler').mockImplementation((cb) => cb({ Data: JSON.stringify(remote) }));
    resetPlayerInfo();
    playerInfo.MissionID = 25;
    playerInfo.Gold = 400;
    playerInfo.setAllData();
    resetPlayerInfo();
    playerInfo.init();
    // Compared as received, 25.7 would beat 25, and the copy's 9 gold would replace the 400 held
    // here.
    expect([playerInfo.MissionID, playerInfo.Gold]).toEqual([25, 400]);
  });

  it('pushes from mission 5 on once checked, with the profile names', () => {
    playerInfo.setValueByKey('isOnlineSync', true);
    // Exactly the limit: uploads are skipped below 5, so 5 itself must go through.
    playerInfo.MissionID = 5;
    // Uses the alternative spellings `nickname` and `headimgurl`, which `saveData` has to map to
    // `nickName` and `avatarUrl` in the record.
    platformAdapter.data = { nickname: 'n', headimgurl: 'h', gender: 1 };
    const up = vi.spyOn(platformAdapter, 'uploadHandler').mockImplementation((_r, cb) => cb?.());
    const done = vi.fn();
    playerInfo.saveData(done);
    const record = up.mock.calls[0][0];
    expect(record).toMatchObject({ missionId: 5, grade: 1, nickName: 'n', avatarUrl: 'h', gender: 1 });
    // The `data` field is JSON text holding both records, the same shape `adoptCloud` reads back.
    expect(JSON.parse(record.data).kvInfo.isOnlineSync).toBe(true);
    expect(done).toHaveBeenCalled();
  });
});
