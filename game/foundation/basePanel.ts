// The base of every modal panel: the panel manager opens it by name, hands `show` the opener's record
// and runs the opener's hide callback once when the panel's node is next deactivated. The native ad a
// panel asked for (`swapBannerFor`) leaves as it starts to leave, or as it goes inactive.
import { Component, easing, Tween, tween, type Vec2 } from '@engine';
import { Global } from './Global';
import { platformAdapter } from './platformAdapter';
import { releaseAdOf } from './screenShape';
import { newShowing } from './showingStamp';

export type HideCallback = () => void;

/** The banner state as panels last set it; the adapter keeps none of its own. */
let bannerOn = false;

export class basePanel extends Component {
  /** The panel wants the bottom banner; it is placed 70 units above the centre when loaded. */
  showBanner = false;
  /** The panel wants the custom ad. */
  showCustomAd = false;
  /** No z-order and no dim layer from the manager (the tutorial panel). */
  noMask = false;
  /** Set by the manager when the panel is loaded. */
  panelName = '';
  /** Epoch ms of the last show, set by the manager. */
  showTime = 0;
  /** Runs once when the node is next deactivated. */
  hideCb: HideCallback | null = null;

  private bannerWasOn = false;
  /** From the start of the exit animation until the next showing. */
  private exiting = false;
  /** Input blocks this panel raised and has not yet lowered. */
  private masksHeld = 0;

  /** The panel is leaving: it starts nothing more. */
  get isClosing(): boolean {
    return this.exiting;
  }

  /** Called once, right after the panel is loaded. */
  init?(): void;
  /** Where the hint hand points while this panel is on top (world space), or nothing. */
  getHandPos?(): Vec2 | null | undefined;

  /** Receives the opener's record on every show; each panel defines its own record. */
  show(_data?: unknown): void {}

  setHideCb(cb: HideCallback | null): void {
    this.hideCb = cb;
  }

  /** Raises the input block for this panel; what it still holds when it goes inactive is lowered then. */
  openMask(): void {
    this.masksHeld++;
    Global.openMask();
  }

  /** Lowers one block this panel raised; nothing when it holds none (they went with the panel). */
  closeMask(): void {
    if (this.masksHeld <= 0) return;
    this.masksHeld--;
    Global.closeMask();
  }

  onEnable(): void {
    this.exiting = false;
    this.bannerWasOn = bannerOn;
    setBanner(false);
    if (this.showBanner) setBanner(true);
    platformAdapter.changeCustomAdMoreState(this.showCustomAd);
  }

  onDisable(): void {
    // However the panel goes, no block it raised and no ad it asked for outlives it.
    while (this.masksHeld > 0) this.closeMask();
    releaseAdOf(this.node);
    if (!this.bannerWasOn) setBanner(false);
    platformAdapter.changeCustomAdMoreState(false);
    const cb = this.hideCb;
    this.hideCb = null;
    if (!cb) return;
    try {
      cb();
    } catch (err) {
      console.error(`[panel] hide callback of ${this.panelName || this.node.name} failed`, err);
    }
  }

  /** The close buttons' handler: the exit animation, then the node goes inactive. */
  onClickedCloseBtn(): void {
    this.playExitAni(() => {
      if (this.node.isValid) this.node.active = false;
    });
  }

  playEnterAni(cb?: () => void): void {
    const n = this.node;
    Tween.stopAllByTarget(n);
    n.scale = 0.9;
    n.opacity = 255;
    tween(n)
      .to(0.3, { scale: 1 }, { easing: easing.backOut })
      .call(() => cb?.())
      .start();
  }

  /** A showing begins (the manager calls it at every show, also over an exit still running). */
  beginShowing(): void {
    this.exiting = false;
  }

  /** The panel starts leaving: a video answer asked for in this showing now belongs to a past one. */
  protected beginExit(): void {
    if (this.exiting) return;
    this.exiting = true;
    newShowing(this.node);
    // Its ad leaves with the panel, not after the exit animation.
    releaseAdOf(this.node);
  }

  playExitAni(cb?: () => void): void {
    this.beginExit();
    const n = this.node;
    Tween.stopAllByTarget(n);
    n.scale = 1;
    // A quick fade with the shrink, so the panel leaves rather than snaps off.
    tween(n)
      .parallel(
        tween().to(0.2, { scale: 0.9 }, { easing: easing.backIn }),
        tween().to(0.2, { opacity: 0 }, { easing: easing.quadIn }),
      )
      .call(() => {
        n.opacity = 255;
        n.scale = 1;
        cb?.();
      })
      .start();
  }
}

function setBanner(on: boolean): void {
  bannerOn = on;
  platformAdapter.updateBannerAdState(on);
}

/** Back to the start-of-run banner state (tests). */
export function resetBasePanel(): void {
  bannerOn = false;
}
