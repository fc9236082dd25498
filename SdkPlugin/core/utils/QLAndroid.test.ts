import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, eventCenter } from '../../../engine/index';
import { SimulatedAndroidNative } from '../../../hosts/android/SimulatedAndroidNative';
import { QLConst } from '../../QLConst';
import { AdType } from '../sdk/define/enum/AdType';
import { parseNativeFlag, parseNativeKind, QLAndroid } from './QLAndroid';
import { QLEvent } from './QLEvent';
import { type Capture, captureConsole, resetSdk } from './testing/testKit';

let native: SimulatedAndroidNative;
let cap: Capture;
let bridge: QLAndroid;

beforeEach(() => {
  resetSdk();
  cap = captureConsole();
  native = new SimulatedAndroidNative().install();
  bridge = QLAndroid.getInstance();
});
afterEach(() => {
  native.uninstall();
  vi.restoreAllMocks();
});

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
    bridge.doJniWithStringParam('showAd', 'secret-app-key');
    bridge.doJniNoParam('noSuchMethod');
    const errors = cap.messages('Error');
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain('JNI调用失败: showAd(Ljava/lang/String;)V');
    expect(errors.join('\n')).not.toContain('secret-app-key');
    expect(native.calls.map((c) => Boolean(c.refused))).toEqual([true, true]);
  });
});

describe('QLAndroid native events', () => {
  let seen: unknown[][];
  beforeEach(() => {
    seen = [];
    const bus = QLEvent.getInstance();
    for (const e of [
      QLConst.AdvertLoadedEvent,
      QLConst.AdvertCloseEvent,
      QLConst.UserLoginSuccess,
      'UserLoginFailure',
      'UserCancelExit',
    ]) {
      bus.on(e, (...args: unknown[]) => seen.push([e, ...args]));
    }
    bridge.bindNativeEvents();
  });

  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['any other text', 'yes', false],
    ['no flag', undefined, true],
  ])('a load or close event with %s re-dispatches with the flag %s', (_what, flag, expected) => {
    native.emitLoaded(7, flag);
    native.emitClose(5, flag);
    expect(seen).toEqual([
      ['AdvertLoadedEvent', 7, expected],
      ['AdvertCloseEvent', 5, expected],
    ]);
  });

  it('reads the kind from its leading digits and drops a text that is no kind', () => {
    native.emitLoaded('8x' as unknown as number, 'true');
    native.emitClose('abc' as unknown as number, 'true');
    native.emitClose(9, 'true');
    expect(seen).toEqual([['AdvertLoadedEvent', 8, true]]);
    expect(cap.messages('Error')).toHaveLength(2);
  });

  it('brings the native login and exit answers to the SDK bus on the engine clock', () => {
    native.loginAnswer = 'failure';
    native.loginDelayMs = 300;
    native.exitAnswer = 'cancel';
    bridge.doJniNoParam('login');
    bridge.doJniNoParam('exitGame');
    expect(seen).toEqual([]);
    director.tick(0.1);
    expect(seen).toEqual([['UserCancelExit']]);
    director.tick(0.3);
    expect(seen).toEqual([['UserCancelExit'], ['UserLoginFailure']]);
    expect(native.exited).toBe(false);
  });

  it('turns the three user events into SDK events after their log lines', () => {
    eventCenter.emit('UserLoginSuccess');
    eventCenter.emit('UserLoginFailure');
    eventCenter.emit('UserCancelExit');
    expect(seen).toEqual([['UserLoginSuccess'], ['UserLoginFailure'], ['UserCancelExit']]);
    expect(cap.lines.map((l) => [l.level, l.message])).toEqual([
      ['Info', 'User Login Success'],
      ['Warn', 'User Login Failed'],
      ['Info', 'User Exit'],
    ]);
  });

  it('stops forwarding once unbound', () => {
    bridge.unbindNativeEvents();
    native.emitLoaded(2, 'true');
    expect(seen).toEqual([]);
  });
});

describe('native text helpers', () => {
  it.each([
    ['5', 5],
    ['12abc', 12],
    [' 7', 7],
    ['x', Number.NaN],
  ])('parseNativeKind(%s) is %s', (text, n) => {
    expect(parseNativeKind(text)).toBe(n);
  });
  it('parseNativeFlag is true only for "true" or no flag', () => {
    expect([
      parseNativeFlag('true'),
      parseNativeFlag('TRUE'),
      parseNativeFlag(undefined),
      parseNativeFlag('0'),
    ]).toEqual([true, false, true, false]);
  });
});
