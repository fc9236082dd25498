/*
 * Checks the unit skills on a live battlefield: units are placed by hand, a skill moment is fired
 * through `checkSkill` or a whole swing through `onAttackAni`, the clock is advanced, and hit
 * points, bonuses or effect nodes are read back. A new seeded field is built before every test,
 * and the placing helpers share it. Held units do not act by themselves, so targets are set by
 * hand, while spawned or resumed units run on their own. The expected numbers rest on the plain
 * test unit: 10 attack, 100 hp and 10 attack speed unless overridden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { random } from '@engine';
import { Configs, toNum } from '../../foundation/Configs';
import { GroupType, RoleStatus, SkillEventType } from '../../foundation/MyEnum';
import type { RoleAttr, SkillEffect } from '../../foundation/roleRules';
import type { HitModifiers } from '../element';
import { MapCell } from '../grid/MapCell';
import type { house } from '../house';
import type { role } from '../role';
import { hero, testUnit, type UnitField, unitField } from '../testing/unitField';
import { skillHandlers } from './index';

let f: UnitField;
beforeEach(() => {
  f = unitField({ seed: 7, fps: 60 });
  held(GroupType.SELF, 0, 0);
  held(GroupType.ENEMY, 37, 25);
});
// The tests that pin `random.value` would otherwise leave their fixed draw in force for the tests
// after them.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looks `f` up at call time, so it places units on the current test's field; a reference taken
 * once here would be read before any field exists.
 */
const held: UnitField['held'] = (side, r, c, rec) => f.held(side, r, c, rec);

/**
 * Keyed by type, so results for different types can be spread into one record. What v1 means
 * depends on the type: a chance in percent for some (0 means always), the amount itself for others
 * such as 2, 5 or 12.
 */
const skill = (type: number, v1 = 0, v2 = 0, extra: Partial<SkillEffect> = {}): Record<string, SkillEffect> => ({
  [type]: { type, v1, v2, ...extra },
});

/** A held unit of ours with the skill, and a held foe two rows up; past their entry. */
function duel(
  mine: Record<string, SkillEffect> = {},
  theirs: Record<string, SkillEffect> = {},
  over: Partial<RoleAttr> = {},
) {
  const a = held(GroupType.SELF, 10, 12, testUnit({ skills: mine, ...over }));
  const b = held(GroupType.ENEMY, 12, 12, testUnit({ hp: 1000, skills: theirs }));
  f.d.advance(0.5);
  // Set by hand because held units pick no target, and the strikes and puncture do nothing without
  // one.
  a.attackRole = b;
  return { a, b };
}

describe('the skill table', () => {
  it('has a handler for every effect type it uses, except those that act elsewhere', () => {
    const types = new Set(Object.values(Configs.skill).map((r) => toNum(r?.type)));
    const elsewhere = new Set([10, 27, 30]);
    // Checks both directions: a table type without a handler fails, and so does a handler for one
    // of the three types that work elsewhere.
    for (const t of types) expect(`skill__${t}` in skillHandlers, `type ${t}`).toBe(!elsewhere.has(t));
    expect('skill__1000' in skillHandlers).toBe(true);
  });

  it('type 10 (cheaper cards) does nothing in battle', () => {
    const { a, b } = duel(skill(10, 1));
    const mods: HitModifiers = {};
    for (const m of [SkillEventType.Up, SkillEventType.AttackStart, SkillEventType.Attacked]) a.checkSkill(m, mods);
    expect(mods).toEqual({});
    expect(a.exData).toEqual({});
    a.onAttackAni();
    expect(b._curHp).toBe(990);
  });
});

