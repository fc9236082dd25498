import { Animation, AnimationClip, Label, makeLabel, makeNode, makeSprite, type Node, registerPrefab } from '@engine';
import { HINT_TEXT_BUNDLE, HINT_TEXT_PATH, HintText } from '@game/foundation/HintText';
import { SHELL_FRAMES } from './shellFrames';

/** Pops in, holds, then floats up as it fades: 1.6 s in all. */
const clip = new AnimationClip({
  name: 'hintText',
  curves: [
    {
      path: 'frame',
      prop: 'scale',
      keys: [
        { time: 0, value: 0.5 },
        { time: 0.12, value: 1.08 },
        { time: 0.2, value: 1 },
      ],
    },
    {
      path: 'frame',
      prop: 'opacity',
      keys: [
        { time: 0, value: 0 },
        { time: 0.1, value: 255 },
        { time: 1.25, value: 255 },
        { time: 1.6, value: 0 },
      ],
    },
    {
      path: 'frame',
      prop: 'y',
      keys: [
        { time: 0, value: 0 },
        { time: 1.25, value: 0 },
        { time: 1.6, value: 40 },
      ],
    },
  ],
});

/** The toast: a dark pill with a thin gold edge and bold white text, sized to the text by `HintText`. */
export function buildHintText(): Node {
  const root = makeNode({ name: 'HintText', width: 10, height: 10 });
  const frame = makeSprite(SHELL_FRAMES.toast, { name: 'frame', parent: root, width: 350, height: 64 });
  frame.opacity = 0;
  const title = makeLabel({ name: 'titleLab', parent: frame, text: '', fontSize: 28, outline: 2, y: 1 });
  const toast = root.addComponent(HintText);
  toast.titleLab = title.getComponent(Label);
  toast.frame = frame;
  root.addComponent(Animation).defaultClip = clip;
  return root;
}

registerPrefab(HINT_TEXT_BUNDLE, HINT_TEXT_PATH, buildHintText);
