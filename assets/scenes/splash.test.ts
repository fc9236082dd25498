/*
 * Boots the app headless from its splash scene and checks what happens up to the hand-over to the
 * scene `load`: the consent dialog, the user report, the waiting times and the starts that stop
 * with a message. Each run comes from `launch`, which resets the shared SDK state, scripts the
 * report server's answer and records the scenes asked for. The driver moves the virtual time,
 * while pending promises need `settle` as well, so tests that expect a report await it before
 * reading the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, find, game, MemoryStorage } from '@engine';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import type { HostKind } from '@hosts/hostFacts';
import { ScriptedHttp } from '@hosts/headless/ScriptedHttp';
import { CommonManager } from '@sdk/core/common/CommonManager';
import { ChannelEnum } from '@sdk/core/define/ChannelEnum';
import { PlatformEnum } from '@sdk/core/define/PlatformEnum';
import type { JsonParams } from '@sdk/core/sdk/define/ConfigDefine';
import { WebSdk } from '@sdk/core/sdk/entity/web/WebSdk';
import { SdkManager } from '@sdk/core/sdk/SdkManager';
import { QLEvent } from '@sdk/core/utils/QLEvent';
import { resetSdk, settle } from '@sdk/core/utils/testing/testKit';
import { QLConst } from '@sdk/QLConst';
import { ZIDUV } from '@sdk/ZIDUV';
import shipped from '../AdConfig.json';
import '../index';
import { buildSplashScene } from './splash';

/**
 * Month 0 is January and the time is local, so a restart 5 hours later falls at 14:00 of the same
 * day and one 24 hours later on the next day.
 */
const MONDAY_9AM = new Date(2026, 0, 5, 9, 0, 0).getTime();
const HOUR = 3600 * 1000;

interface Run {
  d: HeadlessDriver;
  http: ScriptedHttp;
  /**
   * Scene names in the order they were asked for, with the splash scenes left out.
   */
  loads: string[];
}

/** One app start on the virtual clock; pass the storage of an earlier run to restart. */
function launch(
  opts: { storage?: MemoryStorage; at?: number; host?: HostKind; settings?: JsonParams | null } = {},
): Run {
  // The resets let a second launch within one test begin like a fresh app start, with just the
  // storage carried over.
  resetSdk();
  ZIDUV.reset();
  // The shipped build has no statistics server; these runs configure one.
  QLConst.ReportServerHost = 'stats.example.com';
  const http = new ScriptedHttp().answer(QLConst.ReportServerUrl, { body: { code: 0 } });
  const loads: string[] = [];
  // After an earlier launch in the same test, `loadScene` is still that run's mock. Binding to it
  // would send the new run's names into the old run's list as well, so the real method is put back
  // first.
  if (vi.isMockFunction(director.loadScene)) vi.mocked(director.loadScene).mockRestore();
  const load = director.loadScene.bind(director);
  vi.spyOn(director, 'loadScene').mockImplementation((name, cb) => {
    // Only the hand-over counts; the boot's own launch does not.
    if (name !== 'splash' && name !== 'splash-custom') loads.push(name);
    return load(name, cb);
  });
  let scene = 'splash';
  // Leaving `settings` out and passing null are different cases: the first boots the registered
  // "splash", the second a scene built without a settings record.
  if (opts.settings !== undefined) {
    scene = 'splash-custom';
    const settings = opts.settings;
    director.registerScene(scene, () => buildSplashScene(settings));
  }
  // The boot launches the scene itself, so the spy and the custom scene have to be in place before
  // this call.
  const d = HeadlessDriver.boot({
    storage: opts.storage ?? new MemoryStorage(),
    startTime: opts.at ?? MONDAY_9AM,
    host: opts.host,
    http,
    launch: scene,
  });
  return { d, http, loads };
}

/** Seconds until the scene "load" runs, from now. */
function secondsToLoad(d: HeadlessDriver): number {
  const t0 = d.clock.now();
  // A run that never reaches "load" fails here instead of returning a meaningless time.
  expect(d.untilScene('load', 5)).toBe(true);
  return (d.clock.now() - t0) / 1000;
}

/**
 * The bodies stay raw text, so the tests compare the exact JSON string, key order included.
 */
