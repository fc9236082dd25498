/*
 * Checks RichText by the lines it lays out, the size it gives its node and the text calls it
 * records when drawn. Expected numbers follow from the headless text measure and the sizes set in
 * `make`.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Node } from '../../core/Node';
import type { Scene } from '../../core/Scene';
import { RecordingDrawContext } from '../../render/RecordingDrawContext';
import { renderTree } from '../../render/renderTree';
import { freshScene } from '../../testing/helpers';
import { RichText } from './RichText';

let scene: Scene;

beforeEach(() => {
  scene = freshScene();
});

/** Headless text is measured one em per Chinese character and 0.55 em per Latin one. */
function make(markup: string, setup?: (rt: RichText) => void): RichText {
  const n = new Node('desc');
  scene.addChild(n);
  const rt = n.addComponent(RichText);
  // At this size a Chinese character is 20 wide and a Latin one 11, so `(+5)` takes 44.
  rt.fontSize = 20;
  rt.lineHeight = 30;
  setup?.(rt);
  rt.string = markup;
  return rt;
}

function drawn(): { text: string; color?: string; x: number; y: number }[] {
  const ctx = new RecordingDrawContext();
  renderTree(scene, ctx);
  return ctx.records
    .filter((r) => r.op === 'text')
    .map((r) => ({ text: r.text as string, color: r.color, x: r.args[0] as number, y: r.args[1] as number }));
}

describe('RichText', () => {
  test('each colour run is drawn in its colour, side by side, the rest in the node colour', () => {
    const rt = make('增伤<color=#00ff00>(+5)</color>点');
    // Puts the left edge and the middle of the single line at 0, so the recorded x values are the
    // running widths 0, 40 and 84.
    rt.node.setAnchorPoint(0, 0.5);
    expect(rt.node.width).toBe(20 * 2 + 44 + 20);
    expect(rt.node.height).toBe(30);
    expect(drawn()).toEqual([
      { text: '增伤', color: '#ffffff', x: 0, y: 0 },
      { text: '(+5)', color: '#00ff00', x: 40, y: 0 },
      { text: '点', color: '#ffffff', x: 84, y: 0 },
    ]);
  });

  test('lines wrap at maxWidth across runs and keep each piece in its colour', () => {
    // Three characters take 60 and two more reach exactly 100, which still fits; the red run is
    // split there.
    const rt = make('一二三<color=#ff0000>四五六七</color>八', (r) => {
      r.maxWidth = 100;
    });
    expect(rt.lines.map((l) => l.segments.map((s) => `${s.text}@${s.color ? s.color.toHEX() : '-'}`))).toEqual([
      ['一二三@-', '四五@#ff0000'],
      ['六七@#ff0000', '八@-'],
    ]);
    expect(rt.node.width).toBe(100);
    expect(rt.node.height).toBe(60);
  });

  test('hard breaks start new lines; a Latin word is not split while it fits a line', () => {
    // `hello` with its space takes 66, so `world` (55) would pass 80 and moves down. The space is
    // trimmed.
    const rt = make('攻击\nhello world', (r) => {
      r.maxWidth = 80;
    });
    expect(rt.lines.map((l) => l.segments.map((s) => s.text).join(''))).toEqual(['攻击', 'hello', 'world']);
  });

  test('markup-looking text that is not a colour tag is drawn as written', () => {
    make('<b>hi</b>');
    expect(drawn().map((d) => d.text)).toEqual(['<b>hi</b>']);
  });

  test('grey draws every run desaturated', () => {
    const rt = make('<color=#ff0000>红</color>');
    rt.setGrey(true);
    const c = drawn()[0].color!;
    // Equal red, green and blue digits mean a grey, whatever its brightness.
    expect(c.slice(1, 3)).toBe(c.slice(3, 5));
    expect(c.slice(3, 5)).toBe(c.slice(5, 7));
  });
});
