/*
 * Runs real units on a seeded battlefield at 60 frames a second and checks how they enter, choose
 * targets, walk, swing, hold grid cells and call up minions. A fresh field is built before each
 * test, units are placed by row and column, and simulated time is moved on before status, position
 * or plan is read. Units placed as held stay stopped until resumed, so they serve as fixed
 * targets, while spawned ones act by themselves. Side settings are written before the spawn
 * because a unit copies them once at creation. Tests that swap globals, table rows or prototype
 * methods put them back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Animation } from '@engine';
import { expectErrors } from '@engine/testing/expectedErrors';
import { Configs } from '../foundation/Configs';
import { Global } from '../foundation/Global';
import { GroupType, RoleStatus, SkillType } from '../foundation/MyEnum';
import { MapCell } from './grid/MapCell';
import type { house } from './house';
import { GridCore } from './grid/GridCore';
import { mapCtrl } from './mapCtrl';
import type { role } from './role';
import { LONG_TEST_TIMEOUT } from './testing/testBattle';
import { hero, PLACE_Y, testUnit, type UnitField, unitField } from './testing/unitField';

let f: UnitField;
beforeEach(() => {
  f = unitField({ seed: 3, fps: 60 });
});

const dist = (a: role, b: role): number => Math.hypot(a.node.x - b.node.x, a.node.y - b.node.y);
const cellOf = (u: role) => f.grid.getRCByPos(u.node);
const block = (r: number, c: number) => f.grid.changeObsState(new MapCell(r, c), true);

/**
 * A wrapper rather than a copy of the method: f is still unset when the describe blocks are read,
 * and the crowd runs replace it, so it has to be looked up at each call.
 */
const held: UnitField['held'] = (side, r, c, rec) => f.held(side, r, c, rec);

describe('creation', () => {
  it('reads the record, enters in 0.42 s and registers with its side', () => {
    const u = f.spawn(GroupType.SELF, hero(40001, 5), 5, 5);
    expect(u._totalHp).toBe(126);
    // The swing period is 10 divided by the attack speed, so a speed of 14 gives about 0.714 s.
    expect(u._attackTime).toBeCloseTo(10 / 14);
    expect(u._atkDis).toBe(48);
    expect(u.getStatus()).toBe(RoleStatus.Create);
    expect(f.battle.getElementListByType(GroupType.SELF)).toContain(u);
    expect(u.node.group).toBe('self');
    // The entry lasts 0.2 s of delay, 0.15 s of drop (the squash ends with it, 0.08 + 0.07) and
    // 0.07 s of stretching back, 0.42 s in all. The unit must still be entering at 0.40 and be
    // walking at 0.45.
    f.d.advance(0.4);
    expect(u.getStatus()).toBe(RoleStatus.Create);
    f.d.advance(0.05);
    expect(u.getStatus()).toBe(RoleStatus.Move);
    expect(u.node.opacity).toBe(255);
    // The squash takes 0.1 off the vertical scale and the last step returns it; a lost half would
    // leave the unit flattened or stretched for the rest of its life.
    expect(u.node.scaleY).toBeCloseTo(0.5);
  });

  it('a unit resumed during its entry walks at once and the entry end leaves it walking', () => {
    const u = held(GroupType.SELF, 5, 5);
    // Resuming sets Move at once. The entry's closing callback changes the status only while it is
    // still Create, so it must not touch a unit that is already walking.
    u.resume();
    expect(u.getStatus()).toBe(RoleStatus.Move);
    f.d.advance(0.5);
    expect(u.getStatus()).toBe(RoleStatus.Move);
  });

  it('a held unit waits after its entry and does nothing until released', () => {
    const u = held(GroupType.SELF, 5, 5);
    held(GroupType.ENEMY, 7, 5);
    f.d.advance(2);
    // A stopped unit ends its entry in Wait instead of Move, and its update returns before any
    // search, so the enemy two rows away is left alone.
    expect(u.getStatus()).toBe(RoleStatus.Wait);
    expect(u.attackRole).toBeNull();
    u.resume();
    f.d.advance(2);
    expect(u.attackRole).not.toBeNull();
  });
});

