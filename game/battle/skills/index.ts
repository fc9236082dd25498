// Every skill handler, looked up by units as "skill__" plus the skill's effect type. Types 10
// (cheaper cards), 27 (rebirth, asked at death) and 30 (summons, timed) work elsewhere.
import type { SkillHandler } from '../role';
import { chainSkill } from './chainSkill';
import { healSkill } from './healSkill';
import { hitSkills } from './hitSkills';
import { strikeSkills } from './strikeSkills';
import { upSkills } from './upSkills';

export const skillHandlers: Readonly<Record<string, SkillHandler>> = {
  ...hitSkills,
  ...upSkills,
  ...strikeSkills,
  ...chainSkill,
  ...healSkill,
};

/** Puts the handlers on the unit class, where `checkSkill` finds them by name. */
export function installSkillHandlers(proto: object): void {
  for (const [name, fn] of Object.entries(skillHandlers)) {
    Object.defineProperty(proto, name, { value: fn, writable: true, configurable: true, enumerable: false });
  }
}
