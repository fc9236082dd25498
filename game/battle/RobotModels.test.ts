/*
 * Drives the computer's deployment decisions through a real battle controller and grid, with unit
 * creation mocked so that the spawn point, card and group of each unit can be read back. A stub
 * side holds hand and energy, a field builder publishes both controllers on Global, where the
 * decisions look them up, and a tick helper advances time in 0.1 s steps. Randomness comes from
 * the engine's shared seeded generator, so a test that depends on a draw seeds it first. Field,
 * mission and pace row must be in place before the first tick.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventCenter, Node, random, Vec2 } from '@engine';
import { freshScene } from '@engine/testing/helpers';
import { Global } from '../foundation/Global';
import { CustomEvent, GroupType, GuideEvents } from '../foundation/MyEnum';
import { playerInfo, resetPlayerInfo } from '../foundation/playerInfo';
import type { RoleAttr } from '../foundation/roleRules';
import { installTestConfigs } from '../foundation/testing/testConfigs';
import { Utils } from '../foundation/Utils';
import { battleCtrl } from './battleCtrl';
import { element } from './element';
import { MapCell } from './grid/MapCell';
import { mapCtrl } from './mapCtrl';
import { type RobotSide, paceConfigList, placeConfigList, RobotModels } from './RobotModels';

/**
 * The decisions read only `bp`, and the mocked createRole reads only `id`, so the rest is filler
 * and the cast covers the missing fields.
 */
const card = (id: number, bp: number): RoleAttr => ({ id, bp, type: 0, name: String(id) }) as unknown as RoleAttr;

/** A computer side: a hand of positions into its cards, energy set by the test. */
function side(costs: number[], energy = 0, cap = 25): RobotSide & { swaps: number[] } {
  // Ids follow the cost list: cost 0 becomes card 100, cost 1 card 101. As the hand starts as
  // positions 0 to 3, slot n shows card 100 + n.
  const cards = costs.map((bp, i) => card(100 + i, bp));
  const s = {
    curEnergy: energy,
    totalEnergy: cap,
    useList: cards.slice(0, 4).map((_, i) => i),
    swaps: [] as number[],
    // Goes through `s.useList` at call time, so a test that edits the hand is seen at once.
    getRoleInfo: (slot: number) => cards[s.useList[slot]],
    // Only records the slot. The hand itself never changes, so a deployed card can be played again
    // from the same slot.
    changeUseList: (slot: number) => {
      s.swaps.push(slot);
    },
  };
  return s;
}

interface Field {
  battle: battleCtrl;
  grid: mapCtrl;
  created: { pos: Vec2; id: number; group: number }[];
}

/** A battlefield with both areas and a grid whose reach set covers the open field. */
function field(): Field {
  const scene = freshScene();
  const node = new Node('battlefield');
  scene.addChild(node);
  const battle = node.addComponent(battleCtrl);
  const grid = node.addComponent(mapCtrl);
  grid.init({ gridW: 24.1, gridH: 24.4, row: 38, col: 26 });
  grid.updatePassObs(new MapCell(2, 1));
  const area = (name: string, y: number): Node => {
    const n = new Node(name);
    n.setContentSize(560, 240);
    n.setPosition(0, y);
    node.addChild(n);
    return n;
  };
  battle.selfPlaceN = area('selfPlace', -260);
  battle.otherPlaceN = area('otherPlace', 260);
  Global.battleCtrl = battle;
  Global.mapCtrl = grid;
  const created: Field['created'] = [];
  // Replaces the real unit creation. The point is copied into a fresh Vec2, so later changes to
  // the passed vector cannot alter the record.
  vi.spyOn(battle, 'createRole').mockImplementation((pos, opts) => {
    created.push({ pos: new Vec2(pos.x, pos.y), id: opts.data.id, group: opts.groupType ?? -1 });
    const n = new Node('unit');
    node.addChild(n);
    n.setPosition(pos.x, pos.y);
    const e = n.addComponent(element);
    e.init({ groupType: GroupType.ENEMY, noAdd: true });
    return e;
  });
  return { battle, grid, created };
}

/** Runs 0.1 s ticks; gives the tick numbers (1-based) on which something was deployed. */
function tick(m: RobotModels, f: Field, n: number, each?: (i: number) => void): number[] {
  const at: number[] = [];
  for (let i = 1; i <= n; i++) {
    // The hook runs before the tick, so energy granted in step i already counts for the decision
    // of step i.
    each?.(i);
    const before = f.created.length;
    m.updateCheck(0.1);
    // A tick is listed once however many units it deployed; model 3 can place several in one tick.
    if (f.created.length > before) at.push(i);
  }
  return at;
}

