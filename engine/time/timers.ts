/*
 * Wraps each callback in a new function with no owner, so passing the same one twice gives two
 * separate timers; milliseconds become the scheduler's seconds.
 */
import { engineState } from '../core/engineState';

/** Engine-clock timers for code outside components; they survive scene changes. */
export const timers = {
  setTimeout(fn: () => void, ms: number): number {
    return engineState.scheduler.schedule(null, () => fn(), Math.max(0, ms) / 1000, 0);
  },
  setInterval(fn: () => void, ms: number): number {
    return engineState.scheduler.schedule(null, () => fn(), Math.max(0, ms) / 1000);
  },
  clearTimeout(id: number | undefined | null): void {
    // Ids start at 1, so a falsy id never names a timer.
    if (id) engineState.scheduler.unscheduleById(id);
  },
  clearInterval(id: number | undefined | null): void {
    if (id) engineState.scheduler.unscheduleById(id);
  },
};
