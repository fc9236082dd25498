// Panels laid out as a player sees them on two phone shapes: every word, slot, reward item and
// button where it can be seen and tapped.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  clickPath,
  clickText,
  fastClock,
  gameDay,
  type E2E,
  type NodeInfo,
  needBrowser,
  open,
  phone,
  shot,
  signedTodayKV,
  stopE2E,
  waitForScene,
  waitForEndAd,
  waitForText,
} from './harness';

after(stopE2E);

/**
 * The folder above this one, worked out from the module's own address, so the tables are found
 * whatever directory the tests are run from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

const SHAPES = [
  [375, 667],
  [414, 896],
] as const;

/**
 * One object can serve all the starters because the save is turned into JSON text, where each gets
 * its own copy.
 */
const hero = { unlock: true, num: 0, lv: 1, star: 0, sLvs: [0, 0] };
const STARTERS = [40001, 40002, 40003, 40004, 40005, 40006];

/**
 * Builds the AssetData text for a player at mission 8 with six unlocked items and two empty places
 * in useList. The fields of `extra` are spread last and replace the defaults whole: { missionId:
 * 12 } changes just the mission, while an itemData given there would drop all the starters.
 */
function assetSave(extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    missionId: 8,
    gold: 100,
    diamond: 0,
    exp: 300,
    houseLv: 1,
    wallLv: 1,
    grade: 1,
    useList: [...STARTERS, null, null],
    itemData: Object.fromEntries(STARTERS.map((id) => [id, hero])),
    ...extra,
  });
}

/** A fresh page whose storage holds `entries` before the game starts, on a phone shape at scale 2. */
function openWith(e: E2E, width: number, height: number, entries: Record<string, string>, query = ''): Promise<Page> {
  return open(e, { screen: phone(width, height), storage: entries, query });
}

/**
 * Opens a page that goes straight to the hub: the stored consent and today's sign-in are there
 * before the game starts. `kv` and `asset` adjust the two saves, and `query` goes into the
 * address.
 */
const hub = async (
  e: E2E,
  w: number,
  h: number,
  kv: Record<string, unknown> = {},
  asset: Record<string, unknown> = {},
  query = '',
) => {
  const page = await openWith(
    e,
    w,
    h,
    { AgreePolicy: 'true', AssetData: assetSave(asset), KVData: signedTodayKV(kv) },
    query,
  );
  await waitForScene(page, 'start', 20000);
  return page;
};

/**
 * Looks all the paths up in a single call, so their rectangles belong to the same moment. Results
 * keep the order of `paths`, with null where no node is found; callers rely on that to match them
 * by index.
 */
async function nodes(page: Page, paths: string[]): Promise<(NodeInfo | null)[]> {
  return page.evaluate((ps) => ps.map((p) => window.__game.find(p)), paths);
}

async function waitActive(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => window.__game.find(p)?.active === true, path);
}

/** Waits until the node is active, drawn and stands still on screen (a page strip or a fly-in has ended). */
async function waitStill(page: Page, path: string): Promise<NodeInfo> {
  const handle = await page.waitForFunction(
    (p) => {
      // A node partly past the left or right edge of the window does not count yet, even if it is
      // at rest. This keeps a page of the strip that is still off to the side from being taken as
      // arrived. The vertical position is not checked.
      const n = window.__game.find(p);
      if (!n?.active || !(n.rect.width > 0) || n.rect.x < 0 || n.rect.x + n.rect.width > window.innerWidth) return null;
      const key = JSON.stringify(n.rect);
      // The function runs afresh at each poll, so the last rectangle is kept on window under the
      // node's path. With x at 120, 40, 20 and 20 in four polls, the fourth is the first to match
      // the one before it and ends the wait.
      const w = window as unknown as { __still?: Record<string, string> };
      w.__still ??= {};
      const same = w.__still[p] === key;
      w.__still[p] = key;
      return same ? n : null;
    },
    path,
    { polling: 100 },
  );

  return (await handle.jsonValue()) as NodeInfo;
}

/** A real click on a control once it stands still. */
async function tapWhenStill(page: Page, path: string): Promise<void> {
  await waitStill(page, path);
  await clickPath(page, path);
}

const HOUSE = 'Canvas/pageView/pages/housePage';

