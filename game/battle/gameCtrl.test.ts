/*
 * Runs the real scene "game" in the headless driver and checks the battle flow from set-up to end.
 * Each test opens the scene through one helper, moves time on by hand, then reads the controllers
 * from Global and the nodes from the scene tree. Failures, the ad SDK and the tutorial switch are
 * put in place before the scene loads, while the mission number may still be changed until the
 * first frame. Engine state, Global and the pools are shared between tests, so the opening helper
 * and the clean-up after each test must reset them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetManager, Canvas, director, find, type Label, view } from '@engine';
import { HeadlessDriver, type HeadlessOptions } from '@hosts/headless/HeadlessDriver';
import { AdType, ZIDUV } from '@sdk/ZIDUV';
import { BANNER_HEIGHT } from '../foundation/screenShape';
import { Configs } from '../foundation/Configs';
import { DebugConfig } from '../foundation/DebugConfig';
import { Global } from '../foundation/Global';
import { BattleTypes, GameStatus, GroupType } from '../foundation/MyEnum';
import { playerInfo } from '../foundation/playerInfo';
import { poolManager } from '../foundation/poolManager';
import { installTestConfigs } from '../foundation/testing/testConfigs';
import '@assets/scenes/game';
import type { battleCtrl } from './battleCtrl';
import { embattleCtrl } from './embattleCtrl';
import { GUIDE_LINES, type gameCtrl } from './gameCtrl';
import { mapCtrl } from './mapCtrl';
import { installElementPools, missionSetup } from './testing/testBattle';
import { expectErrors } from '@engine/testing/expectedErrors';

interface Battle {
  d: HeadlessDriver;
  flow: () => gameCtrl;
  battle: () => battleCtrl;
}

/** Boots the engine, writes a set-up record and opens scene "game"; `before` runs once the engine is fresh. */
function open(setup: () => void = () => missionSetup(1), opts: HeadlessOptions = {}, before?: () => void): Battle {
  // The configs stay installed for the whole run of tests, so only the first opening loads them.
  if (Configs.house.length === 0) installTestConfigs();
  Global.reset();
  const d = HeadlessDriver.boot(opts);
  installElementPools();
  // Mission 2 keeps the back button visible and the tutorial off; tests of the first mission set 1
  // after this helper returns.
  playerInfo.MissionID = 2;
  // Runs after boot and before loadScene, so an injected failure or a mock SDK is there for the
  // scene's very first loads and calls.
  before?.();
  setup();
  director.loadScene('game');
  return {
    d,
    // Looked up on each call, because the controllers reach Global only when gameCtrl.start runs;
    // until then the tests need "?.".
    flow: () => Global.gameCtrl as unknown as gameCtrl,
    battle: () => Global.battleCtrl as unknown as battleCtrl,
  };
}

const playing = (b: Battle) => () => b.flow()?.gameStatus === GameStatus.Playing;

afterEach(() => {
  vi.restoreAllMocks();
  poolManager.reset();
  // One test opens the tutorial and others set an SDK; left in place, both would carry over into
  // the next battle.
  DebugConfig._closeGuide = true;
  ZIDUV.sdk = null;
});

