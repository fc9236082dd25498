import { makeDimLayer, type Node } from '@engine';
import { MaskComponent } from '@sdk/core/common/MaskComponent';

/** Opacity 0..255 of the veil while a native interstitial is up: light, the ad is on top. */
const VEIL_OPACITY = 90;

/** The input mask: a veil over the canvas that swallows every touch. */
export function buildMask(): Node {
  const node = makeDimLayer({ name: 'Mask' });
  node.opacity = VEIL_OPACITY;
  node.addComponent(MaskComponent);
  return node;
}
