import { getHeapStatistics } from 'node:v8';
import { performance } from 'node:perf_hooks';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import underPressure from '@fastify/under-pressure';
import { HttpError } from './errors';

// Load shedding. The server has one thread: when requests arrive faster than it answers them, each
// waits behind all the others, and the health route with them. Past a bound, a request is refused
// at once with 503 and `Retry-After` (before its token is checked or its body read) rather than
// answered late: the app shows its detail (unavailable, try again), and those it serves stay quick.
//
// What is measured, each against its bound:
// - how long the current turn of the event loop has run, once it has started more requests than
//   ordinary traffic has in flight: in a burst, one turn serves the whole queue of requests one
//   after the other, and every request behind waits for all of them. The refusals must start within
//   that turn; the sampled mean below sees it only once it has ended, then flips every sample between
//   refusing all and serving a whole queue again. A turn of a few requests that runs long is a pause
//   of the process (a collection, a busy machine), not a queue: refusing them would spare nobody.
// - the event loop's mean delay over under-pressure's last sample, for a sustained stall (a sample
//   during which the loop never ran counts as an infinite delay).
// - the heap in use, which nears V8's limit when the process is about to spend its time collecting.
// An infinite bound turns a measure off.

export interface SheddingLimits {
  /** The longest a turn of the loop may have run when a request starts. */
  maxEventLoopDelayMs: number;
  /** The longest mean delay of the loop over a sample. */
  maxMeanEventLoopDelayMs: number;
  maxHeapUsedBytes: number;
}

export const DEFAULT_SHEDDING: SheddingLimits = {
  // Low enough that the health route answers within a tenth of a second during a burst, high
  // enough that ordinary traffic (a few requests of a few milliseconds in flight) never reaches it.
  maxEventLoopDelayMs: 25,
  maxMeanEventLoopDelayMs: 1000,
  maxHeapUsedBytes: Math.round((getHeapStatistics().heap_size_limit * 0.9) / 2 ** 20) * 2 ** 20,
};

export const RETRY_AFTER_SECONDS = 2;
export const OVERLOAD_DETAIL = 'Service momentanément surchargé. Réessayez dans quelques secondes.';

/** How often the loop notes that it reached its timers; a turn is measured from the last note. */
const TURN_TICK_MS = 10;
/** Requests a turn serves, however long it runs, before it counts as a queue. */
export const TURN_QUEUE = 32;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers under pressure too, and says so itself (the health route). */
    answersUnderPressure?: boolean;
  }
  interface FastifyInstance {
    /** Whether the API refuses work right now, for either measure. */
    shedsLoad(): boolean;
  }
}

const RETRY_AFTER = { 'retry-after': String(RETRY_AFTER_SECONDS) };

/** Thrown from under-pressure's hook: the error handler answers it, and nothing after it runs. */
function overloaded(): never {
  throw new HttpError(503, OVERLOAD_DETAIL, RETRY_AFTER);
}

export async function installLoadShedding(app: FastifyInstance, limits: SheddingLimits): Promise<void> {
  let lastTick = performance.now();
  const ticker = setInterval(() => (lastTick = performance.now()), TURN_TICK_MS);
  ticker.unref();
  app.addHook('onClose', async () => clearInterval(ticker));
  let startedInTurn = 0;
  const countInTurn = () => {
    // The check phase follows the turn's input and output: the count starts again there.
    if (startedInTurn === 0) setImmediate(() => (startedInTurn = 0));
    startedInTurn += 1;
  };
  const turnTooLong = () =>
    startedInTurn > TURN_QUEUE && performance.now() - lastTick > limits.maxEventLoopDelayMs + TURN_TICK_MS;
  const exempt = (request: FastifyRequest) => request.routeOptions.config.answersUnderPressure === true;

  // Before under-pressure's own hook, so that the requests it refuses count in the turn too.
  app.addHook('onRequest', (request, reply, done) => {
    countInTurn();
    if (exempt(request) || !turnTooLong()) return done();
    // Answered here rather than thrown: a burst brings thousands of refusals a second, and each
    // error would cost its stack and a log record of it.
    void reply.code(503).headers(RETRY_AFTER).send({ detail: OVERLOAD_DETAIL });
  });
  await app.register(underPressure, {
    maxEventLoopDelay: limits.maxMeanEventLoopDelayMs,
    maxHeapUsedBytes: limits.maxHeapUsedBytes,
    sampleInterval: 1000,
    pressureHandler: (request) => (exempt(request) ? undefined : overloaded()),
  });
  app.decorate('shedsLoad', () => app.isUnderPressure() || turnTooLong());
}

/** The health route: 200 while the API takes work, 503 with `Retry-After` while it sheds load. */
export function healthReply(app: FastifyInstance, reply: FastifyReply) {
  if (!app.shedsLoad()) return { status: 'ok' as const };
  reply.code(503).headers(RETRY_AFTER);
  return { status: 'surcharge' as const, detail: OVERLOAD_DETAIL };
}
