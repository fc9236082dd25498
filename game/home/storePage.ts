// The store page: free gold and seven hero-card offers drawn every three hours (or at once for a
// video), bought for gold; below them the gold box (by video, ten a day) and the mythic box.
import { clock, type EventTouch, find, Label, type Node, Sprite, Tween, tween, type Vec2 } from '@engine';
import { basePage } from '../foundation/basePage';
import { Configs, type HeroRow, toNum } from '../foundation/Configs';
import { Global } from '../foundation/Global';
import { AssetType, StorageKey } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import '../foundation/redDots';
import '../foundation/sceneUtils';
import '../battle/displayFigures';
import { Utils } from '../foundation/Utils';
import { rewardBoxPanel } from './rewardBoxPanel';

/** A stock lives three hours. */
export const STORE_REFRESH_MS = 10_800_000;
export const STORE_DROP_ID = '1009';
export const SLOT_COUNT = 8;
export const GOLD_BOX_ID = 1003;
export const MYTHIC_BOX_ID = 1004;
export const MYTHIC_BOX_PRICE = 500;
/** Gold-box openings a day. */
export const GOLD_BOX_TIMES = 10;
const QUALITIES = 5;

/** Slot 0: the free gold. */
export interface GoldOffer {
  type: typeof AssetType.Gold;
  num: number;
  get?: boolean;
}

/** Slots 1-7: a hero's cards for gold. */
export interface CardOffer {
  id: string;
  type: typeof AssetType.RoleCard;
  num: number;
  cost: number;
  quality: string;
  get?: boolean;
}

export type StoreOffer = GoldOffer | CardOffer;

/** The stock under "StoreData" of the daily record. */
export interface StoreData {
  /** Epoch ms at which the stock is renewed. */
  time: number;
  list: StoreOffer[];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isOffer(v: unknown, slot: number): v is StoreOffer {
  if (!isRecord(v) || !Number.isFinite(v.num)) return false;
  if (slot === 0) return v.type === AssetType.Gold;
  return v.type === AssetType.RoleCard && typeof v.id === 'string' && Number.isFinite(v.cost);
}

/** Today's stock when it is whole and not yet due; anything else counts as none. */
export function readStoreData(now = clock.now()): StoreData | null {
  const v = platformAdapter.getCurDateStoreDate(StorageKey.StoreData);
  if (!isRecord(v) || typeof v.time !== 'number' || now >= v.time) return null;
  const list = v.list;
  if (!Array.isArray(list) || list.length !== SLOT_COUNT || !list.every((o, i) => isOffer(o, i))) return null;
  return v as unknown as StoreData;
}

/** Gold-box openings left today. */
export function goldBoxTimes(): number {
  const v = platformAdapter.getCurDateStoreDate(StorageKey.StoreTimes1);
  if (v === undefined || v === null || v === '') return GOLD_BOX_TIMES;
  const n = toNum(v as number | string);
  return Number.isFinite(n) ? n : GOLD_BOX_TIMES;
}

export class storePage extends basePage {
  /** Parent of the eight slot nodes, in slot order. */
  itemParent: Node | null = null;
  refreshTimeLab: Label | null = null;
  /** The gold box tile, then the mythic box tile. */
  boxs: Node[] = [];

  items: Node[] = [];
  list: StoreOffer[] = [];
  storeData: StoreData | null = null;
  /** Set while the slots flip: the countdown waits and no second renewal starts. */
  stop = false;

  init(): void {
    this.items = this.itemParent ? [...this.itemParent.children] : [];
    let data = readStoreData();
    if (!data) {
      data = { time: clock.now() + STORE_REFRESH_MS, list: this.getRefreshItems(false) };
      platformAdapter.setCurDateStoreDate(StorageKey.StoreData, data);
    }
    this.list = data.list;
    this.storeData = data;
    this.fullItems();
    this.updateBoxUI();
    this.showCountdown(clock.now());
  }

  onSwitch(): void {
    platformAdapter.aldSendEvent('show_store_panel');
  }

  update(): void {
    const data = this.storeData;
    if (this.stop || !data) return;
    const now = clock.now();
    if (now > data.time) {
      this.startRefresh(false);
      platformAdapter.aldSendEvent('store_panel_auto_refresh');
      return;
    }
    this.showCountdown(now);
  }

  private showCountdown(now: number): void {
    const data = this.storeData;
    if (data && this.refreshTimeLab?.isValid)
      this.refreshTimeLab.string = `${Utils.getFormatTime(Math.floor((data.time - now) / 1000))}后自动刷新`;
  }

