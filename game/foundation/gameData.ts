// The battle set-up record and its side record. The hub keeps set-ups as JSON to offer the same battle
// again, so everything here must read back the same from JSON (map keys become texts).
import type { SkillSuperRow } from './Configs';
import type { RewardItem } from './Global';
import type { GroupType } from './MyEnum';
import type { RoleAttr } from './roleRules';

/** Additions to a side's base, from an `enemy` row; empty for the player. */
export interface ExAttr {
  /** Energy cap. */
  energy_add?: number;
  /** Energy regained per second. */
  recoverSpeed_add?: number;
  /** Base hit points. */
  hp_add?: number;
}

/** One side of a battle. */
export interface SideData {
  /** Base level; the base uses `house` row `houseLv` − 1, or the last row beyond the table. */
  houseLv: number;
  wallLv: number;
  /** The line-up in slot order, or the opponent's units. */
  roleList: RoleAttr[];
  exAttr: ExAttr;
  groupType: GroupType;
  /** A fixed mission's reward, granted in place of a box roll. */
  reward?: RewardItem[];
  /** Comma list of cells ("r_c") on which a formation side's units stand. */
  embattle?: string;
  /** Every unit notices enemies at any distance. */
  warningAll?: boolean;
  /** Units never walk. */
  isStand?: boolean;
}

/** A trial bonus picked before a mission: the `chooseSkill` row's values (a blank cell gives 0). */
export interface TrialBonus {
  v1: number;
  v2: number;
}

/** The set-up key of each trial bonus kind; entry t − 1 belongs to `chooseSkill` type t. */
export const TRIAL_BONUS_KEYS = [
  'atk',
  'o_energySpeed',
  'moveSpeed',
  'o_atk',
  'atkSpeed',
  'o_hp',
  'hp_atk_1',
  'archerAtk',
  'energy',
  'hp_atk_2',
  'hp',
  'hp_atk_3',
  'energySpeed',
] as const;
export type TrialBonusKey = (typeof TRIAL_BONUS_KEYS)[number];

/** The set-up key of a `chooseSkill` type (1-13), or undefined for any other. */
export function trialBonusKey(type: number | string): TrialBonusKey | undefined {
  return TRIAL_BONUS_KEYS[Number(type) - 1];
}

declare module './Global' {
  interface GameDataRecord extends Partial<Record<TrialBonusKey, TrialBonus>> {
    self: SideData;
    other: SideData;
    /** The super skill offered first. */
    skillInfo: SkillSuperRow;
    /** Neutral wall layouts placed on the field. */
    blocks?: string[];
    /** No ring of neutral walls around the field. */
    noAroundWall?: boolean;
    /** Characters written on the ring walls. */
    wallText?: string;
    /** Caption of a formation battle's start button. */
    btnDesc?: string;
    /** Formation battles show both sides' power totals. */
    showPower?: boolean;
  }
}

/** The battle set-up record on `Global`. */
export type { GameDataRecord as gameData } from './Global';
