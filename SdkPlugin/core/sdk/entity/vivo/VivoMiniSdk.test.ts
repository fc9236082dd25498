/*
 * Runs the vivo channel against a simulated quick-game host. The first group crosses the ad kinds
 * with the possible load answers and then checks how kinds replace each other, fall back and
 * close; the second covers share, login, shortcut, score list, exit and toast. Host answers are
 * scripted either before start-up or between two requests, and simulated time is moved on by hand,
 * which is how the cache limit can be tested without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SimAdScript } from '@hosts/quickgame/SimulatedQuickGame';
import { QLConst } from '@sdk/QLConst';
import { PORTAL_MARGIN_TOP } from '@sdk/ZIDUVConfig';
import { QLEvent } from '@sdk/core/utils/QLEvent';
import { AdType } from '../../define/enum/AdType';
import type { QgFactoryName } from '../mini/quickGame';
import { type QuickGameRun, runSettled, startQuickGame } from '../mini/testing/quickGameKit';
import type { VivoMiniSdk } from './VivoMiniSdk';

let r: QuickGameRun;

afterEach(() => {
  r?.stop();
  vi.restoreAllMocks();
});

const vivo = () => r.channel as VivoMiniSdk;
/** Ads made after `from` (the start-up made the video and the portal). */
const madeSince = (from: number) => r.sim.ads.filter((a) => a.id > from);

