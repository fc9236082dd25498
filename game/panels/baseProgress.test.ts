// The base page's four progression panels, opened as a player opens them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Label, type Node, RenderComponent } from '@engine';
import { Configs } from '../foundation/Configs';
import { JIBAN_KEY, playerInfo } from '../foundation/playerInfo';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { Utils } from '../foundation/Utils';
import { hub, type HubRun, savedAt, toHub } from '../home/testing/homeTestKit';
import type { housePage } from '../home/housePage';
import type { fuwenPanel } from './fuwenPanel';
import type { housePanel } from './housePanel';
import type { jibanPanel } from './jibanPanel';
import type { titlePanel } from './titlePanel';

/**
 * Set anew by boot, so a test or its beforeEach has to call boot before it reads any of these
 * three.
 */
let r: HubRun;
let hints: string[];
let videoEnds: boolean;

/**
 * Starts a whole hub from a save at mission `mid`, then puts two spies in place: hints go to
 * `hints` instead of the screen, and a video request is answered at once. The spies come after the
 * hub has opened, so hints shown during start-up are not recorded.
 */
function boot(mid = 1): void {
  r = toHub({ storage: savedAt(mid) });
  hints = [];
  videoEnds = true;
  vi.spyOn(Utils, 'showHintText').mockImplementation((key: string, ...args: unknown[]) => {
    // The key and its arguments become one string: a bare key stays `coin_1`, while key `normal`
    // with a text gives `normal:该称号已满级`.
    hints.push([key, ...args].join(':'));
  });
  // The callback runs inside the request itself, so a test can read the effect of a tap on the
  // very next line without advancing the clock.
  vi.spyOn(platformAdapter, 'startShareWatch').mockImplementation((_t, ok, fail) => (videoEnds ? ok : fail)?.());
}

// Also undoes the spies that the boot puts on the console and on scene loading, so the next test
// starts from the real functions.
afterEach(() => vi.restoreAllMocks());

/** Videos through the real reward gate, each held until the test ends it. */
function holdVideos(): ((completed: boolean) => void)[] {
  // Takes away the spy that boot installed, so call this after boot; otherwise requests are
  // answered at once and never reach playVideo.
  vi.mocked(platformAdapter.startShareWatch).mockRestore();
  const ends: ((completed: boolean) => void)[] = [];
  // Each video that really starts adds one entry, so the length of `ends` counts the started
  // videos, and `ends[0](true)` finishes the first as watched to the end.
  platformAdapter.playVideo = (onClose) => void ends.push(onClose);
  return ends;
}

/**
 * Switches the hub to its first page and gives it a second to settle before handing it out.
 */
function basePage(): housePage {
  hub().simulateClickedToggle?.(0);
  r.d.advance(1);
  const page = hub().pages[0];
  // A page slot can also hold `true` in place of a page, so that is refused along with an empty
  // slot before the cast.
  if (!page || page === true) throw new Error('no base page');
  return page as housePage;
}

/**
 * Runs `tap` on the settled base page, then fetches the panel by its registered name. T is not
 * checked against `name`, so the caller must pair them correctly.
 */
function open<T>(name: string, tap: (p: housePage) => void): T {
  tap(basePage());
  r.d.advance(0.5);
  const p = panelManager.panelMap.get(name) as unknown as T & { node: Node };
  expect(p.node.active).toBe(true);
  return p;
}

/**
 * Looks the component up by its class name, because Label is imported here only as a type and does
 * not exist at run time.
 */
const lab = (n: Node | null | undefined, name: string) => n?.getChildByName(name)?.getComponent<Label>('Label');
/**
 * Gives a row's current value and its gain. A hidden gain label counts as null whatever text it
 * still holds, which is how the level cap is told from a real gain.
 */
const rowText = (p: housePanel, i: number) => {
  const row = p.houseAttrs[i];
  const v2 = lab(row, 'v2');
  return [lab(row, 'value')?.string, v2?.node.active ? v2.string : null];
};

