// How a battle unit walks: its movement plan, the path steps under the cell entry rule, and the
// grid cell it holds. One per unit; the unit keeps `moveInfo` so its targeting and tests read it.
import { Vec2 } from '@engine';
import { Global } from '../foundation/Global';
import { GroupType, RoleStatus } from '../foundation/MyEnum';
import type { battleCtrl } from './battleCtrl';
import type { element } from './element';
import { centreX, centreY, colAt, hypot, type PointLike, rowAt } from './grid/gridGeometry';
import { MapCell } from './grid/MapCell';
import { SearchMemo } from './grid/SearchMemo';
import type { mapCtrl } from './mapCtrl';
import type { role } from './role';
import { posX, posY } from './TargetGrid';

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

/**
 * A target that has moved this far from the plan's point is planned for anew. Within a unit's own
 * range the plan follows its target every frame; only a chase past it (a side that notices
 * everything, or no base left to march on) keeps a plan long enough for this.
 */
const REPLAN_DISTANCE = 50;
/** Own units gather at y = +this, all others at −this. */
const GATHER_Y = 300;

const NEIGHBOURS: readonly (readonly [number, number])[] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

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

function battle(): battleCtrl | null {
  return (Global.battleCtrl as battleCtrl | null) ?? null;
}

function grid(): mapCtrl | null {
  const g = Global.mapCtrl as mapCtrl | null;
  return g?.isValid ? g : null;
}

export class RoleMove {
  /** The cell this unit holds on the grid (the one `createRole` marked, then each one it enters). */
  private cellR = 0;
  private cellC = 0;
  private hasCell = false;
  private readonly plans: [MoveInfo, MoveInfo] = [newPlan(), newPlan()];
  private readonly scratchCell = new MapCell();
  /** The centre of the unit's cell and the one-point path to it, reused by every plan. */
  private readonly centre = new Vec2();
  private readonly onePath: PointLike[] = [this.centre];
  /** The unit's last path search: standing blocked, it asks the same again until something changes. */
  private readonly memo = new SearchMemo();

  constructor(private readonly unit: role) {}

  /** A pooled unit starts a new life holding no cell. */
  reset(): void {
    this.hasCell = false;
    this.memo.clear();
  }

