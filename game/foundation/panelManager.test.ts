/*
 * Drives a mounted shell through the panel manager's public calls and checks what the player would
 * meet: open panels, dim layer, hint hand, ads and flying icons. Probe prefabs are registered
 * once, when the module loads; each test then gets a newly mounted shell in `s` and a zeroed
 * `builds`. The usual path is to ask for a panel, step a few frames so its load completes, then
 * read the instance through `panel(name)`. Engine time moves when a test steps frames or sets the
 * clock, so the order of those calls decides what each check sees. The ad tests put small stubs in
 * the global `ZIDUV.sdk` and clear it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  assetManager,
  audioOutput,
  type AudioRecorder,
  find,
  makeButton,
  makeNode,
  makePanel,
  type Node,
  registerPrefab,
  v2,
  type Vec2,
  view,
} from '@engine';
import '@assets/index';
import { basePanel } from './basePanel';
import { Global } from './Global';
import { AssetType } from './MyEnum';
import {
  CARD_TARGET,
  type GetAssetPanelData,
  ITEM_TARGET,
  PanelManager,
  panelManager,
  panelPath,
} from './panelManager';
import { platformAdapter } from './platformAdapter';
import { adBand, keepAdsOff, keepControlsClearOf, swapBannerFor } from './screenShape';
import { AdType, ZIDUV } from '@sdk/ZIDUV';
import { QLEvent } from '@sdk/core/utils/QLEvent';
import { QLConst } from '@sdk/QLConst';
import { mountShell, type Shell } from './testing/testShell';
import { Utils } from './Utils';

/** A test panel: it records its shows and may close itself inside `show` or point the hand. */
class probePanel extends basePanel {
  /**
   * One entry per `show`, in call order, so a test can check both the records and how often the
   * panel was shown.
   */
  shows: unknown[] = [];
  /**
   * The manager runs `init` when it builds the instance, not on later shows, so this stays at 1
   * while the instance is kept.
   */
  inits = 0;
  /**
   * Must be set before the show it is meant to affect; tests reach the instance through
   * `getPanel`, which loads without showing.
   */
  closeInShow = false;
  /**
   * While this is null the manager hides the hand, even if the hub below has a position to offer.
   */
  handAt: Vec2 | null = null;
  override init(): void {
    this.inits++;
  }
  override show(data?: unknown): void {
    this.shows.push(data);
    // Clearing `active` here runs the hide callback while `showPanel` is still inside `show`,
    // before the panel would be pushed to `showList`.
    if (this.closeInShow) this.node.active = false;
  }
  override getHandPos(): Vec2 | null {
    return this.handAt;
  }
}

/**
 * `noMask` makes `updateMask` skip the panel: it gets no z-index from its place in the list and
 * does not turn the dim layer on, yet it still counts as open.
 */
class quietPanel extends probePanel {
  override noMask = true;
}

/** Panels that ask, as they show, for the native big ad, the native banner, or no ad over what lies under them. */
class bigAdPanel extends probePanel {
  override show(data?: unknown): void {
    super.show(data);
    // Runs inside `show`, so after the manager has stamped the new showing on the node and before
    // the panel enters `showList`.
    swapBannerFor(AdType.NativeExpressBigAd, this.node);
  }
}
class nativeBannerPanel extends probePanel {
  override show(data?: unknown): void {
    super.show(data);
    swapBannerFor(AdType.NativeExpressBannerAd, this.node);
  }
}
class documentPanel extends probePanel {
  override show(data?: unknown): void {
    super.show(data);
    keepAdsOff(this.node);
  }
}

const NAMES = ['aPanel', 'bPanel', 'cPanel', 'dPanel', 'ePanel'];
/**
 * Counts runs of the prefab factories. An unchanged count after a second open shows that the kept
 * instance was used rather than a new one built.
 */
