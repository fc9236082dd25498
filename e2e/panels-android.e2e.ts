import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import {
  clickPath,
  clickText,
  fastClock,
  phone,
  shot,
  stopE2E,
  waitForScene,
  waitForText,
  waitGame,
  needBrowser,
} from './harness';
import { assertReachable, hostCase, openSaved, panelsClear } from './screens';

after(stopE2E);

panelsClear(hostCase('android'));

describe('android: the settings leave for the native privacy page', { concurrency: 2 }, () => {
  for (const [w, h] of [
    [375, 667],
    [414, 896],
  ] as const) {
    test(`at ${w} × ${h}: 设置 → 隐私协议 → 返回 leaves the hub clear, the settings' big ad gone with them`, async (t) => {
      const e = await needBrowser(t);
      if (!e) return;
      const page = await openSaved(e, 'host=android', phone(w, h));
      await fastClock(page, 4);
      await waitForScene(page, 'start');
      await waitForText(page, '第12关');
      await page.waitForFunction(() => !document.querySelector('[data-ad-panel="ad-1"]'));
      // Where the screen leaves the banner room, the hub's banner is up; the host loads one at most every 3 s.
      const banner = h / w >= 1236 / 640;
      if (banner) await page.waitForSelector('[data-ad-panel="ad-2"]');
      await waitGame(page, 3300);
      await clickPath(page, 'Canvas/pageView/pages/battlePage/leftBtns/setBtn');
      await page.waitForSelector('[data-ad-panel="ad-7"]');
      await clickText(page, '隐私协议');
      // A returning player agreed before: the native layer shows its own policy page.
      await page.waitForSelector('[data-ad-panel="policy"]');
      await page.click('[data-ad-panel="policy"] [data-choice="close"]');
      await page.waitForSelector('[data-ad-panel="policy"]', { state: 'detached' });
      await fastClock(page, 1);
      // Long enough for an ad left behind to be seen (the fault kept it for good).
      await waitGame(page, 2000);
      await shot(page, `android-policy-back-${w}x${h}`);
      const ads = await page.evaluate(() =>
        [...document.querySelectorAll('[data-ad-panel]')].map((el) => el.getAttribute('data-ad-panel')),
      );
      assert.ok(!ads.includes('ad-7'), `no big ad over the hub (ads up: ${ads.join(', ')})`);
      assert.equal(ads.includes('ad-2'), banner, 'the banner back where the screen has room for it');
      for (const text of ['开始战斗', '基地', '英雄', '主页', '副本', '商店']) {
        await assertReachable(page, `hub "${text}"`, await waitForText(page, text));
      }
      // The start button takes the tap.
      await clickText(page, '开始战斗');
      await waitForScene(page, 'game');
    });
  }
});
