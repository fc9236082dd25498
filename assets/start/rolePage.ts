// The heroes page of bundle `start`: the line-up of eight cards under "出征队伍" and, under
// "我的队伍", the virtual list of the other heroes, four to a row, filling the rest of the page.
import {
  FRAMES,
  type EventHandler,
  Layout,
  ListView,
  makeLabel,
  makeListView,
  makeNode,
  makeSprite,
  type Node,
  registerPrefab,
  theme,
  Widget,
} from '@engine';
import { pagePath } from '@game/home/startCtrl';
import { rolePage } from '@game/home/rolePage';
import { CARD_HEIGHT, CARD_WIDTH, buildHeroCard } from './heroCard';
import { HOME_FRAMES } from './homeFrames';
import '../font/skillFrames';

/**
 * Used by both the line-up grid and the list, together with the same gaps, so the cards of the two
 * sections stand in the same columns.
 */
const COLUMNS = 4;
const GAP_X = 12;
const GAP_Y = 8;
const TOP = 92;
const TITLE_H = 48;
/**
 * Two card rows and the gap between them, plus 16 that becomes a border of 8 above and below the
 * centred grid.
 */
const LINEUP_H = 2 * CARD_HEIGHT + GAP_Y + 16;
/** Room kept free for the hub's bottom bar. */
const BOTTOM = 132;
const PANEL_W = 616;

/**
 * Ties a node to the page's edges; null leaves that edge free, while 0 would be a real distance.
 * Giving both edges makes the height follow the parent.
 */
function pin(node: Node, top: number | null, bottom: number | null): Widget {
  const w = node.addComponent(Widget);
  if (top !== null) {
    w.isAlignTop = true;
    w.top = top;
  }
  if (bottom !== null) {
    w.isAlignBottom = true;
    w.bottom = bottom;
  }
  return w;
}

function title(parent: Node, name: string, text: string, top: number): void {
  // The plate is 8 lower than `TITLE_H`, which leaves that gap before the block below.
  const plate = makeSprite(HOME_FRAMES.caption, { name, parent, width: 220, height: TITLE_H - 8 });
  pin(plate, top, null);
  makeLabel({ name: 'label', parent: plate, text, fontSize: 26, outline: 3, color: theme.colors.gold });
}

export function buildRolePage(): Node {
  const node = makeNode({ name: 'rolePage', width: 640, height: 1136 });
  const fill = node.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = true;
  const page = node.addComponent(rolePage);

  title(node, 'useTitle', '出征队伍', TOP);
  // The tops are chained: 92 + 48 = 140 here, and the list's title and background follow from it.
  // Changing one height moves everything beneath.
  const lineupTop = TOP + TITLE_H;
  const lineupBg = makeSprite(FRAMES.panel, { name: 'useBg', parent: node, width: PANEL_W, height: LINEUP_H });
  pin(lineupBg, lineupTop, null);
  const use = makeNode({
    name: 'useContentN',
    parent: lineupBg,
    width: COLUMNS * CARD_WIDTH + (COLUMNS - 1) * GAP_X,
    height: 2 * CARD_HEIGHT + GAP_Y,
  });
  const grid = use.addComponent(Layout);
  grid.type = Layout.Type.GRID;
  grid.constraintNum = COLUMNS;
  grid.spacingX = GAP_X;
  grid.spacingY = GAP_Y;
  page.useContentN = use;
  // Kept as a template without a parent; the list gets a separate one below.
  page.roleItemPre = buildHeroCard();

  const listTitleTop = lineupTop + LINEUP_H + 8;
  title(node, 'allTitle', '我的队伍', listTitleTop);
  const listTop = listTitleTop + TITLE_H;
  const listBg = makeSprite(FRAMES.panel, { name: 'allBg', parent: node, width: PANEL_W, height: 400 });
  pin(listBg, listTop, BOTTOM);
  // Component and method are given as strings, so renaming `onItemUpdate` is not caught by the
  // type checker.
  const renderer: EventHandler = { target: node, component: 'rolePage', handler: 'onItemUpdate' };
  // Anchored at its top edge: the view spans its height below the content's origin.
  const listN = makeListView({
    name: 'list',
    parent: node,
    width: PANEL_W - 8,
    height: 400,
    anchorY: 1,
    template: buildHeroCard('allItem'),
    renderer,
    columns: COLUMNS,
    spacing: GAP_Y,
  });
  // Inset by 4 at top and bottom, matching the width that is 8 less than the background. The 400
  // given above is just a starting height.
  pin(listN, listTop + 4, BOTTOM + 4);
  const list = listN.getComponent(ListView) as ListView;
  list.spacingAcross = GAP_X;
  page.list = list;
  // The content node belongs to the list view, so it can be read only once the list exists.
  page.allConentN = list.content;
  return node;
}

registerPrefab('start', pagePath(1), buildRolePage);
