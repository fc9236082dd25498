/*
 * Checks the reward box panel on a running hub: the list it shows, what a claim grants and saves,
 * the ads around its closing and the layout of its items. Each test opens the box through
 * panelManager with a box id to roll, a ready reward list or both, and waits until it is visible.
 * Results are read from the panel's own list and nodes, and for claims also from playerInfo and
 * the stored record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '@engine';
import type { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { AdType, ZIDUV } from '@sdk/ZIDUV';
import { Configs } from '../foundation/Configs';
import type { RewardItem } from '../foundation/Global';
import { AssetType, StorageKey, TaskTypes } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { playerInfo } from '../foundation/playerInfo';
import { Utils } from '../foundation/Utils';
import type { rewardBoxPanel } from './rewardBoxPanel';
import { type HubRun, rewardListOf, rewardRowFaults, toHub } from './testing/homeTestKit';

afterEach(() => {
  vi.restoreAllMocks();
});

function boxPanel(): rewardBoxPanel | null {
  const p = panelManager.panelMap.get('rewardBoxPanel') as rewardBoxPanel | undefined;
  // A closed panel can stay in the map for reuse, so being listed there doesn't mean it is open;
  // its node must also be active.
  return p?.isValid && p.node.activeInHierarchy ? p : null;
}

function open(d: HeadlessDriver, data: unknown, cb?: () => void): rewardBoxPanel {
  panelManager.showOpenBoxPanel(data, cb);
  d.until(() => boxPanel() !== null, 2);
  const p = boxPanel();
  if (!p) throw new Error('the box did not open');
  return p;
}

/**
 * The panel's items are a reused pool, so entries left over from a longer list are filtered out by
 * their active state.
 */
const shown = (p: rewardBoxPanel): Node[] => p.items.filter((n) => n.isValid && n.activeInHierarchy);
const cardsIn = (list: RewardItem[]) => list.filter((i) => i.type === AssetType.RoleCard);

describe('the box list', () => {
  it.each([
    [1003, 10],
    [1004, 18],
  ])('box %i: %i hero cards merged per hero in ascending id, then one title character', (boxId, total) => {
    const r = toHub();
    const p = open(r.d, { boxId });
    const list = p.rewardItemList;
    const cards = cardsIn(list);
    expect(cards.reduce((n, c) => n + c.num, 0)).toBe(total);
    const ids = cards.map((c) => Number(c.id));
    // One comparison checks two rules: the set drops repeats and the sort orders by number, so
    // both a hero listed twice and ids out of order fail.
    expect(ids).toEqual([...new Set(ids)].sort((a, b) => a - b));
    // One row more than the hero cards leaves room for the title character and nothing else.
    expect(list).toHaveLength(cards.length + 1);
    const ch = list.at(-1);
    expect(ch?.type).toBe(AssetType.Font);
    expect(Configs.title.some((t) => String(t.name).includes(String(ch?.id)))).toBe(true);
    // No exp or gold in a box.
    expect(list.some((i) => i.type === AssetType.Gold || i.type === AssetType.Exp)).toBe(false);
    expect(shown(p)).toHaveLength(list.length);
    expect(r.errors).toEqual([]);
  });

  it('a ready list wins over a box id and is shown unchanged', () => {
    const r = toHub();
    const ready: RewardItem[] = [
      { type: AssetType.RoleCard, id: 40002, num: 2 },
      { type: AssetType.Font, id: '战', num: 1 },
    ];
    // The spy is set before the box opens, so a roll made while opening would be seen.
    const roll = vi.spyOn(Utils, 'getItemList');
    const p = open(r.d, { boxId: 1003, rewardList: ready });
    expect(p.rewardItemList).toEqual(ready);
    // Same content but another array: the panel holds its own list, not the caller's.
    expect(p.rewardItemList).not.toBe(ready);
    expect(roll).not.toHaveBeenCalled();
  });
});

