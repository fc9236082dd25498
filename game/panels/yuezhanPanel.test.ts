/*
 * Covers a challenge from building its battle data, through the panel's open, waiting and due
 * states, to a fought battle and its reward. The set-up tests call the builder directly; the panel
 * tests boot the home page, open the panel and move the clock, because the state follows from the
 * stored `battleTime`. That record is the thread through the panel and battle tests: accepting
 * sets its time, starting fills its `battleData`, a loss keeps it and a win empties it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, type Node } from '@engine';
import type { gameCtrl } from '../battle/gameCtrl';
import { Configs } from '../foundation/Configs';
import { Global } from '../foundation/Global';
import { BattleTypes } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { type ChallengerRecord, playerInfo } from '../foundation/playerInfo';
import { parseSkill } from '../foundation/roleRules';
import { Utils } from '../foundation/Utils';
import {
  closePanels,
  home,
  type HubRun,
  MONDAY_9AM,
  openResult,
  savedAt,
  textOf,
  toHub,
} from '../home/testing/homeTestKit';
import { HOUR_MS, soldierPlace, yuezhanPanel } from './yuezhanPanel';
import { buildYuezhanGameData, cardIcon, challengerConfig, YUEZHAN_TIMES_KEY } from './yuezhanSetup';

let videoEnds: boolean;

beforeEach(() => {
  videoEnds = true;
});

afterEach(() => {
  vi.restoreAllMocks();
});

function boot(mid = 3, params?: Record<string, string>): HubRun {
  const r = toHub({ storage: savedAt(mid), at: MONDAY_9AM, params });
  closePanels(r.d);
  // Calls back at once, and reads `videoEnds` at each call, so a test can switch the outcome
  // between two taps.
  vi.spyOn(platformAdapter, 'startShareWatch').mockImplementation((_t, ok, fail) => (videoEnds ? ok : fail)?.());
  return r;
}

/**
 * A function rather than a value, so each check asks playerInfo for the record as it is at that
 * moment.
 */
const record = (id = 61001): ChallengerRecord => playerInfo.getYuezhanData(id);

/** Opens the panel of challenge `id` as a figure would. */
function open(r: HubRun, id = 61001): yuezhanPanel {
  // Goes straight to the panel manager, so a test can open the panel without waiting for the
  // figure to appear on the home page.
  panelManager.showPanel('yuezhanPanel', { colorEggid: id });
  r.d.advance(0.5);
  const p = panelManager.panelMap.get('yuezhanPanel');
  if (!(p instanceof yuezhanPanel)) throw new Error('no challenge panel');
  return p;
}

/** What the panel offers: the shown buttons and labels, and the close button's caption and x. */
function offer(p: yuezhanPanel): string[] {
  const shown = [
    p.yueBtnN?.active && 'accept',
    p.timeLab?.node.active && 'countdown',
    p.toStartBtnN?.active && 'startNow',
    p.startBtnN?.active && 'start',
  ].filter((x): x is string => !!x);
  // The x tells the layout: the close button sits at 0 when it is the only button and at -100 when
  // another stands beside it. The countdown is a label and does not move it.
  return [...shown, `${p.exitLab?.string}@${p.exitLab?.node.parent?.x}`];
}

