/*
 * Checks that the overlay's panels follow the simulated runtime's ads, and that a choice on a
 * panel comes back to the game as a close or an answer. Each test gets a fresh runtime, a manual
 * clock and a fake view that keeps its open panels in a list. Tests create ads, run the clock past
 * the load delay, show them, then read the list or choose on a panel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, ManualClock, clock } from '@engine';
import { AdType } from '@sdk/core/sdk/define/enum/AdType';
import { QuickGameAdOverlay, type QuickGamePanelSpec } from './QuickGameAdOverlay';
import { SimulatedQuickGame } from './SimulatedQuickGame';

let sim: SimulatedQuickGame;
let open: { spec: QuickGamePanelSpec; choose: (id: 'complete' | 'close' | 'yes' | 'no') => void }[];
let kinds: Map<number, AdType>;
let clk: ManualClock;

/**
 * Steps clock and director together by 10 ms, so 300 ms is 30 ticks, enough for the default 200 ms
 * load.
 */
function run(ms: number): void {
  for (let t = 0; t < ms; t += 10) {
    clk.advance(10);
    director.tick(0.01);
  }
}

const layouts = () => open.map((p) => `${p.spec.key}:${p.spec.layout}`);

beforeEach(() => {
  director.reset();
  clk = new ManualClock(0);
  clock.setSource(clk);
  sim = new SimulatedQuickGame('vivo').install();
  open = [];
  kinds = new Map();
  new QuickGameAdOverlay(
    sim,
    {
      open(spec, choose) {
        const entry = { spec, choose };
        open.push(entry);
        // Removes this very entry, so the list holds just the panels still up.
        return { close: () => open.splice(open.indexOf(entry), 1) };
      },
    },
    (ad) => kinds.get(ad.id) ?? null,
  ).install();
});
afterEach(() => sim.uninstall());

describe('the quick-game overlay', () => {
  it('draws each kind at its place once it is up, and takes it down when it goes', () => {
    const q = sim.qg;
    const banner = q.createBannerAd!({ posId: 'b' });
    const card = q.createCustomAd!({ posId: 'c' });
    // Ad numbers start at 1 in each test, so 2 is the card; its kind must be set before the show,
    // when the overlay picks the layout.
    kinds.set(2, AdType.NativeExpressBigAd);
    q.createCustomAd!({ posId: 'i', style: { top: 600 } });
    run(300);
    expect(layouts()).toEqual([]);
    void banner.show!();
    void card.show!();
    // Showing a loaded ad updates the overlay at once, so no ticks are needed here.
    expect(layouts()).toEqual(['ad-1:bottom', 'ad-2:band']);
    banner.destroy!();
    expect(layouts()).toEqual(['ad-2:band']);
  });

  it('a portal stands where its creation put it; an ad made without a place gets none', () => {
    const q = sim.qg;
    const portal = q.createBoxPortalAd!({ posId: 'p', marginTop: 540 });
    const banner = q.createBannerAd!({ posId: 'b' });
    run(300);
    void portal.show!();
    void banner.show!();
    expect(open.map((p) => [p.spec.layout, p.spec.marginTop])).toEqual([
      ['chip', 540],
      ['bottom', undefined],
    ]);
    // A portal made again (the game took it down and asked for it back) takes its new place.
    portal.destroy!();
    // The new portal is ad 3 and so gets a panel of its own key.
    const again = q.createBoxPortalAd!({ posId: 'p', marginTop: 300 });
    run(300);
    void again.show!();
    expect(open.filter((p) => p.spec.layout === 'chip').map((p) => p.spec.marginTop)).toEqual([300]);
  });

  it("a video is closed by the player: watched or early, as the runtime's close", () => {
    const video = sim.qg.createRewardedVideoAd!({ posId: 'v' });
    const ends: (boolean | undefined)[] = [];
    video.onClose!((res) => ends.push(res?.isEnded));
    run(300);
    void video.show!();
    expect(open[0].spec.choices.map((c) => c.label)).toEqual(['看完视频', '中途关闭']);
    open[0].choose('complete');
    // The closed video must load afresh before it can show again.
    void video.load!();
    run(300);
    void video.show!();
    open[0].choose('close');
    expect(ends).toEqual([true, false]);
    expect(open).toEqual([]);
  });

  it("the shortcut dialog answers the installation with the player's choice", () => {
    const answers: string[] = [];
    const ask = () => sim.qg.installShortcut!({ success: () => answers.push('ok'), fail: () => answers.push('no') });
    ask();
    open.find((p) => p.spec.key === 'shortcut')!.choose('no');
    ask();
    open.find((p) => p.spec.key === 'shortcut')!.choose('yes');
    // Both answers wait 50 ms on the engine clock, so neither has arrived before this run.
    run(200);
    expect(answers).toEqual(['no', 'ok']);
    expect(sim.host.shortcutInstalled).toBe(true);
  });
});
