/*
 * Tests which addresses a web view takes, what it reports and how long its frame lives, all
 * without a browser. A fresh recorder is installed as the widget host before each test, and the
 * tests drive its frames by hand with finishLoad and failLoad. Events go into a shared log as
 * text, while the recorder's lists show what reached the host.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Node } from '../../core/Node';
import type { Scene } from '../../core/Scene';
import { freshScene } from '../../testing/helpers';
import { acceptHttpsUrl } from './acceptHttpsUrl';
import { nativeWidgets } from './nativeWidgets';
import type { NativeWidgetRecorder } from './NativeWidgetRecorder';
import { WebView } from './WebView';

let scene: Scene;
let rec: NativeWidgetRecorder;
let log: string[];

beforeEach(() => {
  scene = freshScene();
  // Has to come before a view opens its frame, because the view asks nativeWidgets.current for the
  // host at that moment.
  rec = nativeWidgets.useRecorder();
  log = [];
});

function makeView(): WebView {
  const n = new Node('webView');
  n.setContentSize(500, 700);
  n.setPosition(320, 568);
  // The node is in the scene before the component is added, so the view is enabled and setting
  // `url` opens a frame at once.
  scene.addChild(n);
  const wv = n.addComponent(WebView);
  n.on('loaded', (_v: WebView, url: string) => log.push(`loaded:${url}`));
  n.on('error', (_v: WebView, message: string) => log.push(`error:${message}`));
  return wv;
}

describe('WebView', () => {
  test.each([
    ['plain http', 'http://example.com/yhxy.html'],
    ['script', 'javascript:alert(1)'],
    ['script with https inside', 'javascript://https://example.com/%0aalert(1)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['file', 'file:///etc/passwd'],
    ['relative', '/privacy.html'],
    ['protocol-relative', '//example.com/a'],
    ['a space inside', 'https://exa mple.com/'],
    ['a line break inside', 'https://example.com/\nx'],
    ['empty', ''],
  ])('refuses %s, logs it, reports an error and keeps the page it had', (_name, url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const wv = makeView();
    // A good address goes first, so the test can see that the refused one neither replaces it nor
    // reaches the host.
    wv.url = 'https://example.com/yhxy.html';
    wv.url = url;
    expect(wv.url).toBe('https://example.com/yhxy.html');
    expect(rec.loadedUrls).toEqual(['https://example.com/yhxy.html']);
    expect(log).toEqual(['error:only https addresses are shown']);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  test('an https address opens a frame headless and is recorded; loading reports "loaded"', () => {
    const wv = makeView();
    wv.url = ' https://example.com/ysxy.html ';
    expect(wv.url).toBe('https://example.com/ysxy.html');
    expect(rec.frames.length).toBe(1);
    expect(rec.loadedUrls).toEqual(['https://example.com/ysxy.html']);
    rec.frames[0].finishLoad();
    expect(wv.isLoaded).toBe(true);
    // An open frame is given the new address instead of being replaced, so frames[0] is still the
    // one to drive.
    wv.url = 'https://example.com/other.html';
    rec.frames[0].failLoad('offline');
    expect(log).toEqual(['loaded:https://example.com/ysxy.html', 'error:offline']);
    // An address enters the history when it is accepted, so the one that failed to load is listed
    // too.
    expect(wv.history).toEqual(['https://example.com/ysxy.html', 'https://example.com/other.html']);
  });

  test('the frame exists only while the view is shown, and reloads its address when shown again', () => {
    const wv = makeView();
    wv.url = 'https://example.com/a';
    // Hiding drops the frame but keeps `url`, which is what the second frame loads.
    wv.node.active = false;
    expect(rec.frames[0].destroyed).toBe(true);
    wv.node.active = true;
    expect(rec.frames.length).toBe(2);
    expect(rec.frames[1].urls).toEqual(['https://example.com/a']);
    wv.node.destroy();
    expect(rec.frames[1].destroyed).toBe(true);
  });

  test('the host side refuses non-https addresses too', () => {
    const wv = makeView();
    wv.url = 'https://example.com/a';
    // Calls the frame directly, going round the view's own check, so the refusal must come from
    // the frame.
    rec.frames[0].load('http://example.com/b');
    expect(rec.frames[0].refused).toEqual(['http://example.com/b']);
    // Parsing lower-cases the protocol for the comparison, but the address is returned as it was
    // typed.
    expect(acceptHttpsUrl('HTTPS://Example.com/x')).toBe('HTTPS://Example.com/x');
    expect(acceptHttpsUrl(42)).toBe(null);
  });
});
