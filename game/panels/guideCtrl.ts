// The tutorial overlay: runs a list of steps over the running screen. A dark layer with holes lets
// touches through only where the player should act, a hand shows the gesture, a bubble explains.
// Steps move on on tutorial events, taps or a delay.
import { type Animation, eventCenter, find, type Label, Mask, type Node, Tween, tween, v2, view } from '@engine';
import { basePanel } from '../foundation/basePanel';
import type { GuideStep } from '../foundation/GuideConfig';
import { Global } from '../foundation/Global';
import { CustomEvent, GameStatus, GroupType, GuideEvents } from '../foundation/MyEnum';
import type { GuideRecord } from '../foundation/panelManager';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';

/** A hole of the overlay, in the mask node's space (the screen centre is its origin). */
export interface Hole {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The first card slot of the battle's card bar, where the drag demo starts. */
export const FIRST_CARD_PATH = 'Canvas/produceCtrl/card/b1';
/** Where the drag demo ends, in the hand's parent space. */
export const DRAG_TO = { x: 0, y: -150 } as const;
/** Extra room around the screen that a whole-screen hole covers. */
const SCREEN_MARGIN = 1000;

/** The touch at (px, py) lies in a hole (edges included). */
export function inHoles(holes: readonly Hole[], px: number, py: number): boolean {
  return holes.some((h) => px >= h.x && px <= h.x + h.width && py >= h.y && py <= h.y + h.height);
}

/** The overlay takes the touch: not with the pass-all flag, nor inside a hole. */
export function overlayTakes(holes: readonly Hole[], passAll: boolean, px: number, py: number): boolean {
  return !passAll && !inHoles(holes, px, py);
}

/** The step actions a step may name; nothing else runs by name. */
const STEP_FUNCS: Readonly<Record<string, () => void>> = {
  pauseGame: () => Global.gameCtrl?.pauseGame(),
  resumeGame: () => Global.gameCtrl?.resumeGame(),
};

/** Where a hole comes from: a node it follows, or a fixed rectangle. */
type HoleSource = { node: Node } | { rect: Hole };

export class guideCtrl extends basePanel {
  /** The inverted stencil: its content shows everywhere but in the holes. */
  maskNew: Node | null = null;
  /** The dark layer under the mask node; its button calls `onClickedMask`. */
  overlayN: Node | null = null;
  talk: Node | null = null;
  lab: Label | null = null;
  hand: Node | null = null;
  handAni: Animation | null = null;

  guides: readonly GuideStep[] = [];
  index = -1;
  holes: Hole[] = [];
  passAll = false;

  private cb: (() => void) | null = null;
  private tapAction: (() => void) | null = null;
  private listening = false;
  private holeSources: HoleSource[] = [];
  /** The battle the list belongs to; once it has ended the list acts on nothing. */
  private owner: { isValid: boolean; gameStatus?: number } | null = null;
  private readonly delayed = (): void => {
    if (this.ownerGone()) {
      this.drop();
      return;
    }
    this.nextGuide();
  };

  constructor() {
    super();
    this.noMask = true;
  }

  init(): void {
    const mask = this.maskNew?.getComponent(Mask);
    if (mask) mask.customHitTest = (wx, wy) => this.takesTouch(wx, wy);
    // Touches in a hole reach the root, which passes them on; the overlay's button keeps the others
    // from bubbling, so it reports them itself.
    this.node.touchPassThrough = true;
    this.node.on('touchstart', this.onTouchStart, this);
    this.overlayN?.on('touchstart', this.onTouchStart, this);
    this.node.active = false;
  }

  // The overlay leaves the banner and the custom ad as the screen below has them.
  onEnable(): void {}
  onDisable(): void {}

  show(data?: unknown): void {
    const d = (data ?? {}) as Partial<GuideRecord>;
    this.startGuide(Array.isArray(d.guides) ? d.guides : [], typeof d.cb === 'function' ? d.cb : null);
  }

  startGuide(guides: readonly GuideStep[], cb: (() => void) | null): void {
    this.guides = guides;
    this.cb = cb;
    this.index = -1;
    const gc = Global.gameCtrl;
    this.owner = gc?.isValid ? (gc as unknown as { isValid: boolean; gameStatus?: number }) : null;
    this.listen(true);
    this.nextGuide();
  }

  /** Hides the panel only: the list, its step and the listener stay. */
  stop(): void {
    if (this.node.isValid) this.node.active = false;
  }

  nextGuide(): void {
    this.unschedule(this.delayed);
    this.index++;
    const step = this.guides[this.index];
    if (!step) {
      this.endGuide();
      return;
    }
    this.fitScreen();
    this.node.active = true;
    this.execGuide(step);
  }

  endGuide(): void {
    const cb = this.cb;
    this.drop();
    if (!cb) return;
    try {
      cb();
    } catch (err) {
      console.error('[guide] end callback failed', err);
    }
  }

  /** Ends the list without its callback. */
  private drop(): void {
    this.unschedule(this.delayed);
    this.cb = null;
    this.guides = [];
    this.index = -1;
    this.listen(false);
    this.stop();
  }

  private ownerGone(): boolean {
    const o = this.owner;
    return !!o && (!o.isValid || o.gameStatus === GameStatus.End);
  }

  private listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    if (on) eventCenter.on(CustomEvent.GuideEvent, this.onEvent, this);
    else eventCenter.off(CustomEvent.GuideEvent, this.onEvent, this);
  }

