import { director } from '@engine';
import { produceCtrl } from '@game/battle/produceCtrl';
import { robotCtrl } from '@game/battle/robotCtrl';
import { buildBattleScene } from './battleScene';

// Missions and the arena: the player's cards against the computer's timed deployments.
director.registerScene('game', () => buildBattleScene('game', { player: produceCtrl, computer: robotCtrl }));
