/*
 * Checks Mask through its effects: touch tests ask `touchDispatcher` which named node comes first
 * at a world point, and drawing tests render the scene into a `RecordingDrawContext` and read the
 * clip back. The drawn region is compared with `containsLocal`, the same rule the touches follow,
 * so the two cannot drift apart. Helpers add their nodes to the shared `scene`, which is renewed
 * before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Node } from '../../core/Node';
import type { Scene } from '../../core/Scene';
import { touchDispatcher } from '../../input/touchDispatcher';
import type { PathCommand } from '../../render/DrawContext';
import { RecordingDrawContext } from '../../render/RecordingDrawContext';
import { renderTree } from '../../render/renderTree';
import { freshScene } from '../../testing/helpers';
import { Mask } from './Mask';

let scene: Scene;
beforeEach(() => {
  scene = freshScene();
});

/**
 * The touchstart handler does nothing: the tests care who gets the touch, not what follows. `x`
 * and `y` are relative to `parent`.
 */
function listener(name: string, parent: Node, w: number, h: number, x: number, y: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.on('touchstart', () => {});
  parent.addChild(n);
  return n;
}

/**
 * A game button under a screen-sized tutorial: the mask (centred at 320, 568) holds a dark
 * overlay that takes every touch it gets.
 */
function tutorial(): { mask: Mask; overlay: Node; game: Node } {
  // Added before the guide, so the overlay lies above the button and wins wherever the mask lets
  // it be touched.
  const game = listener('skillBtn', scene, 100, 100, 320, 200);
  const root = new Node('guide');
  root.setPosition(320, 568);
  scene.addChild(root);
  const maskNode = new Node('maskNew');
  maskNode.setContentSize(640, 1136);
  root.addChild(maskNode);
  const mask = maskNode.addComponent(Mask);
  mask.type = Mask.Type.RECTS;
  mask.inverted = true;
  const overlay = listener('overlay', maskNode, 640, 1136, 0, 0);
  return { mask, overlay, game };
}

const hit = (x: number, y: number) => touchDispatcher.hitList(x, y)[0]?.name ?? null;

describe('Mask touches', () => {
  test('an inverted stencil passes touches in its holes to what lies below and keeps the rest', () => {
    const { mask } = tutorial();
    // The skill button's hole: 100 × 100 about (320, 200), in the mask's centred space.
    mask.addRect(-50, -418, 100, 100);
    // World (320, 200) is (0, -368) to the mask, inside the hole's y range of -418 to -318; (500,
    // 200) is (180, -368), to the right of it.
    expect.soft(hit(320, 200)).toBe('skillBtn');
    expect.soft(hit(500, 200)).toBe('overlay');
    expect.soft(hit(320, 900)).toBe('overlay');
  });

  // The hole runs from 270 to 370 in world x and 150 to 250 in y, edges included, so 370.5 is the
  // first miss.
  test.each([
    ['left edge', 270, 200, 'skillBtn'],
    ['top-right corner', 370, 250, 'skillBtn'],
    ['just outside', 370.5, 200, 'overlay'],
  ])('a hole edge belongs to the hole (%s)', (_name, x, y, expected) => {
    const { mask } = tutorial();
    mask.addRect(-50, -418, 100, 100);
    expect(hit(x, y)).toBe(expected);
  });

  test('overlapping holes, a hole over the whole screen, and no holes', () => {
    const { mask } = tutorial();
    // In mask space the holes span x -60 to 20 and -20 to 60. The points below fall at -20 and 10,
    // where both cover, and at 40, where just the second does.
    mask.setRects([
      { x: -60, y: -418, width: 80, height: 100 },
      { x: -20, y: -418, width: 80, height: 100 },
    ]);
    expect([hit(300, 200), hit(330, 200), hit(360, 200)]).toEqual(['skillBtn', 'skillBtn', 'skillBtn']);
    mask.clearRects();
    expect(hit(320, 200)).toBe('overlay');
    // This hole is larger than the mask, so the overlay gets nothing; (100, 1000) is null because
    // no listener lies below it there.
    mask.addRect(-1000, -1000, 2000, 2000);
    expect(hit(100, 1000)).toBe(null);
    expect(hit(320, 200)).toBe('skillBtn');
  });

  test('a custom hit test replaces the stencil: pass everything, or take everything', () => {
    const { mask } = tutorial();
    mask.addRect(-50, -418, 100, 100);
    // False refuses the children even outside the hole; true, further down, gives them the touch
    // even inside it.
    mask.customHitTest = () => false;
    expect(hit(500, 500)).toBe(null);
    expect(hit(320, 200)).toBe('skillBtn');
    mask.customHitTest = () => true;
    expect(hit(320, 200)).toBe('overlay');
  });

  test('a RECT mask cuts the touches of its children at its edges, and stops when disabled', () => {
    const view = new Node('view');
    view.setContentSize(200, 100);
    view.setPosition(300, 300);
    scene.addChild(view);
    const mask = view.addComponent(Mask);
    listener('item', view, 400, 50, 0, 0);
    expect(hit(300, 300)).toBe('item');
    // The item reaches x = 500 but the view ends at 400, so 450 hits the item only once the mask
    // is off.
    expect(hit(450, 300)).toBe(null);
    mask.enabled = false;
    expect(hit(450, 300)).toBe('item');
  });

  test('a rotated mask tests in its own space', () => {
    const view = new Node('view');
    view.setContentSize(200, 20);
    view.setPosition(300, 300);
    // Turned by 90 degrees, the 200 × 20 view stands upright: 90 units up is inside, 90 units
    // sideways is not. The item covers both points, so the mask alone decides.
    view.angle = 90;
    scene.addChild(view);
    view.addComponent(Mask);
    listener('item', view, 400, 400, 0, 0);
    expect(hit(300, 390)).toBe('item');
    expect(hit(390, 300)).toBe(null);
  });
});

