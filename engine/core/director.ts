import { errorReport } from './errorReport';
import type { Component } from './Component';
import { engineState } from './engineState';
import { EventTarget } from './EventTarget';
import { activateTree } from './Node';
import type { Scene } from './Scene';
import { UpdateList } from './UpdateList';

export type SceneBuilder = () => Scene;
export type FramePhase = 'tweens' | 'animations' | 'collisions' | 'render';

/**
 * The frame loop. One frame, always in this order (determinism depends on it):
 *  0. audio: clips whose time is up end (before-update event),
 *  1. pending `start`s (components enabled since the last frame),
 *  2. `update` of every enabled component, in creation order,
 *  3. `lateUpdate`, in creation order,
 *  4. timers (component and engine timers, registration order),
 *  5. tweens and actions,
 *  6. animation clips and their frame events,
 *  7. collisions,
 *  8. deferred work (asset load completions, scene changes),
 *  9. render (browser only).
 * The frame time is clamped once (see `setMaxDeltaTime`) and every step above sees the same value.
 */
export class Director extends EventTarget {
  static readonly EVENT_BEFORE_UPDATE = 'director_before_update';
  static readonly EVENT_AFTER_UPDATE = 'director_after_update';
  static readonly EVENT_AFTER_DRAW = 'director_after_draw';
  static readonly EVENT_BEFORE_SCENE_LAUNCH = 'director_before_scene_launch';
  static readonly EVENT_AFTER_SCENE_LAUNCH = 'director_after_scene_launch';

  private scenes = new Map<string, SceneBuilder>();
  private current: Scene | null = null;
  private updates = new UpdateList();
  private lateUpdates = new UpdateList();
  private pendingStart: Component[] = [];
  private deferred: { frame: number; fn: () => void }[] = [];
  private systems: Record<FramePhase, ((dt: number) => void)[]> = {
    tweens: [],
    animations: [],
    collisions: [],
    render: [],
  };
  private resetHooks: (() => void)[] = [];
  private pendingScene: string | null = null;
  private maxDt: number | null = null;
  private totalTime = 0;
  private dt = 0;
  private paused = false;

  constructor() {
    super();
    engineState.lifecycle = {
      enableComponent: (c) => this.enableComponent(c),
      disableComponent: (c) => this.disableComponent(c),
    };
  }

