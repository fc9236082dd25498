/*
 * Checks the input mask, the consent dialogs and the loading screen of CommonManager with real
 * prefabs on a canvas and a manually moved clock. Each test starts from reset SDK state, a
 * portrait canvas and the registered prefabs, and then builds its manager through managers().
 * Actions arrive as direct calls, as events on the shared QLEvent bus or as button clicks, and
 * results are read from the canvas's children, the storage and the captured log. The consent flag
 * under PolicyKey decides much of the behaviour, so tests that need consent store it before they
 * open anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Canvas,
  Color,
  director,
  game,
  Label,
  type ManualClock,
  Node,
  platform,
  Scene,
  Sprite,
  SpriteFrame,
} from '@engine';
import { SDK_FRAMES } from '@assets/prefabs/sdk/sdkFrames';
import { sdkPrefabs } from '@assets/prefabs/sdk/sdkPrefabs';
import { hostFacts } from '@hosts/hostFacts';
import { QLConst } from '../../QLConst';
import { ChannelEnum, PlatformEnum, ZIDUVConfig } from '../../ZIDUVConfig';
import { SdkManager } from '../sdk/SdkManager';
import { QLEvent } from '../utils/QLEvent';
import { QLPrefabs } from '../utils/QLPrefabs';
import { QLUtils } from '../utils/QLUtils';
import { type Capture, captureConsole, resetSdk } from '../utils/testing/testKit';
import { CommonManager } from './CommonManager';
import { POLICY_MARKS, PolicyMiniComponent } from './PolicyMiniComponent';
import { PreloadComponent } from './PreloadComponent';

let clk: ManualClock;
let cap: Capture;
let canvas: Node;
const bus = () => QLEvent.getInstance();
/**
 * Reads the raw stored text: 'true' after consent, null once it is withdrawn or was never given.
 */
const agreed = () => platform.storage.getItem(QLConst.PolicyKey);

function run(seconds: number): void {
  // At least one frame runs, even for a time that rounds to zero frames.
  const n = Math.max(1, Math.round(seconds * 60));
  for (let i = 0; i < n; i++) {
    // The clock moves in milliseconds and the director in seconds by the same amount, so waits
    // measured on either one agree.
    clk.advance(1000 / 60);
    director.tick(1 / 60);
  }
}

/**
 * Replaces the running scene and the shared canvas variable; a test that wants another shape calls
 * it again before opening a dialog.
 */
function mountCanvas(design = { width: 640, height: 1136 }): void {
  const scene = new Scene('t');
  canvas = new Node('Canvas');
  canvas.addComponent(Canvas).designResolution = design;
  scene.addChild(canvas);
  director.runSceneImmediate(scene);
}

/**
 * Builds the configuration and the managers on it. The given settings are spread last and replace
 * whole top-level keys, so passing android would drop the default channel block.
 */
async function managers(
  platformKind = PlatformEnum.WebH5,
  settings: Record<string, unknown> = {},
): Promise<CommonManager> {
  const json = {
    AdSwitch: true,
    CompanyName: '字阵互娱网络科技（示例）有限公司',
    KeFuEmail: 'help@example.com',
    PolicyPublishTime: '2025年1月1日',
    SoftID: '2025SR0000000',
    AgeLimit: 8,
    android: { Channel: 'vivo', vivo: {} },
    ...settings,
  };
  const channel = platformKind === PlatformEnum.Android ? ChannelEnum.Vivo : ChannelEnum.WebH5;
  const cfg = new ZIDUVConfig(json, platformKind, channel);
  // Awaited first, so the managers get a configuration whose online step has finished.
  await cfg.onlineDone;
  // On Android no SdkManager is made; those tests put their own listeners on the bus instead.
  if (platformKind === PlatformEnum.WebH5) new SdkManager(cfg);
  return new CommonManager(cfg);
}

/**
 * Looks at direct children of the current canvas only and returns them all, so a test can also
 * count duplicates.
 */
const named = (name: string) => canvas.children.filter((n) => n.name === name);

beforeEach(() => {
  // The reset comes before the prefabs are registered, because the registry is a shared instance
  // and the screens are looked up in it by key.
  clk = resetSdk();
  cap = captureConsole();
  mountCanvas();
  const prefabs = QLPrefabs.getInstance();
  prefabs.addPrefab(QLConst.MaskPrefab, sdkPrefabs.mask);
  prefabs.addPrefab(QLConst.PreloadingPrefab, sdkPrefabs.preloading);
  prefabs.addPrefab(QLConst.PolicyAndroidPrefab, sdkPrefabs.policyAndroid);
  prefabs.addPrefab(QLConst.PolicyMiniPrefab, sdkPrefabs.policyMini);
});
afterEach(() => vi.restoreAllMocks());

