/*
 * Checks that the Android ad entities are stateless senders: show and load become showAd, hide and
 * destroy become hideAd, each with the entity's kind number. A simulated native layer records the
 * static calls, and the tests compare that log exactly, order included. Further cases cover what
 * the constructor keeps from its record and the fallback for the load interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedAndroidNative } from '@hosts/android/SimulatedAndroidNative';
import { type Capture, captureConsole, resetSdk } from '@sdk/core/utils/testing/testKit';
import type { NativeConfig } from '../../define/ConfigDefine';
import { AdType } from '../../define/enum/AdType';
import type { AndroidAdvertBase } from './AndroidAdvertBase';
import { AndroidBannerAd } from './AndroidBannerAd';
import { AndroidInsertAd } from './AndroidInsertAd';
import { AndroidInsertVideoAd } from './AndroidInsertVideoAd';
import { AndroidNativeExpressBannerAd } from './AndroidNativeExpressBannerAd';
import { AndroidNativeExpressBigAd } from './AndroidNativeExpressBigAd';
import { AndroidNativeExpressInsertAd } from './AndroidNativeExpressInsertAd';
import { AndroidSplashAd } from './AndroidSplashAd';
import { AndroidVideoAd } from './AndroidVideoAd';

let native: SimulatedAndroidNative;
let cap: Capture;

beforeEach(() => {
  resetSdk();
  cap = captureConsole();
  native = new SimulatedAndroidNative().install();
});
afterEach(() => {
  native.uninstall();
  vi.restoreAllMocks();
});

/**
 * One record serves all eight constructors; autoIntervals is there for the banner, the others
 * ignore it.
 */
const record = { id: 'unit-id', switch: true, loadIntervals: 3, autoIntervals: 30 };
/**
 * Flattens each recorded call to class, method, signature and then its arguments, so a show of
 * kind 5 ends in 'showAd', '(I)V', 5.
 */
const calls = () => native.calls.map((c) => [c.className, c.method, c.signature, ...c.args]);
const C = 'com/tumaxo/sdk/SdkManager';

describe('Android ad entities', () => {
  it.each([
    ['AndroidSplashAd', () => new AndroidSplashAd(record), AdType.SplashAd],
    ['AndroidBannerAd', () => new AndroidBannerAd(record), AdType.BannerAd],
    ['AndroidInsertAd', () => new AndroidInsertAd(record), AdType.InsertAd],
    ['AndroidInsertVideoAd', () => new AndroidInsertVideoAd(record), AdType.InsertVideoAd],
    ['AndroidVideoAd', () => new AndroidVideoAd(record), AdType.VideoAd],
    ['AndroidNativeExpressBannerAd', () => new AndroidNativeExpressBannerAd(record), AdType.NativeExpressBannerAd],
    ['AndroidNativeExpressBigAd', () => new AndroidNativeExpressBigAd(record), AdType.NativeExpressBigAd],
    ['AndroidNativeExpressInsertAd', () => new AndroidNativeExpressInsertAd(record), AdType.NativeExpressInsertAd],
  ] as [string, () => AndroidAdvertBase, AdType][])(
    '%s sends every show and hide with its kind number, repeated ones too',
    (_name, make, kind) => {
      // Five calls must give five native calls: two shows, destroy as a hide, load as a show, hide
      // as a hide. Any shown-state check in the entity would drop the second show.
      const ad = make();
      expect(ad.getType()).toBe(kind);
      ad.show();
      ad.show();
      ad.destroy();
      ad.load();
      ad.hide();
      expect(calls()).toEqual([
        [C, 'showAd', '(I)V', kind],
        [C, 'showAd', '(I)V', kind],
        [C, 'hideAd', '(I)V', kind],
        [C, 'showAd', '(I)V', kind],
        [C, 'hideAd', '(I)V', kind],
      ]);
      expect(ad.adIns).toBeNull();
      expect(cap.messages('Warn')).toEqual([]);
    },
  );

  it('an entity with an empty id still sends its kind', () => {
    new AndroidVideoAd({ id: '', switch: true }).show();
    expect(calls()).toEqual([[C, 'showAd', '(I)V', AdType.VideoAd]]);
  });

  it('keeps the record values it was made with and sends none of them', () => {
    const style = { top: 600 };
    const insertRecord: NativeConfig = { id: 'native-insert', switch: true, loadIntervals: 3, style };
    const insert = new AndroidNativeExpressInsertAd(insertRecord);
    // Replacing the record's style afterwards must not reach the entity, which took its reference
    // in the constructor; hence the identity check below.
    insertRecord.style = { top: 100, left: 500 };
    const banner = new AndroidBannerAd(record);
    insert.show();
    banner.show();
    expect(insert.style).toBe(style);
    expect([banner.style, banner.autoIntervals, banner.loadIntervals, banner.adId]).toEqual([
      undefined,
      30,
      3,
      'unit-id',
    ]);
    expect(JSON.stringify(native.calls)).not.toMatch(/600|unit-id|native-insert/);
  });

  // The fallback is `Number(x) || 1.5`: undefined becomes NaN, and NaN and 0 are falsy, so all
  // three give 1.5, while 0.1 is kept.
  it.each([
    [undefined, 1.5],
    [0, 1.5],
    [0.1, 0.1],
    [Number.NaN, 1.5],
  ])('a record interval of %s is kept as %s', (loadIntervals, kept) => {
    expect(new AndroidInsertAd({ id: '', switch: true, loadIntervals }).loadIntervals).toBe(kept);
  });
});
