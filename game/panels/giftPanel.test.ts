/*
 * Plays the lucky gift in a running hub, from the panel's opening through its two rewarded videos
 * to the reward box and, in the last group, a restart from the same storage. openGift places one
 * offer in both Global and the panel and stubs the reward gate, so a test queues the videos'
 * answers first, taps the claim button and then reads back the requests. Frames and seconds are
 * stepped through r.d, since the drop, the second request and the flight to the icon come later
 * than the call that starts them. Results are read from playerInfo, Global and panelManager.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game, type MemoryStorage, type Node } from '@engine';
import { Global, type RewardItem } from '../foundation/Global';
import { AssetType } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { GIFT_TIME_MS } from '../home/battlePage';
import { PAID_BOXES_KEY, type rewardBoxPanel } from '../home/rewardBoxPanel';
import { type HubRun, home, MONDAY_9AM, savedAt, toHub } from '../home/testing/homeTestKit';
import type { giftPanel } from './giftPanel';

// Puts the real reward gate back, so that a stub bound to one test's answers does not serve the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Runs get shallow copies of these items, which keeps LIST fit to compare with a box read back
 * after a restart. The amounts are repeated in `granted` below and must change together with it.
 */
const LIST: RewardItem[] = [
  { type: AssetType.RoleCard, id: 40002, num: 2 },
  { type: AssetType.Font, id: '初', num: 1 },
  { type: AssetType.Exp, num: 50 },
  { type: AssetType.Gold, num: 40 },
];

interface Run {
  r: HubRun;
  panel: giftPanel;
  /** Answers of the reward gate, in request order; a request with no answer left waits. */
  answers: boolean[];
  /** The gate's requests: label and the no-count flag. */
  asks: { label: string; noCount: boolean }[];
}

/**
 * Closing the gift panel only deactivates its node, so an entry in panelMap does not prove that a
 * panel is showing; the node's active state has to be read too.
 */
function panelOpen(name: string): boolean {
  const p = panelManager.panelMap.get(name);
  return !!p?.isValid && p.node.activeInHierarchy;
}

/** The hub on mission 2 with a pending gift; the panel opened by itself (`auto`) or from the icon. */
function openGift(auto: boolean): Run {
  const r = toHub({ storage: savedAt(2) });
  const answers: boolean[] = [];
  const asks: Run['asks'] = [];
  // An answer must be queued before its request arrives, because ok or fail runs inside this call.
  // With answers [true], the first request succeeds, while the second shifts out undefined, calls
  // neither callback and stays pending.
  vi.spyOn(platformAdapter, 'startShareWatch').mockImplementation((_t, ok, fail, _tag, label, _s, noCount) => {
    asks.push({ label: String(label), noCount: noCount === true });
    const a = answers.shift();
    if (a === undefined) return;
    (a ? ok : fail)?.();
  });
  const rewardList = LIST.map((i) => ({ ...i }));
  // The offer and the panel must hold the same array: offerLive compares rewardList by reference,
  // so an equal copy would count as a different offer and the claim would just close the panel.
  Global.missionGiftData = { auto: false, rewardList, time: r.d.clock.now() + GIFT_TIME_MS };
  panelManager.showPanel('giftPanel', auto ? { auto: true, rewardList } : { rewardList });
  r.d.until(() => panelOpen('giftPanel'), 2);
  const panel = panelManager.panelMap.get('giftPanel') as giftPanel;
  return { r, panel, answers, asks };
}

const claimBtn = (p: giftPanel) => p.getBtnN?.getChildByName('btn') as Node;
const shown = (n: Node | null) => !!n?.activeInHierarchy;

