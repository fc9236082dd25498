// The home page: the current mission on its road, the start button that builds the battle set-up and
// enters the battle, the daily-feature buttons with their dots, and the lucky gift with its countdown.
import { assetRegistry, clock, type Label, type Node, Prefab, type Vec2 } from '../../engine';
import { basePage } from '../foundation/basePage';
import { Configs, toNum } from '../foundation/Configs';
import { DebugConfig } from '../foundation/DebugConfig';
import type { SideData } from '../foundation/gameData';
import { type GameDataRecord, Global } from '../foundation/Global';
import '../foundation/missionRules';
import { BattleTypes, GuideEvents, RankType } from '../foundation/MyEnum';
import { bundleOfPanel, panelManager, panelPath } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import '../foundation/redDots';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import type { missionRoad } from './missionRoad';

/** Local-storage key of the generated enemy of the current mission. */
export const MISSION_CACHE_KEY = 'missionData';
/** How long a lucky gift waits. */
export const GIFT_TIME_MS = 180_000;
/** The super skill a mission battle starts with. */
export const MISSION_SKILL_ID = '5001';
/** The house level a boss mission adds to its enemy's base. */
const BOSS_HOUSE_RAISE = 4;
/** Boss missions take their walls from this `block` group. */
const BOSS_BLOCK_GROUP = '1';

/** The cached enemy of one generated mission. */
export interface MissionCache {
  mid: number;
  data: SideData;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isSideData(v: unknown): v is SideData {
  return isRecord(v) && Array.isArray(v.roleList) && Number.isFinite(toNum(v.houseLv as number | string));
}

/** The stored enemy of mission `mid`, or nothing when the record is absent, unreadable or of another mission. */
export function readMissionCache(mid: number): SideData | undefined {
  const v = platformAdapter.getLocationData(MISSION_CACHE_KEY);
  if (!isRecord(v) || toNum(v.mid as number | string) !== mid || !isSideData(v.data)) return undefined;
  return v.data;
}

/** True when the panel's prefab is in its bundle; features whose panel is not built yet say so instead. */
export function panelAvailable(name: string): boolean {
  const path = panelPath(name);
  return assetRegistry.entries(bundleOfPanel(name)).some((e) => e.path === path && e.matches(Prefab));
}

export class battlePage extends basePage {
  missionLab: Label | null = null;
  /** Small caption under the mission title ("BOSS关" on boss missions). */
  bossTipN: Node | null = null;
  road: missionRoad | null = null;
  taskPointN: Node | null = null;
  turntableRedPointN: Node | null = null;
  onlineRedPointN: Node | null = null;
  matchRedPoint: Node | null = null;
  /** The countdown of the lucky gift; its parent is the gift button. */
  giftTimeLab: Label | null = null;
  roleParent: Node | null = null;
  talkAni: Node | null = null;
  showRoleN: Node | null = null;
  signBtnN: Node | null = null;
  gmBtnN: Node | null = null;

  /** Set once the battle scene has been asked for, so a second tap does not ask again. */
  private starting = false;

  init(): void {}

  onSwitch(): void {
    this.updateTaskPoint();
    this.updateOnlinePoint();
    this.updateTurntablePoint();
    this.updateMatchPoint();
  }

  onLoad(): void {
    const mid = playerInfo.MissionID;
    this.showMission();
    this.updateTaskPoint();
    this.updateTurntablePoint();
    for (const dot of [this.taskPointN, this.turntableRedPointN, this.onlineRedPointN]) {
      const btn = dot?.parent;
      if (btn) btn.active = mid >= 3;
    }
    const giftPanelOpened = this.offerGift();
    if (!giftPanelOpened && mid >= 2 && playerInfo.getIsCanSign() && panelAvailable('signPanel')) {
      panelManager.showPanel('signPanel');
    }
    if (this.gmBtnN) this.gmBtnN.active = DebugConfig.isDebug();
  }

