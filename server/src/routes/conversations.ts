import type { Api, AppContext } from '../context';
import { requireCaller } from '../authentication';
import {
  conversationCandidates,
  inConversation,
  mayJoinConversation,
  visibleConversation,
  visibleDossier,
} from '../access';
import type { Caller } from '../authentication';
import type { ConversationPosition, ConversationSummaryRow } from '../db/conversations';
import { MESSAGES_PAGE, toConversationRecord, toMessageRecord } from '../db/conversations';
import { forbidden, unprocessable } from '../errors';
import { notifyMessage } from '../notifications';
import { decodeCursor, pageOf } from '../paging';
import {
  Conversation,
  ConversationList,
  IdParams,
  Message,
  MessageBody,
  MessageList,
  NoBody,
  OpenConversationBody,
  PageQuery,
  ReadMark,
} from '../../../contract';
import type { ConversationSummaryJson, Role } from '../../../contract';

/** The agency, as the patients and caregivers see the other side of their conversations. */
export const NOM_AGENCE = 'Soravie';
const APERCU = 140;
/** The conversations of one page of the list, when the caller asks for no other number. */
export const CONVERSATIONS_PAGE = 50;
const MAX_CONVERSATIONS_PAGE = 100;
const ListQuery = PageQuery(MAX_CONVERSATIONS_PAGE);
const MessagesQuery = PageQuery(MESSAGES_PAGE);

function conversationPosition(cursor: string | undefined): ConversationPosition | null {
  if (cursor === undefined) return null;
  const [messageId, conversationId, at, id] = decodeCursor(cursor, ['count', 'count', 'text', 'id']);
  return { messageId, conversationId, at, id };
}

/** Who the caller talks to in a conversation: the agency, or for the agency the patient or the partner. */
function otherSide(caller: Caller, row: ConversationSummaryRow): { name: string; role: Role } {
  if (caller.role !== 'admin') return { name: NOM_AGENCE, role: 'admin' };
  if (row.partner_id === null) return { name: row.patient_name, role: 'patient' };
  const name = `${row.partner_first_name ?? ''} ${row.partner_last_name ?? ''}`.trim();
  return { name: row.partner_type === 'doctor' ? `Dr. ${name}` : name, role: row.partner_type ?? 'doctor' };
}

function toSummaryRecord(caller: Caller, row: ConversationSummaryRow): ConversationSummaryJson {
  const other = otherSide(caller, row);
  return {
    ...toConversationRecord(row),
    dossier_title: row.treatment_type,
    other_name: other.name,
    other_role: other.role,
    last_message_at: row.last_message_at,
    last_message:
      row.last_message_body === null ? null : [...row.last_message_body].slice(0, APERCU).join(''),
    last_read_message_id: row.last_read_message_id,
    unread_count: row.unread_count,
  };
}

export function conversationRoutes(api: Api, ctx: AppContext): void {
  const { store } = ctx;

  api.post(
    '/conversations',
    { schema: { body: OpenConversationBody, response: { 200: Conversation, 201: Conversation } } },
    async (request, reply) => {
      const caller = requireCaller(request);
      const dossier = visibleDossier(store, caller, request.body.dossier_id);
      const partnerId = request.body.partner_id ?? null;
      if (!mayJoinConversation(caller, partnerId)) {
        throw forbidden('Vous ne pouvez ouvrir que votre propre conversation avec l’agence sur ce dossier.');
      }
      // The conversation with a partner that has left the directory stays open to read its history;
      // only a new one needs a partner still listed.
      const existing = store.conversations.find(dossier.id, partnerId);
      if (existing) return reply.code(200).send(toConversationRecord(existing));
      if (partnerId !== null && !store.partners.findById(partnerId)) {
        throw unprocessable(`Le partenaire n° ${partnerId} n’existe pas.`);
      }
      const { conversation, created } = store.conversations.findOrCreate(dossier.id, partnerId, ctx.nowIso());
      return reply.code(created ? 201 : 200).send(toConversationRecord(conversation));
    },
  );

  api.get(
    '/conversations',
    { schema: { querystring: ListQuery, response: { 200: ConversationList } } },
    async (request) => {
      const caller = requireCaller(request);
      const limit = request.query.limit ?? CONVERSATIONS_PAGE;
      const candidates = conversationCandidates(caller);
      const { rows, walk } = store.conversations.summaries(
        candidates,
        caller.user.id,
        caller.role,
        limit + 1,
        conversationPosition(request.query.before),
      );
      const page = pageOf(rows, limit, (row) => [walk.messageId, walk.conversationId, row.sort_at, row.id]);
      const shown = page.items.filter((row) =>
        inConversation(caller, row, store.dossiers.findById(row.dossier_id)!),
      );
      return {
        conversations: shown.map((row) => toSummaryRecord(caller, row)),
        next_cursor: page.next_cursor,
        // The badge counts every conversation, read or not by pages.
        ...(request.query.before === undefined && {
          unread_total: store.conversations.unreadTotal(candidates, caller.user.id, caller.role),
        }),
      };
    },
  );

  api.post(
    '/conversations/:id/read',
    { schema: { params: IdParams, body: NoBody, response: { 200: ReadMark } } },
    async (request) => {
      const caller = requireCaller(request);
      const conversation = visibleConversation(store, caller, request.params.id);
      const upTo = store.conversations.markRead(conversation.id, caller.user.id, caller.role);
      return { id: conversation.id, last_read_message_id: upTo, unread_count: 0 as const };
    },
  );

  api.get(
    '/conversations/:id/messages',
    { schema: { params: IdParams, querystring: MessagesQuery, response: { 200: MessageList } } },
    // The newest page first, each page oldest first as the conversation reads; the cursor goes back in time.
    async (request) => {
      const conversation = visibleConversation(store, requireCaller(request), request.params.id);
      const limit = request.query.limit ?? MESSAGES_PAGE;
      const before =
        request.query.before === undefined ? null : decodeCursor(request.query.before, ['id'])[0];
      const rows = store.conversations.messages(conversation.id, limit + 1, before);
      const page = pageOf(rows, limit, (row) => [row.id]);
      return { messages: page.items.reverse().map(toMessageRecord), next_cursor: page.next_cursor };
    },
  );

  api.post(
    '/conversations/:id/messages',
    { schema: { params: IdParams, body: MessageBody, response: { 201: Message } } },
    async (request, reply) => {
      const caller = requireCaller(request);
      const conversation = visibleConversation(store, caller, request.params.id);
      // The sender is who is signed in; a body claiming someone else is refused, not corrected.
      if (request.body.sender !== undefined && request.body.sender !== caller.role) {
        throw forbidden(`Vous ne pouvez écrire qu’en votre nom (${caller.role}).`);
      }
      const text = request.body.body.trim();
      if (text === '') throw unprocessable('Le message est vide.');
      const at = ctx.nowIso();
      const message = store.transaction(() => {
        const added = store.conversations.addMessage(conversation.id, caller.role, caller.user.id, text, at);
        notifyMessage(
          store,
          store.dossiers.findById(conversation.dossier_id)!,
          conversation,
          caller.user,
          at,
        );
        return added;
      });
      return reply.code(201).send(toMessageRecord(message));
    },
  );
}
