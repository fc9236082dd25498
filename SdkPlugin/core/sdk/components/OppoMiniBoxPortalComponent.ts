/*
 * Supplies the portal event names to FuncBtnComponent and starts the endless pulse on load, ahead
 * of the base class's listener and open event.
 */
import { QLConst } from '@sdk/QLConst';
import { FuncBtnComponent } from './FuncBtnComponent';

/** The game-portal button. */
export class OppoMiniBoxPortalComponent extends FuncBtnComponent {
  protected readonly openEvent = QLConst.OppoMiniBoxPortalOpen;
  protected readonly clickEvent = QLConst.OppoMiniBoxPortalClick;
  protected readonly closeEvent = QLConst.OppoMiniBoxPortalClose;

  override onLoad(): void {
    this.startPulse();
    super.onLoad();
  }
}
