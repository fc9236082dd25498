/*
 * Turns ad and service requests of the game into calls on the vivo host. A show method hands
 * loadKind a factory for its entity, and onAdLoadedAction receives the load result and shows the
 * ad, retreats to another kind or informs the player. Services first check the host version where
 * they need one, then go through callHost, and their answers come back by callback or promise. A
 * reported score can lead to a fetch of the rank list, whose last good result is kept with its
 * time for reuse.
 */
import { clock } from '@engine';
import type { ZIDUVConfig } from '@sdk/ZIDUVConfig';
import { QLLogger } from '@sdk/core/utils/QLLogger';
import type { ShareCallback } from '../../base/SdkBase';
import { AdType } from '../../define/enum/AdType';
import { callHost, jsonText } from '../mini/hostCalls';
import { MiniSdkBase } from '../mini/MiniSdkBase';
import { qg } from '../mini/quickGame';
import { VivoMiniBannerAd } from './VivoMiniBannerAd';
import { VivoMiniBoxPortalAd } from './VivoMiniBoxPortalAd';
import { VivoMiniInsertAd } from './VivoMiniInsertAd';
import { VivoMiniNativeExpressAd } from './VivoMiniNativeExpressAd';
import { VivoMiniNativeExpressInsertAd } from './VivoMiniNativeExpressInsertAd';
import { VivoMiniVideoAd } from './VivoMiniVideoAd';

/**
 * The constructor copies these pairs into apiMinimumVersion. At host version 1091, for example,
 * the native kinds are allowed but the portal is refused, since 1091 < 1092.
 */
const MINIMUM_VERSIONS: readonly [AdType, number][] = [
  [AdType.BannerAd, 1031],
  [AdType.InsertAd, 1031],
  [AdType.VideoAd, 1041],
  [AdType.NativeExpressBannerAd, 1091],
  [AdType.NativeExpressBigAd, 1091],
  [AdType.NativeExpressInsertAd, 1091],
  [AdType.BoxPortalAd, 1092],
];

/** Kinds hidden before a request of each kind, in this order. */
const EXCLUSIONS: Partial<Record<AdType, readonly AdType[]>> = {
  [AdType.BannerAd]: [AdType.BannerAd, AdType.NativeExpressBannerAd, AdType.NativeExpressBigAd],
  [AdType.InsertAd]: [AdType.InsertAd, AdType.NativeExpressBannerAd, AdType.NativeExpressBigAd, AdType.BoxPortalAd],
  [AdType.NativeExpressBannerAd]: [AdType.NativeExpressBannerAd, AdType.NativeExpressBigAd, AdType.BannerAd],
  [AdType.NativeExpressBigAd]: [AdType.NativeExpressBannerAd, AdType.NativeExpressBigAd, AdType.BannerAd],
  [AdType.NativeExpressInsertAd]: [
    AdType.NativeExpressBigAd,
    AdType.NativeExpressBannerAd,
    AdType.NativeExpressInsertAd,
    AdType.BannerAd,
  ],
};

/** Kinds shown as soon as they have loaded. */
const SHOW_ON_LOAD = new Set<AdType>([
  AdType.BannerAd,
  AdType.InsertAd,
  AdType.NativeExpressBannerAd,
  AdType.NativeExpressBigAd,
  AdType.BoxPortalAd,
]);

/** Milliseconds a fetched rank list is reused. */
const RANK_CACHE_MS = 60000;

/**
 * The vivo quick-game channel: every ad shows when it has loaded, the rewarded video is
 * retried, a native interstitial that fails falls back to the image one; plus share, login,
 * shortcuts and the score list of the host.
 */
export class VivoMiniSdk extends MiniSdkBase {
  /**
   * Shared by reportScore and getSumRank, so the upload and the fetch that may follow it have the
   * same minimum.
   */
  rankinVersion: number;
  loginMinVersion: number;
  shareMinVersion: number;

