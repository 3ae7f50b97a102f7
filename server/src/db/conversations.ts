import type { Db } from './database';
import type { Role } from './users';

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

export const toConversationRecord = (row: ConversationRow) => ({ ...row });

export function toMessageRecord(row: MessageRow) {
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
  return {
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
