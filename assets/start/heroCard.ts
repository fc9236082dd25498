// The hero card of the heroes page and the hero detail panel: the quality frame "b1", the plus sign
// "add" of an empty slot, and "role" with the figure holder, level, card progress and quality name.
import { Button, makeLabel, makeNode, makeProgressBar, makeSprite, type Node, theme } from '@engine';
import { SHELL_FRAMES } from '../resources/shellFrames';
import { qualityFrameName } from './homeFrames';

export const CARD_WIDTH = 140;
export const CARD_HEIGHT = 172;
const FRAME = 120;
const FRAME_Y = 20;

export function buildHeroCard(name = 'roleItem'): Node {
  const card = makeNode({ name, width: CARD_WIDTH, height: CARD_HEIGHT });
  makeSprite(qualityFrameName(0), { name: 'b1', parent: card, width: FRAME, height: FRAME, y: FRAME_Y });
  makeSprite(SHELL_FRAMES.plus, { name: 'add', parent: card, width: 60, height: 60, y: FRAME_Y }).active = false;
  const role = makeNode({ name: 'role', parent: card, width: CARD_WIDTH, height: CARD_HEIGHT });
  // Figures stand on their feet: the holder sits low so the figure's disc fills the frame.
  const holder = makeNode({ name: 'role', parent: role, y: FRAME_Y - 48, width: 60, height: 60 });
  holder.scale = 1.4;
  makeLabel({ name: 'lvLab', parent: role, text: '1级', fontSize: 18, outline: 3, x: -34, y: FRAME_Y + 44 });
  makeLabel({ name: 'qLab', parent: role, text: '', fontSize: 18, outline: 3, x: 32, y: FRAME_Y + 44 });
  makeProgressBar({ name: 'progressBar', parent: role, width: 124, height: 24, y: -66, progress: 0 });
  makeLabel({ name: 'proLab', parent: role, text: '', fontSize: 17, outline: 3, y: -65, color: theme.colors.text });
  card.addComponent(Button).zoomScale = 1.05;
  return card;
}
