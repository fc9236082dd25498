/*
 * Runs the card bar inside a real battle and checks what a player would notice: energy, grey
 * masks, taps, drags, the arrow and the next card's flight. A test starts a battle, usually sets
 * the energy by hand, then presses or drags a card and reads back units, energy, hints and guide
 * events. Time moves through the battle's driver, so energy regrows whenever a test advances it;
 * tests that need exact numbers set the energy again or stop the regrowth.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventCenter, type Node, RenderComponent, touchDispatcher } from '@engine';
import { CustomEvent, GameStatus, GroupType, GuideEvents } from '../foundation/MyEnum';
import { poolManager } from '../foundation/poolManager';
import { Utils } from '../foundation/Utils';
import { arrowAngle, CARD_FLIGHT, NEXT_SCALE } from './CardBar';
import { FIGURE_SCALE } from './roleFrameNames';
import {
  cardBtn,
  cardsOf,
  centreOf,
  type DeployBattle,
  pressCard,
  sideOf,
  startBattle,
  unitsOf,
} from './testing/deployTesting';
import { expectErrors } from '@engine/testing/expectedErrors';

afterEach(() => {
  // The hint spy and the event centre are shared by the whole module, so without this clean-up one
  // test's recorder would go on hearing the next test's events.
  vi.restoreAllMocks();
  eventCenter.removeAllListeners();
});

/** Guide events and toasts from now on. */
function watch(): { guides: string[]; toasts: string[] } {
  // Call this after the battle has started, so that events sent during set-up stay out of the
  // lists. The arrays fill live, and the mocked hint records its key instead of showing anything.
  const out = { guides: [] as string[], toasts: [] as string[] };
  eventCenter.on(CustomEvent.GuideEvent, (e: { type: string }) => out.guides.push(e.type));
  vi.spyOn(Utils, 'showHintText').mockImplementation((key: string) => {
    out.toasts.push(key);
  });
  return out;
}

const isGrey = (n: Node | null): boolean => {
  // One grey render component anywhere below the node is enough for true, so a false result means
  // that none is grey. A null node counts as not grey.
  let grey = false;
  n?.walk((c) => {
    for (const comp of c.components) if (comp instanceof RenderComponent && comp.isGrey) grey = true;
  });
  return grey;
};

/** A battle whose player holds cards of these costs; the computer has one card and never deploys. */
function battleWith(costs: number[], opts: Parameters<typeof startBattle>[0] = {}): Promise<DeployBattle> {
  // The options are spread last, so a caller may replace either side.
  return startBattle({
    self: () => sideOf(GroupType.SELF, cardsOf(costs)),
    other: () => sideOf(GroupType.ENEMY, cardsOf([999])),
    ...opts,
  });
}

const inSelfArea = (b: DeployBattle, p: { x: number; y: number }): boolean => b.battle.checkInByRelative(p, true);

const isCellCentre = (b: DeployBattle, p: { x: number; y: number }): boolean => {
  // Goes from position to cell and back to that cell's centre; a point already on the centre comes
  // back unchanged, apart from rounding.
  const c = b.grid.getPosByRC(b.grid.getRCByPos(p));
  return Math.abs(c.x - p.x) < 1e-9 && Math.abs(c.y - p.y) < 1e-9;
};

