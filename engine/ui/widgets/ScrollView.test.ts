/*
 * Runs a ScrollView under simulated touches and checks where the content ends up, which events are
 * reported and what gets drawn. Every test starts from the same view. Touches go through
 * touchDispatcher, and frames have to pass in between because coasting and animated scrolls
 * advance only in update. Scroll events are collected in order in the shared log, which is renewed
 * with the scene before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Node } from '../../core/Node';
import type { Scene } from '../../core/Scene';
import { touchDispatcher } from '../../input/touchDispatcher';
import { RecordingDrawContext } from '../../render/RecordingDrawContext';
import { renderTree } from '../../render/renderTree';
import { freshScene, frames } from '../../testing/helpers';
import { Button } from '../Button';
import { ScrollView } from './ScrollView';

let scene: Scene;
let log: string[];

beforeEach(() => {
  scene = freshScene();
  log = [];
});

/** A 300 × 400 view centred at (320, 500) over 1000 units of content; a button near the top. */
function makeView(): { sv: ScrollView; content: Node; button: Node; clicks: number[] } {
  const view = new Node('view');
  view.setContentSize(300, 400);
  view.setPosition(320, 500);
  scene.addChild(view);
  const content = new Node('content');
  content.setAnchorPoint(0, 1);
  content.setContentSize(300, 1000);
  // The content's anchor is at its left, so -150 (half of 300) puts its left edge on the view's.
  // The view never sets x while horizontal is off, so it has to be right here.
  content.x = -150;
  view.addChild(content);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  const button = new Node('btn');
  button.setContentSize(200, 80);
  button.setPosition(150, -100);
  content.addChild(button);
  const clicks: number[] = [];
  button.addComponent(Button).clickEvents.push(() => clicks.push(sv.getScrollOffset().y));
  for (const t of ['scroll-began', 'scroll-ended'] as const) view.on(t, () => log.push(t));
  view.on('scrolling', () => {
    // A run of moves becomes one entry, so the expected logs don't depend on the number of frames.
    // Began and ended are logged each time, so a doubled one would show.
    if (log[log.length - 1] !== 'scrolling') log.push('scrolling');
  });
  frames(1);
  return { sv, content, button, clicks };
}

/** Press at (x, y), move by dy in `steps` frames, optionally hold still, release. */
function drag(x: number, y: number, dy: number, steps = 10, holdFrames = 0): void {
  touchDispatcher.down(3, x, y);
  frames(1);
  for (let i = 1; i <= steps; i++) {
    touchDispatcher.move(3, x, y + (dy * i) / steps);
    frames(1);
  }
  // A finger held still sends no moves, so the newest sample ages; once it is over 100 ms old the
  // release speed counts as zero.
  frames(holdFrames);
  touchDispatcher.up(3, x, y + dy);
}

