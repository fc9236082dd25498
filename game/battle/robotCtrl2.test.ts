/*
 * Starts whole battles and checks the computer's formation and its jail through positions, scales,
 * roads, wall opacity and the result panel. The formation tests read the units after set-up, then
 * let time pass to see whether they stand or march. The jail tests end the battle themselves with
 * `onOver` and step the clock to just before and just after the result is due. Those moments are
 * computed from the imported fade times and RESULT_DELAY, so they follow a change of the
 * constants.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventCenter } from '@engine';
import { type GameDataRecord, Global } from '../foundation/Global';
import { BattleTypes, GameStatus, GroupType } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { ResManager } from '../foundation/resManager';
import { getRoleAttr, type RoleAttr } from '../foundation/roleRules';
import { type gameCtrl, RESULT_DELAY } from './gameCtrl';
import type { role } from './role';
import type { robotCtrl2 } from './robotCtrl2';
import { WALL_FADE, WALL_FADE_GAP } from './robotCtrl2';
import { type DeployBattle, sideOf, startBattle } from './testing/deployTesting';
import type { wall } from './wall';
import { expectErrors } from '@engine/testing/expectedErrors';

afterEach(() => {
  vi.restoreAllMocks();
  eventCenter.removeAllListeners();
});

/**
 * Order matters here: a cell's place in the string decides which record its unit gets and which
 * road it walks.
 */
const FOE = '28_10,28_14,27_9,27_15,29_11,29_13,30_12,31_12,26_8,26_16,32_12,33_10,33_14';
const RECORDS = [40001, 40002, 40003, 40004, 40005];

interface Opts {
  foe?: string;
  records?: () => RoleAttr[];
  scene?: string;
  started?: () => boolean;
}

async function battleOf(type: string, opts: Opts = {}) {
  const b = await startBattle({
    started: opts.started,
    scene: opts.scene ?? 'game2',
    realUnits: true,
    battleType: type as GameDataRecord['battleType'],
    self: () => ({ ...sideOf(GroupType.SELF, [getRoleAttr(40001, { lv: 1 })]), embattle: '9_10' }),
    // `??` falls back to the default records for null or undefined alone, so a test can pass `()
    // => []` and really get an empty hand.
    other: () => ({
      ...sideOf(GroupType.ENEMY, opts.records?.() ?? RECORDS.map((id) => getRoleAttr(id, { lv: 2 }))),
      embattle: opts.foe ?? FOE,
    }),
  });
  return { ...b, r: b.robot as robotCtrl2 };
}

const foes = (b: DeployBattle) => b.battle.getElementListByType(GroupType.ENEMY) as role[];
/**
 * A panel that is registered but hidden counts as closed, and so does one not yet in the map.
 */
const resultOpen = () => !!panelManager?.panelMap.get('gameOverPanel')?.node.activeInHierarchy;

describe('the computer’s formation', () => {
  it('repeats the records in order over the cells and stands still until the start', async () => {
    const b = await battleOf(BattleTypes.ChuHan);
    expect(foes(b).map((u) => u.data?.id)).toEqual([...RECORDS, ...RECORDS, ...RECORDS.slice(0, 3)]);
    expect(foes(b).every((u) => u.node.scale === 0.5)).toBe(true);
    // Past the units' drop-in.
    b.d.advance(1);
    const y = foes(b).map((u) => u.node.y);
    b.d.advance(2);
    expect(foes(b).map((u) => u.node.y)).toEqual(y);
    expect(b.r.house).toBeNull();
    expect(b.r.curEnergy).toBe(0);
    // The unit of cell (r, c) stands at ((c − 12) × 24.1, (r − 20) × 24.4) and holds cell (r − 1, c).
    expect(foes(b)[0].originalPos.x).toBeCloseTo(-2 * 24.1, 1);
    // The first cell is 28_10, so x is (10 − 12) × 24.1 = −48.2 and y is (28 − 20) × 24.4 = 195.2.
    expect(foes(b)[0].originalPos.y).toBeCloseTo(8 * 24.4, 1);
    expect(foes(b)[0].getCell()).toEqual(expect.objectContaining({ r: 27, c: 10 }));
    expect(b.r.chuhanN?.active).toBe(true);
    expect(b.r.baifumeiN?.active).toBe(false);
  });

  it('XiaLuXiangFeng: a 13-cell formation is on roads 0 to 2 only', async () => {
    const b = await battleOf(BattleTypes.XiaLuXiangFeng);
    // Four slots per road would send index 12 to road 3; it stays on road 2, which gets five
    // units.
    expect(foes(b).map((u) => u.getRoad())).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 2]);
  });

  it('FeiPangRuQin: larger invaders that march the moment the battle starts', async () => {
    const b = await battleOf(BattleTypes.FeiPangRuQin, { foe: '33_5,33_18', scene: 'game3' });
    expect(foes(b).map((u) => u.node.scale)).toEqual([0.8, 0.8]);
    const y = foes(b).map((u) => u.originalPos.y);
    b.d.advance(2);
    expect(foes(b).map((u) => u.node.y)).not.toEqual(y);
    expect(b.produce.house).not.toBeNull();
  });

  it('a formation that cannot be made leaves the computer without units: the battle ends at once', async () => {
    // An empty hand makes the formation fail with this message, which is declared here as
    // expected. The computer then has no units, so the result is the player's win.
    expectErrors('the formation has cells but no battlefield');
    const ended = () => (Global.gameCtrl as gameCtrl | null)?.gameStatus === GameStatus.End;
    const b = await battleOf(BattleTypes.ChuHan, { records: () => [], started: ended });
    expect(b.flow.result).toBe(true);
  });
});

