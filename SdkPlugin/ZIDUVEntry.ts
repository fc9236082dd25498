import { Component, clock, cosmeticRandom, game, type JsonAsset, type Prefab, sys } from '@engine';
import { QLAudioManager } from './core/audio/QLAudioManager';
import { CommonManager } from './core/common/CommonManager';
import { ChannelEnum } from './core/define/ChannelEnum';
import { PlatformEnum } from './core/define/PlatformEnum';
import type { JsonParams } from './core/sdk/define/ConfigDefine';
import { SdkManager } from './core/sdk/SdkManager';
import { QLAndroid } from './core/utils/QLAndroid';
import { QLEvent } from './core/utils/QLEvent';
import { QLLogger } from './core/utils/QLLogger';
import { QLPrefabs } from './core/utils/QLPrefabs';
import { QLRequest } from './core/utils/QLRequest';
import { QLStorage } from './core/utils/QLStorage';
import { QLUtils } from './core/utils/QLUtils';
import { QLConst } from './QLConst';
import { ZIDUV } from './ZIDUV';
import { ZIDUVConfig } from './ZIDUVConfig';

/** One character per value 0-61: enough for minutes, seconds and the random draw. */
export const USER_ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

const NO_SETTINGS = '广告json配置文件未挂载';

/** The Android channel texts of the settings; exact lower-case. */
const ANDROID_CHANNELS: Record<string, ChannelEnum> = { vivo: ChannelEnum.Vivo, oppo: ChannelEnum.Oppo };

function digits(n: number, width: number): number[] {
  return String(n).padStart(width, '0').split('').map(Number);
}

