/*
 * Animates or sets fields on a target object: plain property tweens, instant assignment, Bézier
 * curves and parabolic jumps. The timed actions read their starting values in startWithTarget, not
 * in the constructor, so the motion begins wherever the target is at that moment. Each frame the
 * inherited step calls apply, which works out the value from that stored start instead of adding
 * to the last one, so rounding does not build up. When raw reaches 1 the end value is written
 * directly.
 */
import { Color } from '../math/Color';
import { Vec2 } from '../math/Vec2';
import { Action, IntervalAction, type TweenTarget } from './Action';

export type ProgressFn = (start: number, end: number, current: number, ratio: number) => number;

type Value = number | { x: number; y: number } | Color;

interface Track {
  key: string;
  from: Value;
  to: Value;
}

function lerp(a: number, b: number, t: number, progress?: ProgressFn): number {
  // Returns b itself, free of rounding, and does not call progress.
  if (t >= 1) return b;
  const cur = a + (b - a) * t;
  return progress ? progress(a, b, cur, t) : cur;
}

/**
 * Copies points and colours, so the stored start does not change while the target's own object
 * does. A missing field counts as 0.
 */
function readValue(target: TweenTarget, key: string): Value {
  const v = target[key];
  if (v instanceof Color) return v.clone();
  if (v && typeof v === 'object' && 'x' in v) return { x: v.x, y: v.y };
  return typeof v === 'number' ? v : 0;
}

function addValue(a: Value, b: Value): Value {
  if (typeof a === 'number' && typeof b === 'number') return a + b;
  if (a instanceof Color && b instanceof Color) return new Color(a.r + b.r, a.g + b.g, a.b + b.b, a.a + b.a);
  const pa = a as { x: number; y: number };
  const pb = b as { x: number; y: number };
  return { x: pa.x + pb.x, y: pa.y + pb.y };
}

/** `to` / `by` over named fields: numbers, points ({x, y}) and colours. End values are exact. */
export class PropAction extends IntervalAction {
  private tracks: Track[] = [];
  constructor(
    duration: number,
    private props: Record<string, Value>,
    private relative: boolean,
    private progress?: ProgressFn,
    private onUpdate?: (target: TweenTarget, ratio: number) => void,
  ) {
    super(duration);
  }
  override startWithTarget(target: TweenTarget): void {
    super.startWithTarget(target);
    // A relative tween is resolved here. With x at 10 and a change of 5 the track runs from 10 to
    // 15, and a repeat then starts at 15 and ends at 20.
    this.tracks = Object.keys(this.props).map((key) => {
      const from = readValue(target, key);
      const given = this.props[key];
      const to = this.relative ? addValue(from, given) : given instanceof Color ? given.clone() : given;
      return { key, from, to };
    });
  }
  protected apply(t: number, raw: number): void {
    const p = this.progress;
    for (const tr of this.tracks) {
      const { from, to } = tr;
      if (typeof from === 'number' && typeof to === 'number') {
        this.target[tr.key] = lerp(from, to, raw >= 1 ? 1 : t, p);
      } else if (from instanceof Color && to instanceof Color) {
        const k = raw >= 1 ? 1 : t;
        // Colour channels do not go through progress; numbers and points do.
        this.target[tr.key] = new Color(
          lerp(from.r, to.r, k),
          lerp(from.g, to.g, k),
          lerp(from.b, to.b, k),
          lerp(from.a, to.a, k),
        );
      } else {
        const f = from as { x: number; y: number };
        const e = to as { x: number; y: number };
        const k = raw >= 1 ? 1 : t;
        this.target[tr.key] = new Vec2(lerp(f.x, e.x, k, p), lerp(f.y, e.y, k, p));
      }
    }
    // Runs after all tracks are written, so the callback sees the new values; its ratio is the
    // eased one.
    this.onUpdate?.(this.target, t);
  }
  clone(): PropAction {
    return this.copyEase(new PropAction(this.duration, this.props, this.relative, this.progress, this.onUpdate));
  }
}

