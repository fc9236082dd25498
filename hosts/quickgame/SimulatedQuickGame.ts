import { game, timers } from '@engine';
import type {
  Qg,
  QgAd,
  QgAdOptions,
  QgCallbacks,
  QgCloseResult,
  QgFactoryName,
} from '@sdk/core/sdk/entity/mini/quickGame';
import { setQg } from '@sdk/core/sdk/entity/mini/quickGame';

export type QuickGameKind = 'vivo' | 'oppo' | 'xiaomi';

/** The ad factories each runtime has, and only those. */
export const HOST_FACTORIES: Readonly<Record<QuickGameKind, readonly QgFactoryName[]>> = {
  vivo: ['createBannerAd', 'createInterstitialAd', 'createRewardedVideoAd', 'createCustomAd', 'createBoxPortalAd'],
  oppo: ['createBannerAd', 'createRewardedVideoAd', 'createCustomAd', 'createGamePortalAd'],
  xiaomi: ['createBannerAd', 'createInterstitialAd', 'createRewardedVideoAd', 'createNativeAd'],
};

/** Platform version codes the runtimes report by default. */
export const DEFAULT_VERSION: Readonly<Record<QuickGameKind, number>> = { vivo: 1094, oppo: 1094, xiaomi: 0 };

export interface SimAdScript {
  /** "fill": a load result; "error": an error record; "never": no answer at all. */
  load: 'fill' | 'error' | 'never';
  /** Engine milliseconds from creation (or `load`) to the answer. */
  loadDelayMs: number;
  /** The error record of a failed load. */
  error: { errCode: number; errMsg: string };
  /** "reject": `show` is refused even for a loaded ad. */
  show: 'ok' | 'reject';
  /** How a shown video ends by itself: watched to its end, closed early, or left to the player. */
  video: 'watched' | 'aborted' | 'player';
  /** Engine milliseconds from the show to the video's end. */
  videoMs: number;
}

const DEFAULT_SCRIPT: SimAdScript = {
  load: 'fill',
  loadDelayMs: 200,
  error: { errCode: 1000, errMsg: '无广告返回' },
  show: 'ok',
  video: 'watched',
  videoMs: 5000,
};

export type SimAdState = 'loading' | 'loaded' | 'failed' | 'shown' | 'closed' | 'destroyed';

/** One ad object a factory made. */
export interface SimAd {
  readonly id: number;
  readonly factory: QgFactoryName;
  readonly options: QgAdOptions;
  state: SimAdState;
  /** Times `show` was answered with the ad up. */
  shows: number;
  /** `reportAdShow` calls of a self-rendered ad. */
  reportedShows: number;
}

export interface SimCall {
  name: string;
  /** The ad object the call went to or came from. */
  ad?: number;
  /** Plain data of the arguments; callbacks read as "[fn]". */
  args?: unknown;
}

type Answer = 'success' | 'fail' | 'never';

/** What the host answers to its non-ad calls; tests change any field. */
export interface SimHostScript {
  version: number;
  login: Answer;
  shortcutInstalled: boolean;
  /** The installed test: an answer, a failure or nothing. */
  shortcutQuery: Answer;
  shortcutInstall: Answer;
  startedByShortcut: boolean;
  share: 'success' | 'fail' | 'cancel';
  score: Answer;
  rank: Answer;
  subpackage: Answer;
  /** The game portal display (XiaoMi): opened, failed or unanswered. */
  portal: Answer;
  /** Whether the portal display returns a handle. */
  portalHandle: boolean;
  /** Engine milliseconds before any host answer. */
  answerDelayMs: number;
}

interface Listeners {
  load: ((res?: { adList?: unknown[] }) => void)[];
  error: ((err: unknown) => void)[];
  close: ((res?: QgCloseResult) => void)[];
  hide: (() => void)[];
}

