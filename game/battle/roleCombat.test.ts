/*
 * Checks a unit's combat rules by placing units on a simulated battlefield and reading their hit
 * points, attack values, targets and tips. Each test gets a fresh field, whose clock it drives by
 * hand through f.d. Many tests bypass the attack countdown: they set attackRole and call
 * onAttackAni, the hit moment at which skills add their modifiers and a melee unit strikes or a
 * bow launches its shot. Trial bonuses, runes and kept messages take effect at spawn, so they are
 * put in place before the unit under test is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { random } from '@engine';
import { Global } from '../foundation/Global';
import { GroupType, RoleStatus } from '../foundation/MyEnum';
import { playerInfo } from '../foundation/playerInfo';
import type { RoleAttr } from '../foundation/roleRules';
import type { role } from './role';
import { hero, testUnit, type UnitField, unitField } from './testing/unitField';

let f: UnitField;
beforeEach(() => {
  // The fixed seed keeps unpinned draws repeatable, and 60 fps makes a frame 1/60 s, which the
  // frame counts further down rely on.
  f = unitField({ seed: 11, fps: 60 });
  // One held unit per side far off, so a side is never left empty (which would end the battle).
  held(GroupType.SELF, 0, 0);
  held(GroupType.ENEMY, 37, 25);
});
afterEach(() => {
  // Without this, a pinned random draw or a stubbed rune set would carry over into the next test.
  vi.restoreAllMocks();
});

function held(side: GroupType, r: number, c: number, rec: RoleAttr = testUnit()): role {
  const u = f.spawn(side, rec, r, c);
  u.stop();
  return u;
}

/** Two held units, ready to trade single hits. */
function pair(a: Partial<RoleAttr> = {}, b: Partial<RoleAttr> = {}): [role, role] {
  const x = held(GroupType.SELF, 10, 12, testUnit(a));
  // With 1000 hp the target survives ordinary hits, so damage reads as 1000 minus what is left; an
  // hp given in b overrides it.
  const y = held(GroupType.ENEMY, 12, 12, testUnit({ hp: 1000, ...b }));
  f.d.advance(0.5);
  return [x, y];
}

describe('attack info', () => {
  it('adds the moment’s modifiers to the unit’s own bonuses', () => {
    const [a] = pair();
    a.exData = { addAtk: 10, crit: 5, addHurt: 3 };
    // Percentages are summed before they are applied: base attack 10 with 10 + 20 % gives 13, and
    // crit is 5 + 10 = 15. With null modifiers only exData counts, hence 11 below.
    expect(a.getAttackInfo({ addAtk: 20, crit: 10, suckBlood: 7, puncture: 2 })).toEqual({
      atk: 13,
      addHurt: 3,
      crit: 15,
      suckBlood: 7,
      puncture: 2,
    });
    expect(a.getAttackInfo(null)).toEqual({ atk: 11, addHurt: 3, crit: 5, suckBlood: 0, puncture: 0 });
  });

  it('never turns a hit into healing, however low the attack has been pushed', () => {
    const [a, b] = pair();
    // 10 × (1 − 2.5) would be −15, and a negative hit would raise the target's hp; the attack
    // stops at 0 instead.
    a.exData = { addAtk: -250 };
    expect(a.getAttackInfo(null).atk).toBe(0);
    a.attackRole = b;
    a.onAttackAni();
    expect(b._curHp).toBe(1000);
  });
});

