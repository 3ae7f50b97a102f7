import { ApiHttp } from '../core/apiHttp';
import type { ReponseHttp } from '../core/apiHttp';
import { avecTraduction } from '../core/erreurs';
import type { ErreurRefus } from '../core/erreurs';
import { CREATION, estAccepte, OK_SEUL, refusDuServeur } from '../core/refus';
import { AppNotification } from '../models/appNotification';
import type { JsonDe, ObjetJson } from '../models/champsJson';
import { listeObjets, objetDeReponse, texteDe } from '../models/champsJson';
import { Conversation } from '../models/conversation';
import { Message } from '../models/message';
import type { Lecteur } from '../models/message';
import { Appointment, TimelineItem } from '../models/treatment';
import type {
  AgendaAppointmentJson,
  AgendaJson,
  ConversationListJson,
  MessageListJson,
  NotificationListJson,
  TimelineJson,
} from '../../../contract';

// What is new for the signed-in account, from the agency's API: its notifications, its agenda, its
// conversations and their messages. These feeds are an extension of the API: an API without them
// answers 404, which reads as nothing new (an empty list), without a word to the user.

/** A feed the API does not offer. */
const ABSENT = 404;

/** A refusal of a sending: the server's words, else the status code. */
function refus(reponse: ReponseHttp): ErreurRefus {
  return refusDuServeur(reponse, `Erreur ${reponse.statusCode}`, {
    cle: 'error_status_only',
    valeurs: { statut: reponse.statusCode },
  });
}

/** What a feed holds, in French for the message and by its key for the interface. */
interface Flux {
  quoi: string;
  cle: string;
}

const FLUX = {
  notifications: { quoi: 'des notifications', cle: 'feed_notifications' },
  rendezVous: { quoi: 'des rendez-vous', cle: 'feed_appointments' },
  historique: { quoi: 'de l’historique', cle: 'feed_history' },
  conversations: { quoi: 'des conversations', cle: 'feed_conversations' },
  messages: { quoi: 'des messages', cle: 'feed_messages' },
} as const satisfies Record<string, Flux>;

/** One page of a feed: its items, where the next one starts (null: none), and the whole reply. */
interface PageFlux {
  items: ObjetJson[];
  suivante: string | null;
  corps: ObjetJson;
}

/**
 * A page of the list under `cle` of a feed's reply `R`; empty when the API has no such feed. A reply
 * without `next_cursor` comes from an API that answers its lists whole: it is the only page.
 */
async function lirePage<R extends object>(
  chemin: string,
  cle: keyof R & string,
  flux: Flux,
): Promise<PageFlux> {
  const reponse = await ApiHttp.instance.get(chemin);
  if (reponse.statusCode === ABSENT) return { items: [], suivante: null, corps: {} };
  if (!estAccepte(reponse, OK_SEUL)) {
    throw refusDuServeur(reponse, `Erreur ${reponse.statusCode} lors du chargement ${flux.quoi}`, {
      cle: 'error_status_loading',
      valeurs: { statut: reponse.statusCode },
      clesValeurs: { quoi: flux.cle },
    });
  }
  const corps = objetDeReponse(reponse.body);
  const suivante = corps.next_cursor;
  return {
    items: listeObjets(corps, cle),
    suivante: typeof suivante === 'string' && suivante !== '' ? suivante : null,
    corps,
  };
}

/** The list under `cle` of a feed's reply `R` (its first page); empty when the API has no such feed. */
async function lireFlux<R extends object>(
  chemin: string,
  cle: keyof R & string,
  flux: Flux,
): Promise<ObjetJson[]> {
  return (await lirePage<R>(chemin, cle, flux)).items;
}

/** The address of a page: the list's own, the page size, and the cursor of the page before. */
function adressePage(chemin: string, taille: number, avant: string | null): string {
  const apres = avant === null ? '' : `&before=${encodeURIComponent(avant)}`;
  return `${chemin}?limit=${taille}${apres}`;
}

/** A page of a list read by pages. */
export interface Page<T> {
  readonly items: readonly T[];
  /** The cursor of the next page; null on the last one (always, from an API that does not page). */
  readonly suivante: string | null;
}

/** How many conversations, and how many messages of one, a page asks for. */
export const TAILLE_PAGE_CONVERSATIONS = 30;
export const TAILLE_PAGE_MESSAGES = 50;

/** A read mark; one the API does not know (no such route, or no longer the account's) changes nothing. */
async function marquer(chemin: string): Promise<void> {
  const reponse = await ApiHttp.instance.post(chemin);
  if (!estAccepte(reponse, OK_SEUL) && reponse.statusCode !== ABSENT) {
    throw refusDuServeur(reponse, `Erreur ${reponse.statusCode} lors du marquage comme lu`, {
      cle: 'error_status_marking_read',
      valeurs: { statut: reponse.statusCode },
    });
  }
}

