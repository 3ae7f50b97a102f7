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

/** A conversation page shows its newest messages; older ones are read a page at a time. */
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
  /** Where the conversation stands in the list being walked: its last exchange as the walk began. */
  sort_at: string;
}

/** Which conversations to consider for a list; the access rules then keep those the caller may join. */
export type ConversationCandidates =
  | { kind: 'all' }
  | { kind: 'patient'; email: string }
  | { kind: 'partner'; partnerId: number }
  | { kind: 'none' };

/**
 * A place in the list of conversations, the most recent exchange first. A walk over the pages keeps
 * the order the list had when it began (its newest message `messageId` and newest conversation
 * `conversationId`): a conversation that receives a message meanwhile keeps its place for the rest of
 * the walk, so that none is met twice or skipped; the next first page shows it on top.
 */
export interface ConversationPosition {
  messageId: number;
  conversationId: number;
  /** The last row given: its `sort_at` and id; the next page starts after it. */
  at: string;
  id: number;
}

/** The value the statements of a kind of candidates compare with. */
function candidateKey(candidates: ConversationCandidates): string | number | null {
  if (candidates.kind === 'patient') return candidates.email;
  return candidates.kind === 'partner' ? candidates.partnerId : null;
}

/** After every date the list can hold: a first page starts there. */
const TOP = '\uffff';

