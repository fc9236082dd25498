// Daily tasks and achievements: staged goals on two tabs, each row watching one task counter. A row
// pays diamonds for its current stage once the counter reaches the stage's target; until then its
// go-to button takes the player to where the counter is raised.
import {
  easing,
  type EventTouch,
  find,
  instantiate,
  Label,
  type Node,
  ProgressBar,
  ScrollView,
  Sprite,
  type Toggle,
  Tween,
  tween,
  type Vec2,
} from '@engine';
import { AdType } from '@sdk/ZIDUV';
import { basePanel } from '../foundation/basePanel';
import { type AchievementRow, Configs, toNum } from '../foundation/Configs';
import { Global } from '../foundation/Global';
import { AssetType, TaskTypes } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import '../foundation/redDots';
import { swapBannerFor } from '../foundation/screenShape';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';

export const TAB_DAILY = 1;
export const TAB_ACHIEVEMENT = 2;
/** The highest reward of one stage. */
export const MAX_STAGE_REWARD = 100;
/** Finished rows sort after every unfinished one. */
export const FINISHED_KEY = 1000;
const HAND_DELAY = 0.04;
const CLAIM_TIME = 0.5;
const CLAIM_SLIDE = 100;
/** The base page opens first, then the house panel over it. */
export const HOUSE_PANEL_DELAY = 0.6;

/** Task type → hub page of its go-to (0 base, 1 heroes, 3 special levels, 4 store). */
const GOTO_PAGE: Partial<Record<TaskTypes, number>> = {
  [TaskTypes.PassDuplicate]: 3,
  [TaskTypes.OpenBox]: 4,
  [TaskTypes.RoleLevelUp]: 1,
  [TaskTypes.HouseLevelUp]: 0,
  [TaskTypes.WatchAd]: 4,
  [TaskTypes.SkillUp]: 1,
};
/** Task type → panel its go-to opens. */
const GOTO_PANEL: Partial<Record<TaskTypes, string>> = {
  [TaskTypes.MatchSucess]: 'matchPanel',
  [TaskTypes.Turntable]: 'turntablePanel',
};

/** What one row shows, from the records of its tab. */
export interface TaskState {
  claimed: number;
  finished: boolean;
  stage: number;
  target: number;
  reward: number;
  count: number;
  ratio: number;
  key: number;
}

/** The reward of stage s of a "base_increment" text: min(base + increment × s, 100). */
export function stageReward(value2: string, stage: number): number {
  const [base, inc] = String(value2).split('_').map(toNum);
  const b = Number.isFinite(base) ? base : 0;
  const i = Number.isFinite(inc) ? inc : 0;
  return Math.min(b + i * stage, MAX_STAGE_REWARD);
}

/** A row's state, from the daily records (`daily`) or the lasting ones. */
export function taskState(row: AchievementRow, daily: boolean): TaskState {
  const targets = row.value1 ?? [];
  const claimed = playerInfo.getTaskProgress(row.id, daily);
  const finished = claimed >= targets.length;
  const stage = Math.max(0, Math.min(claimed, targets.length - 1));
  const t = toNum(targets[stage]);
  const target = Number.isFinite(t) ? t : 0;
  const count = playerInfo.getTaskValue(toNum(row.mutextype) as TaskTypes, daily);
  const ratio = target > 0 ? Math.min(count / target, 1) : 1;
  const key = Math.floor(100 - 100 * ratio) + (finished ? FINISHED_KEY : 0);
  return { claimed, finished, stage, target, reward: stageReward(row.value2, stage), count, ratio, key };
}

export class taskPanel extends basePanel {
  /** The row template: "desc", "txtReward", "pro" with "pro/label", "mask", "btn", "gobtn". */
  itemN: Node | null = null;
  scrollView: ScrollView | null = null;
  /** The tab toggles "任务" and "成就". */
  toggles: Toggle[] = [];
  /** The tabs' dots. */
  redPoints: (Node | null)[] = [];

  type = TAB_DAILY;
  tasks: Record<number, AchievementRow[]> = {};
  /** Row nodes, the template first; built one a frame and kept for the run. */
  items: Node[] = [];
  /** Order key of each row node, as last refreshed. */
  keys = new Map<Node, number>();
  /** Rows in their claim animation: their button takes no second tap. */
  private claiming = new Set<Node>();
  private loaded = false;

