/*
 * Drives the XiaoMi channel against a simulated quick-game runtime and checks the host calls it
 * makes. `start` builds the channel, `r.run` moves virtual time so that host answers arrive, and
 * the assertions read the simulator's recorded calls, ads and toasts. The channel's constructor
 * already loads the video and opens the portal, so host behaviour for those two must be set in the
 * `before` hook.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QLConst } from '@sdk/QLConst';
import { QLEvent } from '@sdk/core/utils/QLEvent';
import { AdType } from '../../define/enum/AdType';
import { VIDEO_RETRY_LIMIT } from '../mini/MiniSdkBase';
import { type QuickGameRun, runSettled, startQuickGame } from '../mini/testing/quickGameKit';
import type { SimulatedQuickGame } from '@hosts/quickgame/SimulatedQuickGame';
import { XiaoMiMiniSdk } from './XiaoMiMiniSdk';

let r: QuickGameRun;

afterEach(() => {
  // `r` is still undefined if the first start failed, hence the optional call.
  r?.stop();
  vi.restoreAllMocks();
});

/** The channel made directly with a test record: start-up never picks it. */
const start = (before?: (s: SimulatedQuickGame) => void) =>
  startQuickGame('xiaomi', { direct: (c) => new XiaoMiMiniSdk(c), before });
const xiaomi = () => r.channel as XiaoMiMiniSdk;