  onDestroy(): void {
    // Leaving the hub in the middle of a flip must not leave the screen blocked.
    if (this.stop) {
      this.stop = false;
      Global.closeMask();
    }
  }

  fullItems(): void {
    for (let i = 0; i < this.items.length; i++) this.fullItem(i);
  }

  fullItem(i: number): void {
    const item = this.items[i];
    const offer = this.list[i];
    if (!item?.isValid || !offer) return;
    const count = item.getChildByName('label')?.getComponent(Label);
    if (count) count.string = `x${offer.num}`;
    if (offer.type === AssetType.RoleCard) {
      const holder = item.getChildByName('role');
      if (holder) {
        holder.destroyAllChildren();
        Utils.loadShowRole(offer.id, holder, (figure) => {
          // A newer offer took the slot while this figure loaded.
          if (figure?.isValid && this.list[i] !== offer) figure.destroy();
        });
      }
      const price = find('btn/label', item)?.getComponent(Label);
      if (price) price.string = String(offer.cost);
      const frame = item.getChildByName('b1')?.getComponent(Sprite);
      if (frame) Utils.loadQualitySf(frame, toNum(offer.quality));
    }
    this.showTaken(item, !!offer.get);
  }

  private showTaken(item: Node, taken: boolean): void {
    const btn = item.getChildByName('btn');
    if (btn) btn.active = !taken;
    const sold = item.getChildByName('soldOut');
    if (sold) sold.active = taken;
  }

  /** A new stock: free gold, then seven card offers whose quality is drawn by the box's weights. */
  getRefreshItems(manual: boolean): StoreOffer[] {
    const row = Configs.drop[STORE_DROP_ID];
    const weights: number[] = [];
    for (let q = 1; q <= QUALITIES; q++) {
      const w = toNum(row?.[`rate_${q}` as 'rate_1']);
      weights.push((Number.isFinite(w) ? w : 0) * (manual && q <= 2 ? 0.5 : 1));
    }
    const groups: HeroRow[][] = Array.from({ length: QUALITIES }, () => []);
    for (const hero of Object.values(Configs.hero)) {
      if (!hero || toNum(hero.card_type) !== 1) continue;
      groups[toNum(hero.quality) - 1]?.push(hero);
    }
    // A quality without heroes cannot be drawn.
    groups.forEach((g, k) => {
      if (g.length === 0) weights[k] = 0;
    });
    const total = weights.reduce((a, b) => a + b, 0);
    const ranges = Utils.getGameValue('coin_quality_num', true).split(',');
    const list: StoreOffer[] = [{ type: AssetType.Gold, num: toNum(row?.coin) }];
    for (let slot = 1; slot < SLOT_COUNT; slot++) {
      let p = Utils.getRandomNum(0, total);
      let q = 0;
      for (; q < QUALITIES - 1; q++) {
        p -= weights[q];
        if (p < 0 && weights[q] > 0) break;
      }
      while (groups[q].length === 0 && q > 0) q--;
      const hero = Utils.getRandomByList(groups[q]) as HeroRow;
      const [lo, hi] = (ranges[q] ?? '1_1').split('_').map(toNum);
      const num = lo + Math.floor((hi - lo + 1) * Utils.getRandomNum(0, 1));
      list.push({ id: hero.id, type: AssetType.RoleCard, num, cost: toNum(hero.coin) * num, quality: hero.quality });
    }
    return list;
  }

  /** The slot whose button (or a child of it) was touched. */
  private slotOf(node: Node | null): number {
    for (let n = node; n; n = n.parent) {
      const i = this.items.indexOf(n);
      if (i >= 0) return i;
    }
    return -1;
  }

  onClickedCardBtn(event: EventTouch): void {
    if (this.stop) return;
    const i = this.slotOf(event.currentTarget ?? event.target);
    const offer = this.list[i];
    const item = this.items[i];
    if (!offer || !item || offer.get) return;
    if (offer.type === AssetType.Gold) {
      playerInfo.Gold += toNum(offer.num);
      const btn = item.getChildByName('btn') ?? item;
      panelManager?.assetAction(AssetType.Gold, btn.convertToWorldSpaceAR(), 5);
      platformAdapter.aldSendEvent('store_panel_get_gold');
    } else {
      const cost = toNum(offer.cost);
      if (!(playerInfo.Gold >= cost)) {
        Utils.showHintText('coin_1');
        return;
      }
      playerInfo.Gold -= cost;
      playerInfo.addItem(offer.id, offer.num);
      const name = Configs.hero[offer.id]?.name ?? '';
      Utils.showHintText('normal', `获得 ${name}x${offer.num}`);
      const role = item.getChildByName('role');
      if (role) panelManager?.playAddItemAni(AssetType.RoleCard, role);
      platformAdapter.aldSendEvent('store_panel_buy_card');
    }
    offer.get = true;
    this.showTaken(item, true);
    // The mark and the reward are written together: neither outlives the other.
    if (this.storeData) platformAdapter.setCurDateStoreDate(StorageKey.StoreData, this.storeData);
    playerInfo.saveAfterGrant();
    Global.startCtrl?.updateRedPoint?.(1);
    Global.startCtrl?.updateRedPoint?.(3);
    panelManager?.updateHandState();
  }