describe('card bar set-up and energy', () => {
  it('shows 7/25 at base level 1, the hand’s costs, and grows by 2.5 energy a second while playing', async () => {
    const b = await battleWith([10, 11, 13, 12]);
    const labels = b.produce.cards.costItems.map((l) => l?.string);
    expect(labels).toEqual(['10', '11', '13', '12']);
    expect(b.produce.energyLab?.string).toBe('7/25');
    const before = b.produce.curEnergy;
    b.d.advance(2);
    expect(b.produce.curEnergy - before).toBeCloseTo(5, 6);
    expect(b.produce.energyLab?.string).toBe(`${Math.floor(b.produce.curEnergy)}/25`);
  });

  // The battle opens with 7 energy, so costs 10 and 20 are out of reach while 7 is not: a card is
  // greyed when its cost is strictly above the energy.
  it('greys the cards it cannot pay, masks the missing share and clears both once they are affordable', async () => {
    const b = await battleWith([5, 10, 20, 7]);
    const cards = b.produce.cards;
    expect(cards.checkList.slice().sort()).toEqual([1, 2]);
    expect([0, 1, 2, 3].map((s) => isGrey(cards.roleItems[s]))).toEqual([false, true, true, false]);
    // The masks are set by the frame update, so one frame must pass before they can be compared.
    // At about 7 energy, the card costing 10 is masked by roughly 0.3 and the one costing 20 by
    // 0.65.
    b.d.frames(1);
    const e = b.produce.curEnergy;
    expect(cards.maskItems[1]?.fillRange).toBeCloseTo(1 - e / 10, 6);
    expect(cards.maskItems[2]?.fillRange).toBeCloseTo(1 - e / 20, 6);
    expect(b.d.until(() => b.produce.curEnergy >= 10, 5)).toBe(true);
    b.d.frames(1);
    expect([cards.maskItems[1]?.fillRange, isGrey(cards.roleItems[1]), cards.checkList]).toEqual([0, false, [2]]);
  });

  it('a side of fewer than four cards leaves the other slots hidden and deaf', async () => {
    const b = await battleWith([5, 6]);
    expect(b.produce.cards.btnList.map((n) => n?.active)).toEqual([true, true, false, false]);
    b.produce.curEnergy = 25;
    const slot3 = cardBtn(b, 2);
    // The empty slot is made visible by hand, so its absence from the hit list comes from
    // addOneListener refusing a slot without a card, not from the button being hidden.
    slot3.active = true;
    const p = centreOf(slot3);
    expect(touchDispatcher.hitList(p.x, p.y)).not.toContain(slot3);
  });
});

