// Reading a save record back whole. A stored record can parse as JSON and still not be a sound record
// (a field missing, a text where a count belongs, a number JSON cannot hold). Each field is checked
// against its default; an unsound one takes the default and the sound ones are kept, so one bad field
// never costs the player the rest of the progress.
import { UseMaxNum } from './MyEnum';

/** One hero's state (the shape of `ItemInfo` in the save data). */
export interface SavedItem {
  unlock: boolean;
  num: number;
  lv: number;
  star: number;
  sLvs: (number | null)[];
}

/** The record under "AssetData" (the shape of `AssetInfo`). */
export interface SavedAsset {
  missionId: number;
  useList: (number | string | null)[];
  itemData: Record<string, SavedItem>;
  houseLv: number;
  wallLv: number;
  diamond: number;
  gold: number;
  grade: number;
  exp: number;
  [extra: string]: unknown;
}

/** The record after the check, and the fields that were replaced (empty: the record was sound). */
export interface Repaired<T> {
  value: T;
  replaced: string[];
}

export const STARTER_HEROES = [40001, 40002, 40003, 40004] as const;

/** Missions and grades: far past years of play, and every step of them an exact whole number. */
export const MISSION_MAX = 1_000_000;
/** Currencies, cards, item counts and spins. */
export const COUNT_MAX = 1_000_000_000_000;

/** What the stored values are checked against; the game passes its tables' limits. */
export interface SaveLimits {
  /** True for an id of the hero table. */
  isHero(id: string): boolean;
  houseLv: number;
  wallLv: number;
  titleLv: number;
  skillLv: number;
}

