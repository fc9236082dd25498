import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  clickPath,
  clickText,
  type E2E,
  needBrowser,
  type NodeInfo,
  open,
  shot,
  stopE2E,
  waitForText,
  waitGame,
} from './harness';

after(stopE2E);

const DOC =
  '<!doctype html><meta charset="utf-8"><body style="font:16px sans-serif;margin:12px"><h3>用户协议</h3><p>示例文档</p>';

/** The gallery with its web view's address answered here, so no network is needed. */
const openGallery = (e: E2E): Promise<Page> =>
  open(e, {
    query: 'scene=gallery',
    setup: (ctx) =>
      ctx.route('https://example.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: DOC }),
      ),
  });

async function rectOf(page: Page, path: string): Promise<NodeInfo['rect']> {
  const info = (await page.evaluate((p) => window.__game.find(p), path)) as NodeInfo | null;
  if (!info) throw new Error(`no node at ${path}`);
  return info.rect;
}

test('the widget gallery draws every widget and they answer real input', async (t) => {
  const e = await needBrowser(t);
  if (!e) return;
  const page = await openGallery(e);
  await waitForText(page, '组件样例');

  // Tabs: one tap switches the group.
  await clickText(page, '成就');
  await waitForText(page, '当前: 成就');

  // Edit box: a real input over the canvas, cut at six characters; return confirms.
  await clickPath(page, 'Canvas/s4/editBox');
  const input = page.locator('#overlay input');
  await input.waitFor();
  await page.keyboard.type('12345678');
  assert.equal(await input.inputValue(), '123456');
  await page.keyboard.press('Enter');
  await waitForText(page, '已确认: 123456');
  assert.equal(await page.locator('#overlay input').count(), 0);

  // Inverted mask: the button in the hole takes the tap, the covered one does not.
  const b0 = await rectOf(page, 'Canvas/s6/below/b0');
  await page.mouse.click(b0.x + b0.width / 2, b0.y + b0.height / 2);
  await clickPath(page, 'Canvas/s6/below/b1');
  await waitForText(page, '遮罩: 点到了乙');

  // Virtual list: a drag scrolls the first rows out and later ones in.
  const list = await rectOf(page, 'Canvas/s5/listView');
  const cx = list.x + list.width / 2;
  await page.mouse.move(cx, list.y + list.height - 10);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(cx, list.y + list.height - 10 - i * 14);
    await waitGame(page, 16);
  }
  await page.mouse.up();
  await waitForText(page, '第 8 名');
  await page.waitForFunction(() => !window.__game.texts().includes('第 1 名'));

  // Web view: a sandboxed frame on an https address, loaded.
  await waitForText(page, '网页: 已加载');
  const frame = page.locator('#overlay iframe');
  assert.equal(await frame.getAttribute('src'), 'https://example.com/');
  const sandbox = (await frame.getAttribute('sandbox')) ?? '';
  assert.ok(sandbox.includes('allow-scripts') && !sandbox.includes('allow-same-origin'), sandbox);

  await waitGame(page, 500);
  await shot(page, 'gallery');
  await page.context().close();
});
