// The one panel manager: a component on the persistent root node. It opens panels by name from their
// bundles and keeps them, stacks open panels over one dim layer, tells openers when their panel has
// closed, runs the counted input block and the hint hand, flies rewards to the counters and shows the
// tutorial panel. Every module reaches it as `panelManager` once the loading scene has called `init`.
import {
  actions,
  assetManager,
  Component,
  clock,
  cosmeticRandom,
  Director,
  director,
  find,
  game,
  instantiate,
  type Node,
  Prefab,
  Tween,
  tween,
  type Vec2,
  View,
  v2,
  view,
  Widget,
} from '@engine';
import { basePanel } from './basePanel';
import type { GuideStep } from './GuideConfig';
import { Global } from './Global';
import { installHintText } from './HintText';
import { AssetType } from './MyEnum';
import { platformAdapter } from './platformAdapter';
import { ResManager } from './resManager';
import { newShowing } from './showingStamp';
import { ZIDUV } from '@sdk/ZIDUV';
import { adBandOf, coverPortal, followConsent } from './screenShape';
import './sceneUtils';
import { Utils } from './Utils';

declare module './Global' {
  interface StartCtrlRef {
    /** Where the hint hand points in the hub while no panel is open (world space), or nothing. */
    getHandPos?(): Vec2 | null | undefined;
  }
}

/** The bundle of every panel that is not in bundle "panel". */
export const panelBundleMap: Readonly<Record<string, string>> = {
  gameOverPanel: 'game',
  roleInfoPanel: 'start',
  rewardBoxPanel: 'start',
  skillPanel: 'start',
  startTryPanel: 'start',
  turntablePanel: 'panel',
  codePanel: 'panel',
  getAssetPanel: 'panel',
  setPanel: 'panel',
  signPanel: 'panel',
  jibanPanel: 'panel',
  taskPanel: 'panel',
  matchPanel: 'panel',
  titlePanel: 'panel',
  housePanel: 'panel',
  matchOverPanel: 'panel',
  guideCtrl: 'panel',
};

export function bundleOfPanel(name: string): string {
  return Object.hasOwn(panelBundleMap, name) ? panelBundleMap[name] : 'panel';
}

/** A panel's prefab path inside its bundle. */
export function panelPath(name: string): string {
  return `panel/${name}/${name}`;
}

/** Draw order of the manager's children, and of the manager in the scene. */
export const PanelZ = {
  manager: 100,
  flyingIcons: 100,
  guide: 5000,
  assetBar: 10000,
  hand: 10001,
  block: 11000,
} as const;

/** Idle panels beyond this many are released... */
export const KEEP_PANELS = 3;
/** ...once they have not been shown for longer than this. */
export const RELEASE_AFTER_MS = 120_000;
/** Where reward items other than gold and diamonds fly (the hub's bottom buttons). */
export const CARD_TARGET = { x: -126, y: -520 } as const;
export const ITEM_TARGET = { x: -255, y: -520 } as const;

/** The record of the free gold and diamonds panel. */
export interface GetAssetPanelData {
  id: AssetType;
  num: number;
  title: string;
  getFunc?: () => void;
  noAd?: boolean;
}

/** The tutorial panel's record. */
export interface GuideRecord {
  guides: readonly GuideStep[];
  cb?: () => void;
}

type PanelCallback = (panel: basePanel | null) => void;

/** How far right of the point it shows the hint hand draws (its tap and ripple). */
const HAND_REACH = 110;
/** The battle scenes: the player drops units up to the field's right edge in all of them. */
const BATTLE_SCENES: ReadonlySet<string> = new Set(['game', 'game2', 'game3', 'game4']);

/** The SDK's consent dialog is on screen, over everything of the game. */
function consentOnTop(): boolean {
  const dialog = ZIDUV.common?.policyNode;
  return !!dialog?.isValid && dialog.activeInHierarchy;
}

