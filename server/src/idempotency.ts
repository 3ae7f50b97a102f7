import { createCipheriv, createDecipheriv, createHash, createHmac, hkdfSync, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import type { AppContext } from './context';
import type { IdempotencyScope } from './db/idempotency';
import { HttpError, unprocessable } from './errors';

// A client that sends a creating POST again — a retry after a lost reply, a second tap — sends the
// same Idempotency-Key, and gets the first result back instead of a second message, dossier or
// document. Results are kept 24 hours, per caller, method, route and key. A key that arrives while
// its first request is still being handled waits for that request's result.

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on a reply that is the kept result of an earlier request. */
export const REPLAYED_HEADER = 'idempotent-replayed';
export const KEEP_HOURS = 24;
const HOUR_MS = 3_600_000;

/** Enough characters for a random key (a UUID has 36), no more than a header needs. */
const KEY = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * Every POST route, and whether it creates something. A POST route missing here stops the server at
 * start: whoever adds one decides whether a retry of it may create twice.
 */
const POST_ROUTES: Readonly<Record<string, boolean>> = {
  '/api/auth/register': true,
  '/api/lead': true,
  '/api/lead/:id/document': true,
  '/api/dossiers/:id/appointments': true,
  '/api/dossiers/:id/timeline': true,
  '/api/dossiers/:id/propositions': true,
  '/api/partners': true,
  '/api/admin/utilisateurs': true,
  '/api/conversations': true,
  '/api/conversations/:id/messages': true,
  // Sessions, passwords, codes and read marks change a state: doing them twice gives the same state.
  '/api/auth/login': false,
  '/api/auth/logout': false,
  '/api/auth/change-password': false,
  '/api/auth/verify-email': false,
  '/api/admin/utilisateurs/:id/code-verification': false,
  '/api/conversations/:id/read': false,
  '/api/notifications/:id/read': false,
};

/**
 * How long a repeat waits for its first request before giving up with 409. The routes finish in
 * milliseconds; the bound only keeps a request from waiting forever on one that never ended.
 */
const MAX_WAIT_MS = 30_000;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route creates something: a repeat of its Idempotency-Key gets the first result. */
    creates?: boolean;
  }
  interface FastifyRequest {
    idempotencyKey: string | null;
    /** The action this request handles first, whose result is kept once it succeeds. */
    idempotency: Attempt | null;
  }
}

interface Sealing {
  keyHash: string;
  cipherKey: Buffer;
  macKey: Buffer;
}

interface Attempt {
  id: string;
  scope: IdempotencyScope;
  sealing: Sealing;
  fingerprint: string;
  done: Promise<void>;
  finish(): void;
}

/**
 * What the table keeps is sealed with the client's key: a registration's reply holds a session token
 * and its body a password, and the database never holds either in a usable form.
 */
function sealingOf(key: string): Sealing {
  const derived = Buffer.from(hkdfSync('sha256', key, '', 'soravie idempotency', 64));
  return {
    keyHash: createHash('sha256').update(key).digest('hex'),
    cipherKey: derived.subarray(0, 32),
    macKey: derived.subarray(32),
  };
}

function seal(sealing: Sealing, reply: Buffer): Buffer {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealing.cipherKey, iv);
  const sealed = Buffer.concat([cipher.update(reply), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]);
}

function unseal(sealing: Sealing, stored: Buffer): Buffer {
  const decipher = createDecipheriv('aes-256-gcm', sealing.cipherKey, stored.subarray(0, 12));
  decipher.setAuthTag(stored.subarray(12, 28));
  return Buffer.concat([decipher.update(stored.subarray(28)), decipher.final()]);
}

/** The request as the route reads it: its path parameters and its body. */
function fingerprintOf(sealing: Sealing, request: FastifyRequest): string {
  return createHmac('sha256', sealing.macKey)
    .update(JSON.stringify([request.params ?? null, request.body ?? null]))
    .digest('hex');
}

const otherRequest = () =>
  unprocessable(
    'Cette clé Idempotency-Key a déjà servi pour une autre requête : une nouvelle action demande une nouvelle clé.',
  );

function readKey(request: FastifyRequest): string | null {
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return null;
  if (typeof header !== 'string' || !KEY.test(header)) {
    throw new HttpError(
      400,
      'En-tête Idempotency-Key invalide : de 16 à 128 caractères parmi les lettres, les chiffres, « - » et « _ ».',
    );
  }
  return header;
}

