/*
 * Exercises a toggle group on a live scene, both through taps sent to the touch dispatcher and
 * through direct calls on the toggles. Listeners push short strings into one shared log, so an
 * expectation on the log checks which reports were made and in what order. The scene and the log
 * are replaced before each test. makeBar builds the usual group; one test also builds a bar by
 * hand, because it needs two toggles checked at once before the group starts.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Component } from '../../core/Component';
import { Node } from '../../core/Node';
import type { Scene } from '../../core/Scene';
import { touchDispatcher } from '../../input/touchDispatcher';
import { freshScene, frames } from '../../testing/helpers';
import { Toggle } from './Toggle';
import { ToggleContainer } from './ToggleContainer';

let scene: Scene;
/**
 * Listeners read this variable when they fire, so a test can assign a new array midway and later
 * entries land there.
 */
let log: string[];

/** The hub's way of wiring a group: a handler record naming a component method. */
class PageCtrl extends Component {
  checkToggle(t: Toggle, data: unknown): void {
    log.push(`ctrl:${t.node.name}:${String(data)}`);
  }
}

beforeEach(() => {
  scene = freshScene();
  log = [];
});

/** A bar of `n` toggles named "0".."n-1", 100 wide each, side by side from x = 50. */
function makeBar(n: number, checked = -1, allowSwitchOff = false): { group: ToggleContainer; toggles: Toggle[] } {
  const bar = new Node('bar');
  bar.setContentSize(100 * n, 80);
  bar.setAnchorPoint(0, 0);
  const group = bar.addComponent(ToggleContainer);
  group.allowSwitchOff = allowSwitchOff;
  const toggles: Toggle[] = [];
  for (let i = 0; i < n; i++) {
    const t = new Node(String(i));
    t.setContentSize(100, 80);
    // Toggle i sits at x = 50 + 100 * i, so a tap at (150, 40) is aimed at toggle "1".
    t.setPosition(50 + 100 * i, 40);
    const mark = new Node('checkmark');
    t.addChild(mark);
    bar.addChild(t);
    const toggle = t.addComponent(Toggle);
    toggle.checkMark = mark;
    // With `checked` left at -1 no index matches, and no toggle is checked until the group picks
    // one itself.
    if (i === checked) toggle.setIsCheckedWithoutNotify(true);
    toggle.node.on('toggle', (x: Toggle) => log.push(`toggle:${x.node.name}:${x.isChecked}`));
    toggles.push(toggle);
  }
  group.node.on('toggle', (x: Toggle) => log.push(`group:${x.node.name}`));
  // The bar joins the scene last, so the group is enabled with its full set of toggles and their
  // starting states in place.
  scene.addChild(bar);
  return { group, toggles };
}

function tapAt(x: number, y: number): void {
  touchDispatcher.down(1, x, y);
  frames(1);
  touchDispatcher.up(1, x, y);
  frames(1);
}

/**
 * One digit per toggle in order: "010" means only the middle one of three is checked. Inside
 * makeBar the parameter of the same name hides this function.
 */
const checked = (ts: Toggle[]) => ts.map((t) => (t.isChecked ? 1 : 0)).join('');

describe('ToggleContainer', () => {
  test('a tap on another toggle checks it, unchecks the old one, and reports once', () => {
    const { group, toggles } = makeBar(3, 2);
    const ctrl = new Node('ctrl');
    scene.addChild(ctrl);
    ctrl.addComponent(PageCtrl);
    // The component and method are looked up by name when the group reports, and customEventData
    // arrives as the second argument, hence the "x" in the log.
    group.checkEvents.push({ target: ctrl, component: 'PageCtrl', handler: 'checkToggle', customEventData: 'x' });
    tapAt(50, 40);
    expect(checked(toggles)).toBe('100');
    // The newly checked toggle reports first, then the group; the toggle switched off stays silent.
    expect(log).toEqual(['toggle:0:true', 'ctrl:0:x', 'group:0']);
    // The marks must follow the state even for toggle 2, which was switched off without a report.
    expect(toggles.map((t) => t.checkMark?.active)).toEqual([true, false, false]);
    expect(group.checkedToggle).toBe(toggles[0]);
  });

  test('re-checking or tapping the checked toggle reports nothing and keeps it checked', () => {
    const { toggles } = makeBar(3, 1);
    toggles[1].check();
    toggles[1].isChecked = true;
    tapAt(150, 40);
    // With switch-off not allowed, even an explicit uncheck() must leave the only checked toggle
    // on.
    toggles[1].uncheck();
    expect(checked(toggles)).toBe('010');
    expect(log).toEqual([]);
  });

  test('a check from code reports synchronously, before the call returns', () => {
    const { toggles } = makeBar(5, 2);
    toggles[3].check();
    // No frame runs between the call and this check, so a report put off to the next frame would
    // fail here.
    expect(log).toEqual(['toggle:3:true', 'group:3']);
    expect(checked(toggles)).toBe('00010');
    // A handler that switches again at once sees the group settled; the group reports only the last change.
    toggles[4].node.once('toggle', () => {
      log.push(`inside:${checked(toggles)}`);
      toggles[0].check();
    });
    log = [];
    toggles[4].isChecked = true;
    // Toggle 3 has already given way when the handler of 4 runs, hence 00001. The handler then
    // checks 0, whose own report and group report both come out inside the outer call, and the
    // outer change must not add a "group:4" after them.
    expect(log).toEqual(['toggle:4:true', 'inside:00001', 'toggle:0:true', 'group:0']);
    expect(checked(toggles)).toBe('10000');
  });

  test('the group starts legal: the first is checked when none is, extra checked ones give way', () => {
    const none = makeBar(3);
    expect(checked(none.toggles)).toBe('100');
    scene.removeAllChildren();
    const bar = new Node('bar2');
    bar.addComponent(ToggleContainer);
    const ts = [0, 1, 2].map((i) => {
      // Checked before they joined the group: two checked at once.
      const n = new Node(String(i));
      const t = n.addComponent(Toggle);
      t.setIsCheckedWithoutNotify(i > 0);
      bar.addChild(n);
      return t;
    });
    // The bar is not in the scene yet, so its group has settled nothing and both stay checked.
    // Adding it enables the group, which keeps the first checked one in child order: 011 becomes
    // 010, not 001.
    expect(checked(ts)).toBe('011');
    scene.addChild(bar);
    expect(checked(ts)).toBe('010');
    const late = new Node('3');
    const lateToggle = late.addComponent(Toggle);
    lateToggle.setIsCheckedWithoutNotify(true);
    bar.addChild(late);
    expect(checked([...ts, lateToggle])).toBe('0100');
    // Only the first bar has listeners that write to the log, so this shows that its automatic
    // check of toggle 0 was silent.
    expect(log).toEqual([]);
  });

  test('allowSwitchOff lets the checked toggle be switched off, leaving none', () => {
    const { toggles } = makeBar(2, 0, true);
    tapAt(50, 40);
    expect(checked(toggles)).toBe('00');
    // The group still reports, passing the toggle that went off, although no toggle is checked any
    // more.
    expect(log).toEqual(['toggle:0:false', 'group:0']);
  });

  test('a toggle that is not interactable ignores taps but can still be checked from code', () => {
    const { toggles } = makeBar(2, 0);
    toggles[1].interactable = false;
    tapAt(150, 40);
    expect(checked(toggles)).toBe('10');
    toggles[1].check();
    expect(checked(toggles)).toBe('01');
  });
});
