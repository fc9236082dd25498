// The titles panel: 64 titles as a word cloud. Characters come one at a time from battles and
// boxes; a title whose characters are all held is activated or raised by a rewarded video, spending
// one of each of its characters.
import { Color, type EventTouch, instantiate, Label, Layout, type Node, Sprite, tween } from '@engine';
import { AdType } from '@sdk/ZIDUV';
import { basePanel } from '../foundation/basePanel';
import { Configs, toNum } from '../foundation/Configs';
import type { TitleRow } from '../foundation/Configs';
import { DebugConfig } from '../foundation/DebugConfig';
import { dynamicLoad } from '../foundation/dynamicLoad';
import { format } from '../foundation/format';
import { QualityColor } from '../foundation/MyEnum';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { titleCharsHeld } from '../foundation/redDots';
import { keepClearOfOwnAd, swapBannerFor } from '../foundation/screenShape';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import { shortNumber } from './housePanel';
import { VideoTarget } from '../foundation/videoTarget';
import { titleWordLayout } from './titleWordLayout';

const GREY = '#888888';

export interface TitleItemInfo {
  config: TitleRow;
  have: boolean;
  lv: number;
  index: number;
}

type TitleItem = Node & { info?: TitleItemInfo; quality?: number };

function titleLevels(): Record<string, number> {
  const m = playerInfo.getValueByKey('title_data');
  return m && typeof m === 'object' && !Array.isArray(m) ? { ...(m as Record<string, number>) } : {};
}

