import { AdvertBase, type HostAd } from '../advert/AdvertBase';
import type { BannerConfig, NativeStyle } from '../../define/ConfigDefine';
import { AdType } from '../../define/enum/AdType';

/** Base of the banner entities. */
export abstract class BannerAd<T extends HostAd = HostAd> extends AdvertBase<T> {
  /** The banner record carries no style, so this stays empty. */
  style: NativeStyle | undefined;
  /** Seconds between the host's automatic refreshes. */
  autoIntervals: number;

  constructor(params: BannerConfig) {
    super(params);
    this.style = params.style;
    this.autoIntervals = params.autoIntervals;
  }

  getType(): AdType {
    return AdType.BannerAd;
  }
}
