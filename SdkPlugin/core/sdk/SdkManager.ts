import { instantiate, type Node } from '@engine';
import { QLConst } from '../../QLConst';
import type { ZIDUVConfig } from '../../ZIDUVConfig';
import { ChannelEnum } from '../define/ChannelEnum';
import { PlatformEnum } from '../define/PlatformEnum';
import { QLEvent } from '../utils/QLEvent';
import { QLLogger } from '../utils/QLLogger';
import { QLPrefabs } from '../utils/QLPrefabs';
import { QLUtils } from '../utils/QLUtils';
import type { AdCloseCallback, AdLoadedCallback, SdkBase, ShareCallback } from './base/SdkBase';
import type { NativeStyle } from './define/ConfigDefine';
import { AdType, adTypeName } from './define/enum/AdType';
import { WebSdk } from './entity/web/WebSdk';
import { VideoRequest } from './VideoRequest';

/** Makes a channel adapter on the run's configuration record. */
export type ChannelFactory = (sdkConfig: ZIDUVConfig) => SdkBase;

/** The channel adapters start-up can pick, by platform and channel, and the class each one is. */
const ADAPTER_NAMES: Record<string, string> = {
  [key(PlatformEnum.MiniGame, ChannelEnum.Vivo)]: 'VivoMiniSdk',
  [key(PlatformEnum.MiniGame, ChannelEnum.Oppo)]: 'OppoMiniSdk',
  [key(PlatformEnum.MiniGame, ChannelEnum.XiaoMi)]: 'XiaoMiMiniSdk',
  [key(PlatformEnum.Android, ChannelEnum.Vivo)]: 'VivoAndroidSdk',
  [key(PlatformEnum.Android, ChannelEnum.Oppo)]: 'OppoAndroidSdk',
};

function key(platform: PlatformEnum, channel: ChannelEnum): string {
  return `${platform}-${channel}`;
}

/**
 * The SDK's ad interface for the game: picks the run's one channel adapter, applies the master
 * switch, runs the end-ad chain, and owns the floating promotion buttons.
 */
export class SdkManager {
  /** Adapters of the Android and quick-game channels, plugged in where they are built. */
  private static readonly channelFactories = new Map<string, ChannelFactory>();

  /** Plugs a channel adapter in for a platform and channel; null takes it out again. */
  static registerChannel(platform: PlatformEnum, channel: ChannelEnum, factory: ChannelFactory | null): void {
    const k = key(platform, channel);
    if (factory) SdkManager.channelFactories.set(k, factory);
    else SdkManager.channelFactories.delete(k);
  }

  sdkConfig: ZIDUVConfig;
  advertControlIns: SdkBase;
  miniShortcutNode: Node | null = null;
  oppoMiniBoxPortalNode: Node | null = null;
  androidMoreNode: Node | null = null;
  /** The rewarded video waiting for its close. */
  private pendingVideo: VideoRequest | null = null;

  constructor(sdkConfig: ZIDUVConfig) {
    this.sdkConfig = sdkConfig;
    this.advertControlIns = SdkManager.createAdapter(sdkConfig);
    QLLogger.Info(`广告初始化成功, 当前平台: ${PlatformEnum[sdkConfig.platform]}-${sdkConfig.channel}`, 'SdkManager');
    this.bindEvent();
  }

  private static createAdapter(sdkConfig: ZIDUVConfig): SdkBase {
    const { platform, channel } = sdkConfig;
    switch (platform) {
      case PlatformEnum.WebH5:
        return new WebSdk(sdkConfig);
      case PlatformEnum.MiniGame:
      case PlatformEnum.Android: {
        const k = key(platform, channel);
        const name = ADAPTER_NAMES[k];
        if (!name) {
          throw new Error(`${platform === PlatformEnum.Android ? '安卓' : 'Mini'}-渠道不支持 ${channel}`);
        }
        const factory = SdkManager.channelFactories.get(k);
        if (!factory) throw new Error(`渠道适配器暂不可用: ${name}`);
        return factory(sdkConfig);
      }
      default:
        throw new Error(`平台不支持 ${String(platform)}`);
    }
  }

  bindEvent(): void {
    const bus = QLEvent.getInstance();
    bus.on(QLConst.PolicyOpen, this.onPolicyOpen, this);
    bus.on(QLConst.PolicyRefuse, this.onPolicyRefuse, this);
    bus.on(QLConst.OppoMiniBoxPortalClick, this.onBoxPortalClick, this);
    bus.on(QLConst.AndroidMoreClick, this.onAndroidMoreClick, this);
    bus.on(QLConst.MiniShortcutClick, this.onMiniShortcutClick, this);
  }

