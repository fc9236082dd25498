/*
 * Checks the shared request path of `SdkBase` through a small channel adapter that reaches no real
 * ad host. A request runs through the interval check, the exclusion hook, the storing of its
 * callbacks and the kind's switch before it reaches a show hook. Load and close reports come back
 * as events on the shared bus, where the adapter's listeners pass them to the stored callbacks.
 * Every test gets a fresh adapter, configuration record and console capture, and moves play time
 * by hand. Since the bus is shared, a test that builds a second adapter first unbinds the one from
 * the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelEnum, PlatformEnum, ZIDUVConfig } from '@sdk/ZIDUVConfig';
import { QLEvent } from '../../utils/QLEvent';
import { type Capture, captureConsole, gameTimeTo, resetSdk } from '../../utils/testing/testKit';
import { AdType } from '../define/enum/AdType';
import type { HostAd } from './advert/AdvertBase';
import { BannerAd } from './entity/BannerAd';
import { SdkBase } from './SdkBase';

class Host implements HostAd {
  /**
   * A counter rather than a flag, so a test can tell one destroy from a repeated one.
   */
  destroyed = 0;
  destroy(): void {
    this.destroyed++;
  }
}

class HostBanner extends BannerAd<Host> {
  protected createAdIns(): Host {
    return new Host();
  }
}

/** A channel whose show hooks record the route; `answer` makes a hook report a load at once. */
class TestSdk extends SdkBase {
  routed: string[] = [];
  before: AdType[] = [];
  /**
   * Null raises no report. True or false is dispatched from inside the show hook, so the result
   * arrives while `showAd` is still running.
   */
  answer: boolean | null = null;
  /** Kinds hidden from inside the exclusion hook. */
  exclusions: AdType[] = [];

  /**
   * Hiding from in here mimics a channel that clears conflicting ads before it shows a new one. It
   * may name the very kind being requested.
   */
  onAdLoadBeforeAction(adType: AdType): void {
    this.before.push(adType);
    for (const k of this.exclusions) this.hideAd(k);
  }
  private hook(name: string, kind: AdType): void {
    this.routed.push(name);
    if (this.answer !== null) QLEvent.getInstance().dispatchEvent('AdvertLoadedEvent', kind, this.answer);
  }
  showBanner(): void {
    // `HostBanner` is made only in this factory, so finding the same entity after a second request
    // shows that the base reused it.
    this.getOrCreateAd(AdType.BannerAd, () => new HostBanner(this.sdkConfig.bannerConfig)).load();
    this.hook('showBanner', AdType.BannerAd);
  }
  showInsert(): void {
    this.hook('showInsert', AdType.InsertAd);
  }
  showVideo(): void {
    this.hook('showVideo', AdType.VideoAd);
  }
  showNativeExpressBanner(): void {
    this.hook('showNativeExpressBanner', AdType.NativeExpressBannerAd);
  }
  showNativeExpressBig(): void {
    this.hook('showNativeExpressBig', AdType.NativeExpressBigAd);
  }
  showNativeExpressInsert(): void {
    this.hook('showNativeExpressInsert', AdType.NativeExpressInsertAd);
  }
  showNativeCustomBanner(): void {
    this.hook('showNativeCustomBanner', AdType.NativeCustomBannerAd);
  }
  showNativeCustomBig(): void {
    this.hook('showNativeCustomBig', AdType.NativeCustomBigAd);
  }
  showNativeCustomInsert(): void {
    this.hook('showNativeCustomInsert', AdType.NativeCustomInsertAd);
  }
  /**
   * None of these empty methods writes to `routed`, so a call to one leaves no trace there.
   */
  initVideo(): void {}
  showBoxPortal(): void {}
  exit(): void {}
  showToast(): void {}
  login(): void {}
  share(): void {}
}

let cap: Capture;
let cfg: ZIDUVConfig;
let sdk: TestSdk;
/**
 * Looked up on each call, so no test holds on to an instance from an earlier one.
 */
