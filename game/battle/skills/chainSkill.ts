// "闪电链": at the hit moment a bolt strikes the target at once, then, once it has faded, leaps to the
// nearest other unit of the target's side within the caster's attack range.
import { SkillEventType } from '../../foundation/MyEnum';
import type { battleCtrl } from '../battleCtrl';
import type { element } from '../element';
import { Global } from '../../foundation/Global';
import type { role, SkillHandler } from '../role';
import { skillHit } from './strikeSkills';

/** The nearest unit of `side` but `first` within `range` of (x, y), measured to struck points. */
export function chainTarget(
  side: element['groupType'],
  first: element,
  x: number,
  y: number,
  range: number,
): element | null {
  const b = Global.battleCtrl as battleCtrl | null;
  if (!b) return null;
  let best: element | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const e of b.getElementListByType(side)) {
    if (e === first || !e.isRole() || !e.isValid) continue;
    const p = e.getAttackedPos();
    const d = Math.hypot(p.x - x, p.y - y);
    if (d <= range && d < bestD) {
      best = e;
      bestD = d;
    }
  }
  return best;
}

function origin(unit: role) {
  return unit.launchN?.isValid ? unit.toField(unit.launchN) : unit.getAttackedPos();
}

export const chainSkill: Record<string, SkillHandler> = {
  skill__26(m, skill) {
    if (!this.checkTypeAndRate(m, SkillEventType.AttackStart, skill.v1)) return;
    const first = this.hasTarget();
    if (!first) return;
    const from = origin(this);
    const p = first.getAttackedPos();
    const info = skillHit(this, skill.v2);
    const range = this._atkDis;
    const side = first.getGroupType();
    this.playShanDianAni(from, p, () => {
      if (!this.canAct()) return;
      const second = chainTarget(side, first, p.x, p.y, range);
      if (!second) return;
      this.playShanDianAni(p, second.getAttackedPos(), null);
      second.onAttacked(info, this, true);
    });
    first.onAttacked(info, this, true);
  },
};
