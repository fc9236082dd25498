/*
 * Tests typed reading and writing on top of a text store held in memory. Cases look at both sides:
 * values written through `store` are checked as raw text in `mem`, and raw texts put into `mem`
 * are read back through the typed getters. The rest covers refused input and a store whose reads
 * or writes fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, platform } from '@engine';
import { QLLogger } from './QLLogger';
import { QLStorage } from './QLStorage';
import { type Capture, captureConsole, resetSdk } from './testing/testKit';

let store: QLStorage;
let cap: Capture;
let mem: MemoryStorage;

beforeEach(() => {
  resetSdk();
  mem = new MemoryStorage();
  // The memory store is put in place before the instance is fetched, so the whole case runs on it.
  platform.storage = mem;
  cap = captureConsole();
  store = QLStorage.getInstance();
});
afterEach(() => vi.restoreAllMocks());

describe('QLStorage', () => {
  it.each([
    ['an object', { a: 1, b: [true] }, '{"a":1,"b":[true]}'],
    ['a list', [1, 'x'], '[1,"x"]'],
    ['a number', 1.5, '1.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a text', 'abc', 'abc'],
  ])('stores %s as its text', (_what, value, text) => {
    store.set('k', value);
    // A text is stored as it stands, without JSON quotes, while objects and lists become JSON.
    expect(mem.getItem('k')).toBe(text);
  });

  it('reads the typed values back', () => {
    store.set('n', 42.25);
    store.set('b', false);
    store.set('t', true);
    store.set('j', { lv: 3 });
    expect(store.getNumber('n')).toBe(42.25);
    expect(store.getBoolean('b', true)).toBe(false);
    expect(store.getBoolean('t')).toBe(true);
    expect(store.getJson('j')).toEqual({ lv: 3 });
    // The plain getter does not convert: the number written above comes back as the text "42.25".
    expect(store.get('n', 'x')).toBe('42.25');
  });

  it.each([
    ['missing', undefined, 7],
    ['empty', '', 7],
    ['zero', '0', 7],
    ['not a number', 'abc', 7],
    ['a number', '12', 12],
  ])('getNumber of a %s text', (_what, text, expected) => {
    if (text !== undefined) mem.setItem('k', text);
    // A stored "0" gives the default 7, just like a missing or unreadable text, so a caller cannot
    // tell a saved zero from no value unless its default is 0.
    expect(store.getNumber('k', 7)).toBe(expected);
  });

  it.each([
    ['missing', undefined, true],
    ['empty', '', true],
    ['"false"', 'false', false],
    ['"true"', 'true', true],
    ['any other text', 'no', true],
  ])('getBoolean of a %s text (default true)', (_what, text, expected) => {
    if (text !== undefined) mem.setItem('k', text);
    // Only the exact texts "true" and "false" decide the result here; "no" falls back to the
    // default, which is true.
    expect(store.getBoolean('k', true)).toBe(expected);
  });

  it('getJson gives the default for falsy values and nothing, with an error, for text that is no JSON', () => {
    // Each of these is valid JSON for a falsy value, so the default replaces it. Broken text
    // behaves differently: it gives undefined even though a default was passed.
    for (const falsy of ['0', 'false', 'null', '""']) {
      mem.setItem('k', falsy);
      expect(store.getJson('k', { d: 1 })).toEqual({ d: 1 });
    }
    mem.setItem('k', '{broken');
    expect(store.getJson('k', { d: 1 })).toBeUndefined();
    expect(cap.errors).toHaveLength(1);
  });

  it('a missing value removes the key; an empty stored text reads as the default', () => {
    store.set('k', 'v');
    // Writing undefined acts as a removal: the earlier "v" is gone from the store and a warning is
    // logged.
    store.set('k', undefined);
    expect(mem.getItem('k')).toBeNull();
    expect(cap.warns).toEqual(['存储的值为空，则直接移除该存储']);
    mem.setItem('e', '');
    expect(store.get('e', 'dflt')).toBe('dflt');
  });

  it('refuses a missing key and a function, and throws for an unsupported type', () => {
    store.set('', 1);
    store.set('f', () => 1);
    expect(store.get('')).toBeUndefined();
    store.remove('');
    // Four errors in call order: the set without a key, the function, then the get and the remove
    // without a key. An unsupported type such as a symbol throws instead of being logged.
    expect(cap.errors).toEqual(['存储的key不能为空', '储存的值不能为方法', '存储的key不能为空', '存储的key不能为空']);
    expect(mem.keys()).toEqual([]);
    expect(() => store.set('s', Symbol('x'))).toThrow('暂不支持该类型存储');
  });

  it('logs a value that cannot be encoded and stores nothing', () => {
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself cannot be turned into JSON, which makes the encoding step
    // fail before anything is written.
    cyclic.self = cyclic;
    store.set('c', cyclic);
    expect(mem.getItem('c')).toBeNull();
    expect(cap.messages('Error')[0]).toMatch(/^解析失败，str = /);
  });

  it('survives a full store: the write is lost and logged', () => {
    mem.failWrites = true;
    expect(() => store.set('k', 'v')).not.toThrow();
    expect(mem.getItem('k')).toBeNull();
    expect(cap.errors[0]).toContain('存储失败');
  });

  it.each([
    ['writes throw', false, true, 1],
    ['reads throw', true, false, 2],
    ['both throw', true, true, 2],
  ])(
    'when %s, a value written this run still reads back, and each failure is logged once',
    (_n, reads, writes, logged) => {
      mem.failReads = reads;
      mem.failWrites = writes;
      // Twenty rounds of one write and two reads make 60 calls, yet only one or two errors may
      // appear, so a broken store does not flood the log.
      for (let i = 0; i < 20; i++) {
        store.set('agree', true);
        expect(store.getBoolean('agree')).toBe(true);
        expect(store.get('never')).toBeUndefined();
      }
      expect(cap.errors.length).toBe(logged);
      store.remove('agree');
      // Removal must also forget the value remembered during this run; otherwise the failing store
      // would still answer true here.
      expect(store.getBoolean('agree')).toBe(false);
    },
  );

  it('console lines print whatever the logger flag', () => {
    // The warning must appear with the logger switched off, so it cannot depend on that flag.
    QLLogger.isDebug = false;
    store.set('k', null);
    expect(cap.warns).toHaveLength(1);
  });
});