describe('every ad kind on the vivo host', () => {
  // Each row gives the kind, the host factory it must use and the options that must arrive there.
  // The three native kinds share one factory and are told apart by their position id.
  const KINDS: [AdType, QgFactoryName, Record<string, unknown>][] = [
    [AdType.BannerAd, 'createBannerAd', { posId: 'v-banner', adIntervals: 30 }],
    [AdType.InsertAd, 'createInterstitialAd', { posId: 'v-insert' }],
    [AdType.NativeExpressBannerAd, 'createCustomAd', { posId: 'v-native-banner' }],
    [AdType.NativeExpressBigAd, 'createCustomAd', { posId: 'v-native-big' }],
    [AdType.NativeExpressInsertAd, 'createCustomAd', { posId: 'v-native-insert', style: { top: 600 } }],
    [AdType.BoxPortalAd, 'createBoxPortalAd', { posId: 'v-portal', marginTop: PORTAL_MARGIN_TOP }],
  ];
  // The last value is the load result the caller should receive; null means that no result comes
  // and the ad stays in loading. With six kinds this gives 18 tests.
  const ANSWERS: [string, Partial<SimAdScript>, boolean | null][] = [
    ['fills', { load: 'fill' }, true],
    ['fails', { load: 'error' }, false],
    ['never answers', { load: 'never' }, null],
  ];

  // AdType[k] uses the enum's reverse mapping to put the kind's name in the test title.
  describe.each(KINDS.map(([k, f, o]) => [AdType[k], k, f, o] as const))('%s', (_name, kind, factory, options) => {
    it.each(ANSWERS)('the host %s: shown on load, nothing up otherwise', async (_what, script, loaded) => {
      r = await startQuickGame('vivo');
      await runSettled(r, 500);
      // The count serves as an id limit, which relies on ids counting up from 1: with two start-up
      // ads, the next one has id 3 and passes id > 2.
      const from = r.sim.ads.length;
      // Scripted only after start-up, so the portal made there is not affected when the portal
      // itself is the kind under test.
      r.sim.script(factory, script);
      const loads: boolean[] = [];
      r.manager!.showAd(kind, undefined, (ok) => loads.push(ok));
      await runSettled(r, 500);
      const [ad] = madeSince(from);
      // A partial match: further options, such as a style the row does not name, are not compared.
      expect(ad).toMatchObject({ factory, options });
      expect(loads).toEqual(loaded === null ? [] : [loaded]);
      expect(ad.state).toBe(loaded ? 'shown' : loaded === false ? 'failed' : 'loading');
      // The host's error text may be in either capture list, so both are searched.
      if (loaded === false)
        expect(r.cap.errors.concat(r.cap.messages('Error'))).toContain('{"errCode":1000,"errMsg":"无广告返回"}');
    });
  });

  it('a native banner request takes the banner down, and a banner request takes both natives down', async () => {
    r = await startQuickGame('vivo');
    r.manager!.showAd(AdType.BannerAd);
    await runSettled(r, 400);
    const banner = r.sim.adsOf('createBannerAd')[0];
    expect(banner.state).toBe('shown');
    r.manager!.showAd(AdType.NativeExpressBannerAd);
    await runSettled(r, 400);
    expect(banner.state).toBe('destroyed');
    const native = r.sim.adsOf('createCustomAd')[0];
    expect(native.state).toBe('shown');
    r.run(3500);
    r.manager!.showAd(AdType.BannerAd);
    await runSettled(r, 400);
    expect(native.state).toBe('destroyed');
    // The start-up portal is still up, because neither the banner's list of kinds to hide nor the
    // native banner's names it. Sorting makes the check independent of the order of creation.
    expect(
      r.sim
        .shown()
        .map((a) => a.factory)
        .sort(),
    ).toEqual(['createBannerAd', 'createBoxPortalAd']);
  });

  it('a native interstitial that fails falls back to the image one and takes the portal down; no follow-up comes', async () => {
    r = await startQuickGame('vivo', { before: (s) => s.script('createCustomAd', { load: 'error' }) });
    await runSettled(r, 500);
    const portal = r.sim.adsOf('createBoxPortalAd')[0];
    expect(portal.state).toBe('shown');
    const follow = vi.spyOn(r.manager!, 'showAd');
    // The native interstitial is requested first; the kind passed here is the follow-up wanted
    // after it.
    r.manager!.showEndAd(AdType.NativeExpressBigAd);
    await runSettled(r, 500);
    expect(r.sim.adsOf('createInterstitialAd')[0].state).toBe('shown');
    // The fallback is a full InsertAd request, and that kind's exclusion list includes the portal.
    expect(portal.state).toBe('destroyed');
    // The fallback goes through the channel's own showAd, so the spy on the manager misses it. A
    // follow-up would appear as a second entry.
    expect(follow.mock.calls.map((c) => c[0])).toEqual([AdType.NativeExpressInsertAd]);
  });

  it('a native interstitial the host refuses to show closes as not completed and takes the mask down', async () => {
    // The load still succeeds; only the later show call is refused.
    r = await startQuickGame('vivo', { before: (s) => s.script('createCustomAd', { show: 'reject' }) });
    const closes: boolean[] = [];
    r.manager!.showAd(AdType.NativeExpressInsertAd, (done) => closes.push(done));
    await runSettled(r, 500);
    expect(closes).toEqual([false]);
    // The mask goes up on load, before the show is tried, and the close reported for the refusal
    // takes it down again.
    expect(r.masks).toEqual(['MaskHide', 'MaskHide', 'MaskShow', 'MaskHide']);
    expect(r.cap.messages('Warn')).toContain('NativeInsert Show Failed{"errCode":1003,"errMsg":"广告展示失败"}');
  });

  it('a native interstitial closed by the player is a completed close; its follow-up comes', async () => {
    r = await startQuickGame('vivo');
    r.manager!.showEndAd(AdType.NativeExpressBigAd);
    await runSettled(r, 400);
    expect(r.cap.messages()).toContain('NativeInsert Show Success');
    const insert = r.sim.shown().find((a) => a.factory === 'createCustomAd')!;
    r.sim.closeAd(insert.id);
    await runSettled(r, 400);
    // The follow-up comes from the same factory as the interstitial, so it is recognised by its
    // position id.
    expect(r.sim.shown().some((a) => a.options.posId === 'v-native-big')).toBe(true);
    expect(r.masks.at(-1)).toBe('MaskHide');
  });

  it("no monitor reports: the loading screen's events reach no listener", async () => {
    r = await startQuickGame('vivo');
    // The vivo constructor registers nothing for this event, so the dispatch must pass without a
    // host call.
    QLEvent.getInstance().dispatchEvent(QLConst.OppoEventReport, QLConst.OppoLoadResBegin);
    expect(r.sim.callNames()).not.toContain('reportMonitor');
  });
});

