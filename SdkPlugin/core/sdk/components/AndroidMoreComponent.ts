/*
 * Gives FuncBtnComponent the three more-games event names and starts the pulse on load, before the
 * base dispatches the open event.
 */
import { QLConst } from '@sdk/QLConst';
import { FuncBtnComponent } from './FuncBtnComponent';

/** The more-games button. */
export class AndroidMoreComponent extends FuncBtnComponent {
  protected readonly openEvent = QLConst.AndroidMoreOpen;
  protected readonly clickEvent = QLConst.AndroidMoreClick;
  protected readonly closeEvent = QLConst.AndroidMoreClose;

  override onLoad(): void {
    this.startPulse();
    super.onLoad();
  }
}
