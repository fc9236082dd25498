/*
 * Runs the desktop channel on a virtual clock and a one-canvas scene, so close timers and the
 * input mask are checked without real waiting. Requests enter through `showAd`; the load report
 * comes back synchronously, while closing waits on engine timers that fire only when a test ticks
 * the director. The set-up builds a new scene, config, channel and manager before each test, and
 * the mask is observed as a child named `Mask` of the canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Canvas, director, game, type ManualClock, Node, Scene } from '@engine';
import { sdkPrefabs } from '@assets/prefabs/sdk/sdkPrefabs';
import { QLConst } from '@sdk/QLConst';
import { ChannelEnum, PlatformEnum, ZIDUVConfig } from '@sdk/ZIDUVConfig';
import { CommonManager } from '@sdk/core/common/CommonManager';
import { QLPrefabs } from '@sdk/core/utils/QLPrefabs';
import { type Capture, captureConsole, gameTimeTo, resetSdk } from '@sdk/core/utils/testing/testKit';
import { AdType } from '../../define/enum/AdType';
import { WebSdk } from './WebSdk';

let clk: ManualClock;
let cap: Capture;
let cfg: ZIDUVConfig;
let sdk: WebSdk;
let common: CommonManager;
let canvas: Node;

/** Frames of 1/60 s on the virtual clock. */
function run(seconds: number): void {
  // Rounds to whole frames: run(2.9) is 174 frames and run(0.2) is 12, together 186 frames or 3.1
  // s, just past the 3 s close timer.
  const n = Math.round(seconds * 60);
  for (let i = 0; i < n; i++) {
    // The clock counts milliseconds and the tick seconds; both must move by the same frame.
    clk.advance(1000 / 60);
    director.tick(1 / 60);
  }
}

const maskOn = () => canvas.getChildByName('Mask') !== null;

beforeEach(async () => {
  clk = resetSdk();
  cap = captureConsole();
  const scene = new Scene('t');
  canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  director.runSceneImmediate(scene);
  QLPrefabs.getInstance().addPrefab(QLConst.MaskPrefab, sdkPrefabs.mask);
  cfg = new ZIDUVConfig({ AdSwitch: true }, PlatformEnum.WebH5, ChannelEnum.WebH5);
  await cfg.onlineDone;
  sdk = new WebSdk(cfg);
  // WebSdk only dispatches the mask events; the manager made here holds the mask node that the
  // tests look at.
  common = new CommonManager(cfg);
  // Drops the set-up output, so a test reads only the lines it caused.
  cap.lines.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('WebSdk answers', () => {
  it.each([AdType.BannerAd, AdType.InsertAd, AdType.NativeExpressBannerAd, AdType.NativeExpressBigAd])(
    'kind %i reports loaded before showAd returns and never closes',
    (kind) => {
      const close = vi.fn();
      const loaded = vi.fn();
      sdk.showAd(kind, close, loaded);
      expect(loaded).toHaveBeenCalledExactlyOnceWith(true);
      run(5);
      expect(close).not.toHaveBeenCalled();
    },
  );

  it('a rewarded video loads at once and completes on the next tick', () => {
    const order: string[] = [];
    sdk.showAd(
      AdType.VideoAd,
      (done) => order.push(`close:${done}`),
      (ok) => order.push(`loaded:${ok}`),
    );
    order.push('returned');
    // A zero-length tick is enough, because the close timer has a delay of 0; without a tick it
    // would stay pending.
    director.tick(0);
    expect(order).toEqual(['loaded:true', 'returned', 'close:true']);
  });

  it('the native interstitial covers the screen for 3 s, closes completed, then lifts the mask', () => {
    const seen: boolean[] = [];
    sdk.showAd(AdType.NativeExpressInsertAd, (done) => seen.push(done, maskOn()), vi.fn());
    expect(maskOn()).toBe(true);
    run(2.9);
    expect(seen).toEqual([]);
    run(0.2);
    // The close callback ran while the mask was still up; the mask went after it.
    expect(seen).toEqual([true, true]);
    expect(maskOn()).toBe(false);
  });

  it.each([
    AdType.NativeCustomBannerAd,
    AdType.NativeCustomBigAd,
    AdType.NativeCustomInsertAd,
    AdType.SplashAd,
    AdType.InsertVideoAd,
    AdType.BoxPortalAd,
  ])('kind %i stores its callbacks and never calls them', (kind) => {
    const close = vi.fn();
    const loaded = vi.fn();
    sdk.showAd(kind, close, loaded);
    run(5);
    expect(close).not.toHaveBeenCalled();
    expect(loaded).not.toHaveBeenCalled();
    // The stored callback is the very function passed in, which shows the request was accepted and
    // simply never answered.
    expect(sdk.adLastLoadedCbMap.Get(kind)).toBe(loaded);
  });

  it('a second banner is refused until the whole-second clock has moved on by 3', () => {
    // The limit compares whole seconds: 900 ms counts as 0 and 2999 ms as 2, a gap of 2, so the
    // request is refused. At 3000 ms the gap is 3 and it passes, though only 2100 ms have gone by.
    gameTimeTo(900);
    sdk.showAd(AdType.BannerAd);
    const loaded = vi.fn();
    gameTimeTo(2999);
    sdk.showAd(AdType.BannerAd, undefined, loaded);
    expect(loaded).not.toHaveBeenCalled();
    gameTimeTo(3000);
    sdk.showAd(AdType.BannerAd, undefined, loaded);
    expect(loaded).toHaveBeenCalledWith(true);
  });

  it('hiding the native interstitial within its 3 s drops the mask and the callbacks; the timer still fires', () => {
    const close = vi.fn();
    sdk.showAd(AdType.NativeExpressInsertAd, close);
    run(1);
    sdk.hideAd(AdType.NativeExpressInsertAd);
    expect(maskOn()).toBe(false);
    // Cleared after the hide, so the warning found below can only come from the timer.
    cap.lines.length = 0;
    // Reaches 3.5 s in total. Hiding does not cancel the 3 s timer, so the close action still
    // runs, finds no callback, and asks to hide a mask that is already gone.
    run(2.5);
    expect(close).not.toHaveBeenCalled();
    expect(cap.messages('Warn')).toContain('不存在Mask节点');
    expect(common.maskNode).toBeNull();
  });

  it('exit ends the game loop; the shortcut question is answered no; share never answers', () => {
    const answer = vi.fn();
    sdk.isHadDeskTopShortCut(answer);
    expect(answer).toHaveBeenCalledExactlyOnceWith(false);
    const shared = vi.fn();
    sdk.share(shared);
    run(1);
    expect(shared).not.toHaveBeenCalled();
    sdk.exit();
    expect(game.ended).toBe(true);
  });
});
