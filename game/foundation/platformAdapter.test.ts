/*
 * Exercises the platform adapter on a headless host: JSON storage, the day's counters, fixed host
 * answers and the gate that trades a video or a share for a reward callback. Before each test,
 * boot makes a fresh store and driver, resets the adapter, player data and global flags, runs init
 * and then links the player data. Most gate tests replace playVideo, call startShareWatch and end
 * the video themselves. They then read the outcome from the callbacks, events, daily counters,
 * mask count and exchange flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventCenter, MemoryStorage } from '@engine';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import type { SdkManager } from '@sdk/core/sdk/SdkManager';
import { AdType, ZIDUV } from '@sdk/ZIDUV';
import { DebugConfig } from './DebugConfig';
import { Global } from './Global';
import { CustomEvent, ShareVideoState, TaskTypes } from './MyEnum';
import { playerInfo, resetPlayerInfo } from './playerInfo';
import {
  AppPlatform,
  BasePlatform,
  EXCHANGE_STALE_MS,
  GCommon,
  platformAdapter,
  resetPlatformAdapter,
} from './platformAdapter';
import { Utils } from './Utils';

const local = (...p: [number, number, number, number?, number?, number?]) => new Date(...p).getTime();
/**
 * Date counts months from 0, so this is 28 December 2026, 09:00 local time.
 */
const START = local(2026, 11, 28, 9);

let d: HeadlessDriver;
let storage: MemoryStorage;

/**
 * Tests that need stored data or another start time call this again, which replaces the store and
 * driver that beforeEach made. The initial contents must be passed in here, so that they are in
 * the store before init runs.
 */
function boot(initial: Record<string, string> = {}, startTime = START): void {
  storage = new MemoryStorage(initial);
  d = HeadlessDriver.boot({ storage, startTime });
  resetPlatformAdapter();
  resetPlayerInfo();
  Global.reset();
  platformAdapter.init();
  // As the start-up does: the save counts the gate's completed videos.
  playerInfo.connectPlatform();
}

/**
 * Reads the store directly, past the adapter's in-memory copy, so a test can tell what was really
 * written. A missing key gives null, and text that is not JSON throws.
 */
function stored(key: string): unknown {
  const raw = storage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
}

/** A fake video service: each request waits until the test ends it. */
function fakeVideo(): { ends: ((completed: boolean) => void)[] } {
  const calls: { ends: ((completed: boolean) => void)[] } = { ends: [] };
  // A plain assignment, which restoreAllMocks does not undo. The SDK video tests need the real
  // playVideo, so they depend on the adapter reset in boot.
  platformAdapter.playVideo = (onClose) => {
    calls.ends.push(onClose);
  };
  return calls;
}

beforeEach(() => boot());
afterEach(() => {
  ZIDUV.reset();
  eventCenter.removeAllListeners();
  vi.restoreAllMocks();
  // Also a plain field that restoreAllMocks leaves alone. If it stayed false, later video
  // exchanges would grant at once and never reach playVideo.
  DebugConfig._ADShow = true;
});

describe('JSON storage', () => {
  // Empty text counts as missing and gives null, while text that fails to parse comes back
  // unchanged. Callers that expect a record must therefore be ready for a string.
  it.each([
    ['a missing key', null, null],
    ['empty text', '', null],
    ['a number', '5', 5],
    ['text that is not JSON', 'abc', 'abc'],
    ['null', 'null', null],
    ['a record', '{"a":[1,2]}', { a: [1, 2] }],
  ])('getLocationData of %s', (_n, raw, value) => {
    boot(raw === null ? {} : { k: raw });
    expect(platformAdapter.getLocationData('k')).toEqual(value);
  });

  it('saves JSON text and removes keys', () => {
    expect(platformAdapter.saveLocationData('k', { x: 1 })).toBe(true);
    expect(storage.getItem('k')).toBe('{"x":1}');
    platformAdapter.removeStorage('k');
    expect(storage.getItem('k')).toBeNull();
  });

  it('logs a write the full store refuses and goes on', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    storage.failWrites = true;
    // A refused write is reported by the return value and a logged error, not by an exception, so
    // callers need no try block.
    expect(platformAdapter.saveLocationData('k', 1)).toBe(false);
    expect(err).toHaveBeenCalled();
    storage.failWrites = false;
    expect(platformAdapter.saveLocationData('k', 2)).toBe(true);
  });
});

