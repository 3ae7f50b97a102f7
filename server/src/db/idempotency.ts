import type { Db } from './database';

/** Who sent a request, how and where, and under which key: the identity of one action. */
export interface IdempotencyScope {
  /** The caller's account; 0 for a request without a session. */
  callerId: number;
  method: string;
  route: string;
  keyHash: string;
}

export interface IdempotencyRow {
  fingerprint: string;
  status: number;
  content_type: string;
  reply: Buffer;
  created_at: string;
}

export function idempotencyRepository(db: Db) {
  const find = db.prepare<[number, string, string, string, string], IdempotencyRow>(
    `SELECT fingerprint, status, content_type, reply, created_at FROM idempotency_keys
     WHERE caller_id = ? AND method = ? AND route = ? AND key_hash = ? AND created_at > ?`,
  );
  const insert = db.prepare<[number, string, string, string, string, number, string, Buffer, string]>(
    `INSERT OR REPLACE INTO idempotency_keys
       (caller_id, method, route, key_hash, fingerprint, status, content_type, reply, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const purge = db.prepare<[string]>('DELETE FROM idempotency_keys WHERE created_at <= ?');

  return {
    /** The result kept for the scope, unless it was recorded at `notAfter` or before. */
    find: (scope: IdempotencyScope, notAfter: string) =>
      find.get(scope.callerId, scope.method, scope.route, scope.keyHash, notAfter),
    record: (scope: IdempotencyScope, row: IdempotencyRow) =>
      void insert.run(
        scope.callerId,
        scope.method,
        scope.route,
        scope.keyHash,
        row.fingerprint,
        row.status,
        row.content_type,
        row.reply,
        row.created_at,
      ),
    purgeUpTo: (notAfter: string) => void purge.run(notAfter),
  };
}
