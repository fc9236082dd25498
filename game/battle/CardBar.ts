// The player's card bar: four cards with cost, quality frame, unit preview and the grey mask of the
// missing energy, the next card's preview, and deployment by a short tap (a random point of the own
// area) or by dragging a card into that area. The player's controller owns it.
import {
  clock,
  type Component,
  type EventTouch,
  Label,
  type Node,
  Sprite,
  TouchEvents,
  Tween,
  tween,
  type Vec2,
} from '@engine';
import { toNum } from '../foundation/Configs';
import { Global } from '../foundation/Global';
import { GroupType, GuideEvents } from '../foundation/MyEnum';
import { poolManager } from '../foundation/poolManager';
import type { RoleAttr } from '../foundation/roleRules';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import type { battleCtrl, RoleOpts } from './battleCtrl';
import { element } from './element';
import { HAND_SIZE } from './embattleCtrl';
import type { mapCtrl } from './mapCtrl';
import { FIGURE_SCALE } from './roleFrameNames';

/** A press released on its card within this many milliseconds is a tap. */
export const TAP_MS = 200;
/** Seconds a drawn card flies from the next-card box into its slot. */
export const CARD_FLIGHT = 0.3;
/** Scale of the next card's preview in its box. */
export const NEXT_SCALE = 0.5;

/** What the card bar needs of the player's controller. */
export interface CardHost extends Component {
  curEnergy: number;
  totalEnergy: number;
  roleList: RoleAttr[];
  useList: number[];
  readyList: number[];
  getRoleInfo(slot: number): RoleAttr | undefined;
  getReadyRoleInfo(readyPos: number): RoleAttr | undefined;
  getNextIndex(): number;
  changeUseList(slot: number, readyPos?: number): void;
  updateEnergy(): void;
}

type TouchFn = (e: EventTouch) => void;

interface SlotListeners {
  start: TouchFn;
  move: TouchFn;
  end: TouchFn;
}

export class CardBar {
  /** The card bar (node "card") and the nodes found in it, by hand slot. */
  cardParent: Node | null = null;
  arrowN: Node | null = null;
  nextRoleParentN: Node | null = null;
  btnList: (Node | null)[] = [];
  costItems: (Label | null)[] = [];
  roleItems: (Node | null)[] = [];
  maskItems: (Sprite | null)[] = [];
  /** The card id whose preview each button shows. */
  roleIds: (number | null)[] = [];
  /** Greyed slots: their card costs more than the energy at hand. */
  checkList: number[] = [];
  /** The ready position shown as the next card, and its preview. */
  readyIndex = -1;
  nextRoleN: Node | null = null;
  /** Epoch ms of the last touch start. */
  touchStartTime = 0;
  /** False once the cards have stopped listening for good. */
  listening = false;

  private listeners: (SlotListeners | null)[] = [];

  constructor(private readonly host: CardHost) {}

  private get battle(): battleCtrl | null {
    return (Global.battleCtrl as battleCtrl | null) ?? null;
  }

  private get grid(): mapCtrl | null {
    return (Global.mapCtrl as mapCtrl | null) ?? null;
  }

  /** Finds the four slots' nodes by name in the bar. */
  initItems(cardParent: Node | null, arrowN: Node | null, nextRoleParentN: Node | null): void {
    this.cardParent = cardParent;
    this.arrowN = arrowN;
    this.nextRoleParentN = nextRoleParentN;
    this.btnList = [];
    this.costItems = [];
    this.roleItems = [];
    this.maskItems = [];
    this.roleIds = [];
    this.listeners = [];
    for (let i = 1; i <= HAND_SIZE; i++) {
      this.btnList.push(findDeep(cardParent, `b${i}`));
      this.costItems.push(findDeep(cardParent, `cost${i}`)?.getComponent(Label) ?? null);
      this.roleItems.push(findDeep(cardParent, `role${i}`));
      this.maskItems.push(findDeep(cardParent, `mask${i}`)?.getComponent(Sprite) ?? null);
      this.roleIds.push(null);
      this.listeners.push(null);
    }
    if (arrowN) arrowN.active = false;
  }

  /** Every hand card on its button; slots without a card are hidden. */
  showCards(): void {
    for (let slot = 0; slot < HAND_SIZE; slot++) {
      if (this.host.getRoleInfo(slot)) this.updateBtnInfo(slot);
      else {
        const btn = this.btnList[slot];
        if (btn) btn.active = false;
      }
    }
    this.updateNextInfo();
  }

  /** Cost, quality frame and, when the card changed, a fresh preview. */
  updateBtnInfo(slot: number): void {
    const card = this.host.getRoleInfo(slot);
    const btn = this.btnList[slot];
    if (!card || !btn) return;
    btn.active = true;
    const cost = this.costItems[slot];
    if (cost) cost.string = String(card.bp);
    const frame = btn.getComponent(Sprite);
    if (frame) Utils.loadQualitySf(frame, toNum(card.quality));
    if (this.roleIds[slot] !== card.id) {
      this.roleIds[slot] = card.id;
      const holder = this.roleItems[slot];
      if (holder) {
        clearHolder(holder);
        makePreview(card, holder, FIGURE_SCALE);
      }
    }
  }

