import { AdType } from '../../define/enum/AdType';
import { OppoMiniCustomAd } from './OppoMiniCustomAd';

/** The OPPO native template card: it asks the host to show it as soon as it is made. */
export class OppoMiniNativeExpressBigAd extends OppoMiniCustomAd {
  getType(): AdType {
    return AdType.NativeExpressBigAd;
  }
}
