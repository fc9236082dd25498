// The lucky wheel: eight weighted prize slots, a free spin a game day and video spins after it. A spin
// draws a slot, turns the wheel onto it in 3 s and pays it; then every slot turns to its next prize.
import { easing, instantiate, Label, type Node, Sprite, Tween, tween, type Vec2 } from '@engine';
import { AdType } from '@sdk/ZIDUV';
import { basePanel } from '../foundation/basePanel';
import { Configs, toNum } from '../foundation/Configs';
import { AssetType, TaskTypes } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { wholeCount } from '../foundation/saveRepair';
import { swapBannerFor } from '../foundation/screenShape';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';

export const SLOT_ANGLE = 45;
export const SPIN_TIME = 3;
/** Four whole turns before the wheel lands. */
export const SPIN_BASE_ANGLE = 1440;
export const TURNTABLE_TIMES_KEY = 'turntable_times';
export const TURNTABLE_DATA_KEY = 'turntableData';
const FLIP_TIME = 0.4;

export interface WheelPrize {
  id: number;
  num: number;
  weight: number;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Spins ever made; a stored count that is no whole number from 0 up counts as none. */
export function turntableTotal(): number {
  const v = playerInfo.getValueByKey(TURNTABLE_DATA_KEY);
  return (isRecord(v) ? wholeCount(v.total) : null) ?? 0;
}

/** Spins made today, read as the total is. */
export function turntableTimes(): number {
  return wholeCount(platformAdapter.getCurDateStoreDate(TURNTABLE_TIMES_KEY)) ?? 0;
}

/** The angle after a spin from `angle` that lands slot `slot` under the pointer. */
export function targetAngle(angle: number, slot: number): number {
  const want = (((SLOT_ANGLE * slot) % 360) + 360) % 360;
  for (let k = 1; k <= 8; k++) {
    const t = angle + SPIN_BASE_ANGLE + SLOT_ANGLE * k;
    if (((t % 360) + 360) % 360 === want) return t;
  }
  // Only an angle off the 45-degree grid gets here, and spins never make one.
  return angle + SPIN_BASE_ANGLE + 360;
}

/** The slot under the pointer at a wheel angle. */
export function slotAt(angle: number): number {
  return Math.floor(((((angle % 360) + 360) % 360) + 1e-6) / SLOT_ANGLE) % 8;
}

export class turntablePanel extends basePanel {
  /** The turning wheel; the slots are its children. */
  wheelN: Node | null = null;
  /** Slot 0, the template of the other seven: "icon_gold", "num" and "rate". */
  slotTemplate: Node | null = null;
  freeBtnN: Node | null = null;
  /** The video spin's reward button holder. */
  videoBtnN: Node | null = null;

  slots: Node[] = [];
  prizes: WheelPrize[] = [];
  totalWeight = 0;
  showRate = false;
  spinning = false;

  override show(): void {
    this.updateButtons();
    this.makeSlots();
    this.showRate = false;
    this.updateUI(false);
    platformAdapter.aldSendEvent('show_turntable_panel');
    swapBannerFor(AdType.NativeExpressBigAd, this.node);
  }

  /** The free spin while today has none, video spins after it. */
  private updateButtons(): void {
    const today = turntableTimes();
    if (this.freeBtnN) this.freeBtnN.active = today === 0;
    if (this.videoBtnN) this.videoBtnN.active = today > 0;
  }

  private makeSlots(): void {
    if (this.slots.length > 0 || !this.slotTemplate || !this.wheelN) return;
    this.slots.push(this.slotTemplate);
    for (let i = 1; i < Configs.turntable.length; i++) {
      const copy = instantiate(this.slotTemplate);
      copy.name = `slot${i}`;
      this.wheelN.addChild(copy);
      this.slots.push(copy);
    }
    this.slots.forEach((s, i) => {
      s.angle = -SLOT_ANGLE * i;
    });
  }

  /** Reads each slot's prize for the variant on show (the weight total afresh) and draws it. */
  updateUI(animate: boolean): void {
    const total = turntableTotal();
    this.totalWeight = 0;
    this.prizes = Configs.turntable.map((row) => {
      const variants = String(row.value1).split('|');
      const [id, num] = (variants[total % variants.length] ?? '').split(':').map(toNum);
      const weight = toNum(row.weight);
      const prize = { id, num, weight: Number.isFinite(weight) ? weight : 0 };
      this.totalWeight += prize.weight;
      return prize;
    });
    this.slots.forEach((slot, i) => {
      if (!animate) {
        this.drawSlot(i);
        return;
      }
      Tween.stopAllByTarget(slot);
      tween(slot)
        .to(FLIP_TIME, { scaleX: 0 })
        .call(() => this.drawSlot(i))
        .to(FLIP_TIME, { scaleX: 1 })
        .start();
    });
  }

