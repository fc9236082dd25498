// The challenge panel: a challenger dares the player to a duel. Accepting starts a wait of the
// challenge's hours; once it is over (or at once, for a video, after a first won duel) the battle
// starts against the set-up stored with the challenger, so every retry meets the same enemy.
import { Animation, clock, type Label, type Node } from '@engine';
import '../battle/displayFigures';
import type { RoleShowData } from '../battle/role';
import { basePanel } from '../foundation/basePanel';
import { refreshCachedSetup } from '../home/duplicateSetups';
import { Configs, type ColorEggRow, type HeroSuperRow, toNum } from '../foundation/Configs';
import { DebugConfig } from '../foundation/DebugConfig';
import { Global } from '../foundation/Global';
import '../foundation/missionRules';
import { GroupType } from '../foundation/MyEnum';
import { platformAdapter } from '../foundation/platformAdapter';
import { type ChallengerRecord, playerInfo } from '../foundation/playerInfo';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import { buildYuezhanGameData, cardIcon, challengerConfig, storedGameData, yuezhanTimes } from './yuezhanSetup';

export const HOUR_MS = 3_600_000;
/** The accepted wait on the debug host. */
export const DEBUG_WAIT_MS = 10_000;
/** The soldiers wear the card picture on the body of this hero. */
const SOLDIER_HERO = '40002';
const SOLDIER_TYPE = 2;
const SOLDIERS = 10;
const TALK_LOOP = 'talk4';

/** Soldier i of ten: its scale and x. */
export function soldierPlace(i: number): { scale: number; x: number } {
  const d = Math.abs(i - 4.5);
  const x = 55 * d + 50;
  return { scale: 0.4 + 0.06 * (4.5 - d), x: i <= 4 ? -x : x };
}

export type YuezhanState = 'open' | 'waiting' | 'due';

/** Where a challenge stands; it is due once the countdown's whole seconds reach 0. */
export function yuezhanState(record: ChallengerRecord, now = clock.now()): YuezhanState {
  const t = record.battleTime;
  if (t === null || t === undefined) return 'open';
  return Math.floor((Number(t) - now) / 1000) > 0 ? 'waiting' : 'due';
}

export class yuezhanPanel extends basePanel {
  /** The soldiers' row. */
  roleParentN: Node | null = null;
  /** The challenger's place. */
  roleParentN2: Node | null = null;
  /** The boast bubble with its animation. */
  talkAni: Animation | null = null;
  talkLab: Label | null = null;
  nameLab: Label | null = null;
  titleLab: Label | null = null;
  timeLab: Label | null = null;
  yueBtnN: Node | null = null;
  startBtnN: Node | null = null;
  /** The start-now reward button. */
  toStartBtnN: Node | null = null;
  exitLab: Label | null = null;

  colorEggid = 0;
  colorEggconfig: ColorEggRow | null = null;
  config: HeroSuperRow | null = null;
  checkTime = false;
  heroId: number | null = null;
  soldierIcon: string | null = null;
  /** Set once the battle scene has been asked for. */
  private starting = false;

  onLoad(): void {
    const ani = this.talkAni;
    ani?.on(
      Animation.EventType.FINISHED,
      () => {
        const s = ani.play(TALK_LOOP);
        if (s) s.speed = 0.5;
      },
      this,
    );
  }

  override show(data?: unknown): void {
    this.starting = false;
    this.colorEggid = toNum((data as { colorEggid?: number } | null | undefined)?.colorEggid ?? Number.NaN);
    this.colorEggconfig = Configs.color_egg[String(this.colorEggid)] ?? null;
    const record = this.record();
    this.loadHero(toNum(record.id ?? Number.NaN));
    this.loadAllRole(cardIcon(this.colorEggconfig ?? undefined));
    this.updateUI();
    platformAdapter.aldSendEvent('show_yuezhan_panel', { type: this.colorEggconfig?.name });
  }

  private record(): ChallengerRecord {
    return playerInfo.getYuezhanData(this.colorEggid);
  }

  loadHero(id: number): void {
    if (id === this.heroId && this.config) return;
    this.heroId = id;
    const place = this.roleParentN2;
    place?.destroyAllChildren();
    this.showTalk(false);
    this.config = challengerConfig(id) ?? null;
    const config = this.config;
    if (!place || !config) return;
    Utils.loadShowRole(
      config.id,
      place,
      (node) => {
        if (!node) return;
        // A later challenger was asked for while this one loaded.
        if (this.heroId !== id || !this.isValid) {
          node.destroy();
          return;
        }
        node.zIndex = 100;
        node.y = -10;
        if (this.talkLab) this.talkLab.string = config.talk;
        this.showTalk(true);
        this.talkAni?.play();
      },
      GroupType.ENEMY,
    );
  }

