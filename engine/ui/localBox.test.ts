/*
 * Checks how a node's size and anchor turn into the edges of its local box, and that a box passed
 * in is filled and handed back instead of a new one.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { localBox, newLocalBox } from './localBox';

describe('a node’s local box', () => {
  it.each([
    [0, 0, { left: 0, bottom: 0, right: 100, top: 40 }],
    [0.5, 0.5, { left: -50, bottom: -20, right: 50, top: 20 }],
    [1, 0.25, { left: -100, bottom: -10, right: 0, top: 30 }],
  ])('anchor (%d, %d) puts the box at %o', (ax, ay, edges) => {
    const n = new Node('n');
    n.setContentSize(100, 40);
    n.setAnchorPoint(ax, ay);
    // `toEqual` tells 0 from -0, so the anchor (0, 0) row also guards the sign of its zero edges.
    expect(localBox(n)).toEqual({ ...edges, width: 100, height: 40 });
  });

  it('fills the box it is given, so drawing keeps one', () => {
    const kept = newLocalBox();
    const n = new Node('n');
    n.setContentSize(10, 10);
    expect(localBox(n, kept)).toBe(kept);
    expect(kept.right).toBe(5);
  });
});
