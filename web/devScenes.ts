// Development scenes, reachable with ?scene=NAME on the development page only.
import { Canvas, director, makeButton, makeLabel, Label, Node, Scene } from '@engine';
import '@assets/scenes/battleDev';
import './gallery';

// Builds a screen with a title, a counter label and one button whose press rewrites the counter
// text. The count lives in the builder's closure, so each run of the builder starts again from
// zero with a fresh label.
director.registerScene('smoke', () => {
  const scene = new Scene('smoke');
  const root = new Node('Canvas');
  root.addComponent(Canvas);
  scene.addChild(root);
  makeLabel({ name: 'title', parent: root, text: '墨阵奇兵 · 渲染测试', fontSize: 44, y: 260 });
  const counter = makeLabel({ name: 'counter', parent: root, text: '还没点击', fontSize: 32, y: 80 });
  let n = 0;
  makeButton({
    name: 'tapBtn',
    parent: root,
    text: '点我',
    y: -80,
    width: 240,
    height: 90,
    onClick: () => {
      n++;
      const l = counter.getComponent(Label);
      if (l) l.string = `已点击 ${n} 次`;
    },
  });
  return scene;
});
