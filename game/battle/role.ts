// A hero on the battlefield: a character with a weapon that walks the grid, fights the nearest enemy
// and fires its table-driven skills. The same component, with the show flag, is the display figure
// the screens animate. The skill handlers ("skill__" + type) live in ./skills and are installed here.
import {
  Animation,
  type AudioClip,
  BoxCollider,
  cosmeticRandom,
  instantiate,
  Label,
  makeLabel,
  makeSprite,
  type Node,
  Prefab,
  random,
  Sprite,
  SpriteFrame,
  theme,
  qualityColor,
  themeColor,
  Tween,
  tween,
  Vec2,
  registerComponentName,
} from '../../engine';
import { RING_FRAME, registerRoleFaces } from './roleFrameNames';
import { toNum } from '../foundation/Configs';
import { DebugConfig } from '../foundation/DebugConfig';
import type { SideData } from '../foundation/gameData';
import { Global } from '../foundation/Global';
import { BattleEleZIndex, GroupType, RoleStatus, SkillEventType, SkillType } from '../foundation/MyEnum';
import { playerInfo } from '../foundation/playerInfo';
import { getResManager, ResManager } from '../foundation/resManager';
import type { RoleAttr, SkillEffect } from '../foundation/roleRules';
import { deathPuff, healPlus } from './battleFx';
import { Utils } from '../foundation/Utils';
import type { battleCtrl } from './battleCtrl';
import { allowSweepContacts, collisionBind } from './collisionBind';
import { type AttackInfo, type BattleMessage, type ElementOpts, element, type HitModifiers } from './element';
import { centreX, centreY, colAt, type PointLike, rowAt } from './grid/gridGeometry';
import { MapCell } from './grid/MapCell';
import { nearestByScan, posX, posY, targetGrid } from './targetGrid';
import { installSkillHandlers } from './skills';
import type { mapCtrl } from './mapCtrl';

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

/** A unit's movement plan. Paths are walked by index so a step allocates nothing. */
export interface MoveInfo {
  target: element | null;
  /** The point to reach. */
  pos: Vec2;
  /** Points still to walk are path[pi …]; none means the next step plans. */
  path: PointLike[] | null;
  pi: number;
  /** The previous path (oPath[oPi …]), kept to compare with the next plan. */
  oPath: PointLike[] | null;
  oPi: number;
  isTempPath: boolean;
  waitAtk: boolean;
  isGotoBattle: boolean;
}

/** Seconds of the entry animation's parts. */
const ENTER_DELAY = 0.2;
const ENTER_DROP = 0.15;
const ENTER_SQUASH_AT = 0.08;
const ENTER_SQUASH = 0.07;
/** A target that has moved this far from the plan's point is planned for anew. */
const REPLAN_DISTANCE = 50;
/** A waiting swing is given up when the target steps this far beyond the attack range. */
const ATTACK_SLACK = 20;
/** Own units gather at y = +this, all others at −this. */
const GATHER_Y = 300;
/** Seconds between two buff tips of one unit. */
const TIP_GAP = 0.4;
/** A sweep's run: its length, its time and how long it is drawn. */
const SWEEP_LENGTH = 150;
const SWEEP_TIME = 0.5;
const SWEEP_SHOWN = 0.3;
/** Sweeps, bolts and one-shot effects draw in this band. */
const EFFECT_Z = BattleEleZIndex.Effect;
/** A unit's hit-point bar is at least this wide on the battlefield, whatever the unit's scale. */
const HP_BAR_WIDTH = 44;

function newPlan(): MoveInfo {
  return {
    target: null,
    pos: new Vec2(),
    path: null,
    pi: 0,
    oPath: null,
    oPi: 0,
    isTempPath: false,
    waitAtk: false,
    isGotoBattle: false,
  };
}

function clearPlan(p: MoveInfo): MoveInfo {
  p.target = null;
  p.path = null;
  p.pi = 0;
  p.oPath = null;
  p.oPi = 0;
  p.isTempPath = false;
  p.waitAtk = false;
  p.isGotoBattle = false;
  return p;
}

/** Lists at least this long are searched through their bucket grid; shorter ones are scanned. */
const GRID_FROM = 24;
/** One bucket grid per element list, dropped with the battle. */
const targetGrids = new WeakMap<element[], targetGrid>();

