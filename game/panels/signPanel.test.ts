/*
 * Runs the daily sign-in in a hub booted at a chosen time and checks each claim from several
 * sides: the player's counts, the saved storage, and the panel's marks, frame and buttons. boot()
 * joins the save, the clock and a stub for the rewarded video. Another day or a restart is a new
 * boot on the earlier run's storage with a different time, so the record has to survive saving. On
 * a day that can be signed the panel opens by itself, and panel() then finds it without a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '@engine';
import { SdkManager } from '@sdk/core/sdk/SdkManager';
import { AdType } from '@sdk/ZIDUV';
import { StorageKey } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { Utils } from '../foundation/Utils';
import { closePanels, home, type HubRun, MONDAY_9AM, savedAt, toHub } from '../home/testing/homeTestKit';
import { type SignRecord, signPanel } from './signPanel';

const DAY_MS = 86_400_000;
/**
 * Read when the stub runs, not when the hub boots, so a case can flip it between two taps.
 */
let videoEnds: boolean;

beforeEach(() => {
  videoEnds = true;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The hub at mission 3 with a sign-in record, where the sign-in opens by itself when it may. */
/** A phone tall enough to show the bottom banner. */
const TALL = { width: 390, height: 844 };

/**
 * A given `sign` replaces the whole KVData entry before the hub starts. Without one the storage is
 * used as it stands, which is how a second boot keeps earlier claims.
 */
function boot(sign?: Partial<SignRecord>, at = MONDAY_9AM, storage = savedAt(3), screen = TALL): HubRun {
  if (sign) storage.setItem(StorageKey.KVData, JSON.stringify({ sign }));
  const r = toHub({ storage, at, screen });
  // The stub answers inside the call, so a reward can be checked right after the tap with no time
  // passing.
  vi.spyOn(platformAdapter, 'startShareWatch').mockImplementation((_t, ok, fail) => (videoEnds ? ok : fail)?.());
  return r;
}

function panel(): signPanel {
  const p = panelManager.panelMap.get('signPanel');
  if (!(p instanceof signPanel)) throw new Error('no sign-in panel');
  return p;
}

/**
 * Asks showList and not panelMap, because the map can still hold a panel that has been closed.
 */
const isOpen = () => panelManager.showList.some((p) => p instanceof signPanel);
/**
 * One digit a day in slot order: '1000000' means only day 1 is marked.
 */
const marks = (p: signPanel) => p.days.map((d) => (d.getChildByName('sign')?.active ? 1 : 0)).join('');
/**
 * updateUI copies the chosen day's position to the frame, so equal x and y tell the slot: 0 for
 * day 1, -1 when it is on none.
 */
const frameOn = (p: signPanel) => p.days.findIndex((d) => d.x === p.selectN?.x && d.y === p.selectN?.y);
const againBtn = (p: signPanel) => p.againBtnN?.getChildByName('btn') as Node;
const today = () => Utils.getDayNum();
const savedKv = (r: HubRun) => JSON.parse(r.storage.getItem(StorageKey.KVData) ?? '{}');
const savedAsset = (r: HubRun) => JSON.parse(r.storage.getItem(StorageKey.AssetData) ?? '{}');

describe('the sign-in panel', () => {
  it('opens by itself on a first day: no marks, the frame on day 1, the claim button; a claim pays day 1 and is saved with its mark', () => {
    const r = boot();
    const p = panel();
    expect(isOpen()).toBe(true);
    expect(r.d.texts()).toEqual(expect.arrayContaining(['签到', '第一天', '第七天', 'x100', 'x300', '领取']));
    expect([marks(p), frameOn(p), p.signBtnN?.active, p.againBtnN?.active]).toEqual(['0000000', 0, true, false]);
    r.d.tap(p.signBtnN as Node);
    expect(playerInfo.Gold).toBe(100);
    // signDay is now 1 and the day is closed, so updateUI marks the slots below 1 and puts the
    // frame on slot 1 - 1 = 0.
    expect([marks(p), frameOn(p), p.signBtnN?.active, p.againBtnN?.active]).toEqual(['1000000', 0, false, true]);
    // Killed right after: the mark and the gold were written together.
    expect(savedKv(r).sign).toMatchObject({ signTime: today(), signDay: 1, doubleGet: false });
    expect(savedAsset(r).gold).toBe(100);
    // A second claim call the same day pays nothing.
    p.onClickedSign(null, '1');
    expect(playerInfo.Gold).toBe(100);
  });

  it('the second claim pays the last claimed day again after its video, closes 1 s later and leaves no button that day', () => {
    const r = boot();
    const p = panel();
    r.d.tap(p.signBtnN as Node);
    closePanels(r.d);
    // Opened again later the same day from the home page's button.
    r.d.advance(30);
    home().onClickedSignBtn();
    r.d.advance(0.4);
    // A video that fails must pay nothing and leave the button for another try.
    videoEnds = false;
    r.d.tap(againBtn(p));
    expect(playerInfo.Gold).toBe(100);
    expect(p.againBtnN?.active).toBe(true);
    videoEnds = true;
    r.d.tap(againBtn(p));
    expect(playerInfo.Gold).toBe(200);
    expect(savedAsset(r).gold).toBe(200);
    // The second claim sets only doubleGet; signDay stays 1, so the cycle does not move on.
    expect(savedKv(r).sign).toMatchObject({ signTime: today(), signDay: 1, doubleGet: true });
    expect([p.signBtnN?.active, p.againBtnN?.active]).toEqual([false, false]);
    // The close is scheduled 1 s after the claim: at 0.9 s the panel still stands, at 1.3 s it is
    // gone.
    r.d.advance(0.9);
    expect(isOpen()).toBe(true);
    r.d.advance(0.4);
    expect(isOpen()).toBe(false);
    // A late second answer pays nothing more.
    p.onClickedAgainBtn();
    expect(playerInfo.Gold).toBe(200);
  });

  // signTime is an offset in days from the boot day, so -5 means the last claim was five days ago.
  // The slot is signDay % 7: after three claims slot 3, the fourth day, is next.
  it.each([
    ['a super-skill day after days away continues the cycle', { signDay: 3, signTime: -5 }, 3, 'skill_5002', 4],
    ['diamonds on day 2', { signDay: 1, signTime: -1 }, 1, 'diamond', 300],
  ])('%s', (_name, sign, slot, what, amount) => {
    const r = boot({ signDay: sign.signDay, signTime: Utils.getDayNum(MONDAY_9AM) + sign.signTime });
    const p = panel();
    expect(frameOn(p)).toBe(slot);
    // Only the difference is checked, so the stock the save starts with does not matter.
    const before = what === 'diamond' ? playerInfo.Diamond : playerInfo.getSkillItemNum(5002);
    r.d.tap(p.signBtnN as Node);
    const after = what === 'diamond' ? playerInfo.Diamond : playerInfo.getSkillItemNum(5002);
    expect(after - before).toBe(amount);
    expect(savedKv(r).sign.signDay).toBe(sign.signDay + 1);
    // The super-skill count is saved in KVData under the same name as in the table; diamonds are
    // not looked up there.
    if (what !== 'diamond') expect(savedKv(r)[what]).toBe(after);
  });

  it('the seventh claim marks all seven with the frame on day 7; the next day starts the cycle again', () => {
    const r = boot({ signDay: 6, signTime: Utils.getDayNum(MONDAY_9AM) - 1 });
    const p = panel();
    r.d.tap(p.signBtnN as Node);
    // signDay is 7 and 7 % 7 is 0, but with today's claim taken updateUI raises it to 7, so all
    // marks stay and the frame is on slot 6.
    expect([marks(p), frameOn(p)]).toEqual(['1111111', 6]);
    // A day later the claim is open again, so the same remainder 0 stands: no marks, and the frame
    // on day 1.
    const next = boot(undefined, MONDAY_9AM + DAY_MS, r.storage);
    expect(next.d.texts()).toContain('领取');
    expect([marks(panel()), frameOn(panel()), panel().signBtnN?.active]).toEqual(['0000000', 0, true]);
  });

  it('a clock set back to an earlier day may sign that day, but set forward again cannot sign a signed day twice', () => {
    const r = boot();
    r.d.tap(panel().signBtnN as Node);
    const back = boot(undefined, MONDAY_9AM - 2 * DAY_MS, r.storage);
    expect(isOpen()).toBe(true);
    back.d.tap(panel().signBtnN as Node);
    expect(playerInfo.getSignInfo().signDay).toBe(2);
    // One hour after the first claim, on the same game day. signTime now holds the day two days
    // before, but signDays still lists this one.
    const forward = boot(undefined, MONDAY_9AM + 3_600_000, back.storage);
    // Not even offered by itself.
    expect(isOpen()).toBe(false);
    home().onClickedSignBtn();
    forward.d.advance(0.4);
    expect(panel().signBtnN?.active).toBe(false);
    // Called directly, past the hidden button, to show that the claim itself refuses and not only
    // the display.
    panel().onClickedSign(null, '1');
    expect(playerInfo.getSignInfo().signDay).toBe(2);
  });

  it('swaps the banner for the native banner while open, and back on close', () => {
    // Spied on the prototype before the boot, because the panel opens during it and its ad calls
    // would otherwise be missed.
    const show = vi.spyOn(SdkManager.prototype, 'showAd');
    const hide = vi.spyOn(SdkManager.prototype, 'hideAd');
    const r = boot();
    expect(hide).toHaveBeenCalledWith(AdType.BannerAd);
    expect(show).toHaveBeenCalledWith(AdType.NativeExpressBannerAd);
    closePanels(r.d);
    // Each spy's last call counts here: closing has to end with the native banner hidden and the
    // ordinary one shown.
    expect(hide).toHaveBeenLastCalledWith(AdType.NativeExpressBannerAd);
    expect(show).toHaveBeenLastCalledWith(AdType.BannerAd);
  });
});
