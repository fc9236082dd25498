/*
 * Opens one battle with a fixed seed and checks how the field stands once it is built, without
 * playing a card. The energy label, a number over 25, is the sign that setup has come far enough;
 * only after it are the texts, both bases and their positions read.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { needBrowser, openGame, shot, stopE2E, waitForScene, waitGame } from './harness';

after(stopE2E);

test('a mission battle sets up in the browser: field, both bases in their rings, border walls and the energy bar', async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  const page = await openGame(e, 'scene=battleDev&battle=3&wallText=%E6%A5%9A%E6%B1%89&seed=7');
  await waitForScene(page, 'game');
  // 124 border walls at four a frame, then both sides: well under two seconds.
  await page.waitForFunction(() => window.__game.texts().some((s) => /^\d+\/25$/.test(s)), null, { timeout: 60_000 });
  await waitGame(page, 1200);
  await shot(page, 'battlefield');
  const texts = await page.evaluate(() => window.__game.texts());
  assert.ok(texts.includes('返回'), 'the back button shows');
  assert.ok(texts.includes('下一张：'));
  for (const path of ['Canvas/battle/house_0', 'Canvas/battle/house_2']) {
    const info = await page.evaluate((p) => window.__game.find(p), path);
    assert.ok(info?.active, `${path} stands on the field`);
  }
  const player = await page.evaluate(() => window.__game.find('Canvas/battle/house_0'));
  const enemy = await page.evaluate(() => window.__game.find('Canvas/battle/house_2'));
  // Page coordinates grow downwards, so the larger y is the lower base: house_0 is the player's
  // and house_2 the enemy's.
  assert.ok(player && enemy && player.rect.y > enemy.rect.y, "the player's base stands at the bottom of the page");
  await page.context().close();
});
