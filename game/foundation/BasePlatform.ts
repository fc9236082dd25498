// Everything the game asks of its host: JSON storage, the daily store, share and rewarded video with
// the reward gate, policy addresses, leaderboard rows, the start gate, cloud save and the host
// services that do nothing on the hosts this build runs on.
import { clock, eventCenter, http, type Node, sys, timers } from '@engine';
import { VIDEO_ANSWER_TIMEOUT_MS } from '@sdk/core/sdk/VideoRequest';
import { AdType, ZIDUV } from '@sdk/ZIDUV';
import { DebugConfig } from './DebugConfig';
import { Global } from './Global';
import { isSameShowing, stampShowing } from './showingStamp';
import { CustomEvent, ShareVideoState, StorageKey, TaskTypes } from './MyEnum';
import { Utils } from './Utils';

/** Reward-gate settings; a button key may carry its own pattern. */
export interface ShareVideoInfo {
  /** Pattern of every button without its own: 0 closed, else digits 1 (share) and 2 (video). */
  all: number;
  maxVideoTimes: number;
  maxShareTimes: number;
  [buttonKey: string]: number | undefined;
}

/** The online game configuration; only its built-in values are used. */
export interface OnlineInfo {
  shareVideoInfo: ShareVideoInfo;
  isReview: boolean;
  jumpList: unknown[];
}

/** The global holder of the online game configuration, filled by `init`. */
export const GCommon: { OnlineInfo?: OnlineInfo } = {};

function builtInOnlineInfo(): OnlineInfo {
  return { shareVideoInfo: { all: 2, maxVideoTimes: 1000, maxShareTimes: 5 }, isReview: false, jumpList: [] };
}

/** The per-day record under "CurDateData": its day number plus free entries. */
export interface DailyStore {
  day: number | string;
  [key: string]: unknown;
}

export interface ShareInfo {
  str: string;
  img: string;
  query: string;
}

/** The host's user profile, under whichever names the host uses. */
export interface UserProfile {
  nickName?: string;
  nickname?: string;
  userName?: string;
  avatarUrl?: string;
  headimgurl?: string;
  userHead?: string;
  gender?: number | string;
}

export interface RankRow {
  nickName: string;
  power: number;
  grade: number;
  missionId: number;
  killEnemy: number;
  openId?: string;
  avatarUrl?: string;
}

/** What the cloud pull answers: `Data` is the JSON text of the saved records. */
export interface CloudAnswer {
  Data?: unknown;
  [key: string]: unknown;
}

/** The cloud push record. */
export interface UploadRecord {
  missionId: number;
  /** JSON text of { assetInfo, kvInfo }. */
  data: string;
  grade: number;
  nickName?: string;
  avatarUrl?: string;
  gender?: number | string;
}

export interface MissionReport {
  stageId: string;
  stageName: string;
  event?: string;
  params?: Record<string, unknown>;
}

/** Plays one rewarded video and reports whether it was watched to its end. */
export type VideoService = (onClose: (completed: boolean) => void) => void;

type Done = (() => void) | null | undefined;

/** The rewarded video of the SDK facade; without an SDK the video counts as unfinished. */
export function facadeVideo(onClose: (completed: boolean) => void): void {
  const sdk = ZIDUV.sdk;
  if (!sdk) {
    console.error('[platform] the SDK has not started: no rewarded video');
    onClose(false);
    return;
  }
  sdk.showAd(AdType.VideoAd, onClose);
}

/** Addresses of the hosted policy pages, by document key (build settings). */
export const POLICY_URLS: Readonly<Record<string, string>> = {
  ysxy: 'https://policy.example.com/ysxy.html',
  yhxy: 'https://policy.example.com/yhxy.html',
  rzfw: 'https://policy.example.com/rzfw.html',
  sdk: 'https://policy.example.com/sdk.html',
  grxx: 'https://policy.example.com/grxx.html',
  xtqx: 'https://policy.example.com/xtqx.html',
};

