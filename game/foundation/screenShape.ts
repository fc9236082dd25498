// One rule for the bottom banner, used by the hub, the loading scene, the battle and every panel:
// a banner is asked for only on screens tall enough to leave it room below the design area, so it
// never covers a control. Shorter screens fit the design height and show no banner.
import {
  Button,
  Canvas,
  Component,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  Mask,
  type Node,
  ScrollView,
  View,
  view,
  Widget,
} from '@engine';
import { BANNER_ASPECT, bannerRect, bigAdBand } from '@sdk/core/sdk/define/adSpace';
import { AdType, ZIDUV } from '@sdk/ZIDUV';
import { QLEvent } from '@sdk/core/utils/QLEvent';
import { QLConst } from '@sdk/QLConst';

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
function bannerBand(): number {
  const channelShows = ZIDUV.sdk?.advertControlIns?.showsBannerAd?.() ?? true;
  return showsBanner() && channelShows ? BANNER_HEIGHT : 0;
}

/**
 * Lifts a node pinned to the bottom edge (or stretched to it) above the banner's band, on screens
 * that show one. A node without a bottom pin is left where it is.
 */
function keepAboveBanner(node: Node | null | undefined): void {
  const pin = node?.getComponent(Widget);
  if (!pin?.isAlignBottom) return;
  pin.bottom = bannerBand();
  pin.updateAlignment();
}

/** Keeps a scene's canvas and bottom bars to the screen's shape; it goes with the scene's canvas node. */
class screenShapeKeeper extends Component {
  private bottom: readonly (Node | null | undefined)[] = [];
  private banner = false;
  /** The shape last applied: true for a screen with the banner's room, null before the first. */
  private tall: boolean | null = null;

  follow(bottom: readonly (Node | null | undefined)[], banner: boolean): void {
    this.bottom = bottom;
    this.banner = banner;
    view.on(View.EVENT_RESIZE, this.apply, this);
    this.apply();
  }

  onDestroy(): void {
    view.off(View.EVENT_RESIZE, this.apply, this);
  }

  private apply(): void {
    const tall = showsBanner();
    const first = this.tall === null;
    if (tall === this.tall) return;
    // Set first: the canvas's new fit echoes a resize that lands back here.
    this.tall = tall;
    const canvas = this.getComponent(Canvas);
    if (canvas) {
      canvas.fitHeight = true;
      canvas.fitWidth = tall;
    }
    for (const n of this.bottom) keepAboveBanner(n);
    if (!this.banner) return;
    // A panel that put its own ad in the banner's place brings the banner back as it closes.
    if (tall && (first || !bannerAway)) ZIDUV.sdk?.showAd(AdType.BannerAd);
    else if (!tall && !first && !bannerAway) ZIDUV.sdk?.hideAd(AdType.BannerAd);
  }
}

/**
 * The scene's shape, now and after every resize that changes it: a short screen fits the canvas to
 * its height and shows no banner; a tall one fits the width, lifts the bottom-pinned nodes onto the
 * banner's band and, where `banner`, asks for the banner. `owner` sits on the scene's canvas node;
 * the following stops when that node goes.
 */
