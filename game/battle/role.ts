// A hero on the battlefield: a character with a weapon that walks the grid, fights the nearest enemy
// and fires its table-driven skills. The same component, with the show flag, is the display figure
// the screens animate. The skill handlers ("skill__" + type) live in ./skills and are installed here.
import {
  Animation,
  type AudioClip,
  BoxCollider,
  errorReport,
  type Node,
  type Prefab,
  random,
  Sprite,
  tween,
  Vec2,
  registerComponentName,
} from '@engine';
import { registerRoleFaces } from './roleFrameNames';
import { toNum } from '../foundation/Configs';
import { DebugConfig } from '../foundation/DebugConfig';
import type { SideData } from '../foundation/gameData';
import { Global } from '../foundation/Global';
import { BattleEleZIndex, GroupType, RoleStatus, SkillEventType, SkillType } from '../foundation/MyEnum';
import { playerInfo } from '../foundation/playerInfo';
import type { RoleAttr, SkillEffect } from '../foundation/roleRules';
import { deathPuff, healPlus } from './battleFx';
import { Utils } from '../foundation/Utils';
import type { battleCtrl } from './battleCtrl';
import { type AttackInfo, type BattleMessage, type ElementOpts, element, type HitModifiers } from './element';
import type { PointLike } from './grid/gridGeometry';
import type { MapCell } from './grid/MapCell';
import * as looks from './roleLooks';
import { signedAngle } from './roleLooks';
import { freeCellNear, type MoveInfo, RoleMove } from './RoleMove';
import { installSkillHandlers } from './skills';
import { nearestByScan, posX, posY, TargetGrid } from './TargetGrid';

/** What a display figure needs of its record: table rows will do (cells may be texts). */
export interface RoleShowData {
  id?: number | string;
  name?: string;
  quality?: number | string;
  icon?: string | number;
  weapon_icon?: string;
  foot_suffix?: string | number;
}

/** The creation record of `init`. */
export interface RoleInitOpts extends ElementOpts {
  /** The unit record (battle units), or the row a figure is drawn from. */
  data?: RoleAttr | RoleShowData;
}

/** A skill handler: (moment, the unit's skill, the moment's modifiers or none). */
export type SkillHandler = (this: role, m: SkillEventType, skill: SkillEffect, mods: HitModifiers | null) => void;

/** Seconds of the entry animation's parts. */
const ENTER_DELAY = 0.2;
const ENTER_DROP = 0.15;
const ENTER_SQUASH_AT = 0.08;
const ENTER_SQUASH = 0.07;
/** A waiting swing is given up when the target steps this far beyond the attack range. */
const ATTACK_SLACK = 20;
/** Seconds between two buff tips of one unit. */
const TIP_GAP = 0.4;
/** A unit's hit-point bar is at least this wide on the battlefield, whatever the unit's scale. */
const HP_BAR_WIDTH = 44;

/** Skill effect types the unit acts on itself; the others have handlers in ./skills. */
export const UnitSkill = {
  /** Asked at death: v1 % chance to rise again once, with v2 % of the total hp. */
  Rebirth: 27,
  /** Timed: every v1 s, v2 minions of one of the listed units. */
  Summon: 30,
} as const;

/** Lists at least this long are searched through their bucket grid; shorter ones are scanned. */
const GRID_FROM = 24;
/** One bucket grid per element list, dropped with the battle. */
const targetGrids = new WeakMap<element[], TargetGrid>();

/** A number from a record or a message; anything unreadable counts as 0. */
function num(v: unknown): number {
  const n = toNum(v as string | number | null | undefined);
  return Number.isFinite(n) ? n : 0;
}

/** True when a chance of `chance` percent succeeds; 0 or none means no test. */
export function rollChance(chance: number | null | undefined): boolean {
  return !chance || 100 * random.value() <= chance;
}

/** The road of an element in the three-road mode, if it has one. */
function roadOf(e: element): number | null {
  const r = (e as Partial<role>).getRoad;
  return typeof r === 'function' ? (r.call(e) ?? null) : null;
}

/** Read once: the hot loops compare against it. */
const STATUS_CREATE = RoleStatus.Create;

function battle(): battleCtrl | null {
  return (Global.battleCtrl as battleCtrl | null) ?? null;
}

export class role extends element {
  // ---- bound in the prefab ----
  ani: Animation | null = null;
  weaponN: Node | null = null;
  footN: Node | null = null;
  launchN: Node | null = null;
  atkClip: AudioClip | null = null;
  /** The quality ring behind the face ("body/ring"). */
  ringN: Node | null = null;
  /** The white disc over the face that flashes on a hit ("body/flash"). */
  flashN: Node | null = null;
  iconSp: Sprite | null = null;

