import type { Node } from '@engine';

/** The first node named `name` below `root`, searched depth first; the screens nest their controls. */
export function findChild(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const found = findChild(child, name);
    if (found) return found;
  }
  return null;
}