describe('target choice', () => {
  it('takes the nearest living enemy; ties keep the earlier one; units still entering are passed over', () => {
    const me = held(GroupType.SELF, 10, 12);
    const a = held(GroupType.ENEMY, 14, 12);
    const b = held(GroupType.ENEMY, 6, 12);
    // Both enemies are still in Create, which canTarget refuses. After 0.5 s they stand four rows
    // off on either side, an exact tie that goes to the one listed first.
    expect(me.getNearElement()).toBeNull();
    f.d.advance(0.5);
    expect(me.getNearElement()).toBe(a);
    const near = held(GroupType.ENEMY, 11, 13);
    expect(me.getNearElement()).toBe(a);
    f.d.advance(0.5);
    expect(me.getNearElement()).toBe(near);
    // The hit is far beyond its hit points. The fallen unit may still be in the list, but it is
    // refused as a target from this moment, so the choice returns to the earlier one.
    near.onAttacked({ atk: 1e6 }, null);
    expect(me.getNearElement()).toBe(a);
    expect(me.getNearElement(50)).toBeNull();
    expect(b.getNearElement()).toBe(me);
  });

  it('a unit with a road sees only its road; a forced march sees no units', () => {
    const me = held(GroupType.SELF, 10, 12);
    const other = held(GroupType.ENEMY, 11, 12);
    const mine = held(GroupType.ENEMY, 16, 12);
    f.d.advance(0.5);
    // The enemy one row away is on road 0 and the one six rows away on road 1; the road filter
    // comes before distance, so the farther one wins.
    me.setRoad(1);
    other.setRoad(0);
    mine.setRoad(1);
    expect(me.getNearElement()).toBe(mine);
    me.setRoad(null);
    // A forced march refuses every unit, whatever its road, and leaves only elements that are not
    // units. There are none on this field, hence null.
    me.forceAttackHouse = true;
    expect(me.getNearElement()).toBeNull();
  });

  it('a side that notices everything chases far targets but turns to anything within its table range', () => {
    // Must come before the spawn: initData reads the flag once and raises only the first search
    // range to 10000, keeping the table's 168 beside it.
    Global.gameData!.self.warningAll = true;
    const far = held(GroupType.ENEMY, 34, 3);
    const me = f.spawn(GroupType.SELF, hero(40001), 5, 20);
    expect(me._warningRange).toBe(10000);
    expect(me._oWarningRange).toBe(168);
    f.d.advance(0.5);
    expect(me.moveInfo?.target).toBe(far);
    // While a plan has a target out of attack range, the next search uses the table range of 168.
    // A unit five rows ahead falls inside it and replaces the far target.
    const close = held(GroupType.ENEMY, Math.round(f.grid.getRCByPos(me.node).r) + 5, 20);
    f.d.advance(0.6);
    // Within 0.6 s the newcomer finishes its entry and the unit may already have reached it;
    // startAttack then holds it as attackRole, so either place counts.
    expect(me.moveInfo?.target ?? me.attackRole).toBe(close);
  });
});

describe('a chase beyond the table range', () => {
  // Past its own range a unit keeps the point it planned for; it plans anew only once the target
  // has gone more than 50 from that point.
  it.each([
    [45, false],
    [55, true],
  ])('a target moved %i from the planned point: planned anew %s', (moved, anew) => {
    Global.gameData!.self.warningAll = true;
    const far = held(GroupType.ENEMY, 34, 3);
    const me = f.spawn(GroupType.SELF, hero(40001), 5, 20);
    f.d.advance(0.5);
    const plan = me.moveInfo!;
    expect(plan.target).toBe(far);
    // The number is copied because a new plan is written into the same object; comparing with
    // plan.pos later would compare it with itself.
    const planned = plan.pos.x;
    far.node.x += moved;
    f.d.frames(1);
    expect(me.moveInfo).toBe(plan);
    expect(plan.pos.x).toBe(anew ? far.node.x : planned);
  });
});