describe('the claim', () => {
  function claim(r: HubRun, p: rewardBoxPanel): void {
    expect(p.getBtnN?.activeInHierarchy).toBe(true);
    r.d.tap(p.getBtnN as Node);
  }

  it('a lucky-gift list is granted exactly, counts one opened box, is saved, and closes with the callback', () => {
    const r = toHub();
    const ready: RewardItem[] = [
      { type: AssetType.RoleCard, id: 40002, num: 3 },
      { type: AssetType.RoleCard, id: 5002, num: 1 },
      { type: AssetType.Font, id: '战', num: 1 },
      { type: AssetType.Exp, num: 50 },
      { type: AssetType.Gold, num: 40 },
    ];
    // Counts are taken before the claim and compared as differences, so the test doesn't depend on
    // what the player starts with.
    const before = {
      card: playerInfo.getItemInfo(40002).num,
      skill: playerInfo.getSkillItemNum(5002),
      font: playerInfo.getFontNum('战'),
      gold: playerInfo.Gold,
      exp: playerInfo.Exp,
      box: playerInfo.getTaskValue(TaskTypes.OpenBox),
    };
    const cb = vi.fn();
    const p = open(r.d, { rewardList: ready }, cb);
    claim(r, p);
    // A second tap straight after the claim must add nothing: the differences below match a single
    // grant, and the callback runs once.
    r.d.tap(p.getBtnN as Node);
    expect(playerInfo.getItemInfo(40002).num - before.card).toBe(3);
    expect(playerInfo.getSkillItemNum(5002) - before.skill).toBe(1);
    // Id 5002 arrives as a role card but is counted as a skill item, so its ordinary item count
    // must stay 0.
    expect(playerInfo.getItemInfo(5002).num).toBe(0);
    expect(playerInfo.getFontNum('战') - before.font).toBe(1);
    expect(playerInfo.Gold - before.gold).toBe(40);
    expect(playerInfo.Exp - before.exp).toBe(50);
    expect(playerInfo.getTaskValue(TaskTypes.OpenBox) - before.box).toBe(1);
    const saved = JSON.parse(r.storage.getItem(StorageKey.AssetData) ?? '{}') as { gold: number };
    expect(saved.gold).toBe(playerInfo.Gold);
    // Every item is hidden at once, whether it had landed or not.
    expect(shown(p)).toHaveLength(0);
    r.d.advance(1);
    expect(boxPanel()).toBeNull();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(r.errors).toEqual([]);
  });

  it('every claim counts one box; the panel and its nodes are reused and a shorter list leaves the rest hidden', () => {
    const r = toHub();
    const box0 = playerInfo.getTaskValue(TaskTypes.OpenBox);
    const p = open(r.d, { boxId: 1004 });
    const long = p.rewardItemList.length;
    claim(r, p);
    r.d.advance(1);
    const pool = p.items.length;
    expect(pool).toBeGreaterThanOrEqual(long);
    // One item after a long list: the panel must be the same object, its pool must not grow, and
    // just one node may show.
    const again = open(r.d, { rewardList: [{ type: AssetType.Gold, num: 5 }] });
    expect(again).toBe(p);
    expect(p.items.length).toBe(pool);
    expect(shown(p)).toHaveLength(1);
    claim(r, p);
    r.d.advance(1);
    // Two claims count two boxes, though the second had a ready list and no box id.
    expect(playerInfo.getTaskValue(TaskTypes.OpenBox) - box0).toBe(2);
  });
});

describe('ads', () => {
  // Both screens are 750 wide, so height alone decides: the one 1624 high asks for the banner and
  // the one 1200 high doesn't.
  it.each([
    [{ width: 750, height: 1624 }, true],
    [{ width: 750, height: 1200 }, false],
  ])('on a %o screen the close asks for the banner: %s; the big ad goes either way', (screen, banner) => {
    const r = toHub({ screen });
    const p = open(r.d, { boxId: 1003 });
    const sdk = ZIDUV.sdk;
    if (!sdk) throw new Error('no sdk');
    // The spies are set after the box has opened, so ad calls made while opening don't count
    // towards the close.
    const show = vi.spyOn(sdk, 'showAd');
    const hide = vi.spyOn(sdk, 'hideAd');
    r.d.tap(p.getBtnN as Node);
    expect(hide).toHaveBeenCalledWith(AdType.NativeExpressBigAd);
    expect(show.mock.calls.some(([t]) => t === AdType.BannerAd)).toBe(banner);
  });
});

describe('the reward row in the box', () => {
  // 31: the most a mythic box can roll (30 distinct heroes and a character).
  it.each([
    [1, 375, 667],
    [6, 375, 667],
    [15, 375, 667],
    [16, 414, 896],
    [20, 375, 667],
    [31, 375, 667],
    [31, 414, 896],
    [31, 768, 1024],
  ])('%i items at %i × %i stay under "恭喜获得", inside the frame and above "领取"', (n, width, height) => {
    const r = toHub({ screen: { width, height } });
    const list = rewardListOf(n);
    const p = open(r.d, { rewardList: list });
    // The wait grows with the list, 0.65 s for one item and 5.15 s for 31, so that the whole row
    // is out before it is measured.
    r.d.advance(0.5 + 0.15 * n);
    const at = (name: string) => p.node.getChildByName(name) as Node;
    expect(shown(p)).toHaveLength(n);
    // An empty list means no fault was found between the visible items and the heading, the frame
    // and the claim button.
    expect(rewardRowFaults(shown(p), at('heading'), at('body'), [at('getBtnN')])).toEqual([]);
  });
});