  private showTalk(on: boolean): void {
    const n = this.talkAni?.node;
    if (n?.isValid) n.active = on;
  }

  loadAllRole(icon: string): void {
    if (icon === this.soldierIcon) return;
    this.soldierIcon = icon;
    const row = this.roleParentN;
    const hero = Configs.hero[SOLDIER_HERO];
    row?.destroyAllChildren();
    if (!row || !hero) return;
    const data: RoleShowData = { ...hero, icon };
    for (let i = 0; i < SOLDIERS; i++) {
      const { scale, x } = soldierPlace(i);
      Utils.loadShowRoleBase(
        SOLDIER_TYPE,
        data,
        row,
        (node) => {
          if (!node) return;
          if (this.soldierIcon !== icon) {
            node.destroy();
            return;
          }
          node.scale = scale;
          node.x = x;
        },
        GroupType.ENEMY,
      );
    }
  }

  updateUI(): void {
    this.checkTime = false;
    const egg = this.colorEggconfig;
    if (this.nameLab) this.nameLab.string = egg?.name ?? '';
    const record = this.record();
    const state = yuezhanState(record);
    const startNow = state === 'waiting' && yuezhanTimes() > 0;
    if (this.titleLab) this.titleLab.string = (state === 'due' ? egg?.desc2 : egg?.desc1) ?? '';
    setActive(this.yueBtnN, state === 'open');
    setActive(this.timeLab?.node, state === 'waiting');
    setActive(this.toStartBtnN, startNow);
    setActive(this.startBtnN, state === 'due');
    if (this.exitLab) {
      this.exitLab.string = state === 'open' ? '认怂' : state === 'waiting' ? '继续等待' : '下次再战';
      const btn = this.exitLab.node.parent;
      if (btn) btn.x = state === 'waiting' && !startNow ? 0 : -100;
    }
    if (state === 'waiting') {
      this.checkTime = true;
      this.updateTime();
    }
  }

  update(): void {
    if (this.checkTime) this.updateTime();
  }

  private updateTime(): void {
    const left = Math.floor((Number(this.record().battleTime) - clock.now()) / 1000);
    if (left <= 0) {
      this.updateUI();
      return;
    }
    if (this.timeLab) this.timeLab.string = `约战倒计时：${Utils.getFormatTime(left)}`;
  }

  private sendEvent(event: string): void {
    platformAdapter.aldSendEvent('yuezhan_panel_event', { event });
    platformAdapter.aldSendEvent('yuezhan_panel_event', { type: this.colorEggconfig?.name });
  }

  onClickedYuezhanBtn(): void {
    const egg = this.colorEggconfig;
    const record = this.record();
    if (!egg || yuezhanState(record) !== 'open') return;
    const wait = DebugConfig.isDebug() ? DEBUG_WAIT_MS : toNum(egg.cd_time) * HOUR_MS;
    record.battleTime = clock.now() + wait;
    playerInfo.setYuezhanData(this.colorEggid, record);
    this.updateUI();
    this.sendEvent('开始约战');
  }

  /** The start-now video's success: the wait is over at once. */
  onClickedToStartBtn(): void {
    const record = this.record();
    // Still waiting, and still the panel that asked for it.
    if (!this.node.activeInHierarchy || yuezhanState(record) !== 'waiting' || yuezhanTimes() <= 0) return;
    record.battleTime = 1;
    playerInfo.setYuezhanData(this.colorEggid, record);
    // The skipped wait is kept even if the run ends before the battle.
    playerInfo.saveAfterGrant();
    this.onClickedStartBtn();
    this.sendEvent('直接开始');
  }

  onClickedStartBtn(): void {
    const record = this.record();
    if (this.starting || !this.config || yuezhanState(record) !== 'due') return;
    this.sendEvent('开始战斗');
    Global.colorEggid = this.colorEggid;
    const stored = storedGameData(record.battleData);
    if (stored) {
      // The enemy stays as stored; the player's side is today's.
      Global.gameData = refreshCachedSetup(stored);
    } else {
      const data = buildYuezhanGameData(this.colorEggid, this.config);
      record.battleData = Utils.clone(data);
      playerInfo.setYuezhanData(this.colorEggid, record);
      Global.gameData = data;
    }
    this.starting = true;
    Utils.loadScene('game2', () => {
      // The battle covers everything now: the panel goes without its exit animation, which the
      // scene change would cut short.
      this.checkTime = false;
      if (this.isValid && this.node.active) this.node.active = false;
    });
  }

  override onClickedCloseBtn(): void {
    this.checkTime = false;
    super.onClickedCloseBtn();
  }
}

function setActive(n: Node | null | undefined, on: boolean): void {
  if (n?.isValid) n.active = on;
}
