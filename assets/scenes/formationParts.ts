// What the formation scenes add to a battle scene: the start button of the player's formation, both
// sides' power labels and a title plaque for each mode, which the computer's controller shows.
import { Label, makeButton, makeLabel, makeSprite, type Node, type Scene, theme, Widget } from '../../engine/index';
import { BattleTypes } from '../../game/foundation/MyEnum';
import { produceCtrl2 } from '../../game/battle/produceCtrl2';
import { robotCtrl2 } from '../../game/battle/robotCtrl2';
import { HOME_FRAMES } from '../start/homeFrames';

/** Each mode's title, by the controller field that holds it. */
const TITLES: readonly [keyof robotCtrl2 & `${string}N`, string, string][] = [
  ['chuhanN', BattleTypes.ChuHan, '楚汉争霸'],
  ['feipanN', BattleTypes.FeiPangRuQin, '肥胖入侵'],
  ['baifumeiN', BattleTypes.YingJiuBaiFuMei, '营救白富美'],
  ['nvshenjingN', BattleTypes.ShouWeiNvShenJing, '守卫女神经'],
  ['xialuN', BattleTypes.XiaLuXiangFeng, '狭路相逢'],
  ['yuezhanN', BattleTypes.YueZhan, '约战'],
];

function pinTop(node: Node, top: number): void {
  const w = node.addComponent(Widget);
  w.isAlignTop = true;
  w.top = top;
}

function powerLabel(parent: Node, name: string, x: number, y: number): Label | null {
  const n = makeLabel({ name, parent, text: '战力：0', fontSize: 24, color: theme.colors.gold, x, y });
  n.active = false;
  return n.getComponent(Label);
}

/** Dresses a battle scene whose computer's controller is the formation one (and the player's, with `formation`). */
export function addFormationParts(scene: Scene, formation: boolean): void {
  const canvas = scene.getChildByName('Canvas');
  const robot = canvas?.getChildByName('robotCtrl')?.getComponent(robotCtrl2) ?? null;
  if (!canvas || !robot) return;
  for (const [field, , text] of TITLES) {
    const plaque = makeSprite(HOME_FRAMES.plaque, { name: field, parent: canvas, width: 220, height: 64, y: 534 });
    pinTop(plaque, 6);
    makeLabel({ name: 'label', parent: plaque, text, fontSize: 28, outline: 3, y: 2 });
    plaque.active = false;
    robot[field] = plaque;
  }
  robot.powerLab = powerLabel(canvas, 'otherPower', 220, 538);
  if (robot.powerLab) pinTop(robot.powerLab.node, 18);
  if (!formation) return;
  const player = canvas.getChildByName('produceCtrl')?.getComponent(produceCtrl2) ?? null;
  if (!player) return;
  const bar = player.node;
  player.powerLab = powerLabel(bar, 'powerLab', -200, 56);
  const btn = makeButton({
    name: 'btn_start',
    parent: canvas,
    text: '开始战斗',
    width: 300,
    height: 100,
    fontSize: 38,
    y: 45,
    onClick: () => player.onClickedStartBtn(),
  });
  btn.zIndex = 50;
  btn.active = false;
  player.startBtnN = btn;
}
