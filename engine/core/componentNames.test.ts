/*
 * Looks components up by string: a registered name replaces the class's own, and an instance also
 * answers to its base class's name.
 */
import { expect, test } from 'vitest';
import { freshScene } from '../testing/helpers';
import { Component } from './Component';
import { registerComponentName } from './componentNames';
import { Node } from './Node';

// Classes as a minifier leaves them: short names that are not the ones scripts look up.
class qA extends Component {}
class qB extends qA {}
class qC extends Component {}
registerComponentName(qA, 'pageCtrl');

test('a component is found by the name it registered, in a shortened build too, and by its kinds', () => {
  const scene = freshScene();
  const n = new Node('n');
  scene.addChild(n);
  const sub = n.addComponent(qB);
  n.addComponent(qC);
  // `qB` registers nothing, so it keeps its own name and is found as `pageCtrl` through `qA`.
  const cases: [string, Component | null][] = [
    ['pageCtrl', sub],
    ['qB', sub],
    ['qA', null],
    ['qC', n.getComponent(qC)],
    ['nothing', null],
  ];
  for (const [name, found] of cases) expect(n.getComponent(name), name).toBe(found);
});
