// The rune panel: eight runes on a wheel around the trigram disc. Mission progress allows rune levels
// one rune at a time; each allowed level is taken by a rewarded video and a short spin.
import { Color, easing, type EventTouch, instantiate, type Label, type Node, Sprite, Tween, tween, v2 } from '@engine';
import { AdType } from '@sdk/ZIDUV';
import { basePanel } from '../foundation/basePanel';
import { Configs, toNum } from '../foundation/Configs';
import type { FuwenRow } from '../foundation/Configs';
import { dynamicLoad } from '../foundation/dynamicLoad';
import { format } from '../foundation/format';
import { FWLevelUpLimit } from '../foundation/MyEnum';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import '../foundation/redDots';
import { keepClearOfOwnAd, swapBannerFor } from '../foundation/screenShape';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import { VideoTarget } from '../foundation/videoTarget';
import type { breatheEffect } from '../home/breatheEffect';
import { shortNumber } from './housePanel';

export const fuwenNameColors = [
  '#df4bff',
  '#ff325d',
  '#fa6a36',
  '#f9d634',
  '#37e443',
  '#2af6ef',
  '#2cc4ff',
  '#6876ff',
] as const;
/** Radius of the wheel the runes stand on. */
export const WHEEL_RADIUS = 260;
/** When the raise's completion runs, from its start. */
export const RAISE_SECONDS = 2.7;

/** Chance and amount of a rune at a level (level 0 shows the level-1 values). */
export function fuwenValues(row: FuwenRow, lv: number): { chance: number; amount: number } {
  const l = Math.max(lv, 1);
  return {
    chance: toNum(row.v1) + (l - 1) * toNum(row.v1_add),
    amount: toNum(row.v2) + (l - 1) * toNum(row.v2_add),
  };
}

/** The mission at which rune i's next level above l is allowed. */
export function nextRuneMission(i: number, l: number): number {
  return (8 * l + i + 1) * FWLevelUpLimit;
}

type RuneItem = Node & { index?: number };

export class fuwenPanel extends basePanel {
  itemN: Node | null = null;
  lvLab: Label | null = null;
  nameLab: Label | null = null;
  descLab: Label | null = null;
  btnN: Node | null = null;
  light: Node | null = null;
  baguaN: Node | null = null;
  tipLab: Label | null = null;
  levelUpBtnEffect: breatheEffect | null = null;

  /** The selected rune. */
  select = 0;
  private loader: dynamicLoad | null = null;
  private raising = false;
  /** The rune each level-up video was asked for. */
  private readonly asked = new VideoTarget<number>();

  override show(): void {
    if (!this.loader && this.itemN?.parent) {
      this.updateSelectUI(0);
      this.loader = this.node.addComponent(dynamicLoad);
      this.loader.init({
        num: Configs.fuwen.length,
        item: this.itemN,
        parent: this.itemN.parent,
        initItemFunc: (item, i) => this.initItemFunc(item, i),
        updateItemFunc: (item, i) => this.updateItemFunc(item, i),
        onSelectFunc: (i, item) => this.onSelectFunc(i, item),
        completedFunc: () => {
          this.checkSelect(true);
          // The built list brings its buttons.
          keepClearOfOwnAd(this.node);
        },
      });
    } else {
      this.checkSelect(true);
    }
    // After the panel is filled, so it stands clear of its ad by the buttons that show.
    swapBannerFor(AdType.NativeExpressBannerAd, this.node);
    platformAdapter.aldSendEvent('show_fuwen_panel');
  }

  override onClickedCloseBtn(): void {
    if (this.raising) return;
    super.onClickedCloseBtn();
  }

  initItemFunc(item: Node, i: number): void {
    const a = ((90 - 45 * i) * Math.PI) / 180;
    item.setPosition(WHEEL_RADIUS * Math.cos(a), WHEEL_RADIUS * Math.sin(a));
    const bg = item.getChildByName('bg')?.getComponent(Sprite);
    const icon = item.getChildByName('icon')?.getComponent(Sprite);
    if (bg) Utils.loadSf(bg, 'panel', `panel/fuwenPanel/bg_${i + 1}`);
    if (icon) Utils.loadSf(icon, 'panel', `panel/fuwenPanel/icon_${i + 1}`);
    (item as RuneItem).index = i;
  }

  updateItemFunc(item: Node, i: number): void {
    const on = playerInfo.getFuwenLv(i) > 0;
    const bg = item.getChildByName('bg');
    if (bg) bg.active = on;
    item.getChildByName('icon')?.getComponent(Sprite)?.setGrey(!on);
  }