describe('battle set-up', () => {
  it('the driver alone runs the set-up to play: no await between frames', () => {
    const b = open();
    // Nothing is awaited here, so a start-up step that needed a promise to settle between frames
    // would never finish and the wait would run out.
    expect(b.d.until(() => !!b.flow()?.isPlaying(), 5)).toBe(true);
  });

  it('publishes the controllers, lays the grid, raises walls and loads pools, builds both sides, then plays', async () => {
    const steps: string[] = [];
    // Kept before the spy replaces it, so the mock can note the step and still lay the grid.
    const gridInit = mapCtrl.prototype.init;
    vi.spyOn(mapCtrl.prototype, 'init').mockImplementation(function (this: mapCtrl, o) {
      steps.push(
        `grid (controllers ${Global.gameCtrl && Global.battleCtrl && Global.mapCtrl ? 'published' : 'missing'})`,
      );
      gridInit.call(this, o);
    });
    const sideInit = embattleCtrl.prototype.init;
    vi.spyOn(embattleCtrl.prototype, 'init').mockImplementation(function (this: embattleCtrl, s, done) {
      // Counted at the moment a side begins to build: walls and pools load in parallel, and
      // initStage must wait for both.
      const walls = (Global.battleCtrl as unknown as battleCtrl).getElementListByType(GroupType.NEUT).length;
      steps.push(`side ${s.groupType} after ${walls} walls, talk pool ${poolManager.hasPool('talk')}`);
      sideInit.call(this, s, done);
    });
    const b = open();
    b.d.advance(0.2);
    expect(b.flow().gameStatus).toBe(GameStatus.Ready);
    expect(b.d.until(playing(b), 3)).toBe(true);
    // The exact list also proves that the grid is laid once and that each side is built once, the
    // player's first.
    expect(steps).toEqual([
      'grid (controllers published)',
      'side 0 after 124 walls, talk pool true',
      'side 2 after 124 walls, talk pool true',
    ]);
    const flow = b.flow();
    expect([Global.produceCtrl, Global.robotCtrl, Global.mapCtrl]).toEqual([
      flow.produceCtrl,
      flow.robotCtrl,
      flow.mapCtrl,
    ]);
    expect(flow.produceCtrl?.house?.node.name).toBe('house_0');
    expect(flow.robotCtrl?.house?.node.name).toBe('house_2');
    expect(flow.mapCtrl?.test).toBe(false);
    expect(b.d.errors).toEqual([]);
  });

  it('shows the energy as whole points of the cap and fills it only while the battle plays', async () => {
    const b = open();
    b.d.until(playing(b), 3);
    const produce = b.flow().produceCtrl!;
    const label = find('Canvas/produceCtrl/energy/energyLab')?.getComponent('Label') as Label;
    const start = produce.curEnergy;
    b.d.advance(1);
    // Energy grows by 2.5 points a second; the precision of 1 digit allows an error of less than
    // 0.05.
    expect(produce.curEnergy - start).toBeCloseTo(2.5, 1);
    expect(label.string).toBe(`${Math.floor(produce.curEnergy)}/25`);
    b.flow().pauseGame();
    // Both sides are held, since pauseGame has to stop the computer's energy as well as the
    // player's.
    const held = [produce.curEnergy, b.flow().robotCtrl!.curEnergy];
    b.d.advance(1);
    expect([produce.curEnergy, b.flow().robotCtrl!.curEnergy]).toEqual(held);
    b.flow().resumeGame();
    // At 2.5 a second, 20 seconds would add 50 points, so the value can only stop at 25 because of
    // the cap.
    b.d.advance(20);
    expect(produce.curEnergy).toBe(25);
    // Energy may go below zero: 25 - 30 leaves -5, and the label shows it as it is.
    produce.addEnergy(-30);
    expect(label.string).toBe('-5/25');
  });

  it('starts at 7/25 for the player at base level 1', async () => {
    const b = open();
    // Stops as soon as the base exists rather than at play, so the label still holds the starting
    // energy.
    b.d.until(() => !!b.flow()?.produceCtrl?.house, 3);
    const label = find('Canvas/produceCtrl/energy/energyLab')?.getComponent('Label') as Label;
    expect(label.string).toBe('7/25');
  });

  // The button hides only when mission 1 and type Normal meet: mission 1 of a Match keeps it. The
  // page stays null for Normal and Match, and becomes 3 for the special level.
  it.each([
    [1, BattleTypes.Normal, false, null],
    [2, BattleTypes.Normal, true, null],
    [1, BattleTypes.Match, true, null],
    [5, BattleTypes.FeiPangRuQin, true, 3],
  ])('on mission %i of %s shows the back button: %s; the hub page after it: %s', async (mid, type, shown, page) => {
    const b = open(() => missionSetup(1, { battleType: type }));
    // Must come before the first advance, because start reads the mission when it decides on the
    // button.
    playerInfo.MissionID = mid;
    b.d.advance(0.1);
    expect(find('Canvas/backBtn')?.active).toBe(shown);
    expect(Global.gotoPage).toBe(page);
  });

  it('runs the grid in test mode in XiaLuXiangFeng', async () => {
    const b = open(() => missionSetup(1, { battleType: BattleTypes.XiaLuXiangFeng }));
    b.d.advance(0.1);
    expect(b.flow().mapCtrl?.test).toBe(true);
  });

  it('starts with no walls when the wall prefab fails', async () => {
    expectErrors('the wall prefab did not load');
    // A failed wall load must still call its done callback, or the start-up would wait for ever
    // and play would never begin.
    const b = open(undefined, {}, () => assetManager.injectFailure({ bundle: 'font', path: 'prefab/wall' }));
    expect(b.d.until(playing(b), 3)).toBe(true);
    expect(b.battle().getElementListByType(GroupType.NEUT)).toEqual([]);
    expect(b.battle().getElementListByType(GroupType.SELF)).toHaveLength(3);
  });

  // Tall screens ask for the banner: 1236 / 640 is about 1.93 and does, 1280 / 720 is about 1.78
  // and does not.
  it.each([
    [{ width: 720, height: 1600 }, true],
    [{ width: 640, height: 1236 }, true],
    [{ width: 720, height: 1280 }, false],
    [{ width: 640, height: 1136 }, false],
    [{ width: 800, height: 1136 }, false],
  ])('on a %o screen asks for the banner: %s', async (screen, banner) => {
    const showAd = vi.fn();
    const b = open(undefined, { screen }, () => {
      ZIDUV.sdk = { showAd } as unknown as typeof ZIDUV.sdk;
    });
    b.d.advance(0.1);
    const canvas = find('Canvas')?.getComponent(Canvas);
    expect(showAd.mock.calls).toEqual(banner ? [[AdType.BannerAd]] : []);
    // With the banner the canvas fits both height and width; without it, height alone.
    expect([canvas?.fitHeight, canvas?.fitWidth]).toEqual(banner ? [true, true] : [true, false]);
    // The card bar stands on the banner's band, or on the bottom edge without one.
    const bar = find('Canvas/produceCtrl')?.getBoundingBoxToWorld();
    expect(bar?.y).toBeCloseTo(banner ? BANNER_HEIGHT : 0);
  });
});

