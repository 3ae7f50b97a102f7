import type { Db } from './database';
import { Dossier, ListedDossier, STATUT_AFFECTE, STATUT_NOUVEAU } from '../../../contract';
import type { DossierJson, ListedDossierJson } from '../../../contract';

/** A dossier's columns are its record's fields. */
export type DossierRow = DossierJson;

export type NewDossier = Omit<DossierRow, 'id' | 'updated_at' | 'budget'> & { budget?: string };

/** Which dossiers a caller may see; built by the access rules, read by the queries below. */
export type DossierScope =
  | { kind: 'all' }
  | { kind: 'patient'; email: string }
  | { kind: 'partner'; partnerId: number }
  | { kind: 'none' };

export function toDossierRecord(row: DossierRow): DossierJson {
  return {
    id: row.id,
    source_lead_id: row.source_lead_id,
    patient_name: row.patient_name,
    patient_email: row.patient_email,
    patient_phone: row.patient_phone,
    patient_whatsapp: row.patient_whatsapp,
    treatment_type: row.treatment_type,
    description: row.description,
    status: row.status,
    assigned_partner_id: row.assigned_partner_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    budget: row.budget,
  };
}

/** A dossier of the list, with the number of propositions received for it. */
export type ListedDossierRow = ListedDossierJson;

export function toListedDossierRecord(row: ListedDossierRow): ListedDossierJson {
  return { ...toDossierRecord(row), propositions_count: row.propositions_count };
}

const NEWEST_FIRST = 'ORDER BY d.created_at DESC, d.id DESC LIMIT ?';

// The list reads the record's columns only, and each dossier's propositions count in the same
// query, so that the agency's inbox needs no request per dossier.
const LISTED = `SELECT ${Object.keys(Dossier.properties)
  .map((key) => `d.${key}`)
  .join(', ')}, COALESCE(p.n, 0) AS propositions_count
  FROM dossiers d
  LEFT JOIN (SELECT dossier_id, COUNT(*) AS n FROM propositions GROUP BY dossier_id) p ON p.dossier_id = d.id`;

/** The keys of a listed dossier's record, in the contract's order. */
const LISTED_KEYS = Object.keys(ListedDossier.properties);

/**
 * The list's records as one JSON array written by SQLite itself: the agency's 200 dossiers go from
 * the database to the reply without a JavaScript object per row, nor a serialisation of them.
 */
function asJsonArray(listed: string): string {
  const fields = LISTED_KEYS.map((k) => `'${k}', t.${k}`).join(', ');
  return `SELECT json_group_array(json_object(${fields}) ORDER BY t.created_at DESC, t.id DESC) FROM (${listed}) t`;
}

export function dossiersRepository(db: Db) {
  const listAll = db.prepare<[number], ListedDossierRow>(`${LISTED} ${NEWEST_FIRST}`);
  const jsonAll = db.prepare<[number], string>(asJsonArray(`${LISTED} ${NEWEST_FIRST}`)).pluck();
  const jsonByPatient = db
    .prepare<[string, number], string>(asJsonArray(`${LISTED} WHERE d.patient_email = ? ${NEWEST_FIRST}`))
    .pluck();
  const jsonByPartner = db
    .prepare<[number, number], string>(
      asJsonArray(`${LISTED} WHERE d.assigned_partner_id = ? ${NEWEST_FIRST}`),
    )
    .pluck();
  const listByPatient = db.prepare<[string, number], ListedDossierRow>(
    `${LISTED} WHERE d.patient_email = ? ${NEWEST_FIRST}`,
  );
  const listByPartner = db.prepare<[number, number], ListedDossierRow>(
    `${LISTED} WHERE d.assigned_partner_id = ? ${NEWEST_FIRST}`,
  );
  const byId = db.prepare<[number], DossierRow>('SELECT * FROM dossiers WHERE id = ?');
  const byLead = db.prepare<[number], DossierRow>('SELECT * FROM dossiers WHERE source_lead_id = ?');
  const insert = db.prepare<
    [
      number | null,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      number | null,
      string,
      string,
      string,
    ]
  >(
    `INSERT INTO dossiers (source_lead_id, patient_email, patient_name, patient_phone, patient_whatsapp,
       treatment_type, description, status, assigned_partner_id, created_at, updated_at, budget)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const update = db.prepare<[number | null, string, string, number]>(
    'UPDATE dossiers SET assigned_partner_id = ?, status = ?, updated_at = ? WHERE id = ?',
  );
  const releasePartner = db.prepare<[string, string, string, number]>(
    `UPDATE dossiers SET assigned_partner_id = NULL,
       status = CASE WHEN status = ? THEN ? ELSE status END, updated_at = ?
     WHERE assigned_partner_id = ?`,
  );

  return {
    list(scope: DossierScope, limit: number): ListedDossierRow[] {
      switch (scope.kind) {
        case 'all':
          return listAll.all(limit);
        case 'patient':
          return listByPatient.all(scope.email, limit);
        case 'partner':
          return listByPartner.all(scope.partnerId, limit);
        case 'none':
          return [];
      }
    },
    /** The same list as `list`, as the JSON array of its records (`toListedDossierRecord`). */
    listJson(scope: DossierScope, limit: number): string {
      switch (scope.kind) {
        case 'all':
          return jsonAll.get(limit)!;
        case 'patient':
          return jsonByPatient.get(scope.email, limit)!;
        case 'partner':
          return jsonByPartner.get(scope.partnerId, limit)!;
        case 'none':
          return '[]';
      }
    },
    findById: (id: number) => byId.get(id),
    findByLead: (leadId: number) => byLead.all(leadId),
    insert(d: NewDossier): number {
      const result = insert.run(
        d.source_lead_id,
        d.patient_email,
        d.patient_name,
        d.patient_phone,
        d.patient_whatsapp,
        d.treatment_type,
        d.description,
        d.status,
        d.assigned_partner_id,
        d.created_at,
        d.created_at,
        d.budget ?? '',
      );
      return Number(result.lastInsertRowid);
    },
    setAssignment(id: number, partnerId: number | null, status: string, at: string): void {
      update.run(partnerId, status, at, id);
    },
    /** When a partner leaves the directory: its dossiers become unassigned, and "Affecté" ones new again. */
    releasePartner: (partnerId: number, at: string) =>
      void releasePartner.run(STATUT_AFFECTE, STATUT_NOUVEAU, at, partnerId),
  };
}
