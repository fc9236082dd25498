/*
 * Checks that the title constant, the settings file and both consent texts agree on the game's
 * name.
 */
import { describe, expect, it } from 'vitest';
import settings from './AdConfig.json';
import { ANDROID_NOTICE, POLICY_TEXT } from './prefabs/sdk/policyText';
import { PRODUCT_TITLE } from './productTitle';

describe('the product title', () => {
  it('is the one setting, and every policy text names the game by it alone', () => {
    expect(PRODUCT_TITLE).toBe(settings.GameName);
    // Pins the literal as well, so a renamed setting also needs an edit here.
    expect(PRODUCT_TITLE).toBe('墨阵奇兵');
    for (const text of [POLICY_TEXT, ANDROID_NOTICE]) {
      // The global match collects every title in 《》, so a second mention, even of the same name,
      // fails as well.
      expect(text.match(/《[^》]*》/g)).toEqual([`《${PRODUCT_TITLE}》`]);
    }
  });
});
