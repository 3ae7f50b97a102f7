import { texteErreur } from '../../core/erreurs';
import { traduire } from '../../core/translations';
import { envoyerDansConversation, trouverConversation } from '../../providers/conversationsProvider';

// Sending a message of the messaging page: the conversation must be one of the account's, the
// sender one of its two sides and the other side there to receive it. The server writes the message
// under the account's own name and gives it its identifier and time.

export type ResultatMessage =
  /** Nothing to send (an empty or blank text). */
  | { kind: 'vide' }
  /** Not sent: the text stays in the field and this goes in the message bar. */
  | { kind: 'refuse'; texte: string }
  | { kind: 'envoye' };

/** "msg_{ms}_{n}": the time in milliseconds and a number from 0 to 9998. */
export function idMessage(maintenant: Date, aleatoire: () => number = Math.random): string {
  return `msg_${maintenant.getTime()}_${Math.floor(aleatoire() * 9999)}`;
}

export async function envoyerMessageChat(
  texte: string,
  conversationId: string,
  uid: string,
): Promise<ResultatMessage> {
  const contenu = texte.trim();
  if (contenu === '') return { kind: 'vide' };
  try {
    const conversation = await trouverConversation(conversationId);
    if (!conversation) return { kind: 'refuse', texte: traduire('chat_not_found') };
    const participants = conversation.participants;
    if (!participants.includes(uid)) return { kind: 'refuse', texte: traduire('chat_not_participant') };
    if (!participants.some((p) => p !== uid && p !== '')) {
      return { kind: 'refuse', texte: traduire('chat_no_recipient') };
    }
    switch (await envoyerDansConversation(conversation.id, contenu)) {
      case 'envoye':
        return { kind: 'envoye' };
      case 'introuvable':
        return { kind: 'refuse', texte: traduire('chat_not_found') };
      case 'exclu':
        return { kind: 'refuse', texte: traduire('chat_not_participant') };
    }
  } catch (e) {
    return { kind: 'refuse', texte: traduire('chat_send_failed', { erreur: texteErreur(e) }) };
  }
}