describe('daily store', () => {
  // Reading on a new day drops the old record in memory only. The stored 7 stays until
  // addCurDataInfoKey writes, and the count then restarts from nothing and gives 1, not 8.
  it("replaces yesterday's record, but storage keeps it until today's first write", () => {
    const today = Utils.getDayNum(START);
    boot({ CurDateData: JSON.stringify({ day: today - 1, todayVideoTimes: 7 }) });
    expect(platformAdapter.getCurDateStoreDate('todayVideoTimes')).toBeUndefined();
    expect(stored('CurDateData')).toEqual({ day: today - 1, todayVideoTimes: 7 });
    expect(platformAdapter.addCurDataInfoKey('todayVideoTimes')).toBe(1);
    expect(stored('CurDateData')).toEqual({ day: today, todayVideoTimes: 1 });
  });

  it("keeps today's record, also with its day stored as text, and counts on every write", () => {
    const today = Utils.getDayNum(START);
    // The day is text here, so the comparison with today's number must not depend on the type. A
    // strict one would drop the record and the next count would be 1 instead of 3.
    boot({ CurDateData: JSON.stringify({ day: String(today), turntable_times: 2 }) });
    expect(platformAdapter.addCurDataInfoKey('turntable_times')).toBe(3);
    platformAdapter.setCurDateStoreDate('onlineTime_reward', { 0: true });
    expect(stored('CurDateData')).toMatchObject({ turntable_times: 3, onlineTime_reward: { 0: true } });
  });

  it('hands out the stored entry itself', () => {
    platformAdapter.setCurDateStoreDate('TaskData', { 6: 1 });
    const rec = platformAdapter.getCurDateStoreDate('TaskData') as Record<string, number>;
    // The change goes in without a setter call and the next read sees it, so the getter returns
    // the live object and not a copy. Callers that alter it alter the day's record.
    rec[6] = 2;
    expect(platformAdapter.getCurDateStoreDate('TaskData')).toEqual({ 6: 2 });
  });

  it('starts afresh when the run passes midnight', () => {
    boot({}, local(2026, 11, 28, 23, 59, 58));
    platformAdapter.addCurDataInfoKey('onlineTime_day');
    platformAdapter.addCurDataInfoKey('onlineTime_day');
    // The clock takes milliseconds, while d.advance in other tests takes seconds. From 23:59:58,
    // 3000 ms lead to 00:00:01 on the next day, so the count of 2 is gone and the next add gives
    // 1.
    d.clock.advance(3000);
    expect(platformAdapter.getCurDateStoreDate('onlineTime_day')).toBeUndefined();
    expect(platformAdapter.addCurDataInfoKey('onlineTime_day')).toBe(1);
  });

  it('a text or broken stored record counts as none', () => {
    // As getLocationData returns unparsable text unchanged, the daily store gets a string here and
    // must reject it before adding a counter.
    boot({ CurDateData: 'garbage' });
    expect(platformAdapter.addCurDataInfoKey('x')).toBe(1);
    expect(stored('CurDateData')).toEqual({ day: Utils.getDayNum(START), x: 1 });
  });

  it('keeps counting in memory while the store refuses writes', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    storage.failWrites = true;
    platformAdapter.addCurDataInfoKey('x');
    expect(platformAdapter.addCurDataInfoKey('x')).toBe(2);
    storage.failWrites = false;
    // The first two adds reach memory only. The third write succeeds and saves the whole record,
    // so storage jumps straight to 3 and no count is lost.
    platformAdapter.addCurDataInfoKey('x');
    expect(stored('CurDateData')).toMatchObject({ x: 3 });
  });
});

