/*
 * Walks the base page at two screen sizes, raising one thing after another in a single page and
 * save. Each step opens its panel from the base page, acts, waits for a text that shows the change
 * and closes the panel again, because the next button lies on the page beneath. The saved records
 * are checked once at the end, so those asserts depend on the steps before them.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  clickPath,
  clickText,
  type E2E,
  needBrowser,
  open,
  phone,
  shot,
  signedTodayKV,
  stopE2E,
  waitForScene,
  waitForText,
  waitGame,
} from './harness';

after(stopE2E);

/**
 * One object serves all six heroes; JSON.stringify writes it out once per id, so they are separate
 * records once the save is parsed.
 */
const hero = { unlock: true, num: 0, lv: 1, star: 0, sLvs: [0, 0] };
const SAVE = JSON.stringify({
  missionId: 8,
  gold: 100,
  diamond: 0,
  exp: 300,
  houseLv: 1,
  wallLv: 1,
  grade: 1,
  useList: [40001, 40002, 40003, 40004, 40005, 40006, null, null],
  itemData: Object.fromEntries([40001, 40002, 40003, 40004, 40005, 40006].map((id) => [id, hero])),
});
/**
 * One of each of the four characters in 初出茅庐, the title the last step waits for and activates.
 */
const KV = signedTodayKV({ font_data: { 初: 1, 出: 1, 茅: 1, 庐: 1 } });

const openAt = (e: E2E, width: number, height: number): Promise<Page> =>
  open(e, { screen: phone(width, height), storage: { AgreePolicy: 'true', AssetData: SAVE, KVData: KV } });

const PAGE = 'Canvas/pageView/pages/housePage';

for (const [w, h] of [
  [375, 667],
  [414, 896],
] as const) {
  test(`at ${w} × ${h}: the base page raises the house, a rune, a bond and a title`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    const page = await openAt(e, w, h);
    await waitForScene(page, 'start', 20000);
    await waitForText(page, '第8关');
    await waitGame(page, 600);
    await clickText(page, '基地');
    await waitForText(page, '当前产出：25.3k');
    await waitGame(page, 1500);
    await shot(page, `base-${w}x${h}`);

    await clickPath(page, `${PAGE}/houseBtn`);
    // The label sets gold against price: 100 gold with a price of 10, then after one raise 100 -
    // 10 = 90 gold with the next price at 20.
    await waitForText(page, '100/10');
    await waitGame(page, 400);
    await shot(page, `base-house-${w}x${h}`);
    await clickText(page, '升级');
    await waitForText(page, '90/20');
    await clickPath(page, 'persistRootNode/housePanel/frame/closeBtn');
    await waitGame(page, 500);

    await clickPath(page, `${PAGE}/fuwenBtn`);
    await waitForText(page, '攻击符文');
    await waitGame(page, 600);
    await clickText(page, '升级');
    await waitGame(page, 3500);
    await waitForText(page, 'LV.1');
    await shot(page, `base-rune-${w}x${h}`);
    await clickText(page, '返回');
    await waitGame(page, 500);

    await clickPath(page, `${PAGE}/jibanBtn`);
    await waitForText(page, '0/13');
    await waitGame(page, 400);
    await clickText(page, '激活');
    await waitForText(page, '1/13');
    await waitGame(page, 300);
    await shot(page, `base-bond-${w}x${h}`);
    await clickPath(page, 'persistRootNode/jibanPanel/frame/closeBtn');
    await waitGame(page, 500);

    await clickPath(page, `${PAGE}/titleBtn`);
    await waitGame(page, 1800);
    await waitForText(page, '初出茅庐');
    await clickText(page, '激活');
    await waitForText(page, ' Lv.1');
    await shot(page, `base-title-${w}x${h}`);
    await clickText(page, '返回');
    await waitGame(page, 500);

    // Both records are read in a single evaluate, so they show the same moment. A missing key
    // parses as an empty object and fails its assert instead of throwing on null.
    const save = await page.evaluate(() => ({
      a: JSON.parse(window.localStorage.getItem('AssetData') ?? '{}'),
      kv: JSON.parse(window.localStorage.getItem('KVData') ?? '{}'),
    }));
    assert.equal(save.a.houseLv, 2);
    assert.deepEqual(save.kv.fuwen_data, { 0: 1 });
    assert.deepEqual(save.kv.undefined, { 90001: true });
    assert.deepEqual(save.kv.title_data, { 110001: 1 });
    await page.context().close();
  });
}
