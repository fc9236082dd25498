/*
 * Plays one special level from the start scene to its reward and back, once per phone size, on a
 * save seeded into a fresh browser context. Taps go through real mouse clicks, while texts and
 * node states are read from the page's `window.__game` hook. The clock is held from the tap that
 * enters the level until the result shows, then runs again for the way back.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  assetData,
  clickPath,
  clickText,
  type E2E,
  fastClock,
  holdClock,
  needBrowser,
  type NodeInfo,
  open,
  phone,
  shot,
  playBattle,
  signedTodayKV,
  stopE2E,
  waitForEndAd,
  waitForScene,
  waitForText,
  waitGame,
} from './harness';

after(stopE2E);

/**
 * Eight ids fill the save's eight `useList` slots, so `assetData` pads none with null.
 */
const LINE_UP = [40001, 40004, 40008, 40007, 40012, 40017, 40025, 40023];

/** A save at mission 30 with a strong line-up, consent given. */
function save(): Record<string, string> {
  return {
    AgreePolicy: 'true',
    AssetData: assetData({ missionId: 30, heroes: LINE_UP, lv: 10, houseLv: 3, wallLv: 3 }),
    KVData: signedTodayKV(),
  };
}

/**
 * The query has neither `scene=` nor `over=`, so `pageUrl` picks the player's page, not the
 * development one.
 */
const openAt = (e: E2E, width: number, height: number): Promise<Page> =>
  open(e, { query: 'seed=5', screen: phone(width, height), storage: save() });

/**
 * Gives null for a missing node where `clickPath` would throw, so the formation loop can probe.
 */
async function node(page: Page, path: string): Promise<NodeInfo | null> {
  return (await page.evaluate((p) => window.__game.find(p), path)) as NodeInfo | null;
}

for (const [w, h] of [
  [375, 667],
  [414, 896],
] as const) {
  test(`a special level by real clicks at ${w} × ${h}: the page, the formation, the result, back on the page`, {
    timeout: 240_000,
  }, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    const page = await openAt(e, w, h);
    await waitForScene(page, 'start', 20000);
    await waitForText(page, '第30关');
    await clickPath(page, 'Canvas/bottomBar/toggles/3');
    await waitForText(page, '楚汉争霸');
    await waitGame(page, 800);
    await shot(page, `duplicate-page-${w}x${h}`);
    const texts = await page.evaluate(() => window.__game.texts());
    for (const s of ['开始争霸', '开始抵御', '开始营救', '40关开启', '50关开启', '解锁副本', '第1层']) {
      assert.ok(texts.includes(s), `the page shows "${s}"`);
    }

    // The level runs on a held clock from this tap: the same fight on any machine.
    await holdClock(page);
    await clickText(page, '开始争霸');
    await waitForScene(page, 'game2', 15000);
    await waitGame(page, 1500);
    // Tap the cards in turn until every slot holds a unit and the start button shows.
    for (let i = 0; i < 30; i++) {
      const start = await node(page, 'Canvas/btn_start');
      if (start?.active) break;
      // Cycles b1 to b4: i = 5 gives 1 + 1, so b2.
      const card = await node(page, `Canvas/produceCtrl/card/b${1 + (i % 4)}`);
      if (card?.active) await clickPath(page, `Canvas/produceCtrl/card/b${1 + (i % 4)}`);
      await waitGame(page, 250);
    }
    await waitForText(page, '开始争霸');
    await waitGame(page, 300);
    await shot(page, `duplicate-formation-${w}x${h}`);
    await clickPath(page, 'Canvas/btn_start');
    await waitGame(page, 6000);
    await shot(page, `duplicate-battle-${w}x${h}`);
    // The units fight by themselves: the rest is stepped to its result panel.
    await playBattle(page);
    // `playBattle` leaves a clock held before it still held. `waitForEndAd` watches the DOM
    // without stepping the game, so the clock must run from here.
    await fastClock(page, 1);
    await waitGame(page, 1500);
    await shot(page, `duplicate-result-${w}x${h}`);
    const won = (await page.evaluate(() => window.__game.texts())).includes('领取');
    assert.ok(won, 'a strong line-up wins floor 1');
    await waitForEndAd(page);
    await clickText(page, '领取');
    await clickText(page, '回主界面', 15000);
    await waitForScene(page, 'start', 15000);
    await waitForText(page, '第2层');
    await waitGame(page, 1000);
    await shot(page, `duplicate-back-${w}x${h}`);
    const back = await page.evaluate(() => window.__game.texts());
    assert.ok(
      back.some((s) => s.startsWith('冷却时间')),
      'the level cools down after its start',
    );
    await page.context().close();
  });
}
