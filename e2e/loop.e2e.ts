import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  clickPath,
  clickText,
  fastClock,
  needBrowser,
  openGame,
  shot,
  stopE2E,
  waitForScene,
  waitForText,
  waitForEndAd,
} from './harness';

after(stopE2E);

const CARD = (i: number) => `Canvas/produceCtrl/card/b${i}`;
const COST = (i: number) => `Canvas/produceCtrl/card/b${i}/costBox/cost${i}`;
const ENERGY = 'Canvas/produceCtrl/energy/energyLab';
/** Game frames per display frame while the battle plays. */
const RATE = 8;

/** The player's energy as its label shows it ("7/25"), and each card's cost. */
async function readBar(page: Page): Promise<{ energy: number; costs: number[] }> {
  return page.evaluate(
    ([energyPath, costPaths]) => {
      const energy = Number.parseInt(window.__game.find(energyPath)?.text ?? '0', 10) || 0;
      const costs = costPaths.map((p) => Number.parseInt(window.__game.find(p)?.text ?? '', 10));
      return { energy, costs };
    },
    [ENERGY, [1, 2, 3, 4].map(COST)] as const,
  );
}

/**
 * Plays like a patient player: taps the next card it can pay for, until the result panel shows its
 * way out; the battle's picture is taken once the fight is under way. Waits are in game time at RATE.
 */
async function playBattle(page: Page, maxMs: number): Promise<'win' | 'lose'> {
  const start = Date.now();
  const end = start + maxMs;
  let i = 0;
  let pictured = false;
  while (Date.now() < end) {
    if (!pictured && Date.now() - start > 12000 / RATE) {
      pictured = true;
      await shot(page, 'loop-battle');
    }
    const texts = await page.evaluate(() => window.__game.texts());
    if (texts.includes('恭喜获得') && texts.includes('领取')) return 'win';
    if (texts.includes('去升级')) return 'lose';
    if ((await page.evaluate(() => window.__game.scene())) === 'game') {
      const { energy, costs } = await readBar(page);
      for (let k = 0; k < 4; k++) {
        const slot = 1 + ((i + k) % 4);
        if (costs[slot - 1] <= energy) {
          await clickPath(page, CARD(slot));
          i = slot;
          break;
        }
      }
    }
    await page.waitForTimeout(300 / RATE);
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
  await waitForText(page, '出征队伍');
  await page.waitForTimeout(600);
  await shot(page, 'loop-hub-heroes');
  await clickText(page, '主页');
  await page.waitForTimeout(600);

  await clickText(page, '开始战斗');
  await waitForScene(page, 'game', 15000);
  await page.waitForTimeout(1500);

  // The battle only needs waiting for: its clock runs at eight times real time, then back to one.
  await fastClock(page, RATE);
  const result = await playBattle(page, 240_000);
  await fastClock(page, 1);
  await page.waitForTimeout(1500);
  await shot(page, 'loop-result');
  assert.equal(result, 'win', 'the scripted clicks win mission 1');

  await waitForEndAd(page);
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
