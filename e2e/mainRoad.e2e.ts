import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  clickText,
  type E2E,
  fastClock,
  holdClock,
  needBrowser,
  open,
  phone,
  playBattle,
  shot,
  stopE2E,
  waitForEndAd,
  waitForScene,
  waitForText,
  waitGame,
} from './harness';

after(stopE2E);

const SMALL = { width: 375, height: 667 };
const TALL = { width: 414, height: 896 };

/** A fresh page on the desktop host at a phone's size (device scale 2), no debug asked for; its battles are seeded. */
const openPhone = (e: E2E, size: { width: number; height: number }): Promise<Page> =>
  open(e, { query: 'seed=3', screen: phone(size.width, size.height) });

/**
 * The screen at both phone sizes: the page's own size first, then the other one (after a window
 * resize), then back.
 */
async function shotBoth(page: Page, name: string, back: { width: number; height: number }): Promise<void> {
  for (const size of back === SMALL ? [SMALL, TALL] : [TALL, SMALL]) {
    await resize(page, size);
    await waitGame(page, 500);
    await shot(page, `${name}-${size.width}x${size.height}`);
  }
  await resize(page, back);
  await waitGame(page, 300);
}

/** A new window size, taken in by the game before the test goes on: a held clock steps at once. */
async function resize(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  // The page hears of a resize before its next display frame.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
}

const texts = (page: Page) => page.evaluate(() => window.__game.texts());

async function toHub(page: Page): Promise<void> {
  await clickText(page, '同意', 15000);
  await waitForScene(page, 'start', 20000);
  await waitForText(page, '第1关');
  await waitGame(page, 600);
}

test('mission 1 from a fresh save, debug off: the tutorial runs, the battle is won, the lucky gift and the box pay', async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  const page = await openPhone(e, SMALL);
  await toHub(page);
  assert.ok(!(await texts(page)).includes('调试'), 'no debug button without ?debug=1');

  // The battle runs on a held clock from the start tap: the same battle on any machine.
  await holdClock(page);
  await clickText(page, '开始战斗');
  await waitForScene(page, 'game', 15000);
  // The bases speak first; then the drag demo from the first card.
  await waitForText(page, '哈哈，我是红方大本营，我要发起进攻。', 8000);
  await waitForText(page, '按住卡牌，拖到战场上派兵', 15000);
  await waitGame(page, 900);
  await shotBoth(page, 'road-tutorial-drag', SMALL);

  let sawSkillStep = false;
  const result = await playBattle(page, {
    onTick: async () => {
      if (sawSkillStep) return;
      if ((await texts(page)).includes('危急关头，点这里释放超级技能')) {
        sawSkillStep = true;
        await shotBoth(page, 'road-tutorial-skill', SMALL);
      }
    },
  });
  await fastClock(page, 1);
  assert.ok(sawSkillStep, 'the super-skill step showed');
  assert.equal(result, 'win', 'the scripted taps win mission 1');
  await waitGame(page, 1500);
  await waitForEndAd(page);
  await clickText(page, '领取');
  await waitForScene(page, 'start', 15000);

  // The lucky gift opens by itself after mission 1.
  await waitForText(page, '可获得大量卡片和金币', 8000);
  await waitGame(page, 1800);
  await shotBoth(page, 'road-gift', SMALL);
  const gold = await page.evaluate(() => Number(window.__game.find('persistRootNode/assetShowN/coin/num')?.text));
  await clickText(page, '领取');
  await waitForText(page, '开启宝箱', 8000);
  await waitGame(page, 2500);
  await shotBoth(page, 'road-box', SMALL);
  await clickText(page, '领取');
  await page.waitForFunction(() => !window.__game.texts().includes('开启宝箱'), null, { timeout: 60_000 });
  await waitGame(page, 1200);
  const after = await page.evaluate(() => Number(window.__game.find('persistRootNode/assetShowN/coin/num')?.text));
  assert.ok(after >= gold + 40, `the gift's gold is paid (${gold} → ${after})`);
  assert.ok(!(await texts(page)).includes('可获得大量卡片和金币'), 'the gift is gone');
  await page.context().close();
});

test('a lost mission 1 leads to the trial panel at the next start; a trial buff starts the battle', async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  const page = await openPhone(e, TALL);
  await toHub(page);
  // A player who only waits loses: on a held clock stepped by the wait, bounded by game time.
  await holdClock(page);
  await clickText(page, '开始战斗');
  await waitForScene(page, 'game', 15000);
  await waitForText(page, '去升级', 400_000);
  await fastClock(page, 1);
  await waitGame(page, 1200);
  await waitForEndAd(page);
  await clickText(page, '去升级');
  await waitForScene(page, 'start', 15000);
  await waitGame(page, 800);
  await clickText(page, '开始战斗');
  await waitForText(page, '我要开挂', 8000);
  await waitGame(page, 800);
  await shotBoth(page, 'road-trial', TALL);
  const shown = await texts(page);
  assert.ok(shown.includes('使用无敌技能，体验开挂快感'));
  assert.ok(shown.includes('直接开始'));
  assert.equal(shown.filter((s) => s === '试用').length, 3);
  await clickText(page, '试用');
  await waitForScene(page, 'game', 15000);
  await waitGame(page, 1500);
  await shot(page, 'road-trial-battle');
  await page.context().close();
});
