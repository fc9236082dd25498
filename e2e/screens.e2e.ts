import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  clickText,
  type E2E,
  type NodeInfo,
  needBrowser,
  openGame,
  type Screen,
  shot,
  signedTodayKV,
  stopE2E,
  waitForScene,
  waitForText,
} from './harness';

after(stopE2E);

/**
 * A simulated host: how a page is opened on it and how a fresh player gets past its start-up.
 * More hosts join the table by adding a row.
 */
interface HostCase {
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
  await clickText(page, '同意', 20000);
}

const HOSTS: HostCase[] = [
  { name: 'desktop', query: '', start: agree },
  {
    name: 'android',
    query: 'host=android',
    start: async (page) => {
      await page.waitForSelector('[data-ad-panel="ad-1"]', { timeout: 10000 });
      await page.waitForSelector('[data-ad-panel="ad-1"]', { state: 'detached', timeout: 10000 });
      await agree(page);
    },
  },
  {
    name: 'vivo',
    query: 'host=vivo',
    start: agree,
    portal: true,
    closeEndAd: async (page) => {
      await page.click('[data-ad-panel="ad-8"] [data-choice="close"]', { timeout: 25000 });
    },
  },
  { name: 'oppo', query: 'host=oppo', start: agree, banner: false },
];

const SHAPES: Screen[] = [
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
async function assertReachable(page: Page, what: string, info: NodeInfo): Promise<void> {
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

const energy = async (page: Page) =>
  Number((await node(page, 'Canvas/produceCtrl/energy/energyLab')).text.split('/')[0] ?? '0');

// Each test opens its own page, so the rows run side by side.
describe('every host and shape: hub, battle and result clear of the ads', { concurrency: 6 }, () => {
  for (const host of HOSTS) {
    for (const shape of SHAPES) {
      const tag = `${host.name}-${shape.width}x${shape.height}`;
      test(`${tag}: hub, battle and result panel keep every control clear of the ads`, {
        timeout: 120_000,
      }, async (t) => {
        const e = await needBrowser(t);
        if (!e) return;
        const page = await openGame(e, host.query, shape);
        await host.start(page);
        await waitForScene(page, 'start', 20000);
        await waitForText(page, '第1关');
        await page.waitForTimeout(1500);
        await shot(page, `screens-${tag}-hub`);
        const banner = hasBannerRoom(shape) && host.banner !== false;
        if (banner) await page.waitForSelector('[data-ad-panel="ad-2"]', { timeout: 8000 });
        assert.equal((await adsUp(page)).includes('ad-2'), banner, 'a banner only where there is room for it');
        for (const text of ['开始战斗', '基地', '英雄', '主页', '副本', '商店', '签到']) {
          await assertReachable(page, `hub "${text}"`, await waitForText(page, text));
        }

        // Into the battle by a real click on the start button.
        await clickText(page, '开始战斗');
        await waitForScene(page, 'game', 15000);
        await page.waitForFunction(() => window.__game.texts().some((s) => /^\d+\/25$/.test(s)), null, {
          timeout: 10000,
        });
        await page.waitForTimeout(1500);
        if (banner) await page.waitForSelector('[data-ad-panel="ad-2"]', { timeout: 8000 });
        for (let i = 1; i <= 4; i++) {
          await assertReachable(page, `card ${i}`, await node(page, `Canvas/produceCtrl/card/b${i}`));
        }
        await assertReachable(page, 'the super skill', await node(page, 'Canvas/produceCtrl/skill'));
        const back = (await page.evaluate(() => window.__game.find('Canvas/backBtn'))) as NodeInfo | null;
        if (back?.active) await assertReachable(page, 'the back button', back);
        // A tap on the first card the player can pay deploys it.
        await page.waitForFunction(
          () =>
            Number(
              window.__game
                .texts()
                .find((s) => /^\d+\/25$/.test(s))
                ?.split('/')[0],
            ) >= 13,
        );
        const before = await energy(page);
        const card = await node(page, 'Canvas/produceCtrl/card/b1');
        await page.mouse.click(centre(card.rect).x, centre(card.rect).y);
        await page.waitForTimeout(300);
        assert.ok((await energy(page)) < before, 'the tap on a card spends energy');
        await shot(page, `screens-${tag}-battle`);
        await page.context().close();
      });

      test(`${tag}: the result panel's claim button stays clear of the native big ad`, {
        timeout: 60_000,
      }, async (t) => {
        const e = await needBrowser(t);
        if (!e) return;
        const page = await openGame(e, [host.query, 'over=win'].filter(Boolean).join('&'), shape);
        await host.start(page);
        await waitForScene(page, 'start', 20000);
        await clickText(page, '开始战斗', 15000);
        const claim = await waitForText(page, '领取', 20000);
        // The end ad comes first (an interstitial that goes by itself, or that the player closes), then the native big ad.
        await host.closeEndAd?.(page);
        await page.waitForSelector('[data-ad-panel="ad-7"]', { timeout: 25000 });
        await page.waitForTimeout(800);
        await shot(page, `screens-${tag}-result`);
        const ad = await adRect(page, 'ad-7');
        const fresh = await waitForText(page, '领取');
        assert.ok(ad && fresh.rect.y + fresh.rect.height <= ad.top, 'the claim button ends above the ad card');
        await assertReachable(page, 'the claim button', claim);
        await page.mouse.click(centre(fresh.rect).x, centre(fresh.rect).y);
        await waitForScene(page, 'start', 15000);
        await page.context().close();
      });
    }
  }
});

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
    const [b] = await page.evaluate((p) => window.__game.buttons(p), target.slice(6));
    assert.ok(b, `a button under ${target}`);
    await page.mouse.click(centre(b.rect).x, centre(b.rect).y);
  } else if (target.includes('/')) {
    // A button that comes in with an animation (the lucky gift's icon after its box's flight) is waited for.
    await page.waitForFunction((p) => window.__game.find(p)?.active === true, target, { timeout: 5000 });
    await page.waitForTimeout(300);
    const n = await node(page, target);
    await page.mouse.click(centre(n.rect).x, centre(n.rect).y);
  } else await clickText(page, target);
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
  KVData: signedTodayKV(),
};

