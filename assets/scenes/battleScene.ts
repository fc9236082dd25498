import {
  BakedGroup,
  Canvas,
  type ComponentClass,
  type DrawContext,
  type FramePaint,
  Label,
  makeButton,
  makeLabel,
  makeNode,
  makeProgressBar,
  makeSprite,
  Node,
  ProgressBar,
  Scene,
  SpriteFrame,
  theme,
  Widget,
} from '@engine';
import { battleCtrl } from '@game/battle/battleCtrl';
import { gameCtrl } from '@game/battle/gameCtrl';
import { mapCtrl } from '@game/battle/mapCtrl';
import type { produceCtrl } from '@game/battle/produceCtrl';
import type { robotCtrl } from '@game/battle/robotCtrl';
import { registerCardWallFaces } from '../font/battleFrames';
import '../font/house';
import '../font/talk';
import '../font/wall';
import '../font/rolePrefabs';
import { buildCardBarParts } from '../game/cardBarLayout';
import '../game/hpPro';
import '../game/roleEffects';

const c = theme.colors;

/** The grid: 26 columns of 24.1 and 38 rows of 24.4 about the battlefield's centre. */
const COLS = 26;
const ROWS = 38;
const CELL_W = 24.1;
const CELL_H = 24.4;
const FIELD_W = COLS * CELL_W;
const FIELD_H = ROWS * CELL_H;

/** The battlefield's centre on the Canvas: room for the back button above, the card bar below. */
export const FIELD_Y = 45;

/** The back button's side before the battle sizes it for the screen (a fingertip on every phone). */
const BACK_SIDE = 76;

/** The placement areas: columns 1-24 and rows 1-14 of each side. */
export const PLACE_W = 24 * CELL_W;
export const PLACE_H = 14 * CELL_H;
export const PLACE_Y = FIELD_H / 2 - CELL_H - PLACE_H / 2;

const FIELD_FRAME = 'battle-field';
const PLACE_FRAME = 'battle-place';
const SLOT_FRAME = 'battle-card-slot';

/** Tiles with faint grid lines; each half washed in its side's colour, the middle line marked. */
function drawField(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  ctx.roundRect(x - 6, y - 6, w + 12, h + 12, 14, { fill: p.color('#141a28') });
  ctx.fillRect(x, y, w, h, p.color(c.tile));
  const half = h / 2;
  ctx.fillRect(x, y, w, half, p.color('#2c3750'));
  ctx.fillRect(x, y + half, w, half, p.color('#33334a'));
  const cw = w / COLS;
  const ch = h / ROWS;
  const line = p.color(c.grid);
  for (let i = 1; i < COLS; i++) ctx.polyline([x + i * cw, y, x + i * cw, y + h], line, 1);
  for (let j = 1; j < ROWS; j++) ctx.polyline([x, y + j * ch, x + w, y + j * ch], line, 1);
  ctx.polyline([x, y + half, x + w, y + half], p.color('#5a6a8e'), 2);
}

SpriteFrame.register(FIELD_FRAME, { kind: 'custom', draw: drawField, width: FIELD_W, height: FIELD_H });
SpriteFrame.register(PLACE_FRAME, {
  kind: 'roundRect',
  fill: '#f5c54240',
  stroke: '#f5c542',
  strokeWidth: 3,
  radius: 10,
  width: PLACE_W,
  height: PLACE_H,
});
SpriteFrame.register(SLOT_FRAME, {
  kind: 'roundRect',
  fill: '#232b3e',
  stroke: '#3a4660',
  strokeWidth: 2,
  radius: 12,
  width: 100,
  height: 112,
});

export interface BattleSceneControllers {
  /** The player's side controller class. */
  player: ComponentClass<produceCtrl>;
  /** The computer's side controller class. */
  computer: ComponentClass<robotCtrl>;
}