export class PanelManager extends Component {
  /** The dim layer under the topmost open panel. */
  mask: Node | null = null;
  /** The currency bar: groups "coin" and "diamond", each with a counter, "iconGold" and an add button. */
  assetShowN: Node | null = null;
  /** The full-screen input block. */
  topMask: Node | null = null;
  /** The hint hand. */
  handAniN: Node | null = null;
  moreGameN: Node | null = null;

  /** Every loaded panel by name. */
  panelMap = new Map<string, basePanel>();
  /** Panels open now, in the order shown; the last is on top. */
  showList: basePanel[] = [];
  /** Shown panels by their last show, oldest first. */
  showSequence: basePanel[] = [];

  /** Openers waiting for a panel's first load, by name. */
  private loading = new Map<string, PanelCallback[]>();

  /** Sets the manager up; `cb` runs once the resource manager has filled its pools. */
  init(cb?: () => void): void {
    this.panelMap = new Map();
    this.showList = [];
    this.showSequence = [];
    this.loading = new Map();
    if (this.mask) this.mask.active = false;
    this.node.zIndex = PanelZ.manager;
    game.addPersistRootNode(this.node);
    panelManager = this;
    if (this.assetShowN) this.assetShowN.zIndex = PanelZ.assetBar;
    if (this.handAniN) {
      this.handAniN.zIndex = PanelZ.hand;
      this.handAniN.active = false;
    }
    if (this.topMask) {
      this.topMask.zIndex = PanelZ.block;
      this.topMask.active = Global.maskCount > 0;
    }
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, this.onSceneLaunched, this);
    Global.maskView = (visible) => {
      if (this.topMask?.isValid) this.topMask.active = visible;
    };
    view.on(View.EVENT_RESIZE, this.fitScreen, this);
    this.fitScreen();
    followConsent();
    if (this.moreGameN) this.moreGameN.active = false;
    installHintText(this.node);
    const rm = new ResManager();
    Global.resManager = rm;
    rm.init(() => cb?.());
  }

  onDestroy(): void {
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH, this.onSceneLaunched, this);
    view.off(View.EVENT_RESIZE, this.fitScreen, this);
    if (panelManager === this) Global.maskView = null;
  }

  /** Centred on the screen and as large as it, so (0, 0) is the middle and edge widgets reach the edges. */
  private fitScreen(): void {
    const v = view.getVisibleSize();
    this.node.setPosition(v.width / 2, v.height / 2);
    this.node.setContentSize(v.width, v.height);
    // Their own resize listeners ran before this one, against the old size: the currency bar kept to
    // the old top edge after a window resize changed the height.
    for (const w of this.node.getComponentsInChildren(Widget))
      if (w.enabledInHierarchy && w.alignMode !== Widget.AlignMode.ONCE) w.updateAlignment();
  }

  private onSceneLaunched(): void {
    this.updateMask();
    this.updateHandState();
  }

  // ---------------------------------------------------------------- panels

  /** Opens the panel: `data` goes to its `show`, `hideCb` runs once when it next closes. */
  showPanel(name: string, data?: unknown, hideCb?: () => void): void {
    this.getPanel(name, (p) => {
      if (!p) {
        // Nothing to show: the opener must not be left waiting for a close that never comes.
        runSafely(hideCb, `hide callback of ${name}`);
        return;
      }
      this.removeFromShowList(p);
      this.recordShow(p);
      p.node.active = true;
      p.setHideCb(() => {
        this.removeFromShowList(p);
        runSafely(hideCb, `hide callback of ${name}`);
        this.updateMask();
        this.updateHandState();
        platformAdapter.startOfShowInterAd();
      });
      this.updateHandState(true);
      // Answers asked for in an earlier showing of this panel belong to that one.
      p.beginShowing();
      newShowing(p.node);
      try {
        p.show(data);
      } catch (err) {
        console.error(`[panel] show of ${name} failed`, err);
      }
      if (!p.node.isValid || !p.node.active) return;
      this.showList.push(p);
      this.updateMask();
      p.playEnterAni(() => this.updateHandState());
    });
  }

  /** The loaded panel, loading it on first use; null when it cannot be loaded. */
  getPanel(name: string, cb: PanelCallback): void {
    const have = this.panelMap.get(name);
    if (have?.isValid) {
      cb(have);
      return;
    }
    if (have) this.panelMap.delete(name);
    const waiting = this.loading.get(name);
    if (waiting) {
      waiting.push(cb);
      return;
    }
    this.loading.set(name, [cb]);
    const bundleName = bundleOfPanel(name);
    const path = panelPath(name);
    assetManager.loadBundle(bundleName, (err, bundle) => {
      if (err || !bundle) {
        this.loaded(name, null, `bundle "${bundleName}" did not load: ${err?.message ?? ''}`);
        return;
      }
      bundle.load(path, Prefab, (e, prefab) => {
        if (e || !prefab) {
          this.loaded(name, null, e?.message ?? `no prefab "${path}"`);
          return;
        }
        this.loaded(name, this.makePanel(name, prefab), `"${path}" of "${bundleName}" has no panel component`);
      });
    });
  }

  private makePanel(name: string, prefab: Prefab): basePanel | null {
    if (!this.node.isValid) return null;
    let node: Node;
    try {
      node = instantiate(prefab);
    } catch (err) {
      console.error(`[panel] ${name} could not be built`, err);
      return null;
    }
    const p = node.getComponent(basePanel);
    if (!p) {
      node.destroy();
      return null;
    }
    node.setPosition(0, p.showBanner ? 70 : 0);
    this.node.addChild(node);
    p.panelName = name;
    this.panelMap.set(name, p);
    try {
      p.init?.();
    } catch (err) {
      console.error(`[panel] init of ${name} failed`, err);
    }
    return p;
  }

  private loaded(name: string, p: basePanel | null, why: string): void {
    if (!p) console.error(`[panel] ${name} failed to load: ${why}`);
    const waiters = this.loading.get(name) ?? [];
    this.loading.delete(name);
    for (const w of waiters) {
      try {
        w(p);
      } catch (err) {
        console.error(`[panel] opening ${name} failed`, err);
      }
    }
  }

  private removeFromShowList(p: basePanel): void {
    const i = this.showList.indexOf(p);
    if (i >= 0) this.showList.splice(i, 1);
  }

  /** Moves the panel to the end of the recency list and releases idle panels beyond the limit. */
  private recordShow(p: basePanel): void {
    const now = clock.now();
    const i = this.showSequence.indexOf(p);
    if (i >= 0) this.showSequence.splice(i, 1);
    p.showTime = now;
    this.showSequence.push(p);
    let k = 0;
    while (this.showSequence.length > KEEP_PANELS && k < this.showSequence.length - 1) {
      const old = this.showSequence[k];
      if (now - old.showTime <= RELEASE_AFTER_MS) break;
      // An open panel is never released; the next oldest is looked at instead.
      if (this.showList.includes(old) || (old.isValid && old.node.activeInHierarchy)) {
        k++;
        continue;
      }
      this.showSequence.splice(k, 1);
      if (this.panelMap.get(old.panelName) === old) this.panelMap.delete(old.panelName);
      if (old.node.isValid) old.node.destroy();
    }
  }

  /** Re-layers the open panels and the dim layer under the topmost masked one. */
  updateMask(): void {
    const mask = this.mask;
    const wasOn = !!mask?.active;
    let on = false;
    let maskZ = 0;
    this.showList.forEach((p, i) => {
      if (p.noMask || !p.node.isValid) return;
      p.node.zIndex = 10 * i;
      on = true;
      maskZ = 10 * i - 1;
    });
    if (mask) {
      mask.zIndex = maskZ;
      mask.active = on;
      if (on && !wasOn) {
        Tween.stopAllByTarget(mask);
        mask.opacity = 80;
        tween(mask).to(0.1, { opacity: 210 }).start();
      }
    }
    if (this.moreGameN) this.moreGameN.active = false;
    this.updatePortal();
  }

  /**
   * Takes the host's portal icon down while it would cover a control: over any open panel, in every
   * battle scene, and on the hub pages that keep controls at the right edge (the hub says which). A
   * consent dialog takes it down by itself.
   */
  updatePortal(): void {
    const scene = Utils.SceneName;
    coverPortal(
      BATTLE_SCENES.has(scene) ||
        this.showList.some((p) => p.node.isValid) ||
        (scene === 'start' && !!Global.startCtrl?.isValid && !!Global.startCtrl.coversPortal?.()),
    );
  }

  /** Hides the hint hand, or puts it where the top panel (or, in the hub, the hub) asks. */
  updateHandState(hide = false): void {
    const hand = this.handAniN;
    if (!hand?.isValid) return;
    if (hide) {
      hand.active = false;
      return;
    }
    // The SDK's consent dialog stands over the panels and the hub: nothing under it is pointed at.
    if (consentOnTop()) {
      hand.active = false;
      return;
    }
    let pos: Vec2 | null | undefined = null;
    const top = this.showList[this.showList.length - 1];
    try {
      if (top) pos = top.getHandPos?.();
      else if (Utils.SceneName === 'start') pos = Global.startCtrl?.getHandPos?.();
    } catch (err) {
      console.error('[panel] getHandPos failed', err);
      pos = null;
    }
    if (!pos) {
      hand.active = false;
      return;
    }
    const parent = hand.parent ?? this.node;
    const at = parent.convertToNodeSpaceAR(pos);
    hand.setPosition(at);
    // The hand reaches out to the lower right of the point; near the right edge it comes from the left,
    // and just above the panel's native ad it comes from above, so the ad never hides it.
    hand.scaleX = at.x > parent.width * (1 - parent.anchorX) - HAND_REACH ? -1 : 1;
    const band = top ? adBandOf(top.node) : 0;
    hand.scaleY = band > 0 && at.y - HAND_REACH < -parent.height * parent.anchorY + band ? -1 : 1;
    hand.active = true;
  }

  // ---------------------------------------------------------------- rewards

  /** The currency bar's icon that coins (or diamonds) fly to. */
  assetIcon(type: AssetType): Node | null {
    if (!this.assetShowN) return null;
    return find(type === AssetType.Gold ? 'coin/iconGold' : 'diamond/iconGold', this.assetShowN);
  }

  /** `count` icons burst out in a ring from `worldPos` and fly to the currency bar one after another. */
  assetAction(
    type: AssetType,
    worldPos: { x: number; y: number },
    count: number,
    onEach?: () => void,
    onLast?: () => void,
    scale?: number,
  ): void {
    const icon = this.assetIcon(type);
    const n = Math.max(0, Math.floor(count));
    if (!icon || n === 0) {
      if (!icon) console.warn('assetAction: no currency icon to fly to');
      for (let k = 0; k < n; k++) onEach?.();
      onLast?.();
      return;
    }
    const k0 = scale ?? icon.scale;
    const s = this.node.convertToNodeSpaceAR(worldPos);
    const t = this.node.convertToNodeSpaceAR(icon.convertToWorldSpaceAR());
    const a0 = -0.75 * Math.PI + Math.PI * cosmeticRandom.value();
    const step = (2 * Math.PI) / n;
    for (let k = 0; k < n; k++) {
      const copy = instantiate(icon);
      copy.scale = k0;
      copy.zIndex = PanelZ.flyingIcons;
      copy.setPosition(s);
      this.node.addChild(copy);
      const angle = a0 + k * step;
      const radius = 20 + 20 * cosmeticRandom.value();
      const p = v2(Math.cos(angle) * radius, Math.sin(angle) * radius);
      const m = v2(s.x + p.x, s.y + p.y);
      const g = v2(s.x + 2 * p.x, s.y + 2 * p.y);
      const last = k === n - 1;
      copy.runAction(
        actions.sequence(
          actions.moveTo(0.15, m).easing('sineOut'),
          actions.bezierTo(0.3 + 0.05 * k, [m, g, t]),
          actions.callFunc(() => {
            Global.audioManager?.playCoinAudio();
            if (icon.isValid) {
              icon.stopAllActions();
              icon.runAction(actions.sequence(actions.scaleTo(0.05, 0.7), actions.scaleTo(0.1, 0.6)));
            }
            copy.destroy();
            runSafely(onEach, 'assetAction arrival');
            if (last) runSafely(onLast, 'assetAction end');
          }),
        ),
      );
    }
  }

  /** The fly-away of one granted reward item: coins and diamonds burst to the bar, other items drift down. */
  playAddItemAni(type: AssetType, item: Node): void {
    if (!item?.isValid) return;
    if (type === AssetType.Gold || type === AssetType.Diamond) {
      this.assetAction(type, item.convertToWorldSpaceAR(), 5);
      return;
    }
    const copy = instantiate(item);
    copy.active = true;
    const a = this.node.convertToNodeSpaceAR(item.convertToWorldSpaceAR());
    copy.setPosition(a);
    copy.zIndex = PanelZ.flyingIcons;
    this.node.addChild(copy);
    const b = type === AssetType.RoleCard || type === AssetType.SuperSkill ? CARD_TARGET : ITEM_TARGET;
    const d = 0.6 + 0.5 * cosmeticRandom.value();
    const c = v2((a.x + b.x) / 2, a.y + 200);
    copy.runAction(
      actions.sequence(
        actions.spawn(
          actions.bezierTo(d, [c, c, v2(b.x, b.y)]),
          actions.scaleTo(d, 0.5),
          actions.sequence(actions.delayTime(d - 0.1), actions.fadeTo(0.1, 100)),
        ),
        actions.callFunc(() => copy.destroy()),
      ),
    );
  }

  showOpenBoxPanel(data: unknown, hideCb?: () => void): void {
    this.showPanel('rewardBoxPanel', data, hideCb);
  }

  /** The currency bar's gold add button: the free gold offer. */
  onClickedGoldBtn(): void {
    const data: GetAssetPanelData = { id: AssetType.Gold, num: 100, title: '免费金币' };
    this.showPanel('getAssetPanel', data);
  }

  /** The currency bar's diamond add button: 80 diamonds, 10 more with each claim of the day, at most 120. */
  onClickedDiamondBtn(): void {
    const k = countOf(platformAdapter.getCurDateStoreDate('get_diamond_times'));
    const data: GetAssetPanelData = {
      id: AssetType.Diamond,
      num: Math.min(80 + 10 * k, 120),
      title: '免费钻石',
      getFunc: () => platformAdapter.setCurDateStoreDate('get_diamond_times', k + 1),
    };
    this.showPanel('getAssetPanel', data);
  }

  // ---------------------------------------------------------------- tutorial

  /** Shows the tutorial panel above the panels; it takes no part in the layering or the hand. */
  showGuideCtrl(record: GuideRecord): void {
    this.getPanel('guideCtrl', (p) => {
      if (!p) return;
      p.node.zIndex = PanelZ.guide;
      p.show(record);
    });
  }

  endGuideCtrl(): void {
    const p = this.panelMap.get('guideCtrl') as (basePanel & { stop?: () => void }) | undefined;
    if (p?.isValid) p.stop?.();
  }
}

function runSafely(fn: (() => void) | undefined, what: string): void {
  if (!fn) return;
  try {
    fn();
  } catch (err) {
    console.error(`[panel] ${what} failed`, err);
  }
}

function countOf(v: unknown): number {
  const n = Number(v);
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? 0 : n;
}

/** The panel manager of the run; set by `init`, which the loading scene calls before the hub opens. */
export let panelManager!: PanelManager;

/** Forgets the manager (tests). */
export function resetPanelManager(): void {
  panelManager = undefined as unknown as PanelManager;
}
