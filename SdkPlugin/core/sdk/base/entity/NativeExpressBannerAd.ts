import { AdvertBase, type HostAd } from '../advert/AdvertBase';
import type { NativeConfig, NativeStyle } from '../../define/ConfigDefine';
import { AdType } from '../../define/enum/AdType';

/** Base of the banner-size native template entities. */
export abstract class NativeExpressBannerAd<T extends HostAd = HostAd> extends AdvertBase<T> {
  /** The record's style when the entity was made; a later replacement does not reach it. */
  style: NativeStyle | undefined;

  constructor(params: NativeConfig) {
    super(params);
    this.style = params.style;
  }

  getType(): AdType {
    return AdType.NativeExpressBannerAd;
  }
}
