import { timers, type HttpRequest, type HttpResponse, type HttpTransport } from '@engine';

export interface ScriptedAnswer {
  status?: number;
  /** A JSON-able body or raw text. */
  body?: unknown;
  /** Fail with a network error instead of answering. */
  error?: string;
  /** Never answer (the client's time-out must settle it). */
  hang?: boolean;
  /** Answer after this many milliseconds of engine time (default 0: next frame). */
  delayMs?: number;
}

type Matcher = string | RegExp | ((req: HttpRequest) => boolean);

/** HTTP for headless runs: a log of every request and answers scripted by address. */
export class ScriptedHttp {
  readonly log: HttpRequest[] = [];
  private rules: { match: Matcher; answer: ScriptedAnswer; times: number }[] = [];
  /** Answer for requests no rule matches. */
  fallback: ScriptedAnswer = { error: 'no route to host (headless)' };

  answer(match: Matcher, answer: ScriptedAnswer, times = Number.POSITIVE_INFINITY): this {
    this.rules.push({ match, answer, times });
    return this;
  }

  readonly transport: HttpTransport = (req, done) => {
    this.log.push(req);
    const rule = this.rules.find((r) => r.times > 0 && matches(r.match, req));
    if (rule) rule.times--;
    const a = rule ? rule.answer : this.fallback;
    if (a.hang) return;
    timers.setTimeout(() => {
      if (a.error) {
        done(new Error(a.error));
        return;
      }
      const text = typeof a.body === 'string' ? a.body : a.body === undefined ? '' : JSON.stringify(a.body);
      const res: HttpResponse = { status: a.status ?? 200, text, headers: {} };
      done(null, res);
    }, a.delayMs ?? 0);
  };
}

function matches(m: Matcher, req: HttpRequest): boolean {
  if (typeof m === 'string') return req.url.includes(m);
  if (m instanceof RegExp) return m.test(req.url);
  return m(req);
}
