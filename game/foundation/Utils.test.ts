/*
 * Exercises the base helpers on the shared Utils object: day numbers, time texts, game constants,
 * random draws, callbacks, copies, grey display and bundle loads. Much of what they rely on is
 * shared by the whole process, namely the engine clock, the random source, the bundle records and
 * Utils itself. Tests that change one of these therefore restore or reset it, or later tests would
 * see the change. Bundle loads answer on an engine tick, so those tests step frames by hand.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  assetManager,
  type Bundle,
  Component,
  clock,
  director,
  ManualClock,
  Node,
  random,
  registerBundle,
} from '@engine';
import { installTestConfigs } from './testing/testConfigs';
import { extendUtils, resetBundleLoads, Utils } from './Utils';

/**
 * Builds epoch milliseconds from local date parts; months count from 0, so 7 is August.
 */
const local = (...p: [number, number, number, number?, number?, number?, number?]) => new Date(...p).getTime();

describe('getDayNum', () => {
  // The two UTC rows hold only when the process runs at UTC+8, where 16:00 UTC is the next local
  // midnight. The 2026 row adds 153 days left in 2018, 7 × 365 for 2019 to 2025 and 2 leap days:
  // 2710.
  it.each([
    ['noon of 1 August 2018', local(2018, 7, 1, 12), 0],
    ['the last millisecond of that day', local(2018, 7, 1, 23, 59, 59, 999), 0],
    ['the midnight that follows', local(2018, 7, 2), 1],
    ['local midnight is 16:00 UTC in this zone', Date.UTC(2018, 7, 1, 16), 1],
    ['one second before it', Date.UTC(2018, 7, 1, 15, 59, 59), 0],
    ['a day in 2026', local(2026, 0, 1, 9), 2710],
  ])('%s', (_n, now, day) => {
    expect(Utils.getDayNum(now)).toBe(day);
  });

  it('counts from the engine clock and turns at local midnight', () => {
    const saved = clock.getSource();
    const manual = new ManualClock(local(2026, 0, 1, 23, 59, 59));
    clock.setSource(manual);
    // The finally block puts the real source back even when an assertion throws, so a failure here
    // cannot stop time for later tests.
    try {
      const before = Utils.getDayNum();
      manual.advance(1000);
      expect(Utils.getDayNum()).toBe(before + 1);
    } finally {
      clock.setSource(saved);
    }
  });

  it('turns at local midnight in a zone with summer time too', () => {
    // The zone is fixed per process, so ask a fresh one.
    const script = `import('./game/foundation/Utils.ts').then(({ Utils }) => {
      const d = (...p) => Utils.getDayNum(new Date(...p).getTime());
      console.log(JSON.stringify([d(2026, 6, 1, 0, 30) - d(2026, 5, 30, 23, 30), d(2026, 2, 29, 0, 10) - d(2026, 2, 28, 23, 50), d(2026, 9, 25, 23, 50) - d(2026, 9, 25, 0, 10)]));
    });`;
    // The working directory is two levels up, because the script imports Utils by a path relative
    // to it; the tsx loader lets plain Node read TypeScript.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    // Only the last printed line is parsed, so earlier output does no harm. The second and third
    // pairs need calendar counting: the epoch lies in summer time, so 23:50 and 00:10 in winter
    // time are 00:50 and 01:10 on the epoch's clock. Dividing elapsed time would put both on one
    // day and give 0 instead of 1.
    expect(JSON.parse(out.trim().split('\n').at(-1) ?? '')).toEqual([1, 1, 0]);
  });
});

describe('getFormatTime', () => {
  // With short, 3661 s loses its hour and reads 01:01, the same text as 61 s. Without it, hours
  // run past 24.
  it.each([
    [59, false, '00:00:59'],
    [3661, false, '01:01:01'],
    [3661, true, '01:01'],
    [25 * 3600, false, '25:00:00'],
    [299, false, '00:04:59'],
    [0, true, '00:00'],
  ])('%i s (short %s) -> %s', (s, short, text) => {
    expect(Utils.getFormatTime(s, short)).toBe(text);
  });
});

describe('game values', () => {
  beforeEach(() => {
    // The log is muted only while the configs are installed; restoring straight afterwards leaves
    // the console real for the tests.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    installTestConfigs();
    vi.restoreAllMocks();
  });

  it('read as numbers, or as texts when asked', () => {
    expect(Utils.getGameValue('coin_base')).toBe(40);
    expect(Utils.getGameValue('energy_me')).toBe(0.3);
    expect(Utils.getGameValue('coin_base', true)).toBe('40');
    // This row holds a list, '2_4,4_4', so its number form is NaN; callers that split such a value
    // must ask for the text.
    expect(Utils.getGameValue('skill_up_lv')).toBeNaN();
    expect(Utils.getGameValue('skill_up_lv', true)).toBe('2_4,4_4');
    expect(Utils.getGameValue('login_reward', true)).toBe('1:100|2:300|5001:3|5002:4|5003:4|5004:5|5005:5');
  });

  it('of a key the table lacks are NaN or the empty text', () => {
    expect(Utils.getGameValue('no_such_key')).toBeNaN();
    expect(Utils.getGameValue('no_such_key', true)).toBe('');
  });
});