describe('hit modifiers, by their effect on one melee hit', () => {
  // Columns are the attacker's skills, the target's skills, the damage dealt and the attacker's hp
  // afterwards. From a base hit of 10: 20 % more gives 12, 10 % less gives 9, a critical hit gives
  // 15. Life steal of 50 % returns 5 of the 10 dealt (100 to 105), and a 50 % reflection costs the
  // attacker 5 (100 to 95).
  it.each([
    ['1 增伤', skill(1, 0, 20), {}, 12, 100],
    ['2 永久增伤', skill(2, 6), {}, 10.6, 100],
    ['3 减伤', {}, skill(3, 0, 10), 9, 100],
    ['4 永久减伤', {}, skill(4, 5), 9.5, 100],
    ['7 强化暴击', skill(7, 100), {}, 15, 100],
    ['8 强化闪避', {}, skill(8, 100), 0, 100],
    ['11 吸血', skill(11, 0, 50), {}, 10, 105],
    ['23 穿刺 (carried, no damage)', skill(23, 0, 14), {}, 10, 100],
    ['24 重击', skill(24, 0, 18), {}, 11.8, 100],
    ['28 反弹伤害', {}, skill(28, 0, 50), 10, 95],
  ])('%s', (_name, mine, theirs, damage, attackerHp) => {
    const { a, b } = duel(mine, theirs);
    a._curHp = 100;
    // Leaves room above the current 100 hp, so that the 5 points of life steal can show.
    a._totalHp = 200;
    // Every chance in the swing now sees the same draw: a chance of 100 passes at 0.45, and the
    // outcome does not depend on the seed.
    vi.spyOn(random, 'value').mockReturnValue(0.45);
    a.onAttackAni();
    expect(1000 - b._curHp).toBeCloseTo(damage, 9);
    expect(a._curHp).toBeCloseTo(attackerHp, 9);
  });

  it('a chance is drawn for each hit; 0 means always', () => {
    const { a, b } = duel(skill(1, 50, 100));
    // Against a chance of 50, a draw of 0.6 misses and the hit stays 10. A draw of 0.4 succeeds
    // and doubles the next hit to 20, so the total lost is 30.
    const draw = vi.spyOn(random, 'value').mockReturnValue(0.6);
    a.onAttackAni();
    expect(1000 - b._curHp).toBe(10);
    draw.mockReturnValue(0.4);
    a.onAttackAni();
    expect(1000 - b._curHp).toBe(30);
  });

  it('puncture rides in the attack info of a swing that has a target', () => {
    const { a } = duel(skill(23, 0, 14));
    const mods: HitModifiers = {};
    a.checkSkill(SkillEventType.AttackStart, mods);
    expect(a.getAttackInfo(mods).puncture).toBe(14);
    // With no target the handler must leave the modifiers untouched, so `puncture` is absent
    // rather than 0.
    a.attackRole = null;
    const none: HitModifiers = {};
    a.checkSkill(SkillEventType.AttackStart, none);
    expect(none.puncture).toBeUndefined();
  });

  it('a skill answers only its own moment', () => {
    const { a } = duel({ ...skill(1, 0, 20), ...skill(3, 0, 10) });
    const mods: HitModifiers = {};
    a.checkSkill(SkillEventType.Attacked, mods);
    expect(mods).toEqual({ subHurt: 10 });
    // The same object is passed again on purpose: anything written at this third moment would show
    // up beside `subHurt`.
    a.checkSkill(SkillEventType.AttackAniStart, mods);
    expect(mods).toEqual({ subHurt: 10 });
  });
});

