/*
 * Plays battles' ends through the headless hub and checks what the result panel lists, grants,
 * saves and does next. Tests go through `result`, which starts a mission from a save, adjusts the
 * battle's global state and opens the panel; the taps and clock steps that follow drive the real
 * handlers. Time moves through the driver, so the waits are chosen to land before or after a given
 * animation. What was granted is read from `playerInfo`, and what was written is read from the
 * storage handed to the hub. State such as the battle type and the mission number must be set
 * before the panel opens, because the list is built during opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryStorage, Node } from '@engine';
import type { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { AdType, ZIDUV } from '@sdk/ZIDUV';
import { Configs } from '../foundation/Configs';
import { Global, type RewardItem } from '../foundation/Global';
import { AssetType, BattleTypes, StorageKey } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { playerInfo } from '../foundation/playerInfo';
import { Utils } from '../foundation/Utils';
import { DROP_BOSS_MISSION, DROP_DUPLICATE, DROP_MISSION, type gameOverPanel, isGiftMission } from './gameOverPanel';
import { closePanels, home, openResult, rewardListOf, rewardRowFaults, savedAt, toHub } from './testing/homeTestKit';

// Spies sit on shared objects such as `Utils`, `playerInfo` and the ad SDK, so one left in place
// would change the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `storage` is the object the hub was started on, so a test can compare what was saved with what
 * `playerInfo` holds in memory.
 */
interface Won {
  d: HeadlessDriver;
  storage: MemoryStorage;
  panel: gameOverPanel;
}

/**
 * The panel as the battle leaves it: the set-up of the mission started from the hub (or `type`), the
 * progress the battle's end writes, then the panel opened with the result.
 */
function result(opts: { mid?: number; isWin?: boolean; type?: BattleTypes; colorEggid?: number } = {}): Won {
  const mid = opts.mid ?? 1;
  // The save stands at the mission about to be played; a normal win moves the number on further
  // down.
  const storage = savedAt(mid);
  const r = toHub({ storage });
  closePanels(r.d);
  const load = vi.spyOn(Utils, 'loadScene').mockImplementation(() => {});
  home().onClickedStartGame();
  load.mockRestore();
  if (opts.type && Global.gameData) Global.gameData.battleType = opts.type;
  if (opts.colorEggid) Global.colorEggid = opts.colorEggid;
  const isWin = opts.isWin ?? true;
  // `buildRewardList` takes `MissionID - 1` as the mission just won, so the number has to move
  // before the panel opens: for mission 12 it becomes 13 and the list is built for 12. Losses and
  // other battle types leave it alone.
  if (isWin && (opts.type ?? BattleTypes.Normal) === BattleTypes.Normal) playerInfo.MissionID = mid + 1;
  panelManager.showPanel('gameOverPanel', { isWin, mid });
  // Opening is not immediate, so the clock runs until the panel is there, for 2 seconds at most.
  r.d.until(() => openResult() !== null, 2);
  const panel = openResult();
  if (!panel) throw new Error('the result panel did not open');
  return { d: r.d, storage, panel };
}

/** The claim-again reward button's own button (the title ribbon reads the same). */
function againButton(p: gameOverPanel): Node {
  const btn = p.againBtnN?.getChildByName('btn');
  if (!btn) throw new Error('no claim-again button');
  return btn;
}

/**
 * The pool keeps nodes from longer lists, so its length says nothing about what the player sees;
 * only nodes active up through their parents count.
 */
const shownItems = (p: gameOverPanel): Node[] => p.items.filter((n) => n.isValid && n.activeInHierarchy);
const saved = (s: MemoryStorage) => JSON.parse(s.getItem(StorageKey.AssetData) ?? '{}') as Record<string, unknown>;

