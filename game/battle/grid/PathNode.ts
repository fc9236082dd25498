import type { MapCell } from './MapCell';

/** One node of the plain path search: its parent, its cell, steps from the start and the estimate to the goal. */
export class PathNode {
  constructor(
    readonly parent: PathNode | null,
    readonly cell: MapCell,
    readonly step: number,
    readonly estimate: number,
  ) {}

  get value(): number {
    return this.step + this.estimate;
  }
}
