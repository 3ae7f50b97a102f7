import { queryOptions } from '@tanstack/react-query';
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

// --- The page's holders -----------------------------------------------------------------------------

/** How often the open conversation asks for new messages. */
export const PERIODE_RAFRAICHISSEMENT_MS = 5000;

/** The conversation of the dossier (and partner), asked at each opening of its page. */
export function conversationDossierProvider(dossier: number, partenaire: number | null) {
  return queryOptions({
    queryKey: ['conversationDossier', dossier, partenaire] as const,
    queryFn: () => trouverConversation(dossier, partenaire),
    staleTime: 0,
    gcTime: 0,
  });
}

/**
 * The messages of an open conversation, asked again every 5 seconds while its page is open, hidden
 * tab included; a refreshed list keeps its unchanged messages as the same objects.
 */
export function messagesDossierProvider(conversation: number) {
  return queryOptions({
    queryKey: ['messagesDossier', conversation] as const,
    queryFn: () => listerMessages(conversation),
    staleTime: 0,
    gcTime: 0,
    refetchInterval: PERIODE_RAFRAICHISSEMENT_MS,
    refetchIntervalInBackground: true,
    structuralSharing: (avant: unknown, recus: unknown) =>
      garderInchanges((avant as ObjetJson[] | undefined) ?? [], recus as ObjetJson[]),
  });
}
