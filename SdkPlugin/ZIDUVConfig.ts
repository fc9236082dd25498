import { sys } from '@engine';
import { ChannelEnum } from './core/define/ChannelEnum';
import { PlatformEnum } from './core/define/PlatformEnum';
import type {
  AdvertIdConfig,
  AndroidConfig,
  BannerConfig,
  BoxPortalConfig,
  InsertConfig,
  InsertVideoConfig,
  JsonForAdvert,
  JsonParams,
  NativeConfig,
  NativeStyle,
  SplashConfig,
  VideoConfig,
} from './core/sdk/define/ConfigDefine';
import { QLLogger } from './core/utils/QLLogger';
import { QLRequest } from './core/utils/QLRequest';
import { QLUtils } from './core/utils/QLUtils';

export { ChannelEnum } from './core/define/ChannelEnum';
export { PlatformEnum } from './core/define/PlatformEnum';

/** Ad-unit id of the desktop record; the desktop channel answers every request itself. */
export const WEB_PLACEHOLDER_AD_ID = 'web-placeholder-ad-id';

/**
 * The portal icon's distance from the top, in design units: on the hub's right edge below the column
 * of round buttons (the lucky gift's countdown the lowest) and above the challenger's patrol, on the
 * shortest phone too.
 */
export const PORTAL_MARGIN_TOP = 566;

/** Server bookkeeping removed from the online record before it is kept. */
const BOOKKEEPING_KEYS = ['id', 'softName', 'channelName', 'issue', 'remark', 'create_time', 'update_time'];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Canvas shape at this moment: the size of the running canvas, else the host's frame. */
function isLandscape(): boolean {
  const canvas = QLUtils.CurCanvasNode;
  const size = canvas && canvas.width > 0 && canvas.height > 0 ? canvas : sys.getFrameSize();
  return size.width > size.height;
}

/**
 * The SDK's one configuration record, built once at start-up for the chosen platform and
 * channel. Its ad records are shared by reference, so the online switches written later
 * reach every later request.
 */
export class ZIDUVConfig {
  debug: boolean;
  advertSwitch: boolean;
  accountSwitch: boolean;
  platform: PlatformEnum;
  channel: ChannelEnum;
  companyName: string;
  keFuEmail: string;
  policyPublishTime: string;
  softId: string;
  ageLimit: number;
  jsonUrl: string;
  boxPortalConfig?: BoxPortalConfig;
  androidConfig?: AndroidConfig;
  splashConfig?: SplashConfig;
  insertVideoConfig?: InsertVideoConfig;
  bannerConfig: BannerConfig;
  insertConfig: InsertConfig;
  videoConfig: VideoConfig;
  nativeBannerConfig: NativeConfig;
  nativeBigConfig: NativeConfig;
  nativeInsertConfig: NativeConfig;
  advertJson?: JsonForAdvert | null;

  /** Settles when the online answer has been applied or has failed; never rejects. */
  readonly onlineDone: Promise<void>;

