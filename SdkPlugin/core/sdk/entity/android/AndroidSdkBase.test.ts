/*
 * Drives the Android channel end to end: requests enter through the manager, the channel or the
 * SDK bus, and a simulated native layer logs the resulting static calls and sends its answers back
 * as engine events. Time is virtual, so the splash gate, load intervals and close delays are
 * checked by running the clock to just before and just after a mark. Each test starts with a fresh
 * scene and native layer, then calls start for a closed gate or startOpen for an open one. Most
 * assertions compare the ordered call log, since the order of hides and shows is part of the
 * contract.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import shipped from '@assets/AdConfig.json';
import { sdkPrefabs } from '@assets/prefabs/sdk/sdkPrefabs';
import { Canvas, director, eventCenter, type ManualClock, Node, Scene } from '@engine';
import { SimulatedAndroidNative } from '@hosts/android/SimulatedAndroidNative';
import { QLConst } from '@sdk/QLConst';
import { ChannelEnum, PlatformEnum, ZIDUVConfig } from '@sdk/ZIDUVConfig';
import { CommonManager } from '@sdk/core/common/CommonManager';
import { QLAndroid } from '@sdk/core/utils/QLAndroid';
import { QLEvent } from '@sdk/core/utils/QLEvent';
import { QLPrefabs } from '@sdk/core/utils/QLPrefabs';
import { type Capture, captureConsole, resetSdk } from '@sdk/core/utils/testing/testKit';
import type { JsonParams } from '../../define/ConfigDefine';
import { AdType } from '../../define/enum/AdType';
import { SdkManager } from '../../SdkManager';
import type { AndroidSdkBase } from './AndroidSdkBase';
import { OppoAndroidSdk } from './OppoAndroidSdk';
import { registerAndroidChannels } from './registerAndroidChannels';
import { VivoAndroidSdk } from './VivoAndroidSdk';

let clk: ManualClock;
let cap: Capture;
let native: SimulatedAndroidNative;
let canvas: Node;
let manager: SdkManager;
let channel: AndroidSdkBase;
let common: CommonManager;

/**
 * JNI descriptor of a Java string, used to build the expected signatures of setParams and toast.
 */
const S = 'Ljava/lang/String;';
const bus = () => QLEvent.getInstance();

/** Virtual time in steps of at most 10 ms, so timers fire close to their mark. */
function run(ms: number): void {
  // run(15) makes two steps of 7.5 ms. The clock and the director move together in each step, the
  // director in seconds, so timers on either one stay in line.
  const n = Math.max(1, Math.ceil(ms / 10));
  for (let i = 0; i < n; i++) {
    clk.advance(ms / n);
    director.tick(ms / n / 1000);
  }
}

/** Accepted native calls as "method(signature) args", in order. */
const calls = () =>
  native.calls.filter((c) => !c.refused).map((c) => `${c.method}${c.signature}${c.args.length ? ` ${c.args}` : ''}`);
const adCalls = () => calls().filter((c) => c.startsWith('showAd') || c.startsWith('hideAd'));
const clearCalls = () => {
  // Empties the log in place, which keeps the same array object in use by the simulated layer.
  native.calls.length = 0;
};
const maskOn = () => canvas.getChildByName('Mask') !== null;

async function start(over: Partial<JsonParams> = {}, channelEnum = ChannelEnum.Vivo): Promise<void> {
  // The settings are cloned because the imported object is shared by all tests in the module, and
  // some tests change the configuration made from it.
  const json = { ...structuredClone(shipped as JsonParams), ...over };
  const cfg = new ZIDUVConfig(json, PlatformEnum.Android, channelEnum);
  // The online answer has to be settled before the manager is built, or it could still change the
  // switches and intervals during a test.
  await cfg.onlineDone;
  manager = new SdkManager(cfg);
  channel = manager.advertControlIns as AndroidSdkBase;
  common = new CommonManager(cfg);
}

/** Started, with the splash shown and closed, so the gate is open; the log starts empty. */
async function startOpen(over: Partial<JsonParams> = {}): Promise<void> {
  native.script(AdType.SplashAd, { load: 'ok', loadDelayMs: 100, close: 'true', closeDelayMs: 100 });
  await start(over);
  // The splash is asked for at 500 ms, loads 100 ms later and closes 100 ms after that, so 800 ms
  // is enough to pass its close at about 700 ms.
  run(800);
  expect(channel.isSplashPlayed).toBe(true);
  clearCalls();
  cap.lines.length = 0;
}

