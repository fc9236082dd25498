/*
 * Checks how the ad manager picks a channel, routes requests and settles their callbacks. Tests
 * run either on the desktop channel or on a scripted one, for which the test plays the ad's
 * answers by dispatching load and close events on the shared bus. Time moves only through `run`,
 * so waits of up to two minutes pass without real delay. Each test starts from a reset SDK with a
 * fresh canvas, and scripted channels are unregistered afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Canvas, director, game, type ManualClock, Node, Scene } from '@engine';
import { sdkPrefabs } from '@assets/prefabs/sdk/sdkPrefabs';
import { QLConst } from '../../QLConst';
import { ChannelEnum, PlatformEnum, ZIDUVConfig } from '../../ZIDUVConfig';
import { CommonManager } from '../common/CommonManager';
import { QLEvent } from '../utils/QLEvent';
import { QLPrefabs } from '../utils/QLPrefabs';
import { type Capture, captureConsole, resetSdk } from '../utils/testing/testKit';
import { SdkBase } from './base/SdkBase';
import { AdType } from './define/enum/AdType';
import { WebSdk } from './entity/web/WebSdk';
import { SdkManager } from './SdkManager';

/** A channel that answers nothing by itself: the test reports loads and closes on the bus. */
class ScriptedChannel extends SdkBase {
  /**
   * Kinds that got through to the channel, in order of arrival. A kind is noted before the base
   * method runs, and a refused video is not noted at all.
   */
  routed: AdType[] = [];
  /** Refuses rewarded videos before storing anything, as a closed splash gate does. */
  refuseVideo = false;
  exited = 0;
  override showAd(...args: Parameters<SdkBase['showAd']>): void {
    if (this.refuseVideo && args[0] === AdType.VideoAd) return;
    this.routed.push(args[0]);
    super.showAd(...args);
  }
  onAdLoadBeforeAction(): void {}
  showBanner(): void {}
  showInsert(): void {}
  showVideo(): void {}
  showNativeExpressBanner(): void {}
  showNativeExpressBig(): void {}
  showNativeExpressInsert(): void {}
  showNativeCustomBanner(): void {}
  showNativeCustomBig(): void {}
  showNativeCustomInsert(): void {}
  initVideo(): void {}
  showBoxPortal(): void {}
  exit(): void {
    this.exited++;
  }
  showToast(): void {}
  login(): void {}
  share(): void {}
}

let clk: ManualClock;
let cap: Capture;
let canvas: Node;
const bus = () => QLEvent.getInstance();
const loaded = (k: AdType, ok = true) => bus().dispatchEvent(QLConst.AdvertLoadedEvent, k, ok);
const closed = (k: AdType, done = true) => bus().dispatchEvent(QLConst.AdvertCloseEvent, k, done);

/**
 * Plays the time in frames of 1/60 s, at least one: `run(0.1)` is 6 frames, `run(2.9)` is 174. The
 * clock moves before the tick, so code that reads it during a frame sees that frame's time.
 */
function run(seconds: number): void {
  const n = Math.max(1, Math.round(seconds * 60));
  for (let i = 0; i < n; i++) {
    clk.advance(1000 / 60);
    director.tick(1 / 60);
  }
}

async function config(platform: PlatformEnum, channel: ChannelEnum, adSwitch = true): Promise<ZIDUVConfig> {
  const json = {
    AdSwitch: adSwitch,
    AccountSwitch: false,
    mini: { vivo: {}, oppo: {} },
    android: { Channel: 'vivo', vivo: {}, oppo: {} },
  };
  const cfg = new ZIDUVConfig(json, platform, channel);
  // Waits until the online part of the configuration has settled, so it cannot change under a
  // manager built from it.
  await cfg.onlineDone;
  return cfg;
}

