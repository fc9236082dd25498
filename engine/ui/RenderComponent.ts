import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import type { Mat } from '../math/Mat';
import type { DrawContext } from '../render/DrawContext';

/**
 * Base of components that draw (Sprite, Label, Graphics). Carries the grey material switch:
 * a grey renderer draws its colours desaturated.
 */
export class RenderComponent extends Component {
  protected _grey = false;

  get isGrey(): boolean {
    return this._grey;
  }

  /** Grey material on (true) or the normal one (false). */
  setGrey(grey: boolean): void {
    this._grey = grey;
  }

  render?(ctx: DrawContext, world: Mat, opacity: number): void;

  /** Grey (or un-grey) every renderer on `node` and all its descendants. */
  static setGreyTree(node: Node, grey: boolean): void {
    node.walk((n) => {
      for (const c of n.components) if (c instanceof RenderComponent) c.setGrey(grey);
    });
  }
}