  onSelectFunc(i: number, item: Node | null): void {
    this.select = i;
    if (this.light && item) this.light.setPosition(item.x, item.y);
    this.updateSelectUI(i);
  }

  /** A tap on a rune item. */
  onClickedFuwenBtn(item: Node): void {
    const i = (item as RuneItem).index;
    if (i === undefined || this.raising) return;
    this.selectRune(i);
  }

  private selectRune(i: number): void {
    if (this.loader?.getItem(i)) this.loader.setSelectIndex(i);
    else {
      this.select = i;
      this.updateSelectUI(i);
    }
  }

  checkSelect(force: boolean): void {
    const first = Configs.fuwen.findIndex((_, i) => Utils.fuwenCanLevelUp(i));
    if (first >= 0) this.selectRune(first);
    else if (force) this.selectRune(0);
  }

  updateSelectUI(index = this.select): void {
    const row = Configs.fuwen[index];
    if (!row) return;
    const lv = playerInfo.getFuwenLv(index);
    if (this.nameLab) {
      this.nameLab.string = String(row.name);
      this.nameLab.node.color = Color.fromHEX(fuwenNameColors[index]);
    }
    if (this.lvLab) this.lvLab.string = lv > 0 ? `LV.${lv}` : '';
    const { chance, amount } = fuwenValues(row, lv);
    if (this.descLab) this.descLab.string = format(String(row.desc), shortNumber(chance), shortNumber(amount));
    const can = Utils.fuwenCanLevelUp(index);
    if (this.btnN) this.btnN.active = can;
    const tipBox = this.tipLab?.node.parent;
    if (tipBox) tipBox.active = !can;
    if (can) this.levelUpBtnEffect?.startAni();
    else {
      this.levelUpBtnEffect?.stopAni();
      if (this.tipLab) this.tipLab.string = `第${nextRuneMission(index, lv)}关升级`;
    }
  }

  /** The level-up button's touch: its video raises the rune selected now, whatever is selected later. */
  onAskLevelUp(event: EventTouch): void {
    this.asked.ask(event, this.select);
  }

  /**
   * The reward button's success: raise the rune its touch was for (the selected one when called with
   * no touch), if it may still rise.
   */
  onClickedLevelUpBtn(event?: EventTouch): void {
    const i = event ? this.asked.take(event) : this.select;
    if (i === undefined) return;
    // A late or repeated success re-checks the allowance: it never raises past it.
    if (this.raising || !Utils.fuwenCanLevelUp(i)) return;
    this.raising = true;
    playerInfo.addFuwenLv(i);
    playerInfo.saveAfterGrant();
    this.selectRune(i);
    this.playBaguaAni(() => {
      this.raising = false;
      const item = this.loader?.getItem(i);
      if (item) this.updateItemFunc(item, i);
      this.updateSelectUI();
      this.checkSelect(false);
      playerInfo.updateFuwenAttr();
      platformAdapter.aldSendEvent('fuwen_panel_levelup');
    });
  }

  playBaguaAni(cb: () => void): void {
    this.openMask();
    this.levelUpBtnEffect?.stopAni();
    const disc = this.baguaN;
    if (disc) {
      Tween.stopAllByTarget(disc);
      tween(disc).by(3, { angle: -3600 }, { easing: easing.sineInOut }).start();
    }
    const item = this.loader?.getItem(this.select) ?? null;
    const icon = item?.getChildByName('icon') ?? null;
    let clone: Node | null = null;
    if (item && icon) {
      clone = instantiate(icon);
      clone.getComponent(Sprite)?.setGrey(false);
      item.addChild(clone);
      const centre = item.convertToNodeSpaceAR(disc?.convertToWorldSpaceAR(v2(0, 0)) ?? v2(0, 0));
      clone.setPosition(centre.x, centre.y);
      clone.scale = 0;
      const home = v2(icon.x, icon.y);
      tween(clone)
        .delay(1)
        .to(1, { scale: 1, angle: -3600 }, { easing: easing.sineInOut })
        .parallel(tween().to(0.6, { x: home.x, y: home.y }), tween().to(0.3, { scale: 4 }).to(0.4, { scale: 1 }))
        .start();
    }
    this.scheduleOnce(() => {
      if (clone?.isValid) clone.destroy();
      cb();
      this.closeMask();
    }, RAISE_SECONDS);
  }
}
