import { describe, expect, it, vi } from 'vitest';
import { cosmeticRandom, Node, Prefab, random } from '@engine';
import { Global } from '../foundation/Global';
import { BattleTypes, GroupType } from '../foundation/MyEnum';
import { poolManager } from '../foundation/poolManager';
import { getRoleAttr } from '../foundation/roleRules';
import { parseBlockBatches } from './battleCtrl';
import { type BattleMessage, element } from './element';
import { MapCell } from './grid/MapCell';
import { bareField, LONG_TEST_TIMEOUT, ownSide } from './testing/testBattle';
import { expectErrors } from '@engine/testing/expectedErrors';

/** A stand-in unit: a road, and what reaches it. */
class unit extends element {
  road: number | undefined;
  over: boolean[] = [];
  msgs: string[] = [];
  getRoad(): number | undefined {
    return this.road;
  }
  override isRole(): boolean {
    return true;
  }
  override onOver(isWin: boolean): void {
    this.over.push(isWin);
  }
  override onMsg(m: BattleMessage): void {
    this.msgs.push(m.type);
  }
}

function spawn(field: Node, groupType: GroupType, road?: number): unit {
  const n = new Node('u');
  field.addChild(n);
  const u = n.addComponent(unit);
  u.road = road;
  u.init({ groupType, hp: 10 });
  return u;
}

describe('block layouts', () => {
  const { grid } = bareField();
  it.each([
    ['a four-part item is a rectangle', ['13_1_13_24'], [[24, '']]],
    ['a two-part item is one wall', ['5_5'], [[1, '']]],
    ['items without text share a batch, across strings', ['1_1,2_2', '3_3_3_4'], [[4, '']]],
    [
      'a change of text starts a batch',
      ['1_1_楚,2_2_楚,3_3,4_4_4_5_汉'],
      [
        [2, '楚'],
        [1, ''],
        [2, '汉'],
      ],
    ],
    [
      'a text that is no card name still makes a batch',
      ['27_11,28_11_2'],
      [
        [1, ''],
        [1, '2'],
      ],
    ],
    ['empty items are skipped', [' 1_1 , ,'], [[1, '']]],
  ])('%s', (_n, blocks, expected) => {
    expect(parseBlockBatches(blocks, grid).map((b) => [b.cells.length, b.text])).toEqual(expected);
  });
});

