/*
 * Drives the running hub through a test kit and checks what a player would see after taps, scene
 * loads and window changes. The tests share one pattern: toHub() starts a hub, hub() fetches its
 * controller, r.d moves time and taps, and the strip position, toggles, dots or ad calls are then
 * read back. Strip positions follow PAGE_WIDTH * (2 - index), so page 1 shows at 640 and page 4 at
 * -1280. State the hub reads while loading, such as Global.gotoPage or playerInfo.MissionID, has
 * to be set before Utils.loadScene('start'). Spies placed after toHub() miss that first opening,
 * which is why several tests load the scene a second time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Canvas, director, find, Node, Toggle, view } from '@engine';
import { AdType, ZIDUV } from '@sdk/ZIDUV';
import { Global } from '../foundation/Global';
import { BattleTypes } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { Utils } from '../foundation/Utils';
import { hub, savedAt, toHub } from './testing/homeTestKit';
import type { basePage } from '../foundation/basePage';
import { rolePage } from './rolePage';
import { BANNER_HEIGHT, releaseAdOf, swapBannerFor } from '../foundation/screenShape';
import { hubShowsBanner, PAGE_WIDTH, restoreBanner } from './startCtrl';

// The spies sit on shared objects such as platformAdapter and the SDK, so one left in place would
// carry its calls into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Throws instead of returning null, so a hub without its strip fails here and not in a later
 * position check.
 */
function strip(): Node {
  const n = hub().pageParentN;
  if (!n) throw new Error('no strip');
  return n;
}

/**
 * Toggles are found by node name, and checkToggle turns that same name into the page index.
 */
function tab(i: number): Node {
  const n = find(`Canvas/bottomBar/toggles/${i}`);
  if (!n) throw new Error(`no toggle ${i}`);
  return n;
}

