// The battlefield: every registered element by side, the border and block walls, the bases and their
// rings, unit creation, the placement areas, the end of the battle and the battle messages.
import { Component, cosmeticRandom, instantiate, type Node, Prefab, random, Vec2 } from '@engine';
import { landingRing } from './battleFx';
import { Configs, toNum } from '../foundation/Configs';
import '../foundation/createWallList';
import { Global } from '../foundation/Global';
import { GroupWait } from '../foundation/GroupWait';
import { BattleTypes, GroupType } from '../foundation/MyEnum';
import { poolManager } from '../foundation/poolManager';
import { getResManager, ResManager } from '../foundation/resManager';
import type { RoleAttr } from '../foundation/roleRules';
import { type BattleMessage, type ElementOpts, element } from './element';
import { MapCell } from './grid/MapCell';
import { house } from './house';
import type { mapCtrl } from './mapCtrl';

declare module '../foundation/Global' {
  interface BattleCtrlRef extends Omit<battleCtrl, keyof Component> {}
}

/** The set-up record of a unit made by `createRole`. */
export interface RoleOpts extends ElementOpts {
  data: RoleAttr;
}

/** The set-up record of a base. */
export interface HouseOpts {
  groupType: GroupType;
  hp: number;
}

/** One batch of block walls: its cells and the text dealt to them ("" for plain walls). */
export interface WallBatch {
  cells: MapCell[];
  text: string;
}

/** Talk lines by battle type: the `talk` table's type. */
const TALK_TYPE: Readonly<Record<string, number>> = {
  [BattleTypes.ChuHan]: 3,
  [BattleTypes.FeiPangRuQin]: 4,
  [BattleTypes.YingJiuBaiFuMei]: 5,
  [BattleTypes.ShouWeiNvShenJing]: 6,
  [BattleTypes.XiaLuXiangFeng]: 3,
  [BattleTypes.YueZhan]: 7,
};

/** Chance in percent that a new unit of the player's side speaks. */
const TALK_CHANCE = 20;

/** Walls of a base's ring and their hit points. */
const RING_HP = 10;

/** Units find their road (lane) through this in the three-road mode. */
interface HasRoad {
  getRoad(): number | null | undefined;
}

function roadOf(e: element): number | null | undefined {
  const r = e as unknown as Partial<HasRoad>;
  return typeof r.getRoad === 'function' ? r.getRoad() : undefined;
}

/**
 * Block strings read item by item across all strings: "r_c[_text]" is one cell, "r1_c1_r2_c2[_text]"
 * a rectangle. Consecutive items with one text make one batch; items without text share "".
 */
export function parseBlockBatches(blocks: readonly string[], grid: Pick<mapCtrl, 'getRoundList'>): WallBatch[] {
  const batches: WallBatch[] = [];
  let current: WallBatch = { cells: [], text: '' };
  for (const block of blocks) {
    for (const raw of String(block).split(',')) {
      const item = raw.trim();
      if (item === '') continue;
      const parts = item.split('_');
      const rect = parts.length >= 4;
      const text = (rect ? parts[4] : parts[2]) ?? '';
      if (text !== current.text) {
        if (current.cells.length) batches.push(current);
        current = { cells: [], text };
      }
      if (rect) {
        current.cells.push(...grid.getRoundList(new MapCell(parts[0], parts[1]), new MapCell(parts[2], parts[3])));
      } else {
        current.cells.push(new MapCell(parts[0], parts[1]));
      }
    }
  }
  if (current.cells.length) batches.push(current);
  return batches;
}

export class battleCtrl extends Component {
  /** The battlefield background, drawn under everything. */
  bg: Node | null = null;
  /** The player's placement area (shown while a card is pressed). */
  selfPlaceN: Node | null = null;
  /** The computer's placement area. */
  otherPlaceN: Node | null = null;

  /** Registered elements by side, in registration order; a side's list is made on first use. */
  roleList: Partial<Record<GroupType, element[]>> = {};
  /** Counts every element joining or leaving a list: target searches re-read the lists only then. */
  listVersion = 0;
  /** Messages broadcast with the keep flag, replayed to the player's later units. */
  emitMsgList: BattleMessage[] = [];
  isOver = false;
  xialuCount = 0;
  xialuResult = 0;
  /** Roads already decided in XiaLuXiangFeng. */
  private readonly decidedRoads = new Set<number>();

  private get grid(): mapCtrl | null {
    return (Global.mapCtrl as mapCtrl | null) ?? null;
  }

  private res(): ResManager {
    return getResManager() ?? new ResManager();
  }

  init(cb: () => void): void {
    if (this.bg) this.bg.zIndex = -2;
    this.createAroundWall(cb);
  }

