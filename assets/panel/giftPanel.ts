// The lucky gift panel of bundle `panel`: turning light behind a gift box in its group, the title
// letters, the description, "关闭" and the video claim "领取".
import {
  Color,
  type DrawContext,
  type FramePaint,
  makeButton,
  makeLabel,
  makeNode,
  makeRichText,
  makeSprite,
  type Node,
  registerBundle,
  registerPrefab,
  SpriteFrame,
  theme,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { makeShareVideoBtn, ShareVideoBtnType, shareVideoBtn } from '@game/foundation/shareVideoBtn';
import { breatheEffect } from '@game/home/breatheEffect';
import { RepeatEventType, repeatForever } from '@game/home/repeatForever';
import { giftPanel } from '@game/panels/giftPanel';
import { SHELL_FRAMES } from '../resources/shellFrames';

/**
 * The registration and the box sprite share this key, so the two cannot drift apart.
 */
const GIFT_BOX = 'panel-gift-box';

/** A red gift box with a gold ribbon and bow (drawing space grows upward). */
function drawGiftBox(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  const red = p.color('#e5484d');
  const dark = p.color('#a61e2a');
  const gold = p.color(theme.colors.gold);
  const edge = p.color(new Color(90, 20, 24, 255));
  // All sizes are fractions of the frame, measured from the bottom. For y 0 and h 240 the body
  // runs from 9.6 to 148.8, and the lid starts at 144.8 and ends at 197.6. The 4 units of overlap
  // keep a gap from showing between them.
  const bodyY = y + h * 0.04;
  const bodyH = h * 0.58;
  const lidY = bodyY + bodyH - 4;
  const lidH = h * 0.22;
  // Later shapes cover earlier ones, so the order matters. The dark body comes first, and the
  // smaller red one over it leaves a dark rim, 7.2 units at the sides for a width of 240 and 4
  // above and below.
  ctx.roundRect(x + w * 0.08, bodyY, w * 0.84, bodyH, 10, { fill: dark, stroke: edge, lineWidth: 3 });
  ctx.roundRect(x + w * 0.11, bodyY + 4, w * 0.78, bodyH - 8, 8, { fill: red });
  ctx.roundRect(x + w * 0.02, lidY, w * 0.96, lidH, 10, { fill: red, stroke: edge, lineWidth: 3 });
  // Drawn after the lid, the ribbon crosses both parts in one piece, from the foot of the body to
  // the top of the lid: 188 units for h 240.
  ctx.roundRect(x + w * 0.44, bodyY, w * 0.12, lidY + lidH - bodyY, 2, { fill: gold });
  const bowY = lidY + lidH + h * 0.06;
  // The two loops mirror each other about the middle, 0.36 and 0.64 of the width. The knot comes
  // last so that it covers the place between them.
  ctx.ellipse(x + w * 0.36, bowY, w * 0.14, h * 0.08, { fill: gold, stroke: edge, lineWidth: 2 });
  ctx.ellipse(x + w * 0.64, bowY, w * 0.14, h * 0.08, { fill: gold, stroke: edge, lineWidth: 2 });
  ctx.ellipse(x + w * 0.5, bowY - h * 0.02, w * 0.07, h * 0.06, { fill: p.color('#ffd84d') });
}

// This runs at import, so the picture is registered before buildGiftPanel can ask for it by key.
SpriteFrame.register(GIFT_BOX, { kind: 'custom', draw: drawGiftBox, width: 240, height: 240 });

export function buildGiftPanel(): Node {
  const root = makeNode({ name: 'giftPanel', width: 640, height: 1136 });
  const panel = root.addComponent(giftPanel);

  // The light is the first child of the root, so the box and the texts made after it are drawn
  // over it.
  const light = makeSprite(SHELL_FRAMES.rays, { name: 'light', parent: root, width: 620, height: 620, y: 20 });
  const turn = light.addComponent(repeatForever);
  turn.eventType = RepeatEventType.Rotate;
  turn.value = 24;
  panel.lightN = light;

  // The box has a group of its own and the panel receives both nodes, so the group can be moved or
  // scaled apart from the box inside it.
  const group = makeNode({ name: 'boxGroup', parent: root, width: 260, height: 260 });
  panel.boxGroup = group;
  panel.box = makeSprite(GIFT_BOX, { name: 'box', parent: group, width: 260, height: 260 });

  panel.letterN = makeLabel({
    name: 'letter',
    parent: root,
    text: '幸',
    fontSize: 64,
    color: theme.colors.gold,
    outline: 5,
    shadow: true,
    y: 350,
  });

  // The colour tags need a rich text node; a plain label would show them as letters.
  panel.descN = makeRichText({
    name: 'desc',
    parent: root,
    text: '可获得大量<color=#ff5a5f>卡片</color>和<color=#ffd84d>金币</color>',
    fontSize: 32,
    align: 'center',
    y: -200,
  });

  // The two buttons stand at x -140 and 140, each 230 wide, which leaves a gap of 50 in the
  // middle.
  panel.backBtnN = makeButton({
    name: 'backBtn',
    parent: root,
    text: '关闭',
    style: 'secondary',
    x: -140,
    y: -320,
    width: 230,
    height: 88,
    onClick: () => panel.onClickedBackBtn(),
  });

  const get = makeShareVideoBtn({
    nameType: ShareVideoBtnType.giftPanel,
    text: '领取',
    parent: root,
    x: 140,
    y: -320,
    width: 230,
    height: 88,
    onSuccess: () => panel.onGetRewardBtn(),
  });
  // The tap goes to onAskReward and the reward itself to onGetRewardBtn, which runs from
  // onSuccess.
  get.getComponent(shareVideoBtn)?.clickedEvents.push(() => panel.onAskReward());
  // The effect is not handed to the panel as a field, so its auto flag is set here.
  get.addComponent(breatheEffect).auto = true;
  panel.getBtnN = get;
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('giftPanel'), buildGiftPanel);
