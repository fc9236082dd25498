import { QLConst } from '@sdk/QLConst';
import type { ZIDUVConfig } from '@sdk/ZIDUVConfig';
import { Dictionary } from '../../utils/Dictionary';
import { QLEvent } from '../../utils/QLEvent';
import { QLLogger } from '../../utils/QLLogger';
import { QLUtils } from '../../utils/QLUtils';
import type { BaseAdConfig } from '../define/ConfigDefine';
import { AdType, adTypeName } from '../define/enum/AdType';
import type { AdvertBase } from './advert/AdvertBase';

export type AdLoadedCallback = (isLoaded: boolean) => void;
export type AdCloseCallback = (isCompleted: boolean) => void;
export type ShareCallback = (ok: boolean) => void;

/** Kinds whose requests wait for the record's `loadIntervals` since the kind's last load result. */
const INTERVAL_RECORDS: Partial<Record<AdType, (c: ZIDUVConfig) => BaseAdConfig>> = {
  [AdType.BannerAd]: (c) => c.bannerConfig,
  [AdType.InsertAd]: (c) => c.insertConfig,
  [AdType.NativeExpressBannerAd]: (c) => c.nativeBannerConfig,
  [AdType.NativeExpressBigAd]: (c) => c.nativeBigConfig,
  [AdType.NativeExpressInsertAd]: (c) => c.nativeInsertConfig,
};

interface Route {
  /** The record whose switch gates the kind; the self-rendered kinds share the template ones. */
  record: (c: ZIDUVConfig) => BaseAdConfig;
  offWarning: string;
  show: (sdk: SdkBase) => void;
}

const ROUTES: Partial<Record<AdType, Route>> = {
  [AdType.BannerAd]: { record: (c) => c.bannerConfig, offWarning: 'Banner: 广告已关闭', show: (s) => s.showBanner() },
  [AdType.InsertAd]: { record: (c) => c.insertConfig, offWarning: 'Insert: 广告已关闭', show: (s) => s.showInsert() },
  [AdType.NativeExpressBannerAd]: {
    record: (c) => c.nativeBannerConfig,
    offWarning: 'NativeExpressBanner: 广告已关闭',
    show: (s) => s.showNativeExpressBanner(),
  },
  [AdType.NativeExpressBigAd]: {
    record: (c) => c.nativeBigConfig,
    offWarning: 'NativeExpressBig: 广告已关闭',
    show: (s) => s.showNativeExpressBig(),
  },
  [AdType.NativeExpressInsertAd]: {
    record: (c) => c.nativeInsertConfig,
    offWarning: 'NativeExpressInsert: 广告已关闭',
    show: (s) => s.showNativeExpressInsert(),
  },
  [AdType.NativeCustomBannerAd]: {
    record: (c) => c.nativeBannerConfig,
    offWarning: 'NativeCustomBanner: 广告已关闭',
    show: (s) => s.showNativeCustomBanner(),
  },
  [AdType.NativeCustomBigAd]: {
    record: (c) => c.nativeBigConfig,
    offWarning: 'NativeCustomBig: 广告已关闭',
    show: (s) => s.showNativeCustomBig(),
  },
  [AdType.NativeCustomInsertAd]: {
    record: (c) => c.nativeInsertConfig,
    offWarning: 'NativeCustomInsert: 广告已关闭',
    show: (s) => s.showNativeCustomInsert(),
  },
};

/**
 * The ad life cycle shared by every channel: the interval gate, the channel's exclusion
 * hook, the caller's two callbacks per kind and the route through the kind's switch.
 * Channels fill the hooks; the ad manager makes exactly one adapter per run.
 */
export abstract class SdkBase {
  /** A rewarded video was asked for and is not on screen yet (quick-game channels). */
  isShowVideoTip: boolean;
  /** Shared, not copied: every request reads the kind's record at that moment. */
  sdkConfig: ZIDUVConfig;
  adInsMap: Dictionary<number, AdvertBase>;
  adLastLoadedTimeMap: Dictionary<number, number>;
  adLastLoadedCbMap: Dictionary<number, AdLoadedCallback | undefined>;
  adLastCloseCbMap: Dictionary<number, AdCloseCallback | undefined>;

  /**
   * Subclasses: `bindEvent` runs inside this constructor, before the subclass's own field
   * initialisers, so a channel's `bindEvent` registers listeners and sets no fields.
   */
  constructor(sdkConfig: ZIDUVConfig) {
    this.isShowVideoTip = false;
    this.sdkConfig = sdkConfig;
    this.adInsMap = new Dictionary();
    this.adLastLoadedTimeMap = new Dictionary();
    this.adLastLoadedCbMap = new Dictionary();
    this.adLastCloseCbMap = new Dictionary();
    this.bindEvent();
  }

  /** Channels extend this and call the base version first. */
  bindEvent(): void {
    const bus = QLEvent.getInstance();
    bus.on(QLConst.AdvertLoadedEvent, this.onAdLoadedAction, this);
    bus.on(QLConst.AdvertCloseEvent, this.onAdCloseAction, this);
  }

  /** Removes every listener of this adapter from the SDK bus (teardown and tests). */
  unbindEvent(): void {
    QLEvent.getInstance().offOwner(this);
  }

