import { InsertAd } from '../../base/entity/InsertAd';
import { makeHostAd } from '../mini/hostCalls';
import type { QgAd } from '../mini/quickGame';

/** The XiaoMi image interstitial; the channel loads it and never shows it. */
export class XiaoMiMiniInsertAd extends InsertAd<QgAd> {
  protected createAdIns(): QgAd | null {
    const ins = makeHostAd(this, 'createInterstitialAd', { adUnitId: this.adId });
    if (!ins) return null;
    ins.onLoad(() => this.reportLoaded(ins, true));
    ins.onError((err) => this.reportLoaded(ins, false, err));
    return ins;
  }
}
