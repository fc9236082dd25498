/*
 * Checks that the component switches its node off on load when the current host kind is in its
 * list. Each case boots a headless host, and the hiding cases then run an empty scene before
 * placing a node in it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, Node, platform, Scene } from '@engine';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { getPlatType, PlatType, platCtrl } from './platCtrl';

function placed(hideTypes: PlatType[]): Node {
  const n = new Node('strip');
  const c = n.addComponent(platCtrl);
  // Set before addChild, because onLoad reads the list once and a list given later would not hide
  // the node.
  c.hideTypes = hideTypes;
  director.getScene()?.addChild(n);
  return n;
}

afterEach(() => director.reset());

describe('platCtrl', () => {
  it.each(['desktop', 'android', 'vivo', 'oppo'] as const)('reads the %s host as Default', (host) => {
    HeadlessDriver.boot({ host });
    expect(getPlatType()).toBe(PlatType.Default);
  });

  it.each([
    [[PlatType.Default], false],
    [[PlatType.WX, PlatType.Default], false],
    [[PlatType.WX], true],
    [[PlatType.TT, PlatType.QQ, PlatType.Android], true],
    [[], true],
  ])('with hideTypes %j the node stays active: %s', (types, active) => {
    HeadlessDriver.boot({ host: 'android' });
    director.runSceneImmediate(new Scene('t'));
    expect(placed(types).active).toBe(active);
  });

  it('hides on the host kind it names', () => {
    HeadlessDriver.boot();
    // TT_GAME maps to kind 2, so the list [2] hides the node and [1] leaves it active.
    platform.facts = { ...platform.facts, platform: 'TT_GAME' };
    director.runSceneImmediate(new Scene('t'));
    expect(placed([PlatType.TT]).active).toBe(false);
    expect(placed([PlatType.WX]).active).toBe(true);
  });
});
