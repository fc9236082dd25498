/*
 * Plays the lucky wheel through a booted home page: each panel test boots a save, opens the wheel,
 * taps, moves simulated time on and then reads the panel, playerInfo or storage. Videos and hints
 * are replaced at boot, so `videoEnds` decides how a video ends and `toasts` collects what the
 * player is told. A spin draws its slot during the tap itself, so a test that needs a known prize
 * calls `drawAt` before tapping. The angle arithmetic is checked on its own, without a panel.
 */
import { expectErrors } from '@engine/testing/expectedErrors';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Node, random } from '@engine';
import { Configs } from '../foundation/Configs';
import { Global } from '../foundation/Global';
import { StorageKey, TaskTypes } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { Utils } from '../foundation/Utils';
import { closePanels, home, type HubRun, MONDAY_9AM, savedAt, toHub } from '../home/testing/homeTestKit';
import { slotAt, targetAngle, TURNTABLE_TIMES_KEY, turntablePanel } from './turntablePanel';

let videoEnds: boolean;
let toasts: string[];

beforeEach(() => {
  videoEnds = true;
  toasts = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

function boot(at = MONDAY_9AM, storage = savedAt(3)): HubRun {
  const r = toHub({ storage, at });
  closePanels(r.d);
  // Answers inside the call, so a tap on the video button has already started its spin, or not,
  // when the tap returns. `videoEnds` is read at each call, which lets one test fail a video and
  // then complete the next.
  vi.spyOn(platformAdapter, 'startShareWatch').mockImplementation((_t, ok, fail) => (videoEnds ? ok : fail)?.());
  vi.spyOn(Utils, 'showHintText').mockImplementation((key, ...args) => {
    // A 'normal' hint carries its text as the first argument; for other hints the key itself is
    // recorded.
    toasts.push(key === 'normal' ? String(args[0]) : key);
  });
  return r;
}

/** Opens the wheel by the home page's wheel button. */
function open(r: HubRun): turntablePanel {
  r.d.tap(home().turntableRedPointN?.parent as Node);
  r.d.advance(0.4);
  const p = panelManager.panelMap.get('turntablePanel');
  if (!(p instanceof turntablePanel)) throw new Error('no wheel panel');
  return p;
}

/** The next draw lands at `r` of the total weight. */
function drawAt(r: number): void {
  // Holds for one call only. The slot weights are 300, 300, 500, 500, 300, 300, 150, 150, so 700
  // leaves 400, then 100, which is below 500: slot 2. In the same way 400 leaves 100 and gives
  // slot 1.
  vi.spyOn(Utils, 'getRandomNum').mockReturnValueOnce(r);
}

const videoBtn = (p: turntablePanel) => p.videoBtnN?.getChildByName('btn') as Node;
const buttons = (p: turntablePanel) => [p.freeBtnN?.active, p.videoBtnN?.active];
const saved = (r: HubRun, key: string) => JSON.parse(r.storage.getItem(key) ?? '{}');

describe('the wheel spin', () => {
  // The extra turn is 45 to 360 degrees, never 0: from 0, slot 0 needs all eight steps (1440 +
  // 360), while slot 1 needs one (1440 + 45). From 45, slot 0 is seven steps on: 45 + 1440 + 315 =
  // 1800.
  it.each([
    [0, 0, 1800],
    [0, 1, 1485],
    [0, 7, 1755],
    [1800, 0, 3600],
    [45, 0, 1800],
    [90, 2, 1890],
  ])('from %i degrees, slot %i lands at %i (four turns and 45-360 more)', (from, slot, to) => {
    expect(targetAngle(from, slot)).toBe(to);
    expect(slotAt(to)).toBe(slot);
  });

  it('the free spin: task counted at the start, day and total counted at the end with the prize, all saved together', () => {
    const r = boot();
    const dot = home().turntableRedPointN as Node;
    expect(dot.active).toBe(true);
    const p = open(r);
    expect(buttons(p)).toEqual([true, false]);
    expect(panelManager.handAniN?.active).toBe(true);
    drawAt(700);
    r.d.tap(p.freeBtnN as Node);
    expect(buttons(p)).toEqual([false, false]);
    expect(panelManager.handAniN?.active).toBe(false);
    expect(playerInfo.getTaskValue(TaskTypes.Turntable, true)).toBe(1);
    // The day count is written only when the wheel lands, so a spin that is cut short does not use
    // up the free one.
    expect(platformAdapter.getCurDateStoreDate(TURNTABLE_TIMES_KEY)).toBeUndefined();
    expect(Global.maskCount).toBe(1);
    // The turn takes 3 s: at 2.9 s nothing may be paid yet, and 0.2 s more carries it past the
    // end.
    r.d.advance(2.9);
    expect(playerInfo.Gold).toBe(0);
    r.d.advance(0.2);
    expect(Global.maskCount).toBe(0);
    expect(p.wheelN?.angle).toBe(1440 + 90);
    expect(playerInfo.Gold).toBe(120);
    expect(toasts).toEqual(['金币 +120']);
    expect(buttons(p)).toEqual([false, true]);
    // Killed right now: day count, total and prize are all in storage.
    expect(saved(r, StorageKey.CurDateData)[TURNTABLE_TIMES_KEY]).toBe(1);
    expect(saved(r, StorageKey.KVData).turntableData).toEqual({ total: 1 });
    expect(saved(r, StorageKey.AssetData).gold).toBe(120);
    closePanels(r.d);
    expect(dot.active).toBe(false);
  });

  it('after a spin every slot turns to its next prize; a diamond prize names diamonds and a skill its own name', () => {
    const r = boot();
    const p = open(r);
    drawAt(400);
    r.d.tap(p.freeBtnN as Node);
    r.d.advance(3.1);
    expect(toasts).toEqual(['钻石 +80']);
    expect(playerInfo.Diamond).toBe(80);
    r.d.advance(0.9);
    // The total is now 1, so each row shows the variant at index 1 of its "|" list. The prizes
    // change as soon as the spin ends; the flip only delays their drawing.
    expect(p.prizes.map((x) => `${x.id}:${x.num}`)).toEqual(
      Configs.turntable.map((row) => String(row.value1).split('|')[1]),
    );
    const held = playerInfo.getSkillItemNum(5002);
    drawAt(400);
    r.d.tap(videoBtn(p));
    r.d.advance(3.1);
    // Slot 1 was already under the pointer: a whole 1800 degrees more.
    expect(p.wheelN?.angle).toBe(1440 + 45 + 1800);
    expect(toasts.at(-1)).toBe(`${Configs.skill_super['5002']?.name}+2`);
    expect(playerInfo.getSkillItemNum(5002)).toBe(held + 2);
  });

  it('a video spin starts only when its video completes', () => {
    const r = boot();
    // Stored before the panel opens, because the choice between the free and the video button is
    // made while it is being shown.
    platformAdapter.setCurDateStoreDate(TURNTABLE_TIMES_KEY, 1);
    const p = open(r);
    expect(buttons(p)).toEqual([false, true]);
    videoEnds = false;
    r.d.tap(videoBtn(p));
    expect(playerInfo.getTaskValue(TaskTypes.Turntable, true)).toBe(0);
    expect(p.spinning).toBe(false);
    videoEnds = true;
    r.d.tap(videoBtn(p));
    expect(p.spinning).toBe(true);
    // No second spin while one turns.
    p.onClickedTurnBtn();
    expect(playerInfo.getTaskValue(TaskTypes.Turntable, true)).toBe(1);
  });

  it('a video that completes once the close began spins nothing, and leaves no block behind', () => {
    const r = boot();
    // Brings back the real `startShareWatch`, so that the video reaches `playVideo` below and its
    // end can be held until the test releases it.
    vi.mocked(platformAdapter.startShareWatch).mockRestore();
    const ends: ((completed: boolean) => void)[] = [];
    platformAdapter.playVideo = (onClose) => void ends.push(onClose);
    platformAdapter.setCurDateStoreDate(TURNTABLE_TIMES_KEY, 1);
    const p = open(r);
    r.d.tap(videoBtn(p));
    expect(ends).toHaveLength(1);
    r.d.advance(1.2);
    p.onClickedCloseBtn();
    r.d.advance(0.1);
    // The completion arrives while the panel is closing; the turn handler must return before it
    // counts the task or raises the block.
    ends[0](true);
    // Longer than a whole 3 s spin, so a spin started by mistake would show in the checks below.
    r.d.advance(4);
    expect(p.spinning).toBe(false);
    expect(p.node.active).toBe(false);
    expect(Global.maskCount).toBe(0);
    expect(playerInfo.getTaskValue(TaskTypes.Turntable, true)).toBe(0);
    const scenes: string[] = [];
    vi.spyOn(Utils, 'loadScene').mockImplementation((name) => void scenes.push(name));
    // The start button still works, which proves that no leftover block holds the home page.
    home().onClickedStartGame();
    expect(scenes).toEqual(['game']);
  });

  it('a spin cut off by the panel going away (a scene change) takes its block with it', () => {
    const r = boot();
    const p = open(r);
    r.d.tap(p.freeBtnN as Node);
    expect(Global.maskCount).toBe(1);
    // Switching the node off runs `onDisable`, which stops the wheel's tween and clears
    // `spinning`.
    p.node.active = false;
    expect(Global.maskCount).toBe(0);
    expect(p.spinning).toBe(false);
    // Passes the time at which the spin would have ended: a tween still alive would close the mask
    // a second time.
    r.d.advance(4);
    expect(Global.maskCount).toBe(0);
  });

  it('a free tap once today already has a spin (another showing took it) starts nothing and offers the video spin', () => {
    const r = boot();
    const p = open(r);
    // Changes the count behind the open panel, whose free button stays lit. The tap has to read
    // the count again, swap the buttons and return before the task is counted.
    platformAdapter.setCurDateStoreDate(TURNTABLE_TIMES_KEY, 1);
    r.d.tap(p.freeBtnN as Node);
    expect(p.spinning).toBe(false);
    expect(playerInfo.getTaskValue(TaskTypes.Turntable, true)).toBe(0);
    expect(buttons(p)).toEqual([false, true]);
  });

  it.each([
    ['total negative', { turntableData: { total: -3 } }, {}],
    ['total fractional', { turntableData: { total: 1.5 } }, {}],
    ['total as text', { turntableData: { total: 'x' } }, {}],
    ['day count fractional', {}, { [TURNTABLE_TIMES_KEY]: 0.5 }],
    ['day count negative', {}, { [TURNTABLE_TIMES_KEY]: -1 }],
  ])('a stored %s counts as none: whole prizes, the free spin offered, whole counts written', (_n, kv, day) => {
    // The save repair drops an unsound total at the start, and says so.
    if ('turntableData' in kv) expectErrors('stored "KVData" had unsound fields (turntableData)');
    // The day record carries the number of the boot day, so its bad count is read as today's and
    // not dropped as an old day's.
    const storage = savedAt(3, {
      [StorageKey.KVData]: JSON.stringify(kv),
      [StorageKey.CurDateData]: JSON.stringify({ day: Utils.getDayNum(MONDAY_9AM), ...day }),
    });
    const r = boot(MONDAY_9AM, storage);
    const p = open(r);
    // An unsound total must read as 0 and pick variant 0. Used raw, -3 or 1.5 would give an index
    // that no variant has, and the prize would be empty.
    expect(p.prizes.map((x) => `${x.id}:${x.num}`)).toEqual(
      Configs.turntable.map((row) => String(row.value1).split('|')[0]),
    );
    expect(buttons(p)).toEqual([true, false]);
    drawAt(700);
    r.d.tap(p.freeBtnN as Node);
    r.d.advance(3.1);
    expect(toasts).toEqual(['金币 +120']);
    expect(saved(r, StorageKey.KVData).turntableData).toEqual({ total: 1 });
    expect(saved(r, StorageKey.CurDateData)[TURNTABLE_TIMES_KEY]).toBe(1);
  });

  it('seeded draws over 10 000 spins follow the weights, with the total weight summed afresh each fill', () => {
    const r = boot();
    const p = open(r);
    // A fixed seed makes the run repeatable, so the tolerance below cannot fail by chance from one
    // run to the next.
    random.seed(99);
    const seen = new Array(8).fill(0);
    for (let k = 0; k < 10_000; k++) {
      // A fill now and then, as after spins: the total must not grow with them.
      if (k % 200 === 0) {
        p.updateUI(false);
        expect(p.totalWeight).toBe(2500);
      }
      seen[p.drawSlotIndex()]++;
    }
    const weights = [300, 300, 500, 500, 300, 300, 150, 150];
    seen.forEach((n, i) => {
      // For a share of 20% the standard deviation over 10 000 draws is 0.004, so 0.012 allows
      // three of them.
      expect(Math.abs(n / 10_000 - weights[i] / 2500)).toBeLessThan(0.012);
    });
    r.d.advance(1);
  });

  it('the rates stay hidden at every opening until the rates button, which toggles them', () => {
    const r = boot();
    const p = open(r);
    const rates = () => p.slots.map((s) => (s.getChildByName('rate')?.active ? 1 : 0)).join('');
    expect(p.slots).toHaveLength(8);
    expect(rates()).toBe('00000000');
    r.d.tap('展示概率▼');
    expect(rates()).toBe('11111111');
    // The captions agree with the weights: 300 of 2500 is 12%, 500 is 20% and 150 is 6%.
    expect(r.d.texts()).toEqual(expect.arrayContaining(['12%', '20%', '6%']));
    r.d.tap('展示概率▼');
    expect(rates()).toBe('00000000');
    // Closes with the rates on. The same panel object is shown again, so its flag would survive if
    // `show` did not clear it before drawing the slots.
    r.d.tap('展示概率▼');
    closePanels(r.d);
    const again = open(r);
    expect(again).toBe(p);
    expect(rates()).toBe('00000000');
  });
});
