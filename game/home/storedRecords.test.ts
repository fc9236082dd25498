/*
 * Feeds damaged or oddly keyed save records to the game and checks that the hub still loads, that
 * good entries survive and that bad ones are repaired or dropped. Each case builds a storage with
 * savedAt, overwrites records in it as raw text or JSON, and hands it to toHub, so the storage
 * must be complete before that call. Results are then read from the shared playerInfo and
 * panelManager, which hold whatever the latest load put there. Cases that expect a repair to be
 * logged announce the message before loading. Several go on to press the start button or claim a
 * reward, since a record can load and still break the next step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryStorage } from '@engine';
import { Configs } from '../foundation/Configs';
import { DebugConfig } from '../foundation/DebugConfig';
import { Global } from '../foundation/Global';
import { StorageKey } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { playerInfo } from '../foundation/playerInfo';
import { COUNT_MAX, MISSION_MAX } from '../foundation/saveRepair';
import { Utils } from '../foundation/Utils';
import { expectErrors } from '@engine/testing/expectedErrors';
import { PAID_BOXES_KEY, type rewardBoxPanel } from './rewardBoxPanel';
import { closePanels, home, savedAt, toHub } from './testing/homeTestKit';

// The spies on isDebug and loadScene sit on shared objects, so without this they would stay in
// force for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A plain object answers to all of these without owning them: a lookup by such a key finds an
 * inherited member instead of undefined, and assigning to "__proto__" swaps the prototype instead
 * of adding an entry.
 */
const MEMBER_NAMES = ['__proto__', 'hasOwnProperty', 'valueOf', 'constructor', 'toString'];

describe('stored keys named like object members', () => {
  it.each(MEMBER_NAMES)(
    '"%s" in KVData, in one of its maps and in itemData: the hub loads and the sound entries stay',
    (key) => {
      // The map entry under the member name is no count: the repair reports it and drops it.
      expectErrors('stored "KVData" had unsound fields (font_data)');
      const storage: MemoryStorage = savedAt(6);
      const asset = JSON.parse(storage.getItem(StorageKey.AssetData) ?? '{}') as Record<string, unknown>;
      (asset.itemData as Record<string, unknown>)[key] = { unlock: true, num: 1, lv: 1, star: 0, sLvs: [] };
      storage.setItem(StorageKey.AssetData, JSON.stringify(asset));
      // Written as text: an object literal would not keep "__proto__" as a key.
      storage.setItem(
        StorageKey.KVData,
        `{"LDTimes":3,"soundState":false,"${key}":{"x":1},"font_data":{"王":2,"${key}":{"y":2}},"skill_${key}":1}`,
      );
      const r = toHub({ storage });
      expect(r.d.scene()).toBe('start');
      expect(playerInfo.getSoundState()).toBe(false);
      expect(playerInfo.getFontNum('王')).toBe(2);
      expect(playerInfo.MissionID).toBe(6);
      expect(playerInfo.getItemInfo(40001).unlock).toBe(true);
      // Nothing stored reached a prototype.
      expect(Object.getPrototypeOf(playerInfo.kvInfo)).toBe(Object.prototype);
      // JSON.parse makes "__proto__" an ordinary own key, but copying it on with a bracket
      // assignment would replace the target's prototype. An unchanged prototype shows that the
      // load did not do that.
      expect(Object.getPrototypeOf(playerInfo.assetInfo.itemData)).toBe(Object.prototype);
      // The stored value under the odd key is {"x":1}. Had it been merged into Object.prototype,
      // every fresh object would now show an x.
      expect(({} as Record<string, unknown>).x).toBeUndefined();
      // Unknown keys are left alone and written back as they were.
      playerInfo.setAllData();
      const kv = JSON.parse(storage.getItem(StorageKey.KVData) ?? '{}') as Record<string, unknown>;
      // An own-key test is needed here, because kv[key] alone would also find the inherited member
      // when the stored entry had been lost.
      expect(Object.hasOwn(kv, key)).toBe(true);
      expect(kv[key]).toEqual({ x: 1 });
    },
  );
});

