/**
 * Keeps listeners in one list per event name and calls them synchronously on emit. Removal marks
 * an entry dead before taking it out of the list, because a running emit walks its own copy and
 * needs the mark to skip it. Lists are made on first use and dropped once empty.
 */
export type Listener = (...args: never[]) => unknown;

interface Entry {
  fn: Listener;
  target: unknown;
  once: boolean;
  dead: boolean;
}

/**
 * Synchronous named events. Listeners run in registration order; a listener added
 * during an emit waits for the next emit, one removed during an emit is skipped.
 */
export class EventTarget {
  private _listeners: Map<string, Entry[]> | null = null;

  on<F extends Listener>(type: string, fn: F, target?: unknown): F {
    const list = this._list(type);
    if (list.some((e) => !e.dead && e.fn === fn && e.target === target)) return fn;
    list.push({ fn, target, once: false, dead: false });
    return fn;
  }

  once<F extends Listener>(type: string, fn: F, target?: unknown): F {
    this._list(type).push({ fn, target, once: true, dead: false });
    return fn;
  }

  off(type: string, fn?: Listener, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const e of list) {
      // An omitted function or target matches everything, so off(type) alone clears that event.
      if ((!fn || e.fn === fn) && (target === undefined || e.target === target)) e.dead = true;
    }
    this._compact(type, list);
  }

  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners) {
      for (const e of list) if (e.target === target) e.dead = true;
      this._compact(type, list);
    }
  }

  hasEventListener(type: string): boolean {
    return !!this._listeners?.get(type)?.some((e) => !e.dead);
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    const snapshot = list.slice();
    for (const e of snapshot) {
      if (e.dead) continue;
      if (e.once) {
        // Retired before the call, so a listener that emits the same event again does not run
        // twice.
        e.dead = true;
        this._compact(type, list);
      }
      (e.fn as (...a: unknown[]) => unknown).apply(e.target ?? null, args);
    }
  }

  removeAllListeners(): void {
    this._listeners = null;
  }

  private _list(type: string): Entry[] {
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    return list;
  }

  private _compact(type: string, list: Entry[]): void {
    // Backwards, so a splice does not shift entries still to be checked.
    for (let i = list.length - 1; i >= 0; i--) if (list[i].dead) list.splice(i, 1);
    // The identity check matters when a listener clears everything and registers again mid-emit:
    // the old list must not delete the new one.
    if (list.length === 0 && this._listeners?.get(type) === list) this._listeners.delete(type);
  }
}
