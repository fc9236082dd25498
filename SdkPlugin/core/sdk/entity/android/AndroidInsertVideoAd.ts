/*
 * Kind 4 for the showAd and hideAd calls that AndroidAdvertBase makes.
 */
import { AdType } from '../../define/enum/AdType';
import { AndroidAdvertBase } from './AndroidAdvertBase';

/** The native video interstitial. */
export class AndroidInsertVideoAd extends AndroidAdvertBase {
  getType(): AdType {
    return AdType.InsertVideoAd;
  }
}