  private onPolicyOpen(): void {
    this.hideAllAd();
  }

  private onPolicyRefuse(): void {
    this.advertControlIns.exit();
  }

  private onBoxPortalClick(): void {
    this.showAd(AdType.BoxPortalAd);
  }

  private onAndroidMoreClick(): void {
    this.advertControlIns.jumpStore?.();
  }

  private onMiniShortcutClick(): void {
    this.installShortcut();
  }

  showAd(adType: AdType, closeCallback?: AdCloseCallback, loadedCallback?: AdLoadedCallback): void {
    if (!adType) {
      QLLogger.Error(`广告类型为空: ${adType}`, 'SdkManager->showAd');
      return;
    }
    if (!this.sdkConfig.advertSwitch) {
      QLLogger.Warn('广告开关已关闭', 'SdkManager->showAd');
      if (adType === AdType.VideoAd) closeCallback?.(true);
      return;
    }
    if (adType === AdType.VideoAd) {
      this.requestVideo(closeCallback, loadedCallback);
      return;
    }
    this.advertControlIns.showAd(adType, closeCallback, loadedCallback);
  }

  /**
   * Every rewarded-video request settles exactly once (see `VideoRequest`). The adapter keeps one
   * close callback per kind, so each request hands it its own one-shot callback. A request the
   * adapter refused, whose load failed, or that a later request took over is told "not completed"
   * at once; one that hears nothing within `VIDEO_ANSWER_TIMEOUT_MS` is told the same then, so a
   * caller paused for it always goes on.
   */
  private requestVideo(closeCallback?: AdCloseCallback, loadedCallback?: AdLoadedCallback): void {
    const request = new VideoRequest(closeCallback);
    const release = (): void => {
      if (this.pendingVideo !== request) return;
      this.pendingVideo = null;
      // Nobody else took the kind meanwhile: drop the callbacks so a late close finds none.
      const ins = this.advertControlIns;
      if (ins.adLastCloseCbMap.Get(AdType.VideoAd) === onClose) ins.adLastCloseCbMap.Remove(AdType.VideoAd);
      if (ins.adLastLoadedCbMap.Get(AdType.VideoAd) === onLoaded) ins.adLastLoadedCbMap.Remove(AdType.VideoAd);
    };
    const onClose: AdCloseCallback = (isCompleted) => {
      release();
      request.settle(isCompleted);
    };
    const onLoaded: AdLoadedCallback = (isLoaded) => {
      try {
        loadedCallback?.(isLoaded);
      } finally {
        if (!isLoaded) {
          QLLogger.Warn('[VideoAd] 加载失败, 按未看完处理', 'SdkManager->requestVideo');
          release();
          request.settle(false);
        }
      }
    };
    const earlier = this.pendingVideo;
    this.advertControlIns.showAd(AdType.VideoAd, onClose, onLoaded);
    const accepted = this.advertControlIns.adLastCloseCbMap.Get(AdType.VideoAd) === onClose;
    if (!accepted) {
      if (!request.isSettled) {
        QLLogger.Warn('[VideoAd] 请求未被受理', 'SdkManager->requestVideo');
        request.settle(false);
      }
      return;
    }
    if (earlier && earlier !== request) {
      if (this.pendingVideo === earlier) this.pendingVideo = null;
      earlier.settle(false);
    }
    if (request.isSettled) return;
    this.pendingVideo = request;
    request.startTimeout(() => {
      release();
      // The channel stops waiting too, so a late video neither plays for nobody nor grants.
      this.advertControlIns.onVideoRequestTimedOut?.();
    });
  }

  /** A rewarded video whose callback runs only after a completed video. */
  showVideoAd(successCallback?: () => void): void {
    this.showAd(AdType.VideoAd, (isCompleted) => {
      if (isCompleted) successCallback?.();
    });
  }

  /** The end-ad chain: an interstitial first, then `adType` after it when the channel has one. */
  showEndAd(adType?: AdType): void {
    QLLogger.Info('showEndAd', 'SdkManager->showEndAd');
    const { platform, channel } = this.sdkConfig;
    const followUp = (isCompleted: boolean) => {
      if (isCompleted && adType) this.showAd(adType);
    };
    switch (platform) {
      case PlatformEnum.MiniGame:
        if (channel === ChannelEnum.Vivo) this.showAd(AdType.NativeExpressInsertAd, followUp);
        else if (channel === ChannelEnum.Oppo && adType) this.showAd(adType);
        break;
      case PlatformEnum.Android:
        this.showAd(AdType.InsertVideoAd, followUp, (videoLoaded) => {
          if (videoLoaded) return;
          this.showAd(AdType.NativeExpressInsertAd, undefined, (nativeLoaded) => {
            if (!nativeLoaded) this.showAd(AdType.InsertAd, followUp);
          });
        });
        break;
      case PlatformEnum.WebH5:
        this.showAd(AdType.NativeExpressInsertAd, followUp);
        break;
    }
  }

