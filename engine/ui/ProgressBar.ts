import { Component } from '../core/Component';
import { type Sprite, SpriteType } from './Sprite';

export const BarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;
export type BarMode = (typeof BarMode)[keyof typeof BarMode];

/**
 * A bar showing `progress` 0..1 by resizing the bar sprite's node (HORIZONTAL, VERTICAL)
 * or by its fill range (FILLED). The bar keeps its start edge in place; `reverse` grows it
 * from the other end. `totalLength` is the full length in world units (a 0..1 share for
 * FILLED); left at 0 it is taken from the bar's size the first time the bar is laid out.
 */
export class ProgressBar extends Component {
  static readonly Mode = BarMode;

  private _barSprite: Sprite | null = null;
  private _mode: BarMode = BarMode.HORIZONTAL;
  private _totalLength = 0;
  private _progress = 1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s;
    this.updateBar();
  }

  get mode(): BarMode {
    return this._mode;
  }
  set mode(v: BarMode) {
    this._mode = v;
    this.updateBar();
  }

  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = this._mode === BarMode.FILLED ? Math.min(1, Math.max(0, v)) : Math.max(0, v);
    this.updateBar();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    this._progress = p;
    this.updateBar();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = v;
    this.updateBar();
  }

  onLoad(): void {
    this.updateBar();
  }

  /** Lay the bar out for the current progress. */
  updateBar(): void {
    const sprite = this._barSprite;
    if (!sprite || !sprite.node || !sprite.node.isValid) return;
    const bar = sprite.node;
    if (this._mode === BarMode.FILLED) {
      if (this._totalLength <= 0) this._totalLength = 1;
      sprite.type = SpriteType.FILLED;
      const len = this._totalLength * this._progress;
      sprite.fillStart = this._reverse ? 1 : 0;
      sprite.fillRange = this._reverse ? -len : len;
      return;
    }
    const horizontal = this._mode === BarMode.HORIZONTAL;
    if (this._totalLength <= 0) this._totalLength = horizontal ? bar.width : bar.height;
    const anchor = this._reverse ? 1 : 0;
    const length = this._totalLength * this._progress;
    // Move the anchor to the start edge, keeping the full-length bar's place, then size it.
    if (horizontal) {
      if (bar.anchorX !== anchor) {
        bar.x += (anchor - bar.anchorX) * this._totalLength * bar.scaleX;
        bar.anchorX = anchor;
      }
      bar.width = length;
    } else {
      if (bar.anchorY !== anchor) {
        bar.y += (anchor - bar.anchorY) * this._totalLength * bar.scaleY;
        bar.anchorY = anchor;
      }
      bar.height = length;
    }
  }
}