const reportBodies = (r: Run) => r.http.log.filter((q) => q.url === QLConst.ReportServerUrl).map((q) => q.body);

afterEach(() => {
  // Overwrites the factory that `plugChannel` registered, so it does not carry over into the next
  // test.
  SdkManager.registerChannel(PlatformEnum.Android, ChannelEnum.Vivo, null);
  vi.restoreAllMocks();
});

describe('first start on the desktop', () => {
  it('shows the loading screen and the consent dialog, and reports a new user', async () => {
    const r = launch();
    r.d.advance(0.2);
    // Advancing the clock is synchronous and cannot run promise callbacks; awaiting here lets them
    // finish before the log is read.
    await settle();
    for (const t of [
      '正在拼命加载',
      '隐私政策',
      '同意',
      '拒绝',
      '《健康游戏公告》',
      '字阵互娱网络科技（示例）有限公司',
    ]) {
      expect(r.d.hasText(t)).toBe(true);
    }
    expect(find('Canvas/Preloading')).not.toBeNull();
    expect(find('Canvas/PolicyMini')).not.toBeNull();
    expect(reportBodies(r)).toEqual(['{"issue":null,"is_new":true}']);
    expect(r.d.storage.getItem(QLConst.ReportServerKey)).toMatch(/^\d+$/);
    // Three seconds is more than the 2.6 s allowed to a start with stored consent, so still being
    // on the splash scene shows that it waits for the answer.
    r.d.advance(3);
    expect(r.d.scene()).toBe('splash');
  });

  it('the policy is longer than its box and scrolls under a drag', () => {
    const r = launch();
    r.d.advance(0.5);
    const view = find('Canvas/PolicyMini/Control/Panel/TextBox/ScrollView')!;
    const content = view.getChildByName('content')!;
    expect(content.height).toBeGreaterThan(view.height * 1.5);
    const y0 = content.y;
    const from = view.convertToWorldSpaceAR({ x: 0, y: -100 });
    r.d.drag(from, { x: from.x, y: from.y + 250 });
    r.d.advance(1);
    // The finger travels 250 upwards, from 100 below the centre to 150 above it; the check asks
    // for more than 150 of that and leaves the rest as tolerance.
    expect(content.y).toBeGreaterThan(y0 + 150);
    expect(r.d.storage.getItem(QLConst.PolicyKey)).toBeNull();
  });

  it('agreeing stores the flag and hands over to "load" once, 1 s after the next poll', () => {
    const r = launch();
    r.d.advance(2);
    r.d.tap('同意');
    expect(r.d.storage.getItem(QLConst.PolicyKey)).toBe('true');
    expect(find('Canvas/PolicyMini')).toBeNull();
    const waited = secondsToLoad(r.d);
    expect(waited).toBeGreaterThanOrEqual(1);
    // The 0.15 s above the fixed second is the allowance for the poll that notices the stored
    // flag.
    expect(waited).toBeLessThanOrEqual(1.15);
    // Two more seconds give a repeated hand-over the time to show up in the count. The loading
    // scene may have moved on to "start" by then, so both names are accepted.
    r.d.advance(2);
    expect(r.loads.filter((n) => n === 'load')).toHaveLength(1);
    expect(['load', 'start']).toContain(r.d.scene());
    // The SDK's node came along with its audio nodes.
    expect(find('ZIDUV/music')).not.toBeNull();
  });

  it('refusing exits the game and stores nothing, so the next start asks again', () => {
    const r = launch();
    r.d.advance(0.5);
    r.d.tap('拒绝');
    expect(game.ended).toBe(true);
    expect(r.d.storage.getItem(QLConst.PolicyKey)).toBeNull();
    expect(r.loads).toEqual([]);
    const again = launch({ storage: r.d.storage, at: MONDAY_9AM + HOUR });
    again.d.advance(0.5);
    expect(again.d.hasText('隐私政策')).toBe(true);
  });
});

