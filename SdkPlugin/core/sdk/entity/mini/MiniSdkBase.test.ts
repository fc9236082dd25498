/*
 * Runs the mini-game channels against simulated vivo, OPPO and Xiaomi hosts and checks the version
 * gate, rewarded videos, the native interstitial mask, error logging and desktop shortcuts. A test
 * starts a run, asks for ads through the manager or the channel, moves simulated time, and then
 * compares callback results, captured log lines and the host objects or calls the simulator
 * recorded. Host behaviour that must already hold for the start-up video preload is scripted in
 * the before hook, since a script set later reaches only objects made after it. The current run
 * sits in one shared variable and is stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ZIDUVConfig } from '@sdk/ZIDUVConfig';
import { AdType } from '../../define/enum/AdType';
import { VIDEO_ANSWER_TIMEOUT_MS } from '../../VideoRequest';
import type { VivoMiniSdk } from '../vivo/VivoMiniSdk';
import { XiaoMiMiniSdk } from '../xiaomi/XiaoMiMiniSdk';
import { INSERT_MASK_TIMEOUT_MS, VIDEO_RETRY_LIMIT } from './MiniSdkBase';
import { type QuickGameRun, runSettled, startQuickGame } from './testing/quickGameKit';

let r: QuickGameRun;

afterEach(() => {
  r?.stop();
  vi.restoreAllMocks();
});

const K = AdType;
/**
 * The order is part of the table below: the n-th flag of a row belongs to the n-th kind here, so a
 * kind added or moved needs the same change in each row.
 */
const gateKinds = [K.BannerAd, K.InsertAd, K.VideoAd, K.NativeExpressBannerAd, K.NativeExpressInsertAd, K.BoxPortalAd];

describe('the version gate', () => {
  // Kinds passing at each host version, in the order of `gateKinds`.
  it.each([
    ['vivo', 1030, [false, false, false, false, false, false]],
    ['vivo', 1031, [true, true, false, false, false, false]],
    ['vivo', 1041, [true, true, true, false, false, false]],
    ['vivo', 1090, [true, true, true, false, false, false]],
    ['vivo', 1091, [true, true, true, true, true, false]],
    ['vivo', 1092, [true, true, true, true, true, true]],
    ['oppo', 1050, [false, false, false, false, false, false]],
    ['oppo', 1051, [true, false, true, false, false, false]],
    ['oppo', 1075, [true, false, true, false, false, false]],
    ['oppo', 1076, [true, false, true, false, false, true]],
    ['oppo', 1093, [true, false, true, false, false, true]],
    ['oppo', 1094, [true, false, true, true, true, true]],
  ] as const)('%s at %i', async (host, version, passes) => {
    // The versions come in pairs around a minimum. On vivo, BannerAd fails at 1030 and passes at
    // 1031, VideoAd first passes in the 1041 row, and the portal fails at 1091 and passes at 1092.
    // On OPPO the portal turns at 1076 and the native express kinds at 1094, while InsertAd is
    // refused in each row.
    r = await startQuickGame(host, { version });
    expect(r.channel.curPlatformVersion).toBe(version);
    for (const [i, kind] of gateKinds.entries()) {
      // Emptied for each kind, so the error list checked below can hold only the line of this one
      // call.
      r.cap.lines.length = 0;
      // The kind's name is compared along with the flag so that a failing row says which kind
      // differs.
      expect([AdType[kind], r.channel.isCanLoad(kind)]).toEqual([AdType[kind], passes[i]]);
      if (!passes[i]) {
        // The minimum is read from the channel's own map, so this checks the wording of the log
        // line; the limits themselves are pinned by the pass and fail flags of the table.
        const min = r.channel.apiMinimumVersion.Get(kind);
        expect(r.cap.messages('Error')).toEqual([`isCanLoad: ${AdType[kind]} 当前设备版本号过低: ${version} < ${min}`]);
      }
    }
  });

  it('a kind without an entry is refused on every host, with "无" for its minimum', async () => {
    r = await startQuickGame('vivo');
    r.cap.lines.length = 0;
    r.manager!.showAd(AdType.NativeCustomBannerAd);
    expect(r.cap.messages('Error')).toEqual(['isCanLoad: NativeCustomBannerAd 当前设备版本号过低: 1094 < 无']);
    expect(r.cap.messages('Warn')).toEqual(['[NativeCustomBannerAd] 条件不满足']);
    // The gate must stop the request before the channel gets to its own answer for self-rendered
    // ads, so that line may not show up.
    expect(r.cap.messages('Warn')).not.toContain('不支持自渲染广告');
  });

  it('off the vivo and OPPO hosts the version reads 999999', async () => {
    r = await startQuickGame('xiaomi', { direct: (c) => new XiaoMiMiniSdk(c) });
    expect(r.channel.curPlatformVersion).toBe(999999);
    // The number must not come from a host query, so the system information call may not appear
    // among the recorded calls.
    expect(r.sim.callNames()).not.toContain('getSystemInfoSync');
  });

  it('a portal below its minimum opens nothing and makes no entity', async () => {
    // One below 1092, the first vivo version in the table above that lets the portal through.
    r = await startQuickGame('vivo', { version: 1091 });
    r.manager!.showAd(AdType.BoxPortalAd);
    r.run(1000);
    expect(r.sim.adsOf('createBoxPortalAd')).toEqual([]);
    expect(r.channel.adInsMap.Contains(AdType.BoxPortalAd)).toBe(false);
  });
});

