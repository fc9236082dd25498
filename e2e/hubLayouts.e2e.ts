/*
 * Checks in a real browser that the game's hub, battle and panels keep their controls usable on a
 * short and a tall screen. Most tests start from hub(), which opens a fresh page on a seeded
 * mid-game save and waits until the hub is up. They then compare rectangles: the game's nodes come
 * from window.__game, the host's icon and banners from the DOM, both in CSS px from the top left
 * of the page. Drawn rectangles serve for overlap and staying on screen, touch rectangles for
 * fingertip size and clashes between neighbours. Waits come before measurements, since pages and
 * panels move while they open.
 */
import assert from 'node:assert/strict';
import { after, type TestContext, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  assetData,
  clickPath,
  clickText,
  clickTouchEdge,
  fastClock,
  type E2E,
  needBrowser,
  open,
  type NodeInfo,
  shot,
  signedTodayKV,
  stopE2E,
  waitForGone,
  waitForNode,
  waitForScene,
  waitForText,
  waitSettled,
  waitGame,
} from './harness';

after(stopE2E);

type Rect = NodeInfo['rect'];

/**
 * The two shapes lie on either side of the height-to-width ratio 1236 / 640, about 1.93, that the
 * banner checks use: 667 / 375 is 1.78 and 896 / 414 is 2.16. Changing a size here can therefore
 * flip what those tests expect.
 */
const SCREENS = [
  { name: '375x667', width: 375, height: 667 },
  { name: '414x896', width: 414, height: 896 },
] as const;

const LINE_UP = [40001, 40004, 40008, 40007, 40012, 40017, 40025, 40023];

/** A player at mission 30 with a strong line-up and every challenger open, consent given, signed in today. */
function save(): Record<string, string> {
  // Storage values are strings, so the consent flag is 'true' rather than a boolean. With it set,
  // the tests go straight to the hub without clicking through a consent dialog first.
  return {
    AgreePolicy: 'true',
    AssetData: assetData({ missionId: 30, heroes: LINE_UP, lv: 10, houseLv: 3, wallLv: 3 }),
    // The fat invasion is unlocked, so both kinds of special-level scene start at a tap.
    KVData: signedTodayKV({ FeiPangRuQin_dup: { lv: 1, time: 0, lock: false } }),
  };
}

/** The hub of the saved player on a host and screen, by a fresh page; null when there is no browser. */
async function hub(t: TestContext, host: string, screen: (typeof SCREENS)[number]): Promise<Page | null> {
  const e = await needBrowser(t);
  if (!e) return null;
  const page = await openHub(e, host, screen);
  // The scene name alone does not show that the save was taken in; the mission text does, and it
  // must match missionId 30 in save().
  await waitForScene(page, 'start', 20000);
  await waitForText(page, '第30关');
  return page;
}

function openHub(e: E2E, host: string, screen: (typeof SCREENS)[number]): Promise<Page> {
  return open(e, {
    query: `host=${host}&seed=5`,
    screen: { width: screen.width, height: screen.height, scale: 2 },
    storage: save(),
  });
}

/**
 * The comparisons are strict, so rectangles that only share an edge do not overlap: one spanning x
 * 0 to 10 and one starting at x 10 count as clear of each other.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function node(page: Page, path: string): Promise<NodeInfo | null> {
  return (await page.evaluate((p) => window.__game.find(p), path)) as NodeInfo | null;
}

/** The host's portal icon on screen, or null. */
async function portal(page: Page): Promise<Rect | null> {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-qg-panel][data-layout="chip"]');
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/**
 * Waits up to 5 s for the icon to leave the DOM, as it may go a moment after the page changes. A
 * plain timeout would not say where it happened, so the failure is restated with `where`.
 */
async function portalGone(page: Page, where: string): Promise<void> {
  await page
    .waitForFunction(() => !document.querySelector('[data-qg-panel][data-layout="chip"]'), null, { timeout: 5000 })
    .catch(() => assert.fail(`${where}: the portal icon stands down`));
}

/** The page's active buttons the portal icon covers, by name. */
async function coveredByPortal(page: Page): Promise<string[]> {
  // Without an icon the result is an empty list, the same as for an icon that covers nothing.
  // Callers that mean to prove it clear must first wait for the icon to be there.
  const chip = await portal(page);
  if (!chip) return [];
  const buttons = (await page.evaluate(() => window.__game.buttons('Canvas'))) as NodeInfo[];
  return buttons.filter((b) => overlaps(b.rect, chip)).map((b) => b.name);
}

