import { AdType } from '../../define/enum/AdType';
import { AndroidAdvertBase } from './AndroidAdvertBase';

/** The native splash ad at app start. */
export class AndroidSplashAd extends AndroidAdvertBase {
  getType(): AdType {
    return AdType.SplashAd;
  }
}
