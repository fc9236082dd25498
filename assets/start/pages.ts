// The hub's pages that load on their first visit, in bundle `start` under "panel/pages/". Until their
// screens are built, each shows a card saying what is coming.
import {
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  registerBundle,
  registerPrefab,
  theme,
  Widget,
} from '../../engine/index';
import { placeholderPage } from '../../game/home/placeholderPage';
import { pagePath } from '../../game/home/startCtrl';
import { SHELL_FRAMES } from '../resources/shellFrames';
import { tabIconFrame } from './homeFrames';
import './rolePage';
import './storePage';
import './duplicatePage';

/** What each page will hold, by page index; every page has its screen now. */
const COMING: Readonly<Record<number, readonly [string, string]>> = {};

function buildPlaceholder(index: number): Node {
  const [title, what] = COMING[index];
  const node = makeNode({ name: `page${index}`, width: 640, height: 1136 });
  const fill = node.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = true;
  const page = node.addComponent(placeholderPage);
  const card = makeSprite(SHELL_FRAMES.card, { name: 'card', parent: node, width: 480, height: 420, y: 40 });
  page.cardN = card;
  makeSprite(tabIconFrame(index), { name: 'icon', parent: card, width: 140, height: 140, y: 100 });
  makeLabel({ name: 'title', parent: card, text: title, fontSize: theme.fontSize.big, y: -10 });
  makeLabel({ name: 'what', parent: card, text: what, fontSize: 22, color: theme.colors.textDim, y: -70 });
  makeLabel({
    name: 'soon',
    parent: card,
    text: '正在开发，敬请期待',
    fontSize: 26,
    color: theme.colors.gold,
    y: -140,
  });
  return node;
}

registerBundle('start');
for (const index of Object.keys(COMING).map(Number)) {
  registerPrefab('start', pagePath(index), () => buildPlaceholder(index));
}