describe('the reward list', () => {
  it('mission 1: its fixed cards, one title character, 50 exp and 40 gold, in that order', () => {
    const { panel } = result({ mid: 1 });
    // The fixed cards are read from the mission table, so the test follows a change of that reward
    // while still pinning the order of the three entries added after it.
    const fixed = Utils.getMissionConfig(1)?.reward ?? [];
    const list = panel.rewardItemList;
    expect(fixed.length).toBeGreaterThan(0);
    expect(list.slice(0, fixed.length)).toEqual(fixed);
    const [font, exp, gold] = list.slice(fixed.length);
    expect(font.type).toBe(AssetType.Font);
    expect(Configs.title.some((t) => String(t.name).includes(String(font.id)))).toBe(true);
    expect(exp).toEqual({ type: AssetType.Exp, num: 50 });
    expect(gold).toEqual({ type: AssetType.Gold, num: 40 });
    expect(list).toHaveLength(fixed.length + 3);
  });

  // 12 is divisible by 3 and takes the boss drop; 13 leaves 1 and takes the ordinary one.
  it.each([
    [12, DROP_BOSS_MISSION],
    [13, DROP_MISSION],
  ])('mission %i without a fixed reward rolls drop %i', (mid, drop) => {
    const roll = vi.spyOn(Utils, 'getItemList');
    result({ mid });
    expect(roll).toHaveBeenCalledWith(drop);
  });

  it('a special level rolls drop 1008 and adds no exp or gold', () => {
    const roll = vi.spyOn(Utils, 'getItemList');
    // The battle type, not the mission number, selects the branch here: with any type but Normal,
    // exp and gold are left out, while the title character is still added.
    const { panel } = result({ mid: 4, type: BattleTypes.ChuHan });
    expect(roll).toHaveBeenCalledWith(DROP_DUPLICATE);
    const kinds = panel.rewardItemList.map((i) => i.type);
    expect(kinds.filter((t) => t === AssetType.Font)).toHaveLength(1);
    expect(kinds).not.toContain(AssetType.Gold);
    expect(kinds).not.toContain(AssetType.Exp);
  });

  // The base is 40 gold and the bonus a percentage, rounded down: 40 * 105 / 100 = 42 and 40 * 115
  // / 100 = 46. Zero takes the path without a bonus.
  it.each([
    [0, 40],
    [5, 42],
    [15, 46],
  ])('a title gold bonus of %i makes the gold item %i', (coin, gold) => {
    vi.spyOn(playerInfo, 'getRoleExAttr').mockReturnValue(coin ? { type_16: { coin } } : {});
    const { panel } = result({ mid: 2 });
    // Gold is pushed last, so the end of the list is the gold item however many cards were rolled.
    expect(panel.rewardItemList.at(-1)).toEqual({ type: AssetType.Gold, num: gold });
  });

  it('the fly-in brings every item from the centre of the row to its slot, one after another', () => {
    const { d, panel } = result({ mid: 1 });
    const count = panel.rewardItemList.length;
    const items = shownItems(panel);
    expect(items).toHaveLength(count);
    // Right after opening every item is on its way from the row's centre; the last one still waits.
    expect(items[count - 1].scale).toBe(0);
    // The row hangs from its top edge: its centre lies half its height below.
    const row = panel.rLayout?.node as Node;
    expect(items[count - 1].position).toEqual(expect.objectContaining({ x: 0, y: (0.5 - row.anchorY) * row.height }));
    // The items start 0.15 s apart, so the wait grows with the list: four items need 0.15 * 4 +
    // 0.5 = 1.1 s.
    d.advance(0.15 * count + 0.5);
    for (const n of items) expect(n.scale).toBeCloseTo(1);
    // Items in different rows may share an x, so the check asks for more than one distinct
    // position, not for one per item.
    const xs = items.map((n) => Math.round(n.x));
    expect(new Set(xs).size).toBeGreaterThan(1);
  });
});