describe('attack range by weapon kind', () => {
  it.each([
    [1, 40001, 48],
    [2, 40002, 48],
    [3, 40006, 60],
    [4, 40003, 48],
    [5, 40005, 72],
    [6, 40004, 120],
    [7, 40008, 132],
    [8, 40007, 144],
  ])('type %i (hero %i) stops to attack within %i', (type, id, range) => {
    const rec = hero(id);
    expect(rec.type).toBe(type);
    // Enough hit points to outlast the test, so the attacker cannot lose its target before the
    // distance is measured.
    const foe = held(GroupType.ENEMY, 24, 12, testUnit({ hp: 1e6 }));
    const me = f.spawn(GroupType.SELF, rec, 8, 12);
    expect(f.d.until(() => me.getStatus() === RoleStatus.WaitAttack, 20)).toBe(true);
    const d = dist(me, foe);
    expect(d).toBeLessThanOrEqual(range + 13);
    // The lower bound catches a unit that walks on into its target instead of stopping near the
    // edge of its range.
    expect(d).toBeGreaterThan(range - 30);
    expect(me.attackRole).toBe(foe);
    expect(me.isArcher()).toBe(type >= 6);
    // Type 7 alone reports a timed skill; its countdown starts at half the cooldown and runs
    // beside the swings.
    expect(me.getSkillType()).toBe(type === 7 ? SkillType.All : SkillType.None);
  });

  it('gives up a swing only when the target is more than 20 beyond the range', () => {
    const foe = held(GroupType.ENEMY, 13, 12, testUnit({ hp: 1e6 }));
    const me = f.spawn(GroupType.SELF, testUnit(), 11, 12);
    expect(f.d.until(() => me.getStatus() === RoleStatus.WaitAttack, 5)).toBe(true);
    // The limit is the attack range plus 20. With a range of 48, a distance of 68 is not beyond it
    // and the target is kept, while 68.5 drops it and sends the unit back to Move in the same
    // frame.
    foe.node.setPosition(me.node.x, me.node.y + 68);
    f.d.frames(1);
    expect(me.attackRole).toBe(foe);
    foe.node.setPosition(me.node.x, me.node.y + 68.5);
    f.d.frames(1);
    expect(me.attackRole).toBeNull();
    expect(me.getStatus()).toBe(RoleStatus.Move);
  });
});

