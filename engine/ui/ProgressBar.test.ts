/*
 * Checks that a progress bar turns its progress into the bar node's size and position, or into the
 * sprite's fill range. `setup` wires a root, a bar and a sprite by hand, while the last case goes
 * through `makeProgressBar`.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Node } from '../core/Node';
import type { Scene } from '../core/Scene';
import { freshScene } from '../testing/helpers';
import { BarMode, ProgressBar } from './ProgressBar';
import { Sprite, SpriteType } from './Sprite';
import { makeProgressBar } from './shapes';

let scene: Scene;
beforeEach(() => {
  scene = freshScene();
});

/** A 100-long bar centred at x = 0 (left edge -50, bottom edge -10). */
function setup(mode: BarMode, reverse = false): { pb: ProgressBar; bar: Node } {
  const root = new Node('progressBar');
  root.setContentSize(100, 20);
  scene.addChild(root);
  const bar = new Node('bar');
  bar.setContentSize(100, 20);
  if (mode === BarMode.VERTICAL) bar.setContentSize(20, 100);
  root.addChild(bar);
  const sprite = bar.addComponent(Sprite);
  const pb = root.addComponent(ProgressBar);
  // Mode and direction go in before the sprite, since the full length is read once, at the first
  // layout with a sprite. Assigned earlier, the default horizontal mode would take a vertical
  // bar's width of 20 as its length.
  pb.mode = mode;
  pb.reverse = reverse;
  pb.barSprite = sprite;
  return { pb, bar };
}

describe('ProgressBar', () => {
  // Moving the anchor from 0.5 to 0 shifts the bar by -0.5 × 100 = -50, and to 1 by +50; a quarter
  // of 100 is then 25.
  test.each([
    ['horizontal', BarMode.HORIZONTAL, false, { x: -50, anchorX: 0, width: 25 }],
    ['horizontal reversed', BarMode.HORIZONTAL, true, { x: 50, anchorX: 1, width: 25 }],
    ['vertical', BarMode.VERTICAL, false, { y: -50, anchorY: 0, height: 25 }],
    ['vertical reversed', BarMode.VERTICAL, true, { y: 50, anchorY: 1, height: 25 }],
  ])('%s: the bar keeps its start edge and takes the progress share of the length', (_n, mode, reverse, want) => {
    const { pb, bar } = setup(mode, reverse);
    expect(pb.totalLength).toBe(100);
    pb.progress = 0.25;
    expect(bar).toMatchObject(want);
  });

  test('progress is clamped to 0..1 and a bad value shows empty', () => {
    const { pb, bar } = setup(BarMode.HORIZONTAL);
    pb.progress = 3;
    expect(bar.width).toBe(100);
    pb.progress = -1;
    expect(bar.width).toBe(0);
    // Clamping with min and max alone would let NaN through, so it is caught first and becomes 0.
    pb.progress = Number.NaN;
    expect(pb.progress).toBe(0);
  });

  test('FILLED sets the sprite fill range instead of resizing it', () => {
    const { pb, bar } = setup(BarMode.FILLED);
    const sprite = bar.getComponent(Sprite)!;
    pb.progress = 0.4;
    expect(sprite.type).toBe(SpriteType.FILLED);
    expect(sprite.fillRange).toBeCloseTo(0.4);
    expect(bar.width).toBe(100);
    pb.reverse = true;
    expect([sprite.fillStart, sprite.fillRange]).toEqual([1, -0.4]);
  });

  test('the themed bar of shapes resizes its "bar" child', () => {
    const n = makeProgressBar({ width: 206, height: 20, progress: 0.5, parent: scene });
    const bar = n.getChildByName('bar')!;
    // The full length is 200, 6 less than the outer width of 206, so half progress gives 100.
    expect(bar.width).toBe(100);
    expect(bar.x).toBe(-100);
    n.getComponent(ProgressBar)!.progress = 1;
    expect(bar.width).toBe(200);
  });
});
