import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryStorage } from '@engine';
import { Configs } from '../foundation/Configs';
import { DebugConfig } from '../foundation/DebugConfig';
import { Global } from '../foundation/Global';
import { StorageKey } from '../foundation/MyEnum';
import { playerInfo } from '../foundation/playerInfo';
import { COUNT_MAX, MISSION_MAX } from '../foundation/saveRepair';
import { Utils } from '../foundation/Utils';
import { expectErrors } from '@engine/testing/expectedErrors';
import { closePanels, home, savedAt, toHub } from './testing/homeTestKit';

afterEach(() => {
  vi.restoreAllMocks();
});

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
      expect(Object.getPrototypeOf(playerInfo.assetInfo.itemData)).toBe(Object.prototype);
      expect(({} as Record<string, unknown>).x).toBeUndefined();
      // Unknown keys are left alone and written back as they were.
      playerInfo.setAllData();
      const kv = JSON.parse(storage.getItem(StorageKey.KVData) ?? '{}') as Record<string, unknown>;
      expect(Object.hasOwn(kv, key)).toBe(true);
      expect(kv[key]).toEqual({ x: 1 });
    },
  );
});

describe('a stored line-up that the repair mends', () => {
  const unlocked = [40001, 40002, 40003, 40004, 40005];
  it.each([
    ['all null', [null, null, null, null, null, null, null, null], [40001, 40002, 40003, 40004, 40005]],
    ['a hero twice', [40005, 40005, 40001, null], [40005, 40002, 40001, 40003, 40004]],
    ['a hero not unlocked', [40009, 40001, 40002, 40003], [40004, 40001, 40002, 40003, 40005]],
  ])('%s: the holes take the unlocked heroes and the start button starts a battle', (_n, useList, expected) => {
    expectErrors('stored "AssetData" had unsound fields (useList');
    const storage = savedAt(2);
    const asset = JSON.parse(storage.getItem(StorageKey.AssetData) ?? '{}') as Record<string, unknown>;
    const items = asset.itemData as Record<string, unknown>;
    for (const id of unlocked) items[id] = { unlock: true, num: 0, lv: 1, star: 0, sLvs: [] };
    items[40009] = { unlock: false, num: 2, lv: 0, star: 0, sLvs: [] };
    storage.setItem(StorageKey.AssetData, JSON.stringify({ ...asset, useList }));
    closePanels(toHub({ storage }).d);
    vi.spyOn(DebugConfig, 'isDebug').mockReturnValue(false);
    expect(playerInfo.getUseList().filter((id) => id !== null)).toEqual(expected);
    const scenes: string[] = [];
    vi.spyOn(Utils, 'loadScene').mockImplementation((name) => {
      scenes.push(name);
    });
    home().onClickedStartGame();
    expect(scenes).toEqual(['game']);
  });
});

describe('stored numbers past what a player can reach, and line-ups that name no hero', () => {
  const heroes = (ids: number[]) =>
    Object.fromEntries(ids.map((id) => [id, { unlock: true, num: 0, lv: 1, star: 0, sLvs: [] }]));
  const eight = [40001, 40002, 40003, 40004, 40005, 40006, 40007, 40008];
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
      const text = JSON.stringify({ ...asset, ...patch, itemData: items }).replace(
        '"itemData":{',
        `"itemData":{"__proto__":${JSON.stringify(noHero)},"constructor":${JSON.stringify(noHero)},"99999":${JSON.stringify(noHero)},`,
      );
      storage.setItem(StorageKey.AssetData, text);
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
      expect(Global.gameData?.self.roleList.length).toBe(playerInfo.getUseList().filter((id) => id !== null).length);
      // The entries that name no hero stay in storage as they were.
      playerInfo.setAllData();
      const stored = JSON.parse(storage.getItem(StorageKey.AssetData) ?? '{}') as { itemData: Record<string, unknown> };
      for (const key of ['__proto__', 'constructor', '99999']) expect(Object.hasOwn(stored.itemData, key)).toBe(true);
    },
  );
});
