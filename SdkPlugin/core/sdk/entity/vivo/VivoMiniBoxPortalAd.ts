import { BoxPortalAd } from '../../base/entity/BoxPortalAd';
import { makeHostAd } from '../mini/hostCalls';
import type { QgAd } from '../mini/quickGame';

/** The vivo game portal; the channel shows it once it has loaded. */
export class VivoMiniBoxPortalAd extends BoxPortalAd<QgAd> {
  protected createAdIns(): QgAd | null {
    const ins = makeHostAd(this, 'createBoxPortalAd', { posId: this.adId, marginTop: this.marginTop });
    if (!ins) return null;
    ins.onLoad(() => this.reportLoaded(ins, true));
    ins.onError((err) => this.reportLoaded(ins, false, err));
    return ins;
  }
}
