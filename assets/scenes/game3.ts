import { director } from '../../engine/index';
import { produceCtrl } from '../../game/battle/produceCtrl';
import { robotCtrl } from '../../game/battle/robotCtrl';
import { buildBattleScene } from './battleScene';

// FeiPangRuQin: the player's cards against a marching formation, whose controller takes the
// computer's slot once it exists.
director.registerScene('game3', () => buildBattleScene('game3', { player: produceCtrl, computer: robotCtrl }));