describe('host answers', () => {
  it('installs the built-in online configuration', () => {
    expect(GCommon.OnlineInfo).toEqual({
      shareVideoInfo: { all: 2, maxVideoTimes: 1000, maxShareTimes: 5 },
      isReview: false,
      jumpList: [],
    });
  });

  it('is an app platform that answers the start gate', () => {
    expect(platformAdapter).toBeInstanceOf(AppPlatform);
    expect(platformAdapter.isNative()).toBe(true);
    expect(new BasePlatform().isNative()).toBe(false);
    expect(platformAdapter.getSMFlag()).toBe(true);
  });

  it('gives three placeholder leaderboard rows at once', () => {
    let rows: unknown = null;
    // The callback runs before getRankData returns, so rows is already filled at the next line.
    platformAdapter.getRankData('missionId', (a) => (rows = a.list));
    expect(rows).toEqual([
      { nickName: 'missionId_0', power: 3000, grade: 30, missionId: 30, killEnemy: 3_330_000_000 },
      { nickName: 'missionId_1', power: 2000, grade: 20, missionId: 20, killEnemy: 2_220_000_000 },
      { nickName: 'missionId_2', power: 1000, grade: 10, missionId: 10, killEnemy: 1_110_000_000 },
    ]);
  });

  it('knows the six policy pages and nothing else', () => {
    for (const k of ['ysxy', 'yhxy', 'rzfw', 'sdk', 'grxx', 'xtqx'])
      expect(platformAdapter.getYSUrl(k)).toMatch(/^https:/);
    // A bare lookup in an object literal would find the inherited toString function, so unknown
    // keys need an own-key check or an equivalent.
    expect(platformAdapter.getYSUrl('toString')).toBeUndefined();
    expect(platformAdapter.getYSUrl('other')).toBeUndefined();
  });

  it('answers the cloud pull with nothing and never pushes without a user id', () => {
    const pulled = vi.fn();
    platformAdapter.loginHandler(pulled);
    expect(pulled).toHaveBeenCalledWith(null);
    const pushed = vi.fn();
    platformAdapter.uploadHandler({ missionId: 9, data: '{}', grade: 1 }, pushed);
    // Gives a delayed request time to go out before the log is checked. Without a user id the
    // callback is not run either, so a caller must not wait for it.
    d.advance(1);
    expect(pushed).not.toHaveBeenCalled();
    expect(d.http.log).toHaveLength(0);
  });

  it('gives the share record and shares at once', () => {
    expect(platformAdapter.getCurShareInfo()).toEqual({
      str: '【组队邀请】蛮牛撞城门，快来跟我一起组队打boss吧',
      img: 'src/myOpenDataContext/res/share1.png',
      query: 'type=邀请',
    });
    const done = vi.fn();
    platformAdapter.shareAppMessage(null, done);
    expect(done).toHaveBeenCalledWith(true);
    expect(platformAdapter.changeCustomAdState3(true)).toBeInstanceOf(Promise);
    expect(platformAdapter.changeCustomAdState3(false)).toBeUndefined();
  });
});

