import type { Vec2 } from '@engine/math/Vec2';
import type { GridSettings, PointLike } from './gridGeometry';

/** What the fast grid and the plain one both offer, so tests can drive them side by side. */
export interface GridModel {
  readonly settings: Readonly<GridSettings>;
  /** Cells in the reach set; undefined until the first computation. */
  readonly passNum: number | undefined;
  /** Seed of the flood fill (`curCheckRc`). */
  readonly seedR: number;
  readonly seedC: number;
  changeObsState(r: number, c: number, blocked: boolean): void;
  changeRoleState(r: number, c: number, occupied: boolean): void;
  updatePassObs(r: number, c: number): number;
  canPass(r: number, c: number): boolean;
  canIn(r: number, c: number): boolean;
  isObs(r: number, c: number): boolean;
  hasRole(r: number, c: number): boolean;
  isRoleBlock(r: number, c: number): boolean;
  eStar(from: PointLike, to: PointLike): Vec2[];
  calculate(from: PointLike, to: PointLike, exact: boolean): Vec2[];
  getNearPos(pos: PointLike, from: PointLike, allowFrom: boolean): Vec2;
  /** Keys ("r_c") of the reach set, sorted; for comparisons in tests. */
  reachKeys(): string[];
}
