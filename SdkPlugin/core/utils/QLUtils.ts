import { director, type Node, sys, timers } from '@engine';
import { hasQg, qg } from '../sdk/entity/mini/quickGame';
import { QLLogger } from './QLLogger';

/** Loads one quick-game subpackage; calls back once, with an error on failure. */
export type SubpackageLoader = (name: string, done: (err?: unknown) => void) => void;

/** Hosts whose subpackages are loaded through the host; elsewhere they count as loaded. */
const SUBPACKAGE_HOSTS = ['VIVO_GAME', 'OPPO_GAME'];

/** The quick-game runtime's own subpackage loading, when it has one. */
function hostSubpackageLoader(): SubpackageLoader | null {
  if (!hasQg()) return null;
  const host = qg();
  if (!host.loadSubpackage) return null;
  return (name, done) => {
    host.loadSubpackage?.({ name, success: () => done(), fail: (err) => done(err ?? new Error(`${name} failed`)) });
  };
}

/** Class-level helpers: canvas lookup, the clock of the ad intervals, subpackages. */
export class QLUtils {
  private static canvasNode: Node | null = null;
  /** Installed by the quick-game host. */
  static subpackageLoader: SubpackageLoader | null = null;

  /** The canvas node of the running scene; looked up again after a scene change. */
  static get CurCanvasNode(): Node | null {
    if (!QLUtils.canvasNode?.isValid) {
      QLUtils.canvasNode = QLUtils.GetCurCanvas();
    }
    return QLUtils.canvasNode;
  }

  /** The last root node of the running scene that carries a canvas. */
  static GetCurCanvas(): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    let found: Node | null = null;
    for (const child of scene.children) if (child.getComponent('Canvas')) found = child;
    return found;
  }

  /**
   * Milliseconds of game time cut to the whole second: the clock of the ad load intervals. Game time, so
   * the pacing runs with the frames that show the ads (and with a test's faster clock), not the wall.
   */
  static GetTimeStamp(): number {
    return Math.floor(director.getTotalTime() / 1000) * 1000;
  }

  /** Loads the quick-game subpackages and reports whether all of them loaded. */
  static LoadSubPackage(names: readonly string[], callback: (ok: boolean) => void): void {
    if (!SUBPACKAGE_HOSTS.includes(sys.platform) || names.length === 0) {
      callback(true);
      return;
    }
    let ended = 0;
    let failed = 0;
    for (const name of names) {
      let counted = false;
      const done = (err?: unknown) => {
        if (counted) return;
        counted = true;
        ended++;
        if (err) {
          failed++;
          QLLogger.Error(`load ${name} failed, ${QLUtils.Stringify(err)}`, 'QLUtils->LoadSubPackage');
        } else {
          QLLogger.Info(`load ${name} success, ${err ?? ''}`, 'QLUtils->LoadSubPackage');
        }
      };
      const loader = QLUtils.subpackageLoader ?? hostSubpackageLoader();
      if (!loader) {
        done(new Error('no subpackage loader installed'));
        continue;
      }
      try {
        loader(name, done);
      } catch (e) {
        done(e);
      }
    }
    const timer = timers.setInterval(() => {
      if (ended < names.length) return;
      timers.clearInterval(timer);
      callback(failed === 0);
    }, 100);
  }

  /** Text of any value for log lines: errors by name and message, cycles tolerated. */
  static Stringify(value: unknown): string {
    if (value instanceof Error) return JSON.stringify({ name: value.name, message: value.message });
    if (typeof value === 'string') return value;
    try {
      const text = JSON.stringify(value);
      return text === undefined ? String(value) : text;
    } catch {
      return String(value);
    }
  }

  /** Tests start with no cached canvas. */
  static reset(): void {
    QLUtils.canvasNode = null;
    QLUtils.subpackageLoader = null;
  }
}
