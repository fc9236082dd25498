/*
 * Collects steps as actions and, on start, hands a copy of them to the shared tween manager, which
 * advances it from then on. The chain methods append to one step list and return the tween, while
 * `repeat` and `union` rewrite what is already there. Tweens passed as arguments are turned into
 * copied actions, so their own targets play no part and steps added to them later do not join in.
 */
import type { Vec2 } from '../math/Vec2';
import {
  type Action,
  CallAction,
  DelayAction,
  RepeatAction,
  SequenceAction,
  SpawnAction,
  type TweenTarget,
} from './Action';
import type { EasingFn, EasingName } from './easing';
import { BezierAction, JumpAction, type ProgressFn, PropAction, SetAction } from './PropAction';
import { tweenManager } from './TweenManager';

/**
 * `to` and `by` pass on all three options; the Bézier methods read `easing` alone.
 */
export interface TweenOpts {
  easing?: EasingName | EasingFn;
  /** Per-property value hook: (start, end, current, ratio) → value. */
  progress?: ProgressFn;
  onUpdate?: (target: TweenTarget, ratio: number) => void;
}

type P = { x: number; y: number };

/** Chainable tween: steps run one after another once `start` is called. */
export class Tween<T = TweenTarget> {
  /**
   * Templates: what runs is a clone, so one tween can be started again or nested in several
   * others.
   */
  private steps: Action[] = [];
  /**
   * The copy made by the latest `start`. It stays set after finishing, when removing it simply
   * matches nothing.
   */
  private running: Action | null = null;

  constructor(private target: T | null = null) {}

  to(duration: number, props: Record<string, unknown>, opts: TweenOpts = {}): this {
    return this.push(prop(duration, props, false, opts));
  }

  by(duration: number, props: Record<string, unknown>, opts: TweenOpts = {}): this {
    return this.push(prop(duration, props, true, opts));
  }

  set(props: Record<string, unknown>): this {
    return this.push(new SetAction(props));
  }

  delay(seconds: number): this {
    return this.push(new DelayAction(seconds));
  }

  call(fn: (target: T) => void): this {
    return this.push(new CallAction(fn));
  }

  bezierTo(duration: number, c1: P, c2: P, end: P, opts: TweenOpts = {}): this {
    const a = new BezierAction(duration, c1, c2, end);
    if (opts.easing) a.easing(opts.easing);
    return this.push(a);
  }

  bezierBy(duration: number, c1: P, c2: P, end: P, opts: TweenOpts = {}): this {
    const a = new BezierAction(duration, c1, c2, end, true);
    if (opts.easing) a.easing(opts.easing);
    return this.push(a);
  }

  /**
   * Copies x and y out, so changing the passed vector afterwards does not move the end point.
   */
  jumpTo(duration: number, end: P | Vec2, height: number, jumps: number): this {
    return this.push(new JumpAction(duration, { x: end.x, y: end.y }, height, jumps));
  }

  jumpBy(duration: number, by: P | Vec2, height: number, jumps: number): this {
    return this.push(new JumpAction(duration, { x: by.x, y: by.y }, height, jumps, true));
  }

  /** Appends the given tweens as one step each. */
  sequence(...tweens: Tween[]): this {
    // All the tweens land in a single step, so a following `repeat` repeats the whole run, not
    // just the last tween.
    return this.push(new SequenceAction(tweens.map((t) => t.toAction())));
  }

  /** Appends one step that runs the given tweens side by side. */
  parallel(...tweens: Tween[]): this {
    return this.push(new SpawnAction(tweens.map((t) => t.toAction())));
  }

  /** Repeats `tween` (or the previous step) `times` times in all. */
  repeat(times: number, tween?: Tween): this {
    // Without an argument the last step is taken off and replaced by its repeated form:
    // `delay(1).call(f).repeat(3)` waits once and calls f three times. With no step to take, the
    // chain is left unchanged.
    const inner = tween ? tween.toAction() : this.steps.pop();
    if (!inner) return this;
    return this.push(new RepeatAction(inner, times));
  }

  repeatForever(tween?: Tween): this {
    return this.repeat(Number.POSITIVE_INFINITY, tween);
  }

  /** Merges every step so far into one (so `repeat` repeats them all). */
  union(): this {
    const all = this.steps;
    // A new array is needed here: the old one now belongs to the merged step, and later pushes
    // must not reach it.
    this.steps = [new SequenceAction(all)];
    return this;
  }

  /** The whole tween as one action, for nesting. */
  toAction(): Action {
    // Clones keep progress separate between runs. A lone step needs no wrapper; an empty tween
    // becomes an empty sequence.
    return this.steps.length === 1 ? this.steps[0].clone() : new SequenceAction(this.steps.map((s) => s.clone()));
  }

  /**
   * Affects the next `start`; a copy already running keeps its old target.
   */
  target_(t: T): this {
    this.target = t;
    return this;
  }

  start(): this {
    if (this.target === null || this.target === undefined) {
      console.warn('[tween] start without a target');
      return this;
    }
    // A restart drops the earlier run first, otherwise two copies would write the same properties
    // each frame.
    if (this.running) tweenManager.remove(this.running);
    this.running = this.toAction();
    tweenManager.add(this.target, this.running);
    return this;
  }

  stop(): this {
    // The target keeps whatever values it has reached; nothing is rolled back.
    if (this.running) tweenManager.remove(this.running);
    this.running = null;
    return this;
  }

  /**
   * Copies the steps but not the running state, so the clone has to be started itself.
   */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this.target);
    t.steps = this.steps.map((s) => s.clone());
    return t;
  }

  /**
   * Also ends actions started through `runAction`, since they sit in the same manager.
   */
  static stopAllByTarget(target: unknown): void {
    tweenManager.removeByTarget(target);
  }

  private push(a: Action): this {
    this.steps.push(a);
    return this;
  }
}

function prop(duration: number, props: Record<string, unknown>, relative: boolean, opts: TweenOpts): PropAction {
  const a = new PropAction(
    duration,
    props as ConstructorParameters<typeof PropAction>[1],
    relative,
    opts.progress,
    opts.onUpdate,
  );
  if (opts.easing) a.easing(opts.easing);
  return a;
}

/**
 * Omit the target for a tween that is nested in another or gets its target later.
 */
export function tween<T>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}