  onAdLoadedAction(adType: AdType, isLoaded: boolean, _customData?: unknown): void {
    QLLogger.Info(`${adTypeName(adType)} 广告加载${isLoaded ? '成功' : '失败'}`, 'SdkBase->onAdLoadedAction');
    replace(this.adLastLoadedTimeMap, adType, QLUtils.GetTimeStamp());
    if (this.adLastLoadedCbMap.Contains(adType)) {
      const cb = this.adLastLoadedCbMap.Get(adType);
      // The slot goes before the call, so a request made inside the callback keeps its own.
      this.adLastLoadedCbMap.Remove(adType);
      if (typeof cb === 'function') cb(isLoaded);
    }
  }

  onAdCloseAction(adType: AdType, isCompleted: boolean): void {
    QLLogger.Info(`${adTypeName(adType)} 广告关闭${isCompleted ? '成功' : '失败'}`, 'SdkBase->onAdCloseAction');
    const cb = this.adLastCloseCbMap.Get(adType);
    if (typeof cb === 'function') cb(isCompleted);
  }

  showAd(adType: AdType, closeCallback?: AdCloseCallback, onLoadedCallback?: AdLoadedCallback): void {
    const name = adTypeName(adType);
    if (!this.isCanLoad(adType)) {
      QLLogger.Warn(`[${name}] 条件不满足`, 'SdkBase->showAd');
      return;
    }
    QLLogger.Info(`[${name}] 开始加载...`, 'SdkBase->showAd');
    this.onAdLoadBeforeAction(adType);
    replace(this.adLastCloseCbMap, adType, closeCallback);
    replace(this.adLastLoadedCbMap, adType, onLoadedCallback);
    if (adType === AdType.VideoAd) {
      this.showVideo();
      return;
    }
    // Splash, video interstitial and portal are routed by the channels after this returns.
    const route = ROUTES[adType];
    if (!route) return;
    if (!route.record(this.sdkConfig).switch) {
      QLLogger.Warn(route.offWarning, 'SdkBase->showAd');
      return;
    }
    route.show(this);
  }

  /** The channel puts the bottom banner on screen when asked, so the game keeps it a band. */
  showsBannerAd(): boolean {
    return true;
  }

  /** No splash is up or still to come, so the game's first screen may take input; no splash by default. */
  isSplashOver(): boolean {
    return true;
  }

  hideAd(adType: AdType): void {
    const name = adTypeName(adType);
    QLLogger.Info(`[${name}]: 广告隐藏!`, 'SdkBase->hideAd');
    if (this.adLastLoadedCbMap.Contains(adType)) this.adLastLoadedCbMap.Remove(adType);
    if (this.adLastCloseCbMap.Contains(adType)) this.adLastCloseCbMap.Remove(adType);
    switch (adType) {
      case AdType.BannerAd:
      case AdType.NativeExpressBannerAd:
      case AdType.NativeExpressBigAd:
        this.adInsMap.Get(adType)?.destroy();
        break;
      case AdType.NativeExpressInsertAd:
        QLEvent.getInstance().dispatchEvent(QLConst.MaskHide);
        this.adInsMap.Get(adType)?.destroy();
        break;
      default:
        QLLogger.Info(`[${name}]: 无需处理!`, 'SdkBase->hideAd');
    }
  }

  /** The interval gate: whole seconds since the kind's last load result against its record. */
  isCanLoad(adType: AdType): boolean {
    const name = adTypeName(adType);
    const recordOf = INTERVAL_RECORDS[adType];
    if (!recordOf) {
      QLLogger.Info(`[${name}]: 无需处理!`, 'SdkBase->isCanLoad');
      return true;
    }
    const last = this.adLastLoadedTimeMap.Get(adType);
    // The online answer may leave any value here; one that is no number refuses every request.
    const interval = Number(recordOf(this.sdkConfig).loadIntervals);
    const ok = Number.isFinite(interval) && (last === undefined || QLUtils.GetTimeStamp() - last >= interval * 1000);
    if (!ok) QLLogger.Warn(`[${name}] 广告加载频繁 请稍后再试`, 'SdkBase->isCanLoad');
    return ok;
  }

  /** The kind's entity, made on its first request and kept for the run. */
  protected getOrCreateAd<E extends AdvertBase>(adType: AdType, make: () => E): E {
    const existing = this.adInsMap.Get(adType);
    if (existing) return existing as E;
    const made = make();
    this.adInsMap.Set(adType, made);
    return made;
  }

  // Hooks every channel supplies.
  abstract onAdLoadBeforeAction(adType: AdType): void;
  abstract showBanner(): void;
  abstract showInsert(): void;
  abstract showVideo(): void;
  abstract showNativeExpressBanner(): void;
  abstract showNativeExpressBig(): void;
  abstract showNativeExpressInsert(): void;
  abstract showNativeCustomBanner(): void;
  abstract showNativeCustomBig(): void;
  abstract showNativeCustomInsert(): void;
  abstract initVideo(): void;
  abstract showBoxPortal(): void;

  // Operations the ad manager calls.
  abstract exit(): void;
  abstract showToast(message: string): void;
  abstract login(): void;
  abstract share(callback?: ShareCallback): void;

  // Where the host offers them.
  isHadDeskTopShortCut?(callback?: (installed: boolean) => void): void;
  installShortcut?(callback?: (ok: boolean) => void): void;
  isStartByShortcut?(callback?: (fromShortcut: boolean) => void): void;
  jumpStore?(): void;
  /** The ad manager stopped waiting for the requested video. */
  onVideoRequestTimedOut?(): void;
}

/** A `Dictionary` never overwrites, so a new value replaces the old one by removing it first. */
function replace<V>(map: Dictionary<number, V>, key: number, value: V): void {
  if (map.Contains(key)) map.Remove(key);
  map.Set(key, value);
}
