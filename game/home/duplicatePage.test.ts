/*
 * Drives the special-levels page in the real hub: what each mode shows, what holds a start back,
 * and the trip into a battle and home again. Tests prepare a save with a mission number and one
 * record per mode (floor, time of the last start, lock), open the page by its toggle, and call the
 * click handlers with an item. Videos are replaced by spies that answer at once, while battles
 * load their real scenes. The later tests also follow the cached set-up in storage, which keeps a
 * floor's enemy until the floor is won. Since a start sets the cooldown, tests that enter a mode
 * twice clear its time in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { find, type Node } from '@engine';
import type { gameCtrl } from '../battle/gameCtrl';
import { Global } from '../foundation/Global';
import { BattleTypes } from '../foundation/MyEnum';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { COOLDOWN_MS, type DuplicateItem, duplicatePage, getDuplicateProgress, isCooling } from './duplicatePage';
import { DUP_CACHE_PREFIX } from './duplicateSetups';
import { Utils } from '../foundation/Utils';
import { closePanels, hub, type HubRun, openResult, savedAt, textOf, toHub } from './testing/homeTestKit';

// platformAdapter and Utils are shared by the tests here; without this a video spy that always
// fails would answer in later tests too.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A time of 0 means no cooldown. ChuHanZhengBa keeps lock: true and still starts in the tests
 * below, because the lock does not hold that mode back.
 */
const ALL_UNLOCKED = {
  ChuHanZhengBa_dup: { lv: 1, time: 0, lock: true },
  FeiPangRuQin_dup: { lv: 1, time: 0, lock: false },
  YingJiuBaiFuMei_dup: { lv: 1, time: 0, lock: false },
  ShouWeiNvShenJing_dup: { lv: 1, time: 0, lock: false },
  XiaLuXiangFeng_dup: { lv: 1, time: 0, lock: false },
};

/** A save at mission `mid` with the given key-value records, consent given. */
function saveWith(mid: number, kv: Record<string, unknown> = {}) {
  // KVData is a JSON string inside the save, so it is encoded here on its own. The spread comes
  // last, so a test can override LDTimes.
  return savedAt(mid, { KVData: JSON.stringify({ LDTimes: 0, ...kv }) });
}

/** The hub on the special-levels page, built. */
function toPage(r: HubRun): duplicatePage {
  // The day's sign-in opens by itself over the hub.
  closePanels(r.d);
  // Toggle 3 belongs to hub page 3; the wait gives the page time to be built before its items are
  // read.
  r.d.tap(find('Canvas/bottomBar/toggles/3') as Node);
  r.d.advance(0.6);
  const page = hub().pages[3];
  if (!(page instanceof duplicatePage)) throw new Error('the special-levels page is not up');
  return page;
}

function item(page: duplicatePage, type: string): DuplicateItem {
  const it = page.items.find((i) => i.config.type === type);
  if (!it) throw new Error(`no item ${type}`);
  return it;
}

const part = (it: DuplicateItem, path: string): Node | null => {
  // Follows the path one child name at a time; a missing step gives null, and the rest of the walk
  // then stays null instead of throwing.
  let n: Node | null = it.node;
  for (const p of path.split('/')) n = n?.getChildByName(p) ?? null;
  return n;
};

/** What an item shows: floor, start caption, lock, countdown, dot. */
function looks(it: DuplicateItem) {
  // Reads the node's own active flag and not its parents', so a part under a hidden parent still
  // counts as shown.
  const shown = (p: string) => !!part(it, p)?.active;
  // Hidden labels come back as null, which keeps them apart from labels that are shown but empty.
  return {
    lv: shown('lvLab') ? textOf(part(it, 'lvLab')) : null,
    start: textOf(part(it, 'btn_blue/a/label')),
    lock: shown('btn_lock'),
    time: shown('timeLab') ? textOf(part(it, 'timeLab')) : null,
    video: shown('btn_blue/a/icon_video'),
    dot: shown('point_red'),
  };
}

