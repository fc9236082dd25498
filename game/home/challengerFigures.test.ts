/*
 * Plays the challenger figures of the home and base pages through the real hub, from a prepared
 * save to the countdown and the due bubble. Each test writes challenger records into the save,
 * boots the hub at a fixed time, taps figures and panel buttons, and then reads positions, labels
 * and stored records. A record's state decides what is seen: nextTime in the future hides the
 * figure, an id means it is already drawn, and battleTime means the challenge was accepted. Time
 * must be advanced after each tap, because panels and figures react over several frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '@engine';
import { Configs } from '../foundation/Configs';
import { Global } from '../foundation/Global';
import { panelManager } from '../foundation/panelManager';
import { type ChallengerRecord, playerInfo } from '../foundation/playerInfo';
import { Utils } from '../foundation/Utils';
import type { yuezhanPanel } from '../panels/yuezhanPanel';
import { YUEZHAN_TIMES_KEY } from '../panels/yuezhanSetup';
import { YUEZHAN_PATROL_X, YUEZHAN_WAIT_POS } from './battlePage';
import { drawHomeChallenger } from './challengerFigures';
import { BASE_COLOR_EGGS, DUE_TALK, type housePage } from './housePage';
import { closePanels, home, hub, type HubRun, MONDAY_9AM, savedAt, textOf, toHub } from './testing/homeTestKit';

afterEach(() => {
  vi.restoreAllMocks();
});

const HOUR = 3_600_000;

/** A save at mission `mid` with challenger records already in its key-value record. */
function boot(
  mid: number,
  records: Record<string, ChallengerRecord> = {},
  extra: Record<string, unknown> = {},
): HubRun {
  const storage = savedAt(mid);
  // Writes the whole KVData entry in one go, before toHub loads the save; extra is spread last and
  // wins over records with the same key.
  storage.setItem('KVData', JSON.stringify({ ...records, ...extra }));
  const r = toHub({ storage, at: MONDAY_9AM });
  closePanels(r.d);
  return r;
}

/**
 * Looked up on each call, because a test may boot the hub twice and the second boot brings a new
 * home page.
 */
const spot = () => home().roleParent as Node;
/**
 * The text sits two levels down, a node "label" inside another "label", the same path setTalkText
 * writes to.
 */
const bubbleText = (ani: Node | null | undefined) => textOf(ani?.getChildByName('label')?.getChildByName('label'));
const lines = () => (Configs.talk['102'] ?? []).map((t) => t.desc);

