/*
 * Checks a Toggle that belongs to no group: how taps and calls from code change its state, its
 * check mark and what it reports. One helper builds a check box that records both ways of
 * reporting, the node event and the checkEvents handlers; another taps it through touchDispatcher.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Node } from '../../core/Node';
import type { Scene } from '../../core/Scene';
import { touchDispatcher } from '../../input/touchDispatcher';
import { freshScene, frames } from '../../testing/helpers';
import { Toggle } from './Toggle';

let scene: Scene;

beforeEach(() => {
  scene = freshScene();
});

function makeCheckBox(): { toggle: Toggle; mark: Node; events: boolean[]; handled: [string, unknown][] } {
  const n = new Node('music');
  n.setContentSize(60, 60);
  n.setPosition(100, 100);
  const mark = new Node('checkmark');
  n.addChild(mark);
  scene.addChild(n);
  const toggle = n.addComponent(Toggle);
  // Assigning the mark refreshes it at once, so it is hidden before the first tap.
  toggle.checkMark = mark;
  const events: boolean[] = [];
  const handled: [string, unknown][] = [];
  n.on('toggle', (t: Toggle) => events.push(t.isChecked));
  toggle.checkEvents.push((t, data) => handled.push([t.node.name, data]));
  return { toggle, mark, events, handled };
}

function tap(x = 100, y = 100): void {
  touchDispatcher.down(1, x, y);
  frames(1);
  touchDispatcher.up(1, x, y);
  frames(1);
}

describe('Toggle on its own', () => {
  test('each tap flips it, shows or hides the check mark and reports the new state', () => {
    const { toggle, mark, events, handled } = makeCheckBox();
    expect(mark.active).toBe(false);
    tap();
    expect(toggle.isChecked).toBe(true);
    expect(mark.active).toBe(true);
    tap();
    expect(toggle.isChecked).toBe(false);
    expect(mark.active).toBe(false);
    expect(events).toEqual([true, false]);
    expect(handled).toEqual([
      ['music', undefined],
      ['music', undefined],
    ]);
  });

  test('a press that leaves the toggle before lifting does not flip it', () => {
    const { toggle, events } = makeCheckBox();
    touchDispatcher.down(1, 100, 100);
    // The toggle spans 70 to 130 on both axes, so (300, 300) is well outside and the release makes
    // no click.
    touchDispatcher.move(1, 300, 300);
    touchDispatcher.up(1, 300, 300);
    expect(toggle.isChecked).toBe(false);
    expect(events).toEqual([]);
  });

  test('check, uncheck and the setter report only real changes; the silent setter reports none', () => {
    const { toggle, events } = makeCheckBox();
    toggle.check();
    toggle.check();
    toggle.isChecked = true;
    toggle.uncheck();
    toggle.uncheck();
    toggle.setIsCheckedWithoutNotify(true);
    // Only the first check and the first uncheck report. The silent set does change the state,
    // which is why it ends up true without a third event.
    expect(events).toEqual([true, false]);
    expect(toggle.isChecked).toBe(true);
  });

  test('a replaced check-mark refresh runs on every change and the default one no longer does', () => {
    const { toggle, mark } = makeCheckBox();
    const seen: boolean[] = [];
    toggle.checkMarkRefresh = (t) => seen.push(t.isChecked);
    toggle.check();
    toggle.setIsCheckedWithoutNotify(false);
    // The leading false comes from assigning the refresh, which runs it once right away. The
    // silent change runs it too, since only the reporting is skipped.
    expect(seen).toEqual([false, true, false]);
    expect(mark.active).toBe(false);
  });
});
