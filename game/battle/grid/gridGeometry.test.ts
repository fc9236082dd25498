/*
 * Compares hypot with Math.hypot for exact equality, first on hand-picked extremes such as
 * infinite and NaN parts, then on 20000 random pairs.
 */
import { describe, expect, it } from 'vitest';
import { RandomSource } from '@engine/time/random';
import { hypot } from './gridGeometry';

describe('hypot', () => {
  it.each([
    [0, 0],
    [-0, 3],
    [3, 4],
    [-24.1, 24.4],
    [1e-300, 1e-300],
    [1e300, 1e300],
    [Number.POSITIVE_INFINITY, Number.NaN],
    [Number.NaN, 1],
    [-Number.MAX_VALUE, Number.MIN_VALUE],
  ])('(%d, %d) is the built-in value', (a, b) => {
    // toBe compares by Object.is, so a NaN row passes only when both results are NaN.
    expect(hypot(a, b)).toBe(Math.hypot(a, b));
  });

  it('agrees to the bit on battlefield steps of every size', () => {
    const rnd = new RandomSource(5);
    let differ = 0;
    for (let i = 0; i < 20000; i++) {
      const scale = 10 ** (rnd.value() * 8 - 4);
      const a = (rnd.value() - 0.5) * scale;
      const b = (rnd.value() - 0.5) * scale;
      if (hypot(a, b) !== Math.hypot(a, b)) differ++;
    }
    expect(differ).toBe(0);
  });
});
