/*
 * Drives buttons with hand-made touch events, and once through the real dispatcher, to pin down
 * when a click fires and in what order its listeners run. Callbacks append strings to a shared
 * log, so a single comparison checks both which ones ran and their sequence. The last group checks
 * the press zoom, partly over frames and partly with no frame at all.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Component } from '../core/Component';
import { director } from '../core/director';
import { Node } from '../core/Node';
import type { Scene } from '../core/Scene';
import { EventTouch, type TouchType } from '../input/EventTouch';
import { touchDispatcher } from '../input/touchDispatcher';
import { Vec2 } from '../math/Vec2';
import { freshScene, frames } from '../testing/helpers';
import { Button } from './Button';
import { Sprite } from './Sprite';
import { SpriteFrame } from './SpriteFrame';
import { expectErrors } from '../testing/expectedErrors';

let scene: Scene;
let log: string[];

/**
 * Found by its class name through a click handler entry; it logs the custom data and the event's
 * target name to show what was passed.
 */
class ShopCtrl extends Component {
  onBuy(event: EventTouch, data: unknown): void {
    log.push(`buy:${String(data)}:${event.target?.name}`);
  }
}

beforeEach(() => {
  scene = freshScene();
  log = [];
});

/**
 * The 100 × 40 button sits at (200, 300), so the default touch and (210, 305) hit it while x = 400
 * is far outside.
 */
function makeButton(name = 'btn'): Button {
  const n = new Node(name);
  n.setContentSize(100, 40);
  n.setPosition(200, 300);
  scene.addChild(n);
  return n.addComponent(Button);
}

/**
 * Emits straight on the node, without hit testing or bubbling, so the target has to be set by
 * hand. The event is returned for checking whether propagation was stopped.
 */
function touch(node: Node, type: TouchType, x = 200, y = 300): EventTouch {
  const ev = new EventTouch(type, 1, new Vec2(x, y), new Vec2(200, 300), new Vec2(x, y));
  ev.target = node;
  node.emit(type, ev);
  return ev;
}

function tap(node: Node): void {
  touch(node, 'touchstart');
  touch(node, 'touchend');
}

