/*
 * Builds the consent dialog with a scrolling policy text and the refuse and agree buttons. Unlike
 * the Android dialog, it wires everything explicitly: the component is added first, then receives
 * the text label and both buttons through its fields, while the clicks reach it as events that
 * name their handler. The layout is computed from the panel and text sizes below, so those
 * constants can change together without touching each position.
 */
import {
  Button,
  Label,
  makeButton,
  makeDimLayer,
  makeLabel,
  makeNode,
  makePanel,
  makeSprite,
  type Node,
  theme,
  Widget,
} from '@engine';
import { PolicyMiniComponent } from '@sdk/core/common/PolicyMiniComponent';
import { makeScrollText } from './makeScrollText';
import { POLICY_TEXT } from './policyText';
import { SDK_FRAMES } from './sdkFrames';

const PANEL_W = 580;
const PANEL_H = 840;
// Narrow enough that a quick-game host's portal icon at the right edge leaves the text whole.
const TEXT_W = 420;
/**
 * The box adds 10 on every side, so it is 440 by 560. Centred at y 60 it spans -220 to 340 in a
 * panel reaching 420 either way, which keeps it clear of the hint at -258.
 */
const TEXT_H = 540;

/** The consent dialog of the quick-game hosts and the desktop. */
export function buildPolicyMini(): Node {
  const root = makeNode({ name: 'PolicyMini' });
  const rootWidget = root.addComponent(Widget);
  rootWidget.isAlignTop = rootWidget.isAlignBottom = rootWidget.isAlignLeft = rootWidget.isAlignRight = true;
  const dialog = root.addComponent(PolicyMiniComponent);

  // Full-screen veil that also swallows every touch outside the dialog.
  makeDimLayer({ name: 'Bg', parent: root });

  const control = makeNode({ name: 'Control', parent: root, width: PANEL_W, height: PANEL_H });
  const panel = makePanel({ name: 'Panel', parent: control, width: PANEL_W, height: PANEL_H, title: '隐私政策' });

  const box = makeSprite(SDK_FRAMES.textBox, {
    name: 'TextBox',
    parent: panel,
    width: TEXT_W + 20,
    height: TEXT_H + 20,
    y: 60,
  });
  // The scroll area is 20 smaller than the box both ways, so the text keeps off the box's border.
  const content = makeScrollText(box, {
    width: TEXT_W,
    height: TEXT_H,
    text: POLICY_TEXT,
    fontSize: 21,
    lineHeight: 34,
    color: '#dfe5f2',
  });
  // The label still holds the text with its marks; the component needs this reference to put the
  // real values in.
  dialog.contentLabel = content.getComponent(Label);

  makeLabel({
    name: 'Hint',
    parent: panel,
    text: '请阅读并同意隐私政策后开始游戏',
    fontSize: 20,
    color: theme.colors.textDim,
    outline: false,
    y: -PANEL_H / 2 + 162,
  });

  // Gives -420 + 82 = -338 for both buttons, 80 below the hint.
  const buttonY = -PANEL_H / 2 + 82;
  const refuse = makeButton({
    name: 'RefuseBtn',
    parent: panel,
    text: '拒绝',
    style: 'grey',
    width: 210,
    x: -125,
    y: buttonY,
  });
  const agree = makeButton({
    name: 'AgreeBtn',
    parent: panel,
    text: '同意',
    style: 'primary',
    width: 210,
    x: 125,
    y: buttonY,
  });
  // The assertion only quiets the type checker: a node without a Button would fail at the `push`
  // below.
  const refuseBtn = refuse.getComponent(Button)!;
  const agreeBtn = agree.getComponent(Button)!;
  // Component and handler are given as strings, so renaming the class or its methods breaks the
  // click without a type error.
  refuseBtn.clickEvents.push({ target: root, component: 'PolicyMiniComponent', handler: 'onRefuseBtnClick' });
  agreeBtn.clickEvents.push({ target: root, component: 'PolicyMiniComponent', handler: 'onAgreeBtnClick' });
  dialog.refuseBtn = refuseBtn;
  dialog.agreeBtn = agreeBtn;
  return root;
}