beforeAll(() => {
  installTestConfigs();
});
beforeEach(() => {
  Global.reset();
  resetPlayerInfo();
  // Any mission but 1 gives the ordinary first pace of 0.1 to 1 s. `start` reads this value, so a
  // test that wants mission 1 sets it before calling `start`.
  playerInfo.MissionID = 5;
});
afterEach(() => {
  vi.restoreAllMocks();
  // The event centre is shared between tests, so a listener left on it would also hear the
  // deployments of later ones.
  eventCenter.removeAllListeners();
});

describe('RobotModels tables', () => {
  it('holds the nine pacing rows and twelve placement rows, the last three repeating rows 6 to 8', () => {
    // The order matters beyond this test: the pacing tests pick rows 3, 6, 7 and 8 by index and
    // count on their models being 1, 2, 3 and 3.
    expect(paceConfigList.map((r) => r.type)).toEqual([1, 1, 1, 1, 2, 2, 2, 3, 3]);
    expect(placeConfigList.slice(9)).toEqual(placeConfigList.slice(6, 9));
  });

  it('draws the placement row once per battle over all twelve rows', () => {
    const seen = new Set<number>();
    random.seed(3);
    const m = new RobotModels(side([5]));
    for (let i = 0; i < 400; i++) {
      m.drawDiff();
      seen.add(m.diff);
    }
    expect([...seen].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});

describe('RobotModels first decision', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'seed %i: the first card comes between 0.1 s and 1 s after the first tick, near or at random',
    (seed) => {
      const f = field();
      random.seed(seed);
      const m = new RobotModels(side([5, 6, 7, 8], 25));
      m.start();
      expect(m.cConfig).toEqual({ type: 1, min: 0.1, max: 1 });
      expect(m.pConfig).toEqual({ near: 3, follow: 1 });
      // The first tick only draws the wait and each later one takes 0.1 s off it. A wait of 0.35 s
      // leaves 0.25, 0.15 and 0.05 on ticks 2 to 4 and deploys on tick 5.
      const at = tick(m, f, 12);
      expect(at[0]).toBeGreaterThanOrEqual(2);
      expect(at[0]).toBeLessThanOrEqual(11);
      expect(f.created[0]).toMatchObject({ id: 100, group: GroupType.ENEMY });
    },
  );

  it('on mission 1 the first card comes on the second tick', () => {
    const f = field();
    playerInfo.MissionID = 1;
    const m = new RobotModels(side([5], 25));
    m.start();
    expect(tick(m, f, 3)[0]).toBe(2);
  });

  it('waits for energy: the first payable tick deploys, paying the card', () => {
    const f = field();
    playerInfo.MissionID = 1;
    const s = side([10], 4);
    const m = new RobotModels(s);
    m.start();
    // The wait of 0 is over on tick 2, but 4 energy cannot pay 10. Model 1 then tries the hand
    // again on each tick without drawing a new wait, so tick 6 deploys as soon as the energy is
    // there.
    const at = tick(m, f, 10, (i) => {
      if (i === 6) s.curEnergy = 10;
    });
    expect(at[0]).toBe(6);
    expect(s.curEnergy).toBe(0);
  });

  it('a unit that cannot be made is not paid for and its card stays', () => {
    const f = field();
    vi.mocked(f.battle.createRole).mockReturnValue(null);
    const s = side([3, 4, 5, 6], 25);
    const m = new RobotModels(s);
    // The cost is taken before createRole runs and put back when it returns null, hence 25 again.
    // The spawn point is chosen earlier still, so `lastCreatePos` is set even though
    // `lastCreateRole` stays null.
    expect([m.checkCreateHero(1), s.curEnergy, s.swaps, m.lastCreateRole]).toEqual([false, 25, [], null]);
  });

  it('sends EnemyLoaded and refills the slot from the ready list on every deployment', () => {
    // Called for its effect on Global: without a battle controller there, checkCreateHero returns
    // false before paying.
    field();
    const events: unknown[] = [];
    eventCenter.on(CustomEvent.GuideEvent, (e: unknown) => events.push(e));
    const s = side([3, 4, 5, 6], 25);
    const m = new RobotModels(s);
    expect(m.checkCreateHero(2)).toBe(true);
    expect(s.swaps).toEqual([2]);
    expect(events).toEqual([{ type: GuideEvents.EnemyLoaded }]);
  });
});

describe('RobotModels pacing models', () => {
  // Sets a pace row by hand in place of updateCurType. Raising `_firstTick` makes the next tick do
  // the model's set-up. The row holds for one decision only, since a finished one draws the next
  // at random.
  const force = (m: RobotModels, row: number): void => {
    m.isFirst = false;
    m.cConfig = paceConfigList[row];
    m._firstTick = true;
  };

  it('model 1 deploys the first card of the hand it can pay, in slot order', () => {
    const f = field();
    // With 10 energy, slot 0 at 20 is passed over and slot 1 at 9 is taken, although slots 2 and 3
    // are cheaper. Row 3 waits at most 2 s, which 25 ticks cover.
    const m = new RobotModels(side([20, 9, 4, 3], 10));
    m.pConfig = { near: 0, follow: 0 };
    force(m, 3);
    random.seed(11);
    tick(m, f, 25);
    expect(f.created[0].id).toBe(101);
  });

  it('model 2 with no wait deploys its one chosen card on the tick after the first, or once it is paid', () => {
    const f = field();
    // Equal costs make the four cards equally payable, so only the slot drawn on the first tick
    // can explain which id appears.
    const s = side([6, 6, 6, 6], 0);
    const m = new RobotModels(s);
    m.pConfig = { near: 0, follow: 0 };
    random.seed(5);
    force(m, 6);
    m.updateCheck(0.1);
    const chosen = m._randomIndex;
    expect(chosen).toBeGreaterThanOrEqual(0);
    expect(chosen).toBeLessThan(4);
    // Unpaid, it keeps waiting for that very card.
    expect(tick(m, f, 5)).toEqual([]);
    s.curEnergy = 6;
    expect(tick(m, f, 1)).toEqual([1]);
    expect(f.created[0].id).toBe(100 + chosen);
  });

  it('model 3 saves for the cards that fit under the cap together, skipping one that does not', () => {
    const f = field();
    const s = side([12, 20, 11, 5], 0, 25);
    const m = new RobotModels(s);
    m.pConfig = { near: 0, follow: 0 };
    force(m, 8);
    m.updateCheck(0.1);
    // Row 8 looks at the first three slots: 12 fits under 25, 12 + 20 = 32 does not and is
    // skipped, 12 + 11 = 23 fits. Slot 3 is never looked at, because a skipped card does not
    // extend the search.
    expect([m.indexList, m.totalBp]).toEqual([[0, 2], 23]);
    s.curEnergy = 22.9;
    expect(tick(m, f, 2)).toEqual([]);
    s.curEnergy = 23;
    expect(tick(m, f, 1)).toEqual([1]);
    expect(f.created.map((c) => c.id)).toEqual([100, 102]);
    expect(s.curEnergy).toBeCloseTo(0, 9);
  });

  it('model 3 that fits nothing ends on its next tick without a deployment', () => {
    const f = field();
    // The cap of 25, not the 100 energy in hand, decides what fits. Both cards are refused, so the
    // sum to save for is 0 and the next tick counts as paid.
    const m = new RobotModels(side([30, 40], 100, 25));
    force(m, 7);
    m.updateCheck(0.1);
    const drawsBefore = random.state().join();
    m.updateCheck(0.1);
    expect(f.created).toEqual([]);
    // It answered true, so the next decision was drawn.
    expect(random.state().join()).not.toBe(drawsBefore);
    expect(m._firstTick).toBe(true);
  });

  it.each([
    ['model 2', 6],
    ['model 3', 8],
  ])('%s with a one-card hand only ever tries that card', (_name, row) => {
    const f = field();
    const s = side([5], 25);
    const m = new RobotModels(s);
    for (let round = 0; round < 20; round++) {
      force(m, row);
      tick(m, f, 3);
      // Refills what the round spent, so that each forced decision can pay again.
      s.curEnergy = 25;
    }
    expect(f.created.length).toBeGreaterThan(0);
    expect(new Set(f.created.map((c) => c.id))).toEqual(new Set([100]));
  });

  it('does nothing at all with an empty hand', () => {
    const f = field();
    const s = side([], 25);
    const m = new RobotModels(s);
    m.start();
    // Taken after `start`, so the comparison covers the ticks alone: updateCheck returns on an
    // empty hand before any model draws a number.
    const state = random.state().join();
    tick(m, f, 50);
    expect(f.created).toEqual([]);
    expect(random.state().join()).toBe(state);
  });

  it('plays the same ticks and points on two runs of one seed', () => {
    const run = (): string => {
      const f = field();
      // Seeded after the field is built, so both runs start their decisions from the same
      // generator state.
      random.seed(42);
      const s = side([4, 7, 9, 5, 6], 10);
      const m = new RobotModels(s);
      m.drawDiff();
      m.start();
      const at = tick(m, f, 300, () => {
        s.curEnergy = Math.min(25, s.curEnergy + 0.25);
      });
      return JSON.stringify({ at, pos: f.created.map((c) => [c.id, c.pos.x, c.pos.y]) });
    };
    const a = run();
    expect(run()).toBe(a);
    // Guards the comparison above, which two runs without deployments would also pass.
    expect(JSON.parse(a).at.length).toBeGreaterThan(5);
  });
});

describe('RobotModels spawn points', () => {
  /** A player's element standing at a point. */
  const own = (f: Field, x: number, y: number): element => {
    const n = new Node('own');
    f.battle.node.addChild(n);
    n.setPosition(x, y);
    const e = n.addComponent(element);
    e.init({ groupType: GroupType.SELF });
    return e;
  };

  const inArea = (f: Field, p: Vec2): boolean => {
    // Takes the node as the area's centre: y runs from 140 to 380, widened by 25, a little over
    // one cell, to 115 to 405.
    const a = f.battle.otherPlaceN as Node;
    // Snapping may move the point to the next cell centre.
    return Math.abs(p.x - a.x) <= a.width / 2 + 25 && Math.abs(p.y - a.y) <= a.height / 2 + 25;
  };

  const isCellCentre = (f: Field, p: Vec2): boolean => {
    // Going from point to cell and back returns the cell's centre, so only a point already on a
    // centre comes back unchanged.
    const c = f.grid.getPosByRC(f.grid.getRCByPos(p));
    return Math.abs(c.x - p.x) < 1e-9 && Math.abs(c.y - p.y) < 1e-9;
  };

  it('near: x within 20 of the player’s lowest element, y from the computer’s area, snapped', () => {
    const f = field();
    own(f, 100, -100);
    own(f, -150, -300);
    // Ties with the element before it at y = -300. The lowest-element search compares strictly, so
    // the earlier one in the list, at x = -150, is kept.
    own(f, 200, -300);
    const m = new RobotModels(side([5]));
    // A chance of 10 out of 10 makes the near branch certain, and 0 rules a branch out.
    m.pConfig = { near: 10, follow: 0 };
    for (let seed = 1; seed <= 30; seed++) {
      random.seed(seed);
      const p = m.getCreatePos();
      expect(Math.abs(p.x - -150)).toBeLessThanOrEqual(20 + 24.1);
      expect(inArea(f, p)).toBe(true);
      expect(isCellCentre(f, p)).toBe(true);
      expect(m.lastCreatePos).toEqual(p);
    }
  });

  it('follow: never on the first deployment, then around the last unit while it stands in the area', () => {
    const f = field();
    const m = new RobotModels(side([5]));
    m.pConfig = { near: 0, follow: 10 };
    random.seed(9);
    const first = m.getCreatePos();
    expect(inArea(f, first)).toBe(true);
    const unit = own(f, 50, 200);
    unit.groupType = GroupType.ENEMY;
    m.lastCreateRole = unit;
    // Each point is measured from the unit, not from the previous spawn point, so twenty rounds do
    // not drift away from (50, 200).
    for (let i = 0; i < 20; i++) {
      const p = m.getCreatePos();
      expect(Math.abs(p.x - 50)).toBeLessThanOrEqual(20 + 24.1);
      expect(Math.abs(p.y - 200)).toBeLessThanOrEqual(20 + 24.4);
    }
    // Once the unit has walked out of the area, the last spawn point is followed instead.
    unit.node.setPosition(0, -300);
    // Set by hand, far from the points the loop left near (50, 200), so the result shows which of
    // the two sources was followed.
    m.lastCreatePos = new Vec2(-200, 300);
    const p = m.getCreatePos();
    expect(Math.abs(p.x - -200)).toBeLessThanOrEqual(20 + 24.1);
    expect(Math.abs(p.y - 300)).toBeLessThanOrEqual(20 + 24.4);
  });

  it('a point on a wall snaps to the free cell above it, toward the computer’s side', () => {
    const f = field();
    const m = new RobotModels(side([5]));
    m.pConfig = { near: 0, follow: 10 };
    const wall = f.grid.getRC(30, 13);
    f.grid.changeObsState(wall, true);
    f.grid.updatePassObs(new MapCell(2, 1));
    m.lastCreatePos = f.grid.getPosByRC(wall);
    // Removes the random offset, so the point to snap is exactly the wall's centre.
    vi.spyOn(Utils, 'getRandomNum').mockReturnValue(0);
    const p = m.getCreatePos();
    expect(f.grid.getRCByPos(p).getKey()).toBe('31_13');
    expect(isCellCentre(f, p)).toBe(true);
  });
});
