import { describe, expect, it } from 'vitest';
import { director, find } from '../../engine/index';
import { battleCtrl } from '../../game/battle/battleCtrl';
import { gameCtrl } from '../../game/battle/gameCtrl';
import { mapCtrl } from '../../game/battle/mapCtrl';
import { produceCtrl } from '../../game/battle/produceCtrl';
import { robotCtrl } from '../../game/battle/robotCtrl';
import { bareField } from '../../game/battle/testing/testBattle';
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
    expect(flow?.battleCtrl?.selfPlaceN?.active).toBe(false);
    expect(find('Canvas/produceCtrl/card')).not.toBeNull();
  });
});
