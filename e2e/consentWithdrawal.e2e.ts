/*
 * Accepts the policy on a first visit, refuses it from the settings, then checks that the stored
 * consent is gone and the next load asks again. Each size opens its own browser context directly,
 * so storage starts empty and the consent question appears without any seeded save.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { clickPath, clickText, needBrowser, shot, stopE2E, waitForScene, waitForText } from './harness';

after(stopE2E);

describe('withdrawing consent', { concurrency: true }, () => {
  for (const [width, height] of [
    [375, 667],
    [414, 896],
  ] as const) {
    const tag = `${width}x${height}`;
    test(`${tag}: refusing the policy from the settings ends the game, and the next start asks again`, async (t) => {
      const e = await needBrowser(t);
      if (!e) return;
      const ctx = await e.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2 });
      const page = await ctx.newPage();
      page.on('pageerror', (err) => console.error('[page error]', err.message));
      await page.goto(e.base);
      await page.waitForFunction(() => !!window.__game);
      await clickText(page, '同意', 15000);
      await waitForScene(page, 'start', 20000);
      assert.equal(await page.evaluate(() => localStorage.getItem('AgreePolicy')), 'true');

      await clickPath(page, 'Canvas/pageView/pages/battlePage/leftBtns/setBtn');
      await clickText(page, '隐私协议');
      await clickText(page, '拒绝');
      await page.waitForSelector('text=游戏已退出');
      await shot(page, `consent-withdrawn-${tag}`);
      assert.equal(await page.evaluate(() => localStorage.getItem('AgreePolicy')), null, 'the consent is withdrawn');

      // The reload stays in the same context, so local storage survives it: the question returns
      // because the AgreePolicy key was removed, not because the storage is new.
      await page.reload();
      await page.waitForFunction(() => !!window.__game);
      await waitForText(page, '同意', 15000);
      await waitForText(page, '拒绝');
      await ctx.close();
    });
  }
});
