/*
 * Runs the real boot sequence on a headless driver, from the launch scene through the loading
 * scene to the hub, and checks what is loaded, saved and shown on the way. `boot` resets the
 * shared state, records scene requests and starts the driver; `startUp` builds on it and walks to
 * the hub. Passing one `MemoryStorage` to several runs imitates closing and reopening the game.
 * Other tests stay in the loading scene to check its fit, its bar and its error messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetManager, Component, director, find, game, Label, MemoryStorage, Node, platform, view } from '@engine';
import '@assets/index';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { ScriptedHttp } from '@hosts/headless/ScriptedHttp';
import { resetSdk } from '@sdk/core/utils/testing/testKit';
import { QLConst } from '@sdk/QLConst';
import { ZIDUV } from '@sdk/ZIDUV';
import { Configs } from './Configs';
import { Global } from './Global';
import { load, MAX_FRAME_TIME } from './load';
import { PanelManager, panelManager } from './panelManager';
import { platformAdapter } from './platformAdapter';
import { playerInfo } from './playerInfo';
import { ResManager } from './resManager';
import { resetGameState } from './testing/testShell';

/**
 * Built from local time parts, with months counted from 0, so it is 9 in the morning in whatever
 * time zone the tests run. Three hours later is still the same day, which the login-day test
 * relies on.
 */
const MONDAY_9AM = new Date(2026, 0, 5, 9, 0, 0).getTime();
const DAY = 24 * 3600 * 1000;

interface Run {
  d: HeadlessDriver;
  /** Scene changes asked for after the boot's own launch. */
  loads: string[];
}

/**
 * Starts one run of the game. The resets come first because the player, the panels and the SDK are
 * module-level state that would otherwise carry over from the run before; only `storage` is meant
 * to link two runs.
 */
function boot(opts: {
  storage?: MemoryStorage;
  at?: number;
  launch?: string;
  screen?: { width: number; height: number };
}): Run {
  resetSdk();
  ZIDUV.reset();
  resetGameState();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const loads: string[] = [];
  // A test may boot more than once. Without this restore, `real` would be the earlier spy instead
  // of the director's own method, and calls would pass through the old wrapper.
  if (vi.isMockFunction(director.loadScene)) vi.mocked(director.loadScene).mockRestore();
  const real = director.loadScene.bind(director);
  vi.spyOn(director, 'loadScene').mockImplementation((name, cb) => {
    loads.push(name);
    return real(name, cb);
  });
  const d = HeadlessDriver.boot({
    storage: opts.storage ?? new MemoryStorage(),
    startTime: opts.at ?? MONDAY_9AM,
    http: new ScriptedHttp().answer(QLConst.ReportServerUrl, { body: { code: 0 } }),
    screen: opts.screen,
    launch: opts.launch ?? 'splash',
  });
  // Emptied in place, because the spy keeps pushing to this same array. This drops the launch
  // scene's own request.
  loads.length = 0;
  return { d, loads };
}

/** From the launch scene through consent (when asked) to the hub. */
function startUp(storage: MemoryStorage, at = MONDAY_9AM): Run {
  // Consent is tapped only when its text is on screen, so the same helper serves a first start and
  // a later one whose storage already holds the answer.
  const r = boot({ storage, at });
  r.d.advance(0.3);
  if (r.d.hasText('同意')) r.d.tap('同意');
  expect(r.d.untilScene('load', 5)).toBe(true);
  expect(r.d.untilScene('start', 5)).toBe(true);
  return r;
}

