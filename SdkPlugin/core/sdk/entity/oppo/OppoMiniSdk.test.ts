/*
 * Runs the OPPO channel against a simulated quick-game host and checks what reaches it. Each test
 * starts its own run, sends requests through the manager or straight to the channel, and lets the
 * host's answers settle before reading the results. Those results are the host's recorded calls,
 * the state of its ads, the mask events and the captured log lines. The current run sits in one
 * shared variable, so the hook after each test can stop it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QLConst } from '@sdk/QLConst';
import { PORTAL_MARGIN_TOP } from '@sdk/ZIDUVConfig';
import { QLEvent } from '@sdk/core/utils/QLEvent';
import { AdType } from '../../define/enum/AdType';
import { type QuickGameRun, runSettled, startQuickGame } from '../mini/testing/quickGameKit';
import type { OppoMiniSdk } from './OppoMiniSdk';

let r: QuickGameRun;

afterEach(() => {
  // The optional call covers a first test whose start-up failed before a run was assigned.
  r?.stop();
  vi.restoreAllMocks();
});

const oppo = () => r.channel as OppoMiniSdk;

describe('every ad kind on the OPPO host', () => {
  it('the banner is made and loaded, never shown', async () => {
    r = await startQuickGame('oppo');
    r.manager!.showAd(AdType.BannerAd);
    await runSettled(r, 500);
    const [banner] = r.sim.adsOf('createBannerAd');
    expect(banner.options).toEqual({ adUnitId: 'o-banner', style: {} });
    expect(r.sim.loadedNotShown()).toContain(banner);
    // The creation is the only call recorded for this ad, so an added show request would fail here
    // even if the host ignored it.
    expect(r.sim.calls.filter((c) => c.ad === banner.id).map((c) => c.name)).toEqual(['createBannerAd']);
  });

  it.each([
    [AdType.NativeExpressBannerAd, 'o-native-banner', undefined],
    [AdType.NativeExpressBigAd, 'o-native-big', undefined],
    [AdType.NativeExpressInsertAd, 'o-native-insert', { top: 600 }],
  ])('native template %i asks to be shown as soon as it is made, and is up once loaded', async (kind, id, style) => {
    r = await startQuickGame('oppo');
    r.manager!.showAd(kind);
    // Read before anything settles: the show request has to be on record while the load is still
    // unanswered.
    const [ad] = r.sim.adsOf('createCustomAd');
    // toEqual ignores keys whose value is undefined, so the two kinds without a style match
    // although the entity passes a style key.
    expect(ad.options).toEqual(style ? { adUnitId: id, style } : { adUnitId: id });
    expect(r.sim.calls.filter((c) => c.ad === ad.id).map((c) => c.name)).toEqual(['createCustomAd', 'ad.show']);
    await runSettled(r, 400);
    expect(ad.state).toBe('shown');
  });

  it('a native template that fails to load: nothing up, the show refusal only noted', async () => {
    r = await startQuickGame('oppo', { before: (s) => s.script('createCustomAd', { load: 'error' }) });
    const loads: boolean[] = [];
    r.manager!.showAd(AdType.NativeExpressBigAd, undefined, (ok) => loads.push(ok));
    await runSettled(r, 400);
    expect(loads).toEqual([false]);
    expect(r.sim.shown()).toEqual([]);
  });

  it("a native interstitial: the mask goes up on load; the player's close is completed and takes it down", async () => {
    r = await startQuickGame('oppo');
    const closes: boolean[] = [];
    r.manager!.showAd(AdType.NativeExpressInsertAd, (done) => closes.push(done));
    await runSettled(r, 400);
    // No close has come yet, so the raised mask is the last entry; the close below has to add a
    // MaskHide after it.
    expect(r.masks).toEqual(['MaskHide', 'MaskHide', 'MaskShow']);
    r.sim.closeAd(r.sim.adsOf('createCustomAd')[0].id);
    expect(closes).toEqual([true]);
    expect(r.masks.at(-1)).toBe('MaskHide');
  });

  it('a native interstitial that fails asks for the image one, which the table refuses', async () => {
    r = await startQuickGame('oppo', { before: (s) => s.script('createCustomAd', { load: 'error' }) });
    r.manager!.showAd(AdType.NativeExpressInsertAd);
    await runSettled(r, 400);
    // The default run is at version 1094, which just meets the native minimum of 1094, while the
    // fallback kind asks for 9999 and is stopped before any ad is made.
    expect(r.cap.messages('Error')).toContain('isCanLoad: InsertAd 当前设备版本号过低: 1094 < 9999');
    expect(r.masks).not.toContain('MaskShow');
  });

  it('the portal goes to the host by position id with its margin, loads, and shows when loaded', async () => {
    r = await startQuickGame('oppo');
    r.manager!.showAd(AdType.BoxPortalAd);
    await runSettled(r, 400);
    const [portal] = r.sim.adsOf('createGamePortalAd');
    expect(portal.options).toEqual({ posId: 'o-portal', marginTop: PORTAL_MARGIN_TOP });
    expect(r.sim.calls.filter((c) => c.ad === portal.id).map((c) => c.name)).toEqual([
      'createGamePortalAd',
      'ad.load',
      'ad.show',
    ]);
    expect(portal.state).toBe('shown');
  });

  it('the host has no interstitial and no portal of the vivo kind', async () => {
    r = await startQuickGame('oppo');
    expect(r.sim.qg.createInterstitialAd).toBeUndefined();
    expect(r.sim.qg.createBoxPortalAd).toBeUndefined();
    r.manager!.showAd(AdType.InsertAd);
    expect(r.cap.messages('Error')).toContain('isCanLoad: InsertAd 当前设备版本号过低: 1094 < 9999');
  });
});

describe('monitor reports', () => {
  it('each name goes to the host once per run', async () => {
    r = await startQuickGame('oppo');
    // Drops the start-up lines, because the error list below is compared as a whole.
    r.cap.lines.length = 0;
    const bus = QLEvent.getInstance();
    bus.dispatchEvent(QLConst.OppoEventReport, QLConst.OppoLoadResBegin);
    bus.dispatchEvent(QLConst.OppoEventReport, QLConst.OppoLoadResComplete);
    bus.dispatchEvent(QLConst.OppoEventReport, QLConst.OppoBeginClickBtn);
    // The repeated name makes four events but three monitor calls; the fourth ends in the error
    // line.
    bus.dispatchEvent(QLConst.OppoEventReport, QLConst.OppoLoadResBegin);
    expect(r.sim.monitors).toEqual(['load_res_begin', 'load_res_complete', 'begin_click_btn']);
    expect(r.cap.messages('Error')).toEqual(['Oppo 已上报过改数据: load_res_begin']);
    expect(r.cap.messages()).toContain('Oppo上报数据成功: load_res_complete');
  });

  it('below 1056 nothing is reported and the name stays unmarked', async () => {
    r = await startQuickGame('oppo', { version: 1055 });
    r.cap.lines.length = 0;
    oppo().reportEvent('game_scene');
    // The second call meets the version error again and not the duplicate error, which shows that
    // a refused name was never stored.
    oppo().reportEvent('game_scene');
    expect(r.sim.monitors).toEqual([]);
    expect(r.cap.messages('Error')).toEqual(['当前设备版本号过低: 1055 < 1056', '当前设备版本号过低: 1055 < 1056']);
  });
});

describe('host services on OPPO', () => {
  it('toast for 1500 ms, exit with an empty record, share refused, login answer only logged', async () => {
    r = await startQuickGame('oppo');
    const shared: boolean[] = [];
    oppo().showToast('你好');
    oppo().exit();
    oppo().share((ok) => shared.push(ok));
    oppo().login();
    oppo().isStartByShortcut(() => shared.push(true));
    // Gives the login answer time to arrive; its data is then found in the log.
    r.run(200);
    // The share and the shortcut check leave no host call, so the last three calls are exactly the
    // toast, the exit and the login.
    expect(r.sim.calls.slice(-3)).toEqual([
      { name: 'showToast', args: { title: '你好', duration: 1500 } },
      { name: 'exitApplication', args: {} },
      { name: 'login' },
    ]);
    // Both callbacks push into this one list, so it stays empty only if neither is called.
    expect(shared).toEqual([]);
    expect(r.cap.messages('Warn')).toEqual(['Oppo不支持分享', 'Oppo 不支持快捷方式启动检测']);
    expect(r.cap.messages()).toContain('{"token":"sim-token"}');
  });
});