/** A manager on a scripted channel for a platform and channel that start-up could pick. */
async function scripted(platform: PlatformEnum, channel: ChannelEnum): Promise<[SdkManager, ScriptedChannel]> {
  let made: ScriptedChannel | null = null;
  // Has to come before the manager is built, because the constructor picks its channel and throws
  // when none is available.
  SdkManager.registerChannel(platform, channel, (c) => {
    made = new ScriptedChannel(c);
    return made;
  });
  const manager = new SdkManager(await config(platform, channel));
  // The cast is needed because the compiler does not follow the assignment inside the callback and
  // still takes `made` for null.
  return [manager, made as unknown as ScriptedChannel];
}

beforeEach(() => {
  clk = resetSdk();
  cap = captureConsole();
  // The mask and the floating buttons are added to the canvas of the running scene, so one has to
  // be in place before a test asks for them.
  const scene = new Scene('t');
  canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  director.runSceneImmediate(scene);
  const prefabs = QLPrefabs.getInstance();
  prefabs.addPrefab(QLConst.MaskPrefab, sdkPrefabs.mask);
  prefabs.addPrefab(QLConst.MiniShortcutPrefab, sdkPrefabs.miniShortcut);
  prefabs.addPrefab(QLConst.OppoMiniBoxPortalPrefab, sdkPrefabs.oppoMiniBoxPortal);
  prefabs.addPrefab(QLConst.AndroidMorePrefab, sdkPrefabs.androidMore);
});
afterEach(() => {
  // The registry belongs to the class, not to a manager, so a scripted channel would live on into
  // later tests. The adapter tests, for one, expect the Vivo quick-game channel to be unavailable.
  for (const p of [PlatformEnum.MiniGame, PlatformEnum.Android]) {
    for (const c of [ChannelEnum.Vivo, ChannelEnum.Oppo, ChannelEnum.XiaoMi]) SdkManager.registerChannel(p, c, null);
  }
  vi.restoreAllMocks();
});

describe('SdkManager adapter choice', () => {
  it('makes WebSdk on the desktop and logs the platform and channel', async () => {
    const m = new SdkManager(await config(PlatformEnum.WebH5, ChannelEnum.WebH5));
    expect(m.advertControlIns).toBeInstanceOf(WebSdk);
    expect(cap.messages('Info')).toContain('广告初始化成功, 当前平台: WebH5-WebH5');
  });

  // The first two rows are pairs the manager knows but has no adapter registered for, the next two
  // are channels foreign to their platform, and 9 is no platform at all.
  it.each([
    [PlatformEnum.MiniGame, ChannelEnum.Vivo, '渠道适配器暂不可用: VivoMiniSdk'],
    [PlatformEnum.Android, ChannelEnum.Oppo, '渠道适配器暂不可用: OppoAndroidSdk'],
    [PlatformEnum.MiniGame, ChannelEnum.WebH5, 'Mini-渠道不支持 WebH5'],
    [PlatformEnum.Android, ChannelEnum.XiaoMi, '安卓-渠道不支持 XiaoMi'],
    [9 as PlatformEnum, ChannelEnum.WebH5, '平台不支持 9'],
  ])('platform %i with channel %s raises "%s"', async (platform, channel, message) => {
    // Built as a valid desktop record and changed afterwards, so the error can only come from the
    // manager's own choice and not from building the configuration.
    const cfg = await config(PlatformEnum.WebH5, ChannelEnum.WebH5);
    cfg.platform = platform;
    cfg.channel = channel;
    expect(() => new SdkManager(cfg)).toThrow(message);
  });

  it('a registered channel is made with the shared configuration record', async () => {
    const [m, channel] = await scripted(PlatformEnum.Android, ChannelEnum.Vivo);
    expect(m.advertControlIns).toBe(channel);
    // Compares identity, not content: a setting changed later through the manager is then seen by
    // the channel as well.
    expect(channel.sdkConfig).toBe(m.sdkConfig);
  });
});