/**
 * Tabs are addressed by index, and PAGES names them in the same order: 2 is home, where the hub
 * opens, 3 the special levels and 4 the store.
 */
const TOGGLE = (i: number) => `Canvas/bottomBar/toggles/${i}`;
const PAGES = ['base', 'heroes', 'home', 'special levels', 'store'];

for (const screen of SCREENS) {
  test(`vivo at ${screen.name}: the portal icon stays only where it covers no control, and never in battle`, {
    timeout: 180_000,
  }, async (t) => {
    const page = await hub(t, 'vivo', screen);
    if (!page) return;
    await page.waitForSelector('[data-qg-panel][data-layout="chip"]');
    await waitGame(page, 600);
    await shot(page, `hub-portal-home-${screen.name}`);
    assert.deepEqual(await coveredByPortal(page), [], 'the home page keeps it clear of its buttons');
    // Visits the four tabs other than home, 2, which is checked before and after. The order makes
    // each click a real change of page.
    for (const i of [4, 1, 3, 0]) {
      await clickPath(page, TOGGLE(i));
      await portalGone(page, `the ${PAGES[i]} page`);
      await waitGame(page, 600);
      await shot(page, `hub-portal-page${i}-${screen.name}`);
    }
    await clickPath(page, TOGGLE(2));
    await page.waitForSelector('[data-qg-panel][data-layout="chip"]');
    assert.deepEqual(await coveredByPortal(page), []);

    // Both kinds of special-level battle: a formation (game2) and the fat invasion (game3).
    for (const [start, scene] of [
      ['开始争霸', 'game2'],
      ['开始抵御', 'game3'],
    ] as const) {
      await clickPath(page, TOGGLE(3));
      await waitForText(page, '楚汉争霸');
      await waitGame(page, 800);
      await clickText(page, start);
      // The two start buttons lead to different scenes, so each is checked by its own scene name;
      // a click that opened the wrong battle would time out here.
      await waitForScene(page, scene, 15000);
      await waitGame(page, 1500);
      await shot(page, `battle-portal-${scene}-${screen.name}`);
      await portalGone(page, scene);
      await clickPath(page, 'Canvas/backBtn');
      await waitForScene(page, 'start', 15000);
      await waitGame(page, 800);
      await portalGone(page, `back on the special levels after ${scene}`);
      // Going home and seeing the icon again gives the next round a visible icon to lose. Without
      // it, a portal that never came back would pass the remaining checks.
      await clickPath(page, TOGGLE(2));
      await page.waitForSelector('[data-qg-panel][data-layout="chip"]');
    }
    await page.context().close();
  });
}

/** The lowest edge of the node at `path`, in CSS px from the top of the page. */
async function bottomOf(page: Page, path: string): Promise<number> {
  // Fails on a missing or inactive node, so a hidden bar cannot be measured as if it were in
  // place.
  const n = await node(page, path);
  assert.ok(n?.active, `${path} is on screen`);
  return n.rect.y + n.rect.height;
}

for (const screen of SCREENS) {
  for (const host of ['oppo', 'vivo'] as const) {
    test(`${host} at ${screen.name}: the tab bar and the card bar leave room below only for a banner that shows`, {
      timeout: 120_000,
    }, async (t) => {
      const page = await hub(t, host, screen);
      if (!page) return;
      await waitGame(page, 1200);
      await shot(page, `hub-band-${host}-${screen.name}`);
      const banner = await page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('[data-qg-panel][data-layout="bottom"]');
        return el ? el.getBoundingClientRect().y : null;
      });
      // Where no banner shows, the bars reach the bottom edge; where one does, its top edge.
      const floor = banner ?? screen.height;
      // Pins down when a banner is expected at all, so that a missing one is not silently taken
      // for the bare-edge case. Of the four combinations, just the vivo host on the 414x896 screen
      // has a ratio above 1.93 and should show it.
      assert.equal(banner !== null, host === 'vivo' && screen.height / screen.width >= 1236 / 640);
      const bar = await bottomOf(page, 'Canvas/bottomBar');
      assert.ok(Math.abs(bar - floor) < 3, `the tab bar ends at ${bar}, the room below it at ${floor}`);

      await clickPath(page, 'Canvas/pageView/pages/battlePage/startBtn');
      await waitForScene(page, 'game', 15000);
      await waitGame(page, 1200);
      await shot(page, `battle-band-${host}-${screen.name}`);
      const cards = await bottomOf(page, 'Canvas/produceCtrl');
      // The battle's card bar is held to the floor measured in the hub, so the room below must be
      // the same in both scenes. The 3 px tolerance absorbs scaling and rounding.
      assert.ok(Math.abs(cards - floor) < 3, `the card bar ends at ${cards}, the room below it at ${floor}`);
      await page.context().close();
    });
  }
}

