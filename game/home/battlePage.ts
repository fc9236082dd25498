// The home page: the current mission on its road, the start button that builds the battle set-up and
// enters the battle, the daily-feature buttons with their dots, and the lucky gift with its countdown.
import {
  Animation,
  assetRegistry,
  clock,
  instantiate,
  Label,
  type Node,
  Prefab,
  Tween,
  tween,
  type Vec2,
} from '@engine';
import '../battle/displayFigures';
import { role } from '../battle/role';
import { basePage } from '../foundation/basePage';
import { Configs, toNum } from '../foundation/Configs';
import { DebugConfig } from '../foundation/DebugConfig';
import type { SideData } from '../foundation/gameData';
import { type GameDataRecord, Global } from '../foundation/Global';
import '../foundation/missionRules';
import { BattleTypes, GroupType, GuideEvents, RankType, RoleStatus } from '../foundation/MyEnum';
import { bundleOfPanel, panelManager, panelPath } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import '../foundation/redDots';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import {
  drawHomeChallenger,
  HOME_COLOR_EGG,
  HOME_OPEN_MISSION,
  setTalkText,
  newTalkLine,
  turnTalk,
} from './challengerFigures';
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
/** The challenger jumps in from here, relative to its spot. */
const YUEZHAN_JUMP_FROM = { x: -320, y: 200 };
const YUEZHAN_JUMP_TIME = 0.6;
/** The accepted challenger waits here, smaller, relative to the spot's parent. */
export const YUEZHAN_WAIT_POS = { x: -260, y: -360 };
const YUEZHAN_WAIT_SCALE = 0.7;
/**
 * The patrol: the spot walks PATROL_X either side of its laid-out x, on a line below the road's
 * stones, left of the arena, with its bubble beside it and inside the page on both turns.
 */
