/*
 * Checks a scrolling list that shows many items through a small set of reused row nodes. The item
 * renderer logs each node and index pair and also writes the index onto the row, so tests can
 * compare what was drawn, what a node now shows and where it sits. Scrolling is driven both by
 * direct offsets and by simulated touches, and the count of created nodes shows whether rows were
 * reused.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Prefab } from '../../assets/Prefab';
import { Component } from '../../core/Component';
import { instantiate } from '../../core/instantiate';
import { Node } from '../../core/Node';
import type { Scene } from '../../core/Scene';
import { touchDispatcher } from '../../input/touchDispatcher';
import { freshScene, frames } from '../../testing/helpers';
import { Button } from '../Button';
import { ListView } from './ListView';

let scene: Scene;
let renders: [Node, number][];

beforeEach(() => {
  scene = freshScene();
  renders = [];
});

/** Rows remember the index they show, as the heroes page's cards remember their hero. */
class RowCtrl extends Component {
  /**
   * Stays -1 until the renderer hands the row an index, so a row that was never rendered can't
   * pass for row 0.
   */
  index = -1;
}

function template(): Node {
  const t = new Node('row');
  t.setContentSize(280, 60);
  t.addComponent(RowCtrl);
  t.addComponent(Button);
  return t;
}

/** A 300 × 400 list at (320, 500): rows 60 high, 8 apart, 8 of padding; seven rows in view with the buffer. */
function makeList(count: number, tmpl: Prefab | Node = template()): ListView {
  const n = new Node('list');
  n.setContentSize(300, 400);
  n.setPosition(320, 500);
  const list = n.addComponent(ListView);
  list.itemTemplate = tmpl;
  // Logging the node with its index lets a test tell a reused node from a new one, which the index
  // alone would not show.
  list.itemRenderer = (node, i) => {
    renders.push([node, i]);
    node.getComponent(RowCtrl)!.index = i;
  };
  list.numItems = count;
  scene.addChild(n);
  frames(1);
  return list;
}

/**
 * Sorted, so the check does not depend on the order of the nodes among the content's children.
 */
const shown = (list: ListView) =>
  list.content!.children.map((c) => c.getComponent(RowCtrl)!.index).sort((a, b) => a - b);

