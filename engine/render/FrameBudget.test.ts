/*
 * Drives the bitmap cache with a fake surface that has nothing but a width and a height, and
 * counts which entries are left after chosen frames, first for the entry limit and then for the
 * pixel limit.
 */
import { describe, expect, it } from 'vitest';
import { BitmapCache } from './BitmapCache';
import type { Surface } from './TextCache';

const surface = (w: number, h: number) => ({ width: w, height: h }) as unknown as Surface;

describe('cache budget', () => {
  it('keeps everything under budget, then drops what was not drawn lately, then all but this frame', () => {
    const cache = new BitmapCache(3, 1e9);
    cache.get('a', 1, () => surface(2, 2));
    for (let i = 0; i < 70; i++) cache.endFrame(); // 'a' is now old
    cache.get('b', 1, () => surface(2, 2));
    cache.get('c', 1, () => surface(2, 2));
    cache.endFrame();
    expect(cache.size).toBe(3);
    cache.get('d', 1, () => surface(2, 2));
    cache.endFrame(); // over: the old 'a' goes, the recent ones stay
    expect(cache.size).toBe(3);
    const made = cache.made;
    cache.get('b', 1, () => surface(2, 2));
    expect(cache.made).toBe(made);
    cache.get('e', 1, () => surface(2, 2));
    // Now 'b' and 'e' were used in frame 72, 'c' in 70 and 'd' in 71, all too recent for the
    // 60-frame sweep.
    cache.endFrame(); // over again with nothing old: only this frame's survive
    expect(cache.size).toBe(2);
  });

  it('counts pixels against the budget too', () => {
    const cache = new BitmapCache(100, 10);
    cache.get('big', 1, () => surface(4, 4));
    cache.endFrame();
    // 4 × 4 = 16 pixels exceed 10, but the first call spares the frame just drawn.
    cache.endFrame();
    expect(cache.size).toBe(0);
  });
});