describe('claiming after a mission', () => {
  it('grants and saves the list, flies it away, sets the lucky gift after mission 1 and loads the hub', () => {
    const { d, storage, panel } = result({ mid: 1 });
    d.advance(2);
    const list = panel.rewardItemList;
    const cards = list.filter((i) => i.type === AssetType.RoleCard);
    // Counts are taken before the claim because the save may already hold some of these cards. The
    // later comparison adds one entry's number to each, which needs a fixed reward without
    // repeated heroes.
    const before = cards.map((c) => playerInfo.getItemInfo(c.id ?? 0).num);
    const font = list.find((i) => i.type === AssetType.Font);
    const loads = vi.spyOn(Utils, 'loadScene');
    const claimedAt = d.clock.now();
    d.tap('领取');
    // The second tap must change nothing: `claimed` was set by the first. Without that guard the
    // gold below would be 80 instead of 40.
    d.tap('领取');
    expect(playerInfo.Gold).toBe(40);
    expect(playerInfo.Exp).toBe(50);
    expect(cards.map((c) => playerInfo.getItemInfo(c.id ?? 0).num)).toEqual(cards.map((c, k) => before[k] + c.num));
    expect(playerInfo.getFontNum(String(font?.id))).toBe(1);
    expect(saved(storage).gold).toBe(40);
    expect(saved(storage).missionId).toBe(2);
    expect(shownItems(panel)).toHaveLength(0);
    const gift = Global.missionGiftData;
    expect(gift?.auto).toBe(true);
    // The gift holds a clone of the claimed list, so equal contents are expected, not the same
    // array.
    expect(gift?.rewardList).toEqual(list);
    // Three minutes from the tap, which lands a frame after the press.
    expect((gift?.time ?? 0) - claimedAt).toBeGreaterThanOrEqual(180000);
    expect((gift?.time ?? 0) - claimedAt).toBeLessThanOrEqual(180000 + 100);
    // The hub is loaded from the end of the exit animation, so the call shows up only after some
    // time has passed; a single call also proves that the second tap started no second exit.
    d.advance(0.5);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(loads).toHaveBeenCalledWith('start');
    expect(d.untilScene('start', 2)).toBe(true);
  });

  it.each([
    [1, true],
    [2, false],
    [5, false],
    [6, true],
    [12, true],
    [13, false],
    [18, true],
  ])('winning mission %i sets a lucky gift: %s', (w, gift) => {
    expect(isGiftMission(w)).toBe(gift);
    const { d } = result({ mid: w });
    // The claim button is active as soon as the panel opens, so the tap works while the items are
    // still flying in.
    d.tap('领取');
    expect(!!Global.missionGiftData).toBe(gift);
  });
});

