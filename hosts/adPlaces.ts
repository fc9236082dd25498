// Where each ad kind of a simulated host goes on the screen, as a real host puts it.
import { type AdRect, bannerRect, bigAdRect } from '@sdk/core/sdk/define/adSpace';

/** Where an ad kind, or a host page, goes on the screen. */
export type AdPlace = 'full' | 'banner' | 'bigAd' | 'toast';

/** The place of each ad kind, by its number. */
export const AD_PLACE: Readonly<Record<number, AdPlace>> = {
  1: 'full',
  2: 'banner',
  3: 'full',
  4: 'full',
  5: 'full',
  6: 'banner',
  7: 'bigAd',
  8: 'full',
};

/** The place's rectangle on a screen `w` × `h` in page pixels; null for the whole screen. */
export function placeRect(place: AdPlace, w: number, h: number): AdRect | null {
  switch (place) {
    case 'banner':
      return bannerRect(w, h);
    case 'bigAd':
      return bigAdRect(w, h);
    case 'toast':
      return { left: w * 0.2, top: h * 0.7, width: w * 0.6, height: Math.max(40, h * 0.06) };
    default:
      return null;
  }
}
