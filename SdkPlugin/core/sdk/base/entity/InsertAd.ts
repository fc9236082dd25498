import { AdvertBase, type HostAd } from '../advert/AdvertBase';
import { AdType } from '../../define/enum/AdType';

/** Base of the image interstitial entities. */
export abstract class InsertAd<T extends HostAd = HostAd> extends AdvertBase<T> {
  getType(): AdType {
    return AdType.InsertAd;
  }
}
