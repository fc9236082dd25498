/*
 * Makes the interstitial from its position id alone and reports how its loading ended. Without a
 * host object, no listeners are attached.
 */
import { InsertAd } from '../../base/entity/InsertAd';
import { makeHostAd } from '../mini/hostCalls';
import type { QgAd } from '../mini/quickGame';

/** The vivo image interstitial. */
export class VivoMiniInsertAd extends InsertAd<QgAd> {
  protected createAdIns(): QgAd | null {
    const ins = makeHostAd(this, 'createInterstitialAd', { posId: this.adId });
    if (!ins) return null;
    ins.onLoad(() => this.reportLoaded(ins, true));
    ins.onError((err) => this.reportLoaded(ins, false, err));
    return ins;
  }
}
