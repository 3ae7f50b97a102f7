import type { Db } from './database';
import type { AccountJson, SessionUserJson } from '../../../contract';

export type Role = 'patient' | 'doctor' | 'clinic' | 'admin';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  role: Role;
  actif: number;
  email_verifie: number;
  approuve_par_admin: number;
  created_at: string;
  last_login: string | null;
}

export interface NewUser {
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  role: Role;
  emailVerified: boolean;
  approved: boolean;
  createdAt: string;
}

export interface UserFlags {
  actif?: boolean;
  email_verifie?: boolean;
  approuve_par_admin?: boolean;
}

/** The signed-in user as the client's session reads it. */
export function toSessionUser(row: UserRow): SessionUserJson {
  return {
    id: row.id,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    accountType: row.role,
    emailVerified: row.email_verifie === 1,
  };
}

/** An account as the administration screens read it. */
export function toAccountRecord(row: UserRow): AccountJson {
  return {
    id: row.id,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    role: row.role,
    actif: row.actif === 1,
    email_verifie: row.email_verifie === 1,
    approuve_par_admin: row.approuve_par_admin === 1,
    created_at: row.created_at,
    last_login: row.last_login,
  };
}

const bit = (value: boolean | undefined): number | null => (value === undefined ? null : value ? 1 : 0);

export function usersRepository(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const all = db.prepare<[], UserRow>('SELECT * FROM users ORDER BY created_at DESC, id DESC');
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users');
  const activeByRole = db.prepare<[Role], UserRow>(
    'SELECT * FROM users WHERE role = ? AND actif = 1 ORDER BY id',
  );
  const insert = db.prepare<[string, string, string, string, Role, number, number, string]>(
    `INSERT INTO users (email, password_hash, first_name, last_name, role, email_verifie, approuve_par_admin, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const flags = db.prepare<[number | null, number | null, number | null, number]>(
    `UPDATE users SET actif = COALESCE(?, actif), email_verifie = COALESCE(?, email_verifie),
       approuve_par_admin = COALESCE(?, approuve_par_admin) WHERE id = ?`,
  );
  const password = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');
  const login = db.prepare<[string, number]>('UPDATE users SET last_login = ? WHERE id = ?');

  return {
    findById: (id: number) => byId.get(id),
    findByEmail: (email: string) => byEmail.get(email),
    list: () => all.all(),
    activeWithRole: (role: Role) => activeByRole.all(role),
    isEmpty: () => count.get()!.n === 0,
    insert(user: NewUser): number {
      const result = insert.run(
        user.email,
        user.passwordHash,
        user.firstName,
        user.lastName,
        user.role,
        user.emailVerified ? 1 : 0,
        user.approved ? 1 : 0,
        user.createdAt,
      );
      return Number(result.lastInsertRowid);
    },
    setFlags(id: number, change: UserFlags): void {
      flags.run(bit(change.actif), bit(change.email_verifie), bit(change.approuve_par_admin), id);
    },
    setPasswordHash: (id: number, hash: string) => void password.run(hash, id),
    recordLogin: (id: number, at: string) => void login.run(at, id),
  };
}
