// The debug panel (desktop browser with debug asked for): sets the mission, arena grade, gold,
// diamonds or house level to an entered whole number.
import type { EditBox } from '@engine';
import { basePanel } from '../foundation/basePanel';
import { Configs } from '../foundation/Configs';
import { playerInfo } from '../foundation/playerInfo';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';

/** The highest house level the panel sets. */
export const MAX_HOUSE_LEVEL = 100;
export const MAX_MISSION = 9999;

/** The entry as a whole number within [min, max], or null (empty, no number, a fraction, out of range). */
export function readWhole(text: string, min: number, max = Number.POSITIVE_INFINITY): number | null {
  const t = text.trim();
  if (!/^-?\d+$/.test(t)) return null;
  const v = Number(t);
  return Number.isSafeInteger(v) && v >= min && v <= max ? v : null;
}

export class gmPanel extends basePanel {
  editBox: EditBox | null = null;

  /**
   * The entered number when it is a whole number of the range (and not 0); otherwise the toast asks
   * for a value and the answer is 0.
   */
  checkEdit(min = 1, max = Number.POSITIVE_INFINITY): number {
    const v = readWhole(this.editBox?.string ?? '', Math.max(1, min), max);
    if (v === null) {
      Utils.showHintText('normal', '请输入需要设置的值');
      return 0;
    }
    return v;
  }

  private set(min: number, max: number, apply: (v: number) => void): void {
    const v = this.checkEdit(min, max);
    if (v === 0) return;
    apply(v);
    Utils.showHintText('normal', '设置成功');
  }

  onClickedMissionBtn(): void {
    this.set(1, MAX_MISSION, (v) => {
      playerInfo.MissionID = v;
    });
  }

  onClickedGradeBtn(): void {
    this.set(1, Number.POSITIVE_INFINITY, (v) => {
      playerInfo.Grade = v;
    });
  }

  onClickedGoldBtn(): void {
    this.set(0, Number.MAX_SAFE_INTEGER, (v) => {
      playerInfo.Gold = v;
    });
  }

  onClickedDiamondBtn(): void {
    this.set(0, Number.MAX_SAFE_INTEGER, (v) => {
      playerInfo.Diamond = v;
    });
  }

  /** Any whole level from 1 up; above the table or 100 it becomes the highest. */
  onClickedHouseLevelBtn(): void {
    this.set(1, Number.MAX_SAFE_INTEGER, (v) => {
      const rows = Configs.house?.length || MAX_HOUSE_LEVEL;
      playerInfo.HouseLv = Math.min(v, rows, MAX_HOUSE_LEVEL);
    });
  }
}
