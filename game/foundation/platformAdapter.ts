// The game's one way to its host, made when this module loads and kept for the run.
import { AppPlatform } from './AppPlatform';
import { playerInfo } from './playerInfo';

export { BasePlatform, EXCHANGE_STALE_MS, GCommon } from './BasePlatform';
export { AppPlatform } from './AppPlatform';

export const platformAdapter = new AppPlatform();
// The gate counts completed videos as a task of the save data; wired here so the classes need not import it.
platformAdapter.addTask = (type) => playerInfo.addTaskValue(type);

/** Back to the start-of-run state (tests). */
export function resetPlatformAdapter(): void {
  platformAdapter.reset();
}
