// The online-time panel of bundle `panel`: the line under the title, today's time online, and one row
// per tier with its minutes, gold, claim button (the last one a video button) and finished mark.
import {
  Button,
  Color,
  type DrawContext,
  type FramePaint,
  font,
  Label,
  makeButton,
  makeLabel,
  makeNode,
  makePanel,
  makeSprite,
  type Node,
  registerBundle,
  registerPrefab,
  SpriteFrame,
  theme,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { onlinePanel, VIDEO_TIER } from '@game/panels/onlinePanel';
import { CURRENCY_FRAMES } from '../resources/gameLook';

/**
 * The build loop makes this many rows, and each index is also compared with VIDEO_TIER, so the
 * count has to reach past that index for a video button to appear.
 */
const ROWS = 5;
const ROW_W = 540;
const ROW_H = 92;
const ROW_GAP = 12;

export const ONLINE_FRAMES = { row: 'online-row', finish: 'online-finish' } as const;

/**
 * The shape is inset by 2 on each side, so the 2-wide border, which straddles its path, stays
 * inside the frame's box.
 */
function drawRow(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  ctx.roundRect(x + 2, y + 2, w - 4, h - 4, 16, {
    fill: p.color(new Color(16, 20, 31, 190)),
    stroke: p.color(theme.colors.panelBorder),
    lineWidth: 2,
  });
}

/** A green stamp reading "已领取". */
function drawFinish(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  // An inset of 3 leaves room for the outer half of the 4-wide line. The corner radius of half the
  // height gives the stamp its pill shape.
  ctx.roundRect(x + 3, y + 3, w - 6, h - 6, h / 2, { stroke: p.color(theme.colors.green), lineWidth: 4 });
  ctx.text('已领取', x + w / 2, y + h / 2, {
    font: font(26, true),
    size: 26,
    color: p.color(theme.colors.green),
    align: 'center',
    baseline: 'middle',
  });
}

// Both frames are registered while the module loads, because buildRow asks for them by name and
// needs the names to exist by then.
SpriteFrame.register(ONLINE_FRAMES.row, { kind: 'custom', draw: drawRow, width: ROW_W, height: ROW_H });
SpriteFrame.register(ONLINE_FRAMES.finish, { kind: 'custom', draw: drawFinish, width: 150, height: 56 });

function buildRow(parent: Node, i: number, panel: onlinePanel): Node {
  // Rows go downwards at a pitch of 92 + 12 = 104: row 0 sits at y 130, row 1 at 26 and row 4 at
  // -286, all relative to the rows node.
  const y = 130 - i * (ROW_H + ROW_GAP);
  const row = makeSprite(ONLINE_FRAMES.row, { name: `taskItem1_${i}`, parent, y, width: ROW_W, height: ROW_H });
  makeLabel({ name: 'desc', parent: row, text: '', fontSize: 26, x: -250, anchorX: 0, align: 'left' });
  const gold = makeSprite(CURRENCY_FRAMES.gold, { name: 'iconGold', parent: row, x: -10, width: 44, height: 44 });
  // The amount is a child of the gold icon, so it moves and hides with it. Its left anchor at x 30
  // clears the icon's half width of 22, and longer numbers grow to the right.
  makeLabel({
    name: 'txtReward',
    parent: gold,
    text: '',
    fontSize: 26,
    color: theme.colors.gold,
    x: 30,
    anchorX: 0,
    align: 'left',
  });
  // The video look is decided here once, from the row index, and isn't tied to whether the tier
  // can be claimed.
  const btn = makeButton({
    name: 'btn',
    parent: row,
    text: '立即领取',
    fontSize: 24,
    video: i === VIDEO_TIER,
    x: 180,
    width: 150,
    height: 60,
  });
  // All rows share one panel method, so the event is passed on as the only thing that tells it
  // which button was pressed.
  btn.getComponent(Button)?.clickEvents.push((e) => panel.onClickedGetRewardBtn(e));
  // The button and the finished mark both stand at x 180. Both start inactive, so a fresh row
  // shows neither until its state is known.
  btn.active = false;
  const finish = makeSprite(ONLINE_FRAMES.finish, { name: 'iconFinish', parent: row, x: 180, width: 150, height: 56 });
  finish.active = false;
  return row;
}

export function buildOnlinePanel(): Node {
  const root = makeNode({ name: 'onlinePanel', width: 600, height: 720 });
  const panel = root.addComponent(onlinePanel);
  const frame = makePanel({
    name: 'frame',
    parent: root,
    title: '在线奖励',
    width: 600,
    height: 720,
    onClose: () => panel.onClickedCloseBtn(),
  });
  makeLabel({
    name: 'desc',
    parent: frame,
    text: '每日在线，获得丰厚奖励',
    fontSize: 24,
    color: theme.colors.textDim,
    outline: false,
    y: 282,
  });
  const time = makeLabel({
    name: 'timeLabel',
    parent: frame,
    text: '在线时长：00:00:00',
    fontSize: 28,
    color: theme.colors.gold,
    y: 226,
  });
  panel.timeLabel = time.getComponent(Label);
  const rows = makeNode({ name: 'rows', parent: frame, y: -20 });
  // Rows are pushed in index order, so panel.rows[i] is the node built for tier i.
  for (let i = 0; i < ROWS; i++) panel.rows.push(buildRow(rows, i, panel));
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('onlinePanel'), buildOnlinePanel);