  startGame(): void {}

  pauseGame(): void {
    for (const list of Object.values(this.roleList)) for (const e of list.slice()) e.pauseAll();
  }

  resumeGame(): void {
    for (const list of Object.values(this.roleList)) for (const e of list.slice()) e.resumeAll();
  }

  /** The border ring and the block layouts; `cb` runs once, when the last wall stands. */
  createAroundWall(cb: () => void): void {
    const join = new GroupWait(() => cb(), 1);
    const data = Global.gameData;
    const grid = this.grid;
    const place = (cells: MapCell[], text: string): void => {
      join.wait();
      this.res().createWallList(this, cells, { groupType: GroupType.NEUT }, this.node, () => join.done(), text);
    };
    if (grid && !data?.noAroundWall) place(grid.getRoundPosList(), data?.wallText ?? '');
    if (grid && data?.blocks) for (const b of parseBlockBatches(data.blocks, grid)) place(b.cells, b.text);
    join.done();
  }

  /** A side's base with its ring of walls; `cb` gets the base (none when its prefab failed). */
  createHouse(opts: HouseOpts, cb: (h: house | null) => void): void {
    this.res().loadAsset('font', 'prefab/house', Prefab, (prefab, err) => {
      if (!prefab) {
        console.error('createHouse: the base prefab did not load', err?.message ?? '');
        cb(null);
        return;
      }
      if (!this.isValid) return;
      const grid = this.grid;
      if (!grid) {
        console.error('createHouse: no battle grid');
        cb(null);
        return;
      }
      const isSelf = opts.groupType === GroupType.SELF;
      const { center, list } = grid.getHousePos(isSelf, 2, 5);
      const node = instantiate(prefab);
      const base = node.getComponent(house);
      if (!base) {
        console.error('createHouse: the base prefab carries no base');
        node.destroy();
        cb(null);
        return;
      }
      this.node.addChild(node);
      node.setPosition(grid.getPosByRC(center));
      base.init({ groupType: opts.groupType, hp: opts.hp }, list);
      const ring = grid.getRoundPos(center, 6, 7, isSelf ? 16 : 1);
      this.res().createWallList(this, ring, { groupType: opts.groupType, hp: RING_HP }, this.node, null);
      cb(base);
    });
  }

  /** A unit from the pool of its weapon type, at `pos` of the battlefield. */
  createRole(pos: { x: number; y: number }, opts: RoleOpts): element | null {
    const name = `role${toNum(opts.data.type)}`;
    const node = poolManager.getNode(name);
    const unit = node?.getComponent(element) ?? null;
    if (!node || !unit) {
      console.error(`createRole: no unit from the pool "${name}"`);
      if (node) poolManager.putNode(node);
      return null;
    }
    this.node.addChild(node);
    node.setPosition(pos.x, pos.y);
    node.scale = toNum(opts.data.scale) || 0.5;
    const grid = this.grid;
    grid?.changeRoleState(grid.getRCByPos(pos), true);
    unit.init(opts);
    if (!opts.isShow) landingRing(this.node, pos.x, pos.y, opts.groupType === GroupType.SELF);
    if (opts.groupType === GroupType.SELF && !opts.isShow && 100 * cosmeticRandom.value() <= TALK_CHANCE) {
      const type = TALK_TYPE[Global.gameData?.battleType ?? ''] ?? 1;
      const rows = Configs.talk[String(type)] ?? [];
      const row = rows[Math.floor(rows.length * cosmeticRandom.value())];
      if (row?.desc) unit.showTalk(String(row.desc), 2);
    }
    this.checkYuanHint();
    return unit;
  }

  /** The super-skill hint when the player is outnumbered (missions) or has two units (FeiPangRuQin). */
  private checkYuanHint(): void {
    const type = Global.gameData?.battleType;
    if (type !== BattleTypes.Normal && type !== BattleTypes.FeiPangRuQin) return;
    const units = (side: GroupType): number => this.getElementListByType(side).filter((e) => e.isRole()).length;
    const own = units(GroupType.SELF);
    const show = type === BattleTypes.Normal ? own < units(GroupType.ENEMY) && units(GroupType.ENEMY) >= 3 : own >= 2;
    if (show) Global.produceCtrl?.playYuanAni();
  }

  addElement(e: element): void {
    const side = e.getGroupType();
    let list = this.roleList[side];
    if (!list) {
      list = [];
      this.roleList[side] = list;
    }
    list.push(e);
    this.listVersion++;
  }

  /** The side's list itself, or a fresh empty one (not stored) when the side has none. */
  getElementListByType(side: GroupType): element[] {
    return this.roleList[side] ?? [];
  }