function sameLocalDate(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** The whole number at the head of the address's second-to-last "/" piece, or none. */
export function issueFromUrl(url: string): number | null {
  const pieces = url.split('/');
  const piece = pieces.length >= 2 ? pieces[pieces.length - 2] : '';
  const m = /^\d+/.exec(piece);
  return m ? Number(m[0]) : null;
}

/**
 * The entry component of the launch scene: starts the SDK during the scene's load step and
 * keeps its node, with the SDK's audio nodes, across every scene.
 */
export class ZIDUVEntry extends Component {
  configureJson: JsonAsset | null = null;
  maskPrefab: Prefab | null = null;
  preloadingPrefab: Prefab | null = null;
  policyAndroidPrefab: Prefab | null = null;
  policyMiniPrefab: Prefab | null = null;
  androidMorePrefab: Prefab | null = null;
  oppoMiniBoxPortalPrefab: Prefab | null = null;
  miniShortcutPrefab: Prefab | null = null;
  /** Owned for the whole run; the managers and the adapter hold it by reference. */
  sdkConfig: ZIDUVConfig | null = null;
  /** Why start-up stopped early, for the launch scene to show; none after a full start. */
  startError: string | null = null;

  onLoad(): void {
    console.log(`ZIDUV Framework ${ZIDUV.version}`);
    game.addPersistRootNode(this.node);
    if (!this.configureJson) {
      QLLogger.Error(NO_SETTINGS, 'ZIDUVEntry->onLoad');
      this.startError = NO_SETTINGS;
      return;
    }
    ZIDUV.audio = new QLAudioManager(this.node);
    ZIDUV.prefab = QLPrefabs.getInstance();
    ZIDUV.request = QLRequest.getInstance();
    ZIDUV.storage = QLStorage.getInstance();
    ZIDUV.event = QLEvent.getInstance();
    ZIDUV.android = QLAndroid.getInstance();
    try {
      this.initJson();
      this.initPrefab();
      const sdkConfig = this.sdkConfig!;
      const sdk = new SdkManager(sdkConfig);
      ZIDUV.sdk = sdk;
      ZIDUV.common = new CommonManager(sdkConfig);
      QLLogger.Info(`当前环境: ${sdkConfig.debug ? '调试环境' : '生产环境'}`, 'ZIDUVEntry->onLoad');
      QLLogger.SetDebug(sdkConfig.debug);
    } catch (e) {
      // Start-up ends here: nothing is reported and the launch scene shows why.
      this.startError = e instanceof Error ? e.message : String(e);
      console.error(`[ZIDUVEntry] ${this.startError}`);
      return;
    }
    const storage = QLStorage.getInstance();
    if (!storage.get(QLConst.UserIdKey)) storage.set(QLConst.UserIdKey, this.generateUserId());
    this.reportServer();
  }

  onDestroy(): void {
    QLEvent.getInstance().clear();
    QLPrefabs.getInstance().clear();
  }

  /** Picks platform and channel from the host and builds the configuration; throws on an unsupported one. */
  initJson(): void {
    const json = (this.configureJson?.json ?? {}) as JsonParams;
    let platform: PlatformEnum;
    let channel: ChannelEnum;
    switch (sys.platform) {
      case sys.VIVO_GAME:
        platform = PlatformEnum.MiniGame;
        channel = ChannelEnum.Vivo;
        break;
      case sys.OPPO_GAME:
        platform = PlatformEnum.MiniGame;
        channel = ChannelEnum.Oppo;
        break;
      case sys.ANDROID: {
        const text = String(json.android?.Channel ?? '');
        const chosen = Object.hasOwn(ANDROID_CHANNELS, text) ? ANDROID_CHANNELS[text] : undefined;
        if (!chosen) throw new Error(`配置文件-安卓渠道不支持 ${text}`);
        platform = PlatformEnum.Android;
        channel = chosen;
        break;
      }
      case sys.DESKTOP_BROWSER:
        platform = PlatformEnum.WebH5;
        channel = ChannelEnum.WebH5;
        break;
      default:
        throw new Error(`配置文件-平台不支持 ${sys.platform}`);
    }
    this.sdkConfig = new ZIDUVConfig(json, platform, channel);
  }

  /** Registers the SDK's seven screens under their keys, in this order. */
  initPrefab(): void {
    const registry = QLPrefabs.getInstance();
    const prefabs: [string, Prefab | null][] = [
      [QLConst.MaskPrefab, this.maskPrefab],
      [QLConst.PreloadingPrefab, this.preloadingPrefab],
      [QLConst.PolicyAndroidPrefab, this.policyAndroidPrefab],
      [QLConst.PolicyMiniPrefab, this.policyMiniPrefab],
      [QLConst.AndroidMorePrefab, this.androidMorePrefab],
      [QLConst.OppoMiniBoxPortalPrefab, this.oppoMiniBoxPortalPrefab],
      [QLConst.MiniShortcutPrefab, this.miniShortcutPrefab],
    ];
    for (const [key, prefab] of prefabs) if (prefab) registry.addPrefab(key, prefab);
  }

  /** Local date and time, three millisecond digits and one random draw, one character per value. */
  generateUserId(): string {
    const d = new Date(clock.now());
    const values = [
      ...digits(d.getFullYear(), 4),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      ...digits(d.getMilliseconds(), 3),
      // The cosmetic stream: a first start must not shift the game's own draws.
      cosmeticRandom.range(0, 61),
    ];
    return values.map((v) => USER_ID_ALPHABET[v]).join('');
  }

  /** The once-a-day usage report; fire and forget. */
  reportServer(): void {
    const sdkConfig = this.sdkConfig;
    if (!sdkConfig) return;
    const storage = QLStorage.getInstance();
    const issue = issueFromUrl(sdkConfig.jsonUrl);
    const last = storage.getNumber(QLConst.ReportServerKey, 0);
    const now = clock.now();
    if (last && sameLocalDate(last, now)) {
      QLLogger.Info('用户数据上报: 今日已上报, 一天限上报一次', 'ZIDUVEntry->reportServer');
      return;
    }
    if (!QLConst.ReportServerHost) {
      QLLogger.Warn('用户数据上报: 未配置上报地址, 不上报', 'ZIDUVEntry->reportServer');
      return;
    }
    const isNew = !last;
    // Stored before sending, so a failed report still counts for the day.
    storage.set(QLConst.ReportServerKey, Math.floor(now));
    const url = QLConst.ReportServerUrl;
    const body = JSON.stringify({ issue, is_new: isNew });
    QLRequest.getInstance()
      .post(url, body)
      .then(
        () =>
          QLLogger.Info(
            `用户数据上报成功: ${url} ${body} ${isNew ? '新用户' : '活跃用户'}`,
            'ZIDUVEntry->reportServer',
          ),
        (err: unknown) =>
          QLLogger.Error(`用户数据上报失败: ${url} ${QLUtils.Stringify(err)}`, 'ZIDUVEntry->reportServer'),
      );
  }
}
