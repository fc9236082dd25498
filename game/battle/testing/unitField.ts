// Test support for units: a bare battlefield with its placement areas, the unit pools made from the
// real prefabs, and a short way to put a hero of either side on a cell.
import { collisionManager, Node, Prefab } from '@engine';
import '@assets/font/rolePrefabs';
import '@assets/game/roleEffects';
import { buildRole, ROLE_TYPES } from '@assets/font/rolePrefabs';
import { Global } from '../../foundation/Global';
import { BattleTypes, GroupType } from '../../foundation/MyEnum';
import { poolManager } from '../../foundation/poolManager';
import { ResManager } from '../../foundation/resManager';
import { type RoleAttr, getRoleAttr } from '../../foundation/roleRules';
import type { HeadlessOptions } from '@hosts/headless/HeadlessDriver';
import type { SideData } from '../../foundation/gameData';
import { type BareField, bareField, firstSuperSkill } from './testBattle';
import type { role } from '../role';

/** The placement areas of the battle scenes: columns 1-24 and rows 1-14 of each side. */
export const PLACE_W = 24 * 24.1;
export const PLACE_H = 14 * 24.4;
export const PLACE_Y = (38 * 24.4) / 2 - 24.4 - PLACE_H / 2;

export interface UnitField extends BareField {
  /** A unit of `side` on the centre of cell (r, c), made by `createRole`. */
  spawn(side: GroupType, rec: RoleAttr, r: number, c: number): role;
  /** The same, held in place (no targeting, no moves), as formations are before their start. */
  held(side: GroupType, r: number, c: number, rec?: RoleAttr): role;
}

function side(groupType: GroupType): SideData {
  return { houseLv: 1, wallLv: 1, roleList: [], exAttr: {}, groupType };
}

/** A battlefield without bases or walls, ready for units; collisions on as the battle scenes have them. */
export function unitField(opts: HeadlessOptions = {}): UnitField {
  const f = bareField(opts);
  Global.resManager = new ResManager();
  for (const t of ROLE_TYPES) poolManager.createPool(`role${t}`, new Prefab(`role${t}`, () => buildRole(t)));
  const place = (name: string, y: number): Node => {
    const n = new Node(name);
    n.setContentSize(PLACE_W, PLACE_H);
    n.y = y;
    f.field.addChild(n);
    return n;
  };
  f.battle.selfPlaceN = place('selfPlace', -PLACE_Y);
  f.battle.otherPlaceN = place('otherPlace', PLACE_Y);
  collisionManager.enabled = true;
  Global.gameData = {
    battleType: BattleTypes.Normal,
    self: side(GroupType.SELF),
    other: side(GroupType.ENEMY),
    skillInfo: firstSuperSkill(),
  };
  const spawn = (groupType: GroupType, rec: RoleAttr, r: number, c: number): role => {
    const u = f.battle.createRole(f.grid.getPosByRC(r, c), { groupType, data: rec });
    if (!u) throw new Error(`no unit of type ${rec.type}`);
    return u as role;
  };
  return {
    ...f,
    spawn,
    held(groupType, r, c, rec = testUnit()) {
      const u = spawn(groupType, rec, r, c);
      u.stop();
      return u;
    },
  };
}

/** A hero's unit record at a level, with every skill slot at `sLv` (none by default). */
export function hero(id: number, lv = 1, sLv = 0): RoleAttr {
  return getRoleAttr(id, { lv, sLvs: sLv > 0 ? [sLv, sLv] : null });
}

/** A made-up record: a knife unit of the given numbers and skills, for exact arithmetic. */
export function testUnit(over: Partial<RoleAttr> = {}): RoleAttr {
  return {
    id: 40001,
    name: '兵',
    quality: 1,
    type: 1,
    bp: 10,
    speed: 45,
    consume: 10,
    hp: 100,
    atk: 10,
    atk_speed: 10,
    skills: {},
    skill_cd: 1000,
    atk_range: 48,
    warning_range: 168,
    weapon_icon: '1_1',
    icon: '40001',
    ...over,
  };
}
