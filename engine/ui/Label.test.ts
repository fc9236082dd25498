/*
 * Checks how a label measures, wraps, shrinks and draws its text, and how `layoutLines` breaks
 * lines when called directly. The label cases mostly build a node through `label` and read back
 * its size or lines, relying on fixed character widths. The drawing cases run `renderTree` into a
 * `RecordingDrawContext` and compare the recorded calls, so no pixels are needed.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import type { Scene } from '../core/Scene';
import { Color } from '../math/Color';
import type { DrawContext } from '../render/DrawContext';
import { RecordingDrawContext } from '../render/RecordingDrawContext';
import { renderTree } from '../render/renderTree';
import { freshScene } from '../testing/helpers';
import { Label, Overflow } from './Label';
import { layoutLines } from './textLayout';

// Headless metric: CJK one em, Latin 0.55 em, space 0.3 em (rounded up).
let scene: Scene;
beforeEach(() => {
  scene = freshScene();
});

/**
 * The text is set last because style changes on an empty label don't lay it out: `setup` can give
 * a box and an overflow mode before anything resizes the node. At font size 20 a CJK character is
 * 20 wide and a Latin one 11.
 */
function label(text: string, setup: (l: Label) => void = () => {}): Label {
  const n = new Node('lab');
  scene.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 30;
  setup(l);
  l.string = text;
  return l;
}

describe('Label with overflow NONE', () => {
  // Width comes from the widest line, height from lines × 30: 'a' is 11 and '金金金' 60, so two lines
  // give 60 × 60. An empty string still counts as one line.
  test.each([
    ['金币', 40, 30],
    ['ab', 22, 30],
    ['a\n金金金', 60, 60],
    ['', 0, 30],
  ])('"%s" sizes the node to %d × %d', (text, w, h) => {
    const l = label(text);
    expect(l.node.width).toBe(w);
    expect(l.node.height).toBe(h);
  });

  test('the measured width is ready right after setting the text and emits size-changed', () => {
    const l = label('一');
    let calls = 0;
    l.node.on('size-changed', () => calls++);
    l.string = '一二三';
    expect(l.node.width).toBe(60);
    expect(calls).toBe(1);
    // Three CJK characters again measure 60 × 30, so the size stays the same and no second event
    // is due.
    l.string = '四五六';
    expect(calls).toBe(1);
  });

  test('numbers are shown as text and font changes re-measure', () => {
    const l = label('');
    l.string = 1234;
    expect(l.string).toBe('1234');
    expect(l.node.width).toBe(Math.ceil(4 * 11));
    l.fontSize = 40;
    expect(l.node.width).toBe(88);
    // The line height was set explicitly to 30, so doubling the font widens the text but adds no
    // height.
    expect(l.node.height).toBe(30);
  });

  test('wrap is ignored: NONE never breaks a line', () => {
    const l = label('一二三四五六', (x) => {
      x.node.width = 50;
    });
    expect(l.getLines()).toEqual(['一二三四五六']);
    expect(l.node.width).toBe(120);
  });
});

describe('Label with a fixed box', () => {
  test('RESIZE_HEIGHT wraps at the width and the height follows the lines', () => {
    const l = label('一二三四五六七', (x) => {
      x.node.width = 100;
      x.overflow = Overflow.RESIZE_HEIGHT;
    });
    expect(l.getLines()).toEqual(['一二三四五', '六七']);
    expect(l.node.width).toBe(100);
    expect(l.node.height).toBe(60);
    // Only the width is touched: the label hears `size-changed` and lays out again, now three
    // characters a line, so 7 characters take 3 lines × 30 = 90.
    l.node.width = 60;
    expect(l.node.height).toBe(90);
  });

  // The mode is still NONE when the font is set. A layout at that point would size the node to the
  // empty text and lose the width of 100 that wrapping needs.
  test('a builder may set the font, then the box and mode, then the text', () => {
    const n = new Node('lab');
    n.width = 100;
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.bold = true;
    l.overflow = Overflow.RESIZE_HEIGHT;
    l.lineHeight = 30;
    l.string = '一二三四五六七';
    expect([n.width, n.height]).toEqual([100, 60]);
  });

  test('CLAMP keeps the node size, wraps only with wrap on, and clips when drawn', () => {
    const l = label('一二三四五六七', (x) => {
      x.overflow = Overflow.CLAMP;
      x.node.setContentSize(100, 30);
    });
    expect(l.getLines()).toEqual(['一二三四五', '六七']);
    expect([l.node.width, l.node.height]).toEqual([100, 30]);
    l.enableWrapText = false;
    expect(l.getLines()).toEqual(['一二三四五六七']);
    const ctx = new RecordingDrawContext();
    renderTree(scene, ctx);
    expect(ctx.records.map((r) => r.op)).toEqual(['pushClipRect', 'text', 'popClip']);
    expect(ctx.records[0].args).toEqual([-50, -15, 100, 30]);
  });

  // At size 20 the text is 5 × 20 = 100 wide and its line height scales to 48 × 20 / 40 = 24,
  // which fits. At 21 it needs 105: too wide unwrapped, and wrapped it takes two lines of 25.2,
  // over the height of 30.
  test.each([
    [true, 20],
    [false, 20],
  ])('SHRINK (wrap %s) picks the largest font size that fits', (wrap, size) => {
    const l = label('一二三四五', (x) => {
      x.fontSize = 40;
      x.lineHeight = 48;
      x.enableWrapText = wrap;
      x.overflow = Overflow.SHRINK;
      x.node.setContentSize(100, 30);
    });
    expect(l.actualFontSize).toBe(size);
    expect(l.getLines()).toEqual(['一二三四五']);
    expect([l.node.width, l.node.height]).toEqual([100, 30]);
  });

  test('SHRINK leaves text that already fits at its size', () => {
    const l = label('一二', (x) => {
      x.overflow = Overflow.SHRINK;
      x.node.setContentSize(100, 30);
    });
    expect(l.actualFontSize).toBe(20);
  });
});

