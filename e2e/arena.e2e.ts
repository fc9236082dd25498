/*
 * Drives the arena in a real browser page from a fixed save at mission 10: one test per screen
 * size opens the arena and both rank lists, and one further test plays a match to its result. The
 * pages start through openAt, which supplies the save and the query. The battle's outcome, read by
 * arenaOutcome, decides which button is pressed and which saved numbers are expected, so a win and
 * a loss both pass when the save agrees.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  clickPath,
  clickText,
  type E2E,
  fastClock,
  holdClock,
  needBrowser,
  open,
  phone,
  playBattle,
  shot,
  signedTodayKV,
  stopE2E,
  waitForScene,
  waitForText,
  waitGame,
} from './harness';

after(stopE2E);

/**
 * Grade 3 and zero diamonds are the starting point the battle test counts from: a win must save
 * grade 4 and 20 diamonds, a loss grade 2 and still 0. Changing either number here means changing
 * those asserts.
 */
const SAVE = JSON.stringify({
  missionId: 10,
  gold: 0,
  diamond: 0,
  exp: 0,
  houseLv: 1,
  wallLv: 1,
  grade: 3,
  useList: [40001, 40002, 40003, 40004, null, null, null, null],
  itemData: {
    40001: { unlock: true, num: 0, lv: 1, star: 0, sLvs: [0, 0] },
    40002: { unlock: true, num: 0, lv: 1, star: 0, sLvs: [0, 0] },
    40003: { unlock: true, num: 0, lv: 1, star: 0, sLvs: [0, 0] },
    40004: { unlock: true, num: 0, lv: 1, star: 0, sLvs: [0, 0] },
  },
});

/**
 * The sign-in panel opens by itself on the hub for a player who has not signed in today. With
 * today already signed in KVData, the first clicks reach the hub's own buttons.
 */
const openAt = (e: E2E, width: number, height: number): Promise<Page> =>
  open(e, {
    query: 'seed=3',
    screen: phone(width, height),
    storage: { AgreePolicy: 'true', AssetData: SAVE, KVData: signedTodayKV() },
  });

/** The arena's result panel shows its way out. */
const arenaOutcome = (texts: string[]): 'win' | 'lose' | null =>
  texts.includes('一倍领取') ? 'win' : texts.includes('再接再厉') ? 'lose' : null;

// Each screen size has its own page and storage: they run side by side.
describe('the arena', { concurrency: true }, () => {
  for (const [w, h] of [
    [375, 667],
    [414, 896],
  ] as const) {
    test(`at ${w} × ${h}: the arena from the hub, both rank lists`, async (t) => {
      const e = await needBrowser(t);
      if (!e) return;
      const page = await openAt(e, w, h);
      await waitForScene(page, 'start', 20000);
      await waitForText(page, '第10关');
      await waitGame(page, 500);
      await clickPath(page, 'Canvas/pageView/pages/battlePage/matchBtn');
      await waitForText(page, '开始匹配');
      await waitGame(page, 400);
      await shot(page, `arena-${w}x${h}`);

      await clickText(page, '段位榜');
      await waitForText(page, 'grade_0');
      await waitGame(page, 400);
      await shot(page, `arena-rank-grade-${w}x${h}`);
      // The mission list opens from the hub's own buttons, not from the arena, so the rank panel
      // and then the arena have to be left first.
      await clickPath(page, 'persistRootNode/rankPanel/frame/closeBtn');
      await waitGame(page, 400);
      await clickText(page, '返回');
      await waitGame(page, 400);
      await clickPath(page, 'Canvas/pageView/pages/battlePage/leftBtns/rankBtn');
      await waitForText(page, 'missionId_0');
      await waitGame(page, 400);
      await shot(page, `arena-rank-mission-${w}x${h}`);
      const texts = await page.evaluate(() => window.__game.texts());
      assert.ok(texts.includes('关卡榜') && texts.includes('第10关'), 'the mission board places the player');
      await page.context().close();
    });
  }

  test('an arena battle from the panel to its result, claimed, back on the hub', async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    const page = await openAt(e, 375, 667);
    await waitForScene(page, 'start', 20000);
    await waitForText(page, '第10关');
    await waitGame(page, 500);
    await clickPath(page, 'Canvas/pageView/pages/battlePage/matchBtn');
    // The match and its battle run on a held clock, the cards tapped every 400 ms of game time: the
    // same battle on any machine. Then the clock runs at the real pace again.
    await holdClock(page);
    await clickText(page, '开始匹配');
    await waitForText(page, '匹配成功', 8000);
    await shot(page, 'arena-found-375x667');
    await waitForScene(page, 'game', 15000);
    const outcome = await playBattle(page, { stepMs: 400, outcome: arenaOutcome });
    await fastClock(page, 1);
    await waitGame(page, 800);
    await shot(page, `arena-result-${outcome}-375x667`);
    // A loss is recognised by 再接再厉 but left through 关闭, so the text that names the outcome is not
    // always the one to press.
    await clickText(page, outcome === 'win' ? '一倍领取' : '关闭');
    await waitForScene(page, 'start', 15000);
    const save = await page.evaluate(() => JSON.parse(window.localStorage.getItem('AssetData') ?? '{}'));
    assert.equal(save.grade, outcome === 'win' ? 4 : 2);
    assert.equal(save.diamond, outcome === 'win' ? 20 : 0);
    await page.context().close();
  });
});
