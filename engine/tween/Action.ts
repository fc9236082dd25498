/*
 * Defines the steps that animations are built from: timed steps, instant calls, and containers
 * that run other steps in sequence, in parallel or repeatedly. A step must be given its target
 * with startWithTarget before it is stepped, and containers do this for their children. Time flows
 * down through step(dt), and what comes back is either unused time or -1 while the step is still
 * running. Containers read the child's done flag to decide when to move on. Starting again resets
 * progress, which lets one instance run many times.
 */
import { type EasingFn, resolveEasing, type EasingName } from './easing';

// biome-ignore lint/suspicious/noExplicitAny: tweens animate arbitrary fields of arbitrary targets
export type TweenTarget = any;

/**
 * One step of a tween or action. `step(dt)` advances it and returns the time it did not use,
 * so a sequence hands leftover time to the next step and instant steps run in the same frame.
 */
export abstract class Action {
  target: TweenTarget = null;
  done = false;
  abstract readonly duration: number;
  startWithTarget(target: TweenTarget): void {
    this.target = target;
    this.done = false;
  }
  abstract step(dt: number): number;
  abstract clone(): Action;
}

/** A timed step with an easing; subclasses apply the eased ratio. */
export abstract class IntervalAction extends Action {
  protected elapsed = 0;
  ease: EasingFn = resolveEasing(undefined);
  constructor(public readonly duration: number) {
    super();
  }
  easing(e: EasingName | EasingFn): this {
    this.ease = resolveEasing(e);
    return this;
  }
  override startWithTarget(target: TweenTarget): void {
    super.startWithTarget(target);
    this.elapsed = 0;
  }
  /**
   * With duration 0.5 and 0.48 already elapsed, a dt of 0.05 finishes the step and returns about
   * 0.03. A duration of zero or less finishes on the first call.
   */
  step(dt: number): number {
    this.elapsed += dt;
    const d = this.duration;
    // A hair of tolerance so sums of frame times like 10 × 0.05 count as 0.5.
    const raw = d <= 0 || this.elapsed + 1e-9 >= d ? 1 : this.elapsed / d;
    // The easing is skipped at the end, so the last call gets exactly 1 whatever the curve returns
    // there.
    this.apply(raw >= 1 ? 1 : this.ease(raw), raw);
    if (raw >= 1) {
      this.done = true;
      return Math.max(0, this.elapsed - Math.max(0, d));
    }
    return -1;
  }
  /** `t` is eased; `raw` is the linear ratio (1 exactly at the end). */
  protected abstract apply(t: number, raw: number): void;
  /**
   * The easing is not a constructor argument, so a clone would fall back to the default without
   * this.
   */
  protected copyEase<T extends IntervalAction>(a: T): T {
    a.ease = this.ease;
    return a;
  }
}

export class DelayAction extends IntervalAction {
  protected apply(): void {}
  clone(): DelayAction {
    return new DelayAction(this.duration);
  }
}

export class CallAction extends Action {
  readonly duration = 0;
  constructor(private fn: (target: TweenTarget) => void) {
    super();
  }
  step(dt: number): number {
    this.done = true;
    this.fn(this.target);
    // Takes no time, so all of dt passes on to the next step.
    return dt;
  }
  clone(): CallAction {
    return new CallAction(this.fn);
  }
}

export class SequenceAction extends Action {
  private index = 0;
  readonly duration: number;
  constructor(public readonly actions: Action[]) {
    super();
    this.duration = actions.reduce((s, a) => s + a.duration, 0);
  }
  override startWithTarget(target: TweenTarget): void {
    super.startWithTarget(target);
    this.index = 0;
    if (this.actions.length > 0) this.actions[0].startWithTarget(target);
  }
  step(dt: number): number {
    let left = dt;
    while (this.index < this.actions.length) {
      const a = this.actions[this.index];
      left = a.step(left);
      // The second test stops the sequence from starting its next action if it was itself marked
      // done while the child ran.
      if (!a.done || this.done) return -1;
      this.index++;
      // An action starts only when its turn comes, so it reads the target as the previous one left
      // it.
      if (this.index < this.actions.length) this.actions[this.index].startWithTarget(this.target);
      if (left < 0) left = 0;
    }
    this.done = true;
    return left;
  }
  clone(): SequenceAction {
    return new SequenceAction(this.actions.map((a) => a.clone()));
  }
}

export class SpawnAction extends Action {
  readonly duration: number;
  /**
   * Time left over per child, or -1 while that child runs.
   */
  private lefts: number[] = [];
  constructor(public readonly actions: Action[]) {
    super();
    this.duration = actions.reduce((m, a) => Math.max(m, a.duration), 0);
  }
  override startWithTarget(target: TweenTarget): void {
    super.startWithTarget(target);
    for (const a of this.actions) a.startWithTarget(target);
    this.lefts = this.actions.map(() => -1);
  }
  step(dt: number): number {
    let all = true;
    this.actions.forEach((a, i) => {
      if (!a.done) this.lefts[i] = a.step(dt);
      else if (this.lefts[i] >= 0) this.lefts[i] += dt;
      if (!a.done) all = false;
    });
    if (!all) return -1;
    this.done = true;
    // The child that finished last decides the leftover. For children of 0.2 and 0.5 stepped twice
    // by 0.3, the leftovers are 0.4 and 0.1, so 0.1 is returned. Without children the result is
    // dt.
    return Math.min(...this.lefts.map((l) => Math.max(0, l)), dt);
  }
  clone(): SpawnAction {
    return new SpawnAction(this.actions.map((a) => a.clone()));
  }
}

export class RepeatAction extends Action {
  private count = 0;
  readonly duration: number;
  constructor(
    private inner: Action,
    private times: number,
  ) {
    super();
    // The finite check also avoids 0 * Infinity, which is NaN, for an endless repeat of an instant
    // body.
    this.duration = Number.isFinite(times) ? inner.duration * times : Number.POSITIVE_INFINITY;
  }
  override startWithTarget(target: TweenTarget): void {
    super.startWithTarget(target);
    this.count = 0;
    this.inner.startWithTarget(target);
  }
  step(dt: number): number {
    let left = dt;
    // A zero-length body runs once per frame, never in a tight loop.
    const instant = this.inner.duration <= 0;
    // Leftover time feeds the next pass: a 0.2 body given 0.5 completes two passes and puts 0.1
    // into a third, if times allows. With times at 0 the loop is skipped and dt is returned whole.
    while (this.count < this.times) {
      left = this.inner.step(left);
      if (!this.inner.done) return -1;
      this.count++;
      if (this.count >= this.times) break;
      this.inner.startWithTarget(this.target);
      if (instant) return -1;
      if (left <= 0) return -1;
    }
    this.done = true;
    return Math.max(0, left);
  }
  clone(): RepeatAction {
    return new RepeatAction(this.inner.clone(), this.times);
  }
}