describe('the house panel', () => {
  beforeEach(() => boot());

  it('level 1 with nothing: costs, gains, no pulse, and "金币不足"', () => {
    const p = open<housePanel>('housePanel', (b) => b.onClickedHouseBtn());
    // Cost labels read owned over needed: no gold out of 10 here, and no exp out of 100 below.
    expect(p.houseCostLab?.string).toBe('0/10');
    expect(p.houseExpCostLab?.string).toBe('0/100');
    expect([0, 1, 2, 3].map((i) => rowText(p, i))).toEqual([
      ['1', null],
      ['110', '+10'],
      ['25', '+1'],
      ['2.5/s', '+0.05'],
    ]);
    // Both gold and exp are short, yet only the gold hint appears: gold is checked first and the
    // attempt stops there.
    p.onClickedHouseUpBtn();
    expect(hints).toEqual(['coin_1']);
    // Gold now covers the cost but exp does not. The gold must still be 50 afterwards, so both
    // costs are checked before either is spent.
    playerInfo.Gold = 50;
    p.onClickedHouseUpBtn();
    expect(hints.at(-1)).toBe('exp_1');
    expect(playerInfo.Gold).toBe(50);
    playerInfo.Exp = 100;
    p.onClickedHouseUpBtn();
    expect(playerInfo.HouseLv).toBe(2);
    // 50 gold less 10 leaves 40, and 100 exp less 100 leaves 0.
    expect([playerInfo.Gold, playerInfo.Exp]).toEqual([40, 0]);
    // The new level is already in storage without any time passing, so the upgrade saves at once.
    expect(JSON.parse(r.storage.getItem('AssetData') ?? '{}').houseLv).toBe(2);
  });

  it('99 to 100 hides the gains, the costs and the button; a title adds to the hit points', () => {
    // One level below the cap, with more than enough of both costs, so a single click reaches
    // level 100.
    playerInfo.HouseLv = 99;
    playerInfo.Gold = 10_000;
    playerInfo.Exp = 100_000;
    const p = open<housePanel>('housePanel', (b) => b.onClickedHouseBtn());
    p.onClickedHouseUpBtn();
    expect(playerInfo.HouseLv).toBe(100);
    expect(p.levelUpBtnN?.active).toBe(false);
    expect(p.houseCostLab?.node.parent?.active).toBe(false);
    expect(rowText(p, 1)[1]).toBeNull();

    // Back at level 1 the hit points would read 110 again; title 110057 at level 2 adds 4, giving
    // 114, while the gain stays +10. The title data is written directly, so updateRoleAttr must
    // recompute the bonuses before the panel redraws.
    playerInfo.HouseLv = 1;
    playerInfo.setValueByKey('title_data', { 110057: 2 });
    playerInfo.updateRoleAttr();
    p.updateHouseUI();
    expect(rowText(p, 1)).toEqual(['114', '+10']);
  });
});

