// The reward box: a box's cards and one title character (or a ready list) fly into the reward row;
// the one claim grants them, counts an opened box, saves, and closes.
import type { Layout, Node } from '../../engine';
import { AdType, ZIDUV } from '../../SdkPlugin/ZIDUV';
import { basePanel } from '../foundation/basePanel';
import type { RewardItem } from '../foundation/Global';
import '../foundation/missionRules';
import { TaskTypes } from '../foundation/MyEnum';
import { playerInfo } from '../foundation/playerInfo';
import { giveBannerBack, swapBannerFor } from '../foundation/screenShape';
import { Utils } from '../foundation/Utils';
import { RewardRow, randomTitleChar } from './rewardRow';

/** What openers hand `showOpenBoxPanel`: a drop row to roll, or a ready list (which wins). */
export interface OpenBoxData {
  boxId?: number | string;
  rewardList?: readonly RewardItem[];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The box's list: a ready list unchanged, or the box's cards rolled and one title character. */
export function buildBoxList(boxId: number | string | undefined, readyList?: readonly RewardItem[]): RewardItem[] {
  if (readyList) return Utils.clone([...readyList]);
  if (boxId === undefined || boxId === null || boxId === '') return [];
  const list = Utils.getItemList(boxId);
  const ch = randomTitleChar();
  if (ch) list.push(ch);
  return list;
}

export class rewardBoxPanel extends basePanel {
  itemN: Node | null = null;
  rLayout: Layout | null = null;
  getBtnN: Node | null = null;

  rewardItemList: RewardItem[] = [];
  private rowImpl: RewardRow | null = null;
  /** The list on show was granted; a second tap (or a tap after the close began) grants nothing. */
  private claimed = true;

  get row(): RewardRow {
    if (!this.rowImpl) this.rowImpl = new RewardRow(this.itemN, this.rLayout);
    return this.rowImpl;
  }

  get items(): Node[] {
    return this.row.items;
  }

  init(): void {
    this.hideAllItem();
  }

  show(data?: unknown): void {
    const d: OpenBoxData = isRecord(data) ? (data as OpenBoxData) : {};
    const ready = Array.isArray(d.rewardList) ? d.rewardList : undefined;
    this.showItem(d.boxId, ready);
    // After the panel is filled, so it stands clear of its ad by the buttons that show.
    swapBannerFor(AdType.NativeExpressBigAd, this.node);
  }

  hideAllItem(): void {
    this.row.hideAll();
  }

  showItem(boxId?: number | string, readyList?: readonly RewardItem[]): void {
    this.rewardItemList = buildBoxList(boxId, readyList);
    this.claimed = false;
    if (this.getBtnN) this.getBtnN.active = true;
    this.row.fill(this.rewardItemList);
    this.row.playIn();
  }

  /** The claim: every item at once (the fly-in need not have ended), the opened-box count, the save. */
  onClickedGetRewardBtn(): void {
    if (this.claimed) return;
    this.claimed = true;
    this.row.grant(this.rewardItemList);
    playerInfo.addTaskValue(TaskTypes.OpenBox);
    playerInfo.saveAfterGrant();
    playerInfo.saveData();
    this.onClickedCloseBtn();
  }

  onClickedCloseBtn(): void {
    giveBannerBack(AdType.NativeExpressBigAd);
    super.onClickedCloseBtn();
  }

  onDisable(): void {
    // However it goes (a scene change included), the big ad goes with it.
    ZIDUV.sdk?.hideAd(AdType.NativeExpressBigAd);
    super.onDisable();
  }
}