let builds = 0;
function probePrefab(name: string, cls: typeof probePanel = probePanel): () => Node {
  return () => {
    builds++;
    const root = makeNode({ name, width: 400, height: 400 });
    // The manager looks the panel up with `getComponent(basePanel)`, so `cls` has to extend it; a
    // root without such a component is destroyed and reported as a failed load.
    root.addComponent(cls);
    makePanel({ parent: root, title: name, width: 400, height: 400 });
    return root;
  };
}
// These names are not in `panelBundleMap`, so `bundleOfPanel` falls back to "panel";
// `panelPath('aPanel')` gives `panel/aPanel/aPanel`. Both must match here or the load fails.
for (const n of NAMES) registerPrefab('panel', panelPath(n), probePrefab(n));
registerPrefab('panel', panelPath('quietPanel'), probePrefab('quietPanel', quietPanel));
registerPrefab('panel', panelPath('bigAdPanel'), probePrefab('bigAdPanel', bigAdPanel));
registerPrefab('panel', panelPath('nativeBannerPanel'), probePrefab('nativeBannerPanel', nativeBannerPanel));
registerPrefab('panel', panelPath('documentPanel'), probePrefab('documentPanel', documentPanel));
registerPrefab('panel', panelPath('guideCtrl'), probePrefab('guideCtrl'));
// `panelBundleMap` sends this name to bundle "start", so registering it under "panel" would leave
// it unfound.
registerPrefab('start', panelPath('rewardBoxPanel'), probePrefab('rewardBoxPanel'));

let s: Shell;
/**
 * Gives undefined until the load has completed, whatever the cast says; step frames before using
 * it on a panel's first open.
 */
const panel = (name: string) => panelManager.panelMap.get(name) as probePanel;

beforeEach(() => {
  // Only `log` and `warn` are silenced. `console.error` still prints, so an unexpected load or
  // show failure stays visible; the test that expects errors mocks it itself.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  builds = 0;
  s = mountShell();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening and closing', () => {
  it('loads a panel on first use, shows it with its record, and runs the hide callback after it is deactivated', () => {
    const hidden: boolean[] = [];
    // Records the node's state at the moment of the callback: a `false` in the list proves that
    // deactivation came first.
    panelManager.showPanel('aPanel', { n: 1 }, () => hidden.push(panel('aPanel').node.active));
    // A first open is asynchronous: the instance is in `panelMap` only once bundle and prefab have
    // loaded, and these frames give them time.
    s.d.frames(3);
    const a = panel('aPanel');
    expect(a.inits).toBe(1);
    expect(a.shows).toEqual([{ n: 1 }]);
    expect(a.panelName).toBe('aPanel');
    expect(a.node.parent).toBe(s.root);
    expect(panelManager.showList).toEqual([a]);
    expect(s.manager.mask?.active).toBe(true);

    a.onClickedCloseBtn();
    s.d.advance(0.1);
    // At 0.1 s the exit animation is still running, so the opener has not been told yet; by 0.3 s
    // in total it has.
    expect(hidden).toEqual([]);
    s.d.advance(0.2);
    expect(hidden).toEqual([false]);
    expect(panelManager.showList).toEqual([]);
    expect(s.manager.mask?.active).toBe(false);

    // Reopened: the kept instance, no second load, a new record.
    panelManager.showPanel('aPanel', { n: 2 });
    // No frames are needed this time: for a kept panel `getPanel` calls back at once, so the show
    // has already happened.
    expect(panel('aPanel')).toBe(a);
    expect(a.shows).toEqual([{ n: 1 }, { n: 2 }]);
    expect(builds).toBe(1);
  });

  it('a panel shown again while its exit runs is a panel on show, not one closing', () => {
    panelManager.showPanel('aPanel');
    s.d.frames(3);
    const a = panel('aPanel');
    a.onClickedCloseBtn();
    s.d.advance(0.1);
    expect(a.isClosing).toBe(true);
    panelManager.showPanel('aPanel');
    // Long past the moment the first exit would have finished. Had that exit kept running, it
    // would have deactivated the panel by now.
    s.d.advance(0.5);
    expect(a.node.active).toBe(true);
    expect(a.isClosing).toBe(false);
  });

  it('a panel opened again while open moves to the top with only the new hide callback', () => {
    const calls: string[] = [];
    panelManager.showPanel('aPanel', 1, () => calls.push('first'));
    panelManager.showPanel('bPanel', 2);
    s.d.frames(3);
    // `showPanel` takes the panel out of `showList` before pushing it again, and `setHideCb`
    // replaces the earlier callback. The panel did not close in between, so 'first' is dropped
    // without running.
    panelManager.showPanel('aPanel', 3, () => calls.push('second'));
    expect(panelManager.showList.map((p) => p.panelName)).toEqual(['bPanel', 'aPanel']);
    panel('aPanel').node.active = false;
    expect(calls).toEqual(['second']);
  });

  it('a panel that closes itself inside show runs the hide callback then and is never listed', () => {
    const calls: number[] = [];
    // Loads the panel without showing it, so the flag is in place before its first show.
    panelManager.getPanel('aPanel', (p) => {
      (p as probePanel).closeInShow = true;
    });
    s.d.frames(3);
    panelManager.showPanel('aPanel', null, () => calls.push(1));
    // The hide callback is set before `show` runs, which is why a close from inside `show` still
    // reaches the opener. `showPanel` then finds the node inactive and returns before listing it.
    expect(calls).toEqual([1]);
    expect(panelManager.showList).toEqual([]);
  });

  it('two opens before the first load completes make one instance; the second waits for it', () => {
    panelManager.showPanel('aPanel', 'one');
    panelManager.showPanel('aPanel', 'two');
    // Both requests are still waiting: the second joined the first one's list in `loading` instead
    // of starting its own load.
    expect(panelManager.panelMap.size).toBe(0);
    s.d.frames(3);
    expect(builds).toBe(1);
    expect(s.root.children.filter((c) => c.name === 'aPanel')).toHaveLength(1);
    // Waiting openers are served in the order they asked, so the later record is the one left on
    // show.
    expect(panel('aPanel').shows).toEqual(['one', 'two']);
    expect(panelManager.showList).toHaveLength(1);
  });

  it('a panel that fails to load logs the error and calls the opener back', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    // `times: 1` makes only the first load fail, which leaves the retry at the end of this test
    // free to succeed.
    assetManager.injectFailure({ bundle: 'panel', path: panelPath('bPanel'), times: 1 });
    panelManager.showPanel('bPanel', null, () => calls.push('closed'));
    panelManager.showPanel('noSuchPanel', null, () => calls.push('missing'));
    s.d.frames(3);
    // Sorted because the order in which the two failures arrive is not part of the rule.
    expect(calls.sort()).toEqual(['closed', 'missing']);
    expect(errors).toHaveBeenCalledTimes(2);
    // The next request tries again.
    panelManager.showPanel('bPanel');
    // A failed load removes its entry from `loading`, so this request starts a new load instead of
    // joining a finished one.
    s.d.frames(3);
    expect(panel('bPanel').shows).toHaveLength(1);
  });
});

