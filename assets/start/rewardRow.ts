// The reward row's prefab part, shared by the result panel and the reward box: a grid layout and
// the template item (quality frame with the icon, figure, character, quality name and count).
import { Layout, makeLabel, makeNode, makeSprite, type Node, theme } from '@engine';
import { ITEMS_PER_LINE } from '@game/home/rewardRow';
import { qualityFrameName } from './homeFrames';
import { CURRENCY_FRAMES } from '../resources/gameLook';

export const REWARD_ITEM_SIZE = 104;

/** The template of one reward. */
export function buildRewardItem(parent: Node): Node {
  const item = makeSprite(qualityFrameName(0), {
    name: 'item',
    parent,
    width: REWARD_ITEM_SIZE,
    height: REWARD_ITEM_SIZE,
  });
  makeSprite(CURRENCY_FRAMES.gold, { name: 'icon', parent: item, width: 68, height: 68 });
  // Figures stand on their feet: the holder sits low so the figure's disc is in the middle of the frame.
  makeNode({ name: 'role', parent: item, y: -38, width: 60, height: 60 }).scale = 1.15;
  makeLabel({ name: 'font', parent: item, text: '', fontSize: 56, outline: 4, color: theme.colors.gold });
  // The quality name rides on the frame's top edge, clear of the figure.
  makeLabel({ name: 'q', parent: item, text: '', fontSize: 17, outline: 3, y: 50 });
  makeLabel({ name: 'num', parent: item, text: 'x1', fontSize: 22, outline: 3, y: -68 });
  return item;
}

/** Gap kept under a panel's heading and over its buttons, for the items' quality names and counts. */
const ROOM_MARGIN = 12;

/**
 * The row node "rLayout" with its layout (left off: the row lays out once per filling) and template.
 * It hangs from just under the heading whose lower edge is `top` and may fill down to just over the
 * buttons whose upper edge is `bottom`: its size as built is that room.
 */
export function buildRewardRow(
  parent: Node,
  top: number,
  bottom: number,
  width = 580,
): { layout: Layout; itemN: Node } {
  const y = top - ROOM_MARGIN;
  const row = makeNode({ name: 'rLayout', parent, width, height: y - bottom - ROOM_MARGIN, y, anchorY: 1 });
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.constraintNum = ITEMS_PER_LINE;
  layout.spacingX = 12;
  layout.spacingY = 40;
  layout.enabled = false;
  return { layout, itemN: buildRewardItem(row) };
}
