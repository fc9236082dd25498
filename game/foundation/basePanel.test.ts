/*
 * Drives a basePanel through opening, closing, deactivation and destruction in a live scene, and
 * checks what it leaves behind. The two ad calls of the platform adapter are replaced by
 * recorders, so the tests read the exact order of on and off requests. Banner state lives in the
 * panel module and input blocks in Global, so both are reset before each test. Animations advance
 * only when a test steps frames.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Node, Scene } from '@engine';
import { frames } from '@engine/testing/helpers';
import { basePanel, resetBasePanel } from './basePanel';
import { Global } from './Global';
import { platformAdapter } from './platformAdapter';
import { isSameShowing, newShowing, stampShowing } from './showingStamp';

let scene: Scene;
let banner: boolean[];
let custom: boolean[];

beforeEach(() => {
  director.reset();
  scene = new Scene('t');
  director.runSceneImmediate(scene);
  resetBasePanel();
  Global.reset();
  banner = [];
  custom = [];
  // Earlier spies are removed before new ones are set, and the recorders push into the fresh
  // arrays.
  vi.restoreAllMocks();
  vi.spyOn(platformAdapter, 'updateBannerAdState').mockImplementation((on) => banner.push(on));
  vi.spyOn(platformAdapter, 'changeCustomAdMoreState').mockImplementation((on) => {
    custom.push(on);
    return undefined;
  });
});

function makePanel(opts: Partial<basePanel> = {}): basePanel {
  const n = new Node('p');
  // The node stays inactive until the test activates it, because onEnable reads showBanner and
  // showCustomAd and the options must be in place by then.
  n.active = false;
  const p = n.addComponent(basePanel);
  Object.assign(p, opts);
  scene.addChild(n);
  return p;
}

describe('basePanel', () => {
  it('switches the banner and custom ad by its wishes while enabled', () => {
    const p = makePanel({ showBanner: true, showCustomAd: true });
    p.node.active = true;
    expect(banner).toEqual([false, true]);
    expect(custom).toEqual([true]);
    p.node.active = false;
    // The banner was off when the panel opened, so it goes off again.
    expect(banner).toEqual([false, true, false]);
    expect(custom).toEqual([true, false]);
  });

  it('leaves the banner alone on close when it was on before the panel opened', () => {
    const under = makePanel({ showBanner: true });
    under.node.active = true;
    const over = makePanel();
    over.node.active = true;
    // Drops the requests made while opening, so only those of the close are compared. The upper
    // panel noted the banner as on when it was enabled, so its onDisable skips the off request.
    banner.length = 0;
    over.node.active = false;
    expect(banner).toEqual([]);
  });

  it('runs the hide callback once per set, on deactivation or on destroy while active', () => {
    const p = makePanel();
    const cb = vi.fn();
    p.node.active = true;
    p.setHideCb(cb);
    p.node.active = false;
    // The callback was cleared before it ran, so this second showing has none to run.
    p.node.active = true;
    p.node.active = false;
    expect(cb).toHaveBeenCalledTimes(1);
    const cb2 = vi.fn();
    p.node.active = true;
    p.setHideCb(cb2);
    p.node.destroy();
    expect(cb2).toHaveBeenCalledTimes(1);
  });

  it('grows in from 0.9 with a bounce and shrinks away on close before going inactive', () => {
    const p = makePanel();
    p.node.active = true;
    const entered = vi.fn();
    p.playEnterAni(entered);
    expect(p.node.scale).toBe(0.9);
    frames(20);
    expect(entered).toHaveBeenCalledTimes(1);
    expect(p.node.scale).toBe(1);
    p.onClickedCloseBtn();
    // Six frames fall inside the 0.2 s exit, so the node is still active and fading; ten more pass
    // its end. Scale and opacity are restored just before the node goes inactive.
    frames(6);
    expect(p.node.active).toBe(true);
    expect(p.node.opacity).toBeLessThan(255);
    frames(10);
    expect(p.node.active).toBe(false);
    expect(p.node.scale).toBe(1);
    expect(p.node.opacity).toBe(255);
  });

  it.each([
    ['closed', (p: basePanel) => p.onClickedCloseBtn()],
    [
      'deactivated',
      (p: basePanel) => {
        p.node.active = false;
      },
    ],
    ['destroyed', (p: basePanel) => p.node.destroy()],
  ])("%s with blocks raised: every block it raised goes with it, and no one else's", (_n, end) => {
    const p = makePanel();
    p.node.active = true;
    Global.openMask();
    p.openMask();
    p.openMask();
    // One block is raised directly and two through the panel. Only the panel's two are counted in
    // masksHeld, so onDisable lowers 3 to 1 and leaves the foreign one.
    expect(Global.maskCount).toBe(3);
    end(p);
    frames(20);
    expect(p.node.activeInHierarchy).toBe(false);
    expect(Global.maskCount).toBe(1);
    // A late lowering (a tween that ends after all) takes nothing more.
    p.closeMask();
    expect(Global.maskCount).toBe(1);
  });

  it('from the start of its close, an answer asked for in the showing belongs to a past one', () => {
    const p = makePanel();
    p.node.active = true;
    // As the panel manager marks every showing.
    newShowing(p.node);
    const btn = new Node('btn');
    p.node.addChild(btn);
    // Stamped from a button inside the panel, as for an answer that arrives later. The close
    // renews the showing at once, so the stamp is stale while the node is still active and
    // animating.
    const asked = stampShowing(btn);
    expect(p.isClosing).toBe(false);
    p.onClickedCloseBtn();
    expect(p.node.active).toBe(true);
    expect(p.isClosing).toBe(true);
    expect(isSameShowing(asked)).toBe(false);
    frames(20);
    // Enabling clears the exiting flag, so a reopened panel does not count as closing.
    p.node.active = true;
    expect(p.isClosing).toBe(false);
  });
});
