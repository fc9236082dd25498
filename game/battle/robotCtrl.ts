// The computer's side controller: the base, energy and its regeneration, and the hand. Its
// deployment decisions build on this class.
import { type Component, REPEAT_FOREVER } from '@engine';
import { toNum } from '../foundation/Configs';
import type { SideData } from '../foundation/gameData';
import { Global } from '../foundation/Global';
import { embattleCtrl } from './embattleCtrl';
import type { gameCtrl } from './gameCtrl';
import { RobotModels } from './RobotModels';

/** Seconds between two decisions. */
export const ROBOT_TICK = 0.1;

declare module '../foundation/Global' {
  interface RobotCtrlRef extends Omit<robotCtrl, keyof Component> {}
}

export class robotCtrl extends embattleCtrl {
  /** When and where the computer deploys. */
  readonly models = new RobotModels(this);
  /** The battle has ended: the decisions never start again. */
  private over = false;

  /** Side set-up, then the placement row and the trial's slower regeneration. */
  override init(side: SideData, done: () => void): void {
    super.init(side, () => {
      this.unscheduleAllCallbacks();
      this.models.drawDiff();
      const slow = Global.gameData?.o_energySpeed;
      if (slow) this.recoverSpeed *= 1 - toNum(slow.v1) / 100;
      done();
    });
  }

  /** The first decision, then a tick every 0.1 s from the next frame on. */
  override startGame(): void {
    if (this.over) return;
    this.models.start();
    this.schedule(this.updateCheck, ROBOT_TICK, REPEAT_FOREVER, 0);
  }

  /** The tick stands still; the decision under way keeps its state. */
  override pauseGame(): void {
    this.unschedule(this.updateCheck);
  }

  override resumeGame(): void {
    if (this.over) return;
    this.schedule(this.updateCheck, ROBOT_TICK, REPEAT_FOREVER, 0);
  }

  override onOver(_isWin: boolean): void {
    this.over = true;
    this.unschedule(this.updateCheck);
  }

  /** One decision tick, handed the time since the previous one. */
  readonly updateCheck = (dt: number): void => {
    this.models.updateCheck(dt);
  };

  /** Regeneration while the battle plays; the computer shows no energy. */
  update(dt: number): void {
    const flow = Global.gameCtrl as gameCtrl | null;
    if (!flow?.isPlaying()) return;
    this.regenerate(dt);
  }
}
