// Skills of the moment a unit enters the battle: its own bonuses, the broadcasts to both sides, and
// the forced march on the enemy base of one special level.
import { SkillEventType } from '../../foundation/MyEnum';
import type { SkillHandler } from '../role';
import type { battleCtrl } from '../battleCtrl';
import { Global } from '../../foundation/Global';

/** A battle message sent once to every unit on the field (never kept for later units). */
function broadcast(type: string): SkillHandler {
  return function (this, m, skill) {
    if (!this.checkTypeAndRate(m, SkillEventType.Up)) return;
    const b = Global.battleCtrl as battleCtrl | null;
    b?.emitMsgToAllRole({ type, v: skill.v1, isSelf: this.isSelf() }, false);
  };
}

export const upSkills: Record<string, SkillHandler> = {
  /** "强化攻击". */
  skill__5(m, skill) {
    if (!this.checkTypeAndRate(m, SkillEventType.Up)) return;
    const ex = this.exData ?? (this.exData = {});
    ex.addAtk = (ex.addAtk ?? 0) + skill.v1;
  },
  /** "强化血量". */
  skill__6(m, skill) {
    if (!this.checkTypeAndRate(m, SkillEventType.Up)) return;
    this.changeHp(skill.v1);
    this.showBuffTip('血量提升', false);
  },
  /** "强化攻速". */
  skill__9(m, skill) {
    if (!this.checkTypeAndRate(m, SkillEventType.Up)) return;
    this.changeAtkSpeed(skill.v1);
    this.showBuffTip('攻速提升', false);
  },
  skill__12: broadcast('addHpP'),
  skill__13: broadcast('addAtkP'),
  skill__14: broadcast('addCritP'),
  skill__15: broadcast('addAtkSpeedP'),
  skill__16: broadcast('addAddHurtP'),
  skill__17: broadcast('addSubHurtP'),
  skill__18: broadcast('subHpP'),
  skill__19: broadcast('subAtkP'),
  /** Marches on the enemy base through everything, ignoring units; the unit gives up its cell. */
  skill__1000(m) {
    if (!this.checkTypeAndRate(m, SkillEventType.Up)) return;
    this.releaseCell();
    this.forceAttackHouse = true;
  },
};
