// What a unit looks like and the effects it throws: its face, weapon and feet, the hit flash and
// damage number, buff tips, homing shots, sweeps, bolts and one-shot clips. Only the sweep's hits
// and the shots' arrival callbacks reach the rules; everything else here only draws, and runs that
// draw nothing (the animation manager's visual tracks off) skip it: no tips, hit numbers or flashes,
// and shots that keep their flight time and arrival without moving.
import {
  Animation,
  animationManager,
  cosmeticRandom,
  instantiate,
  Label,
  makeLabel,
  makeSprite,
  type Node,
  Prefab,
  Sprite,
  SpriteFrame,
  theme,
  qualityColor,
  themeColor,
  Tween,
  tween,
  Vec2,
} from '@engine';
import { toNum } from '../foundation/Configs';
import { Global } from '../foundation/Global';
import { BattleEleZIndex, GroupType } from '../foundation/MyEnum';
import { getResManager, ResManager } from '../foundation/resManager';
import type { RoleAttr } from '../foundation/roleRules';
import type { battleCtrl } from './battleCtrl';
import { riseAndFade } from './battleFx';
import { allowSweepContacts, collisionBind } from './collisionBind';
import { type AttackInfo, element } from './element';
import type { PointLike } from './grid/gridGeometry';
import type { role, RoleShowData } from './role';
import { RING_FRAME } from './roleFrameNames';
import { posX, posY } from './TargetGrid';

/** A sweep's run: its length, its time and how long it is drawn. */
const SWEEP_LENGTH = 150;
const SWEEP_TIME = 0.5;
const SWEEP_SHOWN = 0.3;
/** Sweeps, bolts and one-shot effects draw in this band. */
const EFFECT_Z = BattleEleZIndex.Effect;

/** Signed angle in degrees from (ux, uy) to (wx, wy), in (−180, 180], counter-clockwise positive. */
export function signedAngle(ux: number, uy: number, wx: number, wy: number): number {
  return (Math.atan2(ux * wy - uy * wx, ux * wx + uy * wy) * 180) / Math.PI;
}

function resManager(): ResManager {
  return getResManager() ?? new ResManager();
}

function sideFolder(u: role, self: string, other: string): string {
  return u.groupType === GroupType.SELF ? self : other;
}

// --------------------------------------------------------------- the unit's own look

/** The quality ring behind the face; a record without quality gets the wall colour. */
export function paintRing(u: role, data: RoleAttr | RoleShowData | undefined): void {
  if (!u.ringN) return;
  const q = toNum(data?.quality as string | number | null | undefined);
  u.ringN.color = Number.isFinite(q) && q > 0 ? qualityColor(q) : themeColor('wall');
}

/** Face, weapon and feet by side; a load that fails leaves the prefab's own look. */
export function loadLooks(u: role, data: RoleAttr | RoleShowData): void {
  const folder = u.groupType === GroupType.ENEMY ? 'other' : 'self';
  const res = resManager();
  const icon = data.icon;
  if (icon !== undefined && icon !== '' && u.iconSp) {
    const sp = u.iconSp;
    res.loadAsset('font', `${folder}/${icon}`, SpriteFrame, (f) => {
      if (f && sp.isValid) sp.spriteFrame = f;
    });
  }
  const wsp = u.weaponN?.children[0]?.getComponent(Sprite) ?? null;
  const badge = u.node.getChildByName('body')?.getChildByName('badge')?.getComponent(Sprite) ?? null;
  if (wsp && data.weapon_icon) {
    const wf = sideFolder(u, 'sweapon', 'oweapon');
    res.loadAsset('font', `${wf}/${data.weapon_icon}`, SpriteFrame, (f) => {
      if (f && wsp.isValid) wsp.spriteFrame = f;
      // The upright badge shows the same weapon.
      if (f && badge?.isValid) badge.spriteFrame = f;
    });
  }
  const suffix = data.foot_suffix ?? '';
  res.loadAsset('font', `${folder}/foot${suffix}`, SpriteFrame, (f) => {
    if (!f || !u.isValid || !u.footN?.isValid) return;
    for (const c of u.footN.children) {
      const s = c.getComponent(Sprite);
      if (s) s.spriteFrame = f;
    }
  });
}

/**
 * A shot template in the side's colours: `name` from the side's weapon folder, or else the
 * template's own frame name reloaded from there.
 */