describe('later starts on the desktop', () => {
  // Plays a whole first run and returns what the app itself stored, so the later starts do not
  // depend on hand-written keys.
  function agreedBefore(): MemoryStorage {
    const first = launch();
    first.d.advance(0.5);
    first.d.tap('同意');
    first.d.untilScene('load');
    return first.d.storage;
  }

  it('the same day: no dialog, no report, and "load" between 1.1 and 2.6 s after the loading screen', () => {
    const storage = agreedBefore();
    const r = launch({ storage, at: MONDAY_9AM + 5 * HOUR });
    // The measurement starts when the loading screen appears and not at launch, so the limits
    // cover just the wait behind it.
    expect(r.d.until(() => find('Canvas/Preloading') !== null, 1)).toBe(true);
    expect(find('Canvas/PolicyMini')).toBeNull();
    const waited = secondsToLoad(r.d);
    expect(waited).toBeGreaterThanOrEqual(1.1);
    expect(waited).toBeLessThanOrEqual(2.6);
    expect(reportBodies(r)).toEqual([]);
  });

  it('a later day reports an active user', async () => {
    const storage = agreedBefore();
    const r = launch({ storage, at: MONDAY_9AM + 24 * HOUR });
    r.d.advance(0.1);
    await settle();
    expect(reportBodies(r)).toEqual(['{"issue":null,"is_new":false}']);
  });
});

describe('start-up that stops early', () => {
  it.each([
    [
      'an Android channel text "Vivo"',
      '配置文件-安卓渠道不支持 Vivo',
      'android',
      { ...shipped.android, Channel: 'Vivo' },
    ],
    ['no settings record', '广告json配置文件未挂载', 'desktop', null],
  ] as const)('%s puts "%s" on screen and goes nowhere', (_what, message, host, android) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The shipped record is copied and only its `android` part replaced; a null in the table row
    // means that no record is passed at all.
    const settings = android === null ? null : ({ ...structuredClone(shipped), android } as JsonParams);
    const r = launch({ host, settings });
    r.d.advance(3);
    expect(r.d.hasText('启动失败')).toBe(true);
    expect(r.d.hasText(message)).toBe(true);
    expect(find('Canvas/Preloading')).toBeNull();
    expect(r.loads).toEqual([]);
    expect(reportBodies(r)).toEqual([]);
  });
});

describe('the Android app with a channel plugged in', () => {
  /** Records the channel's reaction to consent; it listens before the managers do. */
  function plugChannel(order: string[]): void {
    class RecordingChannel extends WebSdk {
      override bindEvent(): void {
        // The base class binds its own listeners first, so the plugged channel still behaves like
        // `WebSdk`.
        super.bindEvent();
        QLEvent.getInstance().on(QLConst.PolicyAgree, () => order.push('channel'), this);
      }
    }
    SdkManager.registerChannel(PlatformEnum.Android, ChannelEnum.Vivo, (c) => new RecordingChannel(c));
  }

  it('asks with the Android dialog; consent reaches the channel before the consent manager', () => {
    const order: string[] = [];
    plugChannel(order);
    const proto = CommonManager.prototype as unknown as { onPolicyAgree: () => void };
    const original = proto.onPolicyAgree;
    // The spy sits on the prototype before `launch` runs, so a manager created during the boot
    // picks it up. Calling the original afterwards keeps the real consent handling going, and the
    // wait for "load" can still be measured.
    vi.spyOn(proto, 'onPolicyAgree').mockImplementation(function (this: CommonManager) {
      order.push('common');
      original.call(this);
    });
    const r = launch({ host: 'android' });
    r.d.advance(0.5);
    expect(find('Canvas/PolicyAndroid')).not.toBeNull();
    expect(r.d.hasText('不同意')).toBe(true);
    r.d.tap('同意');
    expect(order).toEqual(['channel', 'common']);
    expect(secondsToLoad(r.d)).toBeLessThanOrEqual(1.15);
  });

  it('a later start announces the stored consent at once and shows no dialog', () => {
    const order: string[] = [];
    plugChannel(order);
    const storage = new MemoryStorage({ [QLConst.PolicyKey]: 'true' });
    const r = launch({ host: 'android', storage });
    r.d.advance(0.1);
    // `onPolicyAgree` is not spied on in this test, so the channel's entry is the only one that
    // can appear; a second entry would mean the consent was announced twice.
    expect(order).toEqual(['channel']);
    expect(find('Canvas/PolicyAndroid')).toBeNull();
    expect(secondsToLoad(r.d)).toBeLessThanOrEqual(2.6);
  });
});
