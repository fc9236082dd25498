// The house level panel of bundle `panel`: the base's picture, four attribute rows with their gains,
// the gold and experience costs and the level-up button. It sits high, clear of the native big ad.
import {
  Button,
  FRAMES,
  Label,
  makeButton,
  makeLabel,
  makeNode,
  makePanel,
  makeSprite,
  type Node,
  registerBundle,
  registerPrefab,
  theme,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { breatheEffect } from '@game/home/breatheEffect';
import { housePanel } from '@game/panels/housePanel';
import { CURRENCY_FRAMES } from '../resources/gameLook';

/** Panels with a native big ad below them sit this far above the centre. */
const LIFT = 130;

/**
 * Builds one attribute row with three columns at x -150, 0 and 140. Only the title has text at
 * first; 'value' and 'v2' start empty. The row is returned as a node, so its labels are reached
 * through these child names.
 */
function attrRow(parent: Node, name: string, title: string, y: number): Node {
  const row = makeNode({ name, parent, y, width: 420, height: 50 });
  makeLabel({ name: 'title', parent: row, text: title, fontSize: 26, color: theme.colors.textDim, x: -150 });
  makeLabel({ name: 'value', parent: row, text: '', fontSize: 28, x: 0 });
  makeLabel({ name: 'v2', parent: row, text: '', fontSize: 26, color: theme.colors.green, x: 140 });
  return row;
}

export function buildHousePanel(): Node {
  // With y 130 and a height of 620 the panel spans from -180 to 440 about the centre, leaving the
  // lower part of the screen free.
  const root = makeNode({ name: 'housePanel', width: 540, height: 620, y: LIFT });
  const panel = root.addComponent(housePanel);
  const frame = makePanel({
    name: 'frame',
    parent: root,
    title: '大本营',
    width: 540,
    height: 620,
    onClose: () => panel.onClickedCloseBtn(),
  });
  const base = makeNode({ name: 'base', parent: frame, y: 200 });
  // Subtracting 1 from the index centres the three discs at x -70, 0 and 70. Each is 64 wide, so 6
  // units stay free between neighbours.
  ['大', '本', '营'].forEach((c, i) => {
    const disc = makeSprite(FRAMES.disc, {
      name: c,
      parent: base,
      x: (i - 1) * 70,
      width: 64,
      height: 64,
      color: theme.colors.player,
    });
    makeLabel({ name: 'c', parent: disc, text: c, fontSize: 36 });
  });
  // Seven bricks centred by i - 3 stand from x -120 to 120. The step of 40 against a width of 36
  // gives joints of 4.
  for (let i = 0; i < 7; i++)
    makeSprite(FRAMES.tile, { name: 'wall', parent: base, x: (i - 3) * 40, y: -46, width: 36, height: 20 });
  // The position in this array is what tells the rows apart for code that goes by index: level,
  // health, energy, energy recovery. A step of 55 between rows 50 high leaves 5 free.
  panel.houseAttrs = [
    attrRow(frame, 'lv', '等级', 110),
    attrRow(frame, 'hp', '血量', 55),
    attrRow(frame, 'energy', '蓝量', 0),
    attrRow(frame, 'speed', '回蓝', -55),
  ];
  // Gold takes the left half of the box and experience the right, each an icon with an empty label
  // beside it that the panel can fill through its field.
  const box = makeNode({ name: 'costBox', parent: frame, y: -125, width: 460, height: 50 });
  makeSprite(CURRENCY_FRAMES.gold, { name: 'goldIcon', parent: box, x: -190, width: 40, height: 40 });
  panel.houseCostLab = makeLabel({ name: 'gold', parent: box, text: '', fontSize: 26, x: -100 }).getComponent(Label);
  makeSprite(CURRENCY_FRAMES.exp, { name: 'expIcon', parent: box, x: 40, width: 40, height: 40 });
  panel.houseExpCostLab = makeLabel({ name: 'exp', parent: box, text: '', fontSize: 26, x: 130 }).getComponent(Label);
  const btn = makeButton({ name: 'levelUpBtn', parent: frame, text: '升级', width: 240, height: 84, y: -220 });
  // The handler is pushed onto the Button component because makeButton was given no onClick;
  // adding one there too would give the button a second handler.
  btn.getComponent(Button)?.clickEvents.push(() => panel.onClickedHouseUpBtn());
  panel.levelUpBtnN = btn;
  // The effect is kept in a field and its auto flag is not set here, so control of it lies with
  // the panel.
  panel.levelUpBtnEffect = btn.addComponent(breatheEffect);
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('housePanel'), buildHousePanel);
