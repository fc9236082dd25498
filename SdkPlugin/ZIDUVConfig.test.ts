/*
 * Checks how the SDK's configuration record is built from the settings JSON and how the online
 * answer then changes it. The first group constructs records for the Android, quick-game and
 * desktop platforms and reads them at once, before an answer can alter their switches and
 * intervals. The second group goes mostly through the online helper, which scripts an answer,
 * builds an Android vivo record and waits until the answer has been applied or has failed.
 * Network, frame size and console capture are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import shipped from '@assets/AdConfig.json';
import { director, platform } from '@engine';
import { type ScriptedAnswer, ScriptedHttp } from '@hosts/headless/ScriptedHttp';
import type { JsonParams } from './core/sdk/define/ConfigDefine';
import { type Capture, captureConsole, resetSdk, settle } from './core/utils/testing/testKit';
import { ChannelEnum, PlatformEnum, PORTAL_MARGIN_TOP, WEB_PLACEHOLDER_AD_ID, ZIDUVConfig } from './ZIDUVConfig';

const settings = shipped as JsonParams;
/**
 * The address the Android vivo record requests. The non-null assertions mean the shipped settings
 * must hold that record, or this module fails while loading.
 */
const ONLINE = settings.android!.vivo!.OnlineJsonUrl!;

let net: ScriptedHttp;
let cap: Capture;

