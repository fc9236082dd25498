// Unit rules shared by the hub, the panels and the battle: a hero row turned into the numbers a unit
// fights with, the power figure, the base's bonuses and the random hero of a given strength.
// Importing this module adds them to `Utils`.
import { Configs, type HeroRow, type HouseRow, toNum } from './Configs';
import { type HeroId, playerInfo, type RoleExAttr } from './playerInfo';
import { extendUtils, Utils } from './Utils';

/** One active skill of a unit: values at its level (base + (level − 1) × increment). */
export interface SkillEffect {
  type: number;
  v1: number;
  v2: number;
  /** Summoning (kind 30, written by the special levels): the heroes summoned from. */
  lls?: number[];
  /** Summoning: the level of the summoned units. */
  lv?: number;
}

/** Skill effect kind → effect; keys are texts once the record has been through JSON. */
export type SkillMap = Record<string, SkillEffect>;

/** A unit's attributes, in the order `getRoleAttr` fills them. */
export interface RoleAttr {
  id: number;
  name: string;
  quality: number;
  /** Weapon type 1-8. */
  type: number;
  /** Energy cost to deploy. */
  bp: number;
  speed: number;
  /** Cards needed to reach this level. */
  consume: number;
  hp: number;
  atk: number;
  atk_speed: number;
  skills: SkillMap;
  skill_cd: number;
  atk_range: number;
  warning_range: number;
  weapon_icon: string;
  /** Character sprite name: the `card` icon of the hero's character. */
  icon: string;
  /* Bonus attributes in percent points, present only when a bonus gives them. */
  crit?: number;
  dodge?: number;
  addHurt?: number;
  subHurt?: number;
  /* Set by special levels and challengers on their own copies. */
  scale?: number;
  foot_suffix?: string | number;
}

/** What `getRoleAttr` reads of a hero's state: its level and skill levels (an `ItemInfo` will do). */
export interface RoleLevels {
  lv?: number | string | null;
  sLvs?: readonly (number | string | null | undefined)[] | null;
}

/** The three numbers `getPower` needs. */
export interface PowerStats {
  hp: number | string;
  atk: number | string;
  atk_speed: number | string;
}

/** A base row, possibly with the player's flat bonuses added (those three fields are then numbers). */
export type HouseData = Omit<HouseRow, 'hp' | 'energy' | 'recoverSpeed'> & {
  hp: string | number;
  energy: string | number;
  recoverSpeed: string | number;
};

/** A random quality and the level that goes with it. */
export interface RandomRoleQV {
  q: number;
  lv: number;
}

/** A random hero and its level. */
export interface RandomRole {
  id: number;
  lv: number;
}

declare module './Utils' {
  interface UtilsMembers {
    /** base + floor((lv − 1) / every) × step of a "base_step_every" text, rounded to one decimal. */
    parseConfigValue(text: string, lv: number | string): number;
    /** Effect kind → effect for the skill ids ("a_b", one per slot) at the slots' levels; none without levels. */
    parseSkill(ids: string, sLvs?: RoleLevels['sLvs']): SkillMap;
    /** A new unit record from the hero's row at its level and skill levels, with bond and title bonuses. */
    getRoleAttr(id: HeroId, levels?: RoleLevels | null, bonus?: RoleExAttr | null): RoleAttr;
    /** 2 × hp + atk × atk_speed. */
    getPower(stats: PowerStats): number;
    /** The power figure of a unit record, raised by the player's saved skill levels of that hero. */
    getRolePowerByAttr(id: HeroId, stats: PowerStats): number;
    /** The power figure of the player's own hero at its saved level. */
    getRolePower(id: HeroId): number;
    /** The row itself, or with `withBonus` a copy with the player's flat base bonuses added. */
    getHouseData(row: HouseRow, withBonus?: boolean): HouseRow | HouseData;
    /** True for a challenger champion id (44001 on). */
    isSuperHero(id: HeroId): boolean;
    /** A random quality allowed at strength x and its level. */
    getRandomRoleQV(x: number): RandomRoleQV;
    /** A random normal hero of strength x and its level. */
    getRandomRole(x: number): RandomRole;
  }
}

const round1 = (v: number): number => Math.round(v * 10) / 10;
const ceil1 = (v: number): number => Math.ceil(v * 10) / 10;

export function parseConfigValue(text: string, lv: number | string): number {
  const [base, step, every] = String(text).split('_');
  const e = every === undefined || every.trim() === '' ? 1 : toNum(every);
  const s = step === undefined || step.trim() === '' ? 0 : toNum(step);
  return round1(toNum(base) + Math.floor((toNum(lv) - 1) / e) * s);
}

export function parseSkill(ids: string, sLvs?: RoleLevels['sLvs']): SkillMap {
  const skills: SkillMap = {};
  if (!sLvs) return skills;
  String(ids)
    .split('_')
    .forEach((id, slot) => {
      const s = toNum(sLvs[slot] ?? 0);
      if (!(s > 0)) return;
      const row = Configs.skill[id];
      if (!row) {
        console.warn(`parseSkill: no skill row ${id}`);
        return;
      }
      const type = toNum(row.type);
      skills[type] = {
        type,
        v1: toNum(row.v1) + (s - 1) * toNum(row.v1_add),
        v2: toNum(row.v2) + (s - 1) * toNum(row.v2_add),
      };
    });
  return skills;
}

function heroRow(id: HeroId): HeroRow {
  const row = Configs.hero[String(id)];
  if (!row) throw new Error(`no hero row ${id}`);
  return row;
}