  // ---- unit state ----
  data: RoleAttr | null = null;
  isShow = false;
  _atk = 0;
  moveSpeed = 0;
  _atkSpeed = 0;
  _attackTime = 0;
  _skillTime = 0;
  _warningRange = 0;
  _oWarningRange = 0;
  _atkDis = 0;
  _skills: Record<string, SkillEffect> = {};
  isStand = false;
  originalPos = new Vec2();
  _status: RoleStatus = RoleStatus.Create;
  _isStop = false;
  moveInfo: MoveInfo | null = null;
  attackRole: element | null = null;
  road: number | null = null;
  forceAttackHouse = false;
  timetime = 0;
  _t30 = 0;
  _aTime = 0;
  _sTime = 0;
  rebornFlag = false;
  buffTips: { text: string; isDebuff: boolean }[] = [];
  showBuffTiping = false;

  /** The starting total hp and attack speed: percentage changes are taken on them. */
  private _baseHp = 0;
  private _baseAtkSpeed = 0;
  private _sTimeStarted = false;
  /** Skills in ascending type with their handlers, resolved once at creation. */
  private _skillList: { skill: SkillEffect; fn: SkillHandler | null }[] = [];
  private _paused = false;
  private _aniHooked = false;
  private readonly _scratchPos = new Vec2();
  /** The unit's walking: its plans and the grid cell it holds. */
  private readonly walk = new RoleMove(this);

  // =============================================================== creation

  override init(opts: RoleInitOpts = {}): void {
    registerRoleFaces();
    this.resetState();
    const show = !!opts.isShow;
    this.isShow = show;
    super.init({ groupType: opts.groupType ?? GroupType.SELF, noAdd: true, isShow: show });
    this.iconSp = this.node.getChildByName('body')?.getChildByName('icon')?.getComponent(Sprite) ?? null;
    looks.paintRing(this, opts.data);
    if (show) {
      this.playAni('idle');
      this.setCollision(false);
      this.loadLooks(opts.data ?? {});
      return;
    }
    const data = opts.data as RoleAttr | undefined;
    if (!data) {
      console.error('role.init: a battle unit needs its unit record');
      return;
    }
    this.initData(data);
    this.updateHp();
    this.hookClips();
    this.originalPos.set(this.node.x, this.node.y);
    this.walk.takeCellAt(this.node.x, this.node.y);
    this.playEnterAni();
    battle()?.addElement(this);
    this.setCollision(true);
    this.loadLooks(data);
    this.checkSkill(SkillEventType.Up, null);
    if (this.groupType === GroupType.SELF) {
      this.rollRunes();
      battle()?.emitToRole(this);
    }
  }

  /** A pooled node may come back: every per-life field starts over. */
  protected resetState(): void {
    this.data = null;
    this.exData = {};
    this.moveSpeed = 0;
    this._status = RoleStatus.Create;
    this._isStop = false;
    this.moveInfo = null;
    this.attackRole = null;
    this.road = null;
    this.forceAttackHouse = false;
    this.timetime = 0;
    this._t30 = 0;
    this._aTime = 0;
    this._sTime = 0;
    this._sTimeStarted = false;
    this.rebornFlag = false;
    this.buffTips = [];
    this.showBuffTiping = false;
    this._skillList = [];
    this._skills = {};
    this.walk.reset();
    this._paused = false;
  }

  /** The side of `gameData` this unit belongs to. */
  private sideData(): SideData | null {
    const g = Global.gameData;
    if (!g) return null;
    return (this.groupType === GroupType.SELF ? g.self : g.other) ?? null;
  }

  initData(data: RoleAttr): void {
    this._totalHp = this._curHp = num(data.hp);
    this._atk = num(data.atk);
    const ex: Record<string, number> = {};
    for (const k of ['crit', 'addHurt', 'subHurt', 'dodge'] as const) {
      const v = num(data[k]);
      if (v) ex[k] = v;
    }
    this.exData = ex;
    this.moveSpeed = num(data.speed);
    this._atkSpeed = num(data.atk_speed);
    this._attackTime = 10 / this._atkSpeed;
    this._skillTime = num(data.skill_cd);
    const side = this.sideData();
    this._warningRange = this._oWarningRange = num(data.warning_range);
    if (side?.warningAll) this._warningRange = 10000;
    this._atkDis = num(data.atk_range);
    this._skills = data.skills ?? {};
    this.isStand = !!side?.isStand;
    this.data = data;
    this.resolveSkills();
    if (DebugConfig.isShowRange()) looks.drawRange(this);
    this.applyTrialBuffs();
    this._baseHp = this._totalHp;
    this._baseAtkSpeed = this._atkSpeed;
  }