describe('melee hits', () => {
  // The number before the damage is the pinned draw. Base damage is 10 and a critical hit makes it
  // 15. Added damage and reduction multiply: 10 × 1.1 × 0.8 = 8.8. The two dodge rows straddle the
  // cap: 0.45 is under 50 % and dodges, while 0.55 hits although the raw 80 % would have dodged
  // it.
  it.each([
    ['a plain hit', {}, {}, 0.9, 10],
    ['a sure critical hit', { crit: 100 }, {}, 0.9, 15],
    ['added damage', { addHurt: 10 }, {}, 0.9, 11],
    ['reduction and added damage', { addHurt: 10 }, { subHurt: 20 }, 0.9, 8.8],
    ['reduction capped at half', {}, { subHurt: 70 }, 0.9, 5],
    ['a dodge (chance capped at 50)', {}, { dodge: 80 }, 0.45, 0],
    ['a dodge missed', {}, { dodge: 80 }, 0.55, 10],
  ])('%s', (_name, att, def, draw, damage) => {
    const [a, b] = pair(att, def);
    // Pinned after the units have spawned, so the fixed value serves the draws of the hit, not
    // those of the set-up.
    vi.spyOn(random, 'value').mockReturnValue(draw);
    a.attackRole = b;
    a.onAttackAni();
    expect(1000 - b._curHp).toBeCloseTo(damage, 9);
  });

  it('a fallen unit neither swings nor hits nor leeches', () => {
    const [a, b] = pair({ skills: { 11: { type: 11, v1: 0, v2: 50 } } });
    a.startAttack(b);
    a.onAttacked({ atk: 1e6 }, null);
    expect(a.isDie()).toBe(true);
    // The target is set again so that the missing hit can only come from the fallen state, not
    // from a lost target.
    a.attackRole = b;
    a.onAttackAni();
    expect(b._curHp).toBe(1000);
    // Counter-check: with the flag cleared and 1 hp, the same call does hit for 10, so the set-up
    // itself was able to strike.
    a._isDie = false;
    a._curHp = 1;
    a.onAttackAni();
    expect(b._curHp).toBe(990);
    a._isDie = true;
    const hp = a._curHp;
    a.onSuckBlood(5);
    expect(a._curHp).toBe(hp);
  });

  it('drops its target when that target falls, not when an earlier one does', () => {
    const [a, b] = pair();
    const other = held(GroupType.ENEMY, 12, 14, testUnit({ hp: 5 }));
    f.d.advance(0.5);
    // Switching targets must also end the interest in the first one; otherwise the fall of other
    // would clear the newer target b.
    a.startAttack(other);
    a.startAttack(b);
    other.onAttacked({ atk: 10 }, null);
    expect(a.attackRole).toBe(b);
    b.onAttacked({ atk: 1e6 }, null);
    expect(a.attackRole).toBeNull();
  });

  it('after a kill a waiting unit swings once at nothing, then walks on', () => {
    const [a, b] = pair({ atk: 2000 });
    // Undoes the stop() from held, since this test needs the unit to run its own attack and
    // walking states.
    a.resume();
    f.d.advance(0.1);
    a.startAttack(b);
    expect(f.d.until(() => b.isDie(), 3)).toBe(true);
    expect(a.attackRole).toBeNull();
    expect(f.d.until(() => a.getStatus() === RoleStatus.Move, 3)).toBe(true);
  });
});

describe('projectiles', () => {
  function archer(over: Partial<RoleAttr> = {}): [role, role] {
    // The fields in over are spread last, so they win over the hero's record.
    const a = held(GroupType.SELF, 10, 12, { ...hero(40004), ...over });
    const b = held(GroupType.ENEMY, 14, 12, testUnit({ hp: 1000 }));
    f.d.advance(0.5);
    a.startAttack(b);
    return [a, b];
  }

  it('a homing arrow lands after its flight, distance / 500 seconds', () => {
    const [a, b] = archer();
    a.onAttackAni();
    // The flying copy is added to the battlefield under its template's name and destroyed on
    // arrival, so this counts the shots still in the air.
    const shots = () => f.field.children.filter((n) => n.name === 'bowN').length;
    expect(shots()).toBe(1);
    expect(b._curHp).toBe(1000);
    // The two steps bracket the landing: still flying at 0.15 s, landed by 0.25 s, which fits a
    // distance between about 75 and 125 units.
    f.d.advance(0.15);
    expect(b._curHp).toBe(1000);
    f.d.advance(0.1);
    expect(b._curHp).toBeCloseTo(1000 - a._atk, 6);
    expect(shots()).toBe(0);
  });

  it('bends toward a new target picked during the flight', () => {
    const [a, b] = archer();
    const c = held(GroupType.ENEMY, 10, 16, testUnit({ hp: 1000 }));
    f.d.advance(0.5);
    a.onAttackAni();
    // Three frames are 0.05 s, well inside the flight. The shot's duration is fixed at launch, but
    // its target is looked up again later, so the change of attackRole redirects the same arrow.
    f.d.frames(3);
    a.attackRole = c;
    f.d.advance(0.5);
    expect(b._curHp).toBe(1000);
    expect(c._curHp).toBeLessThan(1000);
  });

  it('hits nothing when the shooter has lost its target or has fallen', () => {
    const [a, b] = archer();
    a.onAttackAni();
    // Damage is settled on arrival, not at launch, so a target cleared in mid-flight leaves the
    // arrow with nobody to hit.
    a.attackRole = null;
    f.d.advance(0.5);
    expect(b._curHp).toBe(1000);
    a.attackRole = b;
    a.onAttackAni();
    // Same rule for the shooter: it falls while the second arrow is in the air, and the arrival
    // then does nothing.
    a.onAttacked({ atk: 1e6 }, null);
    f.d.advance(0.5);
    expect(b._curHp).toBe(1000);
  });

  it('fires nothing without a target, and its hit-moment skills stay quiet', () => {
    // Skill 29 heals the weakest wounded unit of the side, the healer included. At 10 hp this
    // archer would be its own patient, so unchanged hp shows that the skill did not run.
    const [a] = archer({ skills: { 29: { type: 29, v1: 0, v2: 50 } } });
    a._curHp = 10;
    a.attackRole = null;
    a.onAttackAni();
    expect(f.field.children.some((n) => n.name === 'bowN')).toBe(false);
    expect(a._curHp).toBe(10);
  });

  it('a shot is a primary hit: it leeches', () => {
    const [a, b] = archer({ skills: { 11: { type: 11, v1: 0, v2: 50 } } });
    a._curHp = 10;
    a.onAttackAni();
    f.d.advance(0.5);
    const dealt = 1000 - b._curHp;
    expect(dealt).toBeGreaterThan(0);
    // Half of the damage dealt comes back, limited by the total: 12 dealt would lift 10 hp to 16.
    expect(a._curHp).toBeCloseTo(Math.min(a._totalHp, 10 + dealt / 2), 6);
  });
});

