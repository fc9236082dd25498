import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  clickPath,
  clickText,
  type E2E,
  gameDay,
  needBrowser,
  open,
  phone,
  shot,
  stopE2E,
  waitForScene,
  waitForText,
  waitGame,
} from './harness';

after(stopE2E);

/** Today's online seconds the page starts with: the first tier (5 minutes) is a few seconds away. */
const ONLINE_SECONDS = 293;

/**
 * A player who has just reached mission 3 (where the wheel and online buttons appear), consent given,
 * with today's online time a few seconds short of the first tier.
 */
function openPlayer(e: E2E, width: number, height: number): Promise<Page> {
  const AssetData = JSON.stringify({
    missionId: 3,
    gold: 120,
    diamond: 0,
    exp: 0,
    houseLv: 1,
    wallLv: 1,
    grade: 1,
    useList: [40001, 40002, 40003, 40004],
    itemData: Object.fromEntries(
      [40001, 40002, 40003, 40004].map((id) => [id, { unlock: true, num: 0, lv: 1, star: 0, sLvs: [0, 0] }]),
    ),
  });
  const CurDateData = JSON.stringify({ day: gameDay(), onlineTime_day: ONLINE_SECONDS });
  return open(e, { screen: phone(width, height), storage: { AgreePolicy: 'true', AssetData, CurDateData } });
}

function saved(page: Page): Promise<{ gold: number; itemData: Record<string, { num: number }> }> {
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('AssetData') ?? '{}'));
}

function daily(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('CurDateData') ?? '{}'));
}

const texts = (page: Page) => page.evaluate(() => window.__game.texts());
const textAt = (page: Page, path: string) => page.evaluate((p) => window.__game.find(p)?.text ?? '', path);

// Each screen size has its own page and storage: they run side by side.
describe('daily rounds', { concurrency: true }, () => {
  for (const [width, height] of [
    [375, 667],
    [414, 896],
  ] as const) {
    const tag = `${width}x${height}`;
    test(`${tag}: sign-in, online reward, wheel spin, store free gold, a purchase and the gold box by real clicks`, async (t) => {
      const e = await needBrowser(t);
      if (!e) return;
      const page = await openPlayer(e, width, height);
      await waitForScene(page, 'start', 20000);

      // The sign-in opens by itself on the hub.
      await waitForText(page, '第一天');
      await waitGame(page, 600);
      await shot(page, `daily-sign-${tag}`);
      await clickText(page, '领取');
      await waitForText(page, '再领一次');
      assert.equal((await saved(page)).gold, 220, 'day 1 pays 100 gold, saved at once');
      await waitGame(page, 800);
      await shot(page, `daily-sign-claimed-${tag}`);
      await clickPath(page, 'persistRootNode/signPanel/frame/closeBtn');
      await waitGame(page, 500);
      await shot(page, `daily-hub-${tag}`);

      // Online time: the first tier turns claimable while the panel is open.
      await clickPath(page, 'Canvas/pageView/pages/battlePage/rightBtns/onlineBtn');
      await waitForText(page, '在线5分钟');
      await waitForText(page, '立即领取', 15000);
      await waitGame(page, 300);
      await shot(page, `daily-online-${tag}`);
      await clickText(page, '立即领取');
      await waitGame(page, 900);
      await shot(page, `daily-online-claimed-${tag}`);
      assert.equal((await saved(page)).gold, 320);
      assert.deepEqual((await daily(page)).onlineTime_reward, { 0: true });
      await clickPath(page, 'persistRootNode/onlinePanel/frame/closeBtn');
      await waitGame(page, 500);

      // The wheel: the free spin turns 3 s and pays its slot.
      await clickPath(page, 'Canvas/pageView/pages/battlePage/rightBtns/turntableBtn');
      await waitForText(page, '超级转盘');
      await waitGame(page, 500);
      await shot(page, `daily-wheel-${tag}`);
      await clickText(page, '展示概率▼');
      await waitForText(page, '20%');
      await waitGame(page, 300);
      await shot(page, `daily-wheel-rates-${tag}`);
      await clickText(page, '免费');
      await waitGame(page, 1500);
      await shot(page, `daily-wheel-spinning-${tag}`);
      await waitForText(page, '开始抽奖', 5000);
      await waitGame(page, 300);
      await shot(page, `daily-wheel-prize-${tag}`);
      assert.equal((await daily(page)).turntable_times, 1);
      await waitGame(page, 800);
      await clickText(page, '关闭');
      await waitGame(page, 500);

      // The store: free gold, then the cheapest offer.
      const goldBefore = (await saved(page)).gold;
      await clickText(page, '商店');
      await waitForText(page, '免费领取');
      await waitGame(page, 1200);
      await shot(page, `daily-store-${tag}`);
      await clickText(page, '免费领取');
      await waitGame(page, 300);
      assert.equal((await saved(page)).gold, goldBefore + 60);
      const base = 'Canvas/pageView/pages/storePage/itemParent';
      const prices: number[] = [];
      for (let i = 1; i < 8; i++) prices.push(Number(await textAt(page, `${base}/item${i}/btn/label`)));
      const cheapest = prices.indexOf(Math.min(...prices)) + 1;
      const gold = goldBefore + 60;
      await clickPath(page, `${base}/item${cheapest}/btn`);
      await waitGame(page, 1200);
      await shot(page, `daily-store-bought-${tag}`);
      const after = await saved(page);
      if (prices[cheapest - 1] <= gold) {
        assert.equal(after.gold, gold - prices[cheapest - 1], 'the price is paid and saved');
        assert.ok((await texts(page)).includes('已售空'));
      } else {
        assert.equal(after.gold, gold, 'too little gold: nothing paid');
      }

      // The gold box by its video (every video succeeds on the desktop host): the box opens, then its claim.
      const cardsBefore = Object.values((await saved(page)).itemData ?? {}).reduce((n, i) => n + i.num, 0);
      await clickText(page, '免费开启');
      await waitForText(page, '今日剩余次数:9');
      await waitGame(page, 1500);
      await shot(page, `daily-store-box-${tag}`);
      assert.equal((await daily(page)).StoreTimes1, 9);
      await clickText(page, '领取');
      await waitGame(page, 1500);
      await shot(page, `daily-store-box-claimed-${tag}`);
      const cardsAfter = Object.values((await saved(page)).itemData ?? {}).reduce((n, i) => n + i.num, 0);
      assert.equal(cardsAfter - cardsBefore, 10, 'box 1003 gives ten hero cards, saved with the claim');
      await page.context().close();
    });
  }
});
