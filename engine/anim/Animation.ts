import { errorReport } from '../core/errorReport';
import { Component } from '../core/Component';
import type { Listener } from '../core/EventTarget';
import type { Node } from '../core/Node';
import type { AnimationClip, FrameEvent } from './AnimationClip';
import type { AnimationCurve } from './AnimationCurve';
import { AnimationState } from './AnimationState';
import { animationManager } from './animationManager';

interface ClipEntry {
  name: string;
  clip: AnimationClip;
}

/** Play states: per component, never copied by `instantiate`. */
interface Runtime {
  states: Map<string, AnimationState>;
  current: AnimationState | null;
  fire: (e: Readonly<FrameEvent>) => void;
}

/**
 * Plays code-defined clips on its node, one clip at a time. Node events, each with the state
 * name and the state: 'play', 'stop' (an explicit `stop`), 'pause', 'resume' and 'finished'
 * (a natural end only: looped clips never finish, a clip replaced by `play` reports nothing).
 * Clips step in the frame's 'animations' phase and hold still while the component or node is off.
 */
export class Animation extends Component {
  static readonly EventType = {
    PLAY: 'play',
    STOP: 'stop',
    PAUSE: 'pause',
    RESUME: 'resume',
    FINISHED: 'finished',
  } as const;

  /** Played by `play()` without a name, and at the first frame when `playOnLoad` is set. */
  private _defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  private _clips: ClipEntry[] = [];
  declare private _rt: Runtime;

  constructor() {
    super();
    // Hidden from instantiate: a copy of the node starts with fresh states.
    Object.defineProperty(this, '_rt', { value: null, writable: true, enumerable: false });
  }

  private get rt(): Runtime {
    if (!this._rt) {
      this._rt = {
        states: new Map(),
        current: null,
        fire: (e) => this.fireEvent(e),
      };
    }
    return this._rt;
  }

  get defaultClip(): AnimationClip | null {
    return this._defaultClip;
  }

  set defaultClip(clip: AnimationClip | null) {
    this._defaultClip = clip;
    if (clip && !this._clips.some((c) => c.clip === clip)) this.addClip(clip);
  }

  /** The clip of the last `play`, playing or not. */
  get currentClip(): AnimationClip | null {
    return this.rt.current?.clip ?? null;
  }

  // ---------------------------------------------------------------- clips
  /** Adds a clip under its own name or `newName`; a clip already under that name is replaced. */
  addClip(clip: AnimationClip, newName?: string): AnimationState {
    const name = newName ?? clip.name;
    const existing = this.rt.states.get(name);
    if (existing && existing.clip === clip) return existing;
    if (existing) this.removeClip(name);
    this._clips.push({ name, clip });
    return this.stateOf(name) as AnimationState;
  }

  /** Removes a clip (by clip or name); if it is playing it stops without an event. */
  removeClip(clip: AnimationClip | string): void {
    const rt = this.rt;
    for (const entry of this._clips.filter((e) => (typeof clip === 'string' ? e.name === clip : e.clip === clip))) {
      const state = rt.states.get(entry.name);
      if (state) {
        state._stop();
        rt.states.delete(entry.name);
        if (rt.current === state) rt.current = null;
      }
      this._clips.splice(this._clips.indexOf(entry), 1);
      if (this._defaultClip === entry.clip) this._defaultClip = null;
    }
  }

  getClips(): AnimationClip[] {
    return this._clips.map((e) => e.clip);
  }

  getAnimationState(name: string): AnimationState | null {
    return this.stateOf(name);
  }

  private stateOf(name: string): AnimationState | null {
    const rt = this.rt;
    let state = rt.states.get(name);
    if (!state) {
      const entry = this._clips.find((e) => e.name === name);
      if (!entry) return null;
      state = new AnimationState(entry.clip, name);
      rt.states.set(name, state);
    }
    return state;
  }

