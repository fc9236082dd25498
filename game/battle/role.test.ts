import { beforeEach, describe, expect, it } from 'vitest';
import { GroupType, RoleStatus } from '../foundation/MyEnum';
import { testUnit, type UnitField, unitField } from './testing/unitField';

let f: UnitField;
beforeEach(() => {
  f = unitField({ seed: 3 });
});

describe('role smoke', () => {
  it('two units meet and fight', () => {
    const a = f.spawn(GroupType.SELF, testUnit(), 15, 12);
    const b = f.spawn(GroupType.ENEMY, testUnit(), 22, 12);
    f.d.advance(1);
    expect(a.getStatus()).toBe(RoleStatus.Move);
    f.d.advance(10);
    console.log(a._curHp, b._curHp, a.getStatus(), b.getStatus(), a.node.y, b.node.y, f.d.errors);
    expect(a._curHp < 100 || b._curHp < 100).toBe(true);
  });
});
