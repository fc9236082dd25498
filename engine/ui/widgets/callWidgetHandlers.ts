import { errorReport } from '../../core/errorReport';
import type { EventHandler } from '../Button';

/**
 * A widget event handler: a function, or a record naming a component class on a node and
 * its method (the way prefabs wire handlers). Both get the widget and the record's data.
 */
export type WidgetHandler<T> = EventHandler | ((sender: T, customEventData?: unknown) => void);

/** Call each handler in order; a failing or missing handler is logged and the next still runs. */
export function callWidgetHandlers<T>(handlers: readonly WidgetHandler<T>[], sender: T, label: string): void {
  for (const h of handlers.slice()) {
    try {
      if (typeof h === 'function') {
        h(sender);
        continue;
      }
      if (!h.target || !h.target.isValid) continue;
      const comp = h.target.getComponent(h.component);
      if (!comp) {
        console.warn(`[${label}] no component "${h.component}" on node "${h.target.name}"`);
        continue;
      }
      const fn = (comp as unknown as Record<string, unknown>)[h.handler];
      if (typeof fn !== 'function') {
        console.warn(`[${label}] "${h.component}" has no method "${h.handler}"`);
        continue;
      }
      fn.call(comp, sender, h.customEventData);
    } catch (err) {
      errorReport.report(`[${label}] handler failed`, err);
    }
  }
}