  private distTo(x: number, y: number): number {
    const n = this.unit.node;
    const dx = x - n.x;
    const dy = y - n.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  // --------------------------------------------------------------- plans

  /** The spare plan object, emptied, for the plan that replaces the current one. */
  private freshPlan(): MoveInfo {
    const spare = this.unit.moveInfo === this.plans[0] ? this.plans[1] : this.plans[0];
    return clearPlan(spare);
  }

  /** The plan's path still to walk goes to `to` as its old path, unless it was a temporary one. */
  private keepOldPath(from: MoveInfo | null, to: MoveInfo): void {
    if (!from || from.isTempPath || !from.path) return;
    to.oPath = from.path;
    to.oPi = from.pi;
  }

  planFor(target: element): MoveInfo {
    const u = this.unit;
    const old = u.moveInfo;
    const p = this.freshPlan();
    p.target = target;
    p.pos.set(posX(target), posY(target));
    this.keepOldPath(old, p);
    u.moveInfo = p;
    return p;
  }

  checkTargetMoveOrDie(): void {
    const u = this.unit;
    const mi = u.moveInfo;
    const t = mi?.target;
    if (!mi || !t) return;
    if (!t.isValid || t.isDie()) {
      u.moveInfo = null;
      return;
    }
    if (u.isStand && this.distTo(posX(t), posY(t)) > u._warningRange) {
      u.moveInfo = null;
      return;
    }
    const tx = posX(t);
    const ty = posY(t);
    if (hypot(tx - mi.pos.x, ty - mi.pos.y) > REPLAN_DISTANCE) {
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
  inOpponentArea(): boolean {
    const b = battle();
    const u = this.unit;
    return !!b && b.checkInByRelative(u.node, u.groupType !== GroupType.SELF);
  }

  initMoveInfo(): void {
    const u = this.unit;
    const g = grid();
    const n = u.node;
    if (u.isStand) {
      const p = this.freshPlan();
      const post = u.originalPos;
      p.pos.set(post.x, post.y);
      if (!g || g.isSameCell(n, post)) {
        p.path = [post.clone()];
      } else {
        const path = g.calculate(n, post, true);
        path[path.length - 1] = post.clone();
        p.path = path;
      }
      p.isTempPath = true;
      u.moveInfo = p;
      return;
    }
    if (this.inOpponentArea()) {
      const ctrl = u.groupType === GroupType.SELF ? Global.robotCtrl : Global.produceCtrl;
      const base = ctrl?.house;
      const target = base?.isValid ? base.getNearHouseWord() : u.getNearElement(20000);
      if (!target) return;
      const p = this.freshPlan();
      p.target = target;
      p.pos.set(posX(target), posY(target));
      u.moveInfo = p;
      return;
    }
    const p = this.freshPlan();
    p.pos.set(n.x, u.groupType === GroupType.SELF ? GATHER_Y : -GATHER_Y);
    p.isGotoBattle = true;
    u.moveInfo = p;
  }

  /** Plans not in use are read by nothing until emptied for reuse: drop their targets now. */
  private forgetSparePlans(): void {
    const a = this.plans[0];
    const b = this.plans[1];
    const mi = this.unit.moveInfo;
    if (mi !== a) a.target = null;
    if (mi !== b) b.target = null;
  }

  /** Lets go of both plans' targets and paths (a destroyed unit). */
  clearPlans(): void {
    clearPlan(this.plans[0]);
    clearPlan(this.plans[1]);
  }

  // --------------------------------------------------------------- steps

  move(dt: number): void {
    const u = this.unit;
    const step = u.moveSpeed * dt;
    let mi = u.moveInfo;
    if (mi?.waitAtk) {
      const t = mi.target;
      if (t?.isValid && !t.isDie()) {
        if (this.moveByMap(step)) {
          u.moveInfo = null;
          u.startAttack(t);
        }
        return;
      }
      u.moveInfo = null;
    }
    if (u.moveInfo?.isGotoBattle && this.inOpponentArea()) u.moveInfo = null;
    this.checkTargetMoveOrDie();
    u.checkElementInRange();
    if (!u.moveInfo) this.initMoveInfo();
    if (u.moveInfo) this.moveByMap(step);
    this.forgetSparePlans();
    mi = u.moveInfo;
    if (!mi) return;
    const t = mi.target;
    if (t && this.distTo(posX(t), posY(t)) <= u._atkDis) {
      mi.waitAtk = true;
      const c = this.cellCentre();
      mi.pos.set(c.x, c.y);
      mi.path = this.onePath;
      mi.pi = 0;
    } else if (u.isStand && hypot(mi.pos.x - u.node.x, mi.pos.y - u.node.y) < 1) {
      u.moveInfo = null;
      u.setStatus(RoleStatus.Stand);
    }
  }

  /** Centre of the unit's current cell (a shared scratch point). */
  private cellCentre(): Vec2 {
    const g = grid();
    const n = this.unit.node;
    if (!g) return this.centre.set(n.x, n.y);
    return this.centre.set(centreX(g, colAt(g, n.x)), centreY(g, rowAt(g, n.y)));
  }

  /** One path step of `step` units under the cell entry rule; true when the path is used up. */
  moveByMap(step: number): boolean {
    const u = this.unit;
    const mi = u.moveInfo;
    if (!mi) return true;
    const g = grid();
    const n = u.node;
    if (!mi.path || mi.pi >= mi.path.length) {
      const o = mi.oPath;
      const oLeft = o ? o.length - mi.oPi : 0;
      // An old path of more than two steps wins over a new one more than four steps longer.
      const keepFrom = o && oLeft > 2 ? oLeft + 4 : -1;
      let fresh: PointLike[] | null;
      if (!g) {
        this.centre.set(mi.pos.x, mi.pos.y);
        fresh = this.onePath;
      } else if (g.isSameCell(n, mi.pos)) {
        this.cellCentre();
        fresh = this.onePath;
      } else if (keepFrom >= 0) {
        // The search stops once it knows the old path would be kept.
        fresh = g.calculateWithin(n, mi.pos, keepFrom, this.memo);
      } else {
        fresh = g.calculate(n, mi.pos, false, this.memo);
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
      const d = hypot(p.x - x, p.y - y);
      if (d >= rest) break;
      x = p.x;
      y = p.y;
      rest -= d;
      pi++;
    }
    if (pi < path.length && rest > 0) {
      const p = path[pi];
      const d = hypot(p.x - x, p.y - y);
      if (d > 0) {
        x += ((p.x - x) / d) * rest;
        y += ((p.y - y) / d) * rest;
      }
    }
    mi.pi = pi;
    if (u.footN) u.footN.scaleX = x >= n.x ? 1 : -1;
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

  // --------------------------------------------------------------- cells

  /** The cell entry rule: same cell, a forced walk, or a free cell of the reach set (then taken). */
  private enterCellAt(x: number, y: number): boolean {
    const g = grid();
    if (!g) return true;
    const r = rowAt(g, y);
    const c = colAt(g, x);
    if (this.hasCell && r === this.cellR && c === this.cellC) return true;
    if (this.unit.forceAttackHouse) return true;
    const cell = this.scratchCell;
    cell.r = r;
    cell.c = c;
    if (!g.canIn(cell)) return false;
    this.releaseCell();
    cell.r = r;
    cell.c = c;
    g.changeRoleState(cell, true);
    this.cellR = r;
    this.cellC = c;
    this.hasCell = true;
    return true;
  }

  /** Remembers the cell under the unit's node as its own (already marked on the grid). */
  takeCellAt(x: number, y: number): void {
    const g = grid();
    if (!g) return;
    this.cellR = rowAt(g, y);
    this.cellC = colAt(g, x);
    this.hasCell = true;
  }

  /** Frees the unit's cell on the grid, once. */
  releaseCell(): void {
    const g = grid();
    if (!g || !this.hasCell) return;
    this.hasCell = false;
    const cell = this.scratchCell;
    cell.r = this.cellR;
    cell.c = this.cellC;
    g.changeRoleState(cell, false);
  }

  /** The unit's grid cell, if it holds one. */
  getCell(): MapCell | null {
    return this.hasCell ? new MapCell(this.cellR, this.cellC) : null;
  }
}

/**
 * A usable cell near `pos` for a new unit: `getNearPos`, then, should that cell hold a unit, the
 * nearest free cell of the reach set around it. None when the field is full.
 */
export function freeCellNear(pos: PointLike, from: PointLike): Vec2 | null {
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