const SHARE_INFO: Readonly<ShareInfo> = {
  str: '【组队邀请】蛮牛撞城门，快来跟我一起组队打boss吧',
  img: 'src/myOpenDataContext/res/share1.png',
  query: 'type=邀请',
};

/** A video exchange without an answer by then ends unfinished (the same wait as the SDK's). */
export const EXCHANGE_STALE_MS = VIDEO_ANSWER_TIMEOUT_MS;
const BLOCK_MS = 1000;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A stored count: unset (or unreadable) gives `unset`. */
function countOf(v: unknown, unset = 0): number {
  if (v === undefined || v === null || v === '') return unset;
  const n = Number(v);
  return Number.isFinite(n) ? n : unset;
}

/** Runs a caller's callback; a failing one is logged so the exchange still ends. */
function safeCall(fn: Done, what: string): void {
  if (!fn) return;
  try {
    fn();
  } catch (err) {
    console.error(`[platform] ${what} failed`, err);
  }
}

interface Exchange {
  startedAt: number;
  label: string;
}

export class BasePlatform {
  /** The user's profile; none on the hosts in use. */
  data: UserProfile | null = null;
  /** The user's id on the cloud-save server; empty on the hosts in use. */
  openId = '';
  /** Address of the cloud-save server; empty: none configured, so the cloud paths never run. */
  serverUrl = '';
  /** Today's daily store in memory; read from storage at the first access. */
  curDateData: DailyStore | null = null;
  /** The rewarded-video call; tests put a fake here. */
  playVideo: VideoService = facadeVideo;
  /** Counts a task for the player; `platformAdapter` connects it to the save data. */
  addTask: (type: TaskTypes) => void = () => {};

  private dailyLoaded = false;
  private readonly failedReads = new Set<string>();
  private readonly failedWrites = new Set<string>();
  private exchange: Exchange | null = null;

  // ------------------------------------------------------------------ start-up

  /** Installs the online game configuration with its built-in values. */
  init(): void {
    GCommon.OnlineInfo = builtInOnlineInfo();
  }

  /** The host's start gate. */
  getSMFlag(): boolean {
    return true;
  }

  isNative(): boolean {
    return false;
  }

  // ------------------------------------------------------------------ storage

  /** Stores the JSON text of `value`; a store that refuses the write is logged and play goes on. */
  saveLocationData(key: string, value: unknown): boolean {
    return this.saveRawData(key, JSON.stringify(value));
  }

  /** The stored value parsed from JSON, the raw text when it is not JSON, null when missing or empty. */
  getLocationData(key: string): unknown {
    const raw = this.getRawData(key);
    if (raw === null || raw === '') return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }

  removeStorage(key: string): void {
    try {
      sys.localStorage.removeItem(key);
    } catch (err) {
      console.error(`[platform] removing "${key}" failed`, err);
    }
  }

  /** The stored text itself, or null; a read the store refuses counts as absent (logged once per key). */
  getRawData(key: string): string | null {
    try {
      return sys.localStorage.getItem(key);
    } catch (err) {
      if (!this.failedReads.has(key)) {
        this.failedReads.add(key);
        console.error(`[platform] reading "${key}" failed; playing on without it`, err);
      }
      return null;
    }
  }

  /** Stores a text as it is; false (and logged) when the store refuses it. */
  saveRawData(key: string, text: string): boolean {
    try {
      sys.localStorage.setItem(key, text);
      this.failedWrites.delete(key);
      return true;
    } catch (err) {
      // Logged once until a write of the key succeeds again: the daily store writes every second.
      if (!this.failedWrites.has(key)) {
        this.failedWrites.add(key);
        console.error(`[platform] saving "${key}" failed; the data stays in memory until the next save`, err);
      }
      return false;
    }
  }

  // ------------------------------------------------------------------ daily store