  /** Greys every card the player cannot pay now; the found ones replace the list the masks follow. */
  updateCheckList(): void {
    const found: number[] = [];
    for (let slot = 0; slot < this.host.useList.length; slot++) {
      const card = this.host.getRoleInfo(slot);
      if (!card || !(toNum(card.bp) > this.host.curEnergy)) continue;
      const holder = this.roleItems[slot];
      if (holder) Utils.setGray(holder, true);
      found.push(slot);
    }
    if (found.length > 0) this.checkList = found;
  }

  /** Each frame: masks show the missing share of a greyed card's cost; affordable cards leave the list. */
  updateCheckMask(): void {
    for (let i = this.checkList.length - 1; i >= 0; i--) {
      const slot = this.checkList[i];
      const bp = toNum(this.host.getRoleInfo(slot)?.bp);
      const mask = this.maskItems[slot];
      if (!(bp > this.host.curEnergy)) {
        if (mask) mask.fillRange = 0;
        this.checkList.splice(i, 1);
        const holder = this.roleItems[slot];
        if (holder) Utils.setGray(holder, false);
      } else if (mask) {
        mask.fillRange = 1 - this.host.curEnergy / bp;
      }
    }
  }

  // ---- next card ----

  /** Draws the next card from the ready list and shows it small in its box. */
  updateNextInfo(): void {
    const box = this.nextRoleParentN;
    if (this.host.readyList.length === 0) {
      this.readyIndex = -1;
      return;
    }
    this.readyIndex = this.host.getNextIndex();
    if (box) clearHolder(box);
    this.nextRoleN = null;
    const card = this.host.getReadyRoleInfo(this.readyIndex);
    if (card && box) this.nextRoleN = makePreview(card, box, NEXT_SCALE * FIGURE_SCALE);
  }

  /** After a deployment: the next card flies into the slot and takes the played card's place. */
  switchNextRole(slot: number): void {
    if (this.host.readyList.length === 0 || this.readyIndex < 0) return;
    const drawn = this.host.getReadyRoleInfo(this.readyIndex);
    if (!drawn) return;
    this.removeOneListener(slot);
    const holder = this.roleItems[slot];
    const preview = this.nextRoleN;
    this.roleIds[slot] = drawn.id;
    const land = (): void => {
      if (!this.host.isValid) return;
      this.updateBtnInfo(slot);
      if (this.listening) this.addOneListener(slot);
    };
    if (holder && preview?.isValid) {
      clearHolder(holder);
      const world = preview.convertToWorldSpaceAR({ x: 0, y: 0 });
      const scale = (preview.scale * worldScaleOf(preview.parent)) / worldScaleOf(holder);
      holder.addChild(preview);
      preview.setPosition(holder.convertToNodeSpaceAR(world));
      preview.scale = scale;
      Tween.stopAllByTarget(preview);
      tween(preview).to(CARD_FLIGHT, { x: 0, y: 0, scale: FIGURE_SCALE }).call(land).start();
    } else {
      // No preview to fly: the slot waits out the flight all the same.
      if (holder) clearHolder(holder);
      if (holder && drawn) makePreview(drawn, holder, FIGURE_SCALE);
      this.host.scheduleOnce(land, CARD_FLIGHT);
    }
    this.nextRoleN = null;
    this.host.changeUseList(slot, this.readyIndex);
    this.updateNextInfo();
  }

  // ---- touches ----

  /** The cards start listening (battle start). */
  addListener(): void {
    this.listening = true;
    for (let slot = 0; slot < HAND_SIZE; slot++) this.addOneListener(slot);
  }

  /** The cards stop listening for good (battle end); a card still in flight stays deaf. */
  removeListener(): void {
    this.listening = false;
    for (let slot = 0; slot < HAND_SIZE; slot++) this.removeOneListener(slot);
    this.battle?.changePlaceState(false);
    if (this.arrowN) this.arrowN.active = false;
  }

  addOneListener(slot: number): void {
    const btn = this.btnList[slot];
    // A slot without a card never responds.
    if (!btn || this.listeners[slot] || !this.host.getRoleInfo(slot)) return;
    const l: SlotListeners = {
      start: () => this.touchStart(slot),
      move: (e) => this.touchMove(slot, e),
      end: (e) => this.touchEnd(slot, e),
    };
    this.listeners[slot] = l;
    btn.on(TouchEvents.TOUCH_START, l.start);
    btn.on(TouchEvents.TOUCH_MOVE, l.move);
    btn.on(TouchEvents.TOUCH_END, l.end);
    btn.on(TouchEvents.TOUCH_CANCEL, l.end);
  }

