// The challenger's talk bubble, shared by the hub's figures and the challenge panel: "talk" is the
// bubble picture (its tail at the lower left), "label" the text frame and "label/label" the text. A
// bubble turns round by mirroring these, so it has no layout of its own that would undo that.
import {
  Animation,
  AnimationClip,
  type DrawContext,
  type FramePaint,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  SpriteFrame,
  theme,
} from '@engine';

export const CHALLENGER_TALK_FRAME = 'challenger-talk';
/** The text size of the hub's small bubbles (drawn at about 0.6). */
export const HUB_TALK_FONT = 30;
const W = 220;
const H = 96;
const TAIL = 18;

/** A cream bubble with a tail from its lower left corner (frames draw with y up). */
function drawBubble(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  const outline = p.color(theme.colors.textOutline);
  const fill = p.color('#fdf6e3');
  ctx.polygon([x + w * 0.16, y + TAIL + 4, x + w * 0.08, y, x + w * 0.34, y + TAIL + 4], {
    fill,
    stroke: outline,
    lineWidth: 3,
  });
  ctx.roundRect(x + 2, y + TAIL + 2, w - 4, h - TAIL - 4, 16, { fill, stroke: outline, lineWidth: 3 });
  ctx.roundRect(x + w * 0.17, y + TAIL, w * 0.16, 8, 2, { fill });
}

SpriteFrame.register(CHALLENGER_TALK_FRAME, { kind: 'custom', draw: drawBubble, width: W, height: H });

const POP = new AnimationClip({
  name: 'talk',
  curves: [
    {
      prop: 'scale',
      keys: [
        { time: 0, value: 0.2 },
        { time: 0.16, value: 1.08 },
        { time: 0.26, value: 1 },
      ],
    },
  ],
});

/** A slow nod; the owner plays it again each time it ends. */
const NOD = new AnimationClip({
  name: 'talk4',
  curves: [
    {
      prop: 'scale',
      keys: [
        { time: 0, value: 1 },
        { time: 0.5, value: 1.05 },
        { time: 1, value: 1 },
      ],
    },
  ],
});

/**
 * The bubble node (with its animation) under `parent`. A bubble drawn small on a page takes a larger
 * `fontSize`, so its line stays readable.
 */
export function buildChallengerTalk(parent: Node, text = '', x = 0, y = 0, name = 'talkAni', fontSize = 22): Node {
  const n = makeNode({ name, parent, x, y, width: W, height: H });
  makeSprite(CHALLENGER_TALK_FRAME, { name: 'talk', parent: n, width: W, height: H });
  const frame = makeNode({ name: 'label', parent: n, y: TAIL / 2, width: W - 24, height: H - TAIL - 12 });
  makeLabel({
    name: 'label',
    parent: frame,
    text,
    width: W - 28,
    fontSize,
    outline: false,
    color: theme.colors.textOutline,
  });
  const ani = n.addComponent(Animation);
  ani.addClip(POP);
  ani.addClip(NOD);
  ani.defaultClip = POP;
  return n;
}
