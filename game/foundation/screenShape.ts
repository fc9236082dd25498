// One rule for the bottom banner, used by the hub, the loading scene, the battle and every panel:
// a banner is asked for only on screens tall enough to leave it room below the design area, so it
// never covers a control. Shorter screens fit the design height and show no banner.
import { DESIGN_HEIGHT, DESIGN_WIDTH, view, Widget, type Node } from '../../engine/index';
import { BANNER_ASPECT, bigAdBand } from '../../SdkPlugin/core/sdk/define/adSpace';
import { AdType, ZIDUV } from '../../SdkPlugin/ZIDUV';

/** A host's bottom banner at the design width, in design units (100 at 640). */
export const BANNER_HEIGHT = DESIGN_WIDTH / BANNER_ASPECT;

/** Height / width from which the screen fitted to the design width leaves the banner its band. */
export const BANNER_ROOM_RATIO = (DESIGN_HEIGHT + BANNER_HEIGHT) / DESIGN_WIDTH;

/** The screen leaves room for the bottom banner. */
export function showsBanner(): boolean {
  const f = view.getFrameSize();
  return !(f.width > 0 && f.height / f.width < BANNER_ROOM_RATIO);
}

/** Design units the bottom controls keep free for the banner: its height where one shows, else 0. */
export function bannerBand(): number {
  return showsBanner() ? BANNER_HEIGHT : 0;
}

/**
 * Lifts a node pinned to the bottom edge (or stretched to it) above the banner's band, on screens
 * that show one. A node without a bottom pin is left where it is.
 */
export function keepAboveBanner(node: Node | null | undefined): void {
  const pin = node?.getComponent(Widget);
  if (!pin?.isAlignBottom) return;
  pin.bottom = bannerBand();
  pin.updateAlignment();
}

/** Clear space kept between a panel's lowest control and the native big ad's card. */
const BIG_AD_GAP = 12;

/**
 * Lifts a centred panel just enough that its lowest control (`contentBottom`, in the panel's own
 * units about its centre) stands above the native big ad's card at the bottom of the screen.
 */
export function keepAboveBigAd(panel: Node, contentBottom: number): void {
  const v = view.getVisibleSize();
  const clear = -v.height / 2 + bigAdBand(v.width, v.height) + BIG_AD_GAP;
  panel.y = Math.max(0, clear - contentBottom);
}

/** What a panel that gave the banner way asks for when it closes: the banner, on screens that show one. */
export function restoreBanner(): void {
  if (showsBanner()) ZIDUV.sdk?.showAd(AdType.BannerAd);
}

/** While a panel is open its own native ad takes the bottom banner's place. */
export function swapBannerFor(kind: AdType): void {
  ZIDUV.sdk?.hideAd(AdType.BannerAd);
  ZIDUV.sdk?.showAd(kind);
}

/** The panel's native ad goes, and the banner comes back on screens that show one. */
export function giveBannerBack(kind: AdType): void {
  ZIDUV.sdk?.hideAd(kind);
  restoreBanner();
}
