import { clock } from '@engine';
import { statsOverlay } from '@engine/render/StatsOverlay';

const STYLE_INFO = 'color:#ee7700;';
const STYLE_WARN = 'color:Violet;';
const STYLE_ERROR = 'color:#ff0000;';

/** Stack lines above the caller: the "Error" line, `callerTag`, `print`, then Info/Warn/Error. */
const CALLER_LINE = 4;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Reads "Class->method", a constructor or a file name from one stack line. */
export function tagFromStackLine(line: string | undefined): string {
  if (!line) return '';
  const text = line
    .trim()
    .replace(/^at\s+/, '')
    .replace(/^async\s+/, '');
  if (!text) return '';
  const paren = text.indexOf(' (');
  const fnPart = paren >= 0 ? text.slice(0, paren) : '';
  const location = paren >= 0 ? text.slice(paren + 2, -1) : text;
  if (fnPart.startsWith('new ')) return `[${fnPart.slice(4)}]`;
  if (fnPart && !fnPart.includes('<anonymous>')) {
    const parts = fnPart.split('.');
    if (parts.length >= 2) {
      const method = parts[parts.length - 1];
      const owner = parts[parts.length - 2];
      return `[${owner}->${method}]`;
    }
    return `[${fnPart}]`;
  }
  const file = location
    .replace(/:\d+:\d+$/, '')
    .replace(/:\d+$/, '')
    .split(/[\\/]/)
    .pop();
  if (!file) return '';
  const base = file.replace(/\?.*$/, '').replace(/\.[^.]*$/, '');
  return base ? `[${base}]` : '';
}

/** The SDK's console logger. Lines print only while the debug flag is on. */
export class QLLogger {
  static isDebug = true;
  /** Shows or hides the engine's statistics overlay (frame rate and draw calls); tests may replace it. */
  static statsOverlay: ((show: boolean) => void) | null = (show) => statsOverlay.setVisible(show);

  static SetDebug(flag: boolean): void {
    QLLogger.isDebug = flag;
    QLLogger.statsOverlay?.(flag);
  }

  /**
   * `tag` names the caller ("Class->method"): written out at the call, so the player's build,
   * whose class names are shortened, prints the same tags. Without it the tag is read from the stack.
   */
  static Info(message: string, tag?: string): void {
    QLLogger.print(STYLE_INFO, message, tag);
  }

  static Warn(message: string, tag?: string): void {
    QLLogger.print(STYLE_WARN, message, tag);
  }

  static Error(message: string, tag?: string): void {
    QLLogger.print(STYLE_ERROR, message, tag);
  }

  /** "[hh:mm:ss:mmm]" in local time. */
  static timeStamp(ms: number = clock.now()): string {
    const d = new Date(ms);
    return `[${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}:${pad(d.getMilliseconds(), 3)}]`;
  }

  private static print(style: string, message: string, tag: string | undefined): void {
    if (!QLLogger.isDebug) return;
    console.log('%c%s%s%s', style, QLLogger.timeStamp(), tag ? `[${tag}]` : QLLogger.callerTag(), message);
  }

  private static callerTag(): string {
    try {
      const stack = new Error().stack;
      return tagFromStackLine(stack?.split('\n')[CALLER_LINE]);
    } catch {
      return '';
    }
  }
}
