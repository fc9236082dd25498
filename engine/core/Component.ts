import type { Node } from './Node';
import { REPEAT_FOREVER, type TimerCallback } from '../time/Scheduler';
import { engineState } from './engineState';

let nextComponentId = 1;

export type ComponentClass<T extends Component = Component> = new () => T;

/**
 * Behaviour attached to a node. Hooks: onLoad (first activation, parent before child),
 * onEnable, start (next frame, before the first update), update, lateUpdate, onDisable, onDestroy.
 */
export class Component {
  /** Creation order: updates run in this order every frame. */
  readonly _id = nextComponentId++;
  node!: Node;
  _enabled = true;
  _enabledInHierarchy = false;
  _loaded = false;
  _started = false;
  _destroyed = false;

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  get name(): string {
    return this.node ? this.node.name : '';
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (this.node?.activeInHierarchy && !this._destroyed) {
      if (v) engineState.lifecycle.enableComponent(this);
      else engineState.lifecycle.disableComponent(this);
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls);
  }

  /** First call after `interval` (or `delay` when given); `repeat` more calls after the first. */
  schedule(fn: TimerCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay?: number): void {
    engineState.scheduler.schedule(this, fn, interval, repeat, delay);
  }

  scheduleOnce(fn: TimerCallback, delay = 0): void {
    engineState.scheduler.schedule(this, fn, delay, 0, delay);
  }

  unschedule(fn: TimerCallback): void {
    engineState.scheduler.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    engineState.scheduler.unscheduleAll(this);
  }

  /** Remove this component from its node. */
  destroy(): boolean {
    if (this._destroyed) return false;
    this.node?.removeComponent(this);
    return true;
  }
}
