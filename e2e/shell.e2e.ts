import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import {
  clickPath,
  clickText,
  needBrowser,
  openGame,
  shot,
  stopE2E,
  waitForScene,
  waitForText,
  waitGame,
} from './harness';

after(stopE2E);

test('a fresh page goes through consent and the loading scene to "start"; the free gold offer opens over it', async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  const page = await openGame(e);
  await waitForText(page, '同意');
  await waitGame(page, 600);
  await clickText(page, '同意');
  await waitForScene(page, 'load');
  await waitForScene(page, 'start', 20000);
  await waitGame(page, 600);
  await shot(page, 'shell-start');
  // The currency bar of the persistent root shows both counters of a new player.
  const counters = await page.evaluate(() =>
    ['coin', 'diamond'].map((g) => window.__game.find(`persistRootNode/assetShowN/${g}/num`)?.text),
  );
  assert.deepEqual(counters, ['0', '0']);

  await clickPath(page, 'persistRootNode/assetShowN/coin/addBtn');
  await waitForText(page, '免费金币');
  await waitGame(page, 500);
  await shot(page, 'shell-panel');
  assert.ok((await page.evaluate(() => window.__game.texts())).includes('x100'));

  // On the desktop the rewarded video completes at once: the coins fly to the bar and the panel closes.
  await clickText(page, '领取');
  await waitGame(page, 380);
  await shot(page, 'shell-coins');
  await page.waitForFunction(() => window.__game.find('persistRootNode/assetShowN/coin/num')?.text === '100');
  await page.waitForFunction(() => !window.__game.texts().includes('免费金币'));
  assert.equal(await page.evaluate(() => window.localStorage.getItem('AssetData')?.includes('"gold":100')), true);
  await page.context().close();
});
