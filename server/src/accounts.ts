import type { AppContext } from './context';
import type { Role } from './db/users';
import { conflict, unprocessable } from './errors';
import { normalizeEmail } from './schemas';
import { isCommonPassword } from './security/commonPasswords';
import { MIN_PASSWORD_LENGTH } from '../../contract';

/** Refuses, with a sentence the app shows as it is, a new password that is too short or too common. */
export function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw unprocessable(`Le nouveau mot de passe doit contenir au moins ${MIN_PASSWORD_LENGTH} caractères.`);
  }
  if (isCommonPassword(password)) {
    throw unprocessable(
      'Ce mot de passe fait partie des plus courants et se devine en quelques essais : choisissez-en un autre.',
    );
  }
}

export interface AccountInput {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  role: Role;
  /** Accounts that the agency creates itself are trusted at once; self-registered ones are not. */
  trusted: boolean;
}

const TAKEN = 'Un compte existe déjà avec cet email.';

/** Creates an account; 409 when the email is taken, checked again after the slow hash. */
export async function createAccount(ctx: AppContext, input: AccountInput): Promise<number> {
  const { store } = ctx;
  const email = normalizeEmail(input.email);
  checkNewPassword(input.password);
  if (store.users.findByEmail(email)) throw conflict(TAKEN);
  const passwordHash = await ctx.hasher.hash(input.password);
  return store.transaction(() => {
    if (store.users.findByEmail(email)) throw conflict(TAKEN);
    return store.users.insert({
      email,
      passwordHash,
      firstName: input.firstName.trim(),
      lastName: input.lastName.trim(),
      role: input.role,
      emailVerified: input.trusted,
      approved: input.trusted,
      createdAt: ctx.nowIso(),
    });
  });
}
