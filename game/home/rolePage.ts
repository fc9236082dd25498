// The heroes page: the line-up of eight slots over the virtual list of every other normal hero
// (unlocked first, then by id); a card opens the hero detail panel, whose close redraws both lists
// and the hub's base and heroes dots.
import {
  Button,
  type EventHandler,
  type EventTouch,
  instantiate,
  Layout,
  type ListView,
  type Node,
  type Prefab,
  registerComponentName,
  ScrollView,
  type Vec2,
} from '@engine';
import { basePage } from '../foundation/basePage';
import { Configs, type HeroRow, toNum } from '../foundation/Configs';
import { Global } from '../foundation/Global';
import { UseMaxNum } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { type HeroId, playerInfo } from '../foundation/playerInfo';
import { canStepUp, drawHeroCard, type FigureShelf, heroState } from './heroCard';

/** New figures started per frame while the list fills: a fast scroll never builds a row of them at once. */
const FIGURES_PER_FRAME = 1;

/** The heroes a page lists: normal heroes off the line-up, unlocked ones first, then by id. */
export function listedHeroes(): HeroRow[] {
  const rows = Object.values(Configs.hero).filter(
    (h): h is HeroRow => !!h && toNum(h.card_type) === 1 && !playerInfo.roleIsUse(h.id),
  );
  const unlocked = new Map(rows.map((h) => [h.id, heroState(h.id).unlocked]));
  return rows.sort((a, b) => {
    const ua = unlocked.get(a.id) ? 0 : 1;
    const ub = unlocked.get(b.id) ? 0 : 1;
    return ua - ub || toNum(a.id) - toNum(b.id);
  });
}

export class rolePage extends basePage {
  /** Parent of the eight line-up slots. */
  useContentN: Node | null = null;
  /** A hero card, copied for each line-up slot. */
  roleItemPre: Prefab | Node | null = null;
  /** The virtual list of the other heroes. */
  list: ListView | null = null;
  /** The list's content node: its children are the list's item nodes. */
  allConentN: Node | null = null;

  useItems: Record<number, Node> = {};
  allList: HeroRow[] = [];

  private figureQueue: (() => boolean)[] = [];
  /** The list's figures: each hero's is made once and follows the hero from card to card. */
  private shelf: FigureShelf = { kept: new Map(), defer: (start) => this.figureQueue.push(start) };

  onLoad(): void {
    const n = this.list?.node;
    if (!n) return;
    n.on(ScrollView.EVENT_SCROLL_BEGAN, this.onScrollBegan, this);
    n.on(ScrollView.EVENT_SCROLL_ENDED, this.onScrollEnded, this);
  }

  update(): void {
    let started = 0;
    while (started < FIGURES_PER_FRAME && this.figureQueue.length > 0) if (this.figureQueue.shift()?.()) started++;
  }

  onDestroy(): void {
    for (const fig of this.shelf.kept.values()) if (fig.isValid) fig.destroy();
    this.shelf.kept.clear();
    this.figureQueue = [];
    const n = this.list?.node;
    if (!n?.isValid) return;
    n.off(ScrollView.EVENT_SCROLL_BEGAN, this.onScrollBegan, this);
    n.off(ScrollView.EVENT_SCROLL_ENDED, this.onScrollEnded, this);
  }

  private onScrollBegan(): void {
    panelManager?.updateHandState(true);
  }

  private onScrollEnded(): void {
    panelManager?.updateHandState();
  }

  init(): void {}

  onSwitch(): void {
    this.updateUseList();
    this.updateAllList();
    platformAdapter.aldSendEvent('show_role_page');
  }

  updateUseList(): void {
    const useList = playerInfo.getUseList();
    let made = false;
    for (let s = 0; s < UseMaxNum; s++) {
      let node: Node | null = this.useItems[s] ?? null;
      if (!node?.isValid) {
        node = this.makeSlot(s);
        if (!node) continue;
        made = true;
      }
      this.updateItem(node, useList[s]);
    }
    // Placed at once, so the hint hand finds the new slots where they are drawn.
    if (made) this.useContentN?.getComponent(Layout)?.updateLayout();
  }

  private makeSlot(s: number): Node | null {
    const tpl = this.roleItemPre;
    const parent = this.useContentN;
    if (!tpl || !parent?.isValid) return null;
    const node = instantiate(tpl as Node);
    node.name = `slot${s}`;
    node.active = true;
    const btn = node.getComponent(Button) ?? node.addComponent(Button);
    btn.clickEvents.push(...this.createGameHandler('onClickedUseItemBtn'));
    parent.addChild(node);
    this.useItems[s] = node;
    return node;
  }

  updateAllList(): void {
    this.allList = listedHeroes();
    if (this.list?.isValid) this.list.numItems = this.allList.length;
  }

  /** Render callback of the virtual list. */
  onItemUpdate(node: Node, index: number): void {
    const row = this.allList[index];
    if (!row) return;
    if (!node.notIsFirst) {
      const btn = node.getComponent(Button) ?? node.addComponent(Button);
      btn.clickEvents.push(...this.createGameHandler('onClickedUseItemBtn'));
      node.notIsFirst = true;
    }
    drawHeroCard(node, row.id, this.shelf);
  }

  updateItem(node: Node, id: HeroId | null | undefined): void {
    drawHeroCard(node, id);
  }

  onClickedUseItemBtn(touch: EventTouch): void {
    const node = (touch?.currentTarget ?? touch?.target) as Node | null;
    const id = node?.roleId as HeroId | null | undefined;
    if (id === null || id === undefined) return;
    panelManager.showPanel('roleInfoPanel', id, () => {
      if (!this.isValid) return;
      this.updateUseList();
      this.updateAllList();
      Global.startCtrl?.updateRedPoint?.(0);
      Global.startCtrl?.updateRedPoint?.(1);
    });
  }

  createGameHandler(handler: string): EventHandler[] {
    return [{ target: this.node, component: 'rolePage', handler }];
  }

  /** A line-up slot whose hero can step up, else such a list card in view, else nothing. */
  getHandPos(): Vec2 | null {
    const useList = playerInfo.getUseList();
    for (let s = 0; s < UseMaxNum; s++) {
      const id = useList[s];
      const node = this.useItems[s];
      if (id === null || id === undefined || !node?.isValid || !node.activeInHierarchy) continue;
      if (canStepUp(id)) return node.convertToWorldSpaceAR();
    }
    const content = this.allConentN;
    const view = this.list?.node;
    if (!content?.isValid || !view?.isValid) return null;
    // The view spans its height below the content's origin (the list is anchored at its top edge).
    const top = (1 - view.anchorY) * view.height;
    for (const item of content.children) {
      const id = item.roleId as HeroId | null | undefined;
      if (!item.active || id === null || id === undefined || !canStepUp(id)) continue;
      const y = item.y + content.y - top;
      if (y <= 0 && y >= -view.height) return item.convertToWorldSpaceAR();
    }
    return null;
  }
}

// Its list rows call it back by name.
registerComponentName(rolePage, 'rolePage');
