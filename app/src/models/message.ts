// A message of a conversation between two users, as the activity streams carry it. The client only
// ever writes it; it never reads one from JSON.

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

export const Message = {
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
