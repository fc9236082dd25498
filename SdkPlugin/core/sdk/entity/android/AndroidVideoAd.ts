import { AdType } from '../../define/enum/AdType';
import { AndroidAdvertBase } from './AndroidAdvertBase';

/** The native rewarded video; its close says whether it was watched to the end. */
export class AndroidVideoAd extends AndroidAdvertBase {
  getType(): AdType {
    return AdType.VideoAd;
  }
}
