// The unit clips, made in code and shared by every unit prefab. They move only the unit's children
// (the node itself walks the grid): the body bobs, the weapon thrusts, the feet shuffle. "atk" calls
// `onAttackAni` at its hit moment and "skill" calls `onSkillAni`, both before the clip ends.
import { AnimationClip, WrapMode } from '@engine';
import { ROLE_FACE_SIZE } from '@game/battle/roleFrameNames';

/**
 * Where the unit prefab puts its parts, so clips and prefab agree. The node's own size is its hit
 * box; the look is drawn larger around it, so that at the battle's half scale the character stands
 * about two grid cells tall with a badge that reads.
 */
export const ROLE_LAYOUT = {
  width: 48,
  height: 64,
  /** The character's disc and its quality ring. */
  bodySize: ROLE_FACE_SIZE,
  ringSize: 106,
  bodyY: 54,
  /** The held weapon: shots leave from it, so it stays where the rules expect it. */
  weaponX: 22,
  weaponY: 26,
  /** The weapon sprite sits this far out from its holder, so a turn swings it around the unit. */
  weaponReach: 10,
  /** The upright weapon badge on the disc's lower right: 40 here is 20 on the battlefield. */
  badgeX: 38,
  badgeY: 20,
  badgeSize: 40,
  footY: 6,
  footGap: 24,
  footWidth: 26,
  footHeight: 12,
} as const;

/** Seconds into "atk" of its hit moment, and into "skill" of its skill moment. */
export const ATK_HIT_TIME = 0.22;
export const ATK_TIME = 0.4;
export const SKILL_EVENT_TIME = 0.3;
export const SKILL_TIME = 0.6;

const L = ROLE_LAYOUT;
// Body, badge and feet are only the look. The weapon is not: shots leave from the weapon's child.
const body = (prop: string, keys: [number, number][]) =>
  AnimationClip.curve(prop, keys, { path: 'body', visual: true });
const weapon = (prop: string, keys: [number, number][]) => AnimationClip.curve(prop, keys, { path: 'weaponN/weapon' });
const badge = (keys: [number, number][]) => AnimationClip.curve('scale', keys, { path: 'body/badge', visual: true });
const foot = (name: string, keys: [number, number][]) =>
  AnimationClip.curve('x', keys, { path: `footN/${name}`, visual: true });

function makeClips(): AnimationClip[] {
  const idle = new AnimationClip({
    name: 'idle',
    duration: 1.2,
    wrapMode: WrapMode.Loop,
    curves: [
      body('y', [
        [0, L.bodyY],
        [0.6, L.bodyY + 1.5],
        [1.2, L.bodyY],
      ]),
      body('angle', [[0, 0]]),
      body('opacity', [[0, 255]]),
      weapon('x', [[0, L.weaponReach]]),
      badge([[0, 1]]),
      foot('foot1', [[0, -L.footGap / 2]]),
      foot('foot2', [[0, L.footGap / 2]]),
    ],
  });
  const walk = new AnimationClip({
    name: 'walk',
    duration: 0.5,
    wrapMode: WrapMode.Loop,
    curves: [
      body('y', [
        [0, L.bodyY],
        [0.125, L.bodyY + 3],
        [0.25, L.bodyY],
        [0.375, L.bodyY + 3],
        [0.5, L.bodyY],
      ]),
      body('angle', [
        [0, -4],
        [0.25, 4],
        [0.5, -4],
      ]),
      body('opacity', [[0, 255]]),
      weapon('x', [[0, L.weaponReach]]),
      badge([[0, 1]]),
      foot('foot1', [
        [0, -L.footGap / 2 - 3],
        [0.25, -L.footGap / 2 + 3],
        [0.5, -L.footGap / 2 - 3],
      ]),
      foot('foot2', [
        [0, L.footGap / 2 + 3],
        [0.25, L.footGap / 2 - 3],
        [0.5, L.footGap / 2 + 3],
      ]),
    ],
  });
  const atk = new AnimationClip({
    name: 'atk',
    duration: ATK_TIME,
    curves: [
      weapon('x', [
        [0, L.weaponReach],
        [0.12, L.weaponReach - 6],
        [ATK_HIT_TIME, L.weaponReach + 12],
        [ATK_TIME, L.weaponReach],
      ]),
      body('y', [
        [0, L.bodyY],
        [ATK_HIT_TIME, L.bodyY - 2],
        [ATK_TIME, L.bodyY],
      ]),
      body('angle', [[0, 0]]),
      body('opacity', [[0, 255]]),
      // The badge swells at the hit, so a blow shows even while the weapon points away.
      badge([
        [0, 1],
        [ATK_HIT_TIME, 1.3],
        [ATK_TIME, 1],
      ]),
    ],
    events: [{ time: ATK_HIT_TIME, func: 'onAttackAni' }],
  });
  const skill = new AnimationClip({
    name: 'skill',
    duration: SKILL_TIME,
    curves: [
      body('scale', [
        [0, 1],
        [SKILL_EVENT_TIME, 1.25],
        [SKILL_TIME, 1],
      ]),
      body('y', [
        [0, L.bodyY],
        [SKILL_EVENT_TIME, L.bodyY + 6],
        [SKILL_TIME, L.bodyY],
      ]),
      body('angle', [[0, 0]]),
      body('opacity', [[0, 255]]),
      badge([[0, 1]]),
    ],
    events: [{ time: SKILL_EVENT_TIME, func: 'onSkillAni' }],
  });
  const win = new AnimationClip({
    name: 'win',
    duration: 0.6,
    wrapMode: WrapMode.Loop,
    curves: [
      body('y', [
        [0, L.bodyY],
        [0.3, L.bodyY + 10],
        [0.6, L.bodyY],
      ]),
      body('angle', [[0, 0]]),
      body('opacity', [[0, 255]]),
      badge([[0, 1]]),
    ],
  });
  const fail = new AnimationClip({
    name: 'fail',
    duration: 0.5,
    curves: [
      body('angle', [
        [0, 0],
        [0.5, -80],
      ]),
      body('y', [
        [0, L.bodyY],
        [0.5, L.bodyY - 14],
      ]),
      body('opacity', [
        [0, 255],
        [0.5, 160],
      ]),
      badge([
        [0, 1],
        [0.5, 0.4],
      ]),
    ],
  });
  return [idle, walk, atk, skill, win, fail];
}

let clips: AnimationClip[] | null = null;

/** The six clips, made once and shared (each unit keeps its own play state). */
export function roleClips(): AnimationClip[] {
  if (!clips) clips = makeClips();
  return clips;
}
