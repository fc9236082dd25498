/*
 * Checks the simulated native layer through the engine's bridge: which calls it refuses, what
 * state it keeps and when its answers arrive as engine events. `run` moves engine time in 50 ms
 * frames and `record` stamps an event with the time reached, so an expected entry such as "100
 * AdvertLoadedEvent 5 true" fixes delay, name and arguments together. The hooks give each test a
 * fresh layer, a reset clock and no leftover listeners. Cases that expect a successful load must
 * call setParams first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, eventCenter, nativeBridge } from '@engine';
import { NATIVE_METHODS, NativeCallRefused, SDK_MANAGER_CLASS, SimulatedAndroidNative } from './SimulatedAndroidNative';

const S = 'Ljava/lang/String;';
const PARAMS = Array.from({ length: 12 }, (_, i) => `p${i}`);

let native: SimulatedAndroidNative;
let events: string[];
let elapsed: number;

/**
 * Takes the signature from NATIVE_METHODS, so it suits calls that should be accepted; the refusal
 * cases go to the bridge directly to pass a wrong one.
 */
function call(method: string, ...args: (string | number | boolean)[]): void {
  nativeBridge.callStaticMethod(SDK_MANAGER_CLASS, method, NATIVE_METHODS[method], ...args);
}

/** Advance engine time in 50 ms frames, noting the time of each event. */
function run(ms: number): void {
  for (let t = 0; t < ms; t += 50) {
    // Raised before the tick, so an event carries the end time of its frame: an answer with a
    // delay of 0 is stamped 50.
    elapsed += 50;
    director.tick(0.05);
  }
}

function record(name: string) {
  return (...args: unknown[]) => events.push(`${elapsed} ${[name, ...args].join(' ')}`);
}

beforeEach(() => {
  director.reset();
  eventCenter.removeAllListeners();
  events = [];
  elapsed = 0;
  for (const e of ['AdvertLoadedEvent', 'AdvertCloseEvent', 'UserLoginSuccess', 'UserLoginFailure', 'UserCancelExit']) {
    eventCenter.on(e, record(e));
  }
  native = new SimulatedAndroidNative().install();
  native.onExit = () => {};
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  native.uninstall();
  eventCenter.removeAllListeners();
  vi.restoreAllMocks();
});

describe('SimulatedAndroidNative: calls', () => {
  // The short setParams row has 11 strings in both signature and arguments, so they agree with
  // each other and only the comparison with the expected 12 can refuse it.
  it.each([
    ['a wrong class', 'com/other/Sdk', 'showAd', '(I)V', [2], 'unknown class'],
    ['an unknown method', SDK_MANAGER_CLASS, 'showBanner', '(I)V', [2], 'unknown method'],
    ['a wrong signature', SDK_MANAGER_CLASS, 'showAd', `(${S})V`, ['2'], 'wrong signature'],
    ['a short setParams', SDK_MANAGER_CLASS, 'setParams', `(${S.repeat(11)})V`, PARAMS.slice(1), 'wrong signature'],
    ['too few arguments', SDK_MANAGER_CLASS, 'showAd', '(I)V', [], 'expected 1 arguments'],
    ['an argument of another type', SDK_MANAGER_CLASS, 'initSdk', '(Z)V', ['false'], 'does not fit Z'],
    ['a fraction for an int', SDK_MANAGER_CLASS, 'hideAd', '(I)V', [2.5], 'does not fit I'],
  ])('refuses %s', (_what, cls, method, sig, args, reason) => {
    expect(() => nativeBridge.callStaticMethod(cls, method, sig, ...(args as (string | number)[]))).toThrow(
      NativeCallRefused,
    );
    // A refused call throws but is still logged, together with its reason.
    expect(native.calls).toHaveLength(1);
    expect(native.calls[0].refused).toContain(reason);
  });

  it('keeps every call in arrival order and the state each one sets', () => {
    call('setParams', ...PARAMS);
    call('initSdk', true);
    call('toast', 'hi');
    call('openPolicy');
    call('jumpLeisureSubject');
    call('exitGame');
    expect(native.calls.map((c) => c.method)).toEqual([
      'setParams',
      'initSdk',
      'toast',
      'openPolicy',
      'jumpLeisureSubject',
      'exitGame',
    ]);
    // The values p0 to p11 all differ, so a lost or swapped parameter would show here.
    expect(native.params).toEqual(PARAMS);
    expect(native.initSdkFlags).toEqual([true]);
    expect(native.toasts).toEqual(['hi']);
    expect([native.policyOpens, native.storeJumps, native.exited]).toEqual([1, 1, true]);
  });

  it('never answers synchronously', () => {
    call('setParams', ...PARAMS);
    native.script(2, { loadDelayMs: 0 });
    call('showAd', 2);
    // Even with a delay of 0 the answer waits for the next tick, so code after showAd runs before
    // any event.
    expect(events).toEqual([]);
    run(50);
    expect(events).toEqual(['50 AdvertLoadedEvent 2 true']);
  });
});

