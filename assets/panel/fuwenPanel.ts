// The rune panel of bundle `panel`: the trigram disc with eight runes around it, the selection ring,
// the selected rune's details, the video level-up button and the tip of the next level.
import {
  fingertip,
  Button,
  type EventTouch,
  Label,
  makeButton,
  makeLabel,
  makeNode,
  makePanel,
  makeSprite,
  type Node,
  registerAsset,
  registerBundle,
  registerPrefab,
  SpriteFrame,
  theme,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { makeShareVideoBtn, ShareVideoBtnType } from '@game/foundation/shareVideoBtn';
import { breatheEffect } from '@game/home/breatheEffect';
import { fuwenNameColors, fuwenPanel } from '@game/panels/fuwenPanel';

/**
 * The position in this list ties a rune together: entry i takes fuwenNameColors[i] and the picture
 * number i + 1, so '攻' is 1 and '护' is 8. Reordering the glyphs moves them to other colours and
 * numbers, and a ninth glyph would need a ninth colour.
 */
const RUNE_GLYPHS = ['攻', '血', '伤', '速', '暴', '闪', '蓝', '护'];

function registerRuneFrames(): void {
  RUNE_GLYPHS.forEach((g, i) => {
    // The 55 appended to the colour is a hex alpha, 85 of 255 or about a third, so the entries of
    // fuwenNameColors must be in the six-digit #rrggbb form.
    const bg = SpriteFrame.register(`panel:fuwenBg${i + 1}`, {
      kind: 'circle',
      fill: `${fuwenNameColors[i]}55`,
      stroke: fuwenNameColors[i],
      strokeWidth: 4,
      width: 110,
    });
    // Each rune picture is reachable in two ways: by its frame key, which makeSprite uses below,
    // and by its path in the bundle, which counts from 1 as well.
    registerAsset('panel', `panel/fuwenPanel/bg_${i + 1}`, bg);
    const icon = SpriteFrame.register(`panel:fuwenIcon${i + 1}`, {
      kind: 'glyph',
      glyph: g,
      fill: fuwenNameColors[i],
      stroke: '#ffffff',
      strokeWidth: 3,
      glyphSize: 0.55,
      width: 80,
    });
    registerAsset('panel', `panel/fuwenPanel/icon_${i + 1}`, icon);
  });
  SpriteFrame.register('panel:bagua', {
    kind: 'glyph',
    glyph: '☯',
    fill: '#2a3350',
    stroke: theme.colors.gold,
    strokeWidth: 5,
    glyphSize: 0.7,
    width: 200,
  });
  // Having no fill, the ring leaves the rune inside it visible; at 124 wide it stands 7 units
  // clear of the 110 wide rune on either side.
  SpriteFrame.register('panel:runeRing', {
    kind: 'circle',
    fill: null,
    stroke: theme.colors.gold,
    strokeWidth: 6,
    width: 124,
  });
}

export function buildFuwenPanel(): Node {
  const root = makeNode({ name: 'fuwenPanel', width: 620, height: 1000, y: 40 });
  const panel = root.addComponent(fuwenPanel);
  const frame = makePanel({ name: 'frame', parent: root, title: '符文', width: 620, height: 1000 });
  // Disc, ring and rune share the wheel's origin, so their positions are offsets from the disc's
  // centre: the ring's y of 260 is 410 in the frame.
  const wheel = makeNode({ name: 'wheel', parent: frame, y: 150 });
  panel.baguaN = makeSprite('panel:bagua', { name: 'bagua', parent: wheel, width: 200, height: 200 });
  panel.light = makeSprite('panel:runeRing', { name: 'light', parent: wheel, width: 124, height: 124, y: 260 });
  // A single rune is built and handed over as itemN, with the pictures of rune 1 as its starting
  // look.
  const item = makeNode({ name: 'item', parent: wheel, width: 110, height: 110 });
  makeSprite('panel:fuwenBg1', { name: 'bg', parent: item, width: 110, height: 110 });
  makeSprite('panel:fuwenIcon1', { name: 'icon', parent: item, width: 80, height: 80 });
  item.addComponent(Button).clickEvents.push((e?: EventTouch) => {
    // The touched node is read from the event, so a node carrying this same handler reports itself
    // and not the first rune. Without an event the handler falls back to item.
    const n = (e?.currentTarget as Node | null) ?? item;
    panel.onClickedFuwenBtn(n);
  });
  panel.itemN = item;

  const nameLab = makeLabel({ name: 'name', parent: frame, text: '', fontSize: 32, y: -190, x: -30 });
  panel.nameLab = nameLab.getComponent(Label);
  panel.lvLab = makeLabel({
    name: 'lv',
    parent: frame,
    text: '',
    fontSize: 26,
    color: theme.colors.gold,
    y: -190,
    x: 90,
  }).getComponent(Label);
  panel.descLab = makeLabel({
    name: 'desc',
    parent: frame,
    text: '',
    fontSize: 24,
    width: 520,
    y: -245,
  }).getComponent(Label);
  // Two separate steps reach the panel: the tap calls onAskLevelUp, and only the success callback
  // calls onClickedLevelUpBtn. Merging them would run the success step at the tap.
  const btn = makeShareVideoBtn({
    nameType: ShareVideoBtnType.fuwenPanel,
    text: '升级',
    parent: frame,
    y: -330,
    width: 260,
    height: 84,
    onClick: (e) => panel.onAskLevelUp(e),
    onSuccess: (e) => panel.onClickedLevelUpBtn(e),
  });
  panel.btnN = btn;
  panel.levelUpBtnEffect = btn.addComponent(breatheEffect);
  // The tip takes the same place as the level-up button, y -330, and at 300 wide it spans the
  // button's 260. The panel gets the label inside as tipLab, not the box.
  const tip = makeSprite('shell-pill', { name: 'tipBox', parent: frame, width: 300, height: 60, y: -330 });
  panel.tipLab = makeLabel({ name: 'tip', parent: tip, text: '', fontSize: 24, color: theme.colors.gold }).getComponent(
    Label,
  );
  const back = makeButton({
    name: 'backBtn',
    parent: frame,
    text: '返回',
    style: 'grey',
    width: 200,
    height: 72,
    y: -430,
    onClick: () => panel.onClickedCloseBtn(),
  });
  fingertip(back);
  return root;
}

// The frames are registered at import, ahead of the prefab, so the panel: keys exist by the time
// the builder asks for them.
registerRuneFrames();
registerBundle('panel');
registerPrefab('panel', panelPath('fuwenPanel'), buildFuwenPanel);
