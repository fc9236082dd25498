// The hero detail panel of bundle `start`: the hero's card beside its attribute rows, the unlock,
// level-up, deploy and withdraw buttons, the two skills and the selected skill's detail with its
// video-raised action control.
import {
  Animation,
  AnimationClip,
  Button,
  Color,
  FRAMES,
  Label,
  Layout,
  makeButton,
  makeLabel,
  makeNode,
  makePanel,
  makeRichText,
  makeSprite,
  type Node,
  RichText,
  registerPrefab,
  theme,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { breatheEffect } from '@game/home/breatheEffect';
import { roleInfoPanel } from '@game/home/roleInfoPanel';
import { SHELL_FRAMES } from '../resources/shellFrames';
import { buildHeroCard } from './heroCard';
import '../font/skillFrames';

/**
 * The frame is centred on the root, so child positions run from -300 to 300 across and -390 to 390
 * up. The skill title, for instance, starts at -300 + 34 = -266.
 */
const PANEL_W = 600;
const PANEL_H = 780;
/** The action control is drawn at this scale (its base scale; the pulse grows it by 0.1). */
const CONTROL_SCALE = 0.6;
/**
 * Order matters twice: the index of a label is the index of its row in `attrNs`, and `attrRow`
 * treats the last entry as the power row. A new attribute has to go before the last one.
 */
const ATTRS = ['攻击', '血量', '攻速', '耗蓝', '战力:'] as const;

/** Put away: at once, so an opening never flashes the last hero's skill. */
const hideClip = new AnimationClip({
  name: 'hide',
  duration: 0.05,
  curves: [
    {
      prop: 'opacity',
      keys: [
        { time: 0, value: 0 },
        { time: 0.05, value: 0 },
      ],
    },
  ],
});

/**
 * Opacity is full at 0.2 s and holds, while the scale is still settling from 0.92 to 1 until 0.25
 * s. The curves have no path, so they move the skill detail node itself; the action control inside
 * keeps its own scale of 0.6 and is only multiplied by this one.
 */
const hideToShowClip = new AnimationClip({
  name: 'hideToShow',
  duration: 0.25,
  curves: [
    {
      prop: 'opacity',
      keys: [
        { time: 0, value: 0 },
        { time: 0.2, value: 255 },
        { time: 0.25, value: 255 },
      ],
    },
    {
      prop: 'scale',
      keys: [
        { time: 0, value: 0.92 },
        { time: 0.25, value: 1 },
      ],
    },
  ],
});

/**
 * The paths are child names, so the nodes made in `buildLevelUpFx` have to stay called `rays` and
 * `text`. Both opacity curves start and end at 0, which leaves nothing on the card after the 0.7
 * s. The text climbs 50 units in the first half and 20 in the second, so the rise slows down.
 */
const levelUpClip = new AnimationClip({
  name: 'levelUp',
  duration: 0.7,
  curves: [
    {
      path: 'rays',
      prop: 'scale',
      keys: [
        { time: 0, value: 0.3 },
        { time: 0.3, value: 1.1 },
        { time: 0.7, value: 1.3 },
      ],
    },
    {
      path: 'rays',
      prop: 'angle',
      keys: [
        { time: 0, value: 0 },
        { time: 0.7, value: -90 },
      ],
    },
    {
      path: 'rays',
      prop: 'opacity',
      keys: [
        { time: 0, value: 0 },
        { time: 0.15, value: 230 },
        { time: 0.5, value: 200 },
        { time: 0.7, value: 0 },
      ],
    },
    {
      path: 'text',
      prop: 'y',
      keys: [
        { time: 0, value: -10 },
        { time: 0.35, value: 40 },
        { time: 0.7, value: 60 },
      ],
    },
    {
      path: 'text',
      prop: 'opacity',
      keys: [
        { time: 0, value: 0 },
        { time: 0.1, value: 255 },
        { time: 0.55, value: 255 },
        { time: 0.7, value: 0 },
      ],
    },
  ],
});

/** The level-up effect: light rays and a rising "升级!" on the card. */
function buildLevelUpFx(): Node {
  const root = makeNode({ name: 'levelUpFx' });
  // The animated node sits one level below the returned root: the clip's paths resolve from here,
  // and the root's own position and scale stay untouched by the animation.
  const fx = makeNode({ name: 'levelUp', parent: root });
  makeSprite(SHELL_FRAMES.rays, { name: 'rays', parent: fx, width: 260, height: 260 }).opacity = 0;
  const text = makeLabel({
    name: 'text',
    parent: fx,
    text: '升级!',
    fontSize: 40,
    color: theme.colors.gold,
    outline: 4,
    shadow: true,
  });
  // Like the rays, the text starts transparent, so it can't show before the clip's first key is
  // applied.
  text.opacity = 0;
  const anim = fx.addComponent(Animation);
  anim.defaultClip = levelUpClip;
  return root;
}

/**
 * Rows step down by 46 with a height of 40, leaving 6 between them: row 0 sits at y 300 and row 4
 * at 300 - 184 = 116. The labels inside are found by name, so `name`, `v1` and `v2` are part of
 * the contract.
 */
function attrRow(parent: Node, i: number): Node {
  const row = makeNode({ name: `attr${i}`, parent, width: 300, height: 40, x: 110, y: 300 - 46 * i });
  // Power is recognised by position, not by text: with five entries it is row 4.
  const power = i === ATTRS.length - 1;
  makeLabel({
    name: 'name',
    parent: row,
    text: ATTRS[i],
    fontSize: 26,
    color: power ? theme.colors.gold : theme.colors.textDim,
    outline: false,
    anchorX: 0,
    x: -140,
  });
  makeLabel({
    name: 'v1',
    parent: row,
    text: '0',
    fontSize: 28,
    color: power ? theme.colors.gold : theme.colors.text,
    anchorX: 0,
    x: power ? -48 : -60,
  });
  // The power row has no `v2`, so code that walks all rows must expect that lookup to find nothing
  // there.
  if (!power)
    makeLabel({ name: 'v2', parent: row, text: '', fontSize: 24, color: theme.colors.green, anchorX: 0, x: 40 });
  return row;
}

/**
 * Builds the first slot, which also serves as the pattern for further ones. State is shown through
 * named children (`select`, `icon`, `lock`, `lab`), so a renamed child breaks whoever looks it up.
 */
function skillItem(parent: Node, panel: roleInfoPanel): Node {
  const item = makeNode({ name: 'skillItem', parent, width: 130, height: 124 });
  // The selection mark is the icon again, larger and tinted gold behind it: a glowing edge.
  makeSprite(FRAMES.white, { name: 'select', parent: item, width: 102, height: 102, y: 14, color: '#ffd34d' });
  // At 84 against the mark's 102, the icon leaves (102 - 84) / 2 = 9 units of gold visible on each
  // side. It has to be added after the mark to cover its middle.
  makeSprite(FRAMES.white, { name: 'icon', parent: item, width: 84, height: 84, y: 14 });
  // Shade and badge share one parent, so switching this node shows or hides the whole locked look
  // at once.
  const lock = makeNode({ name: 'lock', parent: item, width: 84, height: 84, y: 14 });
  makeSprite(FRAMES.white, { name: 'shade', parent: lock, width: 84, height: 84, color: '#10141f' }).opacity = 150;
  // The badge's centre is 32 off the middle and its radius 17, so it reaches 49 and overhangs the
  // icon's edge at 42 by 7 units.
  const badge = makeSprite(FRAMES.disc, { name: 'badge', parent: lock, width: 34, height: 34, x: 32, y: -32 });
  badge.color = Color.fromHEX('#4a5878');
  makeLabel({ name: 'mark', parent: badge, text: '锁', fontSize: 18, outline: 2 });
  makeLabel({ name: 'lab', parent: item, text: '', fontSize: 22, outline: 3, y: -48 });
  // The closure knows the panel but not which slot it belongs to; the event is handed on so that
  // the handler can tell.
  item.addComponent(Button).clickEvents.push((e) => panel.onClickedSkillBtn(e));
  return item;
}

/**
 * Builds the whole node tree and hands the panel component its references. The component is added
 * before the rest because the button closures and the field assignments below both need it; the
 * closures use it only when a tap arrives.
 */
export function buildRoleInfoPanel(): Node {
  const root = makeNode({ name: 'roleInfoPanel', width: PANEL_W, height: PANEL_H });
  const panel = root.addComponent(roleInfoPanel);
  panel.showBanner = true;
  const frame = makePanel({
    name: 'frame',
    parent: root,
    title: '英雄详情',
    width: PANEL_W,
    height: PANEL_H,
    onClose: () => panel.onClickedCloseBtn(),
  });

  const card = buildHeroCard('roleItemN');
  card.setPosition(-175, 214);
  card.scale = 1.2;
  // `buildHeroCard` is shared with the heroes page, where cards can be tapped. Here the card is
  // only a picture, so its button goes; a card without one is left as it is.
  card.getComponent(Button)?.destroy();
  frame.addChild(card);
  panel.roleItemN = card;
  // `map` keeps the order, so `attrNs[i]` is the row labelled `ATTRS[i]`.
  panel.attrNs = ATTRS.map((_, i) => attrRow(frame, i));

  // Only the x differs between these buttons. Level-up and deploy, at -125 and 125 with a width of
  // 210, stand 40 apart. Unlock at 0 would cover parts of both, so it can't be shown together with
  // them.
  const btn = (name: string, text: string, x: number, style: 'primary' | 'secondary', onClick: () => void) =>
    makeButton({ name, parent: frame, text, x, y: 40, width: 210, height: 84, style, onClick });
  panel.unlockBtnN = btn('unlockBtnN', '解锁', 0, 'primary', () => panel.onClickedUnlockBtn());
  panel.levelUpBtnN = btn('levelUpBtnN', '升级', -125, 'primary', () => panel.onClickedLevelUpBtn());
  panel.useBtnN = btn('useBtnN', '上阵', 125, 'secondary', () => panel.onClickedUseBtn());
  // Withdraw takes exactly the place of deploy, so one of the two has to be hidden while the other
  // is shown.
  panel.downBtnN = btn('downBtnN', '下阵', 125, 'secondary', () => panel.onClickedDownBtn());
  // Each pulse is its own component on its button, kept in a separate field so that one can be
  // driven without the other.
  panel.unlockBtnEffect = panel.unlockBtnN.addComponent(breatheEffect);
  panel.levelUpBtnEffect = panel.levelUpBtnN.addComponent(breatheEffect);

  makeSprite(FRAMES.white, { name: 'line', parent: frame, width: PANEL_W - 60, height: 2, y: -20, color: '#4a5878' });
  makeLabel({
    name: 'skillTitle',
    parent: frame,
    text: '技能：',
    fontSize: 26,
    color: theme.colors.gold,
    anchorX: 0,
    x: -PANEL_W / 2 + 34,
    y: -50,
  });
  const skills = makeNode({ name: 'skills', parent: frame, width: 320, height: 124, y: -118 });
  // Further slots are copies of the first, in the same row.
  const row = skills.addComponent(Layout);
  // The layout places the children side by side: two slots need 130 + 40 + 130 = 300 of the 320
  // width, while a third would run past it.
  row.type = Layout.Type.HORIZONTAL;
  row.spacingX = 40;
  panel.skillItemN = skillItem(skills, panel);

  const detail = makeNode({ name: 'skillDetail', parent: frame, width: PANEL_W - 40, height: 200, y: -270 });
  const anim = detail.addComponent(Animation);
  // Both clips go on one Animation and are told apart by their names, `hide` and `hideToShow`. No
  // default clip is set, so the choice is made by whoever uses `panel.ani`.
  anim.addClip(hideClip);
  anim.addClip(hideToShowClip);
  panel.ani = anim;
  const desc = makeRichText({ name: 'skillDescLab', parent: detail, fontSize: 24, maxWidth: 520, align: 'center' });
  desc.y = 30;
  panel.skillDescLab = desc.getComponent(RichText);

  const control = makeNode({ name: 'skillBtn', parent: detail, width: 320, height: 120, y: -60 });
  // The 320 by 120 control appears as 192 by 72. Its children are laid out in unscaled units, and
  // a pulse on this node carries face, video mark and tip along together.
  control.scale = CONTROL_SCALE;
  control.addComponent(Button).clickEvents.push(() => panel.onClickedSkillLevelUpBtn());
  const face = makeButton({ name: 'face', parent: control, text: '升级', width: 320, height: 120, fontSize: 48 });
  makeSprite(FRAMES.video, { name: 'video', parent: face, width: 56, height: 56, x: -112, y: 4 });
  const faceLab = face.getChildByName('label');
  // Moves the text right to make room for the video mark, which covers -140 to -84 on the left of
  // the face.
  if (faceLab) faceLab.x = 24;
  // The face is drawn by the control: its own button would take the tap first.
  face.getComponent(Button)?.destroy();
  // Falls back to null when the face has no `label` child, so users of this field have to allow
  // for that.
  panel.skillBtnLab = faceLab?.getComponent(Label) ?? null;
  // The tip has the same box as the face and is its sibling, not its child, so either can be
  // hidden without the other.
  const tipBox = makeNode({ name: 'tip', parent: control, width: 320, height: 120 });
  const tip = makeLabel({ name: 'skillTipLab', parent: tipBox, text: '', fontSize: 44, color: '#ffb4a8', outline: 4 });
  panel.skillTipLab = tip.getComponent(Label);

  // Built with the panel but given no parent here: it stays out of the tree until something
  // attaches it or a copy of it.
  panel.levelUpPre = buildLevelUpFx();
  return root;
}

registerPrefab('start', panelPath('roleInfoPanel'), buildRoleInfoPanel);
