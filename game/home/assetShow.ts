// The coin and diamond counters of the currency bar on the persistent root node.
import { Component, eventCenter, type Label, view, Widget } from '@engine';
import { CustomEvent } from '../foundation/MyEnum';
import { playerInfo } from '../foundation/playerInfo';

/** Counters refresh this long after a change, so a burst of grants shows once. */
export const REFRESH_DELAY = 0.1;
/** Above the panels and the flying coins, below the toasts and the hint hand. */
export const ASSET_BAR_Z = 101;
/** Screens taller than this (design units) lift a bar that was placed for the design height. */
const TALL_SCREEN = 1140;

export class assetShow extends Component {
  goldLab: Label | null = null;
  diamondLab: Label | null = null;

  start(): void {
    this.placeOnTallScreen();
    this.node.zIndex = ASSET_BAR_Z;
    eventCenter.on(CustomEvent.AssetUpdate, this.updateInfo, this);
    this.updateInfo();
  }

  onDestroy(): void {
    eventCenter.off(CustomEvent.AssetUpdate, this.updateInfo, this);
  }

  /**
   * A bar placed for a 1136-high screen moves up with the extra height, never above 80 below the top.
   * A bar that a widget pins to the top edge is already where it belongs.
   */
  private placeOnTallScreen(): void {
    const h = view.getVisibleSize().height;
    if (h <= TALL_SCREEN) return;
    const pin = this.getComponent(Widget);
    if (pin?.enabled && pin.isAlignTop) return;
    this.node.y = Math.min(this.node.y + (h - 1136), h / 2 - 80);
  }

  /** Ignores the event's payload: the counters read the save data. */
  updateInfo(): void {
    this.scheduleOnce(this.refresh, REFRESH_DELAY);
  }

  private refresh(): void {
    if (this.goldLab?.isValid) this.goldLab.string = String(playerInfo.Gold);
    if (this.diamondLab?.isValid) this.diamondLab.string = String(playerInfo.Diamond);
  }
}
