/*
 * Checks how the canvas turns a frame size and two fit flags into a visible area, and how its node
 * and the widgets below it follow. The design size is 640 × 1136, and the frame is set on the
 * platform object, which is shared between tests and therefore restored after each one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { director } from '../core/director';
import { Node } from '../core/Node';
import type { Scene } from '../core/Scene';
import { platform } from '../platform/platform';
import { freshScene } from '../testing/helpers';
import { Canvas } from './Canvas';
import { view } from './view';
import { Widget } from './Widget';

let scene: Scene;
/**
 * A copy, so tests that change the frame size cannot alter the saved values.
 */
const savedFrame = { ...platform.frameSize };
beforeEach(() => {
  scene = freshScene();
});
afterEach(() => {
  platform.frameSize = { ...savedFrame };
});

/**
 * The flags are set before the node joins the scene.
 */
function canvasNode(fitWidth: boolean, fitHeight: boolean): Canvas {
  const n = new Node('Canvas');
  const c = n.addComponent(Canvas);
  c.fitWidth = fitWidth;
  c.fitHeight = fitHeight;
  scene.addChild(n);
  return c;
}

describe('visible size', () => {
  // Fitting one side fixes the scale: width gives 720 / 640 = 1.125 and height 1600 / 1.125 =
  // 1422.222; height gives 1600 / 1136 ≈ 1.408 and width 511.2. With both flags the smaller scale
  // wins, so the whole design area stays visible. With neither, the tall frame gives the same
  // result as fitting height.
  test.each([
    // frame, fitWidth, fitHeight, visible
    ['tall, both', 720, 1600, true, true, 640, 1422.222],
    ['tall, width', 720, 1600, true, false, 640, 1422.222],
    ['tall, height', 720, 1600, false, true, 511.2, 1136],
    ['wide, both', 1536, 2048, true, true, 852, 1136],
    ['wide, height', 1536, 2048, false, true, 852, 1136],
    ['wide, width', 1536, 2048, true, false, 640, 853.333],
    ['tall, neither', 720, 1600, false, false, 511.2, 1136],
    ['design ratio', 320, 568, true, true, 640, 1136],
  ])('%s', (_name, fw, fh, fitW, fitH, vw, vh) => {
    platform.frameSize = { width: fw, height: fh };
    const c = canvasNode(fitW, fitH);
    const v = view.getVisibleSize();
    expect(v.width).toBeCloseTo(vw, 2);
    expect(v.height).toBeCloseTo(vh, 2);
    expect(Canvas.getVisibleSize()).toEqual(v);
    // The canvas node covers the visible area, centred on it.
    expect([c.node.width, c.node.height]).toEqual([v.width, v.height]);
    expect([c.node.x, c.node.y]).toEqual([v.width / 2, v.height / 2]);
  });

  test('the canvas registers itself and follows frame changes; widgets below realign', () => {
    platform.frameSize = { width: 640, height: 1136 };
    const c = canvasNode(true, true);
    expect(Canvas.instance).toBe(c);
    expect(view.getDesignResolutionSize()).toEqual({ width: 640, height: 1136 });
    const top = new Node('top');
    top.setContentSize(100, 40);
    c.node.addChild(top);
    const w = top.addComponent(Widget);
    w.isAlignTop = true;
    w.top = 10;
    // Half the canvas height, less the margin of 10 and half the widget's own height of 40: 568 -
    // 10 - 20 = 538.
    expect(top.y).toBe(1136 / 2 - 10 - 20);
    view.setFrameSize(720, 1600);
    expect(c.node.height).toBeCloseTo(1422.222, 2);
    expect(top.y).toBeCloseTo(1422.222 / 2 - 30, 2);
    // Changing a flag refits at once: with height alone left, the width drops from 640 to 511.2.
    c.fitWidth = false;
    expect(c.node.width).toBeCloseTo(511.2, 2);
    c.node.destroy();
    expect(Canvas.instance).toBeNull();
  });

  test('director.reset forgets the canvas and restores the default fit', () => {
    // Starts from a fit other than the default, so the reset has something visible to restore.
    canvasNode(false, true);
    director.reset();
    expect(Canvas.instance).toBeNull();
    expect(view.getFit()).toEqual({ fitWidth: true, fitHeight: true });
  });
});