describe('rewarded videos', () => {
  /** Asks through the manager, as a reward button does; returns the close results so far. */
  function ask(): boolean[] {
    // The returned array is the one the callback pushes into, so a test reads it again after
    // moving time. An empty array means that no answer has come yet, which is different from an
    // answer of false.
    const results: boolean[] = [];
    r.manager!.showAd(AdType.VideoAd, (done) => results.push(done));
    return results;
  }

  it.each(['vivo', 'oppo'] as const)(
    '%s: a preloaded video watched to its end grants once, then a fresh one loads',
    async (host) => {
      r = await startQuickGame(host);
      // Lets the start-up preload finish, so the request finds a loaded video.
      r.run(500);
      const results = ask();
      await runSettled(r, 6000);
      expect(results).toEqual([true]);
      expect(r.cap.messages()).toContain('VideoAd 关闭: 下发奖励');
      // The close reload, 3 s after the close: a second host object.
      await runSettled(r, 3000);
      expect(r.sim.adsOf('createRewardedVideoAd')).toHaveLength(2);
      expect(r.channel.isShowVideoTip).toBe(false);
    },
  );

  it.each(['vivo', 'oppo'] as const)('%s: a video closed early grants nothing and still reloads', async (host) => {
    r = await startQuickGame(host, { before: (s) => s.script('createRewardedVideoAd', { video: 'aborted' }) });
    r.run(500);
    const results = ask();
    // 9 s covers the playback until the early close and the 3 s wait before the reload.
    await runSettled(r, 9000);
    expect(results).toEqual([false]);
    expect(r.cap.messages()).toContain('VideoAd 关闭: 中途退出');
    expect(r.sim.adsOf('createRewardedVideoAd')).toHaveLength(2);
  });

  it('a video asked for before its load plays when it arrives', async () => {
    r = await startQuickGame('vivo', { before: (s) => s.script('createRewardedVideoAd', { loadDelayMs: 1000 }) });
    const results = ask();
    // 300 ms is well inside the 1000 ms load, so the request is still open here: the refused show
    // must not end it with false.
    await runSettled(r, 300);
    // The early show is refused by the host and only noted.
    expect(r.cap.messages('Warn').some((m) => m.startsWith('VideoAd show failed'))).toBe(true);
    expect(results).toEqual([]);
    await runSettled(r, 6000);
    expect(results).toEqual([true]);
    // Only the show that played is counted; the refused early attempt adds nothing.
    expect(r.sim.adsOf('createRewardedVideoAd')[0].shows).toBe(1);
  });

  it('a host that closes twice grants once and schedules two reloads', async () => {
    // In this mode the test sends the close itself, which is what lets it send two for the same
    // video.
    r = await startQuickGame('vivo', { before: (s) => s.script('createRewardedVideoAd', { video: 'player' }) });
    r.run(500);
    const results = ask();
    await runSettled(r, 100);
    const id = r.sim.adsOf('createRewardedVideoAd')[0].id;
    r.sim.emitClose(id, { isEnded: true });
    r.sim.emitClose(id, { isEnded: true });
    // The first close uses up the request's callback, so the second finds nobody to reward.
    expect(results).toEqual([true]);
    // Both reloads wait 3 s from closes sent at the same moment, so 3.3 s covers the two of them:
    // the preload plus two reloads makes three objects.
    r.run(3300);
    // Two reloads; the first object is destroyed when the next replaces it.
    expect(r.sim.adsOf('createRewardedVideoAd')).toHaveLength(3);
    expect(r.sim.adsOf('createRewardedVideoAd').map((a) => a.state)).toEqual(['destroyed', 'destroyed', 'loaded']);
  });

  it.each(['vivo', 'oppo'] as const)(
    '%s: failing loads while a player waits: one toast, bounded retries, no grant',
    async (host) => {
      r = await startQuickGame(host, { before: (s) => s.script('createRewardedVideoAd', { load: 'error' }) });
      r.run(500);
      const results = ask();
      r.run(10 * 60 * 1000);
      // The first failed load after the request ends it, not completed.
      expect(results).toEqual([false]);
      expect(r.sim.toasts).toEqual(['网络不稳定, 请稍后再试!']);
      // The preload, then one new chain of retries for the request: never more host objects.
      const made = r.sim.adsOf('createRewardedVideoAd').length;
      // Without a request the total is 1 + VIDEO_RETRY_LIMIT, as the next test shows, so a waiting
      // player costs one host object more and does not lift the bound.
      expect(made).toBe(2 + VIDEO_RETRY_LIMIT);
      expect(r.cap.messages('Warn')).toContain('VideoAd 多次加载失败, 暂停重试');
      // The next request starts a new chain at once.
      r.sim.script('createRewardedVideoAd', { load: 'fill' });
      ask();
      await runSettled(r, 500);
      // One new object within 500 ms shows that the used-up retry chain does not block or delay a
      // new request, and that a successful load makes no further one.
      expect(r.sim.adsOf('createRewardedVideoAd')).toHaveLength(made + 1);
    },
  );

  it('a preload that keeps failing with nobody waiting: no toast, and at most the bound of host objects in 10 minutes', async () => {
    r = await startQuickGame('vivo', { before: (s) => s.script('createRewardedVideoAd', { load: 'error' }) });
    r.run(10 * 60 * 1000);
    expect(r.sim.toasts).toEqual([]);
    expect(r.sim.adsOf('createRewardedVideoAd')).toHaveLength(1 + VIDEO_RETRY_LIMIT);
    // Each replaced object was destroyed with its listeners.
    expect(r.sim.adsOf('createRewardedVideoAd').filter((a) => a.state === 'destroyed')).toHaveLength(VIDEO_RETRY_LIMIT);
  });

  it('a request that timed out leaves no one waiting: the late video is kept, neither played nor granted', async () => {
    // The 200 s load has to end after the answer time-out but within the 100 s run that follows
    // it. That holds for a time-out between roughly 100 s and 200 s; a change of
    // VIDEO_ANSWER_TIMEOUT_MS beyond that needs new delays here.
    r = await startQuickGame('vivo', { before: (s) => s.script('createRewardedVideoAd', { loadDelayMs: 200_000 }) });
    const results = ask();
    r.run(VIDEO_ANSWER_TIMEOUT_MS + 100);
    expect(results).toEqual([false]);
    expect(r.channel.isShowVideoTip).toBe(false);
    r.run(100_000);
    const video = r.sim.adsOf('createRewardedVideoAd')[0];
    // Loaded with no shows: the arrival of a video plays it only while a request is waiting.
    expect([video.state, video.shows]).toEqual(['loaded', 0]);
    expect(results).toEqual([false]);
    // The next request plays the video that waited.
    const next = ask();
    await runSettled(r, 5500);
    expect(next).toEqual([true]);
  });

  it('a show the host refuses for a loaded video ends the request as not completed, logged, never unhandled', async () => {
    r = await startQuickGame('oppo', { before: (s) => s.script('createRewardedVideoAd', { show: 'reject' }) });
    r.run(500);
    const results = ask();
    await runSettled(r, 200);
    // Unlike a show refused before the load, which keeps the request open, a refusal of a loaded
    // video has nothing left to wait for, so the answer comes within 200 ms and not at the
    // time-out.
    expect(results).toEqual([false]);
    expect(r.cap.messages('Warn').some((m) => m.startsWith('VideoAd show failed'))).toBe(true);
  });
});

