import { errorReport } from '../../core/errorReport';
import { director } from '../../core/director';
import { Node } from '../../core/Node';
import { EventTouch } from '../../input/EventTouch';
import { touchDispatcher } from '../../input/touchDispatcher';
import { Color } from '../../math/Color';
import type { Mat } from '../../math/Mat';
import { Vec2 } from '../../math/Vec2';
import type { DrawContext, ShapeStyle } from '../../render/DrawContext';
import { paintColor } from '../../render/paint';
import { RenderComponent } from '../RenderComponent';
import { localBox } from '../localBox';

const TOUCH_TYPES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
/** Speeds below this (units per second) stop the coasting. */
const MIN_SPEED = 15;
const MAX_SPEED = 4000;
/** Finger samples older than this (ms) do not count towards the release speed. */
const SAMPLE_WINDOW = 100;
const BAR_COLOR = new Color(255, 255, 255, 90);

interface Sample {
  t: number;
  x: number;
  y: number;
}

interface AutoScroll {
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  time: number;
  elapsed: number;
}

/**
 * A view onto a larger `content` node (a child of this node): dragging moves the content
 * along the enabled axes, clamped to its edges, and it coasts a little after release.
 * Children draw and take touches only inside the view.
 *
 * Offsets are distances from the content's top-left placement: x ≥ 0 scrolled right, y ≥ 0
 * scrolled down. Events on the node, each with this component: 'scroll-began' when a drag
 * or an animated scroll starts moving, 'scrolling' on every move of the content (instant
 * scrolls included), 'scroll-ended' when it comes to rest; every begin gets one end.
 *
 * Touches on buttons inside still reach them; once a finger has moved `dragThreshold` the
 * drag is the view's and those buttons get a 'touchcancel' (so a drag never clicks).
 */
export class ScrollView extends RenderComponent {
  static readonly EVENT_SCROLL_BEGAN = 'scroll-began';
  static readonly EVENT_SCROLLING = 'scrolling';
  static readonly EVENT_SCROLL_ENDED = 'scroll-ended';

  horizontal = false;
  vertical = true;
  inertia = true;
  /** How fast coasting slows: the speed falls by e each 1/brake seconds. */
  brake = 5;
  /** World units a finger must move before it drags. */
  dragThreshold = 8;
  showScrollBar = true;

  private _content: Node | null = null;
  private _touchLayer: Node | null = null;
  private _touchId: number | null = null;
  private _dragging = false;
  private _startLoc = new Vec2();
  private _startOffset = new Vec2();
  private _passTargets: Node[] = [];
  private _samples: Sample[] = [];
  private _velocity = new Vec2();
  private _coasting = false;
  private _auto: AutoScroll | null = null;
  private _session = false;
  private readonly _barStyle: ShapeStyle = { fill: new Color() };

  get content(): Node | null {
    return this._content;
  }
  set content(n: Node | null) {
    this._content = n;
    if (n && this.enabledInHierarchy) this.clampContent(false);
  }

  // ---------------------------------------------------------------- geometry
  private get view(): { l: number; r: number; b: number; t: number; w: number; h: number } {
    const b = localBox(this.node);
    return { l: b.left, r: b.right, b: b.bottom, t: b.top, w: b.width, h: b.height };
  }

  /** Content x / y when scrolled to the left / top edge. */
  private get origin(): Vec2 {
    const c = this._content!;
    const v = this.view;
    return new Vec2(
      v.l + c.anchorX * c.width * Math.abs(c.scaleX),
      v.t - (1 - c.anchorY) * c.height * Math.abs(c.scaleY),
    );
  }

  getMaxScrollOffset(): Vec2 {
    const c = this._content;
    if (!c) return new Vec2();
    const v = this.view;
    return new Vec2(Math.max(0, c.width * Math.abs(c.scaleX) - v.w), Math.max(0, c.height * Math.abs(c.scaleY) - v.h));
  }

  getScrollOffset(): Vec2 {
    const c = this._content;
    if (!c) return new Vec2();
    const o = this.origin;
    return new Vec2(o.x - c.x, c.y - o.y);
  }