describe('the home challenger', () => {
  it('before mission 3 no challenger comes; at mission 3 a new player meets 44001, jumping in', () => {
    boot(2);
    expect(playerInfo.getYuezhanData(61001).id).toBeUndefined();
    expect(home().yuezhanRole).toBeNull();
    const r = boot(3);
    expect(playerInfo.getYuezhanData(61001).id).toBe(44001);
    r.d.advance(0.5);
    const figure = home().yuezhanRole?.node as Node;
    expect([figure.x, figure.y]).toEqual([0, 0]);
    expect(home().showRoleN?.active).toBe(false);
    expect(home().talkAni?.parent?.parent).toBe(figure);
    expect(lines()).toContain(bubbleText(home().talkAni));
  });

  it('after a won duel the next challenger is one of 44001 to 44020', () => {
    // With no won duel drawHomeChallenger returns 44001 without drawing, so one win has to be on
    // record for the random branch to run.
    boot(3, {}, { [YUEZHAN_TIMES_KEY]: 1 });
    const seen = new Set<number>();
    for (const r of [0, 0.3, 0.5, 0.99]) {
      // Stands in for a draw from 0 to 20: 0.3 gives 6, hence 44007, and 0.99 gives 19.8, floored
      // to 19, hence 44020, the last of the twenty.
      vi.spyOn(Utils, 'getRandomNum').mockReturnValueOnce(r * 20);
      seen.add(drawHomeChallenger());
    }
    expect([...seen]).toEqual([44001, 44007, 44011, 44020]);
  });

  it('a challenger still resting leaves the spot hidden; one already drawn stands at once and patrols', () => {
    // nextTime lies one minute ahead of the boot time, so the challenger is still resting.
    boot(3, { yuezhan_data: { nextTime: MONDAY_9AM + 60_000, id: null } });
    expect(spot().active).toBe(false);
    const r = boot(3, { yuezhan_data: { nextTime: 0, id: 44005 } });
    r.d.advance(0.1);
    const unit = home().yuezhanRole;
    expect(unit?.node.position.x).toBe(0);
    expect(unit?.node.position.y).toBe(0);
    // The bubble pops, then the patrol starts: a leg right of the spot's place in 6 s, facing left there.
    const xs: number[] = [];
    // 80 steps of 0.1 s cover 8 s: the whole 6 s leg to the right and part of the way back.
    for (let i = 0; i < 80; i++) {
      r.d.advance(0.1);
      xs.push(spot().x);
    }
    // NaN makes the comparisons below fail, so a page that never set patrolMid cannot pass by
    // accident.
    const mid = home().patrolMid ?? Number.NaN;
    expect(Math.max(...xs)).toBeCloseTo(mid + YUEZHAN_PATROL_X, 0);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(mid);
    // The peak must come after more than 4.6 s of sampling, which rules out a patrol that is much
    // too fast; the next check shows the figure has turned back.
    expect(xs.indexOf(Math.max(...xs))).toBeGreaterThan(45);
    expect(xs.at(-1)).toBeLessThan(mid + YUEZHAN_PATROL_X);
  });

  it('accepted in the panel: on closing the figure jumps to its waiting place and counts down; due, it speaks again', () => {
    const r = boot(3);
    r.d.advance(1);
    r.d.tap(spot());
    r.d.advance(0.5);
    const p = panelManager.panelMap.get('yuezhanPanel') as yuezhanPanel;
    r.d.tap(p.yueBtnN as Node);
    closePanels(r.d);
    r.d.advance(0.7);
    expect([spot().x, spot().y, spot().scale]).toEqual([YUEZHAN_WAIT_POS.x, YUEZHAN_WAIT_POS.y, 0.7]);
    // The patrol has stopped: the spot stays put.
    r.d.advance(1);
    expect([spot().x, spot().y]).toEqual([YUEZHAN_WAIT_POS.x, YUEZHAN_WAIT_POS.y]);
    const lab = home().yuezhanTimeLab;
    // The wait is 12 hours and only a few seconds have passed, so any value from 11:59:50 to
    // 11:59:59 is accepted.
    expect(lab?.string).toMatch(/^11:59:5\d$/);
    expect(home().talkAni?.parent?.active).toBe(false);
    // Jumps the clock by half a day at once; the short advance after it runs the frames in which
    // the page notices.
    r.d.clock.advance(12 * HOUR);
    r.d.advance(0.1);
    expect(lab?.node.active).toBe(false);
    expect(home().talkAni?.parent?.active).toBe(true);
    // Closing the due panel ("下次再战") changes nothing: the figure is in its place already.
    r.d.tap(spot());
    r.d.advance(0.5);
    closePanels(r.d);
    expect([spot().x, spot().y]).toEqual([YUEZHAN_WAIT_POS.x, YUEZHAN_WAIT_POS.y]);
  });

  it('"认怂" changes nothing: the patrol goes on', () => {
    const r = boot(3);
    r.d.advance(2);
    r.d.tap(spot());
    r.d.advance(0.5);
    // Closes the panel without tapping yueBtnN, so no battleTime is stored and the spot must still
    // be moving a second later.
    closePanels(r.d);
    const x = spot().x;
    r.d.advance(1);
    expect(spot().x).not.toBe(x);
    expect(spot().y).not.toBe(YUEZHAN_WAIT_POS.y);
    expect(playerInfo.getYuezhanData(61001).battleTime).toBeUndefined();
  });

  it('an accepted challenge waits in its place on the next load; one already due shows its bubble in the first frame', () => {
    // battleTime is one second in the past: the challenge is accepted and already due, so the
    // figure takes its waiting place with no countdown.
    const r = boot(3, { yuezhan_data: { nextTime: 0, id: 44002, battleTime: MONDAY_9AM - 1000 } });
    r.d.advance(0.1);
    expect([spot().x, spot().y]).toEqual([YUEZHAN_WAIT_POS.x, YUEZHAN_WAIT_POS.y]);
    expect(home().yuezhanTimeLab?.node.active).toBe(false);
    expect(home().talkAni?.parent?.active).toBe(true);
    expect(r.errors).toEqual([]);
  });

  it('a panel that closes after its battle has replaced the hub changes nothing there', () => {
    const r = boot(3, { yuezhan_data: { nextTime: 0, id: 44002, battleTime: 1 } });
    r.d.advance(0.2);
    r.d.tap(spot());
    r.d.advance(0.5);
    const p = panelManager.panelMap.get('yuezhanPanel') as yuezhanPanel;
    // The start button leads to the battle scene while the panel is still up, so the panel's
    // closing runs after the hub is gone and must not touch its nodes.
    r.d.tap(p.startBtnN as Node);
    expect(r.d.untilScene('game2', 3)).toBe(true);
    r.d.advance(0.5);
    expect(p.node.active).toBe(false);
    expect(r.errors).toEqual([]);
  });
});

