import type { Db } from './database';

// Replies built from the database that are asked for far more often than the data changes (every
// open app polls the dossier list), kept until the next write. A write anywhere in the database
// empties the cache: SQLite's count of rows changed on this connection moves with every insert,
// update and delete, and its data version with every commit of another connection, so no write
// path can forget to invalidate it.

export interface VersionedCache<T> {
  /** The value kept under `key` since the last write, else `build()`'s, kept. */
  get(key: string, build: () => T): T;
}

export function versionedCache<T>(db: Db, maxEntries: number): VersionedCache<T> {
  const changes = db.prepare<[], number>('SELECT total_changes()').pluck();
  let version = '';
  const entries = new Map<string, T>();
  return {
    get(key, build) {
      const now = `${changes.get()!}:${String(db.pragma('data_version', { simple: true }))}`;
      if (now !== version) {
        entries.clear();
        version = now;
      }
      const kept = entries.get(key);
      if (kept !== undefined) return kept;
      const value = build();
      // The oldest entry goes first: a Map iterates in insertion order.
      if (entries.size >= maxEntries) entries.delete(entries.keys().next().value!);
      entries.set(key, value);
      return value;
    },
  };
}