/** The hub, then the base page, then one of its panel buttons, by clicks. */
async function fromBasePage(e: E2E, w: number, h: number, button: string): Promise<Page> {
  // The strip is still sliding after the tap on "基地", so the panel button is tapped only once it
  // has come to rest.
  const page = await hub(e, w, h);
  await clickText(page, '基地');
  await tapWhenStill(page, `${HOUSE}/${button}`);
  return page;
}

/** The titles' names in table order, from the shipped table. */
const TITLE_NAMES: string[] = (() => {
  // The byte order mark is cut off first; otherwise it would stick to the first column's name and
  // a lookup of that column would fail. Lines may end in CRLF or LF. Cells are split at plain
  // commas, so the columns read here need rows without commas inside a cell.
  const lines = readFileSync(join(ROOT, 'assets/config/title.csv'), 'utf8')
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/);
  const col = lines[0].split(',').indexOf('name');
  // The first two lines are not title rows: the column names and the line below them. Blank lines,
  // such as one after the last row, are dropped too.
  return lines
    .slice(2)
    .filter((l) => l.trim() !== '')
    .map((l) => l.split(',')[col]);
})();
const TITLES = 'persistRootNode/titlePanel/frame';

for (const [w, h] of SHAPES) {
  test(`at ${w} × ${h}: a tap anywhere on a title's word selects that title`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    const page = await fromBasePage(e, w, h, 'titleBtn');
    // The cloud is built one word a frame: every word is there once it is whole.
    await page.waitForFunction(
      ([root, names]) => names.every((n) => window.__game.find(`${root}/cloud/${n}`)?.active),
      [TITLES, TITLE_NAMES] as const,
    );
    await waitForText(page, '初出茅庐');
    await shot(page, `panels-titles-${w}x${h}`);

    // Rounds over the cloud: in each, one point of every word, so every tap moves the selection.
    const points = new Map<string, { x: number; y: number }[]>();
    for (const name of TITLE_NAMES) {
      // Each character is its own label, c0, c1 and so on. Array.from splits the name by code
      // point, so the index follows the characters and not the UTF-16 units.
      const chars = Array.from(name).map((_, k) => `${TITLES}/cloud/${name}/labs/c${k}`);
      const at: { x: number; y: number }[] = [];
      for (const info of await nodes(page, chars)) {
        assert.ok(info, `${name}: a character is missing`);
        const { x, y, width, height } = info.rect;
        // The upper left and lower right of each character as drawn.
        at.push({ x: x + width * 0.25, y: y + height * 0.2 }, { x: x + width * 0.75, y: y + height * 0.8 });
      }
      points.set(name, at);
    }
    // The longest title sets the number of rounds: two points for each character, so four
    // characters give eight rounds. Shorter titles run out of points earlier and are skipped from
    // then on.
    const rounds = Math.max(...[...points.values()].map((p) => p.length));
    const missed: string[] = [];
    for (let k = 0; k < rounds; k++) {
      // From the last title: the first is selected on opening.
      for (const name of [...TITLE_NAMES].reverse()) {
        const p = points.get(name)?.[k];
        if (!p) continue;
        // A bare click at a point of the page, not at a named node, so the game's own hit test
        // decides which title answers. That is what shows up a neighbour lying over a word.
        await page.mouse.click(p.x, p.y);
        const shown = (await nodes(page, [`${TITLES}/name`]))[0]?.text;
        // Misses are collected so that one run names them all. The number gives the place: #3 is
        // the lower right point of the second character, since each character has two points in a
        // row.
        if (shown !== name) missed.push(`${name}#${k}`);
      }
    }
    assert.deepEqual(missed, []);
    await page.context().close();
  });
}

/** The bonds' members in table order, from the shipped table. */
const BONDS: { id: string; list: string }[] = (() => {
  const lines = readFileSync(join(ROOT, 'assets/config/jiban.csv'), 'utf8')
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/);
  const head = lines[0].split(',');
  return lines
    .slice(2)
    .filter((l) => l.trim() !== '')
    .map((l) => {
      // Columns are found by their names in the header line, so their order in the table may
      // change. `list` holds one character for each member.
      const c = l.split(',');
      return { id: c[head.indexOf('id')], list: c[head.indexOf('list')] };
    });
})();
/**
 * The members that must show no lock with the save from assetSave; any other member must be
 * overlaid.
 */
