// The hub scene: the backdrop, the page strip behind a window one page wide, and the bottom bar of
// five toggles with their red dots; the canvas carries the hub controller. The gold and diamond
// counters are the currency bar of the persistent root node.
import {
  Canvas,
  director,
  makeLabel,
  makeNode,
  makeRedDot,
  makeSprite,
  Mask,
  Node,
  Scene,
  Sprite,
  SpriteFrame,
  Toggle,
  ToggleContainer,
  Widget,
} from '@engine';
import { HOME_PAGE, PAGE_WIDTH, pageNames, startCtrl } from '@game/home/startCtrl';
import { toggleContainer } from '@game/home/toggleContainer';
import { SHELL_FRAMES } from '../resources/shellFrames';
import { HOME_FRAMES, TAB_ICONS, tabIconFrame } from '../start/homeFrames';
import { buildBattlePage } from '../start/homePage';
import '../start/pages';

const BAR_HEIGHT = 124;
const TAB_WIDTH = 128;
/** The toggles of the pages that carry a dot, in dot order. */
const DOT_TABS = [0, 1, 3, 4] as const;

function stretch(node: Node, horizontal = true): void {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = true;
  if (horizontal) w.isAlignLeft = w.isAlignRight = true;
}

function buildBottomBar(canvasNode: Node, ctrl: startCtrl): void {
  const bar = makeSprite(HOME_FRAMES.bottomBar, {
    name: 'bottomBar',
    parent: canvasNode,
    width: 640,
    height: BAR_HEIGHT,
  });
  const pin = bar.addComponent(Widget);
  pin.isAlignBottom = pin.isAlignLeft = pin.isAlignRight = true;
  const toggles = makeNode({ name: 'toggles', parent: bar, width: TAB_WIDTH * pageNames.length, height: 112, y: -2 });
  const group = toggles.addComponent(ToggleContainer);
  const on = SpriteFrame.get(HOME_FRAMES.tabOn);
  const off = SpriteFrame.get(HOME_FRAMES.tabOff);
  const dots: (Node | null)[] = [];
  TAB_ICONS.forEach(([, caption], i) => {
    const tab = makeSprite(HOME_FRAMES.tabOff, {
      name: String(i),
      parent: toggles,
      x: (i - (pageNames.length - 1) / 2) * TAB_WIDTH,
      width: TAB_WIDTH,
      height: 112,
    });
    makeSprite(tabIconFrame(i), { name: 'icon', parent: tab, width: 60, height: 60, y: 14 });
    makeLabel({ name: 'label', parent: tab, text: caption, fontSize: 22, outline: 3, y: -32 });
    const toggle = tab.addComponent(Toggle);
    toggle.zoomScale = 1.06;
    toggle.setIsCheckedWithoutNotify(i === HOME_PAGE);
    const skin = tab.addComponent(toggleContainer);
    skin.checkSf = on;
    skin.noCheckSf = off;
    // Until the skin takes over on start, the first frame already shows the right picture.
    const sprite = tab.getComponent(Sprite);
    if (sprite && i === HOME_PAGE) sprite.spriteFrame = on;
    if ((DOT_TABS as readonly number[]).includes(i)) {
      const dot = makeRedDot({ name: 'redPoint', parent: tab, x: 40, y: 38 });
      dot.active = false;
      dots.push(dot);
    }
  });
  group.checkEvents.push((t) => ctrl.checkToggle(t));
  ctrl.toggleParent = toggles;
  ctrl.redPoints = dots;
}

export function buildStartScene(): Scene {
  const scene = new Scene('start');
  const canvasNode = new Node('Canvas');
  canvasNode.addComponent(Canvas);
  scene.addChild(canvasNode);

  const bg = makeSprite(SHELL_FRAMES.hubBg, { name: 'bg', parent: canvasNode });
  stretch(bg);

  // One page wide: on short screens fitted by height the neighbours stay out of sight.
  const view = makeNode({ name: 'pageView', parent: canvasNode, width: PAGE_WIDTH, height: 1136 });
  stretch(view, false);
  view.addComponent(Mask);
  const strip = makeNode({ name: 'pages', parent: view, width: PAGE_WIDTH, height: 1136 });
  stretch(strip, false);

  const ctrl = canvasNode.addComponent(startCtrl);
  ctrl.pageParentN = strip;
  ctrl.battlePage = buildBattlePage(strip);
  buildBottomBar(canvasNode, ctrl);
  return scene;
}

director.registerScene('start', buildStartScene);
