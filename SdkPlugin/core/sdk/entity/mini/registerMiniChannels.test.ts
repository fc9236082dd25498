/*
 * Starts the game on a simulated vivo and OPPO runtime and checks the whole path, not a channel
 * alone. Each host runs the same two cases: start-up to the hub, then two rewarded videos in a
 * battle. Both begin with their own `toHub` run and move on by advancing its driver's time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { find } from '@engine';
import { statsOverlay } from '@engine/render/StatsOverlay';
import { toHub } from '@game/home/testing/homeTestKit';
import { ZIDUV } from '@sdk/ZIDUV';
import { AdType } from '../../define/enum/AdType';
import { OppoMiniSdk } from '../oppo/OppoMiniSdk';
import { VivoMiniSdk } from '../vivo/VivoMiniSdk';

afterEach(() => vi.restoreAllMocks());

describe.each([
  ['vivo', VivoMiniSdk],
  ['oppo', OppoMiniSdk],
] as const)('start-up on the simulated %s runtime', (host, channelClass) => {
  it('consent in the quick-game dialog, then the hub, with no error logged', () => {
    const r = toHub({ host });
    expect(ZIDUV.sdk?.advertControlIns).toBeInstanceOf(channelClass);
    expect(r.loads).toEqual(['load', 'start']);
    expect(find('Canvas')).not.toBeNull();
    expect(r.errors).toEqual([]);
    // The shipped settings are not in debug mode: no statistics overlay.
    expect(statsOverlay.visible).toBe(false);
    const names = r.d.quickGame!.callNames();
    // The order follows `MiniSdkBase`: `bindEvent` registers `onError` inside the base
    // constructor, `getMiniVersion` reads the version after it, and only then is an ad object
    // made.
    expect(names.slice(0, 3)).toEqual(['onError', 'getSystemInfoSync', 'createRewardedVideoAd']);
    expect(names.filter((n) => n === 'loadSubpackage')).toHaveLength(4);
  });

  it('in a battle a rewarded video watched to its end grants once, one closed early does not', () => {
    const r = toHub({ host });
    r.d.tap('开始战斗');
    expect(r.d.untilScene('game', 5)).toBe(true);
    const results: boolean[] = [];
    ZIDUV.sdk!.showAd(AdType.VideoAd, (done) => results.push(done));
    r.d.advance(6);
    r.d.quickGame!.script('createRewardedVideoAd', { video: 'aborted' });
    // The next video loads 3 s after the close.
    r.d.advance(3.5);
    // Whenever the first close came, 3.5 s exceeds `VIDEO_RELOAD_MS` (3000), so the reload timer
    // has fired before this request.
    ZIDUV.sdk!.showAd(AdType.VideoAd, (done) => results.push(done));
    r.d.advance(6);
    // Exactly one entry per request: a callback firing twice would lengthen the array and fail
    // here.
    expect(results).toEqual([true, false]);
    expect(r.errors).toEqual([]);
  });
});
