// The quick-game runtimes' global interface `qg`, as far as the channels use it.

/** Answer callbacks of the runtime's asynchronous calls. */
export interface QgCallbacks<T = unknown> {
  success?: (res: T) => void;
  fail?: (err: unknown) => void;
  complete?: () => void;
}

/** The close report of an ad object; `isEnded` only for a video watched to its end. */
export interface QgCloseResult {
  isEnded?: boolean;
}

/** One ad object of a factory. Not every runtime gives every member. */
export interface QgAd {
  onLoad(handler: (res?: { adList?: unknown[] }) => void): void;
  onError(handler: (err: unknown) => void): void;
  onClose?(handler: (res?: QgCloseResult) => void): void;
  onHide?(handler: () => void): void;
  load?(): Promise<unknown> | undefined;
  show?(): Promise<unknown> | undefined;
  hide?(): Promise<unknown> | undefined;
  destroy?(): void;
  reportAdShow?(info: { adId: string }): void;
  reportAdClick?(info: { adId: string }): void;
}

/** The record a factory takes: the unit id under the runtime's name for it, and by kind a few more. */
export interface QgAdOptions {
  posId?: string;
  adUnitId?: string;
  style?: Record<string, unknown>;
  adIntervals?: number;
  marginTop?: number;
}

export type QgAdFactory = (options: QgAdOptions) => QgAd;

export type QgFactoryName =
  | 'createBannerAd'
  | 'createRewardedVideoAd'
  | 'createInterstitialAd'
  | 'createCustomAd'
  | 'createBoxPortalAd'
  | 'createGamePortalAd'
  | 'createNativeAd';

export interface QgSystemInfo {
  platformVersionCode: number;
  [key: string]: unknown;
}

export interface QgShortcut {
  hasInstalled(callbacks: QgCallbacks<boolean>): void;
}

export interface Qg {
  onError(handler: (err: unknown) => void): void;
  getSystemInfoSync?(): QgSystemInfo;
  loadSubpackage?(options: { name: string } & QgCallbacks): unknown;

  createBannerAd?: QgAdFactory;
  createRewardedVideoAd?: QgAdFactory;
  createInterstitialAd?: QgAdFactory;
  createCustomAd?: QgAdFactory;
  createBoxPortalAd?: QgAdFactory;
  createGamePortalAd?: QgAdFactory;
  createNativeAd?: QgAdFactory;
  displayAd?(options: { type: number; upid?: string } & QgCallbacks): unknown;
  closeAd?(options: { type: number } & QgCallbacks): void;

  showToast?(options: { message?: string; title?: string; duration?: number }): void;
  /** vivo answers with a promise; OPPO and XiaoMi through the callbacks. */
  login?(options?: QgCallbacks<{ data?: unknown }>): Promise<{ data?: unknown }> | undefined;
  exitApplication?(options?: Record<string, never>): void;

  hasShortcutInstalled?(callbacks: QgCallbacks<boolean>): void;
  installShortcut?(callbacks: QgCallbacks): void;
  getShortcut?(): QgShortcut;
  install?(callbacks: QgCallbacks): void;
  isStartupByShortcut?(callbacks: QgCallbacks<boolean>): void;
  share?(callbacks: QgCallbacks & { cancel?: () => void }): void;
  reportUserScore?(options: { score: number } & QgCallbacks): void;
  getUserRankList?(options: { dimension: string } & QgCallbacks): void;
  reportMonitor?(name: string): void;
}

/** The runtime's interface; a quick-game channel cannot start without it. */
export function qg(): Qg {
  const host = (globalThis as { qg?: Qg }).qg;
  if (!host) throw new Error('快游戏运行环境缺少 qg 接口');
  return host;
}

/** Whether the runtime's interface is present. */
export function hasQg(): boolean {
  return !!(globalThis as { qg?: Qg }).qg;
}

/** Installs (or with null removes) the runtime's interface: the simulated hosts and tests. */
export function setQg(host: Qg | null): void {
  const g = globalThis as { qg?: Qg };
  if (host) g.qg = host;
  else delete g.qg;
}
