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

/** The list under `cle` of a feed's reply `R`; empty when the API has no such feed. */
async function lireFlux<R extends object>(
  chemin: string,
  cle: keyof R & string,
  flux: Flux,
): Promise<ObjetJson[]> {
  const reponse = await ApiHttp.instance.get(chemin);
  if (reponse.statusCode === ABSENT) return [];
  if (!estAccepte(reponse, OK_SEUL)) {
    throw refusDuServeur(reponse, `Erreur ${reponse.statusCode} lors du chargement ${flux.quoi}`, {
      cle: 'error_status_loading',
      valeurs: { statut: reponse.statusCode },
      clesValeurs: { quoi: flux.cle },
    });
  }
  return listeObjets(objetDeReponse(reponse.body), cle);
}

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

  async conversations(moi: Lecteur): Promise<Conversation[]> {
    const liste = await lireFlux<ConversationListJson>('/conversations', 'conversations', FLUX.conversations);
    return liste.map((json) => Conversation.fromApiJson(json, moi.uid));
  },

  marquerConversationLue(id: string): Promise<void> {
    return marquer(`/conversations/${encodeURIComponent(id)}/read`);
  },

  async messages(conversation: Conversation, moi: Lecteur): Promise<Message[]> {
    const liste = await lireFlux<MessageListJson>(
      `/conversations/${encodeURIComponent(conversation.id)}/messages`,
      'messages',
      FLUX.messages,
    );
    return liste.map((json) => Message.fromApiJson(json, conversation, moi));
  },

  /** The messages of the other side that the account has not read yet, conversation by conversation. */
  async messagesNonLus(moi: Lecteur): Promise<Message[]> {
    const avecNonLus = (await ActiviteService.conversations(moi)).filter((c) => c.nonLus > 0);
    const parConversation = await Promise.all(
      avecNonLus.map(async (c) => (await ActiviteService.messages(c, moi)).filter((m) => !m.read)),
    );
    return parConversation.flat();
  },

  /**
   * Writes in a conversation in the account's own name (the server knows who is signed in). A
   * conversation the server does not know, or no longer lets the account into, is told apart from
   * any other refusal, which is raised with the server's text.
   */
  async envoyerMessage(conversationId: string, texte: string): Promise<'envoye' | 'introuvable' | 'exclu'> {
    const reponse = await ApiHttp.instance.post(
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
    const reponse = await ApiHttp.instance.post('/conversations', { dossier_id: dossier, partner_id: null });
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
