// The cell lists of the field: a base or jail block, the three-sided rings about them, rectangles
// of block layouts and the border ring.
import { MapCell } from './MapCell';

export interface HouseCells {
  /** Centre of the block; its column lies between two cells. */
  center: MapCell;
  /** The w × h cells row by row from the lowest, left to right. */
  list: MapCell[];
}

/** The block of a base (2 × 5) or jail (2 × 6), next to the player's edge or the computer's. */
export function getHousePos(row: number, col: number, isSelf: boolean, w: number, h: number): HouseCells {
  const fromEdge = (h - 1) / 2 + 1;
  const center = new MapCell(isSelf ? fromEdge : row - 1 - fromEdge, (col - 1) / 2);
  const r0 = center.r - (h - 1) / 2;
  const c0 = center.c - (w - 1) / 2;
  const list: MapCell[] = [];
  for (let i = 0; i < h; i++) for (let j = 0; j < w; j++) list.push(new MapCell(r0 + i, c0 + j));
  return { center, list };
}

/**
 * Three sides of the w × h box about `center`: (h − 1) + (w − 1) + (h − 2) cells. Direction 1 leaves
 * the top side open; any other direction leaves the bottom side open.
 */
export function getRoundPos(center: MapCell, w: number, h: number, dir: number): MapCell[] {
  const r0 = center.r - (h - 1) / 2;
  const c0 = center.c - (w - 1) / 2;
  const at = (i: number, j: number) => new MapCell(r0 + i, c0 + j);
  const list: MapCell[] = [];
  if (dir === 1) {
    for (let i = h - 2; i >= 0; i--) list.push(at(i, 0));
    for (let j = 1; j <= w - 1; j++) list.push(at(0, j));
    for (let i = 1; i <= h - 2; i++) list.push(at(i, w - 1));
  } else {
    for (let i = 1; i <= h - 1; i++) list.push(at(i, 0));
    for (let j = 1; j <= w - 1; j++) list.push(at(h - 1, j));
    for (let i = h - 2; i >= 1; i--) list.push(at(i, w - 1));
  }
  return list;
}

/** Every cell of the rectangle two cells span, both included, row by row from the lower row and column. */
export function getRoundList(a: MapCell, b: MapCell): MapCell[] {
  const r0 = Math.min(a.r, b.r);
  const r1 = Math.max(a.r, b.r);
  const c0 = Math.min(a.c, b.c);
  const c1 = Math.max(a.c, b.c);
  const list: MapCell[] = [];
  for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) list.push(new MapCell(r, c));
  return list;
}

/** The outermost ring, clockwise from the top left cell: top row, right column, bottom row, left column. */
export function getRoundPosList(row: number, col: number): MapCell[] {
  const list: MapCell[] = [];
  for (let c = 0; c < col; c++) list.push(new MapCell(row - 1, c));
  for (let r = row - 2; r >= 1; r--) list.push(new MapCell(r, col - 1));
  for (let c = col - 1; c >= 0; c--) list.push(new MapCell(0, c));
  for (let r = 1; r <= row - 2; r++) list.push(new MapCell(r, 0));
  return list;
}
