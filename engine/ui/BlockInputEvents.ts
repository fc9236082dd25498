import { Component } from '../core/Component';
import type { EventTouch } from '../input/EventTouch';

const TYPES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/**
 * Swallows every touch on its node's rectangle: its listeners make the node a touch target
 * and stop the event before it bubbles to the parents.
 */
export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of TYPES) this.node.on(t, this.swallow, this);
  }

  onDisable(): void {
    for (const t of TYPES) this.node.off(t, this.swallow, this);
  }

  private swallow(e: EventTouch): void {
    e.stopPropagation();
  }
}
