import { AdvertBase, type HostAd } from '../advert/AdvertBase';
import type { BoxPortalConfig } from '../../define/ConfigDefine';
import { AdType } from '../../define/enum/AdType';

/** Base of the game-portal entities. */
export abstract class BoxPortalAd<T extends HostAd = HostAd> extends AdvertBase<T> {
  /** The portal's distance from the top of the screen. */
  marginTop: number;

  constructor(params: BoxPortalConfig) {
    super(params);
    this.marginTop = params.marginTop;
  }

  getType(): AdType {
    return AdType.BoxPortalAd;
  }
}