describe('entry skills', () => {
  it('5 强化攻击, 6 强化血量 and 9 强化攻速 raise the unit itself, with their tips', () => {
    const u = held(GroupType.SELF, 10, 12, testUnit({ skills: { ...skill(5, 5), ...skill(6, 10), ...skill(9, 7) } }));
    expect(u.exData?.addAtk).toBe(5);
    // The bonus is a percentage applied when the attack info is built: 10 × 1.05 = 10.5.
    expect(u.getAttackInfo(null).atk).toBe(10.5);
    expect(u._totalHp).toBeCloseTo(110, 9);
    expect(u._atkSpeed).toBeCloseTo(10.7, 9);
    // Attack time runs inversely to attack speed, so 7 % more speed shortens it to 10 / 10.7,
    // about 0.93.
    expect(u._attackTime).toBeCloseTo(10 / 10.7, 9);
    // A tip already on screen has left the `buffTips` queue, so the first one is added back from
    // the `showBuffTiping` flag. Skill 5 raises no tip, hence two texts for three skills.
    const tips = [...(u.showBuffTiping ? ['血量提升'] : []), ...u.buffTips.map((t) => t.text)];
    expect(tips).toEqual(['血量提升', '攻速提升']);
  });

  type Probe = (u: role) => number;
  const hp: Probe = (u) => u._totalHp;
  // `exData` fields do not exist until some bonus writes them, so a missing one counts as 0.
  const atk: Probe = (u) => u.exData?.addAtk ?? 0;
  const crit: Probe = (u) => u.exData?.crit ?? 0;
  const spd: Probe = (u) => u._atkSpeed;
  const hurt: Probe = (u) => u.exData?.addHurt ?? 0;
  const sub: Probe = (u) => u.exData?.subHurt ?? 0;
  // The triples are the values expected for sender, friend and foe with v1 = 10. Types 12 to 17
  // help the sender's side and leave the foe alone; 18 and 19 do the reverse, so the foe drops
  // from 100 to 90 hp or gets an attack bonus of -10.
  it.each([
    ['12 生命辅助', 12, hp, [110, 110, 100]],
    ['13 攻击辅助', 13, atk, [10, 10, 0]],
    ['14 暴击辅助', 14, crit, [10, 10, 0]],
    ['15 攻速辅助', 15, spd, [11, 11, 10]],
    ['16 增伤辅助', 16, hurt, [10, 10, 0]],
    ['17 减伤辅助', 17, sub, [10, 10, 0]],
    ['18 恐吓', 18, hp, [100, 100, 90]],
    ['19 威慑', 19, atk, [0, 0, -10]],
  ])('%s reaches everyone on the field once, the sender included', (_n, type, probe, [sender, friend, foe]) => {
    // Both must stand on the field before the sender enters, because the message goes out on its
    // entry and is not kept.
    const mate = held(GroupType.SELF, 10, 14);
    const enemy = held(GroupType.ENEMY, 14, 12);
    const s = held(GroupType.SELF, 10, 12, testUnit({ skills: skill(type, 10) }));
    expect(probe(s)).toBeCloseTo(sender, 9);
    expect(probe(mate)).toBeCloseTo(friend, 9);
    expect(probe(enemy)).toBeCloseTo(foe, 9);
    const later = held(GroupType.SELF, 12, 14);
    const laterFoe = held(GroupType.ENEMY, 16, 12);
    expect(probe(later)).toBe(probe(held(GroupType.SELF, 5, 5)));
    expect(probe(laterFoe)).toBe(probe(held(GroupType.ENEMY, 20, 20)));
  });

  it("the computer's 恐吓 lowers every player unit's hp, current and total alike, with a red tip", () => {
    const mine = held(GroupType.SELF, 10, 12);
    // A wounded unit tells the two readings apart: the loss is 2 % of the total of 100, so 2
    // points come off both values and 50 becomes 48, not 49.
    mine._curHp = 50;
    const shown: [string, boolean][] = [];
    // Replaces the display method on this one unit to record the text and the flag that marks a
    // harmful tip.
    mine._showBuffTip = (t, d) => void shown.push([t, d]);
    held(GroupType.ENEMY, 14, 12, testUnit({ skills: skill(18, 2) }));
    expect(mine._totalHp).toBeCloseTo(98, 9);
    expect(mine._curHp).toBeCloseTo(48, 9);
    expect(shown).toEqual([['血量-2%', true]]);
  });

  it('1000 sends the unit through everything at the base: no units as targets, no cell held', () => {
    // A wall with one gap, held by a unit: others wait behind it, the marcher walks through.
    for (let c = 0; c < 26; c++) if (c !== 12) f.grid.changeObsState(new MapCell(12, c), true);
    const blocker = held(GroupType.SELF, 12, 12);
    const foe = held(GroupType.ENEMY, 14, 13);
    // Spawned rather than held, since it has to walk by itself.
    const u = f.spawn(GroupType.SELF, testUnit({ skills: { 1000: { type: 1000, v1: 0, v2: 0 } } }), 10, 12);
    expect(u.forceAttackHouse).toBe(true);
    expect(f.grid.hasRole(new MapCell(10, 12))).toBe(false);
    // A foe stands close by at (14, 13), so null here shows that units are being ignored, not that
    // none is near.
    expect(u.getNearElement()).toBeNull();
    let through = false;
    // Four seconds at 60 fps, stepped frame by frame so that the short moment in the gap cell is
    // not skipped.
    for (let i = 0; i < 60 * 4; i++) {
      f.d.frames(1);
      if (f.grid.getRCByPos(u.node).r === 12 && f.grid.getRCByPos(u.node).c === 12) through = true;
    }
    expect(through).toBe(true);
    expect(u.attackRole).not.toBe(foe);
    // The cell still belongs to the blocker: passing through neither claims nor frees it.
    expect(f.grid.hasRole(new MapCell(12, 12))).toBe(true);
    void blocker;
  });
});