/** Signed angle in degrees from (ux, uy) to (wx, wy), in (−180, 180], counter-clockwise positive. */
export function signedAngle(ux: number, uy: number, wx: number, wy: number): number {
  return (Math.atan2(ux * wy - uy * wx, ux * wx + uy * wy) * 180) / Math.PI;
}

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

function grid(): mapCtrl | null {
  const g = Global.mapCtrl as mapCtrl | null;
  return g?.isValid ? g : null;
}

function resManager(): ResManager {
  return getResManager() ?? new ResManager();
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
  /** The cell this unit holds on the grid (the one `createRole` marked, then each one it enters). */
  private _cellR = 0;
  private _cellC = 0;
  private _hasCell = false;
  private _paused = false;
  private _aniHooked = false;
  private readonly _plans: [MoveInfo, MoveInfo] = [newPlan(), newPlan()];
  private readonly _scratchCell = new MapCell();
  private readonly _scratchPos = new Vec2();
  /** The centre of the unit's cell and the one-point path to it, reused by every plan. */
  private readonly _centre = new Vec2();
  private readonly _onePath: PointLike[] = [this._centre];

  // =============================================================== creation

  override init(opts: RoleInitOpts = {}): void {
    registerRoleFaces();
    this.resetState();
    const show = !!opts.isShow;
    this.isShow = show;
    super.init({ groupType: opts.groupType ?? GroupType.SELF, noAdd: true, isShow: show });
    this.iconSp = this.node.getChildByName('body')?.getChildByName('icon')?.getComponent(Sprite) ?? null;
    this.paintRing(opts.data);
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
    this.takeCellAt(this.node.x, this.node.y);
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
    this._hasCell = false;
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
    if (DebugConfig.isShowRange()) this.drawRange();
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
    for (const s of this._skillList) if (s.skill.type === type) return s.skill;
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

  private drawRange(): void {
    const old = this.node.getChildByName('rangeN');
    old?.destroy();
    const scale = Math.abs(this.node.scaleX) || 1;
    const d = (2 * this._warningRange) / scale;
    const n = makeSprite(RING_FRAME, { name: 'rangeN', width: d, height: d, color: theme.colors.green });
    n.zIndex = -1;
    n.opacity = 60;
    this.node.addChild(n);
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

  /** Battle units meet the other side's sweeps; display figures take part in no collision. */
  /** Over the character's disc rather than the hit box, and readable at the unit's scale. */
  protected override hpBarPlace(): { y: number; width: number } {
    const own = super.hpBarPlace();
    const scale = Math.abs(this.node.scaleX) || 1;
    const body = this.node.getChildByName('body');
    const top = body ? body.y + body.height * (1 - body.anchorY) + 6 : own.y;
    return { y: Math.max(own.y, top), width: Math.max(own.width, HP_BAR_WIDTH / scale) };
  }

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

  private paintRing(data: RoleAttr | RoleShowData | undefined): void {
    if (!this.ringN) return;
    const q = num(data?.quality);
    this.ringN.color = q > 0 ? qualityColor(q) : themeColor('wall');
  }

  /** Face, weapon and feet by side; a load that fails leaves the prefab's own look. */
  loadLooks(data: RoleAttr | RoleShowData): void {
    const folder = this.groupType === GroupType.ENEMY ? 'other' : 'self';
    const res = resManager();
    const icon = data.icon;
    if (icon !== undefined && icon !== '' && this.iconSp) {
      const sp = this.iconSp;
      res.loadAsset('font', `${folder}/${icon}`, SpriteFrame, (f) => {
        if (f && sp.isValid) sp.spriteFrame = f;
      });
    }
    const wsp = this.weaponN?.children[0]?.getComponent(Sprite) ?? null;
    const badge = this.node.getChildByName('body')?.getChildByName('badge')?.getComponent(Sprite) ?? null;
    if (wsp && data.weapon_icon) {
      const wf = this.groupType === GroupType.SELF ? 'sweapon' : 'oweapon';
      res.loadAsset('font', `${wf}/${data.weapon_icon}`, SpriteFrame, (f) => {
        if (f && wsp.isValid) wsp.spriteFrame = f;
        // The upright badge shows the same weapon.
        if (f && badge?.isValid) badge.spriteFrame = f;
      });
    }
    const suffix = data.foot_suffix ?? '';
    res.loadAsset('font', `${folder}/foot${suffix}`, SpriteFrame, (f) => {
      if (!f || !this.isValid || !this.footN?.isValid) return;
      for (const c of this.footN.children) {
        const s = c.getComponent(Sprite);
        if (s) s.spriteFrame = f;
      }
    });
  }

  /**
   * A shot template in the side's colours: `name` from the side's weapon folder, or else the
   * template's own frame name reloaded from there.
   */
  protected loadShotLook(template: Node | null, name: string | null): void {
    const sp = template?.getComponent(Sprite);
    if (!sp) return;
    const own = sp.spriteFrame?.name ?? '';
    const frameName = name ?? own.slice(own.lastIndexOf('/') + 1);
    if (!frameName) return;
    const folder = this.groupType === GroupType.SELF ? 'sweapon' : 'oweapon';
    resManager().loadAsset('font', `${folder}/${frameName}`, SpriteFrame, (f) => {
      if (f && sp.isValid) sp.spriteFrame = f;
    });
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
    const summon = this.getSkill(30);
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
        g = new targetGrid();
        targetGrids.set(list, g);
      }
      return g.nearest(list, x, y, range, this);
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

  /** The spare plan object, emptied, for the plan that replaces the current one. */
  private freshPlan(): MoveInfo {
    const spare = this.moveInfo === this._plans[0] ? this._plans[1] : this._plans[0];
    return clearPlan(spare);
  }

  /** The plan's path still to walk goes to `to` as its old path, unless it was a temporary one. */
  private keepOldPath(from: MoveInfo | null, to: MoveInfo): void {
    if (!from || from.isTempPath || !from.path) return;
    to.oPath = from.path;
    to.oPi = from.pi;
  }

  private planFor(target: element): MoveInfo {
    const old = this.moveInfo;
    const p = this.freshPlan();
    p.target = target;
    p.pos.set(posX(target), posY(target));
    this.keepOldPath(old, p);
    this.moveInfo = p;
    return p;
  }

  checkElementInRange(): void {
    const mi = this.moveInfo;
    const t = mi?.target;
    if (t?.isValid && !t.isDie() && this.distToEl(t) <= this._atkDis) return;
    if (mi && t) {
      const found = this.getNearElement(this._oWarningRange);
      if (found) this.planFor(found);
      return;
    }
    const found = this.getNearElement(this._warningRange);
    if (found) this.planFor(found);
  }

  checkTargetMoveOrDie(): void {
    const mi = this.moveInfo;
    const t = mi?.target;
    if (!mi || !t) return;
    if (!t.isValid || t.isDie()) {
      this.moveInfo = null;
      return;
    }
    if (this.isStand && this.distToEl(t) > this._warningRange) {
      this.moveInfo = null;
      return;
    }
    const tx = posX(t);
    const ty = posY(t);
    if (Math.hypot(tx - mi.pos.x, ty - mi.pos.y) > REPLAN_DISTANCE) {
      mi.pos.set(tx, ty);
      if (!mi.isTempPath && mi.path) {
        mi.oPath = mi.path;
        mi.oPi = mi.pi;
      }
      mi.path = null;
      mi.pi = 0;
    }
  }

  /** Inside the opponent's placement area. */
  private inOpponentArea(): boolean {
    const b = battle();
    return !!b && b.checkInByRelative(this.node, this.groupType !== GroupType.SELF);
  }

  initMoveInfo(): void {
    const g = grid();
    const n = this.node;
    if (this.isStand) {
      const p = this.freshPlan();
      const post = this.originalPos;
      p.pos.set(post.x, post.y);
      if (!g || g.isSameCell(n, post)) {
        p.path = [post.clone()];
      } else {
        const path = g.calculate(n, post, true);
        path[path.length - 1] = post.clone();
        p.path = path;
      }
      p.isTempPath = true;
      this.moveInfo = p;
      return;
    }
    if (this.inOpponentArea()) {
      const ctrl = this.groupType === GroupType.SELF ? Global.robotCtrl : Global.produceCtrl;
      const base = ctrl?.house;
      const target = base?.isValid ? base.getNearHouseWord() : this.getNearElement(20000);
      if (!target) return;
      const p = this.freshPlan();
      p.target = target;
      p.pos.set(posX(target), posY(target));
      this.moveInfo = p;
      return;
    }
    const p = this.freshPlan();
    p.pos.set(n.x, this.groupType === GroupType.SELF ? GATHER_Y : -GATHER_Y);
    p.isGotoBattle = true;
    this.moveInfo = p;
  }

  // =============================================================== movement

  move(dt: number): void {
    const step = this.moveSpeed * dt;
    let mi = this.moveInfo;
    if (mi?.waitAtk) {
      const t = mi.target;
      if (t?.isValid && !t.isDie()) {
        if (this.moveByMap(step)) {
          this.moveInfo = null;
          this.startAttack(t);
        }
        return;
      }
      this.moveInfo = null;
    }
    if (this.moveInfo?.isGotoBattle && this.inOpponentArea()) this.moveInfo = null;
    this.checkTargetMoveOrDie();
    this.checkElementInRange();
    if (!this.moveInfo) this.initMoveInfo();
    if (this.moveInfo) this.moveByMap(step);
    this.forgetSparePlans();
    mi = this.moveInfo;
    if (!mi) return;
    const t = mi.target;
    if (t && this.distToEl(t) <= this._atkDis) {
      mi.waitAtk = true;
      const c = this.cellCentre();
      mi.pos.set(c.x, c.y);
      mi.path = this._onePath;
      mi.pi = 0;
    } else if (this.isStand && Math.hypot(mi.pos.x - this.node.x, mi.pos.y - this.node.y) < 1) {
      this.moveInfo = null;
      this.setStatus(RoleStatus.Stand);
    }
  }

  /** Plans not in use are read by nothing until emptied for reuse: drop their targets now. */
  private forgetSparePlans(): void {
    const [a, b] = this._plans;
    if (this.moveInfo !== a) a.target = null;
    if (this.moveInfo !== b) b.target = null;
  }

  /** Centre of the unit's current cell (a shared scratch point). */
  private cellCentre(): Vec2 {
    const g = grid();
    const n = this.node;
    if (!g) return this._centre.set(n.x, n.y);
    return this._centre.set(centreX(g, colAt(g, n.x)), centreY(g, rowAt(g, n.y)));
  }

  /** One path step of `step` units under the cell entry rule; true when the path is used up. */
  moveByMap(step: number): boolean {
    const mi = this.moveInfo;
    if (!mi) return true;
    const g = grid();
    const n = this.node;
    if (!mi.path || mi.pi >= mi.path.length) {
      const o = mi.oPath;
      const oLeft = o ? o.length - mi.oPi : 0;
      // An old path of more than two steps wins over a new one more than four steps longer.
      const keepFrom = o && oLeft > 2 ? oLeft + 4 : -1;
      let fresh: PointLike[] | null;
      if (!g) {
        this._centre.set(mi.pos.x, mi.pos.y);
        fresh = this._onePath;
      } else if (g.isSameCell(n, mi.pos)) {
        this.cellCentre();
        fresh = this._onePath;
      } else if (keepFrom >= 0) {
        // The search stops once it knows the old path would be kept.
        fresh = g.calculateWithin(n, mi.pos, keepFrom);
      } else {
        fresh = g.calculate(n, mi.pos);
      }
      if (o && (fresh === null || (keepFrom >= 0 && fresh.length > keepFrom))) {
        mi.path = o;
        mi.pi = mi.oPi;
      } else {
        mi.path = fresh as PointLike[];
        mi.pi = 0;
      }
      mi.oPath = null;
      mi.oPi = 0;
    }
    const path = mi.path;
    let x = n.x;
    let y = n.y;
    let rest = step;
    let pi = mi.pi;
    while (pi < path.length) {
      const p = path[pi];
      const d = Math.hypot(p.x - x, p.y - y);
      if (d >= rest) break;
      x = p.x;
      y = p.y;
      rest -= d;
      pi++;
    }
    if (pi < path.length && rest > 0) {
      const p = path[pi];
      const d = Math.hypot(p.x - x, p.y - y);
      if (d > 0) {
        x += ((p.x - x) / d) * rest;
        y += ((p.y - y) / d) * rest;
      }
    }
    mi.pi = pi;
    if (this.footN) this.footN.scaleX = x >= n.x ? 1 : -1;
    if (this.enterCellAt(x, y)) {
      n.setPosition(x, y);
    } else {
      // Blocked: stand still this frame, keep the rest as the old path and plan again next time.
      mi.oPath = path;
      mi.oPi = pi;
      mi.path = null;
      mi.pi = 0;
    }
    return pi >= path.length;
  }

  /** The cell entry rule: same cell, a forced walk, or a free cell of the reach set (then taken). */
  private enterCellAt(x: number, y: number): boolean {
    const g = grid();
    if (!g) return true;
    const r = rowAt(g, y);
    const c = colAt(g, x);
    if (this._hasCell && r === this._cellR && c === this._cellC) return true;
    if (this.forceAttackHouse) return true;
    const cell = this._scratchCell;
    cell.r = r;
    cell.c = c;
    if (!g.canIn(cell)) return false;
    this.releaseCell();
    cell.r = r;
    cell.c = c;
    g.changeRoleState(cell, true);
    this._cellR = r;
    this._cellC = c;
    this._hasCell = true;
    return true;
  }

  /** Remembers the cell `createRole` marked for this unit: the one under its node now. */
  protected holdCreatedCell(): void {
    this.takeCellAt(this.node.x, this.node.y);
  }

  private takeCellAt(x: number, y: number): void {
    const g = grid();
    if (!g) return;
    this._cellR = rowAt(g, y);
    this._cellC = colAt(g, x);
    this._hasCell = true;
  }

  /** Frees the unit's cell on the grid, once. */
  releaseCell(): void {
    const g = grid();
    if (!g || !this._hasCell) return;
    this._hasCell = false;
    const cell = this._scratchCell;
    cell.r = this._cellR;
    cell.c = this._cellC;
    g.changeRoleState(cell, false);
  }

  /** The unit's grid cell, if it holds one. */
  getCell(): MapCell | null {
    return this._hasCell ? new MapCell(this._cellR, this._cellC) : null;
  }

  onDestroy(): void {
    // A destroyed unit is read by no rule: let go of what it points at, so dead units do not keep
    // one another alive through old targets and attackers.
    this.attackedList.length = 0;
    this.attackRole = null;
    this.moveInfo = null;
    clearPlan(this._plans[0]);
    clearPlan(this._plans[1]);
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
    if (!wasDead && this._curHp < before && this.node?.isValid && this.data) this.showHit(before - this._curHp);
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
    const s = this.getSkill(27);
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
      this._curHp = (this._totalHp * (this.getSkill(27)?.v2 ?? 0)) / 100;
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
      console.warn('summon: no unit record for', id, e);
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

  /**
   * A usable cell near `pos` for a new unit: `getNearPos`, then, should that cell hold a unit, the
   * nearest free cell of the reach set around it. None when the field is full.
   */
  freeCellNear(pos: PointLike, from: PointLike): Vec2 | null {
    const g = grid();
    if (!g) return new Vec2(pos.x, pos.y);
    const p = g.getNearPos(pos, from);
    if (g.canInPos(p)) return p;
    const r0 = rowAt(g, p.y);
    const c0 = colAt(g, p.x);
    const seen = new Set<number>([r0 * g.col + c0]);
    const queue: number[] = [r0, c0];
    const cell = new MapCell();
    for (let q = 0; q < queue.length; q += 2) {
      const r = queue[q];
      const c = queue[q + 1];
      for (const [dr, dc] of NEIGHBOURS) {
        const nr = r + dr;
        const nc = c + dc;
        if (nr < 0 || nr >= g.row || nc < 0 || nc >= g.col) continue;
        const k = nr * g.col + nc;
        if (seen.has(k)) continue;
        seen.add(k);
        cell.r = nr;
        cell.c = nc;
        if (g.canIn(cell)) return g.getPosByRC(nr, nc);
        queue.push(nr, nc);
      }
    }
    return null;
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
    const n = this.node;
    const parent = n.parent;
    if (!parent) return;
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
    tween(tipN).by(1, { y: 80 }).start();
    tween(tipN)
      .delay(0.6)
      .to(0.4, { opacity: 0 })
      .call(() => tipN.destroy())
      .start();
  }

  /** A white flash over the face and the damage floating up; looks only. */
  private showHit(damage: number): void {
    const f = this.flashN;
    if (f?.isValid) {
      Tween.stopAllByTarget(f);
      f.opacity = 200;
      tween(f).to(0.12, { opacity: 0 }).start();
    }
    const parent = this.node.parent;
    if (!parent || !(damage > 0)) return;
    const n = this.node;
    const lab = makeLabel({ name: 'hurtNum', text: Math.max(1, Math.round(damage)), fontSize: 20, outline: 2 });
    lab.setPosition(n.x + (cosmeticRandom.value() - 0.5) * 10, n.y + n.height * n.scaleY + 4);
    lab.zIndex = BattleEleZIndex.ShowText;
    parent.addChild(lab);
    tween(lab).by(0.6, { y: 24 }).start();
    tween(lab)
      .delay(0.3)
      .to(0.3, { opacity: 0 })
      .call(() => lab.destroy())
      .start();
  }

  // =============================================================== effects

  /** The node effects and projectiles are placed under: the battlefield. */
  fieldNode(): Node | null {
    const b = battle();
    if (b?.node?.isValid) return b.node;
    return this.node.parent;
  }

  /** A point of the unit's node space in battlefield space. */
  toField(n: Node): Vec2 {
    const field = this.fieldNode();
    const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    return field ? field.convertToNodeSpaceAR(w) : w;
  }

  /** A one-shot effect "res/<name>/<name>" at `pos`; `cb(true)` once its clip has played. */
  loadAndPlayAni(name: string, pos: PointLike, cb?: (ok: boolean) => void): void {
    const at = new Vec2(pos.x, pos.y);
    resManager().loadAsset('game', `res/${name}/${name}`, Prefab, (prefab) => {
      const field = this.fieldNode();
      if (!prefab || !field?.isValid) {
        cb?.(false);
        return;
      }
      const n = instantiate(prefab);
      n.setPosition(at.x, at.y);
      n.zIndex = EFFECT_Z;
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

  /** A homing shot: a copy of `template` flies to the target and `onArrive` runs at the end. */
  launchBullet(template: Node, onArrive: () => void): void {
    const field = this.fieldNode();
    if (!field) return;
    const copy = instantiate(template);
    const start = this.toField(template);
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
      const t = this.hasTarget();
      if (!t) return;
      const tn = t.node;
      aim.set(posX(t), posY(t) + (0.5 - tn.anchorY) * tn.height);
    };
    aimAt();
    if (!this.hasTarget()) aim.set(start.x, start.y);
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

  /** A whirlwind toward the target point. */
  startXuanFengZhan(target: PointLike, info: AttackInfo): void {
    this.startSweep('res/xuanfengzhan/xuanfengzhan', target, info);
  }

  /** A half-moon slash toward the target point. */
  startBanYueZhan(target: PointLike, info: AttackInfo): void {
    this.startSweep('res/banyuezhan/banyuezhan', target, info);
  }

  private startSweep(path: string, target: PointLike, info: AttackInfo): void {
    const start = new Vec2(this.node.x, this.node.y);
    const end = new Vec2(target.x, target.y);
    resManager().loadAsset('game', path, Prefab, (prefab) => {
      if (prefab) this.launchSkill(prefab, start, end, info);
    });
  }

  /**
   * A sweep from `start` toward `target`: 150 units in 0.5 s, drawn for the first 0.3 s, striking
   * each unit of the other side whose collider it enters.
   */
  launchSkill(prefab: Prefab, start: PointLike, target: PointLike, info: AttackInfo): void {
    const field = this.fieldNode();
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
    n.group = this.groupType === GroupType.SELF ? 'self' : 'enemy';
    n.angle = signedAngle(1, 0, dx, dy);
    const bind = n.getComponent(collisionBind) ?? n.addComponent(collisionBind);
    bind.init((other) => {
      const unit = other.node?.getComponent(role);
      if (!unit?.data || unit.isShow || !this.canAct()) return;
      unit.onAttacked(info, this, true);
    });
    field.addChild(n);
    tween(n)
      .by(SWEEP_TIME, { x: ux * SWEEP_LENGTH, y: uy * SWEEP_LENGTH }, { easing: 'sineOut' })
      .call(() => n.destroy())
      .start();
    tween(n).delay(SWEEP_SHOWN).set({ opacity: 0 }).start();
  }

  /** A bolt from one point to another; `cb(true)` when it has faded, `cb(false)` without the prefab. */
  playShanDianAni(from: PointLike, to: PointLike, cb?: ((ok: boolean) => void) | null): void {
    const a = new Vec2(from.x, from.y);
    const b = new Vec2(to.x, to.y);
    resManager().loadAsset('game', 'res/shandianlian/shandianlian', Prefab, (prefab) => {
      const field = this.fieldNode();
      if (!prefab || !field?.isValid) {
        cb?.(false);
        return;
      }
      const n = instantiate(prefab);
      n.setPosition(a.x, a.y);
      n.zIndex = EFFECT_Z;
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
}

const NEIGHBOURS: readonly (readonly [number, number])[] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

installSkillHandlers(role.prototype);
// The hub's walking heroes find their unit by this name.
registerComponentName(role, 'role');
