/*
 * Drives the hero detail panel the way a player reaches it: a save is written to memory storage,
 * the heroes page starts over it, and a tap on a card opens the panel. Engine time moves only when
 * a test advances it, so each opening, closing, effect or video has to be run to its end before
 * its result is read. The tests then compare labels, buttons and toasts with the player record,
 * and in places with the stored one. Two pure functions, for a skill's gate and its value, are
 * checked first with their description text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, type Node } from '@engine';
import { AdType, ZIDUV } from '@sdk/ZIDUV';
import { Configs, type SkillRow } from '../foundation/Configs';
import { StorageKey, TaskTypes } from '../foundation/MyEnum';
import { platformAdapter } from '../foundation/platformAdapter';
import { type AssetInfo, playerInfo } from '../foundation/playerInfo';
import * as screenShape from '../foundation/screenShape';
import { Utils } from '../foundation/Utils';
import type { roleInfoPanel } from './roleInfoPanel';
import { skillDesc, skillNeedLevel, skillValue } from './roleInfoPanel';
import { cardView, item, labelAt, openPanel, toHeroes, touchOn } from './testing/heroesTestKit';

afterEach(() => {
  // Without this, a spy on the toast or on the video request would carry its calls or its replaced
  // body into the next test.
  vi.restoreAllMocks();
});

/**
 * The arguments are level and cards held, with skill levels as an optional third; level 0 makes a
 * locked hero.
 */
const STARTERS = { 40001: item(1, 0), 40002: item(1, 0), 40003: item(1, 0), 40004: item(1, 0) };

// A sound line-up of the save's unlocked heroes, as the repair would make it.
function unlockedIds(itemData: Record<string, ReturnType<typeof item>>): number[] {
  // Keys that look like whole numbers come out in ascending order, so the line-up is sorted by
  // hero id. They are strings and must be numbers again for the line-up.
  return Object.entries(itemData)
    .filter(([, v]) => v.unlock)
    .map(([k]) => Number(k));
}

/** The hub's heroes page over a save with these items and line-up, and the panel opened on `id`. */
function open(
  id: number,
  itemData: Record<string, ReturnType<typeof item>>,
  useList: (number | null)[] = unlockedIds(itemData),
) {
  const storage = new MemoryStorage({ AgreePolicy: 'true' });
  // Written before the hub starts, so that the page begins from this record.
  storage.setItem(
    StorageKey.AssetData,
    JSON.stringify({ missionId: 1, gold: 0, diamond: 0, exp: 0, houseLv: 1, wallLv: 1, grade: 1, useList, itemData }),
  );
  const r = toHeroes({ storage });
  const toast = vi.spyOn(Utils, 'showHintText');
  const card = r.page.useItems[7];
  // The last card is pointed at the wanted hero, so the panel can open on one that is locked or
  // outside the line-up.
  card.roleId = id;
  r.page.onClickedUseItemBtn(touchOn(card));
  r.d.advance(0.5);
  const panel = openPanel() as roleInfoPanel;
  if (!panel) throw new Error('the panel did not open');
  return { r, panel, toast, storage };
}

/**
 * One pair for each attribute row: the present value and the increment beside it. The fifth row is
 * the power.
 */
const rows = (p: roleInfoPanel) => p.attrNs.map((n) => [labelAt(n, 'v1'), labelAt(n, 'v2')]);
/**
 * The names come in the order of this tuple, whatever the order of the buttons in the scene.
 */
const shown = (p: roleInfoPanel) =>
  (['unlockBtnN', 'levelUpBtnN', 'useBtnN', 'downBtnN'] as const).filter((k) => p[k]?.active);
const skillLabs = (p: roleInfoPanel) => p.skills.filter((n) => n.active).map((n) => labelAt(n, 'lab'));
/**
 * The control is found as the grandparent of the tip label, so a change in that nesting breaks the
 * tests using it.
 */
const control = (p: roleInfoPanel) => p.skillTipLab?.node.parent?.parent as Node;
const stored = (s: MemoryStorage): AssetInfo => JSON.parse(s.getItem(StorageKey.AssetData) ?? '{}');
/**
 * The order is unlock, then level-up; a missing effect counts as not pulsing.
 */
const pulsing = (p: roleInfoPanel) =>
  [p.unlockBtnEffect, p.levelUpBtnEffect].map((e) => !!e && (e as unknown as { running: boolean }).running);