function classify(route: RouteOptions): boolean {
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  if (!methods.includes('POST')) return false;
  const creates = POST_ROUTES[route.url];
  if (creates === undefined) {
    throw new Error(
      `La route POST ${route.url} n’est pas classée dans POST_ROUTES (src/idempotency.ts) : dites si elle crée quelque chose.`,
    );
  }
  return creates;
}

/** Call before the routes are added. */
export function installIdempotency(app: FastifyInstance, ctx: Pick<AppContext, 'store' | 'clock'>): void {
  const { store } = ctx;
  const running = new Map<string, Attempt>();

  app.decorateRequest('idempotencyKey', null);
  app.decorateRequest('idempotency', null);
  app.addHook('onRoute', (route) => {
    if (classify(route)) route.config = { ...route.config, creates: true };
  });

  // Before the body is read: a document's body is megabytes.
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.creates) request.idempotencyKey = readKey(request);
  });

  app.addHook('preHandler', async (request, reply) => {
    const key = request.idempotencyKey;
    // A refused token is answered 401 by the route; it never reads an anonymous caller's results.
    if (key === null || request.tokenRefused) return;
    const sealing = sealingOf(key);
    const scope: IdempotencyScope = {
      callerId: request.caller?.user.id ?? 0,
      method: request.method,
      route: request.routeOptions.url ?? request.url,
      keyHash: sealing.keyHash,
    };
    const id = JSON.stringify(scope);
    const fingerprint = fingerprintOf(sealing, request);
    for (;;) {
      const notAfter = new Date(ctx.clock().getTime() - KEEP_HOURS * HOUR_MS).toISOString();
      const kept = store.idempotency.find(scope, notAfter);
      if (kept) {
        if (kept.fingerprint !== fingerprint) throw otherRequest();
        return reply
          .code(kept.status)
          .type(kept.content_type)
          .header(REPLAYED_HEADER, 'true')
          .send(unseal(sealing, kept.reply).toString('utf8'));
      }
      const first = running.get(id);
      if (!first) break;
      if (first.fingerprint !== fingerprint) throw otherRequest();
      await waitFor(first.done);
      // The first one failed (nothing kept) or succeeded: look again.
    }
    let finish = () => {};
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const attempt: Attempt = {
      id,
      scope,
      sealing,
      fingerprint,
      done,
      finish: () => {
        if (running.get(id) === attempt) running.delete(id);
        finish();
      },
    };
    running.set(id, attempt);
    request.idempotency = attempt;
  });

  // Global hooks run before the routes' own, so the payload is still the JSON text, not compressed.
  app.addHook('onSend', async (request, reply, payload) => {
    const attempt = request.idempotency;
    if (!attempt) return payload;
    request.idempotency = null;
    const status = reply.statusCode;
    const type = String(reply.getHeader('content-type') ?? '');
    // A refusal or a failure is not a result: a retry runs again. Creating routes answer JSON, kept
    // and given back as its text.
    if (status >= 200 && status < 300 && /^application\/json\b/.test(type) && typeof payload === 'string') {
      const now = ctx.clock();
      store.idempotency.purgeUpTo(new Date(now.getTime() - KEEP_HOURS * HOUR_MS).toISOString());
      store.idempotency.record(attempt.scope, {
        fingerprint: attempt.fingerprint,
        status,
        content_type: type,
        reply: seal(attempt.sealing, Buffer.from(payload)),
        created_at: now.toISOString(),
      });
    }
    attempt.finish();
    return payload;
  });

  // Whatever way a request ends, it no longer holds its key. (A client that goes away does not end
  // it: its handler still runs and sends, and the repeat waits for that.)
  app.addHook('onResponse', async (request) => {
    request.idempotency?.finish();
    request.idempotency = null;
  });
}

async function waitFor(done: Promise<void>): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const tooLong = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(
          new HttpError(
            409,
            'Une requête avec la même clé Idempotency-Key est encore en cours : réessayez dans un instant.',
            { 'retry-after': '1' },
          ),
        ),
      MAX_WAIT_MS,
    );
    timer.unref();
  });
  try {
    await Promise.race([done, tooLong]);
  } finally {
    clearTimeout(timer);
  }
}