export function loadShotLook(u: role, template: Node | null, name: string | null): void {
  const sp = template?.getComponent(Sprite);
  if (!sp) return;
  const own = sp.spriteFrame?.name ?? '';
  const frameName = name ?? own.slice(own.lastIndexOf('/') + 1);
  if (!frameName) return;
  const folder = sideFolder(u, 'sweapon', 'oweapon');
  resManager().loadAsset('font', `${folder}/${frameName}`, SpriteFrame, (f) => {
    if (f && sp.isValid) sp.spriteFrame = f;
  });
}

/** The warning range as a faint disc under the unit (a debug view). */
export function drawRange(u: role): void {
  const old = u.node.getChildByName('rangeN');
  old?.destroy();
  const scale = Math.abs(u.node.scaleX) || 1;
  const d = (2 * u._warningRange) / scale;
  const n = makeSprite(RING_FRAME, { name: 'rangeN', width: d, height: d, color: theme.colors.green });
  n.zIndex = -1;
  n.opacity = 60;
  u.node.addChild(n);
}

// --------------------------------------------------------------- tips and hits

/** One buff tip floating up beside the unit and fading out. */
export function buffTipLabel(u: role, text: string, isDebuff: boolean): void {
  const n = u.node;
  const parent = n.parent;
  if (!parent || !animationManager.visualTracks) return;
  const tipN = makeLabel({
    name: 'buffTip',
    text,
    fontSize: 14,
    color: isDebuff ? theme.colors.enemy : theme.colors.green,
  });
  const lab = tipN.getComponent(Label);
  const fontFamily = Global.gameCtrl?.countDownLab?.fontFamily;
  if (lab && fontFamily) lab.fontFamily = fontFamily;
  tipN.setAnchorPoint(0, 0.5);
  tipN.setPosition(n.x + n.width / 3, n.y + n.height / 3);
  tipN.zIndex = BattleEleZIndex.ShowText;
  parent.addChild(tipN);
  riseAndFade(tipN, 80, 1, 0.6, 0.4);
}

/** A white flash over the face and the damage floating up. */
export function showHit(u: role, damage: number): void {
  if (!animationManager.visualTracks) return;
  const f = u.flashN;
  if (f?.isValid) {
    Tween.stopAllByTarget(f);
    f.opacity = 200;
    tween(f).to(0.12, { opacity: 0 }).start();
  }
  const parent = u.node.parent;
  if (!parent || !(damage > 0)) return;
  const n = u.node;
  const lab = makeLabel({ name: 'hurtNum', text: Math.max(1, Math.round(damage)), fontSize: 20, outline: 2 });
  lab.setPosition(n.x + (cosmeticRandom.value() - 0.5) * 10, n.y + n.height * n.scaleY + 4);
  lab.zIndex = BattleEleZIndex.ShowText;
  parent.addChild(lab);
  riseAndFade(lab, 24, 0.6, 0.3, 0.3);
}

// --------------------------------------------------------------- effects

/** The node effects and projectiles are placed under: the battlefield. */
export function fieldNode(u: role): Node | null {
  const b = Global.battleCtrl as battleCtrl | null;
  if (b?.node?.isValid) return b.node;
  return u.node.parent;
}

/** A point of the unit's node space in battlefield space. */
export function toField(u: role, n: Node): Vec2 {
  const field = fieldNode(u);
  const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  return field ? field.convertToNodeSpaceAR(w) : w;
}

/**
 * Loads an effect prefab and hands a copy, placed at `at` in the effect band, to `use` with the
 * battlefield; `cb(false)` when the prefab or the field is missing.
 */
function placeEffect(
  u: role,
  path: string,
  at: Vec2,
  cb: ((ok: boolean) => void) | null | undefined,
  use: (n: Node, field: Node) => void,
): void {
  resManager().loadAsset('game', path, Prefab, (prefab) => {
    const field = fieldNode(u);
    if (!prefab || !field?.isValid) {
      cb?.(false);
      return;
    }
    const n = instantiate(prefab);
    n.setPosition(at.x, at.y);
    n.zIndex = EFFECT_Z;
    use(n, field);
  });
}

/** A one-shot effect "res/<name>/<name>" at `pos`; `cb(true)` once its clip has played. */
export function loadAndPlayAni(u: role, name: string, pos: PointLike, cb?: (ok: boolean) => void): void {
  placeEffect(u, `res/${name}/${name}`, new Vec2(pos.x, pos.y), cb, (n, field) => {
    field.addChild(n);
    const ani = n.getComponent(Animation);
    const done = (): void => {
      if (n.isValid) n.destroy();
      cb?.(true);
    };
    if (!ani?.play()) {
      done();
      return;
    }
    n.once(Animation.EventType.FINISHED, done);
  });
}

