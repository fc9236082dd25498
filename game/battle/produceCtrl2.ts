// The player's side in formation battles: no base and no energy; the hand's cards are put on fixed
// formation slots (a tap fills the first empty one, a drop the slot under the finger), the units
// wait there, and once every slot is filled the start button sends both sides off together.
import {
  clock,
  type EventTouch,
  instantiate,
  Label,
  type Node,
  Rect,
  TouchEvents,
  Tween,
  tween,
  type Vec2,
} from '@engine';
import type { SideData } from '../foundation/gameData';
import { Global } from '../foundation/Global';
import { BattleTypes, GroupType } from '../foundation/MyEnum';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import type { battleCtrl } from './battleCtrl';
import { TAP_MS } from './CardBar';
import type { element } from './element';
import { cornerPoint, parseEmbattle, powerText, resumeAll, roadOfSlot } from './formation';
import { battleGridSettings, centreX, centreY } from './grid/gridGeometry';
import type { mapCtrl } from './mapCtrl';
import { produceCtrl } from './produceCtrl';
import type { role } from './role';

/** Side of a slot marker. */
export const SLOT_SIZE = 52;
/** A slot takes drops this far beyond its marker. */
export const SLOT_REACH = 15;
/** Seconds from the last slot filled to the start button. */
export const START_DELAY = 0.8;

/** One formation slot: its marker and, once filled, its unit. */
export interface FormationSlot {
  node: Node;
  role: element | null;
}

/** What the computer's formation controller offers the player's. */
interface PowerShown {
  updatePower?(): void;
}

export class produceCtrl2 extends produceCtrl {
  /** The start button (node "btn_start" with a child "label"). */
  startBtnN: Node | null = null;
  powerLab: Label | null = null;
  /** The formation's cells, in the set-up's order. */
  list: [number, number][] = [];
  /** One slot per cell, in the same order. */
  selects: FormationSlot[] = [];
  /** The start button was pressed: both formations are on their way. */
  started = false;

  override onLoad(): void {
    super.onLoad();
    this.useFormationTouches();
    if (this.startBtnN) this.startBtnN.active = false;
  }

  /** The card bar calls this controller's touch rules instead of its own deployment. */
  private useFormationTouches(): void {
    this.cards.touchStart = (slot: number) => this.touchStart(slot);
    this.cards.touchEnd = (slot: number, e: EventTouch) => this.touchEnd(slot, e);
  }

  /** The hand and the formation's slots; no base, no energy. */
  override init(side: SideData, done: () => void): void {
    this.useFormationTouches();
    this.groupType = side.groupType ?? GroupType.SELF;
    // No energy: a rune's refund or any regeneration stays at 0.
    this.totalEnergy = 0;
    this.curEnergy = 0;
    this.recoverSpeed = 0;
    this.cards.initItems(this.cardParent, this.arrowN, this.nextRoleParentN);
    if (this.cardParent) this.cardParent.active = true;
    // Placing costs nothing here: the cards carry no price.
    for (const cost of this.cards.costItems) if (cost?.node.parent) cost.node.parent.active = false;
    if (this.energyPro) this.energyPro.node.active = false;
    this.roleList = (side.roleList ?? []).slice();
    this.initUseCard();
    this.cards.showCards();
    this.list = parseEmbattle(side.embattle);
    this.makeSlots();
    if (this.selects.length === 0) {
      // Nothing can ever be placed: like a side whose base could not be made, it has lost at the start.
      console.error('produceCtrl2: the formation has no slot');
      this.houseFailed = true;
    }
    const data = Global.gameData;
    const btn = this.startBtnN;
    if (btn) {
      btn.active = false;
      const label = btn.getChildByName('label')?.getComponent(Label);
      if (label && data?.btnDesc) label.string = data.btnDesc;
    }
    this.updatePower();
    if (this.powerLab) this.powerLab.node.active = !!data?.showPower;
    done();
  }

  private get grid(): mapCtrl | null {
    return (Global.mapCtrl as mapCtrl | null) ?? null;
  }

  private makeSlots(): void {
    for (const s of this.selects) if (s.node.isValid) s.node.destroy();
    this.selects = [];
    const battle = this.battle;
    const template = battle?.selfPlaceN;
    if (!battle || !template) {
      console.error('produceCtrl2: no battlefield or placement area for the formation slots');
      return;
    }
    for (const [r, c] of this.list) {
      const n = instantiate(template);
      n.name = 'select';
      battle.node.addChild(n);
      n.active = true;
      n.setContentSize(SLOT_SIZE, SLOT_SIZE);
      const p = this.gridPoint(r + 0.5, c + 0.5);
      n.setPosition(p.x, p.y);
      this.selects.push({ node: n, role: null });
    }
  }

  /** A grid point of fractional row and column, through the grid when there is one. */
  private gridPoint(r: number, c: number): { x: number; y: number } {
    return this.grid?.getPosByRC(r, c) ?? { x: centreX(battleGridSettings, c), y: centreY(battleGridSettings, r) };
  }