describe('card bar deployment', () => {
  it('a tap deploys the card at a cell centre of the own area, pays it and sends MyRoleLoaded', async () => {
    const b = await battleWith([10, 11, 13, 12]);
    const w = watch();
    b.produce.curEnergy = 20;
    pressCard(b, 0);
    const units = unitsOf(b, GroupType.SELF);
    expect(units.map((u) => u.data?.id)).toEqual([1]);
    const at = units[0].getPos();
    expect([inSelfArea(b, at), isCellCentre(b, at), b.grid.isObs(b.grid.getRCByPos(at))]).toEqual([true, true, false]);
    expect(b.produce.curEnergy).toBe(10);
    expect(b.produce.energyLab?.string).toBe('10/25');
    expect(w.guides).toEqual([GuideEvents.MyRoleLoaded]);
    expect(w.toasts).toEqual([]);
  });

  // The limit is inclusive: touchEnd gives up when the press lasted more than TAP_MS, so 200 ms
  // still deploys and 201 does not.
  it.each([
    [200, 1],
    [201, 0],
  ])('a tap released after %i ms deploys %i units, with no message when it does not', async (ms, n) => {
    const b = await battleWith([10, 11, 13, 12]);
    const w = watch();
    b.produce.curEnergy = 20;
    pressCard(b, 1, ms);
    expect(unitsOf(b, GroupType.SELF).length).toBe(n);
    expect(w.toasts).toEqual([]);
  });

  // touchEnd checks the energy before the length of the press, which is why even a 500 ms hold
  // gets the message.
  it.each([
    ['a short tap', 16],
    ['a long press', 500],
  ])('%s on a card it cannot pay says "energy_1" and sends MyRoleLoaded, paying nothing', async (_n, ms) => {
    const b = await battleWith([10, 11, 13, 12]);
    const w = watch();
    b.produce.curEnergy = 9.99;
    pressCard(b, 0, ms);
    expect([unitsOf(b, GroupType.SELF).length, b.produce.curEnergy, w.toasts, w.guides]).toEqual([
      0,
      9.99,
      ['energy_1'],
      [GuideEvents.MyRoleLoaded],
    ]);
  });

  it('energy exactly equal to the cost deploys and leaves 0', async () => {
    const b = await battleWith([10, 11, 13, 12]);
    b.produce.curEnergy = 10;
    pressCard(b, 0);
    expect([unitsOf(b, GroupType.SELF).length, b.produce.curEnergy]).toEqual([1, 0]);
  });

  it('a unit that cannot be made is not paid for', async () => {
    expectErrors('no unit from the pool "role1"');
    const b = await battleWith([10, 11, 13, 12]);
    const w = watch();
    b.produce.curEnergy = 20;
    // The bar's own previews come from pools named this way, so the pool is emptied after set-up.
    // deploy takes the 10 energy first and puts it back when no unit results, returning before the
    // guide event is sent.
    poolManager.clearPoolByName('role1');
    pressCard(b, 0);
    expect([unitsOf(b, GroupType.SELF).length, b.produce.curEnergy, b.produce.energyLab?.string, w.guides]).toEqual([
      0,
      20,
      '20/25',
      [],
    ]);
  });

  it('a drag into the own area drops the unit on the cell under the finger', async () => {
    const b = await battleWith([10, 11, 13, 12]);
    // Regrowth is stopped so that the final energy is exactly 20 - 13 = 7, however long the drag
    // takes.
    b.produce.recoverSpeed = 0;
    b.produce.curEnergy = 20;
    const area = b.battle.selfPlaceN as Node;
    const target = area.convertToWorldSpaceAR({ x: 60, y: 30 });
    b.d.drag(centreOf(cardBtn(b, 2)), target);
    const units = unitsOf(b, GroupType.SELF);
    expect(units.map((u) => u.data?.id)).toEqual([3]);
    // Unit positions are relative to the battle node, so the world target is converted first.
    // Cells are compared rather than points because the drop snaps.
    const local = b.battle.node.convertToNodeSpaceAR(target);
    expect(b.grid.isSameCell(units[0].getPos(), local)).toBe(true);
    expect(b.produce.curEnergy).toBe(7);
  });

  it('a drop on a wall snaps to the free cell below it, toward the player', async () => {
    const b = await battleWith([10, 11, 13, 12]);
    b.produce.curEnergy = 20;
    const wall = b.grid.getRC(8, 13);
    b.grid.changeObsState(wall, true);
    b.grid.updatePassObs(b.grid.getRC(2, 1));
    const target = b.battle.node.convertToWorldSpaceAR(b.grid.getPosByRC(wall));
    b.d.drag(centreOf(cardBtn(b, 0)), target);
    // deploy hands getNearPos a second point one unit below the drop, which tips the choice
    // downward: from row 8 to row 7 in the same column.
    expect(b.grid.getRCByPos(unitsOf(b, GroupType.SELF)[0].getPos()).getKey()).toBe('7_13');
  });

  it('a drop outside the own area says "noInBattle" and pays nothing', async () => {
    const b = await battleWith([10, 11, 13, 12]);
    const w = watch();
    b.produce.recoverSpeed = 0;
    b.produce.curEnergy = 20;
    const other = b.battle.otherPlaceN as Node;
    b.d.drag(centreOf(cardBtn(b, 0)), other.convertToWorldSpaceAR({ x: 0, y: 0 }));
    expect([unitsOf(b, GroupType.SELF).length, b.produce.curEnergy, w.toasts]).toEqual([0, 20, ['noInBattle']]);
  });

  it('shows the own area and the arrow only while a card is held', async () => {
    const b = await battleWith([10, 11, 13, 12]);
    b.produce.curEnergy = 20;
    const area = b.battle.selfPlaceN as Node;
    const arrow = b.produce.arrowN as Node;
    const from = centreOf(cardBtn(b, 0));
    // Pressing shows the area, but the arrow waits for the first move, since updateArrow is what
    // switches it on.
    touchDispatcher.down(3, from.x, from.y);
    expect([area.active, arrow.active]).toEqual([true, false]);
    touchDispatcher.move(3, from.x, from.y + 150);
    expect([area.active, arrow.active]).toEqual([true, true]);
    expect(arrow.height).toBeCloseTo(150, 6);
    expect(arrow.angle).toBeCloseTo(0, 6);
    touchDispatcher.up(3, from.x, from.y + 150);
    expect([area.active, arrow.active]).toEqual([false, false]);
  });

  it('measures the arrow from straight up, counter-clockwise, with (1, 0) for no movement', () => {
    // Straight down comes out of atan2 as -180 and is turned into 180. For straight up, adding 0
    // turns -0 into 0, which toEqual tells apart. A finger that has not moved is treated as (1,
    // 0), giving -90.
    expect([arrowAngle(0, 1), arrowAngle(-1, 0), arrowAngle(1, 0), arrowAngle(0, -1)]).toEqual([0, 90, -90, 180]);
  });

  it('still plays a card with the energy at hand while paused, without regenerating', async () => {
    const b = await battleWith([10, 11, 13, 12]);
    b.produce.curEnergy = 15;
    b.flow.pauseGame();
    // A running battle would gain 2.5 here. The press below then pays 10 of the 15 and leaves the
    // game status at Stop.
    b.d.advance(1);
    expect(b.produce.curEnergy).toBe(15);
    pressCard(b, 0);
    expect([unitsOf(b, GroupType.SELF).length, b.produce.curEnergy, b.flow.gameStatus]).toEqual([
      1,
      5,
      GameStatus.Stop,
    ]);
  });

  it('stops listening at the end of the battle', async () => {
    const b = await battleWith([10, 11, 13, 12]);
    b.produce.curEnergy = 20;
    b.battle.win();
    pressCard(b, 0);
    expect(unitsOf(b, GroupType.SELF).length).toBe(0);
    expect((b.battle.selfPlaceN as Node).active).toBe(false);
  });
});

