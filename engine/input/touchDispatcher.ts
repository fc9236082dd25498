/*
 * Chooses the receivers of a touch once, when it goes down, and keeps them per touch id in
 * `captures` until the touch is lifted or cancelled. Moves and lifts go to those nodes without a
 * new search, even when the finger has left them. Each delivery builds one event and carries it up
 * the parents. A director reset drops the touches in progress.
 */
import { errorReport } from '../core/errorReport';
import { director } from '../core/director';
import { childrenInDrawOrder } from '../core/drawOrder';
import type { Node } from '../core/Node';
import { Vec2 } from '../math/Vec2';
import { EventTouch, type TouchType } from './EventTouch';

const TOUCH_TYPES: TouchType[] = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

interface Capture {
  targets: Node[];
  start: Vec2;
  prev: Vec2;
}

function listens(n: Node): boolean {
  for (const t of TOUCH_TYPES) if (n.hasEventListener(t)) return true;
  return false;
}

/**
 * Turns pointer input (already in world/design space) into node touch events.
 * The topmost listening node under the point takes the touch (draw order, active nodes with
 * a size); it swallows the touch unless it is marked `touchPassThrough`, in which case the
 * next node below gets it too. Events bubble from the target up its parents.
 */
class TouchDispatcher {
  private captures = new Map<number, Capture>();
  enabled = true;

  /** Every listening node under the point, topmost first. */
  hitList(x: number, y: number, root: Node | null = director.getScene()): Node[] {
    const out: Node[] = [];
    if (!root) return out;
    const visit = (n: Node, clipped: boolean) => {
      if (!n.activeInHierarchy) return;
      let childClipped = clipped;
      // The flag reaches the children but not `n` itself, and once set it holds for the whole
      // subtree.
      if (n.clipChildrenTouch && !n.hitTest(x, y)) childClipped = true;
      const kids = childrenInDrawOrder(n);
      // Children go before their parent and in reverse draw order, so what is drawn last lands
      // first in `out`.
      for (let i = kids.length - 1; i >= 0; i--) visit(kids[i], childClipped);
      if (clipped) return;
      if (!listens(n)) return;
      if ((n.width > 0 && n.height > 0) || n.hitTestFn) {
        if (n.hitTest(x, y)) out.push(n);
      }
    };
    visit(root, false);
    return out;
  }

  down(id: number, x: number, y: number): Node | null {
    // Turning input off blocks new presses; touches already captured still get their moves and
    // their end.
    if (!this.enabled) return null;
    const p = new Vec2(x, y);
    const hits = this.hitList(x, y);
    const targets: Node[] = [];
    for (const n of hits) {
      targets.push(n);
      if (!n.touchPassThrough) break;
    }
    this.captures.set(id, { targets, start: p, prev: p });
    for (const t of targets) this.deliver(t, 'touchstart', id, p, p, p);
    return targets[0] ?? null;
  }

  move(id: number, x: number, y: number): void {
    const c = this.captures.get(id);
    if (!c) return;
    const p = new Vec2(x, y);
    for (const t of c.targets) if (t.isValid) this.deliver(t, 'touchmove', id, p, c.start, c.prev);
    // Updated after the loop, so all targets of one move see the same delta.
    c.prev = p;
  }

  up(id: number, x: number, y: number): void {
    const c = this.captures.get(id);
    if (!c) return;
    // Removed first, so a handler that presses again with this id does not lose its new capture.
    this.captures.delete(id);
    const p = new Vec2(x, y);
    for (const t of c.targets) {
      if (!t.isValid) continue;
      const inside = t.activeInHierarchy && t.hitTest(x, y);
      this.deliver(t, inside ? 'touchend' : 'touchcancel', id, p, c.start, c.prev);
    }
  }

  cancel(id: number): void {
    const c = this.captures.get(id);
    if (!c) return;
    this.captures.delete(id);
    // A cancel brings no position; the last known one serves as both location and previous, so the
    // delta is zero.
    for (const t of c.targets) if (t.isValid) this.deliver(t, 'touchcancel', id, c.prev, c.start, c.prev);
  }

  reset(): void {
    this.captures.clear();
    this.enabled = true;
  }

  private deliver(target: Node, type: TouchType, id: number, loc: Vec2, start: Vec2, prev: Vec2): void {
    // Each target gets its own event, so stopping one climb leaves the other targets' climbs
    // running.
    const ev = new EventTouch(type, id, loc, start, prev);
    ev.target = target;
    let n: Node | null = target;
    while (n && !ev.propagationStopped) {
      ev.currentTarget = n;
      try {
        n.emit(type, ev);
      } catch (e) {
        errorReport.report(`[input] ${type} handler failed on ${n.name}`, e);
      }
      n = n.parent;
    }
  }
}

export const touchDispatcher = new TouchDispatcher();
director.onReset(() => touchDispatcher.reset());