describe('CommonManager input mask', () => {
  it('is not counted: two shows and one hide leave none; a further hide warns', async () => {
    const cm = await managers();
    bus().dispatchEvent(QLConst.MaskShow);
    // The second show must neither add a mask nor raise a count, so the single hide below is
    // enough to remove it.
    bus().dispatchEvent(QLConst.MaskShow);
    expect(named('Mask')).toHaveLength(1);
    bus().dispatchEvent(QLConst.MaskHide);
    expect(named('Mask')).toHaveLength(0);
    expect(cm.maskNode).toBeNull();
    bus().dispatchEvent(QLConst.MaskHide);
    expect(cap.messages('Warn')).toContain('不存在Mask节点');
  });

  it('needs a canvas; a mask that went with its scene is only forgotten', async () => {
    const cm = await managers();
    cm.showMask();
    // This scene has no Canvas, and the mask is gone with the old scene. The hide has only the
    // reference to clear, and the next show has nowhere to put a mask, so maskNode stays null.
    director.runSceneImmediate(new Scene('bare'));
    cm.hideMask();
    expect(cm.maskNode).toBeNull();
    cm.showMask();
    expect(cap.messages('Error')).toContain('创建遮罩节点失败, 预制体为空');
    expect(cm.maskNode).toBeNull();
  });
});