describe('the base challengers', () => {
  function base(r: HubRun): housePage {
    hub().simulateClickedToggle(0);
    r.d.advance(0.5);
    return hub().pages[0] as housePage;
  }

  it('each item opens at its mission (all on the debug host) with a challenger of its group', () => {
    let r = boot(9);
    let page = base(r);
    // At mission 9 the third item is still closed, and its record holds no id: a challenger is
    // drawn only for an open item.
    expect(page.colorEggItems.map((n) => n.active)).toEqual([true, true, false]);
    expect(BASE_COLOR_EGGS.map((id) => playerInfo.getYuezhanData(id).id)).toEqual([44023, 44021, undefined]);
    // Mission 3 alone would not open the third item; the debug parameter does, and its challenger
    // is then drawn as well.
    r = toHub({ storage: savedAt(3), at: MONDAY_9AM, params: { debug: '1' } });
    closePanels(r.d);
    page = base(r);
    expect(page.colorEggItems.map((n) => n.active)).toEqual([true, true, true]);
    expect(playerInfo.getYuezhanData(61004).id).toBe(44022);
  });

  it('accepted: the item stops, hides its bubble and counts down; due, it says so', () => {
    const r = boot(6);
    const page = base(r);
    const item = page.colorEggs[0];
    r.d.advance(0.3);
    expect(item.role).toBeTruthy();
    r.d.tap(item.node);
    r.d.advance(0.5);
    const p = panelManager.panelMap.get('yuezhanPanel') as yuezhanPanel;
    expect(p.colorEggid).toBe(61002);
    r.d.tap(p.yueBtnN as Node);
    closePanels(r.d);
    // Taken after the panel has closed; an item that still patrolled would have moved within the
    // next 2 s.
    const x = item.node.x;
    r.d.advance(2);
    expect(item.node.x).toBe(x);
    expect(item.talkAni?.parent?.active).toBe(false);
    expect(item.yuezhanTimeLab?.string).toMatch(/^11:59:5\d$/);
    r.d.clock.advance(12 * HOUR);
    r.d.advance(0.1);
    expect(item.yuezhanTimeLab?.node.active).toBe(false);
    expect(item.talkAni?.parent?.active).toBe(true);
    expect(bubbleText(item.talkAni)).toBe(DUE_TALK);
    // Accepting a challenge and letting it come due starts no battle, and the global id is still
    // empty at the end.
    expect(Global.colorEggid).toBeNull();
  });
});
