import type { Node } from '../core/Node';
import type { Vec2 } from '../math/Vec2';

export type TouchType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

/** One pointer event delivered to a node; locations are in world (design) space. */
export class EventTouch {
  /** The node first hit by the touch. */
  target: Node | null = null;
  /** The node whose listeners run now (bubbling goes up the parents). */
  currentTarget: Node | null = null;
  propagationStopped = false;

  constructor(
    public type: TouchType,
    public readonly touchId: number,
    private location: Vec2,
    private startLocation: Vec2,
    private previousLocation: Vec2,
  ) {}

  getLocation(): Vec2 {
    return this.location.clone();
  }
  getLocationX(): number {
    return this.location.x;
  }
  getLocationY(): number {
    return this.location.y;
  }
  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.previousLocation.clone();
  }
  getDelta(): Vec2 {
    return this.location.sub(this.previousLocation);
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

export const TouchEvents = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
} as const;
