/*
 * Tests the prefab registry in one run of adding, looking up and removing, with the misuses read
 * back from the captured log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab } from '@engine';
import { QLPrefabs } from './QLPrefabs';
import { type Capture, captureConsole, resetSdk } from './testing/testKit';

let cap: Capture;
beforeEach(() => {
  resetSdk();
  cap = captureConsole();
});
afterEach(() => vi.restoreAllMocks());

describe('QLPrefabs', () => {
  it('keeps the first prefab of a key and logs the misuses', () => {
    const reg = QLPrefabs.getInstance();
    const first = new Prefab('MaskPrefab', () => new Node('mask'));
    reg.addPrefab('MaskPrefab', first);
    reg.addPrefab('MaskPrefab', new Prefab('other', () => new Node('other')));
    expect(reg.getPrefab('MaskPrefab')).toBe(first);
    expect(reg.getPrefab('Nope')).toBeUndefined();
    reg.removePrefab('MaskPrefab');
    reg.removePrefab('MaskPrefab');
    // One message per misuse, in call order: the second add, the lookup of "Nope" and the second
    // removal. The successful calls log nothing.
    expect(cap.messages()).toEqual(['预制体MaskPrefab 已存在 请勿重复添加', '预制体不存在', '预制体MaskPrefab 不存在']);
  });
});
