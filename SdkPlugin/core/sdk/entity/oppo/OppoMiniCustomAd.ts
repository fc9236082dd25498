import { AdvertBase } from '../../base/advert/AdvertBase';
import type { NativeConfig, NativeStyle } from '../../define/ConfigDefine';
import { makeHostAd } from '../mini/hostCalls';
import type { QgAd } from '../mini/quickGame';

/**
 * An OPPO native template (the host's custom ad): made with the record's style and shown as soon
 * as it is made. The banner and the card differ only in their kind.
 */
export abstract class OppoMiniCustomAd extends AdvertBase<QgAd> {
  /** The record's style when the entity was made; a later replacement does not reach it. */
  style: NativeStyle | undefined;

  constructor(params: NativeConfig) {
    super(params);
    this.style = params.style;
  }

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
