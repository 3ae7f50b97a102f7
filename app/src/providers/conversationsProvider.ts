import { queryOptions, useQuery } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { Conversation } from '../models/conversation';
import type { Message } from '../models/message';

// The holders of the messaging page. Conversations and messages have no source yet: each holder
// yields one empty list. They are dropped shortly after no page watches them (the default cache
// time), unlike the dossier list that is kept for the whole run.

const LIBERE_QUAND_NON_SUIVI_MS = 5 * 60 * 1000;

export function conversationsStreamProvider() {
  return queryOptions({
    queryKey: ['conversations'] as const,
    queryFn: (): Promise<Conversation[]> => Promise.resolve([]),
    gcTime: LIBERE_QUAND_NON_SUIVI_MS,
  });
}

export function useConversations(): UseQueryResult<Conversation[]> {
  return useQuery(conversationsStreamProvider());
}

/** The messages of one conversation. */
export function messagesStreamProvider(conversationId: string) {
  return queryOptions({
    queryKey: ['messages', conversationId] as const,
    queryFn: (): Promise<Message[]> => Promise.resolve([]),
    gcTime: LIBERE_QUAND_NON_SUIVI_MS,
  });
}

export function useMessages(conversationId: string): UseQueryResult<Message[]> {
  return useQuery(messagesStreamProvider(conversationId));
}

/**
 * The conversation open on the messaging page, kept for the whole run so that it survives page
 * changes; the profile dialog's "Message" sets it before opening the page.
 */
export const selectedConversationIdProvider = createStore<{ id: string | null }>(() => ({ id: null }));

export function selectionnerConversation(id: string | null): void {
  selectedConversationIdProvider.setState({ id });
}

export function useSelectedConversationId(): string | null {
  return useStore(selectedConversationIdProvider, (etat) => etat.id);
}