describe('the native interstitial mask', () => {
  it('goes up on load and down with the close', async () => {
    r = await startQuickGame('vivo', { before: (s) => s.script('createCustomAd', {}) });
    r.manager!.showAd(AdType.NativeExpressInsertAd);
    await runSettled(r, 400);
    // The order counts: the hides belong to the time before the ad is up, and a hide after
    // MaskShow would leave the ad without its mask.
    expect(r.masks).toEqual(['MaskHide', 'MaskHide', 'MaskShow']);
    const ad = r.sim.shown().find((a) => a.factory === 'createCustomAd')!;
    r.sim.closeAd(ad.id);
    expect(r.masks.at(-1)).toBe('MaskHide');
  });

  it('goes down after the time-out when the host never closes it', async () => {
    r = await startQuickGame('oppo');
    r.manager!.showAd(AdType.NativeExpressInsertAd);
    await runSettled(r, 400);
    expect(r.masks.at(-1)).toBe('MaskShow');
    // The timer started at some point during the 400 ms above, so running the full time-out from
    // here is sure to reach its end.
    r.run(INSERT_MASK_TIMEOUT_MS);
    expect(r.masks.at(-1)).toBe('MaskHide');
    expect(r.cap.messages('Warn')).toContain('原生插屏未关闭, 移除遮罩');
  });
});

