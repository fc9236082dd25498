import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  director,
  eventCenter,
  FRAMES,
  makeNode,
  MemoryStorage,
  type Node,
  Scene,
  Sprite,
  SpriteFrame,
} from '../../engine';
import { HeadlessDriver } from '../../hosts/headless/HeadlessDriver';
import { Global } from './Global';
import { CustomEvent, ShareVideoState } from './MyEnum';
import { platformAdapter, resetPlatformAdapter } from './platformAdapter';
import { resetPlayerInfo } from './playerInfo';
import { makeShareVideoBtn, ShareVideoBtnType, shareVideoBtn } from './shareVideoBtn';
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
  platformAdapter.playVideo = (onClose) => void ends.push(onClose);
  scene = new Scene('t');
  director.runSceneImmediate(scene);
});
afterEach(() => {
  eventCenter.removeAllListeners();
  vi.restoreAllMocks();
});

function place(nameType: ShareVideoBtnType, withDefault = true) {
  const log: string[] = [];
  const fallback = withDefault ? makeNode({ name: 'fallback', parent: scene }) : null;
  if (fallback) fallback.active = false;
  const holder = makeShareVideoBtn({
    nameType,
    text: '领取',
    parent: scene,
    defaultShowN: fallback,
    onSuccess: (e) => log.push(`success ${e.target?.name}`),
    onFail: () => log.push('fail'),
  });
  const comp = holder.getComponent(shareVideoBtn) as shareVideoBtn;
  comp.clickedEvents.push(() => log.push('clicked'));
  d.frames(3);
  const btn = holder.getChildByName('btn') as Node;
  const icon = () => btn.getChildByName('icon')?.getComponent(Sprite)?.spriteFrame;
  return { holder, comp, btn, fallback, log, icon };
}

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
    expect(b.holder.active).toBe(true);
  });

  it('does not reload its icon while the state it shows stays, nor double its listeners', () => {
    const b = place(ShareVideoBtnType.titlePanel);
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
    (b.btn as Node & { specialName?: string }).specialName = '金币';
    const watch = vi.spyOn(platformAdapter, 'startShareWatch');
    d.tap(b.btn);
    expect(watch).toHaveBeenCalledWith(
      ShareVideoState.Video,
      expect.any(Function),
      expect.any(Function),
      null,
      '金币钻石_领取:(金币)',
    );
  });

  it('stops listening while disabled', () => {
    const b = place(ShareVideoBtnType.Default);
    expect(b.comp.key).toBe('Default');
    b.comp.enabled = false;
    day({ todayVideoTimes: 1000, todayShareTimes: 5 });
    expect(b.btn.active).toBe(true);
    b.comp.enabled = true;
    expect(b.btn.active).toBe(false);
  });
});