describe('random helpers', () => {
  // The source is shared, so it is reseeded to keep a test's seed from deciding later draws.
  afterEach(() => random.seed(1));

  it('draw from the engine source, so a seed replays them', () => {
    const draw = () => [Utils.getRandomNum(5, 10), Utils.getRandomByList(['a', 'b', 'c', 'd'])];
    random.seed(42);
    const first = [draw(), draw(), draw()];
    random.seed(42);
    expect([draw(), draw(), draw()]).toEqual(first);
    for (const [n] of first) expect(n as number).toBeGreaterThanOrEqual(5);
  });

  it('pick the element at floor(length × u) and stay inside [a, b)', () => {
    const spy = vi.spyOn(random, 'value');
    // The four values are used up in call order: floor(3 × 0) = 0 picks 1, floor(3 × 0.999999) = 2
    // picks 3, 2 + 2 × 0.5 = 3, and the last gives 3.999998. For the empty list the index is 0
    // whatever is drawn, hence undefined.
    spy.mockReturnValueOnce(0).mockReturnValueOnce(0.999999).mockReturnValueOnce(0.5).mockReturnValueOnce(0.999999);
    expect(Utils.getRandomByList([1, 2, 3])).toBe(1);
    expect(Utils.getRandomByList([1, 2, 3])).toBe(3);
    expect(Utils.getRandomNum(2, 4)).toBe(3);
    expect(Utils.getRandomNum(2, 4)).toBeLessThan(4);
    expect(Utils.getRandomByList([])).toBeUndefined();
  });
});

describe('callbacks, copies and grey display', () => {
  it.each([[undefined], [null], [3], ['text'], [{}]])('invokeCallback with %j does nothing', (cb) => {
    expect(Utils.invokeCallback(cb, 1)).toBeUndefined();
  });

  it('invokeCallback passes the arguments and gives back the result', () => {
    expect(Utils.invokeCallback((a: number, b: number) => a + b, 2, 3)).toBe(5);
  });

  it('clone is deep and turns map keys into texts', () => {
    const src = { list: [1, { a: 2 }], map: { 1: 'x' } };
    const copy = Utils.clone(src);
    expect(copy).toEqual(src);
    // A shallow copy would pass the equality check too; only the identity of a nested object tells
    // them apart.
    expect(copy.list[1]).not.toBe(src.list[1]);
  });

  it('setGray reaches the renderers of the node and all descendants', () => {
    // setGray looks for a setGrey method, not a class, so this small component counts as a
    // renderer. The middle node has none, which shows that the walk passes through it to the leaf.
    class Painter extends Component {
      grey = false;
      setGrey(g: boolean): void {
        this.grey = g;
      }
    }
    const root = new Node('root');
    const child = new Node('child');
    const leaf = new Node('leaf');
    root.addChild(child);
    child.addChild(leaf);
    const painters = [root, leaf].map((n) => n.addComponent(Painter));
    Utils.setGray(root, true);
    expect(painters.map((p) => p.grey)).toEqual([true, true]);
    Utils.setGray(root, false);
    expect(painters.map((p) => p.grey)).toEqual([false, false]);
  });
});

describe('loadBundle', () => {
  registerBundle('utilsBundleA');
  const frame = () => director.tick(1 / 60);
  beforeEach(() => {
    director.reset();
    // Loaded bundles stay on Utils between tests; without this, a later test would be answered at
    // once and start no engine load.
    resetBundleLoads();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts one engine load for calls made before it arrives and answers them in call order', () => {
    const engineLoad = vi.spyOn(assetManager, 'loadBundle');
    const got: string[] = [];
    let first: Bundle | null = null;
    Utils.loadBundle('utilsBundleA', (err, b) => {
      got.push(`a:${err}`);
      first = b;
    });
    Utils.loadBundle('utilsBundleA', (err, b) => {
      got.push(`b:${err}`);
      expect(b).toBe(first);
    });
    expect(engineLoad).toHaveBeenCalledTimes(1);
    frame();
    expect(got).toEqual(['a:null', 'b:null']);
    // The bundle is now recorded, so the callback runs inside the call itself, with no frame
    // needed.
    Utils.loadBundle('utilsBundleA', (_e, b) => {
      got.push('c');
      expect(b).toBe(first);
    });
    expect(got.at(-1)).toBe('c');
    expect(engineLoad).toHaveBeenCalledTimes(1);
  });

  it('hands a failure to every waiter and tries again on the next call', () => {
    // One injected failure gives two errors because the second call joins the first one's waiters.
    assetManager.injectFailure({ bundle: 'utilsBundleA', times: 1 });
    const errors: (Error | null)[] = [];
    Utils.loadBundle('utilsBundleA', (err) => errors.push(err));
    Utils.loadBundle('utilsBundleA', (err) => errors.push(err));
    frame();
    expect(errors).toHaveLength(2);
    expect(errors.every((e) => e instanceof Error)).toBe(true);
    const retry = vi.fn();
    Utils.loadBundle('utilsBundleA', retry);
    // The failed entry was deleted, so this call starts a new engine load and must wait for a
    // frame.
    expect(retry).not.toHaveBeenCalled();
    frame();
    expect(retry).toHaveBeenCalledWith(null, expect.anything());
  });
});

describe('extendUtils', () => {
  it('adds members to the shared object and replaces base ones', () => {
    const saved = Utils.getFormatTime;
    extendUtils({ getFormatTime: () => 'replaced' });
    expect(Utils.getFormatTime(1)).toBe('replaced');
    // Puts the base helper back, since extendUtils writes to the object that all importers share.
    extendUtils({ getFormatTime: saved });
  });
});
