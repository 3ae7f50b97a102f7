import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

const MINUTE = 60_000;

/** Base allowances; the multiplier setting scales every one of them (browser tests run many sign-ins). */
export const LIMITS = {
  everyRoute: { max: 1200, window: MINUTE },
  loginPerAddress: { max: 30, window: 15 * MINUTE },
  loginPerEmail: { max: 10, window: 15 * MINUTE },
  registerPerAddress: { max: 10, window: 60 * MINUTE },
  registerPerEmail: { max: 5, window: 60 * MINUTE },
  anonymousLeadPerAddress: { max: 20, window: 60 * MINUTE },
  leadsPerAccount: { max: 10, window: 60 * MINUTE },
  codeChecksPerAccount: { max: 5, window: 15 * MINUTE },
  uploadsPerAccount: { max: 60, window: 60 * MINUTE },
} as const;

export type LimitName = keyof typeof LIMITS;

export function tooManyRequests(retryAfterSeconds: number): HttpError {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return new HttpError(
    429,
    `Trop de tentatives. Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`,
    { 'retry-after': String(Math.max(1, retryAfterSeconds)) },
  );
}

export interface RateLimits {
  /** Route options for a per-address allowance, counted before the body is read. */
  perAddress(name: LimitName): { max: number; timeWindow: number };
  /** Counts one attempt for the key (an email, an account) and refuses with 429 beyond the allowance. */
  consume(name: LimitName, key: string, request: FastifyRequest): Promise<void>;
}

export function rateLimits(app: FastifyInstance, multiplier: number): RateLimits {
  const scaled = (name: LimitName) => Math.max(1, Math.round(LIMITS[name].max * multiplier));
  const keyOf = new WeakMap<FastifyRequest, string>();
  const checkers = new Map<LimitName, ReturnType<FastifyInstance['createRateLimit']>>();
  for (const name of Object.keys(LIMITS) as LimitName[]) {
    checkers.set(
      name,
      app.createRateLimit({
        max: scaled(name),
        timeWindow: LIMITS[name].window,
        keyGenerator: (request) => `${name}:${keyOf.get(request) ?? ''}`,
      }),
    );
  }
  return {
    // No group id here: the plugin appends a route's group id to every key counted on that route,
    // keyed allowances included, which would give each route its own count of one email.
    perAddress: (name) => ({ max: scaled(name), timeWindow: LIMITS[name].window }),
    async consume(name, key, request) {
      keyOf.set(request, key);
      const outcome = await checkers.get(name)!(request);
      if (!outcome.isAllowed && outcome.isExceeded) throw tooManyRequests(outcome.ttlInSeconds);
    },
  };
}