beforeEach(() => {
  clk = resetSdk();
  cap = captureConsole();
  const scene = new Scene('t');
  canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  // The canvas must be in the running scene and the mask prefab registered before a test raises
  // the mask, because maskOn looks for it among the canvas's children.
  director.runSceneImmediate(scene);
  QLPrefabs.getInstance().addPrefab(QLConst.MaskPrefab, sdkPrefabs.mask);
  native = new SimulatedAndroidNative().install();
  // The exit hook is replaced with an empty one, so a test can follow an exit without its effect
  // on the host.
  native.onExit = () => {};
  registerAndroidChannels();
});
afterEach(() => {
  // Without unbinding, this test's manager and mask handler would go on listening into the next
  // one. The optional calls cover a start that failed before either was made.
  manager?.unbindEvent();
  common?.unbindEvent();
  native.uninstall();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('sends the twelve texts first, logs the record without the app key, and asks for the splash at 500 ms', async () => {
    await start();
    expect(channel).toBeInstanceOf(VivoAndroidSdk);
    // The raw log is read at index 0 because the ids must reach the native layer before any other
    // call, and in this exact order: the arguments are positional.
    expect(native.calls[0]).toEqual({
      className: 'com/tumaxo/sdk/SdkManager',
      method: 'setParams',
      signature: `(${S.repeat(12)})V`,
      args: [
        '墨阵奇兵',
        '100000001',
        'placeholder-app-key-0000',
        'placeholder-media-0000',
        'placeholder-splash-0001',
        'placeholder-banner-0001',
        'placeholder-insert-img-0001',
        'placeholder-insert-video-0001',
        'placeholder-video-0001',
        'placeholder-native-banner-0001',
        'placeholder-native-big-0001',
        'placeholder-native-insert-0001',
      ],
    });
    const configLine = cap.messages('Info').find((m) => m.startsWith('AndroidConfig: '));
    expect(configLine).toContain('"appId":"100000001"');
    // The app key does cross to the native layer as the third argument, but no log line of any
    // level may show it.
    expect(cap.lines.map((l) => l.message).join('\n')).not.toContain('placeholder-app-key-0000');
    // At 490 ms only setParams has been sent; at 510 ms the splash request has joined it, which
    // brackets the 500 ms mark.
    run(490);
    expect(calls()).toHaveLength(1);
    run(20);
    expect(calls()).toEqual([`setParams(${S.repeat(12)})V ${native.params}`, 'showAd(I)V 1']);
  });

  it('a record without AppId sends an empty text in its place, and the product title as its app name', async () => {
    await start({}, ChannelEnum.Oppo);
    expect(channel).toBeInstanceOf(OppoAndroidSdk);
    expect(native.callsOf('setParams')[0].args.slice(0, 4)).toEqual(['墨阵奇兵', '', '', '']);
    // Checked on the raw log, since calls() would hide a refused call.
    expect(native.calls.every((c) => !c.refused)).toBe(true);
  });

  it('with the master switch off the splash is still asked for', async () => {
    await start({ AdSwitch: false });
    run(510);
    expect(adCalls()).toEqual(['showAd(I)V 1']);
  });

  it.each([
    [false, 'Init Sdk: false'],
    [true, 'Init Sdk: true'],
  ])('every consent (debug %s) sends initSdk with the debug flag', async (debug, line) => {
    await start({ Debug: debug });
    clearCalls();
    bus().dispatchEvent(QLConst.PolicyAgree);
    // A second consent is sent again rather than swallowed: there is no once-only guard, so two
    // events give two initSdk calls.
    bus().dispatchEvent(QLConst.PolicyAgree);
    expect(calls()).toEqual([`initSdk(Z)V ${debug}`, `initSdk(Z)V ${debug}`]);
    expect(native.initSdkFlags).toEqual([debug, debug]);
    expect(cap.messages('Info').filter((m) => m === line)).toHaveLength(2);
  });

  it('the policy link opens the native policy page', async () => {
    await start();
    clearCalls();
    bus().dispatchEvent(QLConst.PolicyLink);
    expect(calls()).toEqual(['openPolicy()V']);
    expect(cap.messages('Info')).toContain('Open Policy Link');
    expect(native.policyOpens).toBe(1);
  });
});