const UNLOCKED = '兵卒盾伍仆工';
const BOND_ROWS = 'persistRootNode/jibanPanel/frame/list/content';

type Box = NodeInfo['rect'];
/**
 * Half a pixel of slack on every side absorbs rounding from scaling the game to the screen: in a
 * box from 10 to 110, a part from 9.5 to 110.5 still counts as inside.
 */
const inside = (a: Box, b: Box) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;
/**
 * Two boxes are apart as soon as one side separates them. Touching edges, or an overlap of up to
 * half a pixel, still count as apart.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

for (const [w, h] of SHAPES) {
  test(`at ${w} × ${h}: each bond row shows every member in its own slot, locked ones overlaid`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    const page = await fromBasePage(e, w, h, 'jibanBtn');
    await waitForText(page, '0/13');
    // The seventh slot of the second bond serves as the sign that the list is built and at rest,
    // so that bond needs at least seven members.
    await waitStill(page, `${BOND_ROWS}/bond${BONDS[1].id}/content/slot6`);
    await shot(page, `panels-bonds-${w}x${h}`);

    let rows = 0;
    for (const bond of BONDS) {
      const path = `${BOND_ROWS}/bond${bond.id}`;
      const [row] = await nodes(page, [path]);
      // Bonds whose row is not active are passed over. The count of the others is checked at the
      // end, because with no rows at all the loop would pass without having tested anything.
      if (!row?.active) continue;
      rows++;
      const members = Array.from(bond.list);
      const slots = await nodes(
        page,
        members.map((_, k) => `${path}/content/slot${k}`),
      );
      const locks = await nodes(
        page,
        members.map((_, k) => `${path}/content/slot${k}/bg2`),
      );
      // The index one past the last member: with three members the slots are 0 to 2, and slot3
      // must be missing or inactive.
      const [extra] = await nodes(page, [`${path}/content/slot${members.length}`]);
      assert.ok(!extra?.active, `${bond.list}: no slot beyond its members`);
      slots.forEach((s, k) => {
        assert.ok(s?.active, `${bond.list}: a slot for ${members[k]}`);
        assert.ok(inside(s.rect, row.rect), `${members[k]} of ${bond.list} inside its row`);
        // Comparing with the later slots alone is enough, as each pair then comes up once.
        for (const o of slots.slice(k + 1))
          assert.ok(o && apart(s.rect, o.rect), `${members[k]} of ${bond.list} apart`);
        assert.equal(locks[k]?.active ?? false, !UNLOCKED.includes(members[k]), `${members[k]}'s lock`);
        // The arguments are turned round here on purpose: the slot has to lie within the lock, so
        // that no part of it shows beside the overlay.
        if (locks[k]?.active) assert.ok(inside(s.rect, locks[k].rect), `${members[k]}'s lock covers its slot`);
      });
    }
    assert.ok(rows >= 3, 'rows on show');
    await page.context().close();
  });
}

const BOX = 'persistRootNode/rewardBoxPanel';
const MYTHIC_BUY = 'Canvas/pageView/pages/storePage/boxs/box2/btn_start';

/** The reward row's items on show, each with its count label, as found by their places. */
async function rewardItems(page: Page, row: string): Promise<{ item: NodeInfo; num: NodeInfo | null }[]> {
  return page.evaluate((base) => {
    const out: { item: NodeInfo; num: NodeInfo | null }[] = [];
    for (let k = 0; k < 64; k++) {
      // The first item is plain "item", the next ones "item1", "item2" and so on. The walk stops
      // at the first one missing or inactive, so items count only while their numbers run on
      // without a gap; 64 is just an upper bound.
      const path = `${base}/${k === 0 ? 'item' : `item${k}`}`;
      const item = window.__game.find(path);
      if (!item?.active) break;
      out.push({ item, num: window.__game.find(`${path}/num`) });
    }
    return out;
  }, row);
}

