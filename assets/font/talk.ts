/*
 * Draws a speech bubble from a rounded body, two tails and a label, and registers it as a prefab
 * when the module loads. The label drives the layout: whenever its size changes, the body is
 * resized and both tails move to the new corners. The two clips share the pop-in and differ only
 * in which tail they leave visible, so the clip that is played decides the side.
 */
import {
  Animation,
  AnimationClip,
  Color,
  type DrawContext,
  type FramePaint,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  registerPrefab,
  SpriteFrame,
  theme,
} from '@engine';

const BODY = 'font:talk-body';
const TAIL = 'font:talk-tail';

SpriteFrame.register(BODY, {
  kind: 'roundRect',
  fill: '#fdf6e3',
  stroke: theme.colors.textOutline,
  strokeWidth: 3,
  radius: 14,
  width: 170,
  height: 60,
});

// A tail pointing down and to the right from the bubble's corner.
SpriteFrame.register(TAIL, {
  kind: 'custom',
  width: 22,
  height: 18,
  draw: (ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint) => {
    // The wide base lies on the top edge and the tip at the bottom right: at 22 by 18 the base
    // runs from 0 to 12.1 and the tip is at (22, 0).
    const pts = [x, y + h, x + w * 0.55, y + h, x + w, y];
    ctx.polygon(pts, {
      fill: p.color('#fdf6e3'),
      stroke: p.color(Color.fromHEX(theme.colors.textOutline)),
      lineWidth: 3,
    });
    // Paints over the outline along the base in the body's colour, so that tail and bubble read as
    // one shape.
    ctx.polyline([x + 2, y + h - 1.5, x + w * 0.55 - 2, y + h - 1.5], p.color('#fdf6e3'), 4);
  },
});

/** Pops in from nothing; `tail` picks which corner points at the speaker. */
function popClip(name: string, tail: 'tail1' | 'tail2'): AnimationClip {
  // Each clip sets both opacities, so playing one after the other leaves no tail over from the
  // earlier clip.
  const other = tail === 'tail1' ? 'tail2' : 'tail1';
  return new AnimationClip({
    name,
    curves: [
      {
        prop: 'scale',
        keys: [
          { time: 0, value: 0.2 },
          { time: 0.14, value: 1.08 },
          { time: 0.22, value: 1 },
        ],
      },
      { path: tail, prop: 'opacity', interpolation: 'step', keys: [{ time: 0, value: 255 }] },
      { path: other, prop: 'opacity', interpolation: 'step', keys: [{ time: 0, value: 0 }] },
    ],
  });
}

const CLIPS = [popClip('talk1', 'tail1'), popClip('talk2', 'tail2')];

/** A speech bubble sized to its "label"; "talk1" points down-right at the speaker, "talk2" up-left. */
export function buildTalk(): Node {
  const root = makeNode({ name: 'talk', width: 10, height: 10 });
  const body = makeSprite(BODY, { name: 'bubble', parent: root, width: 170, height: 60 });
  const tail1 = makeSprite(TAIL, { name: 'tail1', parent: root, width: 22, height: 18 });
  const tail2 = makeSprite(TAIL, { name: 'tail2', parent: root, width: 22, height: 18 });
  tail2.angle = 180;
  const labelNode = makeLabel({
    name: 'label',
    parent: root,
    text: '',
    width: 150,
    fontSize: 26,
    outline: false,
    color: theme.colors.textOutline,
  });
  // A label of 150 by 30 gives a body of 170 by 46, with the tails at (61, -30) and (-61, 30).
  // Being 18 high and centred 7 outside the edge, a tail overlaps the body by 2, which hides the
  // seam.
  const resize = (): void => {
    const w = labelNode.width + 20;
    const h = Math.max(40, labelNode.height + 16);
    body.setContentSize(w, h);
    tail1.setPosition(w / 2 - 24, -h / 2 - 7);
    tail2.setPosition(-w / 2 + 24, h / 2 + 7);
  };
  labelNode.on('size-changed', resize);
  // The listener only hears later changes, so the first layout is done by hand.
  resize();
  const anim = root.addComponent(Animation);
  for (const clip of CLIPS) anim.addClip(clip);
  return root;
}

registerPrefab('font', 'prefab/talk', buildTalk);
