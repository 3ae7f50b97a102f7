import type { Db } from './database';
import type { DossierScope } from './dossiers';
import type { AgendaAppointmentJson, AppointmentJson } from '../../../contract';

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

export const toAppointmentRecord = (row: AppointmentRow): AppointmentJson => ({ ...row });

/** An appointment with what an account's agenda needs of its dossier. */
export interface AgendaRow extends AppointmentRow {
  treatment_type: string;
  patient_email: string;
}

export const toAgendaRecord = (row: AgendaRow): AgendaAppointmentJson => ({ ...row });

/** An agenda is read by pages, the soonest appointments first. */
export const AGENDA_PAGE = 500;

/** The last appointment of the previous page: the next one starts after it. */
export interface AgendaPosition {
  scheduledAt: string;
  id: number;
}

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
  const agenda = (where: string) =>
    db.prepare<[string | number | null, string, number, number], AgendaRow>(
      `SELECT a.*, d.treatment_type, d.patient_email FROM appointments a
       JOIN dossiers d ON d.id = a.dossier_id
       WHERE ${where} AND (a.scheduled_at, a.id) > (?, ?) ORDER BY a.scheduled_at, a.id LIMIT ?`,
    );
  const agendaAll = agenda('? IS NULL');
  const agendaByPatient = agenda('d.patient_email = ?');
  const agendaByPartner = agenda('d.assigned_partner_id = ?');
  return {
    /** Up to `limit` appointments of the dossiers of the scope after `position`, soonest first. */
    agenda(scope: DossierScope, limit: number, position: AgendaPosition | null): AgendaRow[] {
      // Every stored date text sorts after the empty one.
      const { scheduledAt, id } = position ?? { scheduledAt: '', id: 0 };
      switch (scope.kind) {
        case 'all':
          return agendaAll.all(null, scheduledAt, id, limit);
        case 'patient':
          return agendaByPatient.all(scope.email, scheduledAt, id, limit);
        case 'partner':
          return agendaByPartner.all(scope.partnerId, scheduledAt, id, limit);
        case 'none':
          return [];
      }
    },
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