function buildField(canvasNode: Node): { battle: battleCtrl; grid: mapCtrl } {
  const field = makeNode({ name: 'battle', parent: canvasNode, y: FIELD_Y, width: FIELD_W, height: FIELD_H });
  const grid = field.addComponent(mapCtrl);
  const battle = field.addComponent(battleCtrl);
  battle.bg = makeSprite(FIELD_FRAME, { name: 'bg', parent: field, width: FIELD_W, height: FIELD_H });
  const selfPlace = makeSprite(PLACE_FRAME, {
    name: 'selfPlace',
    parent: field,
    width: PLACE_W,
    height: PLACE_H,
    y: -PLACE_Y,
  });
  selfPlace.zIndex = -1;
  selfPlace.active = false;
  battle.selfPlaceN = selfPlace;
  battle.otherPlaceN = makeNode({ name: 'otherPlace', parent: field, width: PLACE_W, height: PLACE_H, y: PLACE_Y });
  // The ground, the walls and the bases are one bitmap, drawn again only when one of them changes
  // (a wall falls, a base is hit); their hit-point bars and all that moves draw over it.
  const ground = field.addComponent(BakedGroup);
  ground.setParts(['bg', 'selfPlace', 'wall', 'house']);
  ground.setLive(['hpPro']);
  ground.single = true;
  ground.box = { x: -FIELD_W / 2 - 8, y: -FIELD_H / 2 - 8, width: FIELD_W + 16, height: FIELD_H + 16 };
  return { battle, grid };
}

/** The energy bar and the four card slots; the card bar fills the slots. */
function buildPlayerBar(canvasNode: Node, cls: ComponentClass<produceCtrl>): produceCtrl {
  const n = makeNode({ name: 'produceCtrl', parent: canvasNode, y: -492, width: 640, height: 152 });
  const w = n.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = 0;
  const ctrl = n.addComponent(cls);
  const bar = makeProgressBar({
    name: 'energy',
    parent: n,
    y: 56,
    width: 520,
    height: 24,
    progress: 0,
    fillColor: c.diamond,
  });
  makeSprite('disc', { name: 'icon', parent: bar, x: -276, width: 34, height: 34, color: c.diamond });
  makeLabel({ name: 'glyph', parent: bar, x: -276, text: '能', fontSize: 20 });
  const lab = makeLabel({ name: 'energyLab', parent: bar, text: '0/0', fontSize: 20, y: 1 });
  ctrl.energyPro = bar.getComponent(ProgressBar);
  ctrl.energyLab = lab.getComponent(Label);
  const card = makeNode({ name: 'card', parent: n, y: -14, width: 640, height: 112 });
  for (let i = 0; i < 4; i++) {
    makeSprite(SLOT_FRAME, { name: `b${i + 1}`, parent: card, x: -246 + i * 112, width: 100, height: 112 });
  }
  const next = makeSprite(SLOT_FRAME, { name: 'nextRole', parent: card, x: 222, width: 88, height: 96 });
  makeLabel({ name: 'label', parent: next, text: '下一张：', fontSize: 16, y: 60, color: c.textDim });
  ctrl.cardParent = card;
  const parts = buildCardBarParts(n, () => ctrl.onClickedYuanBtn());
  ctrl.arrowN = parts.arrowN;
  ctrl.nextRoleParentN = parts.nextRoleParentN;
  ctrl.skillN = parts.skillN;
  return ctrl;
}

/** A battle scene: the Canvas with the flow, the battlefield, both side controllers and the back button. */
export function buildBattleScene(name: string, controllers: BattleSceneControllers): Scene {
  registerCardWallFaces();
  const scene = new Scene(name);
  const canvasNode = new Node('Canvas');
  canvasNode.addComponent(Canvas);
  scene.addChild(canvasNode);
  const { battle, grid } = buildField(canvasNode);
  const player = buildPlayerBar(canvasNode, controllers.player);
  const computer = makeNode({ name: 'robotCtrl', parent: canvasNode }).addComponent(controllers.computer);
  const flow = canvasNode.addComponent(gameCtrl);
  const back = makeButton({
    name: 'backBtn',
    parent: canvasNode,
    text: '返回',
    style: 'secondary',
    fontSize: 20,
    width: BACK_SIDE,
    height: BACK_SIDE,
    x: -290,
    y: 538,
    onClick: () => flow.onClickedBackBtn(),
  });
  // The top left corner; the battle draws the currency bar in beside it.
  const bw = back.addComponent(Widget);
  bw.isAlignTop = true;
  bw.top = 4;
  bw.isAlignLeft = true;
  bw.left = 4;
  const countDown = makeLabel({ name: 'countDown', parent: canvasNode, text: '', fontSize: theme.fontSize.big });
  flow.battleCtrl = battle;
  flow.produceCtrl = player;
  flow.robotCtrl = computer;
  flow.mapCtrl = grid;
  flow.backBtnN = back;
  flow.countDownLab = countDown.getComponent(Label);
  return scene;
}
