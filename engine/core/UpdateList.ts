import type { Component } from './Component';

/** Components in creation order, with lazy removal so the list can change during iteration. */
export class UpdateList {
  items: (Component | null)[] = [];
  private holes = 0;

  add(c: Component): void {
    const items = this.items;
    const last = items[items.length - 1];
    if (!last || last._id < c._id) {
      items.push(c);
      return;
    }
    // Binary search over ids, skipping holes by treating them as their neighbours.
    let lo = 0;
    let hi = items.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const m = items[mid];
      const id = m ? m._id : this.idNear(mid);
      if (id < c._id) lo = mid + 1;
      else hi = mid;
    }
    items.splice(lo, 0, c);
  }

  private idNear(i: number): number {
    for (let j = i - 1; j >= 0; j--) {
      const m = this.items[j];
      if (m) return m._id;
    }
    return 0;
  }

  remove(c: Component): void {
    const i = this.items.indexOf(c);
    if (i >= 0) {
      this.items[i] = null;
      this.holes++;
    }
  }

  compact(): void {
    if (this.holes === 0) return;
    this.items = this.items.filter((c) => c !== null);
    this.holes = 0;
  }

  clear(): void {
    this.items = [];
    this.holes = 0;
  }
}
