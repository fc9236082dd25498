/*
 * Plays units on a seeded 60 fps field and finds the cosmetic nodes by name, checking that they
 * appear where their event happens, go when their tweens end and leave the fight itself alone. The
 * first suite works on one field with drawing on, rebuilt before each test. The second builds its
 * own fields and plays the same seeded fight twice, with drawing on and off, then compares the
 * state text frame by frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, random } from '@engine';
import { GroupType } from '../foundation/MyEnum';
import { baseHitFlash } from './battleFx';
import type { role } from './role';
import { stateText } from './testing/runBattle';
import { LONG_TEST_TIMEOUT } from './testing/testBattle';
import { hero, testUnit, type UnitField, unitField } from './testing/unitField';

let f: UnitField;
beforeEach(() => {
  f = unitField({ seed: 11, fps: 60, visualTracks: true });
  // A held unit per side far off, so neither side is left empty.
  for (const [side, r, c] of [
    [GroupType.SELF, 0, 0],
    [GroupType.ENEMY, 37, 25],
  ] as const)
    f.spawn(side, testUnit(), r, c).stop();
});

/**
 * Destroyed nodes are filtered out, so a length of 0 means the effect has gone, not merely faded.
 */
const named = (name: string) => f.field.children.filter((n) => n.isValid && n.name === name);

const held = (side: GroupType, r: number, c: number): role => f.held(side, r, c, testUnit({ hp: 1000 }));

describe('battle effects', () => {
  it('a landing ring, a heal "+" and a fall puff each show where they happen, then go', () => {
    // The two units of the setup may still have rings here, since no time has passed, so the test
    // looks for one ring more and not for exactly one.
    const rings = named('fxLand').length;
    const u = held(GroupType.SELF, 10, 12);
    expect(named('fxLand').length).toBe(rings + 1);
    // The wound comes before the cure so that there is health to give back; the far larger hit
    // further down is the one that fells the unit.
    u.onAttacked({ atk: 400 }, null);
    u.onCure(20);
    expect(named('fxHeal')).toHaveLength(1);
    u.onAttacked({ atk: 1e6 }, null);
    const [puff] = named('fxPuff');
    expect(puff?.x).toBe(u.node.x);
    expect(puff?.y).toBe(u.node.y);
    // One second outlasts all three: the puff lives 0.35 s, the ring 0.4 s and the "+" 0.5 s (a
    // delay of 0.25 and a fade of 0.25).
    f.d.advance(1);
    for (const name of ['fxLand', 'fxHeal', 'fxPuff']) expect(named(name)).toHaveLength(0);
  });

  it('a hit base character flashes on a child of its own: its node never moves', () => {
    const base = new Node('char');
    base.setContentSize(60, 60);
    base.setPosition(30, 40);
    f.field.addChild(base);
    baseHitFlash(base);
    // At 0.07 s the first shake is in its second leg, so the next hit meets a running flash and
    // must restart that child instead of adding another.
    f.d.advance(0.07);
    baseHitFlash(base);
    const flash = base.getChildByName('fxHit');
    expect(base.children.filter((n) => n.name === 'fxHit')).toHaveLength(1);
    expect(flash?.opacity).toBeGreaterThan(0);
    // The fade takes 0.25 s. Unlike the other effects the flash is not destroyed: it stays at
    // opacity 0, ready for the next hit.
    f.d.advance(0.5);
    expect(flash?.opacity).toBe(0);
    expect([base.x, base.y, base.angle]).toEqual([30, 40, 0]);
  });

  it('draws nothing from the battle stream', () => {
    const u = held(GroupType.SELF, 10, 12);
    const before = random.value.bind(random);
    let draws = 0;
    // The counter still passes on the real value, so the code under test behaves as usual while
    // its draws are counted.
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

describe('a run that draws nothing', () => {
  /** Every kind of unit in a fight of 6 s: the state of each frame and the effect nodes ever made. */
  function fight(visualTracks: boolean): { frames: string[]; looks: number } {
    const g = unitField({ seed: 5, fps: 60, visualTracks });
    let looks = 0;
    const count = (): void => {
      g.field.walk((n) => {
        // A node lives for many frames, so it is marked when first met and counts once.
        if (['hurtNum', 'buffTip', 'fxPuff', 'fxHeal', 'fxLand'].includes(n.name) && !n.seen) {
          n.seen = true;
          looks++;
        }
      });
    };
    for (let k = 0; k < 8; k++) {
      g.spawn(GroupType.SELF, hero(40001 + k, 5), 14, 3 + 3 * k);
      // The enemy ids are shifted by 3 and wrap round: column 0 sets 40001 against 40004, column 6
      // sets 40007 against 40002. Each side still fields all eight ids once.
      g.spawn(GroupType.ENEMY, hero(40001 + ((k + 3) % 8), 5), 23, 3 + 3 * k);
    }
    const frames: string[] = [];
    for (let i = 0; i < 6 * 60; i++) {
      g.d.frames(1);
      count();
      frames.push(stateText(g.battle));
    }
    return { frames, looks };
  }

  it(
    'makes no effect nodes, and every frame of the fight is the same as when drawing',
    () => {
      const drawn = fight(true);
      const bare = fight(false);
      // Without this lower bound the comparison could pass on a fight in which no effect was ever
      // due.
      expect(drawn.looks).toBeGreaterThan(10);
      expect(bare.looks).toBe(0);
      // The strings are compared first, so an assertion is made only for a frame that differs, and
      // its message carries the frame number.
      for (let i = 0; i < drawn.frames.length; i++)
        if (bare.frames[i] !== drawn.frames[i]) expect([i, bare.frames[i]]).toEqual([i, drawn.frames[i]]);
    },
    LONG_TEST_TIMEOUT,
  );
});