for (const screen of SCREENS) {
  test(`battle at ${screen.name}: "返回" is a fingertip wide, clear of the currency bar, and leaves at once`, {
    timeout: 120_000,
  }, async (t) => {
    const page = await hub(t, 'android', screen);
    if (!page) return;
    await clickPath(page, 'Canvas/pageView/pages/battlePage/startBtn');
    await waitForScene(page, 'game', 15000);
    // The scene name changes before the battle's interface has to be complete. A text made of two
    // numbers, such as 3/20, marks the point from which the layout is measured.
    await page.waitForFunction(() => window.__game.texts().some((s) => /^\d+\/\d+$/.test(s)), null, {
      timeout: 15000,
    });
    await waitGame(page, 800);
    await shot(page, `battle-back-${screen.name}`);
    const back = await node(page, 'Canvas/backBtn');
    assert.ok(back?.active);
    assert.ok(back.rect.width >= 44 && back.rect.height >= 44, `返回 is ${back.rect.width} × ${back.rect.height}`);
    assert.ok(back.rect.x >= 0 && back.rect.y >= 0, 'on screen');
    for (const part of ['coin/iconGold', 'coin/bg', 'coin/addBtn', 'diamond/iconGold', 'diamond/addBtn']) {
      const n = await node(page, `persistRootNode/assetShowN/${part}`);
      assert.ok(n?.active, `${part} shows`);
      assert.ok(!overlaps(n.rect, back.rect), `返回 is clear of ${part}`);
      // Clearing the back button could push the bar off the right edge, so that side is checked as
      // well, with half a pixel allowed for rounding.
      assert.ok(n.rect.x + n.rect.width <= screen.width + 0.5, `${part} stays on screen`);
    }
    // The bar's "+" is drawn smaller in battle; it still takes a fingertip, clear of "返回".
    for (const which of ['coin', 'diamond']) {
      const plus = `persistRootNode/assetShowN/${which}/addBtn`;
      await fingertipWide(page, plus);
      // Compares touch areas rather than drawings: both controls may accept touches beyond what is
      // drawn, so they could collide while looking well apart.
      assert.ok(!overlaps((await touchOf(page, plus)).touch, back.touch), `${plus} takes no touch of 返回`);
    }
    await clickPath(page, 'Canvas/backBtn');
    await waitForScene(page, 'start', 10000);
    await waitForText(page, '第30关');
    // The hub has its bar back at full size.
    const coin = await node(page, 'persistRootNode/assetShowN/coin/iconGold');
    await shot(page, `battle-back-hub-${screen.name}`);
    // The icon's left edge has to lie in the first fifth of the screen, under 75 px on the narrow
    // screen and 82.8 px on the wide one, which tells the hub's placement from the battle's.
    assert.ok(coin && coin.rect.x < screen.width * 0.2);
    await page.context().close();
  });
}

for (const screen of SCREENS) {
  test(`vivo at ${screen.name}: the hint hand and the portal icon hide while the consent dialog from the settings is on top`, {
    timeout: 120_000,
  }, async (t) => {
    const page = await hub(t, 'vivo', screen);
    if (!page) return;
    const HAND = 'persistRootNode/handAniN';
    // The hand has to be seen active first; otherwise finding it inactive under the dialog would
    // prove nothing.
    await page.waitForFunction((p) => window.__game.find(p)?.active, HAND, { timeout: 10000 });
    await clickPath(page, 'Canvas/pageView/pages/battlePage/leftBtns/setBtn');
    await clickText(page, '隐私协议');
    await waitForText(page, '同意');
    await waitGame(page, 800);
    await shot(page, `consent-over-hub-${screen.name}`);
    assert.equal((await node(page, HAND))?.active, false, 'no hand over the consent dialog');
    await portalGone(page, 'over the consent dialog');
    await clickText(page, '同意');
    // Agreeing closes the dialog and leads back to the settings, where the policy entry is on show
    // again.
    await waitForText(page, '隐私协议');
    await waitGame(page, 600);
    await shot(page, `consent-agreed-settings-${screen.name}`);
    await page.context().close();
  });
}