describe('layering', () => {
  it('stacks panels ten apart with the dim layer just under the top one, fading it in only when it turns on', () => {
    const mask = s.manager.mask as Node;
    panelManager.showPanel('aPanel');
    s.d.frames(3);
    // The fade runs from 80 to 210 over 0.1 s, so a few frames after the open it is still under
    // way.
    expect(mask.opacity).toBeLessThan(210);
    s.d.advance(0.2);
    expect(mask.opacity).toBe(210);
    panelManager.showPanel('bPanel');
    s.d.frames(3);
    // The z-index is ten times the place in `showList`: 0 for the first panel, 10 for the second,
    // and 10 - 1 = 9 for the dim layer.
    expect([panel('aPanel').node.zIndex, panel('bPanel').node.zIndex, mask.zIndex]).toEqual([0, 10, 9]);
    // Still on: no second fade.
    expect(mask.opacity).toBe(210);
    panel('bPanel').node.active = false;
    // With only the panel at index 0 left, the dim layer drops to 10 * 0 - 1 = -1, still directly
    // under it.
    expect(mask.zIndex).toBe(-1);
    expect(mask.active).toBe(true);
    panel('aPanel').node.active = false;
    expect(mask.active).toBe(false);
  });

  it('a panel without a mask gets no dim layer and no z-order', () => {
    panelManager.showPanel('quietPanel');
    s.d.frames(3);
    // Listed like any other panel; only the layering passes it over.
    expect(panelManager.showList).toHaveLength(1);
    expect(s.manager.mask?.active).toBe(false);
  });

  it('the dim layer swallows touches meant for what lies below', () => {
    const below = makeButton({ name: 'below', parent: find('Canvas'), width: 600, height: 100, y: 500 });
    let clicks = 0;
    below.on('click', () => clicks++);
    panelManager.showPanel('aPanel');
    s.d.frames(3);
    s.d.tapAt(320, 1000);
    expect(clicks).toBe(0);
  });
});

