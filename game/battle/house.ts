// A side's base: three characters on ten grid cells. The base itself is never hit; its characters
// are, and each one that falls opens its cells. The side whose last character falls loses.
import { Global } from '../foundation/Global';
import { BattleEleZIndex, ElementTypes, GroupType } from '../foundation/MyEnum';
import { type ElementOpts, type ElementParent, element } from './element';
import type { MapCell } from './grid/MapCell';
import type { houseOne } from './houseOne';
import type { mapCtrl } from './mapCtrl';

/** What the base tells the battle when its last character falls. */
interface SideEnd {
  win(): void;
  fail(): void;
}

function sideEndOf(v: unknown): SideEnd | null {
  const b = v as Partial<SideEnd> | null;
  return b && typeof b.win === 'function' && typeof b.fail === 'function' ? (b as SideEnd) : null;
}

/** Cells of the ten-cell list each character covers, by the character's own index. */
const COVER: readonly (readonly number[])[] = [
  [6, 7, 8, 9],
  [4, 5],
  [0, 1, 2, 3],
];

export class house extends element implements ElementParent {
  /** The living characters, top to bottom; set by the prefab. */
  elements: houseOne[] = [];
  /** The ten cells of the base, row by row from the lowest. */
  cells: MapCell[] = [];

  override init(opts: ElementOpts = {}, cells: MapCell[] = []): void {
    this.groupType = opts.groupType ?? GroupType.NEUT;
    this.attackedList = [];
    this._isDie = false;
    const childOpts: ElementOpts = { ...opts, parent: this };
    this.elements.forEach((one, i) => {
      one.index = i;
      one.init(childOpts);
    });
    this.node.zIndex = BattleEleZIndex.House;
    this.cells = cells;
    this.updateMapObs();
  }

  /** Blocks the cells of the living characters and frees the others. */
  updateMapObs(): void {
    const grid = Global.mapCtrl as mapCtrl | null;
    if (!grid || this.cells.length === 0) return;
    const covered = new Set<number>();
    for (const one of this.elements) for (const i of COVER[one.index] ?? []) covered.add(i);
    this.cells.forEach((cell, i) => {
      grid.changeObsState(cell, covered.has(i));
    });
  }

  /** The character facing the other side: the player's highest living one, the computer's lowest. */
  getNearHouseWord(): houseOne | null {
    const list = this.elements;
    if (list.length === 0) return null;
    return this.groupType === GroupType.SELF ? list[0] : list[list.length - 1];
  }

  onChildDie(child: element): void {
    const i = this.elements.indexOf(child as houseOne);
    if (i >= 0) this.elements.splice(i, 1);
    this.updateMapObs();
    if (this.elements.length > 0) return;
    const battle = sideEndOf(Global.battleCtrl);
    if (this.groupType === GroupType.SELF) battle?.fail();
    else battle?.win();
  }

  override getElementType(): ElementTypes {
    return ElementTypes.House;
  }

  override isHouse(): boolean {
    return true;
  }
}
