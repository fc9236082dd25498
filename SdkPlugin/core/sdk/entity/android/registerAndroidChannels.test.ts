/*
 * Starts the launch scene on the headless Android host and checks what the ad channel sends to the
 * simulated native layer and what comes back. The boot helper clears the shared SDK state and
 * returns a driver; a test then moves simulated time, taps buttons and reads the recorded calls.
 * Time matters here: the channel asks for the splash 500 ms after it is built and drops requests
 * for other kinds until the splash gate opens, so a test of another kind must first let the splash
 * finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import shipped from '@assets/AdConfig.json';
import { buildSplashScene } from '@assets/scenes/splash';
import { director, find, game, MemoryStorage } from '@engine';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { ScriptedHttp } from '@hosts/headless/ScriptedHttp';
import { resetSdk } from '@sdk/core/utils/testing/testKit';
import { QLConst } from '@sdk/QLConst';
import { ZIDUV } from '@sdk/ZIDUV';
import type { JsonParams } from '../../define/ConfigDefine';
import { AdType } from '../../define/enum/AdType';
import { OppoAndroidSdk } from './OppoAndroidSdk';
import { VivoAndroidSdk } from './VivoAndroidSdk';
import '@assets/index';

/** The launch scene on the Android host with the shipped settings, or with `settings`. */
function boot(opts: { storage?: MemoryStorage; settings?: JsonParams } = {}): HeadlessDriver {
  resetSdk();
  ZIDUV.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  let launch = 'splash';
  if (opts.settings) {
    const settings = opts.settings;
    // A scene with changed settings gets a name of its own, so the normal launch scene is not
    // replaced for tests that use the shipped settings.
    launch = 'splash-android-test';
    director.registerScene(launch, () => buildSplashScene(settings));
  }
  return HeadlessDriver.boot({
    host: 'android',
    storage: opts.storage ?? new MemoryStorage(),
    http: new ScriptedHttp(),
    launch,
  });
}

/**
 * Refused calls are left out, so the lists compared below hold what the native layer accepted, in
 * call order.
 */
const callsOf = (d: HeadlessDriver) => d.native!.calls.filter((c) => !c.refused).map((c) => c.method);

afterEach(() => vi.restoreAllMocks());

describe('the Android app on the simulated native layer', () => {
  it('a desktop boot has no native layer', () => {
    expect(HeadlessDriver.boot().native).toBeNull();
  });

  it('first start: parameters, the Android consent dialog, initSdk on agreeing, the splash, then "load"', () => {
    const d = boot();
    d.frames(1);
    expect(ZIDUV.sdk?.advertControlIns).toBeInstanceOf(VivoAndroidSdk);
    expect(callsOf(d)).toEqual(['setParams']);
    // 0.6 s is just past the 500 ms splash request, so showAd joins setParams while the consent
    // dialog is still open.
    d.advance(0.6);
    expect(find('Canvas/PolicyAndroid')).not.toBeNull();
    expect(callsOf(d)).toEqual(['setParams', 'showAd']);
    d.tap('同意');
    expect(d.storage.getItem(QLConst.PolicyKey)).toBe('true');
    expect(d.native!.calls.at(-1)).toMatchObject({ method: 'initSdk', signature: '(Z)V', args: [false] });
    expect(d.untilScene('load', 5)).toBe(true);
  });

  it('a later start announces the stored consent as the loading screen opens', () => {
    const d = boot({ storage: new MemoryStorage({ [QLConst.PolicyKey]: 'true' }) });
    // Stops at 0.1 s, before the 500 ms splash request, so no showAd appears in the list.
    d.advance(0.1);
    expect(callsOf(d)).toEqual(['setParams', 'initSdk']);
    expect(find('Canvas/PolicyAndroid')).toBeNull();
  });

  it('refusing consent exits through the native layer', () => {
    const d = boot();
    d.advance(0.6);
    d.tap('不同意');
    expect(callsOf(d).at(-1)).toBe('exitGame');
    expect(game.ended).toBe(true);
  });

  it('a rewarded video watched to the end grants once; one closed early does not', () => {
    const d = boot({ storage: new MemoryStorage({ [QLConst.PolicyKey]: 'true' }) });
    // The splash closes 3.7 s in and opens the gate.
    d.advance(4);
    const results: boolean[] = [];
    ZIDUV.sdk!.showAd(AdType.VideoAd, (done) => results.push(done));
    d.advance(16);
    d.native!.script(AdType.VideoAd, { close: 'false', closeDelayMs: 2000 });
    ZIDUV.sdk!.showAd(AdType.VideoAd, (done) => results.push(done));
    d.advance(3);
    // Exactly two entries, in request order: a second answer to the first callback would make it
    // three.
    expect(results).toEqual([true, false]);
  });

  it('the "oppo" channel setting builds the OPPO channel', () => {
    // Works on a copy, because the imported settings object is shared with the other tests.
    const settings = structuredClone(shipped as JsonParams);
    settings.android = { ...settings.android, Channel: 'oppo' };
    const d = boot({ settings });
    d.frames(1);
    expect(ZIDUV.sdk?.advertControlIns).toBeInstanceOf(OppoAndroidSdk);
    // The OPPO record names no app of its own: the product title stands in.
    expect(d.native!.params?.slice(0, 2)).toEqual([shipped.GameName, '']);
  });
});