describe('hit points and attack speed in percent', () => {
  it('follows the starting values: trial hp +30 %, an Up skill +10 %, then a debuff of 2 %', () => {
    // Set before the spawn, because it raises the starting value: 100 becomes 130. Later
    // percentages are taken from that 130 and summed: +10 % gives 143, and −2 % then gives 130 ×
    // 1.08 = 140.4.
    Global.gameData!.hp = { v1: 30, v2: 0 };
    const u = held(GroupType.SELF, 10, 12, testUnit({ skills: { 6: { type: 6, v1: 10, v2: 0 } } }));
    expect(u._totalHp).toBeCloseTo(143, 9);
    expect(u._curHp).toBeCloseTo(143, 9);
    u.onMsg({ type: 'subHpP', v: 2, isSelf: false });
    expect(u._totalHp).toBeCloseTo(140.4, 9);
    expect(u._curHp).toBeCloseTo(140.4, 9);
    u._curHp = 100;
    // The sum falls below −100 %, so the total stops at 0. That alone does not kill the unit, and
    // current hp must stay a number even with a zero total.
    u.changeHp(-200);
    expect(u._totalHp).toBe(0);
    expect(u.isDie()).toBe(false);
    expect(Number.isNaN(u._curHp)).toBe(false);
  });

  it('attack speed changes keep a running countdown', () => {
    const [a, b] = pair({ atk_speed: 10 });
    a.startAttack(b);
    expect(a._aTime).toBe(0.5);
    // The interval is 10 / speed, so it halves from 1 to 0.5 s, while the countdown already
    // running stays at 0.5 instead of being rescaled to 0.25.
    a.changeAtkSpeed(100);
    expect(a._atkSpeed).toBe(20);
    expect(a._attackTime).toBe(0.5);
    expect(a._aTime).toBe(0.5);
    // Changes add up against the starting speed: 100 − 50 = +50 % of 10 gives 15, not half of the
    // current 20.
    a.changeAtkSpeed(-50);
    expect(a._atkSpeed).toBe(15);
  });
});

