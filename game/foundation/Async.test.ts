/*
 * Pins down when the completion of `Async.exec` runs: after `exec` has returned, once per join, by
 * whichever comes first, the microtask queue or the end of a frame. The first three tests await
 * `flush` to let the microtask run.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage, timers } from '@engine';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { Async } from './Async';

// The completion is queued after the current task; awaiting lets it run.
const flush = () => Promise.resolve();

describe('Async.exec', () => {
  it('calls back after exec has returned, even when every job completes at once', async () => {
    const order: string[] = [];
    Async.exec([(cb) => cb(), (cb) => cb()], () => order.push('done'));
    order.push('returned');
    await flush();
    expect(order).toEqual(['returned', 'done']);
  });

  it('waits for the last job; a second call of one callback counts nothing', async () => {
    const done = vi.fn();
    const cbs: (() => void)[] = [];
    Async.exec([(cb) => cbs.push(cb), (cb) => cbs.push(cb)], done);
    cbs[0]();
    // Without the guard for each callback this repeat would take the count from 1 to 0 and
    // complete the join while the second job is still open.
    cbs[0]();
    await flush();
    expect(done).not.toHaveBeenCalled();
    cbs[1]();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('calls back for an empty list, never twice', async () => {
    const done = vi.fn();
    Async.exec([], done);
    expect(done).not.toHaveBeenCalled();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a join finished during a frame completes at the end of that frame, with no yield to the queue', () => {
    const d = HeadlessDriver.boot({ storage: new MemoryStorage() });
    const order: string[] = [];
    timers.setTimeout(() => {
      Async.exec([(cb) => cb(), (cb) => timers.setTimeout(cb, 0)], () => order.push('joined'));
      order.push('started');
    }, 10);
    // The test never awaits, so no microtask can run in between. The inner timer, set during this
    // frame, fires in the next one, and that frame's after-draw event runs the completion.
    d.frames(1);
    expect(order).toEqual(['started']);
    d.frames(1);
    expect(order).toEqual(['started', 'joined']);
  });
});