describe('the skill rules', () => {
  it('the gate "2_4,4_4" is base + r × step on numbers: slot 0 at 2, 6, 10 … 38, slot 1 at 4, 8 … 40', () => {
    toHeroes();
    // Raise 9 of slot 0 needs 2 + 9 × 4 = 38, the last step before the cap of 10.
    expect([0, 1, 2, 9].map((r) => skillNeedLevel(0, r))).toEqual([2, 6, 10, 38]);
    expect([0, 1, 9].map((r) => skillNeedLevel(1, r))).toEqual([4, 8, 40]);
  });

  it.each([
    ['6', '0.6', 3, 7.2],
    ['6', '0', 3, 6],
    ['1.2', '0.1', 2, 1.3],
    ['2.7', '0.27', 2, 2.9],
    ['25', '', 0, 25],
  ])('v %s, add %s at level %i shows %d', (v, add, s, want) => {
    // The add counts from level 2 on: 6 + 0.6 × 2 = 7.2. The result is cut to one decimal, not
    // rounded: 2.7 + 0.27 = 2.97 shows 2.9. An empty add counts as nothing.
    expect(skillValue(v, add, s)).toBe(want);
  });

  it('the description: green "(+add)" as the table writes it while the level can rise; none at 0 or the cap', () => {
    toHeroes();
    const grow = Configs.skill['1002'] as SkillRow;
    expect(skillDesc(grow, 3, 10)).toBe('攻击时，伤害永久增加7.2<color=#00ff00>(+0.6)</color>%');
    const dmg = Configs.skill['1001'] as SkillRow;
    expect(skillDesc(dmg, 3, 10)).toBe('攻击时，25%几率额外增加24<color=#00ff00>(+2)</color>%伤害');
    expect(skillDesc(dmg, 10, 10)).toBe('攻击时，25%几率额外增加38%伤害');
    // Level 0 shows the level 1 value, 20, not one step less; level 3 gives 20 + 2 × 2 = 24 and
    // level 10 gives 20 + 9 × 2 = 38.
    expect(skillDesc(dmg, 0, 10)).toBe('攻击时，25%几率额外增加20%伤害');
  });
});