describe('releasing idle panels', () => {
  // Sets the clock before the show because `recordShow` stamps `showTime` from it. Deactivating
  // the node closes the panel without its exit animation, leaving it idle for the next call.
  function showAt(name: string, at: number): void {
    s.d.clock.set(at);
    panelManager.showPanel(name);
    s.d.frames(3);
    panel(name).node.active = false;
  }

  it.each([
    ['more than 120 000 ms', 120_001, false],
    ['exactly 120 000 ms', 120_000, true],
  ])('of four, the oldest goes when it was last shown %s ago', (_what, age, kept) => {
    const t0 = s.d.clock.now();
    showAt('aPanel', t0);
    showAt('bPanel', t0 + 1000);
    showAt('cPanel', t0 + 2000);
    // This fourth show is what triggers the release check. At an age of 120 001 the oldest is over
    // the limit and goes, which brings the list to three and ends the loop; at 120 000 the `<=`
    // test stops the loop first.
    showAt('dPanel', t0 + age);
    expect(panelManager.panelMap.has('aPanel')).toBe(kept);
    expect(panelManager.showSequence).toHaveLength(kept ? 4 : 3);
  });

  it('keeps three however old, never destroys an open panel, and loads a released one anew', () => {
    const t0 = s.d.clock.now();
    showAt('aPanel', t0);
    showAt('bPanel', t0);
    showAt('cPanel', t0 + 500_000);
    // The first two are 500 000 ms old here, far over the limit, but the loop does not start until
    // more than three panels are recorded.
    expect(panelManager.panelMap.size).toBe(3);
    // aPanel is open again and oldest among the stale ones: it stays, bPanel goes.
    s.d.clock.set(t0 + 1000);
    const a = panel('aPanel');
    panelManager.showPanel('aPanel');
    // Showing the panel moved it to the end of `showSequence` with a new time. Setting the time
    // back and moving it to the front makes it the first candidate again while it is still open.
    a.showTime = t0;
    panelManager.showSequence.splice(panelManager.showSequence.indexOf(a), 1);
    panelManager.showSequence.unshift(a);
    // The sequence is now a, b, c, d. The open aPanel is stepped over, bPanel is 600 000 ms old
    // and closed, so it is destroyed; three remain and the loop ends.
    showAt('dPanel', t0 + 600_000);
    expect(panelManager.panelMap.has('aPanel')).toBe(true);
    expect(a.node.isValid).toBe(true);
    expect(panelManager.panelMap.has('bPanel')).toBe(false);
    const before = builds;
    panelManager.showPanel('bPanel');
    s.d.frames(3);
    expect(builds).toBe(before + 1);
  });
});

