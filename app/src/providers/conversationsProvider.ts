import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';
import type { UseInfiniteQueryResult } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { Conversation } from '../models/conversation';
import type { Message } from '../models/message';
import { ActiviteService } from '../services/activiteService';
import type { Page } from '../services/activiteService';
import {
  lecteurCourant,
  oublierAuChangementDeSession,
  RAFRAICHISSEMENT_ACTIVITE,
  rafraichirFlux,
  suivreSession,
} from './activityStream';
import { cleSessionProvider, useCleSession } from './dossiersProvider';
import { nombreMessagesNonLusProvider } from './messagesProvider';
import { queryClient } from './queryClient';

// The holders of the messaging page: the account's conversations and the messages of one of them,
// under the session's key (another account never reads them). They are dropped shortly after no
// page watches them, unlike the dossier list that is kept for the whole run.

const LIBERE_QUAND_NON_SUIVI_MS = 5 * 60 * 1000;
/** An open conversation is asked for its new messages more often than the other streams. */
export const INTERVALLE_MESSAGES_MS = 10_000;
const RACINE_CONVERSATIONS = 'conversations';
const RACINE_MESSAGES = 'messages';

/** The account of `cle` while it is still the one signed in; null otherwise. */
function lecteurDe(cle: string) {
  suivreSession();
  const moi = lecteurCourant();
  return moi !== null && cleSessionProvider.get() === cle ? moi : null;
}

type PageConversations = Page<Conversation>;
type PageMessages = Page<Message>;
const AUCUNE_PAGE: PageConversations & PageMessages = { items: [], suivante: null };

/** The items of the pages read, each once (a page read again may repeat one at its edge). */
function itemsDesPages<T extends { id: string }>(pages: readonly Page<T>[]): T[] {
  const vus = new Set<string>();
  return pages.flatMap((page) => page.items).filter((item) => !vus.has(item.id) && Boolean(vus.add(item.id)));
}

/**
 * The account's conversations, the most recent exchange first, read a page at a time: the first
 * page at once, the next ones as the list is scrolled (`fetchNextPage`). A refresh reads again the
 * pages shown.
 */
export function conversationsStreamProvider(cle: string = cleSessionProvider.get()) {
  return infiniteQueryOptions({
    queryKey: [RACINE_CONVERSATIONS, cle] as const,
    queryFn: async ({ pageParam }): Promise<PageConversations> => {
      const moi = lecteurDe(cle);
      return moi === null ? AUCUNE_PAGE : ActiviteService.pageConversations(moi, pageParam);
    },
    initialPageParam: null as string | null,
    getNextPageParam: (derniere) => derniere.suivante,
    select: (donnees): Conversation[] => itemsDesPages(donnees.pages),
    gcTime: LIBERE_QUAND_NON_SUIVI_MS,
    ...RAFRAICHISSEMENT_ACTIVITE,
  });
}

export function useConversations(): UseInfiniteQueryResult<Conversation[]> {
  return useInfiniteQuery(conversationsStreamProvider(useCleSession()));
}

/**
 * A conversation of the account: from the pages held, or from a fresh read of the list, page after
 * page until it is found (one chosen from a list is on its pages; one opened elsewhere comes first).
 */
export async function trouverConversation(
  id: string,
  cle: string = cleSessionProvider.get(),
): Promise<Conversation | null> {
  const options = conversationsStreamProvider(cle);
  // The list read for the open conversation's last refresh serves; it is not asked again for each.
  const tenue = itemsDesPages(
    (await queryClient.fetchInfiniteQuery({ ...options, staleTime: INTERVALLE_MESSAGES_MS })).pages,
  ).find((c) => c.id === id);
  if (tenue) return tenue;
  const moi = lecteurDe(cle);
  let avant: string | null = null;
  while (moi !== null) {
    const page = await ActiviteService.pageConversations(moi, avant);
    const trouvee = page.items.find((c) => c.id === id);
    if (trouvee) return trouvee;
    if (page.suivante === null) return null;
    avant = page.suivante;
  }
  return null;
}

/**
 * The messages of one conversation, oldest first; none for a conversation the account does not
 * have. The newest page comes first; older ones are read as the reader scrolls back.
 */
export function messagesStreamProvider(conversationId: string, cle: string = cleSessionProvider.get()) {
  return infiniteQueryOptions({
    queryKey: [RACINE_MESSAGES, cle, conversationId] as const,
    queryFn: async ({ pageParam }): Promise<PageMessages> => {
      const moi = lecteurDe(cle);
      const conversation = moi === null ? null : await trouverConversation(conversationId, cle);
      return moi === null || conversation === null
        ? AUCUNE_PAGE
        : ActiviteService.pageMessages(conversation, moi, pageParam);
    },
    initialPageParam: null as string | null,
    getNextPageParam: (derniere) => derniere.suivante,
    // The pages go back in time: the oldest page read is drawn first.
    select: (donnees): Message[] => itemsDesPages([...donnees.pages].reverse()),
    gcTime: LIBERE_QUAND_NON_SUIVI_MS,
    ...RAFRAICHISSEMENT_ACTIVITE,
    refetchInterval: INTERVALLE_MESSAGES_MS,
  });
}

export function useMessages(conversationId: string): UseInfiniteQueryResult<Message[]> {
  return useInfiniteQuery(messagesStreamProvider(conversationId, useCleSession()));
}

/** The conversation list, the unread messages and the badges show the change at once. */
function rafraichirConversations(): Promise<void> {
  return rafraichirFlux(
    { queryKey: [RACINE_CONVERSATIONS, cleSessionProvider.get()] },
    nombreMessagesNonLusProvider,
  );
}

/** The account has read the conversation up to its newest message, on every device. */
export async function marquerConversationLue(conversationId: string): Promise<void> {
  await ActiviteService.marquerConversationLue(conversationId);
  await rafraichirConversations();
}

/** Writes in a conversation; once stored, its messages and the list are read again. */
export async function envoyerDansConversation(
  conversationId: string,
  texte: string,
): ReturnType<typeof ActiviteService.envoyerMessage> {
  const resultat = await ActiviteService.envoyerMessage(conversationId, texte);
  if (resultat === 'envoye') {
    await Promise.all([
      queryClient.invalidateQueries({
        queryKey: [RACINE_MESSAGES, cleSessionProvider.get(), conversationId],
      }),
      rafraichirConversations(),
    ]);
  }
  return resultat;
}

/** The patient's conversation with the agency about a dossier, found or opened; it becomes the selection. */
export async function ouvrirConversationAvecAgence(dossier: number): Promise<string> {
  const id = await ActiviteService.conversationAvecAgence(dossier);
  await rafraichirConversations();
  selectionnerConversation(id);
  return id;
}

/**
 * The conversation open on the messaging page, kept for the whole run so that it survives page
 * changes; the profile dialog's "Message" sets it before opening the page. A change of account
 * clears it.
 */
export const selectedConversationIdProvider = createStore<{ id: string | null }>(() => ({ id: null }));

export function selectionnerConversation(id: string | null): void {
  selectedConversationIdProvider.setState({ id });
}

oublierAuChangementDeSession(() => selectionnerConversation(null));

export function useSelectedConversationId(): string | null {
  return useStore(selectedConversationIdProvider, (etat) => etat.id);
}
