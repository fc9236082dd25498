import { Button, type Component, type ComponentClass, makeLabel, makeSprite, type Node } from '@engine';

/** A round floating button with an icon and a caption below it. */
export function buildFuncButton<T extends Component>(
  name: string,
  icon: string,
  caption: string,
  cls: ComponentClass<T>,
): Node {
  const node = makeSprite(icon, { name, width: 96, height: 96 });
  node.addComponent(Button);
  makeLabel({ name: 'caption', parent: node, text: caption, fontSize: 20, outline: 3, y: -62 });
  node.addComponent(cls);
  return node;
}
