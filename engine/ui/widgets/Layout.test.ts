/*
 * Checks child placement against coordinates worked out by hand, in the container's local space
 * with its anchor at the centre. Most cases add children after the container has joined the scene
 * and call `updateLayout` directly, so they don't depend on frame timing. The last case runs
 * frames instead, to exercise the change detection in `lateUpdate`.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Node } from '../../core/Node';
import type { Scene } from '../../core/Scene';
import { freshScene, frames } from '../../testing/helpers';
import { Layout } from './Layout';

let scene: Scene;
beforeEach(() => {
  scene = freshScene();
});

function box(parent: Node, w: number, h: number, name = 'c'): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * Settings are applied before the node enters the scene, so they are in place before any frame
 * runs. Children come later, which is why callers must lay out again.
 */
function container(w: number, h: number, setup: (l: Layout) => void): { node: Node; layout: Layout } {
  const node = new Node('list');
  node.setContentSize(w, h);
  const layout = node.addComponent(Layout);
  setup(layout);
  scene.addChild(node);
  return { node, layout };
}

const xs = (n: Node) => n.children.map((c) => c.x);
const ys = (n: Node) => n.children.map((c) => c.y);

describe('Layout', () => {
  test('a row places children left to right from the padding, by their size and anchor', () => {
    const { node, layout } = container(400, 100, (l) => {
      l.type = Layout.Type.HORIZONTAL;
      l.paddingLeft = 10;
      l.spacingX = 5;
    });
    box(node, 50, 20);
    box(node, 30, 20).anchorX = 0;
    box(node, 20, 20);
    // From -190, the 50 wide child has its centre at -165. The next starts at -190 + 50 + 5 =
    // -135, and with anchor 0 that is its x. The third starts at -100, so its centre is at -90.
    layout.updateLayout();
    // The container's left edge is at -200.
    expect(xs(node)).toEqual([-165, -135, -90]);
  });

  test('a column with CONTAINER fits the height and runs from the top; inactive children take no room', () => {
    const { node, layout } = container(100, 0, (l) => {
      l.type = Layout.Type.VERTICAL;
      l.resizeMode = Layout.ResizeMode.CONTAINER;
      l.paddingTop = 10;
      l.paddingBottom = 4;
      l.spacingY = 6;
    });
    box(node, 80, 40);
    box(node, 80, 20).active = false;
    box(node, 80, 30);
    layout.updateLayout();
    // The hidden child adds neither its 20 of height nor a second gap, so the total is 90.
    expect(node.height).toBe(10 + 40 + 6 + 30 + 4);
    // Top edge at +45: the first centre 20 below the padding.
    expect(ys(node)[0]).toBe(15);
    // Index 2, because the hidden child still holds index 1 among the siblings.
    expect(ys(node)[2]).toBe(15 - 20 - 6 - 15);
  });

  test('right-to-left and bottom-to-top reverse the runs', () => {
    const { node, layout } = container(100, 100, (l) => {
      l.type = Layout.Type.HORIZONTAL;
      l.horizontalDirection = Layout.HorizontalDirection.RIGHT_TO_LEFT;
    });
    box(node, 20, 10);
    box(node, 20, 10);
    layout.updateLayout();
    // The run starts at the right edge, +50: the first centre is 10 inside it and the second a
    // full width further left.
    expect(xs(node)).toEqual([40, 20]);
    layout.type = Layout.Type.VERTICAL;
    layout.verticalDirection = Layout.VerticalDirection.BOTTOM_TO_TOP;
    layout.updateLayout();
    // The column starts at the bottom edge, -50, and half a height of 5 gives -45. The x values
    // from the row pass are left alone.
    expect(ys(node)).toEqual([-45, -35]);
  });

  test('a grid fills rows of as many cells as fit, and CONTAINER grows its height', () => {
    const { node, layout } = container(230, 0, (l) => {
      l.type = Layout.Type.GRID;
      l.resizeMode = Layout.ResizeMode.CONTAINER;
      l.spacingX = 10;
      l.spacingY = 10;
      l.paddingLeft = 5;
      l.paddingTop = 5;
      l.paddingBottom = 5;
    });
    for (let i = 0; i < 5; i++) box(node, 60, 40);
    layout.updateLayout();
    // (230 - 5 + 10) / 70 = 3 cells a row; 2 rows.
    expect(node.height).toBe(5 + 40 + 10 + 40 + 5);
    // The first cell starts at x -115 + 5 = -110, so its centre is at -80, and each column adds 60
    // + 10. With a height of 100 the top row's centre is at 50 - 5 - 20 = 25, and the next is 50
    // lower.
    expect(node.children.map((c) => [c.x, c.y])).toEqual([
      [-80, 25],
      [-10, 25],
      [60, 25],
      [-80, -25],
      [-10, -25],
    ]);
  });

  test('a grid with a column count and columns first', () => {
    const { node, layout } = container(0, 0, (l) => {
      l.type = Layout.Type.GRID;
      l.startAxis = Layout.AxisDirection.VERTICAL;
      l.constraintNum = 2;
      l.resizeMode = Layout.ResizeMode.CONTAINER;
    });
    for (let i = 0; i < 3; i++) box(node, 10, 10);
    layout.updateLayout();
    // Two cells per column make two columns for three children. A set `constraintNum` lets
    // CONTAINER size both sides, so the node grows from 0 × 0.
    expect([node.width, node.height]).toEqual([20, 20]);
    expect(node.children.map((c) => [c.x, c.y])).toEqual([
      [-5, 5],
      [-5, -5],
      [5, 5],
    ]);
  });

  test('it lays out again at the end of a frame when a child is added, resized or hidden', () => {
    const { node } = container(300, 50, (l) => {
      l.type = Layout.Type.HORIZONTAL;
    });
    const a = box(node, 100, 10);
    frames(2);
    expect(a.x).toBe(-100);
    const b = box(node, 50, 10);
    frames(1);
    // The left edge is -150 and the first child takes 100, so the second starts at -50 and its
    // centre is at -25.
    expect(b.x).toBe(-25);
    a.width = 20;
    frames(1);
    expect(b.x).toBe(-105);
    a.active = false;
    frames(1);
    // With the first child hidden, the second moves to the left edge: -150 + 25.
    expect(b.x).toBe(-125);
    // Nothing changed: a child moved by hand stays where it was put.
    b.x = 7;
    // The signature compares sizes, anchors, scales and active state but not positions, so this
    // frame triggers no new layout.
    frames(1);
    expect(b.x).toBe(7);
  });
});
