/*
 * Drives the home page in a headless hub: the battle set-up built by the start button, the cached
 * enemies of generated missions, the dots, the lucky gift and the side buttons. Most cases begin
 * from a save at a chosen mission, change the shared `Global` or the store, and then press a
 * handler or refresh the page. Spies stand in for scene changes and the debug switch, so they have
 * to be dropped before a case sets up a second hub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetRegistry, director, type MemoryStorage } from '@engine';
import { Configs, toNum } from '../foundation/Configs';
import { DebugConfig } from '../foundation/DebugConfig';
import type { SideData } from '../foundation/gameData';
import { panelManager } from '../foundation/panelManager';
import { Global } from '../foundation/Global';
import { AssetType, BattleTypes } from '../foundation/MyEnum';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { Utils } from '../foundation/Utils';
import { GIFT_TIME_MS, MISSION_CACHE_KEY } from './battlePage';
import { atMission, closePanels, home, savedAt, toHub } from './testing/homeTestKit';
import { expectErrors } from '@engine/testing/expectedErrors';

// The spies sit on shared objects such as `Utils` and `DebugConfig`; one left in place would
// change the cases that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Presses the start button with the scene change held back; gives the set-up and the scenes asked for. */
function start(mid: number, storage?: MemoryStorage) {
  // Passing the same storage again lets a later start find the mission cache that an earlier one
  // wrote.
  const r = toHub({ storage: storage ? atMission(storage, mid) : savedAt(mid) });
  const scenes: string[] = [];
  // Stubbed only after the hub is up, so the list holds just what the start button asks for. The
  // stub never calls the failure callback, so the page stays in its starting state.
  vi.spyOn(Utils, 'loadScene').mockImplementation((name) => {
    scenes.push(name);
  });
  home().onClickedStartGame();
  return { r, scenes, data: Global.gameData };
}

/**
 * A function, so the table is read when a case runs and not while this module loads.
 */
const bossRows = () => Configs.block['1'] ?? [];

