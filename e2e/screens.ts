// The screens of every host and shape, one test file per host and group (screens-<host>.e2e.ts,
// panels-<host>.e2e.ts) so they run side by side.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  clickText,
  type E2E,
  fastClock,
  gameTime,
  type NodeInfo,
  needBrowser,
  open,
  openGame,
  type Screen,
  shot,
  signedTodayKV,
  waitForAdGone,
  waitForEnergy,
  waitForGone,
  waitForNode,
  waitForScene,
  waitForText,
  waitGame,
  waitSettled,
} from './harness';

/**
 * A simulated host: how a page is opened on it and how a fresh player gets past its start-up.
 * More hosts join the table by adding a row.
 */
export interface HostCase {
  name: string;
  query: string;
  /** From a fresh page to the consent given, without closing any ad. */
  start(page: Page): Promise<void>;
  /** Whether the host shows the bottom banner it is asked for (OPPO loads it and never shows it). */
  banner?: boolean;
  /** Closes the end-of-battle interstitial where the host leaves that to the player. */
  closeEndAd?(page: Page): Promise<void>;
  /** The host floats its game portal icon over the hub. */
  portal?: boolean;
}

/** The splash (if any) goes by itself; then the player agrees. */
async function agree(page: Page): Promise<void> {
  await clickText(page, '同意', 60_000);
}

export const HOSTS: HostCase[] = [
  { name: 'desktop', query: '', start: agree },
  {
    name: 'android',
    query: 'host=android',
    start: async (page) => {
      // The splash came and went (on a busy machine, maybe before the test looked); then the consent is free.
      await waitForAdGone(page, 'ad-1');
      await agree(page);
    },
  },
  {
    name: 'vivo',
    query: 'host=vivo',
    start: agree,
    portal: true,
    closeEndAd: async (page) => {
      await page.click('[data-ad-panel="ad-8"] [data-choice="close"]', { timeout: 60_000 });
    },
  },
  { name: 'oppo', query: 'host=oppo', start: agree, banner: false },
];

export const SHAPES: Screen[] = [
  { width: 375, height: 667, scale: 2 },
  { width: 390, height: 844, scale: 2 },
  { width: 414, height: 896, scale: 2 },
  { width: 768, height: 1024, scale: 2 },
];

/** The banner comes only where the screen leaves it room below the design area (1236 of 640). */
const hasBannerRoom = (s: Screen) => s.height / s.width >= 1236 / 640;

const centre = (r: NodeInfo['rect']) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

async function node(page: Page, path: string): Promise<NodeInfo> {
  const info = (await page.evaluate((p) => window.__game.find(p), path)) as NodeInfo | null;
  assert.ok(info?.active, `${path} is on screen`);
  return info;
}

/**
 * The topmost page element at the control's centre is the game's canvas, the control lies on screen,
 * and no floating icon of the host (a portal chip) stands over any part of it.
 */
export async function assertReachable(page: Page, what: string, info: NodeInfo): Promise<void> {
  const r = info.rect;
  const chips = await page.evaluate(() =>
    [...document.querySelectorAll('[data-layout="chip"]')].map((e) => {
      const b = e.getBoundingClientRect();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    }),
  );
  for (const c of chips) {
    const apart = c.x >= r.x + r.width || r.x >= c.x + c.width || c.y >= r.y + r.height || r.y >= c.y + c.height;
    assert.ok(apart, `${what} is clear of the host's floating icon`);
  }
  const p = centre(r);
  const vp = page.viewportSize();
  assert.ok(vp && p.x > 0 && p.y > 0 && p.x < vp.width && p.y < vp.height, `${what} is on screen`);
  const top = await page.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x, y);
      return el ? el.id || el.getAttribute('data-ad-panel') || el.tagName : '';
    },
    [p.x, p.y] as const,
  );
  assert.equal(top, 'game', `${what} is not covered (found ${top})`);
}

async function adsUp(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-ad-panel]')].map((e) => e.getAttribute('data-ad-panel') ?? ''),
  );
}

/** The rectangle of an ad's element, in page pixels. */
async function adRect(page: Page, key: string): Promise<{ top: number; bottom: number } | null> {
  return page.evaluate((k) => {
    const el = document.querySelector(`[data-ad-panel="${k}"]`);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  }, key);
}

const ENERGY = 'Canvas/produceCtrl/energy/energyLab';
const energy = async (page: Page) => Number((await node(page, ENERGY)).text.split('/')[0] ?? '0');

/** A game state a test waits for; bounds are wide, for a loaded machine: only a stuck page reaches them. */
const LONG = 60_000;

