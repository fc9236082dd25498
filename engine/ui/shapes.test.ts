/*
 * Builds buttons, labels and panels with the shape helpers in a fresh scene, then checks their
 * children, layout and reaction to touches. Taps go through the shared `touchDispatcher` as a down
 * and an up at one point, so hit testing and click delivery are covered together.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Node } from '../core/Node';
import type { Scene } from '../core/Scene';
import { touchDispatcher } from '../input/touchDispatcher';
import { freshScene } from '../testing/helpers';
import { BlockInputEvents } from './BlockInputEvents';
import { Button } from './Button';
import { Canvas } from './Canvas';
import { Label } from './Label';
import { makeButton, makeDimLayer, makeLabel, makePanel } from './shapes';
import { Sprite } from './Sprite';
import { FRAMES } from './themeFrames';

let scene: Scene;
beforeEach(() => {
  scene = freshScene();
});

describe('shape helpers', () => {
  test('a themed button clicks through the dispatcher and keeps icon and caption apart', () => {
    const clicks: string[] = [];
    const b = makeButton({
      parent: scene,
      x: 300,
      y: 400,
      text: '领取',
      icon: FRAMES.close,
      onClick: () => clicks.push('ok'),
    });
    const caption = b.getChildByName('label')!;
    const icon = b.getChildByName('icon')!;
    expect(caption.getComponent(Label)!.string).toBe('领取');
    // Icon and caption are both centre-anchored, so this compares the icon's right edge with the
    // caption's left edge; `makeButton` leaves 6 between them.
    expect(icon.x + icon.width / 2).toBeLessThan(caption.x - caption.width / 2);
    expect(b.getComponent(Sprite)!.spriteFrame?.name).toBe('btn-primary');
    touchDispatcher.down(1, 300, 400);
    touchDispatcher.up(1, 300, 400);
    expect(clicks).toEqual(['ok']);
    // Only the button is switched off; the grey state has to reach the label on its child node.
    b.getComponent(Button)!.interactable = false;
    expect(caption.getComponent(Label)!.isGrey).toBe(true);
  });

  test('a label with a width wraps and grows in height; text is outlined by default', () => {
    const n = makeLabel({ parent: scene, text: '一二三四五六七', fontSize: 20, lineHeight: 30, width: 100 });
    const l = n.getComponent(Label)!;
    // At font size 20 five characters fill the width of 100, so seven make two lines, and 2 × 30
    // gives the height of 60.
    expect(l.getLines()).toEqual(['一二三四五', '六七']);
    expect(n.height).toBe(60);
    expect(l.outlineWidth).toBeGreaterThan(0);
  });

  test('a dim layer behind a panel swallows touches that miss the panel', () => {
    const root = new Node('Canvas');
    root.addComponent(Canvas);
    scene.addChild(root);
    const below: string[] = [];
    makeButton({ parent: root, x: -220, y: -460, onClick: () => below.push('under') });
    const tapAt = (x: number, y: number) => {
      touchDispatcher.down(1, x, y);
      touchDispatcher.up(1, x, y);
    };
    // The button sits at (-220, -460) from the centre (320, 568) of the 640 × 1136 canvas, which
    // is (100, 108) here. This first tap proves the point hits it; without that, the later check
    // could pass for the wrong reason.
    tapAt(100, 108);
    expect(below).toEqual(['under']);
    const dim = makeDimLayer({ parent: root });
    expect([dim.width, dim.height]).toEqual([640, 1136]);
    expect(dim.getComponent(BlockInputEvents)).not.toBeNull();
    makePanel({ parent: root, title: '设置', onClose: () => {} });
    // The default panel reaches only 320 below the centre and the button lies 460 below, so the
    // dim layer alone can stop this tap.
    tapAt(100, 108);
    expect(below).toEqual(['under']);
  });
});
