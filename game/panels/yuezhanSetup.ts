// The challenger battle's set-up: a formation battle against the challenger hero and two tiers of
// soldiers, built once per challenge and kept in the challenger's record, so every retry faces the
// same enemy with the player's side of the day.
import { Configs, type ColorEggRow, type HeroSuperRow, toNum } from '../foundation/Configs';
import type { SideData } from '../foundation/gameData';
import type { GameDataRecord } from '../foundation/Global';
import '../foundation/missionRules';
import { BattleTypes, GroupType } from '../foundation/MyEnum';
import { playerInfo } from '../foundation/playerInfo';
import { getRandomRole, getRoleAttr, parseSkill, type RoleAttr } from '../foundation/roleRules';
import { Utils } from '../foundation/Utils';
import { randomBlock } from '../home/duplicateSetups';

/** The challenger used when a record names a hero with no row. */
export const FALLBACK_CHALLENGER = 44001;
export const FIRST_COLOR_EGG = 61001;
/** The super skill of every challenger battle. */
export const YUEZHAN_SKILL_ID = '5004';
/** The enemy's formations and the player's. */
const ENEMY_BLOCK_GROUP = 6;
const OWN_BLOCK_GROUP = 2;
/** The challenger stands larger than its soldiers. */
const CHALLENGER_SCALE = 0.8;

export const YUEZHAN_TIMES_KEY = 'yuezhan_times';

/** Challenger battles won, all challenges together. */
export function yuezhanTimes(): number {
  const n = toNum(playerInfo.getValueByKey(YUEZHAN_TIMES_KEY) as number | string);
  return Number.isFinite(n) ? n : 0;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The challenger row of a `hero_super` id, or that of 44001. */
export function challengerConfig(id: number | string | null | undefined): HeroSuperRow | undefined {
  return Configs.hero_super_ids[String(id)] ?? Configs.hero_super_ids[String(FALLBACK_CHALLENGER)];
}

/** The picture id of a challenge's soldiers: the `card` icon of its character. */
export function cardIcon(egg: Pick<ColorEggRow, 'card'> | undefined): string {
  return egg ? String(Configs.card[egg.card]?.icon ?? '') : '';
}

/** The skill levels of a unit at level l: [floor((l + 2) / 4), floor(l / 4)]. */
export function yuezhanSkillLevels(l: number): number[] {
  return [Math.floor((l + 2) / 4), Math.floor(l / 4)];
}

/** The base challenger set-up: the player's side against an empty enemy. */
export function getDefaultGameData(): GameDataRecord {
  // No base level comes with the enemy; level 1 keeps its base readable.
  const other: SideData = { houseLv: 1, wallLv: 1, roleList: [], exAttr: {}, groupType: GroupType.ENEMY };
  return {
    self: Utils.getMyGameData(),
    other,
    battleType: BattleTypes.YueZhan,
    noAroundWall: true,
    btnDesc: '开始挑战',
    skillInfo: Configs.skill_super[YUEZHAN_SKILL_ID] as GameDataRecord['skillInfo'],
  };
}

/** The challenger hero at level l: its base hero's stats times the row's factors, its own picture. */
export function challengerUnit(config: HeroSuperRow, l: number): RoleAttr {
  const u = getRoleAttr(config.hero_id, { lv: l });
  u.speed *= toNum(config.speed);
  u.hp *= toNum(config.hp);
  u.atk *= toNum(config.atk);
  u.atk_speed *= toNum(config.atk_speed);
  u.icon = String(config.id);
  u.weapon_icon = config.weapon_icon;
  u.scale = CHALLENGER_SCALE;
  u.foot_suffix = config.foot_suffix;
  u.skills = parseSkill(config.skill, yuezhanSkillLevels(l));
  return u;
}

/** A new set-up for challenge `colorEggid` against hero row `config`. */
export function buildYuezhanGameData(colorEggid: number, config: HeroSuperRow): GameDataRecord {
  const data = getDefaultGameData();
  const enemy = randomBlock(ENEMY_BLOCK_GROUP);
  const own = randomBlock(OWN_BLOCK_GROUP);
  if (enemy) data.other.embattle = enemy.block;
  if (own) data.self.embattle = Utils.turnEmbattle(own.block);
  const levels = Utils.getRoleLvByMid(playerInfo.MissionID);
  const counts = String(enemy?.extra ?? '1')
    .split(',')
    .map((c) => toNum(c));
  const icon = colorEggid === FIRST_COLOR_EGG ? '' : cardIcon(Configs.color_egg[String(colorEggid)]);
  const list: RoleAttr[] = [];
  for (let t = 0; t < 3; t++) {
    const l = levels[t] ?? 1;
    const n = Number.isFinite(counts[t]) ? counts[t] : 0;
    if (n <= 0) continue;
    let unit: RoleAttr;
    if (t === 0) {
      unit = challengerUnit(config, l);
    } else {
      const drawn = getRandomRole(l);
      unit = getRoleAttr(drawn.id, { lv: drawn.lv, sLvs: yuezhanSkillLevels(l) });
      if (icon) unit.icon = icon;
    }
    for (let k = 0; k < n; k++) list.push(Utils.clone(unit));
  }
  data.other.roleList = list;
  data.self.warningAll = true;
  data.other.warningAll = true;
  return data;
}

/** A stored set-up, when it reads as one. */
export function storedGameData(v: unknown): GameDataRecord | undefined {
  if (!isRecord(v) || !isRecord(v.self) || !isRecord(v.other) || !Array.isArray(v.other.roleList)) return undefined;
  if (v.battleType !== BattleTypes.YueZhan) return undefined;
  return v as unknown as GameDataRecord;
}