describe('trial bonuses', () => {
  // Hero 40001 starts with 12 attack, 90 hp, 45 move speed and 14 attack speed. In hp_atk_2, v1 is
  // taken from hp (90 − 9 = 81), while in hp_atk_3 it is added (99); v2 raises attack to 18 in
  // both. The o_ bonuses weaken the enemy side only, as the last row confirms.
  it.each([
    ['atk', GroupType.SELF, 40001, { atk: { v1: 50, v2: 0 } }, { _atk: 18 }],
    ['moveSpeed', GroupType.SELF, 40001, { moveSpeed: { v1: 20, v2: 0 } }, { moveSpeed: 54 }],
    ['atkSpeed', GroupType.SELF, 40001, { atkSpeed: { v1: 100, v2: 0 } }, { _atkSpeed: 28, _attackTime: 10 / 28 }],
    ['hp', GroupType.SELF, 40001, { hp: { v1: 10, v2: 0 } }, { _totalHp: 99, _curHp: 99 }],
    ['archerAtk on a bow', GroupType.SELF, 40004, { archerAtk: { v1: 50, v2: 0 } }, { _atk: 18 }],
    ['archerAtk on a knife', GroupType.SELF, 40001, { archerAtk: { v1: 50, v2: 0 } }, { _atk: 12 }],
    ['hp_atk_2', GroupType.SELF, 40001, { hp_atk_2: { v1: 10, v2: 50 } }, { _totalHp: 81, _atk: 18 }],
    ['hp_atk_3', GroupType.SELF, 40001, { hp_atk_3: { v1: 10, v2: 50 } }, { _totalHp: 99, _atk: 18 }],
    ['o_atk', GroupType.ENEMY, 40001, { o_atk: { v1: 25, v2: 0 } }, { _atk: 9 }],
    ['o_hp', GroupType.ENEMY, 40001, { o_hp: { v1: 10, v2: 0 } }, { _totalHp: 81 }],
    ['o_hp on own units', GroupType.SELF, 40001, { o_hp: { v1: 10, v2: 0 } }, { _totalHp: 90 }],
  ])('%s', (_name, side, id, bonus, want) => {
    Object.assign(Global.gameData!, bonus);
    const u = held(side, 10, 12, hero(id));
    for (const [k, v] of Object.entries(want)) expect((u as unknown as Record<string, number>)[k]).toBeCloseTo(v, 9);
  });

  it('hp_atk_1 adds attack at a hit while the unit is below the share of its hp', () => {
    // v1 is the hp share and v2 the attack bonus: at full hp the hit is 10, at 40 of 100 it is 20.
    // The share is checked at each hit, not at spawn.
    Global.gameData!.hp_atk_1 = { v1: 50, v2: 100 };
    const [a, b] = pair();
    a.attackRole = b;
    a.onAttackAni();
    expect(b._curHp).toBe(990);
    a._curHp = 40;
    a.onAttackAni();
    expect(b._curHp).toBe(970);
  });
});

describe('runes', () => {
  it('each applies on its own draw, for the player’s units only', () => {
    vi.spyOn(playerInfo, 'getFuwenData').mockReturnValue({
      atk: { v1: 100, v2: 10 },
      hp: { v1: 100, v2: 50 },
      crit: { v1: 100, v2: 4 },
      atk_speed: { v1: 0, v2: 100 },
      dodge: { v1: 15, v2: 9 },
    });
    // A draw of 0.5 passes a chance of 100 and fails one of 15. A v1 of 0 means no chance roll, so
    // the attack speed rune applies as well.
    vi.spyOn(random, 'value').mockReturnValue(0.5);
    const u = held(GroupType.SELF, 10, 12);
    expect(u.exData).toMatchObject({ addAtk: 10, crit: 4, addHp: 50, addAtkSpeed: 100 });
    expect(u.exData?.dodge).toBeUndefined();
    expect(u._totalHp).toBe(150);
    const foe = held(GroupType.ENEMY, 14, 12);
    expect(foe.exData?.addAtk).toBeUndefined();
  });

  it('the energy rune fills the player’s energy', () => {
    vi.spyOn(playerInfo, 'getFuwenData').mockReturnValue({ energy: { v1: 0, v2: 2 } });
    const addEnergy = vi.fn();
    Global.produceCtrl = { addEnergy } as never;
    held(GroupType.SELF, 10, 12);
    expect(addEnergy).toHaveBeenCalledWith(2);
  });
});

