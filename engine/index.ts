// The engine layer: one API for the headless and the browser faces.
export { Component, type ComponentClass } from './core/Component';
export { componentClassName, registerComponentName } from './core/componentNames';
export { Director, director, type SceneBuilder } from './core/director';
export { EventTarget } from './core/EventTarget';
export { eventCenter } from './core/eventCenter';
export { game } from './core/game';
export { Node, type NodeMoveWatch } from './core/Node';
export { Scene } from './core/Scene';
export { find } from './core/find';
export { Color } from './math/Color';
export { Mat } from './math/Mat';
export { Rect } from './math/Rect';
export { Vec2, v2 } from './math/Vec2';
export { clock, ManualClock, type ClockSource } from './time/clock';
export { random, cosmeticRandom, RandomSource } from './time/random';
export { REPEAT_FOREVER } from './time/Scheduler';
export { timers } from './time/timers';
export { easing, type EasingFn, type EasingName } from './tween/easing';
export { Tween, tween } from './tween/Tween';
export { Action } from './tween/Action';
export * as actions from './tween/actions';
export { tweenManager } from './tween/TweenManager';
export { EventTouch, TouchEvents } from './input/EventTouch';
export { touchDispatcher } from './input/touchDispatcher';
export { childrenInDrawOrder } from './core/drawOrder';
export { sys } from './platform/sys';
export { http } from './platform/http';
export { nativeBridge } from './platform/nativeBridge';
export { platform, MemoryStorage, headlessMeasure } from './platform/platform';
export type {
  HttpRequest,
  HttpResponse,
  HttpTransport,
  ImageLoader,
  RemoteImage,
  StorageBackend,
  HostFacts,
} from './platform/platform';
export * from './assets';
export * from './ui';
export * from './anim';
export * from './physics';
export * from './audio';
export * from './ui/widgets';
export { errorReport, type ErrorListener } from './core/errorReport';
