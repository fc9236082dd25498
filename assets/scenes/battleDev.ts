import { Canvas, Director, director, instantiate, makeLabel, Node, Prefab, Scene, sys, theme, timers } from '@engine';
import type { battleCtrl } from '@game/battle/battleCtrl';
import { GUIDE_LINES } from '@game/battle/gameCtrl';
import { crowdRecords, topUpCrowd } from '@game/battle/testing/crowd';
import type { mapCtrl } from '@game/battle/mapCtrl';
import { Configs, loadConfigs, toNum } from '@game/foundation/Configs';
import type { SideData } from '@game/foundation/gameData';
import { Global } from '@game/foundation/Global';
import '@game/foundation/missionRules';
import { BattleTypes, GroupType } from '@game/foundation/MyEnum';
import { platformAdapter } from '@game/foundation/platformAdapter';
import { playerInfo } from '@game/foundation/playerInfo';
import { PanelManager, panelManager } from '@game/foundation/panelManager';
import { Utils } from '@game/foundation/Utils';
import { buildPersistRootNode } from '../start/persistRootNode';

/**
 * Development only: the set-up record of mission `mid` as the hub would write it (the own line-up
 * against the mission's enemy, boss walls on every third mission, super skill 5001).
 */
export function devMissionSetup(mid: number, wallText = ''): void {
  const other: SideData = Utils.getMissionConfig(mid) ?? Utils.getMissionRandomData(mid);
  const data: NonNullable<typeof Global.gameData> = {
    battleType: BattleTypes.Normal,
    self: Utils.getMyGameData(),
    other,
    skillInfo: Configs.skill_super['5001'] as NonNullable<typeof Global.gameData>['skillInfo'],
  };
  const bossRows = Configs.block['1'] ?? [];
  if (Utils.isBossMid(mid) && bossRows.length) {
    const row = bossRows[(mid / 3 - 1) % bossRows.length];
    if (row?.block) data.blocks = [String(row.block)];
  }
  if (wallText) data.wallText = wallText;
  Global.gameData = data;
}

/** The persistent root and its panel manager, as the loading scene makes them (toasts, the result panel). */
function withPanels(cb: () => void): void {
  if (panelManager) {
    cb();
    return;
  }
  const root = instantiate(new Prefab('persistRootNode', buildPersistRootNode));
  director.getScene()?.addChild(root);
  const manager = root.getComponent(PanelManager);
  if (manager) manager.init(cb);
  else cb();
}

/** With &demo=1: a damaged ring wall and base character, and both bases talking, to look at. */
function showDemo(): void {
  const battle = Global.battleCtrl as battleCtrl | null;
  if (!battle) return;
  const own = battle.getElementListByType(GroupType.SELF);
  own.find((e) => e.getElementType() === 1)?.onAttacked({ atk: 4 }, null);
  own[2]?.onAttacked({ atk: 40 }, null);
  Global.robotCtrl?.house?.showTalk(GUIDE_LINES.enemy1, 3);
  Global.produceCtrl?.house?.showTalk('快看，敌方的小兵要冲过来啦。', 3);
}

/**
 * Fells the enemy base once it stands: its set-up loads prefabs, which on a busy machine may take longer
 * than the first 1.5 s of a fast game clock. Looks again every half second while the battle runs.
 */
function winWhenBaseStands(): void {
  if (director.getScene()?.name !== 'game') return;
  const base = Global.robotCtrl?.house?.elements ?? [];
  if (base.length === 0) {
    timers.setTimeout(winWhenBaseStands, 500);
    return;
  }
  for (const one of base.slice()) one.onAttacked({ atk: 1e9 }, null);
}

// Development only, on every way into a battle: &over=win makes the enemy base fall 1.5 s in (or as soon
// as it stands after that), for a quick look at the result panel.
director.on(Director.EVENT_AFTER_SCENE_LAUNCH, () => {
  if (sys.params.over === 'win' && director.getScene()?.name === 'game') timers.setTimeout(winWhenBaseStands, 1500);
});

/** With &crowd=N: each side is brought back up to N units once a second, on free cells of its half. */
function keepCrowd(n: number): void {
  const records = crowdRecords();
  const spawned = { k: 0 };
  timers.setInterval(() => {
    const battle = Global.battleCtrl as battleCtrl | null;
    const grid = Global.mapCtrl as mapCtrl | null;
    if (battle && grid && records.length > 0) topUpCrowd(battle, grid, n, records, spawned);
  }, 1000);
}

// Reached with ?scene=battleDev&battle=N (mission N, default 1; &wallText=… writes on the border, &demo=1
// shows hit-point bars and talk bubbles, &crowd=N keeps N units a side on the field with bases that
// cannot fall, &over=win ends it won): reads the tables and the save, as the loading scene would, then opens the battle scene "game".
director.registerScene('battleDev', () => {
  const scene = new Scene('battleDev');
  const canvasNode = new Node('Canvas');
  canvasNode.addComponent(Canvas);
  scene.addChild(canvasNode);
  makeLabel({ name: 'label', parent: canvasNode, text: '正在进入战斗…', fontSize: theme.fontSize.title });
  const mid = Math.max(1, Math.floor(toNum(sys.params.battle)) || 1);
  loadConfigs((err) => {
    if (err) {
      console.error('battleDev: the tables did not load', err);
      return;
    }
    platformAdapter.init();
    playerInfo.init(() => {
      withPanels(() => {
        // The hub starts the player's current mission: be at mission N for this run.
        playerInfo.MissionID = mid;
        devMissionSetup(mid, String(sys.params.wallText ?? ''));
        const crowd = Math.min(200, Math.max(0, Math.floor(toNum(sys.params.crowd)) || 0));
        const data = Global.gameData;
        if (crowd > 0 && data) {
          for (const s of [data.self, data.other]) s.exAttr = { ...s.exAttr, hp_add: 1e9 };
        }
        Utils.loadScene('game', () => {
          if (sys.params.demo) timers.setTimeout(showDemo, 1500);
          if (crowd > 0) keepCrowd(crowd);
        });
      });
    });
  });
  return scene;
});