describe('movement', () => {
  it("walks straight up toward the gathering line, and inside the opponent's area turns to the nearest enemy", () => {
    const far = held(GroupType.ENEMY, 37, 25);
    const me = f.spawn(GroupType.SELF, testUnit(), 3, 4);
    f.d.advance(1);
    expect(me.moveInfo?.isGotoBattle).toBe(true);
    expect(me.moveInfo?.pos.y).toBe(300);
    const x = me.node.x;
    // The enemy stands 21 columns to the side, so any early turn toward it would change x. The
    // exact comparison below demands a perfectly straight walk up to the opponent's area.
    expect(f.d.until(() => f.battle.checkInByRelative(me.node, false), 20)).toBe(true);
    expect(me.node.x).toBe(x);
    f.d.frames(2);
    expect(me.moveInfo?.target).toBe(far);
  });

  it('computer units gather at −300', () => {
    held(GroupType.SELF, 0, 0);
    const foe = f.spawn(GroupType.ENEMY, testUnit(), 34, 20);
    f.d.advance(1);
    expect(foe.moveInfo?.pos.y).toBe(-300);
  });

  it('goes round a wall through its gap and never steps on an obstacle', () => {
    // Row 18 is closed from column 0 to 24, so the gap is at column 25 and a unit starting in
    // column 3 has to cross nearly the whole field to use it.
    for (let c = 0; c < 25; c++) block(18, c);
    const me = f.spawn(GroupType.SELF, testUnit({ speed: 90 }), 10, 3);
    let onWall = false;
    // Checked after each frame, for at most 25 s, because a step across a wall corner could be
    // over again by the next coarser sample.
    for (let i = 0; i < 60 * 25 && me.node.y < 290; i++) {
      f.d.frames(1);
      if (f.grid.isObs(cellOf(me))) onWall = true;
    }
    expect(onWall).toBe(false);
    expect(me.node.y).toBeGreaterThan(290);
  });

  it('waits behind a unit that holds the only way through rather than sharing its cell', () => {
    for (let c = 0; c < 26; c++) if (c !== 12) block(18, c);
    const gate = held(GroupType.SELF, 18, 12);
    // The gate's cell is the only way up, so it does not close planning: the walker plans through it.
    expect(f.grid.isRoleBlock(new MapCell(18, 12))).toBe(false);
    const me = f.spawn(GroupType.SELF, testUnit(), 10, 12);
    // For 8 s the walker may not enter row 18 even once. It must end in row 17, directly below the
    // gate, which shows that it did walk up and then waited.
    for (let i = 0; i < 60 * 8; i++) {
      f.d.frames(1);
      expect(cellOf(me).r).toBeLessThan(18);
    }
    expect(cellOf(me).r).toBe(17);
    expect(gate.node.y).toBeCloseTo(f.grid.getPosByRC(18, 12).y);
  });

  it(
    'walks a crowd exactly as it would planning every blocked step in full',
    () => {
      // A wall with three gaps between two crowds: many units stand blocked and plan again.
      const crowd = (plan: 'capped' | 'full'): { trace: string; kept: number } => {
        f = unitField({ seed: 9, fps: 60 });
        // Columns 4, 13 and 22 leave a remainder of 4 and stay open; the rest of row 18 is wall.
        for (let c = 0; c < 26; c++) if (c % 9 !== 4) block(18, c);
        const proto = mapCtrl.prototype;
        const capped = proto.calculateWithin;
        let kept = 0;
        // Both variants apply the same rule, that a path longer than the limit counts as none.
        // They differ only in whether the search runs to its end first, so the crowds must move
        // identically.
        proto.calculateWithin = function (this: mapCtrl, from, to, longest) {
          const p = plan === 'full' ? this.calculate(from, to) : capped.call(this, from, to, longest);
          const q = p && p.length > longest ? null : p;
          if (!q) kept++;
          return q;
        };
        try {
          const units: role[] = [];
          for (let k = 0; k < 30; k++) {
            // No two units of a side start in one cell: 7 and 24 share no factor, so columns
            // repeat only after 24 units, and by then the row has shifted by 24 % 5 = 4.
            units.push(f.spawn(GroupType.SELF, hero(40001 + (k % 4), 3), 3 + (k % 5), 1 + ((k * 7) % 24)));
            units.push(f.spawn(GroupType.ENEMY, hero(40005 + (k % 4), 3), 34 - (k % 5), 1 + ((k * 5) % 24)));
          }
          let trace = '';
          for (let i = 0; i < 60 * 12; i++) {
            f.d.frames(1);
            if (i % 30 === 0) trace += `${units.map((u) => (u.isValid ? `${u.node.x},${u.node.y}` : '-')).join(' ')}\n`;
          }
          return { trace, kept };
        } finally {
          // The prototype is shared by every field made in this process, so it is restored even
          // when a run throws; otherwise later tests would use the replacement.
          proto.calculateWithin = capped;
        }
      };
      const full = crowd('full');
      const capped = crowd('capped');
      expect(capped.trace).toBe(full.trace);
      // The case the short search is for did come up.
      expect(full.kept).toBeGreaterThan(50);
      // Equal traces could hide differing refusals that happened not to matter, so the number of
      // refused paths must agree as well.
      expect(capped.kept).toBe(full.kept);
    },
    LONG_TEST_TIMEOUT,
  );

  it(
    'walks a crowd the same, frame by frame, when units answer repeated searches from their memos',
    () => {
      // The wall with three gaps again: blocked units ask the same search frame after frame.
      const crowd = (memos: boolean): { frames: string[]; searches: number } => {
        f = unitField({ seed: 4, fps: 60 });
        for (let c = 0; c < 26; c++) if (c % 9 !== 4) block(18, c);
        const proto = mapCtrl.prototype;
        const { calculate, calculateWithin } = proto;
        let searches = 0;
        const count = GridCore.prototype as unknown as { search: (...a: unknown[]) => number };
        const search = count.search;
        // Counting at the search itself measures the work really done, whichever of the two
        // planning calls asked for it. Receiver and arguments are passed on untouched.
        count.search = function (this: GridCore, ...a: unknown[]) {
          searches++;
          return search.apply(this, a);
        };
        // The replacements only forward their arguments, so they cannot change a path. What
        // differs in this run is that the prototype no longer carries its own two methods.
        if (!memos) {
          proto.calculate = function (this: mapCtrl, from, to, exact) {
            return calculate.call(this, from, to, exact);
          };
          proto.calculateWithin = function (this: mapCtrl, from, to, longest) {
            return calculateWithin.call(this, from, to, longest);
          };
        }
        try {
          const units: role[] = [];
          for (let k = 0; k < 20; k++) {
            units.push(f.spawn(GroupType.SELF, hero(40001 + (k % 4), 3), 3 + (k % 5), 1 + ((k * 7) % 24)));
            units.push(f.spawn(GroupType.ENEMY, hero(40005 + (k % 4), 3), 34 - (k % 5), 1 + ((k * 5) % 24)));
          }
          const frames: string[] = [];
          for (let i = 0; i < 60 * 8; i++) {
            f.d.frames(1);
            // The status is recorded beside the position, so a unit that stands in the same place
            // for another reason also counts as a difference.
            frames.push(units.map((u) => (u.isValid ? `${u.node.x},${u.node.y},${u.getStatus()}` : '-')).join(' '));
          }
          return { frames, searches };
        } finally {
          proto.calculate = calculate;
          proto.calculateWithin = calculateWithin;
          count.search = search;
        }
      };
      const plain = crowd(false);
      const memo = crowd(true);
      // Expect is reached only for a frame that differs, and the index in the pair names the first
      // frame where the two runs part.
      for (let i = 0; i < plain.frames.length; i++)
        if (memo.frames[i] !== plain.frames[i]) expect([i, memo.frames[i]]).toEqual([i, plain.frames[i]]);
      // Repeats did come up and were answered without searching.
      expect(memo.searches).toBeLessThan(plain.searches * 0.8);
    },
    LONG_TEST_TIMEOUT,
  );

  it('a guard chases what comes near, then walks back to its post and stands', () => {
    // Read at creation like the other side settings; set after the spawn, it would leave this unit
    // an ordinary walker.
    Global.gameData!.self.isStand = true;
    held(GroupType.ENEMY, 37, 0);
    const me = f.spawn(GroupType.SELF, testUnit(), 10, 12);
    const post = me.originalPos.clone();
    f.d.advance(1);
    expect(me.getStatus()).toBe(RoleStatus.Stand);
    const foe = held(GroupType.ENEMY, 16, 12, testUnit({ hp: 1e6 }));
    expect(f.d.until(() => me.attackRole === foe, 5)).toBe(true);
    // Double the target's hit points, so it falls in one hit and the guard, with nothing else
    // near, has to walk back.
    foe.onAttacked({ atk: 2e6 }, null);
    expect(f.d.until(() => me.getStatus() === RoleStatus.Stand, 10)).toBe(true);
    expect(Math.hypot(me.node.x - post.x, me.node.y - post.y)).toBeLessThan(1);
    expect(me.ani?.currentClip?.name).toBe('idle');
  });

  it("inside the opponent's area, with nothing in sight, a unit goes for the base character facing it", () => {
    let base: house | null = null;
    f.battle.createHouse({ groupType: GroupType.ENEMY, hp: 50 }, (h) => {
      base = h;
    });
    // The base is handed over through a callback, so a few frames pass before it is used.
    f.d.frames(3);
    if (!base) throw new Error('no base');
    // The compiler does not see the assignment made inside the callback and still takes base for
    // null here; the typed constant gives the lines below a usable house.
    const h: house = base;
    Global.robotCtrl = { house: h } as never;
    const me = held(GroupType.SELF, 24, 3);
    expect(f.battle.checkInByRelative(me.node, false)).toBe(true);
    expect(PLACE_Y).toBeGreaterThan(0);
    f.d.advance(0.5);
    // The unit is held and plans nothing by itself, so the plan is asked for by hand, here and
    // again once the computer side is gone.
    me.initMoveInfo();
    expect(me.moveInfo?.target).toBe(h.getNearHouseWord());
    expect(h.getNearHouseWord()?.node.name).toBe('营');
    Global.robotCtrl = null;
    me.initMoveInfo();
    const nearest = me.getNearElement(20000);
    expect(nearest).not.toBeNull();
    expect(me.moveInfo?.target).toBe(nearest);
  });
});

