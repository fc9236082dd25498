// The arena result: a win shows the raised badge and pays diamonds (five-fold after a video); a loss
// takes a grade away and offers a video that gives it back. Every way out loads the hub.
import type { Node } from '@engine';
import { basePanel } from '../foundation/basePanel';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import type { grade } from './grade';

export const ONE_REWARD = 20;
export const MORE_REWARD = 100;

export interface MatchOverData {
  isWin?: boolean;
}

export class matchOverPanel extends basePanel {
  successN: Node | null = null;
  failN: Node | null = null;
  myGrade: grade | null = null;

  /** Set by the first way out of this showing: one grant, one hub load. */
  private leaving = false;

  override show(data?: unknown): void {
    this.leaving = false;
    const win = (data as MatchOverData | undefined)?.isWin === true;
    if (this.successN) this.successN.active = win;
    if (this.failN) this.failN.active = !win;
    if (!win) playerInfo.Grade = Math.max(playerInfo.Grade - 1, 1);
    this.myGrade?.setGrade(playerInfo.Grade);
    platformAdapter.aldSendEvent(win ? 'matchOver_success' : 'matchOver_fail', { grade: playerInfo.Grade });
    this.playEnterAni();
  }

  private leave(grant: () => void): void {
    if (this.leaving) return;
    this.leaving = true;
    grant();
    // The grade the battle changed and what this panel paid reach storage together.
    playerInfo.saveAfterGrant();
    this.close();
  }

  onClickedMoreRewardBtn(): void {
    this.leave(() => {
      playerInfo.Diamond += MORE_REWARD;
      Utils.showHintText('diamond_2', MORE_REWARD);
      platformAdapter.aldSendEvent('matchOver_success_video_getTriple', { grade: playerInfo.Grade });
    });
  }

  onClickedOneRewardBtn(): void {
    this.leave(() => {
      playerInfo.Diamond += ONE_REWARD;
      Utils.showHintText('diamond_2', ONE_REWARD);
      platformAdapter.aldSendEvent('matchOver_success_video_getOnce', { grade: playerInfo.Grade });
    });
  }

  onClickedAddStarBtn(): void {
    this.leave(() => {
      playerInfo.Grade += 1;
      this.myGrade?.setGrade(playerInfo.Grade);
      Utils.showHintText('star_1', 1);
      platformAdapter.aldSendEvent('matchOver_fail_video_returnStar', { grade: playerInfo.Grade });
    });
  }

  override onClickedCloseBtn(): void {
    this.leave(() => {});
  }

  private close(): void {
    this.playExitAni(() => {
      if (this.node.isValid) this.node.active = false;
      Utils.loadScene('start');
    });
  }
}
