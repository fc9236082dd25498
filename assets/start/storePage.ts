// The store page of bundle `start`: the renewal countdown and refresh button, eight slots (free gold
// and seven card offers) in two rows, and the gold and mythic box tiles above the bottom bar.
import {
  fingertip,
  Color,
  type DrawContext,
  type FramePaint,
  Label,
  makeButton,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  registerBundle,
  registerPrefab,
  SpriteFrame,
  theme,
  Widget,
} from '@engine';
import { ShareVideoBtnType, makeShareVideoBtn } from '@game/foundation/shareVideoBtn';
import { pagePath } from '@game/home/startCtrl';
import { MYTHIC_BOX_PRICE, SLOT_COUNT, storePage } from '@game/home/storePage';
import { SHELL_FRAMES } from '../resources/shellFrames';
import { qualityFrameName } from './homeFrames';
import { CURRENCY_FRAMES } from '../resources/gameLook';

/**
 * Used only for the registration path at the end. It has to agree with the page number `startCtrl`
 * uses, or the page is not found.
 */
const STORE_PAGE = 4;
const SLOT_W = 140;
const SLOT_H = 214;
const SLOT_GAP = 12;
const COLUMNS = 4;
/** Below the currency bar. */
const HEADER_TOP = 92;
/**
 * The header is 72 high, so the slots start 12 below it, at 176. The boxes then start at 176 + 2 *
 * 214 + 12 + 24 = 640.
 */
const SLOTS_TOP = HEADER_TOP + 84;
/** The box tiles follow the slots, so a tall screen leaves its spare room above the bottom bar. */
const BOXES_TOP = SLOTS_TOP + 2 * SLOT_H + SLOT_GAP + 24;

/**
 * The values are the names the frames are registered under further down; the builders refer to
 * them through these keys, so a name is changed in one place.
 */
export const STORE_FRAMES = {
  goldBox: 'store-box-gold',
  mythicBox: 'store-box-mythic',
  slot: 'store-slot',
} as const;

