// The gun: as the bow, with a bullet in the side's colours.
import type { Node } from '@engine';
import type { element } from './element';
import { type RoleInitOpts, role } from './role';

export class role8 extends role {
  /** The bullet template (an inactive child of the weapon). */
  bowN: Node | null = null;

  override init(opts: RoleInitOpts = {}): void {
    super.init(opts);
    this.loadShotLook(this.bowN, null);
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
