// Parallel join: start every job, call back once all have reported.
import { Director, director } from '@engine';

export type AsyncJob = (done: () => void) => void;

/** Completions waiting to run, in the order their joins finished. */
const waiting: (() => void)[] = [];

function runWaiting(): void {
  while (waiting.length > 0) {
    const fn = waiting.shift() as () => void;
    try {
      fn();
    } catch (err) {
      console.error('Async.exec completion failed', err);
    }
  }
}

/**
 * After the current task, never inside `exec` itself: at the end of the frame that finished the join,
 * or on the microtask queue when no frame comes first. A headless run drives frames without yielding,
 * so the frame end is what lets a join complete there.
 */
function runDeferred(fn: () => void): void {
  waiting.push(fn);
  // One task on the queue at a time: a run that never yields (headless) must not pile them up.
  if (microtaskQueued) return;
  microtaskQueued = true;
  queueMicrotask(() => {
    microtaskQueued = false;
    runWaiting();
  });
}

let microtaskQueued = false;

// Costs nothing while no join waits.
director.on(Director.EVENT_AFTER_DRAW, runWaiting);

export const Async = {
  /**
   * Starts every job with its own callback; once each has called back (a second call of the same
   * callback counts nothing) `completion` runs, always after `exec` has returned. A job that never
   * calls back holds the completion back for ever.
   */
  exec(jobs: readonly AsyncJob[], completion?: () => void): void {
    let left = jobs.length;
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      if (completion) runDeferred(completion);
    };
    if (left === 0) {
      finish();
      return;
    }
    for (const job of jobs) {
      let called = false;
      job(() => {
        if (called) return;
        called = true;
        left -= 1;
        if (left === 0) finish();
      });
    }
  },
};