describe('the hero detail panel', () => {
  it('a locked hero with enough cards: "???", power 0, only "解锁", pulsing, "可解锁", the hand on it; short of cards, no hand', () => {
    // Eleven cards are just enough for this hero; the change to 10 further down makes it one
    // short.
    const { panel } = open(40005, { ...STARTERS, 40005: item(0, 11) });
    expect(rows(panel)).toEqual([
      ['???', ''],
      ['???', ''],
      ['???', ''],
      ['???', ''],
      ['0', ''],
    ]);
    expect(shown(panel)).toEqual(['unlockBtnN']);
    // Both effects run, although only the unlock button is on show.
    expect(pulsing(panel)).toEqual([true, true]);
    expect(cardView(panel.roleItemN as Node)).toMatchObject({ progress: '可解锁', lv: null });
    expect(panel.getHandPos()).toEqual(panel.unlockBtnN?.convertToWorldSpaceAR());
    playerInfo.getItemInfo(40005).num = 10;
    // The count was changed directly in the record, so the panel is redrawn by hand.
    panel.updateUI();
    expect(panel.getHandPos()).toBeNull();
    expect(pulsing(panel)).toEqual([false, false]);
  });

  it('ads: the native big ad while open; on close it goes and the banner comes back by the one banner rule', () => {
    const sdk = { showAd: vi.fn(), hideAd: vi.fn(), advertControlIns: { adInsMap: { Get: () => undefined } } };
    const r = toHeroes();
    // Set after the hub has started, so the calls recorded come from opening and closing the
    // panel.
    ZIDUV.sdk = sdk as unknown as typeof ZIDUV.sdk;
    const card = r.page.useItems[0];
    r.page.onClickedUseItemBtn(touchOn(card));
    r.d.advance(0.5);
    expect(sdk.hideAd).toHaveBeenCalledWith(AdType.BannerAd);
    expect(sdk.showAd).toHaveBeenCalledWith(AdType.NativeExpressBigAd);
    openPanel()?.onClickedCloseBtn();
    r.d.advance(0.5);
    expect(sdk.hideAd).toHaveBeenLastCalledWith(AdType.NativeExpressBigAd);
    const banners = sdk.showAd.mock.calls.filter((c) => c[0] === AdType.BannerAd).length;
    // Whether a banner belongs on this screen depends on its shape, so the expected count follows
    // the same rule instead of a fixed number.
    expect(banners).toBe(screenShape.showsBanner() ? 1 : 0);
  });

  it('unlock "10_1_1" with 12 cards leaves 2 at level 1, shows 2/11, toasts after the effect; nothing is saved yet', () => {
    const { panel, r, toast, storage } = open(40001, { 40001: item(0, 12) });
    const before = storage.getItem(StorageKey.AssetData);
    panel.onClickedUnlockBtn();
    expect(playerInfo.getItemInfo(40001)).toMatchObject({ unlock: true, lv: 1, num: 2 });
    // The record changes at once, but the toast waits for the effect, which the advance below
    // plays out.
    expect(toast).not.toHaveBeenCalled();
    r.d.advance(1.2);
    expect(toast).toHaveBeenCalledWith('unlock_1');
    expect(shown(panel)).toEqual(['levelUpBtnN', 'useBtnN']);
    // Two cards are left of 12 after the price of 10, set against the 11 that the next level
    // costs.
    expect(cardView(panel.roleItemN as Node)).toMatchObject({ lv: '1级', progress: '2/11' });
    expect(rows(panel)[0]).toEqual(['12', '+1.2']);
    expect(rows(panel)[2]).toEqual(['14', '']);
    // The stored text is compared as a whole: the unlock lives only in memory at this point.
    expect(storage.getItem(StorageKey.AssetData)).toBe(before);
  });

  it('too few cards: "碎片不足" and no change; exactly enough levels up to 0 cards and counts the task', () => {
    // Ten cards are one short of the price of 11, so the refusal is tested right at its edge.
    const { panel, toast } = open(40001, { ...STARTERS, 40001: item(1, 10) }, [40001]);
    panel.onClickedLevelUpBtn();
    expect(toast).toHaveBeenLastCalledWith('chip_1');
    expect(playerInfo.getItemInfo(40001)).toMatchObject({ lv: 1, num: 10 });
    playerInfo.getItemInfo(40001).num = 11;
    panel.onClickedLevelUpBtn();
    expect(playerInfo.getItemInfo(40001)).toMatchObject({ lv: 2, num: 0 });
    expect(toast).toHaveBeenLastCalledWith('levelUpSuccess');
    // The refused try before it must not count, hence 1 and not 2.
    expect(playerInfo.getTaskValue(TaskTypes.RoleLevelUp)).toBe(1);
  });

  it('level 1: nothing selected; skill 0 shows "2级解锁" and the control answers "角色2级解锁"', () => {
    const { panel, toast } = open(40001, STARTERS, [40001]);
    expect(panel.skillInfo).toBeNull();
    expect(panel.status).toBe(0);
    // A skill at level 0 shows its bare name, without "Lv.".
    expect(skillLabs(panel)).toEqual(['增伤', '攻击辅助']);
    panel.onClickedSkillBtn(touchOn(panel.skills[0]));
    expect(panel.status).toBe(1);
    expect(panel.skillTipLab?.string).toBe('2级解锁');
    expect(panel.skillBtnLab?.node.parent?.active).toBe(false);
    const watch = vi.spyOn(platformAdapter, 'startShareWatch');
    panel.onClickedSkillLevelUpBtn();
    expect(toast).toHaveBeenLastCalledWith('normal', '角色2级解锁');
    // Below the gate the control answers with a toast and must not ask for a video.
    expect(watch).not.toHaveBeenCalled();
  });

  it('level 2: skill 0 selected on opening; one video raises it to Lv.1, saves the whole record at once, tip "6级升级"', () => {
    // Hero level 2 just meets the first gate of slot 0, so that skill can be raised and is
    // selected without a tap.
    const { panel, r, storage } = open(40001, { ...STARTERS, 40001: item(2, 0) }, [40001]);
    expect(panel.skillInfo?.index).toBe(0);
    expect(panel.skillBtnLab?.string).toBe('解锁');
    expect(panel.skillTipLab?.node.active).toBe(false);
    expect(control(panel).scale).toBeCloseTo(0.6);
    expect(panel.getHandPos()).toEqual(panel.skillBtnLab?.node.convertToWorldSpaceAR());
    // Read before the raise, because the power has to change with the skill's level.
    const power = labelAt(panel.attrNs[4], 'v1');
    panel.onClickedSkillLevelUpBtn();
    r.d.advance(1.5);
    expect(playerInfo.getRoleSkillLevel(40001, 0)).toBe(1);
    expect(skillLabs(panel)[0]).toBe('增伤 Lv.1');
    expect(panel.skillTipLab?.node.active).toBe(true);
    // The next raise needs 2 + 1 × 4 = 6, above the hero's level 2, so the tip returns.
    expect(panel.skillTipLab?.string).toBe('6级升级');
    expect(panel.skillInfo?.index).toBe(0);
    expect(labelAt(panel.attrNs[4], 'v1')).not.toBe(power);
    expect(playerInfo.getTaskValue(TaskTypes.SkillUp)).toBe(1);
    // The live record takes the same trip through JSON, which drops undefined fields, so both
    // sides have the form storage can hold.
    expect(stored(storage)).toEqual(JSON.parse(JSON.stringify(playerInfo.assetInfo)));
    expect(stored(storage).itemData['40001'].sLvs).toEqual([1]);
  });

  it('a stale or repeated video success pays nothing: once per video, for this showing and this level only', () => {
    // Hero level 6 meets the gates of the first two raises, 2 and 6. The gate would therefore let
    // a second raise through, and only the check on the request itself keeps the skill at 1.
    const { panel, r } = open(40001, { ...STARTERS, 40001: item(6, 0) }, [40001]);
    const answers: (() => void)[] = [];
    // The success callbacks are kept instead of run, so the test picks when, and how often, each
    // video answers.
    vi.spyOn(platformAdapter, 'startShareWatch').mockImplementation((_t, ok) => {
      if (ok) answers.push(ok);
    });
    panel.onClickedSkillLevelUpBtn();
    panel.onClickedSkillLevelUpBtn();
    answers[0]();
    answers[0]();
    // The second request asked for the level the first one already paid.
    answers[1]();
    expect(playerInfo.getRoleSkillLevel(40001, 0)).toBe(1);
    panel.onClickedSkillLevelUpBtn();
    panel.onClickedCloseBtn();
    r.d.advance(0.5);
    // This request was valid when made, but its showing has closed, so its success grants nothing.
    answers[2]();
    expect(playerInfo.getRoleSkillLevel(40001, 0)).toBe(1);
  });

  it('the cap: "已满级" as tip and face, no increments, and the toast "该技能已满级"', () => {
    // Level 42 is past the last gate of 38, so the cap of 10 alone stops the raise.
    const { panel, toast } = open(40001, { ...STARTERS, 40001: item(42, 0, [10]) }, [40001]);
    expect(panel.skillInfo?.index).toBe(0);
    expect(panel.skillTipLab?.string).toBe('已满级');
    expect(panel.skillBtnLab?.string).toBe('已满级');
    expect(panel.skillTipLab?.node.active).toBe(true);
    expect(panel.skillDescLab?.string).not.toContain('<color');
    panel.onClickedSkillLevelUpBtn();
    expect(toast).toHaveBeenLastCalledWith('normal', '该技能已满级');
  });

  it('deploy with a full line-up: toast, the panel closes, nothing changes; a withdrawn slot 2 takes the next hero', () => {
    const full = [40001, 40002, 40003, 40004, 40005, 40006, 40007, 40008];
    // Hero 40009 is unlocked but left out of the full line-up of eight.
    const items = Object.fromEntries([...full, 40009].map((id) => [id, item(1, 0)]));
    const { panel, r, toast } = open(40009, items, full);
    panel.onClickedUseBtn();
    expect(toast).toHaveBeenLastCalledWith('down_tip');
    r.d.advance(0.5);
    expect(openPanel()).toBeNull();
    expect(playerInfo.getUseList()).toEqual(full);
    r.page.onClickedUseItemBtn(touchOn(r.page.useItems[2]));
    r.d.advance(0.5);
    openPanel()?.onClickedDownBtn();
    r.d.advance(0.5);
    const card = r.page.useItems[7];
    // The card is pointed at 40009 again, since that hero has no slot to be tapped in.
    r.page.onClickedUseItemBtn(touchOn(Object.assign(card, { roleId: 40009 })));
    r.d.advance(0.5);
    openPanel()?.onClickedUseBtn();
    r.d.advance(0.5);
    // The newcomer takes the emptied index 2, where 40003 stood; the others keep their places and
    // nothing moves up.
    expect(playerInfo.getUseList()).toEqual([40001, 40002, 40009, 40004, 40005, 40006, 40007, 40008]);
  });

  it('a second tap while the panel closes deploys nothing more: no hero in two slots', () => {
    // The line-up is passed in because the default would already hold 40005.
    const { panel, r } = open(40005, { ...STARTERS, 40005: item(1, 0) }, [40001, 40002, 40003, 40004]);
    panel.onClickedUseBtn();
    // No time passes between the taps, so the second arrives while the panel is still closing.
    panel.onClickedUseBtn();
    r.d.advance(0.5);
    expect(playerInfo.getUseList()).toEqual([40001, 40002, 40003, 40004, 40005]);
    // A locked hero never joins, whatever the buttons showed.
    r.page.onClickedUseItemBtn(touchOn(Object.assign(r.page.useItems[7], { roleId: 40006 })));
    r.d.advance(0.5);
    openPanel()?.onClickedUseBtn();
    r.d.advance(0.5);
    // Hero 40006 is not in the save at all, and calling the deploy handler directly must still
    // leave it out.
    expect(playerInfo.roleIsUse(40006)).toBe(false);
  });
});
