// The reward box: a box's cards and one title character (or a ready list) fly into the reward row;
// the one claim grants them, counts an opened box, saves, and closes.
import { clock, type Layout, type Node } from '@engine';
import { AdType } from '@sdk/ZIDUV';
import { basePanel } from '../foundation/basePanel';
import type { RewardItem } from '../foundation/Global';
import '../foundation/missionRules';
import { TaskTypes } from '../foundation/MyEnum';
import { playerInfo } from '../foundation/playerInfo';
import { swapBannerFor } from '../foundation/screenShape';
import { Utils } from '../foundation/Utils';
import { RewardRow, randomTitleChar } from './rewardRow';

/** What openers hand `showOpenBoxPanel`: a drop row to roll, or a ready list (which wins). */
export interface OpenBoxData {
  boxId?: number | string;
  rewardList?: readonly RewardItem[];
  /** A box paid for in an earlier run and not claimed: its list, offered again. */
  paidBox?: PaidBox;
}

/**
 * The "KVData" key of the boxes paid for and not yet claimed. The price leaves the save together with
 * the box's entry here, and the entry leaves with the cards at the claim, so a run that ends while the
 * box shows loses nothing: the next start offers the box again.
 */
export const PAID_BOXES_KEY = 'paidBoxes';

export interface PaidBox {
  /** When it was paid (engine clock): names the entry. */
  paidAt: number;
  boxId: number | string;
  list: RewardItem[];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isPaidBox(v: unknown): v is PaidBox {
  return isRecord(v) && typeof v.paidAt === 'number' && Array.isArray(v.list) && v.list.every(isRecord);
}

/** The paid boxes not yet claimed, oldest first. */
export function paidBoxes(): PaidBox[] {
  const v = playerInfo.getValueByKey(PAID_BOXES_KEY);
  return Array.isArray(v) ? v.filter(isPaidBox) : [];
}

function setPaidBoxes(list: PaidBox[]): void {
  if (list.length > 0) playerInfo.setValueByKey(PAID_BOXES_KEY, list);
  else delete playerInfo.kvInfo[PAID_BOXES_KEY];
}

/** At the hub's start: the oldest box paid for and not claimed opens again with its list. */
export function offerPaidBox(show: (data: OpenBoxData) => void): void {
  const box = paidBoxes()[0];
  if (box) show({ rewardList: box.list, paidBox: box });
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
  /** The showing's entry among the paid boxes, while it has one. */
  private paid: PaidBox | null = null;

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
    this.paid = d.paidBox && isPaidBox(d.paidBox) ? d.paidBox : null;
    // After the panel is filled, so it stands clear of its ad by the buttons that show.
    swapBannerFor(AdType.NativeExpressBigAd, this.node);
  }

  /**
   * The opener has taken the price for the box on show: the box is stored as paid, in the same save
   * as the price, until its claim.
   */
  holdAsPaid(boxId: number | string): void {
    if (this.claimed || this.paid) return;
    this.paid = { paidAt: clock.now(), boxId, list: Utils.clone(this.rewardItemList) };
    setPaidBoxes([...paidBoxes(), this.paid]);
    playerInfo.saveAfterGrant();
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
    const paid = this.paid;
    this.paid = null;
    if (paid) setPaidBoxes(paidBoxes().filter((b) => b.paidAt !== paid.paidAt));
    this.row.grant(this.rewardItemList);
    playerInfo.addTaskValue(TaskTypes.OpenBox);
    playerInfo.saveAfterGrant();
    playerInfo.saveData();
    this.onClickedCloseBtn();
  }
}
