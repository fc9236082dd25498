// Test and benchmark fixtures for the grid: the shipped wall layouts, seeded random layouts and a
// battle-like placement order. Not part of the game build (it reads files with node:fs).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { RandomSource } from '@engine/time/random';
import { parseConfig } from '@game/foundation/csvParser';
import type { GridModel } from '../GridModel';
import { getHousePos, getRoundList, getRoundPos, getRoundPosList } from '../gridLists';
import { MapCell } from '../MapCell';

export interface BlockLayout {
  id: string;
  type: string;
  cells: MapCell[];
}

/** Layout types whose `block` column holds walls (the others hold formation cells). */
export const WALL_LAYOUT_TYPES = ['1', '3', '4', '5'] as const;

/** Cells of one layout text: items joined by ","; two numbers a cell, four a rectangle; a trailing text is ignored. */
export function layoutCells(text: string): MapCell[] {
  const cells: MapCell[] = [];
  for (const item of text.split(',')) {
    const parts = item.trim().split('_');
    if (parts.length >= 4)
      cells.push(...getRoundList(new MapCell(parts[0], parts[1]), new MapCell(parts[2], parts[3])));
    else if (parts.length >= 2) cells.push(new MapCell(parts[0], parts[1]));
  }
  return cells;
}

/** The same cells seen from the other half: row r becomes row − 1 − r. */
export function mirrorCells(cells: readonly MapCell[], row: number): MapCell[] {
  return cells.map((c) => new MapCell(row - 1 - c.r, c.c));
}

/** The `block` table of the shipped data, wall layouts only. */
export function shippedWallLayouts(): BlockLayout[] {
  const path = fileURLToPath(new URL('../../../../assets/config/block.csv', import.meta.url));
  const rows = parseConfig(readFileSync(path, 'utf8'), 'block');
  const types: readonly string[] = WALL_LAYOUT_TYPES;
  return rows
    .filter((r) => types.includes(String(r.type)))
    .map((r) => ({ id: String(r.id), type: String(r.type), cells: layoutCells(String(r.block)) }));
}

/** Random segments, blocks and single walls inside the border, like the shipped layouts but denser. */
export function randomLayout(rng: RandomSource, row: number, col: number, items: number): MapCell[] {
  const cells: MapCell[] = [];
  for (let k = 0; k < items; k++) {
    const r = rng.range(1, row - 2);
    const c = rng.range(1, col - 2);
    const kind = rng.range(0, 3);
    if (kind === 0) cells.push(new MapCell(r, c));
    else if (kind === 1)
      cells.push(...getRoundList(new MapCell(r, c), new MapCell(r, Math.min(col - 2, c + rng.range(1, 10)))));
    else if (kind === 2)
      cells.push(...getRoundList(new MapCell(r, c), new MapCell(Math.min(row - 2, r + rng.range(1, 8)), c)));
    else
      cells.push(...getRoundList(new MapCell(r, c), new MapCell(Math.min(row - 2, r + 1), Math.min(col - 2, c + 1))));
  }
  return cells;
}

export interface FieldSetup {
  border?: boolean;
  blocks?: readonly MapCell[];
  /** Which bases stand (each with its ring of walls). */
  selfBase?: boolean;
  otherBase?: boolean;
}

export interface PlacedBase {
  cells: MapCell[];
  ring: MapCell[];
}

/**
 * Raises the field the way a battle does: the border and the block walls as two placements of four
 * walls a frame each, sorted by row; then each base's ten cells and, four a frame, its ring.
 */
export function raiseField(grid: GridModel, setup: FieldSetup): { self?: PlacedBase; other?: PlacedBase } {
  const { row, col } = grid.settings;
  const byRow = (cells: readonly MapCell[]) => [...cells].sort((a, b) => a.r - b.r);
  const interleave = (lists: MapCell[][]) => {
    for (let frame = 0; lists.some((l) => frame * 4 < l.length); frame++) {
      for (const l of lists)
        for (const cell of l.slice(frame * 4, frame * 4 + 4)) grid.changeObsState(cell.r, cell.c, true);
    }
  };
  const walls: MapCell[][] = [];
  if (setup.border !== false) walls.push(byRow(getRoundPosList(row, col)));
  if (setup.blocks?.length) walls.push(byRow(setup.blocks));
  interleave(walls);
  const out: { self?: PlacedBase; other?: PlacedBase } = {};
  const rings: MapCell[][] = [];
  for (const isSelf of [true, false]) {
    if (!(isSelf ? setup.selfBase : setup.otherBase)) continue;
    const house = getHousePos(row, col, isSelf, 2, 5);
    for (const cell of house.list) grid.changeObsState(cell.r, cell.c, true);
    const ring = getRoundPos(house.center, 6, 7, isSelf ? 16 : 1);
    rings.push(byRow(ring));
    out[isSelf ? 'self' : 'other'] = { cells: house.list, ring };
  }
  interleave(rings);
  return out;
}
