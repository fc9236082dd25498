/*
 * Registers the shared panel tests for the desktop host, nothing more.
 */
import { after } from 'node:test';
import { stopE2E } from './harness';
import { hostCase, panelsClear } from './screens';

after(stopE2E);

panelsClear(hostCase('desktop'));
