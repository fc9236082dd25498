/*
 * Checks that a job chain keeps its order, gathers results and ends early on an error or a
 * non-function entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { Sync } from './Sync';

type Cb = (err?: unknown, result?: unknown) => void;

describe('Sync.exec', () => {
  it('runs jobs in order, collecting present results', () => {
    const done = vi.fn();
    // The middle job gives no result, so nothing is pushed for it: results are packed, and an
    // index in them need not match the job's index.
    Sync.exec([(cb: Cb) => cb(null, 1), (cb: Cb) => cb(), (cb: Cb) => cb(null, 3)], done);
    expect(done).toHaveBeenCalledWith(null, [1, 3]);
  });

  it('stops at an error, passing the results so far; a non-function ends the chain', () => {
    const later = vi.fn();
    const onErr = vi.fn();
    Sync.exec([(cb: Cb) => cb(null, 'a'), (cb: Cb) => cb('bad'), later], onErr);
    expect(onErr).toHaveBeenCalledWith('bad', ['a']);
    expect(later).not.toHaveBeenCalled();
    const onStop = vi.fn();
    Sync.exec([(cb: Cb) => cb(null, 'a'), 'not a job', later], onStop);
    expect(onStop).toHaveBeenCalledWith(null, ['a']);
    expect(later).not.toHaveBeenCalled();
  });
});
