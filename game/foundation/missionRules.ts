// Battle sides and rewards: the player's line-up, the fixed missions, generated enemies, layout
// mirroring, box rolls and the line-up check. Importing this module adds them to `Utils`.
import { random } from '@engine';
import { Configs, type EnemyRow, toNum } from './Configs';
import { DebugConfig } from './DebugConfig';
import type { ExAttr, SideData } from './gameData';
import type { RewardItem } from './Global';
import { AssetType, GroupType, MaxRow, UseMaxNum } from './MyEnum';
import { playerInfo } from './playerInfo';
import { getRandomRole, getRoleAttr, heroesOfQuality, type RoleAttr } from './roleRules';
import './sceneUtils';
import { extendUtils, Utils } from './Utils';

/** What `canBattle` answers: the line-up may fight, too few of the unlocked heroes, fewer than 8. */
export type CanBattle = 1 | -1 | -2;

declare module './Utils' {
  interface UtilsMembers {
    /** The player's side: base and wall level and the line-up with saved levels and bonuses. */
    getMyGameData(): SideData;
    /** The enemy side of a fixed mission, or undefined beyond the mission table. */
    getMissionConfig(mid: number): SideData | undefined;
    /** The 8 unit strengths of a mission, by slot. */
    getRoleLvByMid(mid: number): number[];
    /** Every third mission is a boss mission. */
    isBossMid(mid: number | string): boolean;
    /** A freshly drawn enemy side for a mission (`boss`: use the boss enemy rows). */
    getMissionRandomData(mid: number, boss?: boolean | number): SideData;
    /** The layout mirrored into the other half of the grid (rows r → 37 − r). */
    turnEmbattle(text: string): string;
    /** A box roll of a `drop` row: one hero-card item per hero drawn, in ascending hero id. */
    getItemList(dropId: number | string): RewardItem[];
    /** 1 when the line-up may fight; −1 (not all unlocked heroes placed) or −2 (fewer than 8 placed). */
    canBattle(): CanBattle;
    /** True when a battle may start; otherwise shows why and gives false. */
    checkCanBattle(): boolean;
    /** The asset type of a reward text's item id, or undefined for a hero card id. */
    getTypeById(id: number | string): AssetType | undefined;
  }
}

function exAttrOf(row: EnemyRow | undefined): ExAttr {
  if (!row) return {};
  return {
    energy_add: toNum(row.energy_add),
    recoverSpeed_add: toNum(row.recoverSpeed_add),
    hp_add: toNum(row.hp_add),
  };
}

/** Skill levels of an enemy unit of strength (or level) x, by slot. */
function enemySkillLevels(x: number): number[] {
  return [Math.floor((x + 2) / 4), Math.floor(x / 4)];
}

/** Non-empty items of a comma list, each split at "_". */
function items(cell: string): string[][] {
  return String(cell ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => s.split('_'));
}

function getMyGameData(): SideData {
  const roleList: RoleAttr[] = [];
  const bonus = playerInfo.getRoleExAttr();
  const list = playerInfo.getUseList();
  for (let i = 0; i < UseMaxNum; i++) {
    const id = list[i];
    if (id === null || id === undefined) continue;
    if (!Configs.hero[String(id)]) {
      // A save can outlive a hero row; leave the slot out rather than fail the start.
      console.error(`getMyGameData: line-up slot ${i} holds ${id}, which is no hero`);
      continue;
    }
    roleList.push(getRoleAttr(id, playerInfo.getItemInfo(id), bonus));
  }
  return { houseLv: playerInfo.HouseLv, wallLv: playerInfo.WallLv, roleList, exAttr: {}, groupType: GroupType.SELF };
}

function getMissionConfig(mid: number): SideData | undefined {
  const row = Configs.mission[mid - 1];
  if (!row) return undefined;
  const roleList: RoleAttr[] = [];
  for (const [char, level] of items(row.config)) {
    const hero = Configs.hero_name[char];
    if (!hero) {
      console.error(`getMissionConfig: mission ${mid} names "${char}", which is no hero`);
      continue;
    }
    const d = toNum(level);
    roleList.push(getRoleAttr(hero.id, { lv: d, sLvs: enemySkillLevels(d) }));
  }
  const side: SideData = {
    houseLv: toNum(row.house),
    wallLv: toNum(row.wall),
    roleList,
    exAttr: exAttrOf(Configs.enemy_id[row.enemy]),
    groupType: GroupType.ENEMY,
  };
  const reward: RewardItem[] = [];
  for (const [char, count] of items(row.reward)) {
    const hero = Configs.hero_name[char];
    if (!hero) {
      console.error(`getMissionConfig: mission ${mid} rewards "${char}", which is no hero`);
      continue;
    }
    reward.push({ type: AssetType.RoleCard, id: toNum(hero.id), num: toNum(count) });
  }
  if (reward.length) side.reward = reward;
  return side;
}

function getRoleLvByMid(mid: number): number[] {
  const base = Utils.getGameValue('mission_lv_base');
  const lvs: number[] = [];
  for (let a = 0; a < UseMaxNum; a++) lvs.push(Math.floor((mid + 6 - a) / 8) + base);
  return lvs;
}