const HOME = 'Canvas/pageView/pages/battlePage';
const BASE = 'Canvas/pageView/pages/housePage';

/** Rectangles of the nodes at these paths that are on screen, by path. */
async function rects(page: Page, paths: string[]): Promise<Map<string, Rect>> {
  // Missing and inactive nodes are left out instead of failing. A caller that needs a node must
  // check that get() returned something.
  const out = new Map<string, Rect>();
  for (const p of paths) {
    const n = await node(page, p);
    if (n?.active) out.set(p, n.rect);
  }
  return out;
}

/**
 * Allows half a pixel on each side, so a node flush with the box does not fail through rounding.
 */
const inside = (a: Rect, box: Rect) =>
  a.x >= box.x - 0.5 &&
  a.y >= box.y - 0.5 &&
  a.x + a.width <= box.x + box.width + 0.5 &&
  a.y + a.height <= box.y + box.height + 0.5;

for (const screen of SCREENS) {
  test(`vivo at ${screen.name}: the challengers keep their bubbles on their page, clear of the road, and apart`, {
    timeout: 120_000,
  }, async (t) => {
    const page = await hub(t, 'vivo', screen);
    if (!page) return;
    // The spot is the challenger's tap area, the figure drawn inside it.
    const figure = `${HOME}/yuezhanArea/roleParent`;
    const talk = `${figure}/figure/tt/talkAni/talk`;
    await page.waitForFunction((p) => window.__game.find(p)?.active, talk, { timeout: 10000 });
    const keepOff = [`${HOME}/startBtn`, `${HOME}/matchBtn`, `${HOME}/matchBtn/caption`];
    for (let k = 0; k < 5; k++) keepOff.push(`${HOME}/missionRoad/stone${k}`, `${HOME}/missionRoad/stone${k}/tag`);
    // Measured once, before the clock is sped up, because these controls stay put while the
    // challenger walks. Stones that are not active are absent from the map and are not compared.
    const fixed = await rects(page, keepOff);
    // A whole patrol (four legs of 6 s) at eight times the pace, looked at every 1.6 s of game time.
    await fastClock(page, 8);
    // Sixteen looks at 1.6 s make 25.6 s of game time, a little over the 24 s patrol, so each leg
    // is sampled.
    for (let i = 0; i < 16; i++) {
      // The figure and its bubble are read afresh in each round, as both move; the map is then
      // compared with the fixed controls.
      const now = await rects(page, [figure, talk]);
      const bubble = now.get(talk);
      const body = now.get(figure);
      assert.ok(bubble && body, 'the challenger and its bubble show');
      assert.ok(bubble.x >= 0 && bubble.x + bubble.width <= screen.width, `the bubble stays on its page (${bubble.x})`);
      // Its touch area, grown above the spot, reaches neither button (the road's stones take no touch).
      const reach = (await node(page, figure))?.touch;
      assert.ok(reach);
      for (const [path, r] of fixed) {
        assert.ok(!overlaps(bubble, r), `the bubble clears ${path}`);
        assert.ok(!overlaps(body, r), `the challenger clears ${path}`);
        // The suffix picks startBtn and matchBtn out of the fixed paths; the caption and the
        // stones do not end in Btn and are held against the drawings alone.
        if (path.endsWith('Btn')) assert.ok(!overlaps(reach, r), `the challenger's touch area clears ${path}`);
      }
      if (i === 3 || i === 10) await shot(page, `home-challenger-${i}-${screen.name}`);
      await waitGame(page, 1600);
    }

    // Back to normal pace before changing tab, so the page change and the wait after it run as
    // they would for a player.
    await fastClock(page, 1);
    await clickPath(page, TOGGLE(0));
    await waitForText(page, '大本营');
    await waitGame(page, 800);
    const ground = (await node(page, `${BASE}/ground`))?.rect;
    assert.ok(ground);
    await fastClock(page, 8);
    for (let i = 0; i < 12; i++) {
      const items = [0, 1, 2].map((k) => `${BASE}/colorEgg${k}`);
      const now = await rects(
        page,
        items.flatMap((p) => [`${p}/figure`, `${p}/tt/talk/talk`]),
      );
      const bubbles = items.map((p) => now.get(`${p}/tt/talk/talk`));
      items.forEach((p, k) => {
        const body = now.get(`${p}/figure`);
        assert.ok(body && bubbles[k], `challenger ${k} and its bubble show`);
        assert.ok(inside(body, ground), `challenger ${k} stands inside the box`);
      });
      // Starting b at a + 1 compares each pair once: 0 with 1, 0 with 2 and 1 with 2. The casts
      // hold because the loop above has already asserted that the three bubbles exist.
      for (let a = 0; a < 3; a++) {
        for (let b = a + 1; b < 3; b++) {
          assert.ok(!overlaps(bubbles[a] as Rect, bubbles[b] as Rect), `bubbles ${a} and ${b} stay apart`);
        }
      }
      if (i === 5) await shot(page, `base-challengers-${screen.name}`);
      await waitGame(page, 1600);
    }
    await page.context().close();
  });
}

