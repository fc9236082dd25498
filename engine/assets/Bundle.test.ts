/*
 * Exercises one bundle, `bt`, that mixes prefabs and ready-made assets registered by code with
 * text files read from `platform.textAssets`. Each test starts from a reset manager, a new copy of
 * the files and a newly opened bundle, so kept assets and injected failures don't carry over.
 * Loads are queued first and answered by `frame()`, after which the captured results are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/director';
import { Node } from '../core/Node';
import { platform } from '../platform/platform';
import { Asset } from './Asset';
import { assetManager } from './AssetManager';
import { registerAsset, registerPrefab } from './AssetRegistry';
import { AudioClip } from './AudioClip';
import type { Bundle } from './Bundle';
import { JsonAsset } from './JsonAsset';
import { Prefab } from './Prefab';
import { TextAsset } from './TextAsset';

/** Stands in for a code-made asset class of another module that does not extend Asset. */
class Frame {
  constructor(readonly name: string) {}
}

// `role1` is registered before `role0` so that results ordered by path can be told from
// registration order.
registerPrefab('bt', 'prefab/role1', () => new Node('role1'));
registerPrefab('bt', 'prefab/role0', () => new Node('role0'));
registerAsset('bt', 'icon/gold', new Frame('gold'));
// `registerAsset` names an unnamed `Asset` after the last part of its path, which is why a later
// test expects `click`.
registerAsset('bt', 'sound/click', new AudioClip('', 0.2, { kind: 'click' }));

/**
 * Asset paths drop the bundle prefix and the extension: `bt/notes/readme.txt` is loaded as
 * `notes/readme`. The `.md` file has no supported extension and `other/hero.csv` lies under
 * another prefix, so neither becomes an entry of `bt`.
 */
const FILES: Record<string, string> = {
  'bt/hero.csv': '\uFEFFid,name\r\n1,甲\r\n',
  'bt/notes/readme.txt': 'plain',
  'bt/ad.json': '\uFEFF{"on":true,"list":[1,2]}',
  'bt/broken.json': '{nope',
  'bt/skip.md': 'not an asset',
  'other/hero.csv': 'other bundle',
};

const frame = () => director.tick(1 / 60);

/**
 * The callback fills `bundle` during the frame, so the non-null assertion holds only after the
 * tick.
 */
function openBundle(): Bundle {
  let bundle: Bundle | null = null;
  assetManager.loadBundle('bt', (_e, b) => (bundle = b));
  frame();
  return bundle!;
}

