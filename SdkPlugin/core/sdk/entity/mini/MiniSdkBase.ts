import { sys, timers } from '@engine';
import { QLConst } from '@sdk/QLConst';
import type { ZIDUVConfig } from '@sdk/ZIDUVConfig';
import { Dictionary } from '@sdk/core/utils/Dictionary';
import { QLEvent } from '@sdk/core/utils/QLEvent';
import { QLLogger } from '@sdk/core/utils/QLLogger';
import { QLUtils } from '@sdk/core/utils/QLUtils';
import type { AdvertBase } from '../../base/advert/AdvertBase';
import { type AdCloseCallback, type AdLoadedCallback, SdkBase } from '../../base/SdkBase';
import { AdType, adTypeName } from '../../define/enum/AdType';
import { callHost } from './hostCalls';
import { qg } from './quickGame';

/** The version read off the vivo and OPPO hosts, where the runtime gives none. */
export const NO_HOST_VERSION = 999999;
/** Milliseconds from a video close to the next video load, and the first retry after a failed load. */
export const VIDEO_RELOAD_MS = 3000;
/** Retries of a failing video load before the chain stops until the next request. */
export const VIDEO_RETRY_LIMIT = 5;
/** A native interstitial the host never closes lets the input mask go after this long. */
export const INSERT_MASK_TIMEOUT_MS = 30000;

/** The vivo channel's rank-list answer and when it came. */
export interface RankCache {
  result: unknown;
  time: number;
}

/**
 * What the quick-game channels share: the host's platform version and a minimum per ad kind,
 * the video reloads, the input mask of native interstitials and the game portal's routing.
 */
export abstract class MiniSdkBase extends SdkBase {
  /** Minimum platform version of every desktop-shortcut operation. */
  deskMinVersion: number;
  cacheRankRank: RankCache | null;
  curPlatformVersion: number;
  /** Kind number → minimum platform version; a kind without an entry is never served. */
  apiMinimumVersion: Dictionary<number, number>;

  /** Whether the version gate let the request that is running through `showAd` pass. */
  private gatePassed = false;
  /** Failed video loads retried since the last success or request. */
  private videoRetries = 0;
  private videoRetryTimer = 0;
  /** The video's last load result was a failure and no load has started since. */
  private videoFailed = false;
  private maskTimer = 0;
  private readonly reloadTimers = new Set<number>();

  constructor(sdkConfig: ZIDUVConfig) {
    super(sdkConfig);
    this.deskMinVersion = 1041;
    this.cacheRankRank = null;
    this.curPlatformVersion = this.getMiniVersion();
    this.apiMinimumVersion = new Dictionary();
  }

  /** Runs inside the base constructor: registers listeners only. */
  override bindEvent(): void {
    super.bindEvent();
    qg().onError((err) => console.error(QLUtils.Stringify(err)));
  }

  /** Drops the listeners and every timer of the channel (teardown and tests). */
  override unbindEvent(): void {
    super.unbindEvent();
    timers.clearTimeout(this.videoRetryTimer);
    timers.clearTimeout(this.maskTimer);
    for (const id of this.reloadTimers) timers.clearTimeout(id);
    this.reloadTimers.clear();
  }

  getMiniVersion(): number {
    if (sys.platform !== sys.VIVO_GAME && sys.platform !== sys.OPPO_GAME) return NO_HOST_VERSION;
    let code: unknown;
    try {
      code = qg().getSystemInfoSync?.().platformVersionCode;
    } catch (e) {
      code = QLUtils.Stringify(e);
    }
    if (typeof code === 'number' && Number.isFinite(code)) return code;
    // Without a version every gated kind stays refused rather than served blind.
    QLLogger.Error(`getMiniVersion: 无法读取平台版本号 ${String(code)}`, 'MiniSdkBase->getMiniVersion');
    return 0;
  }

  isMatchVersion(minimum: number | undefined): boolean {
    return minimum !== undefined && this.curPlatformVersion >= minimum;
  }

