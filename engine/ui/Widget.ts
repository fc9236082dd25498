/*
 * Computes a node's position, and its size when stretched, from the edges of its parent or of a
 * chosen target. Setters, enabling, view resizes and the late update all lead to updateAlignment,
 * which reads the current flags and margins afresh. It first gets the target's edges in the
 * parent's space, then settles the size, then the position, because the position depends on the
 * size. While the widget is not enabled in the hierarchy, setters just store their values, and
 * enabling applies them.
 */
import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { View, view } from './view';
import { localBox } from './localBox';

/** ONCE: align when enabled and on the first frame; ON_WINDOW_RESIZE: also when the view resizes; ALWAYS: every frame. */
export const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;
export type AlignMode = (typeof AlignMode)[keyof typeof AlignMode];

/**
 * Keeps a node at set distances from its parent's (or a target's) edges. Margins are in
 * the parent's units and point inwards; with both edges of an axis aligned the node stretches.
 */
export class Widget extends Component {
  static readonly AlignMode = AlignMode;

  /**
   * Read when a frame or view resize comes; assigning it aligns nothing by itself.
   */
  alignMode: AlignMode = AlignMode.ON_WINDOW_RESIZE;
  /** Align against this node instead of the parent. */
  target: Node | null = null;

  private _isAlignTop = false;
  private _isAlignBottom = false;
  private _isAlignLeft = false;
  private _isAlignRight = false;
  private _isAlignHorizontalCenter = false;
  private _isAlignVerticalCenter = false;
  /**
   * Margins are kept even while their flag is off, and setting one does not switch its flag on. A
   * negative margin places the node beyond the edge.
   */
  private _top = 0;
  private _bottom = 0;
  private _left = 0;
  private _right = 0;
  private _horizontalCenter = 0;
  private _verticalCenter = 0;
  /**
   * Alignments done by lateUpdate since the last enable. Only whether it is still 0 matters.
   */
  private _framesAligned = 0;

