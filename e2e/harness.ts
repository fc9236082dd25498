import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestContext } from 'node:test';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { DEV_ENTRY_MODE } from '../vite.config';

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
  /** The player's page (dist/). */
  base: string;
  /** The development page (dist-dev/): the player's page plus the development scenes and switches. */
  devBase: string;
  devServer: PreviewServer;
}

/** Query switches only the development page knows: a scene by name, the quick win of a battle. */
const DEV_SWITCHES = /(^|&)(scene|over)=/;

/** The address of the game with these query parameters: the development page when they ask for a development switch. */
export function pageUrl(e: E2E, query = '', devPage = DEV_SWITCHES.test(query)): string {
  const base = devPage ? e.devBase : e.base;
  return `${base}${query ? `?${query}` : ''}`;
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
    for (const dir of ['dist', 'dist-dev']) {
      if (!existsSync(join(ROOT, dir, 'index.html')))
        throw new Error(`${dir}/ is missing: run \`npm run build:e2e\` first`);
    }
    mkdirSync(OUT, { recursive: true });
    const serve = async (mode: string) => {
      const server = await preview({
        root: ROOT,
        mode,
        preview: { port: 0, host: '127.0.0.1', strictPort: false },
        logLevel: 'silent',
      });
      const addr = server.httpServer.address();
      const port = typeof addr === 'object' && addr ? addr.port : 4173;
      return { server, base: `http://127.0.0.1:${port}/` };
    };
    const player = await serve('production');
    const dev = await serve(DEV_ENTRY_MODE);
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
    return { browser, server: player.server, base: player.base, devServer: dev.server, devBase: dev.base };
  })();
  return shared;
}

export async function stopE2E(): Promise<void> {
  if (!shared) return;
  const e = await shared;
  shared = null;
  if (!e) return;
  await e.browser.close();
  for (const server of [e.server, e.devServer]) {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

export interface Screen {
  width: number;
  height: number;
  scale: number;
}

/** A phone screen at device scale 2. */
export const phone = (width: number, height: number): Screen => ({ width, height, scale: 2 });

export interface OpenOptions {
  /** Extra query parameters, without the "?". */
  query?: string;
  screen?: Screen;
  /** Stored entries a returning player has; written before the game's first start, kept over reloads. */
  storage?: Record<string, string>;
  /** The development page or the player's; by default the development page when the query asks for a development switch. */
  devPage?: boolean;
  /** Set-up of the context before the page opens (routes, init scripts). */
  setup?(ctx: BrowserContext): Promise<unknown>;
  /** The clock held from the page's first frame (see `holdClock`): a battle the page starts in is the same on any machine. */
  heldClock?: boolean;
}

/** A fresh page (own context and storage) at the game's address, once the test hook is up. */
export async function open(e: E2E, opts: OpenOptions = {}): Promise<Page> {
  const screen = opts.screen ?? { width: 480, height: 853, scale: 1 };
  const ctx = await e.browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.scale,
  });
  if (opts.storage) {
    // Once per tab, and never over a save the page already has: a reload keeps what the game wrote.
    await ctx.addInitScript((entries: Record<string, string>) => {
      try {
        if (window.sessionStorage.getItem('e2e-seeded')) return;
        window.sessionStorage.setItem('e2e-seeded', '1');
        if (Object.keys(entries).some((k) => window.localStorage.getItem(k) !== null)) return;
        for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
      } catch {
        // A sandboxed document the game frames has no storage of its own.
      }
    }, opts.storage);
  }
  await opts.setup?.(ctx);
  // The hook holds the clock as the page puts it up, before the page's first frame.
  if (opts.heldClock) {
    await ctx.addInitScript(`(() => {
      let hook;
      Object.defineProperty(window, '__game', {
        configurable: true,
        get: () => hook,
        set: (h) => { hook = h; h.setClockRate(0); },
      });
    })();`);
  }
  const page = await ctx.newPage();
  await page.goto(pageUrl(e, opts.query, opts.devPage));
  await page.waitForFunction(() => !!window.__game);
  if (opts.heldClock) {
    clockRates.set(page, 0);
    held.add(page);
  }
  return page;
}

/** A fresh page (own storage) at the game's address with extra query parameters, on a screen shape. */
export function openGame(e: E2E, query = '', screen: Screen = { width: 480, height: 853, scale: 1 }): Promise<Page> {
  return open(e, { query, screen });
}

