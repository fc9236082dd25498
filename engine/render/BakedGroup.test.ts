/*
 * Checks what a baked group draws and when its bitmap has to be made anew. Marker components draw
 * their node's name, so a frame comes back as a list of texts in draw order, with `[` and `]`
 * around what went into a bitmap. Tests build a tree, call `frame`, and compare its texts or its
 * bitmap key, often again after a change. The scene and the recording context are shared
 * variables, replaced before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import type { Scene } from '../core/Scene';
import { Color } from '../math/Color';
import type { Mat } from '../math/Mat';
import { BakeRecording } from '../testing/BakeRecording';
import { freshScene } from '../testing/helpers';
import { makeSprite } from '../ui/shapes';
import { Sprite } from '../ui/Sprite';
import { SpriteFrame } from '../ui/SpriteFrame';
import type { BakeKey } from './BakeKey';
import { BakedGroup } from './BakedGroup';
import type { DrawContext } from './DrawContext';
import { renderTree } from './renderTree';

/** Draws its node's name, and offers the name as its look. */
class Mark extends Component {
  render(ctx: DrawContext, _world: Mat, _opacity: number): void {
    ctx.text(this.node.name, 0, 0, { font: '10px x', size: 10, color: this.node.color });
  }
  /**
   * Only the name's length goes into the key, so `b` and `c` write the same number. That is enough
   * here, as no test renames a node.
   */
  bakeKey(key: BakeKey): boolean {
    key.num(this.node.name.length);
    return true;
  }
}

/** Draws, but has no key of its look: it cannot be kept in a bitmap. */
class Unkeyed extends Component {
  render(ctx: DrawContext): void {
    ctx.text(`~${this.node.name}`, 0, 0, { font: '10px x', size: 10, color: this.node.color });
  }
}

let scene: Scene;
let ctx: BakeRecording;
beforeEach(() => {
  scene = freshScene();
  ctx = new BakeRecording();
});

function mark(name: string, parent: Node, z = 0): Node {
  const n = new Node(name);
  n.zIndex = z;
  parent.addChild(n);
  n.addComponent(Mark);
  return n;
}

/**
 * Empties the recording first, so the texts and `ctx.keys[0]` belong to the latest frame alone. A
 * test that compares keys has to save the earlier one before calling this again.
 */
function frame(): string[] {
  ctx.clear();
  ctx.keys = [];
  renderTree(scene, ctx);
  return ctx.texts();
}

