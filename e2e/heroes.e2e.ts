/*
 * Drives the heroes page in a real browser from a seeded save and checks what the game shows
 * through the hooks on window.__game. One test per phone size takes a single hero through unlock,
 * level-up and deployment; a further test drags the whole list and prints its frame times. They
 * share the same way in: openAt loads the save, toHeroes accepts the consent and opens the page,
 * and the assertions then read texts and nodes. Each test opens its own page from that save and
 * closes its context at the end, so progress made in one does not reach the next.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  clickText,
  type E2E,
  needBrowser,
  type NodeInfo,
  open,
  phone,
  shot,
  stopE2E,
  waitForScene,
  waitForText,
  waitGame,
} from './harness';

after(stopE2E);

const PAGE = 'Canvas/pageView/pages/rolePage';
const SLOT = (s: number) => `${PAGE}/useBg/useContentN/slot${s}`;
const LIST = `${PAGE}/list`;

/** A save at mission 1 with the starting line-up and cards for hero 40005 (unlock 11, level 2 costs 12). */
const SAVE = {
  missionId: 1,
  useList: [40001, 40002, 40003, 40004],
  itemData: {
    ...Object.fromEntries(
      [40001, 40002, 40003, 40004].map((id) => [id, { unlock: true, num: 0, lv: 1, star: 0, sLvs: [] }]),
    ),
    40005: { unlock: false, num: 30, lv: 0, star: 0, sLvs: [] },
  },
  houseLv: 1,
  wallLv: 1,
  diamond: 0,
  gold: 0,
  grade: 1,
  exp: 0,
};

const openAt = (e: E2E, width: number, height: number): Promise<Page> =>
  open(e, { screen: phone(width, height), storage: { AssetData: JSON.stringify(SAVE) } });

/**
 * Needs a freshly opened page, since it starts by clicking the consent. Each text or scene waited
 * for proves the step before it has landed; the last wait gives the page time to come to rest
 * before shots and clicks.
 */
async function toHeroes(page: Page): Promise<void> {
  await clickText(page, '同意', 15000);
  await waitForScene(page, 'start', 20000);
  await waitForText(page, '第1关');
  await clickText(page, '英雄');
  await waitForText(page, '出征队伍');
  await waitGame(page, 900);
}

/**
 * Throws on a missing node instead of returning null, so a caller can compute pointer positions
 * from the result without a check.
 */
async function rectOf(page: Page, path: string): Promise<NodeInfo['rect']> {
  const info = (await page.evaluate((p) => window.__game.find(p), path)) as NodeInfo | null;
  if (!info) throw new Error(`no node at ${path}`);
  return info.rect;
}

async function texts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__game.texts());
}

for (const [w, h] of [
  [375, 667],
  [414, 896],
] as const) {
  test(`${w}×${h}: the heroes page from the hub, unlock, level-up and deploy of a hero by real clicks`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    const page = await openAt(e, w, h);
    await toHeroes(page);
    await shot(page, `heroes-page-${w}x${h}`);
    const before = await texts(page);
    for (const s of ['出征队伍', '我的队伍', '可解锁']) assert.ok(before.includes(s), `the page shows "${s}"`);

    // The first listed hero has the cards to unlock: its card opens the detail panel.
    await clickText(page, '可解锁');
    await waitForText(page, '英雄详情');
    await waitGame(page, 700);
    await shot(page, `heroes-panel-locked-${w}x${h}`);
    assert.equal((await texts(page)).filter((s) => s === '???').length, 4);

    await clickText(page, '解锁');
    await waitForText(page, '上阵');
    await waitForText(page, '升级');
    await waitGame(page, 400);
    await clickText(page, '升级');
    await waitForText(page, '2级');
    await waitGame(page, 900);
    await shot(page, `heroes-panel-${w}x${h}`);
    const panel = await texts(page);
    assert.ok(panel.includes('强化暴击'), 'the first skill is named');
    // The save holds 30 cards: the unlock takes 11 and leaves 19, level 2 takes 12 and leaves 7,
    // shown against the 13 that level 3 asks for.
    assert.ok(panel.includes('7/13'), 'the card shows the cards left towards level 3');

    await clickText(page, '上阵');
    // The panel closing shows that the deploy click was handled; the slot is read after that, so
    // the old line-up is not mistaken for the new one.
    await page.waitForFunction(() => !window.__game.texts().includes('英雄详情'));
    await waitGame(page, 600);
    await shot(page, `heroes-page-after-${w}x${h}`);
    const slot4 = (await page.evaluate((p) => window.__game.find(p), `${SLOT(4)}/role/lvLab`)) as NodeInfo | null;
    assert.equal(slot4?.active, true, 'the hero stands in slot 4');
    assert.equal(slot4?.text, '2级');
    await page.context().close();
  });
}

