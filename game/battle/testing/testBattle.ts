// Test support for the battle: a bare battlefield on the headless engine, the battle pools, a mission
// set-up record and frame stepping that lets promise-based joins finish between frames.
import { director, Node, Prefab, Scene } from '@engine';
import { buildHpPro } from '@assets/game/hpPro';
import { registerCardWallFaces } from '@assets/font/battleFrames';
import { buildTalk } from '@assets/font/talk';
import { HeadlessDriver, type HeadlessOptions } from '@hosts/headless/HeadlessDriver';
import type { SideData } from '../../foundation/gameData';
import { Configs } from '../../foundation/Configs';
import { Global } from '../../foundation/Global';
import '../../foundation/missionRules';
import { BattleTypes, GroupType } from '../../foundation/MyEnum';
import { poolManager } from '../../foundation/poolManager';
import { installTestConfigs } from '../../foundation/testing/testConfigs';
import { Utils } from '../../foundation/Utils';
import { battleCtrl } from '../battleCtrl';
import { mapCtrl } from '../mapCtrl';
import '@assets/font/house';
import '@assets/font/wall';

export interface BareField {
  d: HeadlessDriver;
  scene: Scene;
  field: Node;
  battle: battleCtrl;
  grid: mapCtrl;
}

/** The pools elements draw their bars and bubbles from. */
export function installElementPools(): void {
  poolManager.reset();
  poolManager.createPool('hpPro', new Prefab('hpPro', buildHpPro));
  poolManager.createPool('talk', new Prefab('talk', buildTalk));
}

/** A running scene with only a battlefield: battle controller and grid, published on Global. */
export function bareField(opts: HeadlessOptions = {}): BareField {
  if (Configs.house.length === 0) installTestConfigs();
  Global.reset();
  const d = HeadlessDriver.boot(opts);
  const scene = new Scene('field');
  director.runSceneImmediate(scene);
  const field = new Node('battle');
  scene.addChild(field);
  const grid = field.addComponent(mapCtrl);
  grid.init({ gridW: 24.1, gridH: 24.4, row: 38, col: 26 });
  const battle = field.addComponent(battleCtrl);
  Global.battleCtrl = battle;
  Global.mapCtrl = grid;
  installElementPools();
  registerCardWallFaces();
  return { d, scene, field, battle, grid };
}

/** The player's side at base level `houseLv`, with no cards. */
export function ownSide(houseLv = 1): SideData {
  return { houseLv, wallLv: 1, roleList: [], exAttr: {}, groupType: GroupType.SELF };
}

/** The super skill a battle offers first, as the hub's set-up gives one. */
export function firstSuperSkill(): NonNullable<typeof Global.gameData>['skillInfo'] {
  const row = Configs.skill_super['5001'];
  if (!row) throw new Error('super skill 5001 is missing from the tables');
  return row;
}

/** A mission set-up record: no units on the player's side, the mission's enemy on the other. */
export function missionSetup(mid = 1, extra: Partial<NonNullable<typeof Global.gameData>> = {}): void {
  const other = Utils.getMissionConfig(mid) ?? Utils.getMissionRandomData(mid);
  Global.gameData = {
    battleType: BattleTypes.Normal,
    self: ownSide(),
    other,
    skillInfo: firstSuperSkill(),
    ...extra,
  };
}

/** Bound for a long test (whole fights, many draws): generous, so a busy machine does not fail it. */
export const LONG_TEST_TIMEOUT = 60_000;
