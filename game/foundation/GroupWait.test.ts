/*
 * Drives the countdown by hand, one synchronous call at a time, from starts of 1, 0 and 5, so each
 * case fixes which call completes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupWait } from './GroupWait';

describe('GroupWait', () => {
  afterEach(() => vi.restoreAllMocks());

  it('in the usual pattern completes once, after the last job, with its arguments and owner', () => {
    const owner = { calls: [] as unknown[][] };
    // A plain function, since the completion gets its owner as `this`; an arrow function would
    // ignore it.
    const gw = new GroupWait(
      function (this: typeof owner, ...args: unknown[]) {
        this.calls.push(args);
      },
      owner,
      1,
    );
    const jobs: (() => void)[] = [];
    for (let i = 0; i < 3; i++) {
      gw.wait();
      jobs.push(() => gw.done('job', i));
    }
    // The count is 1 + 3 = 4 here and this call leaves 3; jobs 2, 0 and 1 then take it to 0, so
    // job 1's arguments arrive.
    gw.done('started');
    expect(owner.calls).toEqual([]);
    jobs[2]();
    jobs[0]();
    expect(gw.isDone()).toBe(false);
    jobs[1]();
    expect(owner.calls).toEqual([['job', 1]]);
    expect(gw.isDone()).toBe(true);
  });

  it('with no job completes at the final done', () => {
    const done = vi.fn();
    const gw = new GroupWait(done, 1);
    expect(gw.hasWait()).toBe(true);
    gw.done();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('made with count 0 completes again on every unbalanced done and traces it', () => {
    const trace = vi.spyOn(console, 'trace').mockImplementation(() => {});
    const done = vi.fn();
    const gw = new GroupWait(done, 0);
    expect(gw.hasWait()).toBe(false);
    // The count goes to -1, then -2, and both are at or below zero.
    gw.done();
    gw.done();
    expect(done).toHaveBeenCalledTimes(2);
    expect(trace).toHaveBeenCalledTimes(2);
  });

  it('completed calls the completion whatever the count', () => {
    const done = vi.fn();
    const gw = new GroupWait(done, undefined, 5);
    gw.completed('now');
    expect(done).toHaveBeenCalledWith('now');
    expect(gw.isDone()).toBe(false);
  });
});
