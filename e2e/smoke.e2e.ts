/*
 * Opens the smoke scene and follows one round trip: a label drawn by the game is found, a real
 * click lands on the button, and the changed text proves the game received it.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { clickText, needBrowser, openGame, shot, stopE2E, waitForText } from './harness';

after(stopE2E);

test('the renderer draws Chinese text and a real click reaches a button', async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  const page = await openGame(e, 'scene=smoke');
  await waitForText(page, '还没点击');
  await clickText(page, '点我');
  await waitForText(page, '已点击 1 次');
  await shot(page, 'smoke');
  const texts = await page.evaluate(() => window.__game.texts());
  assert.ok(texts.includes('墨阵奇兵 · 渲染测试'));
  await page.context().close();
});
