import { format } from 'date-fns';
import { ApiHttp } from '../../../core/apiHttp';
import { avecTraduction, ErreurStatut } from '../../../core/erreurs';
import { CREATION, estAccepte, OK_SEUL } from '../../../core/refus';
import { parseIso } from '../../../core/dateUtils';
import { listeObjets } from '../../../models/champsJson';
import type { ObjetJson } from '../../../models/champsJson';
import { lireObjetJson } from '../details/demandeDetailsApi';

// The conversation wire of a dossier: the agency finds (or the server creates) the conversation of a
// dossier with the patient or with one partner, lists its messages and writes in the agency's name.

export const EXPEDITEUR_AGENCE = 'admin';

/** The conversation of the dossier with that partner (none: with the patient); its id. */
export async function trouverConversation(dossier: number, partenaire: number | null): Promise<number> {
  const reponse = await ApiHttp.instance.post('/conversations', {
    dossier_id: dossier,
    partner_id: partenaire,
  });
  if (!estAccepte(reponse, CREATION)) {
    throw new ErreurStatut(`Erreur ${reponse.statusCode}`, reponse.statusCode);
  }
  const id = lireObjetJson(reponse.body).id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw avecTraduction(
      new TypeError('Réponse inattendue : identifiant de conversation absent ou invalide'),
      {
        cle: 'error_conversation_id',
      },
    );
  }
  return id;
}

export async function listerMessages(conversation: number): Promise<ObjetJson[]> {
  const reponse = await ApiHttp.instance.get(`/conversations/${conversation}/messages`);
  if (!estAccepte(reponse, OK_SEUL))
    throw new ErreurStatut(`Erreur ${reponse.statusCode}`, reponse.statusCode);
  return listeObjets(lireObjetJson(reponse.body), 'messages');
}

/** Sends one message; a status outside 2xx is a failure, so that the text is not lost unnoticed. */
export async function envoyerMessage(
  conversation: number,
  texte: string,
  expediteur: string = EXPEDITEUR_AGENCE,
): Promise<void> {
  const reponse = await ApiHttp.instance.post(`/conversations/${conversation}/messages`, {
    sender: expediteur,
    body: texte,
  });
  if (!estAccepte(reponse)) {
    throw new ErreurStatut(`Erreur ${reponse.statusCode}`, reponse.statusCode);
  }
}

export interface MessageAffiche {
  /** Written by the side of the page (the agency on its pages, the caregiver on theirs). */
  deLAgence: boolean;
  texte: string;
  /** "dd/MM HH:mm"; the current time when the message carries no readable date. */
  heure: string;
}

export function messageAffiche(
  message: ObjetJson,
  maintenant: Date = new Date(),
  expediteur: string = EXPEDITEUR_AGENCE,
): MessageAffiche {
  const corps = message.body;
  const creeLe = message.created_at;
  const date = (typeof creeLe === 'string' ? parseIso(creeLe) : null) ?? maintenant;
  return {
    deLAgence: message.sender === expediteur,
    texte: typeof corps === 'string' ? corps : '',
    heure: format(date, 'dd/MM HH:mm'),
  };
}

/** The key of a message in the list: its "id" when the server gives one, else its place. */
export function cleMessage(message: ObjetJson, rang: number): string {
  const id = message.id;
  return typeof id === 'number' || typeof id === 'string' ? `id-${id}` : `rang-${rang}`;
}

/**
 * The received list with each message that has not changed since the last reply kept as the same
 * object (the whole previous list when nothing changed): a refresh then redraws only what is new.
 */
export function garderInchanges(avant: readonly ObjetJson[], recus: readonly ObjetJson[]): ObjetJson[] {
  const anciens = new Map<string, { message: ObjetJson; texte: string }>();
  avant.forEach((m, i) => anciens.set(cleMessage(m, i), { message: m, texte: JSON.stringify(m) }));
  let identique = avant.length === recus.length;
  const fusion = recus.map((m, i) => {
    const ancien = anciens.get(cleMessage(m, i));
    const garde = ancien !== undefined && ancien.texte === JSON.stringify(m) ? ancien.message : m;
    if (garde !== avant[i]) identique = false;
    return garde;
  });
  return identique ? (avant as ObjetJson[]) : fusion;
}
