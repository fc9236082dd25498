/*
 * Plays the game loop without a display: consent, hub, mission battle, result panel and back to
 * the hub. Tests start a run with bootGame or toHub, tap buttons by their text and move time on
 * through the run's driver, then read the outcome from playerInfo and Global, the hub's labels and
 * the stored record. The helpers follow one order: enterMission needs the hub, claimAndReturn an
 * open result panel, and expectMission2 the hub after that claim. Later groups take the same road
 * with damaged records and with a storage that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { find, MemoryStorage } from '@engine';
import type { gameCtrl } from '../battle/gameCtrl';
import { Global } from '../foundation/Global';
import { StorageKey } from '../foundation/MyEnum';
import { playerInfo } from '../foundation/playerInfo';
import {
  bootGame,
  closePanels,
  counters,
  type HubRun,
  home,
  openResult,
  playBattle,
  toHub,
} from './testing/homeTestKit';
import { expectErrors } from '@engine/testing/expectedErrors';

// Whole battles are played here: on a busy machine one takes longer than the default allowance.
vi.setConfig({ testTimeout: 30_000 });

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A missing record reads as an empty object, so a test then fails on the field it expects and not
 * on a null.
 */
const saved = (r: HubRun) => JSON.parse(r.storage.getItem(StorageKey.AssetData) ?? '{}') as Record<string, unknown>;

/** From the hub into the mission battle, up to play. */
async function enterMission(r: HubRun): Promise<gameCtrl> {
  r.d.tap('开始战斗');
  expect(r.d.untilScene('game', 3)).toBe(true);
  // Arriving in the scene is not enough. The controller may still be null or not yet playing, so
  // it is polled with optional calls, and only after this is the cast in the return sound.
  expect(r.d.until(() => !!(Global.gameCtrl as gameCtrl | null)?.isPlaying?.(), 10)).toBe(true);
  return Global.gameCtrl as gameCtrl;
}

/** Claims the open result panel and waits for the hub. */
async function claimAndReturn(r: HubRun): Promise<void> {
  // The condition can't come true, so this is a plain wait of 2.5 s before the claim is tapped,
  // and its result is ignored.
  r.d.until(() => false, 2.5);
  r.d.tap('领取');
  expect(r.d.until(() => r.d.scene() === 'start', 3)).toBe(true);
  r.d.advance(0.5);
}

/** The hub after mission 1 was won and claimed. */
function expectMission2(r: HubRun): void {
  expect(playerInfo.MissionID).toBe(2);
  expect(home().missionLab?.string).toBe('第2关');
  // The label is compared with the live value and the next line pins that value to 40, so together
  // they prove the hub was redrawn after the reward and shows "40".
  expect(counters()).toEqual([String(playerInfo.Gold), '0']);
  expect(playerInfo.Gold).toBe(40);
  expect(playerInfo.Exp).toBe(50);
  const save = saved(r);
  expect(save).toMatchObject({ missionId: 2, gold: 40, exp: 50 });
  // Which cards a win brings is not fixed here, so only the sum over all saved items is checked,
  // and it has to be above zero.
  const cards = Object.values(save.itemData as Record<string, { num: number }>).reduce((n, i) => n + i.num, 0);
  expect(cards).toBeGreaterThan(0);
  // The lucky gift after mission 1 opens by itself; left with "关闭", its box flies to the icon, where
  // the offer waits.
  expect(Global.missionGiftData?.auto).toBe(false);
  expect(r.d.until(() => r.d.hasText('可获得大量卡片和金币'), 2)).toBe(true);
  r.d.advance(1);
  r.d.tap('关闭');
  r.d.advance(1);
  expect(home().giftTimeLab?.node.parent?.active).toBe(true);
  expect(Global.missionGiftData).not.toBeNull();
  expect(r.errors).toEqual([]);
}

