/*
 * Feeds presses, moves and lifts to the dispatcher and compares which listeners ran, and in what
 * order. `box` lays out nodes in a fresh scene and `listen` makes them write one line per heard
 * event to the shared `log`, which tests empty between gestures. The second group checks hit areas
 * grown beyond the drawing, once through `hitList` and once through a Button's clicks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { freshScene } from '../testing/helpers';
import { Button } from '../ui/Button';
import { view } from '../ui/view';
import type { EventTouch } from './EventTouch';
import { touchDispatcher } from './touchDispatcher';

let scene: ReturnType<typeof freshScene>;
const log: string[] = [];

/**
 * The default parent is read at call time, so it is the scene the latest `beforeEach` made.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node = scene): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

function listen(n: Node): Node {
  for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
    // The suffix appears when the event bubbled up from another node, which separates a parent's
    // own touch from one it got through a child.
    n.on(t, (e: EventTouch) => log.push(`${t} ${n.name}${e.target !== n ? ` (from ${e.target?.name})` : ''}`));
  }
  return n;
}

beforeEach(() => {
  scene = freshScene();
  // The listeners write to this same array, so it is emptied in place.
  log.length = 0;
});

describe('touch dispatch', () => {
  it('the topmost listening node in draw order takes the touch and swallows it', () => {
    listen(box('low', 100, 100, 100, 100));
    const high = listen(box('high', 100, 100, 50, 50));
    touchDispatcher.down(1, 100, 100);
    touchDispatcher.up(1, 100, 100);
    expect(log).toEqual(['touchstart high', 'touchend high']);
    log.length = 0;
    high.zIndex = -1; // now drawn below
    touchDispatcher.down(1, 100, 100);
    expect(log).toEqual(['touchstart low']);
  });

  it('skips inactive and size-less nodes, and nodes without listeners', () => {
    listen(box('under', 0, 0, 400, 400));
    listen(box('hidden', 0, 0, 400, 400)).active = false;
    listen(box('nosize', 0, 0, 0, 0));
    box('deaf', 0, 0, 400, 400);
    touchDispatcher.down(1, 10, 10);
    expect(log).toEqual(['touchstart under']);
  });

  it('bubbles to parents until stopped; pass-through lets the node below have it too', () => {
    const parent = listen(box('parent', 200, 200, 300, 300));
    const child = listen(box('child', 0, 0, 50, 50, parent));
    listen(box('below', 200, 200, 300, 300)).zIndex = -5;
    touchDispatcher.down(1, 200, 200);
    expect(log).toEqual(['touchstart child', 'touchstart parent (from child)']);
    log.length = 0;
    touchDispatcher.up(1, 200, 200);
    child.touchPassThrough = true;
    log.length = 0;
    touchDispatcher.down(2, 200, 200);
    // `parent` shows twice: first as a stop on the way up from `child`, then as the next hit in
    // its own right. It does not pass touches on, so `below` stays silent.
    expect(log).toEqual(['touchstart child', 'touchstart parent (from child)', 'touchstart parent']);
    void parent;
  });

  it('ends inside, cancels outside, and moves go to the captured node', () => {
    const n = listen(box('n', 100, 100, 40, 40));
    n.angle = 45; // rotated: the corner point of the axis box is outside
    touchDispatcher.down(1, 100, 100);
    touchDispatcher.move(1, 300, 300);
    touchDispatcher.up(1, 300, 300);
    expect(log).toEqual(['touchstart n', 'touchmove n', 'touchcancel n']);
    log.length = 0;
    // Half the diagonal of a 40-unit square is about 28.3, so 19 to the right is inside the turned
    // box, while (119, 119) has 19 + 19 = 38 and is outside.
    touchDispatcher.down(1, 119, 100); // inside the rotated diamond's right tip region
    touchDispatcher.up(1, 119, 100);
    touchDispatcher.down(1, 119, 119); // corner of the unrotated box: outside the diamond
    expect(log).toEqual(['touchstart n', 'touchend n']);
  });

  it('a clipping parent hides the parts of its children outside it', () => {
    const clip = box('clip', 100, 100, 100, 100);
    clip.clipChildrenTouch = true;
    listen(box('wide', 0, 0, 400, 400, clip));
    // The clip box covers 50 to 150 on both axes. It has no listeners, so it limits its child
    // without taking the touch itself.
    touchDispatcher.down(1, 300, 300);
    expect(log).toEqual([]);
    touchDispatcher.down(2, 120, 120);
    expect(log).toEqual(['touchstart wide']);
  });
});

describe('a touch area grown to a fingertip', () => {
  afterEach(() => view.setFrameSize(640, 1136));

  // A 40 × 20 control at (100, 100); the screen shows `screen` px per world unit.
  it.each([
    [
      'grows both ways around its drawing',
      { minSize: 44 },
      1,
      1,
      [
        [100, 121],
        [100, 79],
        [78.5, 100],
      ],
      [
        [100, 123],
        [77, 100],
      ],
    ],
    ['with its anchor at the bottom, grows upwards only', { minSize: 44, anchorY: 0 }, 1, 1, [[100, 133]], [[100, 89]]],
    [
      'counts screen px: a screen at half scale doubles it in world units',
      { minSize: 44 },
      0.5,
      1,
      [[100, 143]],
      [[100, 145]],
    ],
    [
      'counts screen px: a node drawn at twice its size needs half the growth',
      { minSize: 44 },
      1,
      2,
      [[100, 121]],
      [[100, 123]],
    ],
    ['never shrinks a control drawn larger', { minSize: 10 }, 1, 1, [[119, 109]], [[121, 100]]],
  ] as const)('%s', (_, area, screen, scale, hits, misses) => {
    // With minSize 44 a 20-unit height becomes 44, or 22 each way, so y 121 hits and 123 misses.
    // At half screen scale 44 px are 88 units, or 44 each way, so 143 hits and 145 misses.
    view.setFrameSize(640 * screen, 1136 * screen);
    const n = listen(box('plus', 100, 100, 40, 20));
    n.scale = scale;
    n.touchArea = { ...area };
    const took = ([x, y]: readonly [number, number]) => touchDispatcher.hitList(x, y).includes(n);
    // Filtering leaves the points that went wrong, so a failure names them.
    expect(hits.filter((p) => !took(p))).toEqual([]);
    expect(misses.filter((p) => took(p))).toEqual([]);
  });

  it('a button clicks on a touch that starts and ends in the grown area, outside its drawing', () => {
    const n = box('plus', 100, 100, 40, 20);
    n.touchArea = { minSize: 44 };
    let clicks = 0;
    n.addComponent(Button).clickEvents.push(() => clicks++);
    // The drawing ends at y 110 and the grown area at 122, so 120 and 121 are both in the added
    // strip.
    touchDispatcher.down(1, 100, 120);
    touchDispatcher.move(1, 101, 121);
    touchDispatcher.up(1, 101, 121);
    expect(clicks).toBe(1);
  });
});
