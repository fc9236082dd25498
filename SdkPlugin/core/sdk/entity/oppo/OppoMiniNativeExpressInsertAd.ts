import { QLLogger } from '@sdk/core/utils/QLLogger';
import { NativeExpressInsertAd } from '../../base/entity/NativeExpressInsertAd';
import { callHost, jsonText, makeHostAd } from '../mini/hostCalls';
import type { QgAd } from '../mini/quickGame';

/** The OPPO native interstitial: shown as soon as it is made; every hide counts as a completed close. */
export class OppoMiniNativeExpressInsertAd extends NativeExpressInsertAd<QgAd> {
  private loadedIns: QgAd | null = null;

  protected createAdIns(): QgAd | null {
    const ins = makeHostAd(this, 'createCustomAd', { adUnitId: this.adId, style: this.style });
    if (!ins) return null;
    ins.onLoad(() => {
      this.loadedIns = ins;
      this.reportLoaded(ins, true);
    });
    ins.onError((err) => this.reportLoaded(ins, false, err));
    ins.onHide?.(() => this.reportClose(ins, true));
    return ins;
  }

  override load(): void {
    super.load();
    this.show();
  }

  /** Refused after it loaded: the interstitial never came up, so it closes as not shown. */
  override show(): void {
    const ins = this.adIns;
    if (!ins) {
      super.show();
      return;
    }
    callHost(
      'NativeExpressInsertAd show',
      () => ins.show?.(),
      (err) => {
        QLLogger.Warn(
          `NativeExpressInsertAd adIns show failed, ${jsonText(err)}`,
          'OppoMiniNativeExpressInsertAd->show',
        );
        if (ins === this.adIns && ins === this.loadedIns) this.reportClose(ins, false);
      },
    );
  }
}