describe('splash gate', () => {
  it('drops a rewarded video in the first 5 s without any native call or reward', async () => {
    // With a splash that never closes, only the 5000 ms mark can open the gate, so both requests
    // at 1000 ms meet it closed.
    native.script(AdType.SplashAd, { close: 'never' });
    await start();
    run(1000);
    const granted = vi.fn();
    manager.showVideoAd(granted);
    channel.showAd(AdType.BannerAd, vi.fn(), vi.fn());
    // Running far past the 5000 ms mark shows that a request dropped at the gate is not queued: no
    // show follows later, and the banner's close callback was not even stored.
    run(20000);
    expect(cap.messages('Info').filter((m) => m === '等待开屏广告结束...')).toHaveLength(2);
    expect(adCalls()).toEqual(['showAd(I)V 1']);
    expect(granted).not.toHaveBeenCalled();
    expect(channel.adLastCloseCbMap.Contains(AdType.BannerAd)).toBe(false);
  });

  it('opens when the splash closes: a banner at 1.3 s passes after a close at 1.2 s', async () => {
    // Asked for at 500 ms, loaded at 700 and closed at 1180: the gate is still shut at 1150 ms and
    // open at 1300 ms, long before the 5000 ms fallback.
    native.script(AdType.SplashAd, { loadDelayMs: 200, close: 'true', closeDelayMs: 480 });
    await start();
    run(1150);
    expect(channel.isSplashPlayed).toBe(false);
    run(150);
    expect(channel.isSplashPlayed).toBe(true);
    channel.showAd(AdType.BannerAd);
    expect(adCalls()).toEqual(['showAd(I)V 1', 'showAd(I)V 2']);
    expect(cap.messages('Error')).not.toContain('[SplashAd] 无需处理');
  });

  it.each([
    ['never closes', { close: 'never' as const }],
    ['fails to load', { load: 'fail' as const }],
  ])('when the splash %s, requests pass from the 5000 ms mark', async (_what, script) => {
    native.script(AdType.SplashAd, script);
    await start();
    // The banner asked for at 4980 ms is dropped and the one at 5010 ms is sent, so the log gains
    // one entry, not two.
    run(4980);
    channel.showAd(AdType.BannerAd);
    expect(adCalls()).toEqual(['showAd(I)V 1']);
    run(30);
    channel.showAd(AdType.BannerAd);
    expect(adCalls()).toEqual(['showAd(I)V 1', 'showAd(I)V 2']);
  });

  // Splash over and gate open are different states. For the splash closing at about 6 s, requests
  // may pass from 5000 ms, yet isSplashOver stays false at 5970 ms and turns true by 6030 ms. A
  // splash that failed has no close to wait for, so there the 5000 ms mark decides.
  it.each([
    ['closes at 1.2 s', { loadDelayMs: 200, close: 'true' as const, closeDelayMs: 480 }, 1200],
    [
      'is still up at the 5000 ms mark and closes at 6 s',
      { loadDelayMs: 200, close: 'true' as const, closeDelayMs: 5280 },
      6000,
    ],
    ['fails to load', { load: 'fail' as const }, 5000],
  ])('the game may take input once the splash is over: a splash that %s', async (_what, script, overAt) => {
    native.script(AdType.SplashAd, script);
    await start();
    run(overAt - 30);
    expect(manager.isSplashOver()).toBe(false);
    run(60);
    expect(manager.isSplashOver()).toBe(true);
  });

  it('hides are not gated', async () => {
    await startOpen();
    channel.showAd(AdType.BannerAd);
    // This second channel never ran its splash, so its own gate is closed. It borrows the first
    // channel's entity map because a hide is sent only for a kind that already has an entity.
    const early = new VivoAndroidSdk(channel.sdkConfig);
    early.adInsMap = channel.adInsMap;
    clearCalls();
    early.hideAd(AdType.BannerAd);
    expect(early.isSplashPlayed).toBe(false);
    expect(adCalls()).toEqual(['hideAd(I)V 2']);
    // The shared teardown unbinds only the manager, so this extra channel has to be unbound by
    // hand.
    early.unbindEvent();
  });
});