describe('the special-levels page', () => {
  it('lists the five typed modes in table order, each in its state', () => {
    const r = toHub({ storage: saveWith(30, { YingJiuBaiFuMei_dup: { lv: 4, time: 0, lock: true } }) });
    // Set before the page is built: the mode that opens exactly at mission 30 is expected to show
    // its red dot.
    Global.unlockMission['30'] = true;
    const page = toPage(r);
    expect(page.items.map((i) => i.config.type)).toEqual([
      BattleTypes.ChuHan,
      BattleTypes.FeiPangRuQin,
      BattleTypes.YingJiuBaiFuMei,
      BattleTypes.ShouWeiNvShenJing,
      BattleTypes.XiaLuXiangFeng,
    ]);
    const l = page.items.map(looks);
    // ChuHanZhengBa needs no video; FeiPangRuQin starts locked; open exactly at its mission.
    expect(l[0]).toEqual({ lv: '第1层', start: '开始争霸', lock: false, time: null, video: false, dot: false });
    expect(l[1]).toMatchObject({ lv: '第1层', start: '开始抵御', lock: true });
    expect(l[2]).toMatchObject({ lv: '第4层', start: '开始营救', lock: true, dot: true });
    expect(l[3]).toEqual({ lv: null, start: '40关开启', lock: false, time: null, video: false, dot: false });
    expect(l[4]).toMatchObject({ lv: null, start: '50关开启', lock: false });
    expect(r.errors).toEqual([]);
  });

  it('a mode not yet open says from which mission; a locked one never starts, whatever covers it', () => {
    // Not on the desktop host, where debugging skips the opening mission.
    const r = toHub({ storage: saveWith(30), host: 'android' });
    const page = toPage(r);
    const toasts = vi.spyOn(Utils, 'showHintText');
    page.onClickedStartBtn(item(page, BattleTypes.ShouWeiNvShenJing));
    // The mode opens at mission 40 and the save stands at 30, so the start ends in a hint that
    // carries the missing mission.
    expect(toasts).toHaveBeenCalledWith('mission_2', 40);
    r.d.advance(0.5);
    expect(r.d.scene()).toBe('start');
    // On the desktop host every other check passes: only the lock holds the start back.
    const d = toHub({ storage: saveWith(30) });
    const desk = toPage(d);
    desk.onClickedStartBtn(item(desk, BattleTypes.FeiPangRuQin));
    d.d.advance(0.5);
    expect(d.d.scene()).toBe('start');
    // The control case: the same page does start a mode that nothing holds back, so the refusal
    // above was not a page that ignores clicks.
    desk.onClickedStartBtn(item(desk, BattleTypes.ChuHan));
    expect(d.d.untilScene('game2', 3)).toBe(true);
    expect(getDuplicateProgress(BattleTypes.FeiPangRuQin).time).toBe(0);
  });

  it('the unlock video opens the lock once; an unfinished video changes nothing', () => {
    const r = toHub({ storage: saveWith(30) });
    const page = toPage(r);
    // One answer is used up per video: the first is broken off, the second is watched to the end.
    const answers = [false, true];
    const watch = vi.spyOn(platformAdapter, 'startShareWatch').mockImplementation((_t, ok, fail) => {
      if (answers.shift()) ok?.();
      else fail?.();
    });
    const fp = item(page, BattleTypes.FeiPangRuQin);
    page.onClickedLockBtn(fp);
    expect(looks(fp).lock).toBe(true);
    expect(getDuplicateProgress(BattleTypes.FeiPangRuQin).lock).toBe(true);
    page.onClickedLockBtn(fp);
    // The fifth argument is the label under which the video is requested.
    expect(watch.mock.calls[1][4]).toBe('副本解锁');
    expect(looks(fp).lock).toBe(false);
    expect(getDuplicateProgress(BattleTypes.FeiPangRuQin)).toEqual({ lv: 1, time: 0, lock: false });
    // Reads the storage itself, to show that the opened lock was saved and not just changed in
    // memory.
    expect(JSON.parse(r.storage.getItem('KVData') ?? '{}').FeiPangRuQin_dup).toEqual({ lv: 1, time: 0, lock: false });
    // Unlocked: no further video is asked for.
    page.onClickedLockBtn(fp);
    expect(watch).toHaveBeenCalledTimes(2);
  });

  it('cools down from the moment the battle scene has loaded, for five minutes, and counts down', async () => {
    // The borders: a time of 0 never cools, one millisecond before the five minutes are up still
    // does, and the exact end no longer does.
    expect(isCooling(0, 1e13)).toBe(false);
    expect(isCooling(1000, 1000 + COOLDOWN_MS - 1)).toBe(true);
    expect(isCooling(1000, 1000 + COOLDOWN_MS)).toBe(false);

    const r = toHub({ storage: saveWith(50, ALL_UNLOCKED) });
    const page = toPage(r);
    page.onClickedStartBtn(item(page, BattleTypes.ChuHan));
    // Not yet loaded: no cooldown.
    expect(getDuplicateProgress(BattleTypes.ChuHan).time).toBe(0);
    expect(r.d.untilScene('game2', 3)).toBe(true);
    // The exact moment of loading is not known here, so the stamp is only bounded, and the
    // countdown below is worked out from it.
    const t = getDuplicateProgress(BattleTypes.ChuHan).time;
    expect(t).toBeGreaterThan(0);
    expect(t).toBeLessThanOrEqual(r.d.clock.now());
    // Back to the hub without a result: the page shows the countdown.
    (Global.gameCtrl as gameCtrl | null)?.onClickedBackBtn();
    r.d.until(() => (Global.gameCtrl as gameCtrl | null)?.isPlaying() ?? false, 10);
    (Global.gameCtrl as gameCtrl).onClickedBackBtn();
    expect(r.d.untilScene('start', 3)).toBe(true);
    r.d.advance(0.8);
    const again = hub().pages[3] as duplicatePage;
    expect(hub().pageIndex).toBe(3);
    const ch = item(again, BattleTypes.ChuHan);
    // Rounds down to whole seconds as the label does: 297.4 s left become 297, shown as 00:04:57.
    const left = Math.floor((t + COOLDOWN_MS - r.d.clock.now()) / 1000);
    expect(looks(ch)).toMatchObject({
      video: true,
      time: `冷却时间  00:0${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`,
    });
    // Stops with 1.2 s left, which the label rounds down to 00:00:01.
    r.d.advance((t + COOLDOWN_MS - r.d.clock.now()) / 1000 - 1.2);
    expect(ch.isOpen).toBe(false);
    expect(looks(ch).time).toBe('冷却时间  00:00:01');
    r.d.advance(0.5);
    // About 0.7 s of the cooldown remain, but that rounds down to 0 seconds, and the item already
    // counts as open.
    expect(ch.isOpen).toBe(true);
    expect(looks(ch)).toMatchObject({ time: null, video: false });
  });

  it('a start during the cooldown asks for a video; without it nothing starts', () => {
    // The mode cools only while the hub's clock is less than five minutes past this stamp, so it
    // has to match the time at which toHub starts.
    const now = new Date(2026, 0, 5, 9, 0, 0).getTime();
    const r = toHub({
      storage: saveWith(50, { ...ALL_UNLOCKED, ChuHanZhengBa_dup: { lv: 1, time: now, lock: false } }),
    });
    const page = toPage(r);
    const watch = vi.spyOn(platformAdapter, 'startShareWatch').mockImplementation((_t, _ok, fail) => fail?.());
    page.onClickedStartBtn(item(page, BattleTypes.ChuHan));
    // The label ends in the mode's type, so the requests of different modes can be told apart.
    expect(watch.mock.calls[0][4]).toBe('副本_开始ChuHanZhengBa');
    r.d.advance(0.5);
    expect(r.d.scene()).toBe('start');
  });
});

