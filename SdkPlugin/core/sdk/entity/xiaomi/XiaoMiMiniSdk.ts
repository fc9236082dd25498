/*
 * Connects the shared mini-game flow to XiaoMi's ad classes and host services. Construction
 * registers the served kinds, starts the video and requests the portal, in that order. A later
 * request first hides the kinds that EXCLUSIONS lists for it, then its show method hands
 * `loadKind` a factory for the matching ad class. The remaining methods pass straight to the host
 * through `callHost` or do nothing beyond a warning.
 */
import type { ZIDUVConfig } from '@sdk/ZIDUVConfig';
import { QLLogger } from '@sdk/core/utils/QLLogger';
import type { ShareCallback } from '../../base/SdkBase';
import { AdType } from '../../define/enum/AdType';
import { callHost } from '../mini/hostCalls';
import { MiniSdkBase } from '../mini/MiniSdkBase';
import { qg } from '../mini/quickGame';
import { XiaoMiBannerAd } from './XiaoMiBannerAd';
import { XiaoMiMiniBoxPortalAd } from './XiaoMiMiniBoxPortalAd';
import { XiaoMiMiniInsertAd } from './XiaoMiMiniInsertAd';
import { XiaoMiMiniNativeCustomAd } from './XiaoMiMiniNativeCustomAd';
import { XiaoMiMiniVideoAd } from './XiaoMiMiniVideoAd';

/** Every kind it serves, with no minimum: the host gives no version. */
const SERVED: readonly AdType[] = [
  AdType.BannerAd,
  AdType.InsertAd,
  AdType.VideoAd,
  AdType.NativeCustomBannerAd,
  AdType.NativeCustomBigAd,
  AdType.NativeCustomInsertAd,
  AdType.BoxPortalAd,
];

/** Kinds hidden before a request of each kind, in this order. */
const EXCLUSIONS: Partial<Record<AdType, readonly AdType[]>> = {
  [AdType.BannerAd]: [AdType.BannerAd, AdType.NativeCustomBannerAd, AdType.NativeCustomBigAd],
  [AdType.InsertAd]: [AdType.InsertAd, AdType.NativeCustomBannerAd, AdType.NativeCustomBigAd, AdType.BoxPortalAd],
  [AdType.NativeCustomBannerAd]: [AdType.NativeCustomBannerAd, AdType.NativeCustomBigAd, AdType.BannerAd],
  [AdType.NativeCustomBigAd]: [AdType.NativeCustomBannerAd, AdType.NativeCustomBigAd, AdType.BannerAd],
  [AdType.NativeCustomInsertAd]: [
    AdType.NativeCustomBannerAd,
    AdType.NativeCustomBigAd,
    AdType.NativeCustomInsertAd,
    AdType.BannerAd,
  ],
};

/**
 * The XiaoMi quick-game channel: self-rendered natives in place of the templates, the game
 * portal through the host's display call, and nothing shown on load (the host draws its own).
 */
export class XiaoMiMiniSdk extends MiniSdkBase {
  constructor(sdkConfig: ZIDUVConfig) {
    super(sdkConfig);
    // Must come before the `showAd` call below: a kind with no entry fails the version check,
    // while a minimum of 0 lets any non-negative version through.
    for (const kind of SERVED) this.apiMinimumVersion.Set(kind, 0);
    this.initVideo();
    // Opens the portal at start-up, with no callbacks attached.
    this.showAd(AdType.BoxPortalAd);
  }

  /**
   * For InsertAd this hides the interstitial, the native banner, the native big ad and then the
   * portal. VideoAd and BoxPortalAd have no row in the table, so it names nothing to hide for
   * them.
   */
  onAdLoadBeforeAction(adType: AdType): void {
    this.hideBeforeLoad(adType, EXCLUSIONS, AdType.NativeCustomInsertAd);
  }

  /**
   * Returns a new object on each call, so a retry after a failed load starts from a new ad.
   */
  protected createVideoAd(): XiaoMiMiniVideoAd {
    return new XiaoMiMiniVideoAd(this.sdkConfig.videoConfig);
  }

