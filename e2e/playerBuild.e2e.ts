/*
 * Checks that the player's build can't be steered by development options in the query. One test
 * compares the text of the two built bundles; the others open the player's page with a development
 * query and look at the running game. The bundle test reads `dist` and `dist-dev` from disk, so
 * both must be built beforehand.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  assetData,
  clickText,
  type E2E,
  fastClock,
  needBrowser,
  open,
  phone,
  signedTodayKV,
  stopE2E,
  waitForScene,
  waitForText,
  waitGame,
} from './harness';

after(stopE2E);

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Texts only the development scenes and hooks carry: the battle shortcut, the smoke page, the widget gallery. */
const DEV_MARKERS = ['正在进入战斗…', 'battleDev', '墨阵奇兵 · 渲染测试', '网页: 已加载', 'registerScene("gallery"'];

/**
 * Joins the scripts that lie directly in the build's `assets` folder; subfolders are not searched.
 * A missing folder throws, which fails the test instead of passing on empty text.
 */
function bundleText(dir: string): string {
  const assets = join(ROOT, dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

test("the player's bundle holds no development scene or hook; the development page holds them all", () => {
  const player = bundleText('dist');
  const dev = bundleText('dist-dev');
  for (const marker of DEV_MARKERS) {
    // Each marker is real: the development page has it.
    assert.ok(dev.includes(marker), `the development page carries "${marker}"`);
    assert.ok(!player.includes(marker), `the player's bundle leaves out "${marker}"`);
  }
});

/** The player's page itself, whatever the query asks for. */
const playerPage = (e: E2E, query: string, storage?: Record<string, string>): Promise<Page> =>
  open(e, { query, storage, screen: phone(375, 667), devPage: false });

// `start` is in the list as well, because even a scene players do reach must not be entered past
// the consent.
for (const scene of ['battleDev', 'smoke', 'gallery', 'start']) {
  test(`the player's page ignores ?scene=${scene} and starts at the consent`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    const page = await playerPage(e, `scene=${scene}&battle=5`);
    await waitForText(page, '同意', 60_000);
    assert.equal(await page.evaluate(() => window.__game.scene()), 'splash');
  });
}

test("&over=win does not win a battle on the player's page (vivo host, mission 5)", { timeout: 180_000 }, async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  // The saved agreement lets this run wait for the hub without a click on the consent, and mission
  // 5 is the value compared at the end.
  const save = { AgreePolicy: 'true', AssetData: assetData({ missionId: 5 }), KVData: signedTodayKV() };
  const page = await playerPage(e, 'host=vivo&over=win', save);
  await waitForScene(page, 'start', 60_000);
  await clickText(page, '开始战斗', 60_000);
  await waitForScene(page, 'game', 60_000);
  // The shortcut would have felled the enemy base 1.5 s in; no card is played here.
  await fastClock(page, 4);
  await waitGame(page, 6000);
  const texts = await page.evaluate(() => window.__game.texts());
  assert.equal(await page.evaluate(() => window.__game.scene()), 'game');
  assert.ok(!texts.includes('恭喜获得'), 'no result panel');
  // With nothing saved the fallback `{}` gives `undefined`, so the comparison with 5 fails instead
  // of the parse throwing.
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('AssetData') ?? '{}').missionId);
  assert.equal(stored, 5, 'the mission is not passed');
});
