import { Button, Component, type Tween, tween } from '@engine';
import { QLEvent } from '../../utils/QLEvent';

/**
 * A floating promotion button: pulses while it is on screen and reports its opening, each
 * tap and its closing on the SDK bus under the names its subclass gives.
 */
export abstract class FuncBtnComponent extends Component {
  protected abstract readonly openEvent: string;
  protected abstract readonly clickEvent: string;
  protected abstract readonly closeEvent: string;

  protected startPulse(): Tween<unknown> {
    return tween<unknown>(this.node)
      .repeatForever(tween().to(0.2, { scale: 1.2 }).to(0.8, { scale: 1 }))
      .start();
  }

  onLoad(): void {
    this.node.on(Button.EVENT_CLICK, this.onBtnClick, this);
    QLEvent.getInstance().dispatchEvent(this.openEvent);
  }

  onBtnClick(): void {
    QLEvent.getInstance().dispatchEvent(this.clickEvent);
  }

  onDestroy(): void {
    this.node.off(Button.EVENT_CLICK, this.onBtnClick, this);
    QLEvent.getInstance().dispatchEvent(this.closeEvent);
  }
}
