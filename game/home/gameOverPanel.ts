// The result of a battle: on a win the rewards fly into their row and the claim grants and saves them
// (after a special level or a challenge once more, for a rewarded video); a loss only leads home.
import { clock, type Layout, type Node } from '@engine';
import { AdType, ZIDUV } from '@sdk/ZIDUV';
import '../battle/displayFigures';
import { basePanel } from '../foundation/basePanel';
import { Configs, toNum } from '../foundation/Configs';
import { Global, type RewardItem } from '../foundation/Global';
import '../foundation/missionRules';
import { AssetType, BattleTypes } from '../foundation/MyEnum';
import { keepAboveBigAd } from '../foundation/screenShape';
import { playerInfo } from '../foundation/playerInfo';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import { GIFT_TIME_MS } from './battlePage';
import { RewardRow, randomTitleChar } from './rewardRow';

/** Drop rows of the reward rolls. */
export const DROP_MISSION = 1001;
export const DROP_BOSS_MISSION = 1002;
export const DROP_DUPLICATE = 1008;
/** The pause between the first claim and the second offer. */
const AGAIN_DELAY = 1;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The lucky gift comes after missions 1, 6, 12, 18 … */
export function isGiftMission(w: number): boolean {
  return w === 1 || (w > 0 && w % 6 === 0);
}

/** A challenger's reward text: "id:count" pairs joined by "|"; ids above 5000 are super skills. */
export function parseRewardText(text: string | undefined): RewardItem[] {
  const out: RewardItem[] = [];
  for (const pair of String(text ?? '').split('|')) {
    if (pair.trim() === '') continue;
    const [idText, numText] = pair.split(':');
    const id = toNum(idText);
    const num = toNum(numText);
    if (!Number.isFinite(id) || !Number.isFinite(num)) {
      console.error(`[result] unreadable reward "${pair}"`);
      continue;
    }
    if (id > 5000) out.push({ type: AssetType.SuperSkill, id, num });
    else if (id === AssetType.Gold || id === AssetType.Diamond || id === AssetType.Exp) out.push({ type: id, num });
    else console.error(`[result] reward id ${id} is no currency or super skill`);
  }
  return out;
}

/** The rewards of the battle that just ended; `w` is the mission just won. */
export function buildRewardList(): RewardItem[] {
  const data = Global.gameData;
  const type = data?.battleType ?? BattleTypes.Normal;
  const w = playerInfo.MissionID - 1;
  let list: RewardItem[];
  if (type === BattleTypes.Normal) {
    const fixed = data?.other?.reward;
    list = fixed?.length ? Utils.clone(fixed) : Utils.getItemList(w % 3 === 0 ? DROP_BOSS_MISSION : DROP_MISSION);
  } else if (type === BattleTypes.YueZhan) {
    list = parseRewardText(Configs.color_egg[String(Global.colorEggid)]?.reward);
  } else {
    list = Utils.getItemList(DROP_DUPLICATE);
  }
  const ch = randomTitleChar();
  if (ch) list.push(ch);
  if (type === BattleTypes.Normal) {
    list.push({ type: AssetType.Exp, num: Utils.getGameValue('exp_mission') });
    let gold = Utils.getGameValue('coin_base');
    const bonus = playerInfo.getRoleExAttr().type_16?.coin;
    if (bonus) gold = Math.floor((gold * (100 + bonus)) / 100);
    list.push({ type: AssetType.Gold, num: gold });
  }
  return list;
}

export class gameOverPanel extends basePanel {
  itemN: Node | null = null;
  rLayout: Layout | null = null;
  successN: Node | null = null;
  failN: Node | null = null;
  winTitleN: Node | null = null;
  againTitleN: Node | null = null;
  getBtnN: Node | null = null;
  againBtnN: Node | null = null;
  goHomeBtnN: Node | null = null;
  doubleBtnN: Node | null = null;

  rewardItemList: RewardItem[] = [];
  private rowImpl: RewardRow | null = null;

  /** Counts showings, so a late timer or load of an earlier one changes nothing. */
  private serial = 0;
  private claimed = false;
  private closing = false;

  init(): void {
    this.hideAllItem();
  }