describe('the page strip and its toggles', () => {
  it('opens on the home page with only the home page built and toggle 2 selected', () => {
    toHub();
    const c = hub();
    expect(c.pageIndex).toBe(2);
    expect(strip().x).toBe(0);
    // onLoad puts the home page into its slot directly, without loadPage, so a second key here
    // would mean that a page was loaded before anyone asked for it.
    expect(Object.keys(c.pages)).toEqual(['2']);
    expect(tab(2).getComponent(Toggle)?.isChecked).toBe(true);
    expect(Global.startCtrl).toBe(c);
    expect(Global.battleCtrl).toBeNull();
  });

  it('a tap slides the strip over 0.4 s and builds the page once, in its slot', () => {
    const r = toHub();
    // The spy still calls through to the real loader. It only records the calls, whose second
    // argument is the prefab path.
    const loads = vi.spyOn(Global.resManager as { loadAsset: (...a: unknown[]) => void }, 'loadAsset');
    r.d.tap(tab(1));
    r.d.tap(tab(3));
    // By now slot 1 holds either true (still loading) or the page itself, and loadPage asks for no
    // prefab in either case.
    r.d.tap(tab(1));
    // The heroes page was asked for once however often its toggle is tapped.
    expect(loads.mock.calls.filter((c) => c[1] === 'panel/pages/rolePage')).toHaveLength(1);
    r.d.advance(0.1);
    const x = strip().x;
    // A value strictly between 0 and 640 proves that the strip is moving, since a forced jump
    // would already stand at 640.
    expect(x).toBeGreaterThan(0);
    expect(x).toBeLessThan(PAGE_WIDTH);
    r.d.advance(0.5);
    expect(strip().x).toBe(PAGE_WIDTH);
    const page = hub().pages[1];
    expect(page).toBeInstanceOf(rolePage);
    // Page 1 sits at 640 * (1 - 2) = -640 inside the strip. With the strip at 640 the two cancel
    // out and the page is in view.
    expect((page as rolePage).node.x).toBe(-PAGE_WIDTH);
    expect((hub().pages[3] as basePage).node.x).toBe(PAGE_WIDTH);
  });

  it('tapping the toggle on show does nothing; a tap during a slide starts a fresh slide from where it is', () => {
    const r = toHub();
    // jumpToPage stops the running tween before it starts another, so a call for the page already
    // on show would restart a slide for nothing.
    const jump = vi.spyOn(hub(), 'jumpToPage');
    r.d.tap(tab(2));
    expect(jump).not.toHaveBeenCalled();
    r.d.tap(tab(4));
    r.d.advance(0.15);
    // The target of page 4 is 640 * (2 - 4) = -1280, so 0.15 s into the slide x is somewhere below
    // 0.
    const midway = strip().x;
    expect(midway).toBeLessThan(0);
    r.d.tap(tab(0));
    // The second slide starts where the first stopped and takes its whole 0.4 s.
    r.d.advance(0.3);
    expect(strip().x).toBeGreaterThan(midway);
    // If the second slide had only the 0.25 s left over from the first, it would have arrived by
    // now. At 0.3 s of its own 0.4 s it must still be short of 1280.
    expect(strip().x).toBeLessThan(2 * PAGE_WIDTH);
    r.d.advance(0.2);
    expect(strip().x).toBe(2 * PAGE_WIDTH);
    expect(hub().pageIndex).toBe(0);
  });

  // Columns are the requested page, the expected strip x and the expected page index. Page 3 gives
  // 640 * (2 - 3) = -640, and null leaves the hub on its home page.
  it.each([
    [3, -PAGE_WIDTH, 3],
    [2, 0, 2],
    [null, 0, 2],
  ])('gotoPage %s opens the hub on that page with no slide', (goto, x, index) => {
    const r = toHub();
    // Set after the first hub has opened, because onLoad reads this value once and clears it.
    Global.gotoPage = goto;
    Utils.loadScene('start');
    // The first frame of the new hub already shows the page.
    r.d.until(() => director.getScene()?.name === 'start' && Global.startCtrl !== null && hub().isValid, 1);
    // Two frames are far too short for a 0.4 s slide, so a strip already at its target was placed
    // there at once.
    r.d.frames(2);
    expect(strip().x).toBe(x);
    expect(hub().pageIndex).toBe(index);
    // A value left here would send the next hub to the same page again.
    expect(Global.gotoPage).toBeNull();
  });

  it('simulateClickedToggle switches at once, as the task panel needs', () => {
    toHub();
    hub().simulateClickedToggle(4);
    // Read with no time advanced in between: toggle.check() leads to jumpToPage while forceJump is
    // set, and that branch assigns strip.x directly.
    expect(strip().x).toBe(-2 * PAGE_WIDTH);
    expect(tab(4).getComponent(Toggle)?.isChecked).toBe(true);
    // The flag is reset in a finally block. Left on, it would make later taps jump instead of
    // slide.
    expect(hub().forceJump).toBe(false);
  });

  it('a late page load after the hub has gone builds nothing', () => {
    const r = toHub();
    r.d.tap(tab(3));
    // Keep the old controller, because hub() returns the new one once the scene has loaded.
    const old = hub();
    Utils.loadScene('start');
    r.d.advance(0.5);
    expect(old.isValid).toBe(false);
    // The prefab callback tests this.isValid first, so a load begun by the closed hub adds no page
    // 3 to anything.
    expect(Object.keys(hub().pages)).toEqual(['2']);
  });
});

describe('red dots and the hint hand', () => {
  it('the store dot stays hidden up to mission 3, whatever the store holds, and shows from mission 4', () => {
    toHub({ storage: savedAt(3) });
    // Shows that the store does have something to offer, so the hidden dot below can only come
    // from the MissionID > 3 condition.
    expect(Utils.haveStoreRedPoint()).toBe(true);
    // Dot 3 belongs to the store, whose toggle is number 4. Dot and toggle numbers part after
    // index 1.
    expect(hub().redPoints[3]?.active).toBe(false);
    toHub({ storage: savedAt(4) });
    expect(hub().redPoints[3]?.active).toBe(true);
  });

  it('with no dot and no page target the hand hides; a dot gives the point above its toggle', () => {
    toHub();
    const c = hub();
    // getHandPos tries the current page first and then the dots, so with the dots off a null also
    // shows that the home page has no target of its own.
    for (const dot of c.redPoints) if (dot) dot.active = false;
    expect(c.getHandPos()).toBeNull();
    panelManager.updateHandState();
    expect(panelManager.handAniN?.active).toBe(false);
    const dot = c.redPoints[1] as Node;
    dot.active = true;
    const p = c.getHandPos();
    // The expected point is 30 units above the toggle's anchor. getHandPos starts from the dot's
    // parent, so this also checks that dot 1 hangs on toggle 1.
    const want = tab(1).convertToWorldSpaceAR({ x: 0, y: 30 });
    expect(p?.x).toBeCloseTo(want.x);
    expect(p?.y).toBeCloseTo(want.y);
    panelManager.updateHandState();
    expect(panelManager.handAniN?.active).toBe(true);
  });
});

