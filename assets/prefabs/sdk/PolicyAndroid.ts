/*
 * Builds the Android consent dialog as a plain tree: a veil, a titled panel, the notice, a link
 * and two buttons. No click handler is attached here; the component added at the end works from
 * the node names, so `LinkNode`, `RefuseBtn` and `AgreeBtn` have to match what it looks for.
 */
import { Button, makeButton, makeDimLayer, makeLabel, makeNode, makePanel, type Node, theme, Widget } from '@engine';
import { PolicyAndroidComponent } from '@sdk/core/common/PolicyAndroidComponent';
import { ANDROID_NOTICE } from './policyText';

const PANEL_W = 560;
const PANEL_H = 620;

/** The consent dialog of the Android app; its component finds the controls by name. */
export function buildPolicyAndroid(): Node {
  const root = makeNode({ name: 'PolicyAndroid' });
  const w = root.addComponent(Widget);
  // Aligning all four edges stretches the root over its parent at whatever size the screen has.
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  makeDimLayer({ name: 'Bg', parent: root });
  const panel = makePanel({ name: 'Panel', parent: root, width: PANEL_W, height: PANEL_H, title: '隐私政策' });
  // Anchored at its top edge, the notice hangs from y = 310 - 70 = 240 and a longer text grows
  // downwards, towards the link at -120.
  makeLabel({
    name: 'Notice',
    parent: panel,
    text: ANDROID_NOTICE,
    width: PANEL_W - 80,
    fontSize: 23,
    lineHeight: 38,
    color: '#dfe5f2',
    outline: false,
    bold: false,
    align: 'left',
    anchorY: 1,
    y: PANEL_H / 2 - 70,
  });
  const link = makeLabel({
    name: 'LinkNode',
    parent: panel,
    text: '《用户隐私保护协议》',
    fontSize: 26,
    color: theme.colors.diamond,
    outline: false,
    y: -PANEL_H / 2 + 190,
  });
  // Turns the plain label into something that can be tapped.
  const linkBtn = link.addComponent(Button);
  linkBtn.zoomScale = 1.05;
  const y = -PANEL_H / 2 + 82;
  // The two buttons cover x -230 to -20 and 20 to 230, which leaves 40 between them.
  makeButton({ name: 'RefuseBtn', parent: panel, text: '不同意', style: 'grey', width: 210, x: -125, y });
  makeButton({ name: 'AgreeBtn', parent: panel, text: '同意', style: 'primary', width: 210, x: 125, y });
  // Added last, so the controls it finds by name are already in the tree.
  root.addComponent(PolicyAndroidComponent);
  return root;
}