describe('reward gate state', () => {
  // Writes the counters straight into the daily store, so a case can start at 1000 videos without
  // running any exchange.
  const setDay = (entries: Record<string, number>) => {
    for (const [k, v] of Object.entries(entries)) platformAdapter.setCurDateStoreDate(k, v);
  };

  // The limits are exclusive: with maxVideoTimes 1000, a count of 999 still offers a video and
  // 1000 falls back to sharing. With maxShareTimes 5, 4 shares still allow another and 5 close the
  // gate.
  it.each([
    ['a fresh day', {}, ShareVideoState.Video],
    ['999 videos', { todayVideoTimes: 999 }, ShareVideoState.Video],
    ['1000 videos', { todayVideoTimes: 1000 }, ShareVideoState.Share],
    ['1000 videos and 4 shares', { todayVideoTimes: 1000, todayShareTimes: 4 }, ShareVideoState.Share],
    ['1000 videos and 5 shares', { todayVideoTimes: 1000, todayShareTimes: 5 }, ShareVideoState.Close],
  ])('built-in settings with %s', (_n, day, state) => {
    setDay(day);
    expect(platformAdapter.getShareVideoState('gameOverPanel')).toBe(state);
  });

  // The cases fit a pattern read as digits from the left, picked by today's exchanges modulo the
  // length, with 2 for video, 1 for share and 0 for closed. In 12, one exchange picks the 2 and
  // two wrap round to the 1; in 212, one exchange picks the middle 1.
  it.each([
    [12, 1, ShareVideoState.Video],
    [12, 2, ShareVideoState.Share],
    [212, 1, ShareVideoState.Share],
    [0, 0, ShareVideoState.Close],
  ])('pattern %i with %i exchanges today', (pattern, n, state) => {
    (GCommon.OnlineInfo as NonNullable<typeof GCommon.OnlineInfo>).shareVideoInfo.titlePanel = pattern;
    setDay({ todayVideoTimes: n });
    expect(platformAdapter.getShareVideoState('titlePanel')).toBe(state);
    // This panel has no pattern of its own, so the entry "all", which is 2, applies and gives
    // video.
    expect(platformAdapter.getShareVideoState('jibanPanel')).toBe(ShareVideoState.Video);
  });

  it('offers video in review mode whatever the counts', () => {
    (GCommon.OnlineInfo as NonNullable<typeof GCommon.OnlineInfo>).isReview = true;
    // Both counts are over their limits and would otherwise close the gate, which shows that
    // isReview is decided first.
    setDay({ todayVideoTimes: 5000, todayShareTimes: 50 });
    expect(platformAdapter.getShareVideoState('Default')).toBe(ShareVideoState.Video);
  });
});

