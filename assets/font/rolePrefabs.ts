// The unit prefabs "prefab/role0" to "prefab/role8" of bundle `font`, one per weapon type: the
// character in its disc with the quality ring, the feet, the weapon (with the shot template of the
// ranged kinds), the six clips and the unit component of the kind.
import { Animation, BakedGroup, makeNode, makeSprite, type Node, registerPrefab, Sprite, soundBank } from '@engine';
import type { role } from '@game/battle/role';
import { role0 } from '@game/battle/role0';
import { role1 } from '@game/battle/role1';
import { role6 } from '@game/battle/role6';
import { role7 } from '@game/battle/role7';
import { role8 } from '@game/battle/role8';
import { ROLE_LAYOUT as L, roleClips } from './roleClips';
import {
  ARROW_FRAME,
  BLANK_FACE_FRAME,
  BULLET_FRAME,
  FLASH_FRAME,
  FOOT_FRAME,
  RING_FRAME,
  STAFF_BOLT_FRAME,
  WEAPON_FOLDERS,
  weaponFrameName,
} from './roleFrames';

/** Weapon types 0 (captive, no weapon) to 8. */
export const ROLE_TYPES = [0, 1, 2, 3, 4, 5, 6, 7, 8] as const;

function kindOf(type: number): new () => role {
  if (type === 0) return role0;
  if (type === 6) return role6;
  if (type === 7) return role7;
  if (type === 8) return role8;
  return role1;
}

/** One unit of a weapon type; anchored at its feet, so its cell is the one under its node. */
export function buildRole(type: number): Node {
  const root = makeNode({ name: `role${type}`, width: L.width, height: L.height, anchorX: 0.5, anchorY: 0 });
  const ani = root.addComponent(Animation);
  for (const clip of roleClips()) ani.addClip(clip);

  const footN = makeNode({ name: 'footN', parent: root, y: L.footY });
  const foot = { parent: footN, width: L.footWidth, height: L.footHeight };
  makeSprite(FOOT_FRAME, { name: 'foot1', x: -L.footGap / 2, ...foot });
  makeSprite(FOOT_FRAME, { name: 'foot2', x: L.footGap / 2, ...foot });

  const face = { width: L.bodySize, height: L.bodySize };
  const body = makeNode({ name: 'body', parent: root, y: L.bodyY, ...face });
  const ring = makeSprite(RING_FRAME, { name: 'ring', parent: body, width: L.ringSize, height: L.ringSize });
  makeSprite(BLANK_FACE_FRAME, { name: 'icon', parent: body, ...face });
  const flash = makeSprite(FLASH_FRAME, { name: 'flash', parent: body, ...face });
  flash.opacity = 0;

  const weaponN = makeNode({ name: 'weaponN', parent: root, x: L.weaponX, y: L.weaponY });
  const weapon =
    type === 0
      ? null
      : makeSprite(weaponFrameName(type), { name: 'weapon', parent: weaponN, x: L.weaponReach, width: 24, height: 24 });
  if (weapon) {
    // The held weapon turns with its aim, so its glyph is shown upright on the badge instead; the
    // weapon node stays (shots leave from it) but draws nothing itself.
    const held = weapon.getComponent(Sprite);
    if (held) held.enabled = false;
    // On the disc, so disc and badge are one bitmap; it bobs and sways with the disc.
    const size = { width: L.badgeSize, height: L.badgeSize };
    makeSprite(weaponFrameName(type), { name: 'badge', parent: body, x: L.badgeX, y: L.badgeY - L.bodyY, ...size });
  }

  // A crowd draws a unit as two copies: its feet, and its disc with ring, face and badge. The
  // boxes hold the parts through every clip (the badge swells by a third at a hit, in steps of
  // a sixteenth). The hit flash fades over them live: a bitmap per shade of it would be many.
  const feetBake = footN.addComponent(BakedGroup);
  feetBake.box = { x: -32, y: -8, width: 64, height: 16 };
  const bodyBake = body.addComponent(BakedGroup);
  bodyBake.setParts(['ring', 'icon', 'badge']);
  bodyBake.steps = 16;
  bodyBake.box = { x: -58, y: -64, width: 126, height: 122 };

  const comp = root.addComponent(kindOf(type));
  comp.ani = ani;
  comp.footN = footN;
  comp.weaponN = weaponN;
  comp.ringN = ring;
  comp.flashN = flash;
  if (type !== 0) comp.atkClip = soundBank.get('hit');

  if (weapon && (type === 6 || type === 8)) {
    const frame = `font:${WEAPON_FOLDERS.self}${type === 6 ? ARROW_FRAME : BULLET_FRAME}`;
    const shot = makeSprite(frame, {
      name: 'bowN',
      parent: weapon,
      x: 6,
      width: 8,
      height: type === 6 ? 22 : 10,
    });
    shot.angle = -90;
    shot.active = false;
    (comp as role6 | role8).bowN = shot;
  }
  if (weapon && type === 7) {
    const launchN = makeNode({ name: 'launchN', parent: weapon, y: 10 });
    const bolt = makeSprite(STAFF_BOLT_FRAME, { name: 'bulletN', parent: weapon, y: 10, width: 12, height: 12 });
    bolt.active = false;
    comp.launchN = launchN;
    (comp as role7).bulletN = bolt;
  }
  return root;
}

for (const type of ROLE_TYPES) registerPrefab('font', `prefab/role${type}`, () => buildRole(type));
