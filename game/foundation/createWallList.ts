// Wall placement in batches: walls are made four per frame on their owner's scheduler, so a field
// of over a hundred walls never stalls a frame. Each wall's cell becomes an obstacle of the
// running grid, and the characters of a text are dealt to the walls in the caller's order.
// Importing this module adds `createWallList` to the resource manager.
import { type Component, instantiate, type Node, Prefab } from '@engine';
import type { ElementOpts } from '../battle/element';
import { battleGridSettings, centreX, centreY } from '../battle/grid/gridGeometry';
import type { MapCell } from '../battle/grid/MapCell';
import type { mapCtrl } from '../battle/mapCtrl';
import { holdWallCell, wall } from '../battle/wall';
import { Global } from './Global';
import { ResManager } from './resManager';

/** Walls made per frame. */
export const WALLS_PER_FRAME = 4;

export type WallsPlaced = (walls?: wall[]) => void;

declare module './resManager' {
  interface ResManager {
    /**
     * One wall per cell, four per frame on `owner`'s scheduler, under `parent` (else the owner's
     * node); `onPlaced` gets the walls in row order, or nothing when the wall prefab fails. An
     * empty list completes at once. Leaving the scene first places nothing and calls nothing.
     */
    createWallList(
      owner: Component,
      cells: MapCell[],
      opts: ElementOpts,
      parent: Node | null | undefined,
      onPlaced?: WallsPlaced | null,
      texts?: string | null,
    ): void;
  }
}

function createWallList(
  this: ResManager,
  owner: Component,
  cells: MapCell[],
  opts: ElementOpts,
  parent: Node | null | undefined,
  onPlaced?: WallsPlaced | null,
  texts?: string | null,
): void {
  const n = cells.length;
  if (n === 0) {
    // Callers join on the completion; nothing to wait for.
    onPlaced?.([]);
    return;
  }
  this.loadAsset('font', 'prefab/wall', Prefab, (prefab, err) => {
    if (!prefab) {
      console.error('createWallList: the wall prefab did not load', err?.message ?? '');
      onPlaced?.();
      return;
    }
    if (!owner.isValid) return;
    // The caller's position of each cell deals its character; a cell listed twice takes its later one.
    const order = new Map<string, number>();
    cells.forEach((cell, i) => {
      order.set(cell.getKey(), i);
    });
    cells.sort((a, b) => a.r - b.r);
    const chars = texts ? Array.from(texts) : null;
    const placed: wall[] = [];
    let next = 0;
    const batches = Math.ceil(n / WALLS_PER_FRAME);
    const placeBatch = (): void => {
      const grid = (Global.mapCtrl as mapCtrl | null) ?? null;
      const target = parent ?? owner.node;
      for (let k = 0; k < WALLS_PER_FRAME && next < n; k++) {
        const cell = cells[next++];
        const node = instantiate(prefab);
        target.addChild(node);
        if (grid) {
          grid.changeObsState(cell, true);
          holdWallCell(grid, cell);
          node.setPosition(grid.getPosByRC(cell));
        } else {
          console.error('createWallList: no battle grid; the wall marks no cell');
          node.setPosition(centreX(battleGridSettings, cell.c), centreY(battleGridSettings, cell.r));
        }
        const text = chars ? chars[(order.get(cell.getKey()) ?? 0) % chars.length] : '';
        const w = node.getComponent(wall);
        if (w) {
          w.init(opts, text);
          w.setRC(cell);
          placed.push(w);
        } else {
          console.error('createWallList: the wall prefab carries no wall');
        }
        if (next === n) {
          onPlaced?.(placed);
          return;
        }
      }
    };
    owner.schedule(placeBatch, 0, batches - 1, 0);
  });
}

ResManager.prototype.createWallList = createWallList;
