import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  fastClock,
  gameTime,
  needBrowser,
  type NodeInfo,
  openGame,
  shot,
  stopE2E,
  waitForEnergy,
  waitForScene,
  waitGame,
} from './harness';

after(stopE2E);

const CARD = 'Canvas/produceCtrl/card';
/** Game frames per display frame while the battle plays. */
const RATE = 8;

async function node(page: Page, path: string): Promise<NodeInfo | null> {
  return (await page.evaluate((p) => window.__game.find(p), path)) as NodeInfo | null;
}

/** The energy at hand, read from the bar's "7/25" label. */
async function energy(page: Page): Promise<number> {
  const texts = await page.evaluate(() => window.__game.texts());
  const t = texts.find((s) => /^\d+\/\d+$/.test(s));
  return t ? Number(t.split('/')[0]) : 0;
}

/** The slot (1-4) of the cheapest card on the bar the player can pay, or 0. */
async function cheapestPayable(page: Page): Promise<number> {
  const have = await energy(page);
  let best = 0;
  let bestCost = Number.POSITIVE_INFINITY;
  for (let i = 1; i <= 4; i++) {
    const card = await node(page, `${CARD}/b${i}`);
    const cost = Number((await node(page, `${CARD}/b${i}/costBox/cost${i}`))?.text);
    if (!card?.active || !Number.isFinite(cost) || cost > have || cost >= bestCost) continue;
    best = i;
    bestCost = cost;
  }
  return best;
}

const centre = (r: NodeInfo['rect']): { x: number; y: number } => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** 'win' or 'loss' once the result panel is up, else null. */
async function result(page: Page): Promise<'win' | 'loss' | null> {
  const panel = await node(page, 'persistRootNode/gameOverPanel');
  if (!panel?.active) return null;
  return (await node(page, 'persistRootNode/gameOverPanel/successN'))?.active ? 'win' : 'loss';
}

test('a mission battle plays to its end through taps and a drag on the card bar', { timeout: 240_000 }, async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  const page = await openGame(e, 'scene=battleDev&battle=1&seed=12');
  await waitForScene(page, 'game');
  await page.waitForFunction(() => window.__game.texts().some((s) => /^\d+\/25$/.test(s)), null, { timeout: 60_000 });

  // The first card is dragged onto the field just above the player's base.
  await waitForEnergy(page, 10);
  const base = await node(page, 'Canvas/battle/house_0');
  const first = await node(page, `${CARD}/b1`);
  assert.ok(base && first, 'the base and the first card are on the page');
  const from = centre(first.rect);
  const to = { x: base.rect.x + base.rect.width / 2, y: base.rect.y - 60 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  assert.equal((await node(page, 'Canvas/battle/selfPlace'))?.active, true, 'the own area shows during the drag');
  await page.mouse.up();

  // Then taps on the cheapest card it can pay, until the battle is decided: the game clock runs at
  // eight times real time, and so does the tapping.
  await fastClock(page, RATE);
  const start = await gameTime(page);
  let shotTaken = false;
  let taps = 0;
  let end: 'win' | 'loss' | null = null;
  while ((await gameTime(page)) - start < 400_000) {
    end = await result(page);
    if (end) break;
    const slot = await cheapestPayable(page);
    if (slot > 0) {
      const card = await node(page, `${CARD}/b${slot}`);
      if (card) {
        const p = centre(card.rect);
        await page.mouse.click(p.x, p.y);
        taps++;
      }
    }
    if (!shotTaken && (await gameTime(page)) - start > 12_000) {
      await shot(page, 'battle-mid');
      shotTaken = true;
    }
    await waitGame(page, 400);
  }
  if (!shotTaken) await shot(page, 'battle-mid');
  assert.ok(taps > 0, 'cards were tapped');
  assert.ok(end, 'the result panel shows how the battle ended');
  await waitGame(page, 500);
  await shot(page, 'battle-end');
  assert.equal(end, 'win');
  await page.context().close();
});
