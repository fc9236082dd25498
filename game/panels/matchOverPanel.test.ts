/*
 * Drives the arena result panel through taps on a simulated hub and checks grade, diamonds,
 * storage and scene loads. Before each test the hub starts from a new save, and the video call is
 * replaced by one that answers at once, with success or failure as `videoEnds` says. `result` must
 * set the grade before it opens the panel, because a loss is taken off as the panel shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { type HubRun, savedAt, toHub } from '../home/testing/homeTestKit';
import type { matchOverPanel } from './matchOverPanel';

let r: HubRun;
let videoEnds: boolean;
let videos: number;

beforeEach(() => {
  r = toHub({ storage: savedAt(10) });
  // Loads recorded while the hub started are dropped, so later checks see just what the panel
  // loaded.
  r.loads.length = 0;
  videoEnds = true;
  videos = 0;
  vi.spyOn(platformAdapter, 'startShareWatch').mockImplementation((_type, ok, fail) => {
    videos++;
    (videoEnds ? ok : fail)?.();
  });
});
afterEach(() => vi.restoreAllMocks());

function result(isWin: boolean, grade: number): matchOverPanel {
  playerInfo.Grade = grade;
  panelManager.showPanel('matchOverPanel', { isWin });
  r.d.advance(0.5);
  return panelManager.panelMap.get('matchOverPanel') as matchOverPanel;
}

const badgeName = (p: matchOverPanel) => p.myGrade?.nameLab?.string;
const saved = () => JSON.parse(r.storage.getItem('AssetData') ?? '{}') as { diamond: number; grade: number };

describe('the arena result', () => {
  it('a win shows the raised badge; the five-fold claim pays 100 once, saved, and loads the hub once', () => {
    const p = result(true, 3);
    expect(p.successN?.active).toBe(true);
    expect(p.failN?.active).toBe(false);
    expect(badgeName(p)).toBe('青铜三星');
    // The first tap pays and sets `leaving`, so neither later tap can raise 100 to 200 or 220.
    r.d.tap('五倍领取');
    r.d.tap('五倍领取');
    r.d.tap('一倍领取');
    expect(playerInfo.Diamond).toBe(100);
    expect(saved()).toMatchObject({ diamond: 100, grade: 3 });
    r.d.advance(0.5);
    expect(r.loads).toEqual(['start']);
  });

  it('a video that does not complete grants nothing and the panel stays for the other button', () => {
    videoEnds = false;
    const p = result(true, 5);
    // A failed video never reaches the grant, so `leaving` stays false and the single claim can
    // still pay 20.
    r.d.tap('五倍领取');
    r.d.advance(0.5);
    expect(p.node.active).toBe(true);
    expect(playerInfo.Diamond).toBe(0);
    r.d.tap('一倍领取');
    expect(playerInfo.Diamond).toBe(20);
    r.d.advance(0.5);
  });

  // Grade 1 is held by max(1 - 1, 1) = 1, so the returned star lifts it to 2, one above where it
  // began.
  it.each([
    [1, 1, '青铜一星', 2],
    [28, 27, '星耀六星', 28],
    [5, 4, '白银一星', 5],
  ])('a loss at grade %i leaves %i (%s); "加星" makes %i', (from, after, name, back) => {
    const p = result(false, from);
    expect(p.failN?.active).toBe(true);
    expect(playerInfo.Grade).toBe(after);
    expect(badgeName(p)).toBe(name);
    r.d.tap('加星');
    expect(playerInfo.Grade).toBe(back);
    expect(videos).toBe(1);
    r.d.advance(0.5);
  });

  it('"关闭" after a loss changes nothing more and loads the hub', () => {
    result(false, 6);
    r.d.tap('关闭');
    r.d.advance(0.5);
    expect(playerInfo.Grade).toBe(5);
    expect(r.loads).toEqual(['start']);
  });
});
