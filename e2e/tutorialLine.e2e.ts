/*
 * Plays from a fresh page into mission 1 at two phone sizes, getting past the ad panel and the
 * consent dialog, and checks that the on-screen text gives the enemy base its red name and
 * mentions no blue side.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { clickText, type E2E, needBrowser, open, phone, shot, stopE2E, waitForScene, waitGame } from './harness';

after(stopE2E);

/** A fresh page on the simulated Android host (no debug switches), at a phone's size. */
const onAndroid = (e: E2E, width: number, height: number) =>
  open(e, { query: 'host=android', screen: phone(width, height) });

for (const [w, h] of [
  [375, 667],
  [414, 896],
] as const) {
  test(`mission 1's enemy base names itself by its colour on screen (${w} × ${h})`, { timeout: 120_000 }, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    const page = await onAndroid(e, w, h);
    await page.waitForSelector('[data-android-panel="ad-1"]');
    await page.click('[data-android-panel="ad-1"] [data-choice="close"]');
    await clickText(page, '同意', 15000);
    await waitForScene(page, 'start', 20000);
    await clickText(page, '开始战斗', 15000);
    await waitForScene(page, 'game', 15000);
    // Polls the texts because the line appears some time after the scene opens. Once it is there,
    // the check below can rule out the blue name in the same set of texts.
    await page.waitForFunction(() => window.__game.texts().some((s) => s.includes('红方大本营')), null, {
      timeout: 60_000,
    });
    await waitGame(page, 400);
    await shot(page, `tutorial-enemy-line-${w}x${h}`);
    const texts = await page.evaluate(() => window.__game.texts());
    assert.ok(!texts.some((s) => s.includes('蓝方')), 'no line calls the red base blue');
  });
}
