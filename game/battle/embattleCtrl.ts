// What both sides' deployment controllers share: energy (cap, start, regeneration) and base hit
// points from the `house` table, the side's base, and a hand of four cards with a ready list.
import { Component, random } from '@engine';
import { Configs, type HouseRow, toNum } from '../foundation/Configs';
import type { SideData } from '../foundation/gameData';
import { Global } from '../foundation/Global';
import { GroupType } from '../foundation/MyEnum';
import type { RoleAttr } from '../foundation/roleRules';
import '../foundation/roleRules';
import { Utils } from '../foundation/Utils';
import type { battleCtrl } from './battleCtrl';
import type { house } from './house';

/** Cards in a hand. */
export const HAND_SIZE = 4;

/** The `house` row of a base level: level 1 for 0 or none, the last row beyond the table. */
export function houseRowOf(houseLv: number | string | null | undefined): HouseRow | undefined {
  const rows = Configs.house;
  const lv = Math.max(1, Math.floor(toNum(houseLv)) || 1);
  return rows[lv - 1] ?? rows[rows.length - 1];
}

export class embattleCtrl extends Component {
  /** The side this controller deploys for. */
  groupType: GroupType = GroupType.SELF;
  totalEnergy = 0;
  curEnergy = 0;
  /** Energy regained per second. */
  recoverSpeed = 0;
  /** The side's unit records in line-up order; one record is one card. */
  roleList: RoleAttr[] = [];
  /** The hand: each slot holds a position in `roleList`. */
  useList: number[] = [];
  /** Positions of `roleList` not in the hand. */
  readyList: number[] = [];
  /** The side's base once built; none for sides without one. */
  house: house | null = null;
  /** The base was asked for and could not be made. */
  houseFailed = false;

  protected get battle(): battleCtrl | null {
    return (Global.battleCtrl as battleCtrl | null) ?? null;
  }

  /** Side set-up: energy and base hit points from the base level, the hand, then the base. */
  init(side: SideData, done: () => void): void {
    this.groupType = side.groupType ?? GroupType.SELF;
    const isSelf = this.groupType === GroupType.SELF;
    const row = houseRowOf(side.houseLv);
    const data = row ? (isSelf ? Utils.getHouseData(row, true) : row) : undefined;
    const ex = side.exAttr ?? {};
    this.totalEnergy = toNum(data?.energy) + toNum(ex.energy_add ?? 0);
    this.curEnergy = this.totalEnergy * Utils.getGameValue(isSelf ? 'energy_me' : 'energy_enemy');
    if (!Number.isFinite(this.curEnergy)) this.curEnergy = 0;
    this.recoverSpeed = toNum(data?.recoverSpeed) + toNum(ex.recoverSpeed_add ?? 0);
    this.roleList = (side.roleList ?? []).slice();
    this.initUseCard();
    const battle = this.battle;
    if (!battle) {
      console.error('embattleCtrl: no battlefield for the base');
      this.houseFailed = true;
      done();
      return;
    }
    const hp = toNum(data?.hp) + toNum(ex.hp_add ?? 0);
    battle.createHouse({ groupType: this.groupType, hp }, (base) => {
      if (!this.isValid) return;
      if (base) {
        base.node.name = `house_${this.groupType}`;
        this.house = base;
      } else {
        // The side fights on without a base; with nothing on the field it loses at the start.
        this.houseFailed = true;
      }
      done();
    });
  }

  /** The hand and the ready list: more than four cards are shuffled first. */
  initUseCard(): void {
    const positions = this.roleList.map((_, i) => i);
    if (positions.length > HAND_SIZE) {
      for (let i = positions.length - 1; i > 0; i--) {
        const j = Math.floor(random.value() * (i + 1));
        [positions[i], positions[j]] = [positions[j], positions[i]];
      }
    }
    this.useList = positions.slice(0, HAND_SIZE);
    this.readyList = positions.slice(HAND_SIZE);
  }

  /** A uniformly random position in the ready list. */
  getNextIndex(): number {
    return Math.floor(random.value() * this.readyList.length);
  }

  /** Swaps a hand slot with a ready entry (a random one when none is named); nothing without ready cards. */
  changeUseList(slot: number, readyPos?: number): void {
    if (this.readyList.length === 0) return;
    const r = readyPos ?? this.getNextIndex();
    if (r < 0 || r >= this.readyList.length || slot < 0 || slot >= this.useList.length) return;
    const held = this.useList[slot];
    this.useList[slot] = this.readyList[r];
    this.readyList[r] = held;
  }

  /** The record of the card in a hand slot. */
  getRoleInfo(slot: number): RoleAttr | undefined {
    const pos = this.useList[slot];
    return pos === undefined ? undefined : this.roleList[pos];
  }

  /** The record of a ready entry. */
  getReadyRoleInfo(readyPos: number): RoleAttr | undefined {
    const pos = this.readyList[readyPos];
    return pos === undefined ? undefined : this.roleList[pos];
  }

  /** One frame of regeneration, capped at the energy cap. */
  protected regenerate(dt: number): void {
    this.curEnergy = Math.min(this.curEnergy + this.recoverSpeed * dt, this.totalEnergy);
  }

  /** The battle starts: the player's cards listen, the computer's decisions begin. */
  startGame(): void {}

  pauseGame(): void {}

  resumeGame(): void {}

  /** The battle has ended with the player's result. */
  onOver(_isWin: boolean): void {}

  /** The computer's end animation before the result panel; `done` when it has played. */
  onOverAni(_isWin: boolean, done: () => void): void {
    done();
  }
}