describe('SdkManager requests', () => {
  it('refuses a request without a kind', async () => {
    const m = new SdkManager(await config(PlatformEnum.WebH5, ChannelEnum.WebH5));
    cap.lines.length = 0;
    m.showAd(0 as AdType);
    m.hideAd(0 as AdType);
    expect(cap.messages('Error')).toEqual(['广告类型为空: 0', '广告类型为空: 0']);
  });

  it('with the master switch off a rewarded video is granted at once and nothing reaches the channel', async () => {
    const m = new SdkManager(await config(PlatformEnum.WebH5, ChannelEnum.WebH5, false));
    const spy = vi.spyOn(m.advertControlIns, 'showAd');
    const order: string[] = [];
    m.showAd(
      AdType.VideoAd,
      (done) => order.push(`close:${done}`),
      () => order.push('loaded'),
    );
    // Marks the moment the call returned. `close:true` standing before it in the list shows that
    // the grant is synchronous, and the missing `loaded` that no load is reported.
    order.push('returned');
    // A request without callbacks has to pass through the closed switch too.
    m.showAd(AdType.VideoAd);
    const bannerLoaded = vi.fn();
    m.showAd(AdType.BannerAd, vi.fn(), bannerLoaded);
    m.showEndAd(AdType.NativeExpressBigAd);
    // Longer than the 3 s after which an end-ad chain asks for its follow-up, so a request that
    // slipped past the switch would show up.
    run(4);
    expect(order).toEqual(['close:true', 'returned']);
    expect(bannerLoaded).not.toHaveBeenCalled();
    expect(spy).not.toHaveBeenCalled();
    // One warning for each of the four requests: two videos, the banner and the end ad.
    expect(cap.messages('Warn').filter((l) => l === '广告开关已关闭')).toHaveLength(4);
  });

  it('a rewarded video grants its own caller once, whatever closes follow', async () => {
    const [m] = await scripted(PlatformEnum.Android, ChannelEnum.Vivo);
    const close = vi.fn();
    m.showAd(AdType.VideoAd, close);
    closed(AdType.VideoAd, true);
    closed(AdType.VideoAd, true);
    expect(close).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('two rewarded-video requests in one frame: the first is told it did not complete, the second is granted once', async () => {
    const m = new SdkManager(await config(PlatformEnum.WebH5, ChannelEnum.WebH5));
    const first = vi.fn();
    const second = vi.fn();
    m.showAd(AdType.VideoAd, first);
    m.showAd(AdType.VideoAd, second);
    // Six frames are enough for the desktop channel to answer. The first caller gets its `false`
    // because the second request takes its place, so neither is left waiting.
    run(0.1);
    expect(first).toHaveBeenCalledExactlyOnceWith(false);
    expect(second).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('a rewarded video the channel refuses is answered not completed at once', async () => {
    const [m, channel] = await scripted(PlatformEnum.Android, ChannelEnum.Vivo);
    const waiting = vi.fn();
    m.showAd(AdType.VideoAd, waiting);
    // Switched on only after the first request was accepted, so one video is waiting while the
    // next is turned away.
    channel.refuseVideo = true;
    const refused = vi.fn();
    m.showAd(AdType.VideoAd, refused);
    expect(refused).toHaveBeenCalledExactlyOnceWith(false);
    // The refused request took nothing from the one still waiting.
    closed(AdType.VideoAd, true);
    expect(waiting).toHaveBeenCalledExactlyOnceWith(true);
  });

  // Each row gives the answer played, the seconds until the request must settle, and the expected
  // result. A wait of 0 means it is settled as soon as the answer has been dispatched. The third
  // row shows that a successful load alone neither settles the request nor cancels the time-out.
  it.each([
    ['the load fails', () => loaded(AdType.VideoAd, false), 0, false],
    ['nothing ever answers', () => {}, 120, false],
    ['it loads but the close never comes', () => loaded(AdType.VideoAd, true), 120, false],
    [
      'it closes twice',
      () => {
        closed(AdType.VideoAd, true);
        closed(AdType.VideoAd, false);
      },
      0,
      true,
    ],
  ])('a rewarded video settles exactly once when %s', async (_case, answer, wait, completed) => {
    const [m] = await scripted(PlatformEnum.Android, ChannelEnum.Vivo);
    const close = vi.fn();
    const load = vi.fn();
    m.showAd(AdType.VideoAd, close, load);
    answer();
    if (wait) {
      // Brackets the time-out: at 119 s the caller must still be waiting, at 120.1 s it must have
      // its answer.
      run(wait - 1);
      expect(close).not.toHaveBeenCalled();
      run(1.1);
    }
    expect(close).toHaveBeenCalledExactlyOnceWith(completed);
    // Whatever comes late changes nothing, and the next request is served as usual.
    closed(AdType.VideoAd, true);
    // Runs past another whole time-out, so a timer left over from the settled request would be
    // caught calling back a second time.
    run(121);
    expect(close).toHaveBeenCalledTimes(1);
    const next = vi.fn();
    m.showAd(AdType.VideoAd, next);
    closed(AdType.VideoAd, true);
    expect(next).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('a completed close after the time-out grants nothing and is logged', async () => {
    const [m] = await scripted(PlatformEnum.Android, ChannelEnum.Vivo);
    const close = vi.fn();
    m.showAd(AdType.VideoAd, close);
    run(121);
    expect(close).toHaveBeenCalledExactlyOnceWith(false);
    // Looked for before the late close is sent, so this warning belongs to the time-out itself.
    expect(cap.messages('Warn').some((l) => l.includes('无应答'))).toBe(true);
    closed(AdType.VideoAd, true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('showVideoAd calls back only after a completed video', async () => {
    const [m] = await scripted(PlatformEnum.Android, ChannelEnum.Vivo);
    const success = vi.fn();
    // The first video closes unfinished and the second completes, so one call in total proves that
    // the first gave nothing.
    m.showVideoAd(success);
    closed(AdType.VideoAd, false);
    m.showVideoAd(success);
    closed(AdType.VideoAd, true);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('a consent dialog takes the banner kinds off in order and drops their callbacks; a refusal exits', async () => {
    const [m, channel] = await scripted(PlatformEnum.Android, ChannelEnum.Vivo);
    const bannerClose = vi.fn();
    m.showAd(AdType.BannerAd, bannerClose);
    const hidden: AdType[] = [];
    // Notes the kind, then runs the base method so that the stored callbacks are really dropped.
    // Calling `channel.hideAd` here would enter the spy again without end.
    vi.spyOn(channel, 'hideAd').mockImplementation((k) => {
      hidden.push(k);
      SdkBase.prototype.hideAd.call(channel, k);
    });
    // Only the event is sent; no dialog is needed, since the manager reacts to the bus.
    bus().dispatchEvent(QLConst.PolicyOpen);
    expect(hidden).toEqual([AdType.BannerAd, AdType.NativeExpressBannerAd, AdType.NativeExpressBigAd]);
    // A close arriving after the banner was taken off must find no callback to run.
    closed(AdType.BannerAd, true);
    expect(bannerClose).not.toHaveBeenCalled();
    bus().dispatchEvent(QLConst.PolicyRefuse);
    expect(channel.exited).toBe(1);
  });

  it('setNativeConfig changes only the native template styles', async () => {
    const m = new SdkManager(await config(PlatformEnum.WebH5, ChannelEnum.WebH5));
    cap.lines.length = 0;
    m.setNativeConfig(AdType.BannerAd, { top: 1 });
    // For a kind without a native template only the general line is logged. The second call adds a
    // line with the kind's name and its new style.
    expect(cap.messages()).toEqual(['更新广告样式']);
    m.setNativeConfig(AdType.NativeExpressBigAd, { top: 7 });
    expect(m.sdkConfig.nativeBigConfig.style).toEqual({ top: 7 });
    expect(cap.messages()).toContain('广告NativeExpressBigAd Config => {"top":7}');
  });

  it('login is held back while accounts are switched off', async () => {
    const [m, channel] = await scripted(PlatformEnum.Android, ChannelEnum.Vivo);
    const login = vi.spyOn(channel, 'login');
    // `config` sets `AccountSwitch` to false, so the request has to stop in the manager with a
    // warning.
    m.login();
    expect(login).not.toHaveBeenCalled();
    expect(cap.messages('Warn')).toContain('账号功能未开启');
  });
});

describe('SdkManager end-ad chain', () => {
  it('on the desktop: the mask goes up, 3 s later the follow-up is requested, then the mask goes', async () => {
    const m = new SdkManager(await config(PlatformEnum.WebH5, ChannelEnum.WebH5));
    // Listens for the mask events and owns the mask node; without it `maskNode` could not be
    // observed.
    const common = new CommonManager(m.sdkConfig);
    const steps: string[] = [];
    // Spying on the manager itself also catches the requests the chain makes through its own
    // `showAd`, not just those of the test.
    const showAd = vi.spyOn(m, 'showAd');
    bus().on(QLConst.AdvertLoadedEvent, (k: AdType) => steps.push(`loaded ${AdType[k]} mask=${!!common.maskNode}`), {});
    bus().on(QLConst.MaskHide, () => steps.push('mask hide'), {});
    m.showEndAd(AdType.NativeExpressBigAd);
    expect(common.maskNode).not.toBeNull();
    // Together with the next step this brackets the 3 s pause: at 2.9 s only the interstitial has
    // been requested, at 3.1 s the follow-up has been too.
    run(2.9);
    expect(showAd.mock.calls.map((c) => c[0])).toEqual([AdType.NativeExpressInsertAd]);
    run(0.2);
    expect(showAd.mock.calls.map((c) => c[0])).toEqual([AdType.NativeExpressInsertAd, AdType.NativeExpressBigAd]);
    // The follow-up loads while the mask is still up, and the mask goes only afterwards, so
    // touches stay covered during the change.
    expect(steps).toEqual([
      'loaded NativeExpressInsertAd mask=true',
      'loaded NativeExpressBigAd mask=true',
      'mask hide',
    ]);
    expect(common.maskNode).toBeNull();
  });

  it('on an OPPO quick game only the follow-up kind is requested', async () => {
    const [m, channel] = await scripted(PlatformEnum.MiniGame, ChannelEnum.Oppo);
    m.showEndAd(AdType.NativeExpressBigAd);
    expect(channel.routed).toEqual([AdType.NativeExpressBigAd]);
  });

  it('on Android: when the video and the native interstitial both fail, InsertAd comes and its completed close brings the follow-up', async () => {
    const [m, channel] = await scripted(PlatformEnum.Android, ChannelEnum.Vivo);
    m.showEndAd(AdType.NativeExpressBigAd);
    expect(channel.routed).toEqual([AdType.InsertVideoAd]);
    // Each failed load moves the chain one kind on: `InsertVideoAd`, then `NativeExpressInsertAd`,
    // then `InsertAd`. The follow-up is not requested by a failure here, only by the completed
    // close at the end.
    loaded(AdType.InsertVideoAd, false);
    expect(channel.routed).toEqual([AdType.InsertVideoAd, AdType.NativeExpressInsertAd]);
    loaded(AdType.NativeExpressInsertAd, false);
    expect(channel.routed.at(-1)).toBe(AdType.InsertAd);
    loaded(AdType.InsertAd, true);
    closed(AdType.InsertAd, true);
    expect(channel.routed.at(-1)).toBe(AdType.NativeExpressBigAd);
  });

  // Both rows load the video successfully, so no fallback kind is requested; the close flag alone
  // decides whether the follow-up comes.
  it.each([
    ['closed before its end', false, [AdType.InsertVideoAd]],
    ['watched to the end', true, [AdType.InsertVideoAd, AdType.NativeExpressBigAd]],
  ])('on Android a loaded video interstitial %s', async (_what, done, routed) => {
    const [m, channel] = await scripted(PlatformEnum.Android, ChannelEnum.Vivo);
    m.showEndAd(AdType.NativeExpressBigAd);
    loaded(AdType.InsertVideoAd, true);
    closed(AdType.InsertVideoAd, done);
    expect(channel.routed).toEqual(routed);
  });
});

describe('SdkManager floating buttons', () => {
  // Lists all children of the canvas as name and position, in the order they were added, so a
  // leftover or doubled node shows up as well.
  const buttons = () => canvas.children.map((n) => `${n.name}@${n.x},${n.y}`);

  it('on the desktop both quick-game buttons come, since the desktop has no shortcut', async () => {
    const m = new SdkManager(await config(PlatformEnum.WebH5, ChannelEnum.WebH5));
    m.showAllFuncBtn();
    expect(buttons()).toEqual(['MiniShortcut@280,-300', 'OppoMiniBoxPortal@-280,-300']);
    // Asking again replaces the button instead of adding a second one: the node at 280,-300 is
    // gone and the new one stands last in the list.
    m.showMiniShortCut(10, 20);
    expect(buttons()).toEqual(['OppoMiniBoxPortal@-280,-300', 'MiniShortcut@10,20']);
    m.hideAllFuncBtn();
    expect(buttons()).toEqual([]);
    cap.lines.length = 0;
    m.hideAndroidMore();
    expect(cap.messages()).toEqual(['安卓更多精彩节点为空']);
  });

  it('on Android only the more-games button comes; a tap reaches jumpStore where the channel has one', async () => {
    const [m, channel] = await scripted(PlatformEnum.Android, ChannelEnum.Vivo);
    m.showAllFuncBtn();
    expect(buttons()).toEqual(['AndroidMore@-280,-300']);
    // The channel has no `jumpStore` yet, so this first tap must pass without an error; only the
    // second one is counted.
    bus().dispatchEvent(QLConst.AndroidMoreClick);
    const jump = vi.fn();
    channel.jumpStore = jump;
    bus().dispatchEvent(QLConst.AndroidMoreClick);
    expect(jump).toHaveBeenCalledTimes(1);
  });

  it('on the desktop the shortcut answers come at once: none installed, install succeeds', async () => {
    const m = new SdkManager(await config(PlatformEnum.WebH5, ChannelEnum.WebH5));
    const checked = vi.fn();
    const installed = vi.fn();
    m.checkShortcut(checked);
    m.installShortcut(installed);
    expect(checked).toHaveBeenCalledWith(false);
    expect(installed).toHaveBeenCalledWith(true);
  });

  it('a tap on the game-portal button requests the portal through the gates', async () => {
    const [m, channel] = await scripted(PlatformEnum.MiniGame, ChannelEnum.Oppo);
    // Answers at once that no shortcut is installed, which is why the shortcut button appears
    // beside the portal button.
    channel.isHadDeskTopShortCut = (cb) => cb?.(false);
    m.showAllFuncBtn();
    expect(buttons()).toEqual(['MiniShortcut@280,-300', 'OppoMiniBoxPortal@-280,-300']);
    bus().dispatchEvent(QLConst.OppoMiniBoxPortalClick);
    expect(channel.routed).toEqual([AdType.BoxPortalAd]);
  });

  it('the buttons pulse while on screen', async () => {
    const m = new SdkManager(await config(PlatformEnum.WebH5, ChannelEnum.WebH5));
    m.showMiniShortCut();
    const node = m.miniShortcutNode!;
    // The pulse is near its peak of 1.2 after 0.2 s and back at about 1 after a full second; both
    // checks allow a deviation of 0.05.
    run(0.2);
    expect(node.scale).toBeCloseTo(1.2, 1);
    run(0.8);
    expect(node.scale).toBeCloseTo(1, 1);
    expect(game.ended).toBe(false);
  });
});
