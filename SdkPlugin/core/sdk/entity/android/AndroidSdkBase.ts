import { eventCenter, timers } from '@engine';
import { QLConst } from '@sdk/QLConst';
import type { ZIDUVConfig } from '@sdk/ZIDUVConfig';
import { parseNativeFlag, QLAndroid } from '@sdk/core/utils/QLAndroid';
import { QLEvent } from '@sdk/core/utils/QLEvent';
import { QLLogger } from '@sdk/core/utils/QLLogger';
import { type AdCloseCallback, type AdLoadedCallback, SdkBase, type ShareCallback } from '../../base/SdkBase';
import { AdType, adTypeName, isAdType } from '../../define/enum/AdType';
import { AndroidBannerAd } from './AndroidBannerAd';
import { AndroidInsertAd } from './AndroidInsertAd';
import { AndroidInsertVideoAd } from './AndroidInsertVideoAd';
import { AndroidNativeExpressBannerAd } from './AndroidNativeExpressBannerAd';
import { AndroidNativeExpressBigAd } from './AndroidNativeExpressBigAd';
import { AndroidNativeExpressInsertAd } from './AndroidNativeExpressInsertAd';
import { AndroidSplashAd } from './AndroidSplashAd';
import { AndroidVideoAd } from './AndroidVideoAd';

/** Milliseconds from the channel's creation to its splash request. */
export const SPLASH_REQUEST_MS = 500;
/** Milliseconds after which the splash gate opens even when no splash closed. */
export const SPLASH_GATE_MS = 5000;

const STRING_SIGNATURE = 'Ljava/lang/String;';
const SET_PARAMS_SIGNATURE = `(${STRING_SIGNATURE.repeat(12)})V`;

/** Kinds hidden before a request of each kind, in this order. */
const EXCLUSIONS: Partial<Record<AdType, readonly AdType[]>> = {
  [AdType.BannerAd]: [AdType.BannerAd, AdType.NativeExpressBannerAd, AdType.NativeExpressBigAd],
  [AdType.InsertAd]: [AdType.InsertAd, AdType.NativeExpressBannerAd, AdType.NativeExpressBigAd],
  [AdType.InsertVideoAd]: [AdType.InsertVideoAd, AdType.NativeExpressBannerAd, AdType.NativeExpressBigAd],
  [AdType.NativeExpressBannerAd]: [AdType.BannerAd, AdType.NativeExpressBannerAd, AdType.NativeExpressBigAd],
  [AdType.NativeExpressBigAd]: [AdType.BannerAd, AdType.NativeExpressBannerAd, AdType.NativeExpressBigAd],
  [AdType.NativeExpressInsertAd]: [
    AdType.BannerAd,
    AdType.NativeExpressBigAd,
    AdType.NativeExpressBannerAd,
    AdType.NativeExpressInsertAd,
  ],
};

/** A kind text of the native layer: a whole decimal number, nothing else. */
const WHOLE_NUMBER = /^\d+$/;

/**
 * The Android app's ad channel: every request becomes a static call on the native class, and
 * the native layer's engine events become the SDK's load and close events. It holds the splash
 * gate, the exclusivity of ad kinds and the input mask over native interstitials, and passes
 * consent, the policy page, login, toasts and exit to the native layer.
 */
export abstract class AndroidSdkBase extends SdkBase {
  /** One channel per run: a newer one (a restart in tests) takes the native events over. */
  private static active: AndroidSdkBase | null = null;

  /** The splash gate: open once the splash has closed or 5 s have passed; open is final. */
  isSplashPlayed: boolean;
  /** A splash has loaded and not yet closed: it covers the screen. */
  private splashUp = false;
  private startTimers: number[];

  constructor(sdkConfig: ZIDUVConfig) {
    super(sdkConfig);
    this.isSplashPlayed = false;
    this.initParams();
    // Through the channel's own showAd: the manager's master switch does not hold the splash back.
    this.startTimers = [
      timers.setTimeout(() => this.showAd(AdType.SplashAd), SPLASH_REQUEST_MS),
      timers.setTimeout(() => {
        this.isSplashPlayed = true;
      }, SPLASH_GATE_MS),
    ];
    QLLogger.Info(`AndroidConfig: ${sdkConfig.toLogText()}`, 'AndroidSdkBase');
  }

  /** Runs inside the base constructor: registers listeners only. */
  override bindEvent(): void {
    super.bindEvent();
    const bus = QLEvent.getInstance();
    bus.on(QLConst.PolicyAgree, this.initSdk, this);
    bus.on(QLConst.PolicyLink, this.openPolicyLink, this);
    this.bindAndroidEvent();
  }

