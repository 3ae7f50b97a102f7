import type { Db } from './database';

export interface CodeRow {
  user_id: number;
  code_hash: string;
  created_at: string;
  expires_at: string;
}

/** One pending e-mail verification code per account; a new one replaces the old. */
export function codesRepository(db: Db) {
  const upsert = db.prepare<[number, string, string, string]>(
    `INSERT INTO verification_codes (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash,
       created_at = excluded.created_at, expires_at = excluded.expires_at`,
  );
  const find = db.prepare<[number], CodeRow>('SELECT * FROM verification_codes WHERE user_id = ?');
  const remove = db.prepare<[number]>('DELETE FROM verification_codes WHERE user_id = ?');
  return {
    replace: (userId: number, codeHash: string, createdAt: string, expiresAt: string) =>
      void upsert.run(userId, codeHash, createdAt, expiresAt),
    find: (userId: number) => find.get(userId),
    remove: (userId: number) => void remove.run(userId),
  };
}
