// Frame names the units ask for, and the hook through which the font bundle registers the faces
// (the game names what it needs; the bundle draws it).

/** Side folders of the faces and of the weapons. */
export const FACE_FOLDERS = { self: 'self/', other: 'other/' } as const;
export const WEAPON_FOLDERS = { self: 'sweapon/', other: 'oweapon/' } as const;

/** Frame names of the projectile templates; the bow and the gun reload theirs from the side's folder. */
export const ARROW_FRAME = 'arrow';
export const BULLET_FRAME = 'bullet';
export const SUPER_ARROW_FRAME = 'super_6_1';
/** The staff's bolt and the blank face a unit shows until its own arrives. */
export const STAFF_BOLT_FRAME = 'role:staffBolt';
export const BLANK_FACE_FRAME = 'role:blankFace';
export const RING_FRAME = 'role:ring';
export const FLASH_FRAME = 'role:flash';
export const FOOT_FRAME = 'role:foot';

let faceRegistrar: (() => void) | null = null;

/** Set by the bundle that draws the faces; called before a unit first shows one. */
export function setRoleFaceRegistrar(fn: () => void): void {
  faceRegistrar = fn;
}

export function registerRoleFaces(): void {
  faceRegistrar?.();
}

/** A unit's character disc in the prefab's own units: drawn large so battle units read at half scale. */
export const ROLE_FACE_SIZE = 92;
/** Display figures (cards, rewards, pages) keep the size they were laid out for, a 44 disc. */
export const FIGURE_SCALE = 44 / ROLE_FACE_SIZE;
