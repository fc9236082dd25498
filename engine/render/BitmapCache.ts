import type { Surface } from './TextCache';

export interface CachedBitmap {
  surface: Surface;
  pixels: number;
  lastUsed: number;
}

/**
 * Offscreen bitmaps of drawings that repeat every frame (unit discs, glyph icons), per
 * (key, resolution). Least recently used entries go once the cache is over budget.
 */
export class BitmapCache {
  private byKey = new Map<string, Map<number, CachedBitmap>>();
  private count = 0;
  private pixels = 0;
  private frame = 0;
  /** Bitmaps made since the cache was created. */
  made = 0;

  constructor(
    private maxEntries = 1500,
    private maxPixels = 24 * 1024 * 1024,
  ) {}

  get size(): number {
    return this.count;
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
      bmp = { surface, pixels: surface.width * surface.height, lastUsed: this.frame };
      byRes.set(resolution, bmp);
      this.count++;
      this.pixels += bmp.pixels;
      this.made++;
    }
    bmp.lastUsed = this.frame;
    return bmp;
  }

  endFrame(): void {
    this.frame++;
    if (this.count <= this.maxEntries && this.pixels <= this.maxPixels) return;
    this.sweep(this.frame - 60);
    if (this.count > this.maxEntries || this.pixels > this.maxPixels) this.sweep(this.frame - 1);
  }

  clear(): void {
    this.byKey.clear();
    this.count = 0;
    this.pixels = 0;
  }

  private sweep(olderThan: number): void {
    for (const [k, byRes] of this.byKey) {
      for (const [r, bmp] of byRes) {
        if (bmp.lastUsed < olderThan) {
          byRes.delete(r);
          this.count--;
          this.pixels -= bmp.pixels;
        }
      }
      if (byRes.size === 0) this.byKey.delete(k);
    }
  }
}
