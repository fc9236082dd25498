/*
 * Turns ad and service requests of the game into calls on the OPPO host. Each supported show
 * method hands loadKind a factory for its entity, and the load result comes back through
 * onAdLoadedAction, which shows the ad, raises the mask, falls back to another kind or only logs.
 * The native templates ask to be shown from their own load, so no show call for them is made here.
 * Monitor reports arrive over the event bus and pass a version check and a duplicate check before
 * they go to the host.
 */
import { QLConst } from '@sdk/QLConst';
import type { ZIDUVConfig } from '@sdk/ZIDUVConfig';
import { Dictionary } from '@sdk/core/utils/Dictionary';
import { QLEvent } from '@sdk/core/utils/QLEvent';
import { QLLogger } from '@sdk/core/utils/QLLogger';
import type { ShareCallback } from '../../base/SdkBase';
import { AdType, adTypeName } from '../../define/enum/AdType';
import { callHost, jsonText } from '../mini/hostCalls';
import { MiniSdkBase } from '../mini/MiniSdkBase';
import { qg } from '../mini/quickGame';
import { OppoMiniBannerAd } from './OppoMiniBannerAd';
import { OppoMiniBoxPortalAd } from './OppoMiniBoxPortalAd';
import { OppoMiniNativeExpressBannerAd } from './OppoMiniNativeExpressBannerAd';
import { OppoMiniNativeExpressBigAd } from './OppoMiniNativeExpressBigAd';
import { OppoMiniNativeExpressInsertAd } from './OppoMiniNativeExpressInsertAd';
import { OppoMiniVideoAd } from './OppoMiniVideoAd';

/**
 * The constructor copies these pairs into apiMinimumVersion. At host version 1080, for example,
 * the banner, the video and the portal pass, while the native templates are refused because 1080 <
 * 1094.
 */
const MINIMUM_VERSIONS: readonly [AdType, number][] = [
  [AdType.BannerAd, 1051],
  // No interstitial on this host: the minimum keeps every request out.
  [AdType.InsertAd, 9999],
  [AdType.VideoAd, 1051],
  [AdType.NativeExpressBannerAd, 1094],
  [AdType.NativeExpressBigAd, 1094],
  [AdType.NativeExpressInsertAd, 1094],
  [AdType.BoxPortalAd, 1076],
];

/** Kinds hidden before a request of each kind, in this order. */
const EXCLUSIONS: Partial<Record<AdType, readonly AdType[]>> = {
  [AdType.BannerAd]: [AdType.BannerAd, AdType.NativeExpressBannerAd, AdType.NativeExpressBigAd],
  [AdType.NativeExpressBannerAd]: [AdType.NativeExpressBannerAd, AdType.NativeExpressBigAd, AdType.BannerAd],
  [AdType.NativeExpressBigAd]: [AdType.NativeExpressBannerAd, AdType.NativeExpressBigAd, AdType.BannerAd],
  [AdType.NativeExpressInsertAd]: [
    AdType.NativeExpressBigAd,
    AdType.NativeExpressBannerAd,
    AdType.NativeExpressInsertAd,
    AdType.BannerAd,
  ],
};

/**
 * The OPPO quick-game channel: banner (loaded, never shown), rewarded video, the native
 * templates and the game portal, plus the host's monitor reports once per name and run.
 */
export class OppoMiniSdk extends MiniSdkBase {
  /**
   * Lowest host version at which monitor reports are sent; 1056 itself passes and 1055 does not.
   */
  reportMinVersion: number;
  /**
   * Names already reported through this instance. Only the presence of a key counts, and entries
   * are not removed here.
   */
  reportInfo: Dictionary<string, boolean>;

  constructor(sdkConfig: ZIDUVConfig) {
    super(sdkConfig);
    this.reportMinVersion = 1056;
    // The minimums are entered before initVideo, so the video made at start-up finds its own
    // already in place.
    for (const [kind, version] of MINIMUM_VERSIONS) this.apiMinimumVersion.Set(kind, version);
    this.reportInfo = new Dictionary();
    // The listener is registered with this instance as its context, since reportEvent reads its
    // fields through this.
    QLEvent.getInstance().on(QLConst.OppoEventReport, this.reportEvent, this);
    this.initVideo();
  }

  onAdLoadBeforeAction(adType: AdType): void {
    // A kind without an entry in the table, such as the portal or the video, has no list of kinds
    // to hide. A banner request lists the banner and both native templates, so a portal on screen
    // is left alone.
    this.hideBeforeLoad(adType, EXCLUSIONS, AdType.NativeExpressInsertAd);
  }

