/*
 * Plays the game on simulated quick-game hosts and measures whether their ads cover its controls.
 * For vivo and OPPO one page runs from consent through the hub and a battle to the result, while
 * the test answers ad panels through their `data-choice` buttons and reads outcomes from
 * `window.__quickGame`. The steps share that page and its growing list of video results, so their
 * order matters. A last test expects start-up to stop on the xiaomi host.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  clickText,
  type E2E,
  expectErrors,
  fastClock,
  needBrowser,
  type NodeInfo,
  open,
  phone,
  playBattle,
  shot,
  stopE2E,
  waitForScene,
  waitForText,
  waitGame,
} from './harness';

after(stopE2E);

interface SimCall {
  name: string;
  ad?: number;
  args?: unknown;
}

/**
 * Types only: the object itself must be put on the window by the page, which is why `openHost`
 * waits for it.
 */
declare global {
  interface Window {
    __quickGame: {
      calls(): SimCall[];
      panels(): string[];
      requestVideo(): boolean;
      videoResults(): boolean[];
      endAd(): boolean;
    };
  }
}

type Rect = NodeInfo['rect'];

const SCREENS = [
  { name: '375x667', width: 375, height: 667 },
  { name: '414x896', width: 414, height: 896 },
] as const;

/**
 * Returns only once `__quickGame` exists, since the tests call it without checking.
 */
async function openHost(e: E2E, host: string, screen: (typeof SCREENS)[number]): Promise<Page> {
  const page = await open(e, { query: `host=${host}`, screen: phone(screen.width, screen.height) });
  await page.waitForFunction(() => !!window.__quickGame);
  return page;
}

/** The panel of the first open ad whose layout is `layout`, waiting for it. */
async function panelOf(page: Page, layout: string): Promise<string> {
  const handle = await page.waitForSelector(`[data-qg-panel^="ad-"][data-layout="${layout}"]`);
  return (await handle.getAttribute('data-qg-panel')) ?? '';
}

/**
 * Waits until the panel has left the page, so that a following `panelOf` can't pick up the one
 * just closed.
 */
async function choose(page: Page, key: string, choice: string): Promise<void> {
  await page.click(`[data-qg-panel="${key}"] [data-choice="${choice}"]`);
  await page.waitForSelector(`[data-qg-panel="${key}"]`, { state: 'detached' });
}

/** Page rectangles of every ad panel drawn beside the game (not the full-screen or centred ones). */
async function sideAds(page: Page): Promise<{ key: string; layout: string; rect: Rect }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-qg-panel]')]
      .filter((el) => ['bottom', 'band', 'chip'].includes(el.dataset.layout ?? ''))
      .map((el) => {
        // The rectangle is copied into a plain object because only serialisable values come back
        // from the page.
        const r = el.getBoundingClientRect();
        return {
          key: el.dataset.qgPanel ?? '',
          layout: el.dataset.layout ?? '',
          rect: { x: r.x, y: r.y, width: r.width, height: r.height },
        };
      }),
  );
}

/**
 * Strict comparisons let edges touch: a control ending at y 600 and an ad starting at y 600 don't
 * overlap.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** No ad at the side covers any of the controls named by path or by text; the banner sits on the bottom edge. */
async function controlsClear(page: Page, where: string, controls: string[]): Promise<void> {
  const all = await sideAds(page);
  const height = await page.evaluate(() => window.innerHeight);
  for (const b of all.filter((a) => a.layout === 'bottom')) {
    // Less than one pixel of difference is allowed, for fractional layout: a top of 607.4 and a
    // height of 60 give 667.4 on a 667 screen, which passes.
    assert.ok(Math.abs(b.rect.y + b.rect.height - height) < 1, `${where}: ${b.key} sits on the bottom edge`);
  }
  const ads = all;
  for (const c of controls) {
    // Each name is tried as a node path first and as a label's text second, so one list can mix
    // both.
    const info = (await page.evaluate(
      (p) => window.__game.find(p) ?? window.__game.findByText(p),
      c,
    )) as NodeInfo | null;
    // A missing or inactive control fails here; otherwise it would count as uncovered without
    // having been measured.
    assert.ok(info?.active, `${where}: ${c} is on screen`);
    for (const ad of ads) assert.ok(!overlaps(ad.rect, info.rect), `${where}: ${ad.key} covers ${c}`);
  }
}

const HUB_CONTROLS = [
  '开始战斗',
  'Canvas/bottomBar/toggles/0',
  'Canvas/bottomBar/toggles/2',
  'Canvas/bottomBar/toggles/4',
];
const BATTLE_CONTROLS = [1, 2, 3, 4].map((i) => `Canvas/produceCtrl/card/b${i}`);