  get isAlignTop(): boolean {
    return this._isAlignTop;
  }
  set isAlignTop(v: boolean) {
    this._isAlignTop = v;
    // Edge and centre alignment exclude each other on an axis, so turning an edge on clears the
    // centre flag. Turning it off again does not bring the centre back.
    if (v) this._isAlignVerticalCenter = false;
    this.realign();
  }
  get isAlignBottom(): boolean {
    return this._isAlignBottom;
  }
  set isAlignBottom(v: boolean) {
    this._isAlignBottom = v;
    if (v) this._isAlignVerticalCenter = false;
    this.realign();
  }
  get isAlignLeft(): boolean {
    return this._isAlignLeft;
  }
  set isAlignLeft(v: boolean) {
    this._isAlignLeft = v;
    if (v) this._isAlignHorizontalCenter = false;
    this.realign();
  }
  get isAlignRight(): boolean {
    return this._isAlignRight;
  }
  set isAlignRight(v: boolean) {
    this._isAlignRight = v;
    if (v) this._isAlignHorizontalCenter = false;
    this.realign();
  }
  get isAlignHorizontalCenter(): boolean {
    return this._isAlignHorizontalCenter;
  }
  set isAlignHorizontalCenter(v: boolean) {
    this._isAlignHorizontalCenter = v;
    // Clears both edges of the axis; otherwise they would win in updateAlignment, which tests them
    // before the centre.
    if (v) {
      this._isAlignLeft = false;
      this._isAlignRight = false;
    }
    this.realign();
  }
  get isAlignVerticalCenter(): boolean {
    return this._isAlignVerticalCenter;
  }
  set isAlignVerticalCenter(v: boolean) {
    this._isAlignVerticalCenter = v;
    if (v) {
      this._isAlignTop = false;
      this._isAlignBottom = false;
    }
    this.realign();
  }

  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = v;
    this.realign();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = v;
    this.realign();
  }
  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = v;
    this.realign();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = v;
    this.realign();
  }
  get horizontalCenter(): number {
    return this._horizontalCenter;
  }
  /**
   * An offset from the middle of the box: positive moves the node right, and for verticalCenter
   * up.
   */
  set horizontalCenter(v: number) {
    this._horizontalCenter = v;
    this.realign();
  }
  get verticalCenter(): number {
    return this._verticalCenter;
  }
  set verticalCenter(v: number) {
    this._verticalCenter = v;
    this.realign();
  }

  onEnable(): void {
    // Gives the widget its first-frame alignment again each time it is enabled.
    this._framesAligned = 0;
    view.on(View.EVENT_RESIZE, this.onViewResize, this);
    this.updateAlignment();
  }

  onDisable(): void {
    // Must name the same event, method and target as the call in onEnable, or the listener would
    // outlive the disabling.
    view.off(View.EVENT_RESIZE, this.onViewResize, this);
  }

  lateUpdate(): void {
    // Also align on the first frame: parents built after this widget may have changed size.
    if (this.alignMode === AlignMode.ALWAYS || this._framesAligned < 1) {
      this._framesAligned++;
      this.updateAlignment();
    }
  }

  private onViewResize(): void {
    if (this.alignMode !== AlignMode.ONCE) this.updateAlignment();
  }

  private realign(): void {
    // Several setters in a row each align again while enabled, so passing states such as a flag
    // set before its margin are applied briefly too.
    if (this.enabledInHierarchy) this.updateAlignment();
  }

  /** Place (and stretch) the node now. */
  updateAlignment(): void {
    const node = this.node;
    const parent = node?.parent;
    if (!parent) return;
    const box = this.targetBox(parent);
    // The absolute value keeps a mirrored node's size positive. A zero scale counts as 1, which
    // avoids dividing by zero below.
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;
    // From here w and h are visible sizes in the parent's units, while node.width and node.height
    // are unscaled.
    let w = node.width * sx;
    let h = node.height * sy;
    if (this._isAlignLeft && this._isAlignRight) {
      // Margins wider than the box would give a negative width: 250 on both sides of a 400 box
      // leaves -100, which becomes 0.
      w = Math.max(0, box.right - this._right - (box.left + this._left));
      // Back to the unscaled size: a visible 360 at scale 0.5 needs a width of 720.
      node.width = w / sx;
    }
    if (this._isAlignTop && this._isAlignBottom) {
      h = Math.max(0, box.top - this._top - (box.bottom + this._bottom));
      node.height = h / sy;
    }
    // With both edges on, w already fills the gap, so placing by the left edge meets the right
    // margin too. The anchor share of w is the distance from the node's left edge to its origin.
    // For centring, (anchorX - 0.5) * w brings the visible middle onto the line: anchor 0 and w
    // 100 put x 50 left of it.
    if (this._isAlignLeft) node.x = box.left + this._left + node.anchorX * w;
    else if (this._isAlignRight) node.x = box.right - this._right - (1 - node.anchorX) * w;
    else if (this._isAlignHorizontalCenter)
      node.x = (box.left + box.right) / 2 + this._horizontalCenter + (node.anchorX - 0.5) * w;
    if (this._isAlignBottom) node.y = box.bottom + this._bottom + node.anchorY * h;
    else if (this._isAlignTop) node.y = box.top - this._top - (1 - node.anchorY) * h;
    else if (this._isAlignVerticalCenter)
      node.y = (box.bottom + box.top) / 2 + this._verticalCenter + (node.anchorY - 0.5) * h;
  }

  /** Edges of the target in the parent's space. */
  private targetBox(parent: Node): { left: number; right: number; bottom: number; top: number } {
    // A target that is no longer valid, or is the parent itself, falls back to the parent's own
    // box.
    const t = this.target && this.target.isValid && this.target !== parent ? this.target : null;
    if (!t) {
      const { left, right, bottom, top } = localBox(parent);
      return { left, right, bottom, top };
    }
    const r = t.getLocalRect();
    // Two opposite corners go through world space into the parent's space, so the target may sit
    // anywhere in the tree.
    const a = parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: r.x, y: r.y }));
    const b = parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: r.xMax, y: r.yMax }));
    // A mirrored or half-turned target swaps its corners; taking the smaller and larger values
    // keeps left at or below right, and bottom at or below top.
    return { left: Math.min(a.x, b.x), right: Math.max(a.x, b.x), bottom: Math.min(a.y, b.y), top: Math.max(a.y, b.y) };
  }
}
