import { NativeCustomAd, type NativeCustomHostAd } from '../../base/entity/NativeCustomAd';
import { callHost, makeHostAd } from '../mini/hostCalls';
import type { QgAd } from '../mini/quickGame';

type NativeHostAd = QgAd & NativeCustomHostAd;

/** A XiaoMi self-rendered ad of the kind it is made for: its list goes out with the load result. */
export class XiaoMiMiniNativeCustomAd extends NativeCustomAd<NativeHostAd> {
  protected createAdIns(): NativeHostAd | null {
    const ins = makeHostAd(this, 'createNativeAd', { adUnitId: this.adId });
    if (!ins) return null;
    ins.onLoad((res) => {
      if (ins !== this.adIns) return;
      this.reportLoaded(ins, true, undefined, res?.adList);
      this.reportShow();
    });
    ins.onError((err) => this.reportLoaded(ins, false, err));
    callHost('NativeAd load', () => ins.load?.());
    return ins;
  }
}
