import type { NativeConfig, NativeStyle } from '../../define/ConfigDefine';
import { AdType } from '../../define/enum/AdType';
import { AndroidAdvertBase } from './AndroidAdvertBase';

/** The native template ad in banner size. The style is kept as made and never reaches the native layer. */
export class AndroidNativeExpressBannerAd extends AndroidAdvertBase {
  style: NativeStyle | undefined;

  constructor(params: NativeConfig) {
    super(params);
    this.style = params.style;
  }

  getType(): AdType {
    return AdType.NativeExpressBannerAd;
  }
}
