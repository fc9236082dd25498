import { QLLogger } from '@sdk/core/utils/QLLogger';
import { VideoAd } from '../../base/entity/VideoAd';
import { callHost, jsonText, makeHostAd } from './hostCalls';
import type { QgAd } from './quickGame';

/**
 * A quick-game rewarded video: a reward follows only a close that says the video ended. The
 * channels differ in the id's key, whether the host object loads by itself, and how loudly an
 * early close is logged.
 */
export abstract class MiniVideoAd extends VideoAd<QgAd> {
  // Getters, not fields: the base may make the host object before a subclass's fields are set.
  protected abstract get idKey(): 'adUnitId' | 'posId';
  /** The host object loads by itself once made (no `load` call). */
  protected get loadsItself(): boolean {
    return false;
  }
  protected get earlyCloseLevel(): 'Info' | 'Warn' {
    return 'Info';
  }

  /** The host object that has loaded and not closed since: the one a refused show ends. */
  private readyIns: QgAd | null = null;

  protected createAdIns(): QgAd | null {
    const ins = makeHostAd(this, 'createRewardedVideoAd', { [this.idKey]: this.adId });
    if (!ins) return null;
    ins.onLoad(() => {
      if (ins === this.adIns) this.readyIns = ins;
      this.reportLoaded(ins, true);
    });
    ins.onError((err) => this.reportLoaded(ins, false, err));
    ins.onClose?.((res) => {
      if (ins !== this.adIns) return;
      this.readyIns = null;
      if (res?.isEnded) {
        QLLogger.Info('VideoAd 关闭: 下发奖励', 'MiniVideoAd->createAdIns');
        this.reportClose(ins, true);
      } else {
        QLLogger[this.earlyCloseLevel]('VideoAd 关闭: 中途退出');
        this.reportClose(ins, false);
      }
    });
    // The load error arrives through onError as well; the refusal is only noted.
    if (!this.loadsItself) callHost('VideoAd load', () => ins.load?.());
    return ins;
  }

  /** A show the host refuses for a loaded video ends the request as not shown. */
  override show(): void {
    const ins = this.adIns;
    if (!ins) {
      super.show();
      return;
    }
    // Judged at the call: a refusal of a video still loading is only noted, the load decides.
    const wasReady = ins === this.readyIns;
    callHost(
      'VideoAd show',
      () => ins.show?.(),
      (err) => {
        QLLogger.Warn(`VideoAd show failed, ${jsonText(err)}`, 'MiniVideoAd->show');
        if (!wasReady || ins !== this.adIns || ins !== this.readyIns) return;
        this.readyIns = null;
        this.reportClose(ins, false);
      },
    );
  }
}