async function openSaved(e: E2E, query: string, shape: Screen): Promise<Page> {
  const ctx = await e.browser.newContext({
    viewport: { width: shape.width, height: shape.height },
    deviceScaleFactor: shape.scale,
  });
  await ctx.addInitScript((save) => {
    if (window.localStorage.getItem('AssetData')) return;
    for (const [k, v] of Object.entries(save)) window.localStorage.setItem(k, v);
  }, SAVED);
  const page = await ctx.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(`${e.base}${query ? `?${query}` : ''}`);
  await page.waitForFunction(() => !!(window as unknown as { __game?: unknown }).__game);
  return page;
}

// Each test opens its own page, so the rows run side by side.
describe('every host and shape: panels clear of their own ads', { concurrency: 6 }, () => {
  for (const host of HOSTS) {
    for (const shape of SHAPES) {
      const tag = `${host.name}-${shape.width}x${shape.height}`;
      test(`${tag}: every panel with its own native ad keeps its buttons clear of it, and its close acts`, {
        timeout: 180_000,
      }, async (t) => {
        const e = await needBrowser(t);
        if (!e) return;
        const page = await openSaved(e, [host.query, 'over=win'].filter(Boolean).join('&'), shape);
        await waitForScene(page, 'start', 20000);
        await waitForText(page, '第12关');
        // No splash left over the hub.
        await page.waitForFunction(() => !document.querySelector('[data-ad-panel="ad-1"]'), null, { timeout: 15000 });
        // The hub of a player this far along, every button of it, the portal beside them.
        const hubClear = async () => {
          if (host.portal) await page.waitForSelector('[data-layout="chip"]', { timeout: 5000 });
          for (const b of await page.evaluate((p) => window.__game.buttons(p), HUB)) {
            await assertReachable(page, `hub "${b.name}"`, b);
          }
        };
        await hubClear();
        // The SDK loads a native banner at most once every 1.5 s and a big ad once every 3 s, counted in whole seconds.
        const gap = { 'ad-6': 2600, 'ad-7': 3300 };
        const last = { 'ad-6': 0, 'ad-7': 0 };
        const paced = async (ad: 'ad-6' | 'ad-7') => {
          await page.waitForTimeout(Math.max(0, last[ad] + gap[ad] - Date.now()));
          last[ad] = Date.now();
        };
        for (const c of PANELS) {
          const root = `persistRootNode/${c.panel}`;
          // The result panel of a won battle brings a big ad too.
          if (c.afterWin) await paced('ad-7');
          await paced(c.ad);
          if (c.afterWin) {
            await clickText(page, '开始战斗');
            await waitForText(page, '领取', 20000);
            await host.closeEndAd?.(page);
            await page.waitForSelector('[data-ad-panel="ad-7"]', { timeout: 25000 });
            await clickText(page, '领取');
            await waitForScene(page, 'start', 15000);
          }
          if (c.tab) {
            await clickText(page, c.tab);
            await page.waitForTimeout(700);
          }
          for (const step of c.open) await press(page, step);
          await page.waitForFunction((p) => window.__game.find(p)?.active === true, root, { timeout: 10000 });
          // The enter animation settles (a gift's drop-in lands) and the host draws the ad.
          await page.waitForTimeout(c.afterWin ? 1500 : 700);
          await shot(page, `screens-${tag}-${c.panel}${c.afterWin ? '-auto' : ''}`);
          const ad =
            host.name === 'android' ? await page.waitForSelector(`[data-ad-panel="${c.ad}"]`, { timeout: 8000 }) : null;
          const adTop = (await adRect(page, c.ad))?.top ?? Number.POSITIVE_INFINITY;
          const buttons = await page.evaluate((p) => window.__game.buttons(p), root);
          assert.ok(buttons.length > 0, `${c.panel} shows buttons`);
          for (const b of buttons) {
            assert.ok(b.rect.y + b.rect.height <= adTop + 0.5, `${c.panel} "${b.name}" ends above the ad`);
            await assertReachable(page, `${c.panel} "${b.name}"`, b);
          }
          await press(page, `${root}/${c.close}`);
          await page.waitForFunction((p) => window.__game.find(p)?.active !== true, root, { timeout: 5000 });
          if (ad) await page.waitForSelector(`[data-ad-panel="${c.ad}"]`, { state: 'detached', timeout: 5000 });
          if (c.tab) await clickText(page, '主页');
          await page.waitForTimeout(500);
        }
        // Back on the hub with the lucky gift's icon, the portal up again.
        await hubClear();
        await page.context().close();
      });
    }
  }
});