describe('the rune panel', () => {
  it.each([
    [7, [], 0],
    [8, [0], 0],
    [20, [0, 1], 1],
    [64, [0, 1, 2, 3, 4, 5, 6, 7], 1],
    [72, [0, 1, 2, 3, 4, 5, 6, 7], 0],
  ])('mission %i: runes %j may rise; after raising rune 0 the selection is %i', (mid, can, after) => {
    // The missions sit on the edges of the rule. At 7 nothing may rise, at 8 only rune 0, at 20
    // two runes, at 64 all eight. Raising rune 0 moves the selection to rune 1 at 20 and 64, but
    // not at 8, where no other rune may rise, nor at 72, where rune 0 may rise a second time.
    boot(mid);
    expect(Configs.fuwen.map((_, i) => i).filter((i) => Utils.fuwenCanLevelUp(i))).toEqual(can);
    const p = open<fuwenPanel>('fuwenPanel', (b) => b.onClickedFuwenBtn());
    r.d.frames(12);
    // With nothing to raise, the button is hidden and the tip names mission 8 as the first one
    // that allows it.
    if (can.length === 0) {
      expect(p.btnN?.active).toBe(false);
      expect(p.tipLab?.string).toBe('第8关升级');
      return;
    }
    expect(p.select).toBe(0);
    p.onClickedLevelUpBtn();
    // The second click comes before the first rise has played out and must not count. Mission 72
    // is the telling row: rune 0 could go on to level 2 there, yet it has to stop at 1.
    p.onClickedLevelUpBtn();
    r.d.advance(3);
    expect(playerInfo.getFuwenLv(0)).toBe(1);
    expect(p.select).toBe(after);
    // The label belongs to the selected rune, so it tells of rune 0 only when the selection stayed
    // there.
    if (after === 0) expect(p.lvLab?.string).toBe('LV.1');
    // Only the mission 8 row gets here with one rune; rune 0 is spent until its next level opens
    // at mission 72.
    if (can.length === 1) expect(p.tipLab?.string).toBe('第72关升级');
    expect(playerInfo.getFuwenData().atk).toEqual({ v1: 15, v2: 10 });
  });

  it('a video rewards the rune selected when it was asked for, not the one selected when it ends', () => {
    boot(20);
    const ends = holdVideos();
    const p = open<fuwenPanel>('fuwenPanel', (b) => b.onClickedFuwenBtn());
    r.d.frames(12);
    // Finds a rune by the index kept on its node, so the test does not depend on the order of the
    // children or on the template among them.
    const rune = (i: number) =>
      p.itemN?.parent?.children.find((n) => (n as Node & { index?: number }).index === i) as Node;
    const levelUp = () => p.btnN?.getChildByName('btn') as Node;
    expect(p.select).toBe(0);
    r.d.tap(levelUp());
    // The start's short block is down while the video plays.
    r.d.advance(1.2);
    r.d.tap(rune(1));
    // The selection must really have moved, or the final check could not tell the rune asked for
    // from the rune selected.
    expect(p.select).toBe(1);
    // A second request while the first plays is refused, and names nothing.
    r.d.tap(levelUp());
    expect(ends).toHaveLength(1);
    ends[0](true);
    r.d.advance(3);
    // Rune 0 gets the level although rune 1 is selected when the video ends.
    expect([playerInfo.getFuwenLv(0), playerInfo.getFuwenLv(1)]).toEqual([1, 0]);
  });

  it('the energy rune at level 3 shows and applies 3 energy', () => {
    boot(300);
    // Written straight into the save data, so updateFuwenAttr has to run before getFuwenData
    // reflects it.
    playerInfo.setValueByKey('fuwen_data', { 6: 3 });
    playerInfo.updateFuwenAttr();
    expect(playerInfo.getFuwenData().energy).toEqual({ v1: 15, v2: 3 });
    const p = open<fuwenPanel>('fuwenPanel', (b) => b.onClickedFuwenBtn());
    r.d.frames(12);
    // Selects the rune directly, as the panel may have opened on another one.
    p.updateSelectUI(6);
    expect(p.descLab?.string).toBe('我方英雄拖动上场时，有15%概率回复3点蓝量');
  });
});

/**
 * Unlocks the hero whose name is the single character `c`. The level is raised to at least 1 and a
 * higher one is kept. An unknown character falls back to id 0, so pass only names found in the
 * hero table.
 */
function unlockHero(c: string): void {
  const id = Configs.hero_name[c]?.id ?? 0;
  const info = playerInfo.getItemInfo(id);
  info.unlock = true;
  info.lv = Math.max(info.lv, 1);
  playerInfo.setItemInfo(id, info);
}