describe('the challenger set-up', () => {
  it('mission 3: levels 3, 3, 2, the challenger at 3 with skill levels [1, 0], the formations and the skill', () => {
    boot(3);
    const config = challengerConfig(44001);
    if (!config) throw new Error('no 44001');
    const data = buildYuezhanGameData(61001, config);
    const base = Utils.getRoleAttr(config.hero_id, { lv: 3 });
    // The challenger is always first in the list; the checks on the soldiers rely on that order.
    const [boss, ...rest] = data.other.roleList;
    expect(boss).toMatchObject({
      hp: base.hp * 3.5,
      atk: base.atk * 2.5,
      speed: base.speed * 1.5,
      atk_speed: base.atk_speed * 1.3,
      icon: '44001',
      weapon_icon: config.weapon_icon,
      scale: 0.8,
    });
    expect(boss.skills).toEqual(parseSkill(config.skill, [1, 0]));
    // Finds the table row from the chosen formation, since any row of the group may be drawn and
    // the unit counts stand in that row.
    const block = (Configs.block['6'] ?? []).find((b) => b.block === data.other.embattle);
    if (!block) throw new Error('the enemy formation is no row of group 6');
    // `extra` holds the number of units per tier, the challenger's first. A row of "1,4,5", for
    // example, would mean ten units: the challenger, then four of tier 1, then five of tier 2.
    const counts = block.extra.split(',').map(Number);
    expect(data.other.roleList).toHaveLength(counts.reduce((a, b) => a + b, 0));
    // Tier 1 stands right after the challenger, tier 2 after it; soldiers keep their own faces.
    const tier1 = rest.slice(0, counts[1]);
    const tier2 = rest.slice(counts[1]);
    // One distinct JSON text means that every unit of the tier has the same values.
    expect(new Set(tier1.map((u) => JSON.stringify(u))).size).toBe(1);
    expect(new Set(tier2.map((u) => JSON.stringify(u))).size).toBe(1);
    for (const u of rest) {
      expect(u.icon).toBe(Configs.card[u.name]?.icon);
      expect(u.icon).not.toBe(cardIcon(Configs.color_egg['61001']));
    }
    // The player's formation comes from group 2 and is turned before use, so the table rows are
    // turned too before comparing.
    const own = (Configs.block['2'] ?? []).map((b) => Utils.turnEmbattle(b.block));
    expect(own).toContain(data.self.embattle);
    expect(data).toMatchObject({ battleType: BattleTypes.YueZhan, noAroundWall: true, btnDesc: '开始挑战' });
    expect(data.self.warningAll && data.other.warningAll).toBe(true);
    expect(data.skillInfo.id).toBe('5004');
  });

  it.each([
    [61002, '狼'],
    [61003, '豹'],
    [61004, '死'],
  ])('challenge %i dresses its soldiers as %s, not its challenger', (id, char) => {
    boot(12);
    const config = challengerConfig(44023);
    if (!config) throw new Error('no 44023');
    // The same challenger is passed for all three challenges, so the soldiers' different faces can
    // only come from the challenge id.
    const [boss, ...rest] = buildYuezhanGameData(id, config).other.roleList;
    expect(boss.icon).toBe('44023');
    for (const u of rest) expect(u.icon).toBe(String(Configs.card[char]?.icon));
  });

  it('a hero id without a row falls back to 44001', () => {
    boot();
    expect(challengerConfig(99999)?.id).toBe('44001');
  });
});

