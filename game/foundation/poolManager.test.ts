/*
 * Exercises the node pools and the resource manager that feeds them, on a freshly reset engine for
 * each test. A node goes round from getNode to putNode and back by way of its poolName mark, and a
 * pool is filled either directly with createPool or by preloadPool through Global.resManager.
 * Bundle loads finish on later frames, so tests that load run some frames before they look at the
 * callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Node, Prefab, registerPrefab, Scene } from '@engine';
import { frames } from '@engine/testing/helpers';
import { Global } from './Global';
import { PoolManager } from './poolManager';
import { ResManager } from './resManager';

let pools: PoolManager;
const bubble = new Prefab('bubble', () => new Node('bubble'));
// Registered under a bundle and path so that loads can find it; createPool is given the bubble
// constant directly instead.
registerPrefab('poolTest', 'prefab/bubble', () => new Node('bubble'));

beforeEach(() => {
  director.reset();
  director.runSceneImmediate(new Scene('t'));
  Global.reset();
  // preloadPool looks this up when it is called. Without a loader there it warns and calls back at
  // once, which would break the check that nothing is called before the frames run.
  Global.resManager = new ResManager();
  pools = new PoolManager();
});

describe('node pools', () => {
  it('make nodes from their prefab when empty, marked with the pool, and hand back the returned ones', () => {
    pools.createPool('talk', bubble);
    const a = pools.getNode('talk') as Node;
    expect(a.name).toBe('bubble');
    expect(a.poolName).toBe('talk');
    const holder = new Node('holder');
    holder.addChild(a);
    pools.putNode(a);
    expect(a.parent).toBeNull();
    expect(pools.getNode('talk')).toBe(a);
    // The line above took the one returned node, so the pool is dry again and has to instantiate.
    expect(pools.getNode('talk')).not.toBe(a);
  });

  it('getNode with no pool and no prefab gives nothing and leaves an empty record; a prefab given then is used', () => {
    expect(pools.getNode('role3')).toBeNull();
    expect(pools.hasPool('role3')).toBe(true);
    expect(pools.pools.get('role3')?.prefab).toBeUndefined();
    // The prefab passed here serves this call and is not stored in the record.
    expect(pools.getNode('role3', bubble)?.poolName).toBe('role3');
  });

  it('a node whose pool does not exist is destroyed; a name given wins over the node mark', () => {
    const n = new Node('x');
    n.poolName = 'gone';
    pools.putNode(n);
    expect(n.isValid).toBe(false);
    pools.createPool('b', bubble);
    const m = new Node('y');
    m.poolName = 'gone';
    // With the mark 'gone' alone this node would be destroyed like the one above.
    pools.putNode(m, 'b');
    expect(pools.getNode('b')).toBe(m);
  });

  it('clearPoolByName destroys the held nodes and forgets the pool', () => {
    pools.createPool('hpPro', bubble);
    const n = pools.getNode('hpPro') as Node;
    pools.putNode(n);
    pools.clearPoolByName('hpPro');
    expect(n.isValid).toBe(false);
    expect(pools.hasPool('hpPro')).toBe(false);
    pools.clearPoolByName('hpPro');
  });

  it('preloadPool makes the pool from a bundle prefab and calls back; an existing pool calls back at once', () => {
    const cb = vi.fn();
    pools.preloadPool('talk', 'poolTest', 'prefab/bubble', cb);
    expect(cb).not.toHaveBeenCalled();
    frames(3);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(pools.getNode('talk')?.name).toBe('bubble');
    const again = vi.fn();
    // The path is irrelevant here: the pool check returns before any load starts, so no frames are
    // needed.
    pools.preloadPool('talk', 'poolTest', 'prefab/other', again);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('a prefab that does not load makes no pool but still calls back', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cb = vi.fn();
    pools.preloadPool('hpPro', 'poolTest', 'res/missing', cb);
    frames(3);
    expect(cb).toHaveBeenCalledTimes(1);
    // Must come before getNode, which leaves an empty record behind and would make hasPool true.
    expect(pools.hasPool('hpPro')).toBe(false);
    expect(pools.getNode('hpPro')).toBeNull();
  });
});

describe('the resource manager', () => {
  it('loads assets through their bundle and reports failures to the callback', () => {
    const rm = new ResManager();
    const got: [unknown, string | undefined][] = [];
    rm.loadAsset('poolTest', 'prefab/bubble', Prefab, (a, e) => got.push([a instanceof Prefab, e?.message]));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    rm.loadAsset('noBundle', 'x', Prefab, (a, e) => got.push([a, e?.message]));
    frames(3);
    // The order in which the two loads finish is left open, hence the checks by content.
    expect(got).toHaveLength(2);
    expect(got).toContainEqual([true, undefined]);
    expect(got).toContainEqual([null, 'bundle "noBundle" did not load']);
  });

  it('init calls back once after both start-up pools were tried', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cb = vi.fn();
    new ResManager().init(cb);
    frames(5);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