const bus = () => QLEvent.getInstance();
/**
 * `loaded` and `closed` play the host's part: they raise the same events a channel would, whether
 * or not a request was made before.
 */
const loaded = (k: AdType, ok = true) => bus().dispatchEvent('AdvertLoadedEvent', k, ok);
const closed = (k: AdType, done = true) => bus().dispatchEvent('AdvertCloseEvent', k, done);

/** Runs the game to this many seconds and milliseconds of play; the wall clock stands still. */
function at(seconds: number, ms = 0): void {
  // The target is absolute, not a step: `at(2, 100)` means 2100 ms of play, wherever the clock
  // stood before.
  gameTimeTo(seconds * 1000 + ms);
}

beforeEach(async () => {
  resetSdk();
  cap = captureConsole();
  cfg = new ZIDUVConfig({ AdSwitch: true }, PlatformEnum.WebH5, ChannelEnum.WebH5);
  // The record's online step has to finish first; otherwise it could still be running while a test
  // changes switches or intervals.
  await cfg.onlineDone;
  sdk = new TestSdk(cfg);
  // Emptied in place, so the exact message lists in the tests leave out whatever construction
  // logged.
  cap.lines.length = 0;
  cap.errors.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('SdkBase interval gate', () => {
  it('allows the first banner request of the run', () => {
    expect(sdk.isCanLoad(AdType.BannerAd)).toBe(true);
  });

  it('counts whole seconds since the last banner load result against 3 s', () => {
    const first = { close: vi.fn(), loaded: vi.fn() };
    at(0, 0);
    sdk.showAd(AdType.BannerAd, first.close, first.loaded);
    at(0, 900);
    loaded(AdType.BannerAd);
    cap.lines.length = 0;
    // Both times are cut to whole seconds before they are subtracted: the result at 0.900 s counts
    // as 0 and this request at 2.100 s as 2, and 2 is below 3.
    at(2, 100);
    sdk.showAd(AdType.BannerAd, vi.fn(), vi.fn());
    expect(cap.lines.map((l) => [l.level, l.message])).toEqual([
      ['Warn', '[BannerAd] 广告加载频繁 请稍后再试'],
      ['Warn', '[BannerAd] 条件不满足'],
    ]);
    // The refused request left the first request's close callback in place.
    closed(AdType.BannerAd, true);
    expect(first.close).toHaveBeenCalledWith(true);
    // Now 3 - 0 reaches the limit, although only 2.15 s have really passed since the load result.
    at(3, 50);
    sdk.showAd(AdType.BannerAd);
    expect(sdk.routed).toEqual(['showBanner', 'showBanner']);
  });

  // The result at 0.900 s counts as second 0. A request at 2.100 s gives 2, which passes 1.5 after
  // only 1.2 s of real waiting; one at 1.950 s gives 1 and is refused after 1.05 s. A failed load
  // starts the interval just as a successful one does.
  it.each([
    [2, 100, true],
    [1, 950, false],
  ])('InsertAd with 1.5 s: result at 0.900 s of play, request at %i.%i s allowed %s', (s, ms, allowed) => {
    at(0, 900);
    loaded(AdType.InsertAd, false);
    at(s, ms);
    expect(sdk.isCanLoad(AdType.InsertAd)).toBe(allowed);
  });

  it.each([
    AdType.SplashAd,
    AdType.InsertVideoAd,
    AdType.VideoAd,
    AdType.NativeCustomBannerAd,
    AdType.NativeCustomBigAd,
    AdType.NativeCustomInsertAd,
    AdType.BoxPortalAd,
  ])('kind %i is never held back by an interval', (kind) => {
    // The check follows at the same instant, when a kind with an interval would be refused.
    loaded(kind);
    cap.lines.length = 0;
    expect(sdk.isCanLoad(kind)).toBe(true);
    expect(cap.messages()).toEqual([`[${AdType[kind]}]: 无需处理!`]);
  });

  it.each([
    ['missing', undefined],
    ['not a number', 'soon'],
  ])('an interval that is %s refuses every later request of its kind', (_what, value) => {
    (cfg.nativeBigConfig as { loadIntervals?: unknown }).loadIntervals = value;
    at(0);
    // No load has been reported yet, so a bad interval blocks even the first request, and waiting
    // does not lift it.
    expect(sdk.isCanLoad(AdType.NativeExpressBigAd)).toBe(false);
    at(50);
    expect(sdk.isCanLoad(AdType.NativeExpressBigAd)).toBe(false);
  });

  it('a load report without a stored callback still starts the interval', () => {
    at(10);
    // Nothing was requested, so there is no callback to run, yet the report's time is still
    // recorded for the kind.
    loaded(AdType.NativeExpressBannerAd);
    at(11);
    expect(sdk.isCanLoad(AdType.NativeExpressBannerAd)).toBe(false);
  });

  it('reads the interval at each request, so an online change applies to the next one', () => {
    at(0);
    loaded(AdType.BannerAd);
    at(5);
    expect(sdk.isCanLoad(AdType.BannerAd)).toBe(true);
    // Five seconds have passed: enough for the 3 s interval, too few for 10. The last load time is
    // unchanged; only the limit moved.
    cfg.bannerConfig.loadIntervals = 10;
    expect(sdk.isCanLoad(AdType.BannerAd)).toBe(false);
  });
});

describe('SdkBase requests and callbacks', () => {
  it('logs the start, runs the exclusion hook, then routes to the kind hook', () => {
    sdk.showAd(AdType.VideoAd);
    expect(cap.messages()).toEqual(['[VideoAd]: 无需处理!', '[VideoAd] 开始加载...']);
    expect(sdk.before).toEqual([AdType.VideoAd]);
    expect(sdk.routed).toEqual(['showVideo']);
  });

  it.each([
    [AdType.BannerAd, 'showBanner'],
    [AdType.InsertAd, 'showInsert'],
    [AdType.NativeExpressBannerAd, 'showNativeExpressBanner'],
    [AdType.NativeExpressBigAd, 'showNativeExpressBig'],
    [AdType.NativeExpressInsertAd, 'showNativeExpressInsert'],
    [AdType.NativeCustomBannerAd, 'showNativeCustomBanner'],
    [AdType.NativeCustomBigAd, 'showNativeCustomBig'],
    [AdType.NativeCustomInsertAd, 'showNativeCustomInsert'],
  ])('routes kind %i to %s', (kind, hook) => {
    sdk.showAd(kind);
    expect(sdk.routed).toEqual([hook]);
  });

  // The custom native kinds share their record with the express ones, so one switch closes both.
  // The switch is tested after the callbacks are stored, and a closed kind reports nothing by
  // itself, so a caller must not wait for an answer.
  it.each([
    [AdType.BannerAd, 'bannerConfig', 'Banner: 广告已关闭'],
    [AdType.InsertAd, 'insertConfig', 'Insert: 广告已关闭'],
    [AdType.NativeExpressBannerAd, 'nativeBannerConfig', 'NativeExpressBanner: 广告已关闭'],
    [AdType.NativeExpressBigAd, 'nativeBigConfig', 'NativeExpressBig: 广告已关闭'],
    [AdType.NativeExpressInsertAd, 'nativeInsertConfig', 'NativeExpressInsert: 广告已关闭'],
    [AdType.NativeCustomBannerAd, 'nativeBannerConfig', 'NativeCustomBanner: 广告已关闭'],
    [AdType.NativeCustomBigAd, 'nativeBigConfig', 'NativeCustomBig: 广告已关闭'],
    [AdType.NativeCustomInsertAd, 'nativeInsertConfig', 'NativeCustomInsert: 广告已关闭'],
  ] as const)('kind %i with its switch off logs "%s", stores its callbacks and calls none', (kind, record, warning) => {
    cfg[record].switch = false;
    const close = vi.fn();
    const load = vi.fn();
    sdk.showAd(kind, close, load);
    expect(sdk.routed).toEqual([]);
    expect(cap.messages('Warn')).toEqual([warning]);
    expect(close).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
    // A report that arrives anyway reaches them.
    loaded(kind);
    expect(load).toHaveBeenCalledWith(true);
  });

  it('an online switch value is tested for truth at each request', () => {
    // The cast lets a number in where the type expects a boolean: 0 closes the kind and 1 opens
    // it, so only the second request is routed.
    (cfg.bannerConfig as { switch: unknown }).switch = 0;
    sdk.showAd(AdType.BannerAd);
    (cfg.bannerConfig as { switch: unknown }).switch = 1;
    at(30);
    sdk.showAd(AdType.BannerAd);
    expect(sdk.routed).toEqual(['showBanner']);
  });

  it('splash, video interstitial and portal end in the base after storing their callbacks', () => {
    const load = vi.fn();
    // The three kinds share one `load` mock, so the single call counted below comes from the
    // splash report alone.
    for (const k of [AdType.SplashAd, AdType.InsertVideoAd, AdType.BoxPortalAd]) sdk.showAd(k, undefined, load);
    expect(sdk.routed).toEqual([]);
    loaded(AdType.SplashAd);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Close callbacks are not one-shot here. `SdkManager` relies on `VideoRequest` to swallow
  // repeats, so that its video callers hear one answer.
  it('calls the loaded callback once, with the next load result, and the close callback on every close', () => {
    const close = vi.fn();
    const load = vi.fn();
    sdk.showAd(AdType.VideoAd, close, load);
    loaded(AdType.VideoAd, false);
    loaded(AdType.VideoAd, true);
    closed(AdType.VideoAd, false);
    closed(AdType.VideoAd, true);
    expect(load.mock.calls).toEqual([[false]]);
    expect(close.mock.calls).toEqual([[false], [true]]);
    expect(cap.messages().slice(-4)).toEqual([
      'VideoAd 广告加载失败',
      'VideoAd 广告加载成功',
      'VideoAd 广告关闭失败',
      'VideoAd 广告关闭成功',
    ]);
  });

  it('a later accepted request replaces both callbacks of its kind only', () => {
    const a = { close: vi.fn(), load: vi.fn() };
    const b = { close: vi.fn(), load: vi.fn() };
    const other = vi.fn();
    sdk.showAd(AdType.VideoAd, a.close, a.load);
    sdk.showAd(AdType.InsertAd, other);
    sdk.showAd(AdType.VideoAd, b.close, b.load);
    loaded(AdType.VideoAd);
    closed(AdType.VideoAd);
    closed(AdType.InsertAd, false);
    expect([a.close, a.load].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect([b.close.mock.calls, b.load.mock.calls]).toEqual([[[true]], [[true]]]);
    expect(other).toHaveBeenCalledWith(false);
  });

  // The callbacks must be stored before the hook runs, or an immediate report would find none.
  // `SdkManager.requestVideo` also depends on this when it looks for its own close callback right
  // after `showAd` returns.
  it('a report that the hook raises at once reaches the new callbacks before showAd returns', () => {
    sdk.answer = true;
    const load = vi.fn();
    sdk.showAd(AdType.NativeExpressBigAd, undefined, load);
    expect(load).toHaveBeenCalledWith(true);
  });

  it('a request made inside a loaded callback of the same kind keeps its own loaded callback', () => {
    const second = vi.fn();
    // The inner request stores `second` while the first callback is still running. A handler that
    // cleared the stored callback only after calling it would wipe `second` out.
    sdk.showAd(AdType.VideoAd, undefined, () => sdk.showAd(AdType.VideoAd, undefined, second));
    loaded(AdType.VideoAd);
    expect(second).not.toHaveBeenCalled();
    loaded(AdType.VideoAd, false);
    expect(second).toHaveBeenCalledWith(false);
  });

  // The hook has to run before the new callbacks are stored. In the opposite order its `hideAd`
  // would drop `now` as well, and the caller would never hear of the close.
  it('hides from the exclusion hook drop only the callbacks of earlier requests', () => {
    const earlier = vi.fn();
    const now = vi.fn();
    sdk.showAd(AdType.NativeExpressBigAd, earlier);
    sdk.exclusions = [AdType.NativeExpressBigAd];
    at(30);
    sdk.showAd(AdType.NativeExpressBigAd, now);
    closed(AdType.NativeExpressBigAd);
    expect(earlier).not.toHaveBeenCalled();
    expect(now).toHaveBeenCalledWith(true);
  });
});

describe('SdkBase hideAd', () => {
  it('drops both callbacks: a later close or load calls nothing', () => {
    const close = vi.fn();
    const load = vi.fn();
    sdk.showAd(AdType.VideoAd, close, load);
    sdk.hideAd(AdType.VideoAd);
    loaded(AdType.VideoAd);
    closed(AdType.VideoAd);
    expect(close).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
    expect(cap.messages()).toContain('[VideoAd]: 广告隐藏!');
    expect(cap.messages()).toContain('[VideoAd]: 无需处理!');
  });

  it('destroys the entity of a banner kind', () => {
    sdk.showAd(AdType.BannerAd);
    const entity = sdk.adInsMap.Get(AdType.BannerAd) as HostBanner;
    sdk.hideAd(AdType.BannerAd);
    // Hiding destroys the host ad but leaves it readable through the entity, which is why the
    // count can still be checked here.
    expect((entity.adIns as Host).destroyed).toBe(1);
    // Kept for the run and reused by the next request.
    at(30);
    sdk.showAd(AdType.BannerAd);
    expect(sdk.adInsMap.Get(AdType.BannerAd)).toBe(entity);
  });

  it('for the native interstitial dispatches "MaskHide" even without an entity', () => {
    const mask = vi.fn();
    bus().on('MaskHide', mask);
    sdk.hideAd(AdType.NativeExpressInsertAd);
    expect(mask).toHaveBeenCalledTimes(1);
    expect(cap.messages('Warn')).toEqual([]);
  });

  it('of a banner kind without an entity destroys nothing and warns nothing', () => {
    sdk.hideAd(AdType.NativeExpressBannerAd);
    expect(cap.messages()).toEqual(['[NativeExpressBannerAd]: 广告隐藏!']);
  });
});

describe('SdkBase listeners', () => {
  it('registers the two report handlers with itself as owner and can remove them', () => {
    // Exactly one listener also means that adapters from earlier tests are no longer on the bus.
    expect(bus().listenerCount('AdvertLoadedEvent')).toBe(1);
    expect(bus().listenerCount('AdvertCloseEvent')).toBe(1);
    sdk.unbindEvent();
    expect(bus().listenerCount('AdvertLoadedEvent')).toBe(0);
  });

  it('calls the channel version of a report handler', () => {
    // The base constructor registers the handlers, yet the override must be the one called.
    // `extra` is set up only after that constructor returns, so a report raised during
    // construction would find it undefined.
    class Extended extends TestSdk {
      extra: AdType[] = [];
      override onAdLoadedAction(adType: AdType, isLoaded: boolean): void {
        super.onAdLoadedAction(adType, isLoaded);
        this.extra.push(adType);
      }
    }
    // Without this, the adapter from the setup would answer the same report too.
    sdk.unbindEvent();
    const ext = new Extended(cfg);
    loaded(AdType.InsertAd);
    expect(ext.extra).toEqual([AdType.InsertAd]);
  });
});