// The transport has to be in place before a test constructs a record, because the constructor
// sends its request itself. The frame starts in portrait, so the landscape style appears just
// where a test swaps the sizes.
beforeEach(() => {
  resetSdk();
  net = new ScriptedHttp();
  platform.http = net.transport;
  platform.frameSize = { width: 640, height: 1136 };
  cap = captureConsole();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Puts the prefix into each id and into the address, so an expectation such as mv-insert shows
 * both which channel's record was read and which field.
 */
function withIds(prefix: string) {
  return {
    OnlineJsonUrl: `http://x.example.com/${prefix}/7/`,
    BannerAdId: `${prefix}-banner`,
    InsertAdId: `${prefix}-insert`,
    VideoAdId: `${prefix}-video`,
    NativeExpressBannerAdId: `${prefix}-nb`,
    NativeExpressBigAdId: `${prefix}-nbig`,
    NativeExpressInsertAdId: `${prefix}-ni`,
    BoxPortalAdId: `${prefix}-box`,
  };
}

/**
 * Replaces the mini group as a whole with three complete records. Tests that need an absent
 * quick-game record use the plain shipped settings instead.
 */
const full: JsonParams = {
  ...settings,
  mini: { vivo: withIds('mv'), oppo: withIds('mo'), xiaomi: withIds('mx') },
};

/**
 * The answer must be registered before the constructor runs, since that is where the GET is sent.
 * Failed requests can use this helper too: the record logs them and onlineDone still fulfils.
 */
async function online(answer: ScriptedAnswer, url = ONLINE): Promise<ZIDUVConfig> {
  net.answer(url, answer);
  const cfg = new ZIDUVConfig(settings, PlatformEnum.Android, ChannelEnum.Vivo);
  director.tick(0.02);
  await cfg.onlineDone;
  await settle();
  return cfg;
}

describe('ZIDUVConfig construction', () => {
  it('takes the switches and company data of the shipped settings', () => {
    const cfg = new ZIDUVConfig(settings, PlatformEnum.Android, ChannelEnum.Vivo);
    expect(cfg).toMatchObject({
      debug: false,
      advertSwitch: true,
      accountSwitch: true,
      platform: PlatformEnum.Android,
      channel: ChannelEnum.Vivo,
      companyName: settings.CompanyName,
      keFuEmail: settings.KeFuEmail,
      policyPublishTime: settings.PolicyPublishTime,
      softId: settings.SoftID,
      ageLimit: settings.AgeLimit,
    });
  });

  // A switch counts as on just when it is exactly true, so a missing one is off. The desktop
  // platform is used because it builds its own ids and accepts an empty settings object.
  it('reads missing switches as off', () => {
    const cfg = new ZIDUVConfig({}, PlatformEnum.WebH5, ChannelEnum.WebH5);
    expect([cfg.debug, cfg.advertSwitch, cfg.accountSwitch]).toEqual([false, false, false]);
  });

  // Nothing is awaited here, so the values are still the built-in ones, such as 1.5 for the
  // interstitial, and not those of an online answer.
  it('on Android vivo uses the vivo records, the interstitial from InsertImgAdId and the native records', () => {
    const ids = settings.android!.vivo!;
    const cfg = new ZIDUVConfig(settings, PlatformEnum.Android, ChannelEnum.Vivo);
    expect(cfg.jsonUrl).toBe(ids.OnlineJsonUrl);
    expect(cfg.androidConfig).toEqual({
      appName: settings.GameName,
      appId: ids.AppId,
      appKey: ids.AppKey,
      mediaId: ids.MediaId,
    });
    expect(cfg.splashConfig).toEqual({ id: ids.SplashAdId, switch: true });
    expect(cfg.insertVideoConfig).toEqual({ id: ids.InsertVideoAdId, switch: true, loadIntervals: 1.5 });
    expect(cfg.insertConfig).toEqual({ id: ids.InsertImgAdId, switch: true, loadIntervals: 1.5 });
    expect(cfg.bannerConfig).toEqual({ id: ids.BannerAdId, switch: true, loadIntervals: 3, autoIntervals: 30 });
    expect(cfg.videoConfig).toEqual({ id: ids.VideoAdId, switch: true, loadIntervals: 0.1 });
    expect(cfg.nativeBannerConfig).toEqual({ id: ids.NativeExpressBannerAdId, switch: true, loadIntervals: 1.5 });
    expect(cfg.nativeBigConfig).toEqual({ id: ids.NativeExpressBigAdId, switch: true, loadIntervals: 3 });
    expect(cfg.boxPortalConfig).toBeUndefined();
  });

  // Ids that are not texts become empty texts. An empty app name is falsy, so the product title
  // takes its place.
  it('on Android oppo gives empty texts for the ids the settings leave out, and the product title as app name', () => {
    const cfg = new ZIDUVConfig(settings, PlatformEnum.Android, ChannelEnum.Oppo);
    expect(cfg.androidConfig).toEqual({ appName: settings.GameName, appId: '', appKey: '', mediaId: '' });
    expect(cfg.bannerConfig.id).toBe('');
  });

  it("a channel's own app name wins over the product title", () => {
    // Copies the settings, the android group and the vivo record, so the shared shipped object
    // keeps its own app name for the other tests.
    const own = { ...settings, android: { ...settings.android, vivo: { ...settings.android?.vivo, AppName: '别名' } } };
    expect(new ZIDUVConfig(own, PlatformEnum.Android, ChannelEnum.Vivo).androidConfig?.appName).toBe('别名');
  });

  it.each([
    [ChannelEnum.Vivo, 'mv'],
    [ChannelEnum.Oppo, 'mo'],
    [ChannelEnum.XiaoMi, 'mx'],
  ])('on a quick game with channel %s uses its mini record and makes the portal', (channel, prefix) => {
    const cfg = new ZIDUVConfig(full, PlatformEnum.MiniGame, channel);
    expect(cfg.jsonUrl).toBe(`http://x.example.com/${prefix}/7/`);
    // Quick games take the interstitial from InsertAdId, whereas Android takes it from
    // InsertImgAdId.
    expect(cfg.insertConfig.id).toBe(`${prefix}-insert`);
    expect(cfg.nativeInsertConfig.id).toBe(`${prefix}-ni`);
    expect(cfg.boxPortalConfig).toEqual({ id: `${prefix}-box`, switch: true, marginTop: PORTAL_MARGIN_TOP });
    expect(cfg.androidConfig).toBeUndefined();
    expect(cfg.splashConfig).toBeUndefined();
  });

  // An absent record is tolerated, unlike a channel the platform does not support, which throws.
  // The warning names the JSON key that was looked up.
  it('a quick-game channel whose record is absent gets empty ids and a warning', () => {
    const cfg = new ZIDUVConfig(settings, PlatformEnum.MiniGame, ChannelEnum.XiaoMi);
    expect(cfg.bannerConfig.id).toBe('');
    expect(cap.messages('Warn')[0]).toContain('xiaomi');
  });

  it('on the desktop every ad-unit id is the placeholder and the address is the quick-game vivo one', () => {
    const cfg = new ZIDUVConfig(full, PlatformEnum.WebH5, ChannelEnum.WebH5);
    for (const r of [
      cfg.bannerConfig,
      cfg.insertConfig,
      cfg.videoConfig,
      cfg.nativeBannerConfig,
      cfg.nativeBigConfig,
      cfg.nativeInsertConfig,
    ]) {
      expect(r.id).toBe(WEB_PLACEHOLDER_AD_ID);
    }
    expect(cfg.jsonUrl).toBe(full.mini!.vivo!.OnlineJsonUrl);
    // The shipped settings give no quick-game vivo address, so the desktop address falls back to
    // an empty text.
    expect(new ZIDUVConfig(settings, PlatformEnum.WebH5, ChannelEnum.WebH5).jsonUrl).toBe('');
  });

  // Each pair has a channel missing from the key map of its platform, so the constructor throws
  // before it reaches the request.
  it.each([
    [PlatformEnum.MiniGame, ChannelEnum.WebH5],
    [PlatformEnum.Android, ChannelEnum.XiaoMi],
    [PlatformEnum.Android, ChannelEnum.WebH5],
  ])('throws for platform %s with channel %s', (p, c) => {
    expect(() => new ZIDUVConfig(settings, p, c)).toThrow(`广告配置解析失败, channel非法: ${c}`);
  });

  it.each([
    [{ width: 640, height: 1136 }, { top: 600 }],
    [
      { width: 1136, height: 640 },
      { top: 100, left: 500 },
    ],
  ])('a canvas of %o gives the native interstitial the style %o', (size, style) => {
    // The size must be set before construction, because the style is chosen once there. Width 1136
    // over height 640 counts as landscape and gives top 100, left 500; 640 over 1136 gives top 600
    // alone.
    platform.frameSize = size;
    const cfg = new ZIDUVConfig(settings, PlatformEnum.WebH5, ChannelEnum.WebH5);
    expect(cfg.nativeInsertConfig.style).toEqual(style);
    expect(cfg.nativeBannerConfig.style).toBeUndefined();
  });

  it('never writes the app key into a log line, nor into its log text', () => {
    const cfg = new ZIDUVConfig(settings, PlatformEnum.Android, ChannelEnum.Vivo);
    const all = [...cap.messages(), ...cap.warns, ...cap.errors].join('\n');
    const key = settings.android!.vivo!.AppKey!;
    expect(all).not.toContain(key);
    // Parsing the text back shows that the key is dropped from the nested Android record while its
    // neighbours and the ad-unit ids stay.
    const logged = JSON.parse(cfg.toLogText());
    const ids = settings.android!.vivo!;
    expect(logged.androidConfig).toEqual({ appName: settings.GameName, appId: ids.AppId, mediaId: ids.MediaId });
    expect(cfg.toLogText()).not.toContain(key);
    expect(logged.bannerConfig.id).toBe(cfg.bannerConfig.id);
  });
});

describe('ZIDUVConfig online answer', () => {
  // Mixes booleans with 1 and 0 on purpose of comparison: a copy that converted them would fail
  // the tests below. The values also differ from the built-in intervals, so a copy can be told
  // from an untouched record.
  const answer = {
    id: 9,
    softName: 's',
    channelName: 'c',
    issue: 1001,
    remark: '',
    create_time: 't',
    update_time: 't',
    main_switch: 1,
    banner_switch: false,
    banner_interval: 10,
    insert_switch: 1,
    insert_interval: 4,
    native_banner_switch: true,
    native_banner_interval: 2,
    native_big_switch: 0,
    native_big_interval: 6,
    native_insert_switch: true,
    native_insert_interval: 8,
  };

  it('sends one GET of the online address', async () => {
    await online({ body: { data: { main_switch: 0 } } });
    expect(net.log.map((r) => [r.method, r.url])).toEqual([['GET', ONLINE]]);
  });

  it('with the main switch on copies all ten values as they come and drops the bookkeeping', async () => {
    const cfg = await online({ body: { code: 0, data: answer } });
    // The banner's autoIntervals has no online counterpart and stays 30, while loadIntervals goes
    // from 3 to 10. The video record is likewise left alone.
    expect(cfg.bannerConfig).toMatchObject({ switch: false, loadIntervals: 10, autoIntervals: 30 });
    expect(cfg.insertConfig).toMatchObject({ switch: 1, loadIntervals: 4 });
    expect(cfg.nativeBannerConfig).toMatchObject({ switch: true, loadIntervals: 2 });
    expect(cfg.nativeBigConfig).toMatchObject({ switch: 0, loadIntervals: 6 });
    expect(cfg.nativeInsertConfig).toMatchObject({ switch: true, loadIntervals: 8 });
    expect(cfg.videoConfig).toMatchObject({ switch: true, loadIntervals: 0.1 });
    expect(Object.keys(cfg.advertJson ?? {})).not.toContain('issue');
    // The line is logged after the bookkeeping keys are deleted, so its text matches the trimmed
    // record.
    expect(cap.messages('Info')[0]).toBe(`Download Json Success, ${JSON.stringify(cfg.advertJson)}`);
  });

  it('copies missing members too: a missing switch turns its kind off', async () => {
    const cfg = await online({ body: { data: { main_switch: true, banner_switch: true, banner_interval: 3 } } });
    expect(cfg.bannerConfig).toMatchObject({ switch: true, loadIntervals: 3 });
    // The online values are assigned without a fallback, so an absent interval also replaces the
    // built-in 1.5 with undefined.
    expect(cfg.insertConfig.switch).toBeUndefined();
    expect(cfg.insertConfig.loadIntervals).toBeUndefined();
  });

  // All five values are falsy, which is the whole test the code makes. The record is stored before
  // that test, so advertJson is set although the banner keeps true and 3 instead of taking false
  // and 10.
  it.each([
    ['false', false],
    ['0', 0],
    ['an empty text', ''],
    ['null', null],
    ['missing', undefined],
  ])('with the main switch %s keeps the record and changes nothing', async (_what, main) => {
    const cfg = await online({ body: { data: { ...answer, main_switch: main } } });
    expect(cfg.advertJson).toBeDefined();
    expect(cfg.bannerConfig).toMatchObject({ switch: true, loadIntervals: 3 });
    expect(cfg.nativeBigConfig).toMatchObject({ switch: true, loadIntervals: 3 });
  });

  it.each([
    ['missing', {}],
    ['null', { data: null }],
  ])('with data %s warns, logs the success line, then the failure, and keeps the records', async (_what, body) => {
    const cfg = await online({ body });
    // The order is fixed by the code: the success line is written before the check that stops on a
    // missing record. Just the part before the comma is compared, as the rest holds the error
    // details.
    expect(cap.lines.map((l) => [l.level, l.message.split(',')[0]])).toEqual([
      ['Warn', '移除冗余属性失败'],
      ['Info', 'Download Json Success'],
      ['Error', 'Download Json Failed'],
    ]);
    expect(cfg.bannerConfig).toMatchObject({ switch: true, loadIntervals: 3 });
  });

  it.each([
    ['a network error', { error: 'unreachable' } as ScriptedAnswer],
    ['a status of 500', { status: 500, body: {} } as ScriptedAnswer],
    ['an answer that is no JSON', { body: 'oops' } as ScriptedAnswer],
  ])('on %s logs "Download Json Failed" and keeps the records', async (_what, a) => {
    const cfg = await online(a);
    expect(cap.messages('Error').at(-1)).toMatch(/^Download Json Failed, /);
    // A failed request goes to the rejection handler, which logs and assigns nothing, so
    // advertJson stays undefined.
    expect(cfg.advertJson).toBeUndefined();
    expect(cfg.bannerConfig.switch).toBe(true);
  });

  // No engine tick is needed here, unlike in the online helper, because no request reaches the
  // transport.
  it('an empty address sends nothing and fails at once', async () => {
    const cfg = new ZIDUVConfig(settings, PlatformEnum.WebH5, ChannelEnum.WebH5);
    await cfg.onlineDone;
    expect(net.log).toHaveLength(0);
    expect(cap.messages('Error').at(-1)).toMatch(/^Download Json Failed, /);
  });
});
