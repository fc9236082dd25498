import { Component } from '../core/Component';
import { Mat } from '../math/Mat';
import { Rect } from '../math/Rect';
import { Vec2 } from '../math/Vec2';
import { collisionManager } from './collisionManager';

/**
 * A box in node units, centred on `offset` from the node's anchor point, turned, scaled and
 * skewed with the node's world transform. It takes part in collisions while enabled in an
 * active node; the node's `group` decides whom it meets (see `collisionManager`).
 */
export class BoxCollider extends Component {
  offset = new Vec2();
  size: { width: number; height: number } = { width: 100, height: 100 };
  /** Free number for game code to tell colliders of one node apart. */
  tag = 0;
  /** Whether a component of the node has a collision hook, as of the node's components version. */
  _hooked = false;
  _hookedVersion = -1;

  onEnable(): void {
    collisionManager.addCollider(this);
  }

  onDisable(): void {
    collisionManager.removeCollider(this);
  }

  /** The four world corners, counter-clockwise from the lower left in node space. */
  getWorldPoints(): Vec2[] {
    const m = this.node.getWorldMatrix(new Mat());
    const { x: cx, y: cy } = this.offset;
    const hw = this.size.width / 2;
    const hh = this.size.height / 2;
    return [
      [cx - hw, cy - hh],
      [cx + hw, cy - hh],
      [cx + hw, cy + hh],
      [cx - hw, cy + hh],
    ].map(([x, y]) => {
      const p = m.apply(x, y);
      return new Vec2(p.x, p.y);
    });
  }

  getWorldAABB(): Rect {
    const pts = this.getWorldPoints();
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const minX = Math.min(...xs);
    const minY = Math.min(...ys);
    return new Rect(minX, minY, Math.max(...xs) - minX, Math.max(...ys) - minY);
  }
}