describe('claiming after a challenge or a special level', () => {
  // The reward text yields one entry per pair and equal pairs are not merged, so the row shows
  // five gold items. One claim gives 5 * 40 = 200.
  it('a challenge against 61003 lists five separate gold items of 40; claim and claim again give 400 gold in all', () => {
    const { d, storage, panel } = result({ mid: 9, type: BattleTypes.YueZhan, colorEggid: 61003 });
    const list = panel.rewardItemList;
    expect(list.slice(0, 5)).toEqual(Array(5).fill({ type: AssetType.Gold, num: 40 }));
    expect(list).toHaveLength(6);
    expect(list[5].type).toBe(AssetType.Font);
    d.advance(2);
    d.tap('领取');
    expect(playerInfo.Gold).toBe(200);
    expect(panel.getBtnN?.active).toBe(false);
    // Nothing to tap during the pause and the second fly-in.
    d.advance(0.9);
    // 0.9 s is still inside the one-second pause after the claim.
    expect(panel.againBtnN?.active).toBe(false);
    expect(panel.againTitleN?.active).toBe(false);
    // 1.1 s after the claim the pause is over: the titles have changed places and the items are
    // flying in again, but the buttons wait for the last one to land.
    d.advance(0.2);
    expect(panel.againTitleN?.active).toBe(true);
    expect(panel.winTitleN?.active).toBe(false);
    expect(shownItems(panel)).toHaveLength(6);
    d.advance(0.15 * 6 + 0.5);
    expect(panel.againBtnN?.active).toBe(true);
    expect(panel.goHomeBtnN?.active).toBe(true);
    // This spy only watches; the headless SDK still answers that the video was completed, which is
    // what leads to the second 200 gold.
    const video = vi.spyOn(ZIDUV.sdk as NonNullable<typeof ZIDUV.sdk>, 'showAd');
    d.tap(againButton(panel));
    d.advance(0.2);
    // The second grant comes only through a completed rewarded video.
    expect(video).toHaveBeenCalledWith(AdType.VideoAd, expect.any(Function));
    expect(playerInfo.Gold).toBe(400);
    expect(saved(storage).gold).toBe(400);
    expect(d.untilScene('start', 2)).toBe(true);
    expect(Global.missionGiftData).toBeNull();
  });

  it('a video that does not complete grants nothing a second time', () => {
    const { d, panel } = result({ mid: 9, type: BattleTypes.YueZhan, colorEggid: 61003 });
    d.tap('领取');
    // Three seconds cover the one-second pause and the second fly-in of six items, after which the
    // claim-again button is there to tap.
    d.advance(3);
    // The ad reports at once that it was not watched to the end.
    vi.spyOn(ZIDUV.sdk as NonNullable<typeof ZIDUV.sdk>, 'showAd').mockImplementation((_t, close) => close?.(false));
    d.tap(againButton(panel));
    d.advance(0.5);
    expect(playerInfo.Gold).toBe(200);
    expect(openResult()).toBe(panel);
  });

  it('a video that answers after the player went home and won again grants nothing on the new result', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { d, panel } = result({ mid: 9, type: BattleTypes.BaiGui });
    d.tap('领取');
    d.advance(3);
    // Keeps the ad's answer callback so that the test can deliver it later, when another result is
    // already open.
    let hanging: ((done: boolean) => void) | undefined;
    const sdk = ZIDUV.sdk as NonNullable<typeof ZIDUV.sdk>;
    const show = vi.spyOn(sdk, 'showAd').mockImplementation((_t, close) => {
      hanging = close;
    });
    d.tap(againButton(panel));
    // Leaves for the hub while the video is still unanswered; the gold read afterwards contains
    // the first claim alone.
    d.tap('回主界面');
    expect(d.untilScene('start', 2)).toBe(true);
    const afterFirst = playerInfo.Gold;
    show.mockRestore();
    // Another special level won: the result opens again.
    Global.gameData = { ...(Global.gameData as NonNullable<typeof Global.gameData>), battleType: BattleTypes.BaiGui };
    panelManager.showPanel('gameOverPanel', { isWin: true, mid: 9 });
    d.until(() => openResult() !== null, 2);
    const again = openResult() as gameOverPanel;
    // A copy of the array, because comparing the list with itself would miss entries changed in
    // place.
    const list = again.rewardItemList.slice();
    // The late answer says the video was completed. It belongs to the earlier showing, so the
    // gold, the list and the unclaimed button of the new result must stay as they are.
    hanging?.(true);
    d.advance(1);
    expect(playerInfo.Gold).toBe(afterFirst);
    expect(openResult()).toBe(again);
    expect(again.rewardItemList).toEqual(list);
    expect(again.getBtnN?.active).toBe(true);
  });

  it('going home after the first claim keeps the one grant', () => {
    const { d } = result({ mid: 9, type: BattleTypes.YueZhan, colorEggid: 61003 });
    d.tap('领取');
    d.advance(3);
    d.tap('回主界面');
    expect(d.untilScene('start', 2)).toBe(true);
    expect(playerInfo.Gold).toBe(200);
  });
});