  private resolveSkills(): void {
    const list: { skill: SkillEffect; fn: SkillHandler | null }[] = [];
    for (const key of Object.keys(this._skills)) {
      const s = this._skills[key];
      if (!s) continue;
      const type = num(s.type ?? key);
      const skill: SkillEffect = { type, v1: num(s.v1), v2: num(s.v2) };
      if (s.lls) skill.lls = s.lls.map((id) => num(id));
      if (s.lv !== undefined) skill.lv = num(s.lv);
      const fn = (this as unknown as Record<string, unknown>)[`skill__${type}`];
      list.push({ skill, fn: typeof fn === 'function' ? (fn as SkillHandler) : null });
    }
    list.sort((a, b) => a.skill.type - b.skill.type);
    this._skillList = list;
  }

  /** The unit's skill of an effect type, normalised to numbers. */
  getSkill(type: number): SkillEffect | null {
    // Asked every frame: an index loop makes no iterator.
    const list = this._skillList;
    for (let i = 0; i < list.length; i++) if (list[i].skill.type === type) return list[i].skill;
    return null;
  }

  private applyTrialBuffs(): void {
    const g = Global.gameData;
    if (!g) return;
    const v = (key: 'v1' | 'v2', b: { v1: number; v2: number } | undefined) => (b ? num(b[key]) : 0);
    if (this.groupType === GroupType.SELF) {
      if (g.atk) this._atk *= 1 + v('v1', g.atk) / 100;
      if (g.moveSpeed) this.moveSpeed *= 1 + v('v1', g.moveSpeed) / 100;
      if (g.atkSpeed) {
        this._atkSpeed *= 1 + v('v1', g.atkSpeed) / 100;
        this._attackTime = 10 / this._atkSpeed;
      }
      if (g.hp) this._totalHp = this._curHp = this._totalHp * (1 + v('v1', g.hp) / 100);
      if (g.archerAtk && this.isArcher()) this._atk *= 1 + v('v1', g.archerAtk) / 100;
      if (g.hp_atk_2) {
        this._totalHp = this._curHp = this._totalHp * (1 - v('v1', g.hp_atk_2) / 100);
        this._atk *= 1 + v('v2', g.hp_atk_2) / 100;
      }
      if (g.hp_atk_3) {
        this._totalHp = this._curHp = this._totalHp * (1 + v('v1', g.hp_atk_3) / 100);
        this._atk *= 1 + v('v2', g.hp_atk_3) / 100;
      }
    } else {
      if (g.o_atk) this._atk *= 1 - v('v1', g.o_atk) / 100;
      if (g.o_hp) this._totalHp = this._curHp = this._totalHp * (1 - v('v1', g.o_hp) / 100);
    }
    // A bonus beyond −100 % would turn attack and hit points negative.
    this._atk = Math.max(0, this._atk);
    this._totalHp = this._curHp = Math.max(0, this._totalHp);
  }

  /** Hp in percent of the starting total; the current hp moves by the same amount as the total. */
  changeHp(p: number | string): void {
    const ex = this.exData ?? (this.exData = {});
    ex.addHp = (ex.addHp ?? 0) + num(p);
    const old = this._totalHp;
    const total = Math.max(0, this._baseHp * (1 + ex.addHp / 100));
    this._totalHp = total;
    this._curHp += total - old;
    this.updateHp();
  }

  /** Attack speed in percent of the starting value; a running countdown keeps its value. */
  changeAtkSpeed(p: number | string): void {
    const ex = this.exData ?? (this.exData = {});
    ex.addAtkSpeed = (ex.addAtkSpeed ?? 0) + num(p);
    this._atkSpeed = this._baseAtkSpeed * (1 + ex.addAtkSpeed / 100);
    this._attackTime = 10 / this._atkSpeed;
  }

