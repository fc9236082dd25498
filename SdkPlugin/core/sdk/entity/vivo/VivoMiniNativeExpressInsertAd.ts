/*
 * Extends the vivo native template so that the player's close and a refused show both reach
 * reportClose, as true and false.
 */
import { QLLogger } from '@sdk/core/utils/QLLogger';
import { callHost, jsonText } from '../mini/hostCalls';
import type { QgAd } from '../mini/quickGame';
import { VivoMiniNativeExpressAd } from './VivoMiniNativeExpressAd';

/** The vivo native interstitial: the player's close is a completed close, a refused show is not. */
export class VivoMiniNativeExpressInsertAd extends VivoMiniNativeExpressAd {
  protected override hookMore(ins: QgAd): void {
    ins.onClose?.(() => this.reportClose(ins, true));
  }

  override show(): void {
    // Held in a local so that a late refusal is reported for the object that was asked, even if
    // adIns has changed since.
    const ins = this.adIns;
    if (!ins) {
      super.show();
      return;
    }
    callHost(
      'NativeInsert Show',
      () => ins.show?.(),
      (err) => {
        QLLogger.Warn(`NativeInsert Show Failed${jsonText(err)}`, 'VivoMiniNativeExpressInsertAd->show');
        this.reportClose(ins, false);
      },
      () => QLLogger.Info('NativeInsert Show Success', 'VivoMiniNativeExpressInsertAd->show'),
    );
  }
}
