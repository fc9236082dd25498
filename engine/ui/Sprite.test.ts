/*
 * Renders a small scene into a recording context and compares the names, arguments and colours of
 * the recorded draw calls with what sprites and graphics should emit. A fresh scene and context
 * are made before each test, so no records carry over. The sprite helper puts a 100 by 40 node in
 * the scene, and ops renders it and returns the call names. Reads of ctx.records therefore refer
 * to the latest ops call.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Node } from '../core/Node';
import type { Scene } from '../core/Scene';
import { Color } from '../math/Color';
import type { PathCommand } from '../render/DrawContext';
import { RecordingDrawContext } from '../render/RecordingDrawContext';
import { renderTree } from '../render/renderTree';
import { freshScene } from '../testing/helpers';
import { Graphics } from './Graphics';
import { RenderComponent } from './RenderComponent';
import { FillType, SizeMode, Sprite, SpriteType } from './Sprite';
import { SpriteFrame } from './SpriteFrame';

let scene: Scene;
let ctx: RecordingDrawContext;
/**
 * With no stroke or edge, a rect frame takes a single fillRect, and rects skip the bitmap cache by
 * default, so the expected call lists stay short. The native 30 by 10 differs from the node's 100
 * by 40, which lets the size tests tell the two apart.
 */
const red = SpriteFrame.register('test-red', { kind: 'rect', fill: '#ff0000', width: 30, height: 10 });

beforeEach(() => {
  scene = freshScene();
  ctx = new RecordingDrawContext();
});

/**
 * The node gets its size before the frame is assigned, so the default CUSTOM mode keeps 100 by 40.
 * The setup callback runs last and sees a sprite that already has its frame.
 */
function sprite(setup: (s: Sprite) => void = () => {}): Sprite {
  const n = new Node('s');
  n.setContentSize(100, 40);
  scene.addChild(n);
  const s = n.addComponent(Sprite);
  s.spriteFrame = red;
  setup(s);
  return s;
}

function ops(): string[] {
  // Without this the records of an earlier render would stay in front and index 0 would point at
  // an old call.
  ctx.clear();
  renderTree(scene, ctx);
  return ctx.records.map((r) => r.op);
}

describe('Sprite fill', () => {
  // The node's box runs from -50 to 50 and -20 to 20. Start 0.25 with range 0.5 covers shares 0.25
  // to 0.75: x = -50 + 100 * 0.25 = -25, width 50. Start 0.75 with range -0.5 covers the same
  // shares from the other end.
  test.each([
    ['horizontal', FillType.HORIZONTAL, 0.25, 0.5, [-25, -20, 50, 40]],
    ['horizontal backwards', FillType.HORIZONTAL, 0.75, -0.5, [-25, -20, 50, 40]],
    ['vertical', FillType.VERTICAL, 0, 0.25, [-50, -20, 100, 10]],
  ])('%s clips the frame to the filled share', (_n, fillType, start, range, rect) => {
    sprite((s) => {
      s.type = SpriteType.FILLED;
      s.fillType = fillType;
      s.fillStart = start;
      s.fillRange = range;
    });
    expect(ops()).toEqual(['pushClipRect', 'fillRect', 'popClip']);
    expect(ctx.records[0].args).toEqual(rect);
  });

  test('radial fill clips to a pie slice turning by the range sign', () => {
    const s = sprite((x) => {
      x.type = SpriteType.FILLED;
      x.fillType = FillType.RADIAL;
      x.fillStart = 0.25;
      x.fillRange = -0.5;
    });
    expect(ops()).toEqual(['pushClipPath', 'fillRect', 'popClip']);
    // The clip path is moveTo, arc, close, so index 1 is the arc.
    const arc = (ctx.records[0].args[0] as PathCommand[])[1];
    // Start is 0.25 of a turn, π/2; the end is π/2 - 0.5 * 2π = -π/2. A negative range gives
    // counterclockwise false.
    expect(arc).toMatchObject({
      op: 'arc',
      cx: 0,
      cy: 0,
      start: Math.PI / 2,
      end: -Math.PI / 2,
      counterclockwise: false,
    });
    // A full turn hides nothing, so the sprite draws without pushing a clip.
    s.fillRange = 1;
    expect(ops()).toEqual(['fillRect']);
  });

  test('an empty fill, a missing frame or a disabled sprite draws nothing', () => {
    const s = sprite((x) => {
      x.type = SpriteType.FILLED;
      x.fillRange = 0;
    });
    expect(ops()).toEqual([]);
    // SIMPLE ignores the zero fill range, which leaves the disabled state as the sole reason for
    // an empty result.
    s.type = SpriteType.SIMPLE;
    s.enabled = false;
    expect(ops()).toEqual([]);
    s.enabled = true;
    s.spriteFrame = null;
    expect(ops()).toEqual([]);
  });
});