/** A chest: body, lid, bands and a lock, in the box's colour. */
function drawChest(body: string, band: string) {
  // Sizes are fractions of the given box, so the chest scales with it, and y grows upward. The
  // paint order counts: body, lid, bands, lock, each covering part of what came before.
  return (ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void => {
    const bw = w * 0.84;
    const bx = x + (w - bw) / 2;
    ctx.roundRect(bx, y + h * 0.1, bw, h * 0.5, 10, { fill: p.color(body), stroke: p.color('#10141f'), lineWidth: 3 });
    // The lid begins at 0.55 of the height while the body reaches 0.6, so the overlap hides the
    // seam. It also juts out 4 on each side.
    ctx.roundRect(bx - 4, y + h * 0.55, bw + 8, h * 0.3, 12, {
      fill: p.color(body),
      stroke: p.color('#10141f'),
      lineWidth: 3,
    });
    // Each band runs from 0.1 to 0.85 of the height, the body's bottom to the lid's top. Starting
    // at 0.18 and 0.72 with a width of 0.1, the two lie equally far from the sides.
    ctx.roundRect(bx + bw * 0.18, y + h * 0.1, bw * 0.1, h * 0.75, 0, { fill: p.color(band) });
    ctx.roundRect(bx + bw * 0.72, y + h * 0.1, bw * 0.1, h * 0.75, 0, { fill: p.color(band) });
    // The lock spans 0.42 to 0.64 and so sits across the lid's lower edge at 0.55.
    ctx.roundRect(x + w / 2 - w * 0.09, y + h * 0.42, w * 0.18, h * 0.22, 5, {
      fill: p.color(band),
      stroke: p.color('#10141f'),
      lineWidth: 2,
    });
  };
}

function drawSlot(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  // Drawn 2 inside the box so the border, centred on the outline, is not cut off at the edge.
  ctx.roundRect(x + 2, y + 2, w - 4, h - 4, 18, {
    fill: p.color(new Color(16, 20, 31, 170)),
    stroke: p.color(theme.colors.panelBorder),
    lineWidth: 2,
  });
}

SpriteFrame.register(STORE_FRAMES.goldBox, {
  kind: 'custom',
  draw: drawChest('#d9a21b', '#fff1b8'),
  width: 120,
  height: 110,
});
SpriteFrame.register(STORE_FRAMES.mythicBox, {
  kind: 'custom',
  draw: drawChest('#b0303a', '#ffd36b'),
  width: 120,
  height: 110,
});
SpriteFrame.register(STORE_FRAMES.slot, { kind: 'custom', draw: drawSlot, width: SLOT_W, height: SLOT_H });

/**
 * Distance from the page's top edge, not a y position: the page is stretched to the screen, so
 * fixed y values would drift on taller ones.
 */
function pinTop(node: Node, gap: number): void {
  const w = node.addComponent(Widget);
  w.isAlignTop = true;
  w.top = gap;
}

/** One slot: quality frame "b1" with the figure "role" (or the gold icon), count, and its button. */
function buildSlot(parent: Node, i: number, page: storePage): Node {
  // Slots fill row by row. Slot 5 gets column 1 and row 1, so x = (1 - 1.5) * 152 = -76 and y =
  // -113. The y formula knows just two rows.
  const col = i % COLUMNS;
  const row = Math.floor(i / COLUMNS);
  const slot = makeSprite(STORE_FRAMES.slot, {
    name: `item${i}`,
    parent,
    x: (col - (COLUMNS - 1) / 2) * (SLOT_W + SLOT_GAP),
    y: row === 0 ? (SLOT_H + SLOT_GAP) / 2 : -(SLOT_H + SLOT_GAP) / 2,
    width: SLOT_W,
    height: SLOT_H,
  });
  // Quality 0 is the starting look, and the count and price texts below are starting values too;
  // the real ones depend on the offer.
  const frame = makeSprite(qualityFrameName(0), { name: 'b1', parent: slot, width: 112, height: 112, y: 36 });
  // Slot 0 is the free gold: it has an `icon` inside the frame and no `role` node, while the
  // others have `role` directly under the slot.
  if (i === 0) {
    makeSprite(CURRENCY_FRAMES.gold, { name: 'icon', parent: frame, width: 76, height: 76 });
  } else {
    // Figures stand on their feet: the holder sits low so the figure's disc is in the frame's middle.
    makeNode({ name: 'role', parent: slot, y: -4, width: 60, height: 60 }).scale = 1.15;
  }
  makeLabel({ name: 'label', parent: slot, text: 'x1', fontSize: 24, outline: 3, y: -34 });
  const btn = makeButton({
    name: 'btn',
    parent: slot,
    text: i === 0 ? '免费领取' : '0',
    style: i === 0 ? 'secondary' : 'primary',
    icon: i === 0 ? undefined : CURRENCY_FRAMES.gold,
    fontSize: i === 0 ? 22 : 24,
    width: 124,
    height: 56,
    y: -78,
    // The same handler serves all slots and gets no index, so it has to work out the slot from the
    // event.
    onClick: (e) => page.onClickedCardBtn(e),
  });
  fingertip(btn);
  if (i !== 0) {
    // The price changes with every offer: keep the coin left of the number.
    const label = btn.getChildByName('label');
    const icon = btn.getChildByName('icon');
    // Left alignment keeps the first digit in place however long the price gets; a centred text
    // would grow towards the coin. If the button has no such child, the step is skipped.
    if (label) {
      label.x = 14;
      const lab = label.getComponent(Label);
      if (lab) lab.horizontalAlign = Label.HorizontalAlign.LEFT;
      label.anchorX = 0.5;
    }
    if (icon) icon.x = -32;
  }
  // Occupies the same spot as the button at y -78, so the two are meant to alternate. It starts
  // hidden because a fresh slot is for sale.
  const sold = makeLabel({
    name: 'soldOut',
    parent: slot,
    text: '已售空',
    fontSize: 26,
    color: theme.colors.textDim,
    y: -78,
  });
  sold.active = false;
  return slot;
}

/**
 * The two tiles share title and picture but not the rest: `times` exists only in the gold one,
 * `tip` and `btn_start` only in the mythic one. Code that updates them has to know which tile it
 * holds.
 */
function buildBoxTile(parent: Node, x: number, gold: boolean, page: storePage): Node {
  const tile = makeSprite(SHELL_FRAMES.card, { name: gold ? 'box1' : 'box2', parent, x, width: 292, height: 262 });
  makeLabel({
    name: 'title',
    parent: tile,
    text: gold ? '黄金宝箱' : '神话宝箱',
    fontSize: 30,
    color: gold ? theme.colors.gold : '#ff7a7a',
    y: 96,
  });
  makeSprite(gold ? STORE_FRAMES.goldBox : STORE_FRAMES.mythicBox, {
    name: 'icon',
    parent: tile,
    width: 120,
    height: 110,
    y: 20,
  });
  if (gold) {
    makeLabel({
      name: 'times',
      parent: tile,
      text: '今日剩余次数:10',
      fontSize: 20,
      color: theme.colors.textDim,
      outline: false,
      y: -50,
    });
    const free = makeShareVideoBtn({
      nameType: ShareVideoBtnType.storePage_1,
      text: '免费开启',
      parent: tile,
      y: -94,
      width: 200,
      height: 62,
      // The page's handler is tied to success, not to the tap, so an abandoned share or video does
      // not open the box.
      onSuccess: () => page.onClickedBoxBtn1(),
    });
    // `makeShareVideoBtn` returns a holder, and the tappable part is its child `btn`. `makeButton`
    // returns the button itself, which is why the mythic tile passes its node straight on.
    fingertip(free.getChildByName('btn'));
  } else {
    makeLabel({
      name: 'tip',
      parent: tile,
      text: '必出高品质英雄',
      fontSize: 20,
      color: theme.colors.textDim,
      outline: false,
      y: -50,
    });
    // The price shown comes from the constant the store page exports, so changing it there changes
    // the label as well.
    const buy = makeButton({
      name: 'btn_start',
      parent: tile,
      text: String(MYTHIC_BOX_PRICE),
      icon: CURRENCY_FRAMES.diamond,
      width: 200,
      height: 62,
      fontSize: 28,
      y: -94,
      onClick: () => page.onClickedBoxBtn2(),
    });
    fingertip(buy);
  }
  return tile;
}

export function buildStorePage(): Node {
  const node = makeNode({ name: 'storePage', width: 640, height: 1136 });
  const fill = node.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = true;
  const page = node.addComponent(storePage);

  const header = makeNode({ name: 'header', parent: node, width: 600, height: 72 });
  pinTop(header, HEADER_TOP);
  // The pill covers -282 to 98 and the refresh button 121 to 291, so they stay clear of each other
  // within the header's 600.
  const bg = makeSprite(SHELL_FRAMES.pill, { name: 'timeBg', parent: header, x: -92, width: 380, height: 52 });
  const time = makeLabel({
    name: 'refreshTimeLab',
    parent: bg,
    text: '',
    fontSize: 24,
    color: theme.colors.gold,
  });
  // The page keeps the Label component, not its node, and can write the countdown text directly.
  page.refreshTimeLab = time.getComponent(Label);
  const refresh = makeShareVideoBtn({
    nameType: ShareVideoBtnType.storePage,
    text: '刷新',
    parent: header,
    x: 206,
    width: 170,
    height: 64,
    onSuccess: () => page.onClickedRefreshBtn(),
  });
  fingertip(refresh.getChildByName('btn'));

  const slots = makeNode({
    name: 'itemParent',
    parent: node,
    width: COLUMNS * SLOT_W + (COLUMNS - 1) * SLOT_GAP,
    height: 2 * SLOT_H + SLOT_GAP,
  });
  pinTop(slots, SLOTS_TOP);
  // Children are added in slot order, so a slot's child index under `itemParent` equals its
  // number, as does the suffix of its name. The area has room for eight.
  for (let i = 0; i < SLOT_COUNT; i++) buildSlot(slots, i, page);
  page.itemParent = slots;

  const boxes = makeNode({ name: 'boxs', parent: node, width: 600, height: 262 });
  pinTop(boxes, BOXES_TOP);
  // The order is fixed: index 0 is the gold tile, index 1 the mythic one. At 152 either side with
  // a width of 292, they leave 12 between them, the same as the slots.
  page.boxs = [buildBoxTile(boxes, -152, true, page), buildBoxTile(boxes, 152, false, page)];
  return node;
}

registerBundle('start');
registerPrefab('start', pagePath(STORE_PAGE), buildStorePage);