/** The game clock runs at this many frames per display frame wherever a test only waits for play. */
const RATE = 4;

export function hostCase(name: string): HostCase {
  const host = HOSTS.find((h) => h.name === name);
  if (!host) throw new Error(`no host ${name}`);
  return host;
}

/** Hub, battle and result of one host on every shape. */
export function hubBattleResult(host: HostCase): void {
  // Each test opens its own page, so the rows run side by side.
  describe(`${host.name} on every shape: hub, battle and result clear of the ads`, { concurrency: 4 }, () => {
    for (const shape of SHAPES) {
      const tag = `${host.name}-${shape.width}x${shape.height}`;
      test(`${tag}: hub, battle and result panel keep every control clear of the ads`, {
        timeout: 400_000,
      }, async (t) => {
        const e = await needBrowser(t);
        if (!e) return;
        const page = await openGame(e, host.query, shape);
        await fastClock(page, RATE);
        await host.start(page);
        await waitForScene(page, 'start', LONG);
        await waitForText(page, '第1关', LONG);
        await waitGame(page, 1500);
        await shot(page, `screens-${tag}-hub`);
        const banner = hasBannerRoom(shape) && host.banner !== false;
        if (banner) await page.waitForSelector('[data-ad-panel="ad-2"]', { timeout: LONG });
        assert.equal((await adsUp(page)).includes('ad-2'), banner, 'a banner only where there is room for it');
        for (const text of ['开始战斗', '基地', '英雄', '主页', '副本', '商店', '签到']) {
          await assertReachable(page, `hub "${text}"`, await waitForText(page, text));
        }

        // Into the battle by a real click on the start button.
        await clickText(page, '开始战斗');
        await waitForScene(page, 'game', LONG);
        await page.waitForFunction(() => window.__game.texts().some((s) => /^\d+\/25$/.test(s)), null, {
          timeout: LONG,
        });
        if (banner) await page.waitForSelector('[data-ad-panel="ad-2"]', { timeout: LONG });
        else await waitGame(page, 1500);
        for (let i = 1; i <= 4; i++) {
          await assertReachable(page, `card ${i}`, await node(page, `Canvas/produceCtrl/card/b${i}`));
        }
        await assertReachable(page, 'the super skill', await node(page, 'Canvas/produceCtrl/skill'));
        const back = (await page.evaluate(() => window.__game.find('Canvas/backBtn'))) as NodeInfo | null;
        if (back?.active) await assertReachable(page, 'the back button', back);
        // A tap on the first card the player can pay deploys it: the energy drops below what it was.
        await waitForEnergy(page, 13);
        await fastClock(page, 1);
        // The card bar counts a tap by wall time (at most 200 ms from press to release), which a busy
        // machine can stretch between the two events: like a player, tap again when nothing came of it.
        let spent = false;
        for (let tries = 0; tries < 3 && !spent; tries++) {
          const before = await energy(page);
          const card = await node(page, 'Canvas/produceCtrl/card/b1');
          await page.mouse.click(centre(card.rect).x, centre(card.rect).y);
          await waitGame(page, 300);
          spent = (await energy(page)) < before;
        }
        assert.ok(spent, 'the tap on a card spends energy');
        await shot(page, `screens-${tag}-battle`);
      });

      test(`${tag}: the result panel's claim button stays clear of the native big ad`, {
        timeout: 400_000,
      }, async (t) => {
        const e = await needBrowser(t);
        if (!e) return;
        const page = await openGame(e, [host.query, 'over=win'].filter(Boolean).join('&'), shape);
        await fastClock(page, RATE);
        await host.start(page);
        await waitForScene(page, 'start', LONG);
        await clickText(page, '开始战斗', LONG);
        const claim = await waitForText(page, '领取', LONG);
        // The end ad comes first (an interstitial that goes by itself, or that the player closes), then the native big ad.
        await host.closeEndAd?.(page);
        await page.waitForSelector('[data-ad-panel="ad-7"]', { timeout: LONG });
        // The panel lifts clear of the ad once it shows.
        const fresh = await waitSettled(page, '领取');
        await shot(page, `screens-${tag}-result`);
        const ad = await adRect(page, 'ad-7');
        assert.ok(ad && fresh.rect.y + fresh.rect.height <= ad.top, 'the claim button ends above the ad card');
        await assertReachable(page, 'the claim button', claim);
        await page.mouse.click(centre(fresh.rect).x, centre(fresh.rect).y);
        await waitForScene(page, 'start', LONG);
      });
    }
  });
}

/**
 * A panel that brings its own native ad: how the hub opens it (a won battle first, a tab, then real
 * clicks on these paths or texts), the ad it brings and its close button.
 */
