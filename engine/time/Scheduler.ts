import { errorReport } from '../core/errorReport';
import type { Component } from '../core/Component';

export type TimerCallback = (elapsed: number) => void;

/** Repeat count meaning "until unscheduled". */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

interface Timer {
  owner: Component | null;
  fn: TimerCallback;
  interval: number;
  /** Calls still to make; Infinity for forever. */
  remaining: number;
  /** Seconds before the first call. */
  delay: number;
  elapsed: number;
  fired: boolean;
  dead: boolean;
  /** Frame the timer was added in: it starts counting on the next frame. */
  bornFrame: number;
  id: number;
}

/**
 * Component timers and the engine timers for code outside components share one list,
 * ticked in registration order once per frame on the (clamped) frame time.
 * A timer fires at most once per frame and hands its callback the time since its last call.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private nextId = 1;
  private frame = 0;

  schedule(
    owner: Component | null,
    fn: TimerCallback,
    interval: number,
    repeat = REPEAT_FOREVER,
    delay?: number,
  ): number {
    const existing = this.timers.find((t) => !t.dead && t.owner === owner && t.fn === fn);
    if (existing) {
      // Rescheduling the same callback updates it instead of doubling it.
      existing.interval = Math.max(0, interval);
      existing.remaining = repeat === REPEAT_FOREVER ? REPEAT_FOREVER : repeat + 1;
      existing.delay = delay ?? existing.interval;
      existing.elapsed = 0;
      existing.fired = false;
      return existing.id;
    }
    const t: Timer = {
      owner,
      fn,
      interval: Math.max(0, interval),
      remaining: repeat === REPEAT_FOREVER ? REPEAT_FOREVER : repeat + 1,
      delay: delay ?? Math.max(0, interval),
      elapsed: 0,
      fired: false,
      dead: false,
      bornFrame: this.frame,
      id: this.nextId++,
    };
    this.timers.push(t);
    return t.id;
  }

  unschedule(owner: Component | null, fn: TimerCallback): void {
    for (const t of this.timers) if (t.owner === owner && t.fn === fn) t.dead = true;
  }

  unscheduleById(id: number): void {
    for (const t of this.timers) if (t.id === id) t.dead = true;
  }

  unscheduleAll(owner: Component): void {
    for (const t of this.timers) if (t.owner === owner) t.dead = true;
  }

  isScheduled(owner: Component | null, fn: TimerCallback): boolean {
    return this.timers.some((t) => !t.dead && t.owner === owner && t.fn === fn);
  }

  tick(dt: number): void {
    this.frame++;
    const n = this.timers.length;
    for (let i = 0; i < n; i++) {
      const t = this.timers[i];
      if (t.dead || t.bornFrame >= this.frame) continue;
      const owner = t.owner;
      if (owner) {
        if (!owner.isValid) {
          t.dead = true;
          continue;
        }
        if (!owner.enabledInHierarchy) continue; // paused
      }
      t.elapsed += dt;
      const need = t.fired ? t.interval : t.delay;
      if (t.elapsed + 1e-9 < need) continue;
      const elapsed = t.elapsed;
      t.elapsed = t.fired || need === 0 ? Math.min(t.elapsed - need, t.interval) : 0;
      if (t.interval === 0) t.elapsed = 0;
      t.fired = true;
      t.remaining--;
      if (t.remaining <= 0) t.dead = true;
      try {
        t.fn.call(owner, elapsed);
      } catch (e) {
        errorReport.report('[scheduler] timer callback failed', e);
      }
    }
    if (this.timers.some((t) => t.dead)) this.timers = this.timers.filter((t) => !t.dead);
  }

  clear(): void {
    this.timers = [];
    this.frame = 0;
  }

  get count(): number {
    return this.timers.filter((t) => !t.dead).length;
  }
}
