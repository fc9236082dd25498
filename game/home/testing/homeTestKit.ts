// Test support for the hub: the whole start-up on the headless host up to the hub, a scripted player
// that taps the battle's cards until the result panel opens, and look-ups of the hub's parts.
import { vi } from 'vitest';
import { director, find, Label, MemoryStorage, type Node } from '@engine';
import '@assets/index';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import type { HostKind } from '@hosts/hostFacts';
import { ScriptedHttp } from '@hosts/headless/ScriptedHttp';
import { resetSdk } from '@sdk/core/utils/testing/testKit';
import { QLConst } from '@sdk/QLConst';
import { ZIDUV } from '@sdk/ZIDUV';
import { Configs } from '../../foundation/Configs';
import { Global, type RewardItem } from '../../foundation/Global';
import { AssetType, StorageKey } from '../../foundation/MyEnum';
import { panelManager } from '../../foundation/panelManager';
import { resetGameState } from '../../foundation/testing/testShell';
import type { battlePage } from '../battlePage';
import type { gameOverPanel } from '../gameOverPanel';
import type { startCtrl } from '../startCtrl';

export const MONDAY_9AM = new Date(2026, 0, 5, 9, 0, 0).getTime();

export interface HubRun {
  d: HeadlessDriver;
  storage: MemoryStorage;
  /** Scenes asked for after the boot's own launch, in order. */
  loads: string[];
  /** Errors logged during the run. */
  errors: string[];
}

export interface BootOptions {
  storage?: MemoryStorage;
  at?: number;
  screen?: { width: number; height: number };
  host?: HostKind;
  seed?: number;
  /** Host settings, as address parameters (e.g. `{ debug: '1' }`). */
  params?: Record<string, string>;
}

/** A fresh app start on the launch scene; consent and the loading scene follow by themselves. */
export function bootGame(opts: BootOptions = {}): HubRun {
  resetSdk();
  ZIDUV.reset();
  resetGameState();
  // Watched, not silenced: the unit setup keeps a test's lines back unless it fails.
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
  // Errors are kept for the test to read and still go on to the unit setup, which fails a test on
  // one it did not declare.
  const errors: string[] = [];
  // A test's own spy (or an earlier boot's) keeps its calls and its handling.
  const logError = vi.isMockFunction(console.error)
    ? (vi.mocked(console.error).getMockImplementation() ?? (() => {}))
    : console.error;
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
    logError(...args);
  });
  const loads: string[] = [];
  if (vi.isMockFunction(director.loadScene)) vi.mocked(director.loadScene).mockRestore();
  const real = director.loadScene.bind(director);
  vi.spyOn(director, 'loadScene').mockImplementation((name, cb) => {
    loads.push(name);
    return real(name, cb);
  });
  const storage = opts.storage ?? new MemoryStorage();
  const d = HeadlessDriver.boot({
    storage,
    startTime: opts.at ?? MONDAY_9AM,
    http: new ScriptedHttp().answer(QLConst.ReportServerUrl, { body: { code: 0 } }),
    screen: opts.screen,
    host: opts.host,
    seed: opts.seed,
    params: opts.params,
    launch: 'splash',
  });
  loads.length = 0;
  return { d, storage, loads, errors };
}

/** From the launch scene through consent (when asked) to the hub, settled. */
export function toHub(opts: BootOptions = {}): HubRun {
  const r = bootGame(opts);
  r.d.advance(0.3);
  if (r.d.hasText('同意')) r.d.tap('同意');
  if (!r.d.untilScene('start', 12)) throw new Error(`the hub did not open (scene ${r.d.scene()})`);
  r.d.advance(0.5);
  return r;
}

export function hub(): startCtrl {
  const c = Global.startCtrl as startCtrl | null;
  if (!c?.isValid) throw new Error('no hub controller');
  return c;
}

export function home(): battlePage {
  const page = hub().battlePage;
  if (!page) throw new Error('no home page');
  return page;
}

/** Closes every open panel as the player would (the hub's sign-in opens by itself from mission 2). */
export function closePanels(d: HeadlessDriver): void {
  for (const p of [...(panelManager?.showList ?? [])].reverse()) p.onClickedCloseBtn();
  d.advance(0.3);
}

