import { director } from '../core/director';
import { engineState } from '../core/engineState';
import { EventTarget } from '../core/EventTarget';
import { Vec2 } from '../math/Vec2';
import { platform } from '../platform/platform';

export interface Size {
  width: number;
  height: number;
}

export const DESIGN_WIDTH = 640;
export const DESIGN_HEIGHT = 1136;

/**
 * Design resolution, fit policy and the visible world size derived from the host frame.
 * World space is y-up with its origin at the bottom-left of the visible area.
 *
 * Fit rules (frame = the host's game area in pixels):
 *  - fit width only: the width stays the design width, the height follows the frame ratio;
 *  - fit height only: the height stays the design height, the width follows;
 *  - both (the default): the whole design stays visible, so taller frames keep the width and
 *    wider frames keep the height;
 *  - neither: the design covers the frame and is cut on the longer side.
 */
export class View extends EventTarget {
  static readonly EVENT_RESIZE = 'canvas-resize';

  private design: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  private fitW = true;
  private fitH = true;

  getDesignResolutionSize(): Size {
    return { ...this.design };
  }

  setDesignResolutionSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    if (width === this.design.width && height === this.design.height) return;
    this.design = { width, height };
    this.emit(View.EVENT_RESIZE);
  }

  setFit(fitWidth: boolean, fitHeight: boolean): void {
    if (fitWidth === this.fitW && fitHeight === this.fitH) return;
    this.fitW = fitWidth;
    this.fitH = fitHeight;
    this.emit(View.EVENT_RESIZE);
  }

  getFit(): { fitWidth: boolean; fitHeight: boolean } {
    return { fitWidth: this.fitW, fitHeight: this.fitH };
  }

  getFrameSize(): Size {
    return { width: platform.frameSize.width, height: platform.frameSize.height };
  }

  /** The host's game area changed (window resize, rotation). */
  setFrameSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    if (width === platform.frameSize.width && height === platform.frameSize.height) return;
    platform.frameSize = { width, height };
    this.emit(View.EVENT_RESIZE);
  }

  /** Frame pixels per world unit. */
  getScale(): number {
    const f = platform.frameSize;
    const v = this.getVisibleSize();
    return v.width > 0 ? f.width / v.width : 1;
  }

  getVisibleSize(): Size {
    const { width: dw, height: dh } = this.design;
    const fw = platform.frameSize.width;
    const fh = platform.frameSize.height;
    if (!(fw > 0 && fh > 0)) return { width: dw, height: dh };
    const sx = fw / dw;
    const sy = fh / dh;
    let scale: number;
    if (this.fitW && !this.fitH) scale = sx;
    else if (this.fitH && !this.fitW) scale = sy;
    else if (this.fitW && this.fitH) scale = Math.min(sx, sy);
    else scale = Math.max(sx, sy);
    return { width: round3(fw / scale), height: round3(fh / scale) };
  }

  getVisibleOrigin(): Vec2 {
    return new Vec2(0, 0);
  }

  reset(): void {
    this.design = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
    this.fitW = true;
    this.fitH = true;
  }
}

/** Keeps 640 exactly 640 after the divide and multiply. */
function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}

export const view = new View();
// Touch areas sized in screen px read the scale through the node tree's hooks.
engineState.screenScale = () => view.getScale();
director.onReset(() => view.reset());
