import type { Db } from './database';
import type { PartnerJson } from '../../../contract';

export type PartnerType = 'doctor' | 'clinic';

export interface PartnerRow {
  id: number;
  type: PartnerType;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  specialty: string;
  address: string;
  city: string;
  country: string;
  active: number;
  created_at: string;
  /** When the agency removed it from the directory; null while it is listed. */
  removed_at: string | null;
}

export type NewPartner = Pick<
  PartnerRow,
  'type' | 'first_name' | 'last_name' | 'email' | 'phone' | 'specialty' | 'address' | 'city' | 'country'
>;

export interface PartnerFilter {
  type?: PartnerType;
  active?: boolean;
}

export function toPartnerRecord(row: PartnerRow): PartnerJson {
  return {
    id: row.id,
    type: row.type,
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    phone: row.phone,
    specialty: row.specialty,
    address: row.address,
    city: row.city,
    country: row.country,
    active: row.active === 1,
  };
}

export function partnersRepository(db: Db) {
  const list = db.prepare<[{ type: PartnerType | null; active: number | null }], PartnerRow>(
    `SELECT * FROM partners WHERE removed_at IS NULL
       AND (@type IS NULL OR type = @type) AND (@active IS NULL OR active = @active)
     ORDER BY last_name COLLATE NOCASE, first_name COLLATE NOCASE, id`,
  );
  // Removed records are kept for the history of the dossiers, but no lookup finds them.
  const byId = db.prepare<[number], PartnerRow>('SELECT * FROM partners WHERE id = ? AND removed_at IS NULL');
  const byEmail = db.prepare<[string], PartnerRow>(
    'SELECT * FROM partners WHERE email = ? AND removed_at IS NULL',
  );
  const insert = db.prepare<[string, string, string, string, string, string, string, string, string, string]>(
    `INSERT INTO partners (type, first_name, last_name, email, phone, specialty, address, city, country, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const remove = db.prepare<[string, number]>(
    'UPDATE partners SET active = 0, removed_at = ? WHERE id = ? AND removed_at IS NULL',
  );

  return {
    list: (filter: PartnerFilter) =>
      list.all({
        type: filter.type ?? null,
        active: filter.active === undefined ? null : filter.active ? 1 : 0,
      }),
    findById: (id: number) => byId.get(id),
    /** Emails are stored lower-cased, so the caller passes a lower-cased address. */
    findByEmail: (email: string) => (email === '' ? undefined : byEmail.get(email)),
    insert(partner: NewPartner, createdAt: string): number {
      const p = partner;
      const result = insert.run(
        p.type,
        p.first_name,
        p.last_name,
        p.email,
        p.phone,
        p.specialty,
        p.address,
        p.city,
        p.country,
        createdAt,
      );
      return Number(result.lastInsertRowid);
    },
    /** Takes the record out of the directory; what refers to it (propositions, conversations) stays. */
    remove: (id: number, at: string) => remove.run(at, id).changes > 0,
  };
}
