import type { Api, AppContext } from '../context';
import { SESSION_DAYS, callerStill, requireCaller } from '../authentication';
import { toSessionUser } from '../db/users';
import { HttpError } from '../errors';
import { checkNewPassword, createAccount } from '../accounts';
import { normalizeEmail } from '../schemas';
import { hashToken, newAccessToken, normalizeCode } from '../security/tokens';
import {
  ChangePasswordBody,
  Detail,
  EmailVerifiedReply,
  LoginBody,
  NoBody,
  RegisterBody,
  SessionReply,
  SessionUser,
  VerifyEmailBody,
} from '../../../contract';

const DAY_MS = 86_400_000;

const wrongCurrentPassword = () => new HttpError(400, 'Le mot de passe actuel est incorrect.');

export function openSession(ctx: AppContext, userId: number): string {
  const token = newAccessToken();
  const now = ctx.clock();
  ctx.store.sessions.purgeExpired(now.toISOString());
  ctx.store.sessions.create(
    hashToken(token),
    userId,
    now.toISOString(),
    new Date(now.getTime() + SESSION_DAYS * DAY_MS).toISOString(),
  );
  return token;
}

export function authRoutes(api: Api, ctx: AppContext): void {
  const { store, hasher, limits } = ctx;

  api.post(
    '/auth/login',
    {
      schema: { body: LoginBody, response: { 200: SessionReply } },
      config: { rateLimit: limits.perAddress('loginPerAddress') },
    },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      await limits.consume('loginPerEmail', email, request);
      const user = store.users.findByEmail(email);
      if (!user) {
        await hasher.verifyNothing(request.body.password);
        throw new HttpError(401, 'Email ou mot de passe incorrect.');
      }
      if (!(await hasher.verify(request.body.password, user.password_hash))) {
        throw new HttpError(401, 'Email ou mot de passe incorrect.');
      }
      if (user.actif !== 1) {
        throw new HttpError(
          403,
          'Ce compte est désactivé. Contactez l’agence Soravie (WhatsApp ou téléphone) pour le réactiver.',
        );
      }
      const token = openSession(ctx, user.id);
      store.users.recordLogin(user.id, ctx.nowIso());
      return { access_token: token, token_type: 'bearer' as const, user: toSessionUser(user) };
    },
  );

  api.post(
    '/auth/register',
    {
      schema: { body: RegisterBody, response: { 200: SessionReply } },
      config: { rateLimit: limits.perAddress('registerPerAddress') },
    },
    async (request) => {
      const body = request.body;
      const email = normalizeEmail(body.email);
      await limits.consume('registerPerEmail', email, request);
      // A caregiver account reaches dossiers through its email, so the agency vouches for it
      // (approval) before it sees anything; a patient proves its email with the agency's code.
      const id = await createAccount(ctx, {
        email,
        password: body.password,
        firstName: body.first_name,
        lastName: body.last_name,
        role: body.account_type,
        trusted: false,
      });
      const token = openSession(ctx, id);
      return {
        access_token: token,
        token_type: 'bearer' as const,
        user: toSessionUser(store.users.findById(id)!),
      };
    },
  );

  api.get('/auth/me', { schema: { response: { 200: SessionUser } } }, async (request) =>
    toSessionUser(requireCaller(request).user),
  );

  api.post('/auth/logout', { schema: { body: NoBody, response: { 200: Detail } } }, async (request) => {
    store.sessions.remove(requireCaller(request).tokenHash);
    return { detail: 'Session fermée.' };
  });

  api.post(
    '/auth/change-password',
    { schema: { body: ChangePasswordBody, response: { 200: Detail } } },
    async (request) => {
      const caller = requireCaller(request);
      const { current_password: current, new_password: next } = request.body;
      await limits.consume('loginPerEmail', caller.user.email, request);
      const checked = caller.user.password_hash;
      if (!(await hasher.verify(current, checked))) throw wrongCurrentPassword();
      checkNewPassword(next);
      const hash = await hasher.hash(next);
      store.transaction(() => {
        // Another change may have been made during the two hashes: the password checked is then no
        // longer the current one.
        if (store.users.findById(caller.user.id)?.password_hash !== checked) throw wrongCurrentPassword();
        callerStill(ctx, caller);
        store.users.setPasswordHash(caller.user.id, hash);
        // Whoever knew the old password loses its sessions; this one stays open.
        store.sessions.revokeOthers(caller.user.id, caller.tokenHash);
      });
      return { detail: 'Mot de passe modifié.' };
    },
  );

  api.post(
    '/auth/verify-email',
    { schema: { body: VerifyEmailBody, response: { 200: EmailVerifiedReply } } },
    async (request) => {
      const caller = requireCaller(request);
      const userId = caller.user.id;
      if (caller.user.email_verifie === 1) return { emailVerified: true as const };
      await limits.consume('codeChecksPerAccount', String(userId), request);
      const pending = store.codes.find(userId);
      if (!pending) {
        throw new HttpError(400, 'Aucun code en cours pour ce compte. Demandez un code à l’agence Soravie.');
      }
      if (pending.expires_at <= ctx.nowIso()) {
        store.codes.remove(userId);
        throw new HttpError(
          400,
          'Ce code a expiré (validité 72 h). Demandez un nouveau code à l’agence Soravie.',
        );
      }
      if (!(await hasher.verify(normalizeCode(request.body.code), pending.code_hash))) {
        throw new HttpError(400, 'Code incorrect. Vérifiez le code transmis par l’agence Soravie.');
      }
      store.transaction(() => {
        store.codes.remove(userId);
        store.users.setFlags(userId, { email_verifie: true });
      });
      return { emailVerified: true as const };
    },
  );
}
