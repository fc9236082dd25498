// "治疗": at the hit moment the weakest wounded unit of the healer's side, the healer included, gets
// back a share of its hit points.
import { SkillEventType } from '../../foundation/MyEnum';
import type { battleCtrl } from '../battleCtrl';
import { Global } from '../../foundation/Global';
import type { role, SkillHandler } from '../role';

/** The living unit of the side below its total with the lowest hp; ties keep the earlier one. */
export function healTarget(healer: role): role | null {
  const b = Global.battleCtrl as battleCtrl | null;
  if (!b) return null;
  let best: role | null = null;
  for (const e of b.getElementListByType(healer.getGroupType())) {
    if (!e.isRole() || e.isDie() || !e.isValid || e._curHp >= e._totalHp) continue;
    if (!best || e._curHp < best._curHp) best = e as role;
  }
  return best;
}

export const healSkill: Record<string, SkillHandler> = {
  skill__29(m, skill) {
    if (!this.checkTypeAndRate(m, SkillEventType.AttackStart, skill.v1)) return;
    const t = healTarget(this);
    if (!t) return;
    t.onCure(skill.v2);
    const n = t.node;
    this.loadAndPlayAni('addHp', { x: n.x, y: n.y + n.height * n.scaleY });
  },
};
