import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  gameTime,
  needBrowser,
  type NodeInfo,
  open,
  playBattle,
  shot,
  stopE2E,
  tapCard,
  waitForEnergy,
  waitForScene,
  waitGame,
} from './harness';

after(stopE2E);

const CARD = 'Canvas/produceCtrl/card';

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
  // Held from the page's first frame: the drag and the taps come at the same game times on any machine.
  const page = await open(e, { query: 'scene=battleDev&battle=1&seed=12', heldClock: true });
  await waitForScene(page, 'game');
  // The energy bar is up.
  await waitForEnergy(page, 0);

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

  // Then taps on the cheapest card it can pay, until the battle is decided: every 400 ms of game
  // time, the clock held between them.
  const start = await gameTime(page);
  let shotTaken = false;
  let taps = 0;
  let end: 'win' | 'loss' | null = null;
  while ((await gameTime(page)) - start < 400_000) {
    end = await result(page);
    if (end) break;
    const slot = await cheapestPayable(page);
    if (slot > 0 && (await tapCard(page, slot))) taps++;
    if (!shotTaken && (await gameTime(page)) - start > 12_000) {
      await shot(page, 'battle-mid');
      shotTaken = true;
    }
    await waitGame(page, 400);
  }
  if (!shotTaken) await shot(page, 'battle-mid');
  // The same seed and taps end the same way at the same game time: a run to compare with another.
  console.log(`battle: ${end} after ${taps} taps, ${Math.round((await gameTime(page)) - start)} ms of game time`);
  assert.ok(taps > 0, 'cards were tapped');
  assert.ok(end, 'the result panel shows how the battle ended');
  await waitGame(page, 500);
  await shot(page, 'battle-end');
  assert.equal(end, 'win');
  await page.context().close();
});

test('one seed on two pages side by side, each on a held clock: the same battle to the same frame', {
  timeout: 240_000,
}, async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  // The two pages share the machine and run at different real paces; game time is what they share.
  const play = async () => {
    const page = await open(e, { query: 'scene=battleDev&battle=1&seed=12', heldClock: true });
    await waitForScene(page, 'game');
    const result = await playBattle(page);
    return { result, at: await gameTime(page), texts: await page.evaluate(() => window.__game.texts()) };
  };
  const [a, b] = await Promise.all([play(), play()]);
  assert.deepEqual(a, b, 'the same result, at the same game time, with the same texts on screen');
});
