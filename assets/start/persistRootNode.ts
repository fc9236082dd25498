import {
  fingertip,
  Animation,
  BlockInputEvents,
  Button,
  Label,
  makeButton,
  makeDimLayer,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  registerBundle,
  registerPrefab,
  soundBank,
  view,
  Widget,
} from '@engine';
import { AudioManager } from '@game/foundation/AudioManager';
import { PanelManager } from '@game/foundation/panelManager';
import { assetShow } from '@game/home/assetShow';
import { makeTapClip } from '../resources/handTap';
import { SHELL_FRAMES } from '../resources/shellFrames';
import { CURRENCY_FRAMES } from '../resources/gameLook';

/** Icons of the currency bar sit at this scale: a flying coin pulses them to 0.7 and back. */
const BAR_ICON_SCALE = 0.6;

function stretch(node: Node): void {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
}

/** One counter of the currency bar: a pill with the icon "iconGold", the number and an add button. */
function counter(parent: Node, name: string, frame: string, x: number, onAdd: () => void): Label {
  const group = makeNode({ name, parent, x, width: 210, height: 56 });
  makeSprite(SHELL_FRAMES.pill, { name: 'bg', parent: group, width: 190, height: 44, x: 6 });
  const icon = makeSprite(frame, { name: 'iconGold', parent: group, width: 84, height: 84, x: -88 });
  icon.scale = BAR_ICON_SCALE;
  const num = makeLabel({ name: 'num', parent: group, text: '0', fontSize: 26, x: 2, y: 1 });
  const add = makeSprite(SHELL_FRAMES.plus, { name: 'addBtn', parent: group, width: 48, height: 48, x: 90 });
  fingertip(add);
  add.addComponent(Button).clickEvents.push(() => onAdd());
  return num.getComponent(Label) as Label;
}

/** The hint hand: a tapping hand over a ripple, pointing at (0, 0) of its node. */
function hintHand(parent: Node): Node {
  const n = makeNode({ name: 'handAniN', parent, width: 10, height: 10 });
  const ring = makeSprite(SHELL_FRAMES.ripple, { name: 'ring', parent: n, width: 96, height: 96 });
  ring.opacity = 0;
  const hand = makeSprite(SHELL_FRAMES.hand, { name: 'hand', parent: n, width: 80, height: 100 });
  hand.setAnchorPoint(0.36, 1);
  hand.angle = 18;
  const anim = n.addComponent(Animation);
  anim.defaultClip = makeTapClip('handTap', 'hand');
  anim.playOnLoad = true;
  return n;
}

/**
 * The node that lives through every scene: the panel manager with the dim layer, the currency bar,
 * the hint hand, the input block and the more-games button, and the game's sound.
 */
export function buildPersistRootNode(): Node {
  const v = view.getVisibleSize();
  const root = makeNode({ name: 'persistRootNode', width: v.width, height: v.height });
  const manager = root.addComponent(PanelManager);
  const audio = root.addComponent(AudioManager);
  audio.btnClip = soundBank.get('click');
  audio.coinClip = soundBank.get('coin');
  audio.bgmClip = soundBank.get('bgm');

  const mask = makeDimLayer({ name: 'mask', parent: root });
  mask.active = false;
  manager.mask = mask;

  const bar = makeNode({ name: 'assetShowN', parent: root, width: 600, height: 64 });
  const place = bar.addComponent(Widget);
  place.isAlignTop = true;
  place.top = 14;
  place.isAlignHorizontalCenter = true;
  const counters = bar.addComponent(assetShow);
  counters.goldLab = counter(bar, 'coin', CURRENCY_FRAMES.gold, -150, () => manager.onClickedGoldBtn());
  counters.diamondLab = counter(bar, 'diamond', CURRENCY_FRAMES.diamond, 150, () => manager.onClickedDiamondBtn());
  manager.assetShowN = bar;

  manager.handAniN = hintHand(root);

  const more = makeButton({
    name: 'moreGameN',
    parent: root,
    text: '更多游戏',
    style: 'secondary',
    fontSize: 24,
    width: 150,
    height: 64,
  });
  more.setPosition(-v.width / 2 + 100, -v.height / 2 + 180);
  manager.moreGameN = more;

  const block = makeNode({ name: 'topMask', parent: root, width: v.width, height: v.height });
  block.addComponent(BlockInputEvents);
  stretch(block);
  block.active = false;
  manager.topMask = block;
  return root;
}

registerBundle('start');
registerPrefab('start', 'persistRootNode', buildPersistRootNode);
