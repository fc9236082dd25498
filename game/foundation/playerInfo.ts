// The player's progress: the save records "AssetData" and "KVData" in memory and every operation on
// them. They reach storage only through `setAllData`; the per-day counters go to the daily store,
// which stores itself on every change. Saved games depend on the keys and shapes below, odd ones
// included (the bond map under the key "undefined", `updataSignInfo`).
import { eventCenter } from '@engine';
import { Configs, toNum } from './Configs';
import { DebugConfig } from './DebugConfig';
import { CustomEvent, StorageKey, TaskTypes, UseMaxNum } from './MyEnum';
import { platformAdapter } from './platformAdapter';
import { own, put, type Repaired, repairAsset, repairKv, STARTER_HEROES, type SaveLimits } from './saveRepair';
import { Utils } from './Utils';

/** A hero id as a number or as its decimal text; both name one item. */
export type HeroId = number | string;

/** One hero's state. */
export interface ItemInfo {
  unlock: boolean;
  /** Cards held. */
  num: number;
  /** Hero level, 0 while locked. */
  lv: number;
  star: number;
  /** Skill levels by slot; a missing entry is level 0. */
  sLvs: (number | null)[];
}

/** The record under "AssetData". */
export interface AssetInfo {
  missionId: number;
  /** The line-up, at most 8 slots; a cleared slot holds null. */
  useList: (HeroId | null)[];
  /** Item id (decimal text) → state. */
  itemData: Record<string, ItemInfo>;
  houseLv: number;
  wallLv: number;
  diamond: number;
  gold: number;
  grade: number;
  exp: number;
}

/** The record under "KVData": a free map owned by the features that use it. */
export type KvInfo = Record<string, unknown>;

export interface LoginData {
  day: number;
  times: number;
}

export interface SignInfo {
  /** Day number of the last sign-in. */
  signTime: number | null;
  signDay: number;
}

/** One challenger's state under "yuezhan_data" (61001) or "yuezhan_data_" + id. */
export interface ChallengerRecord {
  nextTime: number;
  id?: number | null;
  battleTime?: number | null;
  battleData?: unknown;
}

/** One special level's state under its battle type + "_dup". */
export interface DuplicateProgress {
  lv: number;
  time: number;
  lock: boolean;
}

export interface KuangData {
  roles: Record<string, unknown>;
  [key: string]: unknown;
}

/** Bonus key (card icon id or "type_" + title type) → attribute → amount. */
export type RoleExAttr = Record<string, Record<string, number>>;

/** Rune type → its values at the rune's level. */
export type FuwenData = Record<string, { v1: number; v2: number }>;

