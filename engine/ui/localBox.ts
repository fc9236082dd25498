import type { Node } from '../core/Node';

/** A node's own box in its local space, where the anchor sits at the origin. */
export interface LocalBox {
  left: number;
  bottom: number;
  right: number;
  top: number;
  width: number;
  height: number;
}

export function newLocalBox(): LocalBox {
  return { left: 0, bottom: 0, right: 0, top: 0, width: 0, height: 0 };
}

// `0 - a` rather than `-a`: an anchor of 0 gives an edge of 0, not -0.
/** Fills `out` (a fresh box when omitted); drawing code passes a kept one so a frame allocates nothing. */
export function localBox(n: Node, out: LocalBox = newLocalBox()): LocalBox {
  const w = n.width;
  const h = n.height;
  out.left = (0 - n.anchorX) * w;
  out.bottom = (0 - n.anchorY) * h;
  out.right = out.left + w;
  out.top = out.bottom + h;
  out.width = w;
  out.height = h;
  return out;
}
