/*
 * Plays whole battles in scene game2 by touch: cards are tapped or dragged into the formation's
 * slots, then the start button is pressed. The checks read what those gestures leave in the slots,
 * the battle's unit lists and the hint texts. Frames are stepped by hand, so the start delay can
 * be probed just before and just after it ends. Slots are numbered in the order of the cells in
 * the formation string, so reordering that string changes the expected results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventCenter, Label, touchDispatcher } from '@engine';
import { type GameDataRecord, Global } from '../foundation/Global';
import { BattleTypes, GameStatus, GroupType } from '../foundation/MyEnum';
import { getRoleAttr } from '../foundation/roleRules';
import { Utils } from '../foundation/Utils';
import type { gameCtrl } from './gameCtrl';
import type { produceCtrl2 } from './produceCtrl2';
import { START_DELAY } from './produceCtrl2';
import type { role } from './role';
import { centreOf, type DeployBattle, pressCard, sideOf, startBattle } from './testing/deployTesting';

// The event centre is shared between tests, so listeners left by one battle would still hear the
// events of the next.
afterEach(() => {
  vi.restoreAllMocks();
  eventCenter.removeAllListeners();
});

/** Thirteen cells of a formation on the player's side, and the computer's 13 mirrored. */
const OWN = '9_10,9_14,10_9,10_15,8_11,8_13,7_12,6_12,11_8,11_16,5_12,4_10,4_14';
/**
 * The mirror keeps the column and turns row r into 37 − r: 9_10 becomes 28_10 and 4_14 becomes
 * 33_14.
 */
const FOE = '28_10,28_14,27_9,27_15,29_11,29_13,30_12,31_12,26_8,26_16,32_12,33_10,33_14';

const cards = () => [40001, 40004, 40008, 40007].map((id) => getRoleAttr(id, { lv: 3 }));

async function formationBattle(
  own = OWN,
  type: string = BattleTypes.ChuHan,
): Promise<DeployBattle & { p: produceCtrl2 }> {
  const b = await startBattle({
    scene: 'game2',
    realUnits: true,
    battleType: type as GameDataRecord['battleType'],
    self: () => ({ ...sideOf(GroupType.SELF, cards()), embattle: own }),
    other: () => ({ ...sideOf(GroupType.ENEMY, [getRoleAttr(40002, { lv: 2 })]), embattle: FOE }),
    extra: { btnDesc: '开始争霸' },
  });
  return { ...b, p: b.produce as produceCtrl2 };
}

const ownUnits = (b: DeployBattle) => b.battle.getElementListByType(GroupType.SELF) as role[];

/** Drags the card of `slot` to a world point and lets go there. */
function dropCard(b: DeployBattle, slot: number, to: { x: number; y: number }): void {
  // Pointer id 7 ties the three events into one touch. Letting go away from the card takes the
  // branch of `touchEnd` that finds the slot by position.
  const from = centreOf(b.produce.cards.btnList[slot] as never);
  touchDispatcher.down(7, from.x, from.y);
  touchDispatcher.move(7, to.x, to.y);
  touchDispatcher.up(7, to.x, to.y);
}

