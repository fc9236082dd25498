/*
 * Registers only the shared hub, battle and result tests for desktop.
 */
import { after } from 'node:test';
import { stopE2E } from './harness';
import { hostCase, hubBattleResult } from './screens';

after(stopE2E);

hubBattleResult(hostCase('desktop'));