describe('a stored line-up that the repair mends', () => {
  const unlocked = [40001, 40002, 40003, 40004, 40005];
  // Holes are filled in id order with unlocked heroes not already placed, and valid slots keep
  // their position. In the second case the repeated 40005 gives way to 40002, 40001 stays, null
  // becomes 40003, and 40004 follows behind the four stored slots.
  it.each([
    ['all null', [null, null, null, null, null, null, null, null], [40001, 40002, 40003, 40004, 40005]],
    ['a hero twice', [40005, 40005, 40001, null], [40005, 40002, 40001, 40003, 40004]],
    ['a hero not unlocked', [40009, 40001, 40002, 40003], [40004, 40001, 40002, 40003, 40005]],
  ])('%s: the holes take the unlocked heroes and the start button starts a battle', (_n, useList, expected) => {
    // The text stops after "useList" because the slots at fault differ from case to case.
    expectErrors('stored "AssetData" had unsound fields (useList');
    const storage = savedAt(2);
    const asset = JSON.parse(storage.getItem(StorageKey.AssetData) ?? '{}') as Record<string, unknown>;
    const items = asset.itemData as Record<string, unknown>;
    for (const id of unlocked) items[id] = { unlock: true, num: 0, lv: 1, star: 0, sLvs: [] };
    // This hero has cards but is still locked, so owning an entry in itemData must not be enough
    // to earn a slot.
    items[40009] = { unlock: false, num: 2, lv: 0, star: 0, sLvs: [] };
    storage.setItem(StorageKey.AssetData, JSON.stringify({ ...asset, useList }));
    closePanels(toHub({ storage }).d);
    vi.spyOn(DebugConfig, 'isDebug').mockReturnValue(false);
    // Free slots stay in the list as null: eight slots with five unlocked heroes leave three of
    // them, which are filtered out before comparing.
    expect(playerInfo.getUseList().filter((id) => id !== null)).toEqual(expected);
    const scenes: string[] = [];
    // Records the scene name instead of loading it, so the test sees that a battle would start
    // without running one.
    vi.spyOn(Utils, 'loadScene').mockImplementation((name) => {
      scenes.push(name);
    });
    home().onClickedStartGame();
    expect(scenes).toEqual(['game']);
  });
});

describe('a stored pending box', () => {
  // A valid item put at the end of each box built below. It shows whether one bad neighbour costs
  // the player the rest of the box.
  const SOUND = '{"type":4,"id":40002,"num":2}';
  const box = (items: string, paidAt = '1') => `{"paidAt":${paidAt},"boxId":1004,"list":[${items},${SOUND}]}`;
  // A panel can be in panelMap without being on screen, so only one that is also in showList
  // counts as offered.
  const boxPanel = () => {
    const p = panelManager.panelMap.get('rewardBoxPanel') as rewardBoxPanel | undefined;
    return p && panelManager.showList.includes(p) ? p : null;
  };
  // Every item here is valid and only the length is out of bounds, so the whole box is dropped
  // rather than single entries.
  const many = Array.from({ length: 20_000 }, () => SOUND).join(',');
  // Each record as stored text: an object literal would not keep "__proto__" as a key.
  it.each([
    ['an item named "__proto__"', box('{"type":4,"id":"__proto__","num":2}'), 'paidBoxes[0].list[0]', true],
    ['an item named "constructor"', box('{"type":4,"id":"constructor","num":2}'), 'paidBoxes[0].list[0]', true],
    ['a hero the tables lack', box('{"type":4,"id":99999,"num":2}'), 'paidBoxes[0].list[0]', true],
    ['an unknown kind', box('{"type":9,"id":40003,"num":2}'), 'paidBoxes[0].list[0]', true],
    ['a character of no title', box('{"type":5,"id":"__proto__","num":1}'), 'paidBoxes[0].list[0]', true],
    ['a super skill the tables lack', box('{"type":6,"id":5999,"num":1}'), 'paidBoxes[0].list[0]', true],
    ['a count of 0', box('{"type":1,"num":0}'), 'paidBoxes[0].list[0]', true],
    ['a count below 0', box('{"type":1,"num":-50}'), 'paidBoxes[0].list[0]', true],
    ['a count that is not whole', box('{"type":2,"num":1.5}'), 'paidBoxes[0].list[0]', true],
    ['a count as text', box('{"type":6,"id":5001,"num":"5"}'), 'paidBoxes[0].list[0]', true],
    ['no count', box('{"type":5,"id":"初"}'), 'paidBoxes[0].list[0]', true],
    ['a list of 20,000 items', `{"paidAt":1,"boxId":1004,"list":[${many}]}`, 'paidBoxes[0].list', false],
    ['a box with no time', `{"boxId":1004,"list":[${SOUND}]}`, 'paidBoxes[0]', false],
  ])(
    '%s: logged and dropped, the sound items offered and granted once, no prototype touched',
    (_n, rec, dropped, offered) => {
      expectErrors(`stored "paidBoxes" had unsound entries (${dropped})`);
      const storage = savedAt(4, { KVData: `{"LDTimes":1,"paidBoxes":[${rec}]}` });
      const r = toHub({ storage });
      expect(r.d.scene()).toBe('start');
      const p = boxPanel();
      if (offered) {
        // Only the bad first item is gone; the box itself is still offered with the remaining one.
        expect(p?.rewardItemList).toEqual([JSON.parse(SOUND)]);
        p?.onClickedGetRewardBtn();
        r.d.advance(0.5);
        // The item carries two cards, so a second grant of the same box would show 4 here.
        expect(playerInfo.getItemInfo(40002).num).toBe(2);
      } else {
        expect(p).toBeNull();
        expect(playerInfo.getItemInfo(40002).num).toBe(0);
      }
      // Holds on both paths: a claimed box is removed from the record, and a box dropped at load
      // leaves no empty list behind.
      expect(playerInfo.getValueByKey(PAID_BOXES_KEY)).toBeUndefined();
      // Looking up "__proto__" in a plain map yields Object.prototype, and "constructor" yields
      // the Object function. Adding cards to either would leave a num there, which this line and
      // the next would find.
      expect(({} as Record<string, unknown>).num).toBeUndefined();
      expect((Object as unknown as Record<string, unknown>).num).toBeUndefined();
      expect(Object.hasOwn(playerInfo.assetInfo.itemData, '__proto__')).toBe(false);
    },
  );

  it('sound boxes are kept whole, oldest first, and logged for nothing', () => {
    // Mixes items with and without an id, and the box around them has a text boxId while the
    // second box has a number. Both forms must pass the check unchanged.
    const list = '{"type":4,"id":5002,"num":1},{"type":5,"id":"初","num":1},{"type":3,"num":50},{"type":1,"num":40}';
    const storage = savedAt(4, {
      KVData: `{"paidBoxes":[{"paidAt":5,"boxId":"luckyGift","list":[${list}]},${box('{"type":6,"id":5001,"num":1}', '9')}]}`,
    });
    toHub({ storage });
    expect(boxPanel()?.rewardItemList).toEqual(JSON.parse(`[${list}]`));
    // Showing a box does not use it up: the first, paid at 5, is on screen, yet both remain stored
    // until they are claimed.
    expect((playerInfo.getValueByKey(PAID_BOXES_KEY) as unknown[]).length).toBe(2);
  });
});

