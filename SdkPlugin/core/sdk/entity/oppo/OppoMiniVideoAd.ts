/*
 * Supplies the shared rewarded video with its ad id key and early-close level.
 */
import { MiniVideoAd } from '../mini/MiniVideoAd';

/** The OPPO rewarded video. */
export class OppoMiniVideoAd extends MiniVideoAd {
  protected get idKey(): 'adUnitId' {
    return 'adUnitId';
  }

  protected override get earlyCloseLevel(): 'Warn' {
    return 'Warn';
  }
}
