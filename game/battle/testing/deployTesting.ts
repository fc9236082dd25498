// Test support for deployment and the battle end: a mission battle on scene "game" with the panel
// manager up, stand-in units that stay where they are dropped (so card tests do not depend on
// fighting), and helpers to press the cards and the super-skill button.
import { director, FRAMES, Node, Prefab, Sprite, SpriteFrame, touchDispatcher, type Vec2 } from '@engine';
import '@assets/game/gameOverPanel';
import '@assets/scenes/game';
import '@assets/scenes/game2';
import '@assets/scenes/game3';
import { Configs, type SkillSuperRow } from '../../foundation/Configs';
import type { SideData } from '../../foundation/gameData';
import { Global, type GameDataRecord } from '../../foundation/Global';
import '../../foundation/missionRules';
import { BattleTypes, GroupType } from '../../foundation/MyEnum';
import { platformAdapter } from '../../foundation/platformAdapter';
import { playerInfo } from '../../foundation/playerInfo';
import { poolManager } from '../../foundation/poolManager';
import { getRoleAttr, type RoleAttr } from '../../foundation/roleRules';
import { installTestConfigs } from '../../foundation/testing/testConfigs';
import { mountShell, type Shell } from '../../foundation/testing/testShell';
import { Utils } from '../../foundation/Utils';
import type { battleCtrl, RoleOpts } from '../battleCtrl';
import { type BattleMessage, element } from '../element';
import type { gameCtrl } from '../gameCtrl';
import type { mapCtrl } from '../mapCtrl';
import type { produceCtrl } from '../produceCtrl';
import type { robotCtrl } from '../robotCtrl';
import { installElementPools } from './testBattle';

/** A unit that stands still: it registers, keeps its record and the messages it was sent. */
export class stubUnit extends element {
  data: RoleAttr | null = null;
  shown = false;
  msgs: BattleMessage[] = [];

  override init(opts: RoleOpts): void {
    this.data = opts.data;
    this.shown = !!opts.isShow;
    this.msgs = [];
    super.init({ ...opts, hp: opts.data?.hp ?? 1 });
    if (!opts.isShow && opts.groupType === GroupType.SELF) (Global.battleCtrl as battleCtrl | null)?.emitToRole(this);
  }

  override isRole(): boolean {
    return true;
  }

  override onMsg(msg: BattleMessage): void {
    this.msgs.push(msg);
  }
}

/** Pools "role0" to "role8" of stand-in units, so the battle's own unit pools are not loaded. */
export function installStubUnitPools(): void {
  for (let t = 0; t <= 8; t++) {
    poolManager.createPool(
      `role${t}`,
      new Prefab(`role${t}`, () => {
        const n = new Node('role');
        n.setContentSize(40, 40);
        n.addComponent(Sprite).spriteFrame = SpriteFrame.get(FRAMES.disc);
        n.addComponent(stubUnit);
        return n;
      }),
    );
  }
}

/** Cards of the given costs (hero 40001's record with the cost replaced), ids 1, 2, 3… */
export function cardsOf(costs: readonly number[]): RoleAttr[] {
  return costs.map((bp, i) => ({ ...getRoleAttr(40001, { lv: 1 }), id: i + 1, bp }));
}

export function sideOf(groupType: GroupType, roleList: RoleAttr[], houseLv = 1): SideData {
  return { houseLv, wallLv: 1, roleList, exAttr: {}, groupType };
}

export interface DeployBattle extends Shell {
  flow: gameCtrl;
  battle: battleCtrl;
  produce: produceCtrl;
  robot: robotCtrl;
  grid: mapCtrl;
}

export interface BattleOptions {
  mid?: number;
  seed?: number;
  battleType?: GameDataRecord['battleType'];
  /** Sides, or makers of sides called once the tables are in. */
  self?: SideData | (() => SideData);
  other?: SideData | (() => SideData);
  extra?: Partial<GameDataRecord>;
  /** Real units from the unit prefabs instead of stand-ins. */
  realUnits?: boolean;
  /** Owned super skills by id, set before the scene loads. */
  skills?: Record<number, number>;
  fps?: number;
  /** Runs just before the scene loads (after the engine was reset). */
  beforeLoad?: () => void;
  /** When the battle counts as started (default: playing). */
  started?: () => boolean;
  /** The battle scene (default "game"). */
  scene?: string;
}

function sideFrom(s: SideData | (() => SideData) | undefined): SideData | undefined {
  return typeof s === 'function' ? s() : s;
}

/** A battle (a mission on scene "game" unless told otherwise), started and playing. */
export async function startBattle(opts: BattleOptions = {}): Promise<DeployBattle> {
  const shell = mountShell('deployTest', { host: 'desktop', seed: opts.seed ?? 1, fps: opts.fps });
  installTestConfigs();
  platformAdapter.init();
  playerInfo.init();
  const mid = opts.mid ?? 2;
  playerInfo.MissionID = mid;
  for (const [id, n] of Object.entries(opts.skills ?? {})) playerInfo.setValueByKey(`skill_${id}`, n);
  installElementPools();
  if (!opts.realUnits) installStubUnitPools();
  Global.gameData = {
    battleType: opts.battleType ?? BattleTypes.Normal,
    self: sideFrom(opts.self) ?? Utils.getMyGameData(),
    other: sideFrom(opts.other) ?? (Utils.getMissionConfig(mid) as SideData),
    skillInfo: Configs.skill_super['5001'] as SkillSuperRow,
    ...opts.extra,
  };
  opts.beforeLoad?.();
  director.loadScene(opts.scene ?? 'game');
  const started = shell.d.until(opts.started ?? (() => !!(Global.gameCtrl as gameCtrl | null)?.isPlaying()), 10);
  if (!started) throw new Error('deployTesting: the battle did not start');
  return {
    ...shell,
    flow: Global.gameCtrl as gameCtrl,
    battle: Global.battleCtrl as battleCtrl,
    produce: Global.produceCtrl as produceCtrl,
    robot: Global.robotCtrl as robotCtrl,
    grid: Global.mapCtrl as mapCtrl,
  };
}

/** World centre of a node. */
export function centreOf(n: Node): Vec2 {
  return n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
}

/** The card button of a hand slot. */
export function cardBtn(b: DeployBattle, slot: number): Node {
  const n = b.produce.cards.btnList[slot];
  if (!n) throw new Error(`deployTesting: no card button ${slot}`);
  return n;
}

/** Units of a side (not base characters or walls). */
export function unitsOf(b: DeployBattle, side: GroupType): stubUnit[] {
  return b.battle.getElementListByType(side).filter((e): e is stubUnit => e instanceof stubUnit);
}

/** Press a card and release it on the card after `ms` milliseconds of the clock. */
export function pressCard(b: DeployBattle, slot: number, ms = 16): void {
  const p = centreOf(cardBtn(b, slot));
  touchDispatcher.down(5, p.x, p.y);
  b.d.clock.advance(ms);
  touchDispatcher.up(5, p.x, p.y);
}
