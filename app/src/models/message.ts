import type { JsonDe } from './champsJson';
import type { MessageJson as MessageApiJson } from '../../../contract';
import { dateDuTexte, texteDe, texteStrict } from './champsJson';
import type { Conversation } from './conversation';

// A message of a conversation between two sides, as the messaging page and the unread stream carry it.

export interface Message {
  readonly id: string;
  readonly conversationId: string;
  /** `uid` of the author. */
  readonly senderId: string;
  /** `uid` of the addressee. */
  readonly recipientId: string;
  readonly content: string;
  readonly timestamp: Date;
  /** Whether the addressee has read it. */
  readonly read: boolean;
}

export interface MessageJson {
  id: string;
  conversationId: string;
  senderId: string;
  recipientId: string;
  content: string;
  /** ISO 8601 text. */
  timestamp: string;
  read: boolean;
}

/** Who reads a message: the account's `uid` and its role, the server's name for the account's side. */
export interface Lecteur {
  readonly uid: string;
  readonly role: string;
}

export const Message = {
  /**
   * A message of GET "/conversations/{id}/messages", read by `moi`. The server names the side that
   * wrote it ("admin", "patient", "doctor", "clinic"): the reader's own side is the reader, any
   * other is the conversation's other side. The reader's messages count as read; the other side's
   * are read up to the account's read mark.
   */
  fromApiJson(json: JsonDe<MessageApiJson>, conversation: Conversation, moi: Lecteur): Message {
    const mien = json.sender === moi.role;
    const id = texteDe(json.id);
    const autre = conversation.autre.id;
    return {
      id,
      conversationId: conversation.id,
      senderId: mien ? moi.uid : autre,
      recipientId: mien ? autre : moi.uid,
      content: texteStrict(json, 'body'),
      timestamp: dateDuTexte(json.created_at),
      read: mien || Number(id) <= conversation.derniereLecture,
    };
  },

  toJson: (m: Message): MessageJson => ({
    id: m.id,
    conversationId: m.conversationId,
    senderId: m.senderId,
    recipientId: m.recipientId,
    content: m.content,
    timestamp: m.timestamp.toISOString(),
    read: m.read,
  }),
};