describe('Sprite colour and grey', () => {
  test('the node colour tints the frame; grey desaturates it and back', () => {
    const s = sprite();
    // Red 255 tinted by 128 gives 128, hex 80; green and blue are 0 in the frame and stay 0.
    s.node.color = new Color(128, 255, 255);
    ops();
    expect(ctx.records[0].color).toBe('#800000');
    s.setGrey(true);
    expect(s.isGrey).toBe(true);
    ops();
    // Equal channels show that grey comes after the tint: tinting an already grey colour with 128,
    // 255, 255 would leave red below the other two.
    expect(ctx.records[0].color).toBe('#262626');
    s.setGrey(false);
    ops();
    expect(ctx.records[0].color).toBe('#800000');
  });

  test('setGreyTree greys every renderer below a node', () => {
    const s = sprite();
    const child = new Node('g');
    s.node.addChild(child);
    const g = child.addComponent(Graphics);
    // The walk includes the starting node, so the sprite on it turns grey along with the Graphics
    // on its child.
    RenderComponent.setGreyTree(s.node, true);
    expect([s.isGrey, g.isGrey]).toEqual([true, true]);
  });
});

describe('Sprite size mode', () => {
  test('a node without a size takes the frame size; a sized node keeps its size unless TRIMMED', () => {
    // This node joins no scene and is never rendered: the spriteFrame setter alone gives it the
    // size.
    const bare = new Node('bare');
    bare.addComponent(Sprite).spriteFrame = red;
    expect([bare.width, bare.height]).toEqual([30, 10]);
    const s = sprite();
    expect([s.node.width, s.node.height]).toEqual([100, 40]);
    s.sizeMode = SizeMode.TRIMMED;
    expect([s.node.width, s.node.height]).toEqual([30, 10]);
    // A resize by hand away from the frame's 30 by 10 drops the mode back to CUSTOM, while the
    // sprite's own resize just above left it at TRIMMED.
    s.node.width = 50;
    expect(s.sizeMode).toBe(SizeMode.CUSTOM);
  });
});

describe('Graphics', () => {
  test('fill and stroke share a path; the next command starts a new one; clear empties', () => {
    const n = new Node('g');
    scene.addChild(n);
    const g = n.addComponent(Graphics);
    g.fillColor = new Color(0, 255, 0);
    g.rect(0, 0, 10, 10);
    g.fill();
    g.lineWidth = 3;
    g.stroke();
    // The rect's path has been painted by now, so the circle starts a new one and the third op has
    // one path entry, not two.
    g.circle(5, 5, 2);
    g.fill();
    expect(g.ops.map((o) => [o.kind, o.path.length])).toEqual([
      ['fill', 1],
      ['stroke', 1],
      ['fill', 1],
    ]);
    expect(ops()).toEqual(['path', 'path', 'path']);
    expect(ctx.records[1].args[1]).toMatchObject({ lineWidth: 3, fill: null });
    expect(ctx.records[0].color).toBe('#00ff00');
    g.clear();
    expect(ops()).toEqual([]);
  });
});