for (const host of ['vivo', 'oppo'] as const) {
  for (const screen of SCREENS) {
    test(`${host} at ${screen.name}: consent, the hub, a battle with a video watched and one closed early, the end ads`, {
      timeout: 360_000,
    }, async (t) => {
      const e = await needBrowser(t);
      if (!e) return;
      const page = await openHost(e, host, screen);
      const tag = `${host}-${screen.name}`;

      await waitForText(page, '拒绝');
      await waitGame(page, 600);
      await shot(page, `${tag}-consent`);
      await controlsClear(page, 'consent', ['拒绝', '同意', 'Canvas/PolicyMini/Control/Panel/TextBox']);
      await clickText(page, '同意');
      await waitForScene(page, 'start', 20000);
      await waitGame(page, 1200);
      await shot(page, `${tag}-hub`);
      // vivo shows its banner on load; OPPO loads it and never shows it.
      const banners = (await sideAds(page)).filter((a) => a.layout === 'bottom');
      // The game asks for it only where the screen leaves it room below the design area.
      const room = screen.height / screen.width >= 1236 / 640;
      // The limit 1236 / 640 is about 1.93. At 375x667 the ratio is 1.78, so no banner is
      // expected; at 414x896 it is 2.16, so vivo must show exactly one and OPPO still none.
      assert.equal(banners.length, host === 'vivo' && room ? 1 : 0);
      await controlsClear(page, 'hub', HUB_CONTROLS);

      await clickText(page, '开始战斗');
      await waitForScene(page, 'game', 15000);
      // A text such as "7/25" marks the battle's display as drawn, so the cards are not measured
      // too early.
      await page.waitForFunction(() => window.__game.texts().some((s) => /^\d+\/25$/.test(s)), null, {
        timeout: 60_000,
      });
      await waitGame(page, 800);
      await shot(page, `${tag}-battle`);
      await controlsClear(page, 'battle', BATTLE_CONTROLS);

      assert.equal(await page.evaluate(() => window.__quickGame.requestVideo()), true);
      const first = await panelOf(page, 'full');
      await shot(page, `${tag}-video`);
      await choose(page, first, 'complete');
      // The results accumulate over the page's life: a completed video adds `true`, and the one
      // closed early below adds `false` after it.
      assert.deepEqual(await page.evaluate(() => window.__quickGame.videoResults()), [true]);
      // The next video loads 3 s after the close.
      await waitGame(page, 3500);
      await page.evaluate(() => window.__quickGame.requestVideo());
      const second = await panelOf(page, 'full');
      // A different key proves that this is a newly opened ad and not the first panel still
      // standing.
      assert.notEqual(second, first);
      await choose(page, second, 'close');
      assert.deepEqual(await page.evaluate(() => window.__quickGame.videoResults()), [true, false]);

      // The result panel asks for the end ads: vivo's native interstitial first, then the card below the panel.
      await fastClock(page, 4);
      const outcome = await playBattle(page);
      // Either outcome is accepted; it only decides which button the result panel must keep clear.
      const way = outcome === 'win' ? '领取' : '去升级';
      if (host === 'vivo') {
        const insert = await panelOf(page, 'full');
        await shot(page, `${tag}-native-insert`);
        await choose(page, insert, 'close');
      }
      // Called for its wait alone: the card has to be up before the button is measured against it.
      await panelOf(page, 'band');
      await waitGame(page, 1500);
      await shot(page, `${tag}-result-native-big`);
      await controlsClear(page, 'result', [way]);

      const calls = await page.evaluate(() => window.__quickGame.calls());
      // Filters by the call's name alone, so shows of any kind of ad count towards the two.
      const videoShows = calls.filter((c) => c.name === 'ad.show').map((c) => c.ad);
      assert.ok(videoShows.length >= 2);
      await page.context().close();
    });
  }
}

test('xiaomi: start-up stops on the launch screen with the platform error', async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  // Declared before the page opens, because the error is raised during start-up.
  expectErrors(e, '配置文件-平台不支持 XIAOMI_GAME');
  const page = await openHost(e, 'xiaomi', SCREENS[0]);
  await waitForText(page, '启动失败');
  // Searches inside each text, so the message may be part of a longer label.
  assert.ok(
    (await page.evaluate(() => window.__game.texts())).some((s) => s.includes('配置文件-平台不支持 XIAOMI_GAME')),
  );
  await shot(page, 'xiaomi-start-error');
  await page.context().close();
});
