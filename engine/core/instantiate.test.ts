/*
 * Checks that copying a node tree yields a detached, independent tree with the same values, whose
 * inner references point at the copied nodes and components. Most cases build one tree with
 * `sample`, copy it, and compare copy and original by value and by identity. The hooks of `Holder`
 * write to the shared `log`, so a test can tell from it when the engine ran them. The log and the
 * director are reset before each test because both are module-wide state. The prefab cases cover a
 * builder function and a template node.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefab } from '../assets/Prefab';
import { Color } from '../math/Color';
import { Vec2 } from '../math/Vec2';
import { Component } from './Component';
import { director } from './director';
import { instantiate } from './instantiate';
import { Node } from './Node';
import { Scene } from './Scene';

const log: string[] = [];

/**
 * The fields cover the shapes the copier treats differently: a direct node reference, an array,
 * nested arrays, a plain record, a component reference, a value object and a primitive. The
 * defaults differ from what `sample` assigns, so a field that was not copied shows up, for example
 * `speed` 1 instead of 7.
 */
class Holder extends Component {
  target: Node | null = null;
  items: Node[] = [];
  rows: Node[][] = [];
  record: { label: Node | null; count: number } = { label: null, count: 0 };
  peer: Holder | null = null;
  outside: Node | null = null;
  origin = new Vec2();
  speed = 1;
  /** Made per instance by the constructor: a copy must keep its own. */
  readonly onTap = () => this;
  override onLoad(): void {
    log.push(`load ${this.node.name}`);
  }
  override onEnable(): void {
    log.push(`enable ${this.node.name}`);
  }
  override start(): void {
    log.push(`start ${this.node.name}`);
  }
}

/**
 * `outside` is placed in a field and in `rows[1][1]` but not in the tree, so the copy must keep
 * pointing at it. The two Holders refer to each other through `peer`. The copier can resolve that
 * cycle because it creates every component copy before it fills any field.
 */
function sample(outside: Node) {
  const root = new Node('card');
  root.setPosition(10, 20);
  root.setContentSize(100, 50);
  root.setAnchorPoint(0, 1);
  root.angle = 30;
  root.scaleX = -2;
  root.opacity = 128;
  root.color = new Color(255, 0, 0, 255);
  root.zIndex = 5;
  root.group = 'self';
  root.touchPassThrough = true;
  root.poolName = 'talk';
  const a = new Node('a');
  const b = new Node('b');
  b.active = false;
  root.addChild(a);
  root.addChild(b);
  const h = root.addComponent(Holder);
  h.target = a;
  h.items = [a, b];
  h.rows = [[a], [b, outside]];
  h.record = { label: b, count: 3 };
  h.outside = outside;
  h.speed = 7;
  h.origin = new Vec2(1, 2);
  h.enabled = false;
  const ha = a.addComponent(Holder);
  ha.peer = h;
  h.peer = ha;
  root.link = a;
  return { root, a, b, h, ha };
}

describe('instantiate', () => {
  beforeEach(() => {
    director.reset();
    log.length = 0;
  });

  it('copies node fields, children in order and components', () => {
    const { root } = sample(new Node('outside'));
    const copy = instantiate(root);
    expect(copy).not.toBe(root);
    expect(copy.parent).toBeNull();
    expect([copy.x, copy.y, copy.width, copy.height, copy.anchorX, copy.anchorY]).toEqual([10, 20, 100, 50, 0, 1]);
    expect([copy.angle, copy.scaleX, copy.scaleY, copy.opacity, copy.zIndex, copy.group]).toEqual([
      30,
      -2,
      1,
      128,
      5,
      'self',
    ]);
    expect(copy.color.r).toBe(255);
    expect(copy.color).not.toBe(root.color);
    expect(copy.touchPassThrough).toBe(true);
    expect(copy.poolName).toBe('talk');
    expect(copy.children.map((c) => [c.name, c.active])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    const h = copy.getComponent(Holder)!;
    expect(h).toBeInstanceOf(Holder);
    expect(h.node).toBe(copy);
    expect([h.speed, h.enabled, h.record.count]).toEqual([7, false, 3]);
    expect(h.origin).toEqual(new Vec2(1, 2));
    expect(h.origin).not.toBe(root.getComponent(Holder)!.origin);
    // `onTap` is an arrow function tied to its own instance. Had the copy taken over the
    // original's function, the call would return the original Holder.
    expect(h.onTap()).toBe(h);
  });

  it('re-points references into the copy and leaves outside ones', () => {
    const outside = new Node('outside');
    const { root, a, b, h } = sample(outside);
    const copy = instantiate(root);
    const [ca, cb] = copy.children;
    const ch = copy.getComponent(Holder)!;
    const cha = ca.getComponent(Holder)!;
    expect(ch.target).toBe(ca);
    expect(ch.items).toEqual([ca, cb]);
    // `toEqual` compares by structure, so this adds the check that the entry is the copied node
    // itself.
    expect(ch.items[0]).toBe(ca);
    expect(ch.rows[0][0]).toBe(ca);
    expect(ch.rows[1][0]).toBe(cb);
    expect(ch.rows[1][1]).toBe(outside);
    expect(ch.record.label).toBe(cb);
    expect(ch.outside).toBe(outside);
    expect(ch.peer).toBe(cha);
    expect(cha.peer).toBe(ch);
    expect(copy.link).toBe(ca);
    // the original is untouched
    expect(h.items[0]).toBe(a);
    expect(h.record.label).toBe(b);
  });

  it('keeps a reference to an ancestor outside the copied subtree', () => {
    const { root, a } = sample(new Node('outside'));
    a.getComponent(Holder)!.target = root;
    // Copying starts at `a`, so `root` gets no counterpart and the reference falls back to the
    // original node.
    const copyA = instantiate(a);
    expect(copyA.getComponent(Holder)!.target).toBe(root);
  });

  it('runs no hooks until attached, then onLoad at once under an active node of a running scene', () => {
    const scene = new Scene();
    director.runSceneImmediate(scene);
    const { root } = sample(new Node('outside'));
    const copy = instantiate(root);
    director.tick(1 / 60);
    expect(log).toEqual([]);
    scene.addChild(copy);
    // the root's Holder is disabled: it loads but is not enabled; b is inactive
    expect(log).toEqual(['load card', 'load a', 'enable a']);
    director.tick(1 / 60);
    // The first three entries come from attaching. Start waits for the tick, and the disabled
    // Holder on the root gets none.
    expect(log.slice(3)).toEqual(['start a']);
  });

  it('builds a fresh tree from a prefab every time', () => {
    const prefab = new Prefab('talk', () => {
      const n = new Node('talk');
      n.addComponent(Holder);
      return n;
    });
    const one = instantiate(prefab);
    const two = instantiate(prefab);
    expect(one).not.toBe(two);
    expect(one.getComponent(Holder)).not.toBe(two.getComponent(Holder));
    expect(prefab.data.name).toBe('talk');
    expect(log).toEqual([]);
  });

  it('copies the template of a prefab made from a node', () => {
    const template = new Node('wall');
    template.addChild(new Node('glyph'));
    const prefab = new Prefab('wall', template);
    const copy = instantiate(prefab);
    expect(copy).not.toBe(template);
    expect(copy.children[0].name).toBe('glyph');
    expect(copy.children[0]).not.toBe(template.children[0]);
  });

  it('refuses a destroyed node', () => {
    const n = new Node('gone');
    n.destroy();
    expect(() => instantiate(n)).toThrow('"gone"');
  });
});
