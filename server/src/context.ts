import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Store } from './db/store';
import type { PasswordHasher } from './security/passwords';
import type { RateLimits } from './rateLimits';

export type Clock = () => Date;

export interface AppContext {
  store: Store;
  hasher: PasswordHasher;
  clock: Clock;
  limits: RateLimits;
  /** The current time as stored and sent: ISO 8601 in UTC. */
  nowIso(): string;
}

export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;
