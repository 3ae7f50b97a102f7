import type { Db } from './database';

export interface AppointmentRow {
  id: number;
  dossier_id: number;
  partner_id: number | null;
  type: string;
  scheduled_at: string;
  duration_minutes: number | null;
  notes: string;
  status: string;
  created_at: string;
}

export type NewAppointment = Omit<AppointmentRow, 'id'>;

export const toAppointmentRecord = (row: AppointmentRow) => ({ ...row });

export function appointmentsRepository(db: Db) {
  const list = db.prepare<[number], AppointmentRow>(
    'SELECT * FROM appointments WHERE dossier_id = ? ORDER BY scheduled_at, id',
  );
  const byId = db.prepare<[number], AppointmentRow>('SELECT * FROM appointments WHERE id = ?');
  const insert = db.prepare<[number, number | null, string, string, number | null, string, string, string]>(
    `INSERT INTO appointments (dossier_id, partner_id, type, scheduled_at, duration_minutes, notes, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const remove = db.prepare<[number]>('DELETE FROM appointments WHERE id = ?');
  return {
    listForDossier: (dossierId: number) => list.all(dossierId),
    findById: (id: number) => byId.get(id),
    insert(a: NewAppointment): number {
      return Number(
        insert.run(
          a.dossier_id,
          a.partner_id,
          a.type,
          a.scheduled_at,
          a.duration_minutes,
          a.notes,
          a.status,
          a.created_at,
        ).lastInsertRowid,
      );
    },
    remove: (id: number) => void remove.run(id),
  };
}