export function getRoleAttr(id: HeroId, levels?: RoleLevels | null, bonus?: RoleExAttr | null): RoleAttr {
  const lv = toNum(levels?.lv ?? 0) || 1;
  const row = heroRow(id);
  const skills = parseSkill(row.skill, levels?.sLvs);
  let bp = toNum(row.bp);
  const cheaper = skills[10];
  if (cheaper) bp -= cheaper.v1;
  const icon = Configs.card[row.name]?.icon ?? '';
  const attr: RoleAttr = {
    id: toNum(row.id),
    name: row.name,
    quality: toNum(row.quality),
    type: toNum(row.type),
    bp,
    speed: toNum(row.speed),
    consume: parseConfigValue(row.consume, lv),
    hp: parseConfigValue(row.hp, lv),
    atk: parseConfigValue(row.atk, lv),
    atk_speed: parseConfigValue(row.atk_speed, lv),
    skills,
    skill_cd: toNum(row.skill_cd),
    atk_range: toNum(row.atk_range),
    warning_range: toNum(row.warning_range),
    weapon_icon: row.weapon_icon,
    icon,
  };
  const byChar = bonus?.[icon];
  const byWeapon = bonus?.[`type_${row.type}`];
  if (byChar || byWeapon) addBonus(attr, byChar, byWeapon);
  return attr;
}

/** Bond (per character) and title (per weapon type) amounts add up, then scale what the unit has. */
function addBonus(attr: RoleAttr, byChar?: Record<string, number>, byWeapon?: Record<string, number>): void {
  const merged: Record<string, number> = {};
  for (const [a, b] of Object.entries(byChar ?? {})) merged[a] = toNum(b);
  for (const [a, b] of Object.entries(byWeapon ?? {}))
    merged[a] = Object.hasOwn(merged, a) ? merged[a] + toNum(b) : toNum(b);
  const rec = attr as unknown as Record<string, unknown>;
  for (const [a, b] of Object.entries(merged)) {
    const cur = rec[a];
    if (typeof cur === 'number' && cur !== 0) rec[a] = round1(cur * (1 + b / 100));
    else if (cur === undefined || cur === 0) rec[a] = round1(b);
    else console.warn(`getRoleAttr: bonus "${a}" names a field that is not a number`);
  }
}

export function getPower(stats: PowerStats): number {
  return 2 * toNum(stats.hp) + toNum(stats.atk) * toNum(stats.atk_speed);
}

export function getRolePowerByAttr(id: HeroId, stats: PowerStats): number {
  let p = getPower(stats);
  const row = Configs.hero[String(id)];
  if (row) {
    row.skill.split('_').forEach((skillId, slot) => {
      const r = toNum(playerInfo.getRoleSkillLevel(id, slot));
      if (r === 0) return;
      const skill = Configs.skill[skillId];
      if (!skill) return;
      p *= toNum(skill.power) * (0.9 + 0.1 * r);
    });
  }
  return ceil1(p);
}

export function getRolePower(id: HeroId): number {
  const info = playerInfo.getItemInfo(id);
  return getRolePowerByAttr(id, getRoleAttr(id, { lv: info.lv }, playerInfo.getRoleExAttr()));
}

export function getHouseData(row: HouseRow, withBonus?: boolean): HouseRow | HouseData {
  if (!withBonus) return row;
  const copy: HouseData = { ...row };
  const bonus = playerInfo.getRoleExAttr();
  const add = (key: string, field: 'hp' | 'energy' | 'recoverSpeed'): void => {
    const amount = toNum(bonus[key]?.[field] ?? 0);
    const base = toNum(row[field]);
    if (amount && base) copy[field] = base + amount;
  };
  add('type_9', 'hp');
  add('type_10', 'energy');
  add('type_11', 'recoverSpeed');
  return copy;
}

export function isSuperHero(id: HeroId): boolean {
  return toNum(id) >= 44001;
}

function qualityThresholds(): number[] {
  return Utils.getGameValue('card_quality_list', true).split('_').map(toNum);
}

export function getRandomRoleQV(x: number): RandomRoleQV {
  const t = qualityThresholds();
  const candidates: number[] = [];
  t.forEach((tq, i) => {
    if (tq < x) candidates.push(i + 1);
  });
  // Callers pass strengths of 1 or more, so quality 1 is always there; keep it for any other input.
  const q = Utils.getRandomByList(candidates) ?? 1;
  const tq = t[q - 1] ?? 0;
  const lv = Math.max(Math.round((x - tq - 1) / (0.1 * tq + 1) + 1), 1);
  return { q, lv };
}

/** Normal heroes (card type 1) of one quality, in ascending id. */
export function heroesOfQuality(q: number): HeroRow[] {
  return Object.values(Configs.hero).filter(
    (h): h is HeroRow => !!h && toNum(h.card_type) === 1 && toNum(h.quality) === q,
  );
}

export function getRandomRole(x: number): RandomRole {
  const { q, lv } = getRandomRoleQV(x);
  const hero = Utils.getRandomByList(heroesOfQuality(q));
  if (!hero) throw new Error(`no normal hero of quality ${q}`);
  return { id: toNum(hero.id), lv };
}

extendUtils({
  parseConfigValue,
  parseSkill,
  getRoleAttr,
  getPower,
  getRolePowerByAttr,
  getRolePower,
  getHouseData,
  isSuperHero,
  getRandomRoleQV,
  getRandomRole,
});