  private rollRunes(): void {
    const runes = playerInfo.getFuwenData();
    for (const key of Object.keys(runes)) {
      const r = runes[key];
      if (!r || !rollChance(num(r.v1))) continue;
      const v = num(r.v2);
      const ex = this.exData ?? (this.exData = {});
      switch (key) {
        case 'atk':
          ex.addAtk = (ex.addAtk ?? 0) + v;
          break;
        case 'hp':
          this.changeHp(v);
          break;
        case 'energy':
          Global.produceCtrl?.addEnergy(v);
          break;
        case 'atk_speed':
          this.changeAtkSpeed(v);
          break;
        case 'crit':
        case 'dodge':
        case 'addHurt':
        case 'subHurt':
          ex[key] = (ex[key] ?? 0) + v;
          break;
      }
    }
  }

  private hookClips(): void {
    if (this._aniHooked || !this.ani) return;
    this._aniHooked = true;
    this.node.on(Animation.EventType.FINISHED, (name: string) => this.onAniFinished(name), this);
  }

  /** Over the character's disc rather than the hit box, and readable at the unit's scale. */
  protected override hpBarPlace(): { y: number; width: number } {
    const own = super.hpBarPlace();
    const scale = Math.abs(this.node.scaleX) || 1;
    const body = this.node.getChildByName('body');
    const top = body ? body.y + body.height * (1 - body.anchorY) + 6 : own.y;
    return { y: Math.max(own.y, top), width: Math.max(own.width, HP_BAR_WIDTH / scale) };
  }

  /** Battle units meet the other side's sweeps; display figures take part in no collision. */
  protected setCollision(on: boolean): void {
    let box = this.node.getComponent(BoxCollider);
    if (!on) {
      this.node.group = 'figure';
      if (box) box.enabled = false;
      return;
    }
    this.node.group = this.groupType === GroupType.SELF ? 'self' : 'enemy';
    if (!box) {
      box = this.node.addComponent(BoxCollider);
      box.offset = new Vec2(0, this.node.height / 2);
      box.size = { width: this.node.width, height: this.node.height };
    }
    box.enabled = true;
  }

  /** Face, weapon and feet by side; a load that fails leaves the prefab's own look. */
  loadLooks(data: RoleAttr | RoleShowData): void {
    looks.loadLooks(this, data);
  }

  /** A shot template in the side's colours (see `loadShotLook` of the looks). */
  protected loadShotLook(template: Node | null, name: string | null): void {
    looks.loadShotLook(this, template, name);
  }

  // =============================================================== entry, status, clips

  playEnterAni(): void {
    this.setStatus(RoleStatus.Create);
    const n = this.node;
    n.opacity = 0;
    n.y += 30;
    const drop = tween(n).by(ENTER_DROP, { y: -30 });
    const squash = tween(n).delay(ENTER_SQUASH_AT).by(ENTER_SQUASH, { scaleY: -0.1 });
    tween(n)
      .delay(ENTER_DELAY)
      .set({ opacity: 255 })
      .parallel(drop, squash)
      .by(ENTER_SQUASH, { scaleY: 0.1 })
      .call(() => {
        if (this._status === RoleStatus.Create) this.setStatus(this._isStop ? RoleStatus.Wait : RoleStatus.Move);
      })
      .start();
  }

  setStatus(s: RoleStatus): void {
    switch (s) {
      case RoleStatus.Wait:
      case RoleStatus.WaitAttack:
      case RoleStatus.Stand:
        this.playAni('idle');
        break;
      case RoleStatus.Move:
        this.playAni('walk');
        break;
      case RoleStatus.Attack:
        this.playAni('atk');
        if (this.atkClip) Global.audioManager?.playEffect(this.atkClip);
        break;
      case RoleStatus.Skill:
        this.playAni('skill');
        break;
    }
    this._status = s;
  }

  getStatus(): RoleStatus {
    return this._status;
  }

  playAni(name: string): void {
    const ani = this.ani;
    if (!ani?.isValid) return;
    const state = ani.play(name);
    if (!state) return;
    if (this.moveSpeed) state.speed = name === 'walk' ? this.moveSpeed / 45 : 1;
    if (this._paused) ani.pause();
  }

  lookLR(flip: boolean): void {
    const s = flip ? -1 : 1;
    if (this.footN) this.footN.scaleX = s;
    if (this.weaponN) this.weaponN.scaleX = s;
  }

  stop(): void {
    this._isStop = true;
    this.playAni('idle');
  }

  resume(): void {
    this._isStop = false;
    this.setStatus(RoleStatus.Move);
  }

  override pauseAll(): void {
    this._paused = true;
    this.ani?.pause();
  }

  override resumeAll(): void {
    this._paused = false;
    this.ani?.resume();
  }

  setRoad(r: number | null): void {
    this.road = r;
  }

