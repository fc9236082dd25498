import { game, timers } from '@engine';
import { QLConst } from '@sdk/QLConst';
import { QLEvent } from '@sdk/core/utils/QLEvent';
import { QLLogger } from '@sdk/core/utils/QLLogger';
import { type ShareCallback, SdkBase } from '../../base/SdkBase';
import { AdType } from '../../define/enum/AdType';

/** Milliseconds the desktop pretends a native interstitial stays on screen. */
const NATIVE_INSERT_SHOW_MS = 3000;

/** What puts the desktop's ads on screen: the browser installs one, headless runs have none. */
export interface WebAdScreen {
  show(adType: AdType): void;
  hide(adType: AdType): void;
}

/**
 * The desktop channel: no ad service behind it. Every routed request reports loaded at once,
 * a rewarded video completes on the next tick and the native interstitial closes after 3 s
 * under the input mask, so rewards and the end-ad chain work without showing anything.
 */
export class WebSdk extends SdkBase {
  static screen: WebAdScreen | null = null;

  override onAdLoadedAction(adType: AdType, isLoaded: boolean, customData?: unknown): void {
    super.onAdLoadedAction(adType, isLoaded, customData);
    if (isLoaded) WebSdk.screen?.show(adType);
    if (adType === AdType.NativeExpressInsertAd) {
      QLEvent.getInstance().dispatchEvent(QLConst.MaskShow);
      timers.setTimeout(() => this.onAdCloseAction(AdType.NativeExpressInsertAd, true), NATIVE_INSERT_SHOW_MS);
    } else if (adType === AdType.VideoAd) {
      timers.setTimeout(() => this.onAdCloseAction(AdType.VideoAd, true), 0);
    }
  }

  override onAdCloseAction(adType: AdType, isCompleted: boolean): void {
    WebSdk.screen?.hide(adType);
    super.onAdCloseAction(adType, isCompleted);
    // After the close callback, so the end-ad chain's follow-up is requested under the mask.
    if (adType === AdType.NativeExpressInsertAd) QLEvent.getInstance().dispatchEvent(QLConst.MaskHide);
  }

  override hideAd(adType: AdType): void {
    super.hideAd(adType);
    WebSdk.screen?.hide(adType);
  }

  /** The desktop's whole ad service: an immediate successful load report. */
  doRequestAd(adType: AdType): void {
    QLEvent.getInstance().dispatchEvent(QLConst.AdvertLoadedEvent, adType, true);
  }

  initVideo(): void {}

  /** On the desktop no kind hides another. */
  onAdLoadBeforeAction(_adType: AdType): void {}

  showBanner(): void {
    this.doRequestAd(AdType.BannerAd);
  }

  showBoxPortal(): void {
    this.doRequestAd(AdType.BoxPortalAd);
  }

  showInsert(): void {
    this.doRequestAd(AdType.InsertAd);
  }

  showNativeExpressBanner(): void {
    this.doRequestAd(AdType.NativeExpressBannerAd);
  }

  showNativeExpressBig(): void {
    this.doRequestAd(AdType.NativeExpressBigAd);
  }

  showNativeExpressInsert(): void {
    this.doRequestAd(AdType.NativeExpressInsertAd);
  }

  showVideo(): void {
    this.doRequestAd(AdType.VideoAd);
  }

  showToast(message: string): void {
    QLLogger.Info(message, 'WebSdk->showToast');
  }

  /** Ends the game loop; the page stays open. */
  exit(): void {
    game.end();
  }

  login(): void {}

  share(_callback?: ShareCallback): void {}

  isHadDeskTopShortCut(callback?: (installed: boolean) => void): void {
    callback?.(false);
  }

  showNativeCustomBanner(): void {}

  showNativeCustomBig(): void {}

  showNativeCustomInsert(): void {}
}
