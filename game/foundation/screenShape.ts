// One rule for the bottom banner, used by the hub, the loading scene, the battle and every panel:
// a banner is asked for only on screens tall enough to leave it room below the design area, so it
// never covers a control. Shorter screens fit the design height and show no banner.
import { Button, DESIGN_HEIGHT, DESIGN_WIDTH, Mask, type Node, ScrollView, view, Widget } from '@engine';
import { BANNER_ASPECT, bannerRect, bigAdBand } from '@sdk/core/sdk/define/adSpace';
import { AdType, ZIDUV } from '@sdk/ZIDUV';

/** A host's bottom banner at the design width, in design units (100 at 640). */
export const BANNER_HEIGHT = DESIGN_WIDTH / BANNER_ASPECT;

/** Height / width from which the screen fitted to the design width leaves the banner its band. */
export const BANNER_ROOM_RATIO = (DESIGN_HEIGHT + BANNER_HEIGHT) / DESIGN_WIDTH;

/** The screen leaves room for the bottom banner. */
export function showsBanner(): boolean {
  const f = view.getFrameSize();
  return !(f.width > 0 && f.height / f.width < BANNER_ROOM_RATIO);
}

/**
 * Design units the bottom controls keep free for the banner: its height where one shows, else 0. A
 * channel that never puts its banner on screen gets no band, so no empty strip stays under the bar.
 */
