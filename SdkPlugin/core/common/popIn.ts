import { type Node, theme, tween } from '@engine';

/** The dialogs' entrance: from 0.8 to full size with a springy ease. */
export function popIn(node: Node | null): void {
  if (!node) return;
  node.setScale(theme.panel.enterScale, theme.panel.enterScale);
  tween(node).to(theme.panel.enterTime, { scale: 1 }, { easing: 'backOut' }).start();
}
