// Skills that add to the modifiers of a hit: the attacker's at the hit moment, the defender's when
// struck. The damage rule turns them into damage.
import { SkillEventType } from '../../foundation/MyEnum';
import type { HitModifiers } from '../element';
import type { SkillHandler } from '../role';

type Key = keyof HitModifiers;

function add(mods: HitModifiers | null, key: Key, v: number): void {
  if (mods) mods[key] = (mods[key] ?? 0) + v;
}

/** A skill that adds `v2` (or `v1` when always on) to one modifier at one moment. */
function modifier(moment: SkillEventType, key: Key, chanced: boolean, needsTarget = false): SkillHandler {
  return function (this, m, skill, mods) {
    if (!this.checkTypeAndRate(m, moment, chanced ? skill.v1 : null)) return;
    if (needsTarget && !this.hasTarget()) return;
    add(mods, key, chanced ? skill.v2 : skill.v1);
  };
}

export const hitSkills: Record<string, SkillHandler> = {
  /** "增伤": a chance of added damage. */
  skill__1: modifier(SkillEventType.AttackStart, 'addHurt', true),
  /** "永久增伤": added damage on every hit. */
  skill__2: modifier(SkillEventType.AttackStart, 'addHurt', false),
  /** "减伤": a chance of less damage taken. */
  skill__3: modifier(SkillEventType.Attacked, 'subHurt', true),
  /** "永久减伤": less damage taken on every hit. */
  skill__4: modifier(SkillEventType.Attacked, 'subHurt', false),
  /** "强化暴击": critical chance on every hit. */
  skill__7: modifier(SkillEventType.AttackStart, 'crit', false),
  /** "强化闪避": dodge chance whenever struck. */
  skill__8: modifier(SkillEventType.Attacked, 'dodge', false),
  /** "吸血": a chance of lifesteal. */
  skill__11: modifier(SkillEventType.AttackStart, 'suckBlood', true),
  /** "穿刺": a chance of puncture, carried in the attack info. */
  skill__23: modifier(SkillEventType.AttackStart, 'puncture', true, true),
  /** "重击": a chance of a heavy blow (added damage). */
  skill__24: modifier(SkillEventType.AttackStart, 'addHurt', true),
  /** "反弹伤害": a chance of sending part of the damage back. */
  skill__28: modifier(SkillEventType.Attacked, 'backHurt', true),
};
