import { MiniVideoAd } from '../mini/MiniVideoAd';

/** The XiaoMi rewarded video. */
export class XiaoMiMiniVideoAd extends MiniVideoAd {
  protected get idKey(): 'adUnitId' {
    return 'adUnitId';
  }
}
