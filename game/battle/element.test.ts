/*
 * Exercises the base element's hit handling through a probe that supplies fixed modifiers and
 * records what comes back to it. Each case starts from a bare field, where `make` attaches a probe
 * and `init` registers it with the battle. The tests then call `onAttacked` or `showTalk` directly
 * and read hit points, lists and child nodes. Fades and bubbles run on tweens, so nothing finishes
 * until `d.advance` moves the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, type ProgressBar, random, view } from '@engine';
import { GroupType } from '../foundation/MyEnum';
import { type AttackInfo, type ElementOpts, element, type HitModifiers } from './element';
import { bareField } from './testing/testBattle';

/** An element whose Attacked skills add fixed modifiers, and that records what reaches it. */
class probe extends element {
  /**
   * Read afresh at every hit, so a test may replace it between two hits on the same element.
   */
  mods: HitModifiers = {};
  healed: number[] = [];
  dropped = 0;
  override attackedBefore(m: HitModifiers): void {
    // `onAttacked` hands over an empty record, and `fullMyAttr` adds `exData` to it afterwards, so
    // the two sources sum.
    Object.assign(m, this.mods);
  }
  /**
   * Only notes the amount; hit points stay put, so an attacker's loss shows the reflected damage
   * alone.
   */
  override onSuckBlood(amount: number): void {
    this.healed.push(amount);
  }
  override removeAttackEle(): void {
    this.dropped++;
  }
}

/**
 * `opts` is spread last and can override side and hit points. `size` matters only where the bar is
 * measured.
 */
function make(field: Node, opts: ElementOpts = {}, size = 40): probe {
  const n = new Node('e');
  n.setContentSize(size, size);
  field.addChild(n);
  const e = n.addComponent(probe);
  e.init({ groupType: GroupType.SELF, hp: 1000, ...opts });
  return e;
}

// The dodge test spies on the shared `random` object; left in place, the spy would reach later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('damage rule', () => {
  // Third row: 100 less 20 percent is 80, plus 10 percent of that is 88; netting the percentages
  // to minus 10 would give 90. Fourth row: 40 from skills and 30 of its own make 70, cut to 50. A
  // critical chance of 100 passes for every draw up to 1, so no mock is needed.
  it.each([
    ['a plain hit', { atk: 100 }, {}, {}, 100],
    ['added damage 10', { atk: 100, addHurt: 10 }, {}, {}, 110],
    ['a 20 % reduction, then added damage 10', { atk: 100, addHurt: 10 }, { subHurt: 20 }, {}, 88],
    ['a reduction of 70 (skills plus own) stops at half', { atk: 100 }, { subHurt: 40 }, { subHurt: 30 }, 50],
    ['a critical chance of 100', { atk: 100, crit: 100 }, {}, {}, 150],
  ] as [string, AttackInfo, HitModifiers, Record<string, number>, number][])('%s', (_n, info, mods, own, dealt) => {
    const { field } = bareField();
    const e = make(field);
    e.mods = mods;
    e.exData = own;
    e.onAttacked(info, null);
    expect(1000 - e._curHp).toBeCloseTo(dealt, 9);
  });

  it('dodges with a chance capped at 50 percent, draws nothing without dodge, and a dodged hit does nothing', () => {
    const { field } = bareField();
    const e = make(field);
    const draw = vi.spyOn(random, 'value');
    e.mods = { dodge: 80, backHurt: 50 };
    const attacker = make(field, { groupType: GroupType.ENEMY });
    // The cap turns 80 into 50 and the comparison includes equality: a draw of 0.5 gives 50 and
    // dodges, 0.5001 gives 50.01 and hits.
    draw.mockReturnValueOnce(0.5);
    e.onAttacked({ atk: 100 }, attacker);
    // The dodge returns before reflection and before `updateHp`, hence the untouched attacker and
    // the missing bar.
    expect([e._curHp, attacker._curHp, e.hpProgress]).toEqual([1000, 1000, null]);
    draw.mockReturnValueOnce(0.5001);
    e.onAttacked({ atk: 100 }, attacker);
    expect(e._curHp).toBe(900);
    e.mods = {};
    // Forgets the earlier draws, so the last check counts only this hit, which has neither dodge
    // nor critical chance.
    draw.mockClear();
    e.onAttacked({ atk: 100 }, attacker);
    expect(draw).not.toHaveBeenCalled();
  });

  it('reflects and leeches on the final damage, never for secondary hits, and a reflection is not reflected back', () => {
    const { field } = bareField();
    const defender = make(field);
    const attacker = make(field, { groupType: GroupType.ENEMY });
    defender.mods = { backHurt: 30 };
    // The attacker could reflect too, but the 15 points sent back arrive as a secondary hit, so
    // the defender loses 50 and no more.
    attacker.mods = { backHurt: 30 };
    defender.onAttacked({ atk: 50, suckBlood: 20 }, attacker);
    expect(1000 - defender._curHp).toBe(50);
    expect(1000 - attacker._curHp).toBe(15);
    expect(attacker.healed).toEqual([10]);
    // A secondary hit still costs the defender 50; only the reflection and the leech are left out.
    defender.onAttacked({ atk: 50, suckBlood: 20 }, attacker, true);
    expect([1000 - attacker._curHp, attacker.healed]).toEqual([15, [10]]);
    attacker.node.destroy();
    defender.onAttacked({ atk: 50, suckBlood: 20 }, attacker);
    // Three hits of 50 in all, the last from an attacker that no longer exists.
    expect(defender._curHp).toBe(850);
  });
});

