/*
 * Drives the reward button through a headless game and checks what it shows and what it pays out.
 * Before each test the player data, gate and scene are rebuilt and video playback is replaced by a
 * stub that stores its close callback. A test places a button, taps it, then calls the stored
 * callback with true or false to finish the video when it chooses. Day counters are written
 * directly to move the gate from video to share to closed, and one log per button records the
 * order of clicked, success and fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, eventCenter, FRAMES, makeNode, MemoryStorage, type Node, Scene, Sprite, SpriteFrame } from '@engine';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { Global } from './Global';
import { CustomEvent, ShareVideoState } from './MyEnum';
import { platformAdapter, resetPlatformAdapter } from './platformAdapter';
import { resetPlayerInfo } from './playerInfo';
import { makeShareVideoBtn, ShareVideoBtnType, shareVideoBtn } from './shareVideoBtn';
import { newShowing } from './showingStamp';
import { Utils } from './Utils';

let d: HeadlessDriver;
let ends: ((completed: boolean) => void)[];
let scene: Scene;

beforeEach(() => {
  d = HeadlessDriver.boot({ storage: new MemoryStorage() });
  resetPlatformAdapter();
  resetPlayerInfo();
  Global.reset();
  platformAdapter.init();
  ends = [];
  // The stub never answers by itself, so a tap leaves the exchange pending until the test calls
  // the stored callback. Callbacks pile up in tap order: ends[0] is the first video of the test.
  platformAdapter.playVideo = (onClose) => void ends.push(onClose);
  scene = new Scene('t');
  director.runSceneImmediate(scene);
});
afterEach(() => {
  // The event centre is shared between tests; buttons left from an earlier scene would otherwise
  // still react to the next state event.
  eventCenter.removeAllListeners();
  vi.restoreAllMocks();
});

type Placed = ReturnType<typeof place>;

/** A reward button on the scene, or inside a panel node that the panel manager has shown. */
function place(nameType: ShareVideoBtnType, withDefault = true, inPanel = false) {
  const log: string[] = [];
  const fallback = withDefault ? makeNode({ name: 'fallback', parent: scene }) : null;
  if (fallback) fallback.active = false;
  const panel = makeNode({ name: 'panel', parent: scene });
  // Gives the panel a showing counter before any tap. A stamp records just those ancestors that
  // already carry one, so without this a reopened panel could go unnoticed.
  if (inPanel) newShowing(panel);
  const holder = makeShareVideoBtn({
    nameType,
    text: '领取',
    parent: inPanel ? panel : scene,
    defaultShowN: fallback,
    onSuccess: (e) => log.push(`success ${e.target?.name}`),
    onFail: () => log.push('fail'),
  });
  const comp = holder.getComponent(shareVideoBtn) as shareVideoBtn;
  comp.clickedEvents.push(() => log.push('clicked'));
  d.frames(3);
  const btn = holder.getChildByName('btn') as Node;
  // A function, so that it reads the sprite frame at the time of the call, after any state change.
  const icon = () => btn.getChildByName('icon')?.getComponent(Sprite)?.spriteFrame;
  return { holder, comp, btn, fallback, log, icon, panel };
}

/**
 * Writes the counters, then emits the state event, because an enabled button re-reads the gate on
 * that event and not on the write.
 */
const day = (entries: Record<string, number>) => {
  for (const [k, v] of Object.entries(entries)) platformAdapter.setCurDateStoreDate(k, v);
  eventCenter.emit(CustomEvent.SVStateEvent);
  d.frames(3);
};