/** Per frame: the wall time of the game's frame callback and the CPU time its thread spent in it, in ms. */
interface FrameCost {
  wall: number;
  cpu: number;
}

/**
 * Trace durations are in microseconds, hence the division by 1000: dur 4200 with tdur 3100 gives
 * wall 4.2 and cpu 3.1. An event without tdur falls back to its wall time, and one without dur is
 * dropped.
 */
function frameCosts(trace: Buffer): FrameCost[] {
  const events = (
    JSON.parse(trace.toString('utf8')) as { traceEvents: { name: string; dur?: number; tdur?: number }[] }
  ).traceEvents;
  return events
    .filter((ev) => ev.name === 'FireAnimationFrame' && ev.dur !== undefined)
    .map((ev) => ({ wall: (ev.dur ?? 0) / 1000, cpu: (ev.tdur ?? ev.dur ?? 0) / 1000 }));
}

function summary(label: string, values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  // Picks by rank without interpolating: of 200 sorted values, q(0.95) is the one at index 190.
  // The list must hold at least one value, as an empty one leaves nothing to format.
  const q = (k: number) => s[Math.min(s.length - 1, Math.floor(k * s.length))].toFixed(2);
  return `${label}: median ${q(0.5)} ms, p95 ${q(0.95)} ms, max ${s[s.length - 1].toFixed(2)} ms`;
}

test('the full hero list scrolls by drag to its end and back; its frame costs are reported', async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  const page = await openAt(e, 375, 667);
  await toHeroes(page);
  const list = await rectOf(page, LIST);
  const x = list.x + list.width / 2;
  // The 30 px inset at both ends keeps press and release inside the list; a list 400 px high gives
  // strokes of 340 px.
  const top = list.y + 30;
  const bottom = list.y + list.height - 30;
  // Every frame callback is timed by the browser itself: wall time, and the thread's CPU time, which
  // other work on a busy machine does not inflate.
  await e.browser.startTracing(page, { categories: ['devtools.timeline'] });
  const drag = async (from: number, to: number): Promise<void> => {
    await page.mouse.move(x, from);
    await page.mouse.down();
    await page.mouse.move(x, to, { steps: 20 });
    await page.mouse.up();
    await waitGame(page, 500);
  };
  // Down to the end of the 41 heroes and back, at a finger's pace, twice.
  let reachedEnd = false;
  for (let k = 0; k < 2; k++) {
    for (let i = 0; i < 3; i++) await drag(bottom, top);
    // Read between the downward and the upward drags, while the list is at its lowest. Once the
    // end has been seen, ||= skips the query in the second round.
    reachedEnd ||= (await page.evaluate(() => window.__game.texts())).includes('神话');
    for (let i = 0; i < 3; i++) await drag(top, bottom);
  }
  const frames = frameCosts(await e.browser.stopTracing());
  console.log(`# list scroll, ${frames.length} frames`);
  console.log(
    `# ${summary(
      'cpu',
      frames.map((f) => f.cpu),
    )}`,
  );
  console.log(
    `# ${summary(
      'wall',
      frames.map((f) => f.wall),
    )}`,
  );
  // The index is paired with the cost before sorting, so the report still says when in the scroll
  // each slow frame fell.
  const slowest = frames
    .map((f, k) => [k, f.cpu] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5);
  console.log(`# slowest (frame: cpu ms): ${slowest.map(([k, c]) => `${k}: ${c.toFixed(1)}`).join(', ')}`);
  await shot(page, 'heroes-list-scrolled');
  assert.ok(frames.length > 100, 'the drags ran over many frames');
  assert.ok(reachedEnd, 'the end of the list was reached');
  await page.context().close();
});
