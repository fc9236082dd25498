import { AdvertBase, type HostAd } from '../advert/AdvertBase';
import type { NativeConfig, NativeStyle } from '../../define/ConfigDefine';
import type { AdType } from '../../define/enum/AdType';

/** A self-rendered native host ad: it is told when the ad was shown or clicked. */
export interface NativeCustomHostAd extends HostAd {
  reportAdShow?(info: { adId: string }): unknown;
  reportAdClick?(info: { adId: string }): unknown;
}

/** Self-rendered native entity serving the kind it is made for. */
export abstract class NativeCustomAd<T extends NativeCustomHostAd = NativeCustomHostAd> extends AdvertBase<T> {
  mAdType: AdType;
  style: NativeStyle | undefined;

  constructor(adType: AdType, params: NativeConfig) {
    super(params);
    this.mAdType = adType;
    this.style = params.style;
  }

  getType(): AdType {
    return this.mAdType;
  }

  reportShow(): void {
    this.adIns?.reportAdShow?.({ adId: this.adId });
  }

  reportClick(): void {
    this.adIns?.reportAdClick?.({ adId: this.adId });
  }
}
