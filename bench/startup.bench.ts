// Start-up of the built game in headless Chromium at 375 × 667, device scale 2, from a fresh page:
// how long after navigation the consent dialog is on screen, and how long the loading scene takes
// to an interactive hub once consent is given (the loading screen's own hand-over comes before it).
// Marks are taken in the page on every display frame, so they are frame times, not polls.
import { build } from 'vite';
import { clickText, startE2E, stopE2E } from '../e2e/harness';
import { bench, percentile } from './harness';

const RUNS = 5;

// A string, so the page gets the watcher as written (no helpers of the bench's compiler).
const MARKS = `(() => {
  const marks = (window.__marks = {});
  (function watch() {
    const g = window.__game;
    if (g) {
      const t = performance.now();
      const scene = g.scene();
      const texts = g.texts();
      if (marks.consent === undefined && texts.some((s) => s.includes('隐私政策'))) marks.consent = t;
      if (marks.load === undefined && scene === 'load') marks.load = t;
      if (marks.hub === undefined && scene === 'start' && texts.includes('开始战斗')) marks.hub = t;
    }
    if (window.__marks.hub === undefined) requestAnimationFrame(watch);
  })();
})();`;

interface Marks {
  consent?: number;
  load?: number;
  hub?: number;
}

async function once(): Promise<Marks | null> {
  const e = await startE2E();
  if (!e) return null;
  const ctx = await e.browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  const page = await ctx.newPage();
  await page.addInitScript(MARKS);
  await page.goto(e.base);
  await page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.consent !== undefined, null, {
    timeout: 30000,
  });
  await clickText(page, '同意');
  await page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.hub !== undefined, null, {
    timeout: 30000,
  });
  const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  await ctx.close();
  return marks;
}

bench('startup', async () => {
  await build({ logLevel: 'warn' });
  const consent: number[] = [];
  const hub: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const m = await once();
      if (!m) return { figures: [], notes: ['no Chromium: start-up figures skipped'] };
      if (m.consent !== undefined) consent.push(m.consent);
      if (m.load !== undefined && m.hub !== undefined) hub.push(m.hub - m.load);
    }
  } finally {
    await stopE2E();
  }
  consent.sort((a, b) => a - b);
  hub.sort((a, b) => a - b);
  const range = (v: number[]) => `${v[0].toFixed(0)}-${v[v.length - 1].toFixed(0)} ms over ${v.length} runs`;
  return {
    figures: [
      ['consent dialog on screen after navigation, median', percentile(consent, 50), 'ms'],
      ['consent dialog on screen, slowest run', consent[consent.length - 1], 'ms'],
      ['loading scene to interactive hub, median', percentile(hub, 50), 'ms'],
      ['loading scene to interactive hub, slowest run', hub[hub.length - 1], 'ms'],
    ],
    notes: [
      `target: consent dialog on screen within 250 ms: ${percentile(consent, 50) <= 250 ? 'met' : 'NOT met'} (${range(consent)})`,
      `target: loading scene to interactive hub within 150 ms: ${percentile(hub, 50) <= 150 ? 'met' : 'NOT met'} (${range(hub)})`,
    ],
  };
});
