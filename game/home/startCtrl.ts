// The hub: five pages side by side on a strip that slides under the bottom toggles, the toggles' red
// dots, the hint hand's target while no panel is open, and the page a finished battle asked for.
import {
  assetManager,
  Component,
  easing,
  instantiate,
  type Node,
  Prefab,
  Toggle,
  Tween,
  tween,
  type Vec2,
} from '@engine';
import { basePage } from '../foundation/basePage';
import { Global } from '../foundation/Global';
import { followScreenShape, restoreBanner, showsBanner } from '../foundation/screenShape';
import { BattleTypes } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import '../foundation/redDots';
import { getResManager } from '../foundation/resManager';
import { Utils } from '../foundation/Utils';
import type { battlePage } from './battlePage';
import { offerPaidBox } from './rewardBoxPanel';

declare module '../foundation/Global' {
  interface StartCtrlRef {
    /** Recomputes bottom-bar dot i (0 base, 1 heroes, 2 special levels, 3 store). */
    updateRedPoint?(i: number): void;
    /** Switches to page i at once, as if its toggle had been tapped. */
    simulateClickedToggle?(i: number): void;
    /** The home page: the lucky gift panel flies its box to the gift icon and restarts the offer. */
    battlePage?: battlePage | null;
  }
}

/** Page index → page name; the index is also the name of the page's toggle. */
export const pageNames = ['housePage', 'rolePage', 'battlePage', 'duplicatePage', 'storePage'] as const;
export const HOME_PAGE = 2;
export const PAGE_WIDTH = 640;
export const SLIDE_TIME = 0.4;
/** Bundle and folder of the page prefabs. */
export const PAGE_BUNDLE = 'start';
export function pagePath(index: number): string {
  return `panel/pages/${pageNames[index]}`;
}

/** Bottom-bar toggle index of each dot. */
const DOT_TOGGLE = [0, 1, 3, 4] as const;

/** The hub asks for the bottom banner on screens that leave it room. */
export const hubShowsBanner = showsBanner;
export { restoreBanner };

/** A page being loaded: its slot holds this until the prefab arrives. */
type PageSlot = basePage | true;

export class startCtrl extends Component {
  /** The strip: every page is its child. */
  pageParentN: Node | null = null;
  battlePage: battlePage | null = null;
  /** Five toggles named "0" to "4" in one group. */
  toggleParent: Node | null = null;
  /** Dots of the base, heroes, special-levels and store toggles. */
  redPoints: (Node | null)[] = [];

  pages: Record<number, PageSlot> = {};
  pageIndex = HOME_PAGE;
  forceJump = false;
  /** The strip is sliding between pages. */
  private sliding = false;

  onLoad(): void {
    this.fitScreen();
    if (!Global.joinMap) Global.joinMap = {};
    Global.startCtrl = this;
    this.pages = {};
    const home = this.battlePage;
    if (home) {
      this.pages[HOME_PAGE] = home;
      home.init();
      home.onSwitch();
    }
    panelManager?.updateHandState();
    for (let i = 0; i < DOT_TOGGLE.length; i++) this.updateRedPoint(i);
    this.initData();
    this.pageIndex = HOME_PAGE;
    const goto = Global.gotoPage;
    if (goto !== null && goto !== undefined) {
      this.simulateClickedToggle(goto);
      Global.gotoPage = null;
    }
    // A box paid for in a run that ended before its claim.
    offerPaidBox((data) => panelManager?.showOpenBoxPanel(data, () => this.updateRedPoint(1)));
  }

  /**
   * Short screens fit the canvas to their height and show no banner; on tall ones the pages and the
   * tab bar stand on the banner's band, never under it. Followed again as the window changes shape.
   */
  private fitScreen(): void {
    followScreenShape(this, [this.pageParentN?.parent, this.toggleParent?.parent], true);
  }

  initData(): void {
    const data = Global.gameData;
    if (data && data.battleType === BattleTypes.Normal && Global.normalResult > 0 && playerInfo.MissionID === 5) {
      platformAdapter.jumpToStore();
    }
    Global.clearBattle();
  }

  updateRedPoint(i: number): void {
    const dot = this.redPoints[i];
    if (!dot?.isValid) return;
    let on: boolean;
    switch (i) {
      case 0:
        on =
          Utils.haveHouseRedPoint() ||
          Utils.haveJibanRedPoint() ||
          Utils.haveTitleRedPoint() ||
          Utils.haveFuwenRedPoint();
        break;
      case 1:
        on = Utils.haveRoleRedPoint();
        break;
      case 2:
        on = !!Utils.haveDuplicatieRedPoint();
        break;
      case 3:
        on = playerInfo.MissionID > 3 && Utils.haveStoreRedPoint();
        break;
      default:
        return;
    }
    dot.active = on;
  }

