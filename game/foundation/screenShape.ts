// One rule for the bottom banner, used by the hub, the battle and every panel: a banner is asked for
// only on screens tall enough to leave it room below the design area.
import { view } from '../../engine/index';
import { AdType, ZIDUV } from '../../SdkPlugin/ZIDUV';

/** Height / width from which the screen leaves room for the bottom banner. */
export const BANNER_ROOM_RATIO = 1.775;

/** The screen leaves room for the bottom banner. */
export function showsBanner(): boolean {
  const f = view.getFrameSize();
  return !(f.width > 0 && f.height / f.width < BANNER_ROOM_RATIO);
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
