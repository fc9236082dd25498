/*
 * Registers the shared hub-to-result and panel tests for one android host case.
 */
import { after } from 'node:test';
import { stopE2E } from './harness';
import { hostCase, hubBattleResult, panelsClear } from './screens';

after(stopE2E);

const host = hostCase('android');
hubBattleResult(host);
panelsClear(host);
