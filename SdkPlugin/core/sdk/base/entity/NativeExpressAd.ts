import { AdvertBase, type HostAd } from '../advert/AdvertBase';
import type { NativeConfig, NativeStyle } from '../../define/ConfigDefine';
import type { AdType } from '../../define/enum/AdType';

/** Native template entity serving the kind it is made for. */
export abstract class NativeExpressAd<T extends HostAd = HostAd> extends AdvertBase<T> {
  mAdType: AdType;
  /** The record's style when the entity was made; a later replacement does not reach it. */
  style: NativeStyle | undefined;

  constructor(adType: AdType, params: NativeConfig) {
    super(params);
    this.mAdType = adType;
    this.style = params.style;
  }

  getType(): AdType {
    return this.mAdType;
  }
}
