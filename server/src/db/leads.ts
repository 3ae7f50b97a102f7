import type { Db } from './database';

export interface LeadRow {
  id: number;
  owner_user_id: number | null;
  email: string;
  lead_data: string;
  created_at: string;
}

export function leadsRepository(db: Db) {
  const insert = db.prepare<[number | null, string, string, string]>(
    'INSERT INTO leads (owner_user_id, email, lead_data, created_at) VALUES (?, ?, ?, ?)',
  );
  const byId = db.prepare<[number], LeadRow>('SELECT * FROM leads WHERE id = ?');
  return {
    insert(ownerUserId: number | null, email: string, data: Record<string, unknown>, createdAt: string) {
      return Number(insert.run(ownerUserId, email, JSON.stringify(data), createdAt).lastInsertRowid);
    },
    findById: (id: number) => byId.get(id),
  };
}
