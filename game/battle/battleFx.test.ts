import { beforeEach, describe, expect, it } from 'vitest';
import { Node, random } from '../../engine';
import { GroupType } from '../foundation/MyEnum';
import { baseHitFlash } from './battleFx';
import type { role } from './role';
import { testUnit, type UnitField, unitField } from './testing/unitField';

let f: UnitField;
beforeEach(() => {
  f = unitField({ seed: 11, fps: 60 });
  // A held unit per side far off, so neither side is left empty.
  for (const [side, r, c] of [
    [GroupType.SELF, 0, 0],
    [GroupType.ENEMY, 37, 25],
  ] as const)
    f.spawn(side, testUnit(), r, c).stop();
});

const named = (name: string) => f.field.children.filter((n) => n.isValid && n.name === name);

function held(side: GroupType, r: number, c: number): role {
  const u = f.spawn(side, testUnit({ hp: 1000 }), r, c);
  u.stop();
  return u;
}

describe('battle effects', () => {
  it('a landing ring, a heal "+" and a fall puff each show where they happen, then go', () => {
    const rings = named('fxLand').length;
    const u = held(GroupType.SELF, 10, 12);
    expect(named('fxLand').length).toBe(rings + 1);
    u.onAttacked({ atk: 400 }, null);
    u.onCure(20);
    expect(named('fxHeal')).toHaveLength(1);
    u.onAttacked({ atk: 1e6 }, null);
    const [puff] = named('fxPuff');
    expect(puff?.x).toBe(u.node.x);
    expect(puff?.y).toBe(u.node.y);
    f.d.advance(1);
    for (const name of ['fxLand', 'fxHeal', 'fxPuff']) expect(named(name)).toHaveLength(0);
  });

  it('a hit base character flashes on a child of its own: its node never moves', () => {
    const base = new Node('char');
    base.setContentSize(60, 60);
    base.setPosition(30, 40);
    f.field.addChild(base);
    baseHitFlash(base);
    f.d.advance(0.07);
    baseHitFlash(base);
    const flash = base.getChildByName('fxHit');
    expect(base.children.filter((n) => n.name === 'fxHit')).toHaveLength(1);
    expect(flash?.opacity).toBeGreaterThan(0);
    f.d.advance(0.5);
    expect(flash?.opacity).toBe(0);
    expect([base.x, base.y, base.angle]).toEqual([30, 40, 0]);
  });

  it('draws nothing from the battle stream', () => {
    const u = held(GroupType.SELF, 10, 12);
    const before = random.value.bind(random);
    let draws = 0;
    random.value = () => {
      draws++;
      return before();
    };
    try {
      u.onCure(10);
      u.onAttacked({ atk: 1e6 }, null);
      baseHitFlash(u.node);
    } finally {
      random.value = before;
    }
    // The fall itself may roll for rebirth only when the unit has that skill; this one has none.
    expect(draws).toBe(0);
  });
});