/**
 * The least time any wait for a game state is given: a bound for a page that is stuck, never a
 * measure of speed, so it holds on a machine busy with other work. Shorter bounds asked for are raised to it.
 */
export const STATE_WAIT_MS = 60_000;
const bound = (ms: number) => Math.max(ms, STATE_WAIT_MS);

export interface NodeInfo {
  name: string;
  active: boolean;
  rect: { x: number; y: number; width: number; height: number };
  /** Where it takes a touch: its rectangle, or larger for a control drawn smaller than a fingertip. */
  touch: { x: number; y: number; width: number; height: number };
  text: string;
}

/** Click the first visible node whose label reads `text`, with a real mouse click at its rectangle. */
export async function clickText(page: Page, text: string, timeoutMs = STATE_WAIT_MS): Promise<void> {
  const info = await waitForText(page, text, timeoutMs);
  await clickCentre(page, (await steady(page, text, false)) ?? info);
}

export async function clickPath(page: Page, path: string): Promise<void> {
  await clickCentre(page, await steadyAt(page, path));
}

/** The node at `path`, once it stands still. */
async function steadyAt(page: Page, path: string): Promise<NodeInfo> {
  const info = (await page.evaluate((p) => window.__game.find(p), path)) as NodeInfo | null;
  if (!info) throw new Error(`no node at ${path}`);
  return (await steady(page, path, true)) ?? info;
}

/**
 * Click the node at `path` just inside the edge of its touch area, on the side grown most past its
 * drawing: a fingertip that only brushes the control. True when that point lies outside the drawing.
 */
export async function clickTouchEdge(page: Page, path: string): Promise<boolean> {
  const info = (await steady(page, path, true)) ?? (await page.evaluate((p) => window.__game.find(p), path));
  if (!info) throw new Error(`no node at ${path}`);
  const { rect: r, touch: t } = info;
  const cx = r.x + r.width / 2;
  const cy = r.y + r.height / 2;
  const sides = [
    { grown: r.y - t.y, x: cx, y: t.y + 1 },
    { grown: t.y + t.height - (r.y + r.height), x: cx, y: t.y + t.height - 1 },
    { grown: r.x - t.x, x: t.x + 1, y: cy },
    { grown: t.x + t.width - (r.x + r.width), x: t.x + t.width - 1, y: cy },
  ].sort((a, b) => b.grown - a.grown);
  await page.mouse.click(sides[0].x, sides[0].y);
  return sides[0].grown > 1;
}

const clickCentre = (page: Page, info: NodeInfo) =>
  page.mouse.click(info.rect.x + info.rect.width / 2, info.rect.y + info.rect.height / 2);

/**
 * The node once its centre is the same on two frames running: a tap while a panel pops in can land
 * beside its button on a busy machine. A node that keeps moving (a patrol) is tapped where it is.
 */
async function steady(page: Page, key: string, byPath: boolean): Promise<NodeInfo | null> {
  try {
    await page.evaluate((k) => (window as unknown as { __steady?: Map<string, string> }).__steady?.delete(k), key);
    const handle = await page.waitForFunction(
      ([k, path]) => {
        const n = path ? window.__game.find(k) : window.__game.findByText(k);
        if (!n) return null;
        const w = window as unknown as { __steady?: Map<string, string> };
        w.__steady ??= new Map();
        const c = `${Math.round(n.rect.x + n.rect.width / 2)},${Math.round(n.rect.y + n.rect.height / 2)}`;
        const same = w.__steady.get(k) === c;
        w.__steady.set(k, c);
        return same ? n : null;
      },
      [key, byPath] as const,
      { polling: 'raf', timeout: 3000 },
    );
    return (await handle.jsonValue()) as NodeInfo;
  } catch {
    return null;
  }
}

export async function waitForText(page: Page, text: string, timeoutMs = STATE_WAIT_MS): Promise<NodeInfo> {
  return (await until(page, (t) => window.__game.findByText(t), text, bound(timeoutMs))) as NodeInfo;
}

export async function waitForScene(page: Page, name: string, timeoutMs = STATE_WAIT_MS): Promise<void> {
  await until(page, (n) => window.__game.scene() === n, name, bound(timeoutMs));
}