const BAR = 'persistRootNode/assetShowN';
const STORE = 'Canvas/pageView/pages/storePage';
const SPECIAL = 'Canvas/pageView/pages/duplicatePage/content';
const PANELS = 'persistRootNode';
/** A fingertip in CSS px, less a rounding's worth. */
const FINGERTIP = 43.9;

/**
 * Returns the whole node, so callers can set its touch area against its drawing; it fails when the
 * node is not active.
 */
async function touchOf(page: Page, path: string): Promise<NodeInfo> {
  const n = await node(page, path);
  assert.ok(n?.active, `${path} is on screen`);
  return n;
}

/** Taps the control at the edge of its touch area; where it is drawn smaller than a fingertip, outside the drawing. */
async function brush(page: Page, path: string): Promise<void> {
  // The drawn size is read before the tap, since the tap may close or move the control.
  const { rect } = await touchOf(page, path);
  const outside = await clickTouchEdge(page, path);
  if (rect.width < FINGERTIP || rect.height < FINGERTIP) assert.ok(outside, `${path} is tapped beside its drawing`);
}

/** The control's touch area is a fingertip on both sides, however small it is drawn. */
async function fingertipWide(page: Page, path: string): Promise<void> {
  const { touch, rect } = await touchOf(page, path);
  assert.ok(
    touch.width >= FINGERTIP && touch.height >= FINGERTIP,
    `${path} takes touches over ${touch.width.toFixed(1)} × ${touch.height.toFixed(1)} (drawn ${rect.width.toFixed(1)} × ${rect.height.toFixed(1)})`,
  );
}

/**
 * Controls under `roots` whose touch areas meet though they are drawn apart: a grown area that reaches
 * a neighbour. Controls drawn over one another (a lock over its button, a button in a row) are one place.
 */
async function touchClashes(page: Page, roots: string[]): Promise<string[]> {
  // Gathers the buttons under the given roots and compares each pair once. A drawn button listed
  // under two roots overlaps itself and is passed over, so overlapping roots do no harm. A clash
  // reads like "addBtn@12 meets closeBtn@50", the number being the drawn top edge, which helps
  // tell controls of the same name apart.
  const all: NodeInfo[] = [];
  for (const r of roots) all.push(...((await page.evaluate((p) => window.__game.buttons(p), r)) as NodeInfo[]));
  const out: string[] = [];
  for (let i = 0; i < all.length; i++) {
    for (let j = i + 1; j < all.length; j++) {
      const [a, b] = [all[i], all[j]];
      if (overlaps(a.rect, b.rect)) continue;
      if (overlaps(a.touch, b.touch))
        out.push(`${a.name}@${Math.round(a.rect.y)} meets ${b.name}@${Math.round(b.rect.y)}`);
    }
  }
  return out;
}

