import { Type } from 'typebox';
import type { Static } from 'typebox';
import { Body, Email, Id, Nullable, Role, Text } from './common';
import { MIN_PASSWORD_LENGTH } from './auth';

// The agency's administration of accounts.

export const CreateAccountBody = Body({
  email: Email,
  password: Type.String({ minLength: MIN_PASSWORD_LENGTH, maxLength: 256 }),
  first_name: Text(100),
  last_name: Text(200),
  role: Type.Union([Type.Literal('doctor'), Type.Literal('clinic')]),
});
export type CreateAccountBody = Static<typeof CreateAccountBody>;

export const AccountPatchBody = Type.Object(
  {
    actif: Type.Optional(Type.Boolean()),
    email_verifie: Type.Optional(Type.Boolean()),
    approuve_par_admin: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false, minProperties: 1 },
);
export type AccountPatchBody = Static<typeof AccountPatchBody>;

/** An account as the administration pages read it. */
export const Account = Type.Object({
  id: Id,
  email: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  role: Role,
  actif: Type.Boolean(),
  email_verifie: Type.Boolean(),
  approuve_par_admin: Type.Boolean(),
  created_at: Type.String(),
  last_login: Nullable(Type.String()),
});
export type AccountJson = Static<typeof Account>;

export const AccountList = Type.Object({ utilisateurs: Type.Array(Account) });
export type AccountListJson = Static<typeof AccountList>;

/** A new caregiver account, and why it may see no dossier yet (null when nothing is amiss). */
export const CreatedAccount = Type.Object({
  id: Id,
  utilisateur: Account,
  avertissement: Nullable(Type.String()),
});
export type CreatedAccountJson = Static<typeof CreatedAccount>;

export const AccountReply = Type.Object({ utilisateur: Account });
export type AccountReplyJson = Static<typeof AccountReply>;

export const VerificationCode = Type.Object({ code: Type.String(), expire_le: Type.String() });
export type VerificationCodeJson = Static<typeof VerificationCode>;
