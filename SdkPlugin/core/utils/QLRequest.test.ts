/*
 * Tests GET and POST against a scripted transport, with no real network. Each case sets the answer
 * for the address, starts a request, and lets `outcome` advance the engine clock until the promise
 * has had time to settle. The result and the number of settlements are then compared, along with
 * the transport's log of what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, platform } from '@engine';
import { hostFacts } from '@hosts/hostFacts';
import { ScriptedHttp } from '@hosts/headless/ScriptedHttp';
import { QLRequest } from './QLRequest';
import { type Capture, captureConsole, resetSdk, settle } from './testing/testKit';

let net: ScriptedHttp;
let cap: Capture;
const URL = 'http://config.example.com/api/game/advert_config/1001/';

beforeEach(() => {
  resetSdk();
  net = new ScriptedHttp();
  platform.http = net.transport;
  platform.facts = hostFacts('desktop');
  cap = captureConsole();
});
afterEach(() => vi.restoreAllMocks());

/** Runs the request to its end on the engine clock and reports how it settled. */
async function outcome(p: Promise<unknown>, seconds = 0.1): Promise<{ ok?: unknown; err?: Error; settles: number }> {
  // Counts both handlers together, so a case can tell "still pending" (0) from "settled" (1).
  let settles = 0;
  const out: { ok?: unknown; err?: Error } = {};
  p.then(
    (v) => {
      settles++;
      out.ok = v;
    },
    (e: Error) => {
      settles++;
      out.err = e;
    },
  );
  // Steps are at most half a second, with pending promise work run after each one. The default 0.1
  // gives a single tick of 0.1 s; 3 gives six ticks of 0.5 s.
  for (let t = 0; t < seconds; t += 0.5) {
    director.tick(Math.min(0.5, seconds));
    await settle();
  }
  await settle();
  // The spread copies the state at this moment, so a request that settles later does not change a
  // result already returned.
  return { ...out, settles };
}

describe('QLRequest', () => {
  it('succeeds with the decoded JSON of a success answer', async () => {
    net.answer(URL, { status: 200, body: { data: { main_switch: 1 } } });
    const r = await outcome(QLRequest.getInstance().get(URL));
    expect(r).toEqual({ ok: { data: { main_switch: 1 } }, settles: 1 });
    expect(net.log[0].method).toBe('GET');
  });

  it.each([
    ['a status of 500', { status: 500, body: { ok: false } }, 'status 500'],
    ['a status of 404', { status: 404, body: 'not found' }, 'status 404'],
    ['a body that is no JSON', { status: 200, body: '<html>' }, 'response is not JSON'],
    ['a network error', { error: 'connection refused' }, 'connection refused'],
  ])('fails once, logged, on %s', async (_what, answer, reason) => {
    // The status is checked before the body is parsed. A 500 therefore fails although its body is
    // valid JSON, and the 404 reports its status and not the unreadable text.
    net.answer(URL, answer);
    const r = await outcome(QLRequest.getInstance().post(URL, '{}'));
    expect(r.settles).toBe(1);
    expect(r.err?.message).toContain(reason);
    expect(cap.messages('Error')[0]).toContain(reason);
  });

  it('fails on the time-out instead of hanging', async () => {
    net.answer(URL, { hang: true });
    const req = QLRequest.getInstance();
    req.timeoutMs = 2000;
    // One second is below the limit of 2000 ms, so nothing may have settled yet. The second
    // request below gets three seconds, which passes the limit.
    const early = await outcome(req.get(URL), 1);
    expect(early.settles).toBe(0);
    const r = await outcome(req.get(URL), 3);
    expect(r.settles).toBe(1);
    expect(r.err?.message).toContain('timeout');
  });

  it('uses ten seconds as the default time-out', () => {
    // The shorter limit in the case above was set on an instance, so this reading needs a newly
    // created one.
    expect(QLRequest.getInstance().timeoutMs).toBe(10000);
  });

  it('does not send a GET of an empty address', async () => {
    const r = await outcome(QLRequest.getInstance().get(''));
    expect(r.settles).toBe(1);
    expect(r.err).toBeInstanceOf(Error);
    // `get` rejects before it builds a request, so the transport has nothing in its log.
    expect(net.log).toHaveLength(0);
    expect(cap.messages('Error')).toEqual(['请求地址为空, 未发送']);
  });

  it('sends the POST body unchanged with a JSON content type', async () => {
    net.answer(URL, { body: {} });
    await outcome(QLRequest.getInstance().post(URL, '{"issue":1001,"is_new":true}'));
    expect(net.log[0]).toMatchObject({
      method: 'POST',
      body: '{"issue":1001,"is_new":true}',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
    });
    // The set-up chose the desktop host, where the base headers are empty and only the content
    // type is added.
    expect(net.log[0].headers?.['Accept-Encoding']).toBeUndefined();
  });

  it('asks for compressed answers on a native host', async () => {
    // The headers are built anew for each request from the current host, so changing the facts
    // here, before the call, is enough. The exact comparison also shows that a GET carries no
    // content type.
    platform.facts = hostFacts('android');
    net.answer(URL, { body: {} });
    await outcome(QLRequest.getInstance().get(URL));
    expect(net.log[0].headers).toEqual({ 'Accept-Encoding': 'gzip,deflate' });
  });

  it('fails, logged, when the transport throws while the request is set up', async () => {
    platform.http = () => {
      throw new Error('bad address');
    };
    // A throw that reaches the `catch` in `send` becomes a rejection with the same Error object,
    // so the caller handles it like any other failed request.
    const r = await outcome(QLRequest.getInstance().get(URL));
    expect(r.settles).toBe(1);
    expect(r.err?.message).toBe('bad address');
  });
});
