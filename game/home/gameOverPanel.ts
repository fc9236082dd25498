// The result of a battle: on a win the rewards fly into their row and the claim grants and saves them
// (after a special level or a challenge once more, for a rewarded video); a loss only leads home.
import {
  clock,
  Color,
  FRAMES,
  instantiate,
  Label,
  type Layout,
  makeLabel,
  makeSprite,
  type Node,
  Sprite,
  Tween,
  tween,
  qualityColor,
  theme,
} from '../../engine';
import { AdType, ZIDUV } from '../../SdkPlugin/ZIDUV';
import '../battle/displayFigures';
import { basePanel } from '../foundation/basePanel';
import { Configs, toNum } from '../foundation/Configs';
import { Global, type RewardItem } from '../foundation/Global';
import '../foundation/missionRules';
import { AssetType, BattleTypes, GroupType, QualityColor, QualityName } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { keepAboveBigAd } from '../foundation/screenShape';
import { playerInfo } from '../foundation/playerInfo';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import { GIFT_TIME_MS } from './battlePage';

/** The result record the battle opens the panel with. */
export interface GameOverData {
  isWin: boolean;
  /** Mission id when the battle ended, before a win's increase. */
  mid: number;
}

/** Drop rows of the reward rolls. */
export const DROP_MISSION = 1001;
export const DROP_BOSS_MISSION = 1002;
export const DROP_DUPLICATE = 1008;
/** Items per line of the reward row. */
export const ITEMS_PER_LINE = 5;
const FLY_TIME = 0.4;
const FLY_STAGGER = 0.15;
const FLY_LIFT = 200;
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

