import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import type { Role, UserRow } from './db/users';
import type { PartnerRow } from './db/partners';
import { HttpError, forbidden } from './errors';
import { hashToken } from './security/tokens';

/** Sessions last 30 days from sign-in; the app then asks the person to sign in again. */
export const SESSION_DAYS = 30;

export interface Caller {
  user: UserRow;
  role: Role;
  tokenHash: string;
  /** For a doctor or clinic account: the partner record of the same type carrying its email. */
  partner: PartnerRow | undefined;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
    /** A token was presented and refused: unknown, expired, or its account deactivated. */
    tokenRefused: boolean;
  }
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? '';
}

/** Whom a session token stands for now; none once the session ended, expired or its account was deactivated. */
function callerOf(ctx: AppContext, tokenHash: string): Caller | undefined {
  const session = ctx.store.sessions.find(tokenHash);
  const user =
    session && session.expires_at > ctx.nowIso() ? ctx.store.users.findById(session.user_id) : undefined;
  if (!user || user.actif !== 1) return undefined;
  const linked =
    user.role === 'doctor' || user.role === 'clinic' ? ctx.store.partners.findByEmail(user.email) : undefined;
  return { user, role: user.role, tokenHash, partner: linked?.type === user.role ? linked : undefined };
}

export function installAuthentication(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('caller', null);
  app.decorateRequest('tokenRefused', false);
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    if (token === undefined) return;
    const caller = token === '' ? undefined : callerOf(ctx, hashToken(token));
    if (caller) request.caller = caller;
    else request.tokenRefused = true;
  });
}

const REFUSED = 'Session invalide, expirée ou compte désactivé.';

/** The signed-in caller, or 401. */
export function requireCaller(request: FastifyRequest): Caller {
  if (request.caller) return request.caller;
  throw new HttpError(401, request.tokenRefused ? REFUSED : 'Authentification requise.');
}

/**
 * The caller read again from the store, for a request that has waited (a long body, a slow hash)
 * since its session was read: the session may have ended or the account been deactivated since.
 * Call inside the transaction of the change, so nothing can end it between the check and the write.
 */
export function callerStill(ctx: AppContext, caller: Caller): Caller {
  const current = callerOf(ctx, caller.tokenHash);
  if (!current) throw new HttpError(401, REFUSED);
  return current;
}

/** No token means anonymous; a refused token is never silently downgraded to anonymous. */
export function optionalCaller(request: FastifyRequest): Caller | null {
  if (request.tokenRefused) throw new HttpError(401, REFUSED);
  return request.caller;
}

export function requireAdmin(request: FastifyRequest): Caller {
  const caller = requireCaller(request);
  if (caller.role !== 'admin') throw forbidden('Accès réservé aux administrateurs de l’agence.');
  return caller;
}
