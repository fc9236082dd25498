/*
 * Buys a box with diamonds, reloads before claiming it, and checks through local storage what was
 * charged and what was given. The price must be gone as soon as the box opens, the cards must
 * arrive only with the claim, and a second reload must neither offer the box nor change the
 * totals. Storage is the state that ties the steps together, so their order matters: each reload
 * starts the game again from what the step before it saved.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  assetData,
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

/** A player at mission 4 with 600 diamonds, signed in today, consent given: the store is open to them. */
function openPlayer(e: E2E, width: number, height: number): Promise<Page> {
  return open(e, {
    screen: phone(width, height),
    storage: { AgreePolicy: 'true', KVData: signedTodayKV(), AssetData: assetData({ missionId: 4, diamond: 600 }) },
  });
}

/**
 * Reads the saves themselves and not what the screen shows. A missing entry is read as an empty
 * object, so the fields typed here can still be undefined.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    asset: JSON.parse(localStorage.getItem('AssetData') ?? '{}') as {
      diamond: number;
      itemData: Record<string, { num: number }>;
    },
    kv: JSON.parse(localStorage.getItem('KVData') ?? '{}') as Record<string, unknown>,
  }));
/**
 * Adds up the counts over all items: entries with num 0, 3 and 15 give 18. A save without itemData
 * counts as 0.
 */
const cards = (asset: { itemData: Record<string, { num: number }> }) =>
  Object.values(asset.itemData ?? {}).reduce((n, i) => n + i.num, 0);
const boxShows = (page: Page) => page.evaluate(() => !!window.__game.find('persistRootNode/rewardBoxPanel')?.active);

/**
 * A reload keeps local storage but drops the page's globals, so the wait for __game has to come
 * before anything that calls it.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => !!window.__game);
  await waitForScene(page, 'start', 20000);
}

describe('a paid box and a reload', { concurrency: true }, () => {
  for (const [width, height] of [
    [375, 667],
    [414, 896],
  ] as const) {
    const tag = `${width}x${height}`;
    test(`${tag}: the mythic box paid and reloaded before its claim opens again, and its claim holds`, async (t) => {
      const e = await needBrowser(t);
      if (!e) return;
      const page = await openPlayer(e, width, height);
      await waitForScene(page, 'start', 20000);
      await clickText(page, '商店');
      await waitForText(page, '神话宝箱');
      await waitGame(page, 800);
      await clickPath(page, 'Canvas/pageView/pages/storePage/boxs/box2/btn_start');
      await waitForText(page, '开启宝箱');
      // 600 diamonds at the start and 100 left mean that the box costs 500.
      assert.equal((await stored(page)).asset.diamond, 100, 'the price leaves storage at once');

      // The page goes away before the claim: the next start offers the paid box again.
      await reload(page);
      await waitForText(page, '开启宝箱');
      // Every card has landed (eighteen at most, 0.15 s apart).
      await waitGame(page, 3200);
      await shot(page, `paid-box-offered-${tag}`);
      const before = await stored(page);
      assert.equal(before.asset.diamond, 100);
      assert.equal(cards(before.asset), 0, 'no card is given before the claim');
      await clickText(page, '领取');
      await page.waitForFunction(() => !window.__game.find('persistRootNode/rewardBoxPanel')?.active);
      const claimed = await stored(page);
      assert.equal(cards(claimed.asset), 18, 'box 1004 gives eighteen hero cards at the claim');
      // The claim must also remove the paidBoxes entry from the saved KVData, not leave an empty
      // one behind.
      assert.equal(claimed.kv.paidBoxes, undefined);

      // Once claimed, a reload offers nothing and gives nothing again.
      await reload(page);
      await waitGame(page, 1000);
      assert.equal(await boxShows(page), false);
      // Read again after the second reload: still 18 cards and 100 diamonds, so the restart
      // neither repeated the gift nor charged again.
      const again = await stored(page);
      assert.equal(cards(again.asset), 18);
      assert.equal(again.asset.diamond, 100);
      await page.context().close();
    });
  }
});