describe('a loss', () => {
  it('shows the defeat view only; its button goes home without granting or saving', () => {
    const { d, storage, panel } = result({ mid: 2, isWin: false });
    // The raw saved text is kept, so a change to any saved field would show, not just one in gold.
    const before = storage.getItem(StorageKey.AssetData);
    expect(panel.failN?.active).toBe(true);
    expect(panel.successN?.active).toBe(false);
    expect(d.hasText('领取')).toBe(false);
    d.tap('去升级');
    expect(d.untilScene('start', 2)).toBe(true);
    expect(playerInfo.Gold).toBe(0);
    expect(storage.getItem(StorageKey.AssetData)).toBe(before);
  });
});

describe('the panel across battles', () => {
  it('keeps its item pool at the longest list seen; a shorter list leaves the extra nodes hidden', () => {
    // Nine cards plus the title character, exp and gold make the 12 nodes expected below.
    const long: RewardItem[] = Array.from({ length: 9 }, (_, i) => ({
      type: AssetType.RoleCard,
      id: 40001 + i,
      num: 1,
    }));
    const roll = vi.spyOn(Utils, 'getItemList').mockReturnValue(long);
    const { d, panel } = result({ mid: 13 });
    expect(panel.items).toHaveLength(12);
    expect(shownItems(panel)).toHaveLength(12);
    d.tap('领取');
    expect(d.untilScene('start', 2)).toBe(true);
    // `buildRewardList` pushes its extras onto the array the roll returns, so `long` has grown by
    // now. Its first two entries are still cards, and the slice is a fresh array: 2 + 3 = 5 shown.
    roll.mockReturnValue(long.slice(0, 2));
    panelManager.showPanel('gameOverPanel', { isWin: true, mid: 13 });
    d.until(() => openResult() !== null, 2);
    expect(openResult()).toBe(panel);
    expect(panel.items).toHaveLength(12);
    expect(shownItems(panel)).toHaveLength(5);
  });

  it('asks for the end-of-battle ad on opening and removes the native ad when it closes', () => {
    const { d, panel } = result({ mid: 2, isWin: false });
    const sdk = ZIDUV.sdk as NonNullable<typeof ZIDUV.sdk>;
    const hide = vi.spyOn(sdk, 'hideAd');
    const end = vi.spyOn(sdk, 'showEndAd');
    // The first opening ran before the spies existed, so the panel is shown again to let them see
    // the calls.
    panel.show({ isWin: false, mid: 2 });
    expect(hide).toHaveBeenCalledWith(AdType.BannerAd);
    expect(end).toHaveBeenCalledWith(AdType.NativeExpressBigAd);
    // Forgets the calls made while showing, so the last check can be met only by the closing.
    hide.mockClear();
    d.tap('去升级');
    // When the exit animation ends the node is switched off, and `onDisable` then removes the
    // native ad.
    d.advance(0.5);
    expect(hide).toHaveBeenCalledWith(AdType.NativeExpressBigAd);
  });
});

describe('the reward row of a win', () => {
  // 15: a boss win's most; 16 and more the row must still hold.
  it.each([3, 11, 15, 16, 24])('%i items stay under "恭喜获得", inside the frame and above the buttons', (n) => {
    const { d, panel } = result({ mid: 11 });
    d.advance(3);
    const list = rewardListOf(n);
    // Repeats what `showItem` does but with a made-up list, so the row holds exactly `n` items
    // whatever the mission rolled.
    panel.rewardItemList = list;
    panel.row.fill(list);
    panel.playItemAni();
    d.advance(0.5 + 0.15 * n);
    const view = panel.successN as Node;
    const at = (name: string) => view.getChildByName(name) as Node;
    // Hidden buttons are included on purpose: the same row stays up for the second offer, when the
    // other buttons appear.
    const buttons = [panel.getBtnN, panel.doubleBtnN, panel.againBtnN, panel.goHomeBtnN].filter((b) => !!b);
    expect(shownItems(panel)).toHaveLength(n);
    expect(rewardRowFaults(shownItems(panel), at('heading'), at('body'), buttons)).toEqual([]);
  });
});