/** Frames the page drew over `ms`, per second (plain page script: no helpers of the test's compiler). */
async function fps(page: Page, ms: number): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    let frames = 0;
    const t0 = performance.now();
    const step = (now) => {
      frames++;
      if (now - t0 < ${ms}) requestAnimationFrame(step);
      else resolve((frames * 1000) / (now - t0));
    };
    requestAnimationFrame(step);
  })`) as Promise<number>;
}

// The pictures are taken side by side; the frame rates they print are rough (the bench measures).
describe('crowd battles', { concurrency: 5 }, () => {
  for (const [crowd, name] of [
    [24, 'crowd'],
    [100, 'hundred'],
  ] as const) {
    for (const shape of crowd === 24 ? SHAPES : SHAPES.slice(1, 2)) {
      const tag = `${shape.width}x${shape.height}`;
      test(`a battle with ${crowd} units a side at 20 s on ${tag}: picture and frame rate`, {
        timeout: 90_000,
      }, async (t) => {
        const e = await needBrowser(t);
        if (!e) return;
        const page = await openGame(e, `scene=battleDev&battle=1&seed=5&crowd=${crowd}`, shape);
        await waitForScene(page, 'game', 20000);
        await page.waitForTimeout(20_000);
        await shot(page, `screens-${name}-${tag}`);
        const rate = await fps(page, 3000);
        console.log(`# ${crowd} a side on ${tag}: ${rate.toFixed(1)} frames per second`);
        assert.ok(rate > 10, 'the battle keeps drawing');
        await page.context().close();
      });
    }
  }
});