describe('the challenge panel', () => {
  it('shows the challenger, ten soldiers in the card picture, and the open state', () => {
    const r = boot();
    const p = open(r);
    expect(textOf(p.nameLab?.node)).toBe('城头约战');
    expect(textOf(p.titleLab?.node)).toBe(Configs.color_egg['61001']?.desc1);
    expect(offer(p)).toEqual(['accept', '认怂@-100']);
    expect(p.roleParentN2?.children).toHaveLength(1);
    expect(textOf(p.talkLab?.node)).toBe(challengerConfig(44001)?.talk);
    const soldiers = p.roleParentN?.children ?? [];
    expect(soldiers).toHaveLength(10);
    // Checks every soldier against the placing rule by its index; the lines below pin that rule to
    // fixed numbers, so the two cannot drift together.
    expect(soldiers.map((s) => s.x)).toEqual([...Array(10).keys()].map((i) => soldierPlace(i).x));
    expect(soldierPlace(0)).toEqual({ scale: 0.4, x: -297.5 });
    expect(soldierPlace(4).scale).toBeCloseTo(0.64);
    expect(soldierPlace(5).x).toBe(77.5);
    // A second showing of the same challenger builds nothing again.
    const figure = p.roleParentN2?.children[0];
    closePanels(r.d);
    open(r);
    // Compares identity, not looks: the figure must be the very node of the first showing.
    expect(p.roleParentN2?.children[0]).toBe(figure);
  });

  it('accept: the countdown starts at 12:00:00 or 11:59:59 and turns due when its whole seconds reach 0', () => {
    const r = boot();
    const p = open(r);
    const t = clock.now();
    r.d.tap(p.yueBtnN as Node);
    // A precision of -2 accepts a difference under 50 ms, room for the time that passes during the
    // tap.
    expect(Number(record().battleTime) - t).toBeCloseTo(12 * HOUR_MS, -2);
    // The label shows whole seconds rounded down, so even one millisecond after the tap it may
    // read 11:59:59.
    expect(['约战倒计时：12:00:00', '约战倒计时：11:59:59']).toContain(textOf(p.timeLab?.node));
    expect(offer(p)).toEqual(['countdown', '继续等待@0']);
    // With just under 1500 ms left the label reads 00:00:01. One second later about half a second
    // remains, which is 0 whole seconds, so the challenge is due slightly before its exact time.
    r.d.clock.set(Number(record().battleTime) - 1500);
    r.d.frames(1);
    expect(offer(p)[0]).toBe('countdown');
    expect(textOf(p.timeLab?.node)).toBe('约战倒计时：00:00:01');
    r.d.advance(1);
    expect(offer(p)).toEqual(['start', '下次再战@-100']);
    expect(textOf(p.titleLab?.node)).toBe(Configs.color_egg['61001']?.desc2);
  });

  it('the debug host waits 10 s', () => {
    const r = boot(3, { debug: '1' });
    const p = open(r);
    r.d.tap(p.yueBtnN as Node);
    expect(Number(record().battleTime) - clock.now()).toBeCloseTo(10_000, -2);
  });

  it('"认怂" and "下次再战" change nothing', () => {
    const r = boot();
    let p = open(r);
    // Kept as text, so a later change to the record object cannot alter the copy it is compared
    // with.
    const before = JSON.stringify(record());
    closePanels(r.d);
    expect(JSON.stringify(record())).toBe(before);
    p = open(r);
    r.d.tap(p.yueBtnN as Node);
    r.d.clock.advance(12 * HOUR_MS);
    // The clock jump alone moves no frame; this short run lets the open panel notice that the time
    // has come.
    r.d.advance(0.1);
    const due = JSON.stringify(record());
    expect(offer(p)[0]).toBe('start');
    closePanels(r.d);
    expect(JSON.stringify(record())).toBe(due);
    expect(r.loads).not.toContain('game2');
  });

  it('after a won duel the waiting state offers the start-now video; an unfinished video changes nothing', () => {
    const r = boot();
    // Stands for one duel already won. It is set before opening, and with it the waiting state
    // gains the start-now button.
    playerInfo.setValueByKey(YUEZHAN_TIMES_KEY, 1);
    const p = open(r);
    r.d.tap(p.yueBtnN as Node);
    expect(offer(p)).toEqual(['countdown', 'startNow', '继续等待@-100']);
    videoEnds = false;
    r.d.tap(p.toStartBtnN?.getChildByName('btn') as Node);
    // The unfinished video must leave the waiting time in the future, with no battle loaded.
    expect(record().battleTime).toBeGreaterThan(clock.now());
    expect(r.loads).not.toContain('game2');
    videoEnds = true;
    r.d.tap(p.toStartBtnN?.getChildByName('btn') as Node);
    // 1 is a time long past, so the challenge counts as due from now on without a flag of its own.
    expect(record().battleTime).toBe(1);
    expect(record().battleData).toBeTruthy();
    expect(r.loads.at(-1)).toBe('game2');
    expect(Global.colorEggid).toBe(61001);
    // Saved with the skip, so a run that ends now still starts at once next time.
    expect(JSON.parse(r.storage.getItem('KVData') ?? '{}').yuezhan_data.battleTime).toBe(1);
  });
});

