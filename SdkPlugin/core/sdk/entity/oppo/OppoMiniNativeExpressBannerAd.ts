import { NativeExpressBannerAd } from '../../base/entity/NativeExpressBannerAd';
import { makeHostAd } from '../mini/hostCalls';
import type { QgAd } from '../mini/quickGame';

/** The OPPO native template banner: it asks the host to show it as soon as it is made. */
export class OppoMiniNativeExpressBannerAd extends NativeExpressBannerAd<QgAd> {
  protected createAdIns(): QgAd | null {
    const ins = makeHostAd(this, 'createCustomAd', { adUnitId: this.adId, style: this.style });
    if (!ins) return null;
    ins.onLoad(() => this.reportLoaded(ins, true));
    ins.onError((err) => this.reportLoaded(ins, false, err));
    return ins;
  }

  override load(): void {
    super.load();
    this.show();
  }
}