  removeOneListener(slot: number): void {
    const btn = this.btnList[slot];
    const l = this.listeners[slot];
    if (!btn || !l) return;
    this.listeners[slot] = null;
    btn.off(TouchEvents.TOUCH_START, l.start);
    btn.off(TouchEvents.TOUCH_MOVE, l.move);
    btn.off(TouchEvents.TOUCH_END, l.end);
    btn.off(TouchEvents.TOUCH_CANCEL, l.end);
  }

  touchStart(slot: number): void {
    this.battle?.changePlaceState(true);
    const btn = this.btnList[slot];
    if (btn) {
      Tween.stopAllByTarget(btn);
      tween(btn).to(0.1, { scale: 0.95 }).start();
    }
    this.touchStartTime = clock.now();
  }

  touchMove(_slot: number, e: EventTouch): void {
    this.updateArrow(e.getStartLocation(), e.getLocation());
  }

  /** The arrow stands at the touch's start and points at the finger. */
  updateArrow(startWorld: Vec2, fingerWorld: Vec2): void {
    const arrow = this.arrowN;
    const parent = arrow?.parent;
    if (!arrow || !parent) return;
    const s = parent.convertToNodeSpaceAR(startWorld);
    const f = parent.convertToNodeSpaceAR(fingerWorld);
    let dx = f.x - s.x;
    const dy = f.y - s.y;
    const len = Math.hypot(dx, dy);
    if (len === 0) dx = 1;
    arrow.active = true;
    arrow.setPosition(s.x, s.y);
    arrow.angle = arrowAngle(dx, dy);
    arrow.height = len;
  }

  /** Lifted on the card (a tap) or elsewhere (a drop): pay and deploy, or say why not. */
  touchEnd(slot: number, e: EventTouch): void {
    const btn = this.btnList[slot];
    if (btn) {
      Tween.stopAllByTarget(btn);
      tween(btn).to(0.2, { scale: 1 }).start();
    }
    const battle = this.battle;
    battle?.changePlaceState(false);
    if (this.arrowN) this.arrowN.active = false;
    const card = this.host.getRoleInfo(slot);
    if (!card || !battle) return;
    const bp = toNum(card.bp);
    if (!(this.host.curEnergy >= bp)) {
      Utils.showHintText('energy_1');
      Utils.emitGuideEvent(GuideEvents.MyRoleLoaded);
      return;
    }
    let world: Vec2;
    if (e.type === TouchEvents.TOUCH_END) {
      if (clock.now() - this.touchStartTime > TAP_MS) return;
      world = battle.getRandomPos(true);
    } else {
      world = e.getLocation();
      if (!battle.checkIsIn(world)) {
        Utils.showHintText('noInBattle');
        return;
      }
    }
    this.deploy(slot, card, world);
  }

  /** Snap the drop point to a usable cell (leaning toward the player), pay, and create the unit. */
  deploy(slot: number, card: RoleAttr, world: Vec2): void {
    const battle = this.battle;
    if (!battle) return;
    const p = battle.node.convertToNodeSpaceAR(world);
    const grid = this.grid;
    const at = grid ? grid.getNearPos(p, { x: p.x, y: p.y - 1 }) : p;
    const before = this.host.curEnergy;
    this.host.curEnergy -= toNum(card.bp);
    this.host.updateEnergy();
    if (!battle.createRole(at, { groupType: GroupType.SELF, data: card })) {
      // No unit could be made: the card is not paid for.
      this.host.curEnergy = before;
      this.host.updateEnergy();
      return;
    }
    Utils.emitGuideEvent(GuideEvents.MyRoleLoaded);
    this.switchNextRole(slot);
    this.updateCheckList();
  }
}

/** Signed angle in degrees from straight up to (dx, dy), in (−180, 180], counter-clockwise positive. */
export function arrowAngle(dx: number, dy: number): number {
  const a = (Math.atan2(-dx, dy) * 180) / Math.PI;
  return a <= -180 ? a + 360 : a + 0;
}

/** A display-only unit of the card in `parent`, from the pool of its weapon type; null without one. */
function makePreview(card: RoleAttr, parent: Node, scale: number): Node | null {
  const node = poolManager.getNode(`role${toNum(card.type)}`);
  if (!node) return null;
  parent.addChild(node);
  node.setPosition(0, 0);
  node.scale = scale;
  const unit = node.getComponent(element);
  const opts: RoleOpts = { groupType: GroupType.SELF, data: card, isShow: true };
  unit?.init(opts);
  return node;
}

/** Previews go back to their pools; anything else is destroyed. */
function clearHolder(holder: Node): void {
  for (const child of holder.children.slice()) {
    child.removeFromParent();
    poolManager.putNode(child);
  }
}

function worldScaleOf(n: Node | null): number {
  let s = 1;
  for (let p = n; p; p = p.parent) s *= p.scale;
  return s || 1;
}

/** The first descendant of that name, breadth first. */
export function findDeep(root: Node | null, name: string): Node | null {
  if (!root) return null;
  const queue: Node[] = [...root.children];
  for (let i = 0; i < queue.length; i++) {
    const n = queue[i];
    if (n.name === name) return n;
    queue.push(...n.children);
  }
  return null;
}
