import { ApiHttp } from '../core/apiHttp';
import { avecTraduction, ErreurStatut } from '../core/erreurs';
import { CREATION, estAccepte, OK_SEUL } from '../core/refus';
import { listeObjets } from '../models/champsJson';
import type { ObjetJson } from '../models/champsJson';
import { lireObjetJson } from './requetesDossier';

// The conversation wire of a dossier: the agency finds (or the server creates) the conversation of a
// dossier with the patient or with one partner, lists its messages and writes in the agency's name.

export const EXPEDITEUR_AGENCE = 'admin';

/** The conversation of the dossier with that partner (none: with the patient); its id. */
export async function trouverConversation(dossier: number, partenaire: number | null): Promise<number> {
  const reponse = await ApiHttp.instance.creer('/conversations', {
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
  const reponse = await ApiHttp.instance.creer(`/conversations/${conversation}/messages`, {
    sender: expediteur,
    body: texte,
  });
  if (!estAccepte(reponse)) {
    throw new ErreurStatut(`Erreur ${reponse.statusCode}`, reponse.statusCode);
  }
}