describe('SimulatedAndroidNative: scripted ad answers', () => {
  beforeEach(() => call('setParams', ...PARAMS));

  it('answers each kind by its script: load result, close flag and delays', () => {
    native.script(5, { load: 'ok', loadDelayMs: 100, close: 'true', closeDelayMs: 400 });
    native.script(8, { load: 'ok', loadDelayMs: 200, close: 'noFlag', closeDelayMs: 100 });
    native.script(3, { load: 'fail', loadDelayMs: 150 });
    native.script(4, { load: 'never' });
    native.script(7, { load: 'ok', loadDelayMs: 50, close: 'false', closeDelayMs: 50 });
    for (const k of [5, 8, 3, 4, 7]) call('showAd', k);
    run(1000);
    // The close delay counts from the load's answer: kind 5 closes at 100 + 400 = 500, kind 8 at
    // 200 + 100 = 300 and kind 7 at 50 + 50 = 100. The failed load of kind 3 is followed by no
    // close, and kind 4 stays silent.
    expect(events).toEqual([
      '50 AdvertLoadedEvent 7 true',
      '100 AdvertLoadedEvent 5 true',
      '100 AdvertCloseEvent 7 false',
      '150 AdvertLoadedEvent 3 false',
      '200 AdvertLoadedEvent 8 true',
      '300 AdvertCloseEvent 8',
      '500 AdvertCloseEvent 5 true',
    ]);
  });

  it('a close without a flag carries the kind only', () => {
    const args: unknown[][] = [];
    // Collects the raw arguments, because the joined text of `record` could not tell the string
    // '6' from the number 6.
    eventCenter.on('AdvertCloseEvent', (...a: unknown[]) => args.push(a));
    native.script(6, { loadDelayMs: 0, close: 'noFlag', closeDelayMs: 0 });
    call('showAd', 6);
    run(200);
    expect(args).toEqual([['6']]);
  });

  it('a hide drops the answers still due for its kind; a new show restarts them', () => {
    native.script(5, { loadDelayMs: 100, close: 'true', closeDelayMs: 500 });
    call('showAd', 5);
    run(150);
    // At 150 the load has been answered and the close is due at 100 + 500 = 600; the hide cancels
    // it.
    call('hideAd', 5);
    run(1000);
    expect(events).toEqual(['100 AdvertLoadedEvent 5 true']);
    events = [];
    // Clearing `events` leaves `elapsed` at 150 + 1000 = 1150, so this show's load is due at 1250.
    call('showAd', 5);
    run(100);
    call('showAd', 5);
    run(1000);
    // The first show's close (due at 1750) is dropped by the second show.
    expect(events).toEqual([
      '1250 AdvertLoadedEvent 5 true',
      '1350 AdvertLoadedEvent 5 true',
      '1850 AdvertCloseEvent 5 true',
    ]);
  });

  it('kinds outside the eight fail to load', () => {
    // An unknown kind gets a failed answer rather than none, so a caller waiting for the load
    // still hears back.
    call('showAd', 21);
    run(100);
    expect(events).toEqual(['50 AdvertLoadedEvent 21 false']);
  });

  it('answers a login by its script', () => {
    native.loginAnswer = 'success';
    native.loginDelayMs = 200;
    call('login');
    // Changed while the first login is still pending: that one keeps the answer it was called
    // with, and the second stays silent.
    native.loginAnswer = 'never';
    call('login');
    run(500);
    expect(events).toEqual(['200 UserLoginSuccess']);
  });
});

describe('SimulatedAndroidNative: before its parameters', () => {
  it('fails every load while setParams has not come', () => {
    // No hook in this group sends setParams. The load is still answered after its delay, but with
    // false.
    call('showAd', 2);
    run(500);
    expect(events).toEqual(['200 AdvertLoadedEvent 2 false']);
  });
});