  override onAdLoadedAction(adType: AdType, isLoaded: boolean, customData?: unknown): void {
    super.onAdLoadedAction(adType, isLoaded, customData);
    switch (adType) {
      case AdType.BoxPortalAd:
      case AdType.InsertAd:
        if (isLoaded) this.adInsMap.Get(adType)?.show();
        break;
      case AdType.VideoAd:
        if (isLoaded) {
          // The flag ties one load result to a waiting request: a load shows the video, a failure
          // shows the toast. Both clear it, so a later load in the background neither pops up a
          // video nor repeats the message. It is cleared before the show, so nothing that runs
          // during the show finds it still set.
          if (this.isShowVideoTip) {
            this.isShowVideoTip = false;
            this.adInsMap.Get(AdType.VideoAd)?.show();
          }
        } else if (this.isShowVideoTip) {
          // The retry itself is the base's, bounded.
          this.showToast('网络不稳定, 请稍后再试!');
          this.isShowVideoTip = false;
        }
        break;
      // The entity has already asked the host to show it, so a successful load only needs the
      // mask. A failure requests the image interstitial, which the 9999 minimum turns away on this
      // host.
      case AdType.NativeExpressInsertAd:
        if (isLoaded) this.raiseInsertMask();
        else this.showAd(AdType.InsertAd);
        break;
      // The banner and the native banner and card end here: the first stays off screen, the other
      // two asked for their show when they were made.
      default:
        QLLogger.Info(`[${adTypeName(adType)}]: 无需处理!`, 'OppoMiniSdk->onAdLoadedAction');
    }
  }

  reportEvent(name: string): void {
    QLLogger.Info(`Oppo开始上报数据: ${name}`, 'OppoMiniSdk->reportEvent');
    // The version is checked before the name is marked, so a refused report does not use up its
    // name.
    if (!this.isMatchVersion(this.reportMinVersion)) {
      this.logVersionTooLow(this.reportMinVersion);
      return;
    }
    if (this.reportInfo.Contains(name)) {
      QLLogger.Error(`Oppo 已上报过改数据: ${name}`, 'OppoMiniSdk->reportEvent');
      return;
    }
    // Marked before the host is called, so a repeat raised during that call is already refused.
    this.reportInfo.Set(name, true);
    callHost('reportMonitor', () => qg().reportMonitor?.(name));
    QLLogger.Info(`Oppo上报数据成功: ${name}`, 'OppoMiniSdk->reportEvent');
  }

  protected createVideoAd(): OppoMiniVideoAd {
    return new OppoMiniVideoAd(this.sdkConfig.videoConfig);
  }

  /** The banner is loaded on request but never put on screen on this host. */
  override showsBannerAd(): boolean {
    return false;
  }

  showBanner(): void {
    // The entity is built inside a callback, which leaves it to loadKind whether and when to make
    // one; the configuration is read at that moment.
    this.loadKind(AdType.BannerAd, () => new OppoMiniBannerAd(this.sdkConfig.bannerConfig));
  }

  showInsert(): void {
    QLLogger.Warn('OppoMini不支持InsertAd!', 'OppoMiniSdk->showInsert');
  }

  showNativeExpressBanner(): void {
    this.loadKind(
      AdType.NativeExpressBannerAd,
      () => new OppoMiniNativeExpressBannerAd(this.sdkConfig.nativeBannerConfig),
    );
  }

  showNativeExpressBig(): void {
    this.loadKind(AdType.NativeExpressBigAd, () => new OppoMiniNativeExpressBigAd(this.sdkConfig.nativeBigConfig));
  }

  showNativeExpressInsert(): void {
    this.loadKind(
      AdType.NativeExpressInsertAd,
      () => new OppoMiniNativeExpressInsertAd(this.sdkConfig.nativeInsertConfig),
    );
  }

  showBoxPortal(): void {
    // The exclamation mark only satisfies the type checker; a configuration that requests the
    // portal has to carry boxPortalConfig.
    this.loadKind(AdType.BoxPortalAd, () => new OppoMiniBoxPortalAd(this.sdkConfig.boxPortalConfig!));
  }

  showNativeCustomBanner(): void {
    QLLogger.Warn('Oppo 不支持自渲染广告', 'OppoMiniSdk->showNativeCustomBanner');
  }

  showNativeCustomBig(): void {
    QLLogger.Warn('Oppo 不支持自渲染广告', 'OppoMiniSdk->showNativeCustomBig');
  }

  showNativeCustomInsert(): void {
    QLLogger.Warn('Oppo 不支持自渲染广告', 'OppoMiniSdk->showNativeCustomInsert');
  }

  /**
   * The callback is not called, so a caller must not wait for an answer.
   */
  share(_callback?: ShareCallback): void {
    QLLogger.Warn('Oppo不支持分享', 'OppoMiniSdk->share');
  }

  showToast(message: string): void {
    callHost('showToast', () => qg().showToast?.({ title: message, duration: 1500 }));
  }

  login(): void {
    // Both answers end in the log; nothing is returned or stored for the caller.
    callHost('login', () =>
      qg().login?.({
        success: (res) => QLLogger.Info(jsonText(res?.data), 'OppoMiniSdk->login'),
        fail: (err) => QLLogger.Error(jsonText(err), 'OppoMiniSdk->login'),
      }),
    );
  }

  exit(): void {
    callHost('exitApplication', () => qg().exitApplication?.({}));
  }

  isStartByShortcut(_callback?: (fromShortcut: boolean) => void): void {
    QLLogger.Warn('Oppo 不支持快捷方式启动检测', 'OppoMiniSdk->isStartByShortcut');
  }
}
