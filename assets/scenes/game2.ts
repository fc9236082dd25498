import { director } from '@engine';
import { produceCtrl2 } from '@game/battle/produceCtrl2';
import { robotCtrl2 } from '@game/battle/robotCtrl2';
import { buildBattleScene } from './battleScene';
import { addFormationParts } from './formationParts';

// Formation battles (special levels, challenger duels): both sides stand in formation until the
// player's start button.
director.registerScene('game2', () => {
  const scene = buildBattleScene('game2', { player: produceCtrl2, computer: robotCtrl2 });
  addFormationParts(scene, true);
  return scene;
});
