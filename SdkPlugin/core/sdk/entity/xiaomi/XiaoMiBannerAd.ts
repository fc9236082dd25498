import { BannerAd } from '../../base/entity/BannerAd';
import { makeHostAd } from '../mini/hostCalls';
import type { QgAd } from '../mini/quickGame';

/** The XiaoMi banner; the channel loads it and never shows it. */
export class XiaoMiBannerAd extends BannerAd<QgAd> {
  protected createAdIns(): QgAd | null {
    const ins = makeHostAd(this, 'createBannerAd', { adUnitId: this.adId, style: this.style });
    if (!ins) return null;
    ins.onLoad(() => this.reportLoaded(ins, true));
    ins.onError((err) => this.reportLoaded(ins, false, err));
    return ins;
  }
}