describe('ScrollView', () => {
  test('content starts at its top edge; a drag moves it with the finger, then it coasts and ends once', () => {
    const { sv, content } = makeView();
    // View top at 200 in its space: the content's top edge sits there.
    expect(content.y).toBe(200);
    expect(sv.getMaxScrollOffset().y).toBe(600);
    // The first step of 15 units already passes the threshold of 8, and the offset counts from the
    // press point, so none of the 150 is lost.
    drag(320, 400, 150);
    expect(sv.getScrollOffset().y).toBe(150);
    expect(log).toEqual(['scroll-began', 'scrolling']);
    frames(5);
    const coasted = sv.getScrollOffset().y;
    expect(coasted).toBeGreaterThan(150);
    frames(120);
    expect(log).toEqual(['scroll-began', 'scrolling', 'scroll-ended']);
    expect(sv.isScrolling()).toBe(false);
    expect(sv.getScrollOffset().y).toBeGreaterThan(coasted);
    expect(sv.getScrollOffset().y).toBeLessThan(600);
  });

  // The finger moves by -dy. In the first row that asks for offset 0 - 300, clamped to 0; in the
  // second for 100 + 900 = 1000, clamped to 600.
  test.each([
    ['down past the top', 300, 0],
    ['up past the bottom', -900, 600],
  ])('dragging %s stops at the edge', (_name, dy, expected) => {
    const { sv } = makeView();
    if (dy < 0) sv.scrollToOffset({ x: 0, y: 100 });
    drag(320, dy < 0 ? 650 : 350, -dy);
    frames(120);
    expect(sv.getScrollOffset().y).toBe(expected);
    // Moves are filtered out because the rows differ there: the first never moves the content, and
    // the second logs one for the instant scroll before its drag.
    expect(log.filter((e) => e !== 'scrolling')).toEqual(['scroll-began', 'scroll-ended']);
  });

  test('a finger that rests before lifting does not coast: the scroll ends on release', () => {
    const { sv } = makeView();
    drag(320, 400, 100, 5, 12);
    expect(log).toEqual(['scroll-began', 'scrolling', 'scroll-ended']);
    frames(10);
    expect(sv.getScrollOffset().y).toBe(100);
  });

  test('a tap on a button inside clicks it; a drag that starts on it scrolls and never clicks', () => {
    const { sv, clicks } = makeView();
    // The button's centre: content top-left (170, 700), button at (150, -100) in it.
    touchDispatcher.down(1, 320, 600);
    touchDispatcher.up(1, 320, 600);
    expect(clicks).toEqual([0]);
    // Each step is 10 units, so the first one starts the drag and sends the button a touchcancel.
    // Coasting may add to the 60, hence the lower bound.
    drag(320, 600, 60, 6);
    frames(120);
    expect(sv.getScrollOffset().y).toBeGreaterThanOrEqual(60);
    expect(clicks).toEqual([0]);
    expect(log.filter((e) => e !== 'scrolling')).toEqual(['scroll-began', 'scroll-ended']);
  });

  test('a small wobble under the drag threshold is a tap, not a scroll', () => {
    const { sv, clicks } = makeView();
    drag(320, 600, 5, 5);
    expect(clicks).toEqual([0]);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(log).toEqual([]);
  });

  test('an animated scroll begins, eases to the offset and ends; an instant one only moves', () => {
    const { sv } = makeView();
    sv.scrollToBottom(0.5);
    expect(log).toEqual(['scroll-began']);
    frames(15);
    const half = sv.getScrollOffset().y;
    // Easing out runs ahead of linear motion: at half the time it has covered 1 - 0.5³ = 0.875 of
    // the way, 525 of 600, where linear would be at 300.
    expect(half).toBeGreaterThan(300);
    expect(half).toBeLessThan(600);
    frames(20);
    expect(sv.getScrollOffset().y).toBe(600);
    expect(log).toEqual(['scroll-began', 'scrolling', 'scroll-ended']);
    log = [];
    sv.scrollToTop();
    expect(sv.getScrollOffset().y).toBe(0);
    expect(log).toEqual(['scrolling']);
  });

  test('a touch that lands during a coast stops it and ends that scroll', () => {
    const { sv } = makeView();
    drag(320, 400, 150, 3);
    frames(2);
    // Landing stops the motion at once in onTouchStart; this finger never moves, so no new scroll
    // begins.
    touchDispatcher.down(4, 320, 300);
    const at = sv.getScrollOffset().y;
    frames(10);
    expect(sv.getScrollOffset().y).toBe(at);
    expect(log).toEqual(['scroll-began', 'scrolling', 'scroll-ended']);
    touchDispatcher.up(4, 320, 300);
  });

  test('the view takes touches on its empty parts and clips those of its children to itself', () => {
    makeView();
    let behind = 0;
    const back = new Node('back');
    back.setContentSize(640, 1136);
    back.setPosition(320, 568);
    back.on('touchstart', () => behind++);
    scene.insertChild(back, 0);
    touchDispatcher.down(5, 320, 350);
    touchDispatcher.up(5, 320, 350);
    expect(behind).toBe(0);
    // Content below the view's bottom edge (y 300) takes no touch.
    expect(touchDispatcher.hitList(320, 250).map((n) => n.name)).toEqual(['back']);
  });

  test('children draw inside a clip of the view, the scroll bar on top', () => {
    makeView();
    const ctx = new RecordingDrawContext();
    renderTree(scene, ctx);
    const ops = ctx.records.map((r) => r.op);
    expect(ops[0]).toBe('pushClipRect');
    // The clip is in the view's own space, whose origin is its centre, hence -150 and -200. The
    // bar comes from renderEnd, just before popClip, and appears because there are 600 units to
    // scroll.
    expect(ctx.records[0].args).toEqual([-150, -200, 300, 400]);
    expect(ops.slice(-2)).toEqual(['roundRect', 'popClip']);
  });
});