for (const screen of SCREENS) {
  test(`android at ${screen.name}: the currency bar's "+", the challenger and the panels' close take a fingertip, clear of their neighbours, and answer at the edge`, {
    timeout: 180_000,
  }, async (t) => {
    const page = await hub(t, 'android', screen);
    if (!page) return;
    const figure = `${HOME}/yuezhanArea/roleParent`;
    await page.waitForFunction((p) => window.__game.find(`${p}/figure`)?.active, figure, { timeout: 10000 });
    for (const path of [`${BAR}/coin/addBtn`, `${BAR}/diamond/addBtn`, figure]) await fingertipWide(page, path);
    // The currency bar hangs under persistRootNode, not under Canvas, so it has to be named as a
    // root of its own to be compared with the page's buttons.
    assert.deepEqual(await touchClashes(page, [BAR, 'Canvas']), [], 'the home page');
    await shot(page, `touch-home-${screen.name}`);

    // The challenger answers above its drawn spot, where its figure stands.
    await brush(page, figure);
    // The panel opening is the proof that the tap at the edge was taken; it is dismissed before
    // the bar is tried, as it could lie over it.
    await waitForNode(page, `${PANELS}/yuezhanPanel`);
    await clickText(page, '认怂');
    await waitForGone(page, `${PANELS}/yuezhanPanel`);

    for (const which of ['coin', 'diamond']) {
      await brush(page, `${BAR}/${which}/addBtn`);
      const close = `${PANELS}/getAssetPanel/frame/closeBtn`;
      await waitSettled(page, close);
      await fingertipWide(page, close);
      assert.deepEqual(await touchClashes(page, [`${PANELS}/getAssetPanel`]), [], `the ${which} panel`);
      if (which === 'coin') await shot(page, `touch-get-asset-${screen.name}`);
      await brush(page, close);
      // Both plus buttons open the same panel node. Waiting until it is gone keeps the second
      // round from measuring the first round's panel while it closes.
      await waitForGone(page, `${PANELS}/getAssetPanel`);
    }
    await page.context().close();
  });

  test(`android at ${screen.name}: the store's and the special levels' buttons take a fingertip, clear of their neighbours, and answer at the edge`, {
    timeout: 180_000,
  }, async (t) => {
    const page = await hub(t, 'android', screen);
    if (!page) return;
    await clickPath(page, TOGGLE(4));
    const free = `${STORE}/itemParent/item0/btn`;
    await waitSettled(page, free);
    for (let i = 0; i < 8; i++) await fingertipWide(page, `${STORE}/itemParent/item${i}/btn`);
    await fingertipWide(page, `${STORE}/boxs/box2/btn_start`);
    assert.deepEqual(await touchClashes(page, [BAR, STORE]), [], 'the store');
    await shot(page, `touch-store-${screen.name}`);
    await brush(page, free);
    // The sold-out mark shows that the edge tap reached item 0's button. It comes after the size
    // and clash checks because the tap changes the store.
    await waitForNode(page, `${STORE}/itemParent/item0/soldOut`);

    await clickPath(page, TOGGLE(3));
    const first = `${SPECIAL}/item0/btn_blue`;
    await waitSettled(page, first);
    for (let i = 0; i < 5; i++) await fingertipWide(page, `${SPECIAL}/item${i}/btn_blue`);
    assert.deepEqual(await touchClashes(page, [BAR, SPECIAL]), [], 'the special levels');
    await shot(page, `touch-special-${screen.name}`);
    await brush(page, first);
    // Any scene whose name starts with 'game' will do here; the test asks whether the button
    // answers, not which battle it opens.
    await page.waitForFunction(() => window.__game.scene().startsWith('game'), null, { timeout: 20000 });
    await page.context().close();
  });
}

/** Panels by their close button: the page's tab (none for home), the path that opens it, its close under the panel. */
const CLOSING: [string, number | null, string, string][] = [
  ['setPanel', null, `${HOME}/leftBtns/setBtn`, 'frame/btn_close'],
  ['signPanel', null, `${HOME}/leftBtns/signBtn`, 'frame/closeBtn'],
  ['taskPanel', null, `${HOME}/rightBtns/taskBtn`, 'frame/closeBtn'],
  ['onlinePanel', null, `${HOME}/rightBtns/onlineBtn`, 'frame/closeBtn'],
  ['matchPanel', null, `${HOME}/matchBtn`, 'frame/backBtn'],
  ['housePanel', 0, `${BASE}/houseBtn`, 'frame/closeBtn'],
  ['fuwenPanel', 0, `${BASE}/fuwenBtn`, 'frame/backBtn'],
  ['jibanPanel', 0, `${BASE}/jibanBtn`, 'frame/closeBtn'],
  ['titlePanel', 0, `${BASE}/titleBtn`, 'frame/btn_close'],
];

