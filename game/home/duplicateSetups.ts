// The special levels' battle set-ups: the enemy levels of a floor, the base record of a mode, one
// builder per mode, and the cached set-up of a floor (kept in local storage, so a lost floor is fought
// again against the same enemy with the player's current line-up).
import { Configs, type BlockRow, type FubenRow, toNum } from '../foundation/Configs';
import type { SideData } from '../foundation/gameData';
import type { GameDataRecord } from '../foundation/Global';
import '../foundation/missionRules';
import { BattleTypes, GroupType } from '../foundation/MyEnum';
import { platformAdapter } from '../foundation/platformAdapter';
import type { DuplicateProgress } from '../foundation/playerInfo';
import { getRandomRole, getRoleAttr, type RoleAttr } from '../foundation/roleRules';
import { Utils } from '../foundation/Utils';

/** Local-storage key prefix of a mode's cached set-up. */
export const DUP_CACHE_PREFIX = 'dupdata_';
/** The strength of the eight enemy levels is this far above the mission formula's. */
const LEVEL_BASE = 2;

/** A cached set-up: the floor it was built for and the whole record. */
export interface DuplicateCache {
  lv: number;
  gameData: GameDataRecord;
}

/** The battle scene of each mode. */
export const DUPLICATE_SCENES: Readonly<Record<string, string>> = {
  [BattleTypes.ChuHan]: 'game2',
  [BattleTypes.FeiPangRuQin]: 'game3',
  [BattleTypes.YingJiuBaiFuMei]: 'game2',
  [BattleTypes.ShouWeiNvShenJing]: 'game2',
  [BattleTypes.XiaLuXiangFeng]: 'game2',
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isSide(v: unknown): v is SideData {
  return isRecord(v) && Array.isArray(v.roleList);
}

/** The strength s of a floor: base + step × (lv − 1), from the row's "base_step". */
export function floorStrength(row: Pick<FubenRow, 'hard'>, lv: number): number {
  const [base, step] = String(row.hard ?? '')
    .split('_')
    .map((p) => toNum(p));
  const s = (Number.isFinite(base) ? base : 1) + (Number.isFinite(step) ? step : 0) * (Math.max(1, lv) - 1);
  return s;
}

/** The eight enemy levels of strength s: floor((s + 6 − a) / 8) + 2 for a = 0 to 7. */
export function enemyLevels(s: number): number[] {
  const lvs: number[] = [];
  for (let a = 0; a < 8; a++) lvs.push(Math.floor((s + 6 - a) / 8) + LEVEL_BASE);
  return lvs;
}

/** The base set-up of a mode: the player's side against an empty enemy. */
export function getDefaultGameData(row: FubenRow): GameDataRecord {
  const other: SideData = { houseLv: 1, wallLv: 1, roleList: [], exAttr: {}, groupType: GroupType.ENEMY };
  const data: GameDataRecord = {
    self: Utils.getMyGameData(),
    other,
    battleType: row.type as GameDataRecord['battleType'],
    skillInfo: Configs.skill_super[String(row.skill_super)] as GameDataRecord['skillInfo'],
  };
  if (row.wallText) data.wallText = row.wallText;
  if (row.btn_desc) data.btnDesc = row.btn_desc;
  return data;
}

// ---------------------------------------------------------------- the cache

/** The cached set-up of a mode, or nothing when the stored text is absent, unreadable or not a set-up. */
export function readSetupCache(type: string): DuplicateCache | undefined {
  const v = platformAdapter.getLocationData(DUP_CACHE_PREFIX + type);
  if (!isRecord(v) || !isRecord(v.gameData)) return undefined;
  const lv = toNum(v.lv as number | string);
  const g = v.gameData;
  if (!Number.isFinite(lv) || !isSide(g.self) || !isSide(g.other) || typeof g.battleType !== 'string') return undefined;
  return { lv, gameData: g as unknown as GameDataRecord };
}

export function writeSetupCache(type: string, lv: number, gameData: GameDataRecord): void {
  const record: DuplicateCache = { lv, gameData };
  platformAdapter.saveLocationData(DUP_CACHE_PREFIX + type, record);
}

/** A cached set-up made current: the player's base level, wall level and line-up of today. */
export function refreshCachedSetup(data: GameDataRecord): GameDataRecord {
  const mine = Utils.getMyGameData();
  data.self = { ...data.self, houseLv: mine.houseLv, wallLv: mine.wallLv, roleList: mine.roleList };
  return data;
}

/** The cached set-up of a floor, refreshed; nothing when there is none for that floor. */
export function cachedSetupFor(type: string, lv: number): GameDataRecord | undefined {
  const c = readSetupCache(type);
  if (!c || c.lv !== lv) return undefined;
  return refreshCachedSetup(c.gameData);
}

// ---------------------------------------------------------------- builders

/** A uniform pick among the rows of a block group. */
export function randomBlock(group: number): BlockRow | undefined {
  return Utils.getRandomByList(Configs.block[String(group)] ?? []);
}

/** The characters of the floor's word: word (lv mod words) of the row's `card`. */
export function floorWord(row: Pick<FubenRow, 'card'>, lv: number): string[] {
  const words = String(row.card ?? '')
    .split(',')
    .map((w) => w.trim())
    .filter((w) => w !== '');
  if (words.length === 0) return [];
  return words[lv % words.length].split('_').filter((ch) => ch !== '');
}

/** A copy of a unit record showing character i of the word. */
function withChar(rec: RoleAttr, word: readonly string[], i: number): RoleAttr {
  const ch = word.length ? word[i % word.length] : undefined;
  const icon = ch !== undefined ? Configs.card[ch]?.icon : undefined;
  return icon ? { ...rec, icon: String(icon) } : { ...rec };
}

function heroConfig(row: Pick<FubenRow, 'hero_config'>): number[] {
  return String(row.hero_config ?? '')
    .split('_')
    .map((p) => toNum(p))
    .filter((n) => Number.isFinite(n) && n > 0);
}

function cellCount(embattle: string | undefined): number {
  return String(embattle ?? '')
    .split(',')
    .filter((s) => s.trim() !== '').length;
}

/** One unit of hero `h` on each cell of a formation, at the enemy levels in turn, showing the floor's word. */
function wordUnits(
  h: number,
  embattle: string | undefined,
  word: readonly string[],
  levels: readonly number[],
): RoleAttr[] {
  const list: RoleAttr[] = [];
  for (let i = 0; i < cellCount(embattle); i++) list.push(withChar(getRoleAttr(h, { lv: levels[i % 8] }), word, i));
  return list;
}

function randomUnit(x: number): RoleAttr {
  const { id, lv } = getRandomRole(x);
  return getRoleAttr(id, { lv });
}

/** Thirteen units in three tiers, both sides in a mirrored formation. */
export function buildChuHanZhengBa(data: GameDataRecord, levels: readonly number[]): GameDataRecord {
  const layout = randomBlock(2);
  if (layout) {
    data.other.embattle = layout.block;
    data.self.embattle = Utils.turnEmbattle(layout.block);
  }
  const counts = String(layout?.extra ?? '')
    .split(',')
    .map((p) => toNum(p));
  const list: RoleAttr[] = [];
  for (let t = 0; t < 3; t++) {
    const unit = randomUnit(levels[t]);
    const n = Number.isFinite(counts[t]) ? counts[t] : 0;
    for (let k = 0; k < n; k++) list.push({ ...unit });
  }
  data.other.roleList = list;
  data.self.warningAll = true;
  data.other.warningAll = true;
  return data;
}

/** The enemy guards a jail in a maze; the player's formation comes from a formation layout. */
export function buildYingJiuBaiFuMei(
  data: GameDataRecord,
  row: FubenRow,
  record: DuplicateProgress,
  levels: readonly number[],
): GameDataRecord {
  const layout = randomBlock(3);
  data.other.embattle = layout?.extra;
  if (layout) data.blocks = [layout.block];
  const h = Utils.getRandomByList(heroConfig(row));
  data.other.roleList = h === undefined ? [] : wordUnits(h, layout?.extra, floorWord(row, record.lv), levels);
  data.other.isStand = true;
  data.self.warningAll = true;
  const own = randomBlock(2);
  if (own) data.self.embattle = Utils.turnEmbattle(own.block);
  return data;
}

/** The player guards a jail in a mirrored maze against a formation of word units. */
export function buildShouWeiNvShenJing(
  data: GameDataRecord,
  row: FubenRow,
  record: DuplicateProgress,
  levels: readonly number[],
): GameDataRecord {
  const layout = randomBlock(3);
  if (layout) {
    data.self.embattle = Utils.turnEmbattle(layout.extra);
    data.blocks = [Utils.turnEmbattle(layout.block)];
  }
  const enemy = randomBlock(2);
  data.other.embattle = enemy?.block;
  const h = Utils.getRandomByList(heroConfig(row));
  data.other.roleList = h === undefined ? [] : wordUnits(h, enemy?.block, floorWord(row, record.lv), levels);
  data.other.warningAll = true;
  data.self.isStand = true;
  return data;
}

/** Hero of FeiPangRuQin's invaders. */
export const FEIPANG_HERO = 40048;

/** Two slow, heavy invaders that summon helpers and go for the player's base. */
export function buildFeiPangRuQin(
  data: GameDataRecord,
  row: FubenRow,
  record: DuplicateProgress,
  levels: readonly number[],
): GameDataRecord {
  const layout = randomBlock(4);
  data.other.embattle = layout?.extra;
  if (layout) data.blocks = [layout.block];
  const summoned = heroConfig(row);
  const list = wordUnits(FEIPANG_HERO, layout?.extra, floorWord(row, record.lv), levels);
  list.forEach((rec, i) => {
    const d = levels[i % 8];
    rec.speed = toNum(rec.speed) * 0.5;
    rec.hp = toNum(rec.hp) * 4;
    rec.atk = toNum(rec.atk) * 2;
    rec.skills = {
      ...rec.skills,
      30: { type: 30, v1: 8, v2: 2, lls: summoned.slice(), lv: d },
      1000: { type: 1000, v1: 0, v2: 0 },
    };
  });
  data.other.roleList = list;
  data.other.warningAll = true;
  data.self.warningAll = true;
  return data;
}

/** Three roads, four cells each side; six drawn heroes fill the enemy's twelve cells in turn. */
export function buildXiaLuXiangFeng(data: GameDataRecord, levels: readonly number[]): GameDataRecord {
  const layout = randomBlock(5);
  if (layout) {
    data.blocks = [layout.block];
    data.other.embattle = layout.extra;
    data.self.embattle = Utils.turnEmbattle(layout.extra);
  }
  const list: RoleAttr[] = [];
  for (let i = 0; i < 6; i++) list.push(randomUnit(levels[i]));
  data.other.roleList = list;
  data.self.warningAll = true;
  data.other.warningAll = true;
  return data;
}

/** A mode's builder: completes the base set-up `data` for the floor's record and enemy levels. */
export type SetupBuilder = (
  data: GameDataRecord,
  row: FubenRow,
  record: DuplicateProgress,
  levels: readonly number[],
) => GameDataRecord;

export const SETUP_BUILDERS: Readonly<Record<string, SetupBuilder>> = {
  [BattleTypes.ChuHan]: (data, _row, _record, levels) => buildChuHanZhengBa(data, levels),
  [BattleTypes.FeiPangRuQin]: buildFeiPangRuQin,
  [BattleTypes.YingJiuBaiFuMei]: buildYingJiuBaiFuMei,
  [BattleTypes.ShouWeiNvShenJing]: buildShouWeiNvShenJing,
  [BattleTypes.XiaLuXiangFeng]: (data, _row, _record, levels) => buildXiaLuXiangFeng(data, levels),
};

/** A mode's floor always builds anew (the enemy is drawn on every start). */
export function neverCached(type: string): boolean {
  return type === BattleTypes.XiaLuXiangFeng;
}

/**
 * The set-up of a mode's floor: the cached one when it fits (refreshed), else a new one, which is
 * then cached. Undefined for a row without a builder.
 */
export function buildDuplicateSetup(row: FubenRow, record: DuplicateProgress): GameDataRecord | undefined {
  const type = row.type;
  const build = SETUP_BUILDERS[type];
  if (!build) {
    console.error(`buildDuplicateSetup: no builder for "${type}"`);
    return undefined;
  }
  const cached = neverCached(type) ? undefined : cachedSetupFor(type, record.lv);
  if (cached) return cached;
  const levels = enemyLevels(floorStrength(row, record.lv));
  const data = build(getDefaultGameData(row), row, record, levels);
  writeSetupCache(type, record.lv, data);
  return data;
}