describe('the lucky gift', () => {
  it('the automatic showing drops the box in; the buttons come with its first landing (0.8 s)', () => {
    const { r, panel } = openGift(true);
    expect([shown(panel.backBtnN), shown(panel.getBtnN), shown(panel.descN), shown(panel.lightN)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(panel.box?.y).toBeCloseTo(230, 0);
    // The box falls for 0.4 s, bounces up for 0.2 s and comes down for 0.2 s, which puts the
    // landing at 0.8 s. The two checks sit on either side of it, at 0.75 s and 0.85 s.
    r.d.advance(0.75);
    expect(shown(panel.backBtnN)).toBe(false);
    r.d.advance(0.1);
    expect([shown(panel.backBtnN), shown(panel.getBtnN), shown(panel.descN), shown(panel.lightN)]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    r.d.advance(1);
    expect(r.d.texts().join('')).toContain('幸运大礼包'.slice(0, 1));
    expect(r.d.hasText('可获得大量卡片和金币')).toBe(true);
  });

  it('both videos watched: the box panel grants the list exactly, the offer is gone; only the first video counts', () => {
    const { r, panel, answers, asks } = openGift(false);
    const before = { card: playerInfo.getItemInfo(40002).num, gold: playerInfo.Gold, exp: playerInfo.Exp };
    answers.push(true, true);
    r.d.tap(claimBtn(panel));
    // The first success only schedules the second request with a zero delay, so frames have to
    // pass before both requests are in the list.
    r.d.frames(2);
    expect(asks).toEqual([
      { label: '幸运大礼包', noCount: false },
      { label: '幸运大礼包', noCount: true },
    ]);
    expect(Global.missionGiftData).toBeNull();
    expect(panelOpen('giftPanel')).toBe(false);
    expect(r.d.until(() => panelOpen('rewardBoxPanel'), 2)).toBe(true);
    r.d.advance(1);
    r.d.tap('领取');
    expect(playerInfo.getItemInfo(40002).num - before.card).toBe(2);
    expect(playerInfo.Gold - before.gold).toBe(40);
    expect(playerInfo.Exp - before.exp).toBe(50);
  });

  it('through the real reward gate the second video follows the first once its exchange has ended', () => {
    const { r, panel } = openGift(false);
    // Drops the stub that openGift installed, so the request passes through the real gate down to
    // playVideo, which here reports a full viewing at once. Asking for the second video inside the
    // first one's answer would come before that exchange has ended.
    vi.mocked(platformAdapter.startShareWatch).mockRestore();
    let videos = 0;
    platformAdapter.playVideo = (end) => {
      videos++;
      end(true);
    };
    r.d.tap(claimBtn(panel));
    r.d.frames(2);
    expect(videos).toBe(2);
    expect(Global.missionGiftData).toBeNull();
    expect(r.d.until(() => panelOpen('rewardBoxPanel'), 2)).toBe(true);
  });

  it('video 1 watched and video 2 not: nothing is granted and the offer stays, panel open', () => {
    const { r, panel, answers } = openGift(false);
    answers.push(true, false);
    // The panel clears the offer only when the second video succeeds. A failure merely resets
    // claiming, so this very object must still be pending afterwards.
    const gift = Global.missionGiftData;
    r.d.tap(claimBtn(panel));
    r.d.frames(2);
    r.d.advance(1);
    expect(Global.missionGiftData).toBe(gift);
    expect(panelOpen('giftPanel')).toBe(true);
    expect(panelOpen('rewardBoxPanel')).toBe(false);
    expect(playerInfo.Gold).toBe(0);
  });

  it('a second tap while the second video plays starts nothing more', () => {
    const { r, panel, answers, asks } = openGift(false);
    // One answer for two requests: the second stays pending and keeps claiming true.
    answers.push(true);
    r.d.tap(claimBtn(panel));
    r.d.frames(2);
    expect(asks).toHaveLength(2);
    // Marks the current showing as asked for, as a fresh touch would, so the serial check passes
    // and claiming alone is left to stop the next call.
    panel.onAskReward();
    panel.onGetRewardBtn();
    expect(asks).toHaveLength(2);
    r.d.advance(1);
  });

  it('an offer that has run out pays nothing', () => {
    const { r, panel, answers, asks } = openGift(false);
    const gift = Global.missionGiftData;
    // offerLive needs a time later than now, so one millisecond in the past is enough to end the
    // offer. The first video is still asked for, but its answer closes the panel and no second
    // request follows.
    if (gift) gift.time = r.d.clock.now() - 1;
    answers.push(true, true);
    r.d.tap(claimBtn(panel));
    r.d.frames(2);
    expect(asks).toHaveLength(1);
    r.d.advance(1);
    expect(panelOpen('rewardBoxPanel')).toBe(false);
    expect(playerInfo.Gold).toBe(0);
  });

  it('opened from the icon and left with "关闭": the offer and its countdown stay, no box flies', () => {
    const { r } = openGift(false);
    const time = Global.missionGiftData?.time;
    // showGift is what restarts the countdown on the home page; an offer opened from the icon must
    // keep its old deadline, so the call may not happen.
    const show = vi.spyOn(home(), 'showGift');
    r.d.advance(1);
    r.d.tap('关闭');
    r.d.advance(1);
    expect(panelOpen('giftPanel')).toBe(false);
    expect(Global.missionGiftData?.time).toBe(time);
    expect(show).not.toHaveBeenCalled();
  });

  it('the automatic showing left with "关闭": the box flies to the icon and the countdown starts again at 180 s', () => {
    const { r } = openGift(true);
    r.d.advance(5);
    r.d.tap('关闭');
    expect(panelOpen('giftPanel')).toBe(false);
    // The first deadline was set at least 5 s before this moment and would fall short of left +
    // GIFT_TIME_MS. Only a new one, set by showGift when the 0.5 s flight ends, can reach it, and
    // the 0.6 s step covers that flight.
    const left = r.d.clock.now();
    r.d.advance(0.6);
    expect(Global.missionGiftData?.time).toBeGreaterThanOrEqual(left + GIFT_TIME_MS);
    expect(home().giftTimeLab?.node.parent?.active).toBe(true);
    expect(r.errors).toEqual([]);
  });
});

describe('the lucky gift paid and the run ended', () => {
  const boxOpen = () => panelOpen('rewardBoxPanel');
  const box = () => panelManager.panelMap.get('rewardBoxPanel') as rewardBoxPanel;
  const held = () => ({
    card: playerInfo.getItemInfo(40002).num,
    font: playerInfo.getFontNum('初'),
    gold: playerInfo.Gold,
    exp: playerInfo.Exp,
  });
  // Starts a new hub on the storage the last run left. The gate's stub is removed first, since it
  // belongs to the run that ended.
  const restart = (storage: MemoryStorage) => {
    vi.restoreAllMocks();
    return toHub({ storage, at: MONDAY_9AM + 60_000 });
  };
  const granted = { card: 2, font: 1, gold: 40, exp: 50 };

  // The columns after the title are the seconds waited once the box is open, whether it is claimed
  // before the run ends, and whether the game is hidden first. Just one row sends the hide event,
  // so in the others the paid box must have reached storage without it.
  it.each([
    ['with the box shown', 0.2, false, false],
    ['with the cards landed', 3, false, false],
    ['with the cards landed, hidden first', 3, false, true],
    ['after the claim', 3, true, false],
  ])('%s: the box the videos paid for is offered at the next start and granted once', (_m, wait, claimed, hidden) => {
    const { r, panel, answers } = openGift(false);
    const before = held();
    answers.push(true, true);
    r.d.tap(claimBtn(panel));
    r.d.frames(2);
    expect(r.d.until(boxOpen, 2)).toBe(true);
    r.d.advance(wait);
    if (claimed) box().onClickedGetRewardBtn();
    if (hidden) game.emit(game.EVENT_HIDE);

    const again = restart(r.storage);
    // The offer itself is not kept: only the box it paid for.
    expect(Global.missionGiftData).toBeNull();
    if (claimed) {
      expect(boxOpen()).toBe(false);
    } else {
      expect(boxOpen()).toBe(true);
      expect(box().rewardItemList).toEqual(LIST);
      // Offering the box again must not pay by itself: holdings stay as they were before the
      // videos until the claim below.
      expect(held()).toEqual(before);
      again.d.advance(3);
      box().onClickedGetRewardBtn();
      again.d.advance(0.5);
    }
    const after = {
      card: before.card + granted.card,
      font: before.font + granted.font,
      gold: before.gold + granted.gold,
      exp: before.exp + granted.exp,
    };
    expect(held()).toEqual(after);
    // The claim has to remove the stored record as well; if it stayed, the next start would offer
    // the same box again.
    expect(playerInfo.getValueByKey(PAID_BOXES_KEY)).toBeUndefined();

    // Once more: the claim is in storage, nothing is offered or granted again.
    restart(again.storage);
    expect(boxOpen()).toBe(false);
    expect(held()).toEqual(after);
  });
});