/** The bond map's literal key: saved games keep the activated bonds there. */
export const JIBAN_KEY = 'undefined';
const FIRST_CHALLENGER = 61001;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function numOr(v: unknown, fallback: number): number {
  if (v === undefined || v === null || v === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** A NaN or an infinite count would be saved as null and break the record: it is refused. */
function finiteOrLog(v: number, field: string): boolean {
  if (Number.isFinite(v)) return true;
  console.error(`playerInfo: ${field} cannot become ${v}; it keeps its value`);
  return false;
}

/** The limits of the tables as read; a table not read yet leaves the repair's own. */
function tableLimits(): SaveLimits {
  const heroes = Configs.hero;
  const anyHero = Object.keys(heroes).length === 0;
  const titleLv = Utils.getGameValue('title_lv_max');
  const skillLv = Utils.getGameValue('skill_lv_max');
  return {
    isHero: (id) => anyHero || Object.hasOwn(heroes, id),
    houseLv: Configs.house.length || 100,
    wallLv: Configs.wall.length || 100,
    titleLv: Number.isInteger(titleLv) && titleLv > 0 ? titleLv : 10,
    skillLv: Number.isInteger(skillLv) && skillLv > 0 ? skillLv : 10,
  };
}

/**
 * The one count rule of every grant and spend: a finite whole number of type number, and a spend
 * that leaves at least 0. Anything else is logged and changes nothing, so no later repair resets it.
 */
function countChange(what: string, have: number, count: unknown): number | null {
  if (typeof count !== 'number' || !Number.isInteger(count)) {
    console.error(`playerInfo: ${what} cannot be given ${JSON.stringify(count) ?? String(count)}; nothing is granted`);
    return null;
  }
  if (have + count < 0) {
    console.error(`playerInfo: ${what} cannot spend ${-count} of ${have}; nothing is taken`);
    return null;
  }
  return have + count;
}

/** A currency set to below 0 is a spend beyond what is held: refused. */
function notBelowZero(v: number, field: string): boolean {
  if (v >= 0) return true;
  console.error(`playerInfo: ${field} cannot become ${v}; nothing is taken`);
  return false;
}

function defaultItem(): ItemInfo {
  return { unlock: false, num: 0, lv: 0, star: 0, sLvs: [] };
}

function defaultAsset(): AssetInfo {
  return { missionId: 1, useList: [], itemData: {}, houseLv: 1, wallLv: 1, diamond: 0, gold: 0, grade: 1, exp: 0 };
}

function defaultKv(): KvInfo {
  return { LDTimes: 0 };
}

export class PlayerInfo {
  assetInfo: AssetInfo = defaultAsset();
  kvInfo: KvInfo = defaultKv();
  /** Built at the end of `init`, rebuilt by the bond and title panels. */
  RoleExAttr: RoleExAttr = {};
  private fuwenData: FuwenData | null = null;

  // ------------------------------------------------------------------ accessors

  get Gold(): number {
    return this.assetInfo.gold;
  }
  set Gold(v: number) {
    if (!finiteOrLog(v, 'gold') || !notBelowZero(v, 'gold')) return;
    this.assetInfo.gold = v;
    eventCenter.emit(CustomEvent.AssetUpdate);
  }

  get Diamond(): number {
    return this.assetInfo.diamond;
  }
  set Diamond(v: number) {
    if (!finiteOrLog(v, 'diamond') || !notBelowZero(v, 'diamond')) return;
    this.assetInfo.diamond = v;
    eventCenter.emit(CustomEvent.AssetUpdate);
  }

  get Exp(): number {
    return this.assetInfo.exp;
  }
  set Exp(v: number) {
    if (!finiteOrLog(v, 'exp') || !notBelowZero(v, 'exp')) return;
    this.assetInfo.exp = v;
  }

  get HouseLv(): number {
    return this.assetInfo.houseLv;
  }
  set HouseLv(v: number) {
    if (!finiteOrLog(v, 'houseLv')) return;
    this.assetInfo.houseLv = v;
  }

  get WallLv(): number {
    return this.assetInfo.wallLv;
  }
  set WallLv(v: number) {
    if (!finiteOrLog(v, 'wallLv')) return;
    this.assetInfo.wallLv = v;
  }

  /** 1 while the field is absent or 0. */
  get Grade(): number {
    return this.assetInfo.grade || 1;
  }
  set Grade(v: number) {
    if (!finiteOrLog(v, 'grade')) return;
    this.assetInfo.grade = v;
  }

  get MissionID(): number {
    return this.assetInfo.missionId;
  }
  set MissionID(v: number | string) {
    if (!finiteOrLog(Number(v), 'missionId')) return;
    this.assetInfo.missionId = Number(v);
    platformAdapter.sendMissionId(this.assetInfo.missionId);
  }

  // ------------------------------------------------------------------ items and line-up

  /** The stored record itself (changes to it are changes to the save), or a fresh one that is not stored. */
  getItemInfo(id: HeroId): ItemInfo {
    // Own entries only: an id named like an object member ("__proto__") must not reach a prototype.
    const info = own(this.assetInfo.itemData, String(id)) ?? defaultItem();
    if (DebugConfig.isUnlockALL()) info.unlock = true;
    return info;
  }

  setItemInfo(id: HeroId, info: ItemInfo): void {
    put(this.assetInfo.itemData, String(id), info);
  }

  /** Ids 1, 2 and 3 are gold, diamonds and experience; any other id adds cards to that item. The count follows `countChange`. */
  addItem(id: HeroId, count: number): void {
    switch (Number(id)) {
      case 1: {
        const n = countChange('gold', this.Gold, count);
        if (n !== null) this.Gold = n;
        return;
      }
      case 2: {
        const n = countChange('diamond', this.Diamond, count);
        if (n !== null) this.Diamond = n;
        return;
      }
      case 3: {
        const n = countChange('exp', this.Exp, count);
        if (n !== null) this.Exp = n;
        return;
      }
    }
    const info = this.getItemInfo(id);
    const n = countChange(`item ${id}`, info.num, count);
    if (n === null) return;
    info.num = n;
    this.setItemInfo(id, info);
  }

  getUseList(): (HeroId | null)[] {
    return this.assetInfo.useList;
  }

  roleIsUse(id: HeroId): boolean {
    const key = String(id);
    return this.assetInfo.useList.some((x) => x !== null && x !== undefined && String(x) === key);
  }

  downRole(id: HeroId): void {
    const list = this.assetInfo.useList;
    const key = String(id);
    for (let i = 0; i < list.length; i++) if (list[i] !== null && String(list[i]) === key) list[i] = null;
  }

  /** Fills the first empty slot; false with all 8 taken. Does not check for the hero already being there. */
  upRole(id: HeroId): boolean {
    const list = this.assetInfo.useList;
    for (let i = 0; i < UseMaxNum; i++) {
      if (list[i] === null || list[i] === undefined) {
        list[i] = id;
        return true;
      }
    }
    return false;
  }

  getRoleSkillLevel(id: HeroId, slot: number): number {
    return this.getItemInfo(id).sLvs[slot] ?? 0;
  }

  roleSkillLevelUp(id: HeroId, slot: number): void {
    const info = this.getItemInfo(id);
    info.sLvs[slot] = (info.sLvs[slot] ?? 0) + 1;
    this.setItemInfo(id, info);
  }

  // ------------------------------------------------------------------ collections and settings

  private kvMap(key: string): Record<string, unknown> {
    const v = this.kvInfo[key];
    if (isRecord(v)) return v;
    const fresh: Record<string, unknown> = {};
    this.kvInfo[key] = fresh;
    return fresh;
  }

  private kvCount(key: string, entry: string | number): number {
    const v = this.kvInfo[key];
    return isRecord(v) ? numOr(own(v, String(entry)), 0) : 0;
  }

  addFont(char: string, count: number): void {
    const n = countChange(`font ${char}`, this.kvCount('font_data', char), count);
    if (n !== null) put(this.kvMap('font_data'), char, n);
  }

  getFontNum(char: string): number {
    return this.kvCount('font_data', char);
  }

  getFuwenLv(pos: number): number {
    return this.kvCount('fuwen_data', pos);
  }

  addFuwenLv(pos: number, count = 1): void {
    const n = countChange(`rune ${pos}`, this.getFuwenLv(pos), count);
    if (n !== null) put(this.kvMap('fuwen_data'), String(pos), n);
  }

  getSoundState(): boolean {
    const v = this.kvInfo.soundState;
    return v === undefined || v === null ? true : Boolean(v);
  }

  setSoundState(on: boolean): boolean {
    this.kvInfo.soundState = on;
    return on;
  }

  getMusicState(): boolean {
    const v = this.kvInfo.musicState;
    return v === undefined || v === null ? true : Boolean(v);
  }

  setMusicState(on: boolean): boolean {
    this.kvInfo.musicState = on;
    return on;
  }

  getSignInfo(): SignInfo {
    const v = this.kvInfo.sign;
    return isRecord(v) ? (v as unknown as SignInfo) : { signTime: null, signDay: 0 };
  }

  /** A day number other than the last sign-in's, and not one signed lately (a clock set back and forth). */
  getIsCanSign(): boolean {
    const info = this.getSignInfo() as SignInfo & { signDays?: unknown };
    const t = info.signTime;
    const today = Utils.getDayNum();
    if (Array.isArray(info.signDays) && info.signDays.includes(today)) return false;
    return t === null || t === undefined || (t as unknown) === '' || Number(t) !== today;
  }

  updataSignInfo(info: SignInfo): void {
    this.kvInfo.sign = info;
  }

  getKuangDataByID(id: number | string): KuangData {
    const v = this.kvInfo[`kuang_${id}`];
    return isRecord(v) ? (v as KuangData) : { roles: {} };
  }

  setKuangDataByID(id: number | string, data: KuangData): void {
    this.kvInfo[`kuang_${id}`] = data;
  }

  getValueByKey(key: string): unknown {
    return this.kvInfo[key];
  }

  setValueByKey(key: string, value: unknown): void {
    this.kvInfo[key] = value;
  }

  // ------------------------------------------------------------------ tasks

  private dailyMap(key: string): Record<string, unknown> {
    const v = platformAdapter.getCurDateStoreDate(key);
    return isRecord(v) ? v : {};
  }

  /** One more for the lifetime and today's counter (today's is stored at once), then "TaskItemUpdate". */
  addTaskValue(type: TaskTypes): void {
    const life = this.kvMap('TaskData');
    life[type] = this.kvCount('TaskData', type) + 1;
    const today = this.dailyMap('TaskData');
    today[type] = numOr(today[type], 0) + 1;
    platformAdapter.setCurDateStoreDate('TaskData', today);
    eventCenter.emit(CustomEvent.TaskItemUpdate, { type });
  }

  /** Lifetime counter only: an absent one takes the value, else a higher one (or lower, with `keepLowest`). */
  setTaskValue(type: TaskTypes, value: number, keepLowest = false): void {
    const life = this.kvMap('TaskData');
    const cur = life[type];
    if (cur === undefined || cur === null) life[type] = value;
    else if (keepLowest ? value < Number(cur) : value > Number(cur)) life[type] = value;
    eventCenter.emit(CustomEvent.TaskItemUpdate, { type });
  }

  getTaskValue(type: TaskTypes, daily = false): number {
    if (daily) return numOr(this.dailyMap('TaskData')[type], 0);
    return this.kvCount('TaskData', type);
  }

  /** One more step claimed, in the daily store (stored at once) or in the lifetime record. */
  addTaskProgress(id: number | string, daily = false): void {
    if (daily) {
      const today = this.dailyMap('TaskProgressData');
      today[String(id)] = numOr(today[String(id)], 0) + 1;
      platformAdapter.setCurDateStoreDate('TaskProgressData', today);
      return;
    }
    const life = this.kvMap('TaskProgressData');
    life[String(id)] = this.kvCount('TaskProgressData', id) + 1;
  }

  getTaskProgress(id: number | string, daily = false): number {
    if (daily) return numOr(this.dailyMap('TaskProgressData')[String(id)], 0);
    return this.kvCount('TaskProgressData', id);
  }

  // ------------------------------------------------------------------ bonuses

  /** Rebuilds the bonus map: bonds first, then titles. */
  updateRoleAttr(): void {
    const map: RoleExAttr = {};
    const add = (key: string, attr: string, amount: number): void => {
      const entry = map[key] ?? {};
      map[key] = entry;
      entry[attr] = (entry[attr] ?? 0) + amount;
    };
    const bonds = this.kvInfo[JIBAN_KEY];
    if (isRecord(bonds)) {
      for (const row of Configs.jiban) {
        if (!bonds[row.id]) continue;
        const [attr, amount] = String(row.value).split(':');
        for (const char of Array.from(String(row.list))) {
          const icon = Configs.card[char]?.icon;
          if (icon === undefined) {
            console.warn(`playerInfo: bond ${row.id} names "${char}", which has no card`);
            continue;
          }
          add(String(icon), attr, toNum(amount));
        }
      }
    }
    const titles = this.kvInfo.title_data;
    if (isRecord(titles)) {
      for (const row of Configs.title) {
        const lv = numOr(titles[row.id], 0);
        if (lv > 0) add(`type_${row.type}`, row.reward_type, toNum(row.reward_value) * lv);
      }
    }
    this.RoleExAttr = map;
  }

  getRoleExAttr(): RoleExAttr {
    return this.RoleExAttr;
  }

  /** Rebuilds the rune map from the rune levels. */
  updateFuwenAttr(): void {
    const map: FuwenData = {};
    Configs.fuwen.forEach((row, p) => {
      const lv = this.getFuwenLv(p);
      if (lv <= 0) return;
      map[row.type] = {
        v1: toNum(row.v1) + (lv - 1) * toNum(row.v1_add),
        v2: toNum(row.v2) + (lv - 1) * toNum(row.v2_add),
      };
    });
    this.fuwenData = map;
  }

  getFuwenData(): FuwenData {
    return this.fuwenData ?? {};
  }

  // ------------------------------------------------------------------ super-skill items

  getSkillItemNum(id: number | string): number {
    const stored = this.kvInfo[`skill_${id}`];
    if (stored !== undefined && stored !== null) return Number(stored);
    const free = toNum(Configs.skill_super[String(id)]?.free_times);
    return Number.isFinite(free) ? free : 0;
  }

  /** Stores the count plus `count` (−1 spends one) and gives it; a refused change gives the count held. */
  addSkillItemNum(id: number | string, count: number): number {
    const have = this.getSkillItemNum(id);
    const n = countChange(`super skill ${id}`, have, count);
    if (n === null) return have;
    this.kvInfo[`skill_${id}`] = n;
    return n;
  }

  // ------------------------------------------------------------------ challengers

  private yuezhanKey(id: number | string): string {
    return Number(id) === FIRST_CHALLENGER ? 'yuezhan_data' : `yuezhan_data_${id}`;
  }

  getYuezhanData(id: number | string): ChallengerRecord {
    const v = this.kvInfo[this.yuezhanKey(id)];
    return isRecord(v) ? (v as unknown as ChallengerRecord) : { nextTime: 0 };
  }

  setYuezhanData(id: number | string, record: ChallengerRecord): void {
    this.kvInfo[this.yuezhanKey(id)] = record;
  }

  // ------------------------------------------------------------------ start and saving

  /**
   * A stored record checked field by field, or null to keep the defaults. Text that is not a JSON
   * record is not adopted, and a record with unsound fields is repaired; either way the original text
   * is logged and kept under the key + "_corrupt", so nothing is lost silently.
   */
  private loadRecord<T>(
    key: string,
    repair: (raw: Record<string, unknown>, limits: SaveLimits) => Repaired<T>,
  ): T | null {
    const raw = platformAdapter.getRawData(key);
    if (raw === null || raw === '') return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = undefined;
    }
    if (parsed === null) return null;
    if (!isRecord(parsed)) {
      console.error(
        `playerInfo: stored "${key}" is not a save record; starting from the defaults, kept as "${key}_corrupt"`,
      );
      platformAdapter.saveRawData(`${key}_corrupt`, raw);
      return null;
    }
    const { value, replaced } = repair(parsed, tableLimits());
    if (replaced.length > 0) {
      console.error(
        `playerInfo: stored "${key}" had unsound fields (${replaced.slice(0, 8).join(', ')}${replaced.length > 8 ? ', …' : ''}); they take their defaults or bounds, the original is kept as "${key}_corrupt"`,
      );
      platformAdapter.saveRawData(`${key}_corrupt`, raw);
    }
    return value;
  }

  /** Loads the records, counts the login day, then calls `completion`. */
  /**
   * The reward gate counts completed videos as a task of this save; connected at boot, so the
   * platform need not import the save.
   */
  connectPlatform(): void {
    platformAdapter.addTask = (type) => this.addTaskValue(type);
  }

  init(completion?: () => void): void {
    this.connectPlatform();
    this.assetInfo = defaultAsset();
    this.kvInfo = defaultKv();
    if (DebugConfig.isClearData()) for (const key of Object.values(StorageKey)) platformAdapter.removeStorage(key);

    for (const id of STARTER_HEROES) {
      const info = this.getItemInfo(id);
      info.unlock = true;
      info.lv = 1;
      this.setItemInfo(id, info);
      this.assetInfo.useList.push(id);
    }
    const asset = this.loadRecord(StorageKey.AssetData, repairAsset);
    if (asset) this.assetInfo = asset as unknown as AssetInfo;
    const kv = this.loadRecord(StorageKey.KVData, repairKv);
    if (kv) this.kvInfo = kv;
    if (DebugConfig.forceMission() > 0) this.assetInfo.missionId = DebugConfig.forceMission();

    const day = Utils.getDayNum();
    const login = this.kvInfo.loginData;
    const last = isRecord(login) ? numOr(login.day, 0) : 0;
    if (day > last) {
      const times = isRecord(login) ? numOr(login.times, 0) : 0;
      this.setValueByKey('loginData', { day, times: times + 1 } satisfies LoginData);
      this.addTaskValue(TaskTypes.LoginDay);
    }

    const finish = (): void => {
      this.updateFuwenAttr();
      this.updateRoleAttr();
      platformAdapter.sendMissionId(this.MissionID);
      eventCenter.emit(CustomEvent.AssetUpdate);
      completion?.();
    };
    if (this.kvInfo.isOnlineSync) {
      finish();
      return;
    }
    platformAdapter.loginHandler((answer) => {
      if (answer) {
        this.adoptCloud(answer.Data);
        this.kvInfo.isOnlineSync = true;
      }
      finish();
    });
  }

  /** Takes a cloud copy over when it is further on than the local one. */
  private adoptCloud(data: unknown): void {
    if (typeof data !== 'string' || data === '') return;
    let remote: unknown;
    try {
      remote = JSON.parse(data);
    } catch (err) {
      console.error('playerInfo: the cloud copy is not JSON', err);
      return;
    }
    if (!isRecord(remote) || !isRecord(remote.assetInfo)) return;
    const limits = tableLimits();
    const asset = repairAsset(remote.assetInfo, limits);
    // Compared once repaired, so a copy with an unreachable mission does not win over real progress.
    if (numOr(asset.value.missionId, 0) <= this.MissionID) return;
    const kv = isRecord(remote.kvInfo) ? repairKv(remote.kvInfo, limits) : null;
    const replaced = [...asset.replaced, ...(kv?.replaced ?? [])];
    if (replaced.length > 0) console.error(`playerInfo: the cloud copy had unsound fields (${replaced.join(', ')})`);
    this.assetInfo = asset.value as unknown as AssetInfo;
    if (kv) this.kvInfo = kv.value;
    this.setAllData();
  }

  /** Writes both records at once; a refused write is logged and the next save tries again. */
  setAllData(): void {
    platformAdapter.saveLocationData(StorageKey.AssetData, this.assetInfo);
    platformAdapter.saveLocationData(StorageKey.KVData, this.kvInfo);
  }

  /**
   * Saves right after a grant whose claim was recorded at once in the daily store or another stored
   * key (store offers, free gold, task claims, online-time rewards, wheel spins), so a run that ends
   * before the next regular save cannot keep the claim and lose the reward.
   */
  saveAfterGrant(): void {
    this.setAllData();
  }

  /** The cloud upload: only from mission 5 on and after the cloud copy was compared. */
  saveData(completion?: () => void): void {
    if (this.MissionID < 5 || !this.kvInfo.isOnlineSync) return;
    const record: Parameters<typeof platformAdapter.uploadHandler>[0] = {
      missionId: this.MissionID,
      data: JSON.stringify({ assetInfo: this.assetInfo, kvInfo: { ...this.kvInfo } }),
      grade: this.Grade,
    };
    const profile = platformAdapter.data;
    if (profile) {
      record.nickName = profile.nickName || profile.nickname || profile.userName;
      record.avatarUrl = profile.avatarUrl || profile.headimgurl || profile.userHead;
      record.gender = profile.gender;
    }
    platformAdapter.uploadHandler(record, () => completion?.());
  }

  /** Back to the default records, as before `init` (tests). */
  reset(): void {
    this.assetInfo = defaultAsset();
    this.kvInfo = defaultKv();
    this.RoleExAttr = {};
    this.fuwenData = null;
  }
}

export const playerInfo = new PlayerInfo();

/** Back to the start-of-run state (tests). */
export function resetPlayerInfo(): void {
  playerInfo.reset();
}
