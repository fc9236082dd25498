// The base of everything on the battlefield that can be hit: units, base characters and walls. It
// keeps the side, the hit points and the dead flag, applies the damage rule, handles death, the
// hit-point bar and the talk bubble, and declares the hooks units fill in.
import {
  Animation,
  Component,
  Label,
  type Node,
  ProgressBar,
  random,
  Tween,
  themeColor,
  tween,
  Vec2,
  view,
} from '@engine';
import { Global } from '../foundation/Global';
import { BattleEleZIndex, type ElementTypes, GroupType } from '../foundation/MyEnum';
import { poolManager } from '../foundation/poolManager';

/** Room left between a talk bubble and the screen's side. */
const BUBBLE_MARGIN = 6;

/** Slides a talk bubble along x so a speaker at the field's edge does not push it off screen. */
export function keepBubbleOnScreen(n: Node): void {
  const body = n.getChildByName('bubble');
  const parent = n.parent;
  if (!body || !parent) return;
  const box = body.getBoundingBoxToWorld();
  const right = view.getVisibleSize().width - BUBBLE_MARGIN;
  let shift = 0;
  if (box.width > right - BUBBLE_MARGIN) shift = (BUBBLE_MARGIN + right) / 2 - (box.x + box.width / 2);
  else if (box.x < BUBBLE_MARGIN) shift = BUBBLE_MARGIN - box.x;
  else if (box.x + box.width > right) shift = right - box.x - box.width;
  if (shift === 0) return;
  const at = n.convertToWorldSpaceAR();
  const local = parent.convertToNodeSpaceAR({ x: at.x + shift, y: at.y });
  n.setPosition(local.x, local.y);
}

/** One hit as the attacker builds it: absolute damage, the rest in percent points (absent = none). */
export interface AttackInfo {
  atk: number;
  addHurt?: number;
  crit?: number;
  suckBlood?: number;
  puncture?: number;
}

/** What skills add at a hit (attacker) or when struck (defender), in percent points. */
export interface HitModifiers {
  addAtk?: number;
  addHurt?: number;
  crit?: number;
  suckBlood?: number;
  puncture?: number;
  subHurt?: number;
  dodge?: number;
  backHurt?: number;
}

/** A battle message broadcast to the units of both sides. */
export interface BattleMessage {
  type: string;
  /** Amount in percent. */
  v: number;
  /** The sender belongs to the player's side. */
  isSelf: boolean;
}

/** A composite that owns elements: a base owns its three characters. */
export interface ElementParent {
  node: Node;
  onChildDie(child: element): void;
}

/** The set-up record of `init`. */
export interface ElementOpts {
  groupType?: GroupType;
  hp?: number;
  parent?: ElementParent | null;
  /** Display only: never registered with a battle. */
  isShow?: boolean;
  /** Do not register with the battle (units register after their own set-up). */
  noAdd?: boolean;
  /** Walls of the special style (jails). */
  isSpecial?: boolean;
}

/** What the battle list and the end announcement need of the battle controller. */
interface ElementRegistry {
  addElement(e: element): void;
  removeElement(e: element): void;
}

function registryOf(v: unknown): ElementRegistry | null {
  const r = v as Partial<ElementRegistry> | null;
  return r && typeof r.addElement === 'function' && typeof r.removeElement === 'function'
    ? (r as ElementRegistry)
    : null;
}

/** Seconds a dead element takes to fade out. */
export const DIE_FADE_TIME = 0.4;

export class element extends Component {
  groupType: GroupType = GroupType.SELF;
  /** Every unit that started an attack on this element, in order; attackers already destroyed are let go. */
  attackedList: element[] = [];
  _isDie = false;
  parent: ElementParent | null = null;
  _curHp = 0;
  _totalHp = 0;
  /** A unit's own bonus attributes in percent points; the damage rule reads `dodge` and `subHurt`. */
  exData: Record<string, number> | null = null;
  hpProgress: ProgressBar | null = null;

