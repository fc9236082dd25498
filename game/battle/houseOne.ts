// One character of a base. It takes its look from the side's folder of bundle `font`.
import { Sprite, SpriteFrame } from '@engine';
import { GroupType } from '../foundation/MyEnum';
import { getResManager, ResManager } from '../foundation/resManager';
import { baseHitFlash } from './battleFx';
import { type AttackInfo, type ElementOpts, element } from './element';

export class houseOne extends element {
  /** Place in its base: 0 the top character, 2 the bottom one; fixed for the battle. */
  index = 0;

  override init(opts: ElementOpts = {}): void {
    super.init(opts);
    const sprite = this.getComponent(Sprite);
    const name = sprite?.spriteFrame?.name;
    if (!sprite || !name) return;
    const folder = this.groupType === GroupType.SELF ? 'self/' : 'other/';
    (getResManager() ?? new ResManager()).loadAsset('font', `${folder}${name}`, SpriteFrame, (frame) => {
      // Without the side's look the prefab's own stays.
      if (frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  override onAttacked(info: AttackInfo, attacker: element | null, secondary = false): void {
    const before = this._curHp;
    super.onAttacked(info, attacker, secondary);
    if (this._curHp < before) baseHitFlash(this.node);
  }
}
