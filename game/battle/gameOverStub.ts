// Stands in for the hub's result panel until it exists: it shows whether the battle was won and
// goes back to the hub, saving the progress the battle wrote.
import type { Label } from '../../engine';
import { basePanel } from '../foundation/basePanel';
import { playerInfo } from '../foundation/playerInfo';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';

/** The record the battle end hands the result panel. */
export interface GameOverData {
  isWin: boolean;
  /** The mission id when the battle ended, before a win's increment. */
  mid: number;
}

export class gameOverStub extends basePanel {
  resultLab: Label | null = null;
  missionLab: Label | null = null;
  data: GameOverData | null = null;
  private leaving = false;

  override show(data?: unknown): void {
    const d = data as GameOverData | undefined;
    this.data = d ?? null;
    this.leaving = false;
    if (this.resultLab) this.resultLab.string = d?.isWin ? '胜利' : '失败';
    if (this.missionLab) this.missionLab.string = d ? `第${d.mid}关` : '';
  }

  /** Back to the hub, once. */
  onClickedBackBtn(): void {
    if (this.leaving) return;
    this.leaving = true;
    playerInfo.setAllData();
    Utils.loadScene('start');
  }
}
