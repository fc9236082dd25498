// Red dots: whether a feature has something to collect or do. Every call reads the save data, the
// daily record and the run's blackboard afresh. Importing this module adds them to `Utils`.
import { clock } from '@engine';
import { Configs, toNum } from './Configs';
import { Global } from './Global';
import { FWLevelUpLimit, StorageKey, type TaskTypes } from './MyEnum';
import { JIBAN_KEY, playerInfo } from './playerInfo';
import { platformAdapter } from './platformAdapter';
import { parseConfigValue } from './roleRules';
import { extendUtils, Utils } from './Utils';

declare module './Utils' {
  interface UtilsMembers {
    /** A daily task (`daily`) or achievement has a stage to claim; `taskType` ≥ 0 looks at that counter only. */
    haveTaskRedPoint(daily?: boolean, taskType?: number): boolean;
    /** The base can level up with the experience held. */
    haveHouseRedPoint(): boolean;
    /** Some bond not yet active has every hero of its characters unlocked. */
    haveJibanRedPoint(): boolean;
    /** Some title has every character of its name collected at least once. */
    haveTitleRedPoint(): boolean;
    /** Some rune may level up. */
    haveFuwenRedPoint(): boolean;
    /** Rune `index` (0-7) is allowed a higher level than it has: one level per 8 missions, runes in turn. */
    fuwenCanLevelUp(index: number): boolean;
    /** Some normal hero holds the cards for its next level (locked heroes: for unlocking). */
    haveRoleRedPoint(): boolean;
    /** Today's stock is missing or expired, or its first offer (free gold) is still there. */
    haveStoreRedPoint(): boolean;
    /** Some online-time stage is reached today and not claimed. */
    haveOnlineRedPoint(): boolean;
    /** Some special level opened in this run has not been entered in this run. */
    haveDuplicatieRedPoint(): boolean;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A stored number, or its text; anything else is NaN. */
function numOf(v: unknown): number {
  return typeof v === 'number' || typeof v === 'string' ? toNum(v) : Number.NaN;
}

function haveTaskRedPoint(daily = false, taskType = -1): boolean {
  const rows = Configs.achievement[daily ? '1' : '2'] ?? [];
  for (const row of rows) {
    const type = toNum(row.mutextype);
    if (taskType >= 0 && type !== taskType) continue;
    const stage = playerInfo.getTaskProgress(row.id, daily);
    const targets = row.value1;
    if (stage >= targets.length) continue;
    if (playerInfo.getTaskValue(type as TaskTypes, daily) >= toNum(targets[stage])) return true;
  }
  return false;
}

function haveHouseRedPoint(): boolean {
  const row = Configs.house[playerInfo.HouseLv - 1];
  return !!row && playerInfo.Exp >= toNum(row.exp);
}

/** The hero of a character has been unlocked (level above 0). */
function charHeroUnlocked(char: string): boolean {
  const hero = Configs.hero_name[char];
  return !!hero && playerInfo.getItemInfo(hero.id).lv > 0;
}

function haveJibanRedPoint(): boolean {
  const active = playerInfo.getValueByKey(JIBAN_KEY);
  return Configs.jiban.some(
    (row) => !(isRecord(active) && active[row.id]) && Array.from(String(row.list)).every(charHeroUnlocked),
  );
}

/** Every character of a title's name is held, as many times as the name spends it. */
export function titleCharsHeld(name: string): boolean {
  const need = new Map<string, number>();
  for (const c of Array.from(name)) need.set(c, (need.get(c) ?? 0) + 1);
  for (const [c, n] of need) if (playerInfo.getFontNum(c) < n) return false;
  return true;
}

function haveTitleRedPoint(): boolean {
  return Configs.title.some((row) => titleCharsHeld(String(row.name)));
}

function fuwenCanLevelUp(index: number): boolean {
  const n = Math.floor(playerInfo.MissionID / FWLevelUpLimit);
  const allowed = Math.floor(n / 8) + (n % 8 > index ? 1 : 0);
  return allowed > playerInfo.getFuwenLv(index);
}

function haveFuwenRedPoint(): boolean {
  return Configs.fuwen.some((_, i) => fuwenCanLevelUp(i));
}

function haveRoleRedPoint(): boolean {
  return Object.values(Configs.hero).some((hero) => {
    if (!hero || toNum(hero.card_type) !== 1) return false;
    const info = playerInfo.getItemInfo(hero.id);
    return info.num >= parseConfigValue(hero.consume, info.lv + 1);
  });
}

function haveStoreRedPoint(): boolean {
  const data = platformAdapter.getCurDateStoreDate(StorageKey.StoreData);
  if (!isRecord(data)) return true;
  if (numOf(data.time) <= clock.now()) return true;
  const first = Array.isArray(data.list) ? data.list[0] : undefined;
  return !(isRecord(first) && first.get);
}

function haveOnlineRedPoint(): boolean {
  const seconds = numOf(platformAdapter.getCurDateStoreDate('onlineTime_day') ?? 0);
  const claimed = platformAdapter.getCurDateStoreDate('onlineTime_reward');
  return Utils.getGameValue('online_time', true)
    .split('|')
    .some((stage, i) => {
      if (stage.trim() === '' || (isRecord(claimed) && claimed[i])) return false;
      return seconds >= 60 * toNum(stage.split(':')[0]);
    });
}

function haveDuplicatieRedPoint(): boolean {
  return Configs.fuben.some((row) => {
    if (!row.type) return false;
    return !!Global.unlockMission[String(toNum(row.open_time))] && !Global.joinMap[row.type];
  });
}

extendUtils({
  haveTaskRedPoint,
  haveHouseRedPoint,
  haveJibanRedPoint,
  haveTitleRedPoint,
  haveFuwenRedPoint,
  fuwenCanLevelUp,
  haveRoleRedPoint,
  haveStoreRedPoint,
  haveOnlineRedPoint,
  haveDuplicatieRedPoint,
});
