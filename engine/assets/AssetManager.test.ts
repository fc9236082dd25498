/*
 * Checks the manager's contract that callbacks come on a later frame: a load only queues work, and
 * `frame()` lets it run. Registrations are made once and outlive `director.reset()`, while loaded
 * bundles, remote images and injected failures are cleared before each test. The shared `platform`
 * is swapped for fixtures and put back afterwards, since other code reads the same object.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/director';
import { Node } from '../core/Node';
import { platform } from '../platform/platform';
import { assetManager } from './AssetManager';
import { registerBundle, registerPrefab } from './AssetRegistry';
import type { Bundle } from './Bundle';

registerPrefab('amUi', 'panel/a', () => new Node('a'));
registerBundle('amEmpty');

const frame = () => director.tick(1 / 60);

describe('assetManager.loadBundle', () => {
  let saved: Record<string, string>;
  beforeEach(() => {
    director.reset();
    saved = platform.textAssets;
    platform.textAssets = { 'amText/t.txt': 'x' };
  });
  afterEach(() => {
    platform.textAssets = saved;
  });

  // Readiness is set inside the deferred callback, so `getBundle` gives null until the frame has
  // run. The extra frame after the second load shows that a callback is not repeated: the count
  // stays at 2.
  it('answers on a later frame, once, and hands back the same bundle every time', () => {
    const got: (Bundle | null)[] = [];
    assetManager.loadBundle('amUi', (err, b) => {
      expect(err).toBeNull();
      got.push(b);
    });
    expect(got).toHaveLength(0);
    expect(assetManager.getBundle('amUi')).toBeNull();
    frame();
    expect(got).toHaveLength(1);
    expect(assetManager.getBundle('amUi')).toBe(got[0]);
    assetManager.loadBundle('amUi', (_e, b) => got.push(b));
    frame();
    frame();
    expect(got).toHaveLength(2);
    expect(got[1]).toBe(got[0]);
  });

  it.each([
    ['code-registered', 'amUi'],
    ['text files only', 'amText'],
    ['declared empty', 'amEmpty'],
  ])('knows a bundle that is %s', (_what, name) => {
    // Starts undefined, so the null expected below also proves that the callback ran.
    let err: Error | null | undefined;
    assetManager.loadBundle(name, (e) => (err = e));
    frame();
    expect(err).toBeNull();
  });

  it('reports an unknown bundle by name', () => {
    let err: Error | null = null;
    let bundle: Bundle | null | undefined;
    assetManager.loadBundle('nope', (e, b) => {
      err = e;
      bundle = b;
    });
    frame();
    expect(String(err)).toContain('"nope"');
    expect(bundle).toBeNull();
  });

  it('fails an injected bundle load the given number of times, then loads', () => {
    // The failure is used up when the queued load runs, not when it is requested: the first load
    // takes `left` from 1 to 0, and the second no longer matches it.
    assetManager.injectFailure({ bundle: 'amUi', times: 1 });
    const errs: (Error | null)[] = [];
    assetManager.loadBundle('amUi', (e) => errs.push(e));
    assetManager.loadBundle('amUi', (e) => errs.push(e));
    frame();
    expect(errs[0]?.message).toContain('"amUi"');
    expect(errs[1]).toBeNull();
  });

  it('forgets loaded bundles and injected failures on reset', () => {
    let first: Bundle | null = null;
    assetManager.loadBundle('amUi', (_e, b) => (first = b));
    frame();
    // Without `times` the failure never runs out, so only the reset can let the later `amEmpty`
    // load succeed.
    assetManager.injectFailure({ bundle: 'amEmpty' });
    director.reset();
    expect(assetManager.getBundle('amUi')).toBeNull();
    let second: Bundle | null = null;
    // Starts as an error so that a callback that never runs fails the test.
    let err: Error | null = new Error('not called');
    assetManager.loadBundle('amUi', (_e, b) => (second = b));
    assetManager.loadBundle('amEmpty', (e) => (err = e));
    frame();
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    expect(err).toBeNull();
  });

  it('releases an asset through the manager', () => {
    let bundle: Bundle | null = null;
    assetManager.loadBundle('amUi', (_e, b) => (bundle = b));
    frame();
    let prefab: object | null = null;
    bundle!.load('panel/a', (_e, a) => (prefab = a));
    frame();
    expect(bundle!.get('panel/a')).toBe(prefab);
    // The caller names no bundle; the manager asks its bundles in turn until one takes the asset.
    assetManager.releaseAsset(prefab);
    expect(bundle!.get('panel/a')).toBeNull();
  });

  it('loads remote images through the platform, answering on a later frame, once per address', () => {
    const saved = platform.loadImage;
    const asked: string[] = [];
    // Answers synchronously, so the delay checked below comes from the manager and not from the
    // host.
    platform.loadImage = (url, done) => {
      asked.push(url);
      const img = { source: {} as CanvasImageSource, width: 40, height: 30 };
      if (url.endsWith('a.png')) done(null, img);
      else done(new Error(`no image at ${url}`), null);
    };
    try {
      const got: string[] = [];
      const load = (url: string) =>
        assetManager.loadRemote(url, { ext: '.png' }, (e, f) =>
          got.push(e ? e.message : `${f?.name} ${f?.width}x${f?.height}`),
        );
      load('https://cdn.example.com/a.png');
      load('https://cdn.example.com/b');
      expect(got).toHaveLength(0);
      frame();
      expect(got).toEqual(['remote:https://cdn.example.com/a.png 40x30', 'no image at https://cdn.example.com/b']);
      // The first frame stored this image, so the platform is not asked again and `asked` stays at
      // two addresses. Failed addresses are not stored.
      load('https://cdn.example.com/a.png');
      frame();
      expect(got[2]).toBe('remote:https://cdn.example.com/a.png 40x30');
      expect(asked).toEqual(['https://cdn.example.com/a.png', 'https://cdn.example.com/b']);
    } finally {
      platform.loadImage = saved;
    }
  });
});