  /** The lucky gift: an automatic offer opens the gift panel once, a waiting one shows its icon. */
  private offerGift(): boolean {
    const gift = Global.missionGiftData;
    if (!gift) {
      this.setGiftShown(false);
      return false;
    }
    if (!gift.auto) {
      this.setGiftShown(true);
      return false;
    }
    gift.auto = false;
    if (!panelAvailable('giftPanel')) {
      // No gift panel in this build yet: the offer waits on its icon instead.
      this.setGiftShown(true);
      return false;
    }
    panelManager.showPanel('giftPanel', { auto: true, rewardList: gift.rewardList }, () =>
      Global.startCtrl?.updateRedPoint?.(1),
    );
    return true;
  }

  /** The mission title and the road around it. */
  showMission(): void {
    const mid = playerInfo.MissionID;
    if (this.missionLab?.isValid) this.missionLab.string = `第${mid}关`;
    if (this.bossTipN?.isValid) this.bossTipN.active = Utils.isBossMid(mid);
    if (this.road?.isValid) this.road.show(mid);
  }

  private giftBtn(): Node | null {
    return this.giftTimeLab?.node.parent ?? null;
  }

  private setGiftShown(on: boolean): void {
    const btn = this.giftBtn();
    if (btn?.isValid) btn.active = on;
    if (on) this.updateGiftTime();
  }

  update(): void {
    const btn = this.giftBtn();
    if (btn?.activeInHierarchy) this.updateGiftTime();
  }

  private updateGiftTime(): void {
    const btn = this.giftBtn();
    const gift = Global.missionGiftData;
    if (!gift) {
      if (btn) btn.active = false;
      return;
    }
    const left = Math.floor((gift.time - clock.now()) / 1000);
    if (left <= 0) {
      if (btn) btn.active = false;
      Global.missionGiftData = null;
      return;
    }
    if (this.giftTimeLab?.isValid) this.giftTimeLab.string = Utils.getFormatTime(left, true);
  }

  /** Restarts the waiting gift's 3 minutes and shows its icon (the gift panel, when the player leaves it). */
  showGift(): void {
    const gift = Global.missionGiftData;
    if (!gift) return;
    gift.time = clock.now() + GIFT_TIME_MS;
    this.setGiftShown(true);
  }

  getGiftPos(): Vec2 | null {
    const btn = this.giftBtn();
    return btn?.isValid ? btn.convertToWorldSpaceAR() : null;
  }

  // ---------------------------------------------------------------- dots

  private updateTaskPoint(): void {
    if (this.taskPointN?.isValid)
      this.taskPointN.active = Utils.haveTaskRedPoint(true) || Utils.haveTaskRedPoint(false);
  }

  private updateTurntablePoint(): void {
    if (!this.turntableRedPointN?.isValid) return;
    const times = platformAdapter.getCurDateStoreDate('turntable_times');
    this.turntableRedPointN.active = !times || toNum(times as number | string) === 0;
  }

  private updateOnlinePoint(): void {
    if (this.onlineRedPointN?.isValid) this.onlineRedPointN.active = Utils.haveOnlineRedPoint();
  }

  private updateMatchPoint(): void {
    if (this.matchRedPoint?.isValid)
      this.matchRedPoint.active = !!Global.unlockMission?.['10'] && !Global.joinMap?.match;
  }

  /** The first of the task, wheel, online-time and arena buttons that is shown and has its dot on. */
  getHandPos(): Vec2 | null {
    for (const dot of [this.taskPointN, this.turntableRedPointN, this.onlineRedPointN, this.matchRedPoint]) {
      const btn = dot?.parent;
      if (dot?.isValid && dot.active && btn?.activeInHierarchy) return btn.convertToWorldSpaceAR();
    }
    return null;
  }

  // ---------------------------------------------------------------- mission start