describe('line breaking', () => {
  // Same widths as the headless metric at font size 20, so `layoutLines` can be tested without a
  // label or font.
  const m = (t: string) => {
    let w = 0;
    for (const ch of t) w += (ch.codePointAt(0) ?? 0) > 0x2e80 ? 20 : ch === ' ' ? 6 : 11;
    return w;
  };
  // Four CJK characters fill 80 exactly, yet '四' moves down because '，' may not start a line. An
  // unbroken word is cut where it overflows: 4 × 11 = 44 fits in 50, 55 doesn't.
  test.each([
    ['hello world', 80, ['hello', 'world']],
    ['一二三四，', 80, ['一二三', '四，']],
    ['abcdefghij', 50, ['abcd', 'efgh', 'ij']],
    ['第1关 boss', 60, ['第1关', 'boss']],
    ['a\n\nb', 100, ['a', '', 'b']],
  ])('"%s" at %d → %j', (text, width, lines) => {
    expect(layoutLines(text, m, width)).toEqual(lines);
  });
});

describe('Label drawing', () => {
  test('lines are placed by alignment and coloured by the node, grey when greyed', () => {
    const l = label('一二\n三', (x) => {
      x.overflow = Overflow.CLAMP;
      x.node.setContentSize(100, 100);
      x.horizontalAlign = Label.HorizontalAlign.LEFT;
      x.verticalAlign = Label.VerticalAlign.TOP;
    });
    l.node.color = new Color(255, 0, 0);
    const ctx = new RecordingDrawContext();
    renderTree(scene, ctx);
    const texts = ctx.records.filter((r) => r.op === 'text');
    // The box spans -50 to 50, so the line centres lie 15 and 45 below its top: 35 and 5.
    expect(texts.map((r) => [r.text, r.args[0], r.args[1]])).toEqual([
      ['一二', -50, 35],
      ['三', -50, 5],
    ]);
    expect(texts[0].color).toBe('#ff0000');
    l.setGrey(true);
    // Without this, `find` would return the red text recorded by the first render.
    ctx.clear();
    renderTree(scene, ctx);
    expect(ctx.records.find((r) => r.op === 'text')?.color).toBe('#4c4c4c');
  });
});

describe('a long label in a clipped box', () => {
  /** Clips its children to a box around its node, as a scroll view does. */
  class ClipBox extends Component {
    renderBegin(ctx: DrawContext): void {
      ctx.pushClipRect(-100, -45, 200, 90);
    }
    renderEnd(ctx: DrawContext): void {
      ctx.popClip();
    }
  }

  test.each([
    ['in the box', 0, ['8', '9', '10', '11']],
    ['scrolled by two lines', 60, ['10', '11', '12', '13']],
    ['beside the box', -400, []],
  ])('%s: only the lines that show are drawn', (_label, y, shown) => {
    const box = new Node('box');
    scene.addChild(box);
    box.addComponent(ClipBox);
    const l = label(Array.from({ length: 20 }, (_, i) => String(i)).join('\n'));
    box.addChild(l.node);
    // The value -400 is a marker for a sideways move: it goes into x, and y stays 0.
    l.node.setPosition(y === -400 ? -400 : 0, y === -400 ? 0 : y);
    const ctx = new RecordingDrawContext();
    renderTree(scene, ctx);
    expect(ctx.texts()).toEqual(shown);
  });
});
