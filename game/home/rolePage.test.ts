/*
 * Drives the real heroes page, with its cards and detail panel, from a seeded save through the
 * test kit, and checks what the cards end up showing. Each case builds its own page with toHeroes,
 * optionally over a save of its own, then taps or calls handlers and advances the driver's clock
 * so panels and effects can settle. Page cases compare the slots, the sorted list, the saved
 * line-up and the hint hand's target. The figure case replaces the loader, so it decides when each
 * figure arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, type Node } from '@engine';
import { Configs, toNum } from '../foundation/Configs';
import { Global } from '../foundation/Global';
import { StorageKey } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { playerInfo } from '../foundation/playerInfo';
import { Utils } from '../foundation/Utils';
import { BAR_FILLING, BAR_READY, drawHeroCard } from './heroCard';
import { qualityFrameName } from '@assets/start/homeFrames';
import { cardView, item, openPanel, toHeroes, touchOn } from './testing/heroesTestKit';
import { hub } from './testing/homeTestKit';

// The spies sit on shared objects such as Utils, panelManager and the hub; a loader mock left in
// place would keep figures from loading in later cases.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Integer-like keys of an object enumerate in ascending order, the same order the page gives
 * heroes that are all locked, so the result can be compared without sorting.
 */
const normalIds = () =>
  Object.values(Configs.hero)
    .filter((h) => h && toNum(h.card_type) === 1)
    .map((h) => String(h?.id));

/** A consented save at mission 1 with these items and line-up. */
function save(itemData: Record<string, ReturnType<typeof item>>, useList: (number | null)[]): MemoryStorage {
  const s = new MemoryStorage({ AgreePolicy: 'true' });
  s.setItem(
    StorageKey.AssetData,
    JSON.stringify({ missionId: 1, gold: 0, diamond: 0, exp: 0, houseLv: 1, wallLv: 1, grade: 1, useList, itemData }),
  );
  return s;
}

/**
 * item takes the level, then the cards held: item(1, 0) is an unlocked hero with no cards, while
 * level 0 leaves the hero locked.
 */
const STARTERS = { 40001: item(1, 0), 40002: item(1, 0), 40003: item(1, 0), 40004: item(1, 0) };

function slots(page: ReturnType<typeof toHeroes>['page']): Node[] {
  return [0, 1, 2, 3, 4, 5, 6, 7].map((s) => page.useItems[s]);
}

/** Taps a card, then closes the panel it opened and lets both settle. */
function closePanel(r: ReturnType<typeof toHeroes>): void {
  openPanel()?.onClickedCloseBtn();
  // The page redraws from the panel's close callback, so the clock must move before its lists are
  // read.
  r.d.advance(0.5);
}