  onClickedStartGame(): void {
    if (this.starting) return;
    if (!Utils.checkCanBattle()) return;
    const mid = playerInfo.MissionID;
    const skillInfo = Configs.skill_super[MISSION_SKILL_ID];
    if (!skillInfo) {
      console.error(`[home] no super skill ${MISSION_SKILL_ID}: the mission cannot start`);
      return;
    }
    const data: GameDataRecord = {
      self: Utils.getMyGameData(),
      other: this.getMissionRobotData(mid),
      battleType: BattleTypes.Normal,
      skillInfo,
    };
    if (Utils.isBossMid(mid)) {
      const rows = Configs.block[BOSS_BLOCK_GROUP] ?? [];
      const k = Math.floor(mid / 3) - 1;
      const row = rows.length ? rows[k % rows.length] : undefined;
      if (row) data.blocks = [row.block];
      data.other.houseLv = Math.min(data.other.houseLv + BOSS_HOUSE_RAISE, Configs.house.length - 1);
    }
    Global.gameData = data;
    if (Global.normalResult < 0 && panelAvailable('startTryPanel')) {
      panelManager.showPanel('startTryPanel');
    } else {
      this.starting = true;
      // A refused or failed change leaves the button usable.
      Utils.loadScene('game', undefined, () => {
        this.starting = false;
      });
    }
    Utils.emitGuideEvent(GuideEvents.ClickedStartBtn);
    platformAdapter.sendMissionStartEvent({ stageId: `mission_${mid}`, stageName: `第${mid}关` });
    platformAdapter.aldSendEvent('mission_start', { missionid: mid });
  }

  /** The enemy of a mission: the mission table, else the cached generated enemy, else a new one (cached). */
  getMissionRobotData(mid: number): SideData {
    const fixed = Utils.getMissionConfig(mid);
    if (fixed) return fixed;
    const cached = readMissionCache(mid);
    if (cached) return cached;
    const data = Utils.getMissionRandomData(mid);
    const record: MissionCache = { mid, data };
    platformAdapter.saveLocationData(MISSION_CACHE_KEY, record);
    return data;
  }

  // ---------------------------------------------------------------- buttons

  /** Opens a feature's panel, or says the feature is coming when its panel is not in this build. */
  private openPanel(name: string, data?: unknown, hideCb?: () => void): void {
    if (!panelAvailable(name)) {
      Utils.showHintText('tip_tip');
      return;
    }
    panelManager.showPanel(name, data, hideCb);
  }

  onClickedMatchBtn(): void {
    if (!DebugConfig.isDebug() && playerInfo.MissionID < 10) {
      Utils.showHintText('mission_3', 10);
      return;
    }
    // The dot is spent only when the arena panel really opens.
    if (!panelAvailable('matchPanel')) {
      Utils.showHintText('tip_tip');
      return;
    }
    Global.joinMap.match = true;
    if (this.matchRedPoint) this.matchRedPoint.active = false;
    this.openPanel('matchPanel');
  }

  onClickedTurntableBtn(): void {
    this.openPanel('turntablePanel', null, () => this.isValid && this.updateTurntablePoint());
  }

  onClickedTaskBtn(): void {
    this.openPanel('taskPanel', null, () => this.isValid && this.updateTaskPoint());
  }

  onClickedOnlineBtn(): void {
    this.openPanel('onlinePanel', null, () => this.isValid && this.updateOnlinePoint());
  }

  onClickedGiftBtn(): void {
    const gift = Global.missionGiftData;
    if (!gift) return;
    this.openPanel('giftPanel', { rewardList: gift.rewardList });
  }

  onClickedSignBtn(): void {
    this.openPanel('signPanel');
  }

  onClickedMissionRankBtn(): void {
    this.openPanel('rankPanel', { type: RankType.Mission });
  }

  onClickedSetBtn(): void {
    this.openPanel('setPanel');
  }

  onClickedGMBtn(): void {
    this.openPanel('gmPanel', null, () => this.isValid && this.showMission());
  }
}
