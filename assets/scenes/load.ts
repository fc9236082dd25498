/*
 * Builds the node tree of the scene `load` and registers its builder under that name. Importing
 * the module already has effects: the side-effect imports run, then the bundles `font` and `start`
 * are registered. The builder lays out backdrop, title, tip and bar, and passes the bar, its rider
 * and the two labels to the `load` component through fields, so the component has its parts as
 * soon as the builder returns.
 */
import {
  Canvas,
  director,
  Label,
  makeLabel,
  makeNode,
  makeProgressBar,
  makeSprite,
  Node,
  ProgressBar,
  registerBundle,
  Scene,
  theme,
  Widget,
} from '@engine';
import { load } from '@game/foundation/load';
import { SHELL_FRAMES } from '../resources/shellFrames';
import '../resources/HintText';
import '../start/persistRootNode';

// The hub's bundles; their contents arrive with the screens that use them.
registerBundle('font');
registerBundle('start');

/**
 * Callers pass the distance to the lower edge: 300 for the tip, 240 for the bar, 140 for the error
 * line, which keeps their order.
 */
function fromBottom(node: Node, bottom: number): void {
  const w = node.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = bottom;
}

function titleTile(parent: Node, name: string, glyph: string, frame: string, x: number, angle: number): void {
  const tile = makeSprite(frame, { name, parent, width: 180, height: 180, x });
  tile.angle = angle;
  makeLabel({ name: 'glyph', parent: tile, text: glyph, fontSize: 120, outline: 6, shadow: true, y: 8 });
}

/**
 * The game's loading scene: the backdrop, the title, a bar with a soldier riding along it and the
 * `load` component on the canvas.
 */
export function buildLoadScene(): Scene {
  const scene = new Scene('load');
  const canvasNode = new Node('Canvas');
  canvasNode.addComponent(Canvas);
  scene.addChild(canvasNode);

  const bg = makeSprite(SHELL_FRAMES.loadBg, { name: 'bg', parent: canvasNode });
  const fill = bg.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = fill.isAlignLeft = fill.isAlignRight = true;

  const title = makeNode({ name: 'title', parent: canvasNode, width: 420, height: 260, y: 150 });
  titleTile(title, 'self', '字', SHELL_FRAMES.titleSelf, -96, 6);
  titleTile(title, 'enemy', '战', SHELL_FRAMES.titleEnemy, 96, -6);

  const tip = makeLabel({ name: 'tip', parent: canvasNode, text: '正在整编兵马…', fontSize: 26, shadow: true });
  fromBottom(tip, 300);

  const bar = makeProgressBar({
    name: 'progressBar',
    parent: canvasNode,
    width: 460,
    height: 30,
    progress: 0,
    fillColor: theme.colors.gold,
  });
  fromBottom(bar, 240);
  // -230 is minus half the bar's width of 460, so the soldier begins at the left end, matching
  // progress 0.
  const icon = makeSprite(SHELL_FRAMES.soldier, { name: 'icon', parent: bar, width: 56, height: 56, x: -230, y: 4 });

  const comp = canvasNode.addComponent(load);
  comp.progressBar = bar.getComponent(ProgressBar);
  comp.iconN = icon;
  comp.tipLab = tip.getComponent(Label);

  const error = makeLabel({
    name: 'LoadError',
    parent: canvasNode,
    text: '',
    width: 560,
    fontSize: 24,
    color: '#ffb4a8',
  });
  fromBottom(error, 140);
  // The error line starts hidden, so a text set on the label stays unseen until its node is made
  // active too.
  error.active = false;
  comp.errorLab = error.getComponent(Label);
  return scene;
}

director.registerScene('load', buildLoadScene);