export function followScreenShape(
  owner: Component,
  bottom: readonly (Node | null | undefined)[],
  banner: boolean,
): void {
  owner.node.addComponent(screenShapeKeeper).follow(bottom, banner);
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

/** Nodes that stand clear of their panel's ad as a button does, whether they hold one or not. */
const mustShow = new WeakSet<Node>();

/** The node stands clear of its panel's native ad like a button: a row the player reads whole, button or none. */
export function keepInSight(node: Node): void {
  mustShow.add(node);
}

/**
 * The bottom edge of the panel's lowest active button (or node kept in sight), in the panel's units
 * about its centre (0 when it has none lower). A button inside a mask or a scroll view (which clips
 * what it draws) counts only down to its edge, so a list's rows scrolled out of sight do not lift the panel.
 */
export function lowestControl(panel: Node): number {
  let low = 0;
  const visit = (n: Node, clipBottom: number): void => {
    if (!n.active) return;
    let clip = clipBottom;
    if (n.getComponent(Mask) || n.getComponent(ScrollView)) clip = Math.max(clip, bottomIn(panel, n));
    if (n !== panel && (n.getComponent(Button) || mustShow.has(n))) {
      low = Math.min(low, Math.max(clip, bottomIn(panel, n)));
    }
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

/** What an open panel asked of the bottom of the screen: its own native ad, or none while it shows (null). */
interface AdClaim {
  panel: Node;
  kind: AdType | null;
}

/** The claims of the open panels in the order they were made: the last one says what shows. */
const claims: AdClaim[] = [];
/** A claim took the banner away; it comes back once no panel claims anything. */
let bannerAway = false;

function topClaim(): AdClaim | undefined {
  return claims[claims.length - 1];
}

/** Puts the panel's claim on top, in place of whatever the claim below it showed. */
function claim(panel: Node, kind: AdType | null): void {
  const i = claims.findIndex((c) => c.panel === panel);
  if (i >= 0) claims.splice(i, 1);
  const below = topClaim()?.kind ?? null;
  claims.push({ panel, kind });
  if (below !== null && below !== kind) ZIDUV.sdk?.hideAd(below);
  if (kind === null) return;
  bannerAway = true;
  ZIDUV.sdk?.hideAd(AdType.BannerAd);
  ZIDUV.sdk?.showAd(kind);
}

/**
 * While a panel is open its own native ad takes the bottom banner's place, and the panel stands clear
 * of the ad's band. The ad goes with the panel however it goes (`releaseAdOf`).
 */
export function swapBannerFor(kind: AdType, panel: Node): void {
  claim(panel, kind);
  keepControlsClearOf(panel, kind);
}

/** While the panel shows, no panel's native ad does (a document is read whole); the one under it comes back after. */
export function keepAdsOff(panel: Node): void {
  claim(panel, null);
}

/**
 * The panel is going: its claim goes with it. When it was the one on show, its ad leaves and what the
 * panel under it asked for comes back; with no open panel left, the banner does.
 */
export function releaseAdOf(panel: Node): void {
  // A panel destroyed without going inactive first claims nothing any more.
  for (let k = claims.length - 1; k >= 0; k--)
    if (claims[k].panel !== panel && !claims[k].panel.isValid) claims.splice(k, 1);
  const i = claims.findIndex((c) => c.panel === panel);
  if (i < 0) return;
  const wasTop = i === claims.length - 1;
  const [gone] = claims.splice(i, 1);
  if (!wasTop) return;
  if (gone.kind !== null) ZIDUV.sdk?.hideAd(gone.kind);
  const next = topClaim();
  if (next && next.kind !== null) ZIDUV.sdk?.showAd(next.kind);
  if (next || !bannerAway) return;
  bannerAway = false;
  restoreBanner();
}

/** Whether the game took the host's portal icon down, and why it wants it down. */
const portal = { down: false, screens: false, consent: false };

/**
 * The host's portal icon floats at the screen's right edge, where the full-width panels of a narrow
 * phone keep their close buttons and list buttons and where the player drops units in battle, and over
 * the consent dialog, which it must not answer for: it stands down while a panel is open, a battle runs
 * or a consent dialog shows, and comes back after. Only a portal the channel put up is taken down, so
 * only that one comes back.
 */
function settlePortal(): void {
  const sdk = ZIDUV.sdk;
  if (!sdk) {
    portal.down = false;
    return;
  }
  const covered = portal.screens || portal.consent;
  if (covered && !portal.down && sdk.advertControlIns.adInsMap.Get(AdType.BoxPortalAd)) {
    sdk.hideAd(AdType.BoxPortalAd);
    portal.down = true;
  } else if (!covered && portal.down) {
    sdk.showAd(AdType.BoxPortalAd);
    portal.down = false;
  }
}

/** The game's screens say whether they cover the portal icon (panels, battles, hub pages). */
export function coverPortal(covered: boolean): void {
  portal.screens = covered;
  settlePortal();
}

/**
 * Follows the SDK's consent dialogs from now on, the first one at start included: the portal stands
 * down while one shows. Called again, it keeps one listener.
 */
export function followConsent(): void {
  const bus = QLEvent.getInstance();
  bus.offOwner(portal);
  bus.on(QLConst.PolicyOpen, () => consentShown(true), portal);
  bus.on(QLConst.PolicyClose, () => consentShown(false), portal);
}

function consentShown(on: boolean): void {
  portal.consent = on;
  settlePortal();
}

/** Forgets the panels' ad claims and the portal's state (tests). */
export function resetScreenShape(): void {
  claims.length = 0;
  bannerAway = false;
  QLEvent.getInstance().offOwner(portal);
  Object.assign(portal, { down: false, screens: false, consent: false });
}
