import type { Db } from './database';
import type { AttachmentJson } from '../../../contract';

export interface AttachmentMeta {
  id: number;
  lead_id: number;
  name: string;
  mimetype: string;
  file_size: number;
  created_at: string;
}

export interface AttachmentRow extends AttachmentMeta {
  content: Buffer;
}

export function toAttachmentRecord(row: AttachmentMeta): AttachmentJson {
  return {
    id: row.id,
    name: row.name,
    mimetype: row.mimetype,
    created_at: row.created_at,
    file_size: row.file_size,
  };
}

const META = 'id, lead_id, name, mimetype, file_size, created_at';

export function attachmentsRepository(db: Db) {
  const list = db.prepare<[number], AttachmentMeta>(
    `SELECT ${META} FROM attachments WHERE lead_id = ? ORDER BY created_at, id`,
  );
  const count = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM attachments WHERE lead_id = ?',
  );
  const one = db.prepare<[number, number], AttachmentRow>(
    'SELECT * FROM attachments WHERE id = ? AND lead_id = ?',
  );
  const insert = db.prepare<[number, string, string, Buffer, number, number | null, string]>(
    `INSERT INTO attachments (lead_id, name, mimetype, content, file_size, uploaded_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  return {
    listForLead: (leadId: number) => list.all(leadId),
    countForLead: (leadId: number) => count.get(leadId)!.n,
    /** The attachment only when it belongs to that lead, so one lead's rights never open another's file. */
    find: (id: number, leadId: number) => one.get(id, leadId),
    insert(
      leadId: number,
      name: string,
      mimetype: string,
      content: Buffer,
      uploadedBy: number | null,
      at: string,
    ) {
      return Number(
        insert.run(leadId, name, mimetype, content, content.length, uploadedBy, at).lastInsertRowid,
      );
    },
  };
}