  /** A dead element leaves its list; a side left with nothing loses (roads decide in XiaLuXiangFeng). */
  removeElement(e: element): void {
    const side = e.getGroupType();
    const list = this.roleList[side];
    if (!list) return;
    const i = list.indexOf(e);
    if (i < 0) return;
    list.splice(i, 1);
    this.listVersion++;
    if (Global.gameData?.battleType === BattleTypes.XiaLuXiangFeng) {
      this.onRoadElementGone(e, side, list);
      return;
    }
    if (list.length > 0) return;
    if (side === GroupType.SELF) this.fail();
    else if (side === GroupType.ENEMY) this.win();
  }

  private onRoadElementGone(e: element, side: GroupType, list: element[]): void {
    if (side !== GroupType.SELF && side !== GroupType.ENEMY) return;
    const road = roadOf(e);
    // Only a unit on a road decides it, and each road is decided once.
    if (road === null || road === undefined || this.decidedRoads.has(road)) return;
    if (list.some((o) => roadOf(o) === road)) return;
    this.decidedRoads.add(road);
    this.xialuCount += 1;
    this.xialuResult += side === GroupType.SELF ? -1 : 1;
    const other = side === GroupType.SELF ? GroupType.ENEMY : GroupType.SELF;
    for (const o of this.getElementListByType(other).slice()) if (roadOf(o) === road) o.onOver(true);
    if (this.xialuCount >= 3 && !this.isOver) {
      this.isOver = true;
      const isWin = this.xialuResult > 0;
      Global.produceCtrl?.onOver(isWin);
      Global.robotCtrl?.onOver(isWin);
      Global.gameCtrl?.onOver(isWin);
    }
  }

  /** The end, announced once: every element, then both controllers, then the flow. */
  noticeOver(isWin: boolean): void {
    if (this.isOver) return;
    this.isOver = true;
    for (const e of this.getElementListByType(GroupType.SELF).slice()) e.onOver(isWin);
    for (const e of this.getElementListByType(GroupType.ENEMY).slice()) e.onOver(!isWin);
    Global.produceCtrl?.onOver(isWin);
    Global.robotCtrl?.onOver(isWin);
    Global.gameCtrl?.onOver(isWin);
  }

  /** The player has won. */
  win(): void {
    this.noticeOver(true);
  }

  /** The player has lost. */
  fail(): void {
    this.noticeOver(false);
  }

  /** To every element of the player's side, then of the computer's; `keep` replays it to later units. */
  emitMsgToAllRole(msg: BattleMessage, keep = false): void {
    for (const e of this.getElementListByType(GroupType.SELF).slice()) e.onMsg(msg);
    for (const e of this.getElementListByType(GroupType.ENEMY).slice()) e.onMsg(msg);
    if (keep) this.emitMsgList.push(msg);
  }

  /** Every kept message, oldest first, to one unit. */
  emitToRole(unit: element): void {
    for (const m of this.emitMsgList) unit.onMsg(m);
  }

  // ---- placement areas ----

  changePlaceState(show: boolean): void {
    if (this.selfPlaceN) this.selfPlaceN.active = show;
  }

  /** The world point lies in the player's area. */
  checkIsIn(world: { x: number; y: number }): boolean {
    return !!this.selfPlaceN?.getBoundingBoxToWorld().contains(world);
  }

  /** A battlefield point lies in the player's area (true) or the computer's (false). */
  checkInByRelative(pos: { x: number; y: number }, isSelf: boolean): boolean {
    const n = isSelf ? this.selfPlaceN : this.otherPlaceN;
    if (!n) return false;
    return Math.abs(pos.x - n.x) <= n.width / 2 && Math.abs(pos.y - n.y) <= n.height / 2;
  }

  /** A random world point of a placement area; the outer columns come three times as often. */
  getRandomPos(isSelf: boolean): Vec2 {
    const area = isSelf ? this.selfPlaceN : this.otherPlaceN;
    const W = this.selfPlaceN?.width ?? 0;
    const H = this.selfPlaceN?.height ?? 0;
    let k = Math.floor(12 * random.value());
    if (k === 8 || k === 9) k = 0;
    else if (k === 10 || k === 11) k = 7;
    const x = (W / 8) * k + (W / 8) * random.value() - W / 2;
    let y: number;
    if (k === 3 || k === 4) {
      const half = H * random.value() * 0.5;
      y = isSelf ? half : -half;
    } else {
      const u1 = random.value();
      const u2 = random.value();
      y = H * u1 * (u2 - 0.5);
    }
    return area ? area.convertToWorldSpaceAR({ x, y }) : new Vec2(x, y);
  }
}