describe('exclusivity before each show', () => {
  /** Entities of the banner, both native template kinds and the native interstitial exist. */
  async function everyEntityMade(): Promise<void> {
    await startOpen();
    for (const k of [AdType.BannerAd, AdType.NativeExpressBannerAd, AdType.NativeExpressBigAd]) {
      channel.showAd(k);
    }
    channel.showAd(AdType.NativeExpressInsertAd);
    // Four seconds give the requests above time to be answered and keep the table's own request
    // for kind 8 clear of the interval that follows an earlier load.
    run(4000);
    clearCalls();
  }

  // The order of hides is compared too. Banner and template kinds clear 2, 6 and 7, their own kind
  // included; the image and video interstitials leave the plain banner up; splash and rewarded
  // video hide nothing. Kind 8 clears 2, 7, 6 and itself, in that order.
  it.each([
    [AdType.SplashAd, ['showAd(I)V 1']],
    [AdType.VideoAd, ['showAd(I)V 5']],
    [AdType.BannerAd, ['hideAd(I)V 2', 'hideAd(I)V 6', 'hideAd(I)V 7', 'showAd(I)V 2']],
    [AdType.InsertAd, ['hideAd(I)V 6', 'hideAd(I)V 7', 'showAd(I)V 3']],
    [AdType.InsertVideoAd, ['hideAd(I)V 6', 'hideAd(I)V 7', 'showAd(I)V 4']],
    [AdType.NativeExpressBannerAd, ['hideAd(I)V 2', 'hideAd(I)V 6', 'hideAd(I)V 7', 'showAd(I)V 6']],
    [AdType.NativeExpressBigAd, ['hideAd(I)V 2', 'hideAd(I)V 6', 'hideAd(I)V 7', 'showAd(I)V 7']],
    [AdType.NativeExpressInsertAd, ['hideAd(I)V 2', 'hideAd(I)V 7', 'hideAd(I)V 6', 'hideAd(I)V 8', 'showAd(I)V 8']],
    [AdType.NativeCustomBannerAd, []],
  ])('a request of kind %i sends %j', async (kind, expected) => {
    await everyEntityMade();
    channel.showAd(kind);
    expect(adCalls()).toEqual(expected);
  });

  it('with only a banner up, a native big card hides the banner and shows itself', async () => {
    await startOpen();
    channel.showAd(AdType.BannerAd);
    channel.showAd(AdType.NativeExpressBigAd);
    // Kinds 6 and 7 have no entity yet, so their hides are skipped and only the banner's is sent.
    expect(adCalls()).toEqual(['showAd(I)V 2', 'hideAd(I)V 2', 'showAd(I)V 7']);
  });

  it('a native interstitial request lowers the mask before its hides', async () => {
    await startOpen();
    const seen: string[] = [];
    // Records how many ad calls had gone out when each MaskHide arrived; a count of 0 proves the
    // mask went down first.
    bus().on(QLConst.MaskHide, () => seen.push(`MaskHide after ${adCalls().length} calls`));
    channel.showAd(AdType.NativeExpressInsertAd);
    // Once from the request, once from hiding the interstitial kind itself.
    expect(seen).toEqual(['MaskHide after 0 calls', 'MaskHide after 0 calls']);
  });

  it('a switched-off banner still runs its hides, then only warns', async () => {
    await startOpen();
    channel.showAd(AdType.NativeExpressBannerAd);
    clearCalls();
    // The switch is tested at request time, after the hides. That is why the template banner, kind
    // 6, still goes away although nothing takes its place and the loaded callback never comes.
    channel.sdkConfig.bannerConfig.switch = false;
    const loaded = vi.fn();
    channel.showAd(AdType.BannerAd, undefined, loaded);
    expect(adCalls()).toEqual(['hideAd(I)V 6']);
    expect(cap.messages('Warn')).toContain('Banner: 广告已关闭');
    run(1000);
    expect(loaded).not.toHaveBeenCalled();
  });

  it('a self-rendered kind sends nothing; its callbacks stay stored and are never called', async () => {
    await startOpen();
    const close = vi.fn();
    const loaded = vi.fn();
    channel.showAd(AdType.NativeCustomBigAd, close, loaded);
    run(3000);
    expect(calls()).toEqual([]);
    // The callback is stored before the kind is looked at, so an unsupported kind leaves an entry
    // that no native answer will use up.
    expect(channel.adLastLoadedCbMap.Get(AdType.NativeCustomBigAd)).toBe(loaded);
    expect([close, loaded].some((f) => f.mock.calls.length > 0)).toBe(false);
  });

  it('hiding a kind never shown, or a kind the native layer does not hide, sends nothing', async () => {
    await startOpen();
    // First pass: apart from the splash, none of these kinds has been asked for. Second pass: the
    // image interstitial and the video now have entities, and their hides still stay on this side.
    for (const k of [AdType.BannerAd, AdType.InsertAd, AdType.InsertVideoAd, AdType.VideoAd, AdType.SplashAd]) {
      channel.hideAd(k);
    }
    channel.showAd(AdType.InsertAd);
    channel.showAd(AdType.VideoAd);
    clearCalls();
    for (const k of [AdType.InsertAd, AdType.VideoAd, AdType.SplashAd]) channel.hideAd(k);
    expect(calls()).toEqual([]);
  });
});

