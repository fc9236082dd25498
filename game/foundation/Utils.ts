// The one shared helper object of scenes, panels and the battle. This module holds the base helpers
// (callbacks, copies, grey display, day number, time texts, random values, game constants, bundle
// loads); rule and loader modules add theirs with `extendUtils`, declaring them on `UtilsMembers`:
//
//   declare module './Utils' { interface UtilsMembers { getRoleAttr(id: number): RoleAttr } }
//   extendUtils({ getRoleAttr });
//
// A member added later replaces a base member of the same name.
import { assetManager, type Bundle, clock, type Node, random } from '@engine';
import { Configs, toNum } from './Configs';

export type BundleCallback = (err: Error | null, bundle: Bundle | null) => void;

interface BundleLoad {
  bundle: Bundle | null;
  waiters: BundleCallback[];
}

const DAY_MS = 86_400_000;
const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

export interface UtilsBase {
  /** Bundles loaded or loading, by name. */
  readonly bundleLoads: Record<string, BundleLoad>;
  /** Calls `cb` with the arguments and gives its result, only when it is a function. */
  invokeCallback(cb: unknown, ...args: unknown[]): unknown;
  /** A deep copy through a JSON round trip. */
  clone<T>(value: T): T;
  /** Grey (true) or normal (false) material on every renderer of the node and its descendants. */
  setGray(node: Node, gray: boolean): void;
  /** Whole days since 1 August 2018, 00:00 local time; `now` defaults to the engine clock. */
  getDayNum(now?: number): number;
  /** "hh:mm:ss", or "mm:ss" with `short` (hours dropped, not folded in); hours do not wrap at 24. */
  getFormatTime(seconds: number, short?: boolean): string;
  /** Uniform real number in [a, b). */
  getRandomNum(a: number, b: number): number;
  /** Uniform element of the list (undefined for an empty one). */
  getRandomByList<T>(list: readonly T[]): T | undefined;
  /** `value` of a `game` row: a number (NaN when not numeric or absent), or the text with `asText`. */
  getGameValue(key: string): number;
  getGameValue(key: string, asText: true): string;
  getGameValue(key: string, asText?: boolean): number | string;
  /** One engine load per bundle name; waiters are answered in call order, a failure may be retried. */
  loadBundle(name: string, cb: BundleCallback): void;
  /** The table-cell to number conversion (see `toNum` in Configs). */
  toNum: typeof toNum;
}

/** Everything on `Utils`; modules that add members augment this interface. */
export interface UtilsMembers extends UtilsBase {}

const epoch = (): number => new Date(2018, 7, 1).getTime();

function getDayNum(now: number = clock.now()): number {
  const start = epoch();
  if (now < start) return Math.floor((start - now) / DAY_MS);
  // Count calendar days, so the day turns at local midnight even where clocks shift for summer time.
  const d = new Date(now);
  return Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(2018, 7, 1)) / DAY_MS);
}

function getGameValue(key: string): number;
function getGameValue(key: string, asText: true): string;
function getGameValue(key: string, asText?: boolean): number | string;
function getGameValue(key: string, asText?: boolean): number | string {
  const value = Configs.game[key]?.value;
  if (asText) return value ?? '';
  return toNum(value);
}

function loadBundle(name: string, cb: BundleCallback): void {
  const loads = Utils.bundleLoads;
  const entry = loads[name];
  if (entry?.bundle) {
    cb(null, entry.bundle);
    return;
  }
  if (entry) {
    entry.waiters.push(cb);
    return;
  }
  const load: BundleLoad = { bundle: null, waiters: [cb] };
  loads[name] = load;
  console.log(`loadBundle start ${name}`);
  assetManager.loadBundle(name, (err, bundle) => {
    console.log(`loadBundle end ${name}`, err ? err.message : 'ok');
    const waiters = load.waiters;
    load.waiters = [];
    if (err || !bundle) {
      if (loads[name] === load) delete loads[name];
    } else {
      load.bundle = bundle;
    }
    for (const w of waiters) w(err, bundle);
  });
}

const base: UtilsBase = {
  bundleLoads: Object.create(null) as Record<string, BundleLoad>,
  invokeCallback(cb: unknown, ...args: unknown[]): unknown {
    return typeof cb === 'function' ? cb(...args) : undefined;
  },
  clone<T>(value: T): T {
    return JSON.parse(JSON.stringify(value)) as T;
  },
  setGray(node: Node, gray: boolean): void {
    node.walk((n) => {
      for (const c of n.components) {
        const r = c as { setGrey?: (g: boolean) => void };
        if (typeof r.setGrey === 'function') r.setGrey(gray);
      }
    });
  },
  getDayNum,
  getFormatTime(seconds: number, short = false): string {
    const hh = Math.floor(seconds / 3600);
    const mm = Math.floor((seconds % 3600) / 60);
    const ss = seconds % 60;
    return short ? `${pad2(mm)}:${pad2(ss)}` : `${pad2(hh)}:${pad2(mm)}:${pad2(ss)}`;
  },
  getRandomNum(a: number, b: number): number {
    return a + (b - a) * random.value();
  },
  getRandomByList<T>(list: readonly T[]): T | undefined {
    return list[Math.floor(list.length * random.value())];
  },
  getGameValue,
  loadBundle,
  toNum,
};

export const Utils = base as UtilsMembers;

/** Adds (or replaces) members of `Utils`; declare them on `UtilsMembers` first. */
export function extendUtils<K extends keyof UtilsMembers>(members: Pick<UtilsMembers, K>): void {
  Object.assign(Utils, members);
}

/** Forgets every bundle load (tests, after the engine's assets were reset). */
export function resetBundleLoads(): void {
  for (const name of Object.keys(Utils.bundleLoads)) delete Utils.bundleLoads[name];
}
