// Test support: a headless Android host with an empty store and a freshly started player.
import { MemoryStorage } from '@engine';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { Global } from '../Global';
import { playerInfo, resetPlayerInfo } from '../playerInfo';
import { platformAdapter, resetPlatformAdapter } from '../platformAdapter';

export function startFreshPlayer(startTime = new Date(2026, 11, 28, 9).getTime()): HeadlessDriver {
  const d = HeadlessDriver.boot({ host: 'android', storage: new MemoryStorage(), startTime });
  resetPlatformAdapter();
  resetPlayerInfo();
  Global.reset();
  platformAdapter.init();
  playerInfo.init();
  return d;
}