  /** No energy to regenerate; the cards have no masks to follow. */
  override update(_dt: number): void {}

  override updateEnergy(): void {}

  changeSelectState(show: boolean): void {
    for (const s of this.selects) if (s.node.isValid) s.node.active = show;
  }

  /** The first slot, in slot order, whose marker enlarged by 15 on every side holds the world point; else −1. */
  checkInSelect(world: { x: number; y: number }): number {
    for (let i = 0; i < this.selects.length; i++) {
      const n = this.selects[i].node;
      if (!n.isValid) continue;
      const b = n.getBoundingBoxToWorld();
      const box = new Rect(b.x - SLOT_REACH, b.y - SLOT_REACH, b.width + 2 * SLOT_REACH, b.height + 2 * SLOT_REACH);
      if (box.contains(world)) return i;
    }
    return -1;
  }

  touchStart(slot: number): void {
    const btn = this.cards.btnList[slot];
    if (btn) {
      Tween.stopAllByTarget(btn);
      tween(btn).to(0.1, { scale: 0.95 }).start();
    }
    this.cards.touchStartTime = clock.now();
    if (!this.started) this.changeSelectState(true);
  }

  /** Lifted on the card (a tap: the first empty slot) or elsewhere (a drop on the slot under the finger). */
  touchEnd(slot: number, e: EventTouch): void {
    const btn = this.cards.btnList[slot];
    if (btn) {
      Tween.stopAllByTarget(btn);
      tween(btn).to(0.2, { scale: 1 }).start();
    }
    if (this.arrowN) this.arrowN.active = false;
    const card = this.getRoleInfo(slot);
    if (!card || !this.battle) return;
    let target: number;
    if (e.type === TouchEvents.TOUCH_END) {
      if (clock.now() - this.cards.touchStartTime > TAP_MS) return;
      target = this.selects.findIndex((s) => !s.role);
      if (target < 0) return;
    } else {
      target = this.checkInSelect(e.getLocation());
      if (target < 0) {
        Utils.showHintText('inBattle_1');
        return;
      }
      if (this.selects[target].role) {
        Utils.showHintText('have_role');
        return;
      }
    }
    this.placeInSlot(slot, target);
  }

  /** The hand card of `slot` becomes a waiting unit in formation slot `target`. */
  placeInSlot(slot: number, target: number): element | null {
    const battle = this.battle;
    const card = this.getRoleInfo(slot);
    const cell = this.list[target];
    const select = this.selects[target];
    if (!battle || !card || !cell || !select || select.role) return null;
    const [r, c] = cell;
    const at = cornerPoint(this.grid ?? battleGridSettings, r - 0.5, c + 0.5);
    const unit = battle.createRole(at, { groupType: GroupType.SELF, data: card });
    if (!unit) return null;
    const u = unit as Partial<role>;
    u.stop?.();
    if (Global.gameData?.battleType === BattleTypes.XiaLuXiangFeng) u.setRoad?.(roadOfSlot(target, this.list.length));
    select.role = unit;
    this.cards.switchNextRole(slot);
    this.checkStart();
    this.updatePower();
    (Global.robotCtrl as PowerShown | null)?.updatePower?.();
    return unit;
  }

  /** Every slot filled: the cards stop listening, and the start button shows 0.8 s later. */
  checkStart(): void {
    if (this.selects.length === 0 || this.selects.some((s) => !s.role)) return;
    this.cards.removeListener();
    this.scheduleOnce(this.showStartBtn, START_DELAY);
  }

  private readonly showStartBtn = (): void => {
    if (this.started) return;
    if (this.startBtnN) this.startBtnN.active = true;
    this.playYuanAni();
  };

  /** An ended battle offers no start. */
  override onOver(isWin: boolean): void {
    super.onOver(isWin);
    this.unschedule(this.showStartBtn);
    this.started = true;
    if (this.startBtnN) this.startBtnN.active = false;
  }

  /** Both formations set off: the markers go, every waiting unit of both sides moves. */
  onClickedStartBtn(): void {
    if (this.started) return;
    this.started = true;
    if (this.startBtnN) this.startBtnN.active = false;
    this.changeSelectState(false);
    const battle = this.battle as battleCtrl | null;
    if (!battle) return;
    resumeAll(battle.getElementListByType(GroupType.SELF));
    resumeAll(battle.getElementListByType(GroupType.ENEMY));
  }

  updatePower(): void {
    if (!this.powerLab) return;
    this.powerLab.string = powerText(this.battle?.getElementListByType(GroupType.SELF) ?? []);
  }

  /** The slot's marker centre in world space (tests and the hint hand). */
  slotWorldPos(i: number): Vec2 | null {
    const n = this.selects[i]?.node;
    return n?.isValid ? n.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
  }
}