describe('the bonds panel', () => {
  beforeEach(() => boot());
  const bond = (p: jibanPanel) => p.list?.getItemNode(0) ?? null;

  it('a new player: 0/13, no button on the first bond; unlocking its members shows it; activation gives +5 % hp', () => {
    // Four members of the first bond are unlocked and two are left out, so its fifth slot must
    // show a lock and the row no button.
    for (const c of Array.from('兵卒盾伍')) unlockHero(c);
    const p = open<jibanPanel>('jibanPanel', (b) => b.onClickedJiBanBtn());
    r.d.frames(2);
    expect(p.unlockNumLab?.string).toBe('0/13');
    expect(bond(p)?.getChildByName('content')?.children[4]?.getChildByName('bg2')?.active).toBe(true);
    expect(bond(p)?.getChildByName('shareVideoBtn')?.active).toBe(false);
    // Reads the extra attributes afresh on each call, so the same expression gives the hit points
    // before and after the bond is activated.
    const hp = (id: number) => Utils.getRoleAttr(id, { lv: 1 }, playerInfo.getRoleExAttr()).hp;
    const before = hp(40001);
    for (const c of ['工', '仆']) unlockHero(c);
    expect(Utils.haveJibanRedPoint()).toBe(true);
    // The heroes were unlocked while the panel was open; setting the row count again makes the
    // list render its rows with the new state.
    if (p.list) p.list.numItems = 13;
    const btn = bond(p)?.getChildByName('shareVideoBtn');
    expect(btn?.active).toBe(true);
    r.d.tap(btn?.getChildByName('btn') as Node);
    expect(p.unlockNumLab?.string).toBe('1/13');
    expect(lab(bond(p)?.getChildByName('t1'), 'lockLab')?.string).toBe('(已激活)');
    // The first hero is a level 1 example of the bonus: the earlier hit points times 1.05.
    expect(hp(40001)).toBeCloseTo(before * 1.05, 1);
    expect(playerInfo.getValueByKey(JIBAN_KEY)).toEqual({ 90001: true });
    // A repeated success activates nothing more.
    p.onClickedUnlockBtn();
    expect(p.unlockNumLab?.string).toBe('1/13');
  });

  it('every bond shows one slot per member side by side inside its row, a lock on each locked one', () => {
    for (const c of Array.from('兵卒盾伍师')) unlockHero(c);
    const p = open<jibanPanel>('jibanPanel', (b) => b.onClickedJiBanBtn());
    r.d.frames(2);
    const item = bond(p);
    if (!item) throw new Error('no bond row');
    // One reused row node takes every bond in turn, long and short, as the list reuses its rows.
    for (const i of [1, 0, 2, 4, 1, ...Configs.jiban.keys()]) {
      const members = Array.from(String(Configs.jiban[i].list));
      p.onListItemRender(item, i);
      // A reused row can still hold slots from a longer bond, so only the active ones are counted
      // and measured.
      const slots = item.getChildByName('content')?.children.filter((n) => n.active) ?? [];
      expect(slots, Configs.jiban[i].name).toHaveLength(members.length);
      const row = item.getBoundingBoxToWorld();
      const boxes = slots.map((n) => n.getBoundingBoxToWorld());
      boxes.forEach((b, k) => {
        expect(
          b.x >= row.x && b.xMax <= row.xMax && b.y >= row.y && b.yMax <= row.yMax,
          `${members[k]} in its row`,
        ).toBe(true);
        for (const o of boxes.slice(k + 1)) expect(b.intersects(o), `${members[k]} apart`).toBe(false);
      });
      const locks = slots.map((n) => n.getChildByName('bg2')?.active);
      // A lock is expected exactly on the members outside the five heroes unlocked at the top of
      // the test.
      expect(locks).toEqual(members.map((c) => !'兵卒盾伍师'.includes(c)));
    }
  });
});

describe('the bonds panel, videos held', () => {
  beforeEach(() => boot());

  it('a video activates the bond whose button asked for it, whatever button is tapped while it plays', () => {
    // Both of the first two bonds are made ready, so each row has a working button and the second
    // tap could have claimed the reward.
    for (const row of Configs.jiban.slice(0, 2)) for (const c of Array.from(String(row.list))) unlockHero(c);
    const ends = holdVideos();
    const p = open<jibanPanel>('jibanPanel', (b) => b.onClickedJiBanBtn());
    r.d.frames(2);
    const btn = (i: number) => p.list?.getItemNode(i)?.getChildByName('shareVideoBtn')?.getChildByName('btn') as Node;
    r.d.tap(btn(0));
    // Waits out the short input block that follows a request, so the next tap reaches the button
    // and is turned down only because a video is playing.
    r.d.advance(1.2);
    r.d.tap(btn(1));
    expect(ends).toHaveLength(1);
    ends[0](true);
    expect(playerInfo.getValueByKey(JIBAN_KEY)).toEqual({ [String(Configs.jiban[0].id)]: true });
  });
});