  init(opts: ElementOpts = {}): void {
    this.groupType = opts.groupType ?? GroupType.SELF;
    this.attackedList = [];
    this._isDie = false;
    this.parent = opts.parent ?? null;
    this._curHp = this._totalHp = opts.hp ?? 0;
    if (!opts.isShow && !opts.noAdd) registryOf(Global.battleCtrl)?.addElement(this);
    // Lower elements draw over higher ones.
    this.node.zIndex = BattleEleZIndex.Role - this.getPos().y;
  }

  getGroupType(): GroupType {
    return this.groupType;
  }

  addAttacked(attacker: element): void {
    // The removal on death skips destroyed attackers, so dropping them changes nothing but the
    // memory a long battle holds on to.
    const list = this.attackedList;
    let k = 0;
    for (let i = 0; i < list.length; i++) if (list[i].isValid) list[k++] = list[i];
    list.length = k;
    list.push(attacker);
  }

  getAttackedCount(): number {
    return this.attackedList.length;
  }

  /** Every attacker that still exists drops its target. */
  removeAttacked(): void {
    for (const a of this.attackedList) if (a.isValid) a.removeAttackEle();
  }

  isDie(): boolean {
    return this._isDie;
  }

  /** Hook: the defender's skills of the Attacked moment fill the record (units). */
  attackedBefore(_mods: HitModifiers): void {}

  fullMyAttr(mods: HitModifiers): void {
    const ex = this.exData;
    if (!ex) return;
    if (ex.dodge) mods.dodge = (mods.dodge ?? 0) + ex.dodge;
    if (ex.subHurt) mods.subHurt = (mods.subHurt ?? 0) + ex.subHurt;
  }

  /** The damage rule; `secondary` hits (reflections, skill effects) neither reflect nor leech. */
  onAttacked(info: AttackInfo, attacker: element | null, secondary = false): void {
    if (!this.isValid || this._isDie) return;
    let damage = info.atk;
    const mods: HitModifiers = {};
    this.attackedBefore(mods);
    this.fullMyAttr(mods);
    if (mods.dodge) {
      const chance = Math.min(mods.dodge, 50);
      if (100 * random.value() <= chance) return;
    }
    if (info.crit && 100 * random.value() <= info.crit) damage *= 1.5;
    if (mods.subHurt) {
      const l = Math.min(mods.subHurt, 50);
      damage -= (damage * l) / 100;
    }
    if (info.addHurt) damage += (damage * info.addHurt) / 100;
    this._curHp -= damage;
    if (mods.backHurt && !secondary && attacker?.isValid) {
      attacker.onAttacked({ atk: (damage * mods.backHurt) / 100 }, this, true);
    }
    if (info.suckBlood && !secondary && attacker?.isValid) attacker.onSuckBlood((damage * info.suckBlood) / 100);
    if (this._curHp <= 0) this.die();
    this.updateHp();
  }

  private die(): void {
    this._isDie = true;
    this._curHp = 0;
    const reborn = this.haveReborn();
    if (!reborn) registryOf(Global.battleCtrl)?.removeElement(this);
    this.removeAttacked();
    this.parent?.onChildDie(this);
    tween(this.node)
      .to(DIE_FADE_TIME, { opacity: 0 })
      .call(() => this.startDestroy(reborn))
      .start();
  }

  /** Hook: a unit's rebirth skill decides. */
  haveReborn(): boolean {
    return false;
  }

  startDestroy(_reborn: boolean): void {
    if (this.node?.isValid) this.node.destroy();
  }

  /** Hidden at full hit points, else shown with current / full. */
  updateHp(): void {
    if (this._curHp === this._totalHp) {
      if (this.hpProgress?.node.isValid) this.hpProgress.node.active = false;
      return;
    }
    const bar = this.hpProgress ?? this.addHpProgress();
    if (!bar?.node.isValid) return;
    bar.node.active = true;
    bar.progress = this._totalHp > 0 ? this._curHp / this._totalHp : 0;
  }

