import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  clickText,
  fastClock,
  gameTime,
  holdClock,
  needBrowser,
  openGame,
  playBattle,
  shot,
  stopE2E,
  waitForEndAd,
  waitForScene,
  waitForText,
  waitGame,
} from './harness';

after(stopE2E);

function saved(page: Page): Promise<{ missionId: number; gold: number; exp: number } | null> {
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('AssetData');
    return raw ? (JSON.parse(raw) as { missionId: number; gold: number; exp: number }) : null;
  });
}

test('a fresh page plays mission 1 by real clicks: hub, battle, result, claim, back on the hub at mission 2', async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  const page = await openGame(e, 'seed=3');
  await clickText(page, '同意', 15000);
  await waitForScene(page, 'start', 20000);
  await waitForText(page, '第1关');
  // Let the counters fill and the pages settle before the picture.
  await waitGame(page, 800);
  await shot(page, 'loop-hub');
  const hubTexts = await page.evaluate(() => window.__game.texts());
  for (const s of ['开始战斗', '基地', '英雄', '主页', '副本', '商店', '竞技场', '签到']) {
    assert.ok(hubTexts.includes(s), `the hub shows "${s}"`);
  }

  // A page of the strip, by its toggle, and back home.
  await clickText(page, '英雄');
  await waitForText(page, '出征队伍');
  await waitGame(page, 600);
  await shot(page, 'loop-hub-heroes');
  await clickText(page, '主页');
  await waitGame(page, 600);

  // The battle runs on a held clock from the start tap, stepped as it is played: the same battle on
  // any machine, as fast as the machine goes. Then the clock runs at the real pace again.
  await holdClock(page);
  await clickText(page, '开始战斗');
  await waitForScene(page, 'game', 15000);
  await waitGame(page, 1500);
  const start = await gameTime(page);
  let pictured = false;
  const result = await playBattle(page, {
    onTick: async () => {
      if (pictured || (await gameTime(page)) - start < 12_000) return;
      pictured = true;
      await shot(page, 'loop-battle');
    },
  });
  await fastClock(page, 1);
  await waitGame(page, 1500);
  await shot(page, 'loop-result');
  assert.equal(result, 'win', 'the scripted clicks win mission 1');

  await waitForEndAd(page);
  await clickText(page, '领取');
  await waitForScene(page, 'start', 15000);
  await waitForText(page, '第2关');
  await waitGame(page, 1200);
  await shot(page, 'loop-hub-after');
  const save = await saved(page);
  assert.equal(save?.missionId, 2);
  assert.ok((save?.gold ?? 0) >= 40, 'the mission gold is saved');
  assert.ok((save?.exp ?? 0) >= 50, 'the mission exp is saved');
  const texts = await page.evaluate(() => window.__game.texts());
  assert.ok(texts.includes(String(save?.gold)), 'the gold counter shows the saved gold');
  await page.context().close();
});