/** Into the mode's battle from the page, up to play. */
async function enter(r: HubRun, type: string): Promise<gameCtrl> {
  const page = toPage(r);
  page.onClickedStartBtn(item(page, type));
  // FeiPangRuQin is played in a scene of its own, game3; the other modes entered here share game2.
  expect(r.d.untilScene(type === BattleTypes.FeiPangRuQin ? 'game3' : 'game2', 3)).toBe(true);
  // A loaded scene is not yet a running battle; finish calls onOver, so the flow must have reached
  // play first.
  expect(r.d.until(() => !!(Global.gameCtrl as gameCtrl | null)?.isPlaying?.(), 10)).toBe(true);
  return Global.gameCtrl as gameCtrl;
}

/** Ends the battle with `isWin`, leaves the result panel and waits for the hub. */
async function finish(r: HubRun, flow: gameCtrl, isWin: boolean): Promise<void> {
  flow.onOver(isWin);
  expect(r.d.until(() => openResult() !== null, 6)).toBe(true);
  // The condition is never true, so this simply runs 2.5 s and lets the panel settle before a
  // button is tapped.
  r.d.until(() => false, 2.5);
  if (isWin) {
    // A special level's reward comes with an offer to take it again; the way home follows.
    r.d.tap('领取');
    expect(r.d.until(() => r.d.hasText('回主界面'), 4)).toBe(true);
    r.d.until(() => false, 0.5);
    r.d.tap('回主界面');
  } else r.d.tap('去升级');
  expect(r.d.until(() => r.d.scene() === 'start', 4)).toBe(true);
  r.d.advance(0.8);
}