describe('strikes and sweeps', () => {
  it.each([
    [20, 'fire'],
    [21, 'leiji'],
  ])(
    '%i: the effect plays on the target, then the unit’s target of that moment takes v2 % of its attack',
    (type, name) => {
      const { a, b } = duel(skill(type, 0, 200));
      const other = held(GroupType.ENEMY, 12, 14, testUnit({ hp: 1000 }));
      f.d.advance(0.5);
      a.checkSkill(SkillEventType.AttackAniStart, null);
      f.d.frames(2);
      expect(f.field.children.some((n) => n.name === name)).toBe(true);
      expect(b._curHp).toBe(1000);
      // Switching targets while the effect plays separates where it was shown from whom it hurts.
      // The hit goes to the target held at the end: 200 % of 10 is 20, so `other` falls to 980 and
      // `b` keeps its 1000.
      a.attackRole = other;
      f.d.advance(1);
      expect(b._curHp).toBe(1000);
      expect(other._curHp).toBeCloseTo(980, 9);
      expect(f.field.children.some((n) => n.name === name)).toBe(false);
    },
  );

  it('a strike is a secondary hit: it is never reflected', () => {
    // The target would reflect 100 % of an ordinary hit. The strike passes `secondary` as true, so
    // `b` loses 10 and the attacker keeps its 100 hp.
    const { a, b } = duel(skill(20, 0, 100), skill(28, 0, 100));
    a.checkSkill(SkillEventType.AttackAniStart, null);
    f.d.advance(1);
    expect(b._curHp).toBe(990);
    expect(a._curHp).toBe(100);
  });

  it.each([
    [22, 'xuanfengzhan'],
    [25, 'banyuezhan'],
  ])('%i: the sweep strikes each enemy unit it touches once, and no friend', (type, name) => {
    const { a, b } = duel(skill(type, 0, 100));
    // Stands three rows behind the first target, so the sweep must carry on past `b`; `aside` is
    // in the same row as `b` but eight columns off its path.
    const behind = held(GroupType.ENEMY, 15, 12, testUnit({ hp: 1000 }));
    const aside = held(GroupType.ENEMY, 12, 20, testUnit({ hp: 1000 }));
    const friend = held(GroupType.SELF, 11, 12);
    f.d.advance(0.5);
    a.checkSkill(SkillEventType.AttackAniStart, null);
    f.d.frames(2);
    const sweep = f.field.children.find((n) => n.name === name);
    expect(sweep?.group).toBe('self');
    // Counted from the cast, the sweep is still opaque after about 0.23 s, invisible after about
    // 0.38 s and destroyed by about 0.88 s.
    f.d.advance(0.2);
    expect(sweep?.opacity).toBe(255);
    f.d.advance(0.15);
    expect(sweep?.opacity).toBe(0);
    f.d.advance(0.5);
    expect(sweep?.isValid).toBe(false);
    // One touch at 100 % costs 10; a second hit on the same unit would make it 20.
    expect(1000 - b._curHp).toBeCloseTo(10, 9);
    expect(1000 - behind._curHp).toBeCloseTo(10, 9);
    expect(aside._curHp).toBe(1000);
    expect(friend._curHp).toBe(100);
  });
});

