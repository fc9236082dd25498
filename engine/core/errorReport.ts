/** Receives every error the engine catches around game code (component hooks, handlers, callbacks). */
export type ErrorListener = (where: string, error: unknown) => void;

const listeners = new Set<ErrorListener>();

/**
 * The frame loop never lets a game error escape: it logs it and goes on. Tests and drivers listen
 * here so a caught error is not lost in the log.
 */
export const errorReport = {
  /** Log `error` with `where` and tell every listener. */
  report(where: string, error: unknown): void {
    const failed: unknown[] = [];
    for (const l of [...listeners]) {
      // A listener is called from inside the engine's catch: its own throw would escape the frame.
      try {
        l(where, error);
      } catch (e) {
        failed.push(e);
      }
    }
    console.error(where, error);
    for (const e of failed) console.error('[errorReport] a listener failed', e);
  },

  /** Returns the call that stops listening. */
  listen(fn: ErrorListener): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },
};
