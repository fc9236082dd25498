/*
 * Checks the online-time rewards against a simulated clock: which tiers can be claimed, what a
 * claim pays and stores, and how the panel shares the screen with its ad. `boot` starts the hub,
 * closes the open panels and then stores the day's online seconds; `open` brings the panel up
 * through the hub's own button. Video requests are collected in `videos` and answered at once as
 * `videoEnds` says, unless a test holds the answer back. The last group starts the hub itself, to
 * choose the screen size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, type Node } from '@engine';
import { SdkManager } from '@sdk/core/sdk/SdkManager';
import { AdType } from '@sdk/ZIDUV';
import { StorageKey } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { adBand } from '../foundation/screenShape';
import { closePanels, home, type HubRun, MONDAY_9AM, savedAt, textOf, toHub } from '../home/testing/homeTestKit';
import { ONLINE_REWARD_KEY, ONLINE_SECONDS_KEY, onlinePanel, VIDEO_TIER_KEY } from './onlinePanel';

let videoEnds: boolean;
let videos: unknown[][];

beforeEach(() => {
  videoEnds = true;
  videos = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The hub at mission 3, the sign-in closed, today's online seconds set to `seconds`. */
/** A phone tall enough to show the bottom banner. */
const TALL = { width: 390, height: 844 };

function boot(seconds: number, at = MONDAY_9AM): HubRun {
  const r = toHub({ storage: savedAt(3), at, screen: TALL });
  closePanels(r.d);
  vi.spyOn(platformAdapter, 'startShareWatch').mockImplementation((...args) => {
    videos.push(args);
    // Arguments 1 and 2 are the success and failure callbacks. The panel passes no failure
    // callback, hence the optional call.
    (videoEnds ? args[1] : args[2])?.();
  });
  // Written once the hub is up, so it replaces anything stored under this key by then.
  platformAdapter.setCurDateStoreDate(ONLINE_SECONDS_KEY, seconds);
  return r;
}

/** Opens the panel by the home page's online button. */
function open(r: HubRun): onlinePanel {
  r.d.tap(home().onlineRedPointN?.parent as Node);
  r.d.advance(0.4);
  const p = panelManager.panelMap.get('onlinePanel');
  if (!(p instanceof onlinePanel)) throw new Error('no online panel');
  return p;
}

const btn = (p: onlinePanel, i: number) => p.rows[i].getChildByName('btn') as Node;
const finished = (p: onlinePanel, i: number) => !!p.rows[i].getChildByName('iconFinish')?.active;
/**
 * The finish mark is tested first, because a claimed row and a locked row both hide their button.
 */
const states = (p: onlinePanel) =>
  p.rows.map((_, i) => (finished(p, i) ? 'done' : btn(p, i).active ? 'open' : '-')).join(' ');
const storedDay = (r: HubRun) => JSON.parse(r.storage.getItem(StorageKey.CurDateData) ?? '{}');
const savedGold = (r: HubRun) => JSON.parse(r.storage.getItem(StorageKey.AssetData) ?? '{}').gold;