describe('host services on vivo', () => {
  it.each([
    ['success', 1056, [true], '分享成功'],
    ['fail', 1056, [false], '分享失败'],
    ['cancel', 1056, [], '分享取消'],
    ['success', 1055, [], '当前设备版本号过低: 1055 < 1056'],
  ] as const)('share answered %s at version %i', async (answer, version, results, line) => {
    r = await startQuickGame('vivo', { version, before: (s) => (s.host.share = answer) });
    const got: boolean[] = [];
    vivo().share((ok) => got.push(ok));
    r.run(200);
    expect(got).toEqual(results);
    expect(r.cap.messages()).toContain(line);
  });

  it('login from 1063 through the host promise; a failure is logged; below it nothing is asked', async () => {
    r = await startQuickGame('vivo', { version: 1062 });
    vivo().login();
    expect(r.sim.callNames()).not.toContain('login');
    expect(r.cap.messages('Error')).toContain('当前设备版本号过低: 1062 < 1063');
    // The hook after each test stops only the run held at the end, so the first one is stopped
    // before it is replaced.
    r.stop();
    r = await startQuickGame('vivo', { before: (s) => (s.host.login = 'fail') });
    vivo().login();
    // Awaited because this failure comes as a promise rejection and not through a callback.
    await runSettled(r, 200);
    expect(r.cap.messages('Error')).toContain('登录失败{"errMsg":"登录失败"}');
  });

  it('started from the shortcut: yes, no, and no answer below 1041', async () => {
    const answers: boolean[] = [];
    r = await startQuickGame('vivo', { before: (s) => (s.host.startedByShortcut = true) });
    vivo().isStartByShortcut((yes) => answers.push(yes));
    // Changed before time moves on: the first call must still answer yes and the second no.
    r.sim.host.startedByShortcut = false;
    vivo().isStartByShortcut((yes) => answers.push(yes));
    r.run(200);
    expect(answers).toEqual([true, false]);
    expect(r.cap.messages()).toEqual(expect.arrayContaining(['桌面图标启动应用: Yes', '桌面图标启动应用: No']));
    r.stop();
    r = await startQuickGame('vivo', { version: 1040 });
    vivo().isStartByShortcut((yes) => answers.push(yes));
    r.run(200);
    expect(answers).toEqual([true, false]);
  });

  it('a score report fetches the rank list unless one came less than 60 s ago', async () => {
    r = await startQuickGame('vivo');
    const ranks = () => r.sim.callNames().filter((n) => n === 'getUserRankList').length;
    vivo().reportScore(10);
    r.run(200);
    expect(ranks()).toBe(1);
    expect(vivo().cacheRankRank?.result).toEqual({ rankList: [{ rank: 1, score: 10 }] });
    // The list was cached at some point in the first 200 ms, so the answer to the next report
    // finds it at most 59,400 ms old and reuses it.
    r.run(59_000);
    vivo().reportScore(20);
    r.run(200);
    expect(ranks()).toBe(1);
    expect(r.cap.messages().some((m) => m.startsWith('已加载过缓存数据 '))).toBe(true);
    // The third report starts at 60,400 ms, when the list is at least 60,200 ms old, and is
    // therefore followed by a new fetch.
    r.run(1000);
    vivo().reportScore(30);
    r.run(200);
    expect(ranks()).toBe(2);
    r.sim.host.rank = 'fail';
    vivo().getSumRank();
    r.run(200);
    // The failed fetch leaves the previous list in place. It holds all three scores, because 20
    // was uploaded too even though no fetch followed it.
    expect(vivo().cacheRankRank?.result).toEqual({
      rankList: [10, 20, 30].map((score, i) => ({ rank: i + 1, score })),
    });
  });

  it('exit asks the host with no argument; the toast carries the message', async () => {
    r = await startQuickGame('vivo');
    vivo().exit();
    vivo().showToast('你好');
    expect(r.sim.calls.slice(-2)).toEqual([
      { name: 'exitApplication' },
      { name: 'showToast', args: { message: '你好' } },
    ]);
  });
});