/** Items of the reward row under `root` over its heading, out of its frame or over one of its buttons. */
async function rewardRowFaults(page: Page, root: string, buttons: string[]): Promise<string[]> {
  const [heading, body, ...shown] = await nodes(page, [
    `${root}/heading`,
    `${root}/body`,
    ...buttons.map((b) => `${root}/${b}`),
  ]);
  assert.ok(heading && body);
  // Only buttons on show limit the row, so callers may list ones that are hidden in their case. At
  // least one must show, since the minimum of an empty list is Infinity and no item could ever be
  // found too low.
  const tops = shown.filter((b) => b?.active).map((b) => b?.rect.y ?? Number.POSITIVE_INFINITY);
  assert.ok(tops.length > 0, 'a button shows');
  const faults: string[] = [];
  (await rewardItems(page, `${root}/rLayout`)).forEach(({ item, num }, k) => {
    const r = item.rect;
    // The count label can reach below its item, so the lower of the two bottom edges is used: an
    // item ending at 300 with a label ending at 308 has its foot at 308.
    const foot = num ? Math.max(r.y + r.height, num.rect.y + num.rect.height) : r.y + r.height;
    if (r.y < heading.rect.y + heading.rect.height) faults.push(`item ${k} over the heading`);
    // The highest button decides. With button tops at 500 and 560, a foot at 510 is already a
    // fault.
    if (foot > Math.min(...tops)) faults.push(`item ${k} over a button`);
    if (!inside(r, body.rect)) faults.push(`item ${k} out of the frame`);
  });
  return faults;
}

/** Waits, on a faster clock, until the reward row under `root` has flown in; gives its item count. */
async function flownIn(page: Page, root: string): Promise<number> {
  await fastClock(page, 4);
  // Counted once, before the wait, so the items must already be active by now. There must be at
  // least two, because the first is named "item" and "item0" would never be found.
  const count = (await rewardItems(page, `${root}/rLayout`)).length;
  // The last item has landed once it stands still.
  await waitStill(page, `${root}/rLayout/item${count - 1}`);
  await fastClock(page, 1);
  return count;
}

const RESULT = 'persistRootNode/gameOverPanel/successN';

for (const [w, h] of SHAPES) {
  test(`at ${w} × ${h}: a boss win's reward row shows every item under "恭喜获得", inside the frame, above the buttons`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    // Mission 12 is a boss: this seed's win brings three lines of items. Battles are won at once here.
    const page = await hub(e, w, h, {}, { missionId: 12 }, 'over=win&seed=7');
    await clickText(page, '开始战斗', 15000);
    await waitForText(page, '领取', 30000);
    await waitForEndAd(page);
    assert.ok((await flownIn(page, RESULT)) >= 11, 'a boss win brings three lines');
    await shot(page, `panels-result-${w}x${h}`);
    // The row is measured only after flownIn has returned; items still on their way would be
    // reported as faults.
    assert.deepEqual(await rewardRowFaults(page, RESULT, ['getBtnN', 'doubleBtnN', 'againBtnN', 'goHomeBtnN']), []);
    await page.context().close();
  });
}

for (const [w, h] of SHAPES) {
  test(`at ${w} × ${h}: a mythic box shows every item inside its frame, under its heading, above "领取"`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    // This seed's box rolls 15 items: three lines.
    const page = await hub(e, w, h, {}, { diamond: 600 }, 'seed=7');
    await clickText(page, '商店');
    await waitForText(page, '必出高品质英雄');
    await tapWhenStill(page, MYTHIC_BUY);
    // The claim button becoming active is the sign that the box is open. Without this wait flownIn
    // could count the row before it is there.
    await waitActive(page, `${BOX}/getBtnN`);
    assert.ok((await flownIn(page, BOX)) >= 11, 'a mythic box rolls many items');
    await shot(page, `panels-box-${w}x${h}`);
    assert.deepEqual(await rewardRowFaults(page, BOX, ['getBtnN']), []);
    await page.context().close();
  });
}

/** The page rectangle of a simulated ad's element, or null while it does not show. */
async function adBox(page: Page, kind: number): Promise<Box | null> {
  // The simulated ad is an HTML element over the game and not a node in it, so it is found through
  // the document. Its rectangle is measured from the window's top left corner, as the node
  // rectangles are taken to be in the comparisons below.
  return page.evaluate((k) => {
    const el = document.querySelector(`[data-ad-panel="ad-${k}"]`);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }, kind);
}

/**
 * The number in the data-ad-panel attribute of the ad that goes with the online panel.
 */
const BIG_AD = 7;
const ONLINE_ROWS = 'persistRootNode/onlinePanel/frame/rows';

