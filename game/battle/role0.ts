// The captives of the jails: figures that walk in place and take no part in the battle. The jail
// moves them by tweens and flips them by their feet.
import { Sprite } from '@engine';
import { GroupType, RoleStatus } from '../foundation/MyEnum';
import { type RoleInitOpts, role } from './role';

export class role0 extends role {
  override init(opts: RoleInitOpts = {}): void {
    this.resetState();
    this.groupType = opts.groupType ?? GroupType.SELF;
    this._isDie = false;
    this.originalPos.set(this.node.x, this.node.y);
    this.holdCreatedCell();
    this.iconSp = this.node.getChildByName('body')?.getChildByName('icon')?.getComponent(Sprite) ?? null;
    this.playAni('idle');
    this.setCollision(false);
    // Captives show the plain side feet whatever their record says.
    this.loadLooks({ icon: opts.data?.icon, foot_suffix: '' });
    this.moveSpeed = 45;
    this.setStatus(RoleStatus.Move);
  }

  override update(_dt: number): void {}

  override move(_dt: number): void {}
}
