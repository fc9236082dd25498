/*
 * Runs the currency bar on a bare scene, without the persistent root, and checks its height on the
 * screen and the delay of its counters. Each case builds its own bar and then steps frames, since
 * placement happens in `start`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Label, makeLabel, Node, Scene, Widget } from '@engine';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { playerInfo, resetPlayerInfo } from '../foundation/playerInfo';
import { ASSET_BAR_Z, assetShow } from './assetShow';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Position, widget and label are set before the node joins the scene, so they are in place when
 * `start` reads them.
 */
function bar(screen: { width: number; height: number }, y: number, pinned = false) {
  resetPlayerInfo();
  const d = HeadlessDriver.boot({ screen });
  const scene = new Scene('bar');
  director.runSceneImmediate(scene);
  const node = new Node('assetShowN');
  node.y = y;
  if (pinned) node.addComponent(Widget).isAlignTop = true;
  const show = node.addComponent(assetShow);
  show.goldLab = makeLabel({ parent: node, text: '?' }).getComponent(Label);
  scene.addChild(node);
  return { d, node, show };
}

describe('assetShow', () => {
  it('sits at z-order 101 and shows the counters 0.1 s after each change', () => {
    const { d, node, show } = bar({ width: 640, height: 1136 }, 500);
    d.frames(1);
    expect(node.zIndex).toBe(ASSET_BAR_Z);
    d.advance(0.12);
    expect(show.goldLab?.string).toBe('0');
    // The change schedules a refresh 0.1 s ahead: 0.05 s later the old text stands, at 0.13 s the
    // new one.
    playerInfo.Gold = 55;
    d.advance(0.05);
    expect(show.goldLab?.string).toBe('0');
    d.advance(0.08);
    expect(show.goldLab?.string).toBe('55');
    // No diamond label: skipped.
    expect(show.diamondLab).toBeNull();
    expect(node.y).toBe(500);
  });

  // 1136 is under the 1140 threshold. At 1200, min(480 + 64, 600 - 80) gives 520; at 1400, min(500
  // + 264, 700 - 80) gives 620.
  it.each([
    ['a 1136 screen keeps its place', 1136, 500, 500],
    ['a taller screen lifts the bar by the extra height', 1200, 480, 520],
    ['but never above 80 below the top', 1400, 500, 620],
  ])('%s', (_what, height, y, want) => {
    const { d, node } = bar({ width: 640, height }, y);
    d.frames(1);
    expect(node.y).toBe(want);
  });

  it('a bar pinned to the top by a widget is left where the widget puts it', () => {
    const { d, node } = bar({ width: 640, height: 1400 }, 0, true);
    d.frames(2);
    expect(node.y).not.toBe(620);
  });
});
