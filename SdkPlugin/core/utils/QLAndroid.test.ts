/*
 * Sends calls through the QLAndroid bridge into a simulated native class and checks what arrives
 * there. The simulator records the class, method, signature, arguments and any refusal of each
 * call, so both accepted and refused calls can be compared. The flag parser is tested on its own,
 * without the bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedAndroidNative } from '@hosts/android/SimulatedAndroidNative';
import { QLConst } from '../../QLConst';
import { AdType } from '../sdk/define/enum/AdType';
import { parseNativeFlag, QLAndroid } from './QLAndroid';
import { type Capture, captureConsole, resetSdk } from './testing/testKit';

let native: SimulatedAndroidNative;
let cap: Capture;
let bridge: QLAndroid;

beforeEach(() => {
  resetSdk();
  cap = captureConsole();
  // A new simulator for each test, so `native.calls` starts empty.
  native = new SimulatedAndroidNative().install();
  bridge = QLAndroid.getInstance();
});
afterEach(() => {
  native.uninstall();
  vi.restoreAllMocks();
});

/**
 * The JNI descriptor of a Java string; repeated 12 times it forms the parameter list for the
 * twelve ids.
 */
const S = 'Ljava/lang/String;';

describe('QLAndroid calls', () => {
  it('sends each operation to the native class with its signature and arguments in order', () => {
    const ids = Array.from({ length: 12 }, (_, i) => `v${i}`);
    bridge.doJniWithMultiParam(QLConst.AndroidMethodName, `(${S.repeat(12)})V`, ...ids);
    bridge.doJniWithIntParam(QLConst.AndroidAdShowMethodName, AdType.VideoAd);
    bridge.doJniWithIntParam(QLConst.AndroidAdHideMethodName, AdType.BannerAd);
    bridge.doJniWithBooleanParam('initSdk', false);
    bridge.doJniNoParam('openPolicy');
    bridge.doJniWithStringParam('toast', '你好');
    // Here the caller supplies the signature, while the typed variants above derive it from their
    // parameter type.
    bridge.doJniWithOneParam('showAd', '(I)V', 7);
    expect(native.calls.map((c) => [c.className, c.method, c.signature, c.args, c.refused])).toEqual([
      ['com/tumaxo/sdk/SdkManager', 'setParams', `(${S.repeat(12)})V`, ids, undefined],
      ['com/tumaxo/sdk/SdkManager', 'showAd', '(I)V', [5], undefined],
      ['com/tumaxo/sdk/SdkManager', 'hideAd', '(I)V', [2], undefined],
      ['com/tumaxo/sdk/SdkManager', 'initSdk', '(Z)V', [false], undefined],
      ['com/tumaxo/sdk/SdkManager', 'openPolicy', '()V', [], undefined],
      ['com/tumaxo/sdk/SdkManager', 'toast', `(${S})V`, ['你好'], undefined],
      ['com/tumaxo/sdk/SdkManager', 'showAd', '(I)V', [7], undefined],
    ]);
    expect(native.params).toEqual(ids);
  });

  it('logs a call the native layer refuses, without its arguments, and goes on', () => {
    // `showAd` takes an int, so the string signature is refused; the next call names a method that
    // does not exist.
    bridge.doJniWithStringParam('showAd', 'secret-app-key');
    bridge.doJniNoParam('noSuchMethod');
    const errors = cap.messages('Error');
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain('JNI调用失败: showAd(Ljava/lang/String;)V');
    // The log holds the method and signature only, so argument values such as keys stay out of it.
    expect(errors.join('\n')).not.toContain('secret-app-key');
    // Both attempts were recorded, so the first failure did not stop the second call.
    expect(native.calls.map((c) => Boolean(c.refused))).toEqual([true, true]);
  });
});

describe('native text helpers', () => {
  // The comparison is case-sensitive, so "TRUE" gives false, while a missing flag counts as true.
  it('parseNativeFlag is true only for "true" or no flag', () => {
    expect([
      parseNativeFlag('true'),
      parseNativeFlag('TRUE'),
      parseNativeFlag(undefined),
      parseNativeFlag('0'),
    ]).toEqual([true, false, true, false]);
  });
});
