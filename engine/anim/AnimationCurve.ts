import { Color } from '../math/Color';
import { Vec2 } from '../math/Vec2';
import type { Node } from '../core/Node';
import type { CurveData, CurveValue } from './AnimationClip';

type Setter = (node: Node, v: number) => void;

// Direct setters for the transform fields clips animate most, so sampling skips keyed access.
const NUMBER_SETTERS: Record<string, Setter> = {
  x: (n, v) => {
    n.x = v;
  },
  y: (n, v) => {
    n.y = v;
  },
  angle: (n, v) => {
    n.angle = v;
  },
  scale: (n, v) => {
    n.scale = v;
  },
  scaleX: (n, v) => {
    n.scaleX = v;
  },
  scaleY: (n, v) => {
    n.scaleY = v;
  },
  opacity: (n, v) => {
    n.opacity = v;
  },
};

export type CurveKind = 'number' | 'point' | 'color';

/** A curve checked and sorted once, so sampling is a search and a blend. */
export class AnimationCurve {
  readonly path: string;
  readonly prop: string;
  readonly step: boolean;
  readonly kind: CurveKind;
  readonly times: number[];
  readonly values: CurveValue[];
  /** Left out while the manager's visual tracks are off. */
  readonly visual: boolean;

  private readonly setter: Setter | null;

  constructor(data: CurveData, kind: CurveKind) {
    this.path = data.path ?? '';
    this.prop = data.prop;
    this.step = data.interpolation === 'step';
    this.visual = !!data.visual;
    this.kind = kind;
    const keys = data.keys.slice().sort((a, b) => a.time - b.time);
    this.times = keys.map((k) => k.time);
    this.values = keys.map((k) => k.value);
    this.setter = kind === 'number' ? (NUMBER_SETTERS[this.prop] ?? null) : null;
  }

  /** Writes the value at `t` into the node's property. */
  applyTo(node: Node, t: number): void {
    const v = this.sample(t);
    if (this.setter) this.setter(node, v as number);
    else node[this.prop] = v;
  }

  /** Value at `t` seconds: the first key before the start, the last after the end. */
  sample(t: number): CurveValue {
    const times = this.times;
    const n = times.length;
    if (t <= times[0]) return copy(this.values[0]);
    if (t >= times[n - 1]) return copy(this.values[n - 1]);
    // Last key at or before t.
    let lo = 0;
    let hi = n - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (times[mid] <= t) lo = mid;
      else hi = mid;
    }
    const a = this.values[lo];
    if (this.step) return copy(a);
    const b = this.values[hi];
    const k = (t - times[lo]) / (times[hi] - times[lo]);
    return blend(a, b, k);
  }
}

export function kindOf(v: CurveValue): CurveKind | null {
  if (typeof v === 'number') return Number.isFinite(v) ? 'number' : null;
  if (v instanceof Color) return 'color';
  if (v && typeof v === 'object' && typeof v.x === 'number' && typeof v.y === 'number') return 'point';
  return null;
}

function copy(v: CurveValue): CurveValue {
  if (typeof v === 'number') return v;
  if (v instanceof Color) return v.clone();
  return new Vec2(v.x, v.y);
}

function lerp(x: number, y: number, k: number): number {
  return x + (y - x) * k;
}

// Runs for every animated property of every unit each frame: numbers take no allocation.
function blend(a: CurveValue, b: CurveValue, k: number): CurveValue {
  if (typeof a === 'number') return lerp(a, b as number, k);
  if (a instanceof Color) {
    const c = b as Color;
    return new Color(lerp(a.r, c.r, k), lerp(a.g, c.g, k), lerp(a.b, c.b, k), lerp(a.a, c.a, k));
  }
  const p = b as { x: number; y: number };
  return new Vec2(lerp(a.x, p.x, k), lerp(a.y, p.y, k));
}