  /** The native layer's answers arrive as engine events with text arguments. */
  bindAndroidEvent(): void {
    const previous = AndroidSdkBase.active;
    if (previous && previous !== this) previous.unbindEvent();
    AndroidSdkBase.active = this;
    eventCenter.on(QLConst.AdvertLoadedEvent, this.onNativeAdvertLoaded, this);
    eventCenter.on(QLConst.AdvertCloseEvent, this.onNativeAdvertClose, this);
    eventCenter.on(QLConst.UserLoginSuccess, this.onUserLoginSuccess, this);
    eventCenter.on(QLConst.UserLoginFailure, this.onUserLoginFailure, this);
    eventCenter.on(QLConst.UserCancelExit, this.onUserCancelExit, this);
  }

  /** Drops every listener and the start-up timers (teardown and tests). */
  override unbindEvent(): void {
    super.unbindEvent();
    eventCenter.targetOff(this);
    for (const id of this.startTimers ?? []) timers.clearTimeout(id);
    this.startTimers = [];
    if (AndroidSdkBase.active === this) AndroidSdkBase.active = null;
  }

  /** The twelve texts the native layer keeps for the run; ids are never sent again. */
  initParams(): void {
    const c = this.sdkConfig;
    const app = c.androidConfig;
    QLAndroid.getInstance().doJniWithMultiParam(
      QLConst.AndroidMethodName,
      SET_PARAMS_SIGNATURE,
      app?.appName ?? '',
      app?.appId ?? '',
      app?.appKey ?? '',
      app?.mediaId ?? '',
      c.splashConfig?.id ?? '',
      c.bannerConfig.id,
      c.insertConfig.id,
      c.insertVideoConfig?.id ?? '',
      c.videoConfig.id,
      c.nativeBannerConfig.id,
      c.nativeBigConfig.id,
      c.nativeInsertConfig.id,
    );
  }

  override showAd(adType: AdType, closeCallback?: AdCloseCallback, loadedCallback?: AdLoadedCallback): void {
    if (!this.isSplashPlayed && adType !== AdType.SplashAd) {
      QLLogger.Info('等待开屏广告结束...', 'AndroidSdkBase->showAd');
      return;
    }
    super.showAd(adType, closeCallback, loadedCallback);
    // The base routes neither kind, and its interval gate always lets both through.
    if (adType === AdType.SplashAd) this.showSplashAd();
    else if (adType === AdType.InsertVideoAd) this.showInsertVideo();
  }

  onAdLoadBeforeAction(adType: AdType): void {
    const hides = EXCLUSIONS[adType];
    if (!hides) return;
    if (adType === AdType.NativeExpressInsertAd) QLEvent.getInstance().dispatchEvent(QLConst.MaskHide);
    for (const kind of hides) this.hideAd(kind);
  }

  /** The gate is open and no splash is on screen: a splash shown late still holds the hub back. */
  override isSplashOver(): boolean {
    return this.isSplashPlayed && !this.splashUp;
  }

  override onAdLoadedAction(adType: AdType, isLoaded: boolean, customData?: unknown): void {
    super.onAdLoadedAction(adType, isLoaded, customData);
    if (adType === AdType.SplashAd) this.splashUp = isLoaded;
    // Only a native interstitial that is actually up gets the mask.
    if (adType === AdType.NativeExpressInsertAd && isLoaded) QLEvent.getInstance().dispatchEvent(QLConst.MaskShow);
  }

  override onAdCloseAction(adType: AdType, isCompleted: boolean): void {
    super.onAdCloseAction(adType, isCompleted);
    switch (adType) {
      case AdType.SplashAd:
        this.isSplashPlayed = true;
        this.splashUp = false;
        break;
      case AdType.NativeExpressInsertAd:
        QLEvent.getInstance().dispatchEvent(QLConst.MaskHide);
        if (!isCompleted) this.showAd(AdType.InsertAd);
        break;
      case AdType.VideoAd:
        break;
      default:
        QLLogger.Error(`[${adTypeName(adType)}] 无需处理`, 'AndroidSdkBase->onAdCloseAction');
    }
  }

  showSplashAd(): void {
    const record = this.sdkConfig.splashConfig ?? { id: '', switch: true };
    this.getOrCreateAd(AdType.SplashAd, () => new AndroidSplashAd(record)).show();
  }

  showBanner(): void {
    this.getOrCreateAd(AdType.BannerAd, () => new AndroidBannerAd(this.sdkConfig.bannerConfig)).show();
  }

