// Where the hosts put the ads that share the screen with the game, as shares of the screen: the game
// keeps its controls out of these bands and the simulated hosts draw their ads in them.

export interface AdRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A bottom banner is as wide as the screen and this many times as wide as it is high. */
export const BANNER_ASPECT = 6.4;

/** A native big ad is a card this many times as wide as it is high... */
const BIG_AD_ASPECT = 1 / 0.46;
/** ...at most this share of the screen width and half the screen height wide... */
const BIG_AD_WIDTH_SHARE = 0.92;
const BIG_AD_HEIGHT_CAP = 0.5;
/** ...standing this share of its width above the bottom edge. */
const BIG_AD_MARGIN_SHARE = 0.02;

/** The banner at the bottom edge of a screen `w` × `h` (any unit, y down). */
export function bannerRect(w: number, h: number): AdRect {
  const height = w / BANNER_ASPECT;
  return { left: 0, top: h - height, width: w, height };
}

/** The native big ad's card, centred across the bottom of a screen `w` × `h` (any unit, y down). */
export function bigAdRect(w: number, h: number): AdRect {
  const width = Math.min(w * BIG_AD_WIDTH_SHARE, h * BIG_AD_HEIGHT_CAP);
  const height = width / BIG_AD_ASPECT;
  const margin = width * BIG_AD_MARGIN_SHARE;
  return { left: (w - width) / 2, top: h - margin - height, width, height };
}

/** How far up from the bottom edge the big ad's card reaches. */
export function bigAdBand(w: number, h: number): number {
  return h - bigAdRect(w, h).top;
}
