/*
 * Runs the ad entities against a fake host object and compares what reaches the SDK bus, the
 * console and the host. The small subclasses supply only `createAdIns`, so the logic under test is
 * that of the base classes. A test builds an entity, calls `load` to obtain a host object, then
 * fires that object's `onLoad` or `onClose` by hand. The entity passes the result to the bus,
 * where listeners set before each test append it to `reports`. `load` has to come first wherever a
 * host object is needed, as an entity starts with none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QLEvent } from '@sdk/core/utils/QLEvent';
import { type Capture, captureConsole, resetSdk } from '@sdk/core/utils/testing/testKit';
import type { NativeConfig } from '../../define/ConfigDefine';
import { AdType } from '../../define/enum/AdType';
import { BannerAd } from '../entity/BannerAd';
import { BoxPortalAd } from '../entity/BoxPortalAd';
import { InsertAd } from '../entity/InsertAd';
import { NativeCustomAd, type NativeCustomHostAd } from '../entity/NativeCustomAd';
import { NativeExpressAd } from '../entity/NativeExpressAd';
import { NativeExpressBannerAd } from '../entity/NativeExpressBannerAd';
import { NativeExpressBigAd } from '../entity/NativeExpressBigAd';
import { NativeExpressInsertAd } from '../entity/NativeExpressInsertAd';
import { SplashAd } from '../entity/SplashAd';
import { VideoAd } from '../entity/VideoAd';
import type { HostAd } from './AdvertBase';

/** A host ad object that reports through the callbacks its entity hands it. */
class FakeHostAd implements HostAd {
  shown = 0;
  destroyed = 0;
  constructor(
    readonly id: string,
    readonly onLoad: (ok: boolean, err?: unknown) => void,
    readonly onClose: (done: boolean) => void,
  ) {}
  show(): void {
    this.shown++;
  }
  destroy(): void {
    this.destroyed++;
  }
  reportAdShow = vi.fn();
}

/**
 * Keeps its host objects in load order, so a test can still reach `made[0]` after a second load
 * has replaced it.
 */
class TestBanner extends BannerAd<FakeHostAd> {
  made: FakeHostAd[] = [];
  protected createAdIns(): FakeHostAd {
    // The callbacks refer to `ins` itself, because `reportLoaded` and `reportClose` compare it
    // with the current `adIns`. They may run only after construction: a call from inside the
    // constructor would touch `ins` before it is initialised.
    const ins: FakeHostAd = new FakeHostAd(
      this.adId,
      (ok, err) => this.reportLoaded(ins, ok, err),
      (done) => this.reportClose(ins, done),
    );
    this.made.push(ins);
    return ins;
  }
}

class TestNativeExpress extends NativeExpressAd<FakeHostAd> {
  protected createAdIns(): FakeHostAd {
    const ins: FakeHostAd = new FakeHostAd(
      this.adId,
      (ok) => this.reportLoaded(ins, ok),
      (done) => this.reportClose(ins, done),
    );
    return ins;
  }
}

class TestCustom extends NativeCustomAd<FakeHostAd & NativeCustomHostAd> {
  protected createAdIns(): FakeHostAd {
    // The callbacks do nothing because this class is used only for its kind and for `reportShow`,
    // never for load or close results.
    return new FakeHostAd(
      this.adId,
      () => {},
      () => {},
    );
  }
}

// The kind each plain base answers.
const none = () => null;
class TBox extends BoxPortalAd {
  /**
   * A field can stand in for the abstract method because the base constructors never call
   * `createAdIns`; it is set only after they return.
   */
  protected createAdIns = none;
}
class TInsert extends InsertAd {
  protected createAdIns = none;
}
class TSplash extends SplashAd {
  protected createAdIns = none;
}
class TVideo extends VideoAd {
  protected createAdIns = none;
}
class TNB extends NativeExpressBannerAd {
  protected createAdIns = none;
}
class TNBig extends NativeExpressBigAd {
  protected createAdIns = none;
}
class TNI extends NativeExpressInsertAd {
  protected createAdIns = none;
}

let cap: Capture;
/**
 * The listeners look this variable up when an event arrives, so replacing the array before each
 * test is enough to start empty.
 */
let reports: unknown[][];
const banner = { id: 'b-1', switch: true, loadIntervals: 3, autoIntervals: 30 };

beforeEach(() => {
  resetSdk();
  cap = captureConsole();
  reports = [];
  const bus = QLEvent.getInstance();
  bus.on('AdvertLoadedEvent', (...a: unknown[]) => reports.push(['loaded', ...a]));
  bus.on('AdvertCloseEvent', (...a: unknown[]) => reports.push(['close', ...a]));
});
afterEach(() => vi.restoreAllMocks());

