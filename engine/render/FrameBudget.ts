/**
 * The size budget shared by the bitmap caches: entry and pixel counts, and a frame counter that
 * ages entries. Once over budget, what was not drawn in the last second goes first, then all but
 * this frame's.
 */
export class FrameBudget {
  count = 0;
  pixels = 0;
  frame = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxPixels: number,
  ) {}

  added(pixels: number): void {
    this.count++;
    this.pixels += pixels;
  }

  removed(pixels: number): void {
    this.count--;
    this.pixels -= pixels;
  }

  /** Advance a frame; `sweep(olderThan)` must drop entries last used before that frame. */
  endFrame(sweep: (olderThan: number) => void): void {
    this.frame++;
    if (!this.over()) return;
    sweep(this.frame - 60);
    if (this.over()) sweep(this.frame - 1);
  }

  reset(): void {
    this.count = 0;
    this.pixels = 0;
  }

  private over(): boolean {
    return this.count > this.maxEntries || this.pixels > this.maxPixels;
  }
}