// Two outcomes are told apart. A finite number that is too large, such as 1e300, is cut to its
// limit, while 1e309 parses as Infinity and is dropped: title 110001 disappears and 110002 keeps
// its 2.
describe('stored numbers past what a player can reach, and line-ups that name no hero', () => {
  const heroes = (ids: number[]) =>
    Object.fromEntries(ids.map((id) => [id, { unlock: true, num: 0, lv: 1, star: 0, sLvs: [] }]));
  // Enough heroes to fill all eight slots. With 40001 to 40005 already placed, the three slots
  // that name no hero take 40006, 40007 and 40008 in that order.
  const eight = [40001, 40002, 40003, 40004, 40005, 40006, 40007, 40008];
  // Looks like an unlocked hero in every field, so the unlock flag alone cannot decide who may
  // fill a slot; the key must name a hero as well.
  const noHero = { unlock: true, num: 1, lv: 1, star: 0, sLvs: [] };
  // Each record is written as text: 1e309 reads back as Infinity and "__proto__" stays a key.
  it.each<[string, Record<string, unknown>, string, RegExp, () => void]>([
    [
      'a mission number of 1e300',
      { missionId: 1e300 },
      '',
      /AssetData" had unsound fields \(missionId/,
      () => expect(playerInfo.MissionID).toBe(MISSION_MAX),
    ],
    [
      'gold of 1e300',
      { gold: 1e300 },
      '',
      /AssetData" had unsound fields \(gold/,
      () => expect(playerInfo.Gold).toBe(COUNT_MAX),
    ],
    [
      'a grade of 1e300',
      { grade: 1e300 },
      '',
      /AssetData" had unsound fields \(grade/,
      () => expect(playerInfo.Grade).toBe(MISSION_MAX),
    ],
    [
      'a base level past the table',
      { houseLv: 5000 },
      '',
      /AssetData" had unsound fields \(houseLv/,
      () => expect(playerInfo.HouseLv).toBe(Configs.house.length),
    ],
    [
      'a title level of 1e309',
      {},
      ',"title_data":{"110001":1e309,"110002":2}',
      /KVData" had unsound fields \(title_data/,
      () => expect(playerInfo.getValueByKey('title_data')).toEqual({ 110002: 2 }),
    ],
    [
      'a title level of 1e300',
      {},
      ',"title_data":{"110001":1e300}',
      /KVData" had unsound fields \(title_data/,
      () => expect(playerInfo.getValueByKey('title_data')).toEqual({ 110001: Utils.getGameValue('title_lv_max') }),
    ],
    [
      'a wheel total of 1e309',
      {},
      ',"turntableData":{"total":1e309}',
      /KVData" had unsound fields \(turntableData/,
      () => expect(playerInfo.getValueByKey('turntableData')).toBeUndefined(),
    ],
    [
      'a wheel total of 1e300',
      {},
      ',"turntableData":{"total":1e300}',
      /KVData" had unsound fields \(turntableData/,
      () => expect(playerInfo.getValueByKey('turntableData')).toEqual({ total: COUNT_MAX }),
    ],
    [
      'a special-level floor of 1e300',
      {},
      ',"BaiGui_dup":{"lv":1e300,"time":0,"lock":false}',
      /KVData" had unsound fields \(BaiGui_dup/,
      () => expect(playerInfo.getValueByKey('BaiGui_dup')).toEqual({ lv: MISSION_MAX, time: 0, lock: false }),
    ],
    [
      'a sign-in day of 1e300',
      {},
      ',"sign":{"signTime":null,"signDay":1e300}',
      /KVData" had unsound fields \(sign/,
      () => expect(playerInfo.getSignInfo()).toEqual({ signTime: null, signDay: MISSION_MAX }),
    ],
    [
      'eight slots, three of them no hero',
      { itemData: heroes(eight), useList: ['__proto__', 'constructor', 99999, 40001, 40002, 40003, 40004, 40005] },
      '',
      /AssetData" had unsound fields \(useList\[0\], useList\[1\], useList\[2\]/,
      () => expect(playerInfo.getUseList()).toEqual([40006, 40007, 40008, 40001, 40002, 40003, 40004, 40005]),
    ],
    [
      'a free slot and one that names a dropped hero',
      { useList: [99999, 40001, 40002, 40003] },
      '',
      /AssetData" had unsound fields \(useList\[0\]/,
      () => expect(playerInfo.getUseList()).toEqual([40004, 40001, 40002, 40003]),
    ],
  ])(
    '%s: the hub loads, the start button starts a battle, the sound entries stay, the drop is logged',
    (_n, patch, kvText, logged, check) => {
      expectErrors(logged);
      const storage = savedAt(6);
      const asset = JSON.parse(storage.getItem(StorageKey.AssetData) ?? '{}') as Record<string, unknown>;
      const items = { ...(asset.itemData as Record<string, unknown>), ...(patch.itemData as object) };
      // The odd keys are spliced into the finished text, at the first "itemData". The inserted
      // part ends in a comma, so the saved map must hold at least one entry for the result to stay
      // valid JSON.
      const text = JSON.stringify({ ...asset, ...patch, itemData: items }).replace(
        '"itemData":{',
        `"itemData":{"__proto__":${JSON.stringify(noHero)},"constructor":${JSON.stringify(noHero)},"99999":${JSON.stringify(noHero)},`,
      );
      storage.setItem(StorageKey.AssetData, text);
      // kvText brings its own leading comma, or is empty when the case only alters AssetData.
      storage.setItem(StorageKey.KVData, `{"LDTimes":3,"soundState":false,"font_data":{"王":2}${kvText}}`);
      const r = toHub({ storage });
      expect(r.d.scene()).toBe('start');
      closePanels(r.d);
      check();
      expect([playerInfo.getSoundState(), playerInfo.getFontNum('王')]).toEqual([false, 2]);
      vi.spyOn(DebugConfig, 'isDebug').mockReturnValue(false);
      const scenes: string[] = [];
      vi.spyOn(Utils, 'loadScene').mockImplementation((name) => {
        scenes.push(name);
      });
      home().onClickedStartGame();
      expect(scenes).toEqual(['game']);
      // The battle must field as many heroes as the mended line-up holds, so no slot was lost or
      // filled with a non-hero on the way.
      expect(Global.gameData?.self.roleList.length).toBe(playerInfo.getUseList().filter((id) => id !== null).length);
      // The entries that name no hero stay in storage as they were.
      playerInfo.setAllData();
      const stored = JSON.parse(storage.getItem(StorageKey.AssetData) ?? '{}') as { itemData: Record<string, unknown> };
      // The repair ignores these entries without deleting them, so a save after loading must still
      // write all three.
      for (const key of ['__proto__', 'constructor', '99999']) expect(Object.hasOwn(stored.itemData, key)).toBe(true);
    },
  );
});
