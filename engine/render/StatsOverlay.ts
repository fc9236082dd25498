import { clock } from '../time/clock';

/** Milliseconds over which the frame rate is averaged. */
const FPS_WINDOW_MS = 500;

/**
 * The statistics overlay: frame rate and draw calls of the last frame, drawn by the renderer in
 * the top-left corner while visible. Hidden, nothing is measured or counted.
 */
export class StatsOverlay {
  private shown = false;
  /** Frames per second over the last half second. */
  fps = 0;
  /** Draw calls on the screen canvas in the last frame. */
  drawCalls = 0;
  private frames = 0;
  private windowStart = 0;

  get visible(): boolean {
    return this.shown;
  }

  setVisible(show: boolean): void {
    if (show === this.shown) return;
    this.shown = show;
    this.fps = 0;
    this.drawCalls = 0;
    this.frames = 0;
    this.windowStart = clock.now();
  }

  /** One frame drawn with `drawCalls` calls; the renderer calls this only while visible. */
  frameDone(drawCalls: number): void {
    this.drawCalls = drawCalls;
    this.frames++;
    const now = clock.now();
    const span = now - this.windowStart;
    if (span >= FPS_WINDOW_MS) {
      this.fps = (this.frames * 1000) / span;
      this.frames = 0;
      this.windowStart = now;
    }
  }

  /** The overlay's two lines. */
  lines(): [string, string] {
    return [`FPS ${this.fps.toFixed(1)}`, `Draw ${this.drawCalls}`];
  }
}

export const statsOverlay = new StatsOverlay();