/** The hub with `seconds` online today, the online panel opened by a tap and its big ad up. */
async function openOnline(e: E2E, w: number, h: number, seconds: number): Promise<Page> {
  // The online seconds are stored together with the current game day, since they are meant as
  // today's time. Waiting for the ad's element at the end lets the tests measure it without
  // finding null.
  const page = await openWith(e, w, h, {
    AgreePolicy: 'true',
    AssetData: assetSave({ missionId: 3 }),
    KVData: signedTodayKV(),
    CurDateData: JSON.stringify({ day: gameDay(), onlineTime_day: seconds }),
  });
  await waitForScene(page, 'start', 20000);
  await tapWhenStill(page, 'Canvas/pageView/pages/battlePage/rightBtns/onlineBtn');
  await page.waitForSelector(`[data-ad-panel="ad-${BIG_AD}"]`);
  return page;
}

for (const [w, h] of SHAPES) {
  test(`at ${w} × ${h}: the online panel's buttons stand clear of its big ad, also when a tier turns claimable`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    // Reached on opening the first time, and a second later the second time.
    for (const seconds of [3600, 3598]) {
      const page = await openOnline(e, w, h, seconds);
      // Rows are numbered from 0, so this is the button of the fifth and last one, the row nearest
      // to the ad.
      const fifth = `${ONLINE_ROWS}/taskItem1_4/btn`;
      await waitStill(page, fifth);
      await shot(page, `panels-online-${seconds}-${w}x${h}`);
      const ad = await adBox(page, BIG_AD);
      assert.ok(ad);
      const buttons = await page.evaluate((p) => window.__game.buttons(p), 'persistRootNode/onlinePanel');
      // A button is listed when its bottom edge lies below the ad's top: one at y 500 with height
      // 40 reaches 540 and fails against an ad starting at 530. Names are kept so that the message
      // tells which buttons are covered.
      const under = buttons.filter((b) => b.rect.y + b.rect.height > ad.y).map((b) => b.name);
      assert.deepEqual(under, [], `${seconds} s: buttons under the ad`);
      await page.context().close();
    }
  });
}

// A tablet's wider, squarer shape is added for this test, as the space left above the ad depends
// on the screen's proportions.
for (const [w, h] of [...SHAPES, [768, 1024] as const]) {
  test(`at ${w} × ${h}: every online reward row stands above the big ad, its button showing or not`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    // At 100 s no tier is reached, at 700 s the first two are: the last row shows no button either time.
    for (const seconds of [100, 700]) {
      const page = await openOnline(e, w, h, seconds);
      const rows = [0, 1, 2, 3, 4].map((i) => `${ONLINE_ROWS}/taskItem1_${i}`);
      // The last row standing still is taken as the sign that the whole panel has stopped moving.
      await waitStill(page, rows[4]);
      await shot(page, `panels-online-rows-${seconds}-${w}x${h}`);
      const ad = await adBox(page, BIG_AD);
      assert.ok(ad);
      const [close] = await nodes(page, ['persistRootNode/onlinePanel/frame/closeBtn']);
      // Moving the panel up would clear the ad, but it must not push the close button past the top
      // edge, where it could not be tapped.
      assert.ok(close && close.rect.y >= 0, `${seconds} s: the close button stays on screen`);
      // A row that is missing or inactive is kept in the list as well, so the check cannot pass
      // just because a row is not shown.
      const under = (await nodes(page, rows)).filter((r) => !r?.active || r.rect.y + r.rect.height > ad.y + 0.5);
      assert.deepEqual(
        under.map((r) => r?.name),
        [],
        `${seconds} s: rows under the ad`,
      );
      await page.context().close();
    }
  });
}

const SETTINGS = 'persistRootNode/setPanel/frame';

for (const [w, h] of SHAPES) {
  test(`at ${w} × ${h}: the settings' gift-code icon stands clear of every button`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    const page = await hub(e, w, h);
    await tapWhenStill(page, 'Canvas/pageView/pages/battlePage/leftBtns/setBtn');
    await waitStill(page, `${SETTINGS}/隐私设置`);
    await shot(page, `panels-settings-${w}x${h}`);
    const [frame, gift, icon, caption] = await nodes(page, [
      SETTINGS,
      `${SETTINGS}/code_icon`,
      `${SETTINGS}/code_icon/icon`,
      `${SETTINGS}/code_icon/label`,
    ]);
    assert.ok(frame && gift?.active && icon && caption);
    // The gift icon is a button itself and would overlap its own picture and caption, so it is
    // left out of the comparison.
    const others = (await page.evaluate((p) => window.__game.buttons(p), SETTINGS)).filter(
      (b) => b.name !== 'code_icon',
    );
    // Guards the loop below: with an empty list of buttons it would find nothing to complain
    // about.
    assert.ok(others.length >= 4);
    // The picture and the caption are measured on their own, because a child node may reach beyond
    // its parent's rectangle.
    for (const part of [gift, icon, caption]) {
      assert.ok(inside(part.rect, frame.rect), `${part.name} inside the frame`);
      for (const b of others) assert.ok(apart(part.rect, b.rect), `${part.name} apart from ${b.name}`);
    }
    await page.context().close();
  });
}

