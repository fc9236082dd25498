import type { BannerConfig, NativeStyle } from '../../define/ConfigDefine';
import { AdType } from '../../define/enum/AdType';
import { AndroidAdvertBase } from './AndroidAdvertBase';

/** The native bottom banner. Placement and refresh are the native layer's business. */
export class AndroidBannerAd extends AndroidAdvertBase {
  style: NativeStyle | undefined;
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