  startRefresh(manual: boolean): void {
    if (this.stop) return;
    this.stop = true;
    this.list = this.getRefreshItems(manual);
    const data: StoreData = { time: clock.now() + STORE_REFRESH_MS, list: this.list };
    platformAdapter.setCurDateStoreDate(StorageKey.StoreData, data);
    this.storeData = data;
    panelManager?.updateHandState(true);
    Global.openMask();
    const last = this.items.length - 1;
    for (let i = 0; i <= last; i++) this.flipStoreSlot(this.items[i], i, i === last);
    if (last < 0) this.flipEnded();
    Global.startCtrl?.updateRedPoint?.(3);
  }

  /** One slot turns edge-on, takes its new offer and turns back. */
  private flipStoreSlot(item: Node, i: number, last: boolean): void {
    Tween.stopAllByTarget(item);
    tween(item)
      .delay(0.1 * i)
      .to(0.2, { scaleX: 0, skewY: 8 })
      .call(() => {
        this.fullItem(i);
        item.skewY = -8;
      })
      .to(0.2, { scaleX: 1, skewY: 0 })
      .call(() => {
        if (last) this.flipEnded();
      })
      .start();
  }

  private flipEnded(): void {
    if (!this.stop) return;
    Global.closeMask();
    this.stop = false;
    panelManager?.updateHandState();
  }

  onClickedRefreshBtn(): void {
    platformAdapter.aldSendEvent('store_panel_refresh');
    this.startRefresh(true);
  }

  updateBoxUI(): void {
    const n = goldBoxTimes();
    const [gold, mythic] = this.boxs;
    if (gold?.isValid) {
      const times = gold.getChildByName('times')?.getComponent(Label);
      if (times) times.string = `今日剩余次数:${n}`;
      const btn = gold.getChildByName('shareVideoBtn');
      if (btn) btn.active = n > 0;
    }
    const price = mythic?.isValid ? find('btn_start/label', mythic)?.getComponent(Label) : null;
    if (price) price.string = String(MYTHIC_BOX_PRICE);
  }

  /** The gold box, once its video has ended. */
  onClickedBoxBtn1(): void {
    const canOpen = (): boolean => goldBoxTimes() > 0;
    if (!canOpen()) {
      this.updateBoxUI();
      return;
    }
    this.openBox(GOLD_BOX_ID, canOpen, () => {
      platformAdapter.setCurDateStoreDate(StorageKey.StoreTimes1, goldBoxTimes() - 1);
      this.updateBoxUI();
      platformAdapter.aldSendEvent('store_panel_box1');
    });
  }

  onClickedBoxBtn2(): void {
    const canPay = (): boolean => playerInfo.Diamond >= MYTHIC_BOX_PRICE;
    if (!canPay()) {
      Utils.showHintText('diamond_1');
      return;
    }
    this.openBox(MYTHIC_BOX_ID, canPay, () => {
      // Saved at once with the box held as paid; its cards come at the claim.
      playerInfo.Diamond -= MYTHIC_BOX_PRICE;
      platformAdapter.aldSendEvent('store_panel_box2');
    });
  }

  /**
   * Opens the reward box and takes its price only once the box panel is open, storing the box as paid
   * with it; a box panel that is already open, or cannot be loaded, takes nothing.
   */
  private openBox(boxId: number, canPay: () => boolean, pay: () => void): void {
    const pm = panelManager;
    if (!pm) return;
    pm.getPanel('rewardBoxPanel', (box) => {
      if (!box) {
        Utils.showHintText('tip_tip');
        return;
      }
      if (!this.isValid || pm.showList.includes(box) || !canPay()) return;
      pm.showOpenBoxPanel({ boxId }, () => Global.startCtrl?.updateRedPoint?.(1));
      if (!pm.showList.includes(box)) return;
      pay();
      if (box instanceof rewardBoxPanel) box.holdAsPaid(boxId);
    });
  }

  getHandPos(): Vec2 | null {
    const btn = this.items[0]?.getChildByName('btn');
    return btn?.isValid && btn.activeInHierarchy ? btn.convertToWorldSpaceAR() : null;
  }
}