  getRoad(): number | null {
    return this.road;
  }

  override onOver(isWin: boolean): void {
    this.setStatus(RoleStatus.Over);
    if (this.weaponN) this.weaponN.scaleY = 1;
    this.playAni(isWin ? 'win' : 'fail');
  }

  getPower(): number {
    const d = this.data;
    if (!d) return 0;
    return Utils.getRolePowerByAttr(d.id, {
      atk: this._atk * (1 + (this.exData?.addAtk ?? 0) / 100),
      hp: this._totalHp,
      atk_speed: this._atkSpeed,
    });
  }

  override isRole(): boolean {
    return true;
  }

  isArcher(): boolean {
    return false;
  }

  getSkillType(): SkillType {
    return SkillType.None;
  }

  /** The middle of the body: position raised by half the height times the vertical scale. */
  override getAttackedPos(): Vec2 {
    const n = this.node;
    return new Vec2(n.x, n.y + (n.height / 2) * n.scaleY);
  }

  /** A unit that has fallen (fading out or waiting to be reborn) takes no action. */
  canAct(): boolean {
    return this.isValid && !this._isDie;
  }

  // =============================================================== per frame

  update(dt: number): void {
    if (!this.data || this.isShow || this._isStop) return;
    const flow = Global.gameCtrl;
    if (flow && !flow.isPlaying()) return;
    // The fallen neither walk nor swing; the rebirth picks the unit up where it lay.
    if (this._isDie) return;
    const s = this._status;
    if (this.getSkillType() === SkillType.All && s !== RoleStatus.Create) {
      if (!this._sTimeStarted) {
        this._sTimeStarted = true;
        this._sTime = this._skillTime / 2;
      }
      this._sTime -= dt;
      if (this._sTime <= 0) {
        this._sTime = this._skillTime;
        this.setStatus(RoleStatus.Skill);
      }
    }
    this.timetime += dt;
    const summon = this.getSkill(UnitSkill.Summon);
    if (summon && this.timetime >= this._t30 * summon.v1 + 1) {
      this._t30++;
      this.summon(summon);
      return;
    }
    switch (s) {
      case RoleStatus.Move:
        this.move(dt);
        this.node.zIndex = BattleEleZIndex.Role - this.node.y;
        break;
      case RoleStatus.Stand:
        this.checkElementInRange();
        if (this.moveInfo) {
          this.moveInfo = null;
          this.setStatus(RoleStatus.Move);
        }
        break;
      case RoleStatus.WaitAttack: {
        const t = this.attackRole;
        if (t && this.distTo(posX(t), posY(t)) > this._atkDis + ATTACK_SLACK) {
          this.attackRole = null;
          this.setStatus(RoleStatus.Move);
          break;
        }
        this.weaponLookAt();
        this.waitAttackUpdate(dt);
        break;
      }
    }
  }

