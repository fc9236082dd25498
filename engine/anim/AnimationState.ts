import type { Node } from '../core/Node';
import type { AnimationClip, FrameEvent } from './AnimationClip';
import { WrapMode } from './WrapMode';

// Frame times summed in floating point land a hair off key times (30 × 1/60 vs 0.5).
const EPS = 1e-9;
// A tiny looping clip under a long frame would otherwise fire thousands of passes in one step.
const MAX_PASSES_PER_STEP = 1000;

/** After a frame event: go on, stop here (paused from the handler), or let go (replaced, stopped, moved). */
type Outcome = 'go' | 'halt' | 'abandon';

/** 'halted': paused from an event handler; 'abandoned': the handler replaced, stopped or moved the state. */
export type StepResult = 'running' | 'finished' | 'halted' | 'abandoned';

type Fire = (e: Readonly<FrameEvent>) => void;

/** The play state of one clip on one node. */
export class AnimationState {
  readonly clip: AnimationClip;
  readonly name: string;
  /** Play rate; negative plays backward (from the end towards 0). */
  speed: number;
  /** Passes before the clip finishes: 1 for Normal, Infinity for Loop (settable). */
  repeatCount: number;
  private _wrapMode: WrapMode;
  /** Clip-local seconds, within [0, duration]. */
  private _time = 0;
  private _isPlaying = false;
  private _isPaused = false;
  /** Passes completed since play. */
  private _passes = 0;
  /** True at the start of a pass (play, seek, wrap): events exactly at `time` still fire. */
  private _fresh = true;
  /** Bumped by play, stop and seeks so a step can tell its handlers changed the state. */
  _version = 0;
  /** The node each curve of the clip writes, by curve index, resolved on first use. */
  readonly _targets: (Node | null)[] = [];

  constructor(clip: AnimationClip, name = clip.name) {
    this.clip = clip;
    this.name = name;
    this.speed = clip.speed;
    this._wrapMode = clip.wrapMode;
    this.repeatCount = clip.wrapMode === WrapMode.Loop ? Number.POSITIVE_INFINITY : 1;
  }

  get duration(): number {
    return this.clip.duration;
  }

  get wrapMode(): WrapMode {
    return this._wrapMode;
  }

  set wrapMode(m: WrapMode) {
    this._wrapMode = m;
    this.repeatCount = m === WrapMode.Loop ? Number.POSITIVE_INFINITY : 1;
  }

  get time(): number {
    return this._time;
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  get isPaused(): boolean {
    return this._isPaused;
  }

  /** Moving: playing and not paused. */
  get isMotion(): boolean {
    return this._isPlaying && !this._isPaused;
  }

  _start(startTime?: number): void {
    this._version++;
    this._isPlaying = true;
    this._isPaused = false;
    this._passes = 0;
    this._time = this.clamp(startTime ?? (this.speed < 0 ? this.duration : 0));
    this._fresh = true;
  }

  _stop(): void {
    this._version++;
    this._isPlaying = false;
    this._isPaused = false;
  }

  _pause(): void {
    this._isPaused = true;
  }

  _resume(): void {
    this._isPaused = false;
  }

  /** Jump without firing the events in between; events exactly at `t` fire on the next step. */
  _seek(t: number): void {
    this._version++;
    this._time = this.clamp(t);
    this._fresh = true;
  }

  private clamp(t: number): number {
    const d = this.duration;
    if (!Number.isFinite(t) || d <= 0) return 0;
    if (this._wrapMode === WrapMode.Loop && (t < 0 || t > d)) return ((t % d) + d) % d;
    return Math.min(Math.max(t, 0), d);
  }

  /**
   * Advance by `delta` clip seconds (frame time × speed), firing every event passed on the way once.
   * A pass runs 0 → duration forward and duration → 0 backward.
   */
  _step(delta: number, fire: Fire): StepResult {
    if (delta === 0 || !Number.isFinite(delta)) return 'running';
    const d = this.duration;
    if (d <= 0) {
      if (this._fresh) {
        const out = this.fireAll(fire);
        if (out !== 'go') return out === 'halt' ? 'halted' : 'abandoned';
        this._passes++;
      }
      return this._passes >= this.repeatCount ? 'finished' : 'running';
    }
    let remaining = delta;
    let passes = 0;
    for (;;) {
      const from = this._time;
      const to = from + remaining;
      if (remaining > 0) {
        const inside = to < d - EPS;
        const out = this.fireForward(fire, from, inside ? to : d);
        if (out !== 'go') return out === 'halt' ? 'halted' : 'abandoned';
        if (inside) {
          this._time = to;
          return 'running';
        }
        if (this.endPass(d)) return 'finished';
        this._time = 0;
        remaining = Math.max(0, to - d);
      } else {
        const inside = to > EPS;
        const out = this.fireBackward(fire, inside ? to : 0, from);
        if (out !== 'go') return out === 'halt' ? 'halted' : 'abandoned';
        if (inside) {
          this._time = to;
          return 'running';
        }
        if (this.endPass(0)) return 'finished';
        this._time = d;
        remaining = Math.min(0, to);
      }
      if (remaining === 0) return 'running';
      if (++passes >= MAX_PASSES_PER_STEP) remaining %= d;
    }
  }

  /** Ends a pass; true when it was the last, leaving the state at `end`. */
  private endPass(end: number): boolean {
    this._passes++;
    this._fresh = true;
    if (this._passes < this.repeatCount) return false;
    this._time = end;
    this._fresh = false;
    return true;
  }

  private fireAll(fire: Fire): Outcome {
    this._fresh = false;
    for (const e of this.clip.events) {
      const out = this.handle(fire, e);
      if (out !== 'go') return out;
    }
    return 'go';
  }

  /** Events in (from, to], or [from, to] at the start of a pass, in time order. */
  private fireForward(fire: Fire, from: number, to: number): Outcome {
    const fresh = this._fresh;
    this._fresh = false;
    for (const e of this.clip.events) {
      const t = e.time;
      if (t - EPS > to) break;
      if (fresh ? t + EPS < from : t - EPS <= from) continue;
      const out = this.handle(fire, e);
      if (out !== 'go') return out;
    }
    return 'go';
  }

  /** Events in [lo, hi), or [lo, hi] at the start of a pass, latest first. */
  private fireBackward(fire: Fire, lo: number, hi: number): Outcome {
    const fresh = this._fresh;
    this._fresh = false;
    const events = this.clip.events;
    for (let i = events.length - 1; i >= 0; i--) {
      const e = events[i];
      const t = e.time;
      if (t + EPS < lo) break;
      if (fresh ? t - EPS > hi : t + EPS >= hi) continue;
      const out = this.handle(fire, e);
      if (out !== 'go') return out;
    }
    return 'go';
  }

  private handle(fire: Fire, e: Readonly<FrameEvent>): Outcome {
    const version = this._version;
    fire(e);
    if (this._version !== version || !this._isPlaying) return 'abandon';
    if (this._isPaused) {
      // Resume carries on from the event, without firing it again.
      this._time = e.time;
      return 'halt';
    }
    return 'go';
  }
}