interface AdRecord {
  ad: SimAd;
  listeners: Listeners;
  timers: number[];
  /** A `show` that came before the load answer waits for it. */
  waitingShow: { resolve: () => void; reject: (e: unknown) => void }[];
  /** The interface object handed to the game. */
  obj: QgAd | null;
}

function plain(value: unknown): unknown {
  if (typeof value === 'function') return '[fn]';
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

/**
 * Stands in for a quick-game runtime's global `qg`: host identity and version, ad factories
 * with scriptable answers, shortcuts, share, login, exit, toasts, scores and subpackages. Every
 * answer comes on the engine clock; every call is logged in order.
 */
export class SimulatedQuickGame {
  readonly calls: SimCall[] = [];
  readonly ads: SimAd[] = [];
  readonly toasts: string[] = [];
  readonly monitors: string[] = [];
  readonly scores: number[] = [];
  exited = false;
  /** What an exit does to the game; the engine's end by default. */
  onExit: () => void = () => game.end();
  /** Told whenever an ad comes up or goes (the browser overlay). */
  onAdsChanged: (() => void) | null = null;
  /** Told of each toast (the browser overlay). */
  onToast: ((text: string) => void) | null = null;
  /** When set, the player answers a shortcut installation (the browser's dialog) instead of the script. */
  askInstall: ((reply: (ok: boolean) => void) => void) | null = null;
  portalOpen = false;

  readonly host: SimHostScript;
  /** The interface handed to the game as `qg`. */
  readonly qg: Qg;

  private readonly scripts = new Map<QgFactoryName, SimAdScript>();
  private readonly records = new Map<number, AdRecord>();
  private readonly errorHandlers: ((err: unknown) => void)[] = [];
  private nextId = 1;

  constructor(readonly kind: QuickGameKind) {
    this.host = {
      version: DEFAULT_VERSION[kind],
      login: 'success',
      shortcutInstalled: false,
      shortcutQuery: 'success',
      shortcutInstall: 'success',
      startedByShortcut: false,
      share: 'success',
      score: 'success',
      rank: 'success',
      subpackage: 'success',
      portal: 'success',
      portalHandle: true,
      answerDelayMs: 50,
    };
    this.qg = this.buildInterface();
  }

  install(): this {
    setQg(this.qg);
    return this;
  }

  uninstall(): void {
    for (const r of this.records.values()) this.dropTimers(r);
    setQg(null);
  }

  /** Sets how one factory's ads answer from now on. */
  script(factory: QgFactoryName, answer: Partial<SimAdScript>): this {
    this.scripts.set(factory, { ...this.scriptOf(factory), ...answer });
    return this;
  }

  scriptOf(factory: QgFactoryName): SimAdScript {
    return this.scripts.get(factory) ?? DEFAULT_SCRIPT;
  }

  /** Ads made by one factory, oldest first. */
  adsOf(factory: QgFactoryName): SimAd[] {
    return this.ads.filter((a) => a.factory === factory);
  }

  /** Ads up on screen now. */
  shown(): SimAd[] {
    return this.ads.filter((a) => a.state === 'shown');
  }

  /** Ads that loaded and were never shown, nor destroyed. */
  loadedNotShown(): SimAd[] {
    return this.ads.filter((a) => a.state === 'loaded' && a.shows === 0);
  }

  /** The interface object handed out for an ad. */
  objectOf(id: number): QgAd | null {
    return this.records.get(id)?.obj ?? null;
  }

  /** Names of the calls, in order ("ad.show" for an ad object's calls). */
  callNames(): string[] {
    return this.calls.map((c) => c.name);
  }

  /** The runtime reports an error to the game. */
  raiseError(err: unknown): void {
    for (const h of [...this.errorHandlers]) h(err);
  }

  /** The player closes an ad that is up; a video closed this way counts as not watched. */
  closeAd(id: number, watched = false): boolean {
    const r = this.records.get(id);
    if (!r || r.ad.state !== 'shown') return false;
    this.endShown(r, watched);
    return true;
  }

  /** Sends a close report as the host would, whatever the ad's state (a host that closes twice). */
  emitClose(id: number, res?: QgCloseResult): void {
    const r = this.records.get(id);
    if (!r) return;
    for (const h of [...r.listeners.close]) h(res);
  }

  // ---------------------------------------------------------------- ads

  private makeAd(factory: QgFactoryName, options: QgAdOptions): QgAd {
    const ad: SimAd = {
      id: this.nextId++,
      factory,
      options: { ...options },
      state: 'loading',
      shows: 0,
      reportedShows: 0,
    };
    this.log(factory, ad.id, options);
    this.ads.push(ad);
    const r: AdRecord = {
      ad,
      listeners: { load: [], error: [], close: [], hide: [] },
      timers: [],
      waitingShow: [],
      obj: null,
    };
    this.records.set(ad.id, r);
    // Every ad starts loading as soon as it is made.
    this.startLoad(r);
    const obj: QgAd = {
      onLoad: (h) => {
        if (ad.state !== 'destroyed') r.listeners.load.push(h);
      },
      onError: (h) => {
        if (ad.state !== 'destroyed') r.listeners.error.push(h);
      },
      onClose: (h) => {
        if (ad.state !== 'destroyed') r.listeners.close.push(h);
      },
      load: () => this.adLoad(r),
      show: () => this.adShow(r),
      hide: () => {
        this.log('ad.hide', ad.id);
        if (ad.state === 'shown') this.takeDown(r, 'closed');
        return this.settleLater(true);
      },
      destroy: () => {
        this.log('ad.destroy', ad.id);
        this.destroy(r);
      },
    };
    if (this.kind === 'oppo') obj.onHide = (h) => r.listeners.hide.push(h);
    if (factory === 'createNativeAd') {
      obj.reportAdShow = (info) => {
        this.log('ad.reportAdShow', ad.id, info);
        ad.reportedShows++;
      };
    }
    r.obj = obj;
    return obj;
  }

  private startLoad(r: AdRecord): void {
    const script = this.scriptOf(r.ad.factory);
    r.ad.state = 'loading';
    if (script.load === 'never') return;
    this.later(
      r,
      () => {
        if (script.load === 'fill') {
          r.ad.state = 'loaded';
          const res =
            r.ad.factory === 'createNativeAd'
              ? { adList: [{ adId: `native-${r.ad.id}`, title: '原生广告（模拟）' }] }
              : undefined;
          for (const h of [...r.listeners.load]) h(res);
          for (const w of r.waitingShow.splice(0)) this.showNow(r) ? w.resolve() : w.reject(this.refusal());
        } else {
          r.ad.state = 'failed';
          for (const h of [...r.listeners.error]) h({ ...script.error });
          for (const w of r.waitingShow.splice(0)) w.reject({ ...script.error });
        }
      },
      script.loadDelayMs,
    );
  }

  private adLoad(r: AdRecord): Promise<void> {
    this.log('ad.load', r.ad.id);
    const s = r.ad.state;
    if (s === 'destroyed') return this.settleLater(false, { errCode: 1001, errMsg: '广告已销毁' });
    // A load under way or done answers once; a closed or failed ad loads afresh.
    if (s === 'closed' || s === 'failed') this.startLoad(r);
    return this.settleLater(true);
  }

  private adShow(r: AdRecord): Promise<void> {
    this.log('ad.show', r.ad.id);
    const s = r.ad.state;
    if (s === 'shown') return this.settleLater(true);
    if (s === 'loaded') return this.showNow(r) ? this.settleLater(true) : this.settleLater(false, this.refusal());
    // Native templates wait for their load; every other kind must have loaded first.
    if (s === 'loading' && r.ad.factory === 'createCustomAd') {
      return new Promise((resolve, reject) => r.waitingShow.push({ resolve, reject }));
    }
    return this.settleLater(false, { errCode: 1002, errMsg: '广告未加载' });
  }

  /** A promise answer of an ad object, settled on the engine clock like every other answer. */
  private settleLater(ok: boolean, err?: unknown): Promise<void> {
    return new Promise((resolve, reject) => this.answer(() => (ok ? resolve() : reject(err))));
  }

  private refusal(): { errCode: number; errMsg: string } {
    return { errCode: 1003, errMsg: '广告展示失败' };
  }

  private showNow(r: AdRecord): boolean {
    const script = this.scriptOf(r.ad.factory);
    if (script.show === 'reject') return false;
    r.ad.state = 'shown';
    r.ad.shows++;
    if (r.ad.factory === 'createRewardedVideoAd' && script.video !== 'player') {
      this.later(r, () => this.endShown(r, script.video === 'watched'), script.videoMs);
    }
    this.onAdsChanged?.();
    return true;
  }

  private endShown(r: AdRecord, watched: boolean): void {
    this.takeDown(r, 'closed');
    const isVideo = r.ad.factory === 'createRewardedVideoAd';
    for (const h of [...r.listeners.close]) h(isVideo ? { isEnded: watched } : undefined);
    for (const h of [...r.listeners.hide]) h();
  }

  private takeDown(r: AdRecord, state: SimAdState): void {
    const wasUp = r.ad.state === 'shown';
    r.ad.state = state;
    this.dropTimers(r);
    if (wasUp) this.onAdsChanged?.();
  }

  /** A destroyed ad goes with its listeners: nothing of it reports again. */
  private destroy(r: AdRecord): void {
    this.takeDown(r, 'destroyed');
    r.listeners = { load: [], error: [], close: [], hide: [] };
    for (const w of r.waitingShow.splice(0)) w.reject({ errCode: 1001, errMsg: '广告已销毁' });
  }

  private dropTimers(r: AdRecord): void {
    for (const id of r.timers) timers.clearTimeout(id);
    r.timers = [];
  }

  private later(r: AdRecord, fn: () => void, ms: number): void {
    const id = timers.setTimeout(() => {
      r.timers = r.timers.filter((t) => t !== id);
      fn();
    }, ms);
    r.timers.push(id);
  }

  // ---------------------------------------------------------------- host calls

  private log(name: string, ad?: number, args?: unknown): void {
    this.calls.push({
      name,
      ...(ad !== undefined ? { ad } : {}),
      ...(args !== undefined ? { args: plain(args) } : {}),
    });
  }

  /** A host answer on the engine clock. */
  private answer(fn: () => void): void {
    timers.setTimeout(fn, this.host.answerDelayMs);
  }

  private callbacks<T>(answer: Answer, cbs: QgCallbacks<T> | undefined, value: T, err: unknown): void {
    if (answer === 'never') return;
    this.answer(() => {
      if (answer === 'success') cbs?.success?.(value);
      else cbs?.fail?.(err);
      cbs?.complete?.();
    });
  }

  private buildInterface(): Qg {
    const kind = this.kind;
    const q: Qg = {
      onError: (h) => {
        this.log('onError');
        this.errorHandlers.push(h);
      },
      loadSubpackage: (o) => {
        this.log('loadSubpackage', undefined, { name: o.name });
        this.callbacks(this.host.subpackage, o, undefined, { errMsg: `分包 ${o.name} 加载失败` });
        return undefined;
      },
      exitApplication: (o) => {
        this.log('exitApplication', undefined, o);
        this.exited = true;
        this.onExit();
      },
    };
    for (const f of HOST_FACTORIES[kind]) q[f] = (options) => this.makeAd(f, options);
    if (kind !== 'xiaomi') {
      q.getSystemInfoSync = () => {
        this.log('getSystemInfoSync');
        return { platformVersionCode: this.host.version, brand: kind, screenWidth: 1080, screenHeight: 2340 };
      };
      q.showToast = (o) => {
        this.log('showToast', undefined, o);
        const text = String(o.message ?? o.title ?? '');
        this.toasts.push(text);
        this.onToast?.(text);
      };
      q.hasShortcutInstalled = (cbs) => {
        this.log('hasShortcutInstalled');
        this.callbacks(this.host.shortcutQuery, cbs, this.host.shortcutInstalled, { errMsg: '查询失败' });
      };
      q.installShortcut = (cbs) => {
        this.log('installShortcut');
        this.install_(cbs);
      };
    }
    if (kind === 'vivo') {
      q.login = () => {
        this.log('login');
        return new Promise((resolve, reject) => {
          if (this.host.login === 'never') return;
          this.answer(() =>
            this.host.login === 'success' ? resolve({ data: { token: 'sim-token' } }) : reject({ errMsg: '登录失败' }),
          );
        });
      };
      q.isStartupByShortcut = (cbs) => {
        this.log('isStartupByShortcut');
        this.callbacks('success', cbs, this.host.startedByShortcut, null);
      };
      q.share = (cbs) => {
        this.log('share');
        this.answer(() => {
          if (this.host.share === 'success') cbs.success?.(undefined);
          else if (this.host.share === 'fail') cbs.fail?.({ errMsg: '分享失败' });
          else cbs.cancel?.();
        });
      };
      q.reportUserScore = (o) => {
        this.log('reportUserScore', undefined, { score: o.score });
        this.scores.push(o.score);
        this.callbacks(this.host.score, o, { code: 0 }, { errMsg: '上传失败' });
      };
      q.getUserRankList = (o) => {
        this.log('getUserRankList', undefined, { dimension: o.dimension });
        const list = { rankList: this.scores.map((score, i) => ({ rank: i + 1, score })) };
        this.callbacks(this.host.rank, o, list, { errMsg: '获取失败' });
      };
    } else {
      q.login = (cbs) => {
        this.log('login');
        this.callbacks(this.host.login, cbs, { data: { token: 'sim-token' } }, { errMsg: '登录失败' });
        return undefined;
      };
    }
    if (kind === 'oppo') {
      q.reportMonitor = (name) => {
        this.log('reportMonitor', undefined, { name });
        this.monitors.push(name);
      };
    }
    if (kind === 'xiaomi') {
      q.getShortcut = () => {
        this.log('getShortcut');
        return {
          hasInstalled: (cbs) => {
            this.log('shortcut.hasInstalled');
            this.callbacks(this.host.shortcutQuery, cbs, this.host.shortcutInstalled, { errMsg: '查询失败' });
          },
        };
      };
      q.install = (cbs) => {
        this.log('install');
        this.install_(cbs);
      };
      q.displayAd = (o) => {
        this.log('displayAd', undefined, o);
        this.callbacks(this.host.portal, o, undefined, { errCode: 2001, errMsg: '游戏中心展示失败' });
        if (this.host.portal === 'success') this.answer(() => this.setPortal(true));
        return this.host.portalHandle ? { type: o.type } : undefined;
      };
      q.closeAd = (o) => {
        this.log('closeAd', undefined, o);
        this.callbacks('success', o, undefined, null);
        this.answer(() => this.setPortal(false));
      };
    }
    return q;
  }

  private install_(cbs: QgCallbacks): void {
    const ask = this.askInstall;
    if (ask) {
      ask((ok) =>
        this.answer(() => {
          if (ok) this.host.shortcutInstalled = true;
          if (ok) cbs.success?.(undefined);
          else cbs.fail?.({ errMsg: '用户取消' });
        }),
      );
      return;
    }
    const answer = this.host.shortcutInstall;
    this.callbacks(answer, cbs, undefined, { errMsg: '创建失败' });
    if (answer === 'success') this.answer(() => (this.host.shortcutInstalled = true));
  }

  private setPortal(open: boolean): void {
    if (this.portalOpen === open) return;
    this.portalOpen = open;
    this.onAdsChanged?.();
  }
}
