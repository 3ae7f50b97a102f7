import type { Db } from './database';

export interface SessionRow {
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
}

export function sessionsRepository(db: Db) {
  const insert = db.prepare<[string, number, string, string]>(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ?');
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  const removeForUser = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?');
  const removeOthers = db.prepare<[number, string]>(
    'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?',
  );
  const purge = db.prepare<[string]>('DELETE FROM sessions WHERE expires_at <= ?');

  return {
    create: (tokenHash: string, userId: number, createdAt: string, expiresAt: string) =>
      void insert.run(tokenHash, userId, createdAt, expiresAt),
    find: (tokenHash: string) => find.get(tokenHash),
    remove: (tokenHash: string) => void remove.run(tokenHash),
    revokeAll: (userId: number) => void removeForUser.run(userId),
    revokeOthers: (userId: number, keptTokenHash: string) => void removeOthers.run(userId, keptTokenHash),
    purgeExpired: (now: string) => void purge.run(now),
  };
}