/** What the currency bar shows: gold, then diamonds. */
function counters(): (string | undefined)[] {
  // A missing node or label gives undefined instead of throwing, so a failed comparison shows
  // which counter is absent.
  return ['coin', 'diamond'].map((g) => find(`persistRootNode/assetShowN/${g}/num`)?.getComponent(Label)?.string);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('goes from a fresh storage through consent and the loading scene to the hub', () => {
    const storage = new MemoryStorage();
    const r = startUp(storage);
    expect(r.loads).toEqual(['load', 'start']);
    // Tables, platform and save data.
    expect(Configs.game.coin_base).toBeDefined();
    expect(Object.keys(Configs.hero).length).toBeGreaterThan(0);
    expect(playerInfo.kvInfo.loginData).toMatchObject({ times: 1 });
    // The persistent root came along, with its manager, resources and the counters of a new player.
    expect(find('persistRootNode')?.getComponent(PanelManager)).toBe(panelManager);
    expect(Global.resManager).toBeInstanceOf(ResManager);
    expect(Global.audioManager).not.toBeNull();
    r.d.advance(0.2);
    expect(counters()).toEqual(['0', '0']);
    // Nothing is written until a save moment comes.
    expect(storage.getItem('AssetData')).toBeNull();

    // The online tick counts seconds in today's store, which is written on every change.
    const before = Number(platformAdapter.getCurDateStoreDate('onlineTime_day') ?? 0);
    // The difference is compared, not the total, because seconds may already have been counted on
    // the way to the hub.
    r.d.advance(3);
    const after = Number(platformAdapter.getCurDateStoreDate('onlineTime_day'));
    expect(after - before).toBe(3);
    expect(JSON.parse(storage.getItem('CurDateData') ?? '{}').onlineTime_day).toBe(after);

    // The hub was asked for once, whatever the gate check does on later frames.
    expect(r.loads.filter((n) => n === 'start')).toHaveLength(1);

    // Leaving the app writes both records and the time it left.
    game.emit(game.EVENT_HIDE);
    // A record that was never written parses as null and fails the match.
    expect(JSON.parse(storage.getItem('AssetData') ?? 'null')).toMatchObject({ gold: 0, missionId: 1 });
    expect(JSON.parse(storage.getItem('KVData') ?? 'null').offlineTime).toBe(r.d.clock.now());
  });

  it.each([
    ['after the launch screen, with consent', 4, 'splash'],
    ['launched straight', 9, 'load'],
  ])('%s: the loading scene reaches the hub within %i frames', (_label, most, launch) => {
    // The stored answer makes the launch scene skip the consent question, so no tap is needed.
    const r = boot({ storage: new MemoryStorage({ AgreePolicy: 'true' }), launch });
    expect(r.d.untilScene('load', 5)).toBe(true);
    let frames = 0;
    // The cap of 60 ends the loop if the hub never comes; the scene check below then reports it.
    while (r.d.scene() !== 'start' && frames < 60) {
      r.d.frames(1);
      frames++;
    }
    expect(r.d.scene()).toBe('start');
    expect(frames).toBeLessThanOrEqual(most);
    expect(Object.keys(Configs.hero).length).toBeGreaterThan(0);
    expect(find('persistRootNode')?.getComponent(PanelManager)).toBe(panelManager);
  });

  it('keeps the time step at most 0.04 s for every later scene', () => {
    const r = startUp(new MemoryStorage());
    expect(director.getMaxDeltaTime()).toBe(MAX_FRAME_TIME);
    const seen: number[] = [];
    // Records the step given to both callbacks, since the cap has to hold for each of them.
    class Probe extends Component {
      update(dt: number): void {
        seen.push(dt);
      }
      lateUpdate(dt: number): void {
        seen.push(dt);
      }
    }
    const n = new Node('probe');
    n.addComponent(Probe);
    director.getScene()?.addChild(n);
    r.d.frames(1);
    // A tick of 0.1 s is longer than the cap, so the last two entries, one from `update` and one
    // from `lateUpdate`, must both read 0.04.
    director.tick(0.1);
    expect(seen.slice(-2)).toEqual([0.04, 0.04]);
  });

  it('reads a stored save on the next start and counts a new login day only on a new day', () => {
    const storage = new MemoryStorage();
    startUp(storage);
    playerInfo.addItem(1, 500);
    // Hiding the app is the save moment. Without it the 500 gold would exist only in memory and be
    // lost in the next boot's reset.
    game.emit(game.EVENT_HIDE);

    const again = startUp(storage, MONDAY_9AM + 3 * 3600 * 1000);
    expect(again.d.hasText('同意')).toBe(false);
    again.d.advance(0.2);
    expect(counters()).toEqual(['500', '0']);
    expect(playerInfo.kvInfo.loginData).toMatchObject({ times: 1 });
    // Saves again so that the next start reads a login count of 1 and can raise it to 2.
    game.emit(game.EVENT_HIDE);

    startUp(storage, MONDAY_9AM + DAY);
    expect(playerInfo.kvInfo.loginData).toMatchObject({ times: 2 });
    expect(playerInfo.Gold).toBe(500);
  });

  it('saves when sent to the background while the bar still runs, once the save data has loaded', () => {
    const storage = new MemoryStorage();
    const r = boot({ storage, launch: 'load' });
    // With this flag false the loading scene does not move on to the hub within the time this test
    // runs, which leaves room to hide the app while it is still showing.
    vi.spyOn(platformAdapter, 'getSMFlag').mockReturnValue(false);
    // The resource manager being set is the sign that the persistent root has arrived.
    expect(r.d.until(() => Global.resManager !== null, 3)).toBe(true);
    r.d.advance(1);
    expect(r.d.scene()).toBe('load');
    game.emit(game.EVENT_HIDE);
    expect(storage.getItem('AssetData')).not.toBeNull();
    expect(JSON.parse(storage.getItem('KVData') ?? '{}').offlineTime).toBe(r.d.clock.now());
    expect(r.loads).toEqual([]);
  });
});

