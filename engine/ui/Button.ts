import { errorReport } from '../core/errorReport';
import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { EventTouch } from '../input/EventTouch';
import { RenderComponent } from './RenderComponent';
import { theme } from './theme';
import { director } from '../core/director';

/** A click handler by name: `component` is the class name on `target`, `handler` its method. */
export interface EventHandler {
  target: Node | null;
  component: string;
  handler: string;
  customEventData?: unknown;
}

export type ClickFn = (event: EventTouch, customEventData?: unknown) => void;
export type ClickHandler = EventHandler | ClickFn;
/** Runs before any click handler of any button (the click sound). */
export type BeforeClickHook = (button: Button, event: EventTouch) => void;

export const Transition = { NONE: 0, SCALE: 1 } as const;
export type Transition = (typeof Transition)[keyof typeof Transition];

/**
 * A pressable node. A touch that starts on it and ends on it clicks: the static
 * `beforeClick` hooks run first, then `clickEvents` in order, then the node emits 'click'
 * with this component. While pressed the target zooms (SCALE transition).
 */
export class Button extends Component {
  static readonly Transition = Transition;
  static readonly EVENT_CLICK = 'click';
  /** Hooks run before the handlers of every click, in order. Cleared by `director.reset`. */
  static beforeClick: BeforeClickHook[] = [];

  transition: Transition = Transition.SCALE;
  zoomScale: number = theme.button.zoomScale;
  /** Seconds of the zoom in and out. */
  duration = 0.1;
  /** Grey the target and its children while not interactable. */
  enableAutoGrey = true;
  /** The node that zooms and greys (default this node). */
  target: Node | null = null;
  clickEvents: ClickHandler[] = [];

  private _interactable = true;
  private _pressed = false;
  /** A touch began on this button and has not ended: moves and ends only count then. */
  private _touching = false;
  private _baseScaleX = 1;
  private _baseScaleY = 1;
  private _fromScale = 1;
  private _toScale = 1;
  private _time = 0;
  private _zooming = false;
  /** The zoom currently applied, relative to the base scale. */
  private _zoom = 1;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this.release(true);
    this.applyGrey();
  }

  /** True between a touch start and its end while the touch is over the button. */
  get pressed(): boolean {
    return this._pressed;
  }

  private get zoomTarget(): Node {
    return this.target && this.target.isValid ? this.target : this.node;
  }

  onEnable(): void {
    const n = this.node;
    n.on('touchstart', this.onTouchStart, this);
    n.on('touchmove', this.onTouchMove, this);
    n.on('touchend', this.onTouchEnd, this);
    n.on('touchcancel', this.onTouchCancel, this);
    // Only a disabled button greys itself; an enabled one must not undo a grey set on its subtree.
    if (!this._interactable) this.applyGrey();
  }

  onDisable(): void {
    const n = this.node;
    n.off('touchstart', this.onTouchStart, this);
    n.off('touchmove', this.onTouchMove, this);
    n.off('touchend', this.onTouchEnd, this);
    n.off('touchcancel', this.onTouchCancel, this);
    this.release(true);
  }

  private canTouch(): boolean {
    return this._interactable && this.enabledInHierarchy;
  }

  private onTouchStart(e: EventTouch): void {
    if (!this.canTouch()) return;
    this._touching = true;
    this._pressed = true;
    this.zoomTo(true);
    e.stopPropagation();
  }

  private onTouchMove(e: EventTouch): void {
    if (!this.canTouch() || !this._touching) return;
    const loc = e.getLocation();
    const inside = this.node.hitTest(loc.x, loc.y);
    if (inside !== this._pressed) {
      this._pressed = inside;
      this.zoomTo(inside);
    }
    e.stopPropagation();
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this.canTouch() || !this._touching) return;
    const click = this._pressed;
    this.release(false);
    e.stopPropagation();
    if (click) this.fireClick(e);
  }

  private onTouchCancel(e: EventTouch): void {
    if (!this.canTouch() || !this._touching) return;
    this.release(false);
    e.stopPropagation();
  }

  private fireClick(touch: EventTouch): void {
    // Handlers see the button node as the event's target.
    const event = new EventTouch(
      'touchend',
      touch.touchId,
      touch.getLocation(),
      touch.getStartLocation(),
      touch.getPreviousLocation(),
    );
    event.target = this.node;
    event.currentTarget = this.node;
    for (const hook of Button.beforeClick.slice()) {
      try {
        hook(this, event);
      } catch (err) {
        errorReport.report('[Button] beforeClick hook failed', err);
      }
    }
    for (const h of this.clickEvents.slice()) emitHandler(h, event);
    if (this.node.isValid) this.node.emit(Button.EVENT_CLICK, this);
  }

  private release(immediate: boolean): void {
    this._pressed = false;
    this._touching = false;
    if (immediate) {
      if (this._zoom !== 1 || this._zooming) this.setZoom(1);
      this._zooming = false;
    } else this.zoomTo(false);
  }

  private zoomTo(down: boolean): void {
    if (this.transition !== Transition.SCALE) return;
    const t = this.zoomTarget;
    if (!this._zooming && this._zoom === 1) {
      // Take the scale the target has now, so tweens that ran before the press are kept.
      this._baseScaleX = t.scaleX;
      this._baseScaleY = t.scaleY;
    }
    this._fromScale = this._zoom;
    this._toScale = down ? this.zoomScale : 1;
    this._time = 0;
    this._zooming = true;
    if (this.duration <= 0) {
      this.setZoom(this._toScale);
      this._zooming = false;
    }
  }

  private setZoom(z: number): void {
    this._zoom = z;
    const t = this.zoomTarget;
    if (!t.isValid) return;
    t.scaleX = this._baseScaleX * z;
    t.scaleY = this._baseScaleY * z;
  }

  update(dt: number): void {
    if (!this._zooming) return;
    this._time += dt;
    const k = Math.min(1, this._time / this.duration);
    this.setZoom(this._fromScale + (this._toScale - this._fromScale) * k);
    if (k >= 1) {
      this._zooming = false;
      if (this._toScale === 1) this._zoom = 1;
    }
  }

  private applyGrey(): void {
    if (!this.enableAutoGrey || !this.node) return;
    RenderComponent.setGreyTree(this.zoomTarget, !this._interactable);
  }
}

/** Call one click handler; a failing handler is logged and the next one still runs. */
export function emitHandler(h: ClickHandler, event: EventTouch): void {
  try {
    if (typeof h === 'function') {
      h(event);
      return;
    }
    if (!h.target || !h.target.isValid) return;
    const comp = h.target.getComponent(h.component);
    if (!comp) {
      console.warn(`[Button] no component "${h.component}" on node "${h.target.name}"`);
      return;
    }
    const fn = (comp as unknown as Record<string, unknown>)[h.handler];
    if (typeof fn !== 'function') {
      console.warn(`[Button] "${h.component}" has no method "${h.handler}"`);
      return;
    }
    fn.call(comp, event, h.customEventData);
  } catch (err) {
    errorReport.report('[Button] click handler failed', err);
  }
}

director.onReset(() => {
  Button.beforeClick = [];
});