describe('border and block walls', () => {
  it('call back at once with no ring and no blocks', () => {
    const { battle } = bareField();
    Global.gameData = {
      battleType: BattleTypes.Normal,
      self: ownSide(),
      other: ownSide(),
      noAroundWall: true,
    } as never;
    const cb = vi.fn();
    battle.init(cb);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('call back once, after the last wall of every batch stands, with the text on the border', () => {
    const { battle, d, grid } = bareField();
    Global.gameData = {
      battleType: BattleTypes.ChuHan,
      self: ownSide(),
      other: ownSide(),
      wallText: '楚汉',
      blocks: ['13_1_13_24', '20_3_楚'],
    } as never;
    const cb = vi.fn();
    battle.init(cb);
    // 124 border walls take 31 frames at four a frame, the blocks go up alongside.
    d.frames(30);
    expect(cb).not.toHaveBeenCalled();
    d.frames(6);
    expect(cb).toHaveBeenCalledTimes(1);
    const walls = battle.getElementListByType(GroupType.NEUT) as import('./wall').wall[];
    expect(walls).toHaveLength(124 + 24 + 1);
    const border = walls.filter((w) => w.rc && (w.rc.r === 37 || w.rc.r === 0 || w.rc.c === 0 || w.rc.c === 25));
    const top = border.filter((w) => w.rc?.r === 37).sort((a, b) => (a.rc?.c ?? 0) - (b.rc?.c ?? 0));
    expect(top.slice(0, 3).map((w) => w.textChar)).toEqual(['楚', '汉', '楚']);
    expect(grid.isObs(new MapCell(13, 12))).toBe(true);
    expect(walls.find((w) => w.rc?.getKey() === '20_3')?.textChar).toBe('楚');
  });
});

describe('losing and the end', () => {
  it('ends once, when a side has nothing left: every element, then both controllers, then the flow', () => {
    const { battle, field } = bareField();
    const calls: string[] = [];
    Global.produceCtrl = { onOver: (w: boolean) => calls.push(`produce ${w}`) } as never;
    Global.robotCtrl = { onOver: (w: boolean) => calls.push(`robot ${w}`) } as never;
    Global.gameCtrl = { onOver: (w: boolean) => calls.push(`game ${w}`) } as never;
    const own = spawn(field, GroupType.SELF);
    const foes = [spawn(field, GroupType.ENEMY), spawn(field, GroupType.ENEMY)];
    foes[0].onAttacked({ atk: 10 }, own);
    expect(calls).toEqual([]);
    foes[1].onAttacked({ atk: 10 }, own);
    expect(calls).toEqual(['produce true', 'robot true', 'game true']);
    expect([own.over, foes[0].over]).toEqual([[true], []]);
    battle.fail();
    battle.win();
    expect(calls).toHaveLength(3);
  });

  it('counts roads in XiaLuXiangFeng: two lost roads of three lose, and a road ends with its survivors', () => {
    const { battle, field } = bareField();
    Global.gameData = { battleType: BattleTypes.XiaLuXiangFeng } as never;
    const results: boolean[] = [];
    Global.gameCtrl = { onOver: (w: boolean) => results.push(w) } as never;
    const own = [0, 1, 2].map((r) => spawn(field, GroupType.SELF, r));
    const foes = [0, 0, 1, 2].map((r) => spawn(field, GroupType.ENEMY, r));
    own[0].onAttacked({ atk: 10 }, null);
    expect([battle.xialuCount, foes[0].over, foes[1].over]).toEqual([1, [true], [true]]);
    foes[2].onAttacked({ atk: 10 }, null);
    expect([battle.xialuCount, battle.xialuResult, own[1].over]).toEqual([2, 0, [true]]);
    own[2].onAttacked({ atk: 10 }, null);
    expect([battle.xialuResult, results, battle.isOver]).toEqual([-1, [false], true]);
    expect(foes[3].over).toEqual([true]);
  });

  it('decides each road once, and never by a unit without a road', () => {
    const { battle, field } = bareField();
    Global.gameData = { battleType: BattleTypes.XiaLuXiangFeng } as never;
    const results: boolean[] = [];
    Global.gameCtrl = { onOver: (w: boolean) => results.push(w) } as never;
    const roadless = spawn(field, GroupType.SELF);
    const own = [0, 1, 2].map((r) => spawn(field, GroupType.SELF, r));
    const foes = [0, 1, 2].map((r) => spawn(field, GroupType.ENEMY, r));
    roadless.onAttacked({ atk: 10 }, null);
    expect(battle.xialuCount).toBe(0);
    // Road 0 falls to the computer; the winner dying later does not count road 0 again.
    own[0].onAttacked({ atk: 10 }, null);
    foes[0].onAttacked({ atk: 10 }, null);
    expect([battle.xialuCount, battle.xialuResult]).toEqual([1, -1]);
    foes[1].onAttacked({ atk: 10 }, null);
    foes[2].onAttacked({ atk: 10 }, null);
    expect([battle.xialuCount, battle.xialuResult, results]).toEqual([3, 1, [true]]);
  });

  it('broadcasts to both sides, keeping messages for the units to come', () => {
    const { battle, field } = bareField();
    const own = spawn(field, GroupType.SELF);
    const foe = spawn(field, GroupType.ENEMY);
    battle.emitMsgToAllRole({ type: 'addHpP', v: 30, isSelf: true }, true);
    battle.emitMsgToAllRole({ type: 'subAtkP', v: 5, isSelf: false });
    expect([own.msgs, foe.msgs]).toEqual([
      ['addHpP', 'subAtkP'],
      ['addHpP', 'subAtkP'],
    ]);
    const later = spawn(field, GroupType.SELF);
    battle.emitToRole(later);
    expect(later.msgs).toEqual(['addHpP']);
  });
});

describe('placement areas', () => {
  function areas() {
    const f = bareField();
    const self = new Node('selfPlace');
    self.setContentSize(400, 300);
    self.setPosition(0, -250);
    const other = new Node('otherPlace');
    other.setContentSize(400, 300);
    other.setPosition(0, 250);
    f.field.addChild(self);
    f.field.addChild(other);
    f.battle.selfPlaceN = self;
    f.battle.otherPlaceN = other;
    return f;
  }

  it('tell points inside either area and show the player area on demand', () => {
    const { battle } = areas();
    expect(
      [
        [0, -250, true],
        [200, -100, true],
        [201, -250, true],
        [0, 250, false],
        [0, -250, false],
      ].map(([x, y, s]) => battle.checkInByRelative({ x: x as number, y: y as number }, s as boolean)),
    ).toEqual([true, true, false, true, false]);
    battle.changePlaceState(true);
    expect(battle.selfPlaceN?.active).toBe(true);
    const world = battle.selfPlaceN?.convertToWorldSpaceAR({ x: 190, y: 0 }) ?? { x: 0, y: 0 };
    expect(battle.checkIsIn(world)).toBe(true);
  });

  it(
    'draw points inside the area, the outer columns three times as often as an inner one',
    () => {
      const { battle, field } = areas();
      const counts = Array(8).fill(0);
      let nearCentre = 0;
      let middle = 0;
      for (let i = 0; i < 12000; i++) {
        const p = field.convertToNodeSpaceAR(battle.getRandomPos(true));
        expect(Math.abs(p.x)).toBeLessThan(200);
        expect(Math.abs(p.y + 250)).toBeLessThan(150);
        const k = Math.floor((p.x + 200) / 50);
        counts[k]++;
        if (k === 3 || k === 4) {
          middle++;
          if (p.y >= -250) nearCentre++;
        }
      }
      expect(counts[0] / counts[1]).toBeGreaterThan(2.6);
      expect(counts[7] / counts[6]).toBeGreaterThan(2.6);
      expect(nearCentre).toBe(middle);
      const top = field.convertToNodeSpaceAR(battle.getRandomPos(false));
      expect(Math.abs(top.y - 250)).toBeLessThan(150);
    },
    LONG_TEST_TIMEOUT,
  );
});

describe('units', () => {
  it('come from the pool of their weapon type onto their cell, and only the player side speaks', () => {
    expectErrors('no unit from the pool "role6"');
    const { battle, grid } = bareField();
    const build = () => {
      const n = new Node('role1');
      n.addComponent(unit);
      return n;
    };
    poolManager.createPool('role1', new Prefab('role1', build));
    const data = getRoleAttr(40001, { lv: 1 });
    vi.spyOn(cosmeticRandom, 'value').mockReturnValue(0.1);
    const drawn = vi.spyOn(random, 'value');
    const u = battle.createRole({ x: 10, y: -200 }, { groupType: GroupType.SELF, data }) as unit;
    expect([u.node.scale, u.node.position.x, u.node.parent === battle.node]).toEqual([0.5, 10, true]);
    expect(grid.hasRole(grid.getRCByPos({ x: 10, y: -200 }))).toBe(true);
    expect(battle.getElementListByType(GroupType.SELF)).toEqual([u]);
    expect(u.node.children.some((c) => c.name === 'talk')).toBe(true);
    const foe = battle.createRole({ x: 10, y: 200 }, { groupType: GroupType.ENEMY, data: { ...data, scale: 0.8 } });
    expect([foe?.node.scale, foe?.node.children.some((c) => c.name === 'talk')]).toEqual([0.8, false]);
    expect(drawn).not.toHaveBeenCalled();
    expect(battle.createRole({ x: 0, y: 0 }, { groupType: GroupType.SELF, data: { ...data, type: 6 } })).toBeNull();
  });
});