/** Runs the game clock faster than real time, for tests that only wait for play to go on. */
export async function fastClock(page: Page, rate = 4): Promise<void> {
  if (!(rate > 0)) throw new Error(`clock rate ${rate}: holdClock holds the clock`);
  const ok = await page.evaluate((r) => window.__game.setClockRate(r), rate);
  if (!ok) throw new Error(`clock rate ${rate} refused`);
  clockRates.set(page, rate);
  held.delete(page);
}

/** The clock rate a test last set on each page. */
const clockRates = new WeakMap<Page, number>();

/** Pages whose clock the test holds: their game time passes only by `stepGame`. */
const held = new WeakSet<Page>();

/**
 * Holds the page's clock: from here game time passes only as the test steps it (`stepGame`, and the
 * waits below, which step it while they look), in frames of a fixed length. A battle played on a
 * held clock is the same battle on any machine, however busy: its taps come at the same game times.
 * `fastClock` lets it run again.
 */
export async function holdClock(page: Page): Promise<void> {
  if (!(await page.evaluate(() => window.__game.setClockRate(0)))) throw new Error('the clock hold was refused');
  clockRates.set(page, 0);
  held.add(page);
}

/** The most game time one step of the page takes (its hook's own bound). */
const MAX_STEP_MS = 10_000;

/** Runs `ms` of game time on a held clock, now, whatever the machine's speed. */
export async function stepGame(page: Page, ms: number): Promise<void> {
  if (!held.has(page)) throw new Error('stepGame needs a held clock (holdClock)');
  for (let left = ms; left > 0; left -= MAX_STEP_MS) {
    const ok = await page.evaluate((m) => window.__game.step(m), Math.min(left, MAX_STEP_MS));
    if (!ok) throw new Error(`a step of ${ms} ms was refused`);
  }
}

/** Game time between two looks of a wait on a held clock. */
const HELD_LOOK_MS = 100;

/**
 * Waits until `fn` (run in the page) gives a truthy value, and gives it. On a running clock that is
 * a wait bounded by `timeoutMs` of real time; on a held clock the wait steps the game and looks
 * every 100 ms of game time, bounded by `timeoutMs` of game time, so it ends at the same game time
 * on any machine.
 */
async function until<A extends string | number, R>(
  page: Page,
  fn: (arg: A) => R,
  arg: A,
  timeoutMs: number,
): Promise<R> {
  const look = fn as (arg: string | number) => R;
  if (!held.has(page)) {
    const handle = await page.waitForFunction(look, arg, { timeout: timeoutMs });
    return (await handle.jsonValue()) as R;
  }
  for (let waited = 0; ; waited += HELD_LOOK_MS) {
    const got = (await page.evaluate(look, arg)) as R;
    if (got) return got;
    if (waited >= timeoutMs) throw new Error(`not reached in ${timeoutMs} ms of game time on a held clock`);
    await stepGame(page, HELD_LOOK_MS);
  }
}

/** Pictures are written when asked for (E2E_SHOTS=1) and of every open page when a test fails. */
export const shotsWanted = !!process.env.E2E_SHOTS;

export async function shot(page: Page, name: string): Promise<void> {
  if (shotsWanted) await page.screenshot({ path: join(OUT, `${name}.png`) });
}

/** What one test's pages reported: errors, the ones it expects, and its contexts (closed after it). */
interface Watch {
  errors: string[];
  expected: (string | RegExp)[];
  contexts: BrowserContext[];
}

const watches = new WeakMap<E2E, Watch>();

/**
 * Records the context's page errors and console errors. The test machine has no network: a request
 * off the page's own server (the SDK's online settings) fails at once, and the browser's own line
 * about it is no fault of the page; a failed load from the page's server is.
 */
async function watchContext(ctx: BrowserContext, w: Watch, bases: string[]): Promise<void> {
  w.contexts.push(ctx);
  ctx.setDefaultTimeout(STATE_WAIT_MS);
  // Every ad panel the host puts up is noted, so a test can tell one came and went while it was not looking.
  // Plain page script: named functions compiled here would call a helper the page lacks.
  await ctx.addInitScript(`(() => {
    const seen = [];
    window.__adsSeen = seen;
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) {
        if (!(n instanceof Element)) continue;
        if (n.hasAttribute('data-ad-panel')) seen.push(n.getAttribute('data-ad-panel'));
        for (const inner of n.querySelectorAll('[data-ad-panel]')) seen.push(inner.getAttribute('data-ad-panel'));
      }
    }).observe(document, { childList: true, subtree: true });
  })();`);
  const origins = bases.map((b) => new URL(b).origin);
  const offSite = (url: string) =>
    !origins.some((o) => url.startsWith(o)) && !url.startsWith('data:') && !url.startsWith('blob:');
  await ctx.route(
    (url) => offSite(url.href),
    (route) => route.abort('internetdisconnected'),
  );
  ctx.on('weberror', (err) => w.errors.push(`page error: ${err.error().message}`));
  ctx.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const url = msg.location().url;
    if (msg.text().startsWith('Failed to load resource') && offSite(url)) return;
    w.errors.push(`console.error: ${msg.text()} (${url})`);
  });
}

