// The arena: a short search that always finds an opponent, a generated opponent presented as a
// player (badge, nickname, head), then the arena battle on the normal battle scene.
import { cosmeticRandom, type Label, type Node, type Sprite } from '@engine';
import { AdType } from '@sdk/ZIDUV';
import { basePanel } from '../foundation/basePanel';
import { Configs } from '../foundation/Configs';
import { FakeNames } from '../foundation/FakeNames';
import { Global } from '../foundation/Global';
import '../foundation/missionRules';
import { BattleTypes, RankType } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { swapBannerFor } from '../foundation/screenShape';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import type { grade } from './grade';

/** The arena's super skill. */
export const MATCH_SKILL_ID = '5001';
/** Wall layouts of the arena: the `block` rows of this type, in file order. */
export const MATCH_BLOCK_TYPE = '1';
/** Head pictures to draw the opponent's from. */
export const HEAD_COUNT = 28;
/** From "匹配成功" to the battle. */
export const MATCH_START_DELAY = 0.8;

/** The mission number whose generated enemy an arena opponent of grade g is. */
export function matchMission(g: number): number {
  return 5 * g - 4;
}

/** The arena's wall layout for grade g: the type-1 block row at g mod its count. */
export function matchBlock(g: number): string | undefined {
  const rows = Configs.block[MATCH_BLOCK_TYPE] ?? [];
  return rows.length ? rows[g % rows.length]?.block : undefined;
}

/** The opponent's shown badge: G − 1 … G + 2 with equal chance, never below 1. */
export function opponentGrade(g: number, r: number): number {
  return Math.max(g + Math.floor(4 * r) - 1, 1);
}

export class matchPanel extends basePanel {
  mGrade: grade | null = null;
  oGrade: grade | null = null;
  matchBtn: Node | null = null;
  matchTimeLab: Label | null = null;
  mHeadN: Node | null = null;
  oHeadN: Node | null = null;

  matching = false;
  time = 0;
  maxTime = 0;

  private readonly startBattle = (): void => {
    platformAdapter.aldSendEvent('start_battle', { grade: playerInfo.Grade });
    this.node.active = false;
    Utils.loadScene('game');
  };

  override show(): void {
    if (!Global.hideUserBtn) {
      Global.hideUserBtn = true;
      platformAdapter.starUserAuthorization();
    }
    this.mGrade?.setGrade(playerInfo.Grade);
    if (this.oGrade) this.oGrade.node.active = false;
    if (this.matchBtn) this.matchBtn.active = true;
    if (this.matchTimeLab) this.matchTimeLab.node.active = false;
    const name = this.oHeadN?.getChildByName('name')?.getComponent<Label>('Label');
    if (name) name.string = '？？？？？';
    // After the panel is filled, so it stands clear of its ad by the buttons that show.
    swapBannerFor(AdType.NativeExpressBannerAd, this.node);
  }

  override onDisable(): void {
    // A closed panel starts nothing: the search and the wait before the battle end with it.
    this.matching = false;
    this.unschedule(this.startBattle);
    super.onDisable();
  }

  override playEnterAni(cb?: () => void): void {
    cb?.();
  }

  override playExitAni(cb?: () => void): void {
    this.beginExit();
    cb?.();
  }

  onClickedMatchBtn(): void {
    if (this.matching) return;
    if (!Utils.checkCanBattle()) return;
    if (this.matchBtn) this.matchBtn.active = false;
    this.matching = true;
    if (this.matchTimeLab) {
      this.matchTimeLab.node.active = true;
      this.matchTimeLab.string = '正在匹配  00:00';
    }
    this.time = 0;
    this.maxTime = 1 + 3 * cosmeticRandom.value();
    platformAdapter.aldSendEvent('start_match', { grade: playerInfo.Grade });
  }

  update(dt: number): void {
    if (!this.matching) return;
    this.time += dt;
    const s = Math.floor(this.time);
    if (this.matchTimeLab) this.matchTimeLab.string = `正在匹配  00:${s < 10 ? `0${s}` : s}`;
    if (this.time >= this.maxTime) this.matchEnd();
  }

  matchEnd(): void {
    this.matching = false;
    const g = playerInfo.Grade;
    if (this.oGrade) {
      this.oGrade.setGrade(opponentGrade(g, cosmeticRandom.value()));
      this.oGrade.node.active = true;
    }
    const skillInfo = Configs.skill_super[MATCH_SKILL_ID];
    if (!skillInfo) {
      console.error(`[arena] no super skill ${MATCH_SKILL_ID}: the battle cannot start`);
      return;
    }
    const block = matchBlock(g);
    Global.gameData = {
      self: Utils.getMyGameData(),
      other: Utils.getMissionRandomData(matchMission(g), 2),
      battleType: BattleTypes.Match,
      blocks: block === undefined ? [] : [block],
      skillInfo,
    };
    const nick = FakeNames[Math.floor(cosmeticRandom.value() * FakeNames.length)]?.name ?? '';
    const name = this.oHeadN?.getChildByName('name')?.getComponent<Label>('Label');
    if (name) name.string = nick;
    const head = this.oHeadN?.getChildByName('head')?.getComponent<Sprite>('Sprite');
    if (head) Utils.loadHeadSf(head, Math.floor(cosmeticRandom.value() * HEAD_COUNT));
    if (this.matchTimeLab) this.matchTimeLab.string = '匹配成功';
    this.scheduleOnce(this.startBattle, MATCH_START_DELAY);
  }

  onClickedRankBtn(): void {
    panelManager.showPanel('rankPanel', { type: RankType.Grade });
  }
}