/** A homing shot: a copy of `template` flies to the unit's target and `onArrive` runs at the end. */
export function launchBullet(u: role, template: Node, onArrive: () => void): void {
  const field = fieldNode(u);
  if (!field) return;
  const copy = instantiate(template);
  const start = toField(u, template);
  const wm = template.getWorldMatrix();
  const fm = field.getWorldMatrix();
  const fs = Math.hypot(fm.a, fm.b) || 1;
  field.addChild(copy);
  copy.active = true;
  copy.setPosition(start.x, start.y);
  copy.setScale(Math.hypot(wm.a, wm.b) / fs, Math.hypot(wm.c, wm.d) / fs);
  copy.zIndex = EFFECT_Z;
  const aim = new Vec2();
  const aimAt = (): void => {
    const t = u.hasTarget();
    if (!t) return;
    const tn = t.node;
    aim.set(posX(t), posY(t) + (0.5 - tn.anchorY) * tn.height);
  };
  aimAt();
  if (!u.hasTarget()) aim.set(start.x, start.y);
  const turn = (): void => {
    const dx = aim.x - copy.x;
    const dy = aim.y - copy.y;
    if (dx !== 0 || dy !== 0) copy.angle = signedAngle(0, 1, dx, dy);
  };
  turn();
  const T = Math.hypot(aim.x - start.x, aim.y - start.y) / 500;
  tween(copy)
    .to(
      T,
      {},
      {
        onUpdate: (_t, ratio) => {
          if (!animationManager.visualTracks) return;
          aimAt();
          copy.setPosition(start.x + (aim.x - start.x) * ratio, start.y + (aim.y - start.y) * ratio);
          turn();
        },
      },
    )
    .call(() => {
      onArrive();
      copy.destroy();
    })
    .start();
}

/** Loads a sweep's prefab and sends it from where the unit stands now toward `target`. */
export function startSweep(u: role, path: string, target: PointLike, info: AttackInfo): void {
  const start = new Vec2(u.node.x, u.node.y);
  const end = new Vec2(target.x, target.y);
  resManager().loadAsset('game', path, Prefab, (prefab) => {
    if (prefab) u.launchSkill(prefab, start, end, info);
  });
}

/**
 * A sweep from `start` toward `target`: 150 units in 0.5 s, drawn for the first 0.3 s, striking
 * each unit of the other side whose collider it enters.
 */
export function launchSweep(u: role, prefab: Prefab, start: PointLike, target: PointLike, info: AttackInfo): void {
  const field = fieldNode(u);
  if (!field?.isValid) return;
  allowSweepContacts();
  const n = instantiate(prefab);
  const dx = target.x - start.x;
  const dy = target.y - start.y;
  const d = Math.hypot(dx, dy);
  const ux = d > 0 ? dx / d : 1;
  const uy = d > 0 ? dy / d : 0;
  n.setPosition(start.x, start.y);
  n.zIndex = EFFECT_Z;
  n.group = u.groupType === GroupType.SELF ? 'self' : 'enemy';
  n.angle = signedAngle(1, 0, dx, dy);
  const bind = n.getComponent(collisionBind) ?? n.addComponent(collisionBind);
  bind.init((other) => {
    const hit = other.node?.getComponent(element);
    if (!hit?.isRole()) return;
    const unit = hit as role;
    if (!unit.data || unit.isShow || !u.canAct()) return;
    unit.onAttacked(info, u, true);
  });
  field.addChild(n);
  tween(n)
    .by(SWEEP_TIME, { x: ux * SWEEP_LENGTH, y: uy * SWEEP_LENGTH }, { easing: 'sineOut' })
    .call(() => n.destroy())
    .start();
  tween(n).delay(SWEEP_SHOWN).set({ opacity: 0 }).start();
}

/** A bolt from one point to another; `cb(true)` when it has faded, `cb(false)` without the prefab. */
export function playBolt(u: role, from: PointLike, to: PointLike, cb?: ((ok: boolean) => void) | null): void {
  const a = new Vec2(from.x, from.y);
  const b = new Vec2(to.x, to.y);
  placeEffect(u, 'res/shandianlian/shandianlian', a, cb, (n, field) => {
    n.angle = signedAngle(0, 1, b.x - a.x, b.y - a.y);
    n.height = Math.hypot(b.x - a.x, b.y - a.y);
    field.addChild(n);
    tween(n)
      .to(0.4, { opacity: 0 })
      .call(() => {
        cb?.(true);
        n.destroy();
      })
      .start();
  });
}