describe('the store jump', () => {
  // The first row meets every condition of initData and each later row breaks just one. Winning
  // mission 4 has already moved MissionID on to 5, hence the 5 in that row.
  it.each([
    ['a won mission 4 with a positive balance', BattleTypes.Normal, 1, 5, true],
    ['a balance of 0', BattleTypes.Normal, 0, 5, false],
    ['another mission', BattleTypes.Normal, 1, 6, false],
    ['a special level', BattleTypes.ChuHan, 1, 5, false],
  ])('%s: %s', (_what, type, balance, mid, jumps) => {
    const r = toHub();
    const jump = vi.spyOn(platformAdapter, 'jumpToStore');
    // Spread over the existing set-up so that only the battle type changes.
    Global.gameData = { ...(Global.gameData ?? {}), battleType: type } as typeof Global.gameData;
    Global.normalResult = balance;
    playerInfo.MissionID = mid;
    // initData runs while the hub loads, so the result, the type and the mission must all be in
    // place before this line.
    Utils.loadScene('start');
    r.d.advance(0.2);
    expect(jump).toHaveBeenCalledTimes(jumps ? 1 : 0);
  });
});

/** The lowest world y of the node at `path`. */
function bottomOf(path: string): number {
  const n = find(path);
  // NaN makes the closeness checks fail for a node that was not found. A fallback of 0 would pass
  // wherever the bottom edge is expected.
  return n ? n.getBoundingBoxToWorld().y : Number.NaN;
}

