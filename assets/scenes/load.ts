import { Canvas, director, makeLabel, Node, Scene, theme } from '../../engine/index';

// Stands in for the game's loading scene until that is built: it only shows its name.
director.registerScene('load', () => {
  const scene = new Scene('load');
  const canvasNode = new Node('Canvas');
  canvasNode.addComponent(Canvas);
  scene.addChild(canvasNode);
  makeLabel({ name: 'SceneName', parent: canvasNode, text: 'load', fontSize: theme.fontSize.big });
  return scene;
});
