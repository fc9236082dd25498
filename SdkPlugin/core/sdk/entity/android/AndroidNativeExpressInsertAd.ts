import type { NativeConfig, NativeStyle } from '../../define/ConfigDefine';
import { AdType } from '../../define/enum/AdType';
import { AndroidAdvertBase } from './AndroidAdvertBase';

/** The native template interstitial, shown under the input mask. The style is kept as made and never reaches the native layer. */
export class AndroidNativeExpressInsertAd extends AndroidAdvertBase {
  style: NativeStyle | undefined;

  constructor(params: NativeConfig) {
    super(params);
    this.style = params.style;
  }

  getType(): AdType {
    return AdType.NativeExpressInsertAd;
  }
}