export const ActiviteService = {
  async notifications(): Promise<AppNotification[]> {
    const liste = await lireFlux<NotificationListJson>('/notifications', 'notifications', FLUX.notifications);
    return liste.map(AppNotification.fromApiJson);
  },

  marquerNotificationLue(id: string): Promise<void> {
    return marquer(`/notifications/${encodeURIComponent(id)}/read`);
  },

  /** The appointments of every dossier the account sees, soonest first. */
  async rendezVous(): Promise<Appointment[]> {
    const liste = await lireFlux<AgendaJson>('/appointments', 'appointments', FLUX.rendezVous);
    return liste.map((json: JsonDe<AgendaAppointmentJson>) =>
      Appointment.fromApiJson(json, { id: texteDe(json.dossier_id), userId: texteDe(json.patient_email) }),
    );
  },

  /** A dossier's timeline events, as the server keeps them (oldest first). */
  async evenementsDossier(dossier: number): Promise<TimelineItem[]> {
    const liste = await lireFlux<TimelineJson>(`/dossiers/${dossier}/timeline`, 'events', FLUX.historique);
    return liste.map(TimelineItem.fromApiJson);
  },

  /**
   * A page of the account's conversations, the most recent exchange first, after `avant` (the
   * first page without it). The first page also tells how many messages are unread over all of
   * them, when the API counts it.
   */
  async pageConversations(
    moi: Lecteur,
    avant: string | null = null,
  ): Promise<Page<Conversation> & { nonLusTotal: number | null }> {
    const page = await lirePage<ConversationListJson>(
      adressePage('/conversations', TAILLE_PAGE_CONVERSATIONS, avant),
      'conversations',
      FLUX.conversations,
    );
    const total = page.corps.unread_total;
    return {
      items: page.items.map((json) => Conversation.fromApiJson(json, moi.uid)),
      suivante: page.suivante,
      nonLusTotal: typeof total === 'number' && Number.isSafeInteger(total) && total >= 0 ? total : null,
    };
  },

  marquerConversationLue(id: string): Promise<void> {
    return marquer(`/conversations/${encodeURIComponent(id)}/read`);
  },

  /** A page of a conversation's messages, oldest first, the newest without `avant`, older ones after. */
  async pageMessages(
    conversation: Conversation,
    moi: Lecteur,
    avant: string | null = null,
  ): Promise<Page<Message>> {
    const page = await lirePage<MessageListJson>(
      adressePage(
        `/conversations/${encodeURIComponent(conversation.id)}/messages`,
        TAILLE_PAGE_MESSAGES,
        avant,
      ),
      'messages',
      FLUX.messages,
    );
    return {
      items: page.items.map((json) => Message.fromApiJson(json, conversation, moi)),
      suivante: page.suivante,
    };
  },

  /**
   * How many messages of the other side the account has not read, over all its conversations: the
   * API's total, else (an API that answers the list whole) the sum of the conversations' counts.
   * No conversation's messages are read for it.
   */
  async nombreMessagesNonLus(moi: Lecteur): Promise<number> {
    const page = await ActiviteService.pageConversations(moi);
    return page.nonLusTotal ?? page.items.reduce((somme, c) => somme + c.nonLus, 0);
  },

  /**
   * Writes in a conversation in the account's own name (the server knows who is signed in). A
   * conversation the server does not know, or no longer lets the account into, is told apart from
   * any other refusal, which is raised with the server's text.
   */
  async envoyerMessage(conversationId: string, texte: string): Promise<'envoye' | 'introuvable' | 'exclu'> {
    const reponse = await ApiHttp.instance.creer(
      `/conversations/${encodeURIComponent(conversationId)}/messages`,
      {
        body: texte,
      },
    );
    if (estAccepte(reponse, CREATION)) return 'envoye';
    if (reponse.statusCode === 404) return 'introuvable';
    if (reponse.statusCode === 403) return 'exclu';
    throw refus(reponse);
  },

  /** The patient's conversation with the agency about one dossier, found or opened by the server; its id. */
  async conversationAvecAgence(dossier: number): Promise<string> {
    const reponse = await ApiHttp.instance.creer('/conversations', { dossier_id: dossier, partner_id: null });
    if (!estAccepte(reponse, CREATION)) throw refus(reponse);
    const id = objetDeReponse(reponse.body).id;
    if (typeof id !== 'number' && typeof id !== 'string') {
      throw avecTraduction(
        new TypeError('Réponse inattendue : identifiant de conversation absent ou invalide'),
        {
          cle: 'error_conversation_id',
        },
      );
    }
    return String(id);
  },
};
