/*
 * Checks the arena from its number rules up to a whole battle. The rule tests call the exported
 * functions directly; the others open the panel through the hub's button with `openArena` and move
 * simulated time forward, since the search runs in the panel's `update` and the battle starts from
 * a scheduled call. Results are read from `Global.gameData`, the recorded scene loads and the
 * panel's own nodes. The last test plays a battle through to its result panel and back to the hub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cosmeticRandom, type Label, Sprite } from '@engine';
import { AdType, ZIDUV } from '@sdk/ZIDUV';
import { Configs } from '../foundation/Configs';
import { FakeNames } from '../foundation/FakeNames';
import { Global } from '../foundation/Global';
import { BattleTypes, RankType } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { Utils } from '../foundation/Utils';
import { home, type HubRun, playBattle, savedAt, toHub } from '../home/testing/homeTestKit';
import type { matchOverPanel } from './matchOverPanel';
import { matchBlock, matchMission, type matchPanel, opponentGrade } from './matchPanel';
import type { rankPanel } from './rankPanel';

afterEach(() => vi.restoreAllMocks());

function openArena(r: HubRun): matchPanel {
  home().onClickedMatchBtn();
  r.d.advance(0.3);
  const p = panelManager.panelMap.get('matchPanel') as matchPanel;
  expect(p?.node.active).toBe(true);
  return p;
}

describe('arena rules', () => {
  it('the opponent badge at grade 1 is 1 half the time, 2 and 3 a quarter each', () => {
    // A fixed seed makes the draws, and so the measured shares, repeat from run to run.
    cosmeticRandom.seed(11);
    const n = 8000;
    const count: Record<number, number> = {};
    for (let i = 0; i < n; i++) {
      const g = opponentGrade(1, cosmeticRandom.value());
      count[g] = (count[g] ?? 0) + 1;
    }
    // At grade 1 the formula yields 0, 1, 2 or 3 before the lower limit; 0 is lifted to 1, so two
    // of the four outcomes are 1.
    expect(Object.keys(count).sort()).toEqual(['1', '2', '3']);
    expect(count[1] / n).toBeCloseTo(0.5, 1);
    expect(count[2] / n).toBeCloseTo(0.25, 1);
    expect(count[3] / n).toBeCloseTo(0.25, 1);
    // The ends of the range: 10 + 0 - 1 = 9, and floor(4 * 0.99) = 3 gives 10 + 3 - 1 = 12.
    expect(opponentGrade(10, 0)).toBe(9);
    expect(opponentGrade(10, 0.99)).toBe(12);
  });

  it('grade picks the opponent mission and the wall layout', () => {
    toHub();
    const rows = Configs.block['1'] ?? [];
    expect(rows).toHaveLength(30);
    expect([1, 2, 3, 10, 30].map(matchMission)).toEqual([1, 6, 11, 46, 146]);
    // The row index is the grade mod 30, so row 0 is first reached at grade 30 and grade 31 shares
    // its wall with grade 1.
    expect(matchBlock(1)).toBe(rows[1].block);
    expect(matchBlock(29)).toBe(rows[29].block);
    expect(matchBlock(30)).toBe(rows[0].block);
    expect(matchBlock(31)).toBe(rows[1].block);
  });
});

describe('the arena panel', () => {
  it('a search counts its seconds, finds a player-like opponent and writes the arena set-up', () => {
    const r = toHub({ storage: savedAt(10) });
    playerInfo.Grade = 3;
    const sdk = ZIDUV.sdk as NonNullable<typeof ZIDUV.sdk>;
    const show = vi.spyOn(sdk, 'showAd');
    const auth = vi.spyOn(platformAdapter, 'starUserAuthorization');
    const p = openArena(r);
    expect(show).toHaveBeenCalledWith(AdType.NativeExpressBannerAd);
    expect(r.d.hasText('在1v1当中战胜对手，获得更高的段位，加油！')).toBe(true);
    expect(p.oGrade?.node.active).toBe(false);
    const random = vi.spyOn(Utils, 'getMissionRandomData');
    r.d.tap('开始匹配');
    expect(p.matching).toBe(true);
    // Has to follow the tap, which draws a random length of 1 to 4 seconds; 3.6 lets the label
    // pass through seconds 0 to 3.
    p.maxTime = 3.6;
    // A set keeps one copy of each text in the order first seen, which reduces many frames to the
    // list of seconds.
    const seen = new Set<string>();
    while (p.matching) {
      seen.add(p.matchTimeLab?.string ?? '');
      r.d.frames(1);
    }
    expect([...seen]).toEqual(['正在匹配  00:00', '正在匹配  00:01', '正在匹配  00:02', '正在匹配  00:03']);
    expect(p.matchTimeLab?.string).toBe('匹配成功');
    // Grade 3 asks for mission 5 * 3 - 4 = 11, and below for wall row 3 % 30 = 3.
    expect(random).toHaveBeenCalledWith(11, 2);
    const data = Global.gameData;
    expect(data?.battleType).toBe(BattleTypes.Match);
    expect(data?.blocks).toEqual([Configs.block['1']?.[3].block]);
    expect(data?.skillInfo).toBe(Configs.skill_super['5001']);
    expect(p.oGrade?.node.active).toBe(true);
    const nick = p.oHeadN?.getChildByName('name')?.getComponent<Label>('Label')?.string;
    expect(FakeNames.map((f) => f.name)).toContain(nick);
    // The nickname is set at once, but the picture goes through `Utils.loadHeadSf`, so it is read
    // a moment later.
    r.d.advance(0.1);
    const head = p.oHeadN?.getChildByName('head')?.getComponent(Sprite)?.spriteFrame;
    expect(head?.name).toMatch(/^panel:head\d+$/);
    // Together with the 0.1 s above this passes the 0.8 s between the match and the battle.
    r.d.advance(0.8);
    expect(r.loads.at(-1)).toBe('game');
    expect(auth).toHaveBeenCalledTimes(1);
  });

  it('closing during the search or the wait starts no battle', () => {
    const r = toHub({ storage: savedAt(10) });
    r.loads.length = 0;
    for (const when of ['searching', 'found'] as const) {
      const p = openArena(r);
      r.d.tap('开始匹配');
      if (when === 'found') {
        // Ends the search by hand and stops 0.3 s into the 0.8 s wait, so `startBattle` is still
        // scheduled when the panel closes.
        p.matchEnd();
        r.d.advance(0.3);
      }
      p.onClickedCloseBtn();
      // Longer than the wait, so a start that had survived the closing would show up in `loads`.
      r.d.advance(2);
      expect(p.node.active).toBe(false);
      expect(r.loads).toEqual([]);
    }
    // Opened again, it starts idle.
    const p = openArena(r);
    expect(p.matchBtn?.active).toBe(true);
    expect(p.matchTimeLab?.node.active).toBe(false);
  });

  it('the rank button opens the grade board; authorization is asked once for both panels', () => {
    const r = toHub({ storage: savedAt(10) });
    const auth = vi.spyOn(platformAdapter, 'starUserAuthorization');
    home().onClickedMissionRankBtn();
    r.d.advance(0.5);
    const rank = panelManager.panelMap.get('rankPanel') as rankPanel;
    expect(rank.type).toBe(RankType.Mission);
    rank.onClickedCloseBtn();
    r.d.advance(0.5);
    const p = openArena(r);
    p.onClickedRankBtn();
    r.d.advance(0.5);
    expect(rank.type).toBe(RankType.Grade);
    expect(r.d.hasText('段位榜')).toBe(true);
    // The arena asks only while `Global.hideUserBtn` is unset, so opening it after the rank board
    // adds no second request.
    expect(auth).toHaveBeenCalledTimes(1);
  });
});

describe('an arena battle', () => {
  it('from the arena panel through the battle and its result back to the hub, once', async () => {
    const r = toHub({ storage: savedAt(10) });
    playerInfo.Grade = 2;
    const p = openArena(r);
    r.d.tap('开始匹配');
    p.maxTime = 1;
    expect(r.d.untilScene('game', 8)).toBe(true);
    // Emptied so that the count of 'start' below covers just the way back.
    r.loads.length = 0;
    const over = () => panelManager.panelMap.get('matchOverPanel') as matchOverPanel | undefined;
    expect(await playBattle(r.d, 240, () => over()?.node.activeInHierarchy === true)).toBe(true);
    r.d.advance(0.5);
    const panel = over() as matchOverPanel;
    const won = panel.successN?.active === true;
    // Either outcome is accepted. The result panel itself only lowers the grade on a loss, so a
    // raise to 3 must have happened before it opened.
    expect(playerInfo.Grade).toBe(won ? 3 : 1);
    const diamonds = playerInfo.Diamond;
    // A second tap during the exit grants and loads nothing more.
    r.d.tap(won ? '一倍领取' : '关闭');
    r.d.tap(won ? '一倍领取' : '关闭');
    expect(r.d.untilScene('start', 5)).toBe(true);
    expect(r.loads.filter((s) => s === 'start')).toHaveLength(1);
    expect(playerInfo.Diamond).toBe(diamonds + (won ? 20 : 0));
  });
});