/** The test's own view of the shared browser: every context it makes is watched for errors. */
function watchedBrowser(browser: Browser, w: Watch, bases: string[]): Browser {
  return new Proxy(browser, {
    get(target, prop) {
      if (prop === 'newContext') {
        return async (...args: Parameters<Browser['newContext']>) => {
          const ctx = await target.newContext(...args);
          await watchContext(ctx, w, bases);
          return ctx;
        };
      }
      const v: unknown = Reflect.get(target, prop, target);
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
}

/** Declares errors the test provokes on purpose: a page error or console.error matching one is no failure. */
export function expectErrors(e: E2E, ...which: (string | RegExp)[]): void {
  const w = watches.get(e);
  if (!w) throw new Error('expectErrors needs the E2E of needBrowser');
  w.expected.push(...which);
}

const fileSafe = (s: string) => s.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 120);

/** After the test: pictures of its open pages when it failed, its contexts closed, unexpected errors fail it. */
async function finish(t: TestContext, w: Watch): Promise<void> {
  const unexpected = w.errors.filter(
    (m) => !w.expected.some((x) => (typeof x === 'string' ? m.includes(x) : x.test(m))),
  );
  // `passed` is there from Node 20 on; its types came later.
  const failed = (t as TestContext & { passed?: boolean }).passed === false;
  if (failed || unexpected.length > 0) {
    let i = 0;
    for (const ctx of w.contexts) {
      for (const page of ctx.pages()) {
        const path = join(OUT, `failed-${fileSafe(t.name)}-${i++}.png`);
        await page.screenshot({ path }).catch(() => undefined);
      }
    }
  }
  await Promise.all(w.contexts.map((c) => c.close().catch(() => undefined)));
  if (unexpected.length > 0) throw new Error(`the page reported errors:\n${unexpected.join('\n')}`);
}

/** Skip the test when there is no browser (and none is required); the test fails on any page error. */
export async function needBrowser(t: TestContext): Promise<E2E | null> {
  const e = await startE2E();
  if (!e) {
    t.skip('no Chromium');
    return null;
  }
  const w: Watch = { errors: [], expected: [], contexts: [] };
  const mine: E2E = { ...e, browser: watchedBrowser(e.browser, w, [e.base, e.devBase]) };
  watches.set(mine, w);
  t.after(() => finish(t, w));
  return mine;
}

declare global {
  interface Window {
    __game: {
      scene(): string;
      /** Milliseconds of game time since the engine started. */
      time(): number;
      find(path: string): NodeInfo | null;
      findByText(text: string): NodeInfo | null;
      texts(): string[];
      /** The active buttons under the node at `path` that no mask hides. */
      buttons(path: string): NodeInfo[];
      tap(path: string): boolean;
      /** Game frames per display frame (1-16), or 0 to hold the clock; false when refused. */
      setClockRate(rate: number): boolean;
      /** On a held clock: runs `ms` (at most 10 s) of game time now, in frames of 1/60 s; false when refused. */
      step(ms: number): boolean;
    };
  }
}

/** Today's number as the game's day records count days (the page runs on this machine's clock). */
export function gameDay(): number {
  const d = new Date();
  return Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(2018, 7, 1)) / 86_400_000);
}

/** A key-value record that has signed in today, so the hub opens without the sign-in panel in front. */
export function signedTodayKV(extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ sign: { signTime: gameDay(), signDay: 1, doubleGet: true }, ...extra });
}

/** The battle's end ad (a full-screen native interstitial on the desktop) goes by itself; a player waits for it. */
export async function waitForEndAd(page: Page): Promise<void> {
  await page.waitForSelector('[data-ad-panel="ad-8"]', { state: 'detached', timeout: STATE_WAIT_MS });
}

