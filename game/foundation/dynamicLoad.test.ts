/*
 * Checks the one-item-per-frame list builder and its selection by advancing the engine a frame at
 * a time. A fresh scene, parent node and list component are made before each test, and the
 * callbacks from `options` write short texts into a shared `log`. Tests call `init`, step frames,
 * then compare the log, the children of `parent` and the selection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, Node, Scene } from '@engine';
import { frames } from '@engine/testing/helpers';
import { dynamicLoad, type DynamicLoadOptions } from './dynamicLoad';

let list: dynamicLoad;
let parent: Node;
let log: string[];

beforeEach(() => {
  director.reset();
  const scene = new Scene('t');
  director.runSceneImmediate(scene);
  parent = new Node('content');
  scene.addChild(parent);
  list = parent.addComponent(dynamicLoad);
  log = [];
  frames(1);
});

/**
 * The callbacks read the `log` variable when they run, so a test may swap in a new array and
 * collect only what follows. `extra` is spread last, so an explicit `undefined` there removes a
 * default such as `prefab`.
 */
function options(num: number, extra: Partial<DynamicLoadOptions> = {}): DynamicLoadOptions {
  return {
    num,
    prefab: new Node('item'),
    parent,
    initItemFunc: (item, i) => {
      item.name = `item${i}`;
      log.push(`init ${i}`);
    },
    updateItemFunc: (_item, i) => log.push(`update ${i}`),
    completedFunc: () => log.push('done'),
    onSelectFunc: (i, item, prev) => log.push(`select ${i} ${item?.name} ${prev?.name ?? '-'}`),
    ...extra,
  };
}

describe('dynamicLoad', () => {
  it('in index order builds one item a frame from the next frame on, completes, then selects item 0', () => {
    list.init(options(3));
    expect(parent.childrenCount).toBe(0);
    const perFrame: string[][] = [];
    for (let i = 0; i < 4; i++) {
      log = [];
      frames(1);
      perFrame.push(log);
    }
    expect(perFrame).toEqual([
      ['init 0', 'update 0'],
      ['init 1', 'update 1'],
      ['init 2', 'update 2', 'done', 'select 0 item0 -'],
      [],
    ]);
    expect(parent.children.map((c) => c.name)).toEqual(['item0', 'item1', 'item2']);
    expect(list.getSelectItem()?.name).toBe('item0');
  });

  it('keeps a selection made before the last item is built', () => {
    list.init(options(2));
    frames(1);
    list.setSelectIndex(0);
    // Item 1 is not built yet, so the callback gets null for it and logs `undefined`. The index is
    // still stored, which keeps the finishing frame from selecting item 0.
    list.setSelectIndex(1);
    frames(2);
    expect(log.filter((l) => l.startsWith('select'))).toEqual(['select 0 item0 -', 'select 1 undefined item0']);
    expect(list.getSelectIndex()).toBe(1);
  });

  it('in random order builds every index exactly once, one a frame', () => {
    list.init(options(12, { isDisorder: true, updateItemFunc: undefined }));
    const built: number[] = [];
    for (let i = 0; i < 12; i++) {
      log = [];
      frames(1);
      const inits = log.filter((l) => l.startsWith('init'));
      expect(inits).toHaveLength(1);
      built.push(Number(inits[0].split(' ')[1]));
    }
    expect([...built].sort((a, b) => a - b)).toEqual([...Array(12).keys()]);
    // A shuffle could in theory come out in index order, but 12 items have 479,001,600 orders.
    expect(built).not.toEqual([...Array(12).keys()]);
  });

  it('with an item and no prefab uses that node as item 0 and copies it for the rest', () => {
    const first = new Node('given');
    parent.addChild(first);
    list.init(options(3, { prefab: undefined, item: first }));
    frames(3);
    expect(list.getItem(0)).toBe(first);
    // The given node was already a child, so only two copies are added: 1 + 2 = 3.
    expect(parent.childrenCount).toBe(3);
    expect(list.getItem(1)).not.toBe(first);
  });

  it('updateAll before the end refreshes only the items built so far', () => {
    const first = new Node('given');
    parent.addChild(first);
    list.init(options(3, { prefab: undefined, item: first }));
    frames(1);
    frames(1);
    log = [];
    // With 3 items and 1 still to build, indexes below 3 − 1 = 2 count as built.
    list.updateAll();
    expect(log).toEqual(['update 0', 'update 1']);
  });

  it('with no items calls its completion at once and selects nothing', () => {
    list.init(options(0));
    expect(log).toEqual(['done']);
    frames(3);
    expect(log).toEqual(['done']);
    expect(list.getSelectIndex()).toBeNull();
  });
});
