// Crowded battles for the bench and the development page: every weapon type, each side topped up to a count.
import { Configs, toNum } from '../../foundation/Configs';
import { GroupType } from '../../foundation/MyEnum';
import { getRoleAttr, type RoleAttr } from '../../foundation/roleRules';
import type { battleCtrl } from '../battleCtrl';
import type { MapCell } from '../grid/MapCell';
import type { mapCtrl } from '../mapCtrl';

/** Heroes of every weapon type at level 10 (quality 3 at most), in table order. */
export function crowdRecords(): RoleAttr[] {
  const out: RoleAttr[] = [];
  const seen = new Set<number>();
  for (const row of Object.values(Configs.hero)) {
    if (!row) continue;
    const type = toNum(row.type);
    if (seen.has(type) || toNum(row.quality) > 3) continue;
    seen.add(type);
    out.push(getRoleAttr(row.id, { lv: 10 }));
  }
  return out;
}

/** Free cells of a side's half, rows nearest its base first. */
export function crowdCells(grid: mapCtrl, self: boolean): MapCell[] {
  const out: MapCell[] = [];
  for (let k = 0; k < 14; k++) {
    const r = self ? 1 + k : 36 - k;
    for (let c = 1; c <= 24; c++) {
      const cell = grid.getRC(r, c);
      if (grid.canIn(cell)) out.push(cell);
    }
  }
  return out;
}

/** Brings each side back up to `n` units on free cells of its half; `spawned.k` walks the records. */
export function topUpCrowd(
  battle: battleCtrl,
  grid: mapCtrl,
  n: number,
  records: RoleAttr[],
  spawned: { k: number },
): void {
  for (const side of [GroupType.SELF, GroupType.ENEMY] as const) {
    const have = battle.getElementListByType(side).filter((e) => e.isRole()).length;
    const cells = crowdCells(grid, side === GroupType.SELF);
    for (let i = 0; i < n - have && i < cells.length; i++) {
      const cell = cells[(i * 7) % cells.length];
      if (!grid.canIn(cell)) continue;
      const data = records[spawned.k++ % records.length];
      battle.createRole(grid.getPosByRC(cell), { groupType: side, data });
    }
  }
}
