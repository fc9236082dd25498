import { afterEach, describe, expect, it, vi } from 'vitest';
import { find } from '../../engine';
import type { gameCtrl } from '../battle/gameCtrl';
import { Global } from '../foundation/Global';
import { StorageKey } from '../foundation/MyEnum';
import { playerInfo } from '../foundation/playerInfo';
import {
  bootGame,
  counters,
  type HubRun,
  home,
  openResult,
  playBattle,
  settleUntil,
  toHub,
} from './testing/homeTestKit';

afterEach(() => {
  vi.restoreAllMocks();
});

const saved = (r: HubRun) => JSON.parse(r.storage.getItem(StorageKey.AssetData) ?? '{}') as Record<string, unknown>;

/** From the hub into the mission battle, up to play. */
async function enterMission(r: HubRun): Promise<gameCtrl> {
  r.d.tap('开始战斗');
  expect(r.d.untilScene('game', 3)).toBe(true);
  expect(await settleUntil(r.d, () => !!(Global.gameCtrl as gameCtrl | null)?.isPlaying?.(), 10)).toBe(true);
  return Global.gameCtrl as gameCtrl;
}

/** Claims the open result panel and waits for the hub. */
async function claimAndReturn(r: HubRun): Promise<void> {
  await settleUntil(r.d, () => false, 2.5);
  r.d.tap('领取');
  expect(await settleUntil(r.d, () => r.d.scene() === 'start', 3)).toBe(true);
  r.d.advance(0.5);
}

/** The hub after mission 1 was won and claimed. */
function expectMission2(r: HubRun): void {
  expect(playerInfo.MissionID).toBe(2);
  expect(home().missionLab?.string).toBe('第2关');
  expect(counters()).toEqual([String(playerInfo.Gold), '0']);
  expect(playerInfo.Gold).toBe(40);
  expect(playerInfo.Exp).toBe(50);
  const save = saved(r);
  expect(save).toMatchObject({ missionId: 2, gold: 40, exp: 50 });
  const cards = Object.values(save.itemData as Record<string, { num: number }>).reduce((n, i) => n + i.num, 0);
  expect(cards).toBeGreaterThan(0);
  // The lucky gift after mission 1: offered once, now waiting on its icon.
  expect(Global.missionGiftData?.auto).toBe(false);
  expect(home().giftTimeLab?.node.parent?.active).toBe(true);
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
    expect(r.loads).toEqual(['load', 'start']);
    expect(home().missionLab?.string).toBe('第1关');
    expect(counters()).toEqual(['0', '0']);
    expect(playerInfo.MissionID).toBe(1);
    expect(find('Canvas/bottomBar/toggles/2')).not.toBeNull();
    expect(r.errors).toEqual([]);
  });

  it('mission 1 won by a scripted player: claim, and back on the hub on mission 2 with the reward', async () => {
    // Debug on: the tutorial is left out of this run.
    const r = toHub({ params: { debug: '1' } });
    await enterMission(r);
    expect(await playBattle(r.d, 300)).toBe(true);
    const panel = openResult();
    expect(panel?.successN?.active).toBe(true);
    await claimAndReturn(r);
    expectMission2(r);
  });

  it('the same road when the battle reports its win at once', async () => {
    const r = toHub();
    const battle = await enterMission(r);
    battle.onOver(true);
    // The result comes after the end animation and 2 s, with the mission the battle was fought on.
    expect(await settleUntil(r.d, () => openResult() !== null, 5)).toBe(true);
    await claimAndReturn(r);
    expectMission2(r);
  });

  it('a loss returns to the hub without reward, and the next start is the same mission', async () => {
    const r = toHub();
    const battle = await enterMission(r);
    const before = r.storage.getItem(StorageKey.AssetData);
    battle.onOver(false);
    expect(await settleUntil(r.d, () => openResult() !== null, 5)).toBe(true);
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
    await enterMission(r);
    expect(Global.gameData?.other).toEqual(expect.objectContaining({ reward: expect.any(Array) }));
  });
});
