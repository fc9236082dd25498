import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { clickText, type E2E, needBrowser, shot, stopE2E, waitForScene } from './harness';

after(stopE2E);

/** A fresh page on the simulated Android host (no debug switches), at a phone's size. */
async function phone(e: E2E, width: number, height: number) {
  const ctx = await e.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2 });
  const page = await ctx.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(`${e.base}?host=android`);
  await page.waitForFunction(() => !!(window as unknown as { __game?: unknown }).__game);
  return page;
}

for (const [w, h] of [
  [375, 667],
  [414, 896],
] as const) {
  test(`mission 1's enemy base names itself by its colour on screen (${w} × ${h})`, { timeout: 120_000 }, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    const page = await phone(e, w, h);
    await page.waitForSelector('[data-android-panel="ad-1"]');
    await page.click('[data-android-panel="ad-1"] [data-choice="close"]');
    await clickText(page, '同意', 15000);
    await waitForScene(page, 'start', 20000);
    await clickText(page, '开始战斗', 15000);
    await waitForScene(page, 'game', 15000);
    await page.waitForFunction(() => window.__game.texts().some((s) => s.includes('红方大本营')), null, {
      timeout: 15000,
    });
    await page.waitForTimeout(400);
    await shot(page, `tutorial-enemy-line-${w}x${h}`);
    const texts = await page.evaluate(() => window.__game.texts());
    assert.ok(!texts.some((s) => s.includes('蓝方')), 'no line calls the red base blue');
  });
}