  constructor(sdkConfig: ZIDUVConfig) {
    super(sdkConfig);
    this.rankinVersion = 1061;
    this.loginMinVersion = 1063;
    this.shareMinVersion = 1056;
    // The minimums must be entered before the two requests below, which already make ads during
    // construction.
    for (const [kind, version] of MINIMUM_VERSIONS) this.apiMinimumVersion.Set(kind, version);
    this.initVideo();
    // The channel's own request: the manager's master switch does not hold the portal back.
    this.showAd(AdType.BoxPortalAd);
  }

  onAdLoadBeforeAction(adType: AdType): void {
    // An image interstitial request, for example, lists itself, the native banner and card, and
    // the portal, while a native banner request leaves the portal up.
    this.hideBeforeLoad(adType, EXCLUSIONS, AdType.NativeExpressInsertAd);
  }

  override onAdLoadedAction(adType: AdType, isLoaded: boolean, customData?: unknown): void {
    super.onAdLoadedAction(adType, isLoaded, customData);
    // Five kinds are finished here, and for them a failed load has no further step. Only the video
    // and the native interstitial have cases in the switch below.
    if (SHOW_ON_LOAD.has(adType)) {
      if (isLoaded) this.adInsMap.Get(adType)?.show();
      return;
    }
    switch (adType) {
      case AdType.VideoAd:
        if (isLoaded) {
          // The flag ties one load result to a waiting request: a load shows the video, a failure
          // shows the toast. Both clear it, so later loads in the background stay silent.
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
      case AdType.NativeExpressInsertAd:
        if (isLoaded) {
          // The mask goes up before the show because a refused show reports a close, which takes
          // the mask down. In the reverse order, a refusal answered at once could leave the mask
          // up with no ad.
          this.raiseInsertMask();
          this.adInsMap.Get(adType)?.show();
        } else {
          // This starts a complete new request, so the version check and the exclusions of
          // InsertAd apply as well.
          this.showAd(AdType.InsertAd);
        }
        break;
    }
  }

  protected createVideoAd(): VivoMiniVideoAd {
    return new VivoMiniVideoAd(this.sdkConfig.videoConfig);
  }

  showBanner(): void {
    this.loadKind(AdType.BannerAd, () => new VivoMiniBannerAd(this.sdkConfig.bannerConfig));
  }

  showInsert(): void {
    this.loadKind(AdType.InsertAd, () => new VivoMiniInsertAd(this.sdkConfig.insertConfig));
  }

  showNativeExpressBanner(): void {
    // One entity class serves both the banner and the card, so the same constant names the kind to
    // loadKind and to the entity; the two must agree for load results to find the right ad.
    const kind = AdType.NativeExpressBannerAd;
    this.loadKind(kind, () => new VivoMiniNativeExpressAd(kind, this.sdkConfig.nativeBannerConfig));
  }

  showNativeExpressBig(): void {
    const kind = AdType.NativeExpressBigAd;
    this.loadKind(kind, () => new VivoMiniNativeExpressAd(kind, this.sdkConfig.nativeBigConfig));
  }

  showNativeExpressInsert(): void {
    const kind = AdType.NativeExpressInsertAd;
    this.loadKind(kind, () => new VivoMiniNativeExpressInsertAd(kind, this.sdkConfig.nativeInsertConfig));
  }

  showBoxPortal(): void {
    // The constructor requests the portal itself, so boxPortalConfig is needed from start-up on;
    // the exclamation mark checks nothing at run time.
    this.loadKind(AdType.BoxPortalAd, () => new VivoMiniBoxPortalAd(this.sdkConfig.boxPortalConfig!));
  }

  showNativeCustomBanner(): void {
    QLLogger.Warn('不支持自渲染广告', 'VivoMiniSdk->showNativeCustomBanner');
  }

  showNativeCustomBig(): void {
    QLLogger.Warn('不支持自渲染广告', 'VivoMiniSdk->showNativeCustomBig');
  }

  showNativeCustomInsert(): void {
    QLLogger.Warn('不支持自渲染广告', 'VivoMiniSdk->showNativeCustomInsert');
  }

  showToast(message: string): void {
    callHost('showToast', () => qg().showToast?.({ message }));
  }

  share(callback?: ShareCallback): void {
    // A version that is too low ends the call with a log line and without the callback.
    if (!this.isMatchVersion(this.shareMinVersion)) {
      this.logVersionTooLow(this.shareMinVersion);
      return;
    }
    callHost('share', () =>
      qg().share?.({
        success: () => {
          QLLogger.Info('分享成功', 'VivoMiniSdk->share');
          callback?.(true);
        },
        fail: () => {
          QLLogger.Error('分享失败', 'VivoMiniSdk->share');
          callback?.(false);
        },
        // A cancelled share is logged but gives no callback, so callers must not hold the game
        // until an answer comes.
        cancel: () => QLLogger.Warn('分享取消', 'VivoMiniSdk->share'),
      }),
    );
  }

  login(): void {
    if (!this.isMatchVersion(this.loginMinVersion)) {
      this.logVersionTooLow(this.loginMinVersion);
      return;
    }
    // Login takes no callback record here; a rejected promise reaches the third argument, and a
    // success is not reported.
    callHost(
      'login',
      () => qg().login?.(),
      (err) => QLLogger.Error(`登录失败${jsonText(err)}`, 'VivoMiniSdk->login'),
    );
  }

  exit(): void {
    callHost('exitApplication', () => qg().exitApplication?.());
  }

  isStartByShortcut(callback?: (fromShortcut: boolean) => void): void {
    // On a refusal the callback is not called at all, so no answer is different from a no.
    if (!this.deskVersionOk()) return;
    callHost('isStartupByShortcut', () =>
      qg().isStartupByShortcut?.({
        success: (status) => {
          QLLogger.Info(`桌面图标启动应用: ${status ? 'Yes' : 'No'}`, 'VivoMiniSdk->isStartByShortcut');
          // The double negation gives the caller a real boolean whatever form the host's status
          // has.
          callback?.(!!status);
        },
      }),
    );
  }

  reportScore(score: number): void {
    if (!this.isMatchVersion(this.rankinVersion)) {
      this.logVersionTooLow(this.rankinVersion);
      return;
    }
    callHost('reportUserScore', () =>
      qg().reportUserScore?.({
        score,
        success: (res) => {
          QLLogger.Info(`上传分数成功, ${jsonText(res)}`, 'VivoMiniSdk->reportScore');
          const cache = this.cacheRankRank;
          // Age is measured from the arrival of the last list. At 59,999 ms it is still reused, at
          // 60,000 ms it is fetched again, and before the first success there is no entry, so a
          // fetch follows.
          if (cache && clock.now() - cache.time < RANK_CACHE_MS) {
            QLLogger.Info(`已加载过缓存数据 ${jsonText(cache.result)}`, 'VivoMiniSdk->reportScore');
            return;
          }
          this.getSumRank();
        },
        // A failed upload stops here: the rank list is not fetched and the cache is unchanged.
        fail: (err) => QLLogger.Info(`上传分数失败, ${jsonText(err)}`, 'VivoMiniSdk->reportScore'),
      }),
    );
  }

  getSumRank(dimension = '4'): void {
    if (!this.isMatchVersion(this.rankinVersion)) {
      this.logVersionTooLow(this.rankinVersion);
      return;
    }
    callHost('getUserRankList', () =>
      qg().getUserRankList?.({
        dimension,
        success: (res) => {
          QLLogger.Info(`获取游戏总排行榜信息成功, ${jsonText(res)}`, 'VivoMiniSdk->getSumRank');
          // Stored only on success, so a failed fetch keeps the older list and its time, and the
          // next successful report past the limit tries again.
          this.cacheRankRank = { result: res, time: clock.now() };
        },
        fail: (err) => QLLogger.Error(`获取游戏总排行榜信息失败, ${jsonText(err)}`, 'VivoMiniSdk->getSumRank'),
      }),
    );
  }
}
