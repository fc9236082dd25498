/*
 * Loads the real battle scenes in the headless driver and checks two things: that the scene
 * builder wires the flow to the controllers in the node tree, and how many bitmaps one drawn
 * battle needs. The import of the asset index is for its side effects. The drawing test plays a
 * mission until units are visible, then renders a single time into a recorder and sorts the
 * recorded keys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, find, renderTree } from '@engine';
import { BakeRecording } from '@engine/testing/BakeRecording';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { Configs } from '@game/foundation/Configs';
import { Global } from '@game/foundation/Global';
import { poolManager } from '@game/foundation/poolManager';
import { installTestConfigs } from '@game/foundation/testing/testConfigs';
import type { gameCtrl as GameFlow } from '@game/battle/gameCtrl';
import { battleCtrl } from '@game/battle/battleCtrl';
import { gameCtrl } from '@game/battle/gameCtrl';
import { mapCtrl } from '@game/battle/mapCtrl';
import { produceCtrl } from '@game/battle/produceCtrl';
import { robotCtrl } from '@game/battle/robotCtrl';
import { bareField, installElementPools, missionSetup } from '@game/battle/testing/testBattle';
import '../index';

describe('battle scenes', () => {
  it.each(['game', 'game2', 'game3'])('"%s" holds the flow, the battlefield and both side controllers', (name) => {
    const { d } = bareField();
    director.loadScene(name);
    d.frames(1);
    const flow = find('Canvas')?.getComponent(gameCtrl);
    const field = find('Canvas/battle');
    expect(flow?.battleCtrl).toBe(field?.getComponent(battleCtrl));
    expect(flow?.mapCtrl).toBe(field?.getComponent(mapCtrl));
    expect(flow?.produceCtrl).toBe(find('Canvas/produceCtrl')?.getComponent(produceCtrl));
    expect(flow?.robotCtrl).toBe(find('Canvas/robotCtrl')?.getComponent(robotCtrl));
    // The placement area starts hidden.
    expect(flow?.battleCtrl?.selfPlaceN?.active).toBe(false);
    expect(find('Canvas/produceCtrl/card')).not.toBeNull();
  });
});

describe('drawing a battle', () => {
  // Pooled nodes would otherwise carry over into the next test.
  afterEach(() => poolManager.reset());

  it('copies the ground with its walls and bases as one bitmap and each unit as two', () => {
    // The tables are shared, so they are installed only if nothing has filled them yet.
    if (Configs.house.length === 0) installTestConfigs();
    // Clears state left by an earlier battle before the new one is set up; the wait below reads
    // `Global.gameCtrl`.
    Global.reset();
    const d = HeadlessDriver.boot();
    installElementPools();
    missionSetup(1);
    director.loadScene('game');
    expect(d.until(() => !!(Global.gameCtrl as GameFlow | null)?.isPlaying(), 5)).toBe(true);
    const field = find('Canvas/battle');
    // Counts only what can be seen: a unit still at opacity 0 is left out.
    const onField = () =>
      (field?.children ?? []).filter((n) => n.active && n.opacity > 0 && /^role\d$/.test(n.name)).length;
    // The computer's side sends its units in (they fade in from nothing).
    expect(d.until(() => onField() > 0, 30)).toBe(true);
    // No frame runs between this count and the render, so both see the same units.
    const units = onField();
    const walls = (field?.children ?? []).filter((n) => n.name === 'wall').length;
    expect(units).toBeGreaterThan(0);
    expect(walls).toBeGreaterThan(20);
    const ctx = new BakeRecording();
    renderTree(director.getScene()!, ctx);
    const bakes = ctx.keys.filter((k) => k.startsWith('bake:'));
    // The ground's key is told apart by its length, which has to exceed 20 characters per wall:
    // with 30 walls, more than 600. What is left over is counted as the units' bitmaps, so 3
    // visible units make 7 keys in all.
    const ground = bakes.filter((k) => k.length > walls * 20);
    expect(ground).toHaveLength(1);
    // A unit: its feet, and its disc with ring, face and badge.
    expect(bakes.length - ground.length).toBe(units * 2);
  });
});
