import type { Db } from './database';
import type { Role } from './users';
import type { ConversationJson, MessageJson } from '../../../contract';

export interface ConversationRow {
  id: number;
  dossier_id: number;
  partner_id: number | null;
  created_at: string;
}

export interface MessageRow {
  id: number;
  conversation_id: number;
  sender: Role;
  sender_user_id: number | null;
  body: string;
  created_at: string;
}

/** Only the conversation's own fields: a summary row carries more, which its reply names itself. */
export const toConversationRecord = (row: ConversationRow): ConversationJson => ({
  id: row.id,
  dossier_id: row.dossier_id,
  partner_id: row.partner_id,
  created_at: row.created_at,
});

export function toMessageRecord(row: MessageRow): MessageJson {
  return {
    id: row.id,
    conversation_id: row.conversation_id,
    sender: row.sender,
    body: row.body,
    created_at: row.created_at,
  };
}

/** The newest messages are the ones a conversation page needs; older ones stay stored. */
export const MESSAGES_PAGE = 500;

/** A conversation as one account's list shows it: its dossier, its partner and what is unread. */
export interface ConversationSummaryRow extends ConversationRow {
  treatment_type: string;
  patient_name: string;
  partner_first_name: string | null;
  partner_last_name: string | null;
  partner_type: 'doctor' | 'clinic' | null;
  last_message_at: string | null;
  last_message_body: string | null;
  last_read_message_id: number;
  unread_count: number;
}

/** Which conversations to consider for a list; the access rules then keep those the caller may join. */
export type ConversationCandidates =
  | { kind: 'all' }
  | { kind: 'patient'; email: string }
  | { kind: 'partner'; partnerId: number }
  | { kind: 'none' };

export function conversationsRepository(db: Db) {
  const byPair = db.prepare<[number, number | null], ConversationRow>(
    'SELECT * FROM conversations WHERE dossier_id = ? AND IFNULL(partner_id, 0) = IFNULL(?, 0)',
  );
  const byId = db.prepare<[number], ConversationRow>('SELECT * FROM conversations WHERE id = ?');
  const insert = db.prepare<[number, number | null, string]>(
    'INSERT INTO conversations (dossier_id, partner_id, created_at) VALUES (?, ?, ?)',
  );
  const messages = db.prepare<[number, number], MessageRow>(
    `SELECT * FROM (SELECT * FROM messages WHERE conversation_id = ? ORDER BY id DESC LIMIT ?) ORDER BY id`,
  );
  const message = db.prepare<[number], MessageRow>('SELECT * FROM messages WHERE id = ?');
  const insertMessage = db.prepare<[number, Role, number, string, string]>(
    'INSERT INTO messages (conversation_id, sender, sender_user_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // A message is unread for an account when it came from the other side after the account's mark.
  const summaries = (where: string) =>
    db.prepare<[{ user: number; role: Role; key: string | number | null }], ConversationSummaryRow>(
      `SELECT c.*, d.treatment_type, d.patient_name,
         p.first_name AS partner_first_name, p.last_name AS partner_last_name, p.type AS partner_type,
         last.created_at AS last_message_at, last.body AS last_message_body,
         COALESCE(r.last_read_message_id, 0) AS last_read_message_id,
         (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = c.id
            AND m.id > COALESCE(r.last_read_message_id, 0) AND m.sender <> @role) AS unread_count
       FROM conversations c
       JOIN dossiers d ON d.id = c.dossier_id
       LEFT JOIN partners p ON p.id = c.partner_id
       LEFT JOIN messages last ON last.id = (SELECT MAX(id) FROM messages WHERE conversation_id = c.id)
       LEFT JOIN conversation_reads r ON r.conversation_id = c.id AND r.user_id = @user
       WHERE ${where}
       ORDER BY COALESCE(last.created_at, c.created_at) DESC, c.id DESC`,
    );
  const summariesAll = summaries('@key IS NULL');
  const summariesByPatient = summaries('d.patient_email = @key');
  const summariesByPartner = summaries('c.partner_id = @key');
  const lastId = db.prepare<[number], { id: number | null }>(
    'SELECT MAX(id) AS id FROM messages WHERE conversation_id = ?',
  );
  const markRead = db.prepare<[number, number, number]>(
    `INSERT INTO conversation_reads (conversation_id, user_id, last_read_message_id) VALUES (?, ?, ?)
     ON CONFLICT (conversation_id, user_id)
     DO UPDATE SET last_read_message_id = MAX(last_read_message_id, excluded.last_read_message_id)`,
  );

  return {
    summaries(candidates: ConversationCandidates, user: number, role: Role): ConversationSummaryRow[] {
      switch (candidates.kind) {
        case 'all':
          return summariesAll.all({ user, role, key: null });
        case 'patient':
          return summariesByPatient.all({ user, role, key: candidates.email });
        case 'partner':
          return summariesByPartner.all({ user, role, key: candidates.partnerId });
        case 'none':
          return [];
      }
    },
    /** The account has read the conversation up to its newest message; a mark never moves back. */
    markRead(conversationId: number, userId: number): number {
      const upTo = lastId.get(conversationId)?.id ?? 0;
      markRead.run(conversationId, userId, upTo);
      return upTo;
    },
    findById: (id: number) => byId.get(id),
    find: (dossierId: number, partnerId: number | null) => byPair.get(dossierId, partnerId),
    /** The conversation of that dossier and partner (none: the patient's), and whether it is new. */
    findOrCreate: db.transaction((dossierId: number, partnerId: number | null, at: string) => {
      const existing = byPair.get(dossierId, partnerId);
      if (existing) return { conversation: existing, created: false };
      const id = Number(insert.run(dossierId, partnerId, at).lastInsertRowid);
      return { conversation: byId.get(id)!, created: true };
    }),
    messages: (conversationId: number) => messages.all(conversationId, MESSAGES_PAGE),
    addMessage(conversationId: number, sender: Role, senderUserId: number, body: string, at: string) {
      const id = Number(insertMessage.run(conversationId, sender, senderUserId, body, at).lastInsertRowid);
      return message.get(id)!;
    },
  };
}