describe('the input block and the hint hand', () => {
  it('counts opens and closes; a close too many keeps the count at 0', () => {
    const block = s.manager.topMask as Node;
    Global.openMask();
    Global.openMask();
    Global.closeMask();
    // Two opens less one close leaves a count of 1, so the block stays up.
    expect(block.active).toBe(true);
    Global.closeMask();
    expect(block.active).toBe(false);
    Global.closeMask();
    expect(Global.maskCount).toBe(0);
    Global.openMask();
    // Had the extra close taken the count to -1, this open would only bring it back to 0 and the
    // block would stay down.
    expect(block.active).toBe(true);
    let clicks = 0;
    // Large enough to take the tap in the middle of the screen, so zero clicks can be put down to
    // the block above it.
    makeButton({ name: 'hit', parent: find('Canvas'), width: 640, height: 1136 }).on('click', () => clicks++);
    s.d.tapAt(320, 568);
    expect(clicks).toBe(0);
  });

  it('follows the top panel, else the hub in scene "start", and hides everywhere else', () => {
    const hand = s.manager.handAniN as Node;
    const hubPos = v2(100, 200);
    Global.startCtrl = { getHandPos: () => hubPos } as unknown as typeof Global.startCtrl;
    panelManager.updateHandState();
    // The hub does have a position to offer, but the scene name is not "start" yet, so it is not
    // asked.
    expect(hand.active).toBe(false);
    Utils.SceneName = 'start';
    panelManager.updateHandState();
    expect(hand.active).toBe(true);
    // Compared in world space because the manager converts the requested point into the space of
    // the hand's parent before placing it.
    expect(hand.convertToWorldSpaceAR()).toMatchObject({ x: 100, y: 200 });

    panelManager.showPanel('aPanel');
    s.d.frames(3);
    // The top panel answers null, and an open panel does not fall back to the hub's position.
    expect(hand.active).toBe(false);
    panel('aPanel').handAt = v2(300, 400);
    // Setting `handAt` moves nothing by itself. The hand is placed again when the entrance
    // animation ends and its callback runs `updateHandState`.
    s.d.advance(0.4);
    expect(hand.active).toBe(true);
    expect(hand.convertToWorldSpaceAR()).toMatchObject({ x: 300, y: 400 });
    // Closing runs the hide callback at once; the list is empty again, so the hub's position is
    // used without another frame.
    panel('aPanel').node.active = false;
    expect(hand.convertToWorldSpaceAR()).toMatchObject({ x: 100, y: 200 });
    panelManager.updateHandState(true);
    expect(hand.active).toBe(false);
  });

  // The hand flips once the point is within 110 units of the right edge. On a screen 640 wide that
  // begins past x = 530, so 520 keeps scale 1 and 600 is mirrored.
  it.each([
    [100, 1],
    [520, 1],
    [600, -1],
    [635, -1],
  ])(
    'pointing at x %i, the hand reaches out toward the screen (scale %i), so it never leaves the right edge',
    (x, side) => {
      const hand = s.manager.handAniN as Node;
      Utils.SceneName = 'start';
      Global.startCtrl = { getHandPos: () => v2(x, 300) } as unknown as typeof Global.startCtrl;
      panelManager.updateHandState();
      expect(hand.scaleX).toBe(side);
    },
  );

  it("comes from above only where the top panel's native ad would hide its lower half", () => {
    const hand = s.manager.handAniN as Node;
    panelManager.showPanel('aPanel');
    s.d.advance(0.4);
    const p = panel('aPanel');
    const v = view.getVisibleSize();
    const band = adBand(AdType.NativeExpressBigAd);
    // Each row holds a label, the pointed height, whether the panel shows the ad, and the expected
    // vertical scale. The hand needs 110 units below the point: at `band + 40` it would reach 70
    // units into the ad and flips, at `band + 300` it ends 190 above it and does not.
    const cases: [string, number, boolean, number][] = [
      // First, before the panel shows an ad.
      ['low on a panel without an ad', 60, false, 1],
      ['just above its big ad', band + 40, true, -1],
      ['well above its big ad', band + 300, true, 1],
    ];
    for (const [what, y, withAd, scaleY] of cases) {
      p.node.active = true;
      if (withAd) keepControlsClearOf(p.node, AdType.NativeExpressBigAd);
      p.handAt = v2(v.width / 2, y);
      panelManager.updateHandState();
      expect(hand.scaleY, what).toBe(scaleY);
      expect(hand.active, what).toBe(true);
    }
  });

  it('re-lays the dim layer and the hand after every scene launch; panels survive the change', () => {
    panelManager.showPanel('aPanel');
    s.d.frames(3);
    // The manager's root is a persistent node, so its panels outlive the scene; the launch event
    // then makes it lay out the dim layer and the hand again.
    Utils.loadScene('shellTest');
    s.d.frames(3);
    expect(panel('aPanel').node.activeInHierarchy).toBe(true);
    expect(s.manager.mask?.active).toBe(true);
    expect(find('persistRootNode')).toBe(s.root);
  });
});

/** A channel that shows what it is asked to and hides what it is told to: the set of ads on screen. */
function adsOnScreen(): Set<AdType> {
  const up = new Set<AdType>();
  ZIDUV.sdk = {
    advertControlIns: { adInsMap: { Get: (k: AdType) => (up.has(k) ? {} : undefined) } },
    hideAd: (k: AdType) => up.delete(k),
    showAd: (k: AdType) => up.add(k),
  } as unknown as typeof ZIDUV.sdk;
  // The live set, not a snapshot: later calls to `showAd` and `hideAd` change what the test reads.
  return up;
}

