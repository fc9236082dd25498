/*
 * Runs toasts on a mounted shell with hand-driven time, from `Utils.showHintText` through the
 * prefab load to the toast's own removal. Frames are stepped first so that the toast is there to
 * inspect, then the clock is advanced through its clip. `toasts` searches the node tree, while
 * `liveHintTexts` reads the module's own list, which the stacking case uses for arrival order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, headlessMeasure, Label, platform } from '@engine';
import '@assets/index';
import { FRAME_MIN_WIDTH, FRAME_PADDING, HINT_TEXT_PATH, HintText, liveHintTexts } from './HintText';
import { mountShell, type Shell } from './testing/testShell';
import { Utils } from './Utils';

let s: Shell;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  s = mountShell();
});

afterEach(() => {
  // The width cases replace this by plain assignment, which `restoreAllMocks` does not undo.
  platform.measureText = headlessMeasure;
  vi.restoreAllMocks();
});

const toasts = () => s.root.getComponentsInChildren(HintText);
const textOf = (t: HintText) => t.titleLab?.string;

describe('a toast', () => {
  // 200 + 100 = 300 is under the minimum, so the frame is 350; 300 + 100 = 400 is over it and
  // stands.
  it.each([
    [200, FRAME_MIN_WIDTH],
    [300, 300 + FRAME_PADDING],
  ])('with a label %i wide gets a frame %i wide', (labelWidth, frameWidth) => {
    // Every text measures as the width under test.
    platform.measureText = () => labelWidth;
    Utils.showHintText('coin_1');
    s.d.frames(2);
    const [t] = toasts();
    expect(t.titleLab?.node.width).toBe(labelWidth);
    expect(t.frame?.width).toBe(frameWidth);
  });

  it('shows the LangData text with its arguments over everything, then removes itself', () => {
    Utils.showHintText('coin_2', 50);
    s.d.frames(2);
    const [t] = toasts();
    expect(textOf(t)).toBe('金币+50');
    expect(t.node.parent).toBe(s.root);
    expect(t.node.zIndex).toBe(10000);
    expect(t.node.position).toMatchObject({ x: 0, y: 0 });
    s.d.advance(1);
    expect(s.d.hasText('金币+50')).toBe(true);
    s.d.advance(1);
    expect(toasts()).toHaveLength(0);
  });

  it('for a key without a text shows an empty text and still goes away', () => {
    Utils.showHintText('no_such_key');
    s.d.frames(2);
    const [t] = toasts();
    expect(t.titleLab?.getComponent(Label)?.string).toBe('');
    s.d.advance(2);
    expect(toasts()).toHaveLength(0);
  });

  it('a burst queues up: each new toast takes the centre and pushes the ones still showing up', () => {
    Utils.showHintText('coin_1');
    Utils.showHintText('diamond_1');
    s.d.advance(0.5);
    Utils.showHintText('levelUpSuccess');
    s.d.frames(2);
    // Longer than the 0.15 s upward move, so the positions read below are final.
    s.d.advance(0.3);
    const live = liveHintTexts();
    expect(live.map(textOf)).toEqual(['金币不足', '钻石不足', '升级成功']);
    const ys = live.map((t) => t.node.y);
    expect(ys[2]).toBe(0);
    expect(ys[1]).toBeGreaterThan(ys[2] + 60);
    expect(ys[0]).toBeGreaterThan(ys[1] + 60);
    // Each leaves on its own clock.
    s.d.advance(0.85);
    // By now the first two have run about 0.5 s longer than the third, so their clips end first.
    expect(liveHintTexts().map(textOf)).toEqual(['升级成功']);
    s.d.advance(0.6);
    expect(liveHintTexts()).toHaveLength(0);
  });

  it('without its prefab nothing shows and the message is logged', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    assetManager.injectFailure({ bundle: 'resources', path: HINT_TEXT_PATH });
    Utils.showHintText('coin_1');
    s.d.frames(2);
    expect(toasts()).toHaveLength(0);
    // The error carries the text looked up for the key, so the message can still be read in the
    // log.
    expect(String(errors.mock.calls[0]?.[0])).toContain('金币不足');
  });
});
