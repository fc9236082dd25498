import { NativeExpressAd } from '../../base/entity/NativeExpressAd';
import { makeHostAd } from '../mini/hostCalls';
import type { QgAd } from '../mini/quickGame';

/** A vivo native template ad of the kind it is made for (banner or card). */
export class VivoMiniNativeExpressAd extends NativeExpressAd<QgAd> {
  protected createAdIns(): QgAd | null {
    const ins = makeHostAd(this, 'createCustomAd', { posId: this.adId, style: this.style });
    if (!ins) return null;
    ins.onLoad(() => this.reportLoaded(ins, true));
    ins.onError((err) => this.reportLoaded(ins, false, err));
    this.hookMore(ins);
    return ins;
  }

  /** Further listeners of a subclass on each new host object. */
  protected hookMore(_ins: QgAd): void {}
}