/** One random character of a random title. */
function randomTitleChar(): RewardItem | null {
  const row = Utils.getRandomByList(Configs.title);
  const ch = row ? Utils.getRandomByList([...String(row.name)]) : undefined;
  return ch ? { type: AssetType.Font, id: ch, num: 1 } : null;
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
  items: Node[] = [];

  /** Counts showings, so a late timer or load of an earlier one changes nothing. */
  private serial = 0;
  private claimed = false;
  private closing = false;

  init(): void {
    if (this.itemN && !this.items.includes(this.itemN)) this.items.unshift(this.itemN);
    if (this.itemN) this.itemN.active = false;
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

  hideAllItem(): void {
    for (const n of this.items) if (n.isValid) n.active = false;
  }

  showItem(): void {
    this.rewardItemList = buildRewardList();
    this.hideAllItem();
    this.rewardItemList.forEach((item, k) => {
      const node = this.itemAt(k);
      if (!node) return;
      node.active = true;
      this.fillItem(node, item);
    });
    this.layoutRow();
    this.playItemAni();
  }

  /** Pooled item node k, made from the template when the pool is short. */
  private itemAt(k: number): Node | null {
    const have = this.items[k];
    if (have?.isValid) return have;
    const tpl = this.itemN;
    const parent = this.rLayout?.node ?? tpl?.parent;
    if (!tpl || !parent) return null;
    const copy = instantiate(tpl);
    parent.addChild(copy);
    this.items[k] = copy;
    return copy;
  }

  private fillItem(node: Node, item: RewardItem): void {
    Tween.stopAllByTarget(node);
    node.scale = 1;
    const icon = node.getChildByName('icon');
    const role = node.getChildByName('role');
    const font = node.getChildByName('font');
    const q = node.getChildByName('q');
    const num = node.getChildByName('num');
    for (const part of [icon, role, font, q]) if (part) part.active = false;
    const iconSp = icon?.getComponent(Sprite) ?? null;
    if (iconSp) iconSp.spriteFrame = null;
    let quality = 0;
    switch (item.type) {
      case AssetType.Gold:
      case AssetType.Diamond:
      case AssetType.Exp:
        if (icon) icon.active = true;
        Utils.getAssetSf(item.type, iconSp);
        break;
      case AssetType.Font:
        if (font) {
          font.active = true;
          const lab = font.getComponent(Label);
          if (lab) lab.string = String(item.id ?? '');
        }
        break;
      case AssetType.SuperSkill:
        if (icon) icon.active = true;
        if (iconSp && item.id !== undefined) Utils.loadSuperSkillSf(iconSp, item.id);
        break;
      default: {
        quality = toNum(Configs.hero[String(item.id)]?.quality);
        if (!Number.isFinite(quality)) quality = 1;
        if (role) this.showHero(role, item.id ?? '', quality);
        if (q) {
          q.active = true;
          const lab = q.getComponent(Label);
          if (lab) lab.string = QualityName[quality] ?? '';
          q.color = Color.fromHEX(QualityColor[quality] ?? theme.colors.text);
        }
      }
    }
    const frame = node.getComponent(Sprite);
    if (frame) Utils.loadQualitySf(frame, quality);
    const numLab = num?.getComponent(Label);
    if (numLab) numLab.string = `x${item.num}`;
  }

  /** The hero's display figure in its holder; until (or unless) it arrives, its character on a disc. */
  private showHero(holder: Node, id: number | string, quality: number): void {
    holder.active = true;
    holder.destroyAllChildren();
    const token = `${this.serial}:${id}`;
    holder.figureToken = token;
    const char = String(Configs.hero[String(id)]?.name ?? '?');
    const disc = makeSprite(FRAMES.disc, {
      name: 'disc',
      parent: holder,
      width: 70,
      height: 70,
      color: theme.colors.player,
    });
    makeSprite(FRAMES.ring, { name: 'ring', parent: disc, width: 76, height: 76, color: qualityColor(quality) });
    makeLabel({ name: 'char', parent: disc, text: char, fontSize: 40, outline: 3 });
    Utils.loadShowRole(
      id,
      holder,
      (figure) => {
        if (!figure?.isValid) return;
        // The holder was emptied or handed another hero while this one loaded.
        if (!holder.isValid || holder.figureToken !== token) {
          figure.destroy();
          return;
        }
        if (disc.isValid) disc.destroy();
      },
      GroupType.SELF,
    );
  }

  /** Lays the row out once (and centres its last line), then leaves the nodes free to move. */
  private layoutRow(): void {
    const layout = this.rLayout;
    if (!layout) return;
    layout.enabled = true;
    layout.updateLayout();
    layout.enabled = false;
    const shown = this.items.filter((n) => n.isValid && n.active);
    const per = layout.constraintNum > 0 ? layout.constraintNum : ITEMS_PER_LINE;
    const rest = shown.length % per;
    if (shown.length > per && rest > 0) {
      const cell = Math.max(...shown.map((n) => n.width)) + layout.spacingX;
      const shift = ((per - rest) * cell) / 2;
      for (const n of shown.slice(shown.length - rest)) n.x += shift;
    }
  }

  /** Items fly from the row's centre to their slots one after another; `cb` when the last has landed. */
  playItemAni(cb?: () => void): void {
    const serial = this.serial;
    const count = this.rewardItemList.length;
    for (let k = 0; k < count; k++) {
      const n = this.items[k];
      if (n?.isValid) n.active = true;
    }
    this.layoutRow();
    if (count === 0) {
      cb?.();
      return;
    }
    let landed = 0;
    for (let k = 0; k < count; k++) {
      const node = this.items[k];
      if (!node?.isValid) {
        landed++;
        continue;
      }
      const end = { x: node.x, y: node.y };
      const bend = { x: end.x / 2, y: FLY_LIFT };
      Tween.stopAllByTarget(node);
      node.setPosition(0, 0);
      node.scale = 0;
      tween(node)
        .delay(FLY_STAGGER * k)
        .parallel(
          tween().bezierTo(FLY_TIME, bend, bend, end, { easing: 'sineInOut' }),
          tween().to(FLY_TIME, { scale: 1 }, { easing: 'backOut' }),
        )
        .call(() => {
          landed++;
          if (landed === count && serial === this.serial) cb?.();
        })
        .start();
    }
    if (landed === count) cb?.();
  }

  /** Grants every item, flies it to the counters or the bottom bar, and saves. */
  getReward(): void {
    this.rewardItemList.forEach((item, k) => {
      const node = this.items[k];
      let flies: AssetType;
      switch (item.type) {
        case AssetType.Gold:
        case AssetType.Diamond:
        case AssetType.Exp:
          playerInfo.addItem(item.type, item.num);
          flies = item.type;
          break;
        case AssetType.Font:
          playerInfo.addFont(String(item.id), item.num);
          flies = AssetType.Font;
          break;
        case AssetType.SuperSkill:
          playerInfo.addSkillItemNum(item.id ?? '', item.num);
          flies = AssetType.SuperSkill;
          break;
        default:
          playerInfo.addItem(item.id ?? '', item.num);
          flies = AssetType.RoleCard;
      }
      if (node?.isValid) {
        panelManager?.playAddItemAni(flies, node);
        node.active = false;
      }
    });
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
