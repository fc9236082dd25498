// A hub page whose screen comes with a later release: its card says so, and pops in on each visit.
import { actions, type Node } from '../../engine';
import { basePage } from '../foundation/basePage';

const POP_TAG = 0x7070;

export class placeholderPage extends basePage {
  /** The card in the middle of the page. */
  cardN: Node | null = null;

  onSwitch(): void {
    const card = this.cardN;
    if (!card?.isValid) return;
    actions.stopActionByTag(card, POP_TAG);
    card.scale = 0.92;
    card.runAction(actions.scaleTo(0.25, 1).easing('backOut'), POP_TAG);
  }
}