describe('card bar next card', () => {
  // With an empty ready list switchNextRole returns at once, so the hand is unchanged and the same
  // card can be played twice.
  it('four cards: no next card, and the played card stays in its slot', async () => {
    const b = await battleWith([10, 11, 13, 12]);
    b.produce.curEnergy = 25;
    pressCard(b, 0);
    b.d.advance(CARD_FLIGHT + 0.1);
    b.produce.curEnergy = 25;
    pressCard(b, 0);
    expect(unitsOf(b, GroupType.SELF).map((u) => u.data?.id)).toEqual([1, 1]);
    expect([b.produce.readyList, b.produce.cards.nextRoleN]).toEqual([[], null]);
  });

  it('five cards: the next card flies in, the slot is deaf for the flight, and the played card is next', async () => {
    const b = await battleWith([10, 11, 13, 12, 5]);
    const cards = b.produce.cards;
    // The ready list holds indexes into roleList, not card ids, hence the lookup on the next line.
    const ready = b.produce.readyList[0];
    const nextId = b.produce.roleList[ready].id;
    const preview = cards.nextRoleN as Node;
    expect(preview.scale).toBeCloseTo(NEXT_SCALE * FIGURE_SCALE);
    expect(cards.roleIds.includes(nextId)).toBe(false);
    b.produce.curEnergy = 25;
    const played = b.produce.getRoleInfo(0)?.id as number;
    pressCard(b, 0);
    // The drawn card is in the slot at once; the played one is the only ready card and the next one.
    expect([b.produce.getRoleInfo(0)?.id, b.produce.getReadyRoleInfo(0)?.id]).toEqual([nextId, played]);
    expect(cards.roleIds[0]).toBe(nextId);
    expect(preview.parent).toBe(cards.roleItems[0]);
    // Energy is refilled so that a lack of it cannot explain why this second press does nothing;
    // the slot's listeners are off until the card lands.
    b.produce.curEnergy = 25;
    pressCard(b, 0);
    expect(unitsOf(b, GroupType.SELF).length).toBe(1);
    b.d.advance(CARD_FLIGHT + 0.05);
    expect([preview.x, preview.y, preview.scale]).toEqual([0, 0, FIGURE_SCALE]);
    // The cost label changes on landing, when updateBtnInfo runs; the preview that flew in is kept
    // because roleIds already holds the drawn card's id.
    expect(cards.costItems[0]?.string).toBe(String(b.produce.getRoleInfo(0)?.bp));
    b.produce.curEnergy = 25;
    pressCard(b, 0);
    expect(unitsOf(b, GroupType.SELF).map((u) => u.data?.id)).toEqual([played, nextId]);
  });

  it('a card that lands after the end stays deaf', async () => {
    const b = await battleWith([10, 11, 13, 12, 5]);
    b.produce.curEnergy = 25;
    pressCard(b, 0);
    // The battle ends in mid-flight. The landing callback still refreshes the slot, but it finds
    // listening false and does not attach the touch handlers again.
    b.battle.fail();
    b.d.advance(CARD_FLIGHT + 0.1);
    b.produce.curEnergy = 25;
    pressCard(b, 0);
    expect(unitsOf(b, GroupType.SELF).length).toBe(1);
  });
});