describe('death', () => {
  it('leaves its list, releases every attacker, tells its owner, fades 0.4 s and is destroyed', () => {
    const { d, field, battle } = bareField();
    const e = make(field);
    const keep = make(field);
    const attackers = [make(field, { groupType: GroupType.ENEMY }), make(field, { groupType: GroupType.ENEMY })];
    for (const a of attackers) e.addAttacked(a);
    // Destroyed after joining the list, so it is still an entry when death walks the list and must
    // be skipped.
    attackers[1].node.destroy();
    const owner = { node: field, onChildDie: vi.fn() };
    e.parent = owner;
    e.onAttacked({ atk: 2000 }, attackers[0]);
    expect([e.isDie(), e._curHp]).toEqual([true, 0]);
    expect(battle.getElementListByType(GroupType.SELF)).toEqual([keep]);
    expect([attackers[0].dropped, attackers[1].dropped]).toEqual([1, 0]);
    expect(owner.onChildDie).toHaveBeenCalledWith(e);
    // The dead flag ends this hit at once; otherwise hit points would fall to -10.
    e.onAttacked({ atk: 10 }, null);
    expect(e._curHp).toBe(0);
    // 0.3 s is still inside the 0.4 s fade; the next step reaches 0.5 s, past its end.
    d.advance(0.3);
    expect(e.node.isValid).toBe(true);
    d.advance(0.2);
    expect(e.node.isValid).toBe(false);
  });

  it('stays in its list when it will be reborn', () => {
    const { d, field, battle } = bareField();
    class reborn extends probe {
      override haveReborn(): boolean {
        return true;
      }
      /**
       * The base version destroys the node whatever flag it is given, so a reborn element has to
       * replace it.
       */
      override startDestroy(): void {
        this.node.opacity = 255;
      }
    }
    const n = new Node('r');
    field.addChild(n);
    const e = n.addComponent(reborn);
    e.init({ hp: 10 });
    e.onAttacked({ atk: 20 }, null);
    d.advance(0.5);
    expect([battle.getElementListByType(GroupType.SELF), n.isValid]).toEqual([[e], true]);
  });
});

describe('hit-point bar and talk bubble', () => {
  it('shows the bar from the first damage on, 6 points above the node, and hides it at full hit points', () => {
    const { field } = bareField();
    const e = make(field, {}, 40);
    e.updateHp();
    expect(e.hpProgress).toBeNull();
    e.onAttacked({ atk: 250 }, null);
    const bar = e.hpProgress as ProgressBar;
    expect(bar.progress).toBe(0.75);
    // With a 40-point node: 40 × 0.5 + 6 = 26 for y, 40 × 0.9 = 36 for the width, and the fill is
    // 2 shorter at 34.
    expect([bar.node.x, bar.node.y, bar.node.width, bar.node.height]).toEqual([0, 26, 36, 36 * 0.15]);
    expect(bar.totalLength).toBe(34);
    // Set by hand because the base class has no healing. The bar is hidden but kept, and the next
    // hit shows the same one.
    e._curHp = e._totalHp;
    e.updateHp();
    expect(bar.node.active).toBe(false);
    e.onAttacked({ atk: 1 }, null);
    expect([e.hpProgress, bar.node.active]).toEqual([bar, true]);
  });

  it('places bubbles by kind, lets two overlap with their own timing, and calls back after 2.5 s', () => {
    const { d, field } = bareField();
    const e = make(field);
    // Mid-screen, so the edge correction leaves the bubble at its plain offset.
    e.node.setPosition(view.getVisibleSize().width / 2, 500);
    const done = vi.fn();
    e.showTalk('冲啊', 2, done);
    d.advance(1);
    e.showTalk('再来', 2);
    const bubbles = e.node.children.filter((c) => c.name === 'talk');
    expect(bubbles.map((b) => [b.x, b.y])).toEqual([
      [-10, 100],
      [-10, 100],
    ]);
    expect(bubbles.map((b) => b.getChildByName('label')?.getComponent(Label)?.string)).toEqual(['冲啊', '再来']);
    // The first bubble ends at 0.3 + 2 + 0.2 = 2.5 s: not yet at 2.4, gone at 2.6. The second
    // began at 1 s and outlives it.
    d.advance(1.4);
    expect(done).not.toHaveBeenCalled();
    d.advance(0.2);
    expect(done).toHaveBeenCalledTimes(1);
    expect(e.node.children.filter((c) => c.name === 'talk')).toHaveLength(1);
  });

  it("slides a bubble back on screen when its speaker stands at the field's edge, scaled or flipped", () => {
    const { field } = bareField();
    const width = view.getVisibleSize().width;
    // A negative scale mirrors the parent's x axis, so a shift to the right on screen is a move to
    // the left in local units.
    for (const [x, scaleX] of [
      [4, 0.5],
      [width - 4, 0.5],
      [4, -0.5],
      [width - 4, -0.5],
      [20, 1],
    ] as const) {
      const e = make(field);
      e.node.setPosition(x, 500);
      e.node.setScale(scaleX, Math.abs(scaleX));
      e.showTalk('我来也!', 2);
      const body = e.node.getChildByName('talk')?.getChildByName('bubble');
      const box = body?.getBoundingBoxToWorld();
      expect(box, `${x} ${scaleX}`).toBeDefined();
      // Narrows the type for the lines below; a missing box has already failed the expectation
      // above.
      if (!box) continue;
      // The margin is 6; the tenth allows for rounding in the conversions between spaces.
      expect(box.x, `${x} ${scaleX}`).toBeGreaterThanOrEqual(5.9);
      expect(box.x + box.width, `${x} ${scaleX}`).toBeLessThanOrEqual(width - 5.9);
      e.node.destroy();
    }
  });
});