  private firstOpening(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.type = TAB_DAILY;
    this.tasks = {
      [TAB_DAILY]: Configs.achievement[String(TAB_DAILY)] ?? [],
      [TAB_ACHIEVEMENT]: Configs.achievement[String(TAB_ACHIEVEMENT)] ?? [],
    };
    if (this.itemN) this.items = [this.itemN];
    const sv = this.scrollView?.node;
    sv?.on(ScrollView.EVENT_SCROLL_BEGAN, () => panelManager?.updateHandState(true), this);
    sv?.on(ScrollView.EVENT_SCROLL_ENDED, () => panelManager?.updateHandState(), this);
  }

  override show(data?: unknown): void {
    this.firstOpening();
    const asked = (data as { type?: number } | null | undefined)?.type;
    this.type = asked === TAB_ACHIEVEMENT ? TAB_ACHIEVEMENT : TAB_DAILY;
    this.toggles[this.type - 1]?.setIsCheckedWithoutNotify(true);
    this.refreshAll();
    this.updateRedPoint(TAB_DAILY);
    this.updateRedPoint(TAB_ACHIEVEMENT);
    this.scrollView?.scrollToTop();
    // After the rows are filled, so the panel stands clear of the ad by the buttons that show.
    swapBannerFor(AdType.NativeExpressBannerAd, this.node);
    platformAdapter.aldSendEvent('show_task_panel');
  }

  private list(): AchievementRow[] {
    return this.tasks[this.type] ?? [];
  }

  private daily(): boolean {
    return this.type === TAB_DAILY;
  }

  update(): void {
    if (!this.itemN || this.items.length === 0) return;
    const want = this.list().length;
    if (this.items.length >= want) return;
    const copy = instantiate(this.itemN);
    copy.name = `item${this.items.length}`;
    this.itemN.parent?.addChild(copy);
    this.items.push(copy);
    this.refreshItem(this.items.length - 1);
    this.sortItems();
    if (this.items.length >= want) this.placeHandSoon();
  }

  private placeHandSoon(): void {
    this.scheduleOnce(() => panelManager?.updateHandState(), HAND_DELAY);
  }

  refreshAll(): void {
    for (let i = 0; i < this.items.length; i++) this.refreshItem(i);
    this.sortItems();
  }

  refreshItem(i: number): void {
    const item = this.items[i];
    if (!item?.isValid) return;
    const row = this.list()[i];
    if (!row) {
      item.active = false;
      this.keys.delete(item);
      return;
    }
    item.active = true;
    const s = taskState(row, this.daily());
    const bg = item.getComponent(Sprite);
    if (bg) Utils.loadQualitySf(bg, toNum(row.quality));
    setText(item.getChildByName('desc'), String(row.name).replace('{0}', String(s.target)));
    setText(find('txtReward', item) ?? find('reward/txtReward', item), String(s.reward));
    const pro = item.getChildByName('pro');
    const bar = pro?.getComponent(ProgressBar);
    if (bar) bar.progress = s.ratio;
    setText(find('pro/label', item), `${s.count}/${s.target}`);
    const mask = item.getChildByName('mask');
    if (mask) mask.active = s.finished;
    const btn = item.getChildByName('btn');
    if (btn) btn.active = !s.finished && s.count >= s.target;
    const go = item.getChildByName('gobtn');
    if (go) go.active = !s.finished && s.count < s.target;
    this.keys.set(item, s.key);
  }

  /** Rows top to bottom by rising key; equal keys keep table order. */
  sortItems(): void {
    const shown = this.items
      .map((n, i) => ({ n, i, key: this.keys.get(n) }))
      .filter((e) => e.n.isValid && e.n.active && e.key !== undefined);
    shown.sort((a, b) => (a.key as number) - (b.key as number) || a.i - b.i);
    shown.forEach((e, k) => {
      e.n.setSiblingIndex(k);
    });
  }

  private updateRedPoint(tab: number): void {
    const dot = this.redPoints[tab - 1];
    if (dot?.isValid) dot.active = Utils.haveTaskRedPoint(tab === TAB_DAILY);
  }