describe('native answers', () => {
  let seen: unknown[][];
  beforeEach(async () => {
    // The gate is opened before the listeners are added, so the splash's own loaded and close
    // events do not land in seen.
    await startOpen();
    seen = [];
    for (const e of [QLConst.AdvertLoadedEvent, QLConst.AdvertCloseEvent]) {
      bus().on(e, (...args: unknown[]) => seen.push([e, ...args]));
    }
  });

  // Only the exact text 'true' counts as success, with no trimming of case or reading of '1'. A
  // missing flag also means true, whereas an empty text is a flag and means false.
  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"TRUE"', 'TRUE', false],
    ['"1"', '1', false],
    ['an empty text', '', false],
    ['no flag', undefined, true],
  ])('a flag of %s reads as %s', (_what, flag, expected) => {
    native.emitLoaded(AdType.BannerAd, flag);
    native.emitClose(AdType.VideoAd, flag);
    expect(seen).toEqual([
      [QLConst.AdvertLoadedEvent, AdType.BannerAd, expected],
      [QLConst.AdvertCloseEvent, AdType.VideoAd, expected],
    ]);
  });

  // The samples rule out lenient parsing: parseInt would take '8x' as 8 and '5.0' as 5, and Number
  // would turn '' into 0. '9' is a proper whole number but falls in the gap between kinds 8 and
  // 10.
  it.each(['8x', 'abc', '', '9', '5.0', '-5'])('a kind text %j is warned about and dropped', (text) => {
    eventCenter.emit(QLConst.AdvertLoadedEvent, text, 'true');
    eventCenter.emit(QLConst.AdvertCloseEvent, text, 'true');
    expect(seen).toEqual([]);
    expect(cap.messages('Warn').filter((m) => m.includes('无效的广告类型'))).toHaveLength(2);
  });

  it('a kind text is read as a whole decimal number', () => {
    // A leading zero and surrounding spaces are accepted: '07' gives 7 and ' 5 ' gives 5, the
    // latter with no flag and therefore true.
    eventCenter.emit(QLConst.AdvertLoadedEvent, '07', 'true');
    eventCenter.emit(QLConst.AdvertCloseEvent, ' 5 ');
    expect(seen).toEqual([
      [QLConst.AdvertLoadedEvent, 7, true],
      [QLConst.AdvertCloseEvent, 5, true],
    ]);
  });

  it.each([
    [AdType.BannerAd, '[BannerAd] 无需处理'],
    [AdType.InsertAd, '[InsertAd] 无需处理'],
    [AdType.InsertVideoAd, '[InsertVideoAd] 无需处理'],
  ])('a close of kind %i logs "%s"', (kind, line) => {
    // No request came first, so these closes find no callback; the message names the kind by its
    // enum member, not its number.
    native.emitClose(kind, 'true');
    expect(cap.messages('Error')).toEqual([line]);
  });

  it('a close of the rewarded video or the splash logs no error', () => {
    native.emitClose(AdType.VideoAd, 'false');
    native.emitClose(AdType.SplashAd, 'true');
    expect(cap.messages('Error')).toEqual([]);
  });

  it('a second channel takes the native events over from the first', () => {
    const second = new VivoAndroidSdk(channel.sdkConfig);
    native.emitLoaded(AdType.BannerAd, 'true');
    // One entry, not two: if the first channel were still bound, the same native event would reach
    // the SDK bus twice.
    expect(seen).toEqual([[QLConst.AdvertLoadedEvent, AdType.BannerAd, true]]);
    second.unbindEvent();
  });
});