  /** The toggle group's check event: the page index is the toggle node's name. */
  checkToggle(toggle: Toggle): void {
    const i = Number(toggle.node.name);
    if (!Number.isInteger(i) || i < 0 || i >= pageNames.length) return;
    this.jumpToPage(i);
  }

  simulateClickedToggle(i: number): void {
    const toggle = this.toggleParent?.getChildByName(String(i))?.getComponent(Toggle);
    if (!toggle) return;
    this.forceJump = true;
    try {
      toggle.check();
    } finally {
      this.forceJump = false;
    }
  }

  jumpToPage(i: number, done?: () => void): void {
    this.pageIndex = i;
    panelManager?.updateHandState(true);
    const strip = this.pageParentN;
    if (strip?.isValid) {
      Tween.stopAllByTarget(strip);
      const x = PAGE_WIDTH * (HOME_PAGE - i);
      this.sliding = true;
      panelManager?.updatePortal();
      const arrived = (): void => {
        if (!this.isValid) return;
        this.sliding = false;
        done?.();
        panelManager?.updateHandState();
        panelManager?.updatePortal();
      };
      if (this.forceJump) {
        // Placed at once: the first frame drawn already shows the page.
        strip.x = x;
        arrived();
      } else {
        tween(strip).to(SLIDE_TIME, { x }, { easing: easing.sineInOut }).call(arrived).start();
      }
    }
    this.loadPage(i);
  }

  loadPage(i: number): void {
    const slot = this.pages[i];
    if (slot === true) return;
    if (slot) {
      if (slot.isValid) {
        slot.node.active = true;
        slot.onSwitch();
      }
      return;
    }
    const name = pageNames[i];
    if (!name) return;
    this.pages[i] = true;
    loadPrefab(PAGE_BUNDLE, pagePath(i), (prefab) => {
      // The hub may have closed while the prefab was on its way.
      if (!this.isValid || !prefab) return;
      const strip = this.pageParentN;
      if (!strip?.isValid) return;
      let node: Node;
      try {
        node = instantiate(prefab);
      } catch (err) {
        console.error(`[hub] page ${name} could not be built`, err);
        return;
      }
      node.setPosition(PAGE_WIDTH * (i - HOME_PAGE), 0);
      strip.addChild(node);
      const page = node.getComponent(basePage);
      if (!page) {
        console.error(`[hub] page ${name} has no page component`);
        return;
      }
      try {
        page.init();
        page.onSwitch();
      } catch (err) {
        console.error(`[hub] page ${name} failed to open`, err);
      }
      this.pages[i] = page;
    });
  }

  /**
   * Only the home page leaves the host's portal icon a clear place at the right edge; the other
   * pages keep list buttons, cards and rows there, and a sliding strip carries them under it.
   */
  coversPortal(): boolean {
    return this.sliding || this.pageIndex !== HOME_PAGE;
  }

  getHandPos(): Vec2 | null {
    if (!this.isValid) return null;
    const page = this.pages[this.pageIndex];
    if (page && page !== true && page.isValid && page.getHandPos) {
      const pos = page.getHandPos();
      if (pos) return pos;
    }
    for (const dot of this.redPoints) {
      const toggle = dot?.parent;
      if (dot?.isValid && dot.active && toggle) return toggle.convertToWorldSpaceAR({ x: 0, y: 30 });
    }
    return null;
  }
}

/** A prefab of a bundle, through the resource manager when start-up made one; null when it fails. */
function loadPrefab(bundle: string, path: string, cb: (prefab: Prefab | null) => void): void {
  const rm = getResManager();
  if (rm) {
    rm.loadAsset(bundle, path, Prefab, (prefab, err) => {
      if (!prefab) console.error(`[hub] "${path}" of "${bundle}" did not load`, err?.message ?? '');
      cb(prefab);
    });
    return;
  }
  assetManager.loadBundle(bundle, (err, b) => {
    if (err || !b) {
      console.error(`[hub] bundle "${bundle}" did not load`, err?.message ?? '');
      cb(null);
      return;
    }
    b.load(path, Prefab, (e, prefab) => {
      if (e || !prefab) console.error(`[hub] "${path}" of "${bundle}" did not load`, e?.message ?? '');
      cb(prefab ?? null);
    });
  });
}
