/*
 * Fixes getType at splash kind 1 and takes everything else from AdvertBase.
 */
import { AdvertBase, type HostAd } from '../advert/AdvertBase';
import { AdType } from '../../define/enum/AdType';

/** Base of the splash entities. */
export abstract class SplashAd<T extends HostAd = HostAd> extends AdvertBase<T> {
  getType(): AdType {
    return AdType.SplashAd;
  }
}