  override isCanLoad(adType: AdType): boolean {
    const minimum = this.apiMinimumVersion.Get(adType);
    this.gatePassed = false;
    if (!this.isMatchVersion(minimum)) {
      QLLogger.Error(
        `isCanLoad: ${adTypeName(adType)} 当前设备版本号过低: ${this.curPlatformVersion} < ${minimum ?? '无'}`,
        'MiniSdkBase->isCanLoad',
      );
      return false;
    }
    this.gatePassed = super.isCanLoad(adType);
    return this.gatePassed;
  }

  /**
   * Before a request of `adType`, hides the kinds the channel's table lists for it, in order; the
   * channel's native interstitial (`maskKind`) lets the input mask go first.
   */
  protected hideBeforeLoad(
    adType: AdType,
    exclusions: Partial<Record<AdType, readonly AdType[]>>,
    maskKind: AdType,
  ): void {
    const hides = exclusions[adType];
    if (!hides) {
      QLLogger.Info(`[${adTypeName(adType)}]: 无需处理!`, 'MiniSdkBase->hideBeforeLoad');
      return;
    }
    if (adType === maskKind) QLEvent.getInstance().dispatchEvent(QLConst.MaskHide);
    for (const kind of hides) this.hideAd(kind);
  }

  override showAd(adType: AdType, closeCallback?: AdCloseCallback, loadedCallback?: AdLoadedCallback): void {
    this.gatePassed = false;
    super.showAd(adType, closeCallback, loadedCallback);
    // The base flow routes every kind but the portal.
    if (adType === AdType.BoxPortalAd && this.gatePassed) this.showBoxPortal();
  }

  override hideAd(adType: AdType): void {
    if (adType === AdType.NativeExpressInsertAd || adType === AdType.NativeCustomInsertAd) this.clearMaskTimer();
    super.hideAd(adType);
    if (adType === AdType.BoxPortalAd) this.adInsMap.Get(adType)?.destroy();
  }

  override onAdLoadedAction(adType: AdType, isLoaded: boolean, customData?: unknown): void {
    super.onAdLoadedAction(adType, isLoaded, customData);
    if (adType !== AdType.VideoAd) return;
    if (isLoaded) {
      this.videoFailed = false;
      this.videoRetries = 0;
      return;
    }
    this.videoFailed = true;
    this.scheduleVideoRetry();
  }

  override onAdCloseAction(adType: AdType, isCompleted: boolean): void {
    super.onAdCloseAction(adType, isCompleted);
    switch (adType) {
      case AdType.VideoAd: {
        this.isShowVideoTip = false;
        // Every close schedules its own reload, so the next request finds a fresh video.
        const id = timers.setTimeout(() => {
          this.reloadTimers.delete(id);
          this.loadVideo();
        }, VIDEO_RELOAD_MS);
        this.reloadTimers.add(id);
        break;
      }
      case AdType.NativeExpressInsertAd:
      case AdType.NativeCustomInsertAd:
        this.clearMaskTimer();
        QLEvent.getInstance().dispatchEvent(QLConst.MaskHide);
        break;
      default:
        QLLogger.Info(`[${adTypeName(adType)}] 无需处理`, 'MiniSdkBase->onAdCloseAction');
    }
  }

  /**
   * The ad manager gave up waiting for the requested video: nobody waits any more, so a video
   * that loads later is kept for the next request instead of playing for nobody.
   */
  override onVideoRequestTimedOut(): void {
    if (!this.isShowVideoTip) return;
    QLLogger.Warn('VideoAd 等待超时, 取消播放', 'MiniSdkBase->onVideoRequestTimedOut');
    this.isShowVideoTip = false;
  }

  // ---------------------------------------------------------------- video

  /** The channel's rewarded-video entity for `videoConfig`. */
  protected abstract createVideoAd(): AdvertBase;

  initVideo(): void {
    this.loadVideo();
  }

  showVideo(): void {
    this.isShowVideoTip = true;
    // A request starts a new retry chain.
    this.videoRetries = 0;
    const video = this.adInsMap.Get(AdType.VideoAd);
    if (video && !this.videoFailed) video.show();
    else this.initVideo();
  }