  /** Today's record; a record of another day (or none) is replaced by an empty one, stored at the next write. */
  private today(): DailyStore {
    if (!this.dailyLoaded) {
      this.dailyLoaded = true;
      const stored = this.getLocationData(StorageKey.CurDateData);
      this.curDateData = isRecord(stored) ? (stored as DailyStore) : null;
    }
    const day = Utils.getDayNum();
    const rec = this.curDateData;
    if (!rec || rec.day === null || rec.day === '' || Number(rec.day) !== day) this.curDateData = { day };
    return this.curDateData as DailyStore;
  }

  /** The entry itself (not a copy), or undefined when unset. */
  getCurDateStoreDate(key: string): unknown {
    return this.today()[key];
  }

  setCurDateStoreDate(key: string, value: unknown): void {
    const rec = this.today();
    rec[key] = value;
    this.saveLocationData(StorageKey.CurDateData, rec);
  }

  /** Adds one to today's counter (unset counts as 0) and gives the new count. */
  addCurDataInfoKey(key: string): number {
    const n = countOf(this.getCurDateStoreDate(key)) + 1;
    this.setCurDateStoreDate(key, n);
    return n;
  }

  // ------------------------------------------------------------------ share and video

  shareAppMessage(_shareInfo: ShareInfo | null | undefined, onDone: (ok: boolean) => void): void {
    onDone(true);
  }

  getCurShareInfo(): ShareInfo {
    return { ...SHARE_INFO };
  }

  /** One rewarded video: a completed close calls `onSuccess`, any other close `onFail`. */
  startPlayVideo(onSuccess?: Done, onFail?: Done): void {
    try {
      this.playVideo((completed) => (completed ? onSuccess?.() : onFail?.()));
    } catch (err) {
      console.error('[platform] rewarded video request failed', err);
      onFail?.();
    }
  }

  private onlineInfo(): OnlineInfo {
    if (!GCommon.OnlineInfo) {
      console.warn('[platform] the reward gate was asked before init; using the built-in settings');
      this.init();
    }
    return GCommon.OnlineInfo as OnlineInfo;
  }

  /** What a reward button offers: Close, Share or Video. */
  getShareVideoState(key: string): ShareVideoState {
    const info = this.onlineInfo();
    if (info.isReview) return ShareVideoState.Video;
    const svi = info.shareVideoInfo;
    const own = svi[key];
    const pattern = own !== undefined && own !== null ? own : svi.all;
    if (Number(pattern) === 0) return ShareVideoState.Close;
    const videos = countOf(this.getCurDateStoreDate('todayVideoTimes'));
    const shares = countOf(this.getCurDateStoreDate('todayShareTimes'));
    const n = videos + shares + countOf(this.getCurDateStoreDate('todayBannerTimes'));
    const digits = String(pattern);
    const digit = digits[n % digits.length];
    let state: ShareVideoState = ShareVideoState.Close;
    if (digit === '1') state = ShareVideoState.Share;
    else if (digit === '2') state = videos < svi.maxVideoTimes ? ShareVideoState.Video : ShareVideoState.Share;
    if (state === ShareVideoState.Share && shares >= svi.maxShareTimes) state = ShareVideoState.Close;
    return state;
  }

  /** True while a share or rewarded video of the gate has not ended. */
  isExchanging(): boolean {
    return this.exchange !== null;
  }

