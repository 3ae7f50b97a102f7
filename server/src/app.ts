import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AppContext, Clock } from './context';
import { installAuthentication } from './authentication';
import { openDatabase, type Db } from './db/database';
import { createStore } from './db/store';
import { installErrorHandlers } from './errors';
import { installIdempotency } from './idempotency';
import { installerCompression } from './compression';
import { installJsonBodies } from './requestBodies';
import { installPathIds } from './pathIds';
import { LIMITS, rateLimits, tooManyRequests } from './rateLimits';
import { DEFAULT_SHEDDING, healthReply, installLoadShedding, type SheddingLimits } from './shedding';
import type { TrustProxy } from './settings';
import { DEFAULT_SCRYPT_N, passwordHasher } from './security/passwords';
import { activityRoutes } from './routes/activity';
import { adminUserRoutes } from './routes/adminUsers';
import { authRoutes } from './routes/auth';
import { conversationRoutes } from './routes/conversations';
import { dossierRoutes } from './routes/dossiers';
import { leadRoutes } from './routes/leads';
import { partnerRoutes } from './routes/partners';
import { propositionRoutes } from './routes/propositions';
import { scheduleRoutes } from './routes/schedule';
import { type DeclaredRoute, recordRoutes } from './replySchemas';
import { HealthReply, HealthUnderLoadReply } from '../../contract';

export const DEFAULT_CORS_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
];

export interface AppOptions {
  /** A file path, or ":memory:". */
  databasePath: string;
  clock?: Clock;
  /** scrypt cost for new hashes; lowered only by tests. */
  scryptN?: number;
  rateLimitMultiplier?: number;
  corsOrigins?: string[];
  /** Which proxies are believed about the client's address; none by default. */
  trustProxy?: TrustProxy;
  /** Bounds past which requests are refused with 503 (`DEFAULT_SHEDDING` by default). */
  shedding?: Partial<SheddingLimits>;
  logger?: boolean;
  /** Where log lines go when the logger is on (standard output by default). */
  logDestination?: { write(line: string): void };
}

declare module 'fastify' {
  interface FastifyInstance {
    soravie: AppContext;
    /** The API's routes as declared, for the checks that walk them. */
    apiRoutes: readonly DeclaredRoute[];
  }
}

/** For a route whose schema does not bound its body (and unknown paths); the others get their own bound. */
const UNBOUNDED_BODY_LIMIT = 256 * 1024;

/** Nothing secret is ever written: not the token, not a password, not a code. */
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  '*.password',
  '*.current_password',
  '*.new_password',
  '*.code',
  '*.access_token',
];

function loggerOptions(
  enabled: boolean,
  destination: AppOptions['logDestination'],
): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: 'info',
    ...(destination ? { stream: destination } : {}),
    redact: { paths: REDACTED, censor: '[masqué]' },
  };
}

/**
 * Fastify no longer takes a bare hop count (it cannot tell a proxy from a client that forges the
 * header); the count is kept for a server reachable only through its proxies, as the nearest hops.
 */
function fastifyTrustProxy(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

/** One record per request, when it is answered, instead of Fastify's two. */
class OneRecordPerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    // The query string is dropped: it is never needed to understand a log line.
    const path = request.url.split('?')[0];
    const text = `${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`;
    if (error) reply.log.error({ err: error }, text);
    else reply.log.info(text);
  }
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const db: Db = openDatabase(options.databasePath);
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false, options.logDestination),
    logController: new OneRecordPerRequest(),
    bodyLimit: UNBOUNDED_BODY_LIMIT,
    // The rate limits count per `request.ip`: behind a trusted proxy, the address it forwards.
    trustProxy: fastifyTrustProxy(options.trustProxy ?? false),
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  app.addHook('onClose', async () => db.close());
  installErrorHandlers(app);
  installJsonBodies(app, UNBOUNDED_BODY_LIMIT);
  installPathIds(app);

  const multiplier = options.rateLimitMultiplier ?? 1;
  await app.register(helmet);
  await installerCompression(app);
  // Replies carry people's accounts, dossiers and health details: no cache on the way keeps them.
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });
  await app.register(cors, {
    origin: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    exposedHeaders: ['Content-Disposition', 'Idempotent-Replayed'],
    maxAge: 600,
  });
  // After CORS, so that the app in a browser can read a refusal; before everything else, which it spares.
  await installLoadShedding(app, { ...DEFAULT_SHEDDING, ...options.shedding });
  await app.register(rateLimit, {
    global: true,
    max: Math.round(LIMITS.everyRoute.max * multiplier),
    timeWindow: LIMITS.everyRoute.window,
    errorResponseBuilder: (_request, context) => tooManyRequests(Math.ceil(context.ttl / 1000)),
  });

  const clock = options.clock ?? (() => new Date());
  const ctx: AppContext = {
    store: createStore(db),
    hasher: passwordHasher(options.scryptN ?? DEFAULT_SCRYPT_N),
    clock,
    limits: rateLimits(app, multiplier),
    nowIso: () => clock().toISOString(),
  };
  app.decorate('soravie', ctx);
  const apiRoutes: DeclaredRoute[] = [];
  app.decorate('apiRoutes', apiRoutes);
  installAuthentication(app, ctx);
  installIdempotency(app, ctx);

  await app.register(
    async (scope) => {
      recordRoutes(scope, apiRoutes);
      const api = scope.withTypeProvider<TypeBoxTypeProvider>();
      // Probes come from monitors and proxies, often many behind one address: no allowance counts them.
      api.get(
        '/health',
        {
          schema: { response: { 200: HealthReply, 503: HealthUnderLoadReply } },
          config: { rateLimit: false, answersUnderPressure: true },
        },
        async (_request, reply) => healthReply(app, reply),
      );
      for (const routes of [
        authRoutes,
        leadRoutes,
        dossierRoutes,
        scheduleRoutes,
        propositionRoutes,
        partnerRoutes,
        adminUserRoutes,
        conversationRoutes,
        activityRoutes,
      ]) {
        routes(api, ctx);
      }
    },
    { prefix: '/api' },
  );
  return app;
}
