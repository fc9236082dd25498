/*
 * Launches the SDK's start-up component in a small scene and checks what it leaves behind: the
 * filled facade, the stored user id, the log lines and the usage report. The boot helper clears
 * the facade and the singletons but keeps storage, clock and request log, so calling it twice in
 * one test plays a later launch by the same user. Time moves just when a test advances the manual
 * clock, and HTTP answers are scripted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import shipped from '@assets/AdConfig.json';
import { sdkPrefabs } from '@assets/prefabs/sdk/sdkPrefabs';
import {
  Canvas,
  cosmeticRandom,
  director,
  game,
  type HttpRequest,
  JsonAsset,
  type ManualClock,
  Node,
  platform,
  Scene,
} from '@engine';
import { hostFacts, type HostKind } from '@hosts/hostFacts';
import { ScriptedHttp } from '@hosts/headless/ScriptedHttp';
import { ChannelEnum } from './core/define/ChannelEnum';
import { PlatformEnum } from './core/define/PlatformEnum';
import type { JsonParams } from './core/sdk/define/ConfigDefine';
import { WebSdk } from './core/sdk/entity/web/WebSdk';
import { SdkManager } from './core/sdk/SdkManager';
import { QLEvent } from './core/utils/QLEvent';
import { QLPrefabs } from './core/utils/QLPrefabs';
import { type Capture, captureConsole, resetSdk, settle } from './core/utils/testing/testKit';
import { QLConst } from './QLConst';
import { ZIDUV } from './ZIDUV';
import { issueFromUrl, USER_ID_ALPHABET, ZIDUVEntry } from './ZIDUVEntry';

let clk: ManualClock;
let cap: Capture;
let http: ScriptedHttp;
/** What storage held under the report key when each request went out. */
let reportTimeAtSend: (string | null)[];

/** The shipped settings with debug lines on, so the tests can read every log line. */
const settings = (over: Partial<JsonParams> = {}): JsonParams => ({
  ...structuredClone(shipped as JsonParams),
  Debug: true,
  ...over,
});

/**
 * Moves the clock before each tick, so a frame already sees its new time. For example, run(0.1)
 * makes 6 frames and advances the clock by 100 ms.
 */
function run(seconds: number): void {
  for (let i = 0; i < Math.round(seconds * 60); i++) {
    clk.advance(1000 / 60);
    director.tick(1 / 60);
  }
}

/** The launch scene's two nodes, started at once (the engine's load step). */
function boot(json: JsonParams | null = settings(), host: HostKind = 'desktop'): ZIDUVEntry {
  ZIDUV.reset();
  QLEvent.resetInstance();
  QLPrefabs.resetInstance();
  // Host facts and the component's fields must be set before the scene runs, because start-up
  // happens inside runSceneImmediate and reads them there.
  platform.facts = hostFacts(host);
  const scene = new Scene('splash');
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const node = new Node('ZIDUV');
  const entry = node.addComponent(ZIDUVEntry);
  entry.configureJson = json ? new JsonAsset('AdConfig', json) : null;
  entry.maskPrefab = sdkPrefabs.mask;
  entry.preloadingPrefab = sdkPrefabs.preloading;
  entry.policyAndroidPrefab = sdkPrefabs.policyAndroid;
  entry.policyMiniPrefab = sdkPrefabs.policyMini;
  entry.androidMorePrefab = sdkPrefabs.androidMore;
  entry.oppoMiniBoxPortalPrefab = sdkPrefabs.oppoMiniBoxPortal;
  entry.miniShortcutPrefab = sdkPrefabs.miniShortcut;
  scene.addChild(node);
  director.runSceneImmediate(scene);
  return entry;
}

/**
 * The configuration's own GET can land in the same log, so requests are picked by the report
 * address. That address is built from the current host on each read.
 */
const reports = (): HttpRequest[] => http.log.filter((r) => r.url === QLConst.ReportServerUrl);

beforeEach(() => {
  // Months count from 0, so this is 5 January 2026, 10:00 local time. The day-limit cases below
  // are reckoned from this moment.
  clk = resetSdk(new Date(2026, 0, 5, 10, 0, 0, 0).getTime());
  cap = captureConsole();
  http = new ScriptedHttp();
  http.answer(QLConst.ReportServerUrl, { body: { ok: true } });
  reportTimeAtSend = [];
  // Notes the stored report time at the moment of sending, then passes the request on. The http
  // variable is read on each request, so a test may swap in another script after this set-up.
  platform.http = (req, done) => {
    if (req.url === QLConst.ReportServerUrl) reportTimeAtSend.push(platform.storage.getItem(QLConst.ReportServerKey));
    http.transport(req, done);
  };
});
afterEach(() => {
  // Channel registrations and the report host are static and would carry over, so the Android
  // adapter is taken out and a host is put back after each test.
  SdkManager.registerChannel(PlatformEnum.Android, ChannelEnum.Vivo, null);
  QLConst.ReportServerHost = 'stats.example.com';
  vi.restoreAllMocks();
});

