import { Type } from 'typebox';
import type { Static } from 'typebox';
import { Body, Email, Id, Password, Role, Text } from './common';

export const MIN_PASSWORD_LENGTH = 8;

export const LoginBody = Body({ email: Type.String({ maxLength: 254 }), password: Password });
export type LoginBody = Static<typeof LoginBody>;

export const AccountType = Type.Union([
  Type.Literal('patient'),
  Type.Literal('doctor'),
  Type.Literal('clinic'),
]);

export const RegisterBody = Body({
  email: Email,
  password: Type.String({ minLength: MIN_PASSWORD_LENGTH, maxLength: 256 }),
  first_name: Text(100),
  last_name: Text(100),
  account_type: AccountType,
});
export type RegisterBody = Static<typeof RegisterBody>;

export const ChangePasswordBody = Body({ current_password: Password, new_password: Password });
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;

export const VerifyEmailBody = Body({ code: Text(64) });
export type VerifyEmailBody = Static<typeof VerifyEmailBody>;

/** The signed-in account, as the session knows it. */
export const SessionUser = Type.Object({
  id: Id,
  email: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  accountType: Role,
  emailVerified: Type.Boolean(),
});
export type SessionUserJson = Static<typeof SessionUser>;

export const SessionReply = Type.Object({
  access_token: Type.String(),
  token_type: Type.Literal('bearer'),
  user: SessionUser,
});
export type SessionJson = Static<typeof SessionReply>;

export const EmailVerifiedReply = Type.Object({ emailVerified: Type.Literal(true) });
export type EmailVerifiedJson = Static<typeof EmailVerifiedReply>;