describe('the jails', () => {
  it('YingJiuBaiFuMei: 20 walls of 监狱 on the computer’s side and three pacing captives', async () => {
    const b = await battleOf(BattleTypes.YingJiuBaiFuMei);
    b.d.frames(10);
    expect(b.r.ws).toHaveLength(20);
    // A wall without a cell counts as row −1, which makes the minimum below fail instead of
    // passing unnoticed.
    const rows = b.r.ws.map((w) => w.rc?.r ?? -1);
    expect(Math.min(...rows)).toBe(30);
    expect(Math.max(...rows)).toBe(36);
    expect(b.r.ws.every((w) => w.getGroupType() === GroupType.NEUT)).toBe(true);
    const chars = b.r.ws.map((w: wall) => w.textChar);
    expect([chars.filter((c) => c === '监').length, chars.filter((c) => c === '狱').length]).toEqual([10, 10]);
    expect(b.r.roles.map((c) => c.node.y)).toEqual([366 + 25, 366 - 20, 366 - 65]);
    const x0 = b.r.roles[0].node.x;
    b.d.advance(0.5);
    expect(b.r.roles[0].node.x).toBeGreaterThan(x0);
  });

  // The outcome that opens the jail is opposite in the two modes: the player's win in the first,
  // the player's loss in the second.
  it.each([
    [BattleTypes.YingJiuBaiFuMei, true],
    [BattleTypes.ShouWeiNvShenJing, false],
  ])(
    '%s with the player’s win %s opens the jail: walls fade 0.05 s apart, the result 2 s after the last',
    async (type, isWin) => {
      const b = await battleOf(type);
      b.d.frames(10);
      const x = b.r.roles.map((c) => c.node.x);
      b.flow.onOver(isWin);
      // The last of the 20 walls starts after 19 gaps, 0.95 s, and then needs its own fade time.
      const fadeEnd = WALL_FADE_GAP * 19 + WALL_FADE;
      // At 0.27 s the first wall has finished fading, while the last is not due to start before
      // 0.95 s.
      b.d.advance(WALL_FADE_GAP * 5 + 0.02);
      const op = b.r.ws.map((w) => w.node.opacity);
      expect(op[0]).toBe(0);
      expect(op[19]).toBe(255);
      // The 0.02 s already spent leaves the clock 0.13 s short of the result; the next 0.3 s
      // carries it 0.17 s past.
      b.d.advance(fadeEnd + RESULT_DELAY - WALL_FADE_GAP * 5 - 0.15);
      expect(resultOpen()).toBe(false);
      b.d.advance(0.3);
      expect(b.r.ws.every((w) => w.node.opacity === 0)).toBe(true);
      expect(resultOpen()).toBe(true);
      // The captives stopped pacing.
      expect(b.r.roles.map((c) => c.node.x)).toEqual(x);
    },
  );

  it.each([
    [BattleTypes.YingJiuBaiFuMei, false],
    [BattleTypes.ShouWeiNvShenJing, true],
  ])('%s with the player’s win %s: the jail stays and the result comes 2 s after the end', async (type, isWin) => {
    const b = await battleOf(type);
    b.d.frames(10);
    const x = b.r.roles[0].node.x;
    b.flow.onOver(isWin);
    b.d.advance(RESULT_DELAY - 0.1);
    expect(resultOpen()).toBe(false);
    b.d.advance(0.2);
    expect(resultOpen()).toBe(true);
    expect(b.r.ws.every((w) => w.node.opacity === 255)).toBe(true);
    // With the jail still closed the captives go on pacing after the battle's end.
    expect(b.r.roles[0].node.x).not.toBe(x);
  });

  it('a jail whose walls did not load still lets the battle end and the result open', async () => {
    const real = ResManager.prototype.createWallList;
    // A plain function is needed, since an arrow function would not receive the manager as `this`
    // to hand on to `real`. Calling `done` without making walls lets the set-up go on.
    vi.spyOn(ResManager.prototype, 'createWallList').mockImplementation(function (
      this: ResManager,
      owner,
      cells,
      opts,
      parent,
      done,
      texts,
    ) {
      // The jail's walls fail; the border's go up.
      if (opts.isSpecial) done?.();
      else real.call(this, owner, cells, opts, parent, done, texts);
    });
    const b = await battleOf(BattleTypes.YingJiuBaiFuMei);
    expect(b.r.ws).toEqual([]);
    // A win would open the jail in this mode, but with no walls there is no fade to wait for, so
    // RESULT_DELAY alone must be enough.
    b.flow.onOver(true);
    b.d.advance(RESULT_DELAY + 0.1);
    expect(resultOpen()).toBe(true);
  });
});
