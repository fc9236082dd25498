/*
 * Drives the task panel through a whole booted game with a simulated clock, checking claims, row
 * order, tab changes and go-to buttons by what the nodes show and what reaches storage. A test
 * boots the hub, raises task counters on playerInfo, then opens the panel from the home page and
 * taps its buttons. Counters are mostly raised before opening, because rows are drawn from the
 * records when the panel is shown. Time moves by explicit advance or frames calls, which row
 * building, claim slides and delayed panels all depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, type Node } from '@engine';
import { type AchievementRow, Configs } from '../foundation/Configs';
import { StorageKey, TaskTypes } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { Utils } from '../foundation/Utils';
import { closePanels, home, hub, type HubRun, MONDAY_9AM, savedAt, textOf, toHub } from '../home/testing/homeTestKit';
import { FINISHED_KEY, stageReward, TAB_ACHIEVEMENT, TAB_DAILY, taskPanel, taskState } from './taskPanel';

let toasts: string[];

beforeEach(() => {
  toasts = [];
});

afterEach(() => {
  // Spies sit on shared singletons such as panelManager and platformAdapter, so one left in place
  // would carry over into the next test.
  vi.restoreAllMocks();
});

function boot(at = MONDAY_9AM): HubRun {
  const r = toHub({ storage: savedAt(3), at });
  closePanels(r.d);
  // Hints are recorded by key and not drawn, so a test can tell a refused claim from a tap that
  // did nothing. The spy goes in after the boot panels are closed, which keeps start-up hints out
  // of the list.
  vi.spyOn(Utils, 'showHintText').mockImplementation((key) => {
    toasts.push(key);
  });
  return r;
}

/** Opens the panel by the home page's task button and lets its rows build. */
function open(r: HubRun): taskPanel {
  // The button is reached through its red dot, whose parent it is. The dot need not be lit for the
  // tap to work.
  r.d.tap(home().taskPointN?.parent as Node);
  r.d.advance(0.5);
  const p = panelManager.panelMap.get('taskPanel');
  if (!(p instanceof taskPanel)) throw new Error('no task panel');
  return p;
}

/**
 * Ids are compared as numbers. The cast hides a missing row, so an unknown id would surface later
 * as an undefined row.
 */
const row = (tab: number, id: number): AchievementRow =>
  (Configs.achievement[String(tab)] ?? []).find((x) => Number(x.id) === id) as AchievementRow;
/** The row node of table row `id` of the current tab. */
const itemOf = (p: taskPanel, id: number): Node => {
  // Rows and nodes share an index: sorting moves a node among its siblings but never within items.
  // The result is undefined while the row is still unbuilt.
  const i = p.tasks[p.type].findIndex((x) => Number(x.id) === id);
  return p.items[i];
};
/** Table ids of the shown rows, top to bottom. */
const order = (p: taskPanel): number[] =>
  (p.itemN?.parent?.children ?? []).filter((n) => n.active).map((n) => Number(p.tasks[p.type][p.items.indexOf(n)]?.id));
/**
 * Claimable, go-to and finished exclude one another, so a refreshed row gives exactly one name
 * here.
 */
const shows = (item: Node) => ['btn', 'gobtn', 'mask'].filter((n) => item.getChildByName(n)?.active);
/**
 * Reads what was written to storage, not playerInfo's memory, so it proves that a save took place.
 */
const saved = (r: HubRun, key: string) => JSON.parse(r.storage.getItem(key) ?? '{}');

/**
 * Each call adds one to the daily count and to the lasting one behind the achievements.
 */
function raise(type: TaskTypes, times: number): void {
  for (let i = 0; i < times; i++) playerInfo.addTaskValue(type);
}