/**
 * Brings both clip forms to a list of path commands. It takes the first clip recorded and fails if
 * there is none.
 */
function clipOf(ctx: RecordingDrawContext): PathCommand[] {
  const r = ctx.records.find((x) => x.op === 'pushClipPath' || x.op === 'pushClipRect')!;
  if (r.op === 'pushClipRect') {
    const [x, y, w, h] = r.args as number[];
    return [{ op: 'rect', x, y, w, h }];
  }
  return r.args[0] as PathCommand[];
}

/**
 * Counts rectangles instead of answering yes or no, so that two overlapping ones show up as 2.
 * Edges are left out.
 */
function covered(clip: PathCommand[], x: number, y: number): number {
  let n = 0;
  for (const c of clip) if (c.op === 'rect' && x > c.x && x < c.x + c.w && y > c.y && y < c.y + c.h) n++;
  return n;
}

describe('Mask drawing', () => {
  test('children are drawn between the clip and its release', () => {
    const { mask } = tutorial();
    mask.addRect(-50, -418, 100, 100);
    const ctx = new RecordingDrawContext();
    renderTree(scene, ctx);
    expect(ctx.records.map((r) => r.op).filter((op) => op.includes('Clip'))).toEqual(['pushClipPath', 'popClip']);
  });

  test('the inverted clip covers the mask once everywhere outside the holes and never inside', () => {
    const { mask } = tutorial();
    // The first two holes overlap, and the third runs past the mask's right and top edges (320 and
    // 568), so both cases are cut.
    mask.setRects([
      { x: -50, y: -418, width: 100, height: 100 },
      { x: 0, y: -400, width: 100, height: 300 },
      { x: 200, y: 400, width: 400, height: 400 },
    ]);
    const ctx = new RecordingDrawContext();
    renderTree(scene, ctx);
    const clip = clipOf(ctx);
    // Samples end in 5 and so miss the hole edges, where `containsLocal` counts the edge and
    // `covered` does not.
    for (let x = -315; x < 320; x += 10) {
      for (let y = -565; y < 568; y += 10) {
        const expected = mask.containsLocal(x, y) ? 1 : 0;
        if (covered(clip, x, y) !== expected) throw new Error(`clip wrong at ${x}, ${y}`);
      }
    }
  });
});
