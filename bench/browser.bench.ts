// The built game in headless Chromium at 375 × 667, device scale 2: frames a second and main-thread
// time a frame, in normal play (a mission with cards tapped) and with 100 and 200 units a side kept
// on the field, and the image copies a frame (which the machine's load does not change). Needs Chromium (CHROME_PATH or PATH); builds both pages first.
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { pageUrl, startE2E, stopE2E } from '../e2e/harness';
import { DEV_ENTRY_MODE } from '../vite.config';
import { bench } from './harness';

interface Sample {
  fps: number;
  mainMsPerFrame: number;
  scriptMsPerFrame: number;
  frames: number;
  /** Image copies onto the screen canvas a frame: what the drawing costs, whatever the machine's load. */
  copiesPerFrame: number;
}

// Counts image copies onto the page's own canvas (not onto offscreen bitmaps being made).
const COUNT_COPIES = `(() => {
  const draw = CanvasRenderingContext2D.prototype.drawImage;
  window.__copies = 0;
  CanvasRenderingContext2D.prototype.drawImage = function (...args) {
    if (this.canvas && this.canvas.isConnected) window.__copies++;
    return draw.apply(this, args);
  };
})();`;

const SECONDS = 8;

async function metric(page: Page, cdp: { send: (m: 'Performance.getMetrics') => Promise<unknown> }) {
  void page;
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
  return { task: get('TaskDuration'), script: get('ScriptDuration') };
}

async function measure(query: string, warmSeconds: number, tapCards: boolean): Promise<Sample | null> {
  const e = await startE2E();
  if (!e) return null;
  const ctx = await e.browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  const page = await ctx.newPage();
  await page.addInitScript(COUNT_COPIES);
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(pageUrl(e, query));
  await page.waitForFunction(() => !!window.__game && window.__game.scene() === 'game', null, { timeout: 30000 });
  await page.waitForFunction(() => window.__game.texts().some((s) => /^\d+\/25$/.test(s)), null, { timeout: 15000 });
  await page.waitForTimeout(warmSeconds * 1000);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Performance.enable');
  // A string, so the page gets the counter as written (no helpers of the bench's compiler).
  await page.evaluate('window.__frames = 0; (function tick() { window.__frames++; requestAnimationFrame(tick); })();');
  const m0 = await metric(page, cdp);
  const f0 = await page.evaluate(() => (window as unknown as { __frames: number }).__frames);
  const c0 = await page.evaluate(() => (window as unknown as { __copies: number }).__copies);
  const t0 = Date.now();
  for (let s = 0; s < SECONDS; s++) {
    if (tapCards) await page.evaluate((i) => window.__game.tap(`Canvas/produceCtrl/card/b${1 + (i % 4)}`), s);
    await page.waitForTimeout(1000);
  }
  const f1 = await page.evaluate(() => (window as unknown as { __frames: number }).__frames);
  const m1 = await metric(page, cdp);
  const c1 = await page.evaluate(() => (window as unknown as { __copies: number }).__copies);
  const wall = (Date.now() - t0) / 1000;
  await ctx.close();
  const frames = Math.max(1, f1 - f0);
  return {
    fps: frames / wall,
    mainMsPerFrame: ((m1.task - m0.task) * 1000) / frames,
    scriptMsPerFrame: ((m1.script - m0.script) * 1000) / frames,
    frames,
    copiesPerFrame: (c1 - c0) / frames,
  };
}

bench('browser', async () => {
  // The battles are opened by the development page's scene; the harness serves both pages.
  await Promise.all([build({ logLevel: 'warn' }), build({ logLevel: 'warn', mode: DEV_ENTRY_MODE })]);
  const out: [string, number, string][] = [];
  const notes: string[] = [];
  try {
    const cases: [string, string, number, boolean][] = [
      ['normal play', 'scene=battleDev&battle=1&seed=12', 2, true],
      ['100 a side', 'scene=battleDev&battle=1&seed=12&crowd=100', 4, false],
      ['200 a side', 'scene=battleDev&battle=1&seed=12&crowd=200', 4, false],
    ];
    for (const [label, query, warm, tap] of cases) {
      const r = await measure(query, warm, tap);
      if (!r) {
        notes.push('no Chromium: browser figures skipped');
        break;
      }
      out.push(
        [`${label}: frames a second`, r.fps, 'fps'],
        [`${label}: main-thread time a frame`, r.mainMsPerFrame, 'ms'],
        [`${label}: script time a frame`, r.scriptMsPerFrame, 'ms'],
        [`${label}: image copies a frame`, r.copiesPerFrame, 'copies'],
      );
      if (label === 'normal play')
        notes.push(
          `target: normal play at 60 fps with at most 5 ms a frame: ${r.fps >= 58 && r.mainMsPerFrame <= 5 ? 'met' : 'NOT met'} (${r.fps.toFixed(1)} fps, ${r.mainMsPerFrame.toFixed(1)} ms)`,
        );
      else if (label === '100 a side')
        notes.push(
          `target: 100 a side at 60 fps with at most 12 ms a frame: ${r.fps >= 58 && r.mainMsPerFrame <= 12 ? 'met' : 'NOT met'} (${r.fps.toFixed(1)} fps, ${r.mainMsPerFrame.toFixed(1)} ms)`,
        );
      else
        notes.push(
          `target: 200 a side at 50 fps or more: ${r.fps >= 50 ? 'met' : 'NOT met'} (${r.fps.toFixed(1)} fps)`,
        );
    }
  } finally {
    await stopE2E();
  }
  return { figures: out, notes };
});
