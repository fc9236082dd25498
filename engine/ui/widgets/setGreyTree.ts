import type { Node } from '../../core/Node';

interface Greyable {
  setGrey(grey: boolean): void;
}

function greyable(c: unknown): c is Greyable {
  return typeof (c as Partial<Greyable>).setGrey === 'function';
}

/**
 * Grey (or un-grey) every renderer on `node` and all its descendants: sprites, labels, rich
 * text, graphics and the drawn widgets. Inactive descendants are included, so they come back
 * grey when shown. Returns how many renderers were set.
 */
export function setGreyTree(node: Node, grey: boolean): number {
  let n = 0;
  node.walk((child) => {
    for (const c of child.components) {
      if (greyable(c)) {
        c.setGrey(grey);
        n++;
      }
    }
  });
  return n;
}