describe('ZIDUVEntry start-up', () => {
  it('fills the facade, keeps its node and registers the seven screens', () => {
    const entry = boot();
    expect(cap.lines.length).toBeGreaterThan(0);
    expect(ZIDUV.sdk?.advertControlIns).toBeInstanceOf(WebSdk);
    // Compares by identity: both managers must hold the very object the component built, or online
    // switches written later would not reach them.
    expect(ZIDUV.common?.sdkConfig).toBe(entry.sdkConfig);
    expect(ZIDUV.sdk?.sdkConfig).toBe(entry.sdkConfig);
    expect(ZIDUV.event).toBe(QLEvent.getInstance());
    expect(game.isPersistRootNode(entry.node)).toBe(true);
    expect(entry.node.children.map((n) => n.name)).toEqual(['music', 'effect']);
    const registry = QLPrefabs.getInstance();
    for (const key of [
      QLConst.MaskPrefab,
      QLConst.PreloadingPrefab,
      QLConst.PolicyAndroidPrefab,
      QLConst.PolicyMiniPrefab,
      QLConst.AndroidMorePrefab,
      QLConst.OppoMiniBoxPortalPrefab,
      QLConst.MiniShortcutPrefab,
    ]) {
      expect(registry.getPrefab(key)).toBeDefined();
    }
    expect(entry.startError).toBeNull();
  });

  it('prints the banner whatever the debug flag, and with Debug off stops logging after the environment line', async () => {
    const log = vi.spyOn(console, 'log');
    boot(settings({ Debug: false }));
    await settle();
    // The frames give the report's answer time to arrive. The environment line is still the last
    // message afterwards, although one report was sent.
    run(0.1);
    await settle();
    expect(log.mock.calls[0]).toEqual(['ZIDUV Framework 1.1']);
    const messages = cap.messages();
    expect(messages).toContain('广告初始化成功, 当前平台: WebH5-WebH5');
    expect(messages.at(-1)).toBe('当前环境: 生产环境');
    expect(reports()).toHaveLength(1);
  });

  it('without a settings record logs the error and leaves everything else undone', () => {
    const entry = boot(null);
    expect(cap.messages('Error')).toEqual(['广告json配置文件未挂载']);
    expect(entry.startError).toBe('广告json配置文件未挂载');
    expect([ZIDUV.audio, ZIDUV.sdk, ZIDUV.common, ZIDUV.event]).toEqual([null, null, null, null]);
    expect(platform.storage.getItem(QLConst.UserIdKey)).toBeNull();
    expect(http.log).toHaveLength(0);
  });

  // Three different stops: a channel text in the wrong case, a host that is not supported, and a
  // valid channel with no adapter registered. In each case the facade has no sdk or common, no
  // report goes out and no user id is stored.
  it.each([
    [
      'an Android channel text "Vivo"',
      '配置文件-安卓渠道不支持 Vivo',
      'android',
      { ...shipped.android, Channel: 'Vivo' },
    ],
    ['an unsupported host', '配置文件-平台不支持 XIAOMI_GAME', 'xiaomi', shipped.android],
    ['an Android channel not built yet', '渠道适配器暂不可用: VivoAndroidSdk', 'android', shipped.android],
  ] as const)('%s stops start-up with "%s"', (_what, message, host, android) => {
    const json = settings({ android });
    const errors = vi.spyOn(console, 'error');
    const entry = boot(json, host);
    expect(entry.startError).toBe(message);
    expect(errors).toHaveBeenCalledWith(`[ZIDUVEntry] ${message}`);
    expect([ZIDUV.sdk, ZIDUV.common]).toEqual([null, null]);
    expect(reports()).toHaveLength(0);
    expect(platform.storage.getItem(QLConst.UserIdKey)).toBeNull();
  });

  it('tears the bus and the prefab registry down with its node', () => {
    const entry = boot();
    // The one listener present before the node is destroyed makes the later count of 0 meaningful.
    expect(QLEvent.getInstance().listenerCount(QLConst.PolicyAgree)).toBe(1);
    entry.node.destroy();
    expect(QLEvent.getInstance().listenerCount(QLConst.PolicyAgree)).toBe(0);
    expect(QLPrefabs.getInstance().getPrefab(QLConst.MaskPrefab)).toBeUndefined();
  });
});

