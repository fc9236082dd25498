/*
 * Draws small node trees into a recording context and compares what was recorded with the expected
 * order, alpha and transforms. NameMark writes its node's name as text, so the list of texts is
 * the draw order, while Bracket adds a clip pair that shows where the begin and end hooks fall.
 * The scene and the context are made anew before each test, so records from one test do not reach
 * the next.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import type { Scene } from '../core/Scene';
import type { Mat } from '../math/Mat';
import { freshScene } from '../testing/helpers';
import type { DrawContext } from './DrawContext';
import { RecordingDrawContext } from './RecordingDrawContext';
import { renderTree } from './renderTree';

/** Draws its node's name so tests can read the draw order. */
class NameMark extends Component {
  render(ctx: DrawContext, _world: Mat, _opacity: number): void {
    ctx.text(this.node.name, 0, 0, { font: '10px x', size: 10, color: this.node.color });
  }
}

/** Brackets its children, as a mask does. */
class Bracket extends Component {
  renderBegin(ctx: DrawContext): void {
    ctx.pushClipRect(0, 0, 1, 1);
  }
  renderEnd(ctx: DrawContext): void {
    ctx.popClip();
  }
}

let scene: Scene;
let ctx: RecordingDrawContext;
beforeEach(() => {
  scene = freshScene();
  ctx = new RecordingDrawContext();
});

function mark(name: string, parent: Node, z = 0): Node {
  const n = new Node(name);
  n.zIndex = z;
  parent.addChild(n);
  n.addComponent(NameMark);
  return n;
}

describe('render traversal', () => {
  test('children draw after their parent, by zIndex, ties in sibling order', () => {
    const root = mark('root', scene);
    mark('a', root, 1);
    const b = mark('b', root, 0);
    mark('c', root, 1);
    mark('d', root, -1);
    mark('b1', b);
    renderTree(scene, ctx);
    expect(ctx.texts()).toEqual(['root', 'd', 'b', 'b1', 'a', 'c']);
    // Moves b behind its siblings. The order must stay the same, because sibling order only
    // settles ties and b is the only child with zIndex 0.
    b.setSiblingIndex(99);
    ctx.clear();
    renderTree(scene, ctx);
    expect(ctx.texts()).toEqual(['root', 'd', 'b', 'b1', 'a', 'c']);
    // Now a, b and c tie at 1, so the earlier move shows: b comes last and takes b1 with it.
    b.zIndex = 1;
    ctx.clear();
    renderTree(scene, ctx);
    expect(ctx.texts()).toEqual(['root', 'd', 'a', 'c', 'b', 'b1']);
  });

  test('inactive nodes and their subtrees are skipped, as are disabled components', () => {
    const a = mark('a', scene);
    mark('a1', a);
    const b = mark('b', scene);
    a.active = false;
    b.getComponent(NameMark)!.enabled = false;
    // Only b's component is disabled, not the node, so its child still draws.
    mark('b1', b);
    renderTree(scene, ctx);
    expect(ctx.texts()).toEqual(['b1']);
  });

  test('opacity multiplies down the tree and a transparent node hides its subtree', () => {
    const a = mark('a', scene);
    a.opacity = 128;
    const a1 = mark('a1', a);
    a1.opacity = 128;
    const hidden = mark('h', scene);
    hidden.opacity = 0;
    mark('h1', hidden);
    renderTree(scene, ctx);
    expect(ctx.texts()).toEqual(['a', 'a1']);
    // Alpha is 128 / 255, about 0.502, for a and its square, about 0.252, for a1.
    expect(ctx.records[0].alpha).toBeCloseTo(128 / 255, 6);
    expect(ctx.records[1].alpha).toBeCloseTo((128 / 255) ** 2, 6);
  });

  test('each component draws under its node world transform', () => {
    const a = mark('a', scene);
    a.setPosition(100, 50);
    a.scale = 2;
    const a1 = mark('a1', a);
    a1.setPosition(10, 0);
    renderTree(scene, ctx);
    // The parent's scale applies to the child's offset: 100 + 2 * 10 = 120.
    expect(ctx.records[1].transform).toMatchObject({ a: 2, d: 2, tx: 120, ty: 50 });
  });

  test('renderBegin and renderEnd wrap the node and its children', () => {
    const a = mark('a', scene);
    // Added after NameMark, yet its clip is recorded first: the begin hooks of a node run before
    // its render hooks.
    a.addComponent(Bracket);
    mark('a1', a);
    mark('b', scene);
    renderTree(scene, ctx);
    expect(ctx.records.map((r) => r.text ?? r.op)).toEqual(['pushClipRect', 'a', 'a1', 'popClip', 'b']);
  });
});
