/**
 * One conversation of the messaging page. No conversation source exists on the client yet (the
 * list is always empty), so the record carries only what a row would need to be told apart.
 */
export interface Conversation {
  readonly id: string;
  readonly participants: readonly string[];
}
