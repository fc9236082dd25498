// A countdown join: start at 1, `wait` before each job, `done` in each callback and once more after
// starting them all; the completion then runs once, after the last job (or at once with no job).

export type Completion = (...args: unknown[]) => void;

/** Logs the calling functions where the console has no trace of its own. */
function traceStack(message: string): void {
  if (typeof console.trace === 'function') {
    console.trace(message);
    return;
  }
  const frames = (new Error().stack ?? '').split('\n').slice(2);
  const names = frames.map(
    (f) =>
      f
        .trim()
        .replace(/^at\s+/, '')
        .split(' ')[0],
  );
  console.log(['functions on stack:', ...names].join('\n'));
}

export class GroupWait {
  private completion: Completion;
  private owner: unknown;
  private count: number;
  private waited: boolean;

  /** A number in second place is the start count, and there is then no owner. */
  constructor(completion: Completion, owner?: unknown, count?: number) {
    if (typeof owner === 'number' && count === undefined) {
      count = owner;
      owner = undefined;
    }
    this.completion = completion;
    this.owner = owner;
    this.count = count ?? 0;
    this.waited = this.count !== 0;
  }

  wait(): void {
    this.count += 1;
    this.waited = true;
  }

  /** Every `done` that leaves the count at zero or below calls the completion again. */
  done(...args: unknown[]): void {
    this.count -= 1;
    if (this.count < 0) traceStack(`GroupWait: done without wait (count ${this.count})`);
    if (this.count <= 0) this.completion.apply(this.owner, args);
  }

  isDone(): boolean {
    return this.count <= 0;
  }

  /** Calls the completion now, whatever the count. */
  completed(...args: unknown[]): void {
    this.completion.apply(this.owner, args);
  }

  hasWait(): boolean {
    return this.waited;
  }
}
