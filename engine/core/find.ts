import { director } from './director';
import type { Node } from './Node';

/** Look a node up by a "/"-separated path of names from `root` (default: the running scene). */
export function find(path: string, root?: Node | null): Node | null {
  let node: Node | null = root ?? director.getScene();
  if (!node) return null;
  for (const part of path.split('/')) {
    if (part === '') continue;
    node = node.getChildByName(part);
    if (!node) return null;
  }
  return node;
}