describe('the game loop, headless', () => {
  it('a fresh player goes from consent to the hub on mission 1 with a new save', () => {
    const r = bootGame();
    r.d.advance(0.3);
    expect(r.d.hasText('同意')).toBe(true);
    r.d.tap('同意');
    expect(r.d.untilScene('start', 12)).toBe(true);
    r.d.advance(0.5);
    // An exact list: a scene loaded twice, or in another order, fails here even if the hub looks
    // right at the end.
    expect(r.loads).toEqual(['load', 'start']);
    expect(home().missionLab?.string).toBe('第1关');
    expect(counters()).toEqual(['0', '0']);
    expect(playerInfo.MissionID).toBe(1);
    expect(find('Canvas/bottomBar/toggles/2')).not.toBeNull();
    expect(r.errors).toEqual([]);
  });

  it('mission 1 won by a scripted player: claim, and back on the hub on mission 2 with the reward', async () => {
    const r = toHub();
    await enterMission(r);
    expect(await playBattle(r.d, 300)).toBe(true);
    const panel = openResult();
    expect(panel?.successN?.active).toBe(true);
    await claimAndReturn(r);
    expectMission2(r);
  }, 60_000);

  it('the same road when the battle reports its win at once', async () => {
    const r = toHub();
    const battle = await enterMission(r);
    // Ends the battle directly, so the settlement is tested apart from the scripted play. The same
    // expectMission2 then shows that both ways give the same reward.
    battle.onOver(true);
    // The result comes after the end animation and 2 s, with the mission the battle was fought on.
    expect(r.d.until(() => openResult() !== null, 5)).toBe(true);
    await claimAndReturn(r);
    expectMission2(r);
  });

  it('a loss returns to the hub without reward, and the next start is the same mission', async () => {
    const r = toHub();
    const battle = await enterMission(r);
    // The raw text is taken before the loss and compared whole afterwards, so a change to any
    // saved field fails the test, not just one to gold or mission.
    const before = r.storage.getItem(StorageKey.AssetData);
    battle.onOver(false);
    expect(r.d.until(() => openResult() !== null, 5)).toBe(true);
    expect(openResult()?.failN?.active).toBe(true);
    r.d.advance(1);
    r.d.tap('去升级');
    expect(r.d.untilScene('start', 3)).toBe(true);
    r.d.advance(0.5);
    expect(playerInfo.MissionID).toBe(1);
    expect(playerInfo.Gold).toBe(0);
    expect(counters()).toEqual(['0', '0']);
    expect(r.storage.getItem(StorageKey.AssetData)).toBe(before);
    expect(Global.normalResult).toBe(-1);
    expect(Global.missionGiftData).toBeNull();
    // More losses than wins: the start offers the trial buffs first; the plain start goes on.
    r.d.tap('开始战斗');
    expect(r.d.until(() => r.d.hasText('我要开挂'), 2)).toBe(true);
    r.d.advance(0.5);
    r.d.tap('直接开始');
    expect(r.d.untilScene('game', 3)).toBe(true);
    expect(Global.gameData?.other).toEqual(expect.objectContaining({ reward: expect.any(Array) }));
  });
});