export function titleLv(row: TitleRow): number {
  const v = Number(titleLevels()[String(row.id)] ?? 0);
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

export function titleMaxLv(): number {
  return Utils.getGameValue('title_lv_max') as number;
}

/** The bonus text at a level (an inactive title shows its level-1 amount). */
export function titleRewardText(row: TitleRow, lv: number): string {
  return format(String(row.reward), shortNumber(toNum(row.reward_value) * Math.max(lv, 1)));
}

/**
 * Lays a word's characters out in a row and sizes the word (its touch area) around them: the row's
 * width plus a margin, and the height of its tallest character, which a row layout leaves unset.
 */
function fitWordItem(item: Node): void {
  const labs = item.getChildByName('labs');
  if (!labs) return;
  labs.getComponent(Layout)?.updateLayout();
  let h = 0;
  for (const c of labs.children) if (c.active) h = Math.max(h, c.height);
  labs.height = h;
  item.setContentSize(labs.width + 10, h);
}

/** A title's state by its table row, as its word in the cloud holds it. */
function titleInfo(index: number): TitleItemInfo {
  const row = Configs.title[index];
  return { config: row, have: titleCharsHeld(String(row.name)), lv: titleLv(row), index };
}

/** The title the panel selects when it opens: the first whose characters are all held, else the first. */
function firstSelectable(): number {
  return Math.max(
    Configs.title.findIndex((row) => titleCharsHeld(String(row.name))),
    0,
  );
}

export class titlePanel extends basePanel {
  itemN: Node | null = null;
  nameLab: Label | null = null;
  unlockLab: Label | null = null;
  descLab: Label | null = null;
  btnLab: Label | null = null;
  selectBgSp: Sprite | null = null;
  maxBtnN: Node | null = null;
  /** The level-up (reward) button's node. */
  levelUpBtnN: Node | null = null;

  private loader: dynamicLoad | null = null;
  private built = false;
  /** The title each level-up video was asked for. */
  private readonly asked = new VideoTarget<TitleItemInfo>();

  override show(): void {
    if (!this.loader && this.itemN?.parent) {
      // The cloud builds a word a frame; the details show the title it will select meanwhile.
      if (Configs.title.length > 0) this.showDetail(titleInfo(firstSelectable()));
      this.loader = this.node.addComponent(dynamicLoad);
      this.nameLab?.node.on('size-changed', () => this.placeLevelLab());
      this.loader.init({
        num: Configs.title.length,
        prefab: this.itemN,
        parent: this.itemN.parent,
        isDisorder: true,
        initItemFunc: (item, i) => this.initItemFunc(item, i),
        updateItemFunc: (item, i) => this.updateItemFunc(item, i),
        onSelectFunc: (i, item, prev) => this.onSelectFunc(i, item, prev),
        completedFunc: () => {
          this.built = true;
          this.checkSelect(true);
          // The built cloud brings the level-up button.
          keepClearOfOwnAd(this.node);
        },
      });
      this.itemN.active = false;
    } else if (this.built) {
      this.loader?.updateAll();
      this.checkSelect(true);
    }
    // After the panel is filled, so it stands clear of its ad by the buttons that show.
    swapBannerFor(AdType.NativeExpressBannerAd, this.node);
    platformAdapter.aldSendEvent('title_panel_show');
  }

  initItemFunc(item: Node, i: number): void {
    const row = Configs.title[i];
    const place = titleWordLayout[i];
    item.active = true;
    item.opacity = 0;
    tween(item).to(0.3, { opacity: 255 }).start();
    item.setPosition(place[1], place[2]);
    item.angle = place[3];
    // Named for the title and its characters by place, so each can be found by its path.
    item.name = String(row.name);
    const labs = item.getChildByName('labs');
    const first = labs?.children[0];
    const chars = Array.from(String(row.name));
    if (labs && first) {
      chars.forEach((c, k) => {
        const n = k === 0 ? first : instantiate(first);
        if (k > 0) labs.addChild(n);
        const l = n.getComponent(Label);
        if (!l) return;
        n.name = `c${k}`;
        l.string = c;
        l.fontSize = place[0];
        l.lineHeight = place[0];
        n.color = Color.fromHEX(GREY);
        if (k > 0) n.on('size-changed', () => fitWordItem(item));
      });
      if (chars.length > 0) first.on('size-changed', () => fitWordItem(item));
      fitWordItem(item);
    }
    const q = toNum(row.quality);
    (item as TitleItem).quality = q;
    const frame = item.getComponent(Sprite);
    if (frame) {
      Utils.loadQualitySf(frame, q);
      frame.enabled = false;
    }
  }

  updateItemFunc(item: Node, i: number): void {
    const row = Configs.title[i];
    const lv = titleLv(row);
    const colour = QualityColor[toNum(row.quality)] ?? '#ffffff';
    const labs = item.getChildByName('labs')?.children ?? [];
    Array.from(String(row.name)).forEach((c, k) => {
      const n = labs[k];
      if (n) n.color = Color.fromHEX(lv > 0 || playerInfo.getFontNum(c) > 0 ? colour : GREY);
    });
    (item as TitleItem).info = titleInfo(i);
  }

  onSelectFunc(_i: number, item: Node | null, prev: Node | null): void {
    const pf = prev?.getComponent(Sprite);
    if (pf) pf.enabled = false;
    const f = item?.getComponent(Sprite);
    if (f) f.enabled = true;
    this.updateSelectUI();
  }

  /** A tap on a word. */
  onClickedFontBtn(item: Node): void {
    const info = (item as TitleItem).info;
    if (info) this.loader?.setSelectIndex(info.index);
  }

  onClickedMaxLvBtn(): void {
    Utils.showHintText('normal', '该称号已满级');
  }

  checkSelect(force: boolean): void {
    // Before the cloud is built the selection waits for it.
    if (!this.built) return;
    const first = Configs.title.findIndex((row) => titleCharsHeld(String(row.name)));
    if (first >= 0) this.loader?.setSelectIndex(first);
    else if (force) this.loader?.setSelectIndex(0);
  }

  updateUI(): void {
    this.loader?.updateAll();
  }

  private selected(): TitleItemInfo | null {
    const i = this.loader?.getSelectIndex();
    if (i === null || i === undefined) return null;
    const item = this.loader?.getItem(i) as TitleItem | null;
    return item?.info ?? null;
  }

  updateSelectUI(): void {
    const info = this.selected();
    if (info) this.showDetail(info);
  }

  private showDetail(info: TitleItemInfo): void {
    const row = info.config;
    const colour = QualityColor[toNum(row.quality)] ?? '#ffffff';
    if (this.nameLab) {
      this.nameLab.string = String(row.name);
      this.nameLab.node.color = Color.fromHEX(colour);
    }
    if (this.descLab) this.descLab.string = titleRewardText(row, info.lv);
    if (this.btnLab) this.btnLab.string = info.lv > 0 ? '升级' : '激活';
    if (this.unlockLab) this.unlockLab.string = info.lv > 0 ? ` Lv.${info.lv}` : '(未激活)';
    const max = titleMaxLv();
    if (this.maxBtnN) this.maxBtnN.active = info.lv >= max;
    if (this.levelUpBtnN) this.levelUpBtnN.active = info.lv < max && (info.have || DebugConfig.isTest());
    if (this.selectBgSp) Utils.loadQualitySf(this.selectBgSp, toNum(row.quality));
    this.placeLevelLab();
  }

  private placeLevelLab(): void {
    const name = this.nameLab?.node;
    const lv = this.unlockLab?.node;
    if (name && lv) lv.x = name.x + name.width * (1 - name.anchorX);
  }

  /** The level-up button's touch: its video raises the title selected now, whatever is selected later. */
  onAskLevelUp(event: EventTouch): void {
    const info = this.selected();
    if (info) this.asked.ask(event, info);
  }

  /**
   * The reward button's success: raise the title its touch was for (the selected one when called with
   * no touch) once, if it may still rise.
   */
  onClickedLevelUpBtn(event?: EventTouch): void {
    const info = event ? this.asked.take(event) : this.selected();
    if (!info) return;
    const row = info.config;
    const lv = titleLv(row);
    const name = String(row.name);
    // Re-checked at the grant: a late or repeated success raises nothing it may not.
    if (lv >= titleMaxLv()) return;
    if (!titleCharsHeld(name) && !DebugConfig.isTest()) return;
    for (const c of Array.from(name)) {
      // A count never goes below zero.
      if (playerInfo.getFontNum(c) > 0) playerInfo.addFont(c, -1);
    }
    const levels = titleLevels();
    levels[String(row.id)] = lv + 1;
    playerInfo.setValueByKey('title_data', levels);
    playerInfo.updateRoleAttr();
    playerInfo.saveAfterGrant();
    this.updateUI();
    this.updateSelectUI();
    this.checkSelect(false);
    platformAdapter.aldSendEvent('title_panel_levelup');
  }
}