function isBossMid(mid: number | string): boolean {
  return toNum(mid) % 3 === 0;
}

/** Missions in each step of the generated enemy's climb. */
const CLIMB_STEP = 50;
/** Missions per base level in the first step; each later step needs one more. */
const CLIMB_FIRST_RATE = 7;

/**
 * Base level of a generated enemy before the table cap: each 50 missions climb more slowly. Worked
 * out by steps, not by missions: a step whose rate passes 50 adds nothing, so at most 44 steps count.
 */
function generatedHouseLv(mid: number): number {
  const base = Utils.getGameValue('mission_house_lv_base');
  const steps = Math.max(0, Math.ceil(mid / CLIMB_STEP) - 1);
  let l = base;
  for (let s = 0; s < steps && CLIMB_FIRST_RATE + s <= CLIMB_STEP; s++)
    l += Math.floor(CLIMB_STEP / (CLIMB_FIRST_RATE + s));
  const rate = CLIMB_FIRST_RATE + steps;
  if (rate > CLIMB_STEP) return l;
  return l + Math.floor((mid - CLIMB_STEP * steps) / rate);
}

function getMissionRandomData(mid: number, boss?: boolean | number): SideData {
  const roleList = getRoleLvByMid(mid).map((x) => {
    const { id, lv } = getRandomRole(x);
    return getRoleAttr(id, { lv, sLvs: enemySkillLevels(x) });
  });
  const rows = Configs.enemy[boss || isBossMid(mid) ? '2' : '1'] ?? [];
  const exAttr = exAttrOf(rows[mid % rows.length]);
  const l = generatedHouseLv(mid);
  const houseLv = Math.min(l, Configs.house.length - 1);
  // Drawn last, so every other draw of the set-up stays where it was.
  const wallLv = Math.min(l + Math.floor(2 * random.value()), Configs.wall.length - 1);
  return { houseLv, wallLv, roleList, exAttr, groupType: GroupType.ENEMY };
}

function turnEmbattle(text: string): string {
  return String(text)
    .split(',')
    .map((item) =>
      item
        .split('_')
        .map((part, i) => {
          if (i % 2 !== 0 || part.trim() === '') return part;
          const r = toNum(part);
          return Number.isFinite(r) ? String(MaxRow - r - 1) : part;
        })
        .join('_'),
    )
    .join(',');
}

function getItemList(dropId: number | string): RewardItem[] {
  const row = Configs.drop[String(dropId)];
  if (!row) {
    console.error(`getItemList: no drop row ${dropId}`);
    return [];
  }
  const weights = [row.rate_1, row.rate_2, row.rate_3, row.rate_4, row.rate_5].map(toNum);
  const total = weights.reduce((sum, w) => sum + w, 0);
  const pools = weights.map((_, i) => heroesOfQuality(i + 1));
  const counts: Record<string, number> = {};
  const draws = toNum(row.num);
  for (let n = 0; n < draws; n++) {
    let u = Utils.getRandomNum(0, total);
    let q = -1;
    for (let i = 0; i < weights.length; i++) {
      u -= weights[i];
      if (u < 0) {
        q = i;
        break;
      }
    }
    const hero = q >= 0 ? Utils.getRandomByList(pools[q]) : undefined;
    if (!hero) {
      console.error(`getItemList: drop ${dropId} drew no hero (quality ${q + 1})`);
      continue;
    }
    counts[hero.id] = (counts[hero.id] ?? 0) + 1;
  }
  return Object.keys(counts)
    .map(toNum)
    .sort((a, b) => a - b)
    .map((id) => ({ type: AssetType.RoleCard, id, num: counts[id] }));
}

function canBattle(): CanBattle {
  let unlocked = 0;
  let placed = 0;
  for (const hero of Object.values(Configs.hero)) {
    if (!hero || toNum(hero.card_type) !== 1) continue;
    if (!playerInfo.getItemInfo(hero.id).unlock) continue;
    unlocked++;
    if (playerInfo.roleIsUse(hero.id)) placed++;
  }
  if (placed >= UseMaxNum || placed >= unlocked) return 1;
  return unlocked < UseMaxNum ? -1 : -2;
}

function checkCanBattle(): boolean {
  if (DebugConfig.isDebug()) return true;
  const r = canBattle();
  if (r === 1) return true;
  Utils.showHintText(r === -1 ? 'up_tip1' : 'up_tip2');
  return false;
}

function getTypeById(id: number | string): AssetType | undefined {
  const n = toNum(id);
  if (n === AssetType.Gold || n === AssetType.Diamond || n === AssetType.Exp) return n;
  if (n >= 5001 && n <= 5005) return AssetType.SuperSkill;
  return undefined;
}

extendUtils({
  getMyGameData,
  getMissionConfig,
  getRoleLvByMid,
  isBossMid,
  getMissionRandomData,
  turnEmbattle,
  getItemList,
  canBattle,
  checkCanBattle,
  getTypeById,
});