  /** True while a drag, a coast or an animated scroll is under way. */
  isScrolling(): boolean {
    return this._session;
  }

  isAutoScrolling(): boolean {
    return this._auto !== null || this._coasting;
  }

  /** Move the content to an offset; clamped, along the enabled axes only. */
  private setOffset(ox: number, oy: number): boolean {
    const c = this._content;
    if (!c) return false;
    const max = this.getMaxScrollOffset();
    const o = this.origin;
    let moved = false;
    if (this.horizontal) {
      const x = o.x - clamp(ox, 0, max.x);
      if (x !== c.x) {
        c.x = x;
        moved = true;
      }
    }
    if (this.vertical) {
      const y = o.y + clamp(oy, 0, max.y);
      if (y !== c.y) {
        c.y = y;
        moved = true;
      }
    }
    if (moved) this.contentMoved();
    return moved;
  }

  private contentMoved(): void {
    this.onContentMoved();
    this.node.emit(ScrollView.EVENT_SCROLLING, this);
  }

  /** Subclasses follow the content here (a virtual list places its items). */
  protected onContentMoved(): void {}

  /** Put the content back inside its limits (after it or the view changed size). */
  clampContent(report = true): void {
    if (!this._content) return;
    const off = this.getScrollOffset();
    if (report) this.setOffset(off.x, off.y);
    else {
      const c = this._content;
      const max = this.getMaxScrollOffset();
      const o = this.origin;
      if (this.horizontal) c.x = o.x - clamp(off.x, 0, max.x);
      if (this.vertical) c.y = o.y + clamp(off.y, 0, max.y);
      this.onContentMoved();
    }
  }