describe('the mission start', () => {
  it('mission 1: the table enemy with its fixed reward, the super skill 5001, no walls, then scene "game"', () => {
    const { scenes, data } = start(1);
    expect(scenes).toEqual(['game']);
    expect(data?.battleType).toBe(BattleTypes.Normal);
    expect(data?.self.roleList.map((r) => r.id)).toEqual([40001, 40002, 40003, 40004].map(String).map(toNum));
    expect(data?.other).toEqual(Utils.getMissionConfig(1));
    expect(data?.other.reward?.[0]?.type).toBe(AssetType.RoleCard);
    expect(data?.skillInfo).toBe(Configs.skill_super['5001']);
    expect(data?.blocks).toBeUndefined();
    // The key list shows that `blocks` was never set; the check above would also pass for a key
    // holding undefined.
    expect(Object.keys(data ?? {}).sort()).toEqual(['battleType', 'other', 'self', 'skillInfo']);
  });

  // The position is floor(mid / 3) - 1, wrapped by the number of rows: mission 90 gives 29, the
  // last of 30 rows, and mission 93 gives 30, which wraps to 0.
  it.each([
    [3, 0],
    [6, 1],
    [90, 29],
    [93, 0],
  ])('boss mission %i uses the boss wall layout at position %i', (mid, k) => {
    const { data } = start(mid);
    expect(data?.blocks).toEqual([bossRows()[k].block]);
  });

  it('a boss mission raises the enemy base by 4, capped at the last house row', () => {
    const { data } = start(3);
    // Mission rows count from 0, so mission 3 is row 2.
    expect(data?.other.houseLv).toBe(toNum(Configs.mission[2].house) + 4);
    vi.restoreAllMocks();
    const cap = Configs.house.length - 1;
    // A base of 96 plus 4 would be 100, one past the last house row, 99, so the cap has to act.
    // The stub is needed to get a base this close to the end.
    vi.spyOn(Utils, 'getMissionConfig').mockReturnValue({
      houseLv: 96,
      wallLv: 1,
      roleList: [],
      exAttr: {},
      groupType: 2,
    });
    const again = start(6);
    expect(again.data?.other.houseLv).toBe(cap);
    expect(cap).toBe(99);
  });

  it('a line-up that fails the check toasts and starts nothing', () => {
    const r = toHub({ storage: savedAt(1) });
    vi.spyOn(DebugConfig, 'isDebug').mockReturnValue(false);
    // Five unlocked heroes, only four placed.
    for (const id of [40001, 40002, 40003, 40004, 40005])
      playerInfo.setItemInfo(id, { ...playerInfo.getItemInfo(id), unlock: true });
    const toast = vi.spyOn(Utils, 'showHintText');
    const load = vi.spyOn(Utils, 'loadScene').mockImplementation(() => {});
    // Cleared first, so that a null afterwards proves the press returned before it built any
    // set-up.
    Global.gameData = null;
    home().onClickedStartGame();
    expect(toast).toHaveBeenCalledWith('up_tip1');
    expect(load).not.toHaveBeenCalled();
    expect(Global.gameData).toBeNull();
    expect(r.d.scene()).toBe('start');
  });

  // A scene change can fail in two ways: the director returns false at once, or it accepts and
  // then reports an error. Both must reach the callback that clears `starting`, or the button
  // would stay dead.
  it.each([
    ['refused', () => false],
    [
      'fails to build',
      (_n: string, cb?: (err: Error | null) => void) => {
        cb?.(new Error('build failed'));
        return true;
      },
    ],
  ])('a battle scene change that is %s leaves the start button usable', (_n, answer) => {
    expectErrors(/loadScene "game" (refused|failed)/);
    const r = toHub({ storage: savedAt(2) });
    const load = vi.spyOn(director, 'loadScene').mockImplementation(answer);
    load.mockClear();
    home().onClickedStartGame();
    home().onClickedStartGame();
    // The second press reaches the director only if the first failure cleared `starting`.
    expect(load).toHaveBeenCalledTimes(2);
    expect(Global.maskCount).toBe(0);
    // With the real director back, the same button on the same page must enter the battle.
    load.mockRestore();
    home().onClickedStartGame();
    expect(r.d.untilScene('game', 3)).toBe(true);
  });
});

describe('generated missions', () => {
  // Reads the raw record from the store, past the page's own validation; a missing key parses to
  // null.
  const cached = (s: MemoryStorage) =>
    JSON.parse(s.getItem(MISSION_CACHE_KEY) ?? 'null') as { mid: number; data: SideData };

  it('mission 34 comes from the generator and is cached; a retry meets the same enemy; mission 35 replaces it', () => {
    const storage = savedAt(34);
    const first = start(34, storage).data?.other;
    expect(first?.roleList).toHaveLength(8);
    expect(cached(storage).mid).toBe(34);
    expect(cached(storage).data).toEqual(first);
    // Drops the scene stub of the previous start before the next hub is set up on the same
    // storage.
    vi.restoreAllMocks();
    const retry = start(34, storage).data?.other;
    expect(retry).toEqual(first);
    vi.restoreAllMocks();
    // The stored record still names mission 34, so it does not match 35 and a new enemy is
    // generated over it.
    const next = start(35, storage).data?.other;
    expect(cached(storage).mid).toBe(35);
    expect(cached(storage).data).toEqual(next);
  });

  // Mission 36 is a boss mission. Were the raised base stored, each retry would add 4 again: a
  // base of 20 would be fought at 24, then 28.
  it('a boss raise is applied after caching: the cache keeps the unraised base', () => {
    const storage = savedAt(36);
    const other = start(36, storage).data?.other;
    expect(other?.houseLv).toBe(Math.min(cached(storage).data.houseLv + 4, 99));
  });

  // Mission 41 is not a boss mission, so nothing is raised after caching and the stored enemy must
  // equal the fought one. The last two rows are well-formed records that fail on the mission
  // number and on the shape of `data`.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['unreadable text', '{oops'],
    ['a number', '7'],
    ['another mission', JSON.stringify({ mid: 40, data: { houseLv: 1, roleList: [] } })],
    ['a record without a side', JSON.stringify({ mid: 41, data: 'x' })],
  ])('a cache that is %s is ignored and replaced', (_what, stored) => {
    const storage = savedAt(41, stored === null ? {} : { [MISSION_CACHE_KEY]: stored });
    const other = start(41, storage).data?.other;
    expect(other?.roleList).toHaveLength(8);
    expect(cached(storage)).toEqual({ mid: 41, data: other });
  });
});

