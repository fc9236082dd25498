/*
 * Takes challengers through their stages: a daily task and an accepted challenge that waits, a
 * challenger on the base page, and a full duel on the debug host followed at once by a second one.
 * Each test opens its own page through openAt, whose arguments choose mission, line-up strength
 * and query. The duel passes to fightFormation, which needs the clock already held and leaves it
 * at the real pace; the test then collects the reward and reads the saved record.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  clickPath,
  clickText,
  type E2E,
  assetData,
  gameDay,
  fastClock,
  holdClock,
  needBrowser,
  type NodeInfo,
  open,
  phone,
  shot,
  signedTodayKV,
  playBattle,
  stopE2E,
  waitForEndAd,
  waitForScene,
  waitForText,
  waitGame,
} from './harness';

after(stopE2E);

const HOME = 'Canvas/pageView/pages/battlePage';
const SPOT = `${HOME}/yuezhanArea/roleParent`;

/**
 * Eight heroes, used only when openAt is called with strong set; assetData then gets them at level
 * 10. The duel test asserts a win, so it depends on this line-up together with seed 5.
 */
const LINE_UP = [40001, 40004, 40008, 40007, 40012, 40017, 40025, 40023];

/** A player at mission 3, signed in today, with one mission won today (a task to claim). */
function openAt(e: E2E, width: number, height: number, query = '', strong = false, mid = 3): Promise<Page> {
  const AssetData = strong ? assetData({ missionId: mid, heroes: LINE_UP, lv: 10 }) : assetData({ missionId: mid });
  const CurDateData = JSON.stringify({ day: gameDay(), TaskData: { 1: 1 } });
  // The query may be passed with its question mark: '?debug=1&seed=5' reaches open as
  // 'debug=1&seed=5'.
  return open(e, {
    query: query.replace(/^\?/, ''),
    screen: phone(width, height),
    storage: { AgreePolicy: 'true', AssetData, KVData: signedTodayKV(), CurDateData },
  });
}

/**
 * Both readers parse the saved record afresh on each call, so a value taken before a click does
 * not follow later saves. An absent key reads as an empty object.
 */
const kv = (page: Page) => page.evaluate(() => JSON.parse(window.localStorage.getItem('KVData') ?? '{}'));
const asset = (page: Page) => page.evaluate(() => JSON.parse(window.localStorage.getItem('AssetData') ?? '{}'));

for (const [w, h] of [
  [375, 667],
  [414, 896],
] as const) {
  const tag = `${w}x${h}`;
  test(`${tag}: the task panel claims a finished task; the challenger's panel, accepted, waits`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    const page = await openAt(e, w, h);
    await waitForScene(page, 'start', 20000);
    await waitForText(page, '第3关');
    await waitGame(page, 1500);
    await shot(page, `challenger-hub-${tag}`);

    await clickPath(page, `${HOME}/rightBtns/taskBtn`);
    await waitForText(page, '立即领取');
    await waitGame(page, 600);
    await shot(page, `task-daily-${tag}`);
    await clickText(page, '立即领取');
    await waitGame(page, 900);
    await shot(page, `task-claimed-${tag}`);
    assert.equal((await asset(page)).diamond, 10, 'stage 1 pays 10 diamonds, saved with the claim');
    await clickText(page, '成就');
    await waitGame(page, 600);
    await shot(page, `task-achievements-${tag}`);
    await clickPath(page, 'persistRootNode/taskPanel/frame/closeBtn');
    await waitGame(page, 500);

    await clickPath(page, SPOT);
    await waitForText(page, '战书！');
    await waitGame(page, 900);
    await shot(page, `challenger-panel-${tag}`);
    await clickText(page, '接受约战');
    await waitForText(page, '继续等待');
    await waitGame(page, 1200);
    await shot(page, `challenger-waiting-${tag}`);
    // Accepting leaves the panel up in its waiting state; this second button leads back to the
    // hub, where the waiting challenger is pictured.
    await clickText(page, '继续等待');
    await waitGame(page, 1500);
    await shot(page, `challenger-hub-waiting-${tag}`);
    await page.context().close();
  });
}

for (const [w, h] of [
  [375, 667],
  [414, 896],
] as const) {
  const tag = `${w}x${h}`;
  test(`${tag}: the base page's three challengers at mission 12; one accepted counts down`, async (t) => {
    const e = await needBrowser(t);
    if (!e) return;
    const page = await openAt(e, w, h, '', false, 12);
    await waitForScene(page, 'start', 20000);
    await waitForText(page, '第12关');
    await clickPath(page, 'Canvas/bottomBar/toggles/0');
    await waitGame(page, 1500);
    await shot(page, `challenger-base-${tag}`);
    const base = 'Canvas/pageView/pages/housePage';
    await clickPath(page, `${base}/colorEgg1`);
    await waitForText(page, '金钱豹送钱啦');
    await waitGame(page, 800);
    await shot(page, `challenger-base-panel-${tag}`);
    await clickText(page, '接受约战');
    await clickText(page, '继续等待');
    await waitGame(page, 1200);
    await shot(page, `challenger-base-waiting-${tag}`);
    const lab = await node(page, `${base}/colorEgg1/yuezhanTimeLab`);
    // A wait of twelve hours has just begun: the pattern takes 11:59:50 to 11:59:59, so the label
    // must be read within about ten seconds of accepting. At 11:59:49 the assert fails.
    assert.ok(lab?.active && /^11:59:5\d$/.test(lab.text), `the item counts down (${lab?.text})`);
    await page.context().close();
  });
}