describe('the heroes page', () => {
  it('a new player: 40001-40004 in slots 0-3, four "add" slots on frame q_0, the other 41 heroes locked in id order', () => {
    const { page } = toHeroes();
    const views = slots(page).map(cardView);
    expect(views.map((v) => v.roleId)).toEqual([40001, 40002, 40003, 40004, null, null, null, null]);
    expect(views.slice(0, 4).every((v) => v.role && !v.add && v.lv === '1级' && v.progress === '0/11')).toBe(true);
    for (const v of views.slice(4)) expect(v).toMatchObject({ role: false, add: true, frame: qualityFrameName(0) });
    const listed = page.allList.map((h) => h.id);
    expect(listed).toEqual(normalIds().filter((id) => !['40001', '40002', '40003', '40004'].includes(id)));
    expect(listed).toHaveLength(41);
    expect(page.list?.numItems).toBe(41);
    // The cards in view show the list's first heroes, locked: no level, cards over the unlock cost.
    const first = page.list?.getItemNode(0) as Node;
    expect(cardView(first)).toMatchObject({ roleId: '40005', lv: null, progress: '0/11', quality: '普通' });
    expect(Object.values(Configs.hero).some((h) => toNum(h?.card_type) === 2 && listed.includes(String(h?.id)))).toBe(
      false,
    );
  });

  it('cards: exactly the cost shows a full yellow bar and "可升级" / "可解锁"; one short, white and n/cost', () => {
    const r = toHeroes({
      storage: save({ ...STARTERS, 40002: item(1, 10), 40005: item(0, 11), 40006: item(0, 10) }, [40001, 40002]),
    });
    const [s0, s1] = slots(r.page).map(cardView);
    expect(s0).toMatchObject({ progress: '0/11', bar: 0, fill: BAR_FILLING });
    expect(s1).toMatchObject({ lv: '1级', progress: '10/11', fill: BAR_FILLING });
    const hero = (id: string) => cardView(r.page.allConentN?.children.find((n) => n.roleId === id) as Node);
    expect(hero('40005')).toMatchObject({ lv: null, progress: '可解锁', bar: 1, fill: BAR_READY });
    expect(hero('40006')).toMatchObject({ progress: '10/11', fill: BAR_FILLING });
    // Unlocked heroes off the line-up come first.
    expect(r.page.allList.slice(0, 3).map((h) => h.id)).toEqual(['40003', '40004', '40005']);
  });

  it('unlocking a hero in the panel and closing it moves the hero up; the dots 0 and 1 are asked again', () => {
    const r = toHeroes({ storage: save({ ...STARTERS, 40030: item(0, 40) }, [40001, 40002, 40003, 40004]) });
    // Spied after the page is built, so only dot updates from here on are counted.
    const dots = vi.spyOn(hub(), 'updateRedPoint');
    const node = r.page.allConentN?.children[0] as Node;
    // The handler reads just the node's roleId, so relabelling the first card opens 40030 without
    // scrolling down to its own card.
    node.roleId = '40030';
    r.page.onClickedUseItemBtn(touchOn(node));
    r.d.advance(0.5);
    const panel = openPanel();
    expect(panel?.id).toBe('40030');
    panel?.onClickedUnlockBtn();
    // Long enough for the level-up effect, whose end redraws the panel; the unlock itself was
    // stored at the tap.
    r.d.advance(1.2);
    closePanel(r);
    expect(r.page.allList[0].id).toBe('40030');
    expect(cardView(r.page.list?.getItemNode(0) as Node)).toMatchObject({ roleId: '40030', lv: '1级' });
    expect(dots.mock.calls.map((c) => c[0])).toEqual([0, 1]);
  });

  it('withdrawing slot 3 leaves a gap, later slots stay, and the hero is listed again', () => {
    const r = toHeroes({
      storage: save({ ...STARTERS, 40005: item(1, 0), 40006: item(1, 0) }, [40001, 40002, 40003, 40004, 40005, 40006]),
    });
    r.d.tap(r.page.useItems[3]);
    r.d.advance(0.5);
    openPanel()?.onClickedDownBtn();
    r.d.advance(0.5);
    expect(openPanel()).toBeNull();
    // The saved list holds six entries, yet the page draws eight slots: the withdrawn slot and the
    // two past the list's end all carry a null roleId.
    expect(slots(r.page).map((n) => n.roleId)).toEqual([40001, 40002, 40003, null, 40005, 40006, null, null]);
    expect(cardView(r.page.useItems[3])).toMatchObject({ add: true, role: false });
    expect(r.page.allList[0].id).toBe('40004');
    expect(playerInfo.getUseList()).toEqual([40001, 40002, 40003, null, 40005, 40006]);
  });

  it('tapping an empty slot opens nothing', () => {
    const r = toHeroes();
    const show = vi.spyOn(panelManager, 'showPanel');
    r.d.tap(r.page.useItems[6]);
    r.d.advance(0.5);
    expect(show).not.toHaveBeenCalled();
    expect(openPanel()).toBeNull();
  });

  it('the hint hand: a slot that can step up first, then a listed card in view, none once it scrolls out', () => {
    const r = toHeroes({
      storage: save({ ...STARTERS, 40003: item(1, 11), 40006: item(0, 11) }, [40001, 40002, 40003]),
    });
    expect(r.page.getHandPos()).toEqual(r.page.useItems[2].convertToWorldSpaceAR());
    // Changes the live record without a redraw. The hand reads hero state afresh, so slot 2 drops
    // out and the search falls through to the list.
    playerInfo.getItemInfo(40003).num = 0;
    const card = r.page.allConentN?.children.find((n) => n.roleId === '40006') as Node;
    expect(r.page.getHandPos()).toEqual(card.convertToWorldSpaceAR());
    // Scrolled to the end, the card is out of view (or reused for another hero): no target on this page.
    r.page.list?.scrollToBottom();
    r.d.advance(0.1);
    expect(r.page.getHandPos()).toBeNull();
  });
});

describe('hero card figures', () => {
  it("a figure that arrives after its card moved on is dropped; grey is the hero's state at arrival", () => {
    const r = toHeroes();
    const calls: { id: string | number; cb: (n: Node | null) => void; parent: Node }[] = [];
    // Holds each callback instead of loading, so the figures can be delivered late and one by one.
    vi.spyOn(Utils, 'loadShowRole').mockImplementation((id, parent, cb) => {
      calls.push({ id, parent, cb: (n) => cb?.(n) });
    });
    const gray = vi.spyOn(Utils, 'setGray');
    const card = r.page.useItems[5];
    drawHeroCard(card, 40010);
    drawHeroCard(card, 40011);
    expect(calls.map((c) => c.id)).toEqual([40010, 40011]);
    const holder = card.getChildByName('role')?.getChildByName('role') as Node;
    // Node is imported as a type only, so the class is taken from a live node.
    const late = new (holder.constructor as new (name: string) => Node)('late');
    holder.addChild(late);
    calls[0].cb(late);
    expect(late.isValid).toBe(false);
    // 40011 is unlocked while its figure is on the way: it arrives in colour.
    playerInfo.setItemInfo(40011, item(1, 0));
    const fig = new (holder.constructor as new (name: string) => Node)('fig');
    holder.addChild(fig);
    calls[1].cb(fig);
    expect(fig.isValid).toBe(true);
    // 40011 was locked when its load began; false here shows that the state is read on arrival,
    // not at the request.
    expect(gray).toHaveBeenLastCalledWith(fig, false);
    // The same hero again: no new load, only the grey state.
    drawHeroCard(card, 40011);
    expect(calls).toHaveLength(2);
    // A fresh card always loads, whatever it remembers.
    const fresh = r.page.useItems[6];
    fresh.roleId = 40011;
    drawHeroCard(fresh, 40011);
    expect(calls).toHaveLength(3);
    // The page refreshes its dots through Global.startCtrl, so spying on hub() only works while
    // both are the same object.
    expect(Global.startCtrl).toBe(hub());
  });
});
