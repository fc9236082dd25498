// The bow: arrows in the side's colours, the bow turned toward the target as an attack starts, and a
// homing arrow at each hit moment.
import type { Node } from '@engine';
import { SUPER_ARROW_FRAME } from './roleFrameNames';
import type { element } from './element';
import { type RoleInitOpts, role } from './role';

export class role6 extends role {
  /** The arrow template (an inactive child of the weapon). */
  bowN: Node | null = null;

  override init(opts: RoleInitOpts = {}): void {
    super.init(opts);
    const super6 = opts.data?.weapon_icon === 'super_6';
    this.loadShotLook(this.bowN, super6 ? SUPER_ARROW_FRAME : null);
  }

  override startAttack(target: element): void {
    super.startAttack(target);
    this.aimHolder(this.bowN?.parent?.parent);
  }

  override onAttackAni(): void {
    this.shootAni(this.bowN);
  }

  override isArcher(): boolean {
    return true;
  }
}
