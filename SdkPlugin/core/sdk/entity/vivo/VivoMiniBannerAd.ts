/*
 * Creates the host banner under its position id and passes the load and error answers to
 * reportLoaded. Nothing is shown here; that is left to the channel's load handler.
 */
import { BannerAd } from '../../base/entity/BannerAd';
import { makeHostAd } from '../mini/hostCalls';
import type { QgAd } from '../mini/quickGame';

/** The vivo banner; the host refreshes it every `autoIntervals` seconds. */
export class VivoMiniBannerAd extends BannerAd<QgAd> {
  protected createAdIns(): QgAd | null {
    const ins = makeHostAd(this, 'createBannerAd', {
      posId: this.adId,
      style: this.style,
      adIntervals: this.autoIntervals,
    });
    if (!ins) return null;
    ins.onLoad(() => this.reportLoaded(ins, true));
    ins.onError((err) => this.reportLoaded(ins, false, err));
    return ins;
  }
}
