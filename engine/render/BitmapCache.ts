import { FrameBudget } from './FrameBudget';
import type { Surface } from './TextCache';

export interface CachedBitmap {
  surface: Surface;
  pixels: number;
  lastUsed: number;
}

/**
 * Offscreen bitmaps of drawings that repeat every frame (unit discs, glyph icons), per
 * (key, variant): a resolution, or a device pixel size. Least recently used entries go once the cache is over budget.
 */
export class BitmapCache {
  private byKey = new Map<string, Map<number, CachedBitmap>>();
  private budget: FrameBudget;
  private readonly sweepFn = (olderThan: number) => this.sweep(olderThan);
  /** Bitmaps made since the cache was created. */
  made = 0;

  constructor(maxEntries = 1500, maxPixels = 24 * 1024 * 1024) {
    this.budget = new FrameBudget(maxEntries, maxPixels);
  }

  get size(): number {
    return this.budget.count;
  }

  get(key: string, resolution: number, make: () => Surface): CachedBitmap {
    let byRes = this.byKey.get(key);
    if (!byRes) {
      byRes = new Map();
      this.byKey.set(key, byRes);
    }
    let bmp = byRes.get(resolution);
    if (!bmp) {
      const surface = make();
      bmp = { surface, pixels: surface.width * surface.height, lastUsed: this.budget.frame };
      byRes.set(resolution, bmp);
      this.budget.added(bmp.pixels);
      this.made++;
    }
    bmp.lastUsed = this.budget.frame;
    return bmp;
  }

  /** Drop every bitmap of `key`. */
  delete(key: string): void {
    const byRes = this.byKey.get(key);
    if (!byRes) return;
    for (const bmp of byRes.values()) this.budget.removed(bmp.pixels);
    this.byKey.delete(key);
  }

  endFrame(): void {
    this.budget.endFrame(this.sweepFn);
  }

  clear(): void {
    this.byKey.clear();
    this.budget.reset();
  }

  private sweep(olderThan: number): void {
    for (const [k, byRes] of this.byKey) {
      for (const [r, bmp] of byRes) {
        if (bmp.lastUsed < olderThan) {
          byRes.delete(r);
          this.budget.removed(bmp.pixels);
        }
      }
      if (byRes.size === 0) this.byKey.delete(k);
    }
  }
}