describe('the player’s formation', () => {
  it('shows a marker per cell, no energy, the start button hidden with the level’s caption', async () => {
    const b = await formationBattle();
    expect(b.p.selects).toHaveLength(13);
    expect(b.p.selects.every((s) => s.node.active && s.node.width === 52)).toBe(true);
    expect(b.produce.energyPro?.node.active).toBe(false);
    expect(b.p.startBtnN?.active).toBe(false);
    expect(b.p.startBtnN?.getChildByName('label')?.getComponent(Label)?.string).toBe('开始争霸');
    expect(b.produce.house).toBeNull();
    // The cap is 0 in this mode, so adding 5 gives min(0 + 5, 0) = 0.
    b.produce.addEnergy(5);
    expect(b.produce.curEnergy).toBe(0);
  });

  it('a tap fills the first empty slot; a drop fills the slot under the finger, 15 beyond its marker', async () => {
    const b = await formationBattle();
    const toast = vi.spyOn(Utils, 'showHintText');
    pressCard(b, 0);
    expect(b.p.selects[0].role).not.toBeNull();
    // Slot 10 is cell 5_12. A point 14 below its marker is within the reach of 15, while the box
    // of slot 7, one row higher and checked earlier, ends above it.
    const m = b.p.selects[10].node.getBoundingBoxToWorld();
    dropCard(b, 1, { x: m.x + m.width / 2, y: m.y - 14 });
    expect(b.p.selects[10].role).not.toBeNull();
    // Where two enlarged boxes overlap, the slot listed first wins: 14 right of slot 5 is slot 1's too.
    const m5 = b.p.selects[5].node.getBoundingBoxToWorld();
    // Slots 5 (8_13) and 1 (9_14) are about 24 apart both ways, while their enlarged boxes are 52
    // + 2 × 15 = 82 wide.
    dropCard(b, 1, { x: m5.x + m5.width + 14, y: m5.y + m5.height / 2 });
    expect([b.p.selects[1].role !== null, b.p.selects[5].role]).toEqual([true, null]);
    expect(b.p.selects.filter((s) => s.role)).toHaveLength(3);
    const m0 = b.p.selects[0].node.getBoundingBoxToWorld();
    dropCard(b, 2, { x: m0.x + m0.width / 2, y: m0.y + m0.height / 2 });
    expect(toast).toHaveBeenLastCalledWith('have_role');
    dropCard(b, 2, { x: m.x + m.width + 200, y: m.y - 200 });
    expect(toast).toHaveBeenLastCalledWith('inBattle_1');
    // A press held past 200 ms and released on the card places nothing, silently.
    const calls = toast.mock.calls.length;
    pressCard(b, 3, 250);
    expect(b.p.selects.filter((s) => s.role)).toHaveLength(3);
    expect(toast.mock.calls.length).toBe(calls);
    // The unit stands one cell below the marker's centre and holds the slot's own cell.
    const u = b.p.selects[0].role as role;
    const mk = b.p.selects[0].node;
    // The marker is set at row 9.5 and the unit at row 8.5, with rows 24.4 high.
    expect(u.originalPos.y).toBeCloseTo(mk.y - 24.4, 1);
    expect(u.getCell()).toEqual(expect.objectContaining({ r: 9, c: 10 }));
  });

  it('four cards fill thirteen slots again and again; the start button shows 0.8 s after the last, and only then do units move', async () => {
    const b = await formationBattle();
    // Positions 0 to 3 are pressed three times round and position 0 once more, so a position must
    // offer a card again after its card was placed.
    for (let i = 0; i < 13; i++) pressCard(b, i % 4);
    expect(new Set(ownUnits(b).map((u) => u.data?.id))).toEqual(new Set(cards().map((c) => c.id)));
    expect(ownUnits(b)).toHaveLength(13);
    // At 0.7 s after the last placement the button is still hidden; another 0.2 s makes 0.9 s,
    // past the delay of 0.8.
    b.d.frames(Math.round((START_DELAY - 0.1) * b.d.fps));
    expect(b.p.startBtnN?.active).toBe(false);
    b.d.frames(Math.round(0.2 * b.d.fps));
    expect(b.p.startBtnN?.active).toBe(true);
    // The cards no longer listen.
    pressCard(b, 0);
    expect(ownUnits(b)).toHaveLength(13);
    const before = ownUnits(b).map((u) => u.node.y);
    const foes = b.battle.getElementListByType(GroupType.ENEMY) as role[];
    const foeBefore = foes.map((u) => u.node.y);
    b.d.frames(30);
    expect(ownUnits(b).map((u) => u.node.y)).toEqual(before);
    b.d.tap(b.p.startBtnN as never);
    b.d.frames(60);
    expect(b.p.startBtnN?.active).toBe(false);
    expect(b.p.selects.every((s) => !s.node.active)).toBe(true);
    expect(ownUnits(b).map((u) => u.node.y)).not.toEqual(before);
    expect(foes.map((u) => u.node.y)).not.toEqual(foeBefore);
  });

  it('XiaLuXiangFeng puts the slots on roads by slot number', async () => {
    const twelve = OWN.split(',').slice(0, 12).join(',');
    const b = await formationBattle(twelve, BattleTypes.XiaLuXiangFeng);
    for (let i = 0; i < 12; i++) pressCard(b, i % 4);
    // Taps fill the slots in order, so slot i got its unit from tap i; twelve slots split into
    // four per road.
    expect(b.p.selects.map((s) => (s.role as role).getRoad())).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2]);
  });
});

describe('a formation that cannot be set up', () => {
  it('without a single slot the player has lost at the start; without cards the way back stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // This battle goes straight to its end, so the helper gets that status as its `started`
    // condition.
    const ended = () => (Global.gameCtrl as gameCtrl | null)?.gameStatus === GameStatus.End;
    const b = await startBattle({
      scene: 'game2',
      battleType: BattleTypes.ChuHan,
      self: () => ({ ...sideOf(GroupType.SELF, cards()), embattle: '' }),
      other: () => ({ ...sideOf(GroupType.ENEMY, [getRoleAttr(40002, { lv: 2 })]), embattle: FOE }),
      started: ended,
    });
    // With no slot, `init` sets `houseFailed`, which counts as a lost base; `false` is the
    // player's loss.
    expect(b.flow.result).toBe(false);

    const c = await startBattle({
      scene: 'game2',
      battleType: BattleTypes.ChuHan,
      self: () => ({ ...sideOf(GroupType.SELF, []), embattle: OWN }),
      other: () => ({ ...sideOf(GroupType.ENEMY, [getRoleAttr(40002, { lv: 2 })]), embattle: FOE }),
    });
    // The slots exist this time but the hand is empty, so `touchEnd` finds no card and returns
    // before placing.
    pressCard(c, 0);
    expect(c.battle.getElementListByType(GroupType.SELF)).toHaveLength(0);
    expect(c.flow.backBtnN?.active).toBe(true);
    // The scene change is replaced, so the click is checked by its argument alone.
    const load = vi.spyOn(Utils, 'loadScene').mockImplementation(() => {});
    c.flow.onClickedBackBtn();
    expect(load).toHaveBeenCalledWith('start');
  });
});
