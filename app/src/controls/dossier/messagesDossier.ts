import { format } from 'date-fns';
import { parseIso } from '../../core/dateUtils';
import type { ObjetJson } from '../../models/champsJson';
import { EXPEDITEUR_AGENCE } from '../../providers/conversationDossierProvider';

// A dossier conversation's message as the page draws it: who wrote it, its text and its time.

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
