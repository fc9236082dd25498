/**
 * Holds four channels on a 0 to 255 scale and converts them to and from text. The named colours
 * are getters that build a new object per read, so changing one does not affect later reads.
 */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** "#rrggbb" or "#rrggbbaa" (leading # optional). */
  static fromHEX(hex: string): Color {
    const h = hex.replace('#', '');
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    // A red, green or blue pair that does not parse becomes 0. Eight digits bring their own alpha:
    // "ff000080" gives a = 128.
    const c = new Color(n(0) || 0, n(2) || 0, n(4) || 0, h.length >= 8 ? n(6) : 255);
    return c;
  }
  toHEX(): string {
    const p = (v: number) => Math.round(v).toString(16).padStart(2, '0');
    // Alpha is left out, so a translucent colour comes back opaque through `fromHEX`.
    return `#${p(this.r)}${p(this.g)}${p(this.b)}`;
  }
  toCSS(alpha = 1): string {
    return `rgba(${this.r},${this.g},${this.b},${((this.a / 255) * alpha).toFixed(3)})`;
  }
  static get WHITE(): Color {
    return new Color(255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0);
  }
  static get GRAY(): Color {
    return new Color(127, 127, 127);
  }
  static get RED(): Color {
    return new Color(255, 0, 0);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0);
  }
  static get YELLOW(): Color {
    return new Color(255, 235, 4);
  }
}
