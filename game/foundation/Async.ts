// Parallel join: start every job, call back once all have reported.

export type AsyncJob = (done: () => void) => void;

function runDeferred(fn: () => void): void {
  // After the current task, never inside `exec` itself; a throw is logged, not lost in a rejection.
  queueMicrotask(() => {
    try {
      fn();
    } catch (err) {
      console.error('Async.exec completion failed', err);
    }
  });
}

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
