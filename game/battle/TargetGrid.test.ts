import { describe, expect, test } from 'vitest';
import { Node } from '@engine';
import type { element } from './element';
import { nearestByScan, type TargetFilter, TargetGrid } from './TargetGrid';

/** Just what the search reads of an element: its node, an owner, and whether it may be picked. */
interface FakeElement {
  node: Node;
  parent: { node: Node } | null;
  ok: boolean;
}

/** A small seeded source, so every field is the same on every run. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const filter: TargetFilter = { canTarget: (e) => (e as unknown as FakeElement).ok };

function make(x: number, y: number, owner: Node | null = null): element {
  const node = new Node('e');
  node.setPosition(x, y);
  const f: FakeElement = { node, parent: owner ? { node: owner } : null, ok: true };
  return f as unknown as element;
}

function fake(e: element): FakeElement {
  return e as unknown as FakeElement;
}

describe('TargetGrid', () => {
  // Integer points on a small field give many equal distances; a small cell gives many rings.
  // With `counted`, the caller passes a count of the list's changes, as the battle does.
  test.each(
    [1, 2, 3, 4, 5, 6, 7, 8].flatMap((seed) => [
      [seed, false],
      [seed, true],
    ]),
  )('answers as the plain scan on a random field (seed %i, list changes counted: %s)', (seed, counted) => {
    const rnd = lcg(seed);
    const int = (n: number): number => Math.floor(rnd() * n);
    const owner = new Node('base');
    owner.setPosition(int(40) - 20, int(40) - 20);
    const list: element[] = [];
    for (let i = 0; i < 60; i++) list.push(make(int(41) - 20, int(41) - 20, i % 17 === 0 ? owner : null));
    const grid = new TargetGrid(4 + int(6));
    let version = 0;
    let checked = 0;
    for (let step = 0; step < 600; step++) {
      const op = int(10);
      const e = list[int(list.length)];
      if (op === 0 && e) fake(e).node.setPosition(int(41) - 20, int(41) - 20);
      else if (op === 1 && e) fake(e).node.x += int(3) - 1;
      // Far out of the box: the element goes loose.
      else if (op === 2 && e) fake(e).node.y = int(400) - 200;
      else if (op === 3 && e) fake(e).ok = !fake(e).ok;
      else if (op === 4 && list.length > 1) {
        list.splice(int(list.length), 1);
        version++;
      } else if (op === 5) {
        list.push(make(int(41) - 20, int(41) - 20));
        version++;
      } else if (op === 6 && e && int(8) === 0) fake(e).node.x = Number.NaN;
      const x = int(50) - 25 + (int(2) ? 0 : 0.5);
      const y = int(50) - 25;
      // Sometimes the range is exactly an element's distance: that element is out of reach.
      const probe = list[int(list.length)];
      const range =
        int(3) === 0 && probe
          ? Math.hypot(fake(probe).node.x - x, fake(probe).node.y - y)
          : [100000, 10000, 3 + int(30)][int(3)];
      const want = nearestByScan(list, x, y, range, filter);
      expect(grid.nearest(list, x, y, range, filter, counted ? version : -1)).toBe(want);
      if (want) checked++;
    }
    expect(checked).toBeGreaterThan(100);
  });

  test('equal distances keep the earlier element of the list, the range bound is strict', () => {
    const a = make(10, 0);
    const b = make(-10, 0);
    const c = make(0, 10);
    const list = [a, b, c];
    const grid = new TargetGrid(3);
    expect(grid.nearest(list, 0, 0, 100, filter)).toBe(a);
    fake(a).ok = false;
    expect(grid.nearest(list, 0, 0, 100, filter)).toBe(b);
    expect(grid.nearest(list, 0, 0, 10, filter)).toBeNull();
    expect(grid.nearest(list, 0, 0, 10.000001, filter)).toBe(b);
    // Moving the later one nearer wins; the earlier one moved back level wins the tie again.
    fake(c).node.y = 9;
    expect(grid.nearest(list, 0, 0, 100, filter)).toBe(c);
    fake(b).node.x = -9;
    expect(grid.nearest(list, 0, 0, 100, filter)).toBe(b);
    expect(grid.nearest(list, Number.NaN, 0, 100, filter)).toBeNull();
  });

  test('a node taken into another list (a pooled unit) leaves both grids right', () => {
    const shared = make(5, 5);
    const first = [make(50, 50), shared];
    const second = [make(-50, -50), shared];
    const g1 = new TargetGrid(8);
    const g2 = new TargetGrid(8);
    expect(g1.nearest(first, 0, 0, 1000, filter)).toBe(shared);
    expect(g2.nearest(second, 0, 0, 1000, filter)).toBe(shared);
    fake(shared).node.setPosition(200, 200);
    expect(g1.nearest(first, 0, 0, 1000, filter)).toBe(first[0]);
    expect(g2.nearest(second, 0, 0, 1000, filter)).toBe(second[0]);
    fake(shared).node.setPosition(1, 1);
    expect(g1.nearest(first, 0, 0, 1000, filter)).toBe(shared);
    expect(g2.nearest(second, 0, 0, 1000, filter)).toBe(shared);
  });
});
