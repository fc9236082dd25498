/*
 * Searches the built files for gift codes in plain text, then drives the settings panels in a real
 * browser at two phone sizes. The first browser flow starts as a new player and reads its results
 * back from localStorage, so a switch or a reward counts only once it is saved. The second starts
 * from a stored, already agreed player and follows the settings' big ad while documents open and
 * close over it. Each browser test opens its own page and answers the policy requests itself, so
 * no outcome rests on a network.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { PLAIN_GIFT_CODES } from '@game/panels/testing/giftCodePlain';
import {
  clickPath,
  clickText,
  type E2E,
  needBrowser,
  open,
  phone,
  shot,
  signedTodayKV,
  stopE2E,
  waitForGone,
  waitForScene,
  waitForText,
  waitGame,
} from './harness';

after(stopE2E);

const DIST = fileURLToPath(new URL('../dist', import.meta.url));

/**
 * Walks the directory depth first and returns one flat list of file paths; an empty directory adds
 * nothing, and a missing one makes readdirSync throw, which fails the test.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

test('the built game carries no gift code in plain text', () => {
  const text = files(DIST)
    .filter((f) => /\.(js|html|json|css)$/.test(f))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  // Without this check an empty build would pass, since no code can be found in an empty string.
  assert.ok(text.length > 0, 'dist/ holds the build');
  for (const code of PLAIN_GIFT_CODES) {
    // Three-digit codes are common numbers in the tables; as a quoted text they would be a code.
    const re = /^\d+$/.test(code) ? new RegExp(`["'\`]${code}["'\`]`) : new RegExp(code);
    assert.ok(!re.test(text), `"${code}" is not in the build`);
  }
});

/**
 * No storage is passed, so the flow has to agree to the policy before it reaches the hub.
 */
const openAt = (e: E2E, width: number, height: number): Promise<Page> => open(e, { screen: phone(width, height) });

for (const [w, h] of [
  [375, 667],
  [414, 896],
] as const) {
  test(`at ${w} × ${h}: settings from the hub, sound off, a document, a gift code`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    const page = await openAt(e, w, h);
    // The documents are served here; the shipped addresses are placeholders.
    await page.route('https://policy.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>系统权限清单</p>' }),
    );
    await clickText(page, '同意', 15000);
    await waitForScene(page, 'start', 20000);
    await waitForText(page, '第1关');
    await waitGame(page, 500);
    await clickPath(page, 'Canvas/pageView/pages/battlePage/leftBtns/setBtn');
    await waitForText(page, '隐私设置');
    await waitGame(page, 400);
    await shot(page, `settings-${w}x${h}`);

    await clickText(page, '音效');
    await waitGame(page, 300);
    const sound = await page.evaluate(() => JSON.parse(window.localStorage.getItem('KVData') ?? '{}').soundState);
    // If nothing was saved, the '{}' fallback yields undefined, which is not strictly equal to
    // false, so a missing save fails too.
    assert.equal(sound, false, 'the switch is off and saved');

    await clickText(page, '隐私设置');
    await waitForText(page, '个人信息收集清单');
    await waitGame(page, 400);
    await shot(page, `settings-privacy-${w}x${h}`);
    await clickText(page, '系统权限清单');
    await waitGame(page, 600);
    const frames = await page.evaluate(() => [...document.querySelectorAll('iframe')].map((f) => f.src));
    // Comparing the whole list also proves that exactly one document is open.
    assert.deepEqual(frames, ['https://policy.example.com/xtqx.html']);
    await shot(page, `settings-document-${w}x${h}`);
    await clickPath(page, 'persistRootNode/webPanel/frame/closeBtn');
    await waitGame(page, 500);
    // Closing has to remove the iframe from the page; a merely hidden one would still be counted.
    assert.equal(await page.evaluate(() => document.querySelectorAll('iframe').length), 0, 'the document closed');
    await clickPath(page, 'persistRootNode/ysSetPanel/frame/closeBtn');
    await waitGame(page, 500);

    await clickText(page, '兑换码');
    await waitForText(page, '输入兑换码领取奖励');
    await waitGame(page, 400);
    // The click gives the edit box the focus, so it must come before the typing: keyboard.type
    // sends keys to whatever has the focus.
    await clickPath(page, 'persistRootNode/codePanel/frame/editBox');
    await page.keyboard.type('zhz520');
    await shot(page, `settings-code-${w}x${h}`);
    await clickText(page, '兑换');
    await waitForText(page, '钻石 +80');
    const diamonds = await page.evaluate(() => JSON.parse(window.localStorage.getItem('AssetData') ?? '{}').diamond);
    // The saved total equals the reward alone because this player started with no diamonds.
    assert.equal(diamonds, 80, 'the code paid and was saved');
  });
}

/** The page rectangle of the settings' native big ad, or null while it does not show. */
const bigAd = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-ad-panel="ad-7"]');
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  });

const WEB = 'persistRootNode/webPanel/frame';

for (const [w, h] of [
  [375, 667],
  [414, 896],
] as const) {
  test(`at ${w} × ${h}: a policy document that loads shows whole, the settings' big ad standing down until it closes`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    // The stored consent and today's sign-in leave the hub free, so this flow goes straight to the
    // settings button.
    const page = await open(e, {
      screen: phone(w, h),
      storage: { AgreePolicy: 'true', KVData: signedTodayKV() },
    });
    await page.route('https://policy.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>协议</h1><p>正文</p>' }),
    );
    await waitForScene(page, 'start', 20000);
    await waitForText(page, '第1关');
    await clickPath(page, 'Canvas/pageView/pages/battlePage/leftBtns/setBtn');
    await page.waitForSelector('[data-ad-panel="ad-7"]');
    // The second document is opened from the privacy panel, which is reached through the settings
    // panel, so the first one has to be closed again before its turn.
    for (const [text, from] of [
      ['用户协议', 'persistRootNode/setPanel/frame'],
      ['隐私条款（简）', 'persistRootNode/ysSetPanel/frame'],
    ] as const) {
      if (from.includes('ysSetPanel')) {
        await clickPath(page, 'persistRootNode/setPanel/frame/隐私设置');
        await waitForText(page, '个人信息收集清单');
      }
      await clickPath(page, `${from}/${text}`);
      await page.waitForSelector('iframe');
      // The enter animation ends; the ad a document left up would be there by now.
      await waitGame(page, 600);
      await shot(page, `settings-document-loaded-${text === '用户协议' ? 'yhxy' : 'ysxy'}-${w}x${h}`);
      const frame = await page.evaluate((p) => window.__game.find(p), WEB);
      assert.ok(frame?.active, `${text}: the document panel shows`);
      const r = frame.rect;
      assert.ok(r.y >= 0 && r.y + r.height <= h + 0.5, `${text}: the document panel lies on screen`);
      const ad = await bigAd(page);
      // No ad at all passes, and so does one starting at or below the panel's lower edge: with a
      // panel at y 100 and 500 high, an ad top of 600 passes and 599 fails.
      assert.ok(
        !ad || ad.top >= r.y + r.height,
        `${text}: no ad over the document (ad from ${ad?.top}, panel to ${r.y + r.height})`,
      );
      // Long enough for the settings to ask their ad again, then the document closes.
      await waitGame(page, 3300);
      await clickPath(page, `${WEB}/closeBtn`);
      await waitForGone(page, WEB);
      // The ad must come back after each document, not just after the last.
      await page.waitForSelector('[data-ad-panel="ad-7"]');
    }
  });
}