  constructor(json: JsonParams, platform: PlatformEnum, channel: ChannelEnum) {
    this.debug = json.Debug === true;
    this.advertSwitch = json.AdSwitch === true;
    this.accountSwitch = json.AccountSwitch === true;
    this.platform = platform;
    this.channel = channel;
    this.companyName = text(json.CompanyName);
    this.keFuEmail = text(json.KeFuEmail);
    this.policyPublishTime = text(json.PolicyPublishTime);
    this.softId = text(json.SoftID);
    this.ageLimit = typeof json.AgeLimit === 'number' ? json.AgeLimit : 0;

    const landscape = isLandscape();
    let ids: AdvertIdConfig;
    let insertId: string;
    switch (platform) {
      case PlatformEnum.MiniGame: {
        ids = this.pickRecord(json.mini, channel, {
          [ChannelEnum.Vivo]: 'vivo',
          [ChannelEnum.Oppo]: 'oppo',
          [ChannelEnum.XiaoMi]: 'xiaomi',
        });
        insertId = text(ids.InsertAdId);
        this.boxPortalConfig = { id: text(ids.BoxPortalAdId), switch: true, marginTop: PORTAL_MARGIN_TOP };
        break;
      }
      case PlatformEnum.Android: {
        ids = this.pickRecord(json.android, channel, { [ChannelEnum.Vivo]: 'vivo', [ChannelEnum.Oppo]: 'oppo' });
        insertId = text(ids.InsertImgAdId);
        this.androidConfig = {
          appName: text(ids.AppName) || text(json.GameName),
          appId: text(ids.AppId),
          appKey: text(ids.AppKey),
          mediaId: text(ids.MediaId),
        };
        this.splashConfig = { id: text(ids.SplashAdId), switch: true };
        this.insertVideoConfig = { id: text(ids.InsertVideoAdId), switch: true, loadIntervals: 1.5 };
        break;
      }
      case PlatformEnum.WebH5: {
        const p = WEB_PLACEHOLDER_AD_ID;
        ids = {
          OnlineJsonUrl: text(json.mini?.vivo?.OnlineJsonUrl),
          BannerAdId: p,
          InsertAdId: p,
          VideoAdId: p,
          NativeExpressBannerAdId: p,
          NativeExpressBigAdId: p,
          NativeExpressInsertAdId: p,
          BoxPortalAdId: p,
        };
        insertId = p;
        break;
      }
      default:
        throw new Error(`广告配置解析失败, platform非法: ${String(platform)}`);
    }
    this.jsonUrl = text(ids.OnlineJsonUrl);

    const insertStyle: NativeStyle = landscape ? { top: 100, left: 500 } : { top: 600 };
    this.bannerConfig = { id: text(ids.BannerAdId), switch: true, loadIntervals: 3, autoIntervals: 30 };
    this.insertConfig = { id: insertId, switch: true, loadIntervals: 1.5 };
    this.videoConfig = { id: text(ids.VideoAdId), switch: true, loadIntervals: 0.1 };
    this.nativeBannerConfig = { id: text(ids.NativeExpressBannerAdId), switch: true, loadIntervals: 1.5 };
    this.nativeBigConfig = { id: text(ids.NativeExpressBigAdId), switch: true, loadIntervals: 3 };
    this.nativeInsertConfig = {
      id: text(ids.NativeExpressInsertAdId),
      switch: true,
      loadIntervals: 3,
      style: insertStyle,
    };

    // Not awaited: start-up goes on, and the answer overwrites the records when it comes.
    this.onlineDone = QLRequest.getInstance()
      .get(this.jsonUrl)
      .then(
        (res) => this.applyOnline(res),
        (err: unknown) => QLLogger.Error(`Download Json Failed, ${QLUtils.Stringify(err)}`, 'ZIDUVConfig'),
      );
  }

  /** The record as JSON text for log lines: the app key is left out. */
  toLogText(): string {
    return JSON.stringify(this, (key, value: unknown) => {
      if (key === 'appKey' || key === 'onlineDone') return undefined;
      return value;
    });
  }

  private pickRecord(
    group: object | undefined,
    channel: ChannelEnum,
    keys: Partial<Record<ChannelEnum, string>>,
  ): AdvertIdConfig {
    const key = keys[channel];
    if (!key) throw new Error(`广告配置解析失败, channel非法: ${channel}`);
    const record = (group as Record<string, AdvertIdConfig | undefined> | undefined)?.[key];
    if (!record || typeof record !== 'object') {
      QLLogger.Warn(`广告配置缺少${key}记录, 使用空配置`, 'ZIDUVConfig->pickRecord');
      return {};
    }
    return record;
  }

  private applyOnline(res: unknown): void {
    const data = res !== null && typeof res === 'object' ? (res as { data?: unknown }).data : undefined;
    const isRecord = data !== null && typeof data === 'object';
    if (isRecord) {
      const record = data as Record<string, unknown>;
      for (const key of BOOKKEEPING_KEYS) delete record[key];
    } else {
      QLLogger.Warn(
        `移除冗余属性失败, ${QLUtils.Stringify(new TypeError(`data is ${String(data)}`))}`,
        'ZIDUVConfig->applyOnline',
      );
    }
    this.advertJson = data as JsonForAdvert | null | undefined;
    QLLogger.Info(`Download Json Success, ${JSON.stringify(this.advertJson)}`, 'ZIDUVConfig->applyOnline');
    if (!isRecord) {
      QLLogger.Error(
        `Download Json Failed, ${QLUtils.Stringify(new TypeError('online record is missing'))}`,
        'ZIDUVConfig->applyOnline',
      );
      return;
    }
    const online = data as JsonForAdvert;
    if (!online.main_switch) return;
    // Copied exactly as they come: a missing switch turns its kind off.
    copyOnline(this.bannerConfig, online.banner_switch, online.banner_interval);
    copyOnline(this.insertConfig, online.insert_switch, online.insert_interval);
    copyOnline(this.nativeBannerConfig, online.native_banner_switch, online.native_banner_interval);
    copyOnline(this.nativeBigConfig, online.native_big_switch, online.native_big_interval);
    copyOnline(this.nativeInsertConfig, online.native_insert_switch, online.native_insert_interval);
  }
}

function copyOnline(record: { switch: unknown; loadIntervals?: unknown }, onSwitch: unknown, interval: unknown): void {
  record.switch = onSwitch;
  record.loadIntervals = interval;
}