  /**
   * Runs one rewarded exchange: type 1 shares, any other type plays a rewarded video. `onSuccess`
   * grants, only after a share or a completed video; `onFail` runs when the video ends unfinished
   * (closed early, failed to load, refused by the SDK, or no answer within `EXCHANGE_STALE_MS`) or the
   * request is refused because another exchange is still running. Exactly one of them runs, and
   * neither when `owner` (the node that asked) is no longer in the showing it asked in.
   */
  startShareWatch(
    type: number,
    onSuccess?: Done,
    onFail?: Done,
    tag?: string | null,
    label?: string | null,
    shareInfo?: ShareInfo | null,
    noCount?: boolean,
    owner?: Node | null,
  ): void {
    if (!DebugConfig.adIsShow()) {
      safeCall(onSuccess, 'reward');
      return;
    }
    const eventName = label ?? tag ?? '';
    // An answer for a showing of the owner that has passed (hidden, destroyed, reused, shown anew)
    // grants nothing and runs nothing on the later screen.
    const stamp = owner ? stampShowing(owner) : null;
    const current = (what: string): boolean => {
      if (!stamp || isSameShowing(stamp)) return true;
      console.warn(
        `[platform] the ${what} of "${eventName}" came for an earlier showing of ${stamp.node.name}: ignored`,
      );
      return false;
    };
    const running = this.exchange;
    if (running) {
      console.warn(`[platform] "${eventName}" refused: "${running.label}" is still running`);
      safeCall(onFail, 'refusal');
      return;
    }
    const ex: Exchange = { startedAt: clock.now(), label: eventName };
    this.exchange = ex;
    Global.inShareOrWatch = true;
    const end = (): void => {
      if (this.exchange !== ex) return;
      this.exchange = null;
      Global.inShareOrWatch = false;
    };

    if (type === 1) {
      this.shareAppMessage(shareInfo ?? this.getCurShareInfo(), (ok) => {
        if (!ok) {
          end();
          if (current('share failure')) safeCall(onFail, 'share failure');
          return;
        }
        if (!noCount) this.addCurDataInfoKey('todayShareTimes');
        if (current('share')) safeCall(onSuccess, 'reward');
        eventCenter.emit(CustomEvent.SVStateEvent);
        end();
      });
      return;
    }

    // The block keeps a second touch off while the video starts: one second, or until the video ends.
    Global.openMask();
    let blocked = true;
    let blockTimer = 0;
    const release = (): void => {
      if (!blocked) return;
      blocked = false;
      timers.clearTimeout(blockTimer);
      Global.closeMask();
    };
    blockTimer = timers.setTimeout(release, BLOCK_MS);
    this.aldSendEvent('videoStatistic_start', { eventName });
    // The exchange settles once: the first answer counts, and without one it ends unfinished after
    // the time-out, so whoever paused for it goes on. An answer after that grants nothing.
    let settled = false;
    let staleTimer = 0;
    const settle = (): boolean => {
      if (settled) {
        console.warn(`[platform] a late answer for "${eventName}" is ignored`);
        return false;
      }
      settled = true;
      timers.clearTimeout(staleTimer);
      release();
      return true;
    };
    const failed = (): void => {
      if (!noCount) this.addCurDataInfoKey('todayVideoTimes');
      if (current('failure')) safeCall(onFail, 'video failure');
      this.aldSendEvent('videoStatistic_fail', { eventName });
      end();
    };
    staleTimer = timers.setTimeout(() => {
      if (settled) return;
      console.warn(`[platform] "${eventName}" had no answer in ${EXCHANGE_STALE_MS / 1000} s: ended unfinished`);
      settled = true;
      release();
      failed();
    }, EXCHANGE_STALE_MS);
    this.startPlayVideo(
      () => {
        if (!settle()) return;
        // `noCount`: a follow-up video of one reward (the lucky gift's second) is not counted again.
        if (!noCount) {
          this.addTask(TaskTypes.WatchAd);
          this.addCurDataInfoKey('todayVideoTimes');
        }
        // The video was watched, so it counts; only the reward belongs to its showing.
        if (current('reward')) safeCall(onSuccess, 'reward');
        eventCenter.emit(CustomEvent.SVStateEvent);
        const w = countOf(this.getCurDateStoreDate('watchAdTimes'), 1);
        this.aldSendEvent('videoStatistic_success', { eventName });
        this.aldSendEvent('videoStatistic_count', { watchAdTimes: w });
        this.setCurDateStoreDate('watchAdTimes', w + 1);
        const s = countOf(this.getLocationData('watchAdTimesSum'), 1);
        this.aldSendEvent('videoStatistic_count_sum', { watchAdTimesSum: s });
        this.saveLocationData('watchAdTimesSum', s + 1);
        end();
      },
      () => {
        if (!settle()) return;
        failed();
      },
    );
  }

