// What the formation scenes add to a battle scene: the start button of the player's formation, both
// sides' power labels and a title for each mode, which the computer's controller shows.
import { Label, makeButton, makeLabel, type Node, type Scene, theme } from '@engine';
import { BattleTypes } from '@game/foundation/MyEnum';
import { produceCtrl2 } from '@game/battle/produceCtrl2';
import { robotCtrl2 } from '@game/battle/robotCtrl2';

type TitleKey = 'chuhanN' | 'feipanN' | 'baifumeiN' | 'nvshenjingN' | 'xialuN' | 'yuezhanN';

/** Each mode's title, by the controller field that holds it. */
const TITLES: readonly [TitleKey, string, string][] = [
  ['chuhanN', BattleTypes.ChuHan, '楚汉争霸'],
  ['feipanN', BattleTypes.FeiPangRuQin, '肥胖入侵'],
  ['baifumeiN', BattleTypes.YingJiuBaiFuMei, '营救白富美'],
  ['nvshenjingN', BattleTypes.ShouWeiNvShenJing, '守卫女神经'],
  ['xialuN', BattleTypes.XiaLuXiangFeng, '狭路相逢'],
  ['yuezhanN', BattleTypes.YueZhan, '约战'],
];

function powerLabel(parent: Node, name: string, x: number, y: number, color: string): Label | null {
  const n = makeLabel({ name, parent, text: '战力：0', fontSize: 24, color, x, y });
  n.active = false;
  return n.getComponent(Label);
}

/** Dresses a battle scene whose computer's controller is the formation one (and the player's, with `formation`). */
export function addFormationParts(scene: Scene, formation: boolean): void {
  const canvas = scene.getChildByName('Canvas');
  const robot = canvas?.getChildByName('robotCtrl')?.getComponent(robotCtrl2) ?? null;
  const field = canvas?.getChildByName('battle') ?? null;
  if (!canvas || !robot || !field) return;
  // The mode's name lies faintly across the middle of the field, under walls and units.
  for (const [key, , text] of TITLES) {
    const title = makeLabel({ name: key, parent: field, text, fontSize: 72, outline: false, color: theme.colors.text });
    title.opacity = 40;
    title.zIndex = -1;
    title.active = false;
    robot[key] = title;
  }
  const player = formation ? (canvas.getChildByName('produceCtrl')?.getComponent(produceCtrl2) ?? null) : null;
  if (!player) {
    // Beside the energy bar there is no room: the computer's total sits by the middle line.
    robot.powerLab = powerLabel(canvas, 'otherPower', 220, 80, theme.colors.enemy);
    return;
  }
  // Without energy the bar's row holds both sides' totals.
  const bar = player.node;
  player.powerLab = powerLabel(bar, 'powerLab', -160, 56, theme.colors.player);
  robot.powerLab = powerLabel(bar, 'otherPower', 160, 56, theme.colors.enemy);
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
