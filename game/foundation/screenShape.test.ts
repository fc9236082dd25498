/*
 * Checks that panels and their buttons stay clear of the native ads at the foot of the screen,
 * over several phone and tablet shapes. Each test sets the frame size and which side is fitted,
 * builds a small node tree, lets one of the `screenShape` functions move or scale it, and compares
 * the result with the ad's band. Heights are measured from the screen's centre, so the bottom edge
 * is at minus half the visible height and the ad's top is that plus the band.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Button, Mask, Node, ScrollView, view } from '@engine';
import { AdType } from '@sdk/ZIDUV';
import { bigAdBand, bigAdRect } from '@sdk/core/sdk/define/adSpace';
import {
  adBand,
  BANNER_HEIGHT,
  BANNER_ROOM_RATIO,
  keepAboveBigAd,
  keepControlsClearOf,
  lowestControl,
  swapBannerFor,
  TOP_BAR_ROOM,
} from './screenShape';

// The view is shared by the tests, so a shape set in one of them would otherwise change the
// measurements of the next.
afterEach(() => {
  view.reset();
  view.setFrameSize(640, 1136);
});

describe('the banner band', () => {
  it('is the host banner at the design width, and the ratio leaves it room below 640 × 1136', () => {
    // For a width of 640 the ratio gives a height of 1236: the 1136 of the design plus the 100 of
    // the banner.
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
    // -308 is the lowest control's height from the panel's own centre, so after the lift it stands
    // at `panel.y - 308` on the screen.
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
    // Half of the 768 height is 384, which leaves 320 on either side of the card.
    expect(r.width).toBe(384);
    expect(r.top + r.height).toBeLessThan(768);
    expect(r.left).toBeCloseTo((1024 - 384) / 2);
  });
});

describe('a panel with its own native ad', () => {
  /** A panel of two buttons, one of them in a list (clipped by a mask or a scroll view) whose rows run below it. */
  function panelWithList(clip: typeof Mask | typeof ScrollView = Mask): Node {
    const panel = new Node('panel');
    panel.setContentSize(500, 800);
    const close = new Node('close');
    close.setContentSize(100, 80);
    // With a height of 80 its lower edge is at -300 - 40 = -340, the value the tests below expect
    // as the lowest control.
    close.y = -300;
    close.addComponent(Button);
    panel.addChild(close);
    const list = new Node('list');
    list.setContentSize(400, 200);
    list.y = 0;
    if (clip === Mask) list.addComponent(Mask);
    else list.addComponent(ScrollView);
    panel.addChild(list);
    const row = new Node('row');
    row.setContentSize(300, 80);
    // On its own the row would reach down to -540, but the list is 200 tall around 0 and cuts it
    // off at -100. It must therefore not count as lower than the close button.
    row.y = -500;
    row.addComponent(Button);
    list.addChild(row);
    return panel;
  }

  it.each([
    ['mask', Mask],
    ['scroll view', ScrollView],
  ])('finds the lowest active button, a row in a %s only down to its edge, a hidden one not at all', (_what, clip) => {
    const panel = panelWithList(clip);
    expect(lowestControl(panel)).toBeCloseTo(-340);
    const hidden = new Node('hidden');
    hidden.setContentSize(100, 80);
    hidden.y = -520;
    hidden.addComponent(Button);
    // Were it active, its lower edge at -560 would be the new lowest; the unchanged -340 shows
    // that it is skipped.
    hidden.active = false;
    panel.addChild(hidden);
    expect(lowestControl(panel)).toBeCloseTo(-340);
  });

  it.each([
    ['big ad', AdType.NativeExpressBigAd],
    ['native banner', AdType.NativeExpressBannerAd],
  ])('the %s never covers a button on any phone shape', (_what, kind) => {
    for (const [w, h, fitWidth] of [
      [375, 667, false],
      [390, 844, true],
      [414, 896, true],
      [768, 1024, false],
    ] as const) {
      view.setFrameSize(w, h);
      view.setFit(fitWidth, !fitWidth);
      const v = view.getVisibleSize();
      // A new panel for each shape, so a lift made for the previous shape does not carry over.
      const panel = panelWithList();
      swapBannerFor(kind, panel);
      expect(panel.y - 340).toBeGreaterThanOrEqual(-v.height / 2 + adBand(kind));
      // The band never takes more than the lower half: the panel's top stays on screen.
      expect(adBand(kind)).toBeLessThan(v.height / 2);
    }
  });

  /** A panel whose frame, `height` tall at `y`, has a title ribbon 40 above it and a close at its foot. */
  function framedPanel(height: number, y: number): { panel: Node; frame: Node; close: Node } {
    const panel = new Node('panel');
    const frame = new Node('frame');
    frame.setContentSize(600, height);
    frame.y = y;
    panel.addChild(frame);
    const ribbon = new Node('ribbon');
    ribbon.setContentSize(400, 80);
    // Centred on the frame's top edge, the ribbon stands out 40 above it, so measuring the frame
    // alone would miss the part nearest the top bar.
    ribbon.y = height / 2;
    frame.addChild(ribbon);
    const close = new Node('close');
    close.setContentSize(200, 80);
    // The button's lower edge ends 20 above the foot of the frame: 60 up to its centre, less half
    // its height of 80.
    close.y = -height / 2 + 60;
    close.addComponent(Button);
    frame.addChild(close);
    return { panel, frame, close };
  }

  // Ribbon included, the frames reach from -350 to 390, from -300 to 540 and from -500 to 540. The
  // second is too high but short enough to move; the third does not fit at any position and has to
  // be scaled.
  it.each([
    ['a short panel stays where it is', 700, 0, 'kept'],
    ['a frame set high moves down between the bar and the ad', 800, 100, 'lower'],
    ['a tall frame shrinks to fit between them', 1000, 0, 'shrunk'],
  ])('on the shortest phone, %s', (_what, height, y, how) => {
    view.setFrameSize(375, 667);
    view.setFit(false, true);
    const v = view.getVisibleSize();
    const { panel, frame, close } = framedPanel(height, y);
    // Shown twice: the second showing measures the frame at its own size again.
    for (let i = 0; i < 2; i++) keepControlsClearOf(panel, AdType.NativeExpressBannerAd);
    // Scaling is the last resort: a frame that fits after a move must keep its full size.
    expect(frame.scale < 1).toBe(how === 'shrunk');
    if (how === 'lower') expect(panel.y).toBeLessThan(0);
    if (how === 'kept') expect(panel.y).toBe(0);
    // Unparented, the panel's space about the screen's centre is the world.
    const floor = -v.height / 2 + adBand(AdType.NativeExpressBannerAd);
    expect(close.getBoundingBoxToWorld().y).toBeGreaterThanOrEqual(floor - 1e-6);
    // The foot of the frame is checked as well as the button, since it lies lower; the small
    // tolerance absorbs rounding from the scaling.
    expect(frame.getBoundingBoxToWorld().y).toBeGreaterThanOrEqual(floor - 1e-6);
    const ribbonBox = frame.getChildByName('ribbon')?.getBoundingBoxToWorld();
    expect(ribbonBox?.yMax ?? 0).toBeLessThanOrEqual(v.height / 2 - TOP_BAR_ROOM + 1e-6);
  });
});