describe('a stored record that parses but is not sound', () => {
  // Neither constant is a full record: this one lacks the line-up and the items, and starters
  // holds just those. The rows below combine them so that a chosen part is missing or wrong.
  const ok = { missionId: 3, gold: 120, diamond: 5, exp: 10, houseLv: 1, wallLv: 1, grade: 1 };
  const starters = { useList: [40001, 40002, 40003, 40004], itemData: {} as Record<string, unknown> };
  for (const id of starters.useList) starters.itemData[id] = { unlock: true, num: 2, lv: 1, star: 0, sLvs: [] };
  // The last column is the mission the hub must show. A usable missionId survives damage
  // elsewhere, so 12 stays 12 with nothing beside it, while a missing one or 'abc' falls back to
  // 1.
  it.each([
    ['only a mission id', { missionId: 12 }, 12],
    ['an empty record', {}, 1],
    ['itemData null', { ...ok, itemData: null, useList: starters.useList }, 3],
    ['a record of another shape', { list: [1, 2], name: 'x' }, 1],
    ['no line-up', { ...ok, itemData: starters.itemData }, 3],
    ['no gold', { ...starters, ...ok, gold: undefined }, 3],
    ['a mission id that is text', { ...starters, ...ok, missionId: 'abc' }, 1],
    ['gold too large for a number', '1e999', 3],
  ])('%s: the hub loads, a battle starts and ends, the claim saves a sound record', async (_n, record, mid) => {
    expectErrors(/unsound fields|not a save record/);
    // The oversized gold has to be written by hand: JSON.parse reads 1e999 as Infinity, but
    // JSON.stringify would write Infinity as null. In the "no gold" row, stringify drops the
    // undefined key, so the stored text has no gold at all.
    const text =
      record === '1e999'
        ? `{"missionId":3,"gold":1e999,"useList":[40001],"itemData":{"40001":{"unlock":true,"num":0,"lv":1,"star":0,"sLvs":[]}}}`
        : JSON.stringify(record);
    const storage = new MemoryStorage({ AgreePolicy: 'true', [StorageKey.AssetData]: text });
    const r = toHub({ storage });
    // The unsound text must already be kept under its own key here, because the claim further down
    // writes a new record over the main one.
    expect(r.storage.getItem(`${StorageKey.AssetData}_corrupt`)).toBe(text);
    expect(home().missionLab?.string).toBe(`第${mid}关`);
    // Digits only, so NaN, Infinity, undefined or a negative amount on the gold label fails.
    expect(counters()[0]).toMatch(/^\d+$/);
    closePanels(r.d);
    // An early mission the scripted player wins, past the first mission's tutorial.
    playerInfo.MissionID = 2;
    await enterMission(r);
    expect(await playBattle(r.d, 300)).toBe(true);
    await claimAndReturn(r);
    const save = saved(r);
    for (const k of ['missionId', 'gold', 'diamond', 'exp', 'houseLv', 'wallLv', 'grade']) {
      // Number.isFinite converts nothing, so a numeric string, a null or a missing field fails
      // too. NaN and Infinity are caught as well, since JSON stores them as null. The second
      // argument names the failing field.
      expect(Number.isFinite(save[k]), k).toBe(true);
    }
    // Mission 2 was set before the battle, so a win saves 3 whatever mission the row began with.
    expect(save.missionId).toBe(3);
    expect(Array.isArray(save.useList) && save.useList.length > 0).toBe(true);
    // The kept original stays as it was stored.
    expect(r.storage.getItem(`${StorageKey.AssetData}_corrupt`)).toBe(text);
    // The two expected messages are filtered out and any other error still fails the test.
    expect(r.errors.filter((e) => !e.includes('unsound fields') && !e.includes('not a save record'))).toEqual([]);
  });
});

describe('a store that refuses', () => {
  // The two flags are failReads and failWrites, set before the boot so that the first access
  // already meets them.
  it.each([
    ['every read throws', true, false],
    ['every write throws on a first start', false, true],
    ['reads and writes throw', true, true],
  ])('%s: consent, then the hub, with a bounded number of errors', async (_n, reads, writes) => {
    expectErrors('存储失败', /\[platform\] (reading|saving) "\w+" failed/);
    const storage = new MemoryStorage();
    storage.failReads = reads;
    storage.failWrites = writes;
    const r = bootGame({ storage });
    r.d.advance(0.3);
    expect(r.d.hasText('同意')).toBe(true);
    r.d.tap('同意');
    expect(r.d.untilScene('start', 12)).toBe(true);
    r.d.advance(0.5);
    expect(home().missionLab?.string).toBe('第1关');
    // The count is taken once the hub has settled. It must not grow during the wait below, and the
    // start itself must stay under 30 errors.
    const settled = r.errors.length;
    // Ten more seconds on the hub add no more errors: nothing is read again and again.
    r.d.advance(10);
    expect(r.errors.length).toBe(settled);
    expect(settled).toBeLessThan(30);
    // The game plays on memory: a battle starts and ends.
    await enterMission(r);
    expect(await playBattle(r.d, 300)).toBe(true);
    await claimAndReturn(r);
    // Progress is read from playerInfo and not through expectMission2, which parses the stored
    // record and so can't work where reads throw.
    expect(playerInfo.MissionID).toBe(2);
  });

  it('the next run asks for consent again when it could not be stored', () => {
    expectErrors('存储失败', /\[platform\] (reading|saving) "\w+" failed/);
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const first = bootGame({ storage });
    first.d.advance(0.3);
    first.d.tap('同意');
    expect(first.d.untilScene('start', 12)).toBe(true);
    // The same storage object is used again with writes still failing. Reads work, so the prompt
    // returns because the consent never reached the store.
    const again = bootGame({ storage });
    again.d.advance(0.3);
    expect(again.d.hasText('同意')).toBe(true);
  });
});