  private distTo(x: number, y: number): number {
    const dx = x - this.node.x;
    const dy = y - this.node.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  private distToEl(e: element): number {
    return this.distTo(posX(e), posY(e));
  }

  private opponentSide(): GroupType {
    return this.groupType === GroupType.SELF ? GroupType.ENEMY : GroupType.SELF;
  }

  // =============================================================== targeting

  /** The nearest living enemy below `range`; ties keep the earlier one in the list. */
  getNearElement(range = 100000): element | null {
    const b = battle();
    if (!b) return null;
    const list = b.getElementListByType(this.opponentSide());
    const x = this.node.x;
    const y = this.node.y;
    // Every unit without a target in reach asks each frame: a big side is searched by buckets.
    if (list.length >= GRID_FROM) {
      let g = targetGrids.get(list);
      if (!g) {
        g = new TargetGrid();
        targetGrids.set(list, g);
      }
      return g.nearest(list, x, y, range, this, b.listVersion);
    }
    return nearestByScan(list, x, y, range, this);
  }

  /** Whether `e` may be picked as a target: alive, entered, on this unit's road, a base when forced. */
  canTarget(e: element): boolean {
    if (e.isDie() || !e.isValid) return false;
    const isUnit = e.isRole();
    if (isUnit && (e as role)._status === STATUS_CREATE) return false;
    if (this.road !== null && roadOf(e) !== this.road) return false;
    return !(this.forceAttackHouse && isUnit);
  }

  checkElementInRange(): void {
    const mi = this.moveInfo;
    const t = mi?.target;
    if (t?.isValid && !t.isDie() && this.distToEl(t) <= this._atkDis) return;
    if (mi && t) {
      const found = this.getNearElement(this._oWarningRange);
      if (found) this.walk.planFor(found);
      return;
    }
    const found = this.getNearElement(this._warningRange);
    if (found) this.walk.planFor(found);
  }

  checkTargetMoveOrDie(): void {
    this.walk.checkTargetMoveOrDie();
  }

  // =============================================================== movement

  initMoveInfo(): void {
    this.walk.initMoveInfo();
  }

  move(dt: number): void {
    this.walk.move(dt);
  }

  /** One path step of `step` units under the cell entry rule; true when the path is used up. */
  moveByMap(step: number): boolean {
    return this.walk.moveByMap(step);
  }

  /** Remembers the cell `createRole` marked for this unit: the one under its node now. */
  protected holdCreatedCell(): void {
    this.walk.takeCellAt(this.node.x, this.node.y);
  }

  /** Frees the unit's cell on the grid, once. */
  releaseCell(): void {
    this.walk.releaseCell();
  }

  /** The unit's grid cell, if it holds one. */
  getCell(): MapCell | null {
    return this.walk.getCell();
  }

  onDestroy(): void {
    // A destroyed unit is read by no rule: let go of what it points at, so dead units do not keep
    // one another alive through old targets and attackers.
    this.attackedList.length = 0;
    this.attackRole = null;
    this.moveInfo = null;
    this.walk.clearPlans();
    if (this.isShow || this.forceAttackHouse) return;
    this.releaseCell();
  }

  // =============================================================== attacks

  startAttack(target: element): void {
    this.attackRole = target;
    target.addAttacked(this);
    this.weaponLookAt();
    this.setStatus(RoleStatus.WaitAttack);
    this._aTime = this._attackTime / 2;
  }

  waitAttackUpdate(dt: number): void {
    this._aTime -= dt;
    if (this.getSkillType() === SkillType.All) this._sTime -= dt;
    if (this._aTime <= 0) {
      this._aTime = this._attackTime;
      this.setStatus(RoleStatus.Attack);
      this.checkSkill(SkillEventType.AttackAniStart, null);
    }
  }

  /** The target, if it still exists. */
  hasTarget(): element | null {
    const t = this.attackRole;
    return t?.isValid ? t : null;
  }

  /** The hit moment of the "atk" clip: melee hits land here. */
  onAttackAni(): void {
    if (!this.canAct()) return;
    const mods: HitModifiers = {};
    this.checkSkill(SkillEventType.AttackStart, mods);
    const t = this.hasTarget();
    if (t && this.canAct()) t.onAttacked(this.getAttackInfo(mods), this);
  }

  /**
   * The ranged kinds' hit moment, only with a target: the hit-moment skills, then a homing shot of
   * `template` whose hit lands on the unit's target on arrival.
   */
  protected shootAni(template: Node | null): void {
    if (!this.canAct() || !this.hasTarget()) return;
    const mods: HitModifiers = {};
    this.checkSkill(SkillEventType.AttackStart, mods);
    if (!template || !this.hasTarget() || !this.canAct()) return;
    const info = this.getAttackInfo(mods);
    this.launchBullet(template, () => {
      if (!this.canAct()) return;
      this.hasTarget()?.onAttacked(info, this);
    });
  }

  /** Turns a bow holder toward the target, from where it stands on the field. */
  protected aimHolder(holder: Node | null | undefined): void {
    const t = this.hasTarget();
    if (!t || !holder) return;
    const at = this.toField(holder);
    holder.angle = signedAngle(1, 0, posX(t) - at.x, posY(t) - at.y);
  }

  /** The skill moment of the "skill" clip; kinds with a timed skill fill it. */
  onSkillAni(): void {}

  onAniFinished(name: string): void {
    if (name !== 'atk' && name !== 'skill') return;
    if (this._status === RoleStatus.Over || !this.data) return;
    this.setStatus(this.attackRole ? RoleStatus.WaitAttack : RoleStatus.Move);
  }

  /** The hit of one swing: the unit's attack and bonuses plus what the moment's skills added. */
  getAttackInfo(mods: HitModifiers | null): AttackInfo {
    const ex = this.exData ?? {};
    const sum = (k: keyof HitModifiers & string): number => (mods?.[k] ?? 0) + (ex[k] ?? 0);
    const atk = this._atk * (1 + sum('addAtk') / 100);
    return {
      // Heavy attack debuffs must not turn a hit into healing.
      atk: Number.isFinite(atk) ? Math.max(0, atk) : 0,
      addHurt: sum('addHurt'),
      crit: sum('crit'),
      suckBlood: sum('suckBlood'),
      puncture: sum('puncture'),
    };
  }

  weaponLookAt(): void {
    const t = this.hasTarget();
    const w = this.weaponN;
    if (!t || !w) return;
    const a = signedAngle(1, 0, posX(t) - this.node.x, posY(t) - this.node.y);
    w.scaleY = a > -90 && a < 90 ? 1 : -1;
    w.angle = a;
  }

  // =============================================================== skills

  checkSkill(m: SkillEventType, mods: HitModifiers | null): void {
    const list = this._skillList;
    for (let i = 0; i < list.length; i++) {
      const s = list[i];
      s.fn?.call(this, m, s.skill, mods);
    }
    if (m === SkillEventType.AttackStart && mods && this.groupType === GroupType.SELF) {
      const b = Global.gameData?.hp_atk_1;
      if (b && this._totalHp > 0 && (this._curHp / this._totalHp) * 100 < num(b.v1)) {
        mods.addAtk = (mods.addAtk ?? 0) + num(b.v2);
      }
    }
  }

  checkTypeAndRate(m: SkillEventType, wanted: SkillEventType, chance?: number | null): boolean {
    return m === wanted && rollChance(chance);
  }

  override attackedBefore(mods: HitModifiers): void {
    this.checkSkill(SkillEventType.Attacked, mods);
  }

  override onAttacked(info: AttackInfo, attacker: element | null, secondary = false): void {
    const before = this._curHp;
    const wasDead = this._isDie;
    super.onAttacked(info, attacker, secondary);
    if (!wasDead && this._curHp < before && this.node?.isValid && this.data) looks.showHit(this, before - this._curHp);
    if (!wasDead && this._isDie && this.node?.isValid) deathPuff(this.node.parent, this.node.x, this.node.y);
  }

  override onSuckBlood(amount: number): void {
    if (!this.canAct() || !(amount > 0)) return;
    this._curHp = Math.min(this._totalHp, this._curHp + amount);
    this.updateHp();
  }

  /** Heals `p` percent of the total, at most to full. */
  onCure(p: number): void {
    if (!this.canAct()) return;
    const add = (this._totalHp * num(p)) / 100;
    if (!(add > 0)) return;
    this._curHp = Math.min(this._curHp + add, this._totalHp);
    this.updateHp();
    if (this.node?.isValid) healPlus(this.node.parent, this.node);
  }

  /** Forgets the target, but only when it is the one that has fallen. */
  override removeAttackEle(): void {
    const t = this.attackRole;
    if (t?.isValid && !t.isDie()) return;
    this.attackRole = null;
  }

  override haveReborn(): boolean {
    const s = this.getSkill(UnitSkill.Rebirth);
    return !!s && !this.rebornFlag && rollChance(s.v1);
  }

  override startDestroy(reborn: boolean): void {
    if (!reborn) {
      if (this.node?.isValid) this.node.destroy();
      return;
    }
    this.rebornFlag = true;
    const back = (): void => {
      if (!this.node?.isValid) return;
      this.node.opacity = 255;
      this._isDie = false;
      this._curHp = (this._totalHp * (this.getSkill(UnitSkill.Rebirth)?.v2 ?? 0)) / 100;
      this.updateHp();
    };
    this.loadAndPlayAni('reborn', new Vec2(this.node.x, this.node.y), back);
  }

  /** Makes minions of a summon skill beside the unit. */
  summon(skill: SkillEffect): void {
    const ids = skill.lls;
    const b = battle();
    if (!ids?.length || !b || !this.data) return;
    const id = Utils.getRandomByList(ids);
    if (id === undefined) return;
    let rec: RoleAttr;
    try {
      rec = Utils.getRoleAttr(id, { lv: skill.lv ?? 1 });
    } catch (e) {
      // The summon list comes from the tables: a missing record is a fault of the data.
      errorReport.report(`summon: no unit record for ${id}`, e);
      return;
    }
    rec.atk *= 0.4;
    rec.hp *= 0.3;
    rec.speed *= 2;
    rec.icon = this.data.icon;
    const n = this.node;
    const from = this._scratchPos.set(n.x, n.y + (this.groupType === GroupType.SELF ? 1 : -1));
    for (let i = 0; i < skill.v2; i++) {
      const at = this.freeCellNear(n, from);
      if (!at) break;
      const unit = b.createRole(at, { groupType: this.groupType, data: rec });
      if (unit?.node.isValid) unit.node.scale = 0.3;
    }
  }

  /** A usable cell near `pos` for a new unit; none when the field is full. */
  freeCellNear(pos: PointLike, from: PointLike): Vec2 | null {
    return freeCellNear(pos, from);
  }

  // =============================================================== messages and tips

  override onMsg(msg: BattleMessage): void {
    const v = num(msg.v);
    const ex = this.exData ?? (this.exData = {});
    if (msg.isSelf === (this.groupType === GroupType.SELF)) {
      switch (msg.type) {
        case 'addHpP':
          this.changeHp(v);
          this.showBuffTip(`血量+${v}%`, false);
          break;
        case 'addAtkP':
          ex.addAtk = (ex.addAtk ?? 0) + v;
          this.showBuffTip(`攻击+${v}%`, false);
          break;
        case 'addCritP':
          ex.crit = (ex.crit ?? 0) + v;
          this.showBuffTip(`暴击+${v}%`, false);
          break;
        case 'addAtkSpeedP':
          this.changeAtkSpeed(v);
          this.showBuffTip(`攻速+${v}%`, false);
          break;
        case 'addAddHurtP':
          ex.addHurt = (ex.addHurt ?? 0) + v;
          this.showBuffTip(`增伤+${v}%`, false);
          break;
        case 'addSubHurtP':
          ex.subHurt = (ex.subHurt ?? 0) + v;
          this.showBuffTip(`减伤+${v}%`, false);
          break;
      }
      return;
    }
    switch (msg.type) {
      case 'subHpP':
        this.changeHp(-v);
        this.showBuffTip(`血量-${v}%`, true);
        break;
      case 'subAtkP':
        ex.addAtk = (ex.addAtk ?? 0) - v;
        this.showBuffTip(`攻击-${v}%`, true);
        break;
    }
  }

  /** Queues a tip: the player's units show every tip, the others only debuffs. */
  showBuffTip(text: string, isDebuff: boolean): void {
    if (this.groupType !== GroupType.SELF && !isDebuff) return;
    this.buffTips.push({ text, isDebuff });
    if (!this.showBuffTiping) this.nextBuffTip();
  }

  private nextBuffTip(): void {
    const tip = this.buffTips.shift();
    if (!tip) return;
    this.showBuffTiping = true;
    this._showBuffTip(tip.text, tip.isDebuff);
    this.scheduleOnce(() => {
      this.showBuffTiping = false;
      this.nextBuffTip();
    }, TIP_GAP);
  }

  _showBuffTip(text: string, isDebuff: boolean): void {
    looks.buffTipLabel(this, text, isDebuff);
  }

  // =============================================================== effects

  /** The node effects and projectiles are placed under: the battlefield. */
  fieldNode(): Node | null {
    return looks.fieldNode(this);
  }

  /** A point of the unit's node space in battlefield space. */
  toField(n: Node): Vec2 {
    return looks.toField(this, n);
  }

  /** A one-shot effect "res/<name>/<name>" at `pos`; `cb(true)` once its clip has played. */
  loadAndPlayAni(name: string, pos: PointLike, cb?: (ok: boolean) => void): void {
    looks.loadAndPlayAni(this, name, pos, cb);
  }

  /** A homing shot: a copy of `template` flies to the target and `onArrive` runs at the end. */
  launchBullet(template: Node, onArrive: () => void): void {
    looks.launchBullet(this, template, onArrive);
  }

  /** A whirlwind toward the target point. */
  startXuanFengZhan(target: PointLike, info: AttackInfo): void {
    looks.startSweep(this, 'res/xuanfengzhan/xuanfengzhan', target, info);
  }

  /** A half-moon slash toward the target point. */
  startBanYueZhan(target: PointLike, info: AttackInfo): void {
    looks.startSweep(this, 'res/banyuezhan/banyuezhan', target, info);
  }

  /** A sweep from `start` toward `target`, striking the other side's units it runs into. */
  launchSkill(prefab: Prefab, start: PointLike, target: PointLike, info: AttackInfo): void {
    looks.launchSweep(this, prefab, start, target, info);
  }

  /** A bolt from one point to another; `cb(true)` when it has faded, `cb(false)` without the prefab. */
  playShanDianAni(from: PointLike, to: PointLike, cb?: ((ok: boolean) => void) | null): void {
    looks.playBolt(this, from, to, cb);
  }
}

installSkillHandlers(role.prototype);
// The hub's walking heroes find their unit by this name.
registerComponentName(role, 'role');