  show(data?: unknown): void {
    this.serial++;
    this.claimed = false;
    this.closing = false;
    this.unscheduleAllCallbacks();
    ZIDUV.sdk?.hideAd(AdType.BannerAd);
    ZIDUV.sdk?.showEndAd(AdType.NativeExpressBigAd);
    keepAboveBigAd(this.node, this.lowestControl());
    const win = isRecord(data) && data.isWin === true;
    if (this.successN) this.successN.active = win;
    if (this.failN) this.failN.active = !win;
    if (this.winTitleN) this.winTitleN.active = true;
    for (const n of [this.againTitleN, this.goHomeBtnN, this.againBtnN, this.doubleBtnN]) if (n) n.active = false;
    if (!win) {
      this.hideAllItem();
      return;
    }
    if (this.getBtnN) {
      this.getBtnN.x = 0;
      this.getBtnN.active = true;
    }
    this.showItem();
  }

  /** The bottom edge of the lowest claim button (the loss view's button stands higher), in the panel's units. */
  private lowestControl(): number {
    let low = 0;
    for (const n of [this.getBtnN, this.goHomeBtnN, this.againBtnN, this.doubleBtnN]) {
      if (n?.isValid) low = Math.min(low, n.y - n.height * n.anchorY);
    }
    return low;
  }

  onDisable(): void {
    ZIDUV.sdk?.hideAd(AdType.NativeExpressBigAd);
    super.onDisable();
  }

  private battleType(): string {
    return Global.gameData?.battleType ?? BattleTypes.Normal;
  }

  // ---------------------------------------------------------------- the reward row

  /** The shared reward row over the prefab's template and layout, made on first use. */
  get row(): RewardRow {
    if (!this.rowImpl) this.rowImpl = new RewardRow(this.itemN, this.rLayout);
    return this.rowImpl;
  }

  /** The pool of item nodes, starting with `itemN`. */
  get items(): Node[] {
    return this.row.items;
  }

  hideAllItem(): void {
    this.row.hideAll();
  }

  showItem(): void {
    this.rewardItemList = buildRewardList();
    this.row.fill(this.rewardItemList);
    this.playItemAni();
  }

  /** Items fly from the row's centre to their slots one after another; `cb` when the last has landed. */
  playItemAni(cb?: () => void): void {
    this.row.playIn(cb);
  }

  /** Grants every item, flies it to the counters or the bottom bar, and saves. */
  getReward(): void {
    this.row.grant(this.rewardItemList);
    playerInfo.setAllData();
    playerInfo.saveData();
  }

  // ---------------------------------------------------------------- buttons

  onClickedGetRewardBtn(): void {
    if (this.claimed || this.closing) return;
    this.claimed = true;
    this.getReward();
    if (this.battleType() === BattleTypes.Normal) {
      const w = playerInfo.MissionID - 1;
      this.onClickedCloseBtn();
      if (isGiftMission(w)) {
        Global.missionGiftData = {
          auto: true,
          rewardList: Utils.clone(this.rewardItemList),
          time: clock.now() + GIFT_TIME_MS,
        };
      }
      return;
    }
    if (this.getBtnN) this.getBtnN.active = false;
    if (this.doubleBtnN) this.doubleBtnN.active = false;
    const serial = this.serial;
    this.scheduleOnce(() => {
      if (serial !== this.serial) return;
      if (this.winTitleN) this.winTitleN.active = false;
      if (this.againTitleN) this.againTitleN.active = true;
      this.playItemAni(() => {
        if (serial !== this.serial || this.closing) return;
        if (this.goHomeBtnN) this.goHomeBtnN.active = true;
        if (this.againBtnN) this.againBtnN.active = true;
      });
    }, AGAIN_DELAY);
  }

  /** The second claim, after the rewarded video: the same list once more, then home. */
  onClickedAgainBtn(): void {
    if (this.closing) return;
    this.getReward();
    this.onClickedCloseBtn();
  }

  /** Every way out: the exit animation, then the hub. */
  onClickedCloseBtn(): void {
    if (this.closing) return;
    this.closing = true;
    this.playExitAni(() => {
      if (this.node.isValid) this.node.active = false;
      Utils.loadScene('start');
    });
  }
}