async function node(page: Page, path: string): Promise<NodeInfo | null> {
  return (await page.evaluate((p) => window.__game.find(p), path)) as NodeInfo | null;
}

/**
 * In the formation battle, on a clock the test held before it began: fills the slots from the card
 * bar, starts, and steps the fight to its result; the clock runs at the real pace again after.
 */
async function fightFormation(page: Page, tag: string): Promise<boolean> {
  await waitForScene(page, 'game2', 15000);
  await waitGame(page, 1500);
  // Taps the four slots in turn, i = 0 to 3 giving b1 to b4 and i = 4 starting at b1 again, until
  // the start button turns active. An inactive card is skipped, but the 250 ms still pass. After
  // 30 rounds, about 7.5 s of game time, the loop gives up and the wait for 开始挑战 below has to
  // decide.
  for (let i = 0; i < 30; i++) {
    const start = await node(page, 'Canvas/btn_start');
    if (start?.active) break;
    const card = await node(page, `Canvas/produceCtrl/card/b${1 + (i % 4)}`);
    if (card?.active) await clickPath(page, `Canvas/produceCtrl/card/b${1 + (i % 4)}`);
    await waitGame(page, 250);
  }
  await waitForText(page, '开始挑战');
  await waitGame(page, 300);
  await shot(page, `challenger-formation-${tag}`);
  await clickPath(page, 'Canvas/btn_start');
  await waitGame(page, 5000);
  await shot(page, `challenger-battle-${tag}`);
  // The units fight by themselves: the rest is stepped to its result panel.
  const result = await playBattle(page);
  // The pace is restored before the closing ad and the result picture, so the caller's later waits
  // and clicks run at normal speed too.
  await fastClock(page, 1);
  await waitForEndAd(page);
  await waitGame(page, 500);
  await shot(page, `challenger-result-${tag}`);
  return result === 'win';
}

test('a challenge on the debug host: accepted, fought after the short wait, won; the next one starts at once by video', {
  timeout: 300_000,
}, async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  const tag = '375x667';
  const page = await openAt(e, 375, 667, '?debug=1&seed=5', true);
  await waitForScene(page, 'start', 20000);
  await waitForText(page, '第3关');
  await waitGame(page, 1500);
  await clickPath(page, SPOT);
  await clickText(page, '接受约战');
  await waitForText(page, '继续等待');
  await clickText(page, '继续等待');
  // The debug host's wait is 10 s; the figure then speaks again.
  await waitGame(page, 11_000);
  await shot(page, `challenger-hub-due-${tag}`);
  await clickPath(page, SPOT);
  await waitForText(page, '下次再战');
  await waitGame(page, 500);
  await shot(page, `challenger-panel-due-${tag}`);
  // The hub's own start button reads the same; the panel's is meant. The duel runs on a held clock
  // from this tap: the same fight on any machine.
  await holdClock(page);
  await clickPath(page, 'persistRootNode/yuezhanPanel/frame/startBtn');
  const won = await fightFormation(page, tag);
  assert.ok(won, 'a strong line-up beats the first challenger');
  await clickText(page, '领取');
  await clickText(page, '回主界面', 15000);
  await waitForScene(page, 'start', 15000);
  // Read only after 领取 and the return to the hub, because the win is saved together with the
  // reward.
  const store = await kv(page);
  assert.equal(store.yuezhan_times, 1, 'one duel won, saved with the reward');
  assert.equal(store.yuezhan_data.battleData, null);

  // After a won duel the debug host brings the next challenger at once: it can start by video.
  await waitGame(page, 1500);
  await shot(page, `challenger-hub-next-${tag}`);
  await clickPath(page, SPOT);
  await clickText(page, '接受约战');
  await waitForText(page, '立刻开始');
  await waitGame(page, 500);
  await shot(page, `challenger-panel-startnow-${tag}`);
  // This button takes the place of 继续等待, so the game2 scene must follow without the 10 s wait. The
  // clock has run at the real pace since the first duel, and the test ends once the formation
  // screen is pictured, without fighting.
  await clickText(page, '立刻开始');
  await waitForScene(page, 'game2', 15000);
  await waitGame(page, 1500);
  await shot(page, `challenger-second-${tag}`);
  await page.context().close();
});