describe('ZIDUVEntry user id', () => {
  // Year, month, day, hour, minute and second are joined, the last five as one character each,
  // then three digits of milliseconds. In the first case month 1, day 5, hour 10, minute 7, second
  // 9 and 45 ms give 2026, 1, 5, a, 7, 9, 045. In the second, 12 is c, 31 is v, 23 is n, 59 is X
  // and 58 is W.
  it.each([
    [new Date(2026, 0, 5, 10, 7, 9, 45), '202615a79045'],
    [new Date(2026, 11, 31, 23, 59, 58, 7), '2026cvnXW007'],
  ])('at %s starts with %s and ends with one random character', (at, prefix) => {
    clk.set(at.getTime());
    // Seeding makes the random last character the same on each run.
    cosmeticRandom.seed(3);
    const id = boot().generateUserId();
    expect(id.slice(0, -1)).toBe(prefix);
    expect(id).toHaveLength(13);
    expect(USER_ID_ALPHABET).toContain(id.at(-1));
  });

  // Minutes and seconds reach 59, so 62 distinct characters let each date part fit in one
  // character without two values sharing it.
  it('covers every value from 0 to 61 with a distinct character', () => {
    expect(new Set(USER_ID_ALPHABET).size).toBe(62);
  });

  // An empty stored id is treated like a missing one and replaced. A new id is the year plus nine
  // characters, 13 in all.
  it.each([
    ['missing', null, false],
    ['empty', '', false],
    ['stored', 'kept-id', true],
  ])('a %s id: kept %s', (_what, stored, kept) => {
    if (stored !== null) platform.storage.setItem(QLConst.UserIdKey, stored);
    boot();
    const id = platform.storage.getItem(QLConst.UserIdKey);
    if (kept) expect(id).toBe(stored);
    else expect(id).toMatch(/^2026[0-9a-zA-Z]{9}$/);
  });
});

describe('ZIDUVEntry usage report', () => {
  // The number has to stand before a closing slash: 77 at the very end gives null. Leading digits
  // are enough, so 12abc gives 12.
  it.each([
    ['http://config.example.com/api/game/advert_config/1001/', 1001],
    ['http://x.example.com/api/12abc/', 12],
    ['http://x.example.com/api/abc/', null],
    ['http://x.example.com/a/77', null],
    ['', null],
  ])('the address %s gives issue %s', (url, issue) => {
    expect(issueFromUrl(url)).toBe(issue);
  });

  it('the first start ever reports a new user, storing the time before sending', async () => {
    boot();
    await settle();
    const [req] = reports();
    expect(req.method).toBe('POST');
    // The issue is null because the desktop record of the shipped settings has an empty online
    // address.
    expect(req.body).toBe('{"issue":null,"is_new":true}');
    expect(reportTimeAtSend).toEqual([String(clk.now())]);
    run(0.1);
    await settle();
    expect(cap.messages()).toContain(
      `用户数据上报成功: ${QLConst.ReportServerUrl} {"issue":null,"is_new":true} 新用户`,
    );
  });

  // The limit follows the calendar day, not 24 hours: from 10:00, 9 hours on is 19:00 the same
  // day, while 14 hours on is midnight of the next. Seven days on has the same weekday and time of
  // day, so comparing those alone would wrongly hold the report back.
  it.each([
    ['later the same day', 0, 9 * 3600 * 1000],
    ['the next calendar day, 14 hours on', 1, 14 * 3600 * 1000],
    ['exactly seven days on', 1, 7 * 24 * 3600 * 1000],
  ])('a start %s sends %i reports more', async (_when, more, later) => {
    boot();
    await settle();
    clk.advance(later);
    // Drops the first launch's lines, so the message expected below must come from the second
    // launch.
    cap.lines.length = 0;
    boot();
    await settle();
    expect(reports()).toHaveLength(1 + more);
    if (more) expect(reports()[1].body).toBe('{"issue":null,"is_new":false}');
    else expect(cap.messages()).toContain('用户数据上报: 今日已上报, 一天限上报一次');
  });

  it('a failed report is logged and still counts for the day', async () => {
    // This script has no answer for the report address, so the report fails. Its log starts empty,
    // so the final count of 1 is the failed report alone.
    http = new ScriptedHttp();
    boot();
    await settle();
    run(0.1);
    await settle();
    expect(cap.messages('Error').some((m) => m.startsWith(`用户数据上报失败: ${QLConst.ReportServerUrl} {`))).toBe(
      true,
    );
    boot();
    expect(reports()).toHaveLength(1);
  });

  it('on Android the issue comes from the online address', async () => {
    // Fills the vivo slot with the desktop adapter; without a registered adapter, start-up would
    // stop before the report.
    SdkManager.registerChannel(PlatformEnum.Android, ChannelEnum.Vivo, (c) => new WebSdk(c));
    boot(settings(), 'android');
    await settle();
    expect(reports()[0].body).toBe('{"issue":1001,"is_new":true}');
    expect(reports()[0].headers?.['Accept-Encoding']).toBe('gzip,deflate');
  });

  it('without a configured server address nothing is sent and nothing stored', () => {
    QLConst.ReportServerHost = '';
    boot();
    // Looks for the POST method instead of the address, since the address itself changes with the
    // empty host. The unset time in storage shows that the day's report has not been used up.
    expect(http.log.some((r) => r.method === 'POST')).toBe(false);
    expect(platform.storage.getItem(QLConst.ReportServerKey)).toBeNull();
  });
});