/** Milliseconds of game time on the page. */
export function gameTime(page: Page): Promise<number> {
  return page.evaluate(() => window.__game.time());
}

/**
 * Waits until `ms` of game time have passed on the page: a wait for play to go on that holds however
 * slowly the machine runs it (`timeoutMs` only bounds a page that stopped). On a held clock it steps them.
 */
export async function waitGame(page: Page, ms: number, timeoutMs = Math.max(120_000, ms * 6)): Promise<void> {
  if (held.has(page)) return stepGame(page, ms);
  const at = (await gameTime(page)) + ms;
  await page.waitForFunction((u) => window.__game.time() >= u, at, { timeout: timeoutMs, polling: 'raf' });
}

/** Waits until the node at `path` is active (and its ancestors), e.g. a panel that opens. */
export async function waitForNode(page: Page, path: string, timeoutMs = STATE_WAIT_MS): Promise<NodeInfo> {
  const n = await until(
    page,
    (p) => {
      const n = window.__game.find(p);
      return n?.active ? n : null;
    },
    path,
    timeoutMs,
  );
  return n as NodeInfo;
}

/** Waits until no node at `path` is active: a panel that closed. */
export async function waitForGone(page: Page, path: string, timeoutMs = STATE_WAIT_MS): Promise<void> {
  await until(page, (p) => window.__game.find(p)?.active !== true, path, timeoutMs);
}

/**
 * Waits until a node (by path when `target` holds a "/", else by its label's text) has held still for
 * `ms` of game time: an enter animation or a scroll that settled.
 */
export async function waitSettled(page: Page, target: string, ms = 300, timeoutMs = STATE_WAIT_MS): Promise<NodeInfo> {
  const deadline = Date.now() + timeoutMs;
  const look = () =>
    target.includes('/') ? waitForNode(page, target, timeoutMs) : waitForText(page, target, timeoutMs);
  let last = await look();
  for (;;) {
    await waitGame(page, ms, timeoutMs);
    const now = await look();
    const a = last.rect;
    const b = now.rect;
    if (Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && Math.abs(a.width - b.width) < 0.5) return now;
    if (Date.now() > deadline) throw new Error(`${target} did not settle`);
    last = now;
  }
}

const CARD_PATH = (i: number) => `Canvas/produceCtrl/card/b${i}`;
const COST_PATH = (i: number) => `Canvas/produceCtrl/card/b${i}/costBox/cost${i}`;
const ENERGY_PATH = 'Canvas/produceCtrl/energy/energyLab';

export interface PlayOptions {
  /** Game time after which the battle counts as not ending (default 400 s, more than any battle lasts). */
  maxGameMs?: number;
  /** Game time between two looks at the card bar. */
  stepMs?: number;
  /** Called on each look, with the texts on screen (pictures, extra taps). */
  onTick?(texts: string[]): Promise<void>;
  /** How the battle ended by the texts on screen, null while it goes on (by default a mission's result panel). */
  outcome?(texts: string[]): 'win' | 'lose' | null;
}

/** A mission's result panel shows its way out: "领取" under "恭喜获得" for a win, "去升级" for a loss. */
const missionOutcome = (texts: string[]): 'win' | 'lose' | null =>
  texts.includes('恭喜获得') && texts.includes('领取') ? 'win' : texts.includes('去升级') ? 'lose' : null;

/** The card bar's longest tap, in the page's wall time, from press to release. */
const TAP_MS = 200;
/** Taps on one card before it counts as refused: more than a busy machine stretches in a row. */
const TAP_TRIES = 10;

/**
 * Plays like a patient player: taps the next card it can pay for, by a real click where it is drawn,
 * every `stepMs` of game time, until the battle's result shows. The clock is held while it plays (from
 * here on, unless the test held it before the battle began), so the taps come at the same game
 * times and the same seed gives the same battle on any machine; a clock the test did not hold runs
 * again as it was. Bounded by game time.
 */