  // ---------------------------------------------------------------- scenes
  registerScene(name: string, build: SceneBuilder): void {
    this.scenes.set(name, build);
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  getScene(): Scene | null {
    return this.current;
  }

  /** Asynchronous: the new scene runs from a later frame. Returns false when refused. */
  loadScene(name: string, onLaunched?: (err: Error | null, scene?: Scene) => void): boolean {
    const build = this.scenes.get(name);
    if (!build) {
      console.error(`[director] no scene named "${name}"`);
      onLaunched?.(new Error(`no scene named "${name}"`));
      return false;
    }
    if (this.pendingScene) {
      console.warn(`[director] scene "${this.pendingScene}" is already loading; "${name}" refused`);
      return false;
    }
    this.pendingScene = name;
    this.callLater(() => {
      this.pendingScene = null;
      let scene: Scene;
      try {
        scene = build();
      } catch (e) {
        errorReport.report(`[director] building scene "${name}" failed`, e);
        onLaunched?.(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      scene.name = name;
      this.runSceneImmediate(scene);
      onLaunched?.(null, scene);
    });
    return true;
  }

  preloadScene(
    name: string,
    onProgress?: (done: number, total: number) => void,
    onLoaded?: (err: Error | null) => void,
  ): void {
    const ok = this.scenes.has(name);
    this.callLater(() => {
      if (!ok) {
        onLoaded?.(new Error(`no scene named "${name}"`));
        return;
      }
      onProgress?.(1, 1);
      onLoaded?.(null);
    });
  }

  /** Swap scenes now: destroys the old scene's nodes except persistent ones. */
  runSceneImmediate(scene: Scene): void {
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this.current;
    const persistent: typeof scene.children = [];
    if (old) {
      for (const child of old.children.slice()) {
        if (child._persist) {
          old.children.splice(old.children.indexOf(child), 1);
          child.parent = null;
          persistent.push(child);
        }
      }
      old.destroy();
      old._running = false;
    }
    this.current = scene;
    scene._running = true;
    activateTree(scene);
    for (const p of persistent) {
      p.parent = scene;
      scene.children.push(p);
    }
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
  }

  // ---------------------------------------------------------------- lifecycle
  private enableComponent(c: Component): void {
    if (c._enabledInHierarchy) return;
    c._enabledInHierarchy = true;
    try {
      c.onEnable?.();
    } catch (e) {
      errorReport.report(`[engine] onEnable failed on ${c.name}`, e);
    }
    if (!c._enabledInHierarchy) return;
    if (c.update) this.updates.add(c);
    if (c.lateUpdate) this.lateUpdates.add(c);
    if (!c._started) this.pendingStart.push(c);
  }

  private disableComponent(c: Component): void {
    if (!c._enabledInHierarchy) return;
    c._enabledInHierarchy = false;
    if (c.update) this.updates.remove(c);
    if (c.lateUpdate) this.lateUpdates.remove(c);
    try {
      c.onDisable?.();
    } catch (e) {
      errorReport.report(`[engine] onDisable failed on ${c.name}`, e);
    }
  }

  // ---------------------------------------------------------------- time
  /** Clamp the frame time seen by updates, timers, tweens and clips; null lifts the clamp. */
  setMaxDeltaTime(seconds: number | null): void {
    this.maxDt = seconds;
  }

  getMaxDeltaTime(): number | null {
    return this.maxDt;
  }

  /** Milliseconds of (clamped) game time since the engine started. */
  getTotalTime(): number {
    return this.totalTime;
  }

  getDeltaTime(): number {
    return this.dt;
  }

  getFrameCount(): number {
    return engineState.frame;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  /** Run `fn` in the deferred step of the next frame: never synchronously. */
  callLater(fn: () => void, frames = 1): void {
    this.deferred.push({ frame: engineState.frame + Math.max(1, frames), fn });
  }

  registerSystem(phase: FramePhase, fn: (dt: number) => void): void {
    this.systems[phase].push(fn);
  }

  /** Engine-wide state to clear on `reset` (tests). */
  onReset(fn: () => void): void {
    this.resetHooks.push(fn);
  }

  /** One frame; `draw` false leaves out the render step (extra frames of a faster clock). */
  tick(rawDt: number, draw = true): void {
    engineState.frame++;
    const dt = this.paused ? 0 : this.maxDt !== null ? Math.min(rawDt, this.maxDt) : rawDt;
    this.dt = dt;
    this.totalTime += dt * 1000;
    this.emit(Director.EVENT_BEFORE_UPDATE);
    if (!this.paused) {
      const starts = this.pendingStart;
      this.pendingStart = [];
      for (const c of starts) {
        if (!c._enabledInHierarchy || c._started) continue;
        c._started = true;
        try {
          c.start?.();
        } catch (e) {
          errorReport.report(`[engine] start failed on ${c.name}`, e);
        }
      }
      runList(this.updates.items, dt, false);
      runList(this.lateUpdates.items, dt, true);
      this.emit(Director.EVENT_AFTER_UPDATE);
      engineState.scheduler.tick(dt);
      for (const s of this.systems.tweens) s(dt);
      for (const s of this.systems.animations) s(dt);
      for (const s of this.systems.collisions) s(dt);
    }
    this.runDeferred();
    this.updates.compact();
    this.lateUpdates.compact();
    if (!draw) return;
    for (const s of this.systems.render) s(dt);
    this.emit(Director.EVENT_AFTER_DRAW);
  }

  private runDeferred(): void {
    if (this.deferred.length === 0) return;
    const now = engineState.frame;
    const due = this.deferred.filter((d) => d.frame <= now);
    if (due.length === 0) return;
    this.deferred = this.deferred.filter((d) => d.frame > now);
    for (const d of due) {
      try {
        d.fn();
      } catch (e) {
        errorReport.report('[engine] deferred work failed', e);
      }
    }
  }

  /** Tear everything down: for tests and for a fresh boot. */
  reset(): void {
    if (this.current) {
      this.current.destroy();
      this.current._running = false;
    }
    this.current = null;
    this.updates.clear();
    this.lateUpdates.clear();
    this.pendingStart = [];
    this.deferred = [];
    this.pendingScene = null;
    this.maxDt = null;
    this.totalTime = 0;
    this.paused = false;
    engineState.scheduler.clear();
    engineState.frame = 0;
    for (const h of this.resetHooks) h();
  }
}

function runList(items: (Component | null)[], dt: number, late: boolean): void {
  const n = items.length;
  for (let i = 0; i < n; i++) {
    const c = items[i];
    if (!c || !c._enabledInHierarchy || !c._started) continue;
    try {
      if (late) c.lateUpdate!(dt);
      else c.update!(dt);
    } catch (e) {
      errorReport.report(`[engine] ${late ? 'lateUpdate' : 'update'} failed on ${c.name}`, e);
    }
  }
}

export const director = new Director();