describe('native user answers', () => {
  let seen: string[];
  beforeEach(async () => {
    await startOpen();
    seen = [];
    for (const e of [QLConst.UserLoginSuccess, QLConst.UserLoginFailure, QLConst.UserCancelExit]) {
      bus().on(e, () => seen.push(e));
    }
  });

  it('brings the native login and exit answers to the SDK bus on the engine clock', () => {
    native.loginAnswer = 'failure';
    native.loginDelayMs = 300;
    native.exitAnswer = 'cancel';
    QLAndroid.getInstance().doJniNoParam('login');
    QLAndroid.getInstance().doJniNoParam('exitGame');
    expect(seen).toEqual([]);
    // Only the director is ticked here, so the answers must hang on engine time. The cancelled
    // exit arrives within 0.1 s; the login failure needs 0.3 s and arrives at 0.4 s in total.
    director.tick(0.1);
    expect(seen).toEqual([QLConst.UserCancelExit]);
    director.tick(0.3);
    expect(seen).toEqual([QLConst.UserCancelExit, QLConst.UserLoginFailure]);
    expect(native.exited).toBe(false);
  });

  it('turns the three user events into SDK events after their log lines', () => {
    eventCenter.emit(QLConst.UserLoginSuccess);
    eventCenter.emit(QLConst.UserLoginFailure);
    eventCenter.emit(QLConst.UserCancelExit);
    expect(seen).toEqual([QLConst.UserLoginSuccess, QLConst.UserLoginFailure, QLConst.UserCancelExit]);
    expect(cap.lines.map((l) => [l.level, l.message])).toEqual([
      ['Info', 'User Login Success'],
      ['Warn', 'User Login Failed'],
      ['Info', 'User Exit'],
    ]);
  });

  it('stops forwarding once unbound', () => {
    channel.unbindEvent();
    eventCenter.emit(QLConst.UserLoginSuccess);
    native.emitLoaded(AdType.BannerAd, 'true');
    expect(seen).toEqual([]);
    // Unbinding silences the log lines as well as the forwarded events, for both the user events
    // and the ad events.
    expect(cap.messages()).toEqual([]);
  });
});

describe('native interstitial and its mask', () => {
  beforeEach(() => startOpen());

  it('a load with the kind text only counts as loaded and raises the mask; a completed close lowers it', () => {
    const close = vi.fn();
    channel.showAd(AdType.NativeExpressInsertAd, close);
    // No virtual time passes in this test, so the only answers are the ones emitted by hand.
    // Leaving out the flag covers the missing-means-true rule on the path that raises the mask.
    native.emitLoaded(AdType.NativeExpressInsertAd);
    expect(maskOn()).toBe(true);
    native.emitClose(AdType.NativeExpressInsertAd, 'true');
    expect(close).toHaveBeenCalledExactlyOnceWith(true);
    expect(maskOn()).toBe(false);
    // A completed close must not ask for the image interstitial; that fallback belongs to the
    // uncompleted close.
    expect(adCalls()).toEqual(['showAd(I)V 8']);
  });

  it('a failed load raises no mask', () => {
    native.script(AdType.NativeExpressInsertAd, { load: 'fail' });
    const loaded = vi.fn();
    channel.showAd(AdType.NativeExpressInsertAd, undefined, loaded);
    run(500);
    expect(loaded).toHaveBeenCalledExactlyOnceWith(false);
    expect(maskOn()).toBe(false);
    // The mask node was never created, which is stronger than having been raised and lowered
    // again.
    expect(common.maskNode).toBeNull();
  });

  it('an uncompleted close lowers the mask and asks for the image interstitial without callbacks', () => {
    native.script(AdType.NativeExpressInsertAd, { close: 'false', closeDelayMs: 1000 });
    channel.showAd(AdType.NativeExpressInsertAd);
    run(300);
    expect(maskOn()).toBe(true);
    run(1000);
    expect(maskOn()).toBe(false);
    expect(adCalls()).toEqual(['showAd(I)V 8', 'showAd(I)V 3']);
    // Get alone cannot tell a stored undefined from a missing entry. Contains shows that the
    // fallback request really went through and stored undefined as its close callback.
    expect(channel.adLastCloseCbMap.Get(AdType.InsertAd)).toBeUndefined();
    expect(channel.adLastCloseCbMap.Contains(AdType.InsertAd)).toBe(true);
  });
});