describe('26 chain lightning', () => {
  it('strikes the target at once and, when the bolt has faded, the nearest other unit in range', () => {
    const { a, b } = duel(skill(26, 0, 100), {}, { atk_range: 100 });
    const near = held(GroupType.ENEMY, 14, 13, testUnit({ hp: 1000 }));
    const far = held(GroupType.ENEMY, 18, 12, testUnit({ hp: 1000 }));
    f.d.advance(0.5);
    a.checkSkill(SkillEventType.AttackStart, {});
    expect(b._curHp).toBe(990);
    expect(near._curHp).toBe(1000);
    // Long enough for the bolt to fade and jump. The first target must still have 990 afterwards,
    // so the jump does not return to it.
    f.d.advance(0.6);
    expect(near._curHp).toBe(990);
    expect(far._curHp).toBe(1000);
    expect(b._curHp).toBe(990);
  });

  it('strikes one unit only when no other is in range, and never a base character', () => {
    let base: house | null = null;
    f.battle.createHouse({ groupType: GroupType.ENEMY, hp: 500 }, (h) => {
      base = h;
    });
    // The base arrives through the callback, which needs a few frames.
    f.d.frames(3);
    expect(base).not.toBeNull();
    const a = held(GroupType.SELF, 30, 15, testUnit({ skills: skill(26, 0, 100), atk_range: 200 }));
    f.d.advance(0.5);
    // TypeScript does not see the assignment made inside the callback and still takes `base` for
    // null, hence the double cast.
    const word = (base as unknown as house).getNearHouseWord();
    if (!word) throw new Error('no base character');
    a.attackRole = word;
    a.checkSkill(SkillEventType.AttackStart, {});
    f.d.advance(0.6);
    const chars = (base as unknown as house).elements;
    // The other characters of the same base stand ready as wrong targets; they must all keep their
    // 500 hp.
    expect(chars.filter((c) => c._curHp < 500)).toEqual([word]);
  });
});

describe('29 heal', () => {
  it('the weakest wounded unit of the side gets v2 % of its total back; bases are not healed', () => {
    let base: house | null = null;
    f.battle.createHouse({ groupType: GroupType.SELF, hp: 50 }, (h) => {
      base = h;
    });
    f.d.frames(3);
    const char = (base as unknown as house).elements[0];
    // At 1 hp this character, like the foe below, is weaker than any unit of the side, so a heal
    // that picked by hp alone would go wrong.
    char._curHp = 1;
    const { a } = duel(skill(29, 0, 18));
    const x = held(GroupType.SELF, 8, 8);
    const y = held(GroupType.SELF, 8, 16);
    x._curHp = 50;
    y._curHp = 30;
    const foe = a.attackRole as role;
    foe._curHp = 1;
    a.checkSkill(SkillEventType.AttackStart, {});
    // `y` is the weakest at 30 and gains 18 % of its total of 100, which makes 48.
    expect(y._curHp).toBe(48);
    expect(x._curHp).toBe(50);
    expect(char._curHp).toBe(1);
    y._curHp = 99;
    x._curHp = 100;
    a.checkSkill(SkillEventType.AttackStart, {});
    // The heal stops at the total: 99 + 18 gives 100, not 117.
    expect(y._curHp).toBe(100);
    a._curHp = 10;
    x._curHp = 100;
    a.checkSkill(SkillEventType.AttackStart, {});
    // The caster counts as a candidate too: 10 + 18 = 28.
    expect(a._curHp).toBe(28);
  });
});

describe('27 rebirth', () => {
  it('comes back once with v2 % of its hp and stays listed; the second death is final', () => {
    const u = held(GroupType.SELF, 10, 12, testUnit({ skills: skill(27, 100, 18) }));
    f.d.advance(0.5);
    u.onAttacked({ atk: 1000 }, null);
    expect(u.isDie()).toBe(true);
    // A unit waiting for its rebirth stays in the side's list although `isDie()` is true.
    expect(f.battle.getElementListByType(GroupType.SELF)).toContain(u);
    // A blow during the wait must neither cancel the rebirth nor use it up.
    u.onAttacked({ atk: 1000 }, null);
    f.d.advance(1.5);
    expect(u.isDie()).toBe(false);
    expect(u._curHp).toBe(18);
    expect(u.node.opacity).toBe(255);
    expect(u.rebornFlag).toBe(true);
    u.onAttacked({ atk: 1000 }, null);
    // With `rebornFlag` set, the second death takes the unit off the list at once; its node goes a
    // little later.
    expect(f.battle.getElementListByType(GroupType.SELF)).not.toContain(u);
    f.d.advance(1);
    expect(u.node.isValid).toBe(false);
  });
});

