/*
 * Grants single items against the real player record and checks two things: the matching store
 * grows by exactly the item's count, and the returned asset kind is the one the item flies as. The
 * configs go in once, while the player is made anew before every case, so no grant leaks into the
 * next. A second test fixes which ids under the card type are skill items.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RewardItem } from '../foundation/Global';
import { AssetType } from '../foundation/MyEnum';
import { playerInfo } from '../foundation/playerInfo';
import { installTestConfigs } from '../foundation/testing/testConfigs';
import { startFreshPlayer } from '../foundation/testing/testPlayer';
import { grantItem, isSuperSkillItem } from './rewardRow';

beforeAll(() => {
  installTestConfigs();
});
beforeEach(() => {
  startFreshPlayer();
});

describe('granting one reward item', () => {
  it.each<[string, RewardItem, AssetType, () => number]>([
    ['gold', { type: AssetType.Gold, num: 40 }, AssetType.Gold, () => playerInfo.Gold],
    ['diamonds', { type: AssetType.Diamond, num: 7 }, AssetType.Diamond, () => playerInfo.Diamond],
    ['exp', { type: AssetType.Exp, num: 50 }, AssetType.Exp, () => playerInfo.Exp],
    ['a character', { type: AssetType.Font, id: '战', num: 2 }, AssetType.Font, () => playerInfo.getFontNum('战')],
    [
      'hero cards',
      { type: AssetType.RoleCard, id: 40002, num: 3 },
      AssetType.RoleCard,
      () => playerInfo.getItemInfo(40002).num,
    ],
    // A ready list may carry super-skill items under the card type: they are skill items, not heroes.
    [
      'a skill item by id',
      { type: AssetType.RoleCard, id: 5003, num: 2 },
      AssetType.SuperSkill,
      () => playerInfo.getSkillItemNum(5003),
    ],
    [
      'a skill item by type',
      { type: AssetType.SuperSkill, id: 5001, num: 1 },
      AssetType.SuperSkill,
      () => playerInfo.getSkillItemNum(5001),
    ],
  ])('%s', (_name, item, flies, read) => {
    // Only the growth is compared, so an amount the fresh player starts with does not matter.
    const before = read();
    expect(grantItem(item)).toBe(flies);
    expect(read() - before).toBe(item.num);
  });

  it('an id in the skill range is no hero card, whatever its form; outside it is', () => {
    grantItem({ type: AssetType.RoleCard, id: 5003, num: 1 });
    // The item went to the skill store, so the hero entry under the same id stays at 0.
    expect(playerInfo.getItemInfo(5003).num).toBe(0);
    // The range is 5001 to 5005, both ends included: 5000 and 5006 fall just outside, and the
    // string '5005' is turned into a number first.
    expect(
      [5000, 5001, '5005', 5006, 40001].map((id) => isSuperSkillItem({ type: AssetType.RoleCard, id, num: 1 })),
    ).toEqual([false, true, true, false, false]);
    // Here 5001 is an amount, not an id; gold is ruled out by its type before an id is read.
    expect(isSuperSkillItem({ type: AssetType.Gold, num: 5001 })).toBe(false);
  });
});
