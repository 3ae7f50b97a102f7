import { format } from 'date-fns';
import { parseIso } from '../../core/dateUtils';
import type { ObjetJson } from '../../models/champsJson';
import { EXPEDITEUR_AGENCE } from '../../providers/conversationDossierProvider';

// A dossier conversation's messages as the page draws them: who wrote each, its text and its time,
// and the key that keeps a message's bubble across refreshes.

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
