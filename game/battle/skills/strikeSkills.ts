// Skills of a swing's start that strike the target from afar: fireball and lightning land when their
// effect has played, whirlwind and half-moon sweep toward the target and hit what they touch.
import { Vec2 } from '@engine';
import { SkillEventType } from '../../foundation/MyEnum';
import type { AttackInfo } from '../element';
import type { role, SkillHandler } from '../role';

/** The skill's hit: the unit's own attack and bonuses (not the swing's), scaled by v2 percent. */
export function skillHit(unit: role, v2: number): AttackInfo {
  const info = unit.getAttackInfo(null);
  info.atk *= v2 / 100;
  return info;
}

/** The effect plays where the target stands now; the unit's target at its end takes the hit. */
function strike(effect: string): SkillHandler {
  return function (this, m, skill) {
    if (!this.checkTypeAndRate(m, SkillEventType.AttackAniStart, skill.v1)) return;
    const t = this.hasTarget();
    if (!t) return;
    const info = skillHit(this, skill.v2);
    this.loadAndPlayAni(effect, t.getPos(), (ok) => {
      if (!ok || !this.canAct()) return;
      this.hasTarget()?.onAttacked(info, this, true);
    });
  };
}

function sweep(kind: 'xuanfeng' | 'banyue'): SkillHandler {
  return function (this, m, skill) {
    if (!this.checkTypeAndRate(m, SkillEventType.AttackAniStart, skill.v1)) return;
    const t = this.hasTarget();
    if (!t) return;
    const info = skillHit(this, skill.v2);
    const at = new Vec2().set(t.getPos().x, t.getPos().y);
    if (kind === 'xuanfeng') this.startXuanFengZhan(at, info);
    else this.startBanYueZhan(at, info);
  };
}

export const strikeSkills: Record<string, SkillHandler> = {
  /** "火球术". */
  skill__20: strike('fire'),
  /** "闪电". */
  skill__21: strike('leiji'),
  /** "旋风斩". */
  skill__22: sweep('xuanfeng'),
  /** "半月斩". */
  skill__25: sweep('banyue'),
};
