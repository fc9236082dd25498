import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestContext } from 'node:test';
import { type Browser, chromium, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const OUT = join(ROOT, 'test-output', 'e2e');

/** Chromium from CHROME_PATH or PATH; never downloaded. */
export function findChromium(): string | null {
  const env = process.env.CHROME_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const browserRequired = !!(process.env.CI || process.env.REQUIRE_BROWSER);

export interface E2E {
  browser: Browser;
  server: PreviewServer;
  base: string;
}

let shared: Promise<E2E | null> | null = null;

/** Serves the built page and opens Chromium; null (skip) when there is no browser and none is required. */
export function startE2E(): Promise<E2E | null> {
  if (shared) return shared;
  shared = (async () => {
    const exe = findChromium();
    if (!exe) {
      if (browserRequired) throw new Error('Chromium not found (set CHROME_PATH or install chromium); required here');
      console.log('# browser tests skipped: no Chromium on PATH or in CHROME_PATH');
      return null;
    }
    if (!existsSync(join(ROOT, 'dist', 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
    mkdirSync(OUT, { recursive: true });
    const server = await preview({
      root: ROOT,
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      logLevel: 'silent',
    });
    const addr = server.httpServer.address();
    const port = typeof addr === 'object' && addr ? addr.port : 4173;
    const browser = await chromium.launch({
      executablePath: exe,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    return { browser, server, base: `http://127.0.0.1:${port}/` };
  })();
  return shared;
}

export async function stopE2E(): Promise<void> {
  if (!shared) return;
  const e = await shared;
  shared = null;
  if (!e) return;
  await e.browser.close();
  await new Promise<void>((resolve) => e.server.httpServer.close(() => resolve()));
}

export interface Screen {
  width: number;
  height: number;
  scale: number;
}

/** A fresh page (own storage) at the game's address with extra query parameters, on a screen shape. */
export async function openGame(
  e: E2E,
  query = '',
  screen: Screen = { width: 480, height: 853, scale: 1 },
): Promise<Page> {
  const ctx = await e.browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.scale,
  });
  const page = await ctx.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(`${e.base}${query ? `?${query}` : ''}`);
  await page.waitForFunction(() => !!(window as unknown as { __game?: unknown }).__game);
  return page;
}

export interface NodeInfo {
  name: string;
  active: boolean;
  rect: { x: number; y: number; width: number; height: number };
  text: string;
}

/** Click the first visible node whose label reads `text`, with a real mouse click at its rectangle. */
export async function clickText(page: Page, text: string, timeoutMs = 10000): Promise<void> {
  const info = await waitForText(page, text, timeoutMs);
  await page.mouse.click(info.rect.x + info.rect.width / 2, info.rect.y + info.rect.height / 2);
}

export async function clickPath(page: Page, path: string): Promise<void> {
  const info = (await page.evaluate((p) => window.__game.find(p), path)) as NodeInfo | null;
  if (!info) throw new Error(`no node at ${path}`);
  await page.mouse.click(info.rect.x + info.rect.width / 2, info.rect.y + info.rect.height / 2);
}

export async function waitForText(page: Page, text: string, timeoutMs = 10000): Promise<NodeInfo> {
  const handle = await page.waitForFunction((t) => window.__game.findByText(t), text, { timeout: timeoutMs });
  return (await handle.jsonValue()) as NodeInfo;
}

export async function waitForScene(page: Page, name: string, timeoutMs = 15000): Promise<void> {
  await page.waitForFunction((n) => window.__game.scene() === n, name, { timeout: timeoutMs });
}

/** Runs the game clock faster than real time, for tests that only wait for play to go on. */
export async function fastClock(page: Page, rate = 4): Promise<void> {
  const ok = await page.evaluate((r) => window.__game.setClockRate(r), rate);
  if (!ok) throw new Error(`clock rate ${rate} refused`);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(OUT, `${name}.png`) });
}

/** Skip the test when there is no browser (and none is required). */
export async function needBrowser(t: TestContext): Promise<E2E | null> {
  const e = await startE2E();
  if (!e) t.skip('no Chromium');
  return e;
}

declare global {
  interface Window {
    __game: {
      scene(): string;
      find(path: string): NodeInfo | null;
      findByText(text: string): NodeInfo | null;
      texts(): string[];
      /** The active buttons under the node at `path` that no mask hides. */
      buttons(path: string): NodeInfo[];
      tap(path: string): boolean;
      /** Game frames per display frame (1-16); false when refused. */
      setClockRate(rate: number): boolean;
    };
  }
}

/** A key-value record that has signed in today, so the hub opens without the sign-in panel in front. */
export function signedTodayKV(extra: Record<string, unknown> = {}): string {
  const d = new Date();
  const day = Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(2018, 7, 1)) / 86_400_000);
  return JSON.stringify({ sign: { signTime: day, signDay: 1, doubleGet: true }, ...extra });
}

/** The battle's end ad (a full-screen native interstitial on the desktop) goes by itself; a player waits for it. */
export async function waitForEndAd(page: Page): Promise<void> {
  await page.waitForSelector('[data-ad-panel="ad-8"]', { state: 'detached', timeout: 10000 });
}