describe('30 summon', () => {
  // v1 = 3 is the interval in seconds, v2 = 2 the minions per round, and `lls` holds the hero ids
  // they are made from.
  const summoner = () => testUnit({ skills: skill(30, 3, 2, { lls: [40001], lv: 1 }), icon: '40010', hp: 1e6 });

  it('makes v2 minions at 1 s, 1 + v1 s …, each on a free cell, scaled 0.3 with weaker numbers', () => {
    const s = f.spawn(GroupType.SELF, summoner(), 10, 12);
    const made: role[] = [];
    const create = f.battle.createRole.bind(f.battle);
    // Wrapped on this battle object alone, so the next test's new field is unaffected; `create` is
    // bound first to keep its `this`.
    f.battle.createRole = (pos, opts) => {
      const u = create(pos, opts);
      if (u) made.push(u as role);
      return u;
    };
    f.d.advance(0.9);
    expect(made).toHaveLength(0);
    f.d.advance(0.2);
    expect(made).toHaveLength(2);
    const base = hero(40001);
    for (const m of made) {
      expect(m.getGroupType()).toBe(GroupType.SELF);
      expect(m.node.scale).toBe(0.3);
      expect(m._atk).toBeCloseTo(base.atk * 0.4, 9);
      expect(m._totalHp).toBeCloseTo(base.hp * 0.3, 9);
      expect(m.moveSpeed).toBe(base.speed * 2);
      expect(m.data?.icon).toBe('40010');
      // Without skills of their own, minions cannot summon further units.
      expect(m.data?.skills).toEqual({});
    }
    // Compares the places the units were put at rather than their nodes, which may have moved
    // since. Three different keys mean no shared cell.
    const cells = [s, ...made].map((u) => f.grid.getRCByPos(u.originalPos).getKey());
    expect(new Set(cells).size).toBe(3);
    // The clock now stands at 4.1 s, just past the second round at 1 + 3 = 4 s.
    f.d.advance(3);
    expect(made).toHaveLength(4);
  });

  it('a held summoner summons nothing, and counts only the time it runs', () => {
    const s = held(GroupType.SELF, 10, 12, summoner());
    f.d.advance(3);
    expect(s.timetime).toBe(0);
    // The first second starts counting here: the 3 s spent held add nothing, so the round comes
    // between 0.9 and 1.1 s after this call.
    s.resume();
    f.d.advance(0.9);
    expect(s._t30).toBe(0);
    f.d.advance(0.2);
    expect(s._t30).toBe(1);
  });

  it('a staff swings once more instead of summoning', () => {
    const rec = { ...hero(40008), skills: skill(30, 3, 2, { lls: [40001], lv: 1 }) };
    const s = f.spawn(GroupType.SELF, rec, 10, 12);
    const before = f.battle.getElementListByType(GroupType.SELF).length;
    expect(f.d.until(() => s.getStatus() === RoleStatus.Attack, 2)).toBe(true);
    // The wait of up to 2 s covers the 1 s mark at which another unit would have summoned.
    expect(f.battle.getElementListByType(GroupType.SELF).length).toBe(before);
  });
});

describe("the staff's special skill", () => {
  it('after half its cooldown outside its entry, it calls up a level-1 soldier beside it for its side', () => {
    const staff = f.spawn(GroupType.ENEMY, { ...hero(40008), skill_cd: 2 }, 20, 12);
    // The entry takes 0.42 s and half of `skill_cd` is 1 s, so the skill is due near 1.42 s. At
    // 1.32 s it must not have begun, and the next 0.3 s must bring it.
    f.d.advance(0.42 + 0.9);
    expect(staff.getStatus()).not.toBe(RoleStatus.Skill);
    expect(f.d.until(() => staff.getStatus() === RoleStatus.Skill, 0.3)).toBe(true);
    // Worked out before the soldier exists, since afterwards it occupies a cell itself and the
    // answer could differ.
    const want = f.grid.getNearPos({ x: staff.node.x + 50, y: staff.node.y + 50 }, staff.node);
    const before = f.battle.getElementListByType(GroupType.ENEMY).length;
    f.d.advance(0.4);
    const list = f.battle.getElementListByType(GroupType.ENEMY);
    expect(list.length).toBe(before + 1);
    const soldier = list[list.length - 1] as role;
    expect(soldier.data?.id).toBe(40001);
    // Full hp of the hero, unlike the type 30 minions with their factor of 0.3.
    expect(soldier._totalHp).toBe(hero(40001).hp);
    expect(soldier.originalPos.x).toBeCloseTo(want.x, 6);
    expect(soldier.originalPos.y).toBeCloseTo(want.y, 6);
  });
});