  // ---------------------------------------------------------------- playing
  /**
   * (Re)starts a clip from `startTime` (default: its start, or its end when its speed is negative).
   * Another clip that was playing is dropped silently.
   */
  play(name?: string, startTime?: number): AnimationState | null {
    const clipName = name ?? this._clips.find((e) => e.clip === this._defaultClip)?.name;
    const state = clipName !== undefined ? this.stateOf(clipName) : null;
    if (!state) {
      console.warn(`[anim] ${this.name}: no clip "${name ?? '(default)'}" to play`);
      return null;
    }
    const rt = this.rt;
    if (rt.current && rt.current !== state && rt.current.isPlaying) rt.current._stop();
    rt.current = state;
    state._start(startTime);
    this.sampleState(state);
    animationManager.add(this);
    this.node.emit(Animation.EventType.PLAY, state.name, state);
    return state;
  }

  /** Stops the current clip (or the named one if it is the current); emits 'stop'. */
  stop(name?: string): void {
    const state = this.target(name);
    if (!state?.isPlaying) return;
    state._stop();
    this.node.emit(Animation.EventType.STOP, state.name, state);
  }

  pause(name?: string): void {
    const state = this.target(name);
    if (!state?.isPlaying || state.isPaused) return;
    state._pause();
    this.node.emit(Animation.EventType.PAUSE, state.name, state);
  }

  resume(name?: string): void {
    const state = this.target(name);
    if (!state?.isPlaying || !state.isPaused) return;
    state._resume();
    this.node.emit(Animation.EventType.RESUME, state.name, state);
  }

  /** Moves a clip to `time` seconds and shows that frame; the events skipped over do not fire. */
  setCurrentTime(time: number, name?: string): void {
    const state = name !== undefined ? this.stateOf(name) : this.rt.current;
    if (!state) return;
    state._seek(time);
    this.sampleState(state);
  }

  /** Shows the current frame of a clip (default: the current one) without moving it. */
  sample(name?: string): void {
    const state = name !== undefined ? this.stateOf(name) : this.rt.current;
    if (state) this.sampleState(state);
  }

  private target(name?: string): AnimationState | null {
    const cur = this.rt.current;
    if (!cur) return null;
    return name === undefined || cur.name === name ? cur : null;
  }

  // ---------------------------------------------------------------- node events, for convenience
  on<F extends Listener>(type: string, fn: F, target?: unknown): F {
    return this.node.on(type, fn, target);
  }

  once<F extends Listener>(type: string, fn: F, target?: unknown): F {
    return this.node.once(type, fn, target);
  }

  off(type: string, fn?: Listener, target?: unknown): void {
    this.node.off(type, fn, target);
  }

  // ---------------------------------------------------------------- hooks
  start(): void {
    if (this.playOnLoad && this._defaultClip && !this.rt.current?.isPlaying) this.play();
  }

  onDestroy(): void {
    this.rt.current?._stop();
  }

  /** One frame of the current clip: called by the manager. */
  _tick(dt: number): boolean {
    const rt = this.rt;
    const state = rt.current;
    if (!state?.isPlaying) return false;
    if (state.isPaused) return true;
    const result = state._step(dt * state.speed, rt.fire);
    if (result !== 'abandoned') this.sampleState(state);
    if (result === 'finished') {
      state._stop();
      this.node.emit(Animation.EventType.FINISHED, state.name, state);
    }
    return rt.current?.isPlaying === true;
  }

  private fireEvent(e: Readonly<FrameEvent>): void {
    const params = e.params ?? [];
    for (const comp of this.node.components.slice()) {
      if (comp._destroyed) continue;
      const fn = (comp as unknown as Record<string, unknown>)[e.func];
      if (typeof fn !== 'function') continue;
      try {
        fn.apply(comp, params);
      } catch (err) {
        errorReport.report(`[anim] event "${e.func}" failed on ${this.name}`, err);
      }
    }
  }

  private sampleState(state: AnimationState): void {
    const curves = state.clip.curves;
    const n = curves.length;
    if (n === 0) return;
    const t = state.time;
    const looks = animationManager.visualTracks;
    const targets = state._targets;
    for (let i = 0; i < n; i++) {
      const curve = curves[i];
      if (!looks && curve.visual) continue;
      let node = targets[i];
      if (!node?.isValid) {
        node = this.curveTarget(curve);
        targets[i] = node;
      }
      if (node) curve.applyTo(node, t);
    }
  }

  private curveTarget(curve: AnimationCurve): Node | null {
    if (!curve.path) return this.node;
    let n: Node | null = this.node;
    for (const part of curve.path.split('/')) {
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }
}