  showInsert(): void {
    this.getOrCreateAd(AdType.InsertAd, () => new AndroidInsertAd(this.sdkConfig.insertConfig)).show();
  }

  showInsertVideo(): void {
    const record = this.sdkConfig.insertVideoConfig ?? { id: '', switch: true };
    this.getOrCreateAd(AdType.InsertVideoAd, () => new AndroidInsertVideoAd(record)).show();
  }

  showNativeExpressBanner(): void {
    const record = this.sdkConfig.nativeBannerConfig;
    this.getOrCreateAd(AdType.NativeExpressBannerAd, () => new AndroidNativeExpressBannerAd(record)).show();
  }

  showNativeExpressBig(): void {
    const record = this.sdkConfig.nativeBigConfig;
    this.getOrCreateAd(AdType.NativeExpressBigAd, () => new AndroidNativeExpressBigAd(record)).show();
  }

  showNativeExpressInsert(): void {
    const record = this.sdkConfig.nativeInsertConfig;
    this.getOrCreateAd(AdType.NativeExpressInsertAd, () => new AndroidNativeExpressInsertAd(record)).show();
  }

  showVideo(): void {
    this.getOrCreateAd(AdType.VideoAd, () => new AndroidVideoAd(this.sdkConfig.videoConfig)).show();
  }

  /** The native layer loads the video on each show; nothing to prepare. */
  initVideo(): void {}

  /** The Android app has no game portal. */
  showBoxPortal(): void {}

  login(): void {
    QLLogger.Info('Android login', 'AndroidSdkBase->login');
    QLAndroid.getInstance().doJniNoParam('login');
  }

  exit(): void {
    QLLogger.Info('Android exit', 'AndroidSdkBase->exit');
    QLAndroid.getInstance().doJniNoParam('exitGame');
  }

  showToast(message: string): void {
    QLAndroid.getInstance().doJniWithStringParam('toast', message);
  }

  /** The Android app shares nothing; the callback never runs. */
  share(_callback?: ShareCallback): void {}

  initSdk(): void {
    const debug = this.sdkConfig.debug;
    QLLogger.Info(`Init Sdk: ${debug}`, 'AndroidSdkBase->initSdk');
    QLAndroid.getInstance().doJniWithBooleanParam('initSdk', debug);
  }

  openPolicyLink(): void {
    QLLogger.Info('Open Policy Link', 'AndroidSdkBase->openPolicyLink');
    QLAndroid.getInstance().doJniNoParam('openPolicy');
  }

  onUserCancelExit(): void {
    QLLogger.Info('User Exit', 'AndroidSdkBase->onUserCancelExit');
    QLEvent.getInstance().dispatchEvent(QLConst.UserCancelExit);
  }

  onUserLoginSuccess(): void {
    QLLogger.Info('User Login Success', 'AndroidSdkBase->onUserLoginSuccess');
    QLEvent.getInstance().dispatchEvent(QLConst.UserLoginSuccess);
  }

  onUserLoginFailure(): void {
    QLLogger.Warn('User Login Failed', 'AndroidSdkBase->onUserLoginFailure');
    QLEvent.getInstance().dispatchEvent(QLConst.UserLoginFailure);
  }

  private onNativeAdvertLoaded(kindText?: unknown, flagText?: unknown): void {
    const kind = readNativeKind(QLConst.AdvertLoadedEvent, kindText);
    if (kind !== null) QLEvent.getInstance().dispatchEvent(QLConst.AdvertLoadedEvent, kind, parseNativeFlag(flagText));
  }

  private onNativeAdvertClose(kindText?: unknown, flagText?: unknown): void {
    const kind = readNativeKind(QLConst.AdvertCloseEvent, kindText);
    if (kind !== null) QLEvent.getInstance().dispatchEvent(QLConst.AdvertCloseEvent, kind, parseNativeFlag(flagText));
  }
}

/** The kind of a native event, or none (with a warning) when its text is no whole number of a kind. */
function readNativeKind(event: string, kindText: unknown): AdType | null {
  const text = typeof kindText === 'string' ? kindText.trim() : String(kindText ?? '');
  const kind = WHOLE_NUMBER.test(text) ? Number(text) : Number.NaN;
  if (!isAdType(kind)) {
    QLLogger.Warn(`${event}: 无效的广告类型 ${JSON.stringify(String(kindText ?? '').slice(0, 40))}`, 'readNativeKind');
    return null;
  }
  return kind;
}