describe('a window resize during a battle', () => {
  it('takes the new shape: the fit, the card bar on the band, the banner asked for and hidden, a fingertip back button', () => {
    const showAd = vi.fn();
    const hideAd = vi.fn();
    const b = open(undefined, { screen: { width: 750, height: 1334 } }, () => {
      ZIDUV.sdk = { showAd, hideAd } as unknown as typeof ZIDUV.sdk;
    });
    b.d.advance(0.1);
    const canvas = find('Canvas')?.getComponent(Canvas);
    const back = find('Canvas/backBtn');
    // A smaller window of the same shape has fewer CSS px a unit, so the button must grow.
    for (const [w, h, tall, shown, hidden] of [
      [828, 1792, true, 1, 0],
      [750, 1334, false, 1, 1],
      [320, 569, false, 1, 1],
    ] as const) {
      view.setFrameSize(w, h);
      b.d.advance(0.1);
      const at = `${w} × ${h}`;
      expect([canvas?.fitHeight, canvas?.fitWidth], at).toEqual([true, tall]);
      const v = view.getVisibleSize();
      const bar = find('Canvas/produceCtrl')?.getBoundingBoxToWorld();
      expect(bar?.y, at).toBeCloseTo(tall ? BANNER_HEIGHT : 0);
      expect(bar && bar.x >= -1 && bar.xMax <= v.width + 1, `the card bar's ends show at ${at}`).toBe(true);
      // Turns design units into CSS px. At half a px a unit, 44 px takes 88 units, more than the
      // button's usual minimum of 76.
      expect(((back?.width ?? 0) * w) / v.width, at).toBeGreaterThanOrEqual(44);
      const banners = (f: typeof showAd) => f.mock.calls.filter((c) => c[0] === AdType.BannerAd).length;
      expect([banners(showAd), banners(hideAd)], at).toEqual([shown, hidden]);
    }
  });
});