describe('status and clips', () => {
  it('plays its clip by status; walking runs at speed / 45', () => {
    const me = f.spawn(GroupType.SELF, testUnit({ speed: 90 }), 5, 5);
    f.d.advance(0.5);
    const state = me.ani?.getAnimationState('walk');
    expect(me.ani?.currentClip?.name).toBe('walk');
    // A speed of 90 over the reference of 45 plays the walk at double rate; clips other than the
    // walk run at 1.
    expect(state?.speed).toBe(2);
    me.setStatus(RoleStatus.Attack);
    expect(me.ani?.currentClip?.name).toBe('atk');
    expect(me.ani?.getAnimationState('atk')?.speed).toBe(1);
    // Over has no clip of its own in setStatus; onOver picks win or fail afterwards.
    me.onOver(true);
    expect(me.getStatus()).toBe(RoleStatus.Over);
    expect(me.ani?.currentClip?.name).toBe('win');
  });

  it('pausing freezes the clips and the unit; resuming lets them go on', () => {
    const me = f.spawn(GroupType.SELF, testUnit(), 5, 5);
    f.d.advance(0.5);
    // Two separate switches are needed: update stops only when the game flow is not playing, and
    // pauseAll freezes only the clips. With no flow set at all, units count as playing.
    Global.gameCtrl = { isPlaying: () => false } as never;
    me.pauseAll();
    const y = me.node.y;
    const t = me.ani?.getAnimationState('walk')?.time;
    f.d.advance(1);
    expect(me.node.y).toBe(y);
    expect(me.ani?.getAnimationState('walk')?.time).toBe(t);
    Global.gameCtrl = null;
    me.resumeAll();
    f.d.advance(1);
    expect(me.node.y).toBeGreaterThan(y);
  });

  it('its first swing comes after half a period, the next after the clip and a full period', () => {
    const foe = held(GroupType.ENEMY, 13, 12, testUnit({ hp: 1e6 }));
    const me = f.spawn(GroupType.SELF, testUnit({ atk_speed: 10 }), 11, 12);
    const swings: number[] = [];
    let t = 0;
    let waitAt = -1;
    me.node.on(Animation.EventType.PLAY, (name: string) => {
      if (name === 'atk') swings.push(t);
    });
    for (let i = 0; i < 60 * 5; i++) {
      f.d.frames(1);
      // The clock moves after the frame, so a swing is stamped with the frame's start and the wait
      // with its end. That error of one frame, about 0.017 s, is inside the 0.05 allowed below.
      t += 1 / 60;
      if (waitAt < 0 && me.getStatus() === RoleStatus.WaitAttack) waitAt = t;
    }
    expect(foe._curHp).toBeLessThan(1e6);
    expect(swings[0] - waitAt).toBeCloseTo(0.5, 1);
    // An attack speed of 10 makes the period 1 s. The countdown runs only in WaitAttack, so it
    // stands still during the 0.4 s clip and the swings are 1.4 s apart, not 1.
    expect(swings[1] - swings[0]).toBeCloseTo(0.4 + 1, 1);
  });
});