describe('the home page', () => {
  it.each([
    [1, false],
    [2, false],
    [3, true],
  ])('mission %i: the daily buttons are shown from mission 3 (%s)', (mid, shown) => {
    toHub({ storage: savedAt(mid) });
    const page = home();
    // The page hides the whole button, which is the dot's parent, not just the dot.
    for (const dot of [page.taskPointN, page.turntableRedPointN, page.onlineRedPointN])
      expect(dot?.parent?.active).toBe(shown);
    expect(page.missionLab?.string).toBe(`第${mid}关`);
    expect(page.bossTipN?.active).toBe(mid % 3 === 0);
  });

  // Dots do not follow the data by themselves; `onSwitch` recomputes them, so it is called after
  // each change. The arena dot needs mission 10 in `unlockMission` and no `match` in `joinMap`,
  // which the tap sets.
  it('the wheel dot shows until today has a spin; the arena dot only after mission 10 was reached this run', () => {
    toHub({ storage: savedAt(10) });
    const page = home();
    expect(page.turntableRedPointN?.active).toBe(true);
    platformAdapter.setCurDateStoreDate('turntable_times', 1);
    page.onSwitch();
    expect(page.turntableRedPointN?.active).toBe(false);
    expect(page.matchRedPoint?.active).toBe(false);
    Global.unlockMission['10'] = true;
    page.onSwitch();
    expect(page.matchRedPoint?.active).toBe(true);
    page.onClickedMatchBtn();
    expect(Global.joinMap.match).toBe(true);
    page.onSwitch();
    expect(page.matchRedPoint?.active).toBe(false);
  });

  it('a tap on the arena while its panel is missing keeps the dot until the panel really opens', () => {
    toHub({ storage: savedAt(10) });
    const page = home();
    Global.unlockMission['10'] = true;
    page.onSwitch();
    // Bound before the spy goes in: the replacement calls the real lookup through it and would
    // otherwise call itself.
    const entries = assetRegistry.entries.bind(assetRegistry);
    const missing = vi
      .spyOn(assetRegistry, 'entries')
      .mockImplementation((b) => entries(b).filter((e) => !e.path.includes('matchPanel')));
    const toast = vi.spyOn(Utils, 'showHintText');
    page.onClickedMatchBtn();
    expect(toast).toHaveBeenCalledWith('tip_tip');
    // The panel check comes before `joinMap.match` is set, so a failed tap does not spend the dot.
    expect(Global.joinMap.match).toBeUndefined();
    page.onSwitch();
    expect(page.matchRedPoint?.active).toBe(true);
    missing.mockRestore();
    page.onClickedMatchBtn();
    expect(Global.joinMap.match).toBe(true);
  });

  it('the arena before mission 10 answers with its toast on a real host', () => {
    toHub({ storage: savedAt(9) });
    // Debug mode skips the mission check, so it has to be off for the toast to appear.
    vi.spyOn(DebugConfig, 'isDebug').mockReturnValue(false);
    const toast = vi.spyOn(Utils, 'showHintText');
    home().onClickedMatchBtn();
    expect(toast).toHaveBeenCalledWith('mission_3', 10);
    expect(Global.joinMap.match).toBeUndefined();
  });

  it('a feature whose panel is not in this build says it is coming', () => {
    toHub({ storage: savedAt(3) });
    const toast = vi.spyOn(Utils, 'showHintText');
    // Every button's panel may be built by now: a name no bundle has stands for one that is not.
    (home() as unknown as { openPanel(name: string): void }).openPanel('noSuchPanel');
    expect(toast).toHaveBeenCalledWith('tip_tip');
  });

  it('the hand points at the first shown button whose dot is on', () => {
    toHub({ storage: savedAt(3) });
    const page = home();
    for (const dot of [page.taskPointN, page.turntableRedPointN, page.onlineRedPointN, page.matchRedPoint]) {
      if (dot) dot.active = false;
    }
    expect(page.getHandPos()).toBeNull();
    if (page.onlineRedPointN) page.onlineRedPointN.active = true;
    // The hand gets the position of the button, not of the dot on it.
    const want = page.onlineRedPointN?.parent?.convertToWorldSpaceAR();
    expect(page.getHandPos()).toEqual(want);
  });
});