describe('shareVideoBtn', () => {
  it('offers a video on a fresh day and grants only after it completes', () => {
    const b = place(ShareVideoBtnType.gameOverPanel);
    expect(b.comp.key).toBe('gameOverPanel');
    expect(b.comp.state).toBe(ShareVideoState.Video);
    expect(b.icon()).toBe(SpriteFrame.get(FRAMES.video));
    d.tap(b.btn);
    expect(b.log).toEqual(['clicked']);
    expect(ends).toHaveLength(1);
    ends[0](true);
    expect(b.log).toEqual(['clicked', 'success btn']);
    d.advance(1.5);
    d.tap(b.btn);
    ends[1](false);
    expect(b.log).toEqual(['clicked', 'success btn', 'clicked', 'fail']);
  });

  it('falls back to a share after the day’s videos, and hides after the day’s shares', () => {
    const b = place(ShareVideoBtnType.turntablePanel);
    day({ todayVideoTimes: 1000 });
    expect(b.comp.state).toBe(ShareVideoState.Share);
    expect(b.icon()).toBe(SpriteFrame.get(FRAMES.share));
    // The button must still be active before each of the five taps, so closing after the fourth
    // share would fail here too.
    for (let i = 0; i < 5; i++) {
      expect(b.btn.active).toBe(true);
      d.tap(b.btn);
    }
    expect(b.log.filter((l) => l.startsWith('success'))).toHaveLength(5);
    expect(ends).toHaveLength(0);
    expect(b.btn.active).toBe(false);
    expect(b.fallback?.active).toBe(true);
  });

  it('without a fallback node shows nothing in its place on Close', () => {
    const b = place(ShareVideoBtnType.storePage, false);
    day({ todayVideoTimes: 1000, todayShareTimes: 5 });
    expect(b.btn.active).toBe(false);
    // Close hides the inner button, not the holder; the component on the holder stays enabled and
    // can bring the button back.
    expect(b.holder.active).toBe(true);
  });

  it('does not reload its icon while the state it shows stays, nor double its listeners', () => {
    const b = place(ShareVideoBtnType.titlePanel);
    // Spied on after the button is placed, so the first icon load is not counted.
    const icon = vi.spyOn(Utils, 'getShareVideoIcon');
    const watch = vi.spyOn(platformAdapter, 'startShareWatch');
    for (let i = 0; i < 2; i++) {
      b.comp.enabled = false;
      b.comp.enabled = true;
    }
    eventCenter.emit(CustomEvent.SVStateEvent);
    expect(icon).not.toHaveBeenCalled();
    d.tap(b.btn);
    expect(watch).toHaveBeenCalledTimes(1);
  });

  it('labels the exchange with the button key’s label and the touched node’s special name', () => {
    const b = place(ShareVideoBtnType.getAssetPanel);
    // The special name is read from the touched node, so it goes on the inner button, while the
    // exchange receives the holder.
    (b.btn as Node & { specialName?: string }).specialName = '金币';
    const watch = vi.spyOn(platformAdapter, 'startShareWatch');
    d.tap(b.btn);
    expect(watch).toHaveBeenCalledWith(
      ShareVideoState.Video,
      expect.any(Function),
      expect.any(Function),
      null,
      '金币钻石_领取:(金币)',
      null,
      false,
      b.holder,
    );
  });

  it.each([
    ['the button was hidden', (b: Placed) => void (b.holder.active = false)],
    [
      'the button was hidden and shown again',
      (b: Placed) => {
        // The node is active again when the answer comes, so an active check alone would accept
        // it; the counter has moved twice, once for the disable and once for the enable.
        b.holder.active = false;
        b.holder.active = true;
      },
    ],
    ['the button was destroyed', (b: Placed) => b.holder.destroy()],
    [
      'the button was taken off and put back (a pooled node reused)',
      (b: Placed) => {
        b.holder.removeFromParent();
        scene.addChild(b.holder);
      },
    ],
    [
      'its panel was hidden and opened again',
      (b: Placed) => {
        b.panel.active = false;
        b.panel.active = true;
      },
    ],
    ['its panel was shown anew while open', (b: Placed) => newShowing(b.panel)],
  ])('an answer after %s grants nothing and runs nothing', (_n, change) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both outcomes are tried, since a late answer must run neither the success nor the fail
    // handlers. The second pass places a new button, but the stored callbacks and the day's count
    // carry over, hence the last callback here and a count of 2 below.
    for (const completed of [true, false]) {
      const b = place(ShareVideoBtnType.gameOverPanel_1, true, true);
      d.tap(b.btn);
      change(b);
      d.frames(1);
      ends[ends.length - 1](completed);
      expect(b.log).toEqual(['clicked']);
      expect(Global.inShareOrWatch).toBe(false);
    }
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('earlier showing'));
    // The videos were watched: the day still counts them.
    expect(platformAdapter.getCurDateStoreDate('todayVideoTimes')).toBe(2);
  });

  it('an answer in the same showing of a panel grants', () => {
    const b = place(ShareVideoBtnType.gameOverPanel_1, true, true);
    d.tap(b.btn);
    // Passing frames do not move a showing counter; hiding, showing or reopening does.
    d.frames(5);
    ends[0](true);
    expect(b.log).toEqual(['clicked', 'success btn']);
  });

  it('stops listening while disabled', () => {
    const b = place(ShareVideoBtnType.Default);
    expect(b.comp.key).toBe('Default');
    b.comp.enabled = false;
    day({ todayVideoTimes: 1000, todayShareTimes: 5 });
    // The gate is already closed, but the disabled button missed the event. Enabling re-reads the
    // state at once, so it hides without a second event.
    expect(b.btn.active).toBe(true);
    b.comp.enabled = true;
    expect(b.btn.active).toBe(false);
  });
});