describe("a panel's native ad", () => {
  let up: Set<AdType>;
  beforeEach(() => {
    // A screen with room for the bottom banner under the design area.
    view.setFrameSize(414, 896);
    view.setFit(true, false);
    up = adsOnScreen();
    // Starts with the bottom banner up, so that its leaving and its return can both be seen.
    up.add(AdType.BannerAd);
  });
  afterEach(() => {
    // The SDK reference and the view size are shared by the whole run, so they are put back for
    // the tests that follow.
    ZIDUV.sdk = null;
    view.reset();
    view.setFrameSize(640, 1136);
  });

  const open = (name: string): probePanel => {
    panelManager.showPanel(name);
    s.d.frames(3);
    return panel(name);
  };

  it.each<[string, (p: probePanel) => void]>([
    ['closed by its close button, as its exit starts', (p) => p.onClickedCloseBtn()],
    [
      'hidden, as the settings hide for the consent',
      (p) => {
        p.node.active = false;
      },
    ],
    ['destroyed while open', (p) => p.node.destroy()],
    [
      'hidden by a battle it starts, the scene changing',
      (p) => {
        p.node.active = false;
        Utils.loadScene('shellTest');
      },
    ],
  ])('leaves with its panel %s, and the banner comes back', (_how, go) => {
    const p = open('bigAdPanel');
    // Comparing the whole set also proves that the banner went down, not only that the big ad came
    // up.
    expect([...up]).toEqual([AdType.NativeExpressBigAd]);
    go(p);
    // Checked before any frame is stepped: the swap back must happen with the close itself, not
    // when an animation ends.
    expect([...up]).toEqual([AdType.BannerAd]);
    s.d.advance(0.5);
    // Once the exit animation or the scene change has run its course, the end of the close must
    // not disturb the ads a second time.
    expect([...up]).toEqual([AdType.BannerAd]);
  });

  it('gives way to the ad of a panel opened over it, or to none over a document, and comes back when that one goes', () => {
    const settings = open('bigAdPanel');
    const over = open('nativeBannerPanel');
    expect([...up]).toEqual([AdType.NativeExpressBannerAd]);
    over.onClickedCloseBtn();
    expect([...up]).toEqual([AdType.NativeExpressBigAd]);
    const doc = open('documentPanel');
    // The panel below still wants its big ad, but the top panel decides, and it asks for none.
    expect([...up]).toEqual([]);
    doc.node.active = false;
    expect([...up]).toEqual([AdType.NativeExpressBigAd]);
    // A panel under the top one goes: what shows stays the top one's.
    open('nativeBannerPanel');
    settings.node.active = false;
    expect([...up]).toEqual([AdType.NativeExpressBannerAd]);
    panel('nativeBannerPanel').node.destroy();
    expect([...up]).toEqual([AdType.BannerAd]);
  });
});