describe('cells', () => {
  it('holds its cell while alive, moves it step by step and frees it when destroyed', () => {
    const me = f.spawn(GroupType.SELF, testUnit(), 5, 5);
    expect(f.grid.hasRole(new MapCell(5, 5))).toBe(true);
    f.d.advance(3);
    const now = cellOf(me);
    expect(f.grid.hasRole(now)).toBe(true);
    // If the unit is still in row 5 the cell is its own; once it has moved up, the starting cell
    // must be free again.
    expect(f.grid.hasRole(new MapCell(5, 5))).toBe(now.r === 5);
    me.onAttacked({ atk: 1e6 }, null);
    // Time for the fall to play out; the cell is given back when the node is destroyed, not at the
    // moment of the hit.
    f.d.advance(0.5);
    expect(me.node.isValid).toBe(false);
    expect(f.grid.hasRole(now)).toBe(false);
  });
});

describe('a unit the tables call up', () => {
  // Called directly, so the interval v1 plays no part; v2 asks for two minions from the listed
  // row.
  const summon = (u: role) => u.summon({ type: 30, v1: 8, v2: 2, lls: [40001], lv: 1 });
  const callSoldier = (u: role) => u.onSkillAni();
  // With an error named, hero row 40001 is missing while the unit calls.
  it.each<[string, number, (u: role) => void, string | null, number]>([
    ['a summon', 40004, summon, null, 2],
    ['a summon whose row is missing', 40004, summon, 'summon: no unit record for 40001', 0],
    ['the staff’s soldier', 40008, callSoldier, null, 1],
    ['the staff’s soldier whose row is missing', 40008, callSoldier, 'staff: no soldier record', 0],
  ])('%s', (_name, caller, call, error, made) => {
    // Held, so it neither walks nor uses a skill by its own clock, and the change in the count
    // comes from the call alone.
    const u = held(GroupType.SELF, 10, 12, hero(caller));
    f.d.advance(0.5);
    const before = f.battle.getElementListByType(GroupType.SELF).length;
    const row = Configs.hero['40001'];
    if (error) {
      expectErrors(error);
      delete Configs.hero['40001'];
    }
    try {
      call(u);
    } finally {
      // The table is shared by all tests, so the row returns even if the call throws.
      Configs.hero['40001'] = row;
    }
    expect(f.battle.getElementListByType(GroupType.SELF).length - before).toBe(made);
  });
});
