import { director } from '@engine';
import { produceCtrl } from '@game/battle/produceCtrl';
import { robotCtrl2 } from '@game/battle/robotCtrl2';
import { buildBattleScene } from './battleScene';
import { addFormationParts } from './formationParts';

// FeiPangRuQin: the player's cards against a formation that marches at once.
director.registerScene('game3', () => {
  const scene = buildBattleScene('game3', { player: produceCtrl, computer: robotCtrl2 });
  addFormationParts(scene, false);
  return scene;
});
