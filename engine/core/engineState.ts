import type { Component } from './Component';
import { Scheduler } from '../time/Scheduler';

/** Hooks the node tree calls into the frame loop; installed by the director. */
export interface LifecycleHooks {
  enableComponent(c: Component): void;
  disableComponent(c: Component): void;
}

/** Installed by the tween module so nodes can run actions without importing it. */
export interface ActionHooks {
  run(node: unknown, action: unknown, tag?: number): unknown;
  stopAll(node: unknown): void;
}

export const engineState = {
  actions: null as ActionHooks | null,
  scheduler: new Scheduler(),
  lifecycle: null as unknown as LifecycleHooks,
  frame: 0,
  /** Screen (CSS) px per world unit; installed by the view. */
  screenScale: (): number => 1,
};
