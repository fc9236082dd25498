/*
 * Checks where a Widget puts its node, and how it stretches it, inside a parent 400 wide and 300
 * high. The child helper adds a 100 by 50 node and applies the given margins through the widget's
 * setters, which align at once, so most tests read the result without running a frame. Expected
 * positions are in the parent's space, where its edges lie at -200, 200, -150 and 150.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Node } from '../core/Node';
import { freshScene, frames } from '../testing/helpers';
import { AlignMode, Widget } from './Widget';

let parent: Node;
beforeEach(() => {
  const scene = freshScene();
  parent = new Node('parent');
  parent.setContentSize(400, 300);
  // Moves the parent off the origin, so a position wrongly computed in world space would not
  // match.
  parent.setPosition(200, 150);
  scene.addChild(parent);
});

/**
 * A key left out keeps its align flag off, while 0 is a real margin that turns the flag on.
 */
type Setup = Partial<Record<'top' | 'bottom' | 'left' | 'right' | 'horizontalCenter' | 'verticalCenter', number>>;

function child(setup: Setup, anchor = 0.5): { node: Node; widget: Widget } {
  const node = new Node('child');
  node.setContentSize(100, 50);
  node.setAnchorPoint(anchor, anchor);
  // Attached before the setters run: without a parent the widget has nothing to align to.
  parent.addChild(node);
  const widget = node.addComponent(Widget);
  if (setup.top !== undefined) {
    widget.isAlignTop = true;
    widget.top = setup.top;
  }
  if (setup.bottom !== undefined) {
    widget.isAlignBottom = true;
    widget.bottom = setup.bottom;
  }
  if (setup.left !== undefined) {
    widget.isAlignLeft = true;
    widget.left = setup.left;
  }
  if (setup.right !== undefined) {
    widget.isAlignRight = true;
    widget.right = setup.right;
  }
  if (setup.horizontalCenter !== undefined) {
    widget.isAlignHorizontalCenter = true;
    widget.horizontalCenter = setup.horizontalCenter;
  }
  if (setup.verticalCenter !== undefined) {
    widget.isAlignVerticalCenter = true;
    widget.verticalCenter = setup.verticalCenter;
  }
  return { node, widget };
}

describe('Widget alignment to the parent', () => {
  // Left 10 gives x = -200 + 10 + 50 = -140. Left 10 with right 30 gives width 400 - 40 = 360 and
  // x = -190 + 180 = -10. With anchor 0 and top 20, y = 150 - 20 - 50 = 80.
  test.each<[string, Setup, number, [number, number, number, number]]>([
    ['left', { left: 10 }, 0.5, [-140, 0, 100, 50]],
    ['right', { right: 10 }, 0.5, [140, 0, 100, 50]],
    ['top', { top: 20 }, 0.5, [0, 105, 100, 50]],
    ['bottom', { bottom: 20 }, 0.5, [0, -105, 100, 50]],
    ['left + right stretch', { left: 10, right: 30 }, 0.5, [-10, 0, 360, 50]],
    ['top + bottom stretch', { top: 10, bottom: 20 }, 0.5, [0, 5, 100, 270]],
    ['centres with offsets', { horizontalCenter: 15, verticalCenter: -5 }, 0.5, [15, -5, 100, 50]],
    ['left and top, anchor 0', { left: 10, top: 20 }, 0, [-190, 80, 100, 50]],
    ['right and bottom, anchor 1', { right: 10, bottom: 20 }, 1, [190, -80, 100, 50]],
  ])('%s', (_name, setup, anchor, [x, y, w, h]) => {
    const { node } = child(setup, anchor);
    expect([node.x, node.y, node.width, node.height]).toEqual([x, y, w, h]);
  });

  test('a node scaled down keeps its visual margin', () => {
    const { node, widget } = child({ left: 0 });
    node.scale = 0.5;
    // Changing the scale does not notify the widget, so alignment is asked for by hand. The
    // visible width is then 50, and half of it is 25.
    widget.updateAlignment();
    expect(node.x).toBe(-200 + 25);
  });

  test('ALWAYS follows the parent every frame; ON_WINDOW_RESIZE stays after the first frame', () => {
    const always = child({ right: 0 });
    always.widget.alignMode = AlignMode.ALWAYS;
    const once = child({ right: 0 });
    // Uses up the first-frame alignment of both widgets before the parent grows; otherwise the
    // second one would follow the new width too.
    frames(2);
    parent.width = 600;
    frames(1);
    // The wider parent's right edge is at 300, and half the node's width comes off it.
    expect(always.node.x).toBe(300 - 50);
    expect(once.node.x).toBe(200 - 50);
  });

  test('a target other than the parent is measured in the parent space', () => {
    const target = new Node('target');
    target.setContentSize(100, 100);
    target.setPosition(-100, 0);
    parent.addChild(target);
    const { node, widget } = child({});
    // target is a plain field, so assigning it aligns nothing; the setters below do that and must
    // come after it.
    widget.target = target;
    widget.isAlignLeft = true;
    widget.left = 0;
    // The target's left edge is its position -100 less half its width, -150.
    expect(node.x).toBe(-150 + 50);
  });
});
