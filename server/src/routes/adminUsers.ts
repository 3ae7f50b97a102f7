import type { Api, AppContext } from '../context';
import { requireAdmin } from '../authentication';
import { toAccountRecord, type UserRow } from '../db/users';
import { HttpError, conflict, notFound, unprocessable } from '../errors';
import { normalizeEmail } from '../schemas';
import { newVerificationCode } from '../security/tokens';
import { createAccount } from '../accounts';
import {
  AccountList,
  AccountPatchBody,
  AccountReply,
  CreateAccountBody,
  CreatedAccount,
  IdParams,
  NoBody,
  VerificationCode,
} from '../../../contract';

export const CODE_VALIDITY_HOURS = 72;

const ROLE_LABEL = { doctor: 'médecin', clinic: 'clinique' } as const;

/** Refuses a code to an account that cannot use one: the agency's own, a verified or an inactive one. */
function awaitingCode(user: UserRow): void {
  if (user.role === 'admin') throw unprocessable('Un compte administrateur n’a pas de code de vérification.');
  if (user.email_verifie === 1) throw conflict('L’email de ce compte est déjà vérifié.');
  if (user.actif !== 1)
    throw new HttpError(409, 'Ce compte est désactivé : réactivez-le avant de générer un code.');
}

export function adminUserRoutes(api: Api, ctx: AppContext): void {
  const { store, hasher } = ctx;

  const account = (id: number) => {
    const user = store.users.findById(id);
    if (!user) throw notFound('Compte');
    return user;
  };

  api.get('/admin/utilisateurs', { schema: { response: { 200: AccountList } } }, async (request) => {
    requireAdmin(request);
    return { utilisateurs: store.users.list().map(toAccountRecord) };
  });

  api.post(
    '/admin/utilisateurs',
    { schema: { body: CreateAccountBody, response: { 201: CreatedAccount } } },
    async (request, reply) => {
      requireAdmin(request);
      const body = request.body;
      const email = normalizeEmail(body.email);
      const lastName = body.last_name.trim();
      if (lastName === '') throw unprocessable('Le nom est obligatoire.');
      const id = await createAccount(ctx, {
        email,
        password: body.password,
        firstName: body.first_name,
        lastName,
        role: body.role,
        trusted: true,
      });
      const partner = store.partners.findByEmail(email);
      const avertissement = !partner
        ? `Aucune fiche partenaire ne porte l’email ${email} : ce compte ne verra aucun dossier tant qu’une fiche partenaire ne portera pas cet email.`
        : partner.type !== body.role
          ? `La fiche partenaire portant l’email ${email} est une fiche ${ROLE_LABEL[partner.type]} : un compte ${ROLE_LABEL[body.role]} ne lui est pas rattaché.`
          : null;
      return reply
        .code(201)
        .send({ id, utilisateur: toAccountRecord(store.users.findById(id)!), avertissement });
    },
  );

  api.patch(
    '/admin/utilisateurs/:id',
    { schema: { params: IdParams, body: AccountPatchBody, response: { 200: AccountReply } } },
    async (request) => {
      const caller = requireAdmin(request);
      const user = account(request.params.id);
      const change = { ...request.body };
      if (change.actif === false && user.id === caller.user.id) {
        throw conflict('Vous ne pouvez pas désactiver votre propre compte.');
      }
      // Validating a caregiver's email is the agency vouching for that person: it also approves the
      // account, which is what links it to its partner record's dossiers.
      if (change.email_verifie === true && (user.role === 'doctor' || user.role === 'clinic')) {
        change.approuve_par_admin ??= true;
      }
      store.transaction(() => {
        store.users.setFlags(user.id, change);
        if (change.actif === false) store.sessions.revokeAll(user.id);
        if (change.email_verifie === true) store.codes.remove(user.id);
      });
      return { utilisateur: toAccountRecord(account(user.id)) };
    },
  );

  api.post(
    '/admin/utilisateurs/:id/code-verification',
    { schema: { params: IdParams, body: NoBody, response: { 200: VerificationCode } } },
    async (request) => {
      requireAdmin(request);
      const id = request.params.id;
      awaitingCode(account(id));
      const code = newVerificationCode();
      const codeHash = await hasher.hash(code);
      const now = ctx.clock();
      const expires = new Date(now.getTime() + CODE_VALIDITY_HOURS * 3_600_000).toISOString();
      store.transaction(() => {
        // Asked again after the hash: the agency may have validated the email or deactivated the
        // account meanwhile, and a code must not stay pending on it.
        awaitingCode(account(id));
        store.codes.replace(id, codeHash, now.toISOString(), expires);
      });
      return { code, expire_le: expires };
    },
  );
}