describe('CommonManager consent dialogs', () => {
  it('without consent the desktop dialog opens and takes the banner kinds off before showPolicy returns', async () => {
    const cm = await managers();
    const opened = vi.fn();
    bus().on(QLConst.PolicyOpen, opened, {});
    cm.showPolicy();
    // No frame runs and nothing is awaited after showPolicy, so the event, the dialog and the
    // banner log must all happen inside the call.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(named('PolicyMini')).toHaveLength(1);
    expect(cap.messages()).toContain('[BannerAd]: 广告隐藏!');
  });

  it('with consent stored and no force nothing happens at all', async () => {
    platform.storage.setItem(QLConst.PolicyKey, 'true');
    const cm = await managers();
    const opened = vi.fn();
    const callback = vi.fn();
    bus().on(QLConst.PolicyOpen, opened, {});
    // On the desktop, stored consent without force does not even run the callback; on Android the
    // same call sends PolicyAgree and does run it.
    cm.showPolicy(false, null, callback);
    expect(named('PolicyMini')).toHaveLength(0);
    expect(opened).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  // The columns after the title are the button, the number of callback runs, whether the game has
  // ended and the stored flag afterwards.
  it.each([
    ['agreeing runs the callback and keeps the flag', 'AgreeBtn', 1, false, 'true'],
    ['refusing exits, runs nothing and withdraws the flag', 'RefuseBtn', 0, true, null],
  ])('forced with consent stored on the desktop: %s', async (_what, button, calls, ended, flag) => {
    platform.storage.setItem(QLConst.PolicyKey, 'true');
    const cm = await managers();
    const callback = vi.fn();
    cm.showPolicy(true, null, callback);
    const dialog = named('PolicyMini')[0];
    // Fetched before the click, because its isValid is what later proves that the dialog was
    // destroyed.
    const btn = dialog.getChildByName('Control')!.getChildByName('Panel')!.getChildByName(button)!;
    const comp = dialog.getComponent(PolicyMiniComponent)!;
    if (button === 'AgreeBtn') comp.onAgreeBtnClick();
    else comp.onRefuseBtnClick();
    expect(btn.isValid).toBe(false);
    expect(cm.policyNode).toBeNull();
    expect(callback).toHaveBeenCalledTimes(calls);
    expect(game.ended).toBe(ended);
    // Consent was stored as 'true' at the start, so null after refusing shows an actual removal
    // and not a flag that was never set.
    expect(agreed()).toBe(flag);
  });

  it('the agree callback stays stored, so a later consent runs it again', async () => {
    const cm = await managers();
    const callback = vi.fn();
    cm.showPolicy(false, 'ui', callback);
    expect(cm.policyNode?.group).toBe('ui');
    cm.policyNode?.getComponent(PolicyMiniComponent)?.onAgreeBtnClick();
    // The first run came from the dialog's button. This bare event, with no dialog open, makes the
    // second.
    bus().dispatchEvent(QLConst.PolicyAgree);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('fills the marks of the policy text as plain text, each only as often as the text names it', async () => {
    // In a JavaScript replacement string $& stands for the matched text and $1 for a group, so
    // both must come out unchanged here instead of being expanded.
    const cm = await managers(PlatformEnum.WebH5, { CompanyName: 'A$&B公司', KeFuEmail: 'x$1@example.com' });
    cm.showPolicy();
    const text = cm.policyNode!.getComponent(PolicyMiniComponent)!.contentLabel!.string;
    expect(text.split('\n')[0]).toBe('发布日期：2025年1月1日 生效日期：2025年1月1日 开发者名称：A$&B公司');
    expect(text.endsWith('客服邮箱x$1@example.com联系我们。')).toBe(true);
    expect(text).not.toContain('${');

    const { policyPublishTime: time, companyName: company } = POLICY_MARKS;
    const comp = cm.policyNode!.getComponent(PolicyMiniComponent)!;
    // Three time marks and two company marks, one more of each than setInfo fills. The surplus
    // marks must survive: the first two times become T, the first company becomes C, and the last
    // of each stays.
    comp.contentLabel!.string = `${time}/${time}/${time} ${company}${company}`;
    comp.setInfo('C', 'E', 'T');
    expect(comp.contentLabel!.string).toBe(`T/T/${time} C${company}`);
  });

  // The landscape canvas shrinks the body to 0.7 and lifts it by 25; the portrait one leaves scale
  // 1 and height 0.
  it.each([
    [{ width: 1136, height: 640 }, 0.7, 25],
    [{ width: 640, height: 1136 }, 1, 0],
  ])('on a %o canvas the dialog body is scaled %f at height %i', async (design, scale, y) => {
    // Mounted again because beforeEach has already set up the portrait canvas; it must be in place
    // before the dialog opens.
    mountCanvas(design);
    const cm = await managers();
    cm.showPolicy();
    const control = cm.policyNode!.getChildByName('Control')!;
    expect([control.scaleX, control.scaleY, control.y]).toEqual([scale, scale, y]);
    expect(cm.policyNode!.getComponent(PolicyMiniComponent)!.autoScale).toBe(scale);
  });

  describe('on Android', () => {
    it('without consent shows the Android dialog; the link opens the native page and the dialog stays', async () => {
      const cm = await managers(PlatformEnum.Android);
      const link = vi.fn();
      bus().on(QLConst.PolicyLink, link, {});
      cm.showPolicy();
      const dialog = named('PolicyAndroid')[0];
      expect(dialog).toBeDefined();
      dialog.getComponent('PolicyAndroidComponent');
      // Walks the whole dialog, so the test does not depend on where in the prefab the link sits.
      dialog.walk((n) => {
        if (n.name === 'LinkNode') n.emit('click');
      });
      expect(link).toHaveBeenCalledTimes(1);
      expect(cap.messages()).toContain('android show policy');
      expect(dialog.isValid).toBe(true);
    });

    it('agreeing lets the channel react before the agree callback, then closes the dialog', async () => {
      const order: string[] = [];
      // The channel is made before the consent manager, so it hears the event first.
      bus().on(QLConst.PolicyAgree, () => order.push('channel'), {});
      const cm = await managers(PlatformEnum.Android);
      // Records the stored flag at the moment the callback runs, which proves that consent is
      // saved before the callback and not after it.
      cm.showPolicy(false, null, () => order.push(`callback flag=${agreed()}`));
      named('PolicyAndroid')[0].walk((n) => {
        if (n.name === 'AgreeBtn') n.emit('click');
      });
      expect(order).toEqual(['channel', 'callback flag=true']);
      expect(named('PolicyAndroid')).toHaveLength(0);
      expect(cm.policyNode).toBeNull();
    });

    // Without force, stored consent is announced again with PolicyAgree and the callback runs
    // once. With force, the native policy page is requested through PolicyLink and the callback
    // stays silent.
    it.each([
      [false, QLConst.PolicyAgree, 1],
      [true, QLConst.PolicyLink, 0],
    ])('with consent stored, force %s sends %s and shows no dialog', async (force, event, callbackRuns) => {
      platform.storage.setItem(QLConst.PolicyKey, 'true');
      const cm = await managers(PlatformEnum.Android);
      const heard = vi.fn();
      bus().on(event, heard, {});
      const callback = vi.fn();
      cm.showPolicy(force, null, callback);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(callback).toHaveBeenCalledTimes(callbackRuns);
      expect(named('PolicyAndroid')).toHaveLength(0);
    });
  });
});

describe('CommonManager loading screen', () => {
  // Looked up afresh on each call, since a second showPreloading replaces the node; null when no
  // loading screen is open.
  const screen = () => named('Preloading')[0]?.getComponent(PreloadComponent) ?? null;

  it('shows the settings: company, registration number, tint and badge', async () => {
    const cm = await managers();
    cm.showPreloading('load');
    const node = named('Preloading')[0];
    // Searches the whole screen by node name; a missing node or one without a Label gives an empty
    // text, and with duplicates the last one wins.
    const text = (name: string) => {
      let found = '';
      node.walk((n) => {
        if (n.name === name) found = n.getComponent(Label)?.string ?? '';
      });
      return found;
    };
    expect(text('Company')).toBe('字阵互娱网络科技（示例）有限公司');
    expect(text('SoftId')).toBe('2025SR0000000');
    expect(text('LoadTip')).toBe('正在拼命加载');
    // No frame has run since showPreloading, so this is the value the screen opens with.
    expect(text('LoadProgress')).toBe('20%');
    // Shown a sentence per line, broken only at the notice's own spaces.
    expect(text('HealthNotice').replaceAll('\n', ' ')).toBe(
      '《健康游戏公告》 抵制不良游戏, 拒绝盗版游戏。 注意自我保护, 谨防受骗上当。 适度游戏益脑, 沉迷游戏伤身。 合理安排时间, 享受健康生活。',
    );
    // Yellow is the tint for an ordinary company; the partner test below expects white.
    expect(screen()!.bgSprite!.node.color).toEqual(new Color(255, 255, 0));
  });

  // The age 10 row shows the badge for 8, while 12 and 16 have badges of their own.
  it.each([
    [8, SDK_FRAMES.age8],
    [10, SDK_FRAMES.age8],
    [12, SDK_FRAMES.age12],
    [16, SDK_FRAMES.age16],
  ])('age %i shows the badge %s', async (age, frame) => {
    const cm = await managers(PlatformEnum.WebH5, { AgeLimit: age });
    cm.showPreloading('load');
    expect(screen()!.ageSprite!.spriteFrame).toBe(SpriteFrame.get(frame));
  });

  it('the partner company keeps the background white', async () => {
    const cm = await managers(PlatformEnum.WebH5, { CompanyName: '栖桐网络科技有限公司' });
    cm.showPreloading('load');
    expect(screen()!.bgSprite!.node.color).toEqual(new Color(255, 255, 255));
    expect(screen()!.bgSprite).toBeInstanceOf(Sprite);
  });

  // The label shows whole percents: 3 of 8 is 37.5 and rounds up to 38, 1 of 3 is 33.3 and rounds
  // down to 33.
  it.each([
    [3, 8, '38%'],
    [1, 3, '33%'],
  ])('a preload step of %i of %i shows %s', async (done, total, shown) => {
    let progress: ((d: number, t: number) => void) | undefined;
    // Keeps the progress callback and never calls it itself, so the test alone decides which step
    // the screen sees.
    vi.spyOn(director, 'preloadScene').mockImplementation((_n, onProgress) => {
      progress = onProgress;
    });
    const cm = await managers();
    cm.showPreloading('load');
    progress?.(done, total);
    expect(screen()!.loadProgressLabel!.string).toBe(shown);
  });

  // 399 of 400 is 99.75 percent, which the label rounds to 100; the bar must then stand at 1 and
  // not at 0.9975. The doubled percent sign in the title prints a single one.
  it.each([
    [8, 8],
    [399, 400],
  ])('a preload step of %i of %i reads 100%% with the bar full at once', async (done, total) => {
    let progress: ((d: number, t: number) => void) | undefined;
    vi.spyOn(director, 'preloadScene').mockImplementation((_n, onProgress) => {
      progress = onProgress;
    });
    const cm = await managers();
    cm.showPreloading('load');
    progress?.(done, total);
    expect(screen()!.loadProgressLabel!.string).toBe('100%');
    expect(screen()!.progressBar!.progress).toBe(1);
  });

  it('a second call replaces the first screen', async () => {
    const cm = await managers();
    cm.showPreloading('load');
    // Held from before the second call, as the old node can no longer be found on the canvas
    // afterwards.
    const first = named('Preloading')[0];
    cm.showPreloading('load');
    expect(first.isValid).toBe(false);
    expect(named('Preloading')).toHaveLength(1);
    expect(cm.preloadingNode).toBe(named('Preloading')[0]);
  });

  /** Seconds from `showPreloading` to the scene load, and how many loads there were. */
  async function handOver(preload: 'fast' | 'never' | 'fails'): Promise<[number, number]> {
    platform.storage.setItem(QLConst.PolicyKey, 'true');
    if (preload !== 'fast') {
      // For 'never' the mock does nothing at all; for 'fails' it reports the error later through
      // callLater, not inside the call. With 'fast' the real preload runs on the scene registered
      // below.
      vi.spyOn(director, 'preloadScene').mockImplementation((_n, _p, onLoaded) => {
        if (preload === 'fails') director.callLater(() => onLoaded?.(new Error('broken')));
      });
    }
    director.registerScene('load', () => new Scene('load'));
    // Spied on without a replacement, so the real load still takes place and the loading screen
    // goes away with its scene.
    const load = vi.spyOn(director, 'loadScene');
    const cm = await managers();
    const t0 = clk.now();
    cm.showPreloading('load');
    // Stays at -1 if no load ever happens, which then fails the lower bound of the caller.
    let at = -1;
    // 300 frames, or 5 s, run even after the first load, so that a second one would be counted
    // too.
    for (let i = 0; i < 60 * 5; i++) {
      run(1 / 60);
      if (at < 0 && load.mock.calls.length > 0) at = (clk.now() - t0) / 1000;
    }
    return [at, load.mock.calls.length];
  }

  // A finished preload hands over after about 1.1 s. One that fails is treated in time like one
  // that never ends: both wait until about 2.5 s. The upper bounds leave room for a few frames of
  // 1/60 s.
  it.each([
    ['ends at once', 1.1, 1.2, 'fast'],
    ['never ends', 2.5, 2.62, 'never'],
    ['fails', 2.5, 2.62, 'fails'],
  ] as const)('with consent stored, a preload that %s hands over once, %f-%f s later', async (_w, lo, hi, preload) => {
    const [at, loads] = await handOver(preload);
    expect(at).toBeGreaterThanOrEqual(lo);
    expect(at).toBeLessThanOrEqual(hi);
    expect(loads).toBe(1);
    expect(named('Preloading')).toHaveLength(0);
  });

  it('never hands over without consent', async () => {
    const load = vi.spyOn(director, 'loadScene');
    const cm = await managers();
    cm.showPreloading('load');
    // 5 s is twice the 2.5 s after which even a hanging preload hands over, so only the absent
    // consent can hold the screen back.
    run(5);
    expect(load).not.toHaveBeenCalled();
  });

  describe('subpackages on a quick-game host', () => {
    function host(failures: number): string[] {
      platform.facts = hostFacts('vivo');
      platform.storage.setItem(QLConst.PolicyKey, 'true');
      const tries: string[] = [];
      let left = failures;
      QLUtils.subpackageLoader = (name, done) => {
        tries.push(`${name}@${Math.round(clk.now() / 100) / 10}`);
        // The counter drops only when the name is 'game', so loading 'config' uses up none of the
        // failures.
        if (name === 'game' && left-- > 0) done(new Error('net'));
        else done();
      };
      return tries;
    }

    it('a load that fails twice is tried a third time a second later, and the game starts', async () => {
      const tries = host(2);
      const load = vi.spyOn(director, 'loadScene');
      const cm = await managers();
      cm.showPreloading('load', ['config', 'game']);
      run(5);
      // Two failures and the success that follows them; 'config' is filtered out because it is
      // loaded as well.
      expect(tries.filter((t) => t.startsWith('game'))).toHaveLength(3);
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('after three failed tries the tip says so and the screen stays', async () => {
      // Far more failures than there are tries, so no try can succeed.
      host(99);
      const load = vi.spyOn(director, 'loadScene');
      const cm = await managers();
      cm.showPreloading('load', ['game']);
      run(6);
      expect(load).not.toHaveBeenCalled();
      expect(screen()!.loadTipLabel!.string).toBe('加载分包失败');
      // Logged once for the final result, not once for each of the three failed tries.
      expect(cap.messages('Error').filter((m) => m === '加载分包失败')).toHaveLength(1);
    });
  });
});