describe('a challenge battle from the home figure to the reward', () => {
  /** From the due panel into the formation battle, up to play. */
  async function start(r: HubRun): Promise<gameCtrl> {
    const p = open(r);
    r.d.tap(p.startBtnN as Node);
    expect(r.d.untilScene('game2', 3)).toBe(true);
    // The scene may be up before its controller exists, so the optional calls turn "not there yet"
    // into false and the wait goes on.
    expect(r.d.until(() => !!(Global.gameCtrl as gameCtrl | null)?.isPlaying?.(), 10)).toBe(true);
    // The panel closes once the battle has launched.
    expect(p.node.active).toBe(false);
    return Global.gameCtrl as gameCtrl;
  }

  it('a loss replays the stored enemy with the current line-up; a win pays the reward and sends the challenger away', async () => {
    const r = boot(3);
    expect(record().id).toBe(44001);
    // The figure is not there at once after boot; a tap before it appears would open nothing.
    r.d.until(() => !!home().yuezhanRole, 3);
    r.d.tap(home().roleParent as Node);
    r.d.advance(0.5);
    const p = panelManager.panelMap.get('yuezhanPanel') as yuezhanPanel;
    r.d.tap(p.yueBtnN as Node);
    closePanels(r.d);
    r.d.clock.advance(12 * HOUR_MS);
    r.d.advance(0.1);

    let flow = await start(r);
    // Taken as text before the fight, to be compared with the enemy of the second try.
    const enemy = JSON.stringify(Global.gameData?.other);
    expect(Global.gameData?.battleType).toBe(BattleTypes.YueZhan);
    // Ends the battle by decree, so the result does not depend on how the fight would have gone.
    flow.onOver(false);
    expect(r.d.until(() => openResult() !== null, 6)).toBe(true);
    // The condition is never true, so this simply runs the full 2.5 s before the button is tapped.
    r.d.until(() => false, 2.5);
    r.d.tap('去升级');
    expect(r.d.until(() => r.d.scene() === 'start', 4)).toBe(true);
    r.d.advance(0.8);
    // Lost: still due, the figure in its waiting place.
    expect(record().id).toBe(44001);
    expect(home().roleParent?.y).toBe(-360);

    // Changes both mission and line-up between the tries. The enemy must stay as stored at the
    // first start, while the player's side must follow the new list.
    playerInfo.MissionID = 9;
    playerInfo.assetInfo.useList = [40004, 40003, 40002, 40001, null, null, null, null];
    flow = await start(r);
    expect(JSON.stringify(Global.gameData?.other)).toBe(enemy);
    // The empty places of the line-up are left out, so eight entries give four units.
    expect(Global.gameData?.self.roleList.map((u) => u.id)).toEqual([40004, 40003, 40002, 40001]);
    // Read after the second start and before the win, so the later comparison shows the reward
    // alone: one more of each of the five skills.
    const skills = [5001, 5002, 5003, 5004, 5005].map((id) => playerInfo.getSkillItemNum(id));
    flow.onOver(true);
    expect(r.d.until(() => openResult() !== null, 6)).toBe(true);
    r.d.until(() => false, 2.5);
    r.d.tap('领取');
    // Like every reward but a mission's, it is offered once more; the way home follows.
    expect(r.d.until(() => r.d.hasText('回主界面'), 4)).toBe(true);
    r.d.until(() => false, 0.5);
    r.d.tap('回主界面');
    expect(r.d.until(() => r.d.scene() === 'start', 6)).toBe(true);
    expect([5001, 5002, 5003, 5004, 5005].map((id) => playerInfo.getSkillItemNum(id))).toEqual(
      skills.map((n) => n + 1),
    );
    expect(record()).toMatchObject({ id: null, battleTime: null, battleData: null });
    // Only the win was counted; the loss before it added nothing.
    expect(playerInfo.getValueByKey(YUEZHAN_TIMES_KEY)).toBe(1);
    r.d.advance(0.8);
    expect(home().roleParent?.active).toBe(false);
    expect(r.errors).toEqual([]);
  }, 60_000);
});