describe('stage rewards and row state', () => {
  it.each([
    ['20_10', [20, 30, 40, 50, 60, 70, 80, 90, 100, 100, 100]],
    ['10_12', [10, 22, 34, 46]],
    ['10_15', [10, 25, 40]],
  ])('"%s" pays %j by stage, never above 100', (value2, pays) => {
    // For "10_12", stage 3 pays 10 + 12 × 3 = 46. For "20_10", stage 9 would come to 110 and is
    // held at 100.
    expect(pays.map((_, s) => stageReward(value2, s))).toEqual(pays);
  });

  it('a row with every stage claimed is finished: last target, its ratio, key 1000 or more', () => {
    const r = boot();
    const rowOf9 = row(TAB_DAILY, 9); // three stages: 1, 2, 3
    raise(TaskTypes.Turntable, 2);
    for (let i = 0; i < 3; i++) playerInfo.addTaskProgress(9, true);
    const s = taskState(rowOf9, true);
    expect(s).toMatchObject({ finished: true, stage: 2, target: 3, count: 2, reward: 40 });
    // Two of the last target's three spins give floor(100 - 66.7) = 33, on top of the 1000 for a
    // finished row.
    expect(s.key).toBe(FINISHED_KEY + 33);
    expect(r.errors).toEqual([]);
  });

  it('targets are taken in list order: a met later target is claimable at once', () => {
    boot();
    raise(TaskTypes.PassMission, 4);
    expect(taskState(row(TAB_DAILY, 1), true)).toMatchObject({ stage: 0, target: 1, key: 0 });
    playerInfo.addTaskProgress(1, true);
    expect(taskState(row(TAB_DAILY, 1), true)).toMatchObject({ stage: 1, target: 3, key: 0, reward: 20 });
    playerInfo.addTaskProgress(1, true);
    // Four wins against a target of 5 give a ratio of 0.8, hence key 20. The two met stages had
    // their ratio capped at 1 and key 0.
    expect(taskState(row(TAB_DAILY, 1), true)).toMatchObject({ stage: 2, target: 5, key: 20 });
  });
});