describe('the screen shape', () => {
  // Scaled to the 640-unit width, 720 × 1600 is about 1422 units high, 286 more than the 1136 of
  // the design. 768 × 1024 gives only about 853, so it must be fitted by height and has no room
  // for a banner.
  it.each([
    ['640 × 1136 (no room for the banner below the design height)', { width: 640, height: 1136 }, false],
    ['640 × 1236 (room for exactly the banner)', { width: 640, height: 1236 }, true],
    ['a tall phone', { width: 720, height: 1600 }, true],
    ['4:3', { width: 768, height: 1024 }, false],
  ])('%s', (_what, screen, banner) => {
    const r = toHub({ screen });
    const show = vi.spyOn(ZIDUV.sdk as NonNullable<typeof ZIDUV.sdk>, 'showAd');
    // The first hub opened before the spy existed. Loading the scene again puts the opening
    // request for the banner on record.
    Utils.loadScene('start');
    r.d.advance(0.2);
    expect(show.mock.calls.filter((c) => c[0] === AdType.BannerAd)).toHaveLength(banner ? 1 : 0);
    expect(hubShowsBanner()).toBe(banner);
    const canvas = find('Canvas')?.getComponent(Canvas);
    expect(canvas?.fitHeight).toBe(true);
    expect(canvas?.fitWidth).toBe(banner);
    // Fitted by height alone, the visible height is exactly the design's 1136 units.
    if (!banner) expect(view.getVisibleSize().height).toBe(1136);
    // The tab bar and the pages start where the banner's band ends (at the bottom edge without one).
    expect(bottomOf('Canvas/bottomBar')).toBeCloseTo(banner ? BANNER_HEIGHT : 0);
    expect(bottomOf('Canvas/pageView')).toBeCloseTo(banner ? BANNER_HEIGHT : 0);
    // A panel that gave the banner way asks for it again only where the hub shows one.
    show.mockClear();
    // Called directly, as a closing panel would do it. On a short screen it must leave the SDK
    // alone.
    restoreBanner();
    expect(show.mock.calls.filter((c) => c[0] === AdType.BannerAd)).toHaveLength(banner ? 1 : 0);
  });

  it('follows the window from short to tall and back: the fit, the bars on the band, the banner asked for and hidden', () => {
    // 750 × 1334 comes to about 1138 units at full width, only 2 above the design height, so the
    // hub starts without a banner.
    const r = toHub({ screen: { width: 750, height: 1334 } });
    const sdk = ZIDUV.sdk as NonNullable<typeof ZIDUV.sdk>;
    const show = vi.spyOn(sdk, 'showAd');
    const hide = vi.spyOn(sdk, 'hideAd');
    // Counts banner calls only, so that requests for other ad types do not disturb the totals.
    const banners = (spy: typeof show | typeof hide) => spy.mock.calls.filter((c) => c[0] === AdType.BannerAd).length;
    const canvas = find('Canvas')?.getComponent(Canvas);
    // Distance from the top of the currency bar to the top of the visible area, which should not
    // depend on the shape of the window.
    const barGap = () =>
      view.getVisibleSize().height - (find('persistRootNode/assetShowN')?.getBoundingBoxToWorld().yMax ?? 0);
    const gap = barGap();
    // The last two columns are running totals since the spies were set: the first tall window
    // shows a banner, the short one hides it, and the second tall one shows it again.
    for (const [w, h, tall, shown, hidden] of [
      [828, 1792, true, 1, 0],
      [750, 1334, false, 1, 1],
      [828, 1792, true, 2, 1],
    ] as const) {
      // No scene is loaded inside the loop. The canvas fetched above stays the same, so the open
      // hub itself has to adapt.
      view.setFrameSize(w, h);
      r.d.advance(0.1);
      const at = `${w} × ${h}`;
      expect([canvas?.fitHeight, canvas?.fitWidth], at).toEqual([true, tall]);
      expect(bottomOf('Canvas/bottomBar'), at).toBeCloseTo(tall ? BANNER_HEIGHT : 0);
      expect(bottomOf('Canvas/pageView'), at).toBeCloseTo(tall ? BANNER_HEIGHT : 0);
      // The design's width shows (to a unit at 16:9): the tab bar and the currency bar keep their ends.
      const v = view.getVisibleSize();
      for (const path of ['Canvas/bottomBar/toggles', 'persistRootNode/assetShowN']) {
        const box = find(path)?.getBoundingBoxToWorld();
        // At 750 × 1334 the height fit leaves 750 * 1136 / 1334, about 638.7 units of width. A
        // 640-unit bar then sticks out by some 0.7 on either side, which the one-unit margin
        // allows.
        expect(box && box.x >= -1 && box.xMax <= v.width + 1, `${path} at ${at}`).toBe(true);
      }
      expect([banners(show), banners(hide)], at).toEqual([shown, hidden]);
      // The currency bar keeps to the top edge.
      expect(barGap(), at).toBeCloseTo(gap);
    }
  });

  it("leaves a panel's own ad in the banner's place through a resize; the banner comes as the panel goes", () => {
    const r = toHub({ screen: { width: 750, height: 1334 } });
    const sdk = ZIDUV.sdk as NonNullable<typeof ZIDUV.sdk>;
    const show = vi.spyOn(sdk, 'showAd');
    const hide = vi.spyOn(sdk, 'hideAd');
    const panel = new Node('panel');
    // The node stands as the owner of the big ad, and the same node must be handed to releaseAdOf
    // for the place to become free.
    swapBannerFor(AdType.NativeExpressBigAd, panel);
    show.mockClear();
    view.setFrameSize(828, 1792);
    r.d.advance(0.1);
    expect(show).not.toHaveBeenCalled();
    // Going short and tall again would normally hide and ask for the banner, but the place still
    // belongs to the panel.
    view.setFrameSize(750, 1334);
    view.setFrameSize(828, 1792);
    expect(show).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalledWith(AdType.NativeExpressBigAd);
    releaseAdOf(panel);
    // Compares the whole call list: one request, for the banner, and only once the panel has let
    // go.
    expect(show.mock.calls).toEqual([[AdType.BannerAd]]);
  });
});
