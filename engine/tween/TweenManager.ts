/*
 * Holds the list of running actions and advances it from a director system. Removal marks an entry
 * dead instead of cutting it out, and the tick sweeps dead entries once its loop is over, so
 * callbacks may stop actions mid-loop without shifting the indexes. A director reset empties the
 * list.
 */
import { errorReport } from '../core/errorReport';
import { director } from '../core/director';
import { Node } from '../core/Node';
import type { Action, TweenTarget } from './Action';

interface Running {
  target: TweenTarget;
  action: Action;
  tag: number;
  dead: boolean;
}

/** Runs every started tween and action once per frame, in start order. */
class TweenManager {
  private running: Running[] = [];

  add(target: TweenTarget, action: Action, tag = -1): Running {
    action.startWithTarget(target);
    const r = { target, action, tag, dead: false };
    this.running.push(r);
    return r;
  }

  /**
   * Matches by identity: pass the instance given to `add`, not the action it was cloned from.
   */
  remove(action: Action): void {
    for (const r of this.running) if (r.action === action) r.dead = true;
  }

  removeByTarget(target: TweenTarget): void {
    for (const r of this.running) if (r.target === target) r.dead = true;
  }

  /**
   * Without a target this hits the tag on all targets; -1 matches whatever was added untagged.
   */
  removeByTag(tag: number, target?: TweenTarget): void {
    for (const r of this.running) if (r.tag === tag && (target === undefined || r.target === target)) r.dead = true;
  }

  isRunning(action: Action): boolean {
    return this.running.some((r) => r.action === action && !r.dead);
  }

  countByTarget(target: TweenTarget): number {
    return this.running.filter((r) => r.target === target && !r.dead).length;
  }

  tick(dt: number): void {
    // Length fixed up front: actions added by a callback during this loop get their first step
    // next tick.
    const n = this.running.length;
    for (let i = 0; i < n; i++) {
      const r = this.running[i];
      // An earlier action in this same tick may have stopped this one.
      if (r.dead) continue;
      const t = r.target;
      if (t instanceof Node) {
        if (!t.isValid) {
          r.dead = true;
          continue;
        }
        // Actions on inactive nodes wait until the node is active again.
        if (!t.activeInHierarchy) continue;
      }
      try {
        r.action.step(dt);
      } catch (e) {
        errorReport.report('[tween] step failed', e);
        // A throwing action is dropped, so it reports once rather than each frame, and the others
        // go on.
        r.dead = true;
      }
      if (r.action.done) r.dead = true;
    }
    if (this.running.some((r) => r.dead)) this.running = this.running.filter((r) => !r.dead);
  }

  get count(): number {
    return this.running.filter((r) => !r.dead).length;
  }

  clear(): void {
    this.running = [];
  }
}

export const tweenManager = new TweenManager();
director.registerSystem('tweens', (dt) => tweenManager.tick(dt));
director.onReset(() => tweenManager.clear());