describe('a baked group', () => {
  test('its parts land as one bitmap where the first would draw; the other children keep their place', () => {
    const root = mark('root', scene);
    const g = root.addComponent(BakedGroup);
    g.setParts(['b', 'c']);
    mark('a', root);
    const b = mark('b', root);
    mark('b1', b);
    mark('live', root);
    mark('c', root);
    mark('front', root, 1);
    // `c` comes after `live` in the tree but is drawn before it, because the bitmap holding both
    // parts lands at the place of `b`. `front` is last through its z-index of 1.
    expect(frame()).toEqual(['root', 'a', '[', 'b', 'b1', 'c', ']', 'live', 'front']);
    expect(ctx.keys).toHaveLength(1);
    // Parts are drawn in the group's own space: the bitmap is placed by the group's transform.
    root.setPosition(40, 30);
    frame();
    const inside = ctx.records.find((r) => r.text === 'b');
    // The root stands at (40, 30), yet `b` is recorded at (0, 0): the root's own position doesn't
    // enter the bitmap's content.
    expect([inside?.transform.tx, inside?.transform.ty]).toEqual([0, 0]);
  });

  test('with no parts named it bakes every child, and nothing when none shows', () => {
    const root = mark('root', scene);
    root.addComponent(BakedGroup);
    const a = mark('a', root);
    expect(frame()).toEqual(['root', '[', 'a', ']']);
    a.active = false;
    expect(frame()).toEqual(['root']);
  });

  test('a part that cannot be kept in a bitmap makes the group draw its parts one by one, in order', () => {
    const root = mark('root', scene);
    root.addComponent(BakedGroup);
    mark('a', root);
    const odd = new Node('odd');
    root.addChild(odd);
    odd.addComponent(Unkeyed);
    // One part without a `bakeKey` is enough to give up the bitmap for `a` as well, so no key is
    // recorded.
    expect(frame()).toEqual(['root', 'a', '~odd']);
    expect(ctx.keys).toEqual([]);
    // An inactive part no longer counts against baking, and the group returns to a bitmap on the
    // next frame.
    odd.active = false;
    expect(frame()).toEqual(['root', '[', 'a', ']']);
  });

  test('named nodes under the parts draw live over the bitmap, each where its part is', () => {
    const root = mark('root', scene);
    const g = root.addComponent(BakedGroup);
    g.setLive(['bar']);
    const a = mark('a', root);
    a.setPosition(10, 0);
    const bar = mark('bar', a);
    bar.setPosition(0, 5);
    mark('bar1', bar);
    mark('b', root);
    // `bar` and its child leave the place they have under `a` and follow the whole bitmap, so they
    // are drawn after `b` too.
    expect(frame()).toEqual(['root', '[', 'a', 'b', ']', 'bar', 'bar1']);
    const drawn = ctx.records.find((r) => r.text === 'bar');
    // The part's offset and the bar's own add up: 10 + 0 across and 0 + 5 up the y axis.
    expect([drawn?.transform.tx, drawn?.transform.ty]).toEqual([10, 5]);
    // A bar that changes leaves the bitmap as it was.
    const key = ctx.keys[0];
    bar.setPosition(3, 9);
    bar.color = new Color(1, 2, 3);
    frame();
    expect(ctx.keys[0]).toBe(key);
  });

  test('a part fading draws live in its place and the others stay one bitmap', () => {
    const root = mark('root', scene);
    root.addComponent(BakedGroup);
    mark('a', root);
    const b = mark('b', root);
    mark('c', root);
    b.opacity = 200;
    // `b` stands between `a` and `c` in the tree, but the bitmap lands at the place of `a` and
    // takes `c` with it, so `b` is drawn after both.
    expect(frame()).toEqual(['root', '[', 'a', 'c', ']', 'b']);
  });

  test('a single bitmap lets the last look go when the look changes, and reuses its key while it holds', () => {
    const root = mark('root', scene);
    const g = root.addComponent(BakedGroup);
    g.single = true;
    const a = mark('a', root);
    frame();
    const first = ctx.keys[0];
    frame();
    expect(ctx.keys[0]).toBe(first);
    // Drawing the same look twice must drop nothing; only the move of `a` below replaces the
    // bitmap and lets `first` go.
    expect(ctx.dropped).toEqual([]);
    a.setPosition(5, 0);
    frame();
    expect(ctx.dropped).toEqual([first]);
    expect(ctx.keys[0]).not.toBe(first);
  });

  describe('its key names what changes the picture, rounded finer than a pixel shows', () => {
    SpriteFrame.register('bake-test:a', { kind: 'circle', fill: '#ff0000', width: 10 });
    // Differs from the first frame in fill alone, so the case that swaps frames can't pass through
    // a change of shape or width.
    SpriteFrame.register('bake-test:b', { kind: 'circle', fill: '#00ff00', width: 10 });
    // Each case holds a label, a change to the part and whether the key must differ afterwards.
    // The two moves bracket the rounding: 0.1 of a unit must keep the key, a whole unit must not.
    const cases: [string, (part: Node) => void, boolean][] = [
      ['nothing', () => {}, false],
      ['a move of a tenth of a unit', (p) => p.setPosition(p.x + 0.1, p.y), false],
      ['a move of a unit', (p) => p.setPosition(p.x + 1, p.y), true],
      ['a turn of a degree', (p) => (p.angle = 1), true],
      ['a swell by a tenth', (p) => p.setScale(1.1), true],
      ['another colour', (p) => (p.color = new Color(10, 20, 30)), true],
      ['another frame', (p) => (p.getComponent(Sprite)!.spriteFrame = SpriteFrame.get('bake-test:b')), true],
      ['another size', (p) => p.setContentSize(12, 10), true],
      ['hidden', (p) => (p.active = false), true],
    ];
    test.each(cases)('%s: new bitmap %s', (_label, change, changes) => {
      // A bare node without a `Mark`, so the sprite is the only thing drawn and the change made to
      // it is all that can alter the key.
      const root = new Node('root');
      scene.addChild(root);
      root.addComponent(BakedGroup);
      const part = makeSprite('bake-test:a', { name: 'p', parent: root, width: 10, height: 10 });
      frame();
      // The first frame gives the key to compare with; the case's change is applied only after it.
      const before = ctx.keys[0];
      change(part);
      frame();
      expect(ctx.keys[0] !== before).toBe(changes);
    });
  });
});