describe('battle messages', () => {
  // The boolean after the type says whether the message must come from the unit's own side: boosts
  // do, debuffs come from the opponents. The last one is the debuff flag passed with the tip.
  it.each([
    ['addHpP', true, { _totalHp: 110 }, '血量+10%', false],
    ['addAtkP', true, { 'exData.addAtk': 10 }, '攻击+10%', false],
    ['addCritP', true, { 'exData.crit': 10 }, '暴击+10%', false],
    ['addAtkSpeedP', true, { _atkSpeed: 11 }, '攻速+10%', false],
    ['addAddHurtP', true, { 'exData.addHurt': 10 }, '增伤+10%', false],
    ['addSubHurtP', true, { 'exData.subHurt': 10 }, '减伤+10%', false],
    ['subHpP', false, { _totalHp: 90 }, '血量-10%', true],
    ['subAtkP', false, { 'exData.addAtk': -10 }, '攻击-10%', true],
  ])('%s', (type, fromOwnSide, want, tip, debuff) => {
    const u = held(GroupType.SELF, 10, 12);
    const tips: [string, boolean][] = [];
    u.showBuffTip = (t, d) => void tips.push([t, d]);
    // Sent from the wrong side first, which must leave no tip; the second, accepted message then
    // has to account for the whole change.
    u.onMsg({ type, v: 10, isSelf: !fromOwnSide });
    expect(tips).toEqual([]);
    u.onMsg({ type, v: 10, isSelf: fromOwnSide });
    for (const [k, v] of Object.entries(want)) {
      const val = k.startsWith('exData.') ? u.exData?.[k.slice(7)] : (u as unknown as Record<string, number>)[k];
      expect(val).toBeCloseTo(v, 9);
    }
    expect(tips).toEqual([[tip, debuff]]);
  });

  it('writes the amount in its shortest exact form', () => {
    const u = held(GroupType.SELF, 10, 12);
    const tips: string[] = [];
    u.showBuffTip = (t) => void tips.push(t);
    // Floating-point addition gives 3.4000000000000004 here, and the tip prints it unrounded.
    u.onMsg({ type: 'addAtkP', v: 2 + 7 * 0.2, isSelf: true });
    expect(tips).toEqual(['攻击+3.4000000000000004%']);
  });

  it('tips come 0.4 s apart in order; the computer’s units show debuffs only', () => {
    const u = held(GroupType.SELF, 10, 12);
    const shown: [string, number][] = [];
    let t = 0;
    const orig = u._showBuffTip.bind(u);
    // Wraps the step that displays a tip, not the one that queues it, so the recorded times are
    // those of the actual appearance.
    u._showBuffTip = (text, d) => {
      shown.push([text, Math.round(t * 100) / 100]);
      orig(text, d);
    };
    u.onMsg({ type: 'addHpP', v: 1, isSelf: true });
    u.onMsg({ type: 'addAtkP', v: 1, isSelf: true });
    u.onMsg({ type: 'subAtkP', v: 1, isSelf: false });
    for (let i = 0; i < 60; i++) {
      f.d.frames(1);
      t += 1 / 60;
    }
    expect(shown.map((s) => s[0])).toEqual(['血量+1%', '攻击+1%', '攻击-1%']);
    // One decimal of precision allows a deviation of 0.05 s, enough to absorb the frame steps.
    expect(shown[1][1]).toBeCloseTo(0.4, 1);
    expect(shown[2][1]).toBeCloseTo(0.8, 1);
    const foe = held(GroupType.ENEMY, 14, 12);
    const foeTips: string[] = [];
    foe._showBuffTip = (text) => void foeTips.push(text);
    // isSelf names the player's side as sender, so for an enemy unit false is its own side. The
    // boost still applies, as addAtk shows, but only the debuff is displayed.
    foe.onMsg({ type: 'addAtkP', v: 1, isSelf: false });
    foe.onMsg({ type: 'subHpP', v: 1, isSelf: true });
    expect(foe.exData?.addAtk).toBe(1);
    expect(foeTips).toEqual(['血量-1%']);
  });

  it('kept messages reach the player’s later units after their own skills and runes, oldest first', () => {
    // Sent before the unit exists; the second argument keeps the message for units that spawn
    // later.
    f.battle.emitMsgToAllRole({ type: 'addAtkSpeedP', v: 50, isSelf: true }, true);
    f.battle.emitMsgToAllRole({ type: 'addHpP', v: 20, isSelf: true }, true);
    vi.spyOn(playerInfo, 'getFuwenData').mockReturnValue({ hp: { v1: 0, v2: 10 } });
    const u = held(GroupType.SELF, 10, 12, testUnit({ skills: { 6: { type: 6, v1: 10, v2: 0 } } }));
    // All three sources add up on the same base: skill 10, rune 10 and kept message 20 make 40 %,
    // so 100 hp becomes 140.
    expect(u.exData?.addHp).toBe(40);
    expect(u._totalHp).toBe(140);
    expect(u._atkSpeed).toBe(15);
    // The skill's own tip shows first; the replayed ones queue behind it in order.
    expect(u.buffTips.map((x) => x.text)).toEqual(['攻速+50%', '血量+20%']);
    const foe = held(GroupType.ENEMY, 14, 12);
    expect(foe._atkSpeed).toBe(10);
    expect(foe._totalHp).toBe(100);
  });
});