describe('the host portal icon', () => {
  afterEach(() => {
    ZIDUV.sdk = null;
  });

  it('stands down while a panel is open or a battle runs, and only the one it took down comes back', () => {
    const calls: string[] = [];
    // Read by the `Get` stub on each call. Hiding does not change it, so a needless second hide
    // request would show up in `calls`.
    let up = true;
    ZIDUV.sdk = {
      advertControlIns: { adInsMap: { Get: (k: AdType) => (k === AdType.BoxPortalAd && up ? {} : undefined) } },
      hideAd: (k: AdType) => calls.push(`hide ${k}`),
      showAd: (k: AdType) => calls.push(`show ${k}`),
    } as unknown as typeof ZIDUV.sdk;
    const portal = AdType.BoxPortalAd;
    Utils.SceneName = 'start';
    panelManager.showPanel('aPanel');
    s.d.frames(3);
    panel('aPanel').onClickedCloseBtn();
    s.d.advance(0.5);
    expect(calls).toEqual([`hide ${portal}`, `show ${portal}`]);

    // Every battle scene: the player drops units up to the field's right edge in all of them.
    for (const scene of ['game', 'game2', 'game3', 'game4']) {
      // Empties the array in place, since the stubs hold on to this same one.
      calls.length = 0;
      Utils.loadScene('shellTest');
      // `updatePortal` goes by `Utils.SceneName`, so setting the name is enough and the real
      // battle scenes need not load.
      Utils.SceneName = scene;
      s.d.frames(3);
      panelManager.updateMask();
      expect(calls, scene).toEqual([`hide ${portal}`]);
      Utils.SceneName = 'start';
      panelManager.updateMask();
      expect(calls, scene).toEqual([`hide ${portal}`, `show ${portal}`]);
    }

    // A consent dialog takes it down wherever it shows, the first one before any panel included; it
    // comes back only where nothing else covers it.
    const consent = (on: boolean) => QLEvent.getInstance().dispatchEvent(on ? QLConst.PolicyOpen : QLConst.PolicyClose);
    calls.length = 0;
    consent(true);
    consent(false);
    expect(calls).toEqual([`hide ${portal}`, `show ${portal}`]);
    calls.length = 0;
    panelManager.showPanel('aPanel');
    s.d.frames(3);
    // The open panel already has the icon down, so the dialog must add no second hide. When the
    // panel then closes, the dialog alone keeps the icon away until its own close event.
    consent(true);
    panel('aPanel').node.active = false;
    expect(calls).toEqual([`hide ${portal}`]);
    consent(false);
    expect(calls).toEqual([`hide ${portal}`, `show ${portal}`]);

    // A channel that never put a portal up gets none from the game.
    calls.length = 0;
    // From here `Get` reports no portal, so there is nothing to hide and hence nothing to bring
    // back.
    up = false;
    panelManager.showPanel('aPanel');
    s.d.frames(3);
    panel('aPanel').onClickedCloseBtn();
    s.d.advance(0.5);
    expect(calls).toEqual([]);
  });
});

describe('rewards flying to the counters', () => {
  let rec: AudioRecorder;
  beforeEach(() => {
    rec = audioOutput.useRecorder();
  });

  it('bursts coins out and lands them one after another on the gold icon, pulsing it', () => {
    const arrivals: number[] = [];
    let done = 0;
    const icon = find('coin/iconGold', s.manager.assetShowN) as Node;
    // The flying copies are direct children of the root; the counter's own icon of the same name
    // sits deeper, inside the bar, and is not counted.
    const copies = () => s.root.children.filter((c) => c.name === 'iconGold');
    panelManager.assetAction(
      AssetType.Gold,
      v2(320, 300),
      5,
      () => arrivals.push(s.d.clock.now()),
      () => done++,
    );
    expect(copies()).toHaveLength(5);
    expect(copies().every((c) => c.zIndex === 100 && c.scale === icon.scale)).toBe(true);
    // Copy `k` lands after 0.15 + 0.3 + 0.05 * k seconds: 0.45 for the first, 0.65 for the fifth.
    // At 0.5 s some have landed and the icon is in its pulse between 0.6 and 0.7.
    s.d.advance(0.5);
    expect(arrivals.length).toBeGreaterThan(0);
    expect(icon.scale).toBeGreaterThan(0.6);
    // At 1 s the last landing is 0.35 s past and its 0.15 s pulse is over, so the icon is back at
    // 0.6.
    s.d.advance(0.5);
    expect(arrivals).toHaveLength(5);
    expect(done).toBe(1);
    expect(copies()).toHaveLength(0);
    expect(icon.scale).toBeCloseTo(0.6);
    // Arrivals 0.05 s apart fall inside the coin sound's 100 ms throttle: the burst sounds once.
    expect(rec.entries('play').filter((e) => e.clip === 'coin')).toHaveLength(1);
  });

  it.each([
    ['gold', AssetType.Gold, 'coin'],
    ['diamonds', AssetType.Diamond, 'diamond'],
  ])('a granted %s item flies 5 icons to its counter', (_what, type, group) => {
    const item = makeNode({ name: 'item', parent: find('Canvas'), width: 80, height: 80 });
    // A spy without a replacement still calls the real method, so the icons do fly.
    const spy = vi.spyOn(PanelManager.prototype, 'assetAction');
    panelManager.playAddItemAni(type, item);
    expect(spy).toHaveBeenCalledWith(type, item.convertToWorldSpaceAR(), 5);
    expect(panelManager.assetIcon(type)?.parent?.name).toBe(group);
  });

  it.each([
    ['a hero card', AssetType.RoleCard, CARD_TARGET],
    ['a super skill', AssetType.SuperSkill, CARD_TARGET],
    ['experience', AssetType.Exp, ITEM_TARGET],
  ])('%s drifts down to the hub buttons, shrinking and fading', (_what, type, target) => {
    const item = makeNode({ name: 'reward', parent: find('Canvas'), width: 80, height: 80 });
    panelManager.playAddItemAni(type, item);
    const copy = s.root.children.find((c) => c.name === 'reward') as Node;
    expect(copy).toBeDefined();
    let last = { x: 0, y: 0, scale: 1, opacity: 255 };
    // A flight lasts 0.6 to 1.1 s, at most 66 frames at 60 a second, so 70 are enough to see it
    // end.
    for (let i = 0; i < 70 && copy.isValid; i++) {
      // Sampled before each step, because the copy is destroyed on arrival and must not be read
      // after that.
      last = { x: copy.x, y: copy.y, scale: copy.scale, opacity: copy.opacity };
      s.d.frames(1);
    }
    expect(copy.isValid).toBe(false);
    // The last frame before it went: within a few units of the target.
    expect(Math.hypot(last.x - target.x, last.y - target.y)).toBeLessThan(6);
    // The copy heads for scale 0.5 and opacity 100 but is sampled up to a frame early. The fade
    // takes only the last 0.1 s, so one frame at 60 a second before the end opacity is still about
    // 126; hence the loose limits.
    expect(last.scale).toBeLessThan(0.55);
    expect(last.opacity).toBeLessThan(140);
  });
});