interface PanelCase {
  panel: string;
  /** The hub opens it after a won battle's claim (the page runs with battles won at once). */
  afterWin?: boolean;
  tab?: string;
  open: string[];
  ad: 'ad-6' | 'ad-7';
  close: string;
}

const HUB = 'Canvas/pageView/pages/battlePage';
const BASE = 'Canvas/pageView/pages/housePage';
const STORE = 'Canvas/pageView/pages/storePage';

const PANELS: PanelCase[] = [
  { panel: 'signPanel', open: [`${HUB}/leftBtns/signBtn`], ad: 'ad-6', close: 'frame/closeBtn' },
  { panel: 'setPanel', open: [`${HUB}/leftBtns/setBtn`], ad: 'ad-7', close: 'frame/btn_close' },
  { panel: 'onlinePanel', open: [`${HUB}/rightBtns/onlineBtn`], ad: 'ad-7', close: 'frame/closeBtn' },
  { panel: 'turntablePanel', open: [`${HUB}/rightBtns/turntableBtn`], ad: 'ad-7', close: 'frame/closeBtn' },
  { panel: 'getAssetPanel', open: ['persistRootNode/assetShowN/coin/addBtn'], ad: 'ad-7', close: 'frame/closeBtn' },
  { panel: 'housePanel', tab: '基地', open: [`${BASE}/houseBtn`], ad: 'ad-7', close: 'frame/closeBtn' },
  { panel: 'fuwenPanel', tab: '基地', open: [`${BASE}/fuwenBtn`], ad: 'ad-6', close: 'frame/backBtn' },
  { panel: 'jibanPanel', tab: '基地', open: [`${BASE}/jibanBtn`], ad: 'ad-6', close: 'frame/closeBtn' },
  { panel: 'titlePanel', tab: '基地', open: [`${BASE}/titleBtn`], ad: 'ad-6', close: 'frame/btn_close' },
  {
    panel: 'roleInfoPanel',
    tab: '英雄',
    open: ['first:Canvas/pageView/pages/rolePage/useBg/useContentN'],
    ad: 'ad-7',
    close: 'frame/closeBtn',
  },
  { panel: 'taskPanel', open: [`${HUB}/rightBtns/taskBtn`], ad: 'ad-6', close: 'frame/closeBtn' },
  { panel: 'matchPanel', open: [`${HUB}/matchBtn`], ad: 'ad-6', close: 'frame/backBtn' },
  { panel: 'rewardBoxPanel', tab: '商店', open: [`${STORE}/boxs/box2/btn_start`], ad: 'ad-7', close: 'getBtnN' },
  // The lucky gift drops in by itself after the claim of a gift mission; its close sends it to the hub's icon.
  { panel: 'giftPanel', afterWin: true, open: [], ad: 'ad-6', close: 'backBtn' },
  { panel: 'giftPanel', open: [`${HUB}/rightBtns/giftBtn`], ad: 'ad-6', close: 'backBtn' },
];

/** A real click on a node by its path, the first button under a path ("first:…"), or a label's text. */
async function press(page: Page, target: string): Promise<void> {
  if (target.startsWith('first:')) {
    await waitSettled(page, target.slice(6), 300, LONG);
    const [b] = await page.evaluate((p) => window.__game.buttons(p), target.slice(6));
    assert.ok(b, `a button under ${target}`);
    await page.mouse.click(centre(b.rect).x, centre(b.rect).y);
  } else if (target.includes('/')) {
    // A button that comes in with an animation (the lucky gift's icon after its box's flight) is waited for.
    const n = await waitSettled(page, target, 300, LONG);
    await page.mouse.click(centre(n.rect).x, centre(n.rect).y);
  } else await clickText(page, target, LONG);
}

/** A player at mission 12 (the arena open, a lucky gift next) with six heroes and a mythic box's diamonds, signed in today, who agreed before. */
const SAVED = {
  AgreePolicy: 'true',
  AssetData: JSON.stringify({
    missionId: 12,
    gold: 100,
    diamond: 500,
    exp: 300,
    houseLv: 1,
    wallLv: 1,
    grade: 1,
    useList: [40001, 40002, 40003, 40004, 40005, 40006, null, null],
    itemData: Object.fromEntries(
      [40001, 40002, 40003, 40004, 40005, 40006].map((id) => [
        id,
        { unlock: true, num: 0, lv: 1, star: 0, sLvs: [0, 0] },
      ]),
    ),
  }),
  // The home challenger stays away: its patrol crosses the hub's buttons and would take their taps.
  KVData: signedTodayKV({ yuezhan_data: { nextTime: Date.UTC(2100, 0, 1) } }),
};

