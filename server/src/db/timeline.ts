import type { Db } from './database';
import type { TimelineEventJson } from '../../../contract';

export interface TimelineRow {
  id: number;
  dossier_id: number;
  status: string;
  description: string;
  event_date: string;
  created_at: string;
}

export type NewTimelineEvent = Omit<TimelineRow, 'id'>;

export const toTimelineRecord = (row: TimelineRow): TimelineEventJson => ({ ...row });

export function timelineRepository(db: Db) {
  const list = db.prepare<[number], TimelineRow>(
    'SELECT * FROM timeline_events WHERE dossier_id = ? ORDER BY event_date, id',
  );
  const byId = db.prepare<[number], TimelineRow>('SELECT * FROM timeline_events WHERE id = ?');
  const insert = db.prepare<[number, string, string, string, string]>(
    'INSERT INTO timeline_events (dossier_id, status, description, event_date, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    listForDossier: (dossierId: number) => list.all(dossierId),
    findById: (id: number) => byId.get(id),
    insert: (e: NewTimelineEvent) =>
      Number(insert.run(e.dossier_id, e.status, e.description, e.event_date, e.created_at).lastInsertRowid),
  };
}
