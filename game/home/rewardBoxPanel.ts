// The reward box: a box's cards and one title character (or a ready list) fly into the reward row;
// the one claim grants them, counts an opened box, saves, and closes.
import { clock, type Layout, type Node } from '@engine';
import { AdType } from '@sdk/ZIDUV';
import { basePanel } from '../foundation/basePanel';
import { Configs, toNum } from '../foundation/Configs';
import type { RewardItem } from '../foundation/Global';
import '../foundation/missionRules';
import { AssetType, TaskTypes } from '../foundation/MyEnum';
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
 * The "KVData" key of the boxes paid for and not yet claimed: the store's boxes and the lucky gift's,
 * paid with two videos. The price leaves the save together with the box's entry here, and the entry
 * leaves with the cards at the claim, so a run that ends while the box shows loses nothing: the next
 * start offers the box again.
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

/** The most items a box's list can hold: the most heroes one roll or one fixed reward gives, and a title character, experience and gold. */
function mostBoxItems(): number {
  const heroes = Object.values(Configs.hero).filter((h) => h && toNum(h.card_type) === 1).length;
  let most = 0;
  for (const row of Object.values(Configs.drop)) {
    const draws = toNum(row?.num);
    if (Number.isFinite(draws)) most = Math.max(most, Math.min(draws, heroes));
  }
  for (const row of Configs.mission) most = Math.max(most, String(row.reward ?? '').split(',').length);
  return most + 3;
}

/** Names a row of the table (own keys only). */
function rowOf(table: Record<string, unknown>, id: unknown): boolean {
  return (typeof id === 'number' || typeof id === 'string') && Object.hasOwn(table, String(id));
}

/** An item a box can hold: a known kind, an id the tables know, a whole count above 0. */
function soundBoxItem(v: unknown, titleChars: () => Set<string>): boolean {
  if (!isRecord(v) || typeof v.num !== 'number' || !Number.isSafeInteger(v.num) || v.num <= 0) return false;
  switch (v.type) {
    case AssetType.Gold:
    case AssetType.Diamond:
    case AssetType.Exp:
      return true;
    case AssetType.RoleCard:
      // A ready list may name a super skill as a card (see `isSuperSkillItem`).
      return rowOf(Configs.hero, v.id) || rowOf(Configs.skill_super, v.id);
    case AssetType.SuperSkill:
      return rowOf(Configs.skill_super, v.id);
    case AssetType.Font:
      return typeof v.id === 'string' && titleChars().has(v.id);
    default:
      return false;
  }
}

/**
 * The stored boxes checked item by item: an unsound item is dropped, and a box goes whole when it is no
 * box record, holds more items than any box can, or keeps no item. What was dropped is named.
 */
function checkPaidBoxes(raw: unknown): { boxes: PaidBox[]; dropped: string[] } {
  const dropped: string[] = [];
  if (raw === undefined) return { boxes: [], dropped };
  if (!Array.isArray(raw)) return { boxes: [], dropped: [PAID_BOXES_KEY] };
  const most = mostBoxItems();
  let chars: Set<string> | null = null;
  const titleChars = (): Set<string> => {
    chars ??= new Set(Configs.title.flatMap((t) => [...String(t.name)]));
    return chars;
  };
  const boxes: PaidBox[] = [];
  raw.forEach((box: unknown, b) => {
    const at = `${PAID_BOXES_KEY}[${b}]`;
    if (!isRecord(box) || typeof box.paidAt !== 'number' || !Number.isFinite(box.paidAt) || !Array.isArray(box.list)) {
      dropped.push(at);
      return;
    }
    // Checked by its length first, so a list of thousands costs nothing.
    if (box.list.length > most) {
      dropped.push(`${at}.list`);
      return;
    }
    const list = box.list.filter((item: unknown, i) => {
      const ok = soundBoxItem(item, titleChars);
      if (!ok) dropped.push(`${at}.list[${i}]`);
      return ok;
    }) as RewardItem[];
    if (list.length === 0) {
      dropped.push(at);
      return;
    }
    boxes.push({ ...(box as unknown as PaidBox), list });
  });
  return { boxes, dropped };
}

/** The paid boxes not yet claimed, oldest first; unsound entries are dropped (and logged) once. */
export function paidBoxes(): PaidBox[] {
  const { boxes, dropped } = checkPaidBoxes(playerInfo.getValueByKey(PAID_BOXES_KEY));
  if (dropped.length > 0) {
    console.error(
      `rewardBoxPanel: stored "${PAID_BOXES_KEY}" had unsound entries (${dropped.slice(0, 8).join(', ')}${dropped.length > 8 ? ', …' : ''}); they are dropped`,
    );
    setPaidBoxes(boxes);
  }
  return boxes;
}

function setPaidBoxes(list: PaidBox[]): void {
  if (list.length > 0) playerInfo.setValueByKey(PAID_BOXES_KEY, list);
  else delete playerInfo.kvInfo[PAID_BOXES_KEY];
}

/**
 * Stores a box whose price was just taken as paid, saved at once with the price, until its claim; the
 * box panel shown with it (`paidBox`) lets it go at the claim.
 */
export function keepPaidBox(boxId: number | string, list: readonly RewardItem[]): PaidBox {
  const boxes = paidBoxes();
  // The time names the entry at its claim: two boxes paid in one millisecond still get two names.
  let paidAt = clock.now();
  while (boxes.some((b) => b.paidAt === paidAt)) paidAt++;
  const box: PaidBox = { paidAt, boxId, list: Utils.clone([...list]) };
  setPaidBoxes([...boxes, box]);
  playerInfo.saveAfterGrant();
  return box;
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
    this.paid = keepPaidBox(boxId, this.rewardItemList);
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