  private drawSlot(i: number): void {
    const slot = this.slots[i];
    const prize = this.prizes[i];
    if (!slot?.isValid || !prize) return;
    const icon = slot.getChildByName('icon_gold')?.getComponent(Sprite);
    if (icon) {
      if (prize.id <= AssetType.Exp) Utils.getAssetSf(prize.id as AssetType, icon);
      else Utils.loadSuperSkillSf(icon, prize.id);
    }
    const num = slot.getChildByName('num')?.getComponent(Label);
    if (num) num.string = `x${prize.num}`;
    const rate = slot.getChildByName('rate');
    if (rate) {
      rate.active = this.showRate;
      const lab = rate.getComponent(Label);
      if (lab) lab.string = String(Configs.turntable[i]?.rate ?? '');
    }
  }

  onClickShowRate(): void {
    this.showRate = !this.showRate;
    this.updateUI(false);
  }

  onClickedTurnBtn(): void {
    if (this.spinning || this.isClosing || !this.node.activeInHierarchy || !this.wheelN) return;
    const free = !!this.freeBtnN?.active;
    // The free spin is taken once a day: a free tap on a day already spun does nothing.
    if (free && turntableTimes() > 0) {
      this.updateButtons();
      panelManager?.updateHandState();
      return;
    }
    platformAdapter.aldSendEvent('start_turntable_panel');
    if (!free) platformAdapter.aldSendEvent('start_video_turntable_panel');
    if (this.freeBtnN) this.freeBtnN.active = false;
    if (this.videoBtnN) this.videoBtnN.active = false;
    panelManager?.updateHandState();
    playerInfo.addTaskValue(TaskTypes.Turntable);
    this.spinning = true;
    this.openMask();
    const slot = this.drawSlotIndex();
    const wheel = this.wheelN;
    const to = targetAngle(wheel.angle, slot);
    Tween.stopAllByTarget(wheel);
    tween(wheel)
      .to(SPIN_TIME, { angle: to }, { easing: easing.sineInOut })
      .call(() => {
        this.closeMask();
        this.finish();
      })
      .start();
  }

  /** A slot by weight. */
  drawSlotIndex(): number {
    let r = Utils.getRandomNum(0, this.totalWeight);
    for (let i = 0; i < this.prizes.length; i++) {
      const w = this.prizes[i].weight;
      if (r < w) return i;
      r -= w;
    }
    return 0;
  }

  private finish(): void {
    this.spinning = false;
    const wheel = this.wheelN;
    if (!wheel) return;
    const slot = slotAt(wheel.angle);
    const prize = this.prizes[slot];
    playerInfo.setValueByKey(TURNTABLE_DATA_KEY, { total: turntableTotal() + 1 });
    platformAdapter.setCurDateStoreDate(TURNTABLE_TIMES_KEY, turntableTimes() + 1);
    if (this.videoBtnN) this.videoBtnN.active = true;
    if (this.freeBtnN) this.freeBtnN.active = false;
    if (prize) this.grant(prize, this.slots[slot]?.getChildByName('icon_gold') ?? null);
    // The day's count is stored: the prize and the total go with it.
    playerInfo.saveAfterGrant();
    this.updateUI(true);
  }

  private grant(prize: WheelPrize, icon: Node | null): void {
    if (prize.id <= AssetType.Exp) {
      playerInfo.addItem(prize.id, prize.num);
      if (icon) panelManager?.playAddItemAni(prize.id as AssetType, icon);
      const name = prize.id === AssetType.Gold ? '金币' : prize.id === AssetType.Diamond ? '钻石' : '经验';
      Utils.showHintText('normal', `${name} +${prize.num}`);
      return;
    }
    playerInfo.addSkillItemNum(prize.id, prize.num);
    if (icon) panelManager?.playAddItemAni(AssetType.SuperSkill, icon);
    Utils.showHintText('normal', `${Configs.skill_super[String(prize.id)]?.name ?? ''}+${prize.num}`);
  }

  getHandPos(): Vec2 | null {
    const btn = this.freeBtnN;
    return btn?.isValid && btn.activeInHierarchy ? btn.convertToWorldSpaceAR() : null;
  }

  override onDisable(): void {
    // Gone in the middle of a spin (a scene change): the spin goes with it, and its block with the panel.
    if (this.spinning && this.wheelN) Tween.stopAllByTarget(this.wheelN);
    this.spinning = false;
    super.onDisable();
  }

  override onClickedCloseBtn(): void {
    if (this.spinning) return;
    super.onClickedCloseBtn();
  }
}