describe('the task panel', () => {
  it('opens on the daily tab, builds a row a frame, sorts claimable first and finished last', () => {
    const r = boot();
    raise(TaskTypes.Turntable, 1); // daily 9 claimable
    raise(TaskTypes.PassMission, 1); // daily 1 claimable
    raise(TaskTypes.WatchAd, 2); // daily 6 at 2 of 5
    // Claims are written straight to the records, which do not ask whether the counter reached its
    // target.
    for (let i = 0; i < 5; i++) playerInfo.addTaskProgress(5, true); // daily 5 finished
    // Tapped directly because open() waits half a second, by which time the list would be
    // complete.
    r.d.tap(home().taskPointN?.parent as Node);
    r.d.frames(3);
    const p = panelManager.panelMap.get('taskPanel') as taskPanel;
    expect(p.type).toBe(TAB_DAILY);
    expect(p.items.length).toBeLessThan(9);
    r.d.advance(0.5);
    expect(p.items.length).toBe(9);
    // Keys decide: 1 and 9 have 0 and keep table order, 6 has 100 - 40 = 60, the untouched rows
    // have 100, and finished row 5 is past 1000.
    expect(order(p)).toEqual([1, 9, 6, 2, 3, 4, 7, 8, 5]);
    expect(shows(itemOf(p, 1))).toEqual(['btn']);
    expect(shows(itemOf(p, 6))).toEqual(['gobtn']);
    expect(shows(itemOf(p, 5))).toEqual(['mask']);
    expect(textOf(itemOf(p, 6).getChildByName('desc'))).toBe('观看5次视频');
    expect(textOf(find('pro/label', itemOf(p, 6)))).toBe('2/5');
    expect(textOf(find('reward/txtReward', itemOf(p, 6)))).toBe('10');
    expect(p.redPoints.map((d) => d?.active)).toEqual([true, false]);
    // The hand points at the first claimable row.
    expect(panelManager.handAniN?.active).toBe(true);
    // Rows 1 and 9 tie at key 0; the hand keeps the first one it meets, which is the upper.
    expect(p.getHandPos()).toEqual(itemOf(p, 1).getChildByName('btn')?.convertToWorldSpaceAR());
    expect(r.errors).toEqual([]);
  });

  it('no hand when the top row is a go-to row; the achievement tab builds its tenth row and the daily tab hides it', () => {
    const r = boot();
    const p = open(r);
    // With nothing raised, the best row has its claim button hidden, and that yields null.
    expect(p.getHandPos()).toBeNull();
    r.d.tap(p.toggles[1].node);
    r.d.advance(0.3);
    expect(p.type).toBe(TAB_ACHIEVEMENT);
    // The nine nodes of the daily tab are reused, so one more is built for the longer list.
    expect(p.items.length).toBe(10);
    expect(p.items.every((n) => n.active)).toBe(true);
    // Login days count 1 of 2.
    expect(textOf(find('pro/label', itemOf(p, 19)))).toBe('1/2');
    expect(textOf(find('reward/txtReward', itemOf(p, 19)))).toBe('20');
    r.d.tap(p.toggles[0].node);
    r.d.advance(0.1);
    expect(p.type).toBe(TAB_DAILY);
    // The daily tab has no tenth row to fill this node, so it is hidden and kept for the next
    // switch.
    expect(p.items[9].active).toBe(false);
    expect(p.items.slice(0, 9).every((n) => n.active)).toBe(true);
  });

  it('a daily claim pays its stage once, saves it with the diamonds, and leaves the achievement row alone', () => {
    const r = boot();
    raise(TaskTypes.PassMission, 3);
    const p = open(r);
    const item = itemOf(p, 1);
    const x = item.x;
    const btn = item.getChildByName('btn') as Node;
    r.d.tap(btn);
    // Payment happens in the tap itself, before the slide starts.
    expect(playerInfo.Diamond).toBe(10);
    expect(playerInfo.getTaskProgress(1, true)).toBe(1);
    expect(playerInfo.getTaskProgress(10)).toBe(0);
    expect(saved(r, StorageKey.AssetData).diamond).toBe(10);
    expect(saved(r, StorageKey.CurDateData).TaskProgressData).toEqual({ 1: 1 });
    // A second tap during the slide pays nothing.
    r.d.tap(btn);
    // The claim button is already hidden, so the handler is also called directly to reach the
    // check on rows still in their claim animation.
    p.onClickedGetReward({ currentTarget: btn, target: btn } as never);
    expect(playerInfo.Diamond).toBe(10);
    r.d.advance(0.3);
    expect(item.opacity).toBeLessThan(255);
    expect(item.x).toBeLessThan(x);
    // The slide lasts 0.5 s; 0.7 s have now passed, so the row is back in place and redrawn for
    // its next stage.
    r.d.advance(0.4);
    expect(item.opacity).toBe(255);
    expect(item.x).toBe(x);
    // Stage 2 (3 missions) is met too: the row is claimable again and pays 20.
    expect(textOf(find('pro/label', item))).toBe('3/3');
    expect(shows(item)).toEqual(['btn']);
    r.d.tap(btn);
    expect(playerInfo.Diamond).toBe(30);
    r.d.advance(0.7);
    // Stage 3 wants 5 wins and the count is 3, so the row turns into a go-to row.
    expect(shows(item)).toEqual(['gobtn']);
    expect(p.redPoints[0]?.active).toBe(false);
    r.d.tap(p.toggles[1].node);
    r.d.advance(0.3);
    // The achievement counts the same three wins, untouched by the two daily claims.
    expect(textOf(find('pro/label', itemOf(p, 10)))).toBe('3/10');
    closePanels(r.d);
    expect(home().taskPointN?.active).toBe(false);
  });

  it('a claim from a row drawn before midnight pays nothing once the day has turned', () => {
    const r = boot(new Date(2026, 0, 5, 23, 59, 50).getTime());
    raise(TaskTypes.PassMission, 1);
    const p = open(r);
    const btn = itemOf(p, 1).getChildByName('btn') as Node;
    expect(btn.active).toBe(true);
    // Crosses midnight with the panel open. Nothing redraws the row, so its claim button can still
    // be tapped.
    r.d.advance(15);
    r.d.tap(btn);
    expect(toasts).toEqual(['task_no_completed']);
    expect(playerInfo.Diamond).toBe(0);
    expect(playerInfo.getTaskProgress(1, true)).toBe(0);
    expect(playerInfo.getTaskProgress(10)).toBe(0);
  });

  // Columns are the label, the daily row id, the hub page expected afterwards and the panel
  // opened, if any. Page 2 is where the hub already stands, so it means no page change.
  const gotos: [string, number, number | null, string | null][] = [
    ['mission wins: only closes', 1, 2, null],
    ['special levels', 2, 3, null],
    ['boxes: store', 3, 4, null],
    ['hero levels: heroes', 4, 1, null],
    ['videos: store', 6, 4, null],
    ['skill levels: heroes', 7, 1, null],
    ['arena wins', 8, 2, 'matchPanel'],
    ['wheel spins', 9, 2, 'turntablePanel'],
  ];
  it.each(gotos)('go-to of %s', (_name, id, page, panel) => {
    const r = boot();
    const show = vi.spyOn(panelManager, 'showPanel');
    const p = open(r);
    // Forgets calls made while the task panel was opening, so the final list holds just those of
    // the go-to. The spy still runs the real showPanel.
    show.mockClear();
    // Lower rows start below the visible part of the list and must be scrolled into view to be
    // tapped.
    if (id > 5) p.scrollView?.scrollToBottom();
    r.d.frames(1);
    r.d.tap(itemOf(p, id).getChildByName('gobtn') as Node);
    r.d.advance(1);
    expect(p.node.active).toBe(false);
    expect(hub().pageIndex).toBe(page);
    expect(show.mock.calls.map((c) => c[0])).toEqual(panel ? [panel] : []);
  });

  it('go-to of base levels: the base page, then the house panel 0.6 s later', () => {
    const r = boot();
    const p = open(r);
    // The call and its moment are what count here.
    const show = vi.spyOn(panelManager, 'showPanel').mockImplementation(() => {});
    r.d.tap(itemOf(p, 5).getChildByName('gobtn') as Node);
    expect(hub().pageIndex).toBe(0);
    r.d.advance(0.5);
    expect(show).not.toHaveBeenCalled();
    // 0.7 s in total, past the 0.6 s delay; the check before it stood at 0.5 s.
    r.d.advance(0.2);
    expect(show.mock.calls.map((c) => c[0])).toEqual(['housePanel']);
  });

  it('go-to of login days only closes the panel', () => {
    const r = boot();
    const p = open(r);
    r.d.tap(p.toggles[1].node);
    r.d.advance(0.3);
    r.d.tap(itemOf(p, 19).getChildByName('gobtn') as Node);
    r.d.advance(1);
    expect(p.node.active).toBe(false);
    // Login days have neither a page nor a panel to go to, so the hub stays where it was.
    expect(hub().pageIndex).toBe(2);
  });

  it('closing gives the banner back and the home page recomputes its dot', () => {
    const r = boot();
    raise(TaskTypes.Turntable, 1);
    const p = open(r);
    expect(home().taskPointN?.active).toBe(false);
    const hide = vi.spyOn(platformAdapter, 'aldSendEvent');
    closePanels(r.d);
    expect(p.node.active).toBe(false);
    // The spin raised before opening is still unclaimed, so the dot comes back on closing.
    expect(home().taskPointN?.active).toBe(true);
    // Closing must not be reported as a claim; that event belongs to a paid reward.
    expect(hide).not.toHaveBeenCalledWith('task_panel_get_reward');
  });
});
