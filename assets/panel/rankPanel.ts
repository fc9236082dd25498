// The rank list panel of bundle `panel`: a scrolling column of rows (the first is the template), the
// player's own row below it, the loading label and the close button.
import {
  Label,
  makeLabel,
  makeNode,
  makePanel,
  makeScrollView,
  makeSprite,
  type Node,
  registerBundle,
  registerPrefab,
  ScrollView,
  SpriteFrame,
  theme,
  Layout,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { rankPanel } from '@game/panels/rankPanel';
import { MATCH_FRAMES } from './matchFrames';

const ROW_W = 520;
const ROW_H = 96;

/**
 * The list's template and the player's own row both come from here, so a child renamed or moved in
 * this function changes in both.
 */
function buildRow(parent: Node, name: string): Node {
  const row = makeSprite('shell-card', { name, parent, width: ROW_W, height: ROW_H });
  // The medal and the rank number share x -220, as two ways of showing one place. Neither is
  // hidden by this function.
  makeSprite(MATCH_FRAMES.medal(1), { name: 'rank', parent: row, width: 52, height: 52, x: -220 });
  makeLabel({ name: 'rLab', parent: row, text: '4', fontSize: 30, x: -220 });
  makeSprite(MATCH_FRAMES.defaultHead, { name: 'headIcon', parent: row, width: 64, height: 64, x: -150 });
  makeLabel({ name: 'nameLab', parent: row, text: '', fontSize: 24, x: -40, width: 150, align: 'left' });
  makeLabel({ name: 'missionLab', parent: row, text: '', fontSize: 24, color: theme.colors.gold, x: 180 });
  makeSprite('panel:dw1', { name: 'gradeIcon', parent: row, width: 48, height: 48, x: 120 });
  makeLabel({ name: 'gradeLab', parent: row, text: '', fontSize: 22, color: theme.colors.gold, x: 200 });
  return row;
}

export function buildRankPanel(): Node {
  const root = makeNode({ name: 'rankPanel', width: 580, height: 900, y: 40 });
  const panel = root.addComponent(rankPanel);
  const frame = makePanel({
    name: 'frame',
    parent: root,
    title: '排行榜',
    width: 580,
    height: 900,
    onClose: () => panel.onClickedCloseBtn(),
  });
  // The title label is reached through the child names title and label inside the frame. If either
  // is absent the field becomes null instead of throwing.
  panel.titleLab = frame.getChildByName('title')?.getChildByName('label')?.getComponent(Label) ?? null;
  const scroll = makeScrollView({ name: 'scroll', parent: frame, width: ROW_W, height: 640, y: 60 });
  // Rows belong under the scroll view's content node. The scroll node itself stands in if there is
  // no ScrollView or content.
  const content = scroll.getComponent(ScrollView)?.content ?? scroll;
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  // With rows 96 high, this spacing gives a pitch of 104 from one row to the next.
  layout.spacingY = 8;
  const item = buildRow(content, 'item');
  // Half a row is 260, so a row centred there covers 0 to 520 across the content node.
  item.x = ROW_W / 2;
  panel.itemN = item;
  // The player's row hangs from the frame and not from the content, so it stays put while the list
  // scrolls. The list covers y -260 to 380, and this row, 96 high around -340, ends at -292, which
  // leaves 32 between them.
  panel.myItemN = buildRow(frame, 'myItem');
  panel.myItemN.y = -340;
  panel.loadLab = makeLabel({ name: 'load', parent: frame, text: '正在加载...', fontSize: 26, y: 60 }).getComponent(
    Label,
  );
  // The array starts at zero while medals are numbered from one, so the frame for place p is at
  // index p - 1.
  panel.rankSfs = [1, 2, 3].map((p) => SpriteFrame.get(MATCH_FRAMES.medal(p)));
  panel.defaultHeadSf = SpriteFrame.get(MATCH_FRAMES.defaultHead);
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('rankPanel'), buildRankPanel);
