import { Component } from '../core/Component';
import { registerComponentName } from '../core/componentNames';
import { director } from '../core/director';
import { type Size, View, view } from './view';

/**
 * The scene's root UI node: holds the design resolution and fit flags, and sizes and centres
 * its node on the visible area (so its children at (0, 0) sit mid-screen).
 */
export class Canvas extends Component {
  /** The Canvas of the running scene, or null. */
  static instance: Canvas | null = null;

  private _designResolution: Size = view.getDesignResolutionSize();
  private _fitWidth = true;
  private _fitHeight = true;

  get designResolution(): Size {
    return { ...this._designResolution };
  }
  set designResolution(s: Size) {
    this._designResolution = { width: s.width, height: s.height };
    this.applyFit();
  }

  get fitWidth(): boolean {
    return this._fitWidth;
  }
  set fitWidth(v: boolean) {
    this._fitWidth = v;
    this.applyFit();
  }

  get fitHeight(): boolean {
    return this._fitHeight;
  }
  set fitHeight(v: boolean) {
    this._fitHeight = v;
    this.applyFit();
  }

  /** Visible size of the running view. */
  static getVisibleSize(): Size {
    return view.getVisibleSize();
  }

  getVisibleSize(): Size {
    return view.getVisibleSize();
  }

  onLoad(): void {
    Canvas.instance = this;
  }

  onEnable(): void {
    if (Canvas.instance !== this) Canvas.instance = this;
    view.on(View.EVENT_RESIZE, this.alignToView, this);
    this.applyFit();
  }

  onDisable(): void {
    view.off(View.EVENT_RESIZE, this.alignToView, this);
  }

  onDestroy(): void {
    if (Canvas.instance === this) Canvas.instance = null;
  }

  /** Push this canvas's settings to the view, then size the node (the view echoes a resize). */
  private applyFit(): void {
    if (!this.node || Canvas.instance !== this) return;
    view.setDesignResolutionSize(this._designResolution.width, this._designResolution.height);
    view.setFit(this._fitWidth, this._fitHeight);
    this.alignToView();
  }

  /** Size and centre the node on the visible area. */
  alignToView(): void {
    if (!this.node) return;
    const v = view.getVisibleSize();
    this.node.setAnchorPoint(0.5, 0.5);
    this.node.setPosition(v.width / 2, v.height / 2);
    this.node.setContentSize(v.width, v.height);
  }
}

director.onReset(() => {
  Canvas.instance = null;
});

// Scripts find the scene's canvas node by this name.
registerComponentName(Canvas, 'Canvas');
