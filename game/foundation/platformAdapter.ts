// The game's one way to its host, made when this module loads and kept for the run.
import { AppPlatform } from './AppPlatform';

export { BasePlatform, EXCHANGE_STALE_MS, GCommon } from './BasePlatform';
export { AppPlatform } from './AppPlatform';

export const platformAdapter = new AppPlatform();

/** Back to the start-of-run state (tests). */
export function resetPlatformAdapter(): void {
  platformAdapter.reset();
}