/** Before the tables are read: any hero id, and the tables' sizes as shipped. */
const SHIPPED_LIMITS: SaveLimits = { isHero: () => true, houseLv: 100, wallLv: 100, titleLv: 10, skillLv: 10 };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// A stored key may be named like an object member ("__proto__", "constructor"): tables are read by
// own keys only, and entries are defined, never assigned, so no stored key reaches a prototype.
export function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export function put(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/** A finite number at or above `min`; numeric text counts. Null when unsound. */
function countOf(v: unknown, min: number): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  if (typeof v === 'string' && v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && n >= min ? n : null;
}

/** A stored count: a whole number, not negative; numeric text counts. Null when unsound; one past `max` is `max`. */
export function wholeCount(v: unknown, max = COUNT_MAX): number | null {
  const n = countOf(v, 0);
  return n !== null && Number.isInteger(n) ? Math.min(n, max) : null;
}

/** A sound stored number taken whole and down to `max`; null when unsound. */
function boundedOf(v: unknown, min: number, max: number): number | null {
  const n = countOf(v, min);
  return n === null ? null : Math.min(Math.floor(n), max);
}

function starterItem(): SavedItem {
  return { unlock: true, num: 0, lv: 1, star: 0, sLvs: [] };
}

function repairItem(raw: Record<string, unknown>, path: string, replaced: string[], skillLv: number): SavedItem {
  const num = (k: 'num' | 'lv' | 'star'): number => {
    const n = boundedOf(raw[k], 0, COUNT_MAX);
    if (n === null || n !== raw[k]) replaced.push(`${path}.${k}`);
    return n ?? 0;
  };
  let unlock = false;
  if (typeof raw.unlock === 'boolean') unlock = raw.unlock;
  else replaced.push(`${path}.unlock`);
  const item: SavedItem = { ...raw, unlock, num: num('num'), lv: num('lv'), star: num('star'), sLvs: [] };
  if (Array.isArray(raw.sLvs)) {
    item.sLvs = raw.sLvs.map((s, i) => {
      if (s === null) return null;
      const n = boundedOf(s, 0, skillLv);
      if (n === null || n !== s) replaced.push(`${path}.sLvs[${i}]`);
      return n ?? 0;
    });
  } else if (raw.sLvs !== undefined) replaced.push(`${path}.sLvs`);
  return item;
}

/** Checks an "AssetData" record field by field. */
export function repairAsset(raw: Record<string, unknown>, limits: SaveLimits = SHIPPED_LIMITS): Repaired<SavedAsset> {
  const replaced: string[] = [];
  // Whole numbers a player can reach: an unsound one takes its default, one past the bound the bound.
  const field = (k: string, min: number, fallback: number, max: number): number => {
    const n = boundedOf(raw[k], min, max);
    if (n === null || n !== raw[k]) replaced.push(k);
    return n ?? fallback;
  };
  const asset: SavedAsset = {
    ...raw,
    missionId: field('missionId', 1, 1, MISSION_MAX),
    houseLv: field('houseLv', 1, 1, limits.houseLv),
    wallLv: field('wallLv', 1, 1, limits.wallLv),
    grade: field('grade', 1, 1, MISSION_MAX),
    gold: field('gold', 0, 0, COUNT_MAX),
    diamond: field('diamond', 0, 0, COUNT_MAX),
    exp: field('exp', 0, 0, COUNT_MAX),
    itemData: {},
    useList: [],
  };

  const items = raw.itemData;
  let usableItems = isRecord(items);
  if (isRecord(items)) {
    for (const [id, info] of Object.entries(items)) {
      if (isRecord(info)) put(asset.itemData, id, repairItem(info, `itemData.${id}`, replaced, limits.skillLv));
      else replaced.push(`itemData.${id}`);
    }
    // Entries of heroes a later table dropped are kept, but alone they are no heroes to play with.
    usableItems = Object.keys(asset.itemData).some((id) => limits.isHero(id));
  }
  if (!usableItems) {
    // As a new save: the starter heroes unlocked and in the line-up.
    replaced.push('itemData');
    for (const id of STARTER_HEROES) asset.itemData[String(id)] = starterItem();
  }

  // Only a hero of the table goes into the line-up; other entries stay in the record untouched.
  const unlocked = (id: unknown): boolean =>
    (typeof id === 'number' || typeof id === 'string') &&
    limits.isHero(String(id)) &&
    own(asset.itemData, String(id))?.unlock === true;
  // The unlocked heroes, starters first, as a new save's line-up is filled.
  const ids = Object.keys(asset.itemData).filter(unlocked);
  const starters = STARTER_HEROES.map(String).filter((id) => ids.includes(id));
  const rest = ids.filter((id) => !starters.includes(id)).sort((a, b) => Number(a) - Number(b));
  const heroes = [...starters, ...rest].map((id) => (Number.isFinite(Number(id)) ? Number(id) : id));
  const list = usableItems ? raw.useList : undefined;
  if (Array.isArray(list)) {
    const seen = new Set<string>();
    const before = replaced.length;
    if (list.length > UseMaxNum) replaced.push('useList');
    asset.useList = list.slice(0, UseMaxNum).map((id, i) => {
      if (id === null) return null;
      if (!unlocked(id) || seen.has(String(id))) {
        replaced.push(`useList[${i}]`);
        return null;
      }
      seen.add(String(id));
      return id as number | string;
    });
    if (seen.size === 0 && heroes.length > 0) replaced.push('useList');
    // A mended line-up must still start a battle: its holes take the unplaced heroes.
    if (replaced.length > before)
      fillLineUp(
        asset.useList,
        heroes.filter((id) => !seen.has(String(id))),
      );
  } else {
    if (usableItems) replaced.push('useList');
    asset.useList = heroes.slice(0, UseMaxNum);
  }
  return { value: asset, replaced };
}

/** Puts each hero into the first hole, or after the last slot while there is room. */
function fillLineUp(list: (number | string | null)[], heroes: (number | string)[]): void {
  for (const id of heroes) {
    const hole = list.indexOf(null);
    if (hole >= 0) list[hole] = id;
    else if (list.length < UseMaxNum) list.push(id);
    else return;
  }
}

type KvCheck = (v: unknown) => unknown;
const DROP = Symbol('drop');

/** A map of counts (whole, not negative, at most `max`): unsound entries go; a value that is no map goes whole. */
const countMapTo =
  (max: number): KvCheck =>
  (v) => {
    if (!isRecord(v)) return DROP;
    const out: Record<string, number> = {};
    for (const [k, n] of Object.entries(v)) {
      const c = wholeCount(n, max);
      if (c !== null) put(out, k, c);
    }
    return out;
  };
const countMap = countMapTo(COUNT_MAX);
const count: KvCheck = (v) => wholeCount(v) ?? DROP;
/** A record whose `total` is a count; an unsound total drops the record, so its reader starts from 0. */
const totalRecord: KvCheck = (v) => {
  const total = isRecord(v) ? wholeCount(own(v, 'total')) : null;
  if (!isRecord(v) || total === null) return DROP;
  const out = { ...v };
  put(out, 'total', total);
  return out;
};
const flag: KvCheck = (v) => (typeof v === 'boolean' ? v : DROP);
const recordWith =
  (fields: Record<string, (v: unknown) => boolean>): KvCheck =>
  (v) => {
    if (!isRecord(v)) return DROP;
    for (const [k, ok] of Object.entries(fields)) if (!ok(own(v, k))) return DROP;
    return v;
  };
const finite = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);
const optionalFinite = (v: unknown): boolean => v === undefined || v === null || finite(v);
/** As `recordWith`, and a number `field` past `max` is taken down to it: a day or floor counted on from there stays exact. */
const recordUpTo =
  (fields: Record<string, (v: unknown) => boolean>, field: string, max: number): KvCheck =>
  (v) => {
    const rec = recordWith(fields)(v);
    if (rec === DROP || !isRecord(rec) || !((own(rec, field) as number) > max)) return rec;
    const out = { ...rec };
    put(out, field, max);
    return out;
  };