describe('battle end', () => {
  async function killBase(b: Battle, side: 'produceCtrl' | 'robotCtrl'): Promise<void> {
    // Works on a copy of the list, so that elements leaving it as they fall cannot make the loop
    // skip one.
    const base = b.flow()[side]?.house;
    for (const one of base?.elements.slice() ?? []) one.onAttacked({ atk: 1e6 }, null);
  }

  it.each([
    ['produceCtrl', false],
    ['robotCtrl', true],
  ] as const)('comes when the base of %s falls, with walls and the other base still standing', async (side, win) => {
    const b = open();
    b.d.until(playing(b), 3);
    const produceOver = vi.spyOn(b.flow().produceCtrl!, 'onOver');
    const ani = vi.spyOn(b.flow().robotCtrl!, 'onOverAni');
    await killBase(b, side);
    // No frame is advanced after the killing hits, so the status and result must be set within the
    // hit itself.
    expect([b.flow().gameStatus, b.flow().result]).toEqual([GameStatus.End, win]);
    expect(produceOver).toHaveBeenCalledWith(win);
    expect(ani).toHaveBeenCalledWith(win, expect.any(Function));
    // The end has to stop the energy too, although nobody called pauseGame.
    const energy = b.flow().produceCtrl!.curEnergy;
    b.d.advance(1);
    expect(b.flow().produceCtrl!.curEnergy).toBe(energy);
    // Later verdicts, even the opposite one, must not end the battle again, or the progress would
    // be written twice.
    b.battle().win();
    b.battle().fail();
    expect(produceOver).toHaveBeenCalledTimes(1);
  });

  it('still comes when a base cannot be made: the side without anything on the field loses at the start', async () => {
    expectErrors('the base prefab did not load');
    // One failure is enough to hit the player's base, because initStage starts that side first;
    // the computer's base still loads.
    const b = open(undefined, {}, () => assetManager.injectFailure({ bundle: 'font', path: 'prefab/house', times: 1 }));
    // Waits for End, not Playing: startGame sets Playing and checks for missing bases in the same
    // call, so a poll between frames could miss it.
    expect(b.d.until(() => b.flow()?.gameStatus === GameStatus.End, 3)).toBe(true);
    expect(b.flow().result).toBe(false);
    expect(b.flow().produceCtrl?.house).toBeNull();
  });
});

describe('first-mission tutorial', () => {
  it('pauses the computer while its base speaks, resumes it 1.2 s after, then the player base speaks', async () => {
    const b = open(
      () => missionSetup(1),
      {},
      () => {
        DebugConfig._closeGuide = false;
      },
    );
    playerInfo.MissionID = 1;
    const said: string[] = [];
    const robot = () => b.flow().robotCtrl!;
    // The spies need an existing controller but must be in place before startGame, which calls
    // guide and pauses the computer at once.
    b.d.until(() => !!b.flow()?.robotCtrl, 1);
    const pause = vi.spyOn(robot(), 'pauseGame');
    const resume = vi.spyOn(robot(), 'resumeGame');
    b.d.until(playing(b), 3);
    const talk = (ctrl: 'produceCtrl' | 'robotCtrl') =>
      b.flow()[ctrl]?.house?.node.children.filter((n) => n.name === 'talk' && n.scale > 0) ?? [];
    const record = () => {
      for (const ctrl of ['robotCtrl', 'produceCtrl'] as const)
        for (const n of talk(ctrl)) {
          const s = n.getChildByName('label')?.getComponent<Label>('Label')?.string ?? '';
          // A bubble of 2 s is seen by several samples 0.25 s apart, so a text is stored only when
          // it differs from the last one.
          if (said[said.length - 1] !== s) said.push(s);
        }
    };
    expect(pause).toHaveBeenCalledTimes(1);
    // 36 steps of 0.25 s make 9 s, room for four bubbles of 2 s each.
    for (let i = 0; i < 36; i++) {
      b.d.advance(0.25);
      record();
      // This is 3.25 s into the loop. The 1.2 s count from the end of the first bubble; counted
      // from its start, the resume would already have come.
      if (i === 12) expect(resume).not.toHaveBeenCalled();
    }
    expect(resume).toHaveBeenCalledTimes(1);
    // The line self3 is absent because guide speaks it only from the overlay's callback, which
    // does not come in this test.
    expect(said).toEqual([GUIDE_LINES.enemy1, GUIDE_LINES.enemy2, GUIDE_LINES.self1, GUIDE_LINES.self2]);
  });
});
