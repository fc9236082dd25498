/*
 * Plays the game in a browser on the simulated Android host and checks what the game asked of that
 * host. A single page passes through the splash ad, the consent dialog and two videos, in that
 * order. The recorded calls and video results pile up on the page, so later assertions depend on
 * the earlier steps.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { clickText, needBrowser, openGame, shot, stopE2E, waitForScene, waitForText, waitGame } from './harness';

after(stopE2E);

interface AndroidCall {
  method: string;
  signature: string;
  args: (string | number | boolean)[];
}

/**
 * Types only; the object itself must exist in the page, where the evaluate callbacks below run.
 */
declare global {
  interface Window {
    __android: {
      calls(): AndroidCall[];
      panels(): string[];
      requestVideo(): boolean;
      videoResults(): boolean[];
    };
  }
}

const panel = (key: string) => `[data-android-panel="${key}"]`;

/** Presses a panel button with a real click and waits for the panel to go. */
async function choose(page: Page, key: string, choice: 'complete' | 'close'): Promise<void> {
  await page.click(`${panel(key)} [data-choice="${choice}"]`);
  // Both videos use the panel key ad-5, so the old panel must have left the DOM before the next
  // wait, which could otherwise match it.
  await page.waitForSelector(panel(key), { state: 'detached' });
}

test('on the simulated Android host: consent in the Android dialog, a video watched to the end grants, one closed early does not', async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  const page = await openGame(e, 'host=android');

  // The splash ad covers the consent dialog until it is skipped.
  await page.waitForSelector(panel('ad-1'));
  await shot(page, 'android-splash');
  await choose(page, 'ad-1', 'close');

  await waitForText(page, '不同意');
  await waitGame(page, 600);
  await shot(page, 'android-consent');
  assert.equal(await page.evaluate(() => window.__game.scene()), 'splash');
  let calls = await page.evaluate(() => window.__android.calls());
  assert.equal(calls[0].method, 'setParams');
  assert.equal(calls[0].args.length, 12);
  // Consent comes first: no initSdk call may be recorded while the dialog is still unanswered.
  assert.ok(!calls.some((c) => c.method === 'initSdk'));

  await clickText(page, '同意');
  await waitForScene(page, 'load');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('AgreePolicy')), 'true');
  calls = await page.evaluate(() => window.__android.calls());
  // Comparing the filtered list, not just one entry, also proves that initSdk was called exactly
  // once. In JNI notation (Z)V means one boolean argument and no return value.
  assert.deepEqual(
    calls.filter((c) => c.method === 'initSdk'),
    [{ method: 'initSdk', signature: '(Z)V', args: [false] }],
  );

  assert.equal(await page.evaluate(() => window.__android.requestVideo()), true);
  await page.waitForSelector(panel('ad-5'));
  await shot(page, 'android-video');
  await choose(page, 'ad-5', 'complete');
  assert.deepEqual(await page.evaluate(() => window.__android.videoResults()), [true]);

  await page.evaluate(() => window.__android.requestVideo());
  await page.waitForSelector(panel('ad-5'));
  await choose(page, 'ad-5', 'close');
  // Results are kept in order: true from the first video, false from the one closed early.
  assert.deepEqual(await page.evaluate(() => window.__android.videoResults()), [true, false]);

  calls = await page.evaluate(() => window.__android.calls());
  // A show is recorded for each request, whether or not the video was watched to its end.
  const videoShows = calls.filter((c) => c.method === 'showAd' && c.args[0] === 5);
  assert.deepEqual(videoShows, [
    { method: 'showAd', signature: '(I)V', args: [5] },
    { method: 'showAd', signature: '(I)V', args: [5] },
  ]);
  await page.context().close();
});
