// The computer's deployment decisions: when to deploy (three pacing models drawn from a fixed
// table) and where (near the player's lowest element, following its previous unit, or anywhere in
// its own area). The controller owns the 0.1 s tick and hands each tick here.
import { random, Vec2 } from '@engine';
import { toNum } from '../foundation/Configs';
import { Global } from '../foundation/Global';
import { GroupType, GuideEvents } from '../foundation/MyEnum';
import { playerInfo } from '../foundation/playerInfo';
import type { RoleAttr } from '../foundation/roleRules';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import type { battleCtrl } from './battleCtrl';
import type { element } from './element';
import type { mapCtrl } from './mapCtrl';

/** How the next deployment is timed: models 1 and 2 wait `min`..`max` s, model 3 saves for `num` cards. */
export interface PaceConfig {
  type: 1 | 2 | 3;
  min?: number;
  max?: number;
  num?: number;
}

/** Where units appear: chances out of 10 to spawn near the player's front and to follow the last unit. */
export interface PlaceConfig {
  near: number;
  follow: number;
}

export const paceConfigList: readonly Readonly<PaceConfig>[] = [
  { type: 1, min: 5, max: 8 },
  { type: 1, min: 3, max: 6 },
  { type: 1, min: 1.5, max: 4 },
  { type: 1, min: 1, max: 2 },
  { type: 2, min: 1.5, max: 3 },
  { type: 2, min: 1, max: 2 },
  { type: 2, min: 0, max: 0 },
  { type: 3, num: 2 },
  { type: 3, num: 3 },
];

// Rows 9 to 11 repeat 6 to 8, so the follow-heavy rows are drawn twice as often.
export const placeConfigList: readonly Readonly<PlaceConfig>[] = [
  { near: 3, follow: 1 },
  { near: 5, follow: 1 },
  { near: 7, follow: 1 },
  { near: 3, follow: 3 },
  { near: 5, follow: 3 },
  { near: 7, follow: 3 },
  { near: 3, follow: 10 },
  { near: 5, follow: 10 },
  { near: 7, follow: 10 },
  { near: 3, follow: 10 },
  { near: 5, follow: 10 },
  { near: 7, follow: 10 },
];

const FIRST_PACE: Readonly<PaceConfig> = { type: 1, min: 0.1, max: 1 };
const FIRST_PACE_MISSION_1: Readonly<PaceConfig> = { type: 1, min: 0, max: 0 };
const FIRST_PLACE: Readonly<PlaceConfig> = { near: 3, follow: 1 };

/** Half the width of the random offset around a near or followed point. */
const SPREAD = 20;

/** What the decisions need of the computer's side controller. */
export interface RobotSide {
  curEnergy: number;
  totalEnergy: number;
  useList: number[];
  getRoleInfo(slot: number): RoleAttr | undefined;
  changeUseList(slot: number, readyPos?: number): void;
}

export class RobotModels {
  /** The battle's placement row, drawn once. */
  diff = 0;
  cConfig: Readonly<PaceConfig> = FIRST_PACE;
  pConfig: Readonly<PlaceConfig> = FIRST_PLACE;
  isFirst = true;
  _firstTick = true;
  /** Seconds still to wait (models 1 and 2). */
  cd = 0;
  /** The hand slot model 2 waits for. */
  _randomIndex = 0;
  /** The slots model 3 saves for, and their summed cost. */
  indexList: number[] = [];
  totalBp = 0;
  /** The last spawn point in battlefield space; none before the first deployment. */
  lastCreatePos: Vec2 | null = null;
  lastCreateRole: element | null = null;

  constructor(private readonly side: RobotSide) {}

  private get battle(): battleCtrl | null {
    return (Global.battleCtrl as battleCtrl | null) ?? null;
  }

  private get grid(): mapCtrl | null {
    return (Global.mapCtrl as mapCtrl | null) ?? null;
  }

  /** The placement row of the whole battle; the last three rows repeat the three before them. */
  drawDiff(): void {
    this.diff = Math.floor(placeConfigList.length * random.value());
  }

  /** Back to the battle's first decision. */
  start(): void {
    this.isFirst = true;
    this.updateCurType();
  }

  /** One tick: run the current model and draw the next decision once it has deployed. */
  updateCheck(dt: number): void {
    // A side without cards has nothing to decide.
    if (this.side.useList.length === 0) return;
    let done = false;
    switch (this.cConfig.type) {
      case 1:
        done = this.model1(dt);
        break;
      case 2:
        done = this.model2(dt);
        break;
      case 3:
        done = this.model3(dt);
        break;
    }
    if (done) this.updateCurType();
  }

  updateCurType(): void {
    if (this.isFirst) {
      this.isFirst = false;
      this.cConfig = playerInfo.MissionID === 1 ? FIRST_PACE_MISSION_1 : FIRST_PACE;
      this.pConfig = FIRST_PLACE;
    } else {
      this.cConfig = paceConfigList[Math.floor(paceConfigList.length * random.value())];
      this.pConfig = placeConfigList[this.diff] ?? FIRST_PLACE;
    }
    this._firstTick = true;
  }

