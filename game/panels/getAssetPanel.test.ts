/*
 * Runs the free gold and diamonds panel inside a mounted shell, from opening through a tap to the
 * grant, the close and the currency bar. The rewarded video is replaced by a mock that records its
 * label and answers at once, with success or failure as the test chooses. Time moves only when a
 * test advances it, so the waits after opening and closing are part of each scenario. The count of
 * showings lives outside the panel and carries over between tests unless it is reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type Node, Sprite, SpriteFrame } from '@engine';
import '@assets/index';
import { AssetType } from '../foundation/MyEnum';
import { type GetAssetPanelData, panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { mountShell, type Shell } from '../foundation/testing/testShell';
import { type getAssetPanel, resetGetAssetActivations, wantsBanner } from './getAssetPanel';
import { CURRENCY_FRAMES } from '../foundation/currencyFrames';

let s: Shell;
let videoLabels: string[];
let videoEnds: boolean;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  s = mountShell();
  videoLabels = [];
  videoEnds = true;
  // Answers inside the call, so a grant can be checked straight after the tap; videoEnds is read
  // at that moment, which lets a test change it after this setup.
  vi.spyOn(platformAdapter, 'startShareWatch').mockImplementation((_type, ok, fail, _a, label) => {
    videoLabels.push(String(label));
    (videoEnds ? ok : fail)?.();
  });
});

function open(data: GetAssetPanelData): getAssetPanel {
  panelManager.showPanel('getAssetPanel', data);
  s.d.advance(0.4);
  return panelManager.panelMap.get('getAssetPanel') as getAssetPanel;
}

const rewardBtn = (p: getAssetPanel) => p.rewardTouchN as Node;

describe('the free gold and diamonds panel', () => {
  it('shows the amount with the asset icon; a watched video grants it, flies 5 icons and closes', () => {
    const got = vi.fn();
    const save = vi.spyOn(playerInfo, 'saveAfterGrant');
    const p = open({ id: AssetType.Diamond, num: 90, title: '免费钻石', getFunc: got });
    expect(s.d.texts()).toEqual(expect.arrayContaining(['免费钻石', 'x90', '领取']));
    expect(p.iconSp?.getComponent(Sprite)?.spriteFrame).toBe(SpriteFrame.get(CURRENCY_FRAMES.diamond));
    const fly = vi.spyOn(panelManager, 'assetAction');
    s.d.tap(rewardBtn(p));
    expect(videoLabels).toEqual(['金币钻石_领取:(钻石)']);
    expect(playerInfo.Diamond).toBe(90);
    expect(fly).toHaveBeenCalledWith(AssetType.Diamond, expect.anything(), 5);
    expect(got).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
    s.d.advance(0.3);
    expect(p.node.active).toBe(false);
    s.d.advance(0.2);
    // toContain compares whole texts, so the panel's own x90 could not satisfy this.
    expect(s.d.texts()).toContain('90');
  });

  it('a video that ends early grants nothing and the panel stays', () => {
    videoEnds = false;
    const p = open({ id: AssetType.Gold, num: 100, title: '免费金币' });
    s.d.tap(rewardBtn(p));
    expect(videoLabels).toEqual(['金币钻石_领取:(金币)']);
    expect(playerInfo.Gold).toBe(0);
    s.d.advance(0.5);
    expect(p.node.active).toBe(true);
  });

  it('closing without a claim grants nothing and calls nothing', () => {
    const got = vi.fn();
    const p = open({ id: AssetType.Gold, num: 100, title: '免费金币', getFunc: got });
    s.d.tap(p.closeBtnN as Node);
    s.d.advance(0.5);
    expect(p.node.active).toBe(false);
    expect(playerInfo.Gold).toBe(0);
    expect(got).not.toHaveBeenCalled();
  });

  it('with noAd offers only a plain claim button', () => {
    const p = open({ id: AssetType.Gold, num: 30, title: '领取金币', noAd: true });
    expect(p.rewardBtnN?.active).toBe(false);
    expect(p.closeBtnN?.active).toBe(false);
    s.d.tap(p.claimBtnN as Node);
    expect(videoLabels).toEqual([]);
    expect(playerInfo.Gold).toBe(30);
    // Shown again for a video claim: the buttons come back.
    s.d.advance(0.5);
    // The same instance is shown again, so show must set all three buttons both ways, not merely
    // hide some.
    const again = open({ id: AssetType.Gold, num: 100, title: '免费金币' });
    expect(again).toBe(p);
    expect([p.rewardBtnN?.active, p.closeBtnN?.active, p.claimBtnN?.active]).toEqual([true, true, false]);
  });

  it('the currency bar counters follow the save data 0.1 s after a change', () => {
    playerInfo.addItem(1, 250);
    // Three frames are still inside the delay, so the new amount is not on screen yet.
    s.d.frames(3);
    expect(s.d.texts()).not.toContain('250');
    s.d.advance(0.12);
    expect(s.d.texts()).toContain('250');
  });

  it('free diamonds through a game day: 80, 90, 100, 110, 120, 120', () => {
    const paid: number[] = [];
    for (let k = 0; k < 6; k++) {
      // Each payment is measured as a difference, since the total runs on: 80, then 170, then 270.
      const before = playerInfo.Diamond;
      panelManager.onClickedDiamondBtn();
      s.d.advance(0.4);
      const p = panelManager.panelMap.get('getAssetPanel') as getAssetPanel;
      s.d.tap(rewardBtn(p));
      s.d.advance(0.5);
      paid.push(playerInfo.Diamond - before);
    }
    expect(paid).toEqual([80, 90, 100, 110, 120, 120]);
  });

  it('closing without watching leaves the day count, so the amount stays', () => {
    panelManager.onClickedDiamondBtn();
    s.d.advance(0.4);
    const p = panelManager.panelMap.get('getAssetPanel') as getAssetPanel;
    s.d.tap(p.closeBtnN as Node);
    s.d.advance(0.5);
    panelManager.onClickedDiamondBtn();
    s.d.advance(0.4);
    // A close that counted as a claim would move the second offer on to x90.
    expect(s.d.texts()).toContain('x80');
  });

  it('an answer that comes after the panel closed, or for an earlier showing, grants nothing', () => {
    let later: (() => void) | undefined;
    // Holds the success callback instead of calling it, so the test picks when the video answers.
    vi.mocked(platformAdapter.startShareWatch).mockImplementation((_t, ok) => {
      later = ok ?? undefined;
    });
    const p = open({ id: AssetType.Gold, num: 100, title: '免费金币' });
    s.d.tap(rewardBtn(p));
    s.d.tap(p.closeBtnN as Node);
    s.d.advance(0.5);
    // The showing is still the one that asked, so the serials match; closing has set the claimed
    // flag, and that stops the grant.
    later?.();
    expect(playerInfo.Gold).toBe(0);
    open({ id: AssetType.Gold, num: 100, title: '免费金币' });
    // Now the claimed flag is fresh again, but the new showing raised serial and cleared
    // askedSerial, so the old answer matches nothing.
    later?.();
    expect(playerInfo.Gold).toBe(0);
  });

  it('past mission 5 every other showing of the run asks for the banner, counted across panel releases', () => {
    expect([1, 2, 3, 4].map((k) => wantsBanner(6, k))).toEqual([true, false, true, false]);
    expect(wantsBanner(5, 1)).toBe(false);
    // Showings in earlier tests count too, so the count must restart for the first one here to be
    // odd.
    resetGetAssetActivations();
    // Set before opening, because onEnable decides on the banner from the mission at that moment.
    playerInfo.MissionID = 6;
    const flags: boolean[] = [];
    for (let k = 0; k < 3; k++) {
      const p = open({ id: AssetType.Gold, num: 100, title: '免费金币' });
      flags.push(p.showBanner);
      s.d.tap(p.closeBtnN as Node);
      s.d.advance(0.5);
      // The idle panel is released: the next showing builds a new one.
      panelManager.panelMap.delete('getAssetPanel');
      p.node.destroy();
      s.d.frames(1);
    }
    // Showings 1, 2 and 3 of the run; a count kept in the panel would restart with each new build
    // and give true every time.
    expect(flags).toEqual([true, false, true]);
  });
});
