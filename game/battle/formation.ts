// What both formation controllers share: reading a formation's cells, where a unit of a cell stands
// and which cell it holds, the three roads of XiaLuXiangFeng, and the power label's text.
import { toNum } from '../foundation/Configs';
import type { element } from './element';
import { rowAt, colAt, type GridSettings, centreX, centreY } from './grid/gridGeometry';
import { MapCell } from './grid/MapCell';

/** Roads of the three-road mode. */
export const ROADS = 3;

/** A formation: "r_c" pairs joined by ",", or the pairs themselves. */
export type EmbattleCells = string | readonly (readonly [number | string, number | string])[];

/** The (row, column) pairs of a formation, in its order; unreadable pieces are left out. */
export function parseEmbattle(cells: EmbattleCells | null | undefined): [number, number][] {
  if (!cells) return [];
  const pairs =
    typeof cells === 'string'
      ? cells
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s !== '')
          .map((s) => s.split('_'))
      : cells;
  const out: [number, number][] = [];
  for (const p of pairs) {
    const r = toNum(p[0]);
    const c = toNum(p[1]);
    if (Number.isFinite(r) && Number.isFinite(c)) out.push([r, c]);
    else console.error(`parseEmbattle: "${String(p)}" is no cell`);
  }
  return out;
}

/**
 * The road of slot i of n: n slots are cut into three roads of floor(n / 3), the last road taking the
 * remainder; with fewer than three slots every slot is on road 0.
 */
export function roadOfSlot(i: number, n: number): number {
  const per = Math.floor(n / ROADS);
  if (per <= 0) return 0;
  return Math.min(Math.floor(i / per), ROADS - 1);
}

/** A formation unit stands this far (in cells) inside the cell it holds, off the corner. */
const CORNER_NUDGE = 1e-3;

/**
 * Where a formation unit stands: the grid point (r, c) lies on a cell corner (half rows and half
 * columns), and the unit holds the cell above and to the left of that corner. The point is moved a
 * hair into that cell, so the cell it is read back to is the same in every column.
 */
export function cornerPoint(g: GridSettings, r: number, c: number): { x: number; y: number; cell: MapCell } {
  const x = centreX(g, c - CORNER_NUDGE);
  const y = centreY(g, r + CORNER_NUDGE);
  return { x, y, cell: new MapCell(rowAt(g, y), colAt(g, x)) };
}

/** "战力：" and the side's total unit power, cut to one decimal. */
export function powerText(list: readonly element[]): string {
  let sum = 0;
  for (const e of list) {
    if (!e.isRole()) continue;
    const p = (e as unknown as { getPower?: () => number }).getPower?.() ?? 0;
    if (Number.isFinite(p)) sum += p;
  }
  return `战力：${Math.floor(10 * sum) / 10}`;
}

/** Every element of the list that can wait is sent off (`resume`); bases and walls have no such step. */
export function resumeAll(list: readonly element[]): void {
  for (const e of list.slice()) {
    const r = (e as unknown as { resume?: () => void }).resume;
    if (typeof r === 'function') r.call(e);
  }
}