describe('the titles panel', () => {
  beforeEach(() => boot());

  // Opens the panel and lets enough frames pass for the cloud of words, which is built over many
  // frames, to be complete.
  function cloud(): titlePanel {
    const p = open<titlePanel>('titlePanel', (b) => b.onClickedTitleBtn());
    r.d.frames(70);
    return p;
  }

  it('a video raises the title selected when it was asked for, not the one selected when it ends', () => {
    const [first, second] = Configs.title;
    // Only the second title can be raised at this point, so the panel opens with it selected
    // instead of the first.
    for (const c of Array.from(String(second.name))) playerInfo.addFont(c, 1);
    const ends = holdVideos();
    const p = cloud();
    expect(p.nameLab?.string).toBe(String(second.name));
    r.d.tap(p.levelUpBtnN?.getChildByName('btn') as Node);
    // While the video plays the first title becomes the selected one.
    for (const c of Array.from(String(first.name))) playerInfo.addFont(c, 1);
    p.updateUI();
    // Chooses the selection again: the first title now has its characters too and comes earlier in
    // the list, so it wins.
    p.checkSelect(true);
    expect(p.nameLab?.string).toBe(String(first.name));
    expect(p.levelUpBtnN?.active).toBe(true);
    expect(ends).toHaveLength(1);
    ends[0](true);
    r.d.advance(0.5);
    const levels = playerInfo.getValueByKey('title_data') as Record<string, number>;
    // The first title was selected and could be raised when the video ended, yet only the second
    // one gained a level.
    expect(levels).toEqual({ [String(second.id)]: 1 });
  });

  it('a new player: all grey, the first title selected, inactive, no button', () => {
    const p = cloud();
    expect(p.nameLab?.string).toBe('初出茅庐');
    expect(p.unlockLab?.string).toBe('(未激活)');
    expect(p.descLab?.string).toBe('全体刀兵攻击力+2%');
    expect(p.levelUpBtnN?.active).toBe(false);
  });

  it('a title with a repeated character needs and spends two; the cap shows "已满级"', () => {
    // One of each character is not enough, since 称 occurs twice in 称王称霸, so this title must not be
    // the one selected.
    for (const c of Array.from('称王霸')) playerInfo.addFont(c, 1);
    const p = cloud();
    expect(p.nameLab?.string).not.toBe('称王称霸');
    playerInfo.addFont('称', 1);
    playerInfo.addFont('王', 1);
    p.updateUI();
    p.checkSelect(true);
    expect(p.nameLab?.string).toBe('称王称霸');
    expect(p.levelUpBtnN?.active).toBe(true);
    r.d.tap(p.levelUpBtnN?.getChildByName('btn') as Node);
    // The stock was 称 2, 王 2, 霸 1 and the title spends 2, 1 and 1, which leaves 0, 1 and 0.
    expect(['称', '王', '霸'].map((c) => playerInfo.getFontNum(c))).toEqual([0, 1, 0]);
    expect(p.unlockLab?.string).toBe(' Lv.1');
    // A second attempt lacks 称 and 霸, so it must neither spend the remaining 王 nor raise the
    // level.
    p.onClickedLevelUpBtn();
    expect(['称', '王'].map((c) => playerInfo.getFontNum(c))).toEqual([0, 1]);
    expect(p.unlockLab?.string).toBe(' Lv.1');

    // At level 10 the title is capped. Its characters are all in stock, so the missing button is
    // due to the cap and not to a shortage.
    playerInfo.setValueByKey('title_data', { 110001: 10 });
    for (const c of Array.from('初出茅庐')) playerInfo.addFont(c, 1);
    p.updateUI();
    p.checkSelect(true);
    expect(p.maxBtnN?.active).toBe(true);
    expect(p.levelUpBtnN?.active).toBe(false);
    p.onClickedMaxLvBtn();
    expect(hints.at(-1)).toBe('normal:该称号已满级');
  });

  it("a tap anywhere on a word's characters selects its title", () => {
    const p = cloud();
    // The template sits among the words under the same parent and has to be left out to get one
    // node per title.
    const words = p.itemN?.parent?.children.filter((n) => n !== p.itemN) ?? [];
    expect(words).toHaveLength(Configs.title.length);
    const missed: string[] = [];
    for (const word of words) {
      const name = String((word as Node & { info?: { config: { name: string } } }).info?.config.name);
      for (const ch of word.getChildByName('labs')?.children ?? []) {
        // Near two opposite corners of the character's drawn box, and its centre.
        for (const [fx, fy] of [
          [0.5, 0.5],
          [0.15, 0.15],
          [0.85, 0.85],
        ]) {
          // Turns a fraction of the box into an offset from the anchor. With an anchor of 0.5 and
          // a width of 40, a fraction of 0.15 gives -14, that is 14 units left of the centre.
          const at = ch.convertToWorldSpaceAR({ x: (fx - ch.anchorX) * ch.width, y: (fy - ch.anchorY) * ch.height });
          r.d.tapAt(at.x, at.y);
          // Misses are gathered instead of failing at the first, so one run names each title and
          // spot that did not respond.
          if (p.nameLab?.string !== name) missed.push(`${name}@${fx},${fy}`);
        }
      }
    }
    expect(missed).toEqual([]);
  }, 30_000);

  /** What the details show: the name, its state, the bonus and which of the two buttons. */
  const detail = (p: titlePanel) => ({
    name: p.nameLab?.string,
    state: p.unlockLab?.string,
    bonus: p.descLab?.string,
    levelUp: p.levelUpBtnN?.activeInHierarchy,
    max: p.maxBtnN?.activeInHierarchy,
    frame: p.selectBgSp?.node.activeInHierarchy,
  });

  it.each([
    ['a new player', {}, {}, ['初出茅庐', '(未激活)', '全体刀兵攻击力+2%', false, false]],
    [
      'the first title held',
      { 初: 1, 出: 1, 茅: 1, 庐: 1 },
      {},
      ['初出茅庐', '(未激活)', '全体刀兵攻击力+2%', true, false],
    ],
    ['the first title at the cap', {}, { 110001: 10 }, ['初出茅庐', ' Lv.10', '全体刀兵攻击力+20%', false, true]],
  ] as const)('%s: the details show the right title from the first frame the panel is up', (_, fonts, levels, want) => {
    // Characters and levels are set before the panel opens, because the test is about what it
    // shows without a later refresh. At the cap the bonus is 10 levels of 2%, hence 20%.
    for (const [c, n] of Object.entries(fonts)) playerInfo.addFont(c, n);
    playerInfo.setValueByKey('title_data', levels);
    const p = open<titlePanel>('titlePanel', (b) => b.onClickedTitleBtn());
    const [name, state, bonus, levelUp, max] = want;
    const shown = { name, state, bonus, levelUp, max, frame: true };
    // From the first frame, while the cloud is still building, to the built cloud.
    for (const frames of [0, 1, 10, 70]) {
      // The counts add up: the details are read after 0, 1, 11 and 81 frames in all.
      r.d.frames(frames);
      expect(detail(p), `after ${frames} more frames`).toEqual(shown);
    }
  });

  it('reopening while the cloud is still being built does not fail', () => {
    const p = open<titlePanel>('titlePanel', (b) => b.onClickedTitleBtn());
    // Five frames leave the cloud unfinished, so the close below interrupts its building.
    r.d.frames(5);
    p.onClickedCloseBtn();
    r.d.advance(0.5);
    expect(() => {
      panelManager.showPanel('titlePanel');
      r.d.frames(80);
    }).not.toThrow();
    expect(p.nameLab?.string).toBe('初出茅庐');
  });

  it('two base titles of one kind add up, and a battle set-up carries the bonus', () => {
    playerInfo.setValueByKey('title_data', { 110057: 3, 110060: 2 });
    playerInfo.updateRoleAttr();
    // Both titles feed the same hit point entry, so their bonuses appear as one sum of 10.
    expect(playerInfo.getRoleExAttr().type_9).toEqual({ hp: 10 });
    const base = Configs.house[0];
    // The house data a battle uses must carry that sum on top of the table's own hit points.
    expect(Utils.getHouseData(base, true).hp).toBe(Number(base.hp) + 10);
  });
});

