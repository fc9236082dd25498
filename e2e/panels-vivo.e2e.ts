/*
 * Runs the shared panel tests for the vivo host, then checks when the host's portal icon may
 * appear for a fresh player: not while the consent dialog waits, but once consent has led to the
 * hub.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { clickText, needBrowser, openGame, phone, shot, stopE2E, waitForScene, waitForText, waitGame } from './harness';
import { hostCase, panelsClear } from './screens';

after(stopE2E);

panelsClear(hostCase('vivo'));

const CHIP = '[data-qg-panel][data-layout="chip"]';

describe('vivo: the portal icon and the first consent', { concurrency: 2 }, () => {
  for (const [w, h] of [
    [375, 667],
    [414, 896],
  ] as const) {
    test(`at ${w} × ${h}: no portal over the consent dialog of a fresh start; it comes with the hub after agreeing`, async (t) => {
      const e = await needBrowser(t);
      if (!e) return;
      const page = await openGame(e, 'host=vivo', phone(w, h));
      await waitForText(page, '同意');
      // The host answers the portal's load within a few frames; the dialog waits for the player.
      await waitGame(page, 1500);
      await shot(page, `vivo-first-consent-${w}x${h}`);
      // `page.$` looks once and doesn't wait, so the pause above gives a wrongly early icon time
      // to appear before this check.
      assert.equal(await page.$(CHIP), null, 'no portal icon over the consent dialog');
      await clickText(page, '同意');
      await waitForScene(page, 'start');
      await waitForText(page, '开始战斗');
      // Unlike the check above, this waits, so the icon may arrive after the hub's texts.
      await page.waitForSelector(CHIP);
      await shot(page, `vivo-first-hub-${w}x${h}`);
    });
  }
});
