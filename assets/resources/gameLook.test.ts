/*
 * Importing the game's look applies it, and these checks read it back through the engine's own
 * lookups.
 */
import { describe, expect, it } from 'vitest';
import { Color, qualityColor, SpriteFrame, themeColor } from '@engine';
import { CURRENCY_FRAMES, QUALITY_COLORS } from './gameLook';

describe("the game's look over the engine's neutral one", () => {
  // 0 and 9 clamp to the nearest end of 1..5.
  it.each([
    [0, QUALITY_COLORS[0]],
    [1, QUALITY_COLORS[0]],
    [3, QUALITY_COLORS[2]],
    [5, QUALITY_COLORS[4]],
    [9, QUALITY_COLORS[4]],
  ])('quality %d takes %s', (q, hex) => {
    expect(qualityColor(q).equals(Color.fromHEX(hex))).toBe(true);
  });

  it('colours the hit-point bars of either side and draws every currency icon', () => {
    expect([themeColor('hpPlayer').toHEX(), themeColor('hpEnemy').toHEX()]).toEqual(['#3ccf6e', '#e5484d']);
    // Names without a frame survive the filter, so a failure prints them.
    expect(Object.values(CURRENCY_FRAMES).filter((n) => !SpriteFrame.get(n))).toEqual([]);
  });
});
