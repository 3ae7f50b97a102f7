import { texteErreur } from '../../core/erreurs';
import { traduire } from '../../core/translations';
import { asStringList } from '../../models/jsonSafe';
import type { Message } from '../../models/message';
import { DataService } from '../../services/dataService';

// Sending a message of the messaging page: the conversation must exist, the sender must be one of
// its participants and someone else must be there to receive it.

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
    const conversation = await DataService.getConversation(conversationId);
    if (!conversation) return { kind: 'refuse', texte: traduire('chat_not_found') };
    const participants = asStringList(conversation.participants);
    if (!participants.includes(uid)) return { kind: 'refuse', texte: traduire('chat_not_participant') };
    const destinataires = participants.filter((p) => p !== uid);
    if (destinataires.length === 0) return { kind: 'refuse', texte: traduire('chat_no_recipient') };
    const maintenant = new Date();
    const message: Message = {
      id: idMessage(maintenant),
      conversationId,
      senderId: uid,
      recipientId: destinataires[0]!,
      content: contenu,
      timestamp: maintenant,
      read: false,
    };
    await DataService.sendMessage(message);
    return { kind: 'envoye' };
  } catch (e) {
    return { kind: 'refuse', texte: `Erreur envoi: ${texteErreur(e)}` };
  }
}