describe('the currency bar and the other panel entries', () => {
  let opened: [string, unknown][];
  beforeEach(() => {
    opened = [];
    // Replaces the method on the prototype, so the manager's own `this.showPanel` calls land here
    // too. No panel loads, and the hide callback is not recorded.
    vi.spyOn(PanelManager.prototype, 'showPanel').mockImplementation((name: string, data?: unknown) => {
      opened.push([name, data]);
    });
  });

  it('the gold add button offers 100 free gold', () => {
    s.d.tap(find('coin/addBtn', s.manager.assetShowN) as Node);
    expect(opened).toEqual([['getAssetPanel', { id: AssetType.Gold, num: 100, title: '免费金币' }]]);
  });

  it('the diamond offer grows by 10 with each claim of the day, to at most 120', () => {
    const nums: number[] = [];
    for (let i = 0; i < 7; i++) {
      panelManager.onClickedDiamondBtn();
      const data = opened[opened.length - 1][1] as GetAssetPanelData;
      expect(data.title).toBe('免费钻石');
      nums.push(data.num);
      // Stands for the claim. The day's count rises here and not when the offer opens, so without
      // this call each round would offer 80 again.
      data.getFunc?.();
    }
    // 80 + 10 * k for k = 0 to 6 would reach 140; from k = 4 on the cap holds it at 120.
    expect(nums).toEqual([80, 90, 100, 110, 120, 120, 120]);
    expect(platformAdapter.getCurDateStoreDate('get_diamond_times')).toBe(7);
  });

  it('showOpenBoxPanel opens the reward box panel', () => {
    const cb = () => {};
    panelManager.showOpenBoxPanel({ a: 1 }, cb);
    expect(opened).toEqual([['rewardBoxPanel', { a: 1 }]]);
  });
});

describe('the tutorial panel', () => {
  it('shows above the panels outside the layering, and stops only once it was loaded', () => {
    // Nothing is loaded at this point, so ending the tutorial has to pass quietly.
    panelManager.endGuideCtrl();
    const record = { guides: [], cb: () => {} };
    panelManager.showGuideCtrl(record);
    s.d.frames(3);
    const g = panel('guideCtrl') as probePanel & { stop?: () => void };
    expect(g.node.zIndex).toBe(5000);
    expect(g.shows).toEqual([record]);
    // `showGuideCtrl` calls `show` directly instead of going through `showPanel`, so the panel is
    // not listed, gets no dim layer and does not steer the hand.
    expect(panelManager.showList).toEqual([]);
    // The probe has no `stop` of its own; the manager calls it only if it exists, so one is added
    // here to be counted.
    g.stop = vi.fn();
    panelManager.endGuideCtrl();
    expect(g.stop).toHaveBeenCalledTimes(1);
  });
});
