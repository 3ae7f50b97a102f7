import type { Db } from './database';
import type { NotificationJson } from '../../../contract';

export interface NotificationRow {
  id: number;
  user_id: number;
  dossier_id: number | null;
  /** What caused it: "assignment", "appointment", "timeline", "message", "request", "document", "proposition". */
  kind: string;
  title: string;
  message: string;
  created_at: string;
  read_at: string | null;
}

export type NewNotification = Omit<NotificationRow, 'id' | 'read_at'>;

export function toNotificationRecord(row: NotificationRow): NotificationJson {
  return {
    id: row.id,
    user_id: row.user_id,
    dossier_id: row.dossier_id,
    kind: row.kind,
    title: row.title,
    message: row.message,
    created_at: row.created_at,
    read: row.read_at !== null,
  };
}

/** The newest notifications are the ones a bell needs; older ones are read a page at a time. */
export const NOTIFICATIONS_PAGE = 200;

export function notificationsRepository(db: Db) {
  const insert = db.prepare<[number, number | null, string, string, string, string]>(
    `INSERT INTO notifications (user_id, dossier_id, kind, title, message, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const byId = db.prepare<[number], NotificationRow>('SELECT * FROM notifications WHERE id = ?');
  const forUser = db.prepare<[number, number, number], NotificationRow>(
    'SELECT * FROM notifications WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT ?',
  );
  const markRead = db.prepare<[string, number]>(
    'UPDATE notifications SET read_at = ? WHERE id = ? AND read_at IS NULL',
  );
  return {
    insert: (n: NewNotification) =>
      Number(insert.run(n.user_id, n.dossier_id, n.kind, n.title, n.message, n.created_at).lastInsertRowid),
    findById: (id: number) => byId.get(id),
    /** Up to `limit` notifications older than `beforeId` (from the newest without it), newest first. */
    listForUser: (userId: number, limit: number, beforeId: number | null) =>
      forUser.all(userId, beforeId ?? Number.MAX_SAFE_INTEGER, limit),
    markRead: (id: number, at: string) => void markRead.run(at, id),
  };
}
