// The bonds panel of bundle `panel`: the count of active bonds over a virtual list of the 13 bonds,
// each row with its members, its bonus, its state and the video activation button.
import {
  Label,
  Layout,
  ListView,
  makeLabel,
  makeListView,
  makeNode,
  makePanel,
  makeSprite,
  type Node,
  Prefab,
  registerBundle,
  registerPrefab,
  theme,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { makeShareVideoBtn, ShareVideoBtnType } from '@game/foundation/shareVideoBtn';
import { breatheEffect } from '@game/home/breatheEffect';
import { jibanPanel } from '@game/panels/jibanPanel';
import { qualityFrameName } from '../start/homeFrames';

const ROW_W = 540;
const ROW_H = 190;
const SLOT = 60;

function buildRow(panel: jibanPanel): Node {
  const row = makeSprite(qualityFrameName(1), { name: 'item', width: ROW_W, height: ROW_H });
  const t1 = makeNode({ name: 't1', parent: row, x: -120, y: 64 });
  makeLabel({ name: 'title', parent: t1, text: '', fontSize: 28, x: -60 });
  makeLabel({ name: 'lockLab', parent: t1, text: '', fontSize: 22, color: theme.colors.textDim, x: 70 });
  // The member slots stand side by side from the row's left edge; the longest bond has seven.
  const content = makeNode({ name: 'content', parent: row, x: -ROW_W / 2 + 24, y: 18, height: SLOT, anchorX: 0 });
  const slots = content.addComponent(Layout);
  slots.type = Layout.Type.HORIZONTAL;
  slots.resizeMode = Layout.ResizeMode.CONTAINER;
  slots.spacingX = 8;
  const slot = makeNode({ name: 'slot', parent: content, width: SLOT, height: SLOT });
  makeSprite('white', { name: 'icon', parent: slot, width: SLOT - 4, height: SLOT - 4 });
  const lock = makeSprite('white', { name: 'bg2', parent: slot, width: SLOT, height: SLOT, color: '#000000a0' });
  // The lock sits in a corner, so the member's character still reads under the shade.
  makeLabel({ name: 'lock', parent: lock, text: '锁', fontSize: 16, color: theme.colors.textDim, x: 17, y: -18 });
  makeLabel({ name: 'desc', parent: row, text: '', fontSize: 22, x: -150, y: -60 });
  makeLabel({ name: 'descvalue', parent: row, text: '', fontSize: 24, color: theme.colors.green, x: -30, y: -60 });
  const stamp = makeSprite('shell-pill', { name: 'locked', parent: row, width: 120, height: 48, x: 180, y: -50 });
  makeLabel({ name: 'label', parent: stamp, text: '已激活', fontSize: 24, color: theme.colors.gold });
  makeShareVideoBtn({
    nameType: ShareVideoBtnType.jibanPanel,
    text: '激活',
    parent: row,
    x: 180,
    y: -50,
    width: 160,
    height: 70,
    // The tap names its bond before the video starts; the success then activates that one.
    onClick: (e) => panel.onClickedBondBtn(e),
    onSuccess: (e) => panel.onClickedUnlockBtn(e),
  });
  return row;
}

export function buildJibanPanel(): Node {
  const root = makeNode({ name: 'jibanPanel', width: 600, height: 980, y: 40 });
  const panel = root.addComponent(jibanPanel);
  const frame = makePanel({
    name: 'frame',
    parent: root,
    title: '羁绊',
    width: 600,
    height: 980,
    onClose: () => panel.onClickedCloseBtn(),
  });
  panel.unlockNumLab = makeLabel({
    name: 'num',
    parent: frame,
    text: '0/13',
    fontSize: 26,
    color: theme.colors.gold,
    y: 420,
  }).getComponent(Label);
  const list = makeListView({
    name: 'list',
    parent: frame,
    width: ROW_W + 20,
    height: 800,
    y: -30,
    template: new Prefab('jibanItem', () => buildRow(panel)),
    renderer: (item, i) => panel.onListItemRender(item, i),
    spacing: 10,
  });
  panel.list = list.getComponent(ListView);
  frame.addComponent(breatheEffect);
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('jibanPanel'), buildJibanPanel);
