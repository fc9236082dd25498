import { AdType } from '../../define/enum/AdType';
import { OppoMiniCustomAd } from './OppoMiniCustomAd';

/** The OPPO native template banner: it asks the host to show it as soon as it is made. */
export class OppoMiniNativeExpressBannerAd extends OppoMiniCustomAd {
  getType(): AdType {
    return AdType.NativeExpressBannerAd;
  }
}
