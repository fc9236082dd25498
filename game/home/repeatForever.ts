// Looping decorations: a turning ray, a throb, a hop, a shaking box and a twinkling star.
import { actions, Component, cosmeticRandom } from '@engine';

/**
 * Gives its node one endless decoration, chosen by eventType when start runs. The settings and the
 * node's scale are read once at that moment, so eventType and value must be set before it, and
 * later changes to them don't reach the running action.
 */
export const RepeatEventType = { Rotate: 0, Scale1: 1, Jump1: 2, BoxRotate: 3, StarAni: 4 } as const;
export type RepeatEventType = (typeof RepeatEventType)[keyof typeof RepeatEventType];

export class repeatForever extends Component {
  eventType: RepeatEventType = RepeatEventType.Rotate;
  /**
   * The turn made in each second for Rotate and the height of the hop for Jump1; the other kinds
   * ignore it.
   */
  value = 10;

  start(): void {
    const v = this.value;
    const n = this.node;
    const s = n.scale;
    switch (this.eventType) {
      case RepeatEventType.Rotate:
        n.runAction(actions.repeatForever(actions.rotateBy(1, v)));
        break;
      case RepeatEventType.Scale1:
        n.runAction(
          actions.repeatForever(
            actions.sequence(actions.scaleTo(0.1, s + 0.1), actions.scaleTo(0.1, s), actions.delayTime(1)),
          ),
        );
        break;
      case RepeatEventType.Jump1: {
        const hop = actions.sequence(actions.moveBy(0.2, 0, v), actions.moveBy(0.2, 0, -v));
        n.runAction(actions.repeatForever(actions.sequence(hop, hop, actions.delayTime(1))));
        break;
      }
      case RepeatEventType.BoxRotate:
        // The turns add up to zero (5 - 5 - 5 + 5 + 10 - 10 - 10 + 10) and so do the moves, so the
        // box doesn't drift however long it loops. Changing one step needs a matching change in
        // another.
        n.runAction(
          actions.repeatForever(
            actions.sequence(
              actions.rotateBy(0.1, 5),
              actions.rotateBy(0.1, -5),
              actions.rotateBy(0.1, -5),
              actions.rotateBy(0.1, 5),
              actions.rotateBy(0.2, 10),
              actions.spawn(actions.rotateBy(0.2, -10), actions.moveBy(0.2, 0, 10)),
              actions.spawn(actions.rotateBy(0.2, -10), actions.moveBy(0.2, 0, -10)),
              actions.rotateBy(0.2, 10),
              actions.delayTime(1),
            ),
          ),
        );
        break;
      case RepeatEventType.StarAni: {
        // Drawn once per star, from the cosmetic stream, so stars twinkle out of step.
        const a = cosmeticRandom.value();
        const b = cosmeticRandom.value() * 0.5;
        n.scale = a;
        const twinkle = actions.sequence(
          actions.callFunc(() => {
            // Each round ends at scale 1.2 and opacity 0, so both are reset here or the star would
            // stay invisible after the first round.
            n.scale = 0;
            n.opacity = 255;
          }),
          actions.scaleTo(1, 1),
          actions.spawn(actions.scaleTo(0.2, 1.2), actions.fadeTo(0.2, 0)),
          actions.delayTime(b),
        );
        // The first growth starts at the random scale and keeps the loop's pace of 1 per second:
        // from 0.3 it takes 0.7 s to reach full size.
        n.runAction(actions.sequence(actions.scaleTo(1 - a, 1), actions.repeatForever(twinkle)));
        break;
      }
    }
  }
}
