import { makeNode, makeSprite, type Node, registerPrefab } from '@engine';
import { house } from '@game/battle/house';
import { houseOne } from '@game/battle/houseOne';
import { HOUSE_CHARS, houseFrameName } from './battleFrames';

/** Spacing of the three characters, top to bottom, about the base's centre. */
const STEP = 41;

/** A base: 大, 本 and 营 stacked on tiles over its 2 × 5 cells, top to bottom in list order. */
export function buildHouse(): Node {
  const root = makeNode({ name: 'house', width: 48, height: 122 });
  const base = root.addComponent(house);
  HOUSE_CHARS.forEach((char, i) => {
    const n = makeSprite(houseFrameName(char), { name: char, parent: root, width: 46, height: 38, y: STEP * (1 - i) });
    base.elements.push(n.addComponent(houseOne));
  });
  return root;
}

registerPrefab('font', 'prefab/house', buildHouse);
