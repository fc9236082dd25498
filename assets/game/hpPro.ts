import { makeProgressBar, type Node, registerPrefab } from '@engine';

/** A thin hit-point bar; the element sizes it above its node and colours its fill by side. */
export function buildHpPro(): Node {
  return makeProgressBar({ name: 'hpPro', width: 40, height: 6 });
}

registerPrefab('game', 'res/hpPro', buildHpPro);