export class SetAction extends Action {
  readonly duration = 0;
  constructor(private props: Record<string, unknown>) {
    super();
  }
  step(dt: number): number {
    // Objects are assigned by reference, so repeated runs and clones hand out the same one.
    for (const k of Object.keys(this.props)) this.target[k] = this.props[k];
    this.done = true;
    return dt;
  }
  clone(): SetAction {
    return new SetAction(this.props);
  }
}

type P = { x: number; y: number };

/** Cubic Bézier move from the current position through two control points to `end`. */
export class BezierAction extends IntervalAction {
  private start: P = { x: 0, y: 0 };
  constructor(
    duration: number,
    private c1: P,
    private c2: P,
    private end: P,
    private relative = false,
  ) {
    super(duration);
  }
  override startWithTarget(target: TweenTarget): void {
    super.startWithTarget(target);
    // The numbers are copied because apply overwrites target.x and target.y, while the curve needs
    // the original start.
    this.start = { x: target.x, y: target.y };
  }
  protected apply(t: number, raw: number): void {
    const s = this.start;
    // When relative, the control points and the end are offsets from the start: a start x of 100
    // and an end x of 50 finish at 150.
    const o = this.relative ? s : { x: 0, y: 0 };
    const p1 = { x: this.c1.x + o.x, y: this.c1.y + o.y };
    const p2 = { x: this.c2.x + o.x, y: this.c2.y + o.y };
    const p3 = { x: this.end.x + o.x, y: this.end.y + o.y };
    if (raw >= 1) {
      this.target.x = p3.x;
      this.target.y = p3.y;
      return;
    }
    const u = 1 - t;
    // The four weights sum to 1. At t = 0.5 they are 0.125, 0.375, 0.375 and 0.125, so x values of
    // 0, 0, 10 and 10 give 5.
    this.target.x = u * u * u * s.x + 3 * u * u * t * p1.x + 3 * u * t * t * p2.x + t * t * t * p3.x;
    this.target.y = u * u * u * s.y + 3 * u * u * t * p1.y + 3 * u * t * t * p2.y + t * t * t * p3.y;
  }
  clone(): BezierAction {
    return this.copyEase(new BezierAction(this.duration, this.c1, this.c2, this.end, this.relative));
  }
}

/** Parabolic hops to `end` (or by `end` when relative). */
export class JumpAction extends IntervalAction {
  private start: P = { x: 0, y: 0 };
  private delta: P = { x: 0, y: 0 };
  constructor(
    duration: number,
    private end: P,
    private height: number,
    private jumps: number,
    private relative = false,
  ) {
    super(duration);
  }
  override startWithTarget(target: TweenTarget): void {
    super.startWithTarget(target);
    this.start = { x: target.x, y: target.y };
    // Distance to travel in either mode: an absolute end of 100 from x = 40 gives 60.
    this.delta = this.relative ? { ...this.end } : { x: this.end.x - target.x, y: this.end.y - target.y };
  }
  protected apply(t: number, raw: number): void {
    // Lands on the end even when jumps is not a whole number.
    if (raw >= 1) {
      this.target.x = this.start.x + this.delta.x;
      this.target.y = this.start.y + this.delta.y;
      return;
    }
    // Position within the current hop, from 0 up to 1. With two jumps, t = 0.25 gives 0.5, the top
    // of the first hop, where 4 * 0.5 * 0.5 = 1 yields the full height. At t = 0.5 it is back to
    // 0, and only the straight path to the end remains.
    const frac = (t * this.jumps) % 1;
    const y = this.height * 4 * frac * (1 - frac) + this.delta.y * t;
    this.target.x = this.start.x + this.delta.x * t;
    this.target.y = this.start.y + y;
  }
  clone(): JumpAction {
    return this.copyEase(new JumpAction(this.duration, this.end, this.height, this.jumps, this.relative));
  }
}
