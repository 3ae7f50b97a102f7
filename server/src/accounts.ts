import type { AppContext } from './context';
import type { Role } from './db/users';
import { conflict } from './errors';
import { normalizeEmail } from './schemas';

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
