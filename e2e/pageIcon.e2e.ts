/*
 * Opens the game, reloads it with a response listener attached, and then checks that no response
 * came back with an error status and that the linked icon decodes to a picture with a real size.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { needBrowser, openGame, stopE2E, waitForText } from './harness';

after(stopE2E);

test('the page names its own icon, which loads, and nothing it asks for is missing', async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  const missing: string[] = [];
  const page = await openGame(e);
  page.on('response', (res) => {
    if (res.status() >= 400) missing.push(`${res.status()} ${res.url()}`);
  });
  // Once more with the listener on from the first request; the consent dialog means the start-up is done.
  await page.reload();
  await page.waitForFunction(() => !!window.__game);
  await waitForText(page, '同意', 20000);
  // Gives null when the page has no icon link. A link whose picture cannot be loaded or decoded
  // makes decode() reject, which fails the test here.
  const icon = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
    if (!link) return null;
    const img = new Image();
    img.src = link.href;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
  assert.ok(icon, 'the page links no icon');
  assert.ok(icon.width > 0 && icon.height > 0, 'the icon does not decode');
  // Comparing the whole list puts the status and address of each failed response into the failure
  // message.
  assert.deepEqual(missing, []);
  await page.context().close();
});
