/*
 * Tests the logger's line format, its debug switch and the way a caller's tag is found. The clock
 * is set to a fixed local time before each case, so the stamp can be compared as text. Output is
 * read either from a spy on `console.log` or from the captured console lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { statsOverlay } from '@engine/render/StatsOverlay';
import { QLLogger, tagFromStackLine } from './QLLogger';
import { captureConsole, resetSdk } from './testing/testKit';

afterEach(() => vi.restoreAllMocks());

/**
 * Calls `Info` directly from a named method, because the logger picks the caller by a fixed depth
 * in the stack; a wrapper in between would shift the tag to another line.
 */
class Caller {
  run(): void {
    QLLogger.Info('from a method');
  }
}

describe('QLLogger', () => {
  beforeEach(() => resetSdk(new Date(2026, 0, 5, 9, 5, 7, 42).getTime()));

  it('prints one styled line per level with a local time stamp', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    QLLogger.Info('i');
    QLLogger.Warn('w');
    QLLogger.Error('e');
    // Column 3 is the tag, left out because it comes from the stack here and not from the
    // arguments.
    expect(log.mock.calls.map((c) => [c[0], c[1], c[2], c[4]])).toEqual([
      ['%c%s%s%s', 'color:#ee7700;', '[09:05:07:042]', 'i'],
      ['%c%s%s%s', 'color:Violet;', '[09:05:07:042]', 'w'],
      ['%c%s%s%s', 'color:#ff0000;', '[09:05:07:042]', 'e'],
    ]);
  });

  it.each([
    [new Date(2026, 0, 5, 0, 0, 0, 0), '[00:00:00:000]'],
    [new Date(2026, 0, 5, 23, 59, 59, 999), '[23:59:59:999]'],
    [new Date(2026, 0, 5, 13, 4, 9, 7), '[13:04:09:007]'],
  ])('time stamp of %s is %s', (d, text) => {
    expect(QLLogger.timeStamp(d.getTime())).toBe(text);
  });

  it('prints nothing while the debug flag is off, and tells the stats overlay', () => {
    const cap = captureConsole();
    const overlay = vi.fn();
    // Replacing the callback shows that `SetDebug` reports both states, false and then true,
    // independently of what is printed.
    QLLogger.statsOverlay = overlay;
    QLLogger.SetDebug(false);
    QLLogger.Info('hidden');
    QLLogger.Error('hidden too');
    QLLogger.SetDebug(true);
    QLLogger.Warn('shown');
    expect(cap.messages()).toEqual(['shown']);
    expect(overlay.mock.calls).toEqual([[false], [true]]);
  });

  it("the debug flag shows and hides the engine's statistics overlay", () => {
    QLLogger.SetDebug(true);
    expect(statsOverlay.visible).toBe(true);
    // The flag stays false when this case ends, so the cases after it depend on the set-up to turn
    // printing on again.
    QLLogger.SetDebug(false);
    expect(statsOverlay.visible).toBe(false);
  });

  it('tags a line with the calling class and method', () => {
    const cap = captureConsole();
    new Caller().run();
    expect(cap.lines[0].tag).toBe('[Caller->run]');
  });

  it('prints a tag given at the call as it stands, whatever the stack says', () => {
    const cap = captureConsole();
    QLLogger.Warn('from the build', 'SdkManager->showVideo');
    expect(cap.lines[0].tag).toBe('[SdkManager->showVideo]');
  });

  it.each([
    ['    at Foo.bar (/x/y/Foo.ts:1:2)', '[Foo->bar]'],
    ['    at new ZIDUVConfig (/x/ZIDUVConfig.ts:3:4)', '[ZIDUVConfig]'],
    ['    at file:///work/main/game/launch/boot.ts:10:5', '[boot]'],
    ['    at async Object.<anonymous> (/a/b/entry.ts:1:1)', '[entry]'],
    ['    at helper (/a/b/c.ts:1:1)', '[helper]'],
    [undefined, ''],
  ])('stack line %s gives the tag %s', (line, tag) => {
    // With "<anonymous>" as the function, or no parenthesis at all, the file name is used:
    // "/a/b/entry.ts:1:1" loses its position and extension and becomes "[entry]".
    expect(tagFromStackLine(line)).toBe(tag);
  });
});
