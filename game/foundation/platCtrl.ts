// Hides its node on the listed kinds of host.
import { Component, sys } from '@engine';

/** Host kinds a node can be hidden on. */
export const PlatType = { Default: 0, WX: 1, TT: 2, QQ: 3, Android: 4 } as const;
export type PlatType = (typeof PlatType)[keyof typeof PlatType];

/** The host kind: TT or WX where the host offers that mini-game interface, else Default. */
export function getPlatType(): PlatType {
  const p = sys.platform;
  if (p === 'TT_GAME') return PlatType.TT;
  if (p === 'WX_GAME') return PlatType.WX;
  return PlatType.Default;
}

export class platCtrl extends Component {
  /** Host kinds on which the node hides (prefab data). */
  hideTypes: PlatType[] = [];

  onLoad(): void {
    if (this.hideTypes.includes(getPlatType())) this.node.active = false;
  }
}