/** Keys of "KVData" whose values have a known shape; any other key is the feature's own business. */
const KV_CHECKS: Record<string, KvCheck> = {
  LDTimes: count,
  soundState: flag,
  musicState: flag,
  isOnlineSync: flag,
  loginData: recordWith({ day: finite, times: finite }),
  sign: recordUpTo({ signTime: optionalFinite, signDay: finite }, 'signDay', MISSION_MAX),
  font_data: countMap,
  fuwen_data: countMap,
  TaskData: countMap,
  TaskProgressData: countMap,
  yuezhan_times: count,
  turntableData: totalRecord,
};
const KV_PATTERNS: [RegExp, KvCheck][] = [
  [/^skill_\d+$/, count],
  [/_dup$/, recordUpTo({ lv: finite }, 'lv', MISSION_MAX)],
  [/^yuezhan_data(_\d+)?$/, recordWith({ nextTime: finite })],
  [/^kuang_/, recordWith({ roles: isRecord })],
];

/** Checks the known keys of a "KVData" record; an unsound value is removed, so its reader's default holds. */
export function repairKv(
  raw: Record<string, unknown>,
  limits: SaveLimits = SHIPPED_LIMITS,
): Repaired<Record<string, unknown>> {
  const replaced: string[] = [];
  const kv: Record<string, unknown> = { ...raw };
  const titles = countMapTo(limits.titleLv);
  for (const [k, v] of Object.entries(raw)) {
    const check = k === 'title_data' ? titles : (own(KV_CHECKS, k) ?? KV_PATTERNS.find(([re]) => re.test(k))?.[1]);
    if (!check) continue;
    const fixed = check(v);
    if (fixed === DROP) {
      delete kv[k];
      replaced.push(k);
    } else if (JSON.stringify(fixed) !== JSON.stringify(v)) {
      put(kv, k, fixed);
      replaced.push(k);
    }
  }
  if (!Object.hasOwn(kv, 'LDTimes')) kv.LDTimes = 0;
  return { value: kv, replaced };
}
