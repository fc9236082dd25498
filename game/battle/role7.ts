// The staff: never turns its weapon, fires a homing bolt, calls up a soldier at its timed special
// skill, and takes an extra swing where other units would summon.
import { errorReport, type Node } from '@engine';
import { RoleStatus, SkillType } from '../foundation/MyEnum';
import type { RoleAttr, SkillEffect } from '../foundation/roleRules';
import { Utils } from '../foundation/Utils';
import type { battleCtrl } from './battleCtrl';
import { Global } from '../foundation/Global';
import { role } from './role';

/** The soldier a staff calls up, and where relative to the staff. */
export const STAFF_SOLDIER_ID = 40001;
export const STAFF_SOLDIER_OFFSET = 50;

export class role7 extends role {
  /** The bolt template (an inactive child of the prefab). */
  bulletN: Node | null = null;

  override weaponLookAt(): void {}

  override onAttackAni(): void {
    this.shootAni(this.bulletN);
  }

  /** The skill moment: a level-1 soldier of the staff's side beside it. */
  override onSkillAni(): void {
    if (!this.canAct()) return;
    const b = Global.battleCtrl as battleCtrl | null;
    if (!b) return;
    let rec: RoleAttr;
    try {
      rec = Utils.getRoleAttr(STAFF_SOLDIER_ID, { lv: 1 });
    } catch (e) {
      errorReport.report('staff: no soldier record', e);
      return;
    }
    const n = this.node;
    const want = { x: n.x + STAFF_SOLDIER_OFFSET, y: n.y + STAFF_SOLDIER_OFFSET };
    const at = this.freeCellNear(want, n);
    if (!at) return;
    b.createRole(at, { groupType: this.groupType, data: rec });
  }

  override getSkillType(): SkillType {
    return SkillType.All;
  }

  /** Where others summon, the staff swings once more. */
  override summon(_skill: SkillEffect): void {
    this.setStatus(RoleStatus.Attack);
  }

  override isArcher(): boolean {
    return true;
  }
}
