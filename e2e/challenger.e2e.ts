import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { clickPath, clickText, type E2E, needBrowser, shot, stopE2E, waitForScene, waitForText } from './harness';

after(stopE2E);

const HOME = 'Canvas/pageView/pages/battlePage';
const SPOT = `${HOME}/yuezhanArea/roleParent`;

/** A player at mission 3, signed in today, with one mission won today (a task to claim). */
async function openAt(e: E2E, width: number, height: number, query = ''): Promise<Page> {
  const ctx = await e.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2 });
  await ctx.addInitScript(() => {
    if (window.localStorage.getItem('AssetData')) return;
    const d = new Date();
    const day = Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(2018, 7, 1)) / 86_400_000);
    window.localStorage.setItem('AgreePolicy', 'true');
    window.localStorage.setItem(
      'AssetData',
      JSON.stringify({
        missionId: 3,
        gold: 0,
        diamond: 0,
        exp: 0,
        houseLv: 1,
        wallLv: 1,
        useList: [40001, 40002, 40003, 40004],
        itemData: {},
      }),
    );
    window.localStorage.setItem('KVData', JSON.stringify({ sign: { signTime: day, signDay: 1, doubleGet: true } }));
    window.localStorage.setItem('CurDateData', JSON.stringify({ day, TaskData: { 1: 1 } }));
  });
  const page = await ctx.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(`${e.base}${query}`);
  await page.waitForFunction(() => !!(window as unknown as { __game?: unknown }).__game);
  return page;
}

const kv = (page: Page) => page.evaluate(() => JSON.parse(window.localStorage.getItem('KVData') ?? '{}'));
const asset = (page: Page) => page.evaluate(() => JSON.parse(window.localStorage.getItem('AssetData') ?? '{}'));

for (const [w, h] of [
  [375, 667],
  [414, 896],
] as const) {
  const tag = `${w}x${h}`;
  test(`${tag}: the task panel claims a finished task; the challenger's panel, accepted, waits`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    const page = await openAt(e, w, h);
    await waitForScene(page, 'start', 20000);
    await waitForText(page, '第3关');
    await page.waitForTimeout(1500);
    await shot(page, `challenger-hub-${tag}`);

    await clickPath(page, `${HOME}/rightBtns/taskBtn`);
    await waitForText(page, '立即领取');
    await page.waitForTimeout(600);
    await shot(page, `task-daily-${tag}`);
    await clickText(page, '立即领取');
    await page.waitForTimeout(900);
    await shot(page, `task-claimed-${tag}`);
    assert.equal((await asset(page)).diamond, 10, 'stage 1 pays 10 diamonds, saved with the claim');
    await clickText(page, '成就');
    await page.waitForTimeout(600);
    await shot(page, `task-achievements-${tag}`);
    await clickPath(page, 'persistRootNode/taskPanel/frame/closeBtn');
    await page.waitForTimeout(500);

    await clickPath(page, SPOT);
    await waitForText(page, '战书！');
    await page.waitForTimeout(900);
    await shot(page, `challenger-panel-${tag}`);
    await clickText(page, '接受约战');
    await waitForText(page, '继续等待');
    await page.waitForTimeout(1200);
    await shot(page, `challenger-waiting-${tag}`);
    await clickText(page, '继续等待');
    await page.waitForTimeout(1500);
    await shot(page, `challenger-hub-waiting-${tag}`);
    await page.context().close();
  });
}
