// The task panel of bundle `panel`: the "任务" and "成就" tabs with their dots, and a scrolling column
// of rows (the first is the template): goal, reward, progress, and the claim, go-to or finished mark.
import {
  Button,
  Color,
  type DrawContext,
  type FramePaint,
  font,
  Layout,
  makeButton,
  makeLabel,
  makeNode,
  makePanel,
  makeProgressBar,
  makeRedDot,
  makeScrollView,
  makeSprite,
  makeTabGroup,
  type Node,
  registerBundle,
  registerPrefab,
  ScrollView,
  SpriteFrame,
  Toggle,
  theme,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { taskPanel } from '@game/panels/taskPanel';
import { qualityFrameName } from '../start/homeFrames';
import { CURRENCY_FRAMES } from '../resources/gameLook';

const PANEL_W = 600;
const PANEL_H = 900;
const ROW_W = 548;
const ROW_H = 132;

/**
 * Other modules can refer to these frames through this object, while the drawing functions stay
 * private to this one.
 */
export const TASK_FRAMES = { done: 'task-done', shade: 'task-shade' } as const;

/** A tilted green stamp reading "已完成". */
function drawDone(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  ctx.roundRect(x + 3, y + 3, w - 6, h - 6, 12, { stroke: p.color(theme.colors.green), lineWidth: 4 });
  ctx.text('已完成', x + w / 2, y + h / 2, {
    font: font(28, true),
    size: 28,
    color: p.color(theme.colors.green),
    align: 'center',
    baseline: 'middle',
  });
}

/** The finished overlay: the row dimmed. */
function drawShade(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  // Partly opaque black leaves the row's text readable under the overlay, and the inset of 4 keeps
  // the dimming off the row's outer edge.
  ctx.roundRect(x + 4, y + 4, w - 8, h - 8, 18, { fill: p.color(new Color(0, 0, 0, 110)) });
}

SpriteFrame.register(TASK_FRAMES.done, { kind: 'custom', draw: drawDone, width: 150, height: 60 });
SpriteFrame.register(TASK_FRAMES.shade, { kind: 'custom', draw: drawShade, width: ROW_W, height: ROW_H });

/**
 * The panel is passed in because the row's two buttons call its methods. The row itself holds no
 * task data: its texts are blank or placeholders.
 */
function buildRow(parent: Node, panel: taskPanel): Node {
  // The quality frame of the row's table entry replaces this one when the row is filled.
  const row = makeSprite(qualityFrameName(1), {
    name: 'item',
    parent,
    x: ROW_W / 2,
    width: ROW_W,
    height: ROW_H,
  });
  makeLabel({ name: 'desc', parent: row, text: '', fontSize: 26, x: -250, y: 34, anchorX: 0, align: 'left' });
  // The reward line has its own node, so its children are placed from the row's left text edge.
  // The title starts at 0, the icon covers 63 to 93, and the amount starts at 98 and grows to the
  // right.
  const reward = makeNode({ name: 'reward', parent: row, x: -250, y: -4, width: 200, height: 36 });
  makeLabel({
    name: 'rewardTitle',
    parent: reward,
    text: '奖励:',
    fontSize: 22,
    color: theme.colors.textDim,
    anchorX: 0,
    align: 'left',
  });
  makeSprite(CURRENCY_FRAMES.diamond, { name: 'icon', parent: reward, x: 78, width: 30, height: 30 });
  makeLabel({
    name: 'txtReward',
    parent: reward,
    text: '',
    fontSize: 24,
    color: theme.colors.gold,
    x: 98,
    anchorX: 0,
    align: 'left',
  });
  // A 300-wide bar centred on -100 starts at -250, in line with the goal and reward text above it.
  const pro = makeProgressBar({ name: 'pro', parent: row, x: -100, y: -40, width: 300, height: 26, progress: 0 });
  makeLabel({ name: 'label', parent: pro, text: '0/1', fontSize: 18, outline: 2 });
  const btn = makeButton({ name: 'btn', parent: row, text: '立即领取', fontSize: 24, x: 190, width: 150, height: 64 });
  // The event goes along with the call, since one panel method serves whichever row's button was
  // pressed.
  btn.getComponent(Button)?.clickEvents.push((e) => panel.onClickedGetReward(e));
  btn.active = false;
  // The go-to button has the same place and size as the claim button. Both begin inactive, so
  // whoever fills the row should show at most one of them.
  const go = makeButton({
    name: 'gobtn',
    parent: row,
    text: '去完成',
    style: 'secondary',
    fontSize: 24,
    x: 190,
    width: 150,
    height: 64,
  });
  go.getComponent(Button)?.clickEvents.push((e) => panel.onClickedGoToBtn(e));
  go.active = false;
  // The overlay comes after the buttons so that it covers them. Its stamp is a child, so switching
  // this one node shows or hides the dimming and the stamp together, and the stamp lands at x 190
  // where the buttons are.
  const mask = makeSprite(TASK_FRAMES.shade, { name: 'mask', parent: row, width: ROW_W, height: ROW_H });
  makeSprite(TASK_FRAMES.done, { name: 'icon', parent: mask, x: 190, width: 150, height: 60 });
  mask.active = false;
  return row;
}

export function buildTaskPanel(): Node {
  const root = makeNode({ name: 'taskPanel', width: PANEL_W, height: PANEL_H });
  const panel = root.addComponent(taskPanel);
  const frame = makePanel({
    name: 'frame',
    parent: root,
    title: '任务',
    width: PANEL_W,
    height: PANEL_H,
    onClose: () => panel.onClickedCloseBtn(),
  });
  // The tab callback counts from zero, but the panel's handler is given a string counted from one:
  // the first tab sends '1' and the second '2'. The null stands in the event's place, as no touch
  // event is passed here.
  const tabs = makeTabGroup({
    name: 'tabs',
    parent: frame,
    items: ['任务', '成就'],
    y: PANEL_H / 2 - 96,
    itemWidth: 180,
    onCheck: (_t, i) => panel.onClickedToggle(null, String(i + 1)),
  });
  // A toggle is stored only when the tab has one, while a dot is stored for each child. The two
  // arrays therefore match index for index as long as every child of the group is a tab with a
  // Toggle.
  for (const tab of tabs.children) {
    const t = tab.getComponent(Toggle);
    if (t) panel.toggles.push(t);
    // At x 80 the dot is 10 inside the right edge of a 180-wide tab. It stays off until there is
    // something to announce.
    const dot = makeRedDot({ name: 'redPoint', parent: tab, x: 80, y: 24 });
    dot.active = false;
    panel.redPoints.push(dot);
  }
  const scroll = makeScrollView({ name: 'scroll', parent: frame, width: ROW_W, height: 680, y: -44 });
  const sv = scroll.getComponent(ScrollView);
  // This may be null, in which case the rows below go directly under the scroll node.
  panel.scrollView = sv;
  const content = sv?.content ?? scroll;
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = 10;
  // The template is a real child of the content and is left active here, so it takes up a place in
  // the layout, 132 high plus 10 of spacing, until it is hidden or filled.
  panel.itemN = buildRow(content, panel);
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('taskPanel'), buildTaskPanel);