export const YUEZHAN_PATROL_X = 80;
const YUEZHAN_LEG_TIME = 6;
/** The display figure is drawn for lists; on the open page it stands at that size. */
const YUEZHAN_FIGURE_SCALE = 1;
/** The bubble beside the figure: its size and its height by the figure's head. */
const YUEZHAN_TALK_SCALE = 0.58;
const YUEZHAN_TALK_Y = 0;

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
  /** The challenger on the home page, once loaded, and its countdown. */
  yuezhanRole: role | null = null;
  yuezhanTimeLab: Label | null = null;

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
    this.showYueZhanHero();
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
    if (this.yuezhanTimeLab?.node.activeInHierarchy) this.updateYueZhanTime();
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

  // ---------------------------------------------------------------- the challenger

  /** The bubble holder: the talk bubble's parent, which goes onto the figure. */
  private talkHolder(): Node | null {
    return this.talkAni?.parent ?? null;
  }

  private putTalkOnFigure(): void {
    const holder = this.talkHolder();
    const figure = this.yuezhanRole?.node;
    if (!holder?.isValid || !figure?.isValid) return;
    if (holder.parent !== figure) {
      holder.removeFromParent();
      figure.addChild(holder);
      // The bubble keeps its own size on the smaller figure.
      const k = Math.abs(figure.scale) > 0 ? 1 / figure.scale : 1;
      holder.scale = k * YUEZHAN_TALK_SCALE;
      holder.setPosition(0, YUEZHAN_TALK_Y * k);
    }
    holder.active = true;
  }

  showYueZhanHero(): void {
    const spot = this.roleParent;
    if (!spot?.isValid) return;
    if (!DebugConfig.isDebug() && playerInfo.MissionID < HOME_OPEN_MISSION) return;
    const record = playerInfo.getYuezhanData(HOME_COLOR_EGG);
    let jump = YUEZHAN_JUMP_TIME;
    if (record.id) {
      jump = 0;
    } else if (clock.now() > toNum(record.nextTime ?? 0)) {
      record.id = drawHomeChallenger();
      playerInfo.setYuezhanData(HOME_COLOR_EGG, record);
    } else {
      spot.active = false;
      return;
    }
    const accepted = record.battleTime !== null && record.battleTime !== undefined;
    Utils.loadShowRole(
      record.id,
      spot,
      (node) => {
        if (!node) return;
        if (!this.isValid || !spot.isValid) {
          node.destroy();
          return;
        }
        this.yuezhanRole = node.getComponent(role);
        node.name = 'figure';
        node.scale *= YUEZHAN_FIGURE_SCALE;
        if (accepted) {
          node.setPosition(0, 0);
          spot.setPosition(YUEZHAN_WAIT_POS.x, YUEZHAN_WAIT_POS.y);
          spot.scale = YUEZHAN_WAIT_SCALE;
          this.addTimeLabToYueZhan();
          this.putTalkOnFigure();
          this.updateYueZhanTalkState();
          this.keepTalkOnScreen();
          return;
        }
        if (this.showRoleN?.isValid) this.showRoleN.active = false;
        node.setPosition(YUEZHAN_JUMP_FROM.x, YUEZHAN_JUMP_FROM.y);
        tween(node)
          .jumpTo(jump, { x: 0, y: 0 }, 100, 1)
          .call(() => this.playerTalkMove())
          .start();
      },
      GroupType.ENEMY,
    );
  }

  playerTalkMove(): void {
    const spot = this.roleParent;
    const ani = this.talkAni;
    if (!spot?.isValid || !ani?.isValid) return;
    this.putTalkOnFigure();
    setTalkText(ani, newTalkLine());
    const anim = ani.getComponent(Animation);
    if (!anim) {
      this.patrol();
      return;
    }
    anim.once(
      Animation.EventType.FINISHED,
      () => {
        if (!this.isValid) return;
        this.loopTalk(anim);
        this.patrol();
      },
      this,
    );
    anim.play();
  }

  /** "talk4" at half speed, again each time it ends. */
  private loopTalk(anim: Animation): void {
    const again = (): void => {
      const s = anim.play('talk4');
      if (s) s.speed = 0.5;
    };
    anim.off(Animation.EventType.FINISHED, again, this);
    anim.on(Animation.EventType.FINISHED, again, this);
    again();
  }

  /** The spot's laid-out x, the middle of its patrol (set when the patrol first starts). */
  patrolMid: number | null = null;

  private patrol(): void {
    const spot = this.roleParent;
    const unit = this.yuezhanRole;
    if (!spot?.isValid || !unit?.isValid) return;
    unit.setStatus(RoleStatus.Move);
    Tween.stopAllByTarget(spot);
    this.patrolMid ??= spot.x;
    const mid = this.patrolMid;
    tween(spot)
      .repeatForever(
        tween()
          .to(YUEZHAN_LEG_TIME, { x: mid + YUEZHAN_PATROL_X })
          .call(() => unit.isValid && unit.lookLR(true))
          .to(YUEZHAN_LEG_TIME, { x: mid })
          .call(() => this.updateYueZhanTalkState())
          .to(YUEZHAN_LEG_TIME, { x: mid - YUEZHAN_PATROL_X })
          .call(() => unit.isValid && unit.lookLR(false))
          .to(YUEZHAN_LEG_TIME, { x: mid })
          .call(() => this.updateYueZhanTalkState()),
      )
      .start();
  }

  updateYueZhanTalkState(): void {
    turnTalk(this.talkAni);
  }

  /** The waiting place is at the left edge: its bubble speaks to the right, where there is room. */
  private keepTalkOnScreen(): void {
    const ani = this.talkAni;
    if (ani?.isValid && ani.x < 0) turnTalk(ani);
  }

  addTimeLabToYueZhan(): void {
    const figure = this.yuezhanRole?.node;
    const src = this.giftTimeLab?.node;
    if (!figure?.isValid || !src || this.yuezhanTimeLab?.isValid) return;
    const copy = instantiate(src);
    copy.name = 'yuezhanTimeLab';
    copy.setPosition(0, -10);
    copy.active = true;
    figure.addChild(copy);
    this.yuezhanTimeLab = copy.getComponent(Label);
    this.updateYueZhanTime();
  }

  private updateYueZhanTime(): void {
    const lab = this.yuezhanTimeLab;
    if (!lab?.isValid) return;
    const record = playerInfo.getYuezhanData(HOME_COLOR_EGG);
    const left = Math.floor((toNum(record.battleTime ?? 0) - clock.now()) / 1000);
    if (left > 0) {
      lab.string = Utils.getFormatTime(left);
      return;
    }
    lab.node.active = false;
    const holder = this.talkHolder();
    if (holder?.isValid) holder.active = true;
  }

  onClickedYueZhanBtn(): void {
    if (!this.yuezhanRole?.isValid) return;
    this.openPanel('yuezhanPanel', { colorEggid: HOME_COLOR_EGG }, () => this.afterYueZhanPanel());
  }

  /** The panel closed: an accepted challenge sends the figure to its waiting place. */
  private afterYueZhanPanel(): void {
    // The panel may close after its battle scene has replaced this page.
    const spot = this.roleParent;
    const unit = this.yuezhanRole;
    if (!this.isValid || !spot?.isValid || !unit?.isValid) return;
    const record = playerInfo.getYuezhanData(HOME_COLOR_EGG);
    if (record.battleTime === null || record.battleTime === undefined || spot.y === YUEZHAN_WAIT_POS.y) return;
    const holder = this.talkHolder();
    if (holder?.isValid) holder.active = false;
    this.updateYueZhanTalkState();
    this.keepTalkOnScreen();
    unit.setStatus(RoleStatus.Wait);
    Tween.stopAllByTarget(spot);
    spot.zIndex = 10;
    tween(spot)
      .parallel(
        tween().jumpTo(YUEZHAN_JUMP_TIME, YUEZHAN_WAIT_POS, 300, 1),
        tween().to(YUEZHAN_JUMP_TIME, { scale: YUEZHAN_WAIT_SCALE }),
      )
      .call(() => this.addTimeLabToYueZhan())
      .start();
  }
}
