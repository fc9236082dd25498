import { Dictionary } from './Dictionary';
import { QLLogger } from './QLLogger';

/** A listener takes the payloads of its own event. */
export type EventListener = (...args: never[]) => unknown;

/** One listener: event, function and the owner it runs on. Equal when all three are identical. */
export interface EventData {
  event: string;
  listener: EventListener;
  owner: unknown;
  once: boolean;
  /** Set on removal, so a dispatch in progress skips it when it was added during that dispatch. */
  removed: boolean;
}

/** An owner that is an engine node or component and has been destroyed. */
function ownerDestroyed(owner: unknown): boolean {
  return typeof owner === 'object' && owner !== null && (owner as { isValid?: unknown }).isValid === false;
}

/** The SDK's synchronous event bus. Listeners run in registration order. */
export class QLEvent {
  private static instance: QLEvent | null = null;

  static getInstance(): QLEvent {
    if (!QLEvent.instance) QLEvent.instance = new QLEvent();
    return QLEvent.instance;
  }

  /** Tests start from an empty bus. */
  static resetInstance(): void {
    QLEvent.instance = null;
  }

  private readonly events = new Dictionary<string, EventData[]>();

  on(event: string, listener: EventListener | null | undefined, owner?: unknown): void {
    this.add(event, listener, owner, false);
  }

  once(event: string, listener: EventListener | null | undefined, owner?: unknown): void {
    this.add(event, listener, owner, true);
  }

  /** Removes the identical record; without listener and owner the event is dropped with all its listeners. */
  off(event: string, listener?: EventListener, owner?: unknown): void {
    const list = this.events.Get(event);
    if (!list) {
      QLLogger.Warn(`名为【${event}】的事件不存在`, 'QLEvent->off');
      return;
    }
    if (listener === undefined && owner === undefined) {
      for (const d of list) d.removed = true;
      this.events.Remove(event);
      return;
    }
    const i = list.findIndex((d) => d.listener === listener && d.owner === owner);
    if (i < 0) return;
    list[i].removed = true;
    list.splice(i, 1);
  }

  /** Removes every listener of one owner, on every event (for teardown). */
  offOwner(owner: unknown): void {
    for (const event of this.events.Keys()) {
      const list = this.events.Get(event);
      if (!list) continue;
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i].owner === owner) {
          list[i].removed = true;
          list.splice(i, 1);
        }
      }
    }
  }

  /**
   * Calls every listener of the event before returning, in registration order. Every listener
   * present when the dispatch began is called, even one removed meanwhile (removal counts from the
   * next dispatch), unless its owner was destroyed meanwhile. A listener added during the dispatch
   * is called too, after the others, unless it was removed again.
   */
  dispatchEvent(event: string, ...payloads: unknown[]): void {
    const list = this.events.Get(event);
    if (!list) {
      QLLogger.Warn(`名为【${event}】的事件不存在`, 'QLEvent->dispatchEvent');
      return;
    }
    const called = new Set<EventData>();
    const call = (d: EventData): void => {
      called.add(d);
      if (d.once && !d.removed) this.off(d.event, d.listener, d.owner);
      if (ownerDestroyed(d.owner)) return;
      (d.listener as (...args: unknown[]) => unknown).apply(d.owner, payloads);
    };
    for (const d of list.slice()) call(d);
    let current = this.events.Get(event);
    while (current) {
      const added = current.filter((d) => !d.removed && !called.has(d));
      if (added.length === 0) break;
      for (const d of added) if (!d.removed && !called.has(d)) call(d);
      current = this.events.Get(event);
    }
  }

  clear(): void {
    for (const list of this.events.Values()) for (const d of list) d.removed = true;
    this.events.Clear();
  }

  /** Number of listeners of an event (for diagnostics and tests). */
  listenerCount(event: string): number {
    return this.events.Get(event)?.length ?? 0;
  }

  private add(event: string, listener: EventListener | null | undefined, owner: unknown, once: boolean): void {
    if (!event || typeof listener !== 'function') {
      QLLogger.Warn(`注册【${event}】事件的侦听器函数为空`, 'QLEvent->add');
      return;
    }
    let list = this.events.Get(event);
    if (list?.some((d) => d.listener === listener && d.owner === owner)) {
      QLLogger.Warn('不能重复添加监听', 'QLEvent->add');
      return;
    }
    if (!list) {
      list = [];
      this.events.Set(event, list);
    }
    list.push({ event, listener, owner, once, removed: false });
  }
}