for (const screen of SCREENS) {
  test(`android at ${screen.name}: each panel's close takes a fingertip, clear of the panel's other controls, and closes at its edge`, {
    timeout: 240_000,
  }, async (t) => {
    const page = await hub(t, 'android', screen);
    if (!page) return;
    for (const [panel, tab, opener, close] of CLOSING) {
      // Panels without a tab are opened straight from home, so each round has to begin there; the
      // click on tab 2 at the end of a round restores that.
      if (tab !== null) await clickPath(page, TOGGLE(tab));
      await waitSettled(page, opener);
      await clickPath(page, opener);
      const at = `${PANELS}/${panel}/${close}`;
      // A panel still moving would give a rectangle that is out of date by the time of the tap, so
      // the close button must settle before it is measured.
      await waitSettled(page, at);
      await fingertipWide(page, at);
      assert.deepEqual(await touchClashes(page, [`${PANELS}/${panel}`]), [], panel);
      await brush(page, at);
      await waitForGone(page, `${PANELS}/${panel}`);
      if (tab !== null) await clickPath(page, TOGGLE(2));
    }
    await page.context().close();
  });
}

for (const screen of SCREENS) {
  test(`android at ${screen.name}: the titles panel shows the selected title's state from its first frame`, {
    timeout: 120_000,
  }, async (t) => {
    const page = await hub(t, 'android', screen);
    if (!page) return;
    await clickPath(page, TOGGLE(0));
    await waitSettled(page, `${BASE}/titleBtn`);
    await clickPath(page, `${BASE}/titleBtn`);
    const frame = `${PANELS}/titlePanel/frame`;
    // Read on the first frame the panel is up, while its word cloud still builds.
    const first = await page.waitForFunction(
      (f) => {
        const g = window.__game;
        // Returning null keeps the poll running; the first object returned ends it. The four
        // values are read in that same call, so they describe one frame, and the later screenshot
        // cannot alter them.
        if (!g.find(f)?.active) return null;
        return {
          name: g.find(`${f}/name`)?.text,
          state: g.find(`${f}/lv`)?.text,
          bonus: g.find(`${f}/desc`)?.text,
          max: g.find(`${f}/maxBtn`)?.active,
        };
      },
      frame,
      { polling: 'raf' },
    );
    await shot(page, `titles-first-frame-${screen.name}`);
    assert.deepEqual(await first.jsonValue(), {
      name: '初出茅庐',
      state: '(未激活)',
      bonus: '全体刀兵攻击力+2%',
      max: false,
    });
    await waitSettled(page, `${frame}/btn_close`);
    await shot(page, `titles-built-${screen.name}`);
    await page.context().close();
  });
}

/** A new window size, taken in by the game before the test goes on. */
async function resize(page: Page, size: { width: number; height: number }): Promise<void> {
  // Changes the size of the live page instead of reopening it, so the game must lay itself out
  // again while running.
  await page.setViewportSize(size);
  // The page hears of a resize before its next display frame.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  await waitGame(page, 600);
}

/** The desktop's bottom banner on screen, or null. */
async function bannerRect(page: Page): Promise<Rect | null> {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-ad-panel="ad-2"]');
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** The banner shows on a screen with room for it and is gone from one without. */
async function bannerFollows(page: Page, screen: (typeof SCREENS)[number]): Promise<Rect | null> {
  // The same ratio as in the banner test above: expected at 414x896 and not at 375x667. The wait
  // covers both directions, appearing and leaving, and allows up to 60 s for either.
  const wanted = screen.height / screen.width >= 1236 / 640;
  await page
    .waitForFunction((on) => !!document.querySelector('[data-ad-panel="ad-2"]') === on, wanted, { timeout: 60_000 })
    .catch(() => assert.fail(`at ${screen.name} the banner ${wanted ? 'shows' : 'is gone'}`));
  return bannerRect(page);
}

/**
 * Every control at these paths (and every button under `under`) lies inside the screen and clear of
 * the banner; the controls are returned.
 */
