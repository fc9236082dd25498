import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { clickPath, clickText, needBrowser, openGame, shot, stopE2E, waitForScene, waitForText } from './harness';

after(stopE2E);

const CARDS = [1, 2, 3, 4].map((i) => `Canvas/produceCtrl/card/b${i}`);

/** Taps the cards in turn, a few times a second, until the result panel shows its way out. */
async function playBattle(page: Page, maxMs: number): Promise<'win' | 'lose'> {
  const end = Date.now() + maxMs;
  let i = 0;
  while (Date.now() < end) {
    const texts = await page.evaluate(() => window.__game.texts());
    if (texts.includes('恭喜获得') && texts.includes('领取')) return 'win';
    if (texts.includes('去升级')) return 'lose';
    if ((await page.evaluate(() => window.__game.scene())) === 'game') {
      const card = CARDS[i++ % CARDS.length];
      const info = await page.evaluate((p) => window.__game.find(p), card);
      if (info?.active) await clickPath(page, card);
    }
    await page.waitForTimeout(350);
  }
  throw new Error('the battle did not end in time');
}

function saved(page: Page): Promise<{ missionId: number; gold: number; exp: number } | null> {
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('AssetData');
    return raw ? (JSON.parse(raw) as { missionId: number; gold: number; exp: number }) : null;
  });
}

test('a fresh page plays mission 1 by real clicks: hub, battle, result, claim, back on the hub at mission 2', async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  const page = await openGame(e);
  await clickText(page, '同意', 15000);
  await waitForScene(page, 'start', 20000);
  await waitForText(page, '第1关');
  // Let the counters fill and the pages settle before the picture.
  await page.waitForTimeout(800);
  await shot(page, 'loop-hub');
  const hubTexts = await page.evaluate(() => window.__game.texts());
  for (const s of ['开始战斗', '基地', '英雄', '主页', '副本', '商店', '竞技场', '签到']) {
    assert.ok(hubTexts.includes(s), `the hub shows "${s}"`);
  }

  // A page of the strip, by its toggle, and back home.
  await clickText(page, '英雄');
  await waitForText(page, '正在开发，敬请期待');
  await page.waitForTimeout(600);
  await shot(page, 'loop-hub-heroes');
  await clickText(page, '主页');
  await page.waitForTimeout(600);

  await clickText(page, '开始战斗');
  await waitForScene(page, 'game', 15000);
  await page.waitForTimeout(1500);
  await shot(page, 'loop-battle');

  const result = await playBattle(page, 240_000);
  await page.waitForTimeout(1500);
  await shot(page, 'loop-result');
  assert.equal(result, 'win', 'the scripted clicks win mission 1');

  await clickText(page, '领取');
  await waitForScene(page, 'start', 15000);
  await waitForText(page, '第2关');
  await page.waitForTimeout(1200);
  await shot(page, 'loop-hub-after');
  const save = await saved(page);
  assert.equal(save?.missionId, 2);
  assert.ok((save?.gold ?? 0) >= 40, 'the mission gold is saved');
  assert.ok((save?.exp ?? 0) >= 50, 'the mission exp is saved');
  const texts = await page.evaluate(() => window.__game.texts());
  assert.ok(texts.includes(String(save?.gold)), 'the gold counter shows the saved gold');
  await page.context().close();
});
