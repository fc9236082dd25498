/*
 * Builds actions with short factory functions and runs or stops them on nodes through the tween
 * manager. The factories just create objects; nothing moves until `runAction` adds a copy. Loading
 * the module also fills `engineState.actions`, which exposes run and stop-all to code that does
 * not import these functions.
 */
import type { Node } from '../core/Node';
import {
  type Action,
  CallAction,
  DelayAction,
  RepeatAction,
  SequenceAction,
  SpawnAction,
  type TweenTarget,
} from './Action';
import { BezierAction, PropAction } from './PropAction';
import { tweenManager } from './TweenManager';
import { engineState } from '../core/engineState';

type P = { x: number; y: number };

/**
 * Accepts two numbers or a point: `pt(10, 20)` gives {10, 20} and `pt(10)` gives {10, 0}. A point
 * is copied, so later changes to it have no effect.
 */
function pt(x: number | P, y?: number): P {
  return typeof x === 'number' ? { x, y: y ?? 0 } : { x: x.x, y: x.y };
}

/**
 * Leaving out y with a numeric x means a target y of 0, not the node's current y.
 */
export const moveTo = (d: number, x: number | P, y?: number) => new PropAction(d, { position: pt(x, y) }, false);
export const moveBy = (d: number, x: number | P, y?: number) => new PropAction(d, { position: pt(x, y) }, true);
/**
 * One factor serves both axes; `??` keeps an explicit 0 for `sy`.
 */
export const scaleTo = (d: number, sx: number, sy?: number) =>
  new PropAction(d, { scaleX: sx, scaleY: sy ?? sx }, false);
export const scaleBy = (d: number, sx: number, sy?: number) =>
  new PropAction(d, { scaleX: sx, scaleY: sy ?? sx }, true);
export const fadeTo = (d: number, opacity: number) => new PropAction(d, { opacity }, false);
export const rotateBy = (d: number, angle: number) => new PropAction(d, { angle }, true);
/**
 * Needs three points: two controls, then the end. Further ones are ignored.
 */
export const bezierTo = (d: number, points: P[]) => new BezierAction(d, points[0], points[1], points[2]);
export const delayTime = (d: number) => new DelayAction(d);
export const callFunc = (fn: (target: TweenTarget, data?: unknown) => void, thisArg?: unknown, data?: unknown) =>
  new CallAction((t) => fn.call(thisArg, t, data));

/**
 * Opens one level of arrays: `sequence(a, [b, c])` runs a, b, c.
 */
function flat(args: (Action | Action[])[]): Action[] {
  return args.flatMap((a) => (Array.isArray(a) ? a : [a]));
}
export const sequence = (...actions: (Action | Action[])[]) => new SequenceAction(flat(actions));
export const spawn = (...actions: (Action | Action[])[]) => new SpawnAction(flat(actions));
export const repeatForever = (action: Action) => new RepeatAction(action, Number.POSITIVE_INFINITY);

/** Run an action on a node; it is copied, so one action can serve several nodes. */
export function runAction(node: Node, action: Action, tag = -1): Action {
  // Keep the returned copy to query or remove this run, as the manager does not know the original.
  const a = action.clone();
  tweenManager.add(node, a, tag);
  return a;
}

export function stopAllActions(node: Node): void {
  // Tweens started with this node as target stop too.
  tweenManager.removeByTarget(node);
}

export function stopActionByTag(node: Node, tag: number): void {
  tweenManager.removeByTag(tag, node);
}

engineState.actions = {
  // An undefined tag falls back to the default -1 in `runAction`.
  run: (node, action, tag) => runAction(node as Node, action as Action, tag),
  stopAll: (node) => stopAllActions(node as Node),
};