  hideAd(adType: AdType): void {
    if (!adType) {
      QLLogger.Error(`广告类型为空: ${adType}`, 'SdkManager->hideAd');
      return;
    }
    this.advertControlIns.hideAd(adType);
  }

  /** The splash has closed (or never came), so the hub may come up without a splash over it. */
  isSplashOver(): boolean {
    return this.advertControlIns.isSplashOver();
  }

  hideAllAd(): void {
    this.hideAd(AdType.BannerAd);
    this.hideAd(AdType.NativeExpressBannerAd);
    this.hideAd(AdType.NativeExpressBigAd);
  }

  /** New style for a native template kind; an entity already made keeps the style it was made with. */
  setNativeConfig(adType: AdType, config: NativeStyle): void {
    QLLogger.Info('更新广告样式', 'SdkManager->setNativeConfig');
    switch (adType) {
      case AdType.NativeExpressBannerAd:
        this.sdkConfig.nativeBannerConfig.style = config;
        break;
      case AdType.NativeExpressBigAd:
        this.sdkConfig.nativeBigConfig.style = config;
        break;
      case AdType.NativeExpressInsertAd:
        this.sdkConfig.nativeInsertConfig.style = config;
        break;
      default:
        return;
    }
    QLLogger.Info(`广告${adTypeName(adType)} Config => ${JSON.stringify(config)}`, 'SdkManager->setNativeConfig');
  }

  // ---------------------------------------------------------------- floating buttons

  showAllFuncBtn(btnPosX = 280, btnPosY = -300): void {
    switch (this.sdkConfig.platform) {
      case PlatformEnum.MiniGame:
        this.showMiniShortCut(btnPosX, btnPosY);
        if (this.sdkConfig.channel === ChannelEnum.Oppo) this.showMoreMiniOppo(-btnPosX, btnPosY);
        break;
      case PlatformEnum.Android:
        this.showAndroidMore(-btnPosX, btnPosY);
        break;
      case PlatformEnum.WebH5:
        this.showMiniShortCut(btnPosX, btnPosY);
        this.showMoreMiniOppo(-btnPosX, btnPosY);
        break;
      default:
        QLLogger.Info('未知平台 showAllFuncBtn 跳过', 'SdkManager->showAllFuncBtn');
    }
  }

  hideAllFuncBtn(): void {
    switch (this.sdkConfig.platform) {
      case PlatformEnum.MiniGame:
        this.hideMiniShortCut();
        if (this.sdkConfig.channel === ChannelEnum.Oppo) this.hideMoreMiniOppo();
        break;
      case PlatformEnum.Android:
        this.hideAndroidMore();
        break;
      case PlatformEnum.WebH5:
        this.hideMiniShortCut();
        this.hideMoreMiniOppo();
        break;
      default:
        QLLogger.Info('未知平台 hideAllFuncBtn 跳过', 'SdkManager->hideAllFuncBtn');
    }
  }

  showMiniShortCut(posX = 280, posY = -300): void {
    if (this.sdkConfig.platform === PlatformEnum.Android) return;
    if (!this.hasPrefab(QLConst.MiniShortcutPrefab)) {
      QLLogger.Error('桌面快捷预制体不存在', 'SdkManager->showMiniShortCut');
      return;
    }
    if (this.miniShortcutNode) this.hideMiniShortCut();
    QLLogger.Info('展示添加桌面图标', 'SdkManager->showMiniShortCut');
    this.advertControlIns.isHadDeskTopShortCut?.((installed) => {
      if (installed) return;
      // A second call may have placed one while the host was answering.
      if (this.miniShortcutNode) this.hideMiniShortCut();
      this.miniShortcutNode = this.placeButton(QLConst.MiniShortcutPrefab, posX, posY);
    });
  }

  hideMiniShortCut(): void {
    this.miniShortcutNode = this.removeButton(this.miniShortcutNode, '桌面快捷方式节点为空', '隐藏添加桌面图标');
  }

  showMoreMiniOppo(posX = -280, posY = -300): void {
    const { platform, channel } = this.sdkConfig;
    if (platform !== PlatformEnum.MiniGame && platform !== PlatformEnum.WebH5) return;
    if (channel !== ChannelEnum.Oppo && channel !== ChannelEnum.WebH5) return;
    if (!this.hasPrefab(QLConst.OppoMiniBoxPortalPrefab)) {
      QLLogger.Error('Oppo桌面快捷预制体不存在', 'SdkManager->showMoreMiniOppo');
      return;
    }
    if (this.oppoMiniBoxPortalNode) this.hideMoreMiniOppo();
    QLLogger.Info('展示Oppo九宫格', 'SdkManager->showMoreMiniOppo');
    this.oppoMiniBoxPortalNode = this.placeButton(QLConst.OppoMiniBoxPortalPrefab, posX, posY);
  }

