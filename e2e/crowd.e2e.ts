import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { fastClock, gameTime, needBrowser, openGame, shot, stopE2E, waitForScene, waitGame } from './harness';
import { SHAPES } from './screens';

after(stopE2E);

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
        timeout: 300_000,
      }, async (t) => {
        const e = await needBrowser(t);
        if (!e) return;
        const page = await openGame(e, `scene=battleDev&battle=1&seed=5&crowd=${crowd}`, shape);
        await waitForScene(page, 'game', 60_000);
        // 20 s of play on the game clock, however long the machine takes to run it; then the real pace.
        await fastClock(page, 4);
        await waitGame(page, 20_000, 240_000);
        await fastClock(page, 1);
        await shot(page, `screens-${name}-${tag}`);
        const playedBefore = await gameTime(page);
        const rate = await fps(page, 3000);
        console.log(`# ${crowd} a side on ${tag}: ${rate.toFixed(1)} frames per second`);
        // How many frames a second depends on the machine and what else it runs; that it draws and plays does not.
        assert.ok(rate > 0, 'the battle keeps drawing');
        assert.ok((await gameTime(page)) > playedBefore, 'the battle plays on');
      });
    }
  }
});
