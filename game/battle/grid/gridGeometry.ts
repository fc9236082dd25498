// Geometry of the battle grid, shared by the fast grid, the plain one and the component.
import { MaxCol, MaxRow } from '../../foundation/MyEnum';

/** The settings `gameCtrl` hands to `init` of the grid. */
export interface GridSettings {
  /** Cell width in battlefield points. */
  gridW: number;
  /** Cell height in battlefield points. */
  gridH: number;
  row: number;
  col: number;
  /** No-connectivity mode: every free cell is passable. */
  test?: boolean;
}

/** A point of battlefield space. */
export interface PointLike {
  readonly x: number;
  readonly y: number;
}

export const battleGridSettings: Readonly<GridSettings> = {
  gridW: 24.1,
  gridH: 24.4,
  row: MaxRow,
  col: MaxCol,
  test: false,
};

/** Row of the cell holding y; boundaries belong to the cell above. */
export function rowAt(g: GridSettings, y: number): number {
  return Math.floor(y / g.gridH + g.row / 2);
}

/** Column of the cell holding x; boundaries belong to the cell on the right. */
export function colAt(g: GridSettings, x: number): number {
  return Math.floor(x / g.gridW + g.col / 2);
}

export function centreX(g: GridSettings, c: number): number {
  return (c - (g.col - 1) / 2) * g.gridW;
}

export function centreY(g: GridSettings, r: number): number {
  return (r - (g.row - 1) / 2) * g.gridH;
}

export function isOutRC(g: GridSettings, r: number, c: number): boolean {
  return !(r >= 0 && r < g.row && c >= 0 && c < g.col);
}

/** Reach sets of this size or smaller make an obstacle change try the next seed. */
export function passThreshold(g: GridSettings): number {
  return (g.row * g.col) / 3;
}

/**
 * `Math.hypot(dx, dy)` to the last bit (the same scaling by the larger part), without the argument
 * list the built-in allocates on every call: unit steps call it several times a frame.
 */
export function hypot(dx: number, dy: number): number {
  const a = dx < 0 ? -dx : dx;
  const b = dy < 0 ? -dy : dy;
  // An infinite part wins over a NaN one, as in the built-in.
  if (a === Number.POSITIVE_INFINITY || b === Number.POSITIVE_INFINITY) return Number.POSITIVE_INFINITY;
  if (Number.isNaN(a) || Number.isNaN(b)) return Number.NaN;
  const m = Math.max(a, b);
  if (m === 0) return 0;
  const x = a / m;
  const y = b / m;
  return Math.sqrt(x * x + y * y) * m;
}
