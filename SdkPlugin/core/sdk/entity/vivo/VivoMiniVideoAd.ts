/*
 * Feeds the shared mini-game rewarded video its id under `posId` and answers true for
 * `loadsItself`.
 */
import { MiniVideoAd } from '../mini/MiniVideoAd';

/** The vivo rewarded video. */
export class VivoMiniVideoAd extends MiniVideoAd {
  protected get idKey(): 'posId' {
    return 'posId';
  }

  protected override get loadsItself(): boolean {
    return true;
  }
}