  onClickedToggle(_event: unknown, data: string | number): void {
    const tab = toNum(data);
    if (tab !== TAB_DAILY && tab !== TAB_ACHIEVEMENT) return;
    if (tab === this.type) return;
    this.type = tab;
    this.refreshAll();
    this.scrollView?.scrollToTop();
    this.placeHandSoon();
  }

  /** The row node that holds the touched button. */
  private itemOf(node: Node | null | undefined): number {
    for (let n = node ?? null; n; n = n.parent) {
      const i = this.items.indexOf(n);
      if (i >= 0) return i;
    }
    return -1;
  }

  onClickedGetReward(event: EventTouch): void {
    const i = this.itemOf(event.currentTarget ?? event.target);
    const item = this.items[i];
    const row = this.list()[i];
    if (!item || !row || this.claiming.has(item) || !this.node.activeInHierarchy) return;
    const daily = this.daily();
    // The records decide, not the row as drawn: a day that turned under an open panel pays nothing.
    const s = taskState(row, daily);
    if (s.finished || s.count < s.target) {
      Utils.showHintText('task_no_completed');
      return;
    }
    panelManager?.updateHandState(true);
    const btn = item.getChildByName('btn');
    const from = (btn ?? item).convertToWorldSpaceAR();
    if (btn) btn.active = false;
    playerInfo.addTaskProgress(row.id, daily);
    playerInfo.addItem(row.provide, s.reward);
    // The daily claim is already in storage; the diamonds go with it.
    playerInfo.saveAfterGrant();
    panelManager?.assetAction(toNum(row.provide) === AssetType.Gold ? AssetType.Gold : AssetType.Diamond, from, 5);
    platformAdapter.aldSendEvent('task_panel_get_reward');
    const tab = this.type;
    this.claiming.add(item);
    const x = this.itemN?.x ?? 0;
    Tween.stopAllByTarget(item);
    tween(item)
      .parallel(
        tween().to(CLAIM_TIME, { x: x - CLAIM_SLIDE }, { easing: easing.sineIn }),
        tween().to(CLAIM_TIME, { opacity: 0 }, { easing: easing.sineIn }),
      )
      .call(() => {
        this.claiming.delete(item);
        if (!item.isValid) return;
        item.x = x;
        item.opacity = 255;
        if (!this.isValid || this.type !== tab) return;
        this.refreshItem(i);
        this.sortItems();
        this.updateRedPoint(tab);
        this.placeHandSoon();
      })
      .start();
  }

  onClickedGoToBtn(event: EventTouch): void {
    const row = this.list()[this.itemOf(event.currentTarget ?? event.target)];
    if (!row) return;
    this.onClickedCloseBtn();
    const type = toNum(row.mutextype) as TaskTypes;
    const hub = Global.startCtrl;
    const page = GOTO_PAGE[type];
    if (page !== undefined) hub?.simulateClickedToggle?.(page);
    if (type === TaskTypes.HouseLevelUp) {
      // Timed on the hub: this panel is closed by then.
      hub?.scheduleOnce(() => panelManager?.showPanel('housePanel'), HOUSE_PANEL_DELAY);
      return;
    }
    const panel = GOTO_PANEL[type];
    if (panel) panelManager?.showPanel(panel);
  }

  /** The claim button of the lowest-keyed row in the list's visible band, or nothing. */
  getHandPos(): Vec2 | null {
    const content = this.scrollView?.content;
    const view = content?.parent;
    if (!content || !view) return null;
    // The visible band of the view, in the view's own space.
    const top = (1 - view.anchorY) * view.height;
    let best: Node | null = null;
    let bestKey = Number.POSITIVE_INFINITY;
    for (const n of content.children) {
      if (!n.active || !this.items.includes(n)) continue;
      const y = n.y + content.y;
      if (y < top - view.height || y > top) continue;
      const key = this.keys.get(n) ?? Number.POSITIVE_INFINITY;
      if (key < bestKey) {
        best = n;
        bestKey = key;
      }
    }
    const btn = best?.getChildByName('btn');
    return btn?.active ? btn.convertToWorldSpaceAR() : null;
  }
}

function setText(node: Node | null | undefined, text: string): void {
  const lab = node?.getComponent(Label);
  if (lab) lab.string = text;
}