describe('the base page', () => {
  beforeEach(() => boot());

  it('dots follow their rules, the awakening dot never shows, and the hand points at the first shown dot', () => {
    const page = basePage();
    expect(page.redPoints[3]?.active).toBe(false);
    // With no dot lit there is nothing to point at, so the hand has no position.
    expect(page.getHandPos()).toBeNull();
    playerInfo.Exp = 100;
    // Makes the page work out its dots again after the change. Gold is still 0 here, so the first
    // dot lights on exp alone.
    page.onSwitch();
    expect(page.redPoints[0]?.active).toBe(true);
    expect(page.getHandPos()).not.toBeNull();
    page.onClickedJuexingBtn();
    expect(hints).toEqual(['tip_tip']);
  });

  it('walkers come and never more than three are listed', () => {
    const page = basePage();
    r.d.advance(1.2);
    expect(page.walkers.length).toBe(1);
    // Long enough for several walkers to come, so the upper limit is put to the test as well as
    // the first arrival.
    r.d.advance(40);
    expect(page.walkers.length).toBeLessThanOrEqual(3);
    expect(page.walkers.length).toBeGreaterThan(0);
    // The list can still hold walkers whose nodes are already destroyed; those are dropped before
    // their children are searched.
    const live = page.walkers.filter((w) => w.isValid);
    for (const w of live) {
      // A walker without a figure is passed over; for the others, at least one drawn part must be
      // grey.
      const fig = w.getChildByName('role')?.children[0];
      if (fig) expect(fig.getComponentsInChildren(RenderComponent).some((c) => c.isGrey)).toBe(true);
    }
  });
});
