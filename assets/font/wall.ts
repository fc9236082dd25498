import { makeSprite, type Node, registerPrefab } from '@engine';
import { wall } from '@game/battle/wall';
import './battleFrames';

/** One wall: a stone tile a cell in size; `init` swaps in the look of its side or character. */
export function buildWall(): Node {
  const n = makeSprite('font:wall', { name: 'wall', width: 24, height: 24 });
  n.addComponent(wall);
  return n;
}

registerPrefab('font', 'prefab/wall', buildWall);
