/*
 * Checks units that are shown but take no part in a fight: display figures made by
 * Utils.loadShowRole, and captives that the battle creates on the neutral side. Both carry real
 * unit components, so much of the testing is about what they must not do: join the battle's lists,
 * collide, or move while their walk animation plays. Each test gets a fresh field, and time passes
 * only when the test advances it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxCollider, Node, Sprite } from '@engine';
import { Configs } from '../foundation/Configs';
import { GroupType, RoleStatus } from '../foundation/MyEnum';
import type { RoleAttr } from '../foundation/roleRules';
import { Utils } from '../foundation/Utils';
import './displayFigures';
import { MapCell } from './grid/MapCell';
import { role } from './role';
import { role0 } from './role0';
import { type UnitField, unitField } from './testing/unitField';

let f: UnitField;
beforeEach(() => {
  f = unitField({ seed: 1 });
});

/**
 * The figure arrives through a callback, so the same object is filled in later and returned after
 * six frames. Its node stays null if the callback has not come by then.
 */
function figure(id: number, side: GroupType = GroupType.SELF): { node: Node | null; parent: Node } {
  const parent = new Node('holder');
  f.scene.addChild(parent);
  const out: { node: Node | null; parent: Node } = { node: null, parent };
  Utils.loadShowRole(
    id,
    parent,
    (n) => {
      out.node = n;
    },
    side,
  );
  f.d.frames(6);
  return out;
}

describe('display figures', () => {
  it('a hero figure is drawn from its row: face, weapon, ring; idle; never in a battle', () => {
    const { node, parent } = figure(40004, GroupType.ENEMY);
    expect(node?.parent).toBe(parent);
    const u = node?.getComponent(role);
    if (!u) throw new Error('no figure');
    expect(u.isShow).toBe(true);
    expect(u.data).toBeNull();
    expect(node?.name).toBe('role6');
    expect(u.iconSp?.spriteFrame?.name).toBe(`font:other/${Configs.card.伍?.icon}`);
    expect(u.weaponN?.children[0]?.getComponent(Sprite)?.spriteFrame?.name).toBe('font:oweapon/6_1');
    expect(u.ringN?.color.toHEX()).toBe('#6ada57');
    expect(u.ani?.currentClip?.name).toBe('idle');
    expect(f.battle.getElementListByType(GroupType.ENEMY)).not.toContain(u);
    expect(node?.getComponent(BoxCollider)?.enabled ?? false).toBe(false);
    // The position is noted before the status changes: a second of Move must switch the clip to
    // "walk" and leave x as it was.
    const x = node?.x;
    u.setStatus(RoleStatus.Move);
    f.d.advance(1);
    expect(u.ani?.currentClip?.name).toBe('walk');
    expect(node?.x).toBe(x);
    u.lookLR(true);
    expect(u.footN?.scaleX).toBe(-1);
    expect(u.weaponN?.scaleX).toBe(-1);
    u.playAni('win');
    expect(u.ani?.currentClip?.name).toBe('win');
  });

  it("a champion's figure takes its base hero's weapon type and its own id as face", () => {
    const { node } = figure(44001);
    // The champion's row leads to a base hero through hero_id, and that hero's type gives the node
    // its name. The face below still uses 44001 itself.
    const base = Configs.hero[String(Configs.hero_super_ids['44001']?.hero_id)];
    expect(node?.name).toBe(`role${base?.type}`);
    expect(node?.getComponent(role)?.iconSp?.spriteFrame?.name).toBe('font:self/44001');
    // The config row is shared, so the face chosen for this figure must not be left behind in it
    // as an icon.
    expect((Configs.hero_super_ids['44001'] as Record<string, unknown> | undefined)?.icon).toBeUndefined();
  });

  it('no figure when the parent is gone before the prefab arrives, or the hero is unknown', () => {
    const parent = new Node('gone');
    f.scene.addChild(parent);
    // Undefined means the callback has not run, null that it ran without a figure; a plain null at
    // the start would hide a callback that never came.
    let got: Node | null | undefined;
    Utils.loadShowRole(40001, parent, (n) => {
      got = n;
    });
    // The parent goes before any frame has run, while the prefab is still on its way.
    parent.destroy();
    f.d.frames(3);
    expect(got).toBeNull();
    got = undefined;
    Utils.loadShowRole(99999, f.scene, (n) => {
      got = n;
    });
    // No frame is advanced before this check, so the answer for an unknown hero must come within
    // the call itself.
    expect(got).toBeNull();
  });
});

describe('captives', () => {
  it('walk in place, take part in nothing and free their cell when destroyed', () => {
    // Type 0 on the neutral side is what makes the battle build a role0, as the check below
    // confirms.
    const rec = { type: 0, icon: '40046' } as unknown as RoleAttr;
    const pos = f.grid.getPosByRC(5, 5);
    const u = f.battle.createRole(pos, { groupType: GroupType.NEUT, data: rec });
    expect(u).toBeInstanceOf(role0);
    const c = u as role0;
    expect(f.battle.getElementListByType(GroupType.NEUT)).not.toContain(c);
    expect(c.getStatus()).toBe(RoleStatus.Move);
    expect(c.ani?.getAnimationState('walk')?.speed).toBe(1);
    f.d.advance(1);
    expect(c.node.x).toBe(pos.x);
    expect(c.node.y).toBe(pos.y);
    expect(c.node.getComponent(BoxCollider)).toBeNull();
    expect(c.footN?.children[0].getComponent(Sprite)?.spriteFrame?.name).toBe('font:self/foot');
    // A new MapCell is used for the question, so the grid must match cells by row and column and
    // not by object.
    expect(f.grid.hasRole(new MapCell(5, 5))).toBe(true);
    // Destroying the node must be enough to free the cell; nothing else is called to release it.
    c.node.destroy();
    expect(f.grid.hasRole(new MapCell(5, 5))).toBe(false);
  });
});
