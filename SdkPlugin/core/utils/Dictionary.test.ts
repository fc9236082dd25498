/*
 * Pins down how the dictionary treats duplicate, absent and empty keys, counting console warnings
 * to tell a refused operation from a silent one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dictionary } from './Dictionary';
import { captureConsole } from './testing/testKit';

afterEach(() => vi.restoreAllMocks());

describe('Dictionary', () => {
  it('never overwrites a key and warns on a duplicate', () => {
    const cap = captureConsole();
    const d = new Dictionary<number, string>();
    d.Set(2, 'first');
    // `Add` goes through `Set`, so it is refused the same way.
    d.Add(2, 'second');
    expect(d.Get(2)).toBe('first');
    expect(cap.warns[0]).toContain('尝试往字典');
    expect(cap.warns[0]).toContain('里添加重复的键值');
  });

  it('answers whether a removed key was present; an absent key is a warning', () => {
    const cap = captureConsole();
    const d = new Dictionary<string, number>();
    d.Set('a', 1);
    expect(d.Remove('a')).toBe(true);
    expect(d.Remove('a')).toBe(false);
    expect(d.Contains('a')).toBe(false);
    expect(d.Get('a')).toBeUndefined();
    // The single warning is from the second `Remove`; `Contains` and `Get` stay silent on an
    // absent key.
    expect(cap.warns).toHaveLength(1);
  });

  it('keeps a slot holding no value, and a missing key is no key', () => {
    const cap = captureConsole();
    const d = new Dictionary<number, (() => void) | undefined>();
    d.Set(5, undefined);
    expect(d.Contains(5)).toBe(true);
    expect(d.Contains(undefined)).toBe(false);
    // Only the undefined key warned; key 5 counts as present although its value is undefined.
    expect(cap.warns).toHaveLength(1);
    d.Clear();
    expect(d.Count).toBe(0);
  });
});