  private drawWait(): void {
    this.cd = Utils.getRandomNum(toNum(this.cConfig.min ?? 0), toNum(this.cConfig.max ?? 0));
  }

  /** Wait, then deploy the first card of the hand that can be paid. */
  model1(dt: number): boolean {
    if (this._firstTick) {
      this._firstTick = false;
      this.drawWait();
      return false;
    }
    this.cd -= dt;
    if (this.cd > 0) return false;
    const slots = this.side.useList.length;
    for (let slot = 0; slot < slots; slot++) if (this.checkCreateHero(slot)) return true;
    return false;
  }

  /** Pick one card, wait, then deploy exactly that card once it can be paid. */
  model2(dt: number): boolean {
    if (this._firstTick) {
      this._firstTick = false;
      this._randomIndex = Math.floor(this.side.useList.length * random.value());
      this.drawWait();
      return false;
    }
    this.cd -= dt;
    if (this.cd > 0) return false;
    return this.checkCreateHero(this._randomIndex);
  }

  /** Save up for the first `num` cards that fit under the cap together, then deploy them in one tick. */
  model3(_dt: number): boolean {
    if (this._firstTick) {
      this._firstTick = false;
      this.indexList = [];
      this.totalBp = 0;
      const n = Math.min(toNum(this.cConfig.num ?? 0), this.side.useList.length);
      for (let slot = 0; slot < n; slot++) {
        const bp = toNum(this.side.getRoleInfo(slot)?.bp);
        if (!Number.isFinite(bp)) continue;
        if (this.totalBp + bp <= this.side.totalEnergy) {
          this.indexList.push(slot);
          this.totalBp += bp;
        }
      }
      return false;
    }
    if (this.side.curEnergy < this.totalBp) return false;
    for (const slot of this.indexList) this.checkCreateHero(slot);
    return true;
  }

  /** Deploys the card of a hand slot when the computer can pay for it. */
  checkCreateHero(slot: number): boolean {
    const card = this.side.getRoleInfo(slot);
    if (!card) return false;
    const bp = toNum(card.bp);
    if (!(this.side.curEnergy >= bp)) return false;
    const battle = this.battle;
    if (!battle) return false;
    const before = this.side.curEnergy;
    this.side.curEnergy -= bp;
    const pos = this.getCreatePos();
    const unit = battle.createRole(pos, { groupType: GroupType.ENEMY, data: card });
    if (!unit) {
      // No unit could be made: the card is not paid for and stays in the hand.
      this.side.curEnergy = before;
      return false;
    }
    this.lastCreateRole = unit;
    this.side.changeUseList(slot);
    Utils.emitGuideEvent(GuideEvents.EnemyLoaded);
    return true;
  }

  /** The spawn point in battlefield space, snapped to a usable cell. */
  getCreatePos(): Vec2 {
    const battle = this.battle;
    const p = new Vec2(0, 0);
    if (!battle) return p;
    let placed = false;
    if (10 * random.value() < this.pConfig.near) {
      const front = lowestElement(battle.getElementListByType(GroupType.SELF));
      if (front) {
        const at = front.getPos();
        p.x = at.x + Utils.getRandomNum(-SPREAD, SPREAD);
        p.y = this.areaPoint(battle).y;
        placed = true;
      }
    }
    if (!placed && 10 * random.value() < this.pConfig.follow && this.lastCreatePos) {
      const last = this.lastCreateRole;
      const base =
        last?.isValid && !last.isDie() && battle.checkInByRelative(last.getPos(), false)
          ? last.getPos()
          : this.lastCreatePos;
      p.x = base.x + Utils.getRandomNum(-SPREAD, SPREAD);
      p.y = base.y + Utils.getRandomNum(-SPREAD, SPREAD);
      placed = true;
    }
    if (!placed) {
      const a = this.areaPoint(battle);
      p.x = a.x;
      p.y = a.y;
    }
    const grid = this.grid;
    const snapped = grid ? grid.getNearPos(p, { x: p.x, y: p.y + 1 }) : p;
    this.lastCreatePos = new Vec2(snapped.x, snapped.y);
    return snapped;
  }

  /** A random point of the computer's area, in battlefield space. */
  private areaPoint(battle: battleCtrl): Vec2 {
    return battle.node.convertToNodeSpaceAR(battle.getRandomPos(false));
  }
}

/** The element standing lowest on the field; the first in the list wins a tie. */
function lowestElement(list: readonly element[]): element | null {
  let best: element | null = null;
  let bestY = Number.POSITIVE_INFINITY;
  for (const e of list) {
    const y = e.getPos().y;
    if (y < bestY) {
      best = e;
      bestY = y;
    }
  }
  return best;
}
