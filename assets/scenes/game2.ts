import { director } from '../../engine/index';
import { produceCtrl } from '../../game/battle/produceCtrl';
import { robotCtrl } from '../../game/battle/robotCtrl';
import { buildBattleScene } from './battleScene';

// Formation battles (special levels, challenger duels). The formation controllers take these slots
// once they exist; until then the sides are set up as in a mission.
director.registerScene('game2', () => buildBattleScene('game2', { player: produceCtrl, computer: robotCtrl }));
