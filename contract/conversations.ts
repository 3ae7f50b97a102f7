import { Type } from 'typebox';
import type { Static } from 'typebox';
import { Body, Id, NextCursor, Nullable, Role, Text } from './common';

export const OpenConversationBody = Body({ dossier_id: Id, partner_id: Type.Optional(Nullable(Id)) });
export type OpenConversationBody = Static<typeof OpenConversationBody>;

export const MessageBody = Body({ sender: Type.Optional(Text(20)), body: Text(4000) });
export type MessageBody = Static<typeof MessageBody>;

/** A dossier's conversation with the agency: the patient's (no partner) or a partner's. */
export const Conversation = Type.Object({
  id: Id,
  dossier_id: Id,
  partner_id: Nullable(Id),
  created_at: Type.String(),
});
export type ConversationJson = Static<typeof Conversation>;

/** A conversation as one account's list shows it: who is on the other side, the last message, what is unread. */
export const ConversationSummary = Type.Object({
  ...Conversation.properties,
  dossier_title: Type.String(),
  other_name: Type.String(),
  other_role: Role,
  last_message_at: Nullable(Type.String()),
  last_message: Nullable(Type.String()),
  last_read_message_id: Type.Integer({ minimum: 0 }),
  unread_count: Type.Integer({ minimum: 0 }),
});
export type ConversationSummaryJson = Static<typeof ConversationSummary>;

/** A page of the list; the first page (no cursor) also counts the unread messages of every page. */
export const ConversationList = Type.Object({
  conversations: Type.Array(ConversationSummary),
  next_cursor: NextCursor,
  unread_total: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type ConversationListJson = Static<typeof ConversationList>;

export const ReadMark = Type.Object({
  id: Id,
  last_read_message_id: Type.Integer({ minimum: 0 }),
  unread_count: Type.Literal(0),
});
export type ReadMarkJson = Static<typeof ReadMark>;

export const Message = Type.Object({
  id: Id,
  conversation_id: Id,
  sender: Role,
  body: Type.String(),
  created_at: Type.String(),
});
export type MessageJson = Static<typeof Message>;

/** A page of a conversation's messages, oldest first; the next page holds older ones. */
export const MessageList = Type.Object({ messages: Type.Array(Message), next_cursor: NextCursor });
export type MessageListJson = Static<typeof MessageList>;
