/*
 * Checks the pool's stack order, its limit and the calls it makes on a handler component. The
 * handler writes each call to a shared log, emptied before each test, so a test can compare the
 * order of events as well as the nodes handed back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../core/Component';
import { director } from '../core/director';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { NodePool } from './NodePool';

const log: string[] = [];

class SoundSource extends Component {
  reuse(...args: unknown[]): void {
    log.push(`reuse ${this.node.name} ${args.join(',')}`);
  }
  unuse(): void {
    // Records whether the node still has a parent, which shows if `unuse` ran before or after the
    // detaching.
    log.push(`unuse ${this.node.name} parent=${this.node.parent ? 'yes' : 'no'}`);
  }
  override onDisable(): void {
    log.push(`disable ${this.node.name}`);
  }
}

function pooled(name: string): Node {
  const n = new Node(name);
  n.addComponent(SoundSource);
  return n;
}

describe('NodePool', () => {
  beforeEach(() => {
    director.reset();
    log.length = 0;
  });

  it.each([
    ['class', SoundSource],
    ['name', 'SoundSource'],
  ])('detaches on put and calls the handler found by %s', (_how, handler) => {
    const scene = new Scene();
    // The scene must be running for the node to be active; otherwise detaching it would log no
    // `disable`.
    director.runSceneImmediate(scene);
    const pool = new NodePool(handler);
    const n = pooled('s1');
    scene.addChild(n);
    pool.put(n);
    expect(n.parent).toBeNull();
    expect(n.activeInHierarchy).toBe(false);
    expect(log).toEqual(['disable s1', 'unuse s1 parent=no']);
    expect(pool.size()).toBe(1);
    expect(pool.get('clip', 0.5, true)).toBe(n);
    expect(log[2]).toBe('reuse s1 clip,0.5,true');
    expect(pool.size()).toBe(0);
    expect(pool.get()).toBeNull();
  });

  it('hands back the last node put in and ignores destroyed or repeated puts', () => {
    const pool = new NodePool();
    const a = pooled('a');
    const b = pooled('b');
    const gone = pooled('gone');
    gone.destroy();
    pool.put(a);
    pool.put(b);
    pool.put(b);
    pool.put(gone);
    expect(pool.size()).toBe(2);
    // No handler is named and the nodes were never in a scene, so nothing writes to the log.
    expect(log).toEqual([]);
    // `b` stays on the stack though destroyed: `get` pops it, skips it and goes on to `a`.
    b.destroy();
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
  });

  it('keeps at most its maximum: a put beyond it destroys the node; a node taken out may come back', () => {
    const pool = new NodePool(SoundSource, { max: 2 });
    const [a, b, c] = ['a', 'b', 'c'].map(pooled);
    for (const n of [a, b, c]) pool.put(n);
    expect([pool.size(), a.isValid, b.isValid, c.isValid]).toEqual([2, true, true, false]);
    expect(pool.get()).toBe(b);
    pool.put(b);
    // The pool is full again here, but `b` is already held. That check comes before the limit, so
    // the repeated put must not destroy it.
    pool.put(b);
    expect([pool.size(), b.isValid]).toEqual([2, true]);
    expect([pool.get(), pool.get(), pool.get()]).toEqual([b, a, null]);
  });

  it('destroys the held nodes on clear', () => {
    const pool = new NodePool(SoundSource);
    const a = pooled('a');
    const b = pooled('b');
    pool.put(a);
    pool.put(b);
    pool.clear();
    expect(pool.size()).toBe(0);
    expect([a.isValid, b.isValid]).toEqual([false, false]);
    expect(pool.get()).toBeNull();
  });
});