  /** The bar from the pool "hpPro", laid out 6 points above the node's top edge; once per element. */
  addHpProgress(): ProgressBar | null {
    if (this.hpProgress) return this.hpProgress;
    const n = poolManager.getNode('hpPro');
    const bar = n?.getComponent(ProgressBar) ?? null;
    if (!n || !bar) {
      if (n) poolManager.putNode(n);
      return null;
    }
    const node = this.node;
    const place = this.hpBarPlace();
    const w = place.width;
    const h = w * 0.15;
    n.setPosition(0, place.y);
    n.setContentSize(w, h);
    n.active = true;
    const fill = bar.barSprite?.node;
    if (fill) {
      fill.x = -(w - 2) / 2;
      fill.height = h - 2;
      fill.color = themeColor(this.groupType === GroupType.SELF ? 'hpPlayer' : 'hpEnemy');
    }
    bar.totalLength = w - 2;
    node.addChild(n);
    this.hpProgress = bar;
    return bar;
  }

  /** Where the bar goes in the node's own units: 6 above the top edge, nine tenths of its width. */
  protected hpBarPlace(): { y: number; width: number } {
    const node = this.node;
    return { y: node.height * (1 - node.anchorY) + 6, width: node.width * 0.9 };
  }

  /** The kind of element; plain elements have none. */
  getElementType(): ElementTypes | null {
    return null;
  }

  /** Hook: the battle has ended (units take a win or fail pose). */
  onOver(_isWin: boolean): void {}

  /** Position in battlefield space; an owned element adds its owner's position. */
  getPos(): Vec2 {
    const n = this.node;
    const p = this.parent?.node;
    return p ? new Vec2(p.x + n.x, p.y + n.y) : new Vec2(n.x, n.y);
  }

  getAttackedPos(): Vec2 {
    return this.getPos();
  }

  isSelf(): boolean {
    return this.groupType === GroupType.SELF;
  }

  isRole(): boolean {
    return false;
  }

  isHouse(): boolean {
    return false;
  }

  /** Hook: a battle message arrives (units apply it). */
  onMsg(_msg: BattleMessage): void {}

  /** Hook: the battle pauses (units stop their clips). */
  pauseAll(): void {}

  resumeAll(): void {}

  /** A talk bubble for `seconds`; `cb` runs when it has shrunk away. */
  showTalk(text: string, seconds: number, cb?: () => void): void {
    const n = poolManager.getNode('talk');
    if (!n) {
      // No bubble to show: keep the caller's timing, so a tutorial chain still moves on.
      console.warn('showTalk: no "talk" bubble', text);
      if (cb) this.scheduleOnce(() => cb(), 0.5 + seconds);
      return;
    }
    Tween.stopAllByTarget(n);
    n.scale = 1;
    n.opacity = 255;
    n.active = true;
    this.node.addChild(n);
    n.zIndex = BattleEleZIndex.ShowText;
    const base = this.isHouse();
    let num = 1;
    let fontSize = 26;
    let labelWidth = 150;
    if (base) {
      const own = this.groupType === GroupType.SELF;
      n.setPosition(own ? -80 : 80, own ? 80 : -80);
      num = own ? 1 : 2;
      fontSize = 18;
      labelWidth = 170;
    } else {
      n.setPosition(-10, 100);
    }
    const labelNode = n.getChildByName('label');
    const label = labelNode?.getComponent(Label);
    if (labelNode && label) {
      label.fontSize = fontSize;
      labelNode.width = labelWidth;
      label.string = text;
    }
    keepBubbleOnScreen(n);
    n.getComponent(Animation)?.play(`talk${num}`);
    tween(n)
      .delay(0.3 + seconds)
      .to(0.2, { scale: 0 })
      .call(() => {
        cb?.();
        poolManager.putNode(n);
      })
      .start();
  }

  // ---- what the damage rule and death call on attackers; units fill them ----

  /** Forget the current target: the element it attacked has died. */
  removeAttackEle(): void {}

  /** Heal by `amount`, at most to full. */
  onSuckBlood(_amount: number): void {}
}