describe('the online-time panel', () => {
  it('lists the five tiers; at 299 s nothing is claimable and the first row turns claimable within 0.5 s of 300 s', () => {
    // Starts short of 299 because the count goes on while the panel is open: 0.4 s in `open` and
    // 0.6 s below make up the missing second.
    const r = boot(298);
    const p = open(r);
    expect(r.d.texts()).toEqual(
      expect.arrayContaining(['在线奖励', '每日在线，获得丰厚奖励', '在线5分钟', 'x100', '在线60分钟', 'x200']),
    );
    r.d.advance(0.6);
    expect(textOf(p.timeLabel?.node)).toBe('在线时长：00:04:59');
    expect(states(p)).toBe('- - - - -');
    r.d.until(() => textOf(p.timeLabel?.node) === '在线时长：00:05:00', 2);
    // One refresh interval, the longest a reached tier may wait for its button.
    r.d.advance(0.5);
    expect(states(p)).toBe('open - - - -');
  });

  it('a claim pays the tier once, saved with its mark; reopened the same day it shows finished, the next day locked', () => {
    const r = boot(700);
    home().onSwitch();
    const p = open(r);
    expect(states(p)).toBe('open open - - -');
    expect(home().onlineRedPointN?.active).toBe(true);
    r.d.tap(btn(p, 1));
    expect(playerInfo.Gold).toBe(110);
    expect(states(p)).toBe('open done - - -');
    // Killed right now: the claimed map and the gold are both stored.
    expect(storedDay(r)[ONLINE_REWARD_KEY]).toEqual({ 1: true });
    expect(savedGold(r)).toBe(110);
    // Calls the grant past the button. The hidden button and the mark in the claimed map each stop
    // a second payment.
    p.grant(1);
    expect(playerInfo.Gold).toBe(110);
    r.d.tap(btn(p, 0));
    closePanels(r.d);
    expect(home().onlineRedPointN?.active).toBe(false);
    const again = open(r);
    expect(states(again)).toBe('done done - - -');

    const next = boot(0, MONDAY_9AM + 86_400_000);
    expect(states(open(next))).toBe('- - - - -');
  });

  it('the fifth tier pays only after a completed video, with its fixed key', () => {
    const r = boot(3600);
    const p = open(r);
    videoEnds = false;
    // The failed video leaves neither a payment nor a mark, so the row stays open and the same
    // button can ask again.
    r.d.tap(btn(p, 4));
    expect(playerInfo.Gold).toBe(0);
    expect(states(p)).toBe('open open open open open');
    videoEnds = true;
    r.d.tap(btn(p, 4));
    expect(videos.map((v) => [v[0], v[3]])).toEqual([
      [2, VIDEO_TIER_KEY],
      [2, VIDEO_TIER_KEY],
    ]);
    expect(playerInfo.Gold).toBe(200);
    expect(finished(p, 4)).toBe(true);
    // Other tiers need no video.
    r.d.tap(btn(p, 2));
    expect(videos).toHaveLength(2);
    // 200 from the fifth tier plus 120 from the third, which paid without adding to `videos`.
    expect(playerInfo.Gold).toBe(320);
  });

  it('a late video answer after the panel closed pays nothing', () => {
    const r = boot(3600);
    const p = open(r);
    let pending: (() => void) | null | undefined;
    // Keeps the success callback instead of calling it, so that it can run after the panel has
    // closed; `grant` then finds the node inactive and returns before it writes the mark or the
    // gold.
    vi.mocked(platformAdapter.startShareWatch).mockImplementation((_t, ok) => {
      pending = ok;
    });
    r.d.tap(btn(p, 4));
    closePanels(r.d);
    pending?.();
    expect(playerInfo.Gold).toBe(0);
    expect(storedDay(r)[ONLINE_REWARD_KEY]).toBeUndefined();
  });

  it('a row shown claimable before midnight stays so after it, and its claim is recorded for the new day', () => {
    // One minute before local midnight, so the 61 s below cross into the next day.
    const beforeMidnight = new Date(2026, 0, 5, 23, 59, 0).getTime();
    const r = boot(400, beforeMidnight);
    const p = open(r);
    const day = storedDay(r).day;
    expect(states(p)).toBe('open - - - -');
    r.d.advance(61);
    // `refresh` only opens rows and never locks one again, so the new day's lower count does not
    // take the button away.
    expect(states(p)).toBe('open - - - -');
    r.d.tap(btn(p, 0));
    expect(playerInfo.Gold).toBe(100);
    // The mark is stored when the claim is made, so it belongs to day + 1 although the row was
    // opened the day before.
    expect(storedDay(r)).toMatchObject({ day: day + 1, [ONLINE_REWARD_KEY]: { 0: true } });
  });

  it('swaps the banner for the native big ad while open, and back on close', () => {
    const r = boot(0);
    // Spying on the prototype catches the calls whichever instance makes them.
    const show = vi.spyOn(SdkManager.prototype, 'showAd');
    const hide = vi.spyOn(SdkManager.prototype, 'hideAd');
    open(r);
    expect(hide).toHaveBeenCalledWith(AdType.BannerAd);
    expect(show).toHaveBeenCalledWith(AdType.NativeExpressBigAd);
    r.d.tap(find('frame/closeBtn', panelManager.panelMap.get('onlinePanel')?.node ?? null) as Node);
    r.d.advance(0.3);
    // Closing must end with the big ad hidden and the banner shown, so just the last call of each
    // is compared.
    expect(hide).toHaveBeenLastCalledWith(AdType.NativeExpressBigAd);
    expect(show).toHaveBeenLastCalledWith(AdType.BannerAd);
  });
});

describe('the online-time panel and its big ad', () => {
  // A function, so the band is worked out after the test has set its screen.
  const adTop = () => adBand(AdType.NativeExpressBigAd);
  const bottomOf = (n: Node) => n.getBoundingBoxToWorld().y;

  it.each([
    [375, 667],
    [414, 896],
  ])(
    "at %i × %i the fifth row's video button stands above the ad, at opening and once it turns claimable",
    (width, height) => {
      const r = toHub({ storage: savedAt(3), at: MONDAY_9AM, screen: { width, height } });
      closePanels(r.d);
      platformAdapter.setCurDateStoreDate(ONLINE_SECONDS_KEY, 3600);
      let p = open(r);
      expect(btn(p, 4).active).toBe(true);
      expect(bottomOf(btn(p, 4))).toBeGreaterThanOrEqual(adTop());
      p.onClickedCloseBtn();
      r.d.advance(0.5);

      // Reached while the panel is open.
      platformAdapter.setCurDateStoreDate(ONLINE_SECONDS_KEY, 3599);
      // At 3599 the panel is laid out with the fifth button hidden. Raising the count to 3600 lets
      // the next `refresh` show it and call `keepClearOfOwnAd`, which is the second way the button
      // could end up under the ad.
      p = open(r);
      expect(btn(p, 4).active).toBe(false);
      platformAdapter.setCurDateStoreDate(ONLINE_SECONDS_KEY, 3600);
      r.d.advance(0.6);
      expect(btn(p, 4).active).toBe(true);
      expect(bottomOf(btn(p, 4))).toBeGreaterThanOrEqual(adTop());
    },
  );
});