  // ---------------------------------------------------------------- scrolling from code
  /** Scroll to an offset, at once or over `timeInSecond` (easing out). */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0): void {
    this.stopMotion();
    const max = this.getMaxScrollOffset();
    const to = new Vec2(clamp(offset.x, 0, max.x), clamp(offset.y, 0, max.y));
    if (timeInSecond <= 0) {
      this.setOffset(to.x, to.y);
      return;
    }
    const from = this.getScrollOffset();
    if (from.x === to.x && from.y === to.y) return;
    this._auto = { fromX: from.x, fromY: from.y, toX: to.x, toY: to.y, time: timeInSecond, elapsed: 0 };
    this.beginSession();
  }

  scrollToTop(timeInSecond = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, timeInSecond);
  }
  scrollToBottom(timeInSecond = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, timeInSecond);
  }
  scrollToLeft(timeInSecond = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, timeInSecond);
  }
  scrollToRight(timeInSecond = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, timeInSecond);
  }

  /** Stop a coast or an animated scroll where it is. */
  stopAutoScroll(): void {
    this.stopMotion();
  }

  private stopMotion(): void {
    const was = this._auto !== null || this._coasting;
    this._auto = null;
    this._coasting = false;
    this._velocity.set(0, 0);
    if (was) this.endSession();
  }

  private beginSession(): void {
    if (this._session) return;
    this._session = true;
    this.node.emit(ScrollView.EVENT_SCROLL_BEGAN, this);
  }

  private endSession(): void {
    if (!this._session) return;
    this._session = false;
    if (this.node?.isValid) this.node.emit(ScrollView.EVENT_SCROLL_ENDED, this);
  }

  // ---------------------------------------------------------------- life cycle
  onLoad(): void {
    // A copy of a view caught mid-scroll starts at rest.
    this._touchId = null;
    this._dragging = false;
    this._passTargets = [];
    this._samples = [];
    this._velocity = new Vec2();
    this._coasting = false;
    this._auto = null;
    this._session = false;
    if (!this._touchLayer || !this._touchLayer.isValid || this._touchLayer.parent !== this.node) {
      this._touchLayer = this.node.getChildByName('scrollTouch') ?? new Node('scrollTouch');
      if (this._touchLayer.parent !== this.node) this.node.addChild(this._touchLayer);
    }
    // Above the content, and passing touches on, so buttons inside still get them.
    this._touchLayer.zIndex = 1 << 30;
    this._touchLayer.touchPassThrough = true;
  }

  onEnable(): void {
    this.node.clipChildrenTouch = true;
    for (const t of TOUCH_TYPES) this.node.on(t, this.swallow, this);
    const layer = this._touchLayer;
    if (layer) {
      layer.on('touchstart', this.onTouchStart, this);
      layer.on('touchmove', this.onTouchMove, this);
      layer.on('touchend', this.onTouchEnd, this);
      layer.on('touchcancel', this.onTouchEnd, this);
    }
    this.syncTouchLayer();
    this.clampContent(false);
  }

  onDisable(): void {
    this.node.clipChildrenTouch = false;
    for (const t of TOUCH_TYPES) this.node.off(t, this.swallow, this);
    this._touchLayer?.targetOff(this);
    this._touchId = null;
    this._dragging = false;
    this._auto = null;
    this._coasting = false;
    this.endSession();
  }

  private syncTouchLayer(): void {
    const l = this._touchLayer;
    if (!l || !l.isValid) return;
    const n = this.node;
    l.setPosition(0, 0);
    l.setAnchorPoint(n.anchorX, n.anchorY);
    l.setContentSize(n.width, n.height);
  }

  update(dt: number): void {
    const a = this._auto;
    if (a) {
      a.elapsed += dt;
      const k = Math.min(1, a.elapsed / a.time);
      const e = 1 - (1 - k) ** 3;
      this.setOffset(a.fromX + (a.toX - a.fromX) * e, a.fromY + (a.toY - a.fromY) * e);
      if (k >= 1) {
        this._auto = null;
        this.endSession();
      }
      return;
    }
    if (!this._coasting) return;
    const v = this._velocity;
    const off = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    let nx = off.x + v.x * dt;
    let ny = off.y + v.y * dt;
    if (nx <= 0 || nx >= max.x) {
      nx = clamp(nx, 0, max.x);
      v.x = 0;
    }
    if (ny <= 0 || ny >= max.y) {
      ny = clamp(ny, 0, max.y);
      v.y = 0;
    }
    this.setOffset(nx, ny);
    const decay = Math.exp(-this.brake * dt);
    v.x *= decay;
    v.y *= decay;
    if (Math.hypot(v.x, v.y) < MIN_SPEED) {
      this._coasting = false;
      v.set(0, 0);
      this.endSession();
    }
  }

  lateUpdate(): void {
    this.syncTouchLayer();
  }

  // ---------------------------------------------------------------- touches
  private swallow(e: EventTouch): void {
    e.stopPropagation();
  }

  private onTouchStart(e: EventTouch): void {
    e.stopPropagation();
    if (this._touchId !== null || !this._content) return;
    this.stopMotion();
    this._touchId = e.touchId;
    this._dragging = false;
    this._startLoc = e.getLocation();
    this._startOffset = this.getScrollOffset();
    this._samples = [{ t: director.getTotalTime(), x: this._startOffset.x, y: this._startOffset.y }];
    this._passTargets = this.touchTargetsBelow(this._startLoc);
  }

  private onTouchMove(e: EventTouch): void {
    e.stopPropagation();
    if (e.touchId !== this._touchId) return;
    const loc = e.getLocation();
    const dx = this.horizontal ? loc.x - this._startLoc.x : 0;
    const dy = this.vertical ? loc.y - this._startLoc.y : 0;
    if (!this._dragging) {
      if (Math.hypot(dx, dy) < this.dragThreshold) return;
      this._dragging = true;
      this.cancelTargetsBelow(e);
      this.beginSession();
    }
    this.setOffset(this._startOffset.x - dx, this._startOffset.y + dy);
    const off = this.getScrollOffset();
    this._samples.push({ t: director.getTotalTime(), x: off.x, y: off.y });
    if (this._samples.length > 32) this._samples.shift();
  }

  private onTouchEnd(e: EventTouch): void {
    e.stopPropagation();
    if (e.touchId !== this._touchId) return;
    this._touchId = null;
    this._passTargets = [];
    if (!this._dragging) return;
    this._dragging = false;
    const v = this.releaseVelocity();
    if (this.inertia && Math.hypot(v.x, v.y) >= MIN_SPEED) {
      this._velocity = v;
      this._coasting = true;
    } else this.endSession();
  }

  /** Offset speed over the last moments of the drag, units per second. */
  private releaseVelocity(): Vec2 {
    const s = this._samples;
    if (s.length < 2) return new Vec2();
    const now = director.getTotalTime();
    const last = s[s.length - 1];
    if (now - last.t > SAMPLE_WINDOW) return new Vec2();
    let ref = s[0];
    for (const p of s) {
      if (last.t - p.t <= SAMPLE_WINDOW) {
        ref = p;
        break;
      }
    }
    // Moves that all came within one frame spanned that frame.
    const frame = Math.max(director.getDeltaTime(), 1 / 60) * 1000;
    const ms = Math.max(last.t - ref.t, frame);
    const cap = (v: number) => clamp(v, -MAX_SPEED, MAX_SPEED);
    return new Vec2(cap(((last.x - ref.x) * 1000) / ms), cap(((last.y - ref.y) * 1000) / ms));
  }

  /** Listening nodes inside the view that took this touch along with the touch layer. */
  private touchTargetsBelow(p: Vec2): Node[] {
    const hits = touchDispatcher.hitList(p.x, p.y);
    const i = hits.indexOf(this._touchLayer!);
    const out: Node[] = [];
    if (i < 0) return out;
    for (let k = i + 1; k < hits.length; k++) {
      const n = hits[k];
      if (n !== this.node && this.isInside(n)) out.push(n);
      if (!n.touchPassThrough) break;
    }
    return out;
  }

  private isInside(n: Node): boolean {
    for (let p = n.parent; p; p = p.parent) if (p === this.node) return true;
    return false;
  }

  /** The drag is the view's now: what was pressed below lets go. */
  private cancelTargetsBelow(e: EventTouch): void {
    for (const t of this._passTargets) {
      if (!t.isValid) continue;
      const ev = new EventTouch(
        'touchcancel',
        e.touchId,
        e.getLocation(),
        e.getStartLocation(),
        e.getPreviousLocation(),
      );
      ev.target = t;
      for (let n: Node | null = t; n && n !== this.node && !ev.propagationStopped; n = n.parent) {
        ev.currentTarget = n;
        try {
          n.emit('touchcancel', ev);
        } catch (err) {
          errorReport.report('[ScrollView] touchcancel handler failed', err);
        }
      }
    }
    this._passTargets = [];
  }

  // ---------------------------------------------------------------- drawing
  renderBegin(ctx: DrawContext, _world: Mat, _opacity: number): void {
    const v = this.view;
    ctx.pushClipRect(v.l, v.b, v.w, v.h);
  }

  renderEnd(ctx: DrawContext, _world: Mat, _opacity: number): void {
    if (this.showScrollBar) this.drawBars(ctx);
    ctx.popClip();
  }

  private drawBars(ctx: DrawContext): void {
    const c = this._content;
    if (!c) return;
    const v = this.view;
    const max = this.getMaxScrollOffset();
    const off = this.getScrollOffset();
    const st = this._barStyle;
    st.fill = paintColor(BAR_COLOR, Color.WHITE, this._grey, st.fill ?? new Color());
    const thick = 5;
    const inset = 4;
    if (this.vertical && max.y > 0) {
      const track = v.h - inset * 2;
      const len = Math.max(24, (track * v.h) / (v.h + max.y));
      const pos = ((track - len) * off.y) / max.y;
      ctx.roundRect(v.r - inset - thick, v.t - inset - pos - len, thick, len, thick / 2, st);
    }
    if (this.horizontal && max.x > 0) {
      const track = v.w - inset * 2;
      const len = Math.max(24, (track * v.w) / (v.w + max.x));
      const pos = ((track - len) * off.x) / max.x;
      ctx.roundRect(v.l + inset + pos, v.b + inset, len, thick, thick / 2, st);
    }
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}
