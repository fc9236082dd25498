// One wall on one grid cell: the border ring and block layouts (neutral, for the whole battle), and
// the rings about bases and jails (10 hit points). A wall of a side frees its cell when it is gone.
import { Sprite, SpriteFrame } from '@engine';
import { Configs } from '../foundation/Configs';
import { Global } from '../foundation/Global';
import { BattleEleZIndex, ElementTypes, GroupType } from '../foundation/MyEnum';
import { getResManager, ResManager } from '../foundation/resManager';
import { type ElementOpts, element } from './element';
import type { MapCell } from './grid/MapCell';
import type { mapCtrl } from './mapCtrl';

/** Walls standing on each cell, per grid: a cell shared by two walls frees only when both are gone. */
const wallsOnCell = new WeakMap<object, Map<string, number>>();

/** One more wall stands on the cell. */
export function holdWallCell(grid: mapCtrl, cell: MapCell): void {
  let counts = wallsOnCell.get(grid);
  if (!counts) {
    counts = new Map();
    wallsOnCell.set(grid, counts);
  }
  const key = cell.getKey();
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

/** One wall fewer on the cell; gives how many still stand there. */
export function releaseWallCell(grid: mapCtrl, cell: MapCell): number {
  const counts = wallsOnCell.get(grid);
  const key = cell.getKey();
  const left = Math.max(0, (counts?.get(key) ?? 0) - 1);
  if (left > 0) counts?.set(key, left);
  else counts?.delete(key);
  return left;
}

/** The sprite's folder in bundle `font`: by side, or the special style of jails. */
export function wallFolder(opts: ElementOpts): string {
  if (opts.isSpecial) return 'special/';
  if (opts.groupType === GroupType.SELF) return 'self/';
  if (opts.groupType === GroupType.ENEMY) return 'other/';
  return '';
}

export class wall extends element {
  /** The cell the wall stands on; set by the wall placer. */
  rc: MapCell | null = null;
  /** The character the wall carries ("" for a plain wall). */
  textChar = '';
  private grid: mapCtrl | null = null;

  override init(opts: ElementOpts = {}, textChar = ''): void {
    super.init(opts);
    this.textChar = textChar;
    // A character without a card row has no look of its own: the wall stays plain.
    const icon = textChar ? Configs.card[textChar]?.icon : undefined;
    if (textChar && !icon) console.warn(`wall: "${textChar}" is no card name; a plain wall stands there`);
    const path = `${wallFolder(opts)}${icon ?? 'wall'}`;
    const sprite = this.getComponent(Sprite);
    (getResManager() ?? new ResManager()).loadAsset('font', path, SpriteFrame, (frame) => {
      if (frame && sprite?.isValid) sprite.spriteFrame = frame;
    });
    this.node.zIndex = BattleEleZIndex.Wall;
  }

  setRC(cell: MapCell): void {
    this.rc = cell;
    this.grid = (Global.mapCtrl as mapCtrl | null) ?? null;
  }

  override getElementType(): ElementTypes {
    return ElementTypes.Wall;
  }

  onDestroy(): void {
    const grid = this.grid;
    const cell = this.rc;
    if (!grid || !cell) return;
    // Neutral walls stand for the whole battle and never free their cells.
    if (this.groupType === GroupType.NEUT) return;
    if (releaseWallCell(grid, cell) > 0) return;
    // A grid going down with its scene needs no more reach sets.
    if (grid.isValid) grid.changeObsState(cell, false);
  }
}
