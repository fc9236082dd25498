// Type-only records of the SDK configuration, its settings file and the hosts' answers.

/** Id record of one channel in the settings. Quick-game records use a subset. */
export interface AdvertIdConfig {
  OnlineJsonUrl?: string;
  AppName?: string;
  AppId?: string;
  AppKey?: string;
  MediaId?: string;
  SplashAdId?: string;
  BannerAdId?: string;
  InsertAdId?: string;
  InsertImgAdId?: string;
  InsertVideoAdId?: string;
  VideoAdId?: string;
  NativeExpressBannerAdId?: string;
  NativeExpressBigAdId?: string;
  NativeExpressInsertAdId?: string;
  NativeExpressIconId?: string;
  BoxPortalAdId?: string;
}

/** The settings record `AdConfig`. */
export interface JsonParams {
  Debug?: boolean;
  AdSwitch?: boolean;
  AccountSwitch?: boolean;
  /** The product title, wherever the game names itself; a channel's own `AppName` wins for its SDK. */
  GameName?: string;
  CompanyName?: string;
  KeFuEmail?: string;
  PolicyPublishTime?: string;
  SoftID?: string;
  AgeLimit?: number;
  mini?: { vivo?: AdvertIdConfig; oppo?: AdvertIdConfig; xiaomi?: AdvertIdConfig };
  android?: { Channel?: string; vivo?: AdvertIdConfig; oppo?: AdvertIdConfig };
}

/** Position of a native template ad on screen. */
export interface NativeStyle {
  top?: number;
  left?: number;
  [key: string]: unknown;
}

/**
 * One ad kind's record, shared by reference with every reader. The online answer writes
 * `switch` and `loadIntervals` as they come, so readers test the switch for truth and
 * read the interval as a number at each request.
 */
export interface BaseAdConfig {
  id: string;
  switch: boolean;
  loadIntervals?: number;
}

export interface BannerConfig extends BaseAdConfig {
  autoIntervals: number;
  style?: NativeStyle;
}
export type InsertConfig = BaseAdConfig;
export type VideoConfig = BaseAdConfig;
export type SplashConfig = BaseAdConfig;
export type InsertVideoConfig = BaseAdConfig;
export interface NativeConfig extends BaseAdConfig {
  style?: NativeStyle;
}
export interface BoxPortalConfig extends BaseAdConfig {
  marginTop: number;
}

/** The app's registration with the Android channel's ad service. */
export interface AndroidConfig {
  appName: string;
  appId: string;
  appKey: string;
  mediaId: string;
}

/** The online ad record (`data` of the answer); every member is taken as it comes. */
export interface JsonForAdvert {
  main_switch?: unknown;
  banner_switch?: unknown;
  insert_switch?: unknown;
  native_banner_switch?: unknown;
  native_big_switch?: unknown;
  native_insert_switch?: unknown;
  banner_interval?: unknown;
  insert_interval?: unknown;
  native_banner_interval?: unknown;
  native_big_interval?: unknown;
  native_insert_interval?: unknown;
  [key: string]: unknown;
}
