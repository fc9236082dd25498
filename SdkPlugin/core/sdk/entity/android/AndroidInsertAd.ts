/*
 * Sends kind 3 through the show and hide calls inherited from AndroidAdvertBase.
 */
import { AdType } from '../../define/enum/AdType';
import { AndroidAdvertBase } from './AndroidAdvertBase';

/** The native image interstitial. */
export class AndroidInsertAd extends AndroidAdvertBase {
  getType(): AdType {
    return AdType.InsertAd;
  }
}