/** The result panel when it is open. */
export function openResult(): gameOverPanel | null {
  const p = panelManager?.panelMap.get('gameOverPanel') as gameOverPanel | undefined;
  return p?.isValid && p.node.activeInHierarchy ? p : null;
}

/** Text of a label node. */
export function textOf(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? '';
}

/** The currency bar's counters: gold, then diamonds. */
export function counters(): string[] {
  return ['coin', 'diamond'].map((g) => textOf(find(`persistRootNode/assetShowN/${g}/num`)));
}

/**
 * Plays a mission battle by tapping the cards of the card bar in turn, a few times a second, until the
 * result panel (or what `done` waits for) opens; false when `maxSeconds` pass first.
 */
export function playBattle(d: HeadlessDriver, maxSeconds = 240, done: () => boolean = () => !!openResult()): boolean {
  let card = 0;
  let next = d.clock.now();
  return d.until(() => {
    if (done()) return true;
    if (d.scene() === 'game' && d.clock.now() >= next) {
      next = d.clock.now() + 300;
      const b = find(`Canvas/produceCtrl/card/b${1 + (card++ % 4)}`);
      if (b?.activeInHierarchy) d.tap(b);
    }
    return false;
  }, maxSeconds);
}

/** Puts a save at mission `mid` with the default line-up into `s`. */
export function atMission(s: MemoryStorage, mid: number): MemoryStorage {
  s.setItem(
    StorageKey.AssetData,
    JSON.stringify({
      missionId: mid,
      gold: 0,
      diamond: 0,
      exp: 0,
      houseLv: 1,
      wallLv: 1,
      grade: 1,
      useList: [40001, 40002, 40003, 40004, null, null, null, null],
      itemData: Object.fromEntries(
        [40001, 40002, 40003, 40004].map((id) => [id, { unlock: true, num: 0, lv: 1, star: 0, sLvs: [] }]),
      ),
    }),
  );
  return s;
}

/** A save that has reached mission `mid`, consent given. */
export function savedAt(mid: number, extra: Record<string, string> = {}): MemoryStorage {
  return atMission(new MemoryStorage({ AgreePolicy: 'true', ...extra }), mid);
}

/**
 * A reward list of `n` items as the tables can give them: gold, exp and diamonds, a title character,
 * then one card each of distinct heroes.
 */
export function rewardListOf(n: number): RewardItem[] {
  const head: RewardItem[] = [
    { type: AssetType.Gold, num: 120 },
    { type: AssetType.Exp, num: 50 },
    { type: AssetType.Diamond, num: 5 },
    { type: AssetType.Font, id: '战', num: 1 },
  ];
  const heroes = Object.values(Configs.hero).flatMap((h) =>
    h ? [{ type: AssetType.RoleCard, id: Number(h.id), num: 2 }] : [],
  );
  return [...head, ...heroes].slice(0, n);
}

/**
 * What of a reward row shows out of its place: an item (with its quality name and count) over the
 * heading, out of the frame, over or under a button, or over another item. Empty when all is well.
 */
export function rewardRowFaults(items: Node[], heading: Node, frame: Node, buttons: Node[]): string[] {
  const faults: string[] = [];
  const top = heading.getBoundingBoxToWorld().y;
  const box = frame.getBoundingBoxToWorld();
  const foot = Math.max(...buttons.filter((b) => b.activeInHierarchy).map((b) => b.getBoundingBoxToWorld().yMax));
  const drawn = items.map((n) => {
    let r = n.getBoundingBoxToWorld();
    for (const c of n.children) if (c.activeInHierarchy && c.width > 0) r = r.union(c.getBoundingBoxToWorld());
    return r;
  });
  drawn.forEach((r, k) => {
    if (r.yMax > top + 0.5) faults.push(`item ${k} over the heading`);
    if (r.y < foot - 0.5) faults.push(`item ${k} on the buttons`);
    if (r.x < box.x || r.xMax > box.xMax || r.y < box.y || r.yMax > box.yMax) faults.push(`item ${k} out of the frame`);
    const cell = items[k].getBoundingBoxToWorld();
    for (let j = k + 1; j < items.length; j++) {
      if (cell.intersects(items[j].getBoundingBoxToWorld())) faults.push(`items ${k} and ${j} overlap`);
    }
  });
  return faults;
}
