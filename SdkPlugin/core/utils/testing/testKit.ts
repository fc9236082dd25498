// Shared set-up for the SDK's unit tests: fresh singletons, a manual clock, captured console lines.
import { vi } from 'vitest';
import { clock, director, ManualClock, MemoryStorage, platform } from '@engine';
import { statsOverlay } from '@engine/render/StatsOverlay';
import { hostFacts } from '@hosts/hostFacts';
import { QLAndroid } from '../QLAndroid';
import { QLEvent } from '../QLEvent';
import { QLLogger } from '../QLLogger';
import { QLPrefabs } from '../QLPrefabs';
import { QLRequest } from '../QLRequest';
import { QLStorage } from '../QLStorage';
import { QLUtils } from '../QLUtils';

export interface LoggedLine {
  level: 'Info' | 'Warn' | 'Error';
  stamp: string;
  tag: string;
  message: string;
}

export interface Capture {
  /** Lines of the SDK logger, in order. */
  lines: LoggedLine[];
  /** Plain console warnings and errors (storage, map), joined to text. */
  warns: string[];
  errors: string[];
  messages(level?: LoggedLine['level']): string[];
}

const LEVELS: Record<string, LoggedLine['level']> = {
  'color:#ee7700;': 'Info',
  'color:Violet;': 'Warn',
  'color:#ff0000;': 'Error',
};

/** Fresh engine and SDK singletons; the clock starts at `startMs`. */
export function resetSdk(startMs = new Date(2026, 0, 5, 10, 0, 0, 0).getTime()): ManualClock {
  director.reset();
  const c = new ManualClock(startMs);
  clock.setSource(c);
  platform.storage = new MemoryStorage();
  platform.facts = hostFacts('desktop');
  platform.http = (_req, done) => done(new Error('no HTTP transport in this test'));
  QLEvent.resetInstance();
  QLStorage.resetInstance();
  QLRequest.resetInstance();
  QLPrefabs.resetInstance();
  QLAndroid.resetInstance();
  QLUtils.reset();
  QLLogger.isDebug = true;
  QLLogger.statsOverlay = (show) => statsOverlay.setVisible(show);
  statsOverlay.setVisible(false);
  return c;
}

/** Runs the engine in one frame up to `ms` of game time (the clock of the ad intervals). */
export function gameTimeTo(ms: number): void {
  const dt = (ms - director.getTotalTime()) / 1000;
  if (dt > 0) director.tick(dt);
}

export function captureConsole(): Capture {
  const lines: LoggedLine[] = [];
  const warns: string[] = [];
  const errors: string[] = [];
  const text = (args: unknown[]) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ');
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    if (args[0] === '%c%s%s%s') {
      lines.push({
        level: LEVELS[String(args[1])] ?? 'Info',
        stamp: String(args[2]),
        tag: String(args[3]),
        message: String(args[4]),
      });
    }
  });
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => warns.push(text(args)));
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => errors.push(text(args)));
  return {
    lines,
    warns,
    errors,
    messages: (level) => lines.filter((l) => !level || l.level === level).map((l) => l.message),
  };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