describe('Button clicks', () => {
  test('touch start then end inside clicks: hooks first, then handlers in order, then the click event', () => {
    const b = makeButton('buyBtn');
    const ctrlNode = new Node('ctrl');
    scene.addChild(ctrlNode);
    ctrlNode.addComponent(ShopCtrl);
    // Hooks are static and shared by all buttons, so this one gets the pressed button as its
    // argument.
    Button.beforeClick.push((btn) => log.push(`sound:${btn.node.name}`));
    b.clickEvents.push({ target: ctrlNode, component: 'ShopCtrl', handler: 'onBuy', customEventData: '3' });
    b.clickEvents.push((e) => log.push(`fn:${e.target?.name}`));
    b.node.on('click', (btn: Button) => log.push(`event:${btn === b}`));
    tap(b.node);
    // The event target is the button node even for the handler living on `ctrl`.
    expect(log).toEqual(['sound:buyBtn', 'buy:3:buyBtn', 'fn:buyBtn', 'event:true']);
  });

  test('the start is swallowed and a click needs a start on this button', () => {
    const b = makeButton();
    b.clickEvents.push(() => log.push('click'));
    // No start came first, so the button is not tracking a touch and ignores this end.
    touch(b.node, 'touchend');
    expect(log).toEqual([]);
    const ev = touch(b.node, 'touchstart');
    expect(ev.propagationStopped).toBe(true);
    touch(b.node, 'touchend');
    expect(log).toEqual(['click']);
  });

  test('moving off the button releases it, moving back presses again', () => {
    const b = makeButton();
    b.clickEvents.push(() => log.push('click'));
    touch(b.node, 'touchstart');
    touch(b.node, 'touchmove', 400, 300);
    expect(b.pressed).toBe(false);
    // Ending outside does not click, but it does end the tracking, so the next part needs a new
    // start.
    touch(b.node, 'touchend', 400, 300);
    expect(log).toEqual([]);
    touch(b.node, 'touchstart');
    touch(b.node, 'touchmove', 400, 300);
    // Leaving the rectangle clears the pressed state while the touch stays tracked, which is why
    // coming back can press again.
    touch(b.node, 'touchmove', 210, 305);
    touch(b.node, 'touchend', 210, 305);
    expect(log).toEqual(['click']);
  });

  test('a cancelled touch does not click', () => {
    const b = makeButton();
    b.clickEvents.push(() => log.push('click'));
    touch(b.node, 'touchstart');
    touch(b.node, 'touchcancel');
    // The cancel already ended the tracking, so this late end finds nothing to click.
    touch(b.node, 'touchend');
    expect(log).toEqual([]);
  });

  test('not interactable: no hooks, no handlers, greyed; interactable again restores', () => {
    const b = makeButton();
    const sprite = b.node.addComponent(Sprite);
    sprite.spriteFrame = SpriteFrame.get('btn-primary');
    Button.beforeClick.push(() => log.push('sound'));
    b.clickEvents.push(() => log.push('click'));
    b.interactable = false;
    expect(sprite.isGrey).toBe(true);
    const ev = touch(b.node, 'touchstart');
    // A button that is not interactable lets the touch pass on instead of swallowing it.
    expect(ev.propagationStopped).toBe(false);
    touch(b.node, 'touchend');
    expect(log).toEqual([]);
    b.interactable = true;
    expect(sprite.isGrey).toBe(false);
    tap(b.node);
    expect(log).toEqual(['sound', 'click']);
  });

  test('a disabled button component does not click', () => {
    const b = makeButton();
    b.clickEvents.push(() => log.push('click'));
    // Disabling takes the touch listeners off the node, so the tap reaches nobody.
    b.enabled = false;
    tap(b.node);
    expect(log).toEqual([]);
  });

  test('a failing handler or a missing method is logged and the rest still run', () => {
    expectErrors('[Button] click handler failed');
    const b = makeButton();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    b.clickEvents.push(() => {
      throw new Error('boom');
    });
    // The scene node carries no ShopCtrl, so this entry ends in a warning, whereas the throwing
    // handler above is reported as an error: one of each.
    b.clickEvents.push({ target: scene, component: 'ShopCtrl', handler: 'onBuy' });
    b.clickEvents.push(() => log.push('after'));
    tap(b.node);
    expect(log).toEqual(['after']);
    expect(err).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    err.mockRestore();
    warn.mockRestore();
  });

  test('clicks arrive through the touch dispatcher from a child target too', () => {
    const b = makeButton();
    const inner = new Node('inner');
    inner.setContentSize(50, 20);
    b.node.addChild(inner);
    // This listener makes the child a touch target of its own, so the button gets the touch by
    // bubbling.
    inner.on('touchstart', () => log.push('inner'));
    b.clickEvents.push((e) => log.push(`click:${e.target?.name}`));
    touchDispatcher.down(1, 205, 300);
    touchDispatcher.up(1, 205, 300);
    // The logged name is `btn`, not `inner`, because the button builds a new event with its own
    // node as target before calling handlers.
    expect(log).toEqual(['inner', 'click:btn']);
  });

  test('director.reset clears the hooks', () => {
    Button.beforeClick.push(() => {});
    director.reset();
    expect(Button.beforeClick).toEqual([]);
  });
});

describe('Button pressed scale', () => {
  test('the target zooms to 1.1 × its scale while pressed and returns after release', () => {
    const b = makeButton();
    // The zoom multiplies the scale found at the press: 0.8 × 1.1 = 0.88, and release returns to
    // 0.8, not to 1.
    b.node.scale = 0.8;
    touch(b.node, 'touchstart');
    // Ten frames have to cover the default zoom time of 0.1 s.
    frames(10);
    expect(b.node.scaleX).toBeCloseTo(0.88, 6);
    touch(b.node, 'touchend');
    frames(10);
    expect(b.node.scaleX).toBeCloseTo(0.8, 6);
    expect(b.node.scaleY).toBeCloseTo(0.8, 6);
  });

  test('turning interactable off mid-press restores the scale at once', () => {
    const b = makeButton();
    // With no duration the zoom is applied inside the touch handler, so no frames are needed
    // before checking.
    b.duration = 0;
    touch(b.node, 'touchstart');
    expect(b.node.scaleX).toBeCloseTo(1.1, 6);
    b.interactable = false;
    // No frame has run since the switch, so the reset has to happen in the setter itself.
    expect(b.node.scaleX).toBe(1);
  });
});
