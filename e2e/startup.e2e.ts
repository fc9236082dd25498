/*
 * Drives the first start in a real browser: the consent dialog appears while the scene is still
 * "splash", agreeing stores the choice and moves on to "load", and a reload then skips the dialog.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { clickText, needBrowser, openGame, shot, stopE2E, waitForScene, waitForText, waitGame } from './harness';

after(stopE2E);

test('a fresh page asks for consent over the loading screen; agreeing leads to "load", a reload goes straight through', async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  const page = await openGame(e);
  await waitForText(page, '正在拼命加载');
  await waitForText(page, '隐私政策');
  // Let the dialog's entrance settle before the picture.
  await waitGame(page, 600);
  await shot(page, 'startup-consent');
  const texts = await page.evaluate(() => window.__game.texts());
  assert.ok(texts.some((s) => s.startsWith('《健康游戏公告》')));
  assert.ok(texts.includes('同意') && texts.includes('拒绝'));
  assert.equal(await page.evaluate(() => window.__game.scene()), 'splash');

  await clickText(page, '同意');
  await waitForScene(page, 'load');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('AgreePolicy')), 'true');

  // The reload stays in the same browser context, so the stored 'AgreePolicy' survives it. A new
  // context would start with empty storage and ask again.
  await page.reload();
  await page.waitForFunction(() => !!window.__game);
  await waitForText(page, '正在拼命加载');
  await shot(page, 'startup-loading');
  assert.ok(!(await page.evaluate(() => window.__game.texts())).includes('隐私政策'));
  await waitForScene(page, 'load');
  await page.context().close();
});
