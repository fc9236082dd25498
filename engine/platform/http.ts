/*
 * Puts a time limit around the host's transport: `get` and `post` shape their arguments into one
 * request, and `request` lets the transport's answer race a timer.
 */
import { timers } from '../time/timers';
import { type HttpRequest, type HttpResponse, platform } from './platform';

export type HttpCallback = (err: Error | null, res?: HttpResponse) => void;

/** Small HTTP client. Every request settles exactly once: an answer, an error or a time-out. */
export const http = {
  defaultTimeoutMs: 10000,

  request(req: HttpRequest, cb: HttpCallback): void {
    let settled = false;
    const settle = (err: Error | null, res?: HttpResponse) => {
      // Whichever comes second ends here. A time-out doesn't stop the transport, so its answer may
      // still arrive later and must not reach `cb`.
      if (settled) return;
      settled = true;
      timers.clearTimeout(timer);
      cb(err, res);
    };
    const timeout = req.timeoutMs ?? http.defaultTimeoutMs;
    // Armed before the transport starts: `settle` reads `timer`, and a transport may answer at
    // once, as the platform's default one does.
    const timer = timers.setTimeout(() => settle(new Error(`timeout after ${timeout} ms: ${req.url}`)), timeout);
    try {
      platform.http(req, settle);
    } catch (e) {
      // A transport that throws instead of calling back still reaches the caller through `cb`.
      settle(e instanceof Error ? e : new Error(String(e)));
    }
  },

  get(url: string, opts: { headers?: Record<string, string>; timeoutMs?: number }, cb: HttpCallback): void {
    http.request({ method: 'GET', url, headers: opts.headers, timeoutMs: opts.timeoutMs }, cb);
  },

  /** POST a JSON body. */
  post(
    url: string,
    body: unknown,
    opts: { headers?: Record<string, string>; timeoutMs?: number },
    cb: HttpCallback,
  ): void {
    http.request(
      {
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/json', ...(opts.headers ?? {}) },
        body: typeof body === 'string' ? body : JSON.stringify(body),
        timeoutMs: opts.timeoutMs,
      },
      cb,
    );
  },
};
