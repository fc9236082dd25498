/*
 * Builds a small card with renderers at several depths, greys it from the root, then un-greys one
 * branch to show that the second call reaches only below the node it is given.
 */
import { beforeEach, expect, test } from 'vitest';
import { Node } from '../../core/Node';
import type { Scene } from '../../core/Scene';
import { freshScene } from '../../testing/helpers';
import { Label } from '../Label';
import { Sprite } from '../Sprite';
import { RichText } from './RichText';
import { setGreyTree } from './setGreyTree';

let scene: Scene;
beforeEach(() => {
  scene = freshScene();
});

test('greys every renderer of the subtree, hidden ones too, and nothing outside it', () => {
  const card = new Node('card');
  scene.addChild(card);
  const frame = card.addComponent(Sprite);
  const role = new Node('role');
  card.addChild(role);
  const figure = new Node('figure');
  role.addChild(figure);
  const fig = figure.addComponent(Sprite);
  // A second renderer on the same node, since the walk has to set each component and not just one
  // per node.
  const name = figure.addComponent(Label);
  const hidden = new Node('lv');
  hidden.active = false;
  card.addChild(hidden);
  const desc = hidden.addComponent(RichText);
  const outside = new Node('other').addComponent(Sprite);
  scene.addChild(outside.node);

  // One sprite on the card, a sprite and a label on the figure, and the rich text on the hidden
  // node make 4; `role` has no renderer and adds nothing.
  expect(setGreyTree(card, true)).toBe(4);
  expect([frame, fig, name, desc].map((r) => r.isGrey)).toEqual([true, true, true, true]);
  expect(outside.isGrey).toBe(false);
  setGreyTree(role, false);
  expect([frame, fig, name, desc].map((r) => r.isGrey)).toEqual([true, false, false, true]);
});