describe('the XiaoMi channel on its runtime', () => {
  it('starts loading the video and opens the portal through the host display call', async () => {
    r = await start();
    // The constructor runs `initVideo` before it requests the portal, so the video's create and
    // load come ahead of `displayAd`.
    expect(r.sim.calls.slice(0, 4)).toEqual([
      { name: 'onError' },
      { name: 'createRewardedVideoAd', ad: 1, args: { adUnitId: 'x-video' } },
      { name: 'ad.load', ad: 1 },
      { name: 'displayAd', args: { type: 100, upid: 'x-portal', success: '[fn]', fail: '[fn]' } },
    ]);
    const loads: boolean[] = [];
    // Subscribing after start-up is early enough: the portal's success arrives only when time runs
    // below. `r` serves as the owner by which the listener is removed.
    QLEvent.getInstance().on(
      QLConst.AdvertLoadedEvent,
      (kind: AdType, ok: boolean) => {
        if (kind === AdType.BoxPortalAd) loads.push(ok);
      },
      r,
    );
    r.run(200);
    expect(loads).toEqual([true]);
    expect(r.sim.portalOpen).toBe(true);
    QLEvent.getInstance().offOwner(r);
  });

  it('serves the self-rendered kinds in place of the templates', async () => {
    r = await start();
    const lists: unknown[] = [];
    QLEvent.getInstance().on(
      QLConst.AdvertLoadedEvent,
      (_k: AdType, _ok: boolean, list: unknown) => lists.push(list),
      r,
    );
    r.channel.showAd(AdType.NativeExpressBannerAd);
    // The template kinds have no entry among the served kinds, so the version check has no minimum
    // to compare with and prints 无.
    expect(r.cap.messages('Error')).toContain('isCanLoad: NativeExpressBannerAd 当前设备版本号过低: 999999 < 无');
    r.channel.showAd(AdType.NativeCustomBannerAd);
    r.run(300);
    const [native] = r.sim.adsOf('createNativeAd');
    expect(native.options).toEqual({ adUnitId: 'x-native-banner' });
    expect(native.reportedShows).toBe(1);
    // Filtering by ad id leaves out the start-up video and portal calls. The ad loads itself on
    // creation and reports its show only after the load succeeded.
    expect(r.sim.calls.filter((c) => c.ad === native.id).map((c) => c.name)).toEqual([
      'createNativeAd',
      'ad.load',
      'ad.reportAdShow',
    ]);
    expect(lists).toContainEqual([{ adId: `native-${native.id}`, title: '原生广告（模拟）' }]);
    QLEvent.getInstance().offOwner(r);
  });

  it('shows nothing it loads; the runtime keeps what was loaded and not shown', async () => {
    r = await start();
    // A banner request drops only the callbacks of the self-rendered kinds: both stay loaded.
    r.channel.showAd(AdType.NativeCustomBigAd);
    r.channel.showAd(AdType.BannerAd);
    r.run(300);
    expect(r.sim.shown()).toEqual([]);
    // In order of creation: the video from start-up, then the native ad and the banner requested
    // here.
    expect(r.sim.loadedNotShown().map((a) => a.factory)).toEqual([
      'createRewardedVideoAd',
      'createNativeAd',
      'createBannerAd',
    ]);
    expect(r.sim.adsOf('createBannerAd')[0].options).toEqual({ adUnitId: 'x-banner' });
  });

  it('an image interstitial request closes the portal through the host', async () => {
    r = await start();
    // Lets the portal finish opening, so that the interstitial request has something to close.
    r.run(200);
    r.channel.showAd(AdType.InsertAd);
    r.run(200);
    // The portal is among the kinds hidden before an interstitial; hiding it destroys the ad,
    // which closes the same type 100 that was displayed.
    expect(r.sim.calls.find((c) => c.name === 'closeAd')?.args).toEqual({ type: 100, success: '[fn]', fail: '[fn]' });
    expect(r.sim.portalOpen).toBe(false);
    expect(r.sim.adsOf('createInterstitialAd')[0].options).toEqual({ adUnitId: 'x-insert' });
  });

  it('a portal display that returns nothing cannot be closed: only the warning', async () => {
    // Without a handle the ad instance stays null, so `destroy` warns and returns before it
    // reaches `closeAd`.
    r = await start((s) => (s.host.portalHandle = false));
    r.channel.hideAd(AdType.BoxPortalAd);
    expect(r.cap.messages('Warn')).toContain('BoxPortalAd adIns destroy failed, ins is null');
    expect(r.sim.callNames()).not.toContain('closeAd');
  });

  it('a video asked for is shown only when it has loaded already; watched grants', async () => {
    // The video needs 1000 ms to load, so the first request below comes too early.
    r = await start((s) => s.script('createRewardedVideoAd', { loadDelayMs: 1000 }));
    const results: boolean[] = [];
    r.channel.showAd(AdType.VideoAd, (done) => results.push(done));
    // Eight seconds are ample for the load to finish, yet the earlier request does not turn into a
    // late show.
    await runSettled(r, 8000);
    expect(r.sim.adsOf('createRewardedVideoAd')[0].shows).toBe(0);
    expect(r.cap.messages()).toContain('VideoAd Show');
    r.channel.showAd(AdType.VideoAd, (done) => results.push(done));
    await runSettled(r, 6000);
    // Two requests but one result: only the second found a loaded video.
    expect(results).toEqual([true]);
  });

  it('a failed video preload is retried within the bound, with no toast', async () => {
    r = await start((s) => s.script('createRewardedVideoAd', { load: 'error' }));
    r.run(10 * 60 * 1000);
    // One ad from start-up plus one for each retry, since a retry makes a new ad. Ten virtual
    // minutes leave room to go past the limit if it did not hold.
    expect(r.sim.adsOf('createRewardedVideoAd')).toHaveLength(1 + VIDEO_RETRY_LIMIT);
    expect(r.sim.toasts).toEqual([]);
  });

  it('host services: exit with an empty record; no toast, share or start-up check', async () => {
    r = await start();
    const got: boolean[] = [];
    xiaomi().exit();
    xiaomi().showToast('你好');
    xiaomi().share((ok) => got.push(ok));
    xiaomi().isStartByShortcut((yes) => got.push(yes));
    xiaomi().login();
    r.run(200);
    // The toast, share and start-up check run between these two; a host call from one of them
    // would push `exitApplication` out of the last two.
    expect(r.sim.calls.slice(-2)).toEqual([{ name: 'exitApplication', args: {} }, { name: 'login' }]);
    expect(got).toEqual([]);
    expect(r.cap.messages('Warn')).toContain('XiaoMi 不支持快捷方式启动检测');
  });
});