describe('ListView', () => {
  test('only the rows in view and a buffer line exist, each placed at its row', () => {
    const list = makeList(100);
    // The view is 400 high and a row takes 68 after 8 of padding, so row 5, from 348 to 408, is
    // the last one partly in view. Row 6 is the buffer line.
    expect(list.liveIndexes).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(list.createdCount).toBe(7);
    expect(shown(list)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(list.content!.height).toBe(8 + 100 * 60 + 99 * 8 + 8);
    // Row i hangs from the content's top edge: 8 of padding, then 68 a row.
    expect([0, 3].map((i) => list.getItemNode(i)!.y)).toEqual([-38, -38 - 3 * 68]);
  });

  test('scrolling to the end and back reuses the same nodes and hands each its new row', () => {
    const list = makeList(100);
    const first = new Set(list.content!.children);
    renders = [];
    // Steps of 50 are shorter than the 68 a row takes, so no row is jumped over and all 100
    // indexes must turn up in the log.
    for (let y = 0; y <= list.getMaxScrollOffset().y; y += 50) list.scrollToOffset({ x: 0, y });
    list.scrollToBottom();
    list.scrollToTop();
    // At most seven rows show at once, one line of buffer each side.
    expect(list.createdCount).toBeLessThanOrEqual(9);
    expect(new Set(renders.map(([, i]) => i)).size).toBe(100);
    const used = new Set(renders.map(([n]) => n));
    // The log was emptied before scrolling, so equal sizes mean that each node created so far was
    // given a row during the scroll.
    expect(used.size).toBe(list.createdCount);
    for (const n of first) expect(used.has(n)).toBe(true);
    expect(shown(list)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Every live node sits at the row it shows.
    for (const i of list.liveIndexes) expect(list.getItemNode(i)!.y).toBe(-38 - i * 68);
  });

  test('a drag scrolls the rows through and a tap then reaches the row under the finger', () => {
    const list = makeList(50);
    touchDispatcher.down(2, 320, 300);
    frames(1);
    for (let i = 1; i <= 10; i++) {
      touchDispatcher.move(2, 320, 300 + 34 * i);
      frames(1);
    }
    // The finger rests for ten frames before it lifts, and the offset is then expected to be
    // exactly the distance dragged, 34 * 10 = 340.
    frames(10);
    touchDispatcher.up(2, 320, 640);
    frames(2);
    expect(list.getScrollOffset().y).toBe(340);
    // (340 - 8) / 68 is about 4.9, which falls in row 4, and one buffer line before it gives 3.
    expect(list.liveIndexes[0]).toBe(3);
    let tapped = -1;
    for (const c of list.content!.children) {
      // The handler reads the index at the moment of the click, so it reports the row the node
      // shows now, not the one it was first made for.
      c.getComponent(Button)!.clickEvents = [() => (tapped = c.getComponent(RowCtrl)!.index)];
    }
    // Offset 340 puts row 5 (content y -378) at 38 below the view's top edge (700).
    touchDispatcher.down(1, 320, 662);
    touchDispatcher.up(1, 320, 662);
    expect(tapped).toBe(5);
  });

  test('setting the count redraws the rows in view, even when it is the same', () => {
    const list = makeList(20);
    renders = [];
    list.numItems = 20;
    // No frame runs between the setter and this check, so the redraw must happen within the
    // assignment itself.
    expect(renders.map(([, i]) => i)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  test('a shorter count drops rows and clamps the scroll; none leaves the content empty', () => {
    const list = makeList(40);
    list.scrollToBottom();
    list.numItems = 3;
    // Three rows need 8 + 3 * 60 + 2 * 8 + 8 = 212, less than the 400 of the view, so there is
    // nothing left to scroll.
    expect(list.getScrollOffset().y).toBe(0);
    expect(shown(list)).toEqual([0, 1, 2]);
    list.numItems = 0;
    expect(list.content!.children.length).toBe(0);
    list.numItems = 10;
    // The total is still seven after dropping to none and growing again, so the earlier nodes must
    // be kept and used again.
    expect(list.createdCount).toBe(7);
  });

  test('several items across a line, made from a prefab', () => {
    const list = makeList(
      0,
      new Prefab('row', () => {
        const t = template();
        t.setContentSize(90, 60);
        return t;
      }),
    );
    // The list starts with no items, so the column settings are in place before the first rows are
    // made.
    list.columns = 3;
    list.spacingAcross = 10;
    list.numItems = 30;
    // Seven lines, as in the single column list, times three items each.
    expect(list.liveIndexes.length).toBe(21);
    expect(list.content!.height).toBe(8 + 10 * 60 + 9 * 8 + 8);
    // Lines of three centred in the 300 width (content anchored mid-top): 90 + 10 + 90 + 10 + 90.
    expect([0, 1, 2, 3].map((i) => [list.getItemNode(i)!.x, list.getItemNode(i)!.y])).toEqual([
      [-100, -38],
      [0, -38],
      [100, -38],
      [-100, -106],
    ]);
  });
});

describe('ListView copies', () => {
  test('a copy of a running list keeps its own rows and scrolls on its own', () => {
    const list = makeList(100);
    // Scrolled away from the top before copying, so a copy that shared rows or offset with its
    // source would show up in the checks below.
    list.scrollToOffset({ x: 0, y: 680 });
    const copyNode = instantiate(list.node);
    scene.addChild(copyNode);
    const copy = copyNode.getComponent(ListView)!;
    expect(copy.content).not.toBe(list.content);
    copy.scrollToTop();
    expect(shown(copy)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Scrolling the copy must not move the source: at 680 the first row in view is 9, and the
    // buffer line before it is 8.
    expect(list.liveIndexes[0]).toBe(8);
    for (const n of copy.content!.children) expect(n.parent).toBe(copy.content);
    expect(list.content!.children.every((n) => !copy.content!.children.includes(n))).toBe(true);
    // Rows copied along were reused, not left behind.
    expect(copy.createdCount).toBe(list.liveIndexes.length);
  });
});
