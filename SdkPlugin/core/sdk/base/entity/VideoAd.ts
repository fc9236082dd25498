/*
 * Answers getType with rewarded-video kind 5; everything else is inherited from AdvertBase.
 */
import { AdvertBase, type HostAd } from '../advert/AdvertBase';
import { AdType } from '../../define/enum/AdType';

/** Base of the rewarded-video entities. */
export abstract class VideoAd<T extends HostAd = HostAd> extends AdvertBase<T> {
  getType(): AdType {
    return AdType.VideoAd;
  }
}
