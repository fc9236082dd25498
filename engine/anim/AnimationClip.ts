import type { Color } from '../math/Color';
import { AnimationCurve, kindOf } from './AnimationCurve';
import { WrapMode } from './WrapMode';

export type CurveValue = number | { x: number; y: number } | Color;

export interface Keyframe<V extends CurveValue = CurveValue> {
  /** Seconds from the start of the clip. */
  time: number;
  value: V;
}

export interface CurveData {
  /** Descendant below the animated node, by child names ("body/icon"); absent for the node itself. */
  path?: string;
  /** Node property to write, e.g. "x", "position", "opacity", "color", "angle". */
  prop: string;
  keys: Keyframe[];
  /** 'linear' (default) blends between keys; 'step' holds each key until the next. */
  interpolation?: 'linear' | 'step';
  /** Only the look: no rule reads what it writes, so runs that draw nothing may leave it out. */
  visual?: boolean;
}

/** At `time` the clip calls `func(...params)` on every component of its node that has it. */
export interface FrameEvent {
  time: number;
  func: string;
  params?: unknown[];
}

export interface AnimationClipOptions {
  name: string;
  /** Seconds; defaults to the last key or event time. */
  duration?: number;
  wrapMode?: WrapMode;
  /** Play rate the clip's state starts with. */
  speed?: number;
  curves?: CurveData[];
  events?: FrameEvent[];
}

/**
 * A named clip made in code: curves over node properties and frame events.
 * Clips are shared assets; each playing node keeps its own state.
 */
export class AnimationClip {
  readonly name: string;
  readonly duration: number;
  readonly wrapMode: WrapMode;
  readonly speed: number;
  readonly curves: readonly AnimationCurve[];
  /** Sorted by time; events of one time keep their given order. */
  readonly events: readonly Readonly<FrameEvent>[];

  constructor(opts: AnimationClipOptions) {
    this.name = opts.name;
    this.wrapMode = opts.wrapMode ?? WrapMode.Normal;
    this.speed = opts.speed ?? 1;
    const curves: AnimationCurve[] = [];
    let last = 0;
    for (const c of opts.curves ?? []) {
      const kinds = c.keys.map((k) => kindOf(k.value));
      const kind = kinds[0];
      if (!kind || kinds.some((k) => k !== kind) || c.keys.some((k) => !Number.isFinite(k.time))) {
        // A bad curve would write garbage into the node every frame: drop it and say so.
        console.error(
          `[anim] clip "${opts.name}": curve "${c.path ?? ''}.${c.prop}" has missing or mixed keys; ignored`,
        );
        continue;
      }
      const curve = new AnimationCurve(c, kind);
      curves.push(curve);
      last = Math.max(last, curve.times[curve.times.length - 1]);
    }
    const events = (opts.events ?? []).filter((e) => Number.isFinite(e.time) && typeof e.func === 'string');
    for (const e of events) last = Math.max(last, e.time);
    this.duration = Math.max(0, opts.duration ?? last);
    const d = this.duration;
    this.curves = curves;
    this.events = events
      .map((e) => ({ time: Math.min(Math.max(0, e.time), d), func: e.func, params: e.params ?? [] }))
      .sort((a, b) => a.time - b.time);
  }

  /** Shorthand for one curve over a node property. */
  static curve(prop: string, keys: [number, CurveValue][], opts: Omit<CurveData, 'prop' | 'keys'> = {}): CurveData {
    return { ...opts, prop, keys: keys.map(([time, value]) => ({ time, value })) };
  }
}
