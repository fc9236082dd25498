// Looks only: the small effects that make a fight readable (a puff where a unit falls, a green "+"
// on a heal, a ring where a unit lands, a red flash on a base character that is hit). Nothing here
// is read by a rule; any randomness comes from the cosmetic stream. Runs that draw nothing (the
// animation manager's visual tracks off) make none of them.
import {
  animationManager,
  cosmeticRandom,
  FRAMES,
  makeLabel,
  makeSprite,
  type Node,
  Tween,
  theme,
  tween,
} from '@engine';
import { BattleEleZIndex } from '../foundation/MyEnum';

const GREY = '#8a8f98';

/** A grey puff that swells and fades where a unit fell. */
export function deathPuff(parent: Node | null, x: number, y: number): void {
  if (!parent?.isValid || !animationManager.visualTracks) return;
  const puff = makeSprite(FRAMES.disc, { name: 'fxPuff', width: 40, height: 40, color: GREY });
  puff.setPosition(x, y);
  puff.opacity = 170;
  puff.zIndex = BattleEleZIndex.Effect;
  parent.addChild(puff);
  tween(puff)
    .to(0.35, { scale: 1.8, opacity: 0 }, { easing: 'sineOut' })
    .call(() => puff.destroy())
    .start();
}

/** A green "+" that rises from a healed unit. */
export function healPlus(parent: Node | null, unit: Node): void {
  if (!parent?.isValid || !animationManager.visualTracks) return;
  const lab = makeLabel({ name: 'fxHeal', text: '+', fontSize: 22, color: theme.colors.green, outline: 2 });
  lab.setPosition(unit.x + (cosmeticRandom.value() - 0.5) * 12, unit.y + unit.height * unit.scaleY * 0.5);
  lab.zIndex = BattleEleZIndex.ShowText;
  parent.addChild(lab);
  riseAndFade(lab, 26, 0.5, 0.25, 0.25);
}

/** A floating text: it rises `rise` over `riseTime`, fades out from `fadeAt` over `fadeTime`, then goes. */
export function riseAndFade(n: Node, rise: number, riseTime: number, fadeAt: number, fadeTime: number): void {
  tween(n).by(riseTime, { y: rise }).start();
  tween(n)
    .delay(fadeAt)
    .to(fadeTime, { opacity: 0 })
    .call(() => n.destroy())
    .start();
}

/** A ring in the side's colour that widens from where a new unit lands. */
export function landingRing(parent: Node | null, x: number, y: number, own: boolean): void {
  if (!parent?.isValid || !animationManager.visualTracks) return;
  const ring = makeSprite(FRAMES.ring, {
    name: 'fxLand',
    width: 36,
    height: 36,
    color: own ? theme.colors.player : theme.colors.enemy,
  });
  ring.setPosition(x, y);
  ring.zIndex = BattleEleZIndex.BgEffect;
  parent.addChild(ring);
  tween(ring)
    .to(0.4, { scale: 2, opacity: 0 }, { easing: 'sineOut' })
    .call(() => ring.destroy())
    .start();
}

/**
 * A red flash over a base character that is hit, shaking a few units: drawn on a child of its own,
 * so the character's node (which the rules read) never moves.
 */
export function baseHitFlash(house: Node): void {
  if (!house.isValid || !animationManager.visualTracks) return;
  let flash = house.getChildByName('fxHit');
  if (!flash) {
    flash = makeSprite(FRAMES.white, {
      name: 'fxHit',
      parent: house,
      width: house.width,
      height: house.height,
      color: theme.colors.enemy,
    });
  }
  flash.opacity = 150;
  flash.setPosition((0.5 - house.anchorX) * house.width, (0.5 - house.anchorY) * house.height);
  const x0 = flash.x;
  Tween.stopAllByTarget(flash);
  tween(flash)
    .to(0.05, { x: x0 + 5 })
    .to(0.05, { x: x0 - 5 })
    .to(0.05, { x: x0 })
    .start();
  tween(flash).to(0.25, { opacity: 0 }).start();
}
