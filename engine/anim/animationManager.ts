import { errorReport } from '../core/errorReport';
import type { Component } from '../core/Component';
import { director } from '../core/director';
import { UpdateList } from '../core/UpdateList';

/** What the manager needs of an animation component (kept apart to avoid an import cycle). */
export interface Animated extends Component {
  /** Advance the playing clip; false when nothing plays any more. */
  _tick(dt: number): boolean;
}

/**
 * Steps every playing animation in the frame's 'animations' phase, in component creation order,
 * so clip events of one frame always fire in the same order.
 */
class AnimationManager {
  private list = new UpdateList();
  /** Added while stepping: they join after the step, so the walk never shifts under itself. */
  private pending: Animated[] = [];
  private members = new Set<Animated>();
  private ticking = false;
  /**
   * Whether curves marked visual are sampled. Runs that draw nothing turn them off: no rule reads
   * what they write, and frame events and clip ends run either way.
   */
  visualTracks = true;

  add(a: Animated): void {
    if (this.members.has(a)) return;
    this.members.add(a);
    if (this.ticking) this.pending.push(a);
    else this.list.add(a);
  }

  tick(dt: number): void {
    this.ticking = true;
    try {
      this.stepAll(dt);
    } finally {
      this.ticking = false;
    }
    this.list.compact();
    if (this.pending.length > 0) {
      for (const a of this.pending) if (this.members.has(a)) this.list.add(a);
      this.pending = [];
    }
  }

  private stepAll(dt: number): void {
    const items = this.list.items;
    const n = items.length;
    for (let i = 0; i < n; i++) {
      const a = items[i] as Animated | null;
      if (!a) continue;
      if (a._destroyed || !a.node?.isValid) {
        this.drop(a);
        continue;
      }
      // Disabled components and inactive nodes hold their clips where they are.
      if (!a._enabledInHierarchy) continue;
      let playing = false;
      try {
        playing = a._tick(dt);
      } catch (e) {
        errorReport.report(`[anim] step failed on ${a.name}`, e);
      }
      if (!playing) this.drop(a);
    }
  }

  private drop(a: Animated): void {
    this.members.delete(a);
    this.list.remove(a);
  }

  /** Animations being stepped (tests). */
  get count(): number {
    return this.members.size;
  }

  clear(): void {
    this.members.clear();
    this.list.clear();
    this.pending = [];
  }
}

export const animationManager = new AnimationManager();
director.registerSystem('animations', (dt) => animationManager.tick(dt));
director.onReset(() => animationManager.clear());
