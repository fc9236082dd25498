// The titles panel of bundle `panel`: the 64-word cloud, the selected title's details and the video
// level-up and max-level buttons.
import {
  fingertip,
  Button,
  type EventTouch,
  Label,
  Layout,
  makeButton,
  makeLabel,
  makeNode,
  makePanel,
  makeSprite,
  type Node,
  registerBundle,
  registerPrefab,
  Sprite,
  theme,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { makeShareVideoBtn, ShareVideoBtnType } from '@game/foundation/shareVideoBtn';
import { breatheEffect } from '@game/home/breatheEffect';
import { titlePanel } from '@game/panels/titlePanel';
import { qualityFrameName } from '../start/homeFrames';

export function buildTitlePanel(): Node {
  const root = makeNode({ name: 'titlePanel', width: 620, height: 1000, y: 30 });
  const panel = root.addComponent(titlePanel);
  // No onClose is given to the frame. Closing goes through the separate button at the lower right
  // instead.
  const frame = makePanel({ name: 'frame', parent: root, title: '称号', width: 620, height: 1000 });
  const close = makeButton({
    name: 'btn_close',
    parent: frame,
    text: '返回',
    style: 'grey',
    width: 180,
    height: 68,
    x: 200,
    y: -440,
    onClick: () => panel.onClickedCloseBtn(),
  });
  fingertip(close);
  const cloud = makeNode({ name: 'cloud', parent: frame, y: 120, width: 560, height: 600 });
  const item = makeSprite(qualityFrameName(1), { name: 'item', parent: cloud, width: 100, height: 30 });
  // The characters sit in a node of their own with a horizontal layout, so they line up side by
  // side without positions being set by hand. One placeholder character is built.
  const labs = makeNode({ name: 'labs', parent: item });
  const layout = labs.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  makeLabel({ name: 'c', parent: labs, text: '字', fontSize: 18, outline: 2 });
  // The panel is told which word was pressed through the event's currentTarget. When the event or
  // its target is missing, the handler falls back to the item built here, so the method still
  // receives a node.
  item.addComponent(Button).clickEvents.push((e?: EventTouch) => {
    panel.onClickedFontBtn((e?.currentTarget as Node | null) ?? item);
  });
  panel.itemN = item;

  // The background covers y -390 to -190. The texts and buttons over it are children of the frame
  // and not of this node, so moving it doesn't carry them along.
  const detail = makeSprite(qualityFrameName(1), { name: 'selectBg', parent: frame, width: 560, height: 200, y: -290 });
  panel.selectBgSp = detail.getComponent(Sprite);
  // The name is centred on -60 and grows both ways, while the level text beside it is anchored on
  // its left at 0 and grows only to the right.
  panel.nameLab = makeLabel({
    name: 'name',
    parent: frame,
    text: '',
    fontSize: 32,
    x: -60,
    y: -230,
    anchorX: 0.5,
  }).getComponent(Label);
  panel.unlockLab = makeLabel({
    name: 'lv',
    parent: frame,
    text: '',
    fontSize: 24,
    color: theme.colors.gold,
    y: -230,
    anchorX: 0,
  }).getComponent(Label);
  panel.descLab = makeLabel({ name: 'desc', parent: frame, text: '', fontSize: 24, y: -280 }).getComponent(Label);
  // A press and a success go to different methods: onClick reports the request, and onSuccess is
  // where the level-up itself is handed to the panel.
  const up = makeShareVideoBtn({
    nameType: ShareVideoBtnType.titlePanel,
    text: '激活',
    parent: frame,
    y: -350,
    width: 240,
    height: 80,
    onClick: (e) => panel.onAskLevelUp(e),
    onSuccess: (e) => panel.onClickedLevelUpBtn(e),
  });
  panel.levelUpBtnN = up;
  // The caption lies two levels down, at btn and then label. The chain gives null if a step is
  // missing, so code that changes the caption has to allow for that.
  panel.btnLab = up.getChildByName('btn')?.getChildByName('label')?.getComponent(Label) ?? null;
  up.addComponent(breatheEffect);
  // The maximum-level button has the same size and place as the level-up button. The builder
  // switches neither off, so the panel decides which of them is seen.
  panel.maxBtnN = makeButton({
    name: 'maxBtn',
    parent: frame,
    text: '已满级',
    style: 'grey',
    width: 240,
    height: 80,
    y: -350,
    onClick: () => panel.onClickedMaxLvBtn(),
  });
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('titlePanel'), buildTitlePanel);