describe('the runtime', () => {
  it('errors it reports go to the error log as JSON text', async () => {
    r = await startQuickGame('vivo');
    r.sim.raiseError({ message: 'boom', stack: 'x' });
    expect(r.cap.errors).toEqual(['{"message":"boom","stack":"x"}']);
  });

  it('a whole scripted session leaves no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    // Collects the reasons instead of failing at once, so the whole session runs and the final
    // comparison lists whatever was left unhandled.
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      r = await startQuickGame('vivo', {
        before: (s) => {
          s.script('createRewardedVideoAd', { show: 'reject' });
          s.script('createCustomAd', { show: 'reject' });
          s.script('createBannerAd', { show: 'reject' });
          s.script('createInterstitialAd', { load: 'error' });
          s.host.login = 'fail';
        },
      });
      const vivo = r.channel as VivoMiniSdk;
      for (const kind of [K.BannerAd, K.NativeExpressBannerAd, K.NativeExpressInsertAd, K.VideoAd, K.BoxPortalAd]) {
        r.manager!.showAd(kind, () => {});
        // 3.5 s for each kind leaves room for delayed follow-up work, such as the 3 s video
        // reload, whose promises could also reject.
        await runSettled(r, 3500);
      }
      vivo.login();
      vivo.share(() => {});
      vivo.reportScore(10);
      await runSettled(r, 5000);
      // Node reports an unhandled rejection once the microtasks have run.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
      // Proves that the scripted login failure really ran; otherwise an empty list of rejections
      // could mean that nothing had happened.
      expect(r.cap.messages('Error')).toContain('登录失败{"errMsg":"登录失败"}');
    } finally {
      // The listener sits on the process, not on the run, so stopping the run would not remove it.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('desktop shortcut flows', () => {
  // Only Xiaomi gets its channel from a constructor given here; the other two hosts pass undefined
  // and use the kit's own way.
  const direct = { xiaomi: (c: ZIDUVConfig) => new XiaoMiMiniSdk(c) } as const;
  // host, installed, query answer, install answer → install result, installed-test result, host calls of the install
  it.each([
    ['vivo', false, 'success', 'success', [true], [false], ['hasShortcutInstalled', 'installShortcut']],
    ['vivo', false, 'success', 'fail', [false], [false], ['hasShortcutInstalled', 'installShortcut']],
    ['vivo', true, 'success', 'success', [false], [true], ['hasShortcutInstalled']],
    ['vivo', false, 'never', 'success', [], [], ['hasShortcutInstalled']],
    ['oppo', false, 'success', 'success', [true], [false], ['hasShortcutInstalled', 'installShortcut']],
    ['oppo', true, 'success', 'success', [false], [true], ['hasShortcutInstalled']],
    ['oppo', false, 'fail', 'success', [], [], ['hasShortcutInstalled']],
    ['xiaomi', false, 'success', 'success', [true], [false], ['getShortcut', 'shortcut.hasInstalled', 'install']],
    ['xiaomi', false, 'success', 'fail', [false], [false], ['getShortcut', 'shortcut.hasInstalled', 'install']],
    ['xiaomi', true, 'success', 'success', [false], [true], ['getShortcut', 'shortcut.hasInstalled']],
  ] as const)(
    '%s, installed %s, query %s, install %s',
    async (host, installed, query, install, made, has, hostCalls) => {
      r = await startQuickGame(host, {
        direct: host === 'xiaomi' ? direct.xiaomi : undefined,
        before: (s) => {
          s.host.shortcutInstalled = installed;
          s.host.shortcutQuery = query;
          s.host.shortcutInstall = install;
        },
      });
      const checked: boolean[] = [];
      // The method is optional on a channel, and a missing one would also give an empty result.
      // The host call list compared at the end keeps the rows that expect no answer from passing
      // that way.
      r.channel.isHadDeskTopShortCut?.((yes) => checked.push(yes));
      r.run(300);
      expect(checked).toEqual(has);
      // Marks the end of the calls made by start-up and by the check above, so the slice below
      // holds the install's calls alone. It shows that an install asks the host again and does not
      // reuse the earlier answer.
      const from = r.sim.calls.length;
      const results: boolean[] = [];
      r.channel.installShortcut?.((ok) => results.push(ok));
      r.run(300);
      expect(results).toEqual(made);
      expect(r.sim.calls.slice(from).map((c) => c.name)).toEqual(hostCalls);
    },
  );

  it.each(['vivo', 'oppo'] as const)('%s below 1041: the version line and no answer', async (host) => {
    r = await startQuickGame(host, { version: 1040 });
    const got: boolean[] = [];
    r.cap.lines.length = 0;
    r.channel.installShortcut?.((ok) => got.push(ok));
    r.channel.isHadDeskTopShortCut?.((ok) => got.push(ok));
    r.run(300);
    expect(got).toEqual([]);
    // Two equal lines, one for each method: both stop at the version check, and 1040 is the last
    // version below the limit.
    expect(r.cap.messages('Error')).toEqual(['当前设备版本号过低: 1040 < 1041', '当前设备版本号过低: 1040 < 1041']);
    expect(r.sim.callNames()).not.toContain('hasShortcutInstalled');
  });

  it('the shortcut button of the ad manager installs through the channel on vivo', async () => {
    r = await startQuickGame('vivo');
    const results: boolean[] = [];
    r.manager!.installShortcut((ok) => results.push(ok));
    r.run(300);
    expect(results).toEqual([true]);
    // Reads the simulated host's own state, so the true result is backed by a shortcut that was
    // really made.
    expect(r.sim.host.shortcutInstalled).toBe(true);
  });
});