describe('the lucky gift', () => {
  const gift = { auto: false, rewardList: [{ type: AssetType.Gold, num: 40 }], time: 0 };

  it('counts its 3 minutes down on the icon and is dropped at 00:00', () => {
    const r = toHub({ storage: savedAt(2) });
    // This time is already up; `showGift` must overwrite it with now plus 180 s, or the gift would
    // be dropped at once.
    Global.missionGiftData = { ...gift, time: r.d.clock.now() };
    home().showGift();
    const lab = home().giftTimeLab;
    expect(lab?.string).toBe('03:00');
    r.d.frames(1);
    // Seconds are rounded down, so a single frame takes 180 to 179. The pattern further down
    // allows a second of slack for the frames that make up 61 s.
    expect(lab?.string).toBe('02:59');
    expect(lab?.node.parent?.active).toBe(true);
    r.d.advance(61);
    expect(lab?.string).toMatch(/^01:5[89]$/);
    r.d.advance(120);
    expect(lab?.node.parent?.active).toBe(false);
    expect(Global.missionGiftData).toBeNull();
  });

  it('a gift whose time passed during a battle is dropped on the first frame of the hub', () => {
    const r = toHub({ storage: savedAt(2) });
    // One millisecond past its end rounds down to -1 s, which counts as over. The scene is loaded
    // again so that a new page meets the old gift.
    Global.missionGiftData = { ...gift, time: r.d.clock.now() - 1 };
    Utils.loadScene('start');
    r.d.advance(0.2);
    expect(Global.missionGiftData).toBeNull();
    expect(home().giftTimeLab?.node.parent?.active).toBe(false);
  });

  it('an automatic offer is taken once: the gift panel opens by itself, the icon waits for its box', () => {
    const r = toHub({ storage: savedAt(2) });
    Global.missionGiftData = { ...gift, auto: true, time: r.d.clock.now() + GIFT_TIME_MS };
    Utils.loadScene('start');
    r.d.advance(0.5);
    // The flag is cleared before the panel opens, so a page built later does not open it again.
    expect(Global.missionGiftData?.auto).toBe(false);
    expect(panelManager.panelMap.get('giftPanel')?.node.activeInHierarchy).toBe(true);
    expect(home().giftTimeLab?.node.parent?.active).toBe(false);
    // The position is available while the icon is hidden, because only the button's validity is
    // checked.
    expect(home().getGiftPos()).not.toBeNull();
  });
});

describe('the side buttons', () => {
  it.each([
    ['签到', 'onClickedSignBtn'],
    ['排行', 'onClickedMissionRankBtn'],
    ['设置', 'onClickedSetBtn'],
    ['竞技场', 'onClickedMatchBtn'],
  ] as const)('a tap on the caption "%s" presses its button', (caption, handler) => {
    const r = toHub({ storage: savedAt(2) });
    // At mission 2 the page may open the sign-in panel by itself, which could cover the buttons.
    closePanels(r.d);
    // The handler is stubbed, so the tap tests the link from caption to handler and opens no
    // panel.
    const press = vi.spyOn(home(), handler).mockImplementation(() => {});
    r.d.tap(caption);
    expect(press).toHaveBeenCalledTimes(1);
  });
});