  onEvent(payload?: { type?: string }): void {
    const step = this.guides[this.index];
    if (!step) return;
    if (this.ownerGone()) {
      this.drop();
      return;
    }
    const type = payload?.type;
    if (type !== undefined && type === step.next_event) {
      this.runFunc(step.nextFunc);
      this.nextGuide();
    } else if (type !== undefined && type === step.stop_event) {
      this.runFunc(step.stopFunc);
      this.stop();
    }
  }

  onClickedMask(): void {
    this.tapAction?.();
  }

  private onTouchStart(): void {
    Utils.emitGuideEvent(GuideEvents.GuideTouchStart);
  }

  private runFunc(name: string | undefined): void {
    if (!name) return;
    const fn = Object.hasOwn(STEP_FUNCS, name) ? STEP_FUNCS[name] : undefined;
    if (!fn) {
      console.warn(`[guide] no step action "${name}"`);
      return;
    }
    fn();
  }

  execGuide(step: GuideStep): void {
    if (this.maskNew) this.maskNew.active = true;
    this.hideHand();
    this.holeSources = [];
    this.holes = [];
    this.passAll = false;
    this.tapAction = null;
    this.showBubble(step);
    this.runFunc(step.func);
    const index = this.index;
    switch (step.guide_type) {
      case 'talk':
        this.tapAction = () => {
          if (this.index === index) this.nextGuide();
        };
        break;
      case 'click': {
        const target = step.node ? find(step.node) : null;
        if (!target?.isValid) {
          this.nextGuide();
          return;
        }
        this.holeSources.push({ node: target });
        this.pointHand(target, 'click');
        break;
      }
      case 'checkEnemy': {
        const battle = Global.battleCtrl;
        const units = battle?.getElementListByType(GroupType.ENEMY).filter((e) => e.isRole()) ?? [];
        for (const u of units) {
          if (!u.node?.isValid) continue;
          this.holeSources.push({ node: u.node });
          this.pointHand(u.node, 'checkEnemy');
        }
        break;
      }
      case 'upRole':
        this.playDrag();
        break;
    }
    if (step.noCheck) this.passAll = true;
    if (step.closeMask) this.holeSources.push({ rect: this.wholeScreen() });
    this.updateHoles();
    if (step.delay !== undefined && step.delay > 0) this.scheduleOnce(this.delayed, step.delay);
  }

  private showBubble(step: GuideStep): void {
    const talk = this.talk;
    if (!talk) return;
    talk.active = !!step.text;
    if (this.lab) this.lab.string = step.text ?? '';
    talk.setPosition(step.textPos?.x ?? 0, step.textPos?.y ?? 0);
  }

  private hideHand(): void {
    const hand = this.hand;
    if (!hand) return;
    Tween.stopAllByTarget(hand);
    this.handAni?.stop();
    hand.active = false;
  }

  private pointHand(target: Node, clip: 'click' | 'checkEnemy'): void {
    const hand = this.hand;
    if (!hand?.parent) return;
    hand.active = true;
    hand.setPosition(hand.parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR()));
    this.handAni?.play(clip);
  }

  /** The drag demo: from the first card to below the centre, over and over; no dark layer. */
  private playDrag(): void {
    const hand = this.hand;
    const card = find(FIRST_CARD_PATH);
    if (this.maskNew) this.maskNew.active = false;
    if (!hand?.parent || !card?.isValid) return;
    const from = hand.parent.convertToNodeSpaceAR(card.convertToWorldSpaceAR());
    hand.active = true;
    hand.setPosition(from);
    this.handAni?.play('move');
    tween(hand)
      .repeatForever(
        tween()
          .call(() => hand.setPosition(from))
          .delay(0.66)
          .to(1, { position: v2(DRAG_TO.x, DRAG_TO.y) })
          .delay(0.34),
      )
      .start();
  }

  /** A hole over the whole visible screen and a wide margin, whatever the window's shape. */
  private wholeScreen(): Hole {
    const v = view.getVisibleSize();
    const w = v.width + 2 * SCREEN_MARGIN;
    const h = v.height + 2 * SCREEN_MARGIN;
    return { x: -w / 2, y: -h / 2, width: w, height: h };
  }

  /** The hole of a node: its content size (unscaled), centred on its anchor's world point. */
  holeOf(target: Node): Hole {
    const space = this.maskNew ?? this.node;
    const p = space.convertToNodeSpaceAR(target.convertToWorldSpaceAR());
    return { x: p.x - target.width / 2, y: p.y - target.height / 2, width: target.width, height: target.height };
  }

  /** Recomputes the holes from their nodes (which may move) and redraws the stencil. */
  updateHoles(): void {
    const holes: Hole[] = [];
    for (const s of this.holeSources) {
      if ('rect' in s) holes.push(s.rect);
      else if (s.node.isValid) holes.push(this.holeOf(s.node));
    }
    this.holes = holes;
    this.maskNew?.getComponent(Mask)?.setRects(holes);
  }

  update(): void {
    if (this.holeSources.some((s) => 'node' in s)) this.updateHoles();
  }

  /** The overlay's touch test, in world space. */
  takesTouch(worldX: number, worldY: number): boolean {
    const space = this.maskNew ?? this.node;
    const p = space.convertToNodeSpaceAR({ x: worldX, y: worldY });
    return overlayTakes(this.holes, this.passAll, p.x, p.y);
  }

  /** The panel and its dark layer cover the visible screen. */
  private fitScreen(): void {
    const v = view.getVisibleSize();
    this.node.setContentSize(v.width, v.height);
    this.overlayN?.setContentSize(v.width + 4, v.height + 4);
  }

  onDestroy(): void {
    this.listen(false);
  }
}
