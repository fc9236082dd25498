// Online-time rewards: five tiers of minutes online today, each paid once a game day; the fifth only
// after a rewarded video. The time label and newly reached tiers follow the clock while it is open.
import { type EventTouch, find, Label, type Node } from '@engine';
import { AdType } from '@sdk/ZIDUV';
import { basePanel } from '../foundation/basePanel';
import { toNum } from '../foundation/Configs';
import { AssetType } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { keepClearOfOwnAd, keepInSight, swapBannerFor } from '../foundation/screenShape';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';

export const ONLINE_SECONDS_KEY = 'onlineTime_day';
export const ONLINE_REWARD_KEY = 'onlineTime_reward';
/** The video tier. */
export const VIDEO_TIER = 4;
/** The video's statistics key, whatever that tier's gold is. */
export const VIDEO_TIER_KEY = '在线奖励_200金币';
export const REFRESH_INTERVAL = 0.5;

export interface OnlineTier {
  minutes: number;
  gold: number;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function onlineTiers(): OnlineTier[] {
  return Utils.getGameValue('online_time', true)
    .split('|')
    .filter((e) => e.trim() !== '')
    .map((entry) => {
      const [minutes, gold] = entry.split(':').map(toNum);
      return { minutes, gold };
    });
}

/** Seconds online today. */
export function onlineSeconds(): number {
  const n = toNum(platformAdapter.getCurDateStoreDate(ONLINE_SECONDS_KEY) as number | string);
  return Number.isFinite(n) ? n : 0;
}

function claimedToday(): Record<string, unknown> {
  const v = platformAdapter.getCurDateStoreDate(ONLINE_REWARD_KEY);
  return isRecord(v) ? v : {};
}

export class onlinePanel extends basePanel {
  /** One row per tier: "desc", "iconGold/txtReward", "btn" and "iconFinish". */
  rows: Node[] = [];
  timeLabel: Label | null = null;

  tiers: OnlineTier[] = [];
  /** Per row: shown as claimable or claimed, so the refresh leaves it alone. */
  open: boolean[] = [];
  private loaded = false;

  private firstOpening(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.tiers = onlineTiers();
    this.rows.forEach((row, i) => {
      const tier = this.tiers[i];
      row.active = !!tier;
      if (!tier) return;
      // A tier still to reach (or claimed) shows no button, and is read all the same.
      keepInSight(row);
      const desc = row.getChildByName('desc')?.getComponent(Label);
      if (desc) desc.string = `在线${tier.minutes}分钟`;
      const reward = find('iconGold/txtReward', row)?.getComponent(Label);
      if (reward) reward.string = `x${tier.gold}`;
    });
  }

  override show(): void {
    this.firstOpening();
    const s = onlineSeconds();
    for (let i = 0; i < this.tiers.length; i++) this.setRow(i, s);
    this.refresh();
    // After the rows are set, so the panel stands clear of the ad by the buttons that show.
    swapBannerFor(AdType.NativeExpressBigAd, this.node);
    this.unschedule(this.refresh);
    this.schedule(this.refresh, REFRESH_INTERVAL);
    platformAdapter.aldSendEvent('show_online_panel');
  }

  onDisable(): void {
    this.unschedule(this.refresh);
    super.onDisable();
  }

  setRow(i: number, s = onlineSeconds()): void {
    const row = this.rows[i];
    const tier = this.tiers[i];
    if (!row || !tier) return;
    const btn = row.getChildByName('btn');
    const finish = row.getChildByName('iconFinish');
    this.open[i] = true;
    if (claimedToday()[i]) {
      if (btn) btn.active = false;
      if (finish) finish.active = true;
    } else if (s >= 60 * tier.minutes) {
      if (btn) btn.active = true;
      if (finish) finish.active = false;
    } else {
      if (btn) btn.active = false;
      if (finish) finish.active = false;
      this.open[i] = false;
    }
  }

  refresh(): void {
    const s = onlineSeconds();
    if (this.timeLabel?.isValid) this.timeLabel.string = `在线时长：${Utils.getFormatTime(s)}`;
    let opened = false;
    this.tiers.forEach((tier, i) => {
      if (!this.open[i] && s >= 60 * tier.minutes) {
        this.setRow(i, s);
        opened = true;
      }
    });
    // A tier that turned claimable shows a button the panel may have to stand clear of the ad for.
    if (opened) keepClearOfOwnAd(this.node);
  }

  /** The row whose button (or a child of it) was touched. */
  private rowOf(node: Node | null): number {
    for (let n = node; n; n = n.parent) {
      const i = this.rows.indexOf(n);
      if (i >= 0) return i;
    }
    return -1;
  }

  onClickedGetRewardBtn(event: EventTouch): void {
    const i = this.rowOf(event.currentTarget ?? event.target);
    if (i < 0 || !this.tiers[i]) return;
    if (i === VIDEO_TIER) {
      // The row's button owns the answer: one for an earlier showing of the panel pays nothing.
      const btn = this.rows[i].getChildByName('btn');
      platformAdapter.startShareWatch(2, () => this.grant(i), undefined, VIDEO_TIER_KEY, null, null, false, btn);
      return;
    }
    this.grant(i);
  }

  /** Pays tier i once today, while its claim button is still on show. */
  grant(i: number): void {
    const tier = this.tiers[i];
    const btn = this.rows[i]?.getChildByName('btn');
    if (!tier || !this.node.activeInHierarchy || !btn?.active || claimedToday()[i]) return;
    const claimed = { ...claimedToday(), [i]: true };
    platformAdapter.setCurDateStoreDate(ONLINE_REWARD_KEY, claimed);
    playerInfo.Gold += tier.gold;
    playerInfo.saveAfterGrant();
    this.setRow(i);
    panelManager?.assetAction(AssetType.Gold, btn.convertToWorldSpaceAR(), 5);
    platformAdapter.aldSendEvent('online_panel_get', { index: i });
  }
}