const NOTICE = '文档暂时无法打开，请检查网络后重试';
const WEB = 'persistRootNode/webPanel/frame';

for (const [w, h] of SHAPES) {
  test(`at ${w} × ${h}: a policy document that cannot load shows a Chinese notice, and the panel still closes`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    const page = await hub(e, w, h);
    // The shipped addresses are placeholders: here no document can be reached.
    await page.route('https://policy.example.com/**', (route) => route.abort('namenotresolved'));
    await tapWhenStill(page, 'Canvas/pageView/pages/battlePage/leftBtns/setBtn');
    await waitStill(page, `${SETTINGS}/用户协议`);
    // Pairs of the panel frame holding the button and the button's name. The user agreement opens
    // from the settings, the other four from the privacy panel.
    const documents: [string, string][] = [[SETTINGS, '用户协议']];
    for (const text of ['隐私条款（简）', '个人信息收集清单', '系统权限清单', '第三方及关联SDK目录']) {
      documents.push(['persistRootNode/ysSetPanel/frame', text]);
    }
    for (const [from, text] of documents) {
      // The privacy panel is opened only when it is not already up, so the loop works whether or
      // not it stays open behind the document.
      if (from !== SETTINGS && !(await nodes(page, [from]))[0]?.active) {
        await clickPath(page, `${SETTINGS}/隐私设置`);
      }
      await tapWhenStill(page, `${from}/${text}`);
      await waitForText(page, NOTICE);
      // The notice belongs to the game, while a document would sit in an iframe over it. A frame
      // left visible after the failed load would hide the notice, though waitForText had found its
      // text.
      const frames = await page.evaluate(
        () => [...document.querySelectorAll('iframe')].filter((f) => f.style.display !== 'none').length,
      );
      assert.equal(frames, 0, `${text}: no browser error page over the panel`);
      if (text === '用户协议') await shot(page, `panels-document-${w}x${h}`);
      await tapWhenStill(page, `${WEB}/closeBtn`);
      // The panel must be gone before the next document is tried; otherwise the next wait could be
      // met by the notice still showing from this one.
      await page.waitForFunction((p) => !window.__game.find(p)?.active, WEB);
    }
    await page.context().close();
  });
}

const TITLE = '墨阵奇兵';

for (const [w, h] of SHAPES) {
  test(`at ${w} × ${h}: the game names itself ${TITLE} on the page, in the consent and in the personal information`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    // A first start: the consent asks first.
    const page = await openWith(e, w, h, {});
    assert.equal(await page.title(), TITLE);
    await waitForText(page, '同意', 15000);
    const texts = await page.evaluate(() => window.__game.texts());
    // The name stands inside a longer passage, so a part of a text is looked for and not a whole
    // one.
    assert.ok(
      texts.some((s) => s.includes(`《${TITLE}》`)),
      'the policy names the game',
    );
    assert.ok(!texts.some((s) => s.includes('字战')), 'and by no other title');
    await clickText(page, '同意');
    await waitForScene(page, 'start', 20000);
    await tapWhenStill(page, 'Canvas/pageView/pages/battlePage/leftBtns/setBtn');
    await tapWhenStill(page, `${SETTINGS}/隐私设置`);
    // The third tap of the way in: settings, privacy, personal information. Each control is waited
    // for until it rests, since a tap during the opening movement could land beside it.
    await tapWhenStill(page, 'persistRootNode/ysSetPanel/frame/查询个人信息');
    await waitForText(page, '游戏名称');
    await waitForText(page, TITLE);
    await shot(page, `panels-personal-${w}x${h}`);
    await page.context().close();
  });
}