describe('rewarded video through the manager', () => {
  beforeEach(() => startOpen());

  // The first close settles the request, whatever its flag: three 'true' closes grant once, and a
  // 'true' after a 'false' grants nothing.
  it.each([
    ['the kind text only', [undefined], 1],
    ['"false"', ['false'], 0],
    ['"TRUE"', ['TRUE'], 0],
    ['"true" three times', ['true', 'true', 'true'], 1],
    ['"false" then "true"', ['false', 'true'], 0],
  ])('a close with %s grants %i time(s)', (_what, flags, grants) => {
    // The simulated layer must not close the video by itself, or its answer would mix with the
    // flags emitted below.
    native.script(AdType.VideoAd, { close: 'never' });
    const granted = vi.fn();
    manager.showVideoAd(granted);
    run(400);
    expect(adCalls()).toEqual(['showAd(I)V 5']);
    for (const f of flags) native.emitClose(AdType.VideoAd, f);
    expect(granted).toHaveBeenCalledTimes(grants);
  });

  it('a video watched to the end on the native clock grants once; one closed early does not', () => {
    native.script(AdType.VideoAd, { close: 'true', closeDelayMs: 15000 });
    const results: boolean[] = [];
    manager.showAd(AdType.VideoAd, (done) => results.push(done));
    run(16000);
    // The new script applies to the next request only because the first video has already closed:
    // 15000 ms of playing fits in the 16000 ms run.
    native.script(AdType.VideoAd, { close: 'false', closeDelayMs: 2000 });
    manager.showAd(AdType.VideoAd, (done) => results.push(done));
    run(3000);
    expect(results).toEqual([true, false]);
  });
});

describe('end-of-battle chain', () => {
  beforeEach(() => startOpen());

  const K = AdType;
  // The chain tries the video interstitial, then the native one, then the image one, moving on
  // when a load fails. The big card, kind 7, follows only a completed video or image interstitial.
  // An early close of the native one also leads to kind 3, but through the fallback without
  // callbacks, so no card comes after it.
  it.each([
    ['the video interstitial completes', {}, ['showAd(I)V 4', 'showAd(I)V 7']],
    ['the video interstitial closes early', { [K.InsertVideoAd]: { close: 'false' } }, ['showAd(I)V 4']],
    [
      'the video interstitial fails and the native one completes',
      { [K.InsertVideoAd]: { load: 'fail' } },
      ['showAd(I)V 4', 'showAd(I)V 8'],
    ],
    [
      'the video interstitial fails and the native one closes early',
      { [K.InsertVideoAd]: { load: 'fail' }, [K.NativeExpressInsertAd]: { close: 'false' } },
      ['showAd(I)V 4', 'showAd(I)V 8', 'showAd(I)V 3'],
    ],
    [
      'both fail and the image interstitial completes',
      { [K.InsertVideoAd]: { load: 'fail' }, [K.NativeExpressInsertAd]: { load: 'fail' } },
      ['showAd(I)V 4', 'showAd(I)V 8', 'showAd(I)V 3', 'showAd(I)V 7'],
    ],
    [
      'both fail and the image interstitial closes early',
      {
        [K.InsertVideoAd]: { load: 'fail' },
        [K.NativeExpressInsertAd]: { load: 'fail' },
        [K.InsertAd]: { close: 'false' },
      },
      ['showAd(I)V 4', 'showAd(I)V 8', 'showAd(I)V 3'],
    ],
    [
      'all three fail',
      {
        [K.InsertVideoAd]: { load: 'fail' },
        [K.NativeExpressInsertAd]: { load: 'fail' },
        [K.InsertAd]: { load: 'fail' },
      },
      ['showAd(I)V 4', 'showAd(I)V 8', 'showAd(I)V 3'],
    ],
  ] as const)('when %s', (_what, scripts, expected) => {
    // Object keys arrive as text, so the kind is turned back into a number. Kinds without a script
    // load and complete, as the first row shows.
    for (const [kind, s] of Object.entries(scripts)) native.script(Number(kind), s);
    manager.showEndAd(AdType.NativeExpressBigAd);
    run(20000);
    expect(adCalls()).toEqual(expected);
    expect(maskOn()).toBe(false);
  });

  it('a native interstitial refused by its interval ends the chain', () => {
    native.script(AdType.InsertVideoAd, { load: 'fail' });
    // Even a failed load answer starts the interval for kind 8. When the video interstitial then
    // fails, the native one is refused without a call, and the chain does not go on to kind 3.
    native.emitLoaded(AdType.NativeExpressInsertAd, 'false');
    manager.showEndAd(AdType.NativeExpressBigAd);
    run(20000);
    expect(adCalls()).toEqual(['showAd(I)V 4']);
  });

  it('before the splash gate opens nothing is sent', async () => {
    // The shared setup already started a manager whose gate is open; it has to be unbound, or it
    // would keep reacting to the native events beside the new one.
    manager.unbindEvent();
    common.unbindEvent();
    clearCalls();
    native.script(AdType.SplashAd, { close: 'never' });
    await start();
    run(1000);
    manager.showEndAd(AdType.NativeExpressBigAd);
    // The total is 4000 ms, still short of the 5000 ms mark that opens the gate for a splash that
    // never closes.
    run(3000);
    expect(adCalls()).toEqual(['showAd(I)V 1']);
  });
});

