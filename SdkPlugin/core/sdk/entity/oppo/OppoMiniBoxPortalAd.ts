import { BoxPortalAd } from '../../base/entity/BoxPortalAd';
import { callHost, makeHostAd } from '../mini/hostCalls';
import type { QgAd } from '../mini/quickGame';

/** The OPPO game portal; the channel shows it once it has loaded. */
export class OppoMiniBoxPortalAd extends BoxPortalAd<QgAd> {
  protected createAdIns(): QgAd | null {
    const ins = makeHostAd(this, 'createGamePortalAd', { posId: this.adId, marginTop: this.marginTop });
    if (!ins) return null;
    ins.onLoad(() => this.reportLoaded(ins, true));
    ins.onError((err) => this.reportLoaded(ins, false, err));
    callHost('BoxPortalAd load', () => ins.load?.());
    return ins;
  }
}
