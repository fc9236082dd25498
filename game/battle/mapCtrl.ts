// The battle grid on the battlefield node: geometry, obstacles, unit cells, the reach set, path
// search and the cell lists every battle object is placed by. The work is done by GridCore.
import type { SearchMemo } from './grid/SearchMemo';
import { Component, Vec2 } from '@engine';
import {
  battleGridSettings,
  centreX,
  centreY,
  colAt,
  type GridSettings,
  isOutRC,
  type PointLike,
  rowAt,
} from './grid/gridGeometry';
import { GridCore } from './grid/GridCore';
import {
  getHousePos as houseCells,
  getRoundList as rectCells,
  getRoundPos as ringCells,
  getRoundPosList as borderCells,
  type HouseCells,
} from './grid/gridLists';
import { MapCell } from './grid/MapCell';

export class mapCtrl extends Component {
  gridW = battleGridSettings.gridW;
  gridH = battleGridSettings.gridH;
  row = battleGridSettings.row;
  col = battleGridSettings.col;
  test = false;
  private core = new GridCore(battleGridSettings);

  /** Sets the geometry and starts with empty maps, the seed at (2, 1) and no reach set. */
  init(opts: GridSettings): void {
    this.gridW = opts.gridW;
    this.gridH = opts.gridH;
    this.row = opts.row;
    this.col = opts.col;
    this.test = !!opts.test;
    this.core = new GridCore({ gridW: this.gridW, gridH: this.gridH, row: this.row, col: this.col, test: this.test });
  }

  /** Cells in the reach set (100 in test mode); undefined before the first computation. */
  get passNum(): number | undefined {
    return this.core.passNum;
  }

  /** The seed of the flood fill. */
  get curCheckRc(): MapCell {
    return new MapCell(this.core.seedR, this.core.seedC);
  }

  // ---- geometry ----

  getRCByPos(pos: PointLike): MapCell {
    return new MapCell(rowAt(this.core.settings, pos.y), colAt(this.core.settings, pos.x));
  }

  /** Centre of a cell; fractional rows and columns give points between centres. */
  getPosByRC(cell: MapCell): Vec2;
  getPosByRC(r: number, c: number): Vec2;
  getPosByRC(cellOrRow: MapCell | number, c?: number): Vec2 {
    const r = typeof cellOrRow === 'number' ? cellOrRow : cellOrRow.r;
    const col = typeof cellOrRow === 'number' ? (c ?? 0) : cellOrRow.c;
    return new Vec2(centreX(this.core.settings, col), centreY(this.core.settings, r));
  }

  getRC(r: number | string, c: number | string): MapCell {
    return new MapCell(r, c);
  }

  isOut(cell: MapCell): boolean {
    return isOutRC(this.core.settings, cell.r, cell.c);
  }

  /** Both points lie in one cell; for per-frame checks that should not make cells. */
  isSameCell(a: PointLike, b: PointLike): boolean {
    const g = this.core.settings;
    return rowAt(g, a.y) === rowAt(g, b.y) && colAt(g, a.x) === colAt(g, b.x);
  }

  /** `canIn` of the cell holding a point, without making the cell. */
  canInPos(pos: PointLike): boolean {
    const g = this.core.settings;
    return this.core.canIn(rowAt(g, pos.y), colAt(g, pos.x));
  }

  // ---- maps and the reach set ----

  canPass(cell: MapCell): boolean {
    return this.core.canPass(cell.r, cell.c);
  }

  /** In the reach set and holding no unit: a unit may step in. */
  canIn(cell: MapCell): boolean {
    return this.core.canIn(cell.r, cell.c);
  }

  isObs(cell: MapCell): boolean {
    return this.core.isObs(cell.r, cell.c);
  }

  hasRole(cell: MapCell): boolean {
    return this.core.hasRole(cell.r, cell.c);
  }

  /** The unit on this cell blocks planning (it does not when its cell is the only way through). */
  isRoleBlock(cell: MapCell): boolean {
    return this.core.isRoleBlock(cell.r, cell.c);
  }

  changeObsState(cell: MapCell, blocked: boolean): void {
    this.core.changeObsState(cell.r, cell.c, blocked);
  }

  changeRoleState(cell: MapCell, occupied: boolean): void {
    this.core.changeRoleState(cell.r, cell.c, occupied);
  }

  /** Recomputes the reach set from a seed; gives the number of cells reached. */
  updatePassObs(seed: MapCell): number {
    return this.core.updatePassObs(seed.r, seed.c);
  }

  // ---- searches ----

  /**
   * A walk toward `to`: snapped to a usable cell unless `exact`; [to] within one cell. A caller that
   * asks again and again (a unit) passes its own memo: a repeat with nothing changed skips the search.
   */
  calculate(from: PointLike, to: PointLike, exact = false, memo: SearchMemo | null = null): Vec2[] {
    return this.core.calculate(from, to, exact, memo);
  }

  /** As calculate (snapped), but null when the walk would take more than `longest` steps. */
  calculateWithin(from: PointLike, to: PointLike, longest: number, memo: SearchMemo | null = null): Vec2[] | null {
    return this.core.calculateWithin(from, to, longest, memo);
  }

  /** Cell centres from the first step to the goal's cell, or [to] when the goal cannot be reached. */
  eStar(from: PointLike, to: PointLike): Vec2[] {
    return this.core.eStar(from, to);
  }

  /** Centre of the nearest reach cell to `pos`, searching first back toward `from`. */
  getNearPos(pos: PointLike, from: PointLike, allowFrom = false): Vec2 {
    return this.core.getNearPos(pos, from, allowFrom);
  }

  // ---- cell lists ----

  getHousePos(isSelf: boolean, w: number, h: number): HouseCells {
    return houseCells(this.row, this.col, isSelf, w, h);
  }

  getRoundPos(center: MapCell, w: number, h: number, dir: number): MapCell[] {
    return ringCells(center, w, h, dir);
  }

  getRoundList(a: MapCell, b: MapCell): MapCell[] {
    return rectCells(a, b);
  }

  getRoundPosList(): MapCell[] {
    return borderCells(this.row, this.col);
  }
}
