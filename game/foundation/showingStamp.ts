// Which showing of a node an asynchronous answer belongs to. A rewarded video may answer long after
// it was asked for; by then the button's node may have been hidden, destroyed, handed back to a
// pool or shown again for another battle. Such an answer belongs to an earlier showing and must
// grant nothing on the later one.
import { Component, type Node } from '@engine';

/** Counts the showings of its node: every enable and disable, and every new showing, moves it on. */
export class showingWatch extends Component {
  epoch = 0;

  onEnable(): void {
    this.epoch++;
  }

  onDisable(): void {
    this.epoch++;
  }
}

/** The showing of a node, and of each watched ancestor, at the moment an answer was asked for. */
export interface ShowingStamp {
  readonly node: Node;
  readonly marks: ReadonlyArray<readonly [showingWatch, number]>;
}

function watchOf(node: Node): showingWatch {
  return node.getComponent(showingWatch) ?? node.addComponent(showingWatch);
}

/** Stamps the node's current showing. */
export function stampShowing(node: Node): ShowingStamp {
  watchOf(node);
  const marks: [showingWatch, number][] = [];
  for (let n: Node | null = node; n; n = n.parent) {
    const w = n.getComponent(showingWatch);
    if (w) marks.push([w, w.epoch]);
  }
  return { node, marks };
}

/** True while the node is still on screen in the showing that was stamped. */
export function isSameShowing(stamp: ShowingStamp): boolean {
  if (!stamp.node.isValid || !stamp.node.activeInHierarchy) return false;
  return stamp.marks.every(([w, epoch]) => w.isValid && w.epoch === epoch);
}

/** A node shown anew without being hidden first (a panel opened again while open). */
export function newShowing(node: Node): void {
  watchOf(node).epoch++;
}
