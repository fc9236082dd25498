/** Marks of a node's start and end in a key: no place, size or id takes these values. */
const OPEN = -1.5e300;
const CLOSE = 1.5e300;

/**
 * The key of a baked picture, written as numbers each frame: while they stay as they were the
 * same text comes back (no new string, and the bitmap lookup reuses its hash); a change makes
 * the text anew.
 */
export class BakeKey {
  private values: number[] = [];
  private count = 0;
  private changed = true;
  private text = '';

  begin(): void {
    this.count = 0;
    this.changed = false;
  }

  num(v: number): void {
    const i = this.count++;
    if (this.values[i] !== v) {
      this.values[i] = v;
      this.changed = true;
    }
  }

  open(): void {
    this.num(OPEN);
  }

  close(): void {
    this.num(CLOSE);
  }

  /** Nothing was written since `begin`. */
  get empty(): boolean {
    return this.count === 0;
  }

  /** The text of what was written since `begin`. */
  end(): string {
    if (this.changed || this.values.length !== this.count) {
      this.values.length = this.count;
      this.text = this.values.map((v) => (v === OPEN ? '(' : v === CLOSE ? ')' : String(v))).join(',');
      this.changed = false;
    }
    return this.text;
  }
}
