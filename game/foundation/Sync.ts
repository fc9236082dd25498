// Sequential chain: each job gets a callback (error, result); an error stops the chain.

export type SyncJob = (done: (err?: unknown, result?: unknown) => void) => void;
export type SyncCompletion = (err: unknown, results: unknown[]) => void;

export const Sync = {
  /** An entry that is not a function ends the chain without an error. */
  exec(jobs: readonly unknown[], completion: SyncCompletion): void {
    const results: unknown[] = [];
    const step = (i: number): void => {
      if (i >= jobs.length) {
        completion(null, results);
        return;
      }
      const job = jobs[i];
      if (typeof job !== 'function') {
        completion(null, results);
        return;
      }
      let called = false;
      (job as SyncJob)((err, result) => {
        if (called) return;
        called = true;
        if (err !== undefined && err !== null) {
          completion(err, results);
          return;
        }
        if (result !== undefined && result !== null) results.push(result);
        step(i + 1);
      });
    };
    step(0);
  },
};
