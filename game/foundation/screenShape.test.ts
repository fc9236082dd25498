import { afterEach, describe, expect, it } from 'vitest';
import { Node, view } from '../../engine';
import { bigAdBand, bigAdRect } from '../../SdkPlugin/core/sdk/define/adSpace';
import { BANNER_HEIGHT, BANNER_ROOM_RATIO, keepAboveBigAd } from './screenShape';

afterEach(() => {
  view.reset();
  view.setFrameSize(640, 1136);
});

describe('the banner band', () => {
  it('is the host banner at the design width, and the ratio leaves it room below 640 × 1136', () => {
    expect(BANNER_HEIGHT).toBe(100);
    expect(BANNER_ROOM_RATIO * 640).toBeCloseTo(1136 + 100);
  });
});

describe('a panel with a native big ad below it', () => {
  it.each([
    ['375 × 667 fitted by height', 375, 667, false],
    ['390 × 844 fitted by width', 390, 844, true],
    ['640 × 960 fitted by height', 640, 960, false],
    ['768 × 1024 fitted by height', 768, 1024, false],
  ])('on %s lifts just enough that its lowest control clears the ad card', (_what, w, h, fitWidth) => {
    view.setFrameSize(w, h);
    view.setFit(fitWidth, !fitWidth);
    const v = view.getVisibleSize();
    const panel = new Node('panel');
    keepAboveBigAd(panel, -308);
    const cardTop = -v.height / 2 + bigAdBand(v.width, v.height);
    expect(panel.y - 308).toBeGreaterThanOrEqual(cardTop);
    // Lifted no further than the card's top and its gap; not at all where the card leaves room.
    if (panel.y > 0) expect(panel.y - 308).toBeCloseTo(cardTop + 12);
  });

  it('stays centred when its controls already stand clear', () => {
    const panel = new Node('panel');
    keepAboveBigAd(panel, -100);
    expect(panel.y).toBe(0);
  });

  it('the card stays inside the screen, capped to half the height on wide screens', () => {
    const r = bigAdRect(1024, 768);
    expect(r.width).toBe(384);
    expect(r.top + r.height).toBeLessThan(768);
    expect(r.left).toBeCloseTo((1024 - 384) / 2);
  });
});
