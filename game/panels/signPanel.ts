// The daily sign-in: one reward a game day from a cycle of seven, and the same reward once more for a
// rewarded video. Missed days do not break the cycle: the next claim takes the next slot.
import { Label, type Node, Sprite } from '@engine';
import { AdType } from '@sdk/ZIDUV';
import { basePanel } from '../foundation/basePanel';
import { toNum } from '../foundation/Configs';
import { AssetType } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo, type SignInfo } from '../foundation/playerInfo';
import { swapBannerFor } from '../foundation/screenShape';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';

export const SIGN_DAYS = 7;
/** Seconds between the second claim and the panel closing. */
export const AGAIN_CLOSE_DELAY = 1;

/** One day's reward: an asset id (1-3) or a super-skill id, and the count. */
export interface SignReward {
  id: number;
  num: number;
}

/** The sign-in record under `sign`. */
export interface SignRecord extends SignInfo {
  /** The second claim of the last claimed day was taken. */
  doubleGet?: boolean;
  /** Day numbers of the latest regular claims: a clock set back and forth again cannot sign a day twice. */
  signDays?: number[];
}

/** The seven rewards of `login_reward`. */
export function signRewards(): SignReward[] {
  return Utils.getGameValue('login_reward', true)
    .split('|')
    .slice(0, SIGN_DAYS)
    .map((entry) => {
      const [id, num] = entry.split(':').map(toNum);
      return { id, num };
    });
}

export function isAssetId(id: number): boolean {
  return id <= AssetType.Exp;
}

export class signPanel extends basePanel {
  /** The seven day slots, each with "rewardLab", "iconDiamond" and the claimed mark "sign". */
  days: Node[] = [];
  /** The selection frame. */
  selectN: Node | null = null;
  signBtnN: Node | null = null;
  /** The second-claim reward button's holder. */
  againBtnN: Node | null = null;

  rewards: SignReward[] = [];
  private loaded = false;

  init(): void {
    this.firstLoad();
  }

  private firstLoad(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.rewards = signRewards();
    this.rewards.forEach((r, i) => {
      const day = this.days[i];
      if (!day) return;
      const lab = day.getChildByName('rewardLab')?.getComponent(Label);
      if (lab) lab.string = `x${r.num}`;
      const icon = day.getChildByName('iconDiamond')?.getComponent(Sprite);
      if (!icon) return;
      if (isAssetId(r.id)) Utils.getAssetSf(r.id as AssetType, icon);
      else Utils.loadSuperSkillSf(icon, r.id);
    });
  }

  override show(): void {
    // A close still pending from the last showing's second claim belongs to that showing.
    this.unscheduleAllCallbacks();
    this.firstLoad();
    this.updateUI();
    // After the panel is filled, so it stands clear of its ad by the buttons that show.
    swapBannerFor(AdType.NativeExpressBannerAd, this.node);
    platformAdapter.aldSendEvent('show_sign_panel');
  }

  record(): SignRecord {
    return playerInfo.getSignInfo() as SignRecord;
  }

  /** The regular claim is open: a new game day that has not been signed yet. */
  canSign(): boolean {
    return playerInfo.getIsCanSign();
  }

  updateUI(): void {
    const rec = this.record();
    const can = this.canSign();
    let c = toNum(rec.signDay) % SIGN_DAYS;
    if (c === 0 && !can && toNum(rec.signDay) > 0) c = SIGN_DAYS;
    this.days.forEach((day, i) => {
      const mark = day.getChildByName('sign');
      if (mark) mark.active = i < c;
    });
    const at = this.days[can ? c : c - 1];
    if (this.selectN && at) {
      this.selectN.active = true;
      this.selectN.setPosition(at.x, at.y);
    } else if (this.selectN) this.selectN.active = false;
    if (this.signBtnN) this.signBtnN.active = can;
    if (this.againBtnN) this.againBtnN.active = !can && !rec.doubleGet && toNum(rec.signDay) > 0;
  }

  onClickedSign(_event?: unknown, kind?: string): void {
    if (!this.canSign()) {
      this.updateUI();
      return;
    }
    const rec = this.record();
    const signDay = toNum(rec.signDay) || 0;
    this.grant(signDay % SIGN_DAYS);
    const today = Utils.getDayNum();
    const days = Array.isArray(rec.signDays) ? rec.signDays.slice(-(SIGN_DAYS - 1)) : [];
    days.push(today);
    const next: SignRecord = { signTime: today, signDay: signDay + 1, doubleGet: false, signDays: days };
    playerInfo.updataSignInfo(next);
    playerInfo.saveAfterGrant();
    this.updateUI();
    platformAdapter.aldSendEvent(kind === '1' ? 'sign_getReward' : 'sign_getDoubleReward');
  }

  /** The second claim, once its video has ended: the last claimed slot once more. */
  onClickedAgainBtn(): void {
    const rec = this.record();
    const signDay = toNum(rec.signDay) || 0;
    if (!this.node.activeInHierarchy || this.canSign() || rec.doubleGet || signDay <= 0) {
      this.updateUI();
      return;
    }
    this.grant((signDay - 1) % SIGN_DAYS);
    const next: SignRecord = { ...rec, doubleGet: true };
    playerInfo.updataSignInfo(next);
    playerInfo.saveAfterGrant();
    this.updateUI();
    this.scheduleOnce(() => {
      if (this.node.activeInHierarchy) this.onClickedCloseBtn();
    }, AGAIN_CLOSE_DELAY);
  }

  private grant(slot: number): void {
    const r = this.rewards[slot];
    if (!r) return;
    const icon = this.days[slot]?.getChildByName('iconDiamond') ?? null;
    if (isAssetId(r.id)) {
      playerInfo.addItem(r.id, r.num);
      if (icon) panelManager?.playAddItemAni(r.id as AssetType, icon);
    } else {
      playerInfo.addSkillItemNum(r.id, r.num);
      if (icon) panelManager?.playAddItemAni(AssetType.SuperSkill, icon);
    }
  }
}
