/*
 * Starts a server with small limits for each test and checks how it protects itself: a request
 * allowance per address, 503 answers while the event loop or the heap is past its bound, and the
 * address counted behind a proxy. Each test keeps its server in one shared variable, which the
 * hook after it closes and clears. The overload tests block the thread themselves, so the order in
 * which they wait, stall and send requests decides what is served.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OVERLOAD_DETAIL, RETRY_AFTER_SECONDS, TURN_QUEUE } from '../src/shedding';
import type { TrustProxy } from '../src/settings';
import { testServer, type TestServer } from './helpers';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

// A multiplier of 0.01 leaves every route 12 requests a minute per address.
const EVERY_ROUTE_ALLOWANCE = 12;

/** Keeps the thread busy, as a queue of requests served one after the other does. */
function stall(ms: number): void {
  // Spinning is needed because awaiting a timer would give the loop its turn back and cause no
  // delay.
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // busy on purpose
  }
}

describe('the health route', () => {
  it('answers 200 past the per-address allowance that every other route shares', async () => {
    server = await testServer({ rateLimitMultiplier: 0.01 });
    for (let i = 0; i < EVERY_ROUTE_ALLOWANCE; i += 1) {
      // Without a token the answer is 401, yet the call still uses up the allowance: twelve pass,
      // and the thirteenth gets 429.
      expect((await server.call('GET', '/api/notifications')).status).toBe(401);
    }
    expect((await server.call('GET', '/api/notifications')).status).toBe(429);
    for (let i = 0; i < 3 * EVERY_ROUTE_ALLOWANCE; i += 1) {
      const health = await server.call('GET', '/api/health');
      expect([health.status, health.json]).toEqual([200, { status: 'ok' }]);
    }
  });
});

describe('load shedding', () => {
  it('refuses requests with 503 and Retry-After while the loop is held up, health says so, then serves again', async () => {
    server = await testServer({ shedding: { maxEventLoopDelayMs: 200 } });
    // The seed has just held the loop up too: a turn of the loop first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const token = await server.tokenOf('admin');
    const origin = 'http://127.0.0.1:5173';
    // Counted beforehand to show later that the refused leads stored nothing.
    const dossiers = server.store.dossiers.list({ kind: 'all' }, 200).length;
    // A turn held up past the bound, then more requests than a turn always serves.
    stall(400);
    // Nothing is awaited here, so these TURN_QUEUE calls go ahead of the four below. Sending those
    // four first would let them be served within the bound.
    const queue = Array.from({ length: TURN_QUEUE }, () => server!.call('GET', '/api/partners', { token }));
    const [list, invalid, lead, health] = await Promise.all([
      server.call('GET', '/api/dossiers', { token, headers: { origin } }),
      // Refused before its body is read: the invalid body would otherwise answer 422.
      server.call('POST', '/api/lead', { body: { inconnu: true } }),
      server.call('POST', '/api/lead', { body: { email: 'nouveau@exemple.fr', name: 'Nouveau' } }),
      server.call('GET', '/api/health'),
    ]);
    // The queue's first requests, within the bound of requests a turn always serves.
    expect((await Promise.all(queue)).map((r) => r.status)).toEqual(queue.map(() => 200));
    expect(server.store.dossiers.list({ kind: 'all' }, 200)).toHaveLength(dossiers);
    for (const refused of [list, invalid, lead]) {
      expect([refused.status, refused.json]).toEqual([503, { detail: OVERLOAD_DETAIL }]);
      expect(refused.headers['retry-after']).toBe(String(RETRY_AFTER_SECONDS));
    }
    // The app in a browser reads the refusal: CORS headers are on it.
    expect(list.headers['access-control-allow-origin']).toBe(origin);
    expect([health.status, health.json]).toEqual([503, { status: 'surcharge', detail: OVERLOAD_DETAIL }]);
    expect(health.headers['retry-after']).toBe(String(RETRY_AFTER_SECONDS));

    // Timers give the loop free turns, after which the measured delay falls back under the bound.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect((await server.call('GET', '/api/dossiers', { token })).status).toBe(200);
    expect((await server.call('GET', '/api/health')).json).toEqual({ status: 'ok' });
  });

  // Shedding takes both a long turn and a long queue, and each row lacks one. In the first, one
  // request more than TURN_QUEUE arrives, but the 100 ms stall is under 1000 ms. In the second,
  // the stall is past 20 ms, but only TURN_QUEUE requests wait.
  it.each([
    ['a turn shorter than the bound', 1000, 1 + TURN_QUEUE],
    ['a long turn of a few requests (a pause, not a queue)', 20, TURN_QUEUE],
  ])('serves %s', async (_case, maxEventLoopDelayMs, requests) => {
    server = await testServer({ shedding: { maxEventLoopDelayMs } });
    await new Promise((resolve) => setTimeout(resolve, 20));
    const token = await server.tokenOf('admin');
    await new Promise((resolve) => setTimeout(resolve, 20));
    stall(100);
    const replies = await Promise.all(
      Array.from({ length: requests }, () => server!.call('GET', '/api/dossiers', { token })),
    );
    expect(replies.map((r) => r.status)).toEqual(replies.map(() => 200));
  });

  it('refuses requests with 503 while the heap in use is past its bound, and health says so', async () => {
    // With a bound of one byte, the first real sample is already past it, so the test allocates
    // nothing.
    server = await testServer({ shedding: { maxHeapUsedBytes: 1 } });
    const app = server.app;
    // The heap is sampled once a second.
    await vi.waitFor(() => expect(app.memoryUsage().heapUsed).toBeGreaterThan(0), { timeout: 5000 });
    const refused = await server.call('GET', '/api/partners');
    expect([refused.status, refused.json]).toEqual([503, { detail: OVERLOAD_DETAIL }]);
    expect(refused.headers['retry-after']).toBe(String(RETRY_AFTER_SECONDS));
    expect((await server.call('GET', '/api/health')).status).toBe(503);
  });
});

describe('the address a rate limit counts', () => {
  const sendFrom = (s: TestServer, forwardedFor: string) =>
    s.call('GET', '/api/notifications', { headers: { 'x-forwarded-for': forwardedFor } });

  it.each<[string, TrustProxy | undefined, boolean]>([
    ['no setting', undefined, false],
    ['false', false, false],
    ['true', true, true],
    ['one hop', 1, true],
    ['the proxy by address', ['127.0.0.1'], true],
    ['another proxy’s range', ['10.0.0.0/8'], false],
  ])(
    'with %s (%j), two forwarded addresses have their own allowances: %s',
    async (_case, trustProxy, own) => {
      // The key is left out when undefined, so that the row tests a server given no such setting.
      server = await testServer({
        rateLimitMultiplier: 0.01,
        ...(trustProxy === undefined ? {} : { trustProxy }),
      });
      for (let i = 0; i < EVERY_ROUTE_ALLOWANCE; i += 1) {
        expect((await sendFrom(server, '203.0.113.1')).status).toBe(401);
      }
      expect((await sendFrom(server, '203.0.113.1')).status).toBe(429);
      // A trusted header gives the second address a fresh allowance, hence 401. Otherwise both
      // count as the connection's own address, whose twelve requests are spent, hence 429.
      expect((await sendFrom(server, '203.0.113.2')).status).toBe(own ? 401 : 429);
    },
  );
});
