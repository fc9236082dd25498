import { Color } from '../math/Color';

/** Colour helpers shared by render components: tint, grey, CSS strings. */

const cssCache = new Map<number, string>();

/** CSS string of a colour; cached, so hot paths do not build strings every frame. */
export function cssColor(c: Color): string {
  const key = ((c.r & 255) << 24) | ((c.g & 255) << 16) | ((c.b & 255) << 8) | (c.a & 255);
  let s = cssCache.get(key);
  if (s === undefined) {
    s =
      c.a >= 255
        ? `rgb(${c.r | 0},${c.g | 0},${c.b | 0})`
        : `rgba(${c.r | 0},${c.g | 0},${c.b | 0},${(c.a / 255).toFixed(3)})`;
    if (cssCache.size > 4096) cssCache.clear();
    cssCache.set(key, s);
  }
  return s;
}

/** `out` = `base` multiplied by `tint` (white leaves it as is), desaturated when `grey`. */
export function paintColor(base: Color, tint: Color, grey: boolean, out: Color = new Color()): Color {
  let r = (base.r * tint.r) / 255;
  let g = (base.g * tint.g) / 255;
  let b = (base.b * tint.b) / 255;
  if (grey) {
    const l = 0.299 * r + 0.587 * g + 0.114 * b;
    r = l;
    g = l;
    b = l;
  }
  out.r = Math.round(r);
  out.g = Math.round(g);
  out.b = Math.round(b);
  out.a = Math.round((base.a * tint.a) / 255);
  return out;
}

/** A darker shade (k in 0..1 is the share of black mixed in). */
export function darker(c: Color, k: number): Color {
  return new Color(Math.round(c.r * (1 - k)), Math.round(c.g * (1 - k)), Math.round(c.b * (1 - k)), c.a);
}

/** A lighter shade (k in 0..1 is the share of white mixed in). */
export function lighter(c: Color, k: number): Color {
  const up = (v: number) => Math.round(v + (255 - v) * k);
  return new Color(up(c.r), up(c.g), up(c.b), c.a);
}

/** A colour from a Color or a "#rrggbb[aa]" string. */
export function toColor(c: Color | string): Color {
  return typeof c === 'string' ? Color.fromHEX(c) : c.clone();
}

/** Packed 32-bit key of a colour, for cache keys. */
export function colorKey(c: Color): number {
  return (((c.r & 255) << 24) | ((c.g & 255) << 16) | ((c.b & 255) << 8) | (c.a & 255)) >>> 0;
}
