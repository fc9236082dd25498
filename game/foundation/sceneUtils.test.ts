/*
 * Checks the shared helpers of `Utils` on a headless engine: the scene change under the counted
 * input block, toasts, tutorial events, the online-time tick and the sprite loaders. Before each
 * test a new driver is booted on new storage and the module states are put back, because `Utils`,
 * `Global` and the director outlive a single test. Scene changes and bundle loads are answered as
 * frames pass, so a test makes its request, steps the driver with `frames` or `advance`, and then
 * looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  assetManager,
  director,
  eventCenter,
  FRAMES,
  MemoryStorage,
  Node,
  registerAsset,
  Scene,
  Sprite,
  SpriteFrame,
} from '@engine';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { Global } from './Global';
import { AssetType, CustomEvent, GuideEvents, ShareVideoState } from './MyEnum';
import { platformAdapter, resetPlatformAdapter } from './platformAdapter';
import { resetSceneUtils } from './sceneUtils';
import { installTestConfigs } from './testing/testConfigs';
import { resetBundleLoads, Utils } from './Utils';
import { expectErrors } from '@engine/testing/expectedErrors';
import { CURRENCY_FRAMES } from './currencyFrames';
// The currency icons are the game's own look.
import '@assets/resources/gameLook';

let d: HeadlessDriver;
let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  d = HeadlessDriver.boot({ storage, startTime: new Date(2026, 11, 28, 9).getTime() });
  resetBundleLoads();
  resetPlatformAdapter();
  // Clears the started flag and the toast view an earlier test may have left. With the flag still
  // up, `startOnlineTimeTick` would return at once and count nothing.
  resetSceneUtils();
  Global.reset();
  platformAdapter.init();
});
afterEach(() => {
  eventCenter.removeAllListeners();
  vi.restoreAllMocks();
});

describe('loadScene', () => {
  it('holds the counted block from the request until the new scene has launched', () => {
    const shown: boolean[] = [];
    Global.maskView = (v) => shown.push(v);
    director.registerScene('to', () => new Scene('to'));
    director.runSceneImmediate(new Scene('from'));
    // The check inside the callback pins the order: the block is already lowered when `cb` runs,
    // so the callback starts from a count of 0.
    const done = vi.fn(() => expect(Global.maskCount).toBe(0));
    Utils.loadScene('to', done);
    expect(Utils.SceneName).toBe('to');
    expect(Global.maskCount).toBe(1);
    expect(done).not.toHaveBeenCalled();
    d.frames(1);
    expect(d.scene()).toBe('to');
    expect(done).toHaveBeenCalledTimes(1);
    // One raise and one lowering reach the view for the whole change.
    expect(shown).toEqual([true, false]);
  });

  it('keeps a block raised by someone else while the scene changes', () => {
    director.registerScene('to', () => new Scene('to'));
    // This block makes the count 1 and the scene change makes it 2; the launch takes off one, so 1
    // is left. A plain on/off flag would have let input through here.
    Global.openMask();
    Utils.loadScene('to');
    d.frames(1);
    expect(Global.maskCount).toBe(1);
  });

  it.each([
    ['a scene whose building fails', 'broken'],
    ['an unknown scene', 'nowhere'],
  ])('%s lowers the block, logs and calls nothing back', (_n, name) => {
    // The unknown name is only logged, which this test silences; a failing build is also reported.
    if (name === 'broken') expectErrors('building scene "broken" failed');
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    director.registerScene('broken', () => {
      throw new Error('bad scene');
    });
    director.runSceneImmediate(new Scene('here'));
    const done = vi.fn();
    Utils.loadScene(name, done);
    d.frames(2);
    expect(Global.maskCount).toBe(0);
    expect(done).not.toHaveBeenCalled();
    // The word "failed" and the error object belong to the branch inside the director's callback;
    // a refused change logs "refused" and has no error to pass on.
    expect(err).toHaveBeenCalledWith(expect.stringContaining(`loadScene "${name}" failed`), expect.any(Error));
    // `loadScene` writes the requested name before it knows the outcome, so after a failure it has
    // to read the name back from the scene still running.
    expect(Utils.SceneName).toBe('here');
  });

  it('a change refused because another is pending lowers its own block only', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    director.registerScene('to', () => new Scene('to'));
    director.registerScene('other', () => new Scene('other'));
    Utils.loadScene('to');
    // The count goes 1, 2 and back to 1. The director turns this request down without answering
    // its callback, so `loadScene` lowers the block itself; otherwise one block would remain after
    // "to" has launched and input would stay shut.
    Utils.loadScene('other');
    expect(Global.maskCount).toBe(1);
    d.frames(1);
    expect(d.scene()).toBe('to');
    expect(Global.maskCount).toBe(0);
  });
});

describe('toasts and tutorial events', () => {
  it('hands the key and arguments to the toast view', () => {
    const view = vi.fn();
    Utils.hintTextView = view;
    Utils.showHintText('coin_2', 50);
    Utils.showHintText('normal', '自由文字');
    // The view gets two parameters, the key and one array, however many arguments the caller
    // passed.
    expect(view.mock.calls).toEqual([
      ['coin_2', [50]],
      ['normal', ['自由文字']],
    ]);
  });

  it('logs the message when no toast view is set, and survives a failing view', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Utils.showHintText('diamond_2', 8);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('钻石+8'));
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A toast may be asked for in the middle of game logic, so an error thrown by the view is
    // caught and logged instead of reaching the caller.
    Utils.hintTextView = () => {
      throw new Error('no prefab');
    };
    expect(() => Utils.showHintText('coin_1')).not.toThrow();
    expect(err).toHaveBeenCalled();
  });

  it('sends "GuideEvent" with the name as its type', () => {
    const on = vi.fn();
    eventCenter.on(CustomEvent.GuideEvent, on);
    Utils.emitGuideEvent(GuideEvents.ClickedStartBtn);
    expect(on).toHaveBeenCalledWith({ type: 'ClickedStartBtn' });
  });
});

describe('online-time tick', () => {
  it('counts one second of today each second, starts once, and restarts at 1 after midnight', () => {
    // The clock starts 5.5 seconds before midnight. The half second keeps the one-second ticks
    // well away from the change of day.
    d = HeadlessDriver.boot({ storage, startTime: new Date(2026, 11, 28, 23, 59, 55, 500).getTime(), fps: 10 });
    resetPlatformAdapter();
    Utils.startOnlineTimeTick();
    // The second call must find the flag set; two running timers would make the count 6 instead of
    // 3 after three seconds.
    Utils.startOnlineTimeTick();
    d.advance(3);
    expect(platformAdapter.getCurDateStoreDate('onlineTime_day')).toBe(3);
    expect(JSON.parse(storage.getItem('CurDateData') ?? '{}').onlineTime_day).toBe(3);
    // The clock now stands 0.7 seconds past midnight. Two more ticks have run: the one at 59.5
    // seconds still counted for the old day, and the one half a second after midnight opened the
    // new day at 1.
    d.advance(2.2);
    expect(platformAdapter.getCurDateStoreDate('onlineTime_day')).toBe(1);
  });
});

describe('sprite loaders', () => {
  const spriteNode = (): Sprite => {
    const n = new Node('s');
    director.getScene()?.addChild(n);
    return n.addComponent(Sprite);
  };

  // Runs after the outer `beforeEach`, so the scene belongs to the driver just booted, and
  // `spriteNode` has a scene to attach its nodes to.
  beforeEach(() => {
    director.runSceneImmediate(new Scene('t'));
  });

  // Only `Video` has an icon of its own; the other states fall to the share icon, which the
  // `Close` row pins.
  it.each([
    [ShareVideoState.Video, FRAMES.video],
    [ShareVideoState.Share, FRAMES.share],
    [ShareVideoState.Close, FRAMES.share],
  ])('the reward icon of state %i is the theme frame', (state, frame) => {
    const sp = spriteNode();
    const cb = vi.fn();
    Utils.getShareVideoIcon(state, sp, cb);
    d.frames(3);
    expect(sp.spriteFrame).toBe(SpriteFrame.get(frame));
    expect(cb).toHaveBeenCalledWith(SpriteFrame.get(frame));
  });

  // `RoleCard` stands for the types without a branch of their own: whatever is neither gold nor
  // exp gets the diamond icon.
  it.each([
    [AssetType.Gold, CURRENCY_FRAMES.gold],
    [AssetType.Exp, CURRENCY_FRAMES.exp],
    [AssetType.Diamond, CURRENCY_FRAMES.diamond],
    [AssetType.RoleCard, CURRENCY_FRAMES.diamond],
  ])('the asset icon of type %i works without a sprite too', (type, frame) => {
    const cb = vi.fn();
    Utils.getAssetSf(type, null, cb);
    d.frames(3);
    expect(cb).toHaveBeenCalledWith(SpriteFrame.get(frame));
  });

  it('a frame that does not arrive leaves the sprite as it was', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sp = spriteNode();
    const before = SpriteFrame.get(FRAMES.disc);
    sp.spriteFrame = before;
    assetManager.injectFailure({ bundle: 'resources', path: 'ui/icon_video' });
    const cb = vi.fn();
    Utils.getShareVideoIcon(ShareVideoState.Video, sp, cb);
    // The second way to miss a frame: nothing is registered under this path, and the load goes
    // through `setFrame`, which has its own check before touching the sprite.
    Utils.loadSkillSf(sp, 'none');
    d.frames(4);
    expect(sp.spriteFrame).toBe(before);
    // The callback is still called, with null, so a caller waiting for the icon is not left
    // hanging.
    expect(cb).toHaveBeenCalledWith(null);
  });

  it('goes through the resource manager with the bundle and path of each loader', () => {
    // `loadSuperSkillSf` looks up the icon name in the config tables; without them it would warn
    // and ask for nothing, and the last entry of the list would be missing.
    installTestConfigs();
    const asked: string[] = [];
    const frame = SpriteFrame.get(CURRENCY_FRAMES.gold);
    // An object with a `loadAsset` function is enough to be taken as the manager. This one answers
    // within the call, so no frames need to pass before the checks.
    Global.resManager = {
      loadAsset(bundle: string, path: string, _t: unknown, cb: (a: SpriteFrame | null) => void) {
        asked.push(`${bundle}:${path}`);
        cb(frame);
      },
    };
    const sp = spriteNode();
    Utils.loadSf(sp, 'game', 'a/b');
    Utils.loadQualitySf(sp, 3);
    Utils.loadHeadSf(sp, 2);
    Utils.loadRoleSf(sp, 'self/40001');
    Utils.loadWeaponSf(sp, true, 'dao');
    Utils.loadWeaponSf(sp, false, 'dao');
    Utils.loadCSkillSf(sp, 7001);
    Utils.loadSkillSf(sp, 'fire');
    Utils.loadDwSf(sp, 4);
    Utils.loadSuperSkillSf(sp, 5002);
    expect(asked).toEqual([
      'game:a/b',
      'start:newUI/q_3',
      'panel:common/head/2',
      'font:self/40001',
      'font:sweapon/dao',
      'font:oweapon/dao',
      'font:cskill/7001',
      'font:skill/fire',
      'panel:panel/matchPanel/dw/4',
      'game:res/beishuiyizhan/icon_beishuiyizhan',
    ]);
    expect(sp.spriteFrame).toBe(frame);
  });

  it('sets nothing on a sprite destroyed while its frame loads', () => {
    // The frame is registered so that the load succeeds. The null at the end then comes from the
    // `isValid` check and not from a frame that was never found.
    registerAsset('font', 'skill/late', SpriteFrame.get(CURRENCY_FRAMES.gold) as SpriteFrame);
    const sp = spriteNode();
    Utils.loadSkillSf(sp, 'late');
    sp.node.destroy();
    d.frames(3);
    expect(sp.spriteFrame).toBeNull();
  });
});