  // ------------------------------------------------------------------ policy and leaderboard

  /** Address of one hosted policy page; undefined for another key. */
  getYSUrl(key: string): string | undefined {
    return Object.hasOwn(POLICY_URLS, key) ? POLICY_URLS[key] : undefined;
  }

  /** Three placeholder rows, at once. */
  getRankData(type: string, cb: (answer: { list: RankRow[] }) => void): void {
    const list: RankRow[] = [0, 1, 2].map((i) => ({
      nickName: `${type}_${i}`,
      power: 1000 * (3 - i),
      grade: 10 * (3 - i),
      missionId: 10 * (3 - i),
      killEnemy: 1_110_000_000 * (3 - i),
    }));
    cb({ list });
  }

  // ------------------------------------------------------------------ cloud save

  /** The cloud copy; with no user id or server it answers at once with nothing. */
  loginHandler(cb: (answer: CloudAnswer | null) => void): void {
    if (!this.openId || !this.serverUrl) {
      cb(null);
      return;
    }
    http.post(`${this.serverUrl}/loginHandler`, { openId: this.openId }, {}, (err, res) => {
      if (err || !res || res.status < 200 || res.status >= 300) {
        console.error('[platform] cloud pull failed', err ?? res?.status);
        cb(null);
        return;
      }
      try {
        const body = JSON.parse(res.text) as unknown;
        const rec = isRecord(body) && isRecord(body.data) ? body.data : body;
        cb(isRecord(rec) ? rec : {});
      } catch (e) {
        console.error('[platform] cloud pull answer is not JSON', e);
        cb({});
      }
    });
  }

  /** Pushes the save record; with no user id or server nothing happens and `cb` never runs. */
  uploadHandler(record: UploadRecord, cb?: Done): void {
    if (!this.openId || !this.serverUrl) return;
    http.post(`${this.serverUrl}/uploadHandler`, { openId: this.openId, ...record }, {}, (err, res) => {
      if (err || !res || res.status < 200 || res.status >= 300) {
        console.error('[platform] cloud push failed', err ?? res?.status);
        return;
      }
      cb?.();
    });
  }

  // ------------------------------------------------------------------ host services (nothing here)

  aldSendEvent(_name: string, _params?: Record<string, unknown>): void {}
  sendMissionStartEvent(_report: MissionReport): void {}
  sendMissionRunningEvent(_report: MissionReport): void {}
  sendMissionEndEvent(_report: MissionReport): void {}
  sendMissionId(_missionId: number): void {}
  starUserAuthorization(cb?: Done): void {
    cb?.();
  }
  jumpToUrl(_url: string, _cb?: Done): void {}
  jumpToStore(): void {}
  navigateToMiniProgram(_appId: string, _path: string, _onSuccess?: Done, _onFail?: Done, _name?: string): void {}
  startOfShowInterAd(): void {}
  updateBannerAdState(_on: boolean): void {}
  changeCustomAdState3(on: boolean): Promise<void> | undefined {
    return on ? Promise.resolve() : undefined;
  }
  changeCustomAdMoreState(on: boolean): Promise<void> | undefined {
    return on ? Promise.resolve() : undefined;
  }
  stopRecordScreen(): void {}

  // ------------------------------------------------------------------ tests

  /** Back to the start-of-run state: no daily store in memory, no exchange, the facade's video. */
  reset(): void {
    this.data = null;
    this.openId = '';
    this.serverUrl = '';
    this.curDateData = null;
    this.dailyLoaded = false;
    this.failedReads.clear();
    this.failedWrites.clear();
    this.exchange = null;
    this.playVideo = facadeVideo;
    delete GCommon.OnlineInfo;
  }
}