  /**
   * Adds only the log line; whether a loaded video is there to show is decided in the base class.
   */
  override showVideo(): void {
    QLLogger.Info('VideoAd Show', 'XiaoMiMiniSdk->showVideo');
    super.showVideo();
  }

  showBanner(): void {
    // The ad is passed as a factory, so constructing it is left to `loadKind`; the other kinds
    // below do the same.
    this.loadKind(AdType.BannerAd, () => new XiaoMiBannerAd(this.sdkConfig.bannerConfig));
  }

  showInsert(): void {
    this.loadKind(AdType.InsertAd, () => new XiaoMiMiniInsertAd(this.sdkConfig.insertConfig));
  }

  /**
   * What `displayAd` returns becomes the ad instance, and hiding the portal later depends on it:
   * without an object there, `closeAd` is not called.
   */
  showBoxPortal(): void {
    this.loadKind(AdType.BoxPortalAd, () => new XiaoMiMiniBoxPortalAd(this.sdkConfig.boxPortalConfig!));
  }

  /**
   * SERVED leaves the template kinds out; a direct call gets this warning and no load report. The
   * two methods below behave alike.
   */
  showNativeExpressBanner(): void {
    QLLogger.Warn('XiaoMi 不支持原生模板广告', 'XiaoMiMiniSdk->showNativeExpressBanner');
  }

  showNativeExpressBig(): void {
    QLLogger.Warn('XiaoMi 不支持原生模板广告', 'XiaoMiMiniSdk->showNativeExpressBig');
  }

  showNativeExpressInsert(): void {
    QLLogger.Warn('XiaoMi 不支持原生模板广告', 'XiaoMiMiniSdk->showNativeExpressInsert');
  }

  showNativeCustomBanner(): void {
    // One class serves the three self-rendered kinds, so the same `kind` must go to both
    // `loadKind` and the ad; only the config differs between them.
    const kind = AdType.NativeCustomBannerAd;
    this.loadKind(kind, () => new XiaoMiMiniNativeCustomAd(kind, this.sdkConfig.nativeBannerConfig));
  }

  showNativeCustomBig(): void {
    const kind = AdType.NativeCustomBigAd;
    this.loadKind(kind, () => new XiaoMiMiniNativeCustomAd(kind, this.sdkConfig.nativeBigConfig));
  }

  showNativeCustomInsert(): void {
    const kind = AdType.NativeCustomInsertAd;
    this.loadKind(kind, () => new XiaoMiMiniNativeCustomAd(kind, this.sdkConfig.nativeInsertConfig));
  }

  /** The host offers no toast. */
  showToast(_message: string): void {}

  /** The host offers no share; the callback never runs. */
  share(_callback?: ShareCallback): void {}

  login(): void {
    // The result is ignored, and a host without `login` is skipped by the optional call.
    callHost('login', () => qg().login?.({ success: () => {}, fail: () => {} }));
  }

  exit(): void {
    callHost('exitApplication', () => qg().exitApplication?.({}));
  }

  /**
   * The callback never runs, so a caller must not wait for an answer.
   */
  isStartByShortcut(_callback?: (fromShortcut: boolean) => void): void {
    QLLogger.Warn('XiaoMi 不支持快捷方式启动检测', 'XiaoMiMiniSdk->isStartByShortcut');
  }

  /** The host's installed test; no answer when it fails. */
  protected override askShortcutInstalled(answer: (installed: boolean) => void): void {
    // If `getShortcut` is absent, the optional call ends the whole chain: `hasInstalled` is not
    // reached and `answer` never runs. `!!` turns the host's status into a plain boolean.
    callHost('getShortcut', () =>
      qg()
        .getShortcut?.()
        .hasInstalled({ success: (status) => answer(!!status) }),
    );
  }

  protected override requestShortcutInstall(done: { success: () => void; fail: () => void }): void {
    // The host receives the caller's callbacks directly; where it has no `install`, neither of
    // them runs.
    callHost('install', () => qg().install?.(done));
  }
}