describe('reward gate exchange', () => {
  // The order matters to callers: the reward callback already sees the raised video count, and a
  // listener to SVStateEvent runs when the reward has been given.
  it('grants once after a completed video, counting before the grant and announcing after it', () => {
    const video = fakeVideo();
    const order: string[] = [];
    const onTask = vi.fn();
    eventCenter.on(CustomEvent.TaskItemUpdate, onTask);
    eventCenter.on(CustomEvent.SVStateEvent, () => order.push('event'));
    const grant = vi.fn(() => order.push(`grant after ${platformAdapter.getCurDateStoreDate('todayVideoTimes')}`));
    const fail = vi.fn();
    platformAdapter.startShareWatch(2, grant, fail, '副本解锁');
    expect(Global.inShareOrWatch).toBe(true);
    expect(Global.maskCount).toBe(1);
    video.ends[0](true);
    video.ends[0](true); // the SDK may report the same close again
    expect(grant).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
    expect(order).toEqual(['grant after 1', 'event']);
    expect(onTask).toHaveBeenCalledWith({ type: TaskTypes.WatchAd });
    expect(playerInfo.getTaskValue(TaskTypes.WatchAd)).toBe(1);
    // Both statistics counters treat a missing value as 1, so one completed video leaves 2.
    // todayVideoTimes, which the limits use, starts from nothing and reads 1.
    expect(platformAdapter.getCurDateStoreDate('watchAdTimes')).toBe(2);
    expect(stored('watchAdTimesSum')).toBe(2);
    expect(Global.inShareOrWatch).toBe(false);
    expect(Global.maskCount).toBe(0);
  });

  it('a follow-up video (noCount) is blocked and gated like any other but counts no task and no video', () => {
    const video = fakeVideo();
    const grant = vi.fn();
    // The last argument is noCount. It leaves out the task and the daily video count, but the
    // exchange still sets the flag and the mask, so a second request meanwhile is refused through
    // its failure callback.
    platformAdapter.startShareWatch(2, grant, null, null, '幸运大礼包', null, true);
    expect(Global.maskCount).toBe(1);
    const refused = vi.fn();
    platformAdapter.startShareWatch(2, vi.fn(), refused, null, 'x');
    expect(refused).toHaveBeenCalledTimes(1);
    video.ends[0](true);
    expect(grant).toHaveBeenCalledTimes(1);
    expect(playerInfo.getTaskValue(TaskTypes.WatchAd)).toBe(0);
    expect(platformAdapter.getCurDateStoreDate('todayVideoTimes') ?? 0).toBe(0);
    expect(Global.inShareOrWatch).toBe(false);
  });

  // Both cases end inside startShareWatch, so the checks can follow at once. The daily count rises
  // for an unfinished video too, which means that it uses up the limit, while the WatchAd task and
  // SVStateEvent need a completed one.
  it.each([
    ['an unfinished video', (end: (c: boolean) => void) => end(false)],
    [
      'a request the video service throws on',
      () => {
        throw new Error('no video');
      },
    ],
  ])('%s grants nothing, runs the failure path and still counts the video', (_n, behave) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    platformAdapter.playVideo = behave;
    const sv = vi.fn();
    eventCenter.on(CustomEvent.SVStateEvent, sv);
    const grant = vi.fn();
    const fail = vi.fn();
    platformAdapter.startShareWatch(2, grant, fail, 'x');
    expect(grant).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(sv).not.toHaveBeenCalled();
    expect(platformAdapter.getCurDateStoreDate('todayVideoTimes')).toBe(1);
    expect(playerInfo.getTaskValue(TaskTypes.WatchAd)).toBe(0);
    expect(Global.inShareOrWatch).toBe(false);
    expect(Global.maskCount).toBe(0);
  });

  it('lifts the input block after 1 s while the video still runs', () => {
    const video = fakeVideo();
    platformAdapter.startShareWatch(
      2,
      () => {},
      () => {},
      'x',
    );
    // The block must hold at 0.9 s and be gone at 1.1 s, although the exchange itself is still
    // open.
    d.advance(0.9);
    expect(Global.maskCount).toBe(1);
    d.advance(0.2);
    expect(Global.maskCount).toBe(0);
    Global.openMask(); // someone else's block must survive the video's end
    video.ends[0](true);
    // maskCount is a shared counter. The exchange already gave back its own mask at 1 s, so
    // closing it again here would take the 1 that belongs to another caller down to 0.
    expect(Global.maskCount).toBe(1);
  });

  // A refusal runs only the second caller's failure callback. It starts no video, changes no count
  // and leaves the first exchange able to grant.
  it('refuses a second exchange while one runs, and the first end clears only its own state', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const video = fakeVideo();
    const first = vi.fn();
    platformAdapter.startShareWatch(2, first, () => {}, 'first');
    const second = vi.fn();
    const secondFail = vi.fn();
    platformAdapter.startShareWatch(2, second, secondFail, 'second');
    expect(video.ends).toHaveLength(1);
    expect(secondFail).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"second" refused'));
    expect(platformAdapter.getCurDateStoreDate('todayVideoTimes')).toBeUndefined();
    video.ends[0](true);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(platformAdapter.isExchanging()).toBe(false);
  });

  it('a video with no answer ends unfinished after the time-out; its late answer grants nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const video = fakeVideo();
    const lost = vi.fn();
    const lostFail = vi.fn();
    platformAdapter.startShareWatch(2, lost, lostFail, 'lost');
    // Stops one second short of the time-out, when the exchange must still be open; the further
    // 1.1 s pass it by 0.1 s. A timed-out video counts for the day like any unfinished one.
    d.advance(EXCHANGE_STALE_MS / 1000 - 1);
    expect(lostFail).not.toHaveBeenCalled();
    expect(platformAdapter.isExchanging()).toBe(true);
    d.advance(1.1);
    expect(lostFail).toHaveBeenCalledTimes(1);
    expect(platformAdapter.isExchanging()).toBe(false);
    expect(Global.inShareOrWatch).toBe(false);
    expect(Global.maskCount).toBe(0);
    expect(platformAdapter.getCurDateStoreDate('todayVideoTimes')).toBe(1);
    const next = vi.fn();
    platformAdapter.startShareWatch(2, next, () => {}, 'next');
    // The first video answers while the next exchange runs. Each close callback must be tied to
    // its own exchange, or this answer would grant the lost reward, repeat its failure or end the
    // new exchange early.
    video.ends[0](true);
    video.ends[0](false);
    expect(lost).not.toHaveBeenCalled();
    expect(lostFail).toHaveBeenCalledTimes(1);
    expect(Global.inShareOrWatch).toBe(true);
    video.ends[1](true);
    expect(next).toHaveBeenCalledTimes(1);
    expect(Global.inShareOrWatch).toBe(false);
  });

  it('a share grants at once and counts unless told not to', () => {
    const sv = vi.fn();
    eventCenter.on(CustomEvent.SVStateEvent, sv);
    const grant = vi.fn();
    platformAdapter.startShareWatch(1, grant, null, 'x');
    // The first share has already ended, so this one is not refused. Both grant and raise
    // SVStateEvent, but noCount keeps the second out of todayShareTimes, which stays at 1.
    platformAdapter.startShareWatch(1, grant, null, 'x', 'label', null, true);
    expect(grant).toHaveBeenCalledTimes(2);
    expect(sv).toHaveBeenCalledTimes(2);
    expect(platformAdapter.getCurDateStoreDate('todayShareTimes')).toBe(1);
    expect(Global.maskCount).toBe(0);
  });

  it('counts the statistics of the day and of all time from their stored values', () => {
    const today = Utils.getDayNum(START);
    // The record must carry today's day number or it would be dropped. The text '41' parses to the
    // number 41.
    boot({ CurDateData: JSON.stringify({ day: today, watchAdTimes: 4 }), watchAdTimesSum: '41' });
    const sent: [string, unknown][] = [];
    vi.spyOn(platformAdapter, 'aldSendEvent').mockImplementation((name, params) => void sent.push([name, params]));
    platformAdapter.playVideo = (end) => end(true);
    platformAdapter.startShareWatch(
      2,
      () => {},
      () => {},
      'tag',
      '结算_双倍奖励',
    );
    // The events carry the counter values from before the increment: 4 and 41 are sent, then 5 and
    // 42 are stored. The event name is the fifth argument, not the tag.
    expect(sent).toEqual([
      ['videoStatistic_start', { eventName: '结算_双倍奖励' }],
      ['videoStatistic_success', { eventName: '结算_双倍奖励' }],
      ['videoStatistic_count', { watchAdTimes: 4 }],
      ['videoStatistic_count_sum', { watchAdTimesSum: 41 }],
    ]);
    expect(platformAdapter.getCurDateStoreDate('watchAdTimes')).toBe(5);
    expect(stored('watchAdTimesSum')).toBe(42);
  });

  it('grants at once without any video when rewarded actions are switched off', () => {
    DebugConfig._ADShow = false;
    const video = fakeVideo();
    const grant = vi.fn();
    platformAdapter.startShareWatch(2, grant);
    expect(grant).toHaveBeenCalledTimes(1);
    // The switch is checked before the video is requested, so playVideo is not called at all and
    // no exchange is left open.
    expect(video.ends).toHaveLength(0);
    expect(Global.inShareOrWatch).toBe(false);
  });

  it('a failing reward callback still ends the exchange', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    platformAdapter.playVideo = (end) => end(true);
    // The error must not escape startShareWatch, and the clean-up must run in spite of it. A flag
    // left set would make the next exchange be refused.
    platformAdapter.startShareWatch(2, () => {
      throw new Error('boom');
    });
    expect(Global.inShareOrWatch).toBe(false);
    expect(Global.maskCount).toBe(0);
  });
});

describe('the SDK video', () => {
  it('asks the facade for a rewarded video and follows its close', () => {
    const showAd = vi.fn((_t: AdType, close?: (c: boolean) => void) => close?.(true));
    // Only showAd exists on this object and the cast hides the rest, so a playVideo that used
    // another SDK member would find it undefined. It closes at once with true, hence the immediate
    // grant.
    ZIDUV.sdk = { showAd } as unknown as SdkManager;
    const grant = vi.fn();
    platformAdapter.startShareWatch(2, grant, null, 'x');
    expect(showAd).toHaveBeenCalledWith(AdType.VideoAd, expect.any(Function));
    expect(grant).toHaveBeenCalledTimes(1);
  });

  it('without a started SDK the video ends unfinished', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fail = vi.fn();
    // With no SDK to ask, the request takes the same path as an unfinished video: the failure
    // callback runs once and the exchange flag is cleared.
    platformAdapter.startShareWatch(2, null, fail, 'x');
    expect(fail).toHaveBeenCalledTimes(1);
    expect(Global.inShareOrWatch).toBe(false);
  });
});
