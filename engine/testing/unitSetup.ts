// Runs before every unit test file: a test's console lines are kept back and shown only when it fails,
// and an error it did not declare (logged, or caught by the engine around a hook) fails it.
import { afterEach, beforeEach } from 'vitest';
import { errorReport } from '../core/errorReport';
import { isExpected, takeUnseen } from './expectedErrors';

type Level = 'log' | 'info' | 'debug' | 'warn' | 'error';
const LEVELS: Level[] = ['log', 'info', 'debug', 'warn', 'error'];
const original = Object.fromEntries(LEVELS.map((l) => [l, console[l].bind(console)])) as Record<
  Level,
  (...args: unknown[]) => void
>;

let buffer: string[] = [];
let unexpected: string[] = [];
// The engine logs each error it reports; the log line must not count it twice.
let reportedLine: string | null = null;

function shown(a: unknown, stack: boolean): string {
  if (a instanceof Error) return (stack && a.stack) || `${a.name}: ${a.message}`;
  if (typeof a === 'string') return a;
  try {
    return JSON.stringify(a) ?? String(a);
  } catch {
    return String(a);
  }
}

function text(args: unknown[], stack = false): string {
  return args.map((a) => shown(a, stack)).join(' ');
}

function record(line: string): void {
  if (!isExpected(line)) unexpected.push(line);
}

for (const level of LEVELS) {
  console[level] = (...args: unknown[]) => {
    buffer.push(`[${level}] ${text(args, true)}`);
    const line = text(args);
    if (level !== 'error') return;
    if (reportedLine !== null && args[0] === reportedLine) {
      reportedLine = null;
      return;
    }
    record(line);
  };
}

errorReport.listen((where, error) => {
  reportedLine = where;
  record(text([where, error]));
});

// Lines and errors from before a test (imports, `beforeAll`) stay with it: nothing is lost between tests.
beforeEach(({ onTestFailed, task }) => {
  reportedLine = null;
  takeUnseen();
  const own = buffer;
  onTestFailed(() => {
    // A test marked to fail (the setup's own checks) fails on purpose: its lines are no news.
    if (own.length && !task.fails) original.log(`--- console of the failed test ---\n${own.join('\n')}\n---`);
  });
});

afterEach(() => {
  const errors = unexpected;
  const unseen = takeUnseen();
  unexpected = [];
  buffer = [];
  const why: string[] = [];
  if (errors.length) why.push(`unexpected errors:\n  ${errors.join('\n  ')}`);
  if (unseen.length) why.push(`expected errors never logged: ${unseen.map(String).join(', ')}`);
  if (why.length) throw new Error(why.join('\n'));
});