describe('ad entities', () => {
  // Each row holds a factory rather than an entity, so construction happens inside the test, after
  // `beforeEach` has run.
  it.each([
    ['BannerAd', () => new TestBanner(banner), AdType.BannerAd],
    ['BoxPortalAd', () => new TBox({ id: 'x', switch: true, marginTop: 400 }), AdType.BoxPortalAd],
    ['InsertAd', () => new TInsert({ id: 'x', switch: true }), AdType.InsertAd],
    ['SplashAd', () => new TSplash({ id: 'x', switch: true }), AdType.SplashAd],
    ['VideoAd', () => new TVideo({ id: 'x', switch: true }), AdType.VideoAd],
    ['NativeExpressBannerAd', () => new TNB({ id: 'x', switch: true }), AdType.NativeExpressBannerAd],
    ['NativeExpressBigAd', () => new TNBig({ id: 'x', switch: true }), AdType.NativeExpressBigAd],
    ['NativeExpressInsertAd', () => new TNI({ id: 'x', switch: true }), AdType.NativeExpressInsertAd],
    [
      'NativeExpressAd made for the big kind',
      () => new TestNativeExpress(AdType.NativeExpressBigAd, { id: 'x', switch: true }),
      AdType.NativeExpressBigAd,
    ],
    [
      'NativeCustomAd made for the custom banner',
      () => new TestCustom(AdType.NativeCustomBannerAd, { id: 'x', switch: true }),
      AdType.NativeCustomBannerAd,
    ],
  ])('%s reports under its kind', (_name, make, kind) => {
    const e = make();
    expect(e.getType()).toBe(kind);
    e.emitAdvertLoaded(true);
    e.emitAdvertClose(false);
    // The trailing `undefined` is the custom data, which `emitAdvertLoaded` passes on even when
    // the caller gave none.
    expect(reports).toEqual([
      ['loaded', kind, true, undefined],
      ['close', kind, false],
    ]);
  });

  it('keeps the id and the record fields it is made with; an empty id passes unchanged', () => {
    const b = new TestBanner(banner);
    expect([b.adId, b.style, b.autoIntervals, b.adIns]).toEqual(['b-1', undefined, 30, null]);
    expect(new TBox({ id: '', switch: true, marginTop: 400 })).toMatchObject({ adId: '', marginTop: 400 });
  });

  it.each(['show', 'hide', 'destroy'] as const)('%s without a host object only warns', (op) => {
    const b = new TestBanner(banner);
    b[op]();
    // Exactly one warning is expected for `hide` too: it returns on the missing host object before
    // it would reach `destroy`, which has a warning of its own.
    expect(cap.messages('Warn')).toEqual([`BannerAd adIns ${op} failed, ins is null`]);
    expect(reports).toEqual([]);
  });

  it('hide of a loaded entity destroys the host object as destroy does', () => {
    const b = new TestBanner(banner);
    b.load();
    b.show();
    b.hide();
    expect(b.made[0]).toMatchObject({ id: 'b-1', shown: 1, destroyed: 1 });
    expect(b.adIns).toBe(b.made[0]); // destroy does not clear it
  });

  it('a failed load logs the error as JSON and reports false with an empty third argument', () => {
    const b = new TestBanner(banner);
    b.load();
    b.made[0].onLoad(false, { errCode: 1004, errMsg: 'no fill' });
    // The error goes to the log only; the bus row below carries the kind, `false` and no error
    // details.
    expect(cap.messages('Error')).toEqual(['{"errCode":1004,"errMsg":"no fill"}']);
    expect(reports).toEqual([['loaded', AdType.BannerAd, false, undefined]]);
  });

  it('load destroys the host object it replaces, and a stale host object no longer reports', () => {
    const b = new TestBanner(banner);
    b.load();
    const old = b.made[0];
    b.load();
    expect(old.destroyed).toBe(1);
    // `made[1]` is current by now, so the identity check drops both calls and `reports` stays
    // empty until the new object speaks.
    old.onLoad(true);
    old.onClose(true);
    expect(reports).toEqual([]);
    b.made[1].onLoad(true);
    b.made[1].onClose(true);
    expect(reports).toEqual([
      ['loaded', AdType.BannerAd, true, undefined],
      ['close', AdType.BannerAd, true],
    ]);
  });

  it('a host object already destroyed by a hide is not destroyed again by the next load', () => {
    const b = new TestBanner(banner);
    b.load();
    b.destroy();
    b.load();
    // `destroy` leaves `adIns` set, so `load` still finds the old object; the flag set by
    // `destroy` makes it skip a second call and the count stays at 1.
    expect(b.made[0].destroyed).toBe(1);
  });

  it('keeps the style object it was made with when the record gets a new one', () => {
    const record: NativeConfig = { id: 'n', switch: true, style: { top: 600 } };
    const e = new TestNativeExpress(AdType.NativeExpressInsertAd, record);
    // This swaps the record's style object. The entity holds a reference to the first one, so
    // editing that object in place would show up in the entity.
    record.style = { top: 10, left: 20 };
    expect(e.style).toEqual({ top: 600 });
    expect(new TNI(record).style).toEqual({ top: 10, left: 20 });
  });

  it('a self-rendered entity tells its host object of a show with the ad id', () => {
    const c = new TestCustom(AdType.NativeCustomBigAd, { id: 'c-9', switch: true });
    c.reportShow(); // no host object yet: nothing to tell
    c.load();
    c.reportShow();
    expect((c.adIns as FakeHostAd).reportAdShow).toHaveBeenCalledWith({ adId: 'c-9' });
  });
});
