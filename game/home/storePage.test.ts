/*
 * Checks the store page for its stock, its renewals and its two boxes, with special care for what
 * storage holds if the game stops at any given moment. openStore() opens the page through its
 * toggle, answers videos at once according to videoEnds and collects messages in toasts. Results
 * are compared twice, in the live objects and in the JSON read back by stored() and savedAsset().
 * A restart is played by handing the same storage to a new hub, sometimes with a later clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, game, type MemoryStorage, type Node, random } from '@engine';
import { Configs, toNum } from '../foundation/Configs';
import { Global } from '../foundation/Global';
import { AssetType, StorageKey } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { Utils } from '../foundation/Utils';
import { type CardOffer, GOLD_BOX_ID, MYTHIC_BOX_ID, STORE_REFRESH_MS, type StoreData, storePage } from './storePage';
import { closePanels, hub, MONDAY_9AM, type HubRun, savedAt, textOf, toHub } from './testing/homeTestKit';
import { PAID_BOXES_KEY, type rewardBoxPanel } from './rewardBoxPanel';

/**
 * Read by the video mock at the moment of the call, so a test can change it between two taps.
 */
let videoEnds: boolean;
let toasts: string[];

beforeEach(() => {
  videoEnds = true;
  toasts = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The hub at mission 4 (store dot shown), then the store page by its toggle. */
function openStore(opts: { storage?: MemoryStorage; at?: number } = {}): { r: HubRun; page: storePage } {
  // Storage and time can be passed in, which is how tests reopen the store after a restart or just
  // before midnight.
  const r = toHub({ storage: opts.storage ?? savedAt(4), at: opts.at });
  closePanels(r.d);
  // Answers inside the call itself, so the effects of a video tap can be checked without advancing
  // time.
  vi.spyOn(platformAdapter, 'startShareWatch').mockImplementation((_t, ok, fail) => (videoEnds ? ok : fail)?.());
  vi.spyOn(Utils, 'showHintText').mockImplementation((key, ...args) => {
    // Messages with the key "normal" carry their text as an argument, so that text is kept. For
    // other messages the key alone is recorded.
    toasts.push(key === 'normal' ? String(args[0]) : key);
  });
  r.d.tap(find('Canvas/bottomBar/toggles/4') as Node);
  // Longer than the 0.4 s slide, so the page is in place before a test taps on it.
  r.d.advance(0.6);
  const page = hub().pages[4];
  // While its prefab loads the slot holds true, so the type check refuses an unfinished page as
  // well as an absent one.
  if (!(page instanceof storePage)) throw new Error('no store page');
  return { r, page };
}

/**
 * Reads the day's record from storage, not from memory, so it shows what a restart would find.
 */
function stored(r: HubRun): { day: number; StoreData?: StoreData; StoreTimes1?: number } {
  return JSON.parse(r.storage.getItem(StorageKey.CurDateData) ?? '{}');
}

function savedAsset(r: HubRun): { gold: number; diamond: number; itemData: Record<string, { num: number }> } {
  return JSON.parse(r.storage.getItem(StorageKey.AssetData) ?? '{}');
}

const slotBtn = (page: storePage, i: number) => page.items[i].getChildByName('btn') as Node;
/**
 * For slots 1 to 7 only. Slot 0 is the free gold and has no id or cost.
 */
const card = (page: storePage, i: number) => page.list[i] as CardOffer;

describe('the store stock', () => {
  it("a new day's first visit draws a stock: free gold x60, seven offers, a three-hour countdown and ten gold boxes", () => {
    // Does not use openStore(), whose 0.6 s wait would already have moved the countdown.
    const r = toHub({ storage: savedAt(4) });
    hub().simulateClickedToggle(4);
    r.d.until(() => hub().pages[4] instanceof storePage);
    const page = hub().pages[4] as storePage;
    const texts = r.d.texts();
    expect(texts).toEqual(
      expect.arrayContaining([
        'x60',
        '免费领取',
        '03:00:00后自动刷新',
        '今日剩余次数:10',
        '500',
        '黄金宝箱',
        '神话宝箱',
      ]),
    );
    const rec = stored(r).StoreData as StoreData;
    const left = rec.time - r.d.clock.now();
    // Allows up to one second to have passed since the draw, but no time beyond the full three
    // hours.
    expect(left > STORE_REFRESH_MS - 1000 && left <= STORE_REFRESH_MS).toBe(true);
    expect(rec.list).toHaveLength(8);
    expect(rec.list[0]).toEqual({ type: AssetType.Gold, num: 60 });
    for (const o of rec.list.slice(1) as CardOffer[]) {
      const hero = Configs.hero[o.id];
      expect(hero?.card_type).toBe('1');
      expect(o.quality).toBe(hero?.quality);
      // The price covers the whole stack: a hero with a coin value of 20 offered 3 times would
      // have to cost 60.
      expect(o.cost).toBe(toNum(hero?.coin) * o.num);
    }
    r.d.advance(1);
    expect(textOf(page.refreshTimeLab?.node)).toBe('02:59:58后自动刷新');
  });

  it('claiming the free gold adds 60 as a number, marks the slot sold out, clears the store dot and the hand target', () => {
    const { r, page } = openStore();
    playerInfo.Gold = 5;
    const dot = hub().redPoints[3] as Node;
    // Establishes the starting point, so that the dot and the hand target are seen to go because
    // of the claim.
    expect(dot.active).toBe(true);
    expect(page.getHandPos()).not.toBeNull();
    r.d.tap(slotBtn(page, 0));
    // 5 + 60 has to be 65. Joined as strings the two would give "560".
    expect(playerInfo.Gold).toBe(65);
    expect(slotBtn(page, 0).active).toBe(false);
    expect(page.items[0].getChildByName('soldOut')?.active).toBe(true);
    expect(dot.active).toBe(false);
    expect(page.getHandPos()).toBeNull();
    // Killed right now: the mark and the gold are both in storage.
    expect(stored(r).StoreData?.list[0].get).toBe(true);
    // No time has passed since the tap, so the saving cannot be left to a later frame or to the
    // closing of the game.
    expect(savedAsset(r).gold).toBe(65);
    // A second tap on the hidden button's place gives nothing.
    page.onClickedCardBtn({ currentTarget: slotBtn(page, 0) } as never);
    // The handler is called directly, past the hidden button. Without a check of the sold mark the
    // gold would now be 125.
    expect(playerInfo.Gold).toBe(65);
  });

  it('a purchase with exactly its price leaves 0 gold, adds the cards, and stays sold out after a restart that day', () => {
    const { r, page } = openStore();
    const offer = card(page, 3);
    const before = playerInfo.getItemInfo(offer.id).num;
    // The exact price is the edge case: a comparison that demands more than the cost would refuse
    // this purchase.
    playerInfo.Gold = offer.cost;
    r.d.tap(slotBtn(page, 3));
    expect(playerInfo.Gold).toBe(0);
    expect(playerInfo.getItemInfo(offer.id).num).toBe(before + offer.num);
    expect(toasts).toEqual([`获得 ${Configs.hero[offer.id]?.name}x${offer.num}`]);
    const saved = savedAsset(r);
    expect(saved.gold).toBe(0);
    expect(saved.itemData[offer.id].num).toBe(before + offer.num);
    expect(stored(r).StoreData?.list[3].get).toBe(true);

    // One minute later is still the same day and within the three hours, so the stored stock must
    // be used again and not drawn anew.
    const again = openStore({ storage: r.storage, at: r.d.clock.now() + 60_000 });
    expect(again.page.list).toEqual(page.list);
    expect(slotBtn(again.page, 3).active).toBe(false);
    expect(again.page.items[3].getChildByName('soldOut')?.active).toBe(true);
    // The neighbouring slot is still for sale, so the sold mark belongs to the one slot and not to
    // the stock.
    expect(slotBtn(again.page, 4).active).toBe(true);
  });

  it('too little gold toasts "coin_1" and changes nothing', () => {
    const { r, page } = openStore();
    playerInfo.Gold = card(page, 1).cost - 1;
    // Stored as text before the tap, so a mark, a new time or a redrawn card would all show as a
    // difference.
    const before = JSON.stringify(stored(r).StoreData);
    r.d.tap(slotBtn(page, 1));
    expect(toasts).toEqual(['coin_1']);
    expect(playerInfo.Gold).toBe(card(page, 1).cost - 1);
    expect(slotBtn(page, 1).active).toBe(true);
    expect(JSON.stringify(stored(r).StoreData)).toBe(before);
  });

  it('a stock whose time passed while the game was closed is replaced on build, with a new countdown', () => {
    const first = openStore();
    // Marks slot 0 as taken, which lets the checks below tell the old stock from a new one.
    first.r.d.tap(slotBtn(first.page, 0));
    // One second past three hours after 9 in the morning is still the same day, so the renewal
    // follows from the stock's time and not from a new date.
    const later = MONDAY_9AM + STORE_REFRESH_MS + 1000;
    const { r, page } = openStore({ storage: first.r.storage, at: later });
    expect(page.list[0].get).toBeUndefined();
    // The new countdown runs from the reopening, with two seconds allowed for the time spent
    // opening the page.
    expect(page.storeData?.time).toBeGreaterThan(later + STORE_REFRESH_MS - 2000);
    expect(r.d.texts()).toContain('x60');
    expect(slotBtn(page, 0).active).toBe(true);
  });

  it('a page built before midnight keeps its stock after it; a taking stores that stock, marks included, into the new day', () => {
    // Two minutes before midnight, so the 150 s that pass further down end on the next day while
    // the stock's three hours still run.
    const { r, page } = openStore({ at: new Date(2026, 0, 5, 23, 58, 0).getTime() });
    const day = stored(r).day;
    playerInfo.Gold = card(page, 2).cost;
    r.d.tap(slotBtn(page, 2));
    r.d.advance(150);
    // The gold offer has no id, so a fixed word holds its place and the order of the slots can be
    // compared.
    const ids = page.list.map((o) => ('id' in o ? o.id : 'gold'));
    expect(slotBtn(page, 0).active).toBe(true);
    r.d.tap(slotBtn(page, 0));
    const rec = stored(r);
    // The record now belongs to the new day, so the stock must have been written into it again by
    // this second taking.
    expect(rec.day).toBe(day + 1);
    expect(rec.StoreData?.list.map((o) => ('id' in o ? o.id : 'gold'))).toEqual(ids);
    // Slot 2 was bought before midnight and slot 0 taken after it. Storing only the latest mark
    // would lose the first and put that card on sale again.
    expect(rec.StoreData?.list.map((o) => !!o.get)).toEqual([true, false, true, false, false, false, false, false]);
  });

  // The manual draw halves the first two weights only. The total falls from 155 to 110, so quality
  // 1 drops from about 32% to 23% while quality 3 rises from about 19% to 27%.
  it.each([
    [false, [50, 40, 30, 20, 15]],
    [true, [25, 20, 30, 20, 15]],
  ])('a draw (manual %s) picks qualities by the weights %j, counts within the quality range', (manual, weights) => {
    const { page } = openStore();
    // Seeded so that the measured shares are the same on every run.
    random.seed(1234);
    const seen = [0, 0, 0, 0, 0];
    // One "low_high" pair per quality, separated by commas, in the order of the qualities.
    const ranges = Utils.getGameValue('coin_quality_num', true).split(',');
    const draws = 3000;
    for (let k = 0; k < draws; k++) {
      // The first entry is the free gold and takes no part in the draw by quality.
      for (const o of page.getRefreshItems(manual).slice(1) as CardOffer[]) {
        const q = toNum(o.quality);
        // Qualities count from 1 and the arrays from 0, hence the shift by one here and in the
        // range lookup.
        seen[q - 1]++;
        const [lo, hi] = ranges[q - 1].split('_').map(toNum);
        expect(o.num >= lo && o.num <= hi).toBe(true);
      }
    }
    const total = weights.reduce((a, b) => a + b, 0);
    seen.forEach((n, q) => {
      // 3,000 draws of 7 cards give 21,000 samples, and two decimals mean that a share may be off
      // by less than 0.005.
      expect(n / (7 * draws)).toBeCloseTo(weights[q] / total, 2);
    });
  });
});

describe('renewals', () => {
  it('the countdown renews the stock while another page is in view: 1.1 s of blocked input, then a new three hours', () => {
    const { r, page } = openStore();
    // Goes back to the home page, so the renewal has to work while the store is out of view.
    r.d.tap(find('Canvas/bottomBar/toggles/2') as Node);
    r.d.advance(0.5);
    r.d.clock.advance(STORE_REFRESH_MS);
    r.d.advance(0.1);
    expect(page.stop).toBe(true);
    expect(Global.maskCount).toBe(1);
    // Already equal at the start of the flip: the new stock is stored before the animation, and
    // closing the game during it cannot bring the old one back.
    expect(page.storeData?.time).toBe((stored(r).StoreData as StoreData).time);
    r.d.advance(0.9);
    // 0.1 + 0.9 = 1.0 s into the flip, just under the 1.1 s, so input is still blocked. The next
    // 0.2 s take it past the end.
    expect(Global.maskCount).toBe(1);
    r.d.advance(0.2);
    expect(page.stop).toBe(false);
    expect(Global.maskCount).toBe(0);
    expect(textOf(page.refreshTimeLab?.node)).toMatch(/^02:59:5\d后自动刷新$/);
    expect(page.storeData?.time).toBeGreaterThan(r.d.clock.now() + STORE_REFRESH_MS - 2000);
    // The flip scales and skews the cards, and a leftover value would show them distorted from
    // then on.
    expect(page.items.every((n) => n.scaleX === 1 && n.skewY === 0)).toBe(true);
  });

  it('the refresh video renews at once with the halved weights; an unfinished video renews nothing', () => {
    const { r, page } = openStore();
    // The spy keeps the real draw and only records its argument, which tells a manual renewal from
    // a timed one.
    const draw = vi.spyOn(page, 'getRefreshItems');
    videoEnds = false;
    r.d.tap(find('btn', page.node.getChildByName('header')?.getChildByName('shareVideoBtn') ?? null) as Node);
    expect(draw).not.toHaveBeenCalled();
    videoEnds = true;
    // Takes the free gold first, so that its return shows the stock was really renewed.
    r.d.tap(slotBtn(page, 0));
    expect(slotBtn(page, 0).active).toBe(false);
    r.d.tap(find('btn', page.node.getChildByName('header')?.getChildByName('shareVideoBtn') ?? null) as Node);
    expect(draw).toHaveBeenCalledWith(true);
    r.d.advance(1.2);
    expect(slotBtn(page, 0).active).toBe(true);
    // The stored record has to lose the mark too, or a restart would show the new gold as already
    // taken.
    expect(stored(r).StoreData?.list[0].get).toBeUndefined();
  });

  it('leaving the hub in the middle of a flip releases the input block', () => {
    const { r, page } = openStore();
    page.startRefresh(true);
    expect(Global.maskCount).toBe(1);
    // Removes the page before its 1.1 s are over, so the normal end of the flip cannot be what
    // lifts the block.
    page.node.destroy();
    r.d.frames(2);
    // maskCount is kept in Global and outlives the page, so a count stuck at 1 would leave the
    // next screen without input.
    expect(Global.maskCount).toBe(0);
  });
});

describe('the boxes', () => {
  const boxPanel = () => panelManager.panelMap.get('rewardBoxPanel') as rewardBoxPanel | undefined;
  // A panel can remain in the map after closing, so being open is judged by showList.
  const boxOpen = () => {
    const p = boxPanel();
    return !!p && panelManager.showList.includes(p);
  };
  /** The records the box panel was opened with. */
  const opened: unknown[] = [];
  // The array is shared by the tests of this block and has to be emptied in place.
  beforeEach(() => {
    opened.length = 0;
  });
  const watchOpens = () => {
    // The real method is taken before the spy replaces it. Fetched later, it would be the mock
    // itself and call itself without end.
    const real = panelManager.showOpenBoxPanel.bind(panelManager);
    vi.spyOn(panelManager, 'showOpenBoxPanel').mockImplementation((data, cb) => {
      opened.push(data);
      real(data, cb);
    });
  };
  const goldBoxBtn = (page: storePage) => find('shareVideoBtn/btn', page.boxs[0]) as Node;

  it('the gold box opens box 1003 after its video and counts down to 0, where its button hides', () => {
    const { r, page } = openStore();
    watchOpens();
    // Ten rounds, from 9 down to 0, use up the day's ten boxes.
    for (let n = 9; n >= 0; n--) {
      r.d.tap(goldBoxBtn(page));
      r.d.advance(0.4);
      expect(boxOpen()).toBe(true);
      expect(opened.at(-1)).toEqual({ boxId: GOLD_BOX_ID });
      expect(stored(r).StoreTimes1).toBe(n);
      expect(r.d.texts()).toContain(`今日剩余次数:${n}`);
      // Claiming closes the panel, which has to happen before the next tap, since an open box
      // blocks another.
      boxPanel()?.onClickedGetRewardBtn();
      r.d.advance(0.3);
      expect(boxOpen()).toBe(false);
    }
    expect(page.boxs[0].getChildByName('shareVideoBtn')?.active).toBe(false);
    // A late success with nothing left opens nothing.
    page.onClickedBoxBtn1();
    // Called past the hidden button, as a slow video would do. The count must stay at 0 and not
    // fall to -1.
    expect(opened).toHaveLength(10);
    expect(stored(r).StoreTimes1).toBe(0);
  });

  it('a second answer while the box is still open opens and counts nothing more', () => {
    const { r, page } = openStore();
    watchOpens();
    page.onClickedBoxBtn1();
    // Too short for anyone to claim, so the first box is still open when the second answer comes.
    r.d.advance(0.1);
    page.onClickedBoxBtn1();
    expect(opened).toHaveLength(1);
    // 10 - 1 = 9: the ignored answer must not use up one of the day's boxes.
    expect(stored(r).StoreTimes1).toBe(9);
  });

  it('the mythic box: 499 diamonds toast "diamond_1" and open nothing; 500 open box 1004, paid on opening and saved with its cards', () => {
    const { r, page } = openStore();
    watchOpens();
    playerInfo.Diamond = 499;
    r.d.tap(find('btn_start', page.boxs[1]) as Node);
    // One diamond short of the price of 500, so the refusal is tested right at the limit.
    expect(toasts).toEqual(['diamond_1']);
    expect(opened).toHaveLength(0);
    expect(playerInfo.Diamond).toBe(499);
    playerInfo.Diamond = 500;
    r.d.tap(find('btn_start', page.boxs[1]) as Node);
    r.d.advance(0.4);
    expect(opened).toEqual([{ boxId: MYTHIC_BOX_ID }]);
    expect(boxOpen()).toBe(true);
    // The price is already gone while the box is open, before any reward has been claimed.
    expect(playerInfo.Diamond).toBe(0);
    const box = boxPanel() as rewardBoxPanel;
    const cards = box.rewardItemList.filter((i) => i.type === AssetType.RoleCard);
    box.onClickedGetRewardBtn();
    // Killed right after the claim: the price and the cards are in storage together.
    const saved = savedAsset(r);
    expect(saved.diamond).toBe(0);
    // At least, not exactly: the player may have held some of these cards before, and one hero can
    // come up more than once.
    for (const c of cards) expect(saved.itemData[String(c.id)].num).toBeGreaterThanOrEqual(c.num);
  });

  // Runs the same six moments for both boxes, since one costs a daily count and the other
  // diamonds.
  describe.each([
    ['the gold box', (page: storePage) => page.onClickedBoxBtn1()],
    ['the mythic box', (page: storePage) => page.onClickedBoxBtn2()],
  ])('%s, when the run ends', (_box, openIt) => {
    // Ids are turned into strings, so a list that has been through storage compares equal to the
    // one drawn originally.
    const cardsOf = (list: readonly { type: AssetType; id?: number | string; num: number }[]) =>
      list.filter((i) => i.type === AssetType.RoleCard).map((i) => [String(i.id), i.num] as const);
    const held = (ids: (readonly [string, number])[]) => ids.map(([id]) => playerInfo.getItemInfo(id).num);
    const shownBox = () => (boxOpen() ? (boxPanel() as rewardBoxPanel) : null);
    // Both costs are watched together, so one comparison serves either box and also catches a
    // charge to the wrong one.
    const spent = () => ({
      diamond: playerInfo.Diamond,
      goldBoxes: platformAdapter.getCurDateStoreDate(StorageKey.StoreTimes1),
    });
    // Starts a new hub on the old storage without closing the first in an orderly way. The hub's
    // own onLoad then offers a paid box that was not claimed.
    const restart = (storage: MemoryStorage) => {
      vi.restoreAllMocks();
      return toHub({ storage, at: MONDAY_9AM + 60_000 });
    };

    // Columns are the seconds to wait after opening, whether the box is claimed, and whether the
    // hide event comes before the end. At 0.2 s the cards are still flying, at 3 s they have
    // landed.
    it.each([
      ['while the cards fly in', 0.2, false, false],
      ['while the cards fly in, hidden first', 0.2, false, true],
      ['with the cards landed', 3, false, false],
      ['with the cards landed, hidden first', 3, false, true],
      ['after the claim', 3, true, false],
      ['after the claim, hidden first', 3, true, true],
    ])('%s: nothing paid is lost and nothing granted twice', (_moment, wait, claimed, hidden) => {
      const { r, page } = openStore();
      playerInfo.Diamond = 600;
      openIt(page);
      r.d.advance(wait);
      const box = shownBox();
      if (!box) throw new Error('the box did not open');
      const cards = cardsOf(box.rewardItemList);
      expect(cards.length).toBeGreaterThan(0);
      const before = held(cards);
      if (claimed) box.onClickedGetRewardBtn();
      // The hide event gives the game a last chance to save. Half of the cases go without it, so
      // nothing may depend on it.
      if (hidden) game.emit(game.EVENT_HIDE);
      const paid = spent();

      const again = restart(r.storage);
      // The price survives the restart, and offering the box again does not charge for it a second
      // time.
      expect(spent()).toEqual(paid);
      const offered = shownBox();
      if (claimed) {
        expect(offered).toBeNull();
      } else {
        // The paid box is offered again, with its own list, and its cards are not yet given.
        expect(offered && cardsOf(offered.rewardItemList)).toEqual(cards);
        // Offering alone grants nothing. Cards given both here and at the claim would be counted
        // twice.
        expect(held(cards)).toEqual(before);
        again.d.advance(3);
        offered?.onClickedGetRewardBtn();
        again.d.advance(0.5);
      }
      // Claimed before the end or only after the restart, the player must finish with the same
      // number of cards.
      const granted = before.map((n, k) => n + cards[k][1]);
      expect(held(cards)).toEqual(granted);
      // The record of the paid box goes with the claim, or the next hub would offer the box again.
      expect(playerInfo.getValueByKey(PAID_BOXES_KEY)).toBeUndefined();

      // And once more: the claim is in storage, the box is not offered a second time.
      restart(again.storage);
      // This third start reads only what the second run had stored, with no hide event to help it.
      expect(shownBox()).toBeNull();
      expect(held(cards)).toEqual(granted);
      expect(spent()).toEqual(paid);
    });
  });

  it('with no box panel in the build nothing is paid', () => {
    const { page } = openStore();
    // Plays a build in which the panel cannot be had: the callback gets null instead of a panel.
    vi.spyOn(panelManager, 'getPanel').mockImplementation((_n, cb) => cb(null));
    // More than the 500 needed, so the refusal cannot come from a lack of diamonds.
    playerInfo.Diamond = 600;
    page.onClickedBoxBtn2();
    page.onClickedBoxBtn1();
    expect(playerInfo.Diamond).toBe(600);
    // Undefined rather than 10: the daily count was not even written, so no box has been used up.
    expect(platformAdapter.getCurDateStoreDate(StorageKey.StoreTimes1)).toBeUndefined();
    expect(toasts).toEqual(['tip_tip', 'tip_tip']);
  });
});