export async function playBattle(page: Page, opts: PlayOptions = {}): Promise<'win' | 'lose'> {
  const step = opts.stepMs ?? 300;
  const outcome = opts.outcome ?? missionOutcome;
  const rate = held.has(page) ? null : (clockRates.get(page) ?? 1);
  if (rate !== null) await holdClock(page);
  const start = await gameTime(page);
  const end = start + (opts.maxGameMs ?? 400_000);
  let i = 0;
  let taps = 0;
  while ((await gameTime(page)) < end) {
    const texts = await page.evaluate(() => window.__game.texts());
    const result = outcome(texts);
    if (result) {
      // The same seed and taps end the same way at the same game time: a run to compare with another.
      console.log(
        `battle: ${result} after ${taps} taps, ${Math.round((await gameTime(page)) - start)} ms of game time`,
      );
      if (rate !== null) await fastClock(page, rate);
      return result;
    }
    await opts.onTick?.(texts);
    if ((await page.evaluate(() => window.__game.scene())) === 'game') {
      const bar = await page.evaluate(
        ([energyPath, costPaths]) => ({
          energy: Number.parseInt(window.__game.find(energyPath)?.text ?? '0', 10) || 0,
          costs: costPaths.map((p) => Number.parseInt(window.__game.find(p)?.text ?? '', 10)),
        }),
        [ENERGY_PATH, [1, 2, 3, 4].map(COST_PATH)] as const,
      );
      for (let k = 0; k < 4; k++) {
        const slot = 1 + ((i + k) % 4);
        if (bar.costs[slot - 1] <= bar.energy) {
          if (await tapCard(page, slot)) taps++;
          i = slot;
          break;
        }
      }
    }
    await stepGame(page, step);
  }
  throw new Error('the battle did not end in time');
}

const energyAt = (page: Page) =>
  page.evaluate((p) => Number.parseInt(window.__game.find(p)?.text ?? '0', 10) || 0, ENERGY_PATH);

/**
 * A real click on card `slot` (1-4) of a battle on a held clock; true when it deployed (the energy
 * dropped). The card bar tells a tap from a hold by wall time, which a busy machine can stretch
 * between press and release: a click that took that long and did nothing is tried again; one that
 * was quick and did nothing was refused by the game, the same on any machine.
 */
export async function tapCard(page: Page, slot: number): Promise<boolean> {
  const energy = await energyAt(page);
  for (let tries = 0; tries < TAP_TRIES; tries++) {
    const card = await steadyAt(page, CARD_PATH(slot));
    const pressed = Date.now();
    await clickCentre(page, card);
    const took = Date.now() - pressed;
    if ((await energyAt(page)) < energy) return true;
    if (took < TAP_MS) return false;
  }
  throw new Error(`card ${slot}: ${TAP_TRIES} taps in a row were stretched past ${TAP_MS} ms`);
}

export interface SaveOptions {
  missionId: number;
  /** The line-up, all unlocked at `lv` (the starting four by default). */
  heroes?: number[];
  lv?: number;
  gold?: number;
  diamond?: number;
  exp?: number;
  houseLv?: number;
  wallLv?: number;
}

/** A sound stored "AssetData" record of a returning player: the line-up unlocked, the rest at its defaults. */
export function assetData(o: SaveOptions): string {
  const heroes = o.heroes ?? [40001, 40002, 40003, 40004];
  const lv = o.lv ?? 1;
  return JSON.stringify({
    missionId: o.missionId,
    gold: o.gold ?? 0,
    diamond: o.diamond ?? 0,
    exp: o.exp ?? 0,
    houseLv: o.houseLv ?? 1,
    wallLv: o.wallLv ?? 1,
    grade: 1,
    useList: [...heroes, null, null, null, null, null, null, null, null].slice(0, Math.max(8, heroes.length)),
    itemData: Object.fromEntries(heroes.map((id) => [id, { unlock: true, num: 0, lv, star: 0, sLvs: [1, 1] }])),
  });
}

/** Waits until the host has put up the ad panel `key` at some time and it is gone now. */
export async function waitForAdGone(page: Page, key: string, timeoutMs = STATE_WAIT_MS): Promise<void> {
  await until(
    page,
    (k) =>
      (window as unknown as { __adsSeen?: string[] }).__adsSeen?.includes(k) === true &&
      !document.querySelector(`[data-ad-panel="${k}"]`),
    key,
    bound(timeoutMs),
  );
}

/** Waits until the battle's energy bar ("7/25") reads at least `atLeast`. */
export async function waitForEnergy(page: Page, atLeast: number, timeoutMs = STATE_WAIT_MS): Promise<void> {
  await until(
    page,
    (n) =>
      Number(
        window.__game
          .texts()
          .find((s) => /^\d+\/25$/.test(s))
          ?.split('/')[0],
      ) >= n,
    atLeast,
    bound(timeoutMs),
  );
}