export function bannerBand(): number {
  const channelShows = ZIDUV.sdk?.advertControlIns?.showsBannerAd?.() ?? true;
  return showsBanner() && channelShows ? BANNER_HEIGHT : 0;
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

/** How far up from the bottom edge a panel's own native ad reaches, in design units. */
export function adBand(kind: AdType): number {
  const v = view.getVisibleSize();
  if (kind === AdType.NativeExpressBigAd) return bigAdBand(v.width, v.height);
  if (kind === AdType.NativeExpressBannerAd || kind === AdType.BannerAd) return bannerRect(v.width, v.height).height;
  return 0;
}

/**
 * Lifts a centred panel just enough that its lowest control (`contentBottom`, in the panel's own
 * units about its centre) stands `band` design units above the bottom of the screen, plus a gap.
 */
function keepAbove(panel: Node, contentBottom: number, band: number): void {
  const v = view.getVisibleSize();
  const clear = -v.height / 2 + band + BIG_AD_GAP;
  panel.y = Math.max(0, clear - contentBottom);
}

/**
 * Lifts a centred panel just enough that its lowest control (`contentBottom`, in the panel's own
 * units about its centre) stands above the native big ad's card at the bottom of the screen.
 */
export function keepAboveBigAd(panel: Node, contentBottom: number): void {
  keepAbove(panel, contentBottom, adBand(AdType.NativeExpressBigAd));
}

/**
 * The bottom edge of the panel's lowest active button, in the panel's units about its centre (0 when
 * it has none lower). A button inside a mask or a scroll view (which clips what it draws) counts only
 * down to its edge, so a list's rows scrolled out of sight do not lift the panel.
 */
export function lowestControl(panel: Node): number {
  let low = 0;
  const visit = (n: Node, clipBottom: number): void => {
    if (!n.active) return;
    let clip = clipBottom;
    if (n.getComponent(Mask) || n.getComponent(ScrollView)) clip = Math.max(clip, bottomIn(panel, n));
    if (n !== panel && n.getComponent(Button)) low = Math.min(low, Math.max(clip, bottomIn(panel, n)));
    for (const c of n.children) visit(c, clip);
  };
  visit(panel, -Infinity);
  return low;
}

/** The lowest y of `n`'s rectangle in `panel`'s space. */
function bottomIn(panel: Node, n: Node): number {
  const r = n.getBoundingBoxToWorld();
  const m = panel.getWorldMatrix().invert();
  return Math.min(m.apply(r.x, r.y).y, m.apply(r.xMax, r.y).y, m.apply(r.x, r.yMax).y, m.apply(r.xMax, r.yMax).y);
}

/** The native ad each panel last stood clear of. */
const panelAds = new WeakMap<Node, AdType>();

/** How far up from the bottom edge the native ad of a panel reaches (0 for a panel without one). */
export function adBandOf(panel: Node): number {
  const kind = panelAds.get(panel);
  return kind === undefined ? 0 : adBand(kind);
}

/** The currency bar's band under the top edge of the screen, with a little air, in design units. */
export const TOP_BAR_ROOM = 90;

/** The highest y of `n` and everything under it, in `panel`'s space. */
function topIn(panel: Node, n: Node): number {
  const m = panel.getWorldMatrix().invert();
  let top = -Infinity;
  const visit = (k: Node): void => {
    if (!k.active) return;
    if (k.width > 0 && k.height > 0) {
      const r = k.getBoundingBoxToWorld();
      top = Math.max(
        top,
        m.apply(r.x, r.y).y,
        m.apply(r.xMax, r.y).y,
        m.apply(r.x, r.yMax).y,
        m.apply(r.xMax, r.yMax).y,
      );
    }
    for (const c of k.children) visit(c);
  };
  visit(n);
  return top;
}

/**
 * Lifts a panel so none of its buttons lies in the band of its own native ad `kind`. A panel whose
 * `frame` (title ribbon included) would then stand under the currency bar sits between the bar and
 * the ad instead, frame and buttons whole: lower where they fit, shrunk on a screen too short.
 */
export function keepControlsClearOf(panel: Node, kind: AdType): void {
  panelAds.set(panel, kind);
  const frame = panel.getChildByName('frame');
  if (frame) frame.scale = 1;
  const bottom = lowestControl(panel);
  keepAbove(panel, bottom, adBand(kind));
  if (!frame) return;
  const v = view.getVisibleSize();
  const top = topIn(panel, frame);
  const ceiling = v.height / 2 - TOP_BAR_ROOM;
  if (panel.y + top <= ceiling) return;
  const floor = -v.height / 2 + adBand(kind) + BIG_AD_GAP;
  const low = Math.min(bottom, bottomIn(panel, frame));
  const room = ceiling - floor;
  if (top - low <= room) {
    panel.y = (ceiling + floor) / 2 - (top + low) / 2;
    return;
  }
  // Shrunk about the frame's own place, its top lands on the bar's edge and its foot on the ad's.
  const s = room / (top - low);
  frame.scale = s;
  const fy = frame.y;
  panel.y = ceiling - (fy + s * (top - fy));
}

/** Stands an open panel clear of its native ad again, once buttons came or went while it shows. */
export function keepClearOfOwnAd(panel: Node): void {
  const kind = panelAds.get(panel);
  if (kind !== undefined) keepControlsClearOf(panel, kind);
}

/** What a panel that gave the banner way asks for when it closes: the banner, on screens that show one. */
export function restoreBanner(): void {
  if (showsBanner()) ZIDUV.sdk?.showAd(AdType.BannerAd);
}

/**
 * While a panel is open its own native ad takes the bottom banner's place; the panel (when given)
 * stands clear of the ad's band.
 */
export function swapBannerFor(kind: AdType, panel?: Node): void {
  ZIDUV.sdk?.hideAd(AdType.BannerAd);
  ZIDUV.sdk?.showAd(kind);
  if (panel) keepControlsClearOf(panel, kind);
}

/** The panel's native ad goes, and the banner comes back on screens that show one. */
export function giveBannerBack(kind: AdType): void {
  ZIDUV.sdk?.hideAd(kind);
  restoreBanner();
}

/**
 * The host's portal icon floats at the screen's right edge, where the full-width panels of a narrow
 * phone keep their close buttons and list buttons and where the player drops units in battle: it
 * stands down while a panel is open or a battle runs, and comes back with the hub. Only a portal the
 * channel put up is taken down, so only that one comes back. Gets and returns whether it is down.
 */
export function keepPortalClear(covered: boolean, down: boolean): boolean {
  const sdk = ZIDUV.sdk;
  if (!sdk) return false;
  if (covered && !down && sdk.advertControlIns.adInsMap.Get(AdType.BoxPortalAd)) {
    sdk.hideAd(AdType.BoxPortalAd);
    return true;
  }
  if (!covered && down) {
    sdk.showAd(AdType.BoxPortalAd);
    return false;
  }
  return down;
}