export const openSaved = (e: E2E, query: string, screen: Screen): Promise<Page> =>
  open(e, { query, screen, storage: SAVED });

/** Every panel that brings its own native ad, one after another, on each shape of one host. */
export function panelsClear(host: HostCase): void {
  // Each test opens its own page, so the rows run side by side.
  describe(`${host.name} on every shape: panels clear of their own ads`, { concurrency: 4 }, () => {
    for (const shape of SHAPES) {
      const tag = `${host.name}-${shape.width}x${shape.height}`;
      test(`${tag}: every panel with its own native ad keeps its buttons clear of it, and its close acts`, {
        timeout: 600_000,
      }, async (t) => {
        const e = await needBrowser(t);
        if (!e) return;
        const page = await openSaved(e, [host.query, 'over=win'].filter(Boolean).join('&'), shape);
        // Nothing here is looked for while it passes: the whole round runs on a fast clock.
        await fastClock(page, 2 * RATE);
        await waitForScene(page, 'start', LONG);
        await waitForText(page, '第12关', LONG);
        // No splash left over the hub.
        await page.waitForFunction(() => !document.querySelector('[data-ad-panel="ad-1"]'), null, { timeout: LONG });
        // The hub of a player this far along, every button of it, the portal beside them.
        const hubClear = async () => {
          if (host.portal) await page.waitForSelector('[data-layout="chip"]', { timeout: LONG });
          for (const b of await page.evaluate((p) => window.__game.buttons(p), HUB)) {
            await assertReachable(page, `hub "${b.name}"`, b);
          }
        };
        await hubClear();
        // The SDK loads a native banner at most once every 1.5 s and a big ad once every 3 s of game
        // time, counted in whole seconds.
        const gap = { 'ad-6': 2600, 'ad-7': 3300 };
        const last = { 'ad-6': Number.NEGATIVE_INFINITY, 'ad-7': Number.NEGATIVE_INFINITY };
        const paced = async (ad: 'ad-6' | 'ad-7') => {
          const wait = last[ad] + gap[ad] - (await gameTime(page));
          if (wait > 0) await waitGame(page, wait);
          last[ad] = await gameTime(page);
        };
        const one = async (c: PanelCase) => {
          const root = `persistRootNode/${c.panel}`;
          // The result panel of a won battle brings a big ad too.
          if (c.afterWin) await paced('ad-7');
          await paced(c.ad);
          if (c.afterWin) {
            await clickText(page, '开始战斗', LONG);
            await waitForText(page, '领取', LONG);
            await host.closeEndAd?.(page);
            await page.waitForSelector('[data-ad-panel="ad-7"]', { timeout: LONG });
            await clickText(page, '领取', LONG);
            await waitForScene(page, 'start', LONG);
          }
          if (c.tab) await clickText(page, c.tab, LONG);
          for (const step of c.open) await press(page, step);
          await waitForNode(page, root, LONG);
          // The enter animation settles (a gift's drop-in lands) and the host draws the ad.
          await waitSettled(page, `${root}/${c.close}`, 300, LONG);
          const ad =
            host.name === 'android'
              ? await page.waitForSelector(`[data-ad-panel="${c.ad}"]`, { timeout: LONG })
              : await waitGame(page, 700).then(() => null);
          await shot(page, `screens-${tag}-${c.panel}${c.afterWin ? '-auto' : ''}`);
          const adTop = (await adRect(page, c.ad))?.top ?? Number.POSITIVE_INFINITY;
          const buttons = await page.evaluate((p) => window.__game.buttons(p), root);
          assert.ok(buttons.length > 0, `${c.panel} shows buttons`);
          for (const b of buttons) {
            assert.ok(b.rect.y + b.rect.height <= adTop + 0.5, `${c.panel} "${b.name}" ends above the ad`);
            await assertReachable(page, `${c.panel} "${b.name}"`, b);
          }
          await press(page, `${root}/${c.close}`);
          await waitForGone(page, root, LONG);
          if (ad) await page.waitForSelector(`[data-ad-panel="${c.ad}"]`, { state: 'detached', timeout: LONG });
          if (c.tab) await clickText(page, '主页', LONG);
          await waitGame(page, 500);
        };
        for (const c of PANELS) {
          await one(c).catch((err: Error) => {
            throw new Error(`${c.panel}${c.afterWin ? ' after a win' : ''}: ${err.message}`);
          });
        }
        // Back on the hub with the lucky gift's icon, the portal up again.
        await hubClear();
      });
    }
  });
}