  /** Every video load goes through here, so a pending retry never runs beside it. */
  private loadVideo(): void {
    timers.clearTimeout(this.videoRetryTimer);
    this.videoRetryTimer = 0;
    this.videoFailed = false;
    this.getOrCreateAd(AdType.VideoAd, () => this.createVideoAd()).load();
  }

  /** Back-off from 3 s, doubling, at most `VIDEO_RETRY_LIMIT` tries until a success or a request. */
  private scheduleVideoRetry(): void {
    if (this.videoRetryTimer) return;
    if (this.videoRetries >= VIDEO_RETRY_LIMIT) {
      QLLogger.Warn('VideoAd 多次加载失败, 暂停重试', 'MiniSdkBase->scheduleVideoRetry');
      return;
    }
    const delay = VIDEO_RELOAD_MS * 2 ** this.videoRetries;
    this.videoRetries++;
    this.videoRetryTimer = timers.setTimeout(() => {
      this.videoRetryTimer = 0;
      this.loadVideo();
    }, delay);
  }

  // ---------------------------------------------------------------- shared shapes

  /** The kind's entity, made on its first request, then a new host object for it. */
  protected loadKind(adType: AdType, make: () => AdvertBase): void {
    this.getOrCreateAd(adType, make).load();
  }

  /** The input mask behind a native interstitial; it goes with the close, or after a time-out. */
  protected raiseInsertMask(): void {
    QLEvent.getInstance().dispatchEvent(QLConst.MaskShow);
    this.clearMaskTimer();
    this.maskTimer = timers.setTimeout(() => {
      this.maskTimer = 0;
      QLLogger.Warn('原生插屏未关闭, 移除遮罩', 'MiniSdkBase->raiseInsertMask');
      QLEvent.getInstance().dispatchEvent(QLConst.MaskHide);
    }, INSERT_MASK_TIMEOUT_MS);
  }

  private clearMaskTimer(): void {
    timers.clearTimeout(this.maskTimer);
    this.maskTimer = 0;
  }

  /** The version line of a refused host operation. */
  protected logVersionTooLow(minimum: number): void {
    QLLogger.Error(`当前设备版本号过低: ${this.curPlatformVersion} < ${minimum}`, 'MiniSdkBase->logVersionTooLow');
  }

  /** The shortcut operations' gate. */
  protected deskVersionOk(): boolean {
    if (this.isMatchVersion(this.deskMinVersion)) return true;
    this.logVersionTooLow(this.deskMinVersion);
    return false;
  }

  /** Whether the game's desktop icon is there; a host that asks another way overrides this. */
  protected askShortcutInstalled(answer: (installed: boolean) => void): void {
    callHost('hasShortcutInstalled', () =>
      qg().hasShortcutInstalled?.({ success: (installed) => answer(!!installed) }),
    );
  }

  /** The host's own install call for the desktop icon. */
  protected requestShortcutInstall(done: { success: () => void; fail: () => void }): void {
    callHost('installShortcut', () => qg().installShortcut?.(done));
  }

  isHadDeskTopShortCut(callback?: (installed: boolean) => void): void {
    if (!this.deskVersionOk()) return;
    this.askShortcutInstalled((installed) => {
      QLLogger.Info(installed ? '已创建桌面图标' : '未创建桌面图标', 'MiniSdkBase->isHadDeskTopShortCut');
      callback?.(installed);
    });
  }

  installShortcut(callback?: (ok: boolean) => void): void {
    if (!this.deskVersionOk()) return;
    this.askShortcutInstalled((installed) => {
      if (installed) {
        QLLogger.Info('已创建桌面图标', 'MiniSdkBase->installShortcut');
        callback?.(false);
        return;
      }
      QLLogger.Info('未创建桌面图标', 'MiniSdkBase->installShortcut');
      this.requestShortcutInstall({
        success: () => {
          QLLogger.Info('创建桌面图标成功', 'MiniSdkBase->installShortcut');
          callback?.(true);
        },
        fail: () => {
          QLLogger.Error('创建桌面失败', 'MiniSdkBase->installShortcut');
          callback?.(false);
        },
      });
    });
  }
}