describe('login, exit, toast and store', () => {
  beforeEach(() => startOpen());

  it.each([
    ['success', 'Info', 'User Login Success', QLConst.UserLoginSuccess],
    ['failure', 'Warn', 'User Login Failed', QLConst.UserLoginFailure],
  ] as const)('login %s comes back as a log line and an SDK event nobody listens to', (answer, level, line, event) => {
    native.loginAnswer = answer;
    manager.login();
    expect(calls()).toEqual(['login()V']);
    expect(cap.messages('Info')).toContain('Android login');
    run(600);
    expect(cap.messages(level)).toContain(line);
    // The bus warns when an event has no listener, and that warning is the proof that the answer
    // was dispatched.
    expect(cap.messages('Warn')).toContain(`名为【${event}】的事件不存在`);
  });

  it('refusing consent exits through the native layer; a cancelled exit is logged', () => {
    native.exitAnswer = 'cancel';
    bus().dispatchEvent(QLConst.PolicyRefuse);
    expect(calls()).toEqual(['exitGame()V']);
    expect(cap.messages('Info')).toContain('Android exit');
    run(20);
    expect(cap.messages('Info')).toContain('User Exit');
  });

  it('a toast goes to the native layer; the manager passes none on Android', () => {
    // Only the channel's own text shows up in the log below; the manager's toast makes no native
    // call.
    manager.toast('来自管理器');
    channel.showToast('网络不稳定');
    expect(calls()).toEqual([`toast(${S})V 网络不稳定`]);
    expect(native.toasts).toEqual(['网络不稳定']);
  });

  it('the more-games click jumps to the store on OPPO only', async () => {
    // The first channel is Vivo, where the click sends nothing. Both handlers are then unbound
    // before the OPPO start, so a single channel hears the second click.
    bus().dispatchEvent(QLConst.AndroidMoreClick);
    expect(calls()).toEqual([]);
    manager.unbindEvent();
    common.unbindEvent();
    await start({}, ChannelEnum.Oppo);
    clearCalls();
    bus().dispatchEvent(QLConst.AndroidMoreClick);
    expect(calls()).toEqual(['jumpLeisureSubject()V']);
    // With the platform changed, a direct jumpStore call does nothing: the count stays at the one
    // jump from the click.
    channel.sdkConfig.platform = PlatformEnum.WebH5;
    (channel as OppoAndroidSdk).jumpStore();
    expect(native.storeJumps).toBe(1);
  });
});
