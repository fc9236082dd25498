// The tutorial overlay of bundle `panel`: the inverted stencil "maskNew" over a dark layer with its
// button, the text bubble "talk" with "lab", and the hand with its clips "click", "checkEnemy" and
// "move".
import {
  Animation,
  AnimationClip,
  Button,
  FRAMES,
  Label,
  Mask,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  registerBundle,
  registerPrefab,
  theme,
  WrapMode,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { guideCtrl } from '@game/panels/guideCtrl';
import { makeTapClip } from '../resources/handTap';
import { SHELL_FRAMES } from '../resources/shellFrames';

/** A tap: the finger presses in while a ripple spreads. */
const clickClip = makeTapClip('click', 'finger');

/** Look here: the finger rocks over the enemy. */
const checkClip = new AnimationClip({
  name: 'checkEnemy',
  duration: 1,
  wrapMode: WrapMode.Loop,
  curves: [
    {
      path: 'finger',
      prop: 'angle',
      keys: [
        { time: 0, value: 18 },
        { time: 0.5, value: 34 },
        { time: 1, value: 18 },
      ],
    },
  ],
});

/** A held press while the hand is dragged: finger pressed in, no ripple. */
const moveClip = new AnimationClip({
  name: 'move',
  duration: 1,
  wrapMode: WrapMode.Loop,
  curves: [
    {
      path: 'finger',
      prop: 'position',
      keys: [
        { time: 0, value: { x: 6, y: -8 } },
        { time: 1, value: { x: 6, y: -8 } },
      ],
    },
    {
      path: 'ring',
      prop: 'opacity',
      keys: [
        { time: 0, value: 0 },
        { time: 1, value: 0 },
      ],
    },
  ],
});

export function buildGuideCtrl(): Node {
  const root = makeNode({ name: 'guideCtrl', width: 640, height: 1136 });
  const panel = root.addComponent(guideCtrl);

  const maskNode = makeNode({ name: 'maskNew', parent: root });
  const mask = maskNode.addComponent(Mask);
  mask.type = Mask.Type.RECTS;
  mask.inverted = true;
  panel.maskNew = maskNode;
  const overlay = makeSprite(FRAMES.dim, { name: 'overlay', parent: maskNode, width: 640, height: 1136 });
  overlay.opacity = 160;
  const btn = overlay.addComponent(Button);
  btn.transition = Button.Transition.NONE;
  btn.clickEvents.push(() => panel.onClickedMask());
  panel.overlayN = overlay;

  const talk = makeSprite(SHELL_FRAMES.toast, { name: 'talk', parent: root, width: 520, height: 76 });
  const lab = makeLabel({ name: 'lab', parent: talk, text: '', fontSize: 28, color: theme.colors.gold, outline: 3 });
  panel.talk = talk;
  panel.lab = lab.getComponent(Label);

  const hand = makeNode({ name: 'hand', parent: root, width: 10, height: 10 });
  const ring = makeSprite(SHELL_FRAMES.ripple, { name: 'ring', parent: hand, width: 96, height: 96 });
  ring.opacity = 0;
  const finger = makeSprite(SHELL_FRAMES.hand, { name: 'finger', parent: hand, width: 80, height: 100 });
  finger.setAnchorPoint(0.36, 1);
  finger.angle = 18;
  const anim = hand.addComponent(Animation);
  for (const clip of [clickClip, checkClip, moveClip]) anim.addClip(clip);
  panel.hand = hand;
  panel.handAni = anim;
  hand.active = false;
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('guideCtrl'), buildGuideCtrl);