/**
 * Text, not the object: the result outlives the battle it was taken from, and two enemies compare
 * by content.
 */
const enemyOf = () => JSON.stringify(Global.gameData?.other);

describe('a special level from the page and back', () => {
  it('a lost floor replays the same enemy with the current line-up; a win raises the floor and rebuilds', async () => {
    const r = toHub({ storage: saveWith(50, ALL_UNLOCKED) });
    let flow = await enter(r, BattleTypes.ChuHan);
    const first = enemyOf();
    // The cached set-up carries the floor it was built for, which decides later whether it may be
    // used again.
    expect(JSON.parse(r.storage.getItem(`${DUP_CACHE_PREFIX}${BattleTypes.ChuHan}`) ?? '{}').lv).toBe(1);
    await finish(r, flow, false);
    expect(hub().pageIndex).toBe(3);
    // The line-up changed meanwhile: the cached set-up takes the new one.
    playerInfo.assetInfo.useList = [40004, 40003, 40002, 40001, null, null, null, null];
    // Starting the battle stamped the cooldown; writing time 0 lifts it, so the next start needs
    // no video. The floor stays at 1, as after any loss.
    playerInfo.setValueByKey('ChuHanZhengBa_dup', { lv: 1, time: 0, lock: false });
    flow = await enter(r, BattleTypes.ChuHan);
    expect(enemyOf()).toBe(first);
    // The four empty slots of useList are dropped and the order is kept, so the new line-up
    // arrives as four units.
    expect(Global.gameData?.self.roleList.map((u) => u.id)).toEqual([40004, 40003, 40002, 40001]);
    await finish(r, flow, true);
    expect(getDuplicateProgress(BattleTypes.ChuHan).lv).toBe(2);
    expect(textOf(part(item(hub().pages[3] as duplicatePage, BattleTypes.ChuHan), 'lvLab'))).toBe('第2层');
    // Clears the cooldown again but keeps floor 2 from the win; with floor 1 here the cached enemy
    // would match once more.
    playerInfo.setValueByKey('ChuHanZhengBa_dup', { lv: 2, time: 0, lock: false });
    await enter(r, BattleTypes.ChuHan);
    // The cache was made for floor 1 and the record now says 2, so a new enemy is built and the
    // cache is overwritten with floor 2.
    expect(enemyOf()).not.toBe(first);
    expect(JSON.parse(r.storage.getItem(`${DUP_CACHE_PREFIX}${BattleTypes.ChuHan}`) ?? '{}').lv).toBe(2);
  }, 60_000);

  it('XiaLuXiangFeng draws a new enemy on every start, also after a loss', async () => {
    const r = toHub({ storage: saveWith(50, ALL_UNLOCKED) });
    const flow = await enter(r, BattleTypes.XiaLuXiangFeng);
    const first = enemyOf();
    await finish(r, flow, false);
    // The floor is still 1, as in the ChuHanZhengBa replay, so the different enemy below comes
    // from the mode and not from a raised floor.
    playerInfo.setValueByKey('XiaLuXiangFeng_dup', { lv: 1, time: 0, lock: false });
    await enter(r, BattleTypes.XiaLuXiangFeng);
    expect(enemyOf()).not.toBe(first);
  }, 60_000);
});
