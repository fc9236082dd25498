import { afterEach, describe, expect, it, vi } from 'vitest';
import { find } from '../../../../../engine/index';
import { statsOverlay } from '../../../../../engine/render/StatsOverlay';
import { toHub } from '../../../../../game/home/testing/homeTestKit';
import { ZIDUV } from '../../../../ZIDUV';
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
    expect(names.slice(0, 3)).toEqual(['onError', 'getSystemInfoSync', 'createRewardedVideoAd']);
    expect(names.filter((n) => n === 'loadSubpackage')).toHaveLength(4);
  });
});