describe('Bundle', () => {
  let saved: Record<string, string>;
  let bundle: Bundle;
  // The reset comes first because it empties the manager; a bundle opened before it would no
  // longer be the one the manager holds. Copying `FILES` lets a test delete a key without touching
  // the others, and the new object makes the registry rebuild its cached index.
  beforeEach(() => {
    director.reset();
    saved = platform.textAssets;
    platform.textAssets = { ...FILES };
    bundle = openBundle();
  });
  afterEach(() => {
    platform.textAssets = saved;
  });

  it('loads on a later frame, exactly once, and keeps one object per path', () => {
    const calls: (object | null)[] = [];
    bundle.load('prefab/role1', Prefab, (err, p) => {
      expect(err).toBeNull();
      calls.push(p);
    });
    expect(calls).toHaveLength(0);
    expect(bundle.get('prefab/role1')).toBeNull();
    frame();
    frame();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toBeInstanceOf(Prefab);
    expect((calls[0] as Prefab).name).toBe('role1');
    expect(bundle.get('prefab/role1', Prefab)).toBe(calls[0]);
    bundle.load('prefab/role1', (_e, p) => calls.push(p));
    frame();
    expect(calls[1]).toBe(calls[0]);
  });

  // Text assets get the file's content unchanged; only the JSON branch strips the mark, because
  // `JSON.parse` rejects it.
  it('keeps the byte-order mark and CRLF of a table text', () => {
    let text: TextAsset | null = null;
    bundle.load('hero', TextAsset, (_e, t) => (text = t));
    frame();
    expect(text!.name).toBe('hero');
    expect(text!.text).toBe('\uFEFFid,name\r\n1,甲\r\n');
  });

  // The registry's own message quotes the file as "bt/broken.json", which this pattern doesn't
  // match, so the bundle has to add its name and the path separately.
  it('parses a json file, byte-order mark or not, and reports a broken one', () => {
    let json: JsonAsset | null = null;
    let err: Error | null = null;
    bundle.load('ad', JsonAsset, (_e, j) => (json = j));
    bundle.load('broken', JsonAsset, (e) => (err = e));
    frame();
    expect(json!.json).toEqual({ on: true, list: [1, 2] });
    expect(String(err)).toMatch(/"bt".*"broken"/);
  });

  // `hero` exists, but as a `TextAsset`, so asking for a `JsonAsset` finds no match. A wrong type
  // is reported the same way as a missing path.
  it.each([
    ['a missing path', 'prefab/none', undefined],
    ['a path of another type', 'hero', JsonAsset],
    ['an unsupported file', 'skip', undefined],
    ['a file of another bundle only', 'other/hero', undefined],
  ])('calls back with an error naming bundle and path for %s', (_what, path, type) => {
    const got: [Error | null, object | null][] = [];
    if (type) bundle.load(path, type, (e, a) => got.push([e, a]));
    else bundle.load(path, (e, a) => got.push([e, a]));
    frame();
    expect(got).toHaveLength(1);
    expect(got[0][1]).toBeNull();
    expect(got[0][0]?.message).toContain('"bt"');
    expect(got[0][0]?.message).toContain(`"${path}"`);
  });

  // `Frame` doesn't extend `Asset` and still loads, and asking for the base class `Asset` finds
  // the `AudioClip`. `got` is flat: error and name for the first two loads, then a single false
  // because the third load had an error.
  it('checks code-made assets with instanceof', () => {
    const got: unknown[] = [];
    bundle.load('icon/gold', Frame, (e, f) => got.push(e, f?.name));
    bundle.load('sound/click', Asset, (e, c) => got.push(e, c?.name));
    bundle.load('icon/gold', AudioClip, (e) => got.push(e === null));
    frame();
    expect(got).toEqual([null, 'gold', null, 'click', false]);
  });

  // The request order is the reverse of path order, so sorting would show. One bad path fails the
  // whole list, and the callback then gets an empty array rather than null.
  it('loads a list in the given order and fails it as a whole', () => {
    let names: string[] = [];
    bundle.load(['prefab/role1', 'prefab/role0'], Prefab, (e, list) => {
      expect(e).toBeNull();
      names = list.map((p) => p.name);
    });
    let failed: [Error | null, number] | null = null;
    bundle.load(['prefab/role0', 'prefab/none'], Prefab, (e, list) => (failed = [e, list.length]));
    frame();
    expect(names).toEqual(['role1', 'role0']);
    expect(failed![0]?.message).toContain('"prefab/none"');
    expect(failed![1]).toBe(0);
  });

  // The directory must match whole path segments, so `pref` finds nothing under `prefab/` and
  // gives an empty list without an error. Deleting the broken file takes the file count from 6 to
  // 5, which is how the registry notices a change inside the same object.
  it.each([
    ['', null, ['ad', 'hero', 'icon/gold', 'notes/readme', 'prefab/role0', 'prefab/role1', 'sound/click']],
    ['', TextAsset, ['hero', 'notes/readme']],
    ['prefab', null, ['prefab/role0', 'prefab/role1']],
    ['prefab/', Prefab, ['prefab/role0', 'prefab/role1']],
    ['pref', null, []],
  ])('loadDir("%s", %o) gives the assets ordered by path', (dir, type, paths) => {
    // a broken file would fail the whole directory
    delete platform.textAssets['bt/broken.json'];
    // Starts null, so the row expecting an empty list still fails if the callback never runs.
    let got: string[] | null = null;
    const done = (e: Error | null, list: object[]) => {
      expect(e).toBeNull();
      got = list.map((a) => (a as { name: string }).name);
    };
    if (type) bundle.loadDir(dir, type, done);
    else bundle.loadDir(dir, done);
    frame();
    expect(got).toEqual(paths.map((p) => p.slice(p.lastIndexOf('/') + 1)));
  });

  // The first load takes the count from 2 to 1, and the directory load takes it to 0 when it
  // reaches `hero`, failing as a whole with that message. The third load then succeeds, and
  // `notes/readme` never matched the injected path.
  it('fails an injected path the given number of times, alone or inside a list', () => {
    assetManager.injectFailure({ bundle: 'bt', path: 'hero', times: 2 });
    const errs: (Error | null)[] = [];
    bundle.load('hero', (e) => errs.push(e));
    bundle.loadDir('', TextAsset, (e) => errs.push(e));
    bundle.load('hero', (e) => errs.push(e));
    bundle.load('notes/readme', (e) => errs.push(e));
    frame();
    expect(errs.map((e) => e?.message ?? null)).toEqual([
      'injected failure loading "hero" of bundle "bt"',
      'injected failure loading "hero" of bundle "bt"',
      null,
      null,
    ]);
    // With no `times` this would fail every load of `hero`, so the null at index 4 depends on the
    // clearing.
    assetManager.injectFailure({ bundle: 'bt', path: 'hero' });
    assetManager.clearInjectedFailures();
    bundle.load('hero', (e) => errs.push(e));
    frame();
    expect(errs[4]).toBeNull();
  });

  // Uses a text file because its entry builds a new object on each create; a ready-made asset
  // would come back as the same object even after a release.
  it('makes a text asset again after release, and preload fills get', () => {
    let first: TextAsset | null = null;
    bundle.load('hero', TextAsset, (_e, t) => (first = t));
    frame();
    bundle.release('hero');
    expect(bundle.get('hero')).toBeNull();
    let preloaded: Error | null | undefined;
    bundle.preload('hero', TextAsset, (e) => (preloaded = e));
    frame();
    expect(preloaded).toBeNull();
    const again = bundle.get('hero', TextAsset);
    // Needed beside the next check, which null alone would also pass.
    expect(again).not.toBeNull();
    expect(again).not.toBe(first);
    bundle.releaseAll();
    expect(bundle.get('hero')).toBeNull();
  });
});
