import type { JsonDe } from './champsJson';
import type { ConversationSummaryJson } from '../../../contract';
import { dateOuNull, texteDe, texteStrict } from './champsJson';

// One conversation of the messaging page, as GET "/conversations" gives it to the signed-in account:
// a dossier's exchange between the agency and the patient, or between the agency and one partner.

/** The other side of a conversation, as the account sees it. */
export interface Interlocuteur {
  /** A stable identifier of that side, for its colour and as the author of its messages. */
  readonly id: string;
  readonly nom: string;
  /** "admin" (the agency), "patient", "doctor" or "clinic". */
  readonly role: string;
}

export interface Conversation {
  readonly id: string;
  /** The account's own `uid`, then the other side's identifier. */
  readonly participants: readonly string[];
  readonly dossierId: string;
  /** Empty for the conversation with the patient. */
  readonly partnerId: string;
  /** The dossier's treatment, as its list names it. */
  readonly dossierTitre: string;
  readonly autre: Interlocuteur;
  /** The start of the newest message, empty before the first one. */
  readonly dernierMessage: string;
  readonly dernierMessageLe: Date | null;
  /** The newest message the account has read (0: none). */
  readonly derniereLecture: number;
  /** How many messages of the other side came after that. */
  readonly nonLus: number;
}

/** The identifier of a conversation's other side: the agency, the dossier's patient, or the partner. */
function idInterlocuteur(role: string, dossierId: string, partnerId: string): string {
  if (role === 'admin') return 'agence';
  if (role === 'patient') return `patient_dossier_${dossierId}`;
  return `partenaire_${partnerId}`;
}

function entierPositif(valeur: unknown): number {
  return typeof valeur === 'number' && Number.isSafeInteger(valeur) && valeur > 0 ? valeur : 0;
}

export const Conversation = {
  /** A conversation of GET "/conversations", seen by the account `uid`. */
  fromApiJson(json: JsonDe<ConversationSummaryJson>, uid: string): Conversation {
    const dossierId = texteDe(json.dossier_id);
    const partnerId = texteDe(json.partner_id);
    const role = texteStrict(json, 'other_role');
    const autre = {
      id: idInterlocuteur(role, dossierId, partnerId),
      nom: texteStrict(json, 'other_name'),
      role,
    };
    return {
      id: texteDe(json.id),
      participants: [uid, autre.id],
      dossierId,
      partnerId,
      dossierTitre: texteStrict(json, 'dossier_title'),
      autre,
      dernierMessage: texteStrict(json, 'last_message'),
      dernierMessageLe: dateOuNull(json.last_message_at),
      derniereLecture: entierPositif(json.last_read_message_id),
      nonLus: entierPositif(json.unread_count),
    };
  },
};