  hideMoreMiniOppo(): void {
    this.oppoMiniBoxPortalNode = this.removeButton(this.oppoMiniBoxPortalNode, 'Oppo九宫格节点为空', '隐藏Oppo九宫格');
  }

  showAndroidMore(posX = -280, posY = -300): void {
    const { platform } = this.sdkConfig;
    if (platform !== PlatformEnum.Android && platform !== PlatformEnum.WebH5) return;
    if (!this.hasPrefab(QLConst.AndroidMorePrefab)) {
      QLLogger.Error('安卓更多精彩预制体不存在', 'SdkManager->showAndroidMore');
      return;
    }
    if (this.androidMoreNode) this.hideAndroidMore();
    QLLogger.Info('展示安卓更多精彩', 'SdkManager->showAndroidMore');
    this.androidMoreNode = this.placeButton(QLConst.AndroidMorePrefab, posX, posY);
  }

  hideAndroidMore(): void {
    this.androidMoreNode = this.removeButton(this.androidMoreNode, '安卓更多精彩节点为空', '隐藏安卓更多精彩');
  }

  checkShortcut(callback?: (installed: boolean) => void): void {
    QLLogger.Info('检查是否添加桌面快捷方式', 'SdkManager->checkShortcut');
    switch (this.sdkConfig.platform) {
      case PlatformEnum.MiniGame:
        this.advertControlIns.isHadDeskTopShortCut?.((installed) => callback?.(installed));
        break;
      case PlatformEnum.WebH5:
        callback?.(false);
        break;
    }
  }

  installShortcut(callback?: (ok: boolean) => void): void {
    QLLogger.Info('添加快捷方式到桌面', 'SdkManager->installShortcut');
    switch (this.sdkConfig.platform) {
      case PlatformEnum.MiniGame:
        this.advertControlIns.installShortcut?.((ok) => {
          this.hideMoreMiniOppo();
          callback?.(ok);
        });
        break;
      case PlatformEnum.WebH5:
        callback?.(true);
        break;
    }
  }

  isStartByShortcut(callback?: (fromShortcut: boolean) => void): void {
    const { platform, channel } = this.sdkConfig;
    if (platform === PlatformEnum.MiniGame && channel === ChannelEnum.Vivo) {
      this.advertControlIns.isStartByShortcut?.(callback);
    }
  }

  private hasPrefab(prefabKey: string): boolean {
    return !!QLPrefabs.getInstance().getPrefab(prefabKey);
  }

  /** A button from its prefab on the current canvas at a local position; none without a canvas. */
  private placeButton(prefabKey: string, x: number, y: number): Node | null {
    const prefab = QLPrefabs.getInstance().getPrefab(prefabKey);
    const canvas = QLUtils.CurCanvasNode;
    if (!prefab || !canvas) return null;
    const node = instantiate(prefab);
    node.setPosition(x, y);
    canvas.addChild(node);
    return node;
  }

  /** Always returns none: the field is cleared even when destroying fails. */
  private removeButton(node: Node | null, emptyLine: string, removeLine: string): null {
    if (!node) {
      QLLogger.Info(emptyLine, 'SdkManager->removeButton');
      return null;
    }
    QLLogger.Info(removeLine, 'SdkManager->removeButton');
    try {
      // A button that went with its scene is only forgotten.
      if (node.isValid) node.destroy();
    } catch {
      QLLogger.Error('销毁节点失败, 置空处理', 'SdkManager->removeButton');
    }
    return null;
  }

  // ---------------------------------------------------------------- pass-throughs

  share(callback?: ShareCallback): void {
    if (this.sdkConfig.platform === PlatformEnum.Android) return;
    this.advertControlIns.share(callback);
  }

  toast(message: string): void {
    if (this.sdkConfig.platform === PlatformEnum.Android) return;
    this.advertControlIns.showToast(message);
  }

  login(): void {
    if (!this.sdkConfig.accountSwitch) {
      QLLogger.Warn('账号功能未开启', 'SdkManager->login');
      return;
    }
    this.advertControlIns.login();
  }

  /** Removes the manager's listeners from the SDK bus (teardown and tests). */
  unbindEvent(): void {
    QLEvent.getInstance().offOwner(this);
    this.advertControlIns.unbindEvent();
  }
}
