import type { Db } from './database';
import type { PartnerType } from './partners';
import type { PropositionJson } from '../../../contract';

export type PropositionStatus = 'proposee' | 'acceptee' | 'refusee';

export interface PropositionRow {
  id: number;
  dossier_id: number;
  partner_id: number;
  partner_type: PartnerType;
  description: string;
  price: number | null;
  currency: string;
  status: PropositionStatus;
  created_at: string;
}

export type NewProposition = Omit<PropositionRow, 'id'>;

export const toPropositionRecord = (row: PropositionRow): PropositionJson => ({ ...row });

export function propositionsRepository(db: Db) {
  const list = db.prepare<[number], PropositionRow>(
    'SELECT * FROM propositions WHERE dossier_id = ? ORDER BY created_at, id',
  );
  const byId = db.prepare<[number], PropositionRow>('SELECT * FROM propositions WHERE id = ?');
  const insert = db.prepare<
    [number, number, PartnerType, string, number | null, string, PropositionStatus, string]
  >(
    `INSERT INTO propositions (dossier_id, partner_id, partner_type, description, price, currency, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setStatus = db.prepare<[PropositionStatus, number]>(
    'UPDATE propositions SET status = ? WHERE id = ?',
  );
  return {
    listForDossier: (dossierId: number) => list.all(dossierId),
    findById: (id: number) => byId.get(id),
    insert(p: NewProposition): number {
      return Number(
        insert.run(
          p.dossier_id,
          p.partner_id,
          p.partner_type,
          p.description,
          p.price,
          p.currency,
          p.status,
          p.created_at,
        ).lastInsertRowid,
      );
    },
    setStatus: (id: number, status: PropositionStatus) => void setStatus.run(status, id),
  };
}
