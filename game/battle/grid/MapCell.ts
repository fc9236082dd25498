import { toNum } from '../../foundation/Configs';

/** One grid cell: row `r` (0 at the bottom) and column `c` (0 at the left); a centre point may be fractional. */
export class MapCell {
  r: number;
  c: number;

  /** Texts from layout tables count as numbers, so "5","3" and 5,3 name the same cell. */
  constructor(r: number | string = 0, c: number | string = 0) {
    this.r = toNum(r);
    this.c = toNum(c);
  }

  getKey(): string {
    return `${this.r}_${this.c}`;
  }

  isEqule(other: MapCell): boolean {
    return this.r === other.r && this.c === other.c;
  }
}
