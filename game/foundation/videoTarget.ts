// What a reward button's video is for, fixed at the touch that asked for it. The answer may come long
// after, when the player has selected something else or tapped the same button again (a refused second
// request): the touch event is the one the answer is handed back, so the target is kept by it.
import type { EventTouch } from '@engine';

export class VideoTarget<T> {
  private readonly byTouch = new WeakMap<EventTouch, T>();

  /** At the touch: the video asked for now rewards `target`. */
  ask(event: EventTouch, target: T): void {
    this.byTouch.set(event, target);
  }

  /** At the answer: the target its touch named, once; nothing for a touch that named none. */
  take(event: EventTouch): T | undefined {
    const target = this.byTouch.get(event);
    this.byTouch.delete(event);
    return target;
  }
}