async function allOnScreen(page: Page, where: string, paths: string[], under: string[] = []): Promise<NodeInfo[]> {
  const vp = page.viewportSize();
  assert.ok(vp);
  // Read once per call, so the banner must have settled first; callers await bannerFollows before
  // this. With no banner, just the screen's bounds are checked.
  const banner = await bannerRect(page);
  const controls: NodeInfo[] = [];
  for (const p of paths) {
    const n = await node(page, p);
    assert.ok(n?.active, `${where}: ${p} shows`);
    controls.push(n);
  }
  for (const u of under) {
    const found = (await page.evaluate((p) => window.__game.buttons(p), u)) as NodeInfo[];
    // An empty result would let the checks below pass without testing anything, so a group that
    // yields no buttons fails here.
    assert.ok(found.length > 0, `${where}: buttons under ${u}`);
    controls.push(...found);
  }
  const screenBox = { x: 0, y: 0, width: vp.width, height: vp.height };
  for (const c of controls) {
    assert.ok(inside(c.rect, screenBox), `${where}: ${c.name} lies inside the screen (${JSON.stringify(c.rect)})`);
    if (banner) assert.ok(!overlaps(c.rect, banner), `${where}: ${c.name} is clear of the banner`);
  }
  return controls;
}

/** No control of one group is drawn over one of the other. */
function apart(where: string, a: NodeInfo[], b: NodeInfo[]): void {
  // Compares across the two groups and not within one, so parts of the currency bar may lie over
  // one another.
  for (const x of a)
    for (const y of b) assert.ok(!overlaps(x.rect, y.rect), `${where}: ${x.name} is clear of ${y.name}`);
}

const BAR_PARTS = ['coin', 'diamond'].flatMap((g) => [`${BAR}/${g}/iconGold`, `${BAR}/${g}/bg`, `${BAR}/${g}/addBtn`]);
const HUB_CONTROLS = [...[0, 1, 2, 3, 4].map(TOGGLE), `${HOME}/startBtn`];
const BATTLE_CONTROLS = [
  ...[1, 2, 3, 4].map((i) => `Canvas/produceCtrl/card/b${i}`),
  'Canvas/produceCtrl/skill',
  'Canvas/backBtn',
];

test('desktop opened at 375x667 and resized to 414x896 and back: the hub and the battle take each shape, every control on screen and clear of the banner', {
  timeout: 300_000,
}, async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  const [short, tall] = SCREENS;
  const page = await open(e, {
    query: 'seed=5',
    screen: { width: short.width, height: short.height, scale: 2 },
    storage: save(),
  });
  await waitForScene(page, 'start', 20000);
  await waitForText(page, '第30关');
  await waitGame(page, 600);
  // The page opens short, so starting with tall makes both rounds real changes of size. The hub
  // ends short again, which lets the battle loop below use the same order.
  for (const screen of [tall, short]) {
    await resize(page, screen);
    await bannerFollows(page, screen);
    await shot(page, `resize-hub-${screen.name}`);
    const where = `the hub at ${screen.name}`;
    const bar = await allOnScreen(page, where, BAR_PARTS);
    const rest = await allOnScreen(page, where, HUB_CONTROLS, [`${HOME}/leftBtns`, `${HOME}/rightBtns`]);
    apart(where, bar, rest);
  }

  await clickPath(page, `${HOME}/startBtn`);
  await waitForScene(page, 'game', 15000);
  await page.waitForFunction(() => window.__game.texts().some((s) => /^\d+\/\d+$/.test(s)), null, { timeout: 15000 });
  await waitGame(page, 800);
  for (const screen of [tall, short]) {
    await resize(page, screen);
    await bannerFollows(page, screen);
    await shot(page, `resize-battle-${screen.name}`);
    const where = `the battle at ${screen.name}`;
    // The arguments are evaluated in order, so both groups are checked against the screen and the
    // banner before they are compared with each other.
    apart(where, await allOnScreen(page, where, BAR_PARTS), await allOnScreen(page, where, BATTLE_CONTROLS));
    const back = await node(page, 'Canvas/backBtn');
    assert.ok(back && back.rect.width >= FINGERTIP, `返回 is a fingertip wide at ${screen.name}`);
  }
  await page.context().close();
});
