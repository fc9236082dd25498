/*
 * Drives the ad overlay through the engine's bridge, with the simulated native layer behind it and
 * a plain list in place of the screen. A call reaches the native layer first, its answer comes
 * back as an engine event while `run` ticks the clock, and the overlay then opens or closes a
 * panel. `shown` holds the specs on screen and `events` the load and close answers, so a case can
 * check both sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, eventCenter, nativeBridge } from '@engine';
import { type PanelSpec, type PanelView, SimulatedAdOverlay } from './SimulatedAdOverlay';
import { SimulatedAndroidNative } from './SimulatedAndroidNative';

const C = 'com/tumaxo/sdk/SdkManager';
const S = 'Ljava/lang/String;';

let overlay: SimulatedAdOverlay;
let shown: PanelSpec[];
let events: string[];

/** A view that only remembers what is on screen. */
const listView: PanelView = {
  open(spec) {
    shown.push(spec);
    // The overlay forgets a panel before closing it, so this runs once per spec; on a second run
    // indexOf would give -1 and splice would drop the last panel in the list.
    return { close: () => shown.splice(shown.indexOf(spec), 1) };
  },
};

const call = (method: string, signature: string, ...args: (string | number | boolean)[]) =>
  nativeBridge.callStaticMethod(C, method, signature, ...args);
const showAd = (kind: number) => call('showAd', '(I)V', kind);
const run = (ms: number) => {
  for (let i = 0; i < Math.ceil(ms / 10); i++) director.tick(0.01);
};

beforeEach(() => {
  director.reset();
  shown = [];
  events = [];
  overlay = new SimulatedAdOverlay(new SimulatedAndroidNative(), listView).install();
  for (const e of ['AdvertLoadedEvent', 'AdvertCloseEvent']) {
    // With the overlay as their target, these listeners go in uninstall's targetOff together with
    // its own.
    eventCenter.on(e, (...args: unknown[]) => events.push(`${e} ${args.join(',')}`), overlay);
  }
  // Loads fail until setParams has come, so this must run before a case shows an ad.
  call('setParams', `(${S.repeat(12)})V`, ...Array.from({ length: 12 }, () => ''));
});
afterEach(() => {
  overlay.uninstall();
  vi.restoreAllMocks();
});

describe('SimulatedAdOverlay', () => {
  it.each([
    ['watched to the end', 'complete', 'true'],
    ['closed early', 'close', 'false'],
  ] as const)('a rewarded video %s answers its close with "%s"', (_what, choice, flag) => {
    showAd(5);
    expect(shown).toEqual([]);
    run(310);
    expect(shown.map((p) => [p.key, p.choices.map((c) => c.id)])).toEqual([['ad-5', ['complete', 'close']]]);
    // Kind 5 has no autoCloseMs, so 30 s later the panel still waits for a choice.
    run(30000);
    expect(events).toEqual(['AdvertLoadedEvent 5,true']);
    expect(overlay.choose('ad-5', choice)).toBe(true);
    expect(events).toEqual(['AdvertLoadedEvent 5,true', `AdvertCloseEvent 5,${flag}`]);
    expect(overlay.openPanels()).toEqual([]);
    expect(overlay.choose('ad-5', choice)).toBe(false);
  });

  it('a banner has only a close button; a hide takes it down without an answer', () => {
    showAd(2);
    run(210);
    expect(shown.map((p) => p.choices.map((c) => [c.id, c.flag]))).toEqual([[['close', 'true']]]);
    // A hide closes the panel without going through choose, so no close event follows.
    call('hideAd', '(I)V', 2);
    expect(shown).toEqual([]);
    expect(events).toEqual(['AdvertLoadedEvent 2,true']);
  });

  it('a hide before the load answers keeps the panel away', () => {
    showAd(7);
    call('hideAd', '(I)V', 7);
    run(500);
    expect(shown).toEqual([]);
  });

  it('a failed load shows nothing', () => {
    overlay.native.script(3, { load: 'fail' });
    showAd(3);
    run(300);
    expect(events).toEqual(['AdvertLoadedEvent 3,false']);
    expect(shown).toEqual([]);
  });

  it('the splash skips itself after 3 s with a completed close, once', () => {
    showAd(1);
    run(210);
    expect(overlay.openPanels()).toEqual(['ad-1']);
    // The 3000 ms count from the panel's opening, not from showAd: at 210 + 2950 = 3160 ms they
    // are not yet over, 100 ms later they are.
    run(2950);
    expect(events).toEqual(['AdvertLoadedEvent 1,true']);
    run(100);
    expect(events).toEqual(['AdvertLoadedEvent 1,true', 'AdvertCloseEvent 1,true']);
    run(5000);
    expect(events).toHaveLength(2);
    expect(shown).toEqual([]);
  });

  it('a close raised elsewhere takes the panel down', () => {
    showAd(8);
    run(210);
    overlay.native.emitClose(8, 'true');
    expect(overlay.openPanels()).toEqual([]);
  });

  it('shows the policy page and toasts as plain text; a toast goes by itself', () => {
    call('openPolicy', '()V');
    call('toast', `(${S})V`, '<b>网络不稳定</b>');
    expect(shown.map((p) => [p.key, p.text])).toEqual([
      ['policy', '原生隐私政策页面（模拟）'],
      ['toast', '<b>网络不稳定</b>'],
    ]);
    // Past the toast's 2000 ms. The keys "toast" and "policy" carry no ad kind, so closing them
    // raises no event.
    run(2100);
    expect(overlay.openPanels()).toEqual(['policy']);
    overlay.choose('policy', 'close');
    expect(shown).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a refused call reaches the caller as an error and shows nothing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The native layer throws before the overlay marks the kind as waiting, so no later load could
    // open a panel.
    expect(() => call('showAd', '(Z)V', true)).toThrow(/wrong signature/);
    run(500);
    expect(shown).toEqual([]);
  });
});