describe('the loading screen', () => {
  // The banner needs 100 units beyond 1136 at a width of 640: 1236 leaves exactly 100 and fits
  // both ways, 1235 leaves 99 and fits by height only. Scaled to that width, 720 × 1600 is about
  // 1422 high and passes, while 720 × 1280 is about 1138 and does not.
  it.each([
    ['720 × 1600 (2.22)', 720, 1600, { fitWidth: true, fitHeight: true }],
    ['640 × 1236 (the banner just fits below 1136)', 640, 1236, { fitWidth: true, fitHeight: true }],
    ['640 × 1235 (one short of the banner)', 640, 1235, { fitWidth: false, fitHeight: true }],
    ['720 × 1280 (1.78)', 720, 1280, { fitWidth: false, fitHeight: true }],
    ['720 × 1200 (1.67)', 720, 1200, { fitWidth: false, fitHeight: true }],
  ])('a %s screen gets the fit %o', (_what, width, height, fit) => {
    const r = boot({ launch: 'load', screen: { width, height } });
    r.d.frames(2);
    expect(view.getFit()).toEqual(fit);
  });

  it('fills its bar on its own pace and moves the icon from the left end to the right end', () => {
    const r = boot({ launch: 'load' });
    // Set before the first frames are stepped, so the scene cannot hurry on to the hub before the
    // component is found.
    vi.spyOn(platformAdapter, 'getSMFlag').mockReturnValue(false);
    r.d.frames(2);
    const comp = find('Canvas')?.getComponent(load) as load;
    const bar = comp.progressBar!;
    r.d.advance(20);
    // The component counts from 0 to 100 and the bar from 0 to 1, so both ends are checked in
    // their own scale. The icon's x is measured from the bar's centre, which puts the right end at
    // half the width.
    expect(comp.progress).toBe(100);
    expect(bar.progress).toBe(1);
    expect(comp.iconN?.x).toBeCloseTo(bar.node.width / 2);
  });

  // The first message names the stage that failed, and the second, asking the player to reopen the
  // game, is the same in every row. A failing table is reported as the tables in general, without
  // its name.
  it.each([
    ['the bundle config', { bundle: 'config' }, '资源包 config 加载失败'],
    ['a table', { bundle: 'config', path: 'hero' }, '数据表 加载失败'],
    ['the bundle font', { bundle: 'font' }, '资源包 font 加载失败'],
    ['the bundle start', { bundle: 'start' }, '资源包 start 加载失败'],
    ['the persistent root', { bundle: 'start', path: 'persistRootNode' }, 'persistRootNode 加载失败'],
  ])('says so on screen when %s fails to load, and goes no further', (_what, failure, message) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = boot({ launch: 'load' });
    // Injected after the boot but before time is advanced, so the loading steps run into it.
    assetManager.injectFailure(failure);
    r.d.advance(2);
    expect(r.d.scene()).toBe('load');
    expect(r.d.hasText(message)).toBe(true);
    expect(r.d.hasText('加载失败，请重新打开游戏')).toBe(true);
    expect(errors).toHaveBeenCalled();
    expect(r.loads).toEqual([]);
  });

  it('a data table short of a column names the problem', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = boot({ launch: 'load' });
    // A fresh object: the shared asset texts stay as they are for later runs.
    platform.textAssets = { ...platform.textAssets, 'config/game.csv': 'key,other\r\ncoin_base,1\r\n' };
    r.d.advance(2);
    expect(r.d.scene()).toBe('load');
    // Only the opening words and the table's name are checked, so the rest of the message may be
    // reworded freely.
    expect(r.d.texts().some((t) => t.startsWith('数据表有误：') && t.includes('game'))).toBe(true);
  });
});
