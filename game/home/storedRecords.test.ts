import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryStorage } from '@engine';
import { DebugConfig } from '../foundation/DebugConfig';
import { StorageKey } from '../foundation/MyEnum';
import { playerInfo } from '../foundation/playerInfo';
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
