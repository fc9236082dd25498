// A pulse for buttons that want to be tapped: two quick beats, then a pause, forever.
import { actions, Component } from '@engine';

/** The pulse runs under this tag, so a new pulse replaces the old one and nothing else is stopped. */
const PULSE_TAG = 0x6272;

export class breatheEffect extends Component {
  /** Starts the pulse when the node loads. */
  auto = false;

  private baseScaleX = 1;
  private baseScaleY = 1;
  private running = false;

  onLoad(): void {
    this.baseScaleX = this.node.scaleX;
    this.baseScaleY = this.node.scaleY;
    if (this.auto) this.startAni();
  }

  enableAni(on: boolean): void {
    if (on) this.startAni();
    else this.stopAni();
  }

  startAni(): void {
    actions.stopActionByTag(this.node, PULSE_TAG);
    // Relative steps: a whole cycle ends on the scale it started from.
    const beat = actions.sequence(actions.scaleBy(0.15, 0.1), actions.scaleBy(0.15, -0.1));
    this.node.runAction(actions.repeatForever(actions.sequence(beat, beat, actions.delayTime(0.5))), PULSE_TAG);
    this.running = true;
  }

  stopAni(): void {
    if (!this.running) return;
    actions.stopActionByTag(this.node, PULSE_TAG);
    this.running = false;
    this.node.setScale(this.baseScaleX, this.baseScaleY);
  }
}