export function conversationsRepository(db: Db) {
  const byPair = db.prepare<[number, number | null], ConversationRow>(
    'SELECT * FROM conversations WHERE dossier_id = ? AND IFNULL(partner_id, 0) = IFNULL(?, 0)',
  );
  const byId = db.prepare<[number], ConversationRow>('SELECT * FROM conversations WHERE id = ?');
  const insert = db.prepare<[number, number | null, string]>(
    'INSERT INTO conversations (dossier_id, partner_id, created_at) VALUES (?, ?, ?)',
  );
  const messagesBefore = db.prepare<[number, number, number], MessageRow>(
    'SELECT * FROM messages WHERE conversation_id = ? AND id < ? ORDER BY id DESC LIMIT ?',
  );
  const message = db.prepare<[number], MessageRow>('SELECT * FROM messages WHERE id = ?');
  const insertMessage = db.prepare<[number, Role, number, string, string]>(
    'INSERT INTO messages (conversation_id, sender, sender_user_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const recordMessage = db.prepare<{ id: number; at: string; agency: number; conversation: number }>(
    `UPDATE conversations SET last_message_id = @id, activity_at = @at,
       agency_messages = agency_messages + @agency, other_messages = other_messages + 1 - @agency
     WHERE id = @conversation`,
  );
  const newest = db.prepare<[], { messageId: number; conversationId: number }>(
    `SELECT IFNULL((SELECT MAX(id) FROM messages), 0) AS messageId,
       IFNULL((SELECT MAX(id) FROM conversations), 0) AS conversationId`,
  );

  // A message is unread for an account when it came from the other side after the account's mark:
  // what that side wrote, less what the mark covers. Nothing here reads the messages themselves.
  // `+c.id` keeps the planner off the primary key, so that it walks the index of the order instead.
  const summary = (from: string, sortAt: string, where: string, rest: string) =>
    db.prepare<[Record<string, string | number | null>], ConversationSummaryRow>(
      `SELECT c.id, c.dossier_id, c.partner_id, c.created_at, d.treatment_type, d.patient_name,
         p.first_name AS partner_first_name, p.last_name AS partner_last_name, p.type AS partner_type,
         last.created_at AS last_message_at, last.body AS last_message_body,
         COALESCE(r.last_read_message_id, 0) AS last_read_message_id,
         CASE WHEN @role = 'admin' THEN c.other_messages ELSE c.agency_messages END
           - COALESCE(r.read_count, 0) AS unread_count,
         ${sortAt} AS sort_at
       FROM ${from}
       LEFT JOIN partners p ON p.id = c.partner_id
       LEFT JOIN messages last ON last.id = c.last_message_id
       LEFT JOIN conversation_reads r ON r.conversation_id = c.id AND r.user_id = @user
       WHERE (${where}) AND +c.id <= @conversationId AND ${rest}`,
    );
  // The conversations untouched since the walk began stand where the index keeps them; those that
  // received a message since are few, and each is placed by its last message of that moment.
  const pageStatements = (from: string, where: string) => ({
    unread: db.prepare<[Record<string, string | number | null>], { n: number }>(
      `SELECT IFNULL(SUM(CASE WHEN @role = 'admin' THEN c.other_messages ELSE c.agency_messages END
                         - COALESCE(r.read_count, 0)), 0) AS n
       FROM ${from}
       LEFT JOIN conversation_reads r ON r.conversation_id = c.id AND r.user_id = @user
       WHERE ${where}`,
    ),
    untouched: summary(
      from,
      'c.activity_at',
      where,
      `IFNULL(c.last_message_id, 0) <= @messageId AND (c.activity_at, c.id) < (@at, @id)
       ORDER BY c.activity_at DESC, c.id DESC LIMIT @limit`,
    ),
    moved: summary(
      from,
      `COALESCE((SELECT m.created_at FROM messages m WHERE m.conversation_id = c.id AND m.id <= @messageId
                 ORDER BY m.id DESC LIMIT 1), c.created_at)`,
      where,
      'c.last_message_id > @messageId',
    ),
  });
  const byConversation = 'conversations c JOIN dossiers d ON d.id = c.dossier_id';
  // A patient's few dossiers come first (CROSS JOIN fixes that order), then their conversations,
  // sorted there: walking the index of every conversation in order would pass all the others.
  const byDossier =
    'dossiers d CROSS JOIN conversations c INDEXED BY conversations_pair ON c.dossier_id = d.id';
  const pages = {
    all: pageStatements(byConversation, '@key IS NULL'),
    patient: pageStatements(byDossier, 'd.patient_email = @key AND c.partner_id IS NULL'),
    partner: pageStatements(byConversation, 'c.partner_id = @key AND d.assigned_partner_id = @key'),
  };
  const readState = db.prepare<
    [number],
    { last_message_id: number | null; agency_messages: number; other_messages: number }
  >('SELECT last_message_id, agency_messages, other_messages FROM conversations WHERE id = ?');
  const markRead = db.prepare<[number, number, number, number]>(
    `INSERT INTO conversation_reads (conversation_id, user_id, last_read_message_id, read_count)
     VALUES (?, ?, ?, ?)
     ON CONFLICT (conversation_id, user_id) DO UPDATE
       SET last_read_message_id = excluded.last_read_message_id, read_count = excluded.read_count
       WHERE excluded.last_read_message_id >= conversation_reads.last_read_message_id`,
  );
  const before = (a: Pick<ConversationSummaryRow, 'sort_at' | 'id'>, at: string, id: number) =>
    a.sort_at < at || (a.sort_at === at && a.id < id);

  return {
    /**
     * Up to `limit` conversations of the list after `position` (from the top without one), and the
     * moment the walk began, to carry in the next cursor.
     */
    summaries(
      candidates: ConversationCandidates,
      user: number,
      role: Role,
      limit: number,
      position: ConversationPosition | null,
    ): { rows: ConversationSummaryRow[]; walk: Pick<ConversationPosition, 'messageId' | 'conversationId'> } {
      const walk = position ?? newest.get()!;
      if (candidates.kind === 'none') return { rows: [], walk };
      const { at, id } = position ?? { at: TOP, id: Number.MAX_SAFE_INTEGER };
      const params = { user, role, key: candidateKey(candidates), limit, at, id, ...walk };
      const statements = pages[candidates.kind];
      const moved = statements.moved.all(params).filter((row) => before(row, at, id));
      const rows = [...statements.untouched.all(params), ...moved]
        .sort((a, b) => (before(a, b.sort_at, b.id) ? 1 : -1))
        .slice(0, limit);
      return { rows, walk };
    },
    /** How many messages of all its conversations the account has not read: one row per conversation. */
    unreadTotal(candidates: ConversationCandidates, user: number, role: Role): number {
      if (candidates.kind === 'none') return 0;
      return pages[candidates.kind].unread.get({ user, role, key: candidateKey(candidates) })!.n;
    },
    /** The account has read the conversation up to its newest message; a mark never moves back. */
    markRead: db.transaction((conversationId: number, userId: number, role: Role): number => {
      const state = readState.get(conversationId);
      const upTo = state?.last_message_id ?? 0;
      const covered = role === 'admin' ? state?.other_messages : state?.agency_messages;
      markRead.run(conversationId, userId, upTo, covered ?? 0);
      return upTo;
    }),
    findById: (id: number) => byId.get(id),
    find: (dossierId: number, partnerId: number | null) => byPair.get(dossierId, partnerId),
    /** The conversation of that dossier and partner (none: the patient's), and whether it is new. */
    findOrCreate: db.transaction((dossierId: number, partnerId: number | null, at: string) => {
      const existing = byPair.get(dossierId, partnerId);
      if (existing) return { conversation: existing, created: false };
      const id = Number(insert.run(dossierId, partnerId, at).lastInsertRowid);
      return { conversation: byId.get(id)!, created: true };
    }),
    /** Up to `limit` messages older than `beforeId` (every one without it), the newest first. */
    messages: (conversationId: number, limit: number, beforeId: number | null) =>
      messagesBefore.all(conversationId, beforeId ?? Number.MAX_SAFE_INTEGER, limit),
    /** Stores a message, and with it the conversation's newest message and counts. */
    addMessage: db.transaction(
      (conversationId: number, sender: Role, senderUserId: number, body: string, at: string) => {
        const id = Number(insertMessage.run(conversationId, sender, senderUserId, body, at).lastInsertRowid);
        recordMessage.run({ id, at, agency: sender === 'admin' ? 1 : 0, conversation: conversationId });
        return message.get(id)!;
      },
    ),
  };
}
