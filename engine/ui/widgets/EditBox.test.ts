/*
 * Drives a text entry through the touch dispatcher and a recorder of native widgets, so typing
 * needs no real host element. The scene, recorder and event log are renewed before each test. A
 * test builds a box in the scene, opens it by a tap or `focus`, types into the recorded input,
 * then compares the log, the input's state or the drawn text.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Node } from '../../core/Node';
import type { Scene } from '../../core/Scene';
import { touchDispatcher } from '../../input/touchDispatcher';
import { RecordingDrawContext } from '../../render/RecordingDrawContext';
import { renderTree } from '../../render/renderTree';
import { freshScene, frames } from '../../testing/helpers';
import { EditBox } from './EditBox';
import { nativeWidgets } from './nativeWidgets';
import type { NativeWidgetRecorder } from './NativeWidgetRecorder';

let scene: Scene;
let rec: NativeWidgetRecorder;
let log: string[];

beforeEach(() => {
  scene = freshScene();
  rec = nativeWidgets.useRecorder();
  log = [];
});

/**
 * The listeners store the text as it stands when each event fires, so the log shows order and
 * content together. The box is centred on (320, 500), which is also where `tap` lands by default.
 */
function makeBox(maxLength = 6): EditBox {
  const n = new Node('editBox');
  n.setContentSize(300, 60);
  n.setPosition(320, 500);
  scene.addChild(n);
  const e = n.addComponent(EditBox);
  e.maxLength = maxLength;
  e.placeholder = '请输入需要设置的值';
  for (const t of ['editing-did-began', 'text-changed', 'editing-return', 'editing-did-ended']) {
    n.on(t, (box: EditBox) => log.push(`${t}:${box.string}`));
  }
  return e;
}

function tap(x = 320, y = 500): void {
  touchDispatcher.down(1, x, y);
  touchDispatcher.up(1, x, y);
}

describe('EditBox', () => {
  test.each([
    ['Latin', '1234567890', '123456'],
    ['Chinese characters count once each', '一二三四五六七', '一二三四五六'],
    ['an emoji counts once', '😀😀😀😀😀😀😀', '😀😀😀😀😀😀'],
    ['short text stays', '150', '150'],
  ])('text set from code is cut at maxLength (%s)', (_name, text, expected) => {
    const e = makeBox();
    e.string = text;
    expect(e.string).toBe(expected);
    // Setting `string` from code bypasses `onUserInput`, so even a cut text logs no event.
    expect(log).toEqual([]);
  });

  test('no limit below 1; lowering the limit cuts the text there', () => {
    const e = makeBox(0);
    e.string = 'x'.repeat(100);
    expect(e.string.length).toBe(100);
    // The `maxLength` setter passes the current text through the `string` setter again, which does
    // the cutting.
    e.maxLength = 3;
    expect(e.string).toBe('xxx');
  });

  test('a tap opens a text element over the box; typing, return and the end report in order', () => {
    const e = makeBox();
    tap();
    expect(e.isFocused()).toBe(true);
    const input = rec.activeInput!;
    expect(input.options.placeholder).toBe('请输入需要设置的值');
    // The rectangle starts at the bottom-left corner: 320 - 300 / 2 = 170 and 500 - 60 / 2 = 470.
    expect([input.rect.x, input.rect.y, input.rect.width, input.rect.height]).toEqual([170, 470, 300, 60]);
    input.type('50');
    input.type('5000000');
    // Past the limit: the element is given the cut text back.
    expect(input.value).toBe('500000');
    // This equals the text already stored after the cut, so no second 'text-changed:500000' may
    // appear in the log.
    input.type('500000');
    input.pressReturn();
    expect(log).toEqual([
      'editing-did-began:',
      'text-changed:50',
      'text-changed:500000',
      'editing-return:500000',
      'editing-did-ended:500000',
    ]);
    expect(input.destroyed).toBe(true);
    expect(e.isFocused()).toBe(false);
  });

  test('the element follows the box when it moves, and goes when the box is hidden', () => {
    const e = makeBox();
    e.focus();
    e.node.x = 100;
    // The rectangle is refreshed in `lateUpdate`, so frames must run before the move shows: 100 -
    // 150 = -50.
    frames(2);
    expect(rec.activeInput!.rect.x).toBe(-50);
    // Deactivating the node runs `onDisable`, whose `blur` destroys the input and reports the end
    // without waiting for a frame.
    e.node.active = false;
    expect(rec.activeInput).toBe(null);
    expect(log).toEqual(['editing-did-began:', 'editing-did-ended:']);
  });

  test('a box that is not interactable does not open on a tap', () => {
    const e = makeBox();
    e.interactable = false;
    tap();
    expect(e.isFocused()).toBe(false);
    expect(rec.inputs).toEqual([]);
  });

  test('the box draws its text, or the placeholder while empty', () => {
    const e = makeBox();
    const texts = () => {
      const ctx = new RecordingDrawContext();
      renderTree(scene, ctx);
      return ctx.records.filter((r) => r.op === 'text').map((r) => [r.text, r.color]);
    };
    // The frame is drawn as a rounded rectangle, so filtering on text records leaves one entry, in
    // the placeholder's own colour.
    expect(texts()).toEqual([['请输入需要设置的值', '#b8c0d0']]);
    e.string = '12';
    expect(texts()).toEqual([['12', '#ffffff']]);
  });
});
