import type { Node } from './Node';

/** Children in draw order: by zIndex, ties keep sibling order. */
export function childrenInDrawOrder(node: Node): Node[] {
  const list = node.children;
  let sorted = true;
  for (let i = 1; i < list.length; i++) {
    if (list[i].zIndex < list[i - 1].zIndex) {
      sorted = false;
      break;
    }
  }
  if (sorted) return list;
  return list
    .map((n, i) => ({ n, i }))
    .sort((a, b) => a.n.zIndex - b.n.zIndex || a.i - b.i)
    .map((e) => e.n);
}
